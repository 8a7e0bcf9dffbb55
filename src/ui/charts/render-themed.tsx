// Test support: render inside the app's theme so that rerenders keep the theme around.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { PaperThemeHost } from '../paper-theme';
import { buildSarimbaTheme, type SbBrightness } from '../theme';
import { SbThemeProvider } from '../theme-context';

/**
 * The wrapper option is barred at the type level because the helper always supplies its own.
 */
type Options = { brightness?: SbBrightness; noMotion?: boolean } & Omit<RenderOptions, 'wrapper'>;

/**
 * Motion is off unless a test asks for it, so components that read noMotion from the theme land on
 * their final state without running timings.
 */
export function renderThemed(
  ui: ReactElement,
  { brightness = 'light', noMotion = true, ...options }: Options = {},
) {
  const theme = buildSarimbaTheme({ brightness });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SbThemeProvider theme={theme} noMotion={noMotion}>
      <PaperThemeHost>{children}</PaperThemeHost>
    </SbThemeProvider>
  );
  return { ...render(ui, { ...options, wrapper }), theme };
}
