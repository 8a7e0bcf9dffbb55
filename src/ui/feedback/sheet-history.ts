// The phone's back reaches an open sheet through its modal (`onRequestClose`): nothing to bind here.
import type { FeedbackController } from './feedback-controller';

export function useSheetHistory(_ctrl: FeedbackController, _enabled: boolean): void {}
