// Test support: waits for a screen to finish what a test set off, so that nothing lands after the test
// (an answer drawn, a spinner started, a fade's last frame) outside act. Answers a signed-in store's
// screens asked for are waited by its `settle`.
import { act, screen } from '@testing-library/react-native';

/** The sale's success sheet has read its receipt text and drawn its print button. */
export async function successSheetSettled(): Promise<void> {
  await screen.findByRole('button', { name: 'Bagikan struk', busy: false, includeHiddenElements: true });
  await screen.findByRole('button', { name: 'Cetak', includeHiddenElements: true });
}

/**
 * Lets what a screen set off on a timer of at most `ms` run out: a fade or a slide to its last frame, a
 * long list's next batch of rows, a field's hint shown a moment after it mounts.
 */
export async function letRunOut(ms: number): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms + 50)));
}
