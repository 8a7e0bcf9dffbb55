/*
 * Drives the real success sheet through its buttons, with a test server behind the API client and
 * fakes for sharing and printing. `setup` builds a store and renders a host, `open` shows the
 * sheet in it, and the tests then press buttons and check both the screen and the requests the
 * server received. Sales are either recorded through the repository, so that the server knows
 * them, or built from JSON with scripted answers for their paths. The store must be filled before
 * the host is rendered, because the sheet takes its repository and sale action from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { InMemoryPreferenceStore } from '@/core/device-stores';
import type { JsonObject } from '@/core/json';
import { apiClientProvider, preferenceStoreProvider } from '@/core/providers';
import { saleActionProvider } from '@/data/actions/sale-action';
import { PaymentMethod } from '@/data/models/payment-method';
import { cashierLastSavedProvider } from '@/data/queries/cashier';
import { salesEpochProvider } from '@/data/sales-epoch';
import { DigitalSaleInput, ServerSaleInput } from '@/data/models/sale-payload';
import { TransactionItem } from '@/data/models/transaction';
import { transactionRepositoryProvider } from '@/data/repositories/providers';
import { showQueuedSaleSheet } from '@/ui/widgets/offline/queued-sale-sheet';
import { PRINTER_ADDRESS_KEY } from '@/data/printing/print-service';
import { thermalPrinterProvider } from '@/data/printing/printing-providers';
import { FakeShare } from '@/platform/fakes/fake-share';
import { AndroidThermalPrinter } from '@/platform/printer';
import { STANDIN_DEVICES, StandinPrinterFacility } from '@/platform/printer-standin';
import { setupStandin, signedInClient } from '@/test-support/standin';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { renderSb } from '@/ui/kit/render-sb';

import { showSaleSuccessSheet, STILL_PENDING_TEXT, type SaleSuccessOptions } from './sale-success-sheet';

// Jest lifts this call above the imports, so the sheet module receives the mock as well. The
// queued-sale sheet is thereby reduced to a recorded call that resolves at once.
jest.mock('@/ui/widgets/offline/queued-sale-sheet', () => ({
  showQueuedSaleSheet: jest.fn(async () => undefined),
}));

// 09:00 WIB on 3 March 2025.
const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);
/**
 * Lets a query match elements hidden from accessibility, which is how the decorative hourglass
 * icon is found.
 */
const hidden = { includeHiddenElements: true };

/**
 * One server serves the whole file, with its clock fixed at `NOW`. Its request log is what the
 * tests use to prove what was or was not read.
 */
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-struk' });

/**
 * Gives each test its own store, preferences and printer, so an epoch, an action state or a print
 * job of one test cannot be seen in another.
 */
function setup() {
  const store = createStore();
  store.set(apiClientProvider, signedInClient(s, DEMO_OWNER_EMAIL));
  const prefs = new InMemoryPreferenceStore();
  // Remembers the first device as the chosen printer, so that "Cetak" has somewhere to print.
  void prefs.write(PRINTER_ADDRESS_KEY, STANDIN_DEVICES[0].address ?? '');
  store.set(preferenceStoreProvider, prefs);
  const printer = new StandinPrinterFacility();
  store.set(thermalPrinterProvider, new AndroidThermalPrinter(printer));
  // The tree gets the same store the test holds. That lets a test read the sale action's state,
  // the sales epoch and the last saved sale after pressing a button.
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { feedback, theme } = renderSb(<Text>Kasir</Text>, { wrapper });
  return { store, feedback, theme, printer, repo: store.get(transactionRepositoryProvider) };
}

/**
 * Opens the sheet inside `act`, so it is on screen when this returns. The promise is handed back
 * without being awaited because it settles only when the sheet closes; awaiting it here would hang
 * any test that has yet to press something.
 */
function open(fb: FeedbackController, tx: TransactionItem, options: SaleSuccessOptions = {}) {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showSaleSuccessSheet(fb, tx, options);
  });
  return closed;
}

/** The share button is busy until the receipt text has been read. */
async function pressShare() {
  // Waiting for `busy: false` makes sure the press reaches an enabled button and the receipt read
  // has settled.
  const button = await screen.findByRole('button', { name: 'Bagikan struk', busy: false });
  await act(async () => fireEvent.press(button));
}

