// The handover pages after a read that failed: a retry keeps the failure until it answers, and a
// filter that fails shows the failure, not the list read for the filter before.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { expectRetryKeepsFailure, failFirstRead } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { HandoverDetailScreen } from './handover-detail-screen';
import { HandoverListScreen } from './handover-list-screen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// 20 March 2025, 16:00 WIB.
const NOW = Date.UTC(2025, 2, 20, 9, 0);
const hidden = { includeHiddenElements: true };
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-serah-coba' });

beforeEach(() => {
  s.db.handovers = [
    {
      id: 'ho_1',
      employee: { id: 'e1', name: 'Sari Kemarin' },
      started_at: '2025-03-19T08:00:00+07:00',
      ended_at: '2025-03-19T16:00:00+07:00',
      cash: { expected: 500_000 },
      counted_cash: 500_000,
      cash_difference: 0,
      sales: 100_000,
    },
  ];
});

// The list page reads the same path for the period, the period before and today.
const cases: [string, () => ReactElement, string, number][] = [
  ['the handover detail', () => <HandoverDetailScreen id="ho_1" />, '/shift-handovers/ho_1', 1],
  ['the handover history', () => <HandoverListScreen />, '/shift-handovers', Infinity],
];

it.each(cases)('%s keeps its failure while the retry runs', async (_name, page, path, times) => {
  const h = await signIn();
  failFirstRead(s, path, { times });
  renderIn(h, page());
  await expectRetryKeepsFailure(s, path, 'Sari Kemarin');
  await h.settle();
});

it('a period whose read fails shows the failure, not the shifts of the period before', async () => {
  const h = await signIn();
  renderIn(h, <HandoverListScreen />);
  expect((await screen.findAllByText('Sari Kemarin', hidden)).length).toBeGreaterThan(0);
  s.script.fail('GET', '/shift-handovers', 500, { times: Infinity });
  await act(async () => fireEvent.press(screen.getByText('Hari ini', hidden)));
  await waitFor(() => expect(screen.getAllByText('Coba lagi', hidden).length).toBeGreaterThan(0));
  expect(screen.queryByText('Sari Kemarin', hidden)).toBeNull();
  await h.settle();
});
