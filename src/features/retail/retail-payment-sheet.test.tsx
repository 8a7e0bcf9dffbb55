/*
 * Exercises the retail payment sheet as a cashier would, pressing and typing in the rendered
 * screen while a test server answers and logs the requests, and checks the pure rules beside it
 * with tables. open() signs in, fills a cart worth Rp 27.500 and opens the sheet; save() presses
 * its button; the assertions then read the request log, the cart in the store and the server's
 * stock. The server is shared, so open() clears the log before handing over. A press only starts a
 * sale, so what depends on the answer is awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { catalogOf } from '../../../standin/routes/products';
import { salesOf } from '../../../standin/routes/sales';
import { ApiException } from '@/core/api-exception';
import { switchBranchFailing } from '@/test-support/branch-switch';
import { setupScreenBed } from '@/test-support/screen-bed';
import { successSheetSettled } from '@/test-support/settle';

import { openRetailPaymentSheet } from './retail-payment-sheet';
import { cashIssue, quickCashLabel, retailRefusalOf } from './retail-payment-rules';
import { retailCartProvider, retailCatalogProvider, retailProblemProvider } from '@/data/queries/retail';

const PASSWORD = 'sandi-uji-ritel';
/**
 * One fixed instant for both the screen bed and the catalogOf() calls, so the tests do not depend
 * on the wall clock.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Filters the log anew at each call, which lets waitFor() poll it. It counts attempts, not
 * recorded sales: a refused sale followed by its resend makes two.
 */
const sales = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/retail/sales');
/**
 * Read from the server's data at each call, and for the branch br_utama alone; a value taken
 * before a sale has to be kept in a variable to compare with.
 */
const tehStock = () => catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_tehbotol')!.stocks.br_utama;

/** A cart of 2 pcs of tea (Rp 10.000) and 1 kg of sugar (Rp 17.500), the sheet open over it. */
async function open(as: { user?: string; branch?: string } = {}) {
  const h = await signIn(as);
  // The cart is filled with products of the loaded catalogue, so their prices are the ones known
  // before a test changes anything on the server.
  const catalogue = await h.store.get(retailCatalogProvider);
  const ctl = h.store.set(retailCartProvider);
  ctl.addProduct(
    catalogue.find((p) => p.id === 'prd_tehbotol')!,
    { qty: 2 },
  );
  ctl.addProduct(catalogue.find((p) => p.id === 'prd_gula')!);
  const view = renderIn(h, <></>);
  let done: Promise<void> = Promise.resolve();
  // The promise is kept, not awaited: it settles once the sheet has closed, so awaiting it here
  // would hang with the sheet still open. Tests that expect a close await done() themselves.
  act(() => {
    done = openRetailPaymentSheet(view.feedback);
  });
  await screen.findByText('Bayar belanja');
  // The cash accounts it offers are read.
  await screen.findByText(/^Masuk ke/);
  // Drops what signing in and loading sent, so a test's counts start at zero with the sheet open.
  s.clearRequests();
  return { ...h, view, done: () => done, cart: () => h.store.get(retailCartProvider) };
}

const save = async () => {
  // The async act() lets the state changes and promises started by the press run on before the
  // test continues; a slower answer still needs waitFor().
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Simpan penjualan' }));
  });
};

// 1.250.000 is past a million but leaves 50.000 when divided by 100.000, so it falls through to
// the thousands and reads "1.250rb" instead of a rounded "1,3jt".
it.each([
  [1_500_000, '1,5jt'],
  [2_000_000, '2jt'],
  [50_000, '50rb'],
  [1_250_000, '1.250rb'],
  [12_345, '12.345'],
])('quick chip of %p reads %p', (amount, label) => {
  expect(quickCashLabel(amount)).toBe(label);
});

it.each<[number | null, string | null]>([
  [null, null],
  [27_500, null],
  [20_000, 'Uang diterima kurang Rp 7.500.'],
  [1_000_000_000, null],
  [1_000_000_001, 'Uang diterima terlalu besar. Periksa lagi angkanya.'],
])('cash received of %p against Rp 27.500: %p', (cash, message) => {
  // rp() puts a no-break space after "Rp", while the table is written with a plain one, so the
  // expected text is converted first. The closing ?? turns the undefined of a null message back
  // into null, which toBe() tells apart.
  expect(cashIssue(27_500, cash)).toBe(message?.replace(/Rp /, 'Rp\u00A0') ?? null);
});

