// Test support: waits for a screen to finish what a test set off, so that nothing lands after the test
// (an answer drawn, a spinner started) outside act.
import { screen } from '@testing-library/react-native';

/** The sale's success sheet has read its receipt text and drawn its print button. */
export async function successSheetSettled(): Promise<void> {
  await screen.findByRole('button', { name: 'Bagikan struk', busy: false, includeHiddenElements: true });
  await screen.findByRole('button', { name: 'Cetak', includeHiddenElements: true });
}
