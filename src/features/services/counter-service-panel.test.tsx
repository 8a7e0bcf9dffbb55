/*
 * Drives the repair panel against scripted server answers, from sign-in to opening a ticket. The
 * list and the summary are scripted separately, so the counts on screen come from one answer and
 * the cards from the other. One test then walks through the cap on cards, an empty stage, the
 * return to all units and the tap on a card.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL } from '../../../standin/demo-data';
import { setupScreenBed } from '@/test-support/screen-bed';

import { ServicePanel } from './counter-service-panel';

const mockPush = jest.fn();
// Jest hoists this call above the imports, and its factory may use outer variables only when their
// names start with "mock". mockPush is read when useRouter is called, by which time it is set.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * Months count from zero in Date.UTC, so this is 3 March 2025, 03:00 UTC, or 10:00 in western
 * Indonesia.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-panel-servis';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
const hidden = { includeHiddenElements: true };

/**
 * Even numbers are approved and odd ones in progress. Eleven tickets give 5 and 6, matching the
 * scripted summary.
 */
const ticket = (i: number) => ({
  id: `t${i}`,
  device_info: `HP Unit ${i}`,
  complaint: 'Layar pecah',
  service_status: i % 2 === 0 ? 'approved' : 'in_progress',
  ticket_no: i,
  transaction: { status: 'pending', amount: 0 },
});

async function open() {
  const h = await signIn({ user: DEMO_EMPLOYEE_EMAIL, endOffline: true });
  renderIn(h, <ServicePanel />);
}

it('shows 8 of 11 units with the rest on the board, filters by stage and opens a ticket', async () => {
  s.script.answer(
    'GET',
    '/service-orders',
    { body: Array.from({ length: 11 }, (_, i) => ticket(i + 1)) },
    { times: Infinity },
  );
  s.script.answer(
    'GET',
    '/service-orders/summary',
    { body: { stages: { approved: 5, in_progress: 6, done: 0 }, open: 11, overdue: 2 } },
    { times: Infinity },
  );
  await open();
  expect(await screen.findByText('3 unit lainnya ada di papan servis.', hidden)).toBeTruthy();
  // The summary is its own read and may land after the list.
  expect(await screen.findByText('11 unit belum diambil', hidden)).toBeTruthy();
  expect(screen.getByText('2 lewat target', hidden)).toBeTruthy();
  expect(screen.getAllByTestId(/^service-ticket-/, hidden)).toHaveLength(8);

  await act(async () => {
    fireEvent.press(screen.getAllByText(/^QC/, hidden)[0]);
  });
  expect(await screen.findByText('Tidak ada unit "QC"', hidden)).toBeTruthy();
  expect(screen.getByText('Pilih tahap lain atau lihat semua.', hidden)).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getAllByText(/^Di konter/, hidden)[0]);
  });
  const row = await screen.findByTestId('service-ticket-t1', hidden);
  await act(async () => {
    fireEvent.press(row);
  });
  expect(mockPush).toHaveBeenCalledWith('/servis/t1');
});