/**
 * Turns the log into strings such as "GET /transactions/trx_1/receipt", so that order and number
 * of requests can be compared directly.
 */
const requests = () => s.requests.map((r) => `${r.method} ${r.path}`);

/**
 * A sale for the top-up server; once recorded it is still pending, which the first test below
 * relies on.
 */
const serverSale = new ServerSaleInput({
  productId: 'prd_tsel10',
  customerNumber: '081234567890',
  sellPrice: 12000,
  payment: PaymentMethod.tunai,
});

describe('a sale waiting for the top-up server', () => {
  it('asks the server again through the sale action and shows the answer', async () => {
    const { feedback, repo, store } = setup();
    const pending = await repo.record(serverSale, 'k-pending-1');
    // Drops the request that recorded the sale, so the later comparison sees what the sheet itself
    // asked for.
    s.clearRequests();
    // Taken before the check, so that the increase can be attributed to it.
    const epoch = store.get(salesEpochProvider);
    open(feedback, pending);
    expect(screen.getByText('Sedang diproses server')).toBeTruthy();
    expect(screen.getAllByText('hourglass-top', hidden).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Bagikan struk' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cetak' })).toBeTruthy();
    // An exact comparison: opening the sheet reads the receipt once and does not ask for the
    // status by itself.
    await waitFor(() => expect(requests()).toEqual([`GET /transactions/${pending.id}/receipt`]));

    // The async `act` lets the promises started by the press run on before the assertions.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cek status di server' })));
    expect(await screen.findByText('Transaksi tersimpan')).toBeTruthy();
    expect(screen.getByText('SN / token')).toBeTruthy();
    // The button belongs to the pending outcome, so it has to go once the answer has replaced the
    // sale.
    expect(screen.queryByRole('button', { name: 'Cek status di server' })).toBeNull();
    const check = s.requests.find((r) => r.path.endsWith('/server-status'));
    // The check is a POST to the sale's own path, and not another read of the transaction.
    expect([check?.method, check?.path]).toEqual(['POST', `/transactions/${pending.id}/server-status`]);
    // The answer is the sale action's: balances, today's figures and the history read again.
    expect(store.get(salesEpochProvider)).toBe(epoch + 1);
    // Shows that the sheet went through the sale action and not straight to the repository: the
    // answer is now the action's value, and the sale counts as last saved.
    expect(store.get(saleActionProvider)).toMatchObject({ state: 'data', value: { id: pending.id } });
    expect(store.get(cashierLastSavedProvider)).toBe(pending.id);
    // The receipt text is read again, so that it carries the new status.
    await waitFor(() =>
      expect(requests().filter((r) => r === `GET /transactions/${pending.id}/receipt`)).toHaveLength(2),
    );
  });

  it('keeps the button and says so when the server still has no answer', async () => {
    const { feedback } = setup();
    // The same JSON opens the sheet and answers the check, so the sale does not change and the
    // message is the only new thing on screen.
    const pendingJson: JsonObject = {
      id: 'trx_wait',
      type: 'digital',
      amount: 12000,
      provider_status: 'pending',
      product: { name: 'Telkomsel 10rb' },
    };
    s.script.answer('POST', '/transactions/trx_wait/server-status', { body: pendingJson });
    // The receipt is read at opening and again after the check, so the scripted answer must serve
    // more than one request.
    s.script.answer('GET', '/transactions/trx_wait/receipt', { body: { share_text: 'struk' } }, { times: 5 });
    open(feedback, TransactionItem.fromJson(pendingJson));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cek status di server' })));
    expect(await screen.findByText(STILL_PENDING_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cek status di server' })).toBeTruthy();
    expect(screen.getByText('Sedang diproses server')).toBeTruthy();
    // The receipt text is read again after the check.
    await screen.findByRole('button', { name: 'Bagikan struk', busy: false });
  });

  it('shows the error when the check fails, and can check again', async () => {
    const { feedback } = setup();
    const tx = TransactionItem.fromJson({
      id: 'trx_err',
      type: 'digital',
      amount: 5000,
      provider_status: 'pending',
    });
    // The check is answered with status 502 and a message of its own, which has to reach the user.
    s.script.fail('POST', '/transactions/trx_err/server-status', 502, {
      message: 'Server pulsa sedang sibuk.',
    });
    open(feedback, tx);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cek status di server' })));
    // Matched by its beginning only, so the snack bar may add text after the server's message.
    expect(await screen.findByText(/^Server pulsa sedang sibuk\./)).toBeTruthy();
    // The busy state must be cleared on failure too, otherwise a single error would leave no way
    // to try again.
    expect(screen.getByRole('button', { name: 'Cek status di server', disabled: false })).toBeTruthy();
  });
});

