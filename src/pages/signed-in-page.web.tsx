// A signed-in page for its route file. On the web all of them come in one piece of code, fetched
// when the first of them opens: a page the router fetched on its own would share most of its code
// with others, and the router fetches such shared code before any page, the sign-in page included.
// Once the first of them has painted, the code of every other page follows in idle time, so that a
// page opened offline later draws as it would online.
import { ctx } from 'expo-router/_ctx';
import { Fragment, useEffect, type ComponentType } from 'react';

import { createNetworkSignal } from '@/platform/network-signal-device';
import CommunityIcons from '@/ui/icons/community-icons.web';
import MaterialIcons from '@/ui/icons/material-icons.web';

import { browserPrefetchTimers, prefetchCode, type CodePiece } from '@/routing/code-prefetch';
import { deferredFrame } from '@/ui/route-frame/deferred-frame';
import { settleRoute, type RouteContext } from '@/ui/route-frame/route-code-context';
import { opensSignedOut, SignedInOnly } from '@/ui/route-frame/session-gate';

import { signedInCode, type SignedInCode as Code } from './signed-in-code-loader';

export type SignedInPageName = keyof Code['pages'];

/** Every piece a signed-in run may need: the pages, the glyph tables, then each route file. */
function pagePieces(): CodePiece[] {
  const routes = ctx as unknown as RouteContext;
  return [
    () => signedInCode.load(),
    () => MaterialIcons.preload(),
    () => CommunityIcons.preload(),
    ...routes.keys().map(
      (key): CodePiece =>
        () =>
          settleRoute(routes(key)),
    ),
  ];
}

const prefetch = { started: false };

function usePrefetchOnce(): void {
  useEffect(() => {
    if (prefetch.started || typeof window === 'undefined') return;
    prefetch.started = true;
    // Runs for the whole run: the stop is never needed.
    const network = createNetworkSignal();
    prefetchCode(pagePieces(), {
      timers: browserPrefetchTimers(window),
      onNetworkBack: (l) => network.onBack(l),
    });
  }, []);
}

export function signedInPage(name: SignedInPageName): ComponentType {
  const Gate = opensSignedOut(name) ? Fragment : SignedInOnly;
  function LoadedPage() {
    usePrefetchOnce();
    const code = signedInCode.current() as Code;
    const Page = code.pages[name];
    // Each page draws inside the component library's provider, which the sign-in screen does without.
    return (
      <code.PaperThemeHost>
        <Page />
      </code.PaperThemeHost>
    );
  }
  const Deferred = deferredFrame(async () => {
    await signedInCode.load();
    return LoadedPage;
  });
  return function SignedInPage() {
    // Once the code is here, a page opening later draws at once rather than after an empty frame.
    return <Gate>{signedInCode.current() === null ? <Deferred /> : <LoadedPage />}</Gate>;
  };
}
