// The root layout: runs start-up once, then the application root around the routed screens. A sign-in
// kept from the last run waits for the offline engine too; otherwise the sign-in screen starts it
// once it has painted.
import { Provider } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { BootScreen, SarimbaApp } from '@/app-root';
import { earlyShell, startShell, type StartedShell } from '@/main';
import { RootStack } from '@/ui/route-frame/root-stack';
import { RouteGuard } from '@/ui/route-frame/route-guard';
import { useSarimbaFonts } from '@/ui/theme-fonts';

const ENGINE_UNAVAILABLE =
  'Bagian aplikasi belum bisa dimuat. Sambungkan internet, lalu buka lagi aplikasinya.';

type Boot =
  { state: 'starting' } | { state: 'ready'; app: StartedShell } | { state: 'failed'; error: unknown };

/** A signed-out start made ahead of the first render and already done draws at once, without the splash. */
function initialBoot(): Boot {
  const shell = earlyShell()?.settled;
  return shell && !shell.signedIn ? { state: 'ready', app: shell } : { state: 'starting' };
}

export default function RootLayout() {
  const [boot, setBoot] = useState<Boot>(initialBoot);
  const [fontsLoaded, fontError] = useSarimbaFonts();
  // One start per run, also when the effect runs twice (development's strict mode).
  const started = useRef<Promise<StartedShell> | null>(null);

  const readyAtFirst = useRef(boot.state === 'ready');

  useEffect(() => {
    if (readyAtFirst.current) return;
    let live = true;
    started.current ??= (earlyShell()?.promise ?? startShell()).then(async (shell) => {
      if (shell.signedIn) await shell.finish().catch(() => Promise.reject(new Error(ENGINE_UNAVAILABLE)));
      return shell;
    });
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
