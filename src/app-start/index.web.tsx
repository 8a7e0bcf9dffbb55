// The bundle's entry on the web. There the router fetches a page's code when the page is first shown,
// and a page whose code is still on its way shows a placeholder that React then holds for a good part
// of a second. The root frame and the pages every first visit passes through are part of the entry
// instead, so the sign-in screen paints as soon as its code has run, with no fetch in between.
// The router reads the route files through a context whose failed fetches leave a retrying stand-in
// page rather than a failure the router would keep for the whole run.
import '@expo/metro-runtime';
// The root from its own module: the router's main one brings every export along (see routing/nav.ts).
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { ctx } from 'expo-router/_ctx';
import { registerRootComponent } from 'expo';
import Head from 'expo-router/head';

import { startShellEarly } from '@/main';
import { signedOutRedirect } from '@/routing/sign-in-paths';
import { withRouteCodeRetry, type RouteContext } from '@/ui/route-frame/route-code-context';
import { preloadSarimbaFonts } from '@/ui/theme-fonts';

import '../../app/_layout';
import '../../app/index';
import '../../app/masuk';

// The typeface loads meanwhile too; a failed load is the root's to handle, as it waits for it.
preloadSarimbaFonts().catch(() => undefined);

const routeContext = withRouteCodeRetry(ctx as unknown as RouteContext);

// The router reads the page's address when its module runs, before the start below may have moved it
// to the sign-in: it gets the address as it stands at the first render, so that it does not draw "/"
// only to be sent on by the route guard (a whole render pass and a navigation before the first screen).
let startLocation: URL | undefined;

function App() {
  startLocation ??= new URL(window.location.href);
  return (
    <Head.Provider>
      <ExpoRoot
        context={routeContext as unknown as Parameters<typeof ExpoRoot>[0]['context']}
        location={startLocation}
      />
    </Head.Provider>
  );
}

// Start-up's first part runs before the first render (it reads only the browser's storage). Signed out,
// the router then starts where the route guard would send it, rather than drawing a page to leave it.
void startShellEarly()
  .then((shell) => {
    if (shell.signedIn) return;
    const target = signedOutRedirect(window.location.pathname + window.location.search);
    if (target !== null) window.history.replaceState(window.history.state, '', target);
  })
  .catch(() => undefined)
  .finally(() => {
    // Not inside a transition, as the router's own helper does: the first screen is then rendered in
    // one pass instead of in 5 ms slices with the browser's turn between each, some 15 of them here.
    // It has nothing on screen to keep showing meanwhile, and its pages' code is in the entry.
    registerRootComponent(App);
  });
