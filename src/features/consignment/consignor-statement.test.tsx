import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { ApiException } from '@/core/api-exception';
import { ConsignorStatement } from '@/data/models/consignment';
import { Product } from '@/data/models/product';
import { FakeClipboard } from '@/platform/fakes/fake-clipboard';
import { FakeLinks } from '@/platform/fakes/fake-links';
import { setupScreenBed } from '@/test-support/screen-bed';

import {
  returnFieldErrors,
  returnItemsOf,
  returnTotal,
  settleAmountIssue,
  sheetFailure,
} from './consignor-sheet-rules';
import { ConsignorStatementScreen, NO_WHATSAPP_TEXT } from './consignor-statement-screen';
import { consignmentClipboardProvider, consignmentLinksProvider } from '@/data/queries/consignment';
import { consignorStatementText } from './consignment-share';

// The screen is rendered without a navigator, so the router hooks it reaches need replacements
// that do nothing.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

describe('statement share text', () => {
  // A minimal product: one received and no other quantity. Tests override just the fields they are
  // about.
  const product = (i: number, over: Record<string, unknown> = {}) => ({
    product_id: `p${i}`,
    name: `Kue ${i}`,
    received_qty: 1,
    ...over,
  });

  it('writes 15 products, then the rest as a count, and the totals as the server gave them', () => {
    // The totals deliberately do not follow from each other: 120.000 less 5.000 is not −15.000. A
    // text that worked out the remainder itself, instead of using the given one, would fail.
    // Product 99 has no movement at all and must not be listed.
    const s = ConsignorStatement.fromJson({
      consignor: { name: 'Bu Rina' },
      products: [
        product(0, { received_qty: 10, sold_qty: 6, returned_qty: 2, stock_qty: 2, sold_value: 60000 }),
        product(99, { received_qty: 0, sold_qty: 0, stock_qty: 0 }),
        ...Array.from({ length: 19 }, (_, i) => product(i + 1)),
      ],
      totals: {
        accrued: 120000,
        charged_value: 20000,
        settled: 5000,
        remaining: -15000,
        stock_qty: 1250,
        stock_value: 1250000,
      },
    });
    const lines = consignorStatementText(s, 'Toko Maju').split('\n');
    expect(lines.slice(0, 5)).toEqual([
      '*Laporan titip jual — Toko Maju*',
      'Penitip: Bu Rina',
      'Per —',
      '',
      '• Kue 0: titip 10, terjual 6, retur 2, sisa 2 pcs — Rp\u00a060.000',
    ]);
    // Of the 21 products the one without movement drops out, leaving 20: 15 get a line and 5 go
    // into the count.
    expect(lines.filter((l) => l.startsWith('• Kue'))).toHaveLength(15);
    // Four heading lines and 15 products fill indexes 0 to 18, so the count starts at 19. The sold
    // value of 100.000 is 120.000 accrued less 20.000 charged, and the remainder of −15.000 is
    // written as a positive excess.
    expect(lines.slice(19)).toEqual([
      '• …dan 5 barang lain',
      '',
      'Nilai barang terjual: Rp\u00a0100.000',
      'Kurang hasil opname (ditanggung toko): Rp\u00a020.000',
      'Sudah disetor: Rp\u00a05.000',
      '*Kelebihan setor: Rp\u00a015.000*',
      'Sisa barang di toko: 1.250 (Rp\u00a01.250.000)',
    ]);
  });

  // Nothing was received, yet the sale of −1 is movement enough to keep the product in the list.
  // Empty totals read as zero, and the line for stock-count losses is left out when there are
  // none.
  it('writes a product sold back below zero, and "Sisa belum disetor" for nothing owed', () => {
    const s = ConsignorStatement.fromJson({
      products: [product(1, { received_qty: 0, sold_qty: -1 })],
      totals: {},
    });
    const text = consignorStatementText(s, 'Toko');
    expect(text).toContain('• Kue 1: titip 0, terjual -1, sisa 0 pcs — Rp\u00a00');
    expect(text).not.toContain('Kurang hasil opname');
    expect(text.endsWith('\n')).toBe(false);
    expect(text).toContain('*Sisa belum disetor: Rp\u00a00*');
  });
});

