// The root layout: runs start-up once, then the application root around the routed screens.
import JsStack from 'expo-router/js-stack';
import { Provider } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { BootScreen, SarimbaApp } from '@/app-root';
import { startApp, type StartedApp } from '@/main';
import { RouteGuard } from '@/routing/route-guard';
import { fadeThroughPage, sharedAxisPage } from '@/ui/motion';
import { useSbTheme } from '@/ui/theme-context';
import { useSarimbaFonts } from '@/ui/theme-fonts';

type Boot = { state: 'starting' } | { state: 'ready'; app: StartedApp } | { state: 'failed'; error: unknown };

export default function RootLayout() {
  const [boot, setBoot] = useState<Boot>({ state: 'starting' });
  const [fontsLoaded, fontError] = useSarimbaFonts();
  // One start per run, also when the effect runs twice (development's strict mode).
  const started = useRef<Promise<StartedApp> | null>(null);

  useEffect(() => {
    let live = true;
    started.current ??= startApp();
    started.current.then(
      (app) => {
        if (live) setBoot({ state: 'ready', app });
      },
      (error: unknown) => {
        if (live) setBoot({ state: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (boot.state !== 'ready') {
    return <BootScreen failure={boot.state === 'failed' ? { error: boot.error } : null} />;
  }
  return (
    <Provider store={boot.app.store}>
      <SarimbaApp fontsReady={fontsLoaded || fontError !== null}>
        <RouteGuard>
          <RootStack />
        </RouteGuard>
      </SarimbaApp>
    </Provider>
  );
}

// Pages outside the tabs cover the tab bar with the shared-axis move; the sign-in page fades through.
// On the web a page is held to the window (`flex: 1`): otherwise the stack lets it grow with its
// content for the document to scroll, which the page's own scroller and lists rely on not happening.
function RootStack() {
  const { noMotion } = useSbTheme();
  return (
    <JsStack screenOptions={{ headerShown: false, cardStyle: { flex: 1 }, ...sharedAxisPage({ noMotion }) }}>
      <JsStack.Screen name="masuk" options={fadeThroughPage({ noMotion })} />
    </JsStack>
  );
}
