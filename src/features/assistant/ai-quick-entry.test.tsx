import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { aiDataOf } from '../../../standin/routes/ai';
import { salesOf } from '../../../standin/routes/sales';
import { MenuPermission } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { cashierNumberRequestProvider } from '@/data/queries/cashier';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { successSheetSettled } from '@/test-support/settle';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';

import { AiQuickEntry, QUICK_NOT_READY_NOTICE } from './ai-quick-entry';

// Babel's Jest plugin hoists this above the imports, so the card's modules load with these stubs.
// Each useRouter call builds new mocks, so a test cannot assert on navigation through them.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-ketik-cepat';
const s = setupStandin({ demoPassword: PASSWORD });
const hidden = { includeHiddenElements: true };
const cleanups: (() => void)[] = [];
// splice(0) hands over the queue and empties it in one go, so a cleanup runs once, in the order it
// was pushed.
afterEach(() => {
  for (const c of cleanups.splice(0)) c();
});

const chatCalls = () => s.requests.filter((r) => r.path.startsWith('/ai/chat'));

/**
 * With consent the card first mounts as not ready, while the status loads, and is then remounted
 * as ready. Waiting for the help line of the expected state keeps a test from typing into a form
 * about to be replaced.
 */
async function open({ consent = true, user = DEMO_OWNER_EMAIL } = {}) {
  const d = aiDataOf(s.db, Date.now());
  d.consent.accepted = consent;
  d.chatGapMs = 0;
  const h = await signedInStore(s, { user, password: PASSWORD });
  cleanups.push(h.dispose, () => h.store.get(offlineControllerProvider).dispose());
  const view = renderSb(<AiQuickEntry />, { wrapper: h.wrapper });
  cleanups.push(() => view.unmount());
  await screen.findByText(consent ? /^Hasilnya kartu konfirmasi/ : /^Ketik atau pindai nomor lalu/, hidden);
  return h;
}

/**
 * The two events need separate act calls: the Enter handler closes over the text of the last
 * render, so firing both in one act would send the text from before the change.
 */
async function submit(text: string) {
  const field = screen.getByLabelText('Ketik cepat', hidden);
  await act(async () => fireEvent.changeText(field, text));
  await act(async () => fireEvent(field, 'submitEditing'));
}

