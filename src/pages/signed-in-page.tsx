// A signed-in page for its route file. On the phone every page is in the bundle from the start, but
// their modules are evaluated when the first of them draws, not with the route files before the first
// screen; each draws inside the component library's provider, which the sign-in screen does without.
import { Fragment, type ComponentType } from 'react';

import { opensSignedOut, SignedInOnly } from '@/ui/route-frame/session-gate';

import type { SignedInCode } from './signed-in-code-loader';

export type SignedInPageName = keyof SignedInCode['pages'];

let code: SignedInCode | null = null;

function signedInCodeNow(): SignedInCode {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, see above
  code ??= require('./signed-in-code') as SignedInCode;
  return code;
}

const framed = new Map<SignedInPageName, ComponentType>();

export function signedInPage(name: SignedInPageName): ComponentType {
  let Framed = framed.get(name);
  if (!Framed) {
    const Gate = opensSignedOut(name) ? Fragment : SignedInOnly;
    Framed = function SignedInPage() {
      const { pages, PaperThemeHost } = signedInCodeNow();
      const Page: ComponentType = pages[name];
      return (
        <Gate>
          <PaperThemeHost>
            <Page />
          </PaperThemeHost>
        </Gate>
      );
    };
    framed.set(name, Framed);
  }
  return Framed;
}
