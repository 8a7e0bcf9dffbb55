// A signed-in page for its route file. On the phone every page is in the bundle from the start.
import type { ComponentType } from 'react';

import * as signedInPages from './signed-in-pages';

export type SignedInPageName = keyof typeof signedInPages;

const pages: Record<SignedInPageName, ComponentType> = signedInPages;

export function signedInPage(name: SignedInPageName): ComponentType {
  return pages[name];
}
