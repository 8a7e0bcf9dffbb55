// The phone's back reaches an open sheet or page through its modal (`onRequestClose`): nothing to bind.
import type { FeedbackController } from './feedback-controller';

export function useSheetsBrowserBack(_ctrl: FeedbackController, _enabled: boolean): void {}

export function useBrowserBackStep(_open: boolean, _onBack: () => void): void {}
