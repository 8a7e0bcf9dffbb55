/*
 * Exercises the receipt at three levels: the card rendered from parsed JSON, shareReceipt against
 * a fake share port, and the whole sheet loading through a signed-in client with scripted answers.
 * In the sheet tests the client is put in the store and the answer scripted before the sheet
 * opens. A held share and a gated response then let the test choose when an operation ends, which
 * is how it reaches the states between start and finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { apiClientProvider } from '@/core/providers';
import { setupStandin, signedInClient } from '@/test-support/standin';

import { Receipt } from '@/data/models/receipt';
import { errorText } from '@/ui/kit/error-text';
import { renderSb } from '@/ui/kit/render-sb';

import { dashCount, ReceiptCard, shareReceipt, showReceiptSheet } from './receipt-sheet';
import { FakeShare } from '@/platform/fakes/fake-share';

// Jest lifts this call above the imports, so the modules below already receive the mocked router
// and render without a navigation container.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const hidden = { includeHiddenElements: true };
/**
 * The defaults carry a total and the cash received but no change, which leaves the change for the
 * card to work out.
 */
const receipt = (o: Record<string, unknown> = {}) =>
  Receipt.fromJson({
    reference: 'ABCD1234',
    title: 'Bukti transaksi',
    counter: { name: 'Konter Maju' },
    total: 42_500,
    share_text: 'Struk Konter Maju',
    created_at: '2025-03-03T08:00:00+07:00',
    status: { value: 'success', domain: 'transaction' },
    cash_received: 50_000,
    ...o,
  });

/**
 * Hands back the mock so a test can check which transaction a link opened.
 */
function card(r: Receipt) {
  const onOpen = jest.fn();
  renderSb(<ReceiptCard receipt={r} onOpen={onOpen} />);
  return onOpen;
}

describe('ReceiptCard', () => {
  it('works out the change when the server sent none', () => {
    card(receipt());
    expect(screen.getByText('Kembali', hidden)).toBeTruthy();
    // 50.000 received minus the total of 42.500.
    expect(screen.getByText('Rp 7.500', hidden)).toBeTruthy();
    expect(screen.getByText('Rp 50.000', hidden)).toBeTruthy();
  });

  it.each(['refund', 'correction'])('a %s receipt shows neither "Tunai" nor "Kembali"', (kind) => {
    // The fixture still has cash received of 50.000, so it is the kind that removes both rows.
    card(receipt({ kind }));
    expect(screen.queryByText('Tunai', hidden)).toBeNull();
    expect(screen.queryByText('Kembali', hidden)).toBeNull();
  });

  it('links a correction to the cancelled and the replacing transaction', () => {
    const onOpen = card(
      receipt({
        kind: 'correction',
        correction: { original_id: 'trx-a', original_reference: 'TRXA', replacement_id: 'abcdefghij' },
      }),
    );
    expect(screen.getByText('Pembatalan (koreksi)', hidden)).toBeTruthy();
    // The label shortens the id to eight capitals, while the callback below must get all ten
    // characters.
    fireEvent.press(screen.getByLabelText('Diganti dengan No. ABCDEFGH, buka rincian transaksinya', hidden));
    expect(onOpen).toHaveBeenCalledWith('abcdefghij');
  });

  it('shows subtotal and shop discount only with a discount', () => {
    const lines = [{ name: 'Teh', qty: 2, unit_price: 5_000, unit: 'btl' }];
    card(receipt({ lines, discount: 1_000 }));
    expect(screen.getByText('2 btl × Rp 5.000', hidden)).toBeTruthy();
    // An invisible word joiner (U+2060) follows the hyphen and keeps the sign and the amount on
    // one line. Typing the expected text without it would not match.
    expect(screen.getByText('-\u2060Rp 1.000', hidden)).toBeTruthy();
    expect(screen.getByText('—', hidden)).toBeTruthy();
  });

  it('spreads between 1 and 200 dashes', () => {
    // 3 is lifted to the minimum of 1, 70 falls inside the range and gives 10, and 5.000 is capped
    // at 200.
    expect([dashCount(3), dashCount(70), dashCount(5_000)]).toEqual([1, 10, 200]);
  });
});