describe('sharing and printing the receipt', () => {
  it('shares the server’s receipt text with the subject "Struk " and the title', async () => {
    const { feedback, repo } = setup();
    // Recorded through the repository, so the server can produce a real receipt to compare with.
    const sale = await repo.record(
      new DigitalSaleInput({
        productId: 'prd_isat10',
        customerNumber: '085612345678',
        costPrice: 10300,
        sellPrice: 12000,
        payment: PaymentMethod.tunai,
        balanceAccountId: 'kas_stored',
      }),
      'k-share-1',
    );
    const share = new FakeShare();
    open(feedback, sale, { share });
    // Directly after opening the read is still running, so the button exists but is busy.
    expect(screen.getByRole('button', { name: 'Bagikan struk', busy: true })).toBeTruthy();
    await pressShare();
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0].subject).toBe(`Struk ${sale.title}`);
    // Guards the subject check above: the title really is a joined one, with product and operator.
    expect(sale.title).toMatch(/ · /);
    // The expected text is read separately from the server, so the test holds no copy of the
    // receipt's wording.
    const receipt = await repo.receipt(sale.id);
    expect(share.shared[0].text).toBe(receipt.shareText);
  });

  it('shows the error snack bar when sharing fails', async () => {
    const { feedback } = setup();
    s.script.answer('GET', '/transactions/trx_s/receipt', { body: { share_text: 'struk' } });
    const share = new FakeShare();
    // The receipt read succeeds and the share port fails, so the error comes from the sharing step
    // and not from the retry of the text.
    share.failWith = new Error('share sheet gone');
    open(feedback, TransactionItem.fromJson({ id: 'trx_s', type: 'digital', amount: 5000 }), { share });
    await pressShare();
    expect(await screen.findByText('Terjadi galat yang tidak terduga. Coba lagi.')).toBeTruthy();
  });

  // `as const` keeps the outcomes as literal types, which the fake's `outcome` field and the typed
  // table columns need.
  it.each([
    ['copied to the clipboard', 'copied', true],
    ['handed to the share sheet', 'shared', false],
    ['dismissed by the user', 'dismissed', false],
  ] as const)('says "Struk disalin…" only when the receipt was %s', async (_, outcome, copiedSnack) => {
    const { feedback } = setup();
    s.script.answer('GET', '/transactions/trx_c/receipt', { body: { share_text: 'struk' } });
    const share = new FakeShare();
    share.outcome = outcome;
    open(feedback, TransactionItem.fromJson({ id: 'trx_c', type: 'digital', amount: 5000 }), { share });
    await pressShare();
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // A query that may find nothing, because two of the three cases expect no message. It runs
    // after the share has been recorded, so the outcome is already decided.
    const snack = screen.queryByText('Struk disalin. Tempel di WhatsApp atau aplikasi lain.');
    expect(snack !== null).toBe(copiedSnack);
    // Dismissing the share sheet is not an error, and in all three cases the sale sheet stays
    // open.
    expect(screen.queryByTestId('snack-danger')).toBeNull();
    expect(screen.getByTestId('sale-success')).toBeTruthy();
  });

  it('prints the transaction’s receipt on the chosen printer', async () => {
    const { feedback, repo, printer } = setup();
    // This sale is still waiting for the server; printing is withheld only from a refused sale.
    const sale = await repo.record(serverSale, 'k-print-1');
    open(feedback, sale);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cetak' })));
    expect(await screen.findByText('Struk terkirim ke printer.')).toBeTruthy();
    // One press must produce exactly one print job.
    expect(printer.jobs).toHaveLength(1);
  });
});

