// A signed-in page for its route file. On the web all of them come in one piece of code, fetched
// when the first of them opens: a page the router fetched on its own would share most of its code
// with others, and the router fetches such shared code before any page, the sign-in page included.
import type { ComponentType } from 'react';

import { deferredFrame } from './deferred-frame';
import { onceLoaded } from './once-loaded';

type Pages = typeof import('./signed-in-pages');
export type SignedInPageName = keyof Pages;

const signedInPages = onceLoaded<Pages>(() => import('./signed-in-code').then((code) => code.pages));

export function signedInPage(name: SignedInPageName): ComponentType {
  const Deferred = deferredFrame(async () => (await signedInPages.load())[name]);
  return function SignedInPage() {
    // Once the code is here, a page opening later draws at once rather than after an empty frame.
    const loaded = signedInPages.current();
    if (loaded === null) return <Deferred />;
    const Page = loaded[name];
    return <Page />;
  };
}