describe('RetailPaymentSheet', () => {
  it('pays the exact amount: change 0, one keyed sale, the cart emptied and the stock lowered', async () => {
    const h = await open();
    expect(screen.getByText('2 barang · 3 item')).toBeTruthy();
    // With no amount entered there is no change to work out, so the row is absent, not zero.
    expect(screen.queryByTestId('ritel-kembalian')).toBeNull();
    expect(screen.getByText('Uang pas')).toBeTruthy();
    // The first chip is captioned "Uang pas" but its test id carries the amount, here the whole
    // total of 27500.
    fireEvent.press(screen.getByTestId('ritel-uang-27500'));
    expect(screen.getByTestId('ritel-kembalian')).toHaveTextContent(/Kembalian\s*Rp\s*0/);
    await screen.findByText(/^Masuk ke/);
    const before = tehStock();
    await save();
    await waitFor(() => expect(sales()).toHaveLength(1));
    const [req] = sales();
    expect(req.headers['idempotency-key']).toBeTruthy();
    // The press passed no expected total of its own, yet the body carries 27500: the cart's total
    // goes along so that the server can compare it with its own prices.
    expect(req.body).toMatchObject({
      lines: [
        { product_id: 'prd_tehbotol', unit_id: 'unt_teh_pcs', qty: 2 },
        { product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 1 },
      ],
      payment_method: 'tunai',
      cash_received: 27500,
      expected_total: 27500,
    });
    await waitFor(() => expect(h.cart().isEmpty).toBe(true));
    expect(tehStock()).toBe(before - 2);
    await successSheetSettled();
  });

  // The sheet holds back its own complaint until a save was tried, so a cashier still typing
  // "20000" is not told off halfway. After the press the shortage is 27.500 - 20.000 = 7.500.
  it('names a cash shortage only after the first press, and sends nothing', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('ritel-uang-diterima'), '20000');
    expect(screen.queryByText(/Uang diterima kurang/)).toBeNull();
    await save();
    // A plain space is enough here, because the text queries collapse white space, no-break spaces
    // included, before they compare.
    expect(screen.getByText('Uang diterima kurang Rp 7.500.')).toBeTruthy();
    expect(sales()).toHaveLength(0);
  });

  it('refuses cash received above the limit at its field, with no change shown and nothing sent', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('ritel-uang-diterima'), '123456789012');
    expect(screen.queryByTestId('ritel-kembalian')).toBeNull();
    await save();
    expect(screen.getByText('Uang diterima terlalu besar. Periksa lagi angkanya.')).toBeTruthy();
    expect(sales()).toHaveLength(0);
    // The error is worked out again from the amount at each render, so a good amount removes it
    // without another press. The change is then 50.000 - 27.500 = 22.500.
    fireEvent.changeText(screen.getByTestId('ritel-uang-diterima'), '50.000');
    expect(screen.queryByText('Uang diterima terlalu besar. Periksa lagi angkanya.')).toBeNull();
    expect(screen.getByTestId('ritel-kembalian')).toHaveTextContent(/Kembalian\s*Rp\s*22\.500/);
  });

  it('confirms a changed price and resends with the new expected total', async () => {
    await open();
    // Changed on the server after the cart was filled: the sheet still says 27.500 while the
    // server counts 10.000 + 19.500 = 29.500.
    catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_gula')!.units[0].sellPrice = 19_500;
    await save();
    expect(await screen.findByText('Harga barang berubah')).toBeTruthy();
    expect(
      screen.getByText(
        'Harga di server sudah diubah sejak daftar barang dimuat. Total sekarang Rp 29.500 (tadinya Rp 27.500). Sebutkan total baru ke pelanggan sebelum menyimpan.',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tagih Rp 29.500' }));
    });
    // The refused first attempt is in the log too, so the resend is the second entry.
    await waitFor(() => expect(sales()).toHaveLength(2));
    expect(sales()[1].body).toMatchObject({ expected_total: 29500 });
    await successSheetSettled();
  });

  it("meets a price the owner saved on his phone while the cashier's cart was open", async () => {
    await open({ user: DEMO_EMPLOYEE_EMAIL });
    const owner = {
      cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL),
      'content-type': 'application/json',
      'idempotency-key': 'harga-gula',
    };
    // Sent with plain fetch() and the owner's own cookie, outside the cashier's store, so the open
    // cart learns nothing of the new price until its sale is refused.
    const put = await fetch(`${s.apiUrl}/products/prd_gula`, {
      method: 'PUT',
      headers: owner,
      body: JSON.stringify({
        kind: 'barang',
        category: 'Sembako',
        name: 'Gula pasir curah',
        operator: null,
        customer_ref: 'none',
        cost_price: 15_000,
        sell_price: 18_500,
        stock: null,
      }),
    });
    // Checked at once, so that a rejected price change fails here and not later as a confirmation
    // that never appears.
    expect(put.status).toBe(200);
    await save();
    expect(await screen.findByText('Harga barang berubah')).toBeTruthy();
    expect(screen.getByText(/Total sekarang Rp 28\.500 \(tadinya Rp 27\.500\)/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tagih Rp 28.500' }));
    });
    await waitFor(() => expect(sales()).toHaveLength(2));
    expect(sales()[1].body).toMatchObject({ expected_total: 28_500 });
    await successSheetSettled();
    // The stand-in's own repair sales may be booked after it: the last sale of its kind.
    expect(
      salesOf(s.db)
        .filter((x) => x.json.type === 'ritel')
        .at(-1)?.json.amount,
    ).toBe(28_500);
  });

  it('marks the cart line a field error names and closes', async () => {
    const h = await open();
    // Line numbers in field keys count from zero: "lines.1.qty" is the second line, the sugar.
    s.script.fail('POST', '/retail/sales', 422, {
      code: 'VALIDATION_ERROR',
      details: { 'lines.1.qty': 'Terlalu banyak.' },
    });
    await save();
    await waitFor(() =>
      expect(h.store.get(retailProblemProvider)).toMatchObject({ lineIndex: 1, message: 'Terlalu banyak.' }),
    );
    // Settles because the sheet closes itself after marking the line. It closes without a sale, so
    // no success sheet follows, and the cart keeps both lines for correction.
    await h.done();
    expect(h.cart().lines).toHaveLength(2);
  });

  it('empties the cart when the sale lands after the sheet was dismissed, with no success sheet', async () => {
    const h = await open();
    // Holds the answer back long enough for the sheet to be closed while the sale is still under
    // way.
    s.script.delay('POST', '/retail/sales', 300);
    await save();
    act(() => h.view.feedback.getSnapshot().sheets[0].close());
    await h.done();
    await waitFor(() => expect(sales()).toHaveLength(1));
    // Clearing the cart does not depend on the sheet being there; otherwise the goods already sold
    // would remain and could be sold again.
    await waitFor(() => expect(h.cart().isEmpty).toBe(true));
    expect(screen.queryByText('Bayar belanja')).toBeNull();
  });
});