describe('sheet rules', () => {
  // The limit itself is allowed: 150.000 against 150.000 gives no issue, while an amount above it
  // or zero does.
  it.each([
    [200000, 150000, 'Paling banyak Rp\u00a0150.000.'],
    [0, 150000, 'Nominal harus lebih dari 0.'],
    [150000, 150000, null],
  ])('checks %i against %i', (amount, limit, text) => {
    expect(settleAmountIssue(amount, limit)).toBe(text);
  });

  // An error on a field the sheet shows gives no sheet text. A lone error on another field, such
  // as branch, gives its own text. A mix of both, or no field errors at all, falls back to the
  // general message.
  it.each([
    [{ amount: 'Terlalu besar.' }, null],
    [{ branch: 'Pilih cabang dulu.' }, 'Pilih cabang dulu.'],
    [{ amount: 'x', lines: 'y' }, 'Data salah.'],
    [null, 'Data salah.'],
  ])('a refusal with field errors %j shows the sheet error %s', (fieldErrors, text) => {
    const e = new ApiException({
      code: 'VALIDATION_ERROR',
      message: 'Data salah.',
      statusCode: 422,
      fieldErrors,
    });
    expect(sheetFailure(e, ['amount', 'method', 'kas_id', 'note']).text).toBe(text);
  });

  it('values a return once on the sum and names line errors by the chosen product', () => {
    const p = (id: string, unitCost: number, track = true) =>
      Product.fromJson({
        id,
        kind: 'barang',
        name: id,
        track_stock: track,
        units: [{ id: `${id}-u`, name: 'pcs', conversion: 1 }],
        consignors: [{ contact_id: 'c', qty: 5, unit_cost: unitCost }],
      });
    // B is left out because its stock is not tracked. The rest is worth 2 × 1.500 + 0,5 × 2.001 =
    // 4.000,5, which rounds to 4.001.
    const items = returnItemsOf([p('A', 1500), p('B', 99, false), p('C', 2001)], 'c');
    expect(items.map((i) => i.product.id)).toEqual(['A', 'C']);
    expect(
      returnTotal(
        items,
        new Map([
          ['A', 2],
          ['C', 0.5],
        ]),
      ),
    ).toBe(4001);
    expect(returnFieldErrors({ 'lines.1.base_qty': 'Terlalu banyak.', note: 'n' }, ['A', 'C'])).toEqual({
      C: 'Terlalu banyak.',
      note: 'n',
    });
  });
});

const PASSWORD = 'sandi-uji-penitip';
/**
 * Months count from zero here, so this is 30 April 2026, 10:00 WIB.
 */
const NOW = Date.UTC(2026, 3, 30, 3, 0, 0);
const { s, cleanups, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Signs in at one branch, swaps in the fakes and renders the screen. It waits for the pay button,
 * which is drawn only when nothing is overpaid, so a consignor with an excess cannot be opened
 * with this helper.
 */
async function open(id: string, user = DEMO_OWNER_EMAIL) {
  const h = await signIn({ user, branch: 'br_utama' });
  const clipboard = new FakeClipboard();
  const links = new FakeLinks();
  h.store.set(consignmentClipboardProvider, clipboard);
  h.store.set(consignmentLinksProvider, links);
  renderIn(h, <ConsignorStatementScreen id={id} />);
  await screen.findByTestId('penitip-setor');
  return { ...h, clipboard, links };
}

/**
 * The testIDs sit on plain wrapping views, and a fired press looks for a handler upwards, not down
 * into children. Passing the text starts the press inside the button or row, where a handler is
 * found.
 */
const press = async (testID: string, text?: string) => {
  await act(async () => {
    const el = screen.getByTestId(testID);
    fireEvent.press(text ? within(el).getByText(text) : el);
  });
};
/**
 * Matches the end of the path, so "/settlements" does not also count a cancellation, whose path
 * goes on past it.
 */
const posts = (suffix: string) => s.requests.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));