describe('sharing the receipt', () => {
  it('refuses an empty text before the share sheet, with the unexpected-error text', async () => {
    const share = new FakeShare();
    // The catch turns the rejection into a value, so both the untouched port and the error text
    // can be checked afterwards.
    const failure = await shareReceipt(share, receipt({ share_text: '  ' })).catch((e: unknown) => e);
    expect(share.shared).toEqual([]);
    expect(errorText(failure)).toBe('Terjadi galat yang tidak terduga. Coba lagi.');
  });

  it('hands the text and title to the share port and says how the share ended', async () => {
    const share = new FakeShare();
    share.outcome = 'copied';
    expect(await shareReceipt(share, receipt())).toBe('copied');
    expect(share.shared).toEqual([{ text: 'Struk Konter Maju', subject: 'Bukti transaksi' }]);
  });
});

describe('showReceiptSheet sharing', () => {
  const s = setupStandin({ clock: () => Date.UTC(2025, 2, 3, 2, 0, 0), demoPassword: 'sandi-uji-bagikan' });

  /** A share port whose share ends when the test says so. */
  class HeldShare extends FakeShare {
    /**
     * Does nothing until shareText has run; from then on it rejects the pending share. A test must
     * therefore press the share button before calling it.
     */
    fail: (e: Error) => void = () => undefined;
    override shareText(): Promise<'shared'> {
      return new Promise((_, reject) => {
        this.fail = reject;
      });
    }
  }

  // Opens the sheet and presses share, then returns with the share still pending. The press is
  // awaited inside act so that `fail` is already tied to that share when the caller gets it.
  async function openSheet() {
    const store = createStore();
    store.set(apiClientProvider, signedInClient(s, DEMO_OWNER_EMAIL));
    s.script.answer('GET', '/transactions/trx_s1/receipt', {
      body: { share_text: 'struk', reference: 'S1' },
    });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { feedback } = renderSb(<Text>Riwayat</Text>, { wrapper });
    const share = new HeldShare();
    // Assigned inside the act callback, which TypeScript does not follow, so it needs a starting
    // value.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showReceiptSheet({ feedback, push: jest.fn(), share }, null, 'trx_s1');
    });
    const button = await screen.findByRole('button', { name: 'Bagikan struk', ...hidden });
    await act(async () => fireEvent.press(button));
    return { share, closed: () => closed };
  }

  const FAILED = 'Terjadi galat yang tidak terduga. Coba lagi.';

  it('shows a failed share while the sheet is open', async () => {
    const { share } = await openSheet();
    await act(async () => share.fail(new Error('share sheet broke')));
    expect(await screen.findByText(FAILED)).toBeTruthy();
  });

  it('says nothing of a share that fails after the sheet closed', async () => {
    const { share, closed } = await openSheet();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' })));
    // Waits until the sheet's own promise has settled. Failing the share earlier could hit a sheet
    // that is still open, which is the case of the test above.
    await act(async () => closed());
    await act(async () => share.fail(new Error('share sheet broke')));
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('showReceiptSheet loading', () => {
  const s = setupStandin({
    clock: () => Date.UTC(2025, 2, 3, 2, 0, 0),
    demoPassword: 'sandi-uji-struk-ulang',
  });

  it('keeps a failed receipt on its error panel while the retry runs, then shows it', async () => {
    const store = createStore();
    store.set(apiClientProvider, signedInClient(s, DEMO_OWNER_EMAIL));
    // The first load fails with a message from the server, which the error panel must show.
    s.script.fail('GET', '/transactions/trx_r1/receipt', 400, { message: 'Struk belum siap.' });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { feedback } = renderSb(<Text>Riwayat</Text>, { wrapper });
    act(() => {
      void showReceiptSheet({ feedback, push: jest.fn(), share: new FakeShare() }, null, 'trx_r1');
    });
    expect(await screen.findByText(/^Struk belum siap\./, hidden)).toBeTruthy();
    let release = (): void => undefined;
    // The executor runs at once, so `release` is the real resolver before the retry is scripted.
    const gate = new Promise<void>((r) => (release = r));
    // The second answer is a success, but it is held back until the gate resolves.
    s.script.answer(
      'GET',
      '/transactions/trx_r1/receipt',
      { body: { share_text: 'struk', reference: 'R1' } },
      { gate },
    );
    await act(async () => fireEvent.press(screen.getByText('Coba lagi', hidden)));
    // Gives the retry 50 ms of real time to start and redraw. The old message must survive that
    // wait, so the panel may not give way to a loading state.
    await act(async () => new Promise<void>((r) => setTimeout(r, 50)));
    expect(screen.getByText(/^Struk belum siap\./, hidden)).toBeTruthy();
    // Once the gate opens, the share button appears and the error text has to be gone.
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Bagikan struk', ...hidden })).toBeTruthy();
    expect(screen.queryByText(/^Struk belum siap\./, hidden)).toBeNull();
  });
});
