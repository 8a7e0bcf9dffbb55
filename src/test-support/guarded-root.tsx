// Test support: the root layout of a routed test: the store, the theme, the sheets and snacks, and the
// route guard over a bare stack.
import { Stack } from 'expo-router';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { FeedbackHost } from '@/ui/feedback/feedback-host';
import { PaperThemeHost } from '@/ui/paper-theme';
import { RouteGuard } from '@/ui/route-frame/route-guard';
import { buildSarimbaTheme } from '@/ui/theme';
import { SbThemeProvider } from '@/ui/theme-context';

import type { AppTestStore } from './signed-in-store';

/** `beside` stands inside the sheets' host, before the guarded routes. */
export function guardedRoot(store: AppTestStore, beside?: ReactNode) {
  const theme = buildSarimbaTheme();
  return function Root() {
    return (
      <Provider store={store}>
        <SbThemeProvider theme={theme} noMotion>
          <PaperThemeHost>
            <FeedbackHost>
              {beside}
              <RouteGuard>
                <Stack screenOptions={{ headerShown: false }} />
              </RouteGuard>
            </FeedbackHost>
          </PaperThemeHost>
        </SbThemeProvider>
      </Provider>
    );
  };
}
