// Test support: waits for a screen to finish what a test set off, so that nothing lands after the test
// (an answer drawn, a spinner started, a fade's last frame) outside act. Answers a signed-in store's
// screens asked for are waited by its `settle`.
import { act, screen } from '@testing-library/react-native';

/** The sale's success sheet has read its receipt text and drawn its print button. */
export async function successSheetSettled(): Promise<void> {
  await screen.findByRole('button', { name: 'Bagikan struk', busy: false, includeHiddenElements: true });
  await screen.findByRole('button', { name: 'Cetak', includeHiddenElements: true });
}

/** Lets a motion of at most `ms` that the test started (a fade, a slide) run to its last frame. */
export async function motionDone(ms: number): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms + 50)));
}
