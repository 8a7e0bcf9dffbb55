// A read that never loaded, retried: the failure stays on screen until the retry answers.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { seedHistory } from '../../../standin/history-demo';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { expectRetryKeepsFailure, failFirstRead } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { TransactionDetailScreen } from './transaction-detail-screen';
import { showReceiptSheet } from './widgets/receipt-sheet';

// Replaces navigation, so the screens render without a real router around them.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * `Date.UTC` counts months from zero, and 03:00 UTC is 10:00 in WIB, well inside one shop day.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-coba-lagi' });

type Opened = (feedback: FeedbackController) => void;
/**
 * Each case names the path to fail and a text that appears only after success. The factory gives
 * either an element to render or a function that opens a sheet through the feedback controller.
 */
const cases: [string, string, () => ReactElement | Opened, string][] = [
  [
    'the transaction detail',
    '/transactions/trx_r_0',
    () => <TransactionDetailScreen id="trx_r_0" />,
    'Nilai jual',
  ],
  [
    'the receipt sheet',
    '/transactions/trx_r_0/receipt',
    () => (feedback) => void showReceiptSheet({ feedback, push: jest.fn() }, null, 'trx_r_0'),
    'Bagikan struk',
  ],
];

it.each(cases)('%s keeps its failure while the retry runs', async (_name, path, make, shown) => {
  const page = make();
  seedHistory(s.db, { now: NOW, count: 1, type: 'fisik', idPrefix: 'trx_r_' });
  const h = await signIn();
  // Scripted after sign-in and before rendering, so the very first read of this path meets the
  // failure.
  failFirstRead(s, path);
  // A React element is an object, so a function here can only be the sheet opener.
  if (typeof page === 'function') {
    const { feedback } = renderIn(h, <Text>Riwayat</Text>);
    act(() => page(feedback));
  } else renderIn(h, page);
  await expectRetryKeepsFailure(s, path, shown);
  await h.settle();
});