describe('consignor statement', () => {
  it('finds the card of what is still owed by its key "penitip-sisa"', async () => {
    const h = await open('ctc_rina');
    const card = screen.getByTestId('penitip-sisa');
    expect(within(card).getByText('Belum disetor')).toBeTruthy();
    expect(within(card).getByText('Rp\u00a08.000')).toBeTruthy();
    await h.settle();
  });

  it('settles with a key and confirms from the answered statement', async () => {
    const h = await open('ctc_rina');
    await press('penitip-setor', 'Setor ke penitip Rp\u00a08.000');
    fireEvent.changeText(await screen.findByTestId('setor-nominal'), '9000');
    expect(await screen.findByText('Paling banyak Rp\u00a08.000.')).toBeTruthy();
    // The chip with the payments icon puts back what is owed.
    const all = screen.getByTestId('setor-semua');
    expect(within(all).getByText('Setor semua Rp\u00a08.000')).toBeTruthy();
    expect(within(all).getByText('payments', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(all);
    expect(screen.getByTestId('setor-nominal').props.value).toBe('8.000');
    // Types over the filled-in 8.000 with a partial payment, so that the answered statement still
    // owes 5.000 and the snack has a figure to prove.
    fireEvent.changeText(screen.getByTestId('setor-nominal'), '3000');
    await press('setor-simpan', 'Setor Rp\u00a03.000');
    await waitFor(() => expect(posts('/settlements')).toHaveLength(1));
    const req = posts('/settlements')[0];
    expect(req.path).toBe('/consignors/ctc_rina/settlements');
    expect(req.headers['idempotency-key']).toBeTruthy();
    expect(req.body).toMatchObject({ amount: 3000, method: 'tunai', note: null, direction: 'setor' });
    expect(await screen.findByText('Setoran tercatat. Sisa belum disetor Rp\u00a05.000.')).toBeTruthy();
    await h.settle();
  });

  it('cancels with the trimmed reason only after a reason of 2 letters or more, and names a pending cancellation', async () => {
    const h = await open('ctc_rina');
    // Scripted before the sheet opens, so the cancellation is answered as pending and the snack
    // must speak of approval instead of reversed money.
    s.script.answer('POST', '/consignors/ctc_rina/settlements/cst_demo_1/cancel', {
      body: { status: 'pending' },
    });
    await press('setoran-cst_demo_1', 'ST-0001 · setor · Tunai');
    await press('setoran-batal', 'Batalkan setoran (salah catat)');
    // One letter and three spaces: long enough as typed but too short once trimmed, so no request
    // may leave.
    fireEvent.changeText(await screen.findByTestId('batal-setoran-alasan'), 'a   ');
    await press('batal-setoran-simpan', 'Batalkan ST-0001');
    expect(await screen.findByText('Tulis alasan pembatalannya, 2–200 huruf.')).toBeTruthy();
    expect(posts('/cancel')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('batal-setoran-alasan'), '  salah nominal ');
    await press('batal-setoran-simpan', 'Batalkan ST-0001');
    await waitFor(() => expect(posts('/cancel')).toHaveLength(1));
    // Compared as a string so that an extra field or an untrimmed reason would fail.
    expect(JSON.stringify(posts('/cancel')[0].body)).toBe('{"reason":"salah nominal"}');
    expect(posts('/cancel')[0].headers['idempotency-key']).toBeTruthy();
    expect(
      await screen.findByText('ST-0001 menunggu persetujuan pemilik (Keamanan kas → Koreksi).'),
    ).toBeTruthy();
    await h.settle();
  });

  it('shares by WhatsApp with a phone, and copies the text without one', async () => {
    const rina = await open('ctc_rina');
    await press('penitip-wa', 'Bagikan via WA');
    await waitFor(() => expect(rina.links.opened).toHaveLength(1));
    expect(rina.links.opened[0]).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
    expect(decodeURIComponent(rina.links.opened[0])).toContain('Penitip: Bu Rina');
    // Runs the cleanups gathered so far and empties the list in the same step, so they are not run
    // again later. The second consignor is then opened in a fresh session within the same test.
    cleanups.splice(0).forEach((c) => c());

    const darto = await open('ctc_darto');
    await press('penitip-wa', 'Bagikan via WA');
    expect(await screen.findByText(NO_WHATSAPP_TEXT)).toBeTruthy();
    expect(darto.clipboard.copied[0]).toContain('Penitip: Pak Darto');
    expect(darto.links.opened).toHaveLength(0);
    await rina.settle();
  });

  it('returns goods of this branch as the chosen quantities, through the documents queue', async () => {
    const h = await open('ctc_rina');
    await press('penitip-retur', 'Kembalikan sisa');
    await screen.findByTestId('retur-titip-semua-prd_gula');
    await press('retur-titip-semua-prd_gula', 'Semua');
    await press('retur-titip-simpan', 'Kembalikan');
    await waitFor(() => expect(posts('/returns')).toHaveLength(1));
    const req = posts('/returns')[0];
    // The "Semua" button has to turn into the exact quantity of 3. Comparing the body as a string
    // also fixes the field order and an empty note being sent as null.
    expect([req.path, JSON.stringify(req.body)]).toEqual([
      '/consignors/ctc_rina/returns',
      '{"lines":[{"product_id":"prd_gula","base_qty":3}],"note":null}',
    ]);
    expect(req.headers['idempotency-key']).toBeTruthy();
    expect(await screen.findByText('Sisa barang dikembalikan ke Bu Rina, stok berkurang.')).toBeTruthy();
    await h.settle();
  });
});