describe('after a switch of branch whose cash-account choices fail', () => {
  it('sends no cash account of the branch left', async () => {
    const h = await open({ branch: 'br_utama' });
    expect(screen.getByText('Masuk ke Laci depan')).toBeTruthy();

    await switchBranchFailing(s, h.store, 'br_pasar');
    expect(screen.queryByText(/^Masuk ke/)).toBeNull();
    // The switch empties the cart: nothing of the branch left can be saved.
    const button = () => screen.getByRole('button', { name: 'Simpan penjualan' });
    expect(h.cart().isEmpty).toBe(true);
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must have no effect; save() would also stop by itself at the
    // empty cart.
    await save();
    expect(sales()).toHaveLength(0);

    // Read again after the switch, so the tea added now comes from the catalogue of the branch
    // switched to.
    const catalogue = await h.store.get(retailCatalogProvider);
    act(() => {
      h.store.set(retailCartProvider).addProduct(catalogue.find((p) => p.id === 'prd_tehbotol')!);
    });
    await waitFor(() => expect(button().props.accessibilityState).toMatchObject({ disabled: false }));
    await save();
    await waitFor(() => expect(sales()).toHaveLength(1));
    expect(sales()[0].body).toMatchObject({ payment_method: 'tunai' });
    // With no choices loaded there is no account to name, and the sale goes out without the field
    // instead of with the account shown before the switch.
    expect(sales()[0].body).not.toHaveProperty('kas_id');
    await waitFor(() => expect(h.cart().isEmpty).toBe(true));
    await successSheetSettled();
  });
});