describe('the head and the figures', () => {
  // Opens a sale made from a JSON patch for tests that look only at the drawing. The pattern
  // answers the receipt of any sale, however often it is read, and the theme is returned so that
  // colours can be compared with the tones in use.
  const show = (json: JsonObject, options: SaleSuccessOptions = {}) => {
    const { feedback, theme } = setup();
    s.script.answer('GET', /\/receipt$/, { body: { share_text: 'struk' } }, { times: Infinity });
    open(
      feedback,
      TransactionItem.fromJson({ id: 'trx_x', type: 'digital', amount: 12000, ...json }),
      options,
    );
    return theme;
  };

  it('shows a refused sale struck through, without share, print or effect', () => {
    // An effect is passed although none may appear, since a refused sale moved no money; without
    // it the last assertion would prove nothing.
    show({ provider_status: 'failed' }, { effect: 'Laci +Rp 12.000' });
    expect(screen.getByText('Gagal di server pulsa')).toBeTruthy();
    expect(screen.getByText('Server pulsa menolak transaksinya. Saldo server dikembalikan.')).toBeTruthy();
    expect(screen.getByText('Rp 12.000')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByRole('button', { name: 'Bagikan struk' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cetak' })).toBeNull();
    expect(screen.queryByTestId('sale-effect')).toBeNull();
  });

  // The server sends a refund's amount negative; an older record may hold it positive.
  it.each([-12000, 12000])('shows a refund of %d as a negative amount in the danger colour', (amount) => {
    const theme = show({ type: 'refund', amount });
    expect(screen.getByText('Refund tercatat')).toBeTruthy();
    expect(screen.getByText('Total dikembalikan')).toBeTruthy();
    // The minus is followed by U+2060, an invisible word joiner that forbids a line break between
    // the sign and "Rp". A plain "-Rp 12.000" would not match.
    expect(screen.getByText('-\u2060Rp 12.000')).toHaveStyle({ color: theme.tones.danger });
  });

  // The patch combines edge values: a change of 0 must still show "Kembalian", while a quantity of
  // 1 must not show "Jumlah".
  it('shows the change of 0, the effect and the finance labels', () => {
    show(
      { type: 'keuangan', finance_service: 'cek_saldo', face_value: 50000, change_amount: 0, quantity: 1 },
      { effect: 'Laci +Rp 5.000' },
    );
    expect(screen.getByText('Harga jual')).toBeTruthy();
    expect(screen.getByText('Nominal')).toBeTruthy();
    expect(screen.getByText('Kembalian')).toBeTruthy();
    expect(screen.getByTestId('sale-change')).toHaveTextContent(/Rp 0/);
    expect(screen.getByTestId('sale-effect')).toHaveTextContent('Laci +Rp 5.000');
    expect(screen.queryByText('Jumlah')).toBeNull();
  });

  it('closes with "Selesai"', async () => {
    const { feedback } = setup();
    s.script.answer('GET', /\/receipt$/, { body: { share_text: 'struk' } });
    // Keeps the promise of the open sheet, so the test can prove that "Selesai" settles it as well
    // as removing the view.
    const closed = open(feedback, TransactionItem.fromJson({ id: 'trx_y', type: 'digital', amount: 1000 }));
    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    // Awaited inside `act` so that the updates made while closing are applied before the last
    // check.
    await act(async () => {
      await closed;
    });
    await waitFor(() => expect(screen.queryByTestId('sale-success')).toBeNull());
  });

  it('opens the queued-sale sheet for a queued sale, and reads nothing from the server', async () => {
    const { feedback } = setup();
    const tx = TransactionItem.fromJson({ id: 'antrean:k1', type: 'digital', amount: 1000 });
    // Can be awaited directly, without `open`, because the mocked queued sheet resolves
    // immediately and no success sheet is rendered.
    await showSaleSuccessSheet(feedback, tx, { effect: 'Laci +Rp 1.000' });
    expect(showQueuedSaleSheet).toHaveBeenCalledWith(feedback, tx, 'Laci +Rp 1.000');
    expect(screen.queryByTestId('sale-success')).toBeNull();
    // A queued sale is not on the server yet, so even the receipt read at opening must not happen.
    expect(s.requests).toHaveLength(0);
  });
});
