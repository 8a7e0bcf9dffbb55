// A double tap on the button that opens a sheet: the second tap lands on the sheet that has just opened,
// where the button under the finger must not answer it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { apiClientProvider } from '@/core/providers';
import { TransactionItem } from '@/data/models/transaction';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeShare } from '@/platform/fakes/fake-share';
import { confirmSheet } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { SHEET_READY_MS } from '@/ui/feedback/feedback-host';
import { PrimaryButton } from '@/ui/kit/buttons';
import { renderSb } from '@/ui/kit/render-sb';
import { setupStandin, signedInClient } from '@/test-support/standin';

import { showSaleSuccessSheet } from './sale-success-sheet';

/**
 * Paid with 20,000 for an amount of 15,000, so the success sheet has change to show; the tests
 * recognise that sheet by its "Kembalian" text.
 */
const retailSale = TransactionItem.fromJson({
  id: 'trx_ritel_1',
  type: 'ritel',
  amount: 15_000,
  payment_method: 'tunai',
  cash_received: 20_000,
  change_amount: 5_000,
});

const s = setupStandin({ clock: () => Date.UTC(2025, 2, 3, 2, 0, 0), demoPassword: 'sandi-uji-ketuk' });

/** A form whose two buttons open a confirmation and a retail success sheet, as the cashier's do. */
function setup() {
  // Moves only when a test advances it, so the time between opening a sheet and tapping it is
  // exact.
  const clock = new FakeClock();
  const share = new FakeShare();
  // Gathers what the sheets resolve with. As long as it is empty, no sheet has been answered or
  // closed.
  const answers: unknown[] = [];
  // The form has to exist before renderSb can return the feedback controller, so the buttons read
  // it from this slot when pressed, not when rendered.
  const slot: { fb: FeedbackController | null } = { fb: null };
  const store = createStore();
  store.set(apiClientProvider, signedInClient(s, DEMO_OWNER_EMAIL));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const Form = () => (
    <View>
      <PrimaryButton
        label="Lanjutkan"
        onPressed={() =>
          void confirmSheet(slot.fb!, {
            title: 'Simpan transaksi ini?',
            message: 'Periksa nomor dan nominalnya dulu.',
            confirmLabel: 'Ya, simpan',
          }).then((yes) => answers.push(yes))
        }
      />
      <PrimaryButton
        label="Simpan penjualan"
        onPressed={() =>
          void showSaleSuccessSheet(slot.fb!, retailSale, {
            share,
            source: {
              // A fixed receipt text that can be recognised later in what the fake share received.
              shareText: async () => 'struk',
              refreshServerStatus: () => Promise.reject(new Error('not asked')),
            },
          }).then(() => answers.push('closed'))
        }
      />
    </View>
  );
  // Passes the app's own ready delay explicitly, so the test exercises the real waiting time.
  const view = renderSb(<Form />, { wrapper, clock, sheetReadyMs: SHEET_READY_MS });
  // Must happen before the first press, as both handlers assume the slot is filled.
  slot.fb = view.feedback;
  return { clock, share, answers };
}

describe('a double tap on the button that opens a sheet', () => {
  // Each row names the button that opens a sheet, the button on that sheet which gets the second
  // tap, and a text that proves the sheet is still open.
  it.each([
    ['Lanjutkan', 'Ya, simpan', 'Simpan transaksi ini?'],
    ['Simpan penjualan', 'Selesai', 'Kembalian'],
    ['Simpan penjualan', 'Bagikan struk', 'Kembalian'],
  ])(
    '"%s" then "%s": the sheet stays open and unanswered until it has opened',
    async (opener, second, shown) => {
      const { clock, share, answers } = setup();
      // The async act lets promise callbacks started by the press finish before the test goes on.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: opener })));
      // Taps at 100 ms and again at 200 ms after opening, so a repeated early tap is also shown to
      // have no effect.
      for (const gap of [100, 100]) {
        await act(() => clock.advance(gap));
        await act(async () => fireEvent.press(screen.getByRole('button', { name: second })));
      }
      expect(screen.getByText(shown)).toBeTruthy();
      // Checked besides the visible text because a tap could start sharing, or answer the sheet,
      // while its content is still on screen.
      expect(answers).toEqual([]);
      expect(share.shared).toEqual([]);

      // Tapped on purpose once the sheet is there, the same button answers it.
      await act(() => clock.advance(SHEET_READY_MS - 200));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: second })));
      await act(() => clock.advance(0));
      // Sharing is judged by the text that reached the fake share. The other buttons are judged by
      // the promise: true from the confirmation, and 'closed' once the success sheet is done.
      if (second === 'Bagikan struk') expect(share.shared.map((x) => x.text)).toEqual(['struk']);
      else expect(answers).toEqual([second === 'Ya, simpan' ? true : 'closed']);
    },
  );
});