describe('the last units sold on another phone meanwhile', () => {
  /** The owner's phone sells `qty` pieces of tea, at the total the server names. */
  async function otherPhoneSellsTea(qty: number) {
    // The expected total is part of the idempotency key, so the second call counts as a new
    // request and not as a repeat of the refused one.
    const post = (expected_total: number) =>
      fetch(`${s.apiUrl}/retail/sales`, {
        method: 'POST',
        headers: {
          cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL),
          'content-type': 'application/json',
          'idempotency-key': `hp-lain-teh-${expected_total}`,
        },
        body: JSON.stringify({
          lines: [{ product_id: 'prd_tehbotol', unit_id: 'unt_teh_pcs', qty }],
          payment_method: 'tunai',
          kas_id: 'kas_laci_depan',
          expected_total,
        }),
      });
    // A total of 0 is meant to be refused: the refusal names the right amount, which the second
    // call then sends. This spares the helper from knowing the price of tea.
    const first = await post(0);
    const answer = (await first.json()) as { error?: { details?: { amount?: number } } };
    const res = await post(answer.error?.details?.amount ?? 0);
    expect(res.status).toBe(201);
  }

  it('the cashier is told the stock is short and the tea line is marked, the cart kept', async () => {
    const h = await open({ user: DEMO_EMPLOYEE_EMAIL });
    // Leaves a single piece in stock while the open cart asks for 2.
    await otherPhoneSellsTea(tehStock() - 1);
    await save();
    await waitFor(() =>
      expect(h.store.get(retailProblemProvider)).toMatchObject({
        productId: 'prd_tehbotol',
        lineIndex: 0,
        message: 'Stok Teh Botol 350ml tidak cukup.',
      }),
    );
    await h.done();
    expect(screen.queryByText('Bayar belanja')).toBeNull();
    // A refused sale keeps the cart as it was.
    expect(h.cart().lines.map((l) => [l.product.id, l.qty])).toEqual([
      ['prd_tehbotol', 2],
      ['prd_gula', 1],
    ]);
    expect(screen.queryByText(/Ada isian yang belum benar/)).toBeNull();
  });
});

describe('retailRefusalOf', () => {
  // The message and the trace id are the same throughout, so each row shows whether the answer's
  // message, a field's message or the message with its trace code was chosen.
  const e = (code: string, statusCode: number, fieldErrors: Record<string, string> | null = null) =>
    new ApiException({ code, statusCode, message: 'Pesan server', fieldErrors, traceId: 't1' });
  // The rows also pin the order of the checks: a stock code wins over status 422, and the cash
  // field wins over a line error even when the line comes first in the answer.
  it.each([
    [
      'a price change with its amount',
      e('PRICE_CHANGED', 409, { amount: '12000' }),
      { kind: 'priceChanged', newTotal: 12000 },
    ],
    ['a price change without one', e('PRICE_CHANGED', 409), { kind: 'priceChanged', newTotal: null }],
    [
      'a stock refusal',
      e('OUT_OF_STOCK', 409, { product_id: 'p1' }),
      { kind: 'stock', productId: 'p1', lineIndex: null, message: 'Pesan server' },
    ],
    [
      'a stock refusal naming a line only',
      e('INSUFFICIENT_STOCK', 409, { 'lines.1.qty': 'Stok kurang' }),
      { kind: 'stock', productId: null, lineIndex: 1, message: 'Pesan server' },
    ],
    [
      'a stock refusal as a 422',
      e('INSUFFICIENT_STOCK', 422, { product_id: 'p1', 'lines.0.qty': 'x' }),
      { kind: 'stock', productId: 'p1', lineIndex: 0, message: 'Pesan server' },
    ],
    [
      'cash first',
      e('VALIDATION_ERROR', 422, { 'lines.0.qty': 'x', cash_received: 'Kurang' }),
      { kind: 'cash', message: 'Kurang' },
    ],
    [
      'the fourth line',
      e('VALIDATION_ERROR', 422, { 'lines.3.qty': 'Stok kurang' }),
      { kind: 'line', lineIndex: 3, message: 'Stok kurang' },
    ],
    [
      'kas_id',
      e('VALIDATION_ERROR', 422, { kas_id: 'Kas tidak aktif' }),
      { kind: 'errorLine', message: 'Kas tidak aktif' },
    ],
    [
      'a validation error with nothing shown',
      e('VALIDATION_ERROR', 422, { other: 'x' }),
      { kind: 'errorLine', message: 'Pesan server' },
    ],
    [
      'anything else, with its trace',
      e('SERVER_ERROR', 500),
      { kind: 'errorLine', message: 'Pesan server (Kode: t1)' },
    ],
  ])('%s', (_name, error, refusal) => {
    expect(retailRefusalOf(error)).toEqual(refusal);
  });
});
