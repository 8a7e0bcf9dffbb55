/*
 * Runs the receipt sheet through a signed-in screen bed with scripted server replies: a failed
 * load, a retry, sharing and closing. The share port on the store is replaced by a fake that
 * records what it is given, so the test sees the exact text and subject.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL } from '../../../standin/demo-data';
import type { SharePort } from '@/platform/share';
import { setupScreenBed } from '@/test-support/screen-bed';

import { serviceShareProvider } from './service-ports';
import { showServiceReceipt } from './service-receipt-sheet';

/**
 * Month 2 is March, so this is 3 March 2025, 03:00 UTC or 10:00 WIB, the same instant as the
 * receipt's created_at.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-struk-servis';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
const hidden = { includeHiddenElements: true };

/**
 * Carries no WhatsApp link, which is why the test expects that button to be missing. The ticket is
 * cancelled while its approval is still pending, so both labels must show together.
 */
const RECEIPT = {
  reference: 'AB12CD34',
  title: 'Tanda terima servis',
  counter: { name: 'Konter Maju' },
  total: 150000,
  share_text: 'Tanda terima SV-0007',
  created_at: '2025-03-03T03:00:00Z',
  customer_number: '081234567890',
  ticket: {
    ticket_no: 7,
    status: 'cancelled',
    unit: 'Oppo A5s',
    estimate: 150000,
    approval_status: 'pending',
    refunded: 50000,
  },
};

it('shows a cancelled ticket receipt, shares its text and closes', async () => {
  const h = await signIn({ user: DEMO_EMPLOYEE_EMAIL, endOffline: true });
  const shared: { text: string; subject?: string }[] = [];
  const share: SharePort = {
    shareText: async (text, options) => {
      shared.push({ text, subject: options?.subject });
      return 'shared';
    },
    shareFile: async () => 'shared',
  };
  // Has to be in place before "Bagikan" is pressed, because the action looks the port up at that
  // moment.
  h.store.set(serviceShareProvider, share);
  // The failure is scripted ahead of the good answer for the same path, so the first load fails
  // and the retry succeeds.
  s.script.fail('GET', '/transactions/trx-1/receipt', 500, { message: 'Server sedang sibuk.' });
  s.script.answer('GET', '/transactions/trx-1/receipt', { body: RECEIPT });
  const view = renderIn(h, <View />);
  let closed = false;
  act(() => {
    // Not awaited, since the promise resolves only when the sheet closes; awaiting it here would
    // block the steps that follow. The flag records that moment for the last check.
    void showServiceReceipt(view.feedback, 'Tanda terima servis', 'trx-1').then(() => (closed = true));
  });
  // A failed load offers a retry that reads the receipt again.
  const retry = await screen.findByText('Coba lagi', hidden);
  await act(async () => {
    fireEvent.press(retry);
  });
  expect(await screen.findByText('DIBATALKAN', hidden)).toBeTruthy();
  expect(screen.getByText('Estimasi (menunggu persetujuan)', hidden)).toBeTruthy();
  expect(screen.queryByText('Kirim tanda terima ke WhatsApp', hidden)).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByText('Bagikan', hidden));
  });
  expect(shared).toEqual([{ text: 'Tanda terima SV-0007', subject: 'Tanda terima servis' }]);
  await act(async () => {
    fireEvent.press(screen.getByText('Tutup', hidden));
  });
  await waitFor(() => expect(closed).toBe(true));
});
