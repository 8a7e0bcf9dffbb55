// The phone's back reaches an open sheet or page through its modal (`onRequestClose`): nothing to bind.
import type { FeedbackController } from './feedback-controller';

/** The phone keeps no history beside the router's own. */
export function historyStartsOver(then: () => void): void {
  then();
}

export function useSheetsBrowserBack(_ctrl: FeedbackController, _enabled: boolean): void {}

export function useBrowserBackStep(_open: boolean, _onBack: () => void): void {}
