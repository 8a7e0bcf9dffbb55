// Test support: renders a view inside the app's theme and feedback host.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Clock } from '@/platform/clock';

import type { FeedbackController } from '../feedback/feedback-controller';
import { FeedbackHost, useFeedbackController } from '../feedback/feedback-host';
import { PaperThemeHost } from '../paper-theme';
import { buildSarimbaTheme, type SbBrightness } from '../theme';
import { SbThemeProvider } from '../theme-context';

type Options = {
  brightness?: SbBrightness;
  clock?: Clock;
  noMotion?: boolean;
  /**
   * How long a new sheet ignores presses. 0 unless given: a test presses when it means to, and the
   * wait itself is the feedback host's to test (pass `SHEET_READY_MS` to have it).
   */
  sheetReadyMs?: number;
} & RenderOptions;

function Grab({ onController }: { onController: (c: FeedbackController) => void }) {
  onController(useFeedbackController());
  return null;
}

/** `render` inside SbThemeProvider, the component library's provider and FeedbackHost; `feedback` is the host's controller. */
export function renderSb(
  ui: ReactElement,
  { brightness = 'light', clock, noMotion = true, sheetReadyMs = 0, ...options }: Options = {},
) {
  const slot: { current: FeedbackController | null } = { current: null };
  const theme = buildSarimbaTheme({ brightness });
  const result = render(
    <SbThemeProvider theme={theme} noMotion={noMotion}>
      <PaperThemeHost>
        <FeedbackHost clock={clock} sheetReadyMs={sheetReadyMs}>
          <Grab onController={(c) => (slot.current = c)} />
          {ui}
        </FeedbackHost>
      </PaperThemeHost>
    </SbThemeProvider>,
    options,
  );
  return { ...result, theme, feedback: slot.current as FeedbackController };
}