describe('AiQuickEntry', () => {
  it.each([
    ['ready', true],
    ['not ready', false],
  ])('hands bare numbers to the digital panel without the assistant (%s)', async (_n, consent) => {
    const h = await open({ consent });
    // The added spaces must be trimmed off, while the separators inside the number reach the
    // request unchanged: "  0812.3456.7890 " arrives as "0812.3456.7890".
    for (const line of ['0812 3456 7890', '0812.3456.7890', '+62-812-3456-7890']) {
      await submit(`  ${line} `);
      expect(h.store.get(cashierNumberRequestProvider)?.number).toBe(line);
      expect(screen.getByLabelText('Ketik cepat', hidden).props.value).toBe('');
    }
    expect(chatCalls()).toHaveLength(0);
  });

  it('the clear button is a box of at least 24 by 24 of its own, as the browser has no hit slop', async () => {
    const h = await open({ consent: false });
    // Too short to count as a number, so the text stays and the notice appears, which gives the
    // clear button both to remove.
    await submit('12345');
    const clear = screen.getByRole('button', { name: 'Kosongkan ketik cepat', ...hidden });
    const box = StyleSheet.flatten(clear.props.style);
    expect([box.minWidth >= 24, box.minHeight >= 24]).toEqual([true, true]);
    await act(async () => fireEvent.press(clear));
    expect(screen.getByLabelText('Ketik cepat', hidden).props.value).toBe('');
    expect(screen.queryByText(QUICK_NOT_READY_NOTICE, hidden)).toBeNull();
    await h.settle();
  });

  it('a card that is not ready asks for a number and keeps the text', async () => {
    const h = await open({ consent: false });
    await submit('12345');
    expect(screen.getByText(QUICK_NOT_READY_NOTICE, hidden)).toBeTruthy();
    expect(screen.getByLabelText('Ketik cepat', hidden).props.value).toBe('12345');
    expect(chatCalls()).toHaveLength(0);
    await h.settle();
  });

  it('shows nothing without the cashier right', async () => {
    const sari = s.db.employees.find((e) => e.id === 'emp_sari')!;
    sari.permissions = ['riwayat', 'absensi'];
    // With the assistant switched on for this user, the missing cashier right is the one reason
    // left for the card to stay away.
    s.db.users.find((u) => u.id === sari.userId)!.ai = true;
    const h = await signedInStore(s, { user: DEMO_EMPLOYEE_EMAIL, password: PASSWORD });
    cleanups.push(h.dispose, () => h.store.get(offlineControllerProvider).dispose());
    // Shows that the session has loaded; without it an empty screen could simply mean that nobody
    // is signed in yet.
    expect(h.store.get(currentMeProvider)?.canAny(MenuPermission.riwayat)).toBe(true);
    const view = renderSb(<AiQuickEntry />, { wrapper: h.wrapper });
    cleanups.push(() => view.unmount());
    expect(screen.queryByText('Ketik cepat', hidden)).toBeNull();
  });

  // Both lines hold digits but do not pass as a bare number, one for its brackets and one for its
  // length, so a ready card treats them as chat text.
  it.each(['(0812) 3456 7890', '12345'])('sends %s to the quick-sale chat when ready', async (line) => {
    await open();
    await submit(line);
    await screen.findByText('Pilih produknya dulu', hidden);
    const sent = chatCalls();
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ message: line, mode: 'quick_sale' });
  });

  it('Enter does nothing while an answer streams, not even for a number', async () => {
    const h = await open();
    await submit('pulsa 10rb #tahan');
    // The first answer must still be open when the number is submitted, or the number would go
    // through to the cashier.
    await waitFor(() => expect(chatCalls()).toHaveLength(1));
    await submit('0812 3456 7890');
    expect(h.store.get(cashierNumberRequestProvider)).toBeNull();
    expect(screen.getByLabelText('Ketik cepat', hidden).props.value).toBe('0812 3456 7890');
    expect(screen.getByRole('button', { name: 'Proses', ...hidden }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(chatCalls()).toHaveLength(1);
  });

  async function saveProposal() {
    await submit('pulsa 10rb 0812 3456 7890');
    const tile = await screen.findByRole('radio', { name: /^Telkomsel 10K,/, ...hidden });
    await act(async () => fireEvent.press(tile));
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Simpan', ...hidden }).at(-1)!);
    });
    const d = aiDataOf(s.db, Date.now());
    await waitFor(() => expect(d.proposals.at(-1)?.resultTransactionId).toBeTruthy());
    return d.proposals.at(-1)!.resultTransactionId!;
  }

  it('a saved proposal is read back and opens the success sheet', async () => {
    await open();
    const id = await saveProposal();
    await waitFor(() =>
      expect(s.requests.some((r) => r.method === 'GET' && r.path === `/transactions/${id}`)).toBe(true),
    );
    expect(await screen.findByText('Transaksi tersimpan', hidden)).toBeTruthy();
    await successSheetSettled();
  });

  it('when the read-back fails the sale is still reported as booked', async () => {
    await open();
    const sales = salesOf(s.db);
    // Bound to the array, so that it still works when put back after the stub.
    const push = sales.push.bind(sales);
    // The booking lands, but the sale cannot be read back afterwards.
    sales.push = () => sales.length;
    await saveProposal();
    sales.push = push;
    expect(
      await screen.findByText('Telkomsel 10K tercatat. Rinciannya ada di Riwayat.', hidden),
    ).toBeTruthy();
  });
});
