// Test support: the root layout of a routed test: the store, the theme, the sheets and snacks, and the
// route guard over a bare stack.
import { Stack } from 'expo-router';
import { Provider, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import { signedInProvider } from '@/core/session-controller';
import { FeedbackHost } from '@/ui/feedback/feedback-host';
import { PaperThemeHost } from '@/ui/paper-theme';
import { RouteGuard } from '@/ui/route-frame/route-guard';
import { buildSarimbaTheme } from '@/ui/theme';
import { SbThemeProvider } from '@/ui/theme-context';

import type { AppTestStore } from './signed-in-store';

/** The sheets' host following the session, as the app's root has it. */
function SessionFeedbackHost({ children }: { children: ReactNode }) {
  return <FeedbackHost signedIn={useAtomValue(signedInProvider)}>{children}</FeedbackHost>;
}

/** `beside` stands inside the sheets' host, before the guarded routes. */
export function guardedRoot(store: AppTestStore, beside?: ReactNode) {
  const theme = buildSarimbaTheme();
  return function Root() {
    return (
      <Provider store={store}>
        <SbThemeProvider theme={theme} noMotion>
          <PaperThemeHost>
            <SessionFeedbackHost>
              {beside}
              <RouteGuard>
                <Stack screenOptions={{ headerShown: false }} />
              </RouteGuard>
            </SessionFeedbackHost>
          </PaperThemeHost>
        </SbThemeProvider>
      </Provider>
    );
  };
}
