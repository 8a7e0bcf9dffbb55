/*
 * Checks the consignment form on two levels. The first group calls the line rules directly with
 * small hand-built products, covering price suggestions, limits, refusals and the texts for failed
 * saves. The second renders the screen with a scripted scanner and walks one draft from a save
 * without a consignor to the recorded document, looking at the requests that were sent. The router
 * is a shared mock, so navigation is checked by its calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api-exception';
import { Product } from '@/data/models/product';
import { barcodeScannerProvider } from '@/ui/widgets/scanner/barcode-scanner';
import { setupScreenBed } from '@/test-support/screen-bed';
import { scriptedScanner } from '@/test-support/scripted-scanner';

import {
  addConsignLine,
  CONSIGN_MAX_LINES,
  ConsignLineDraft,
  consignLocalIssue,
  consignSaveFailure,
  MARKED_FIELDS_TEXT,
  suggestConsignPrice,
} from './consignment-form-rules';
import { ConsignmentFormScreen } from './consignment-form-screen';
import { CONSIGNMENT_OFFLINE_TEXT } from '@/data/queries/consignment';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer only
 * to outer variables named this way. The factory reads the object when useRouter is called, after
 * it has been initialised.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * Goods sold by pcs or by a pak of 12, with one earlier entry of consignor ctc_a at 2,500 per pcs.
 * The overrides are spread last and replace whole top-level fields, so passing consignors or units
 * drops the default list entirely.
 */
const product = (id: string, over: Record<string, unknown> = {}) =>
  Product.fromJson({
    id,
    kind: 'barang',
    name: `Barang ${id}`,
    stock: 20,
    units: [
      { id: `${id}-pcs`, name: 'pcs', conversion: 1, sell_price: 1000, is_default_sale: true },
      { id: `${id}-pak`, name: 'pak', conversion: 12, sell_price: 11000 },
    ],
    consignors: [{ contact_id: 'ctc_a', name: 'A', qty: 5, unit_cost: 2500 }],
    ...over,
  });

describe('consignment lines', () => {
  it('suggests the consignor unit cost times the conversion, and 0 without an entry', () => {
    const p = product('kue');
    // 2,500 per base unit times a conversion of 12 gives 30,000.
    expect(suggestConsignPrice(p, p.units![1], 'ctc_a')).toBe(30000);
    expect(suggestConsignPrice(p, p.units![0], 'ctc_b')).toBe(0);
    // An entry that exists but has no unit cost is treated like no entry at all.
    expect(
      suggestConsignPrice(
        product('x', { consignors: [{ contact_id: 'ctc_a', unit_cost: null }] }),
        p.units![0],
        'ctc_a',
      ),
    ).toBe(0);
  });

  it('raises a repeat up to 100000, refuses the 201st product but still raises one of the 200', () => {
    const lines: ConsignLineDraft[] = [];
    const kue = product('kue');
    expect(addConsignLine(lines, 'ctc_a', kue)).toEqual({ text: 'Barang kue · 1 pcs', ok: true });
    expect(addConsignLine(lines, 'ctc_a', kue, kue.units![0])).toEqual({
      text: 'Barang kue · 2 pcs',
      ok: true,
    });
    // Puts the line right at the ceiling, so the next add would make 100,001 and must leave it at
    // 100,000.
    lines[0].setQty(100000);
    addConsignLine(lines, 'ctc_a', kue);
    expect(lines[0].qty).toBe(100000);
    // Starts at 1 because kue already takes one place; the loop adds 199 products and fills the
    // form to exactly 200.
    for (let i = 1; i < CONSIGN_MAX_LINES; i++) addConsignLine(lines, 'ctc_a', product(`p${i}`));
    expect(addConsignLine(lines, 'ctc_a', product('baru'))).toEqual({
      text: 'Paling banyak 200 barang per titipan.',
      ok: false,
    });
    // p5 is already among the 200, so it raises a line instead of needing a new one. The limit
    // counts lines, not adds.
    expect(addConsignLine(lines, 'ctc_a', product('p5')).ok).toBe(true);
    expect(lines).toHaveLength(200);
  });

  // Each row gives a case name, the consignor id, the product and the expected text. The list of
  // lines starts empty, so the limit plays no part in these refusals.
  it.each([
    ['without a consignor', null, product('a'), 'Pilih penitipnya dulu.'],
    [
      'goods without stock',
      'c',
      product('a', { name: 'Plastik', track_stock: false }),
      'Plastik tidak dihitung stoknya (atau diarsipkan), jadi tidak bisa dititipkan. Ubah di web (Barang ritel).',
    ],
    [
      'goods without a unit',
      'c',
      product('a', { name: 'Kosong', units: [] }),
      'Kosong belum punya satuan. Lengkapi di web (Barang ritel).',
    ],
  ])('refuses %s', (_n, consignor, p, text) => {
    expect(addConsignLine([], consignor, p)).toEqual({ text, ok: false });
  });

  it('re-suggests the price and clears the sell price on a unit change; a sell price 1 rupiah under fails', () => {
    const kue = product('kue');
    const line = new ConsignLineDraft(kue, kue.units![0], 2, 2500, 2500, 'ctc_a');
    // A sell price equal to the consign price of 2,500 is still accepted; the refusal starts at
    // 2,499.
    expect(consignLocalIssue('ctc_a', [line])).toBeNull();
    line.sellPrice = 2499;
    expect(line.sellPriceIssue).toBe('Di bawah harga titip Rp\u00a02.500 — toko rugi.');
    expect(consignLocalIssue('ctc_a', [line])).toBe(
      'Harga jual Barang kue di bawah harga titip (Rp\u00a02.500) — toko rugi tiap barang terjual.',
    );
    line.setUnit(kue.units![1]);
    // The new unit costs 2,500 × 12 = 30,000, the quantity of 2 is kept, and the total becomes
    // 60,000. The sell price goes back to null because it was meant for the old unit.
    expect([line.unitCost, line.sellPrice, line.lineTotal]).toEqual([30000, null, 60000]);
    // The draft accepts a quantity of 0; it is the check before saving that reports it.
    line.setQty(0);
    expect(consignLocalIssue('ctc_a', [line])).toBe('Barang kue: jumlah harus lebih dari 0.');
  });

  // The general text about marked fields appears only for status 422 with an error that has a
  // place on the form, such as the consignor or a numbered line. A branch error shows its own
  // text, while a bare lines key or another status falls back to the server's message.
  it.each([
    [{ contact_id: 'x' }, 422, MARKED_FIELDS_TEXT],
    [{ 'lines.0.qty': 'x' }, 422, MARKED_FIELDS_TEXT],
    [{ branch: 'Pilih cabang dulu.' }, 422, 'Pilih cabang dulu.'],
    [{ lines: 'x' }, 422, 'Data salah.'],
    [{ 'lines.0.qty': 'x' }, 409, 'Data salah.'],
  ])('a refusal with field errors %j and status %i shows "%s"', (fieldErrors, statusCode, text) => {
    const e = new ApiException({ code: 'VALIDATION_ERROR', message: 'Data salah.', statusCode, fieldErrors });
    expect(consignSaveFailure(e, 1).text).toBe(text);
  });

  it('shows the consignment offline text for a connection failure', () => {
    expect(consignSaveFailure(new ApiException({ code: 'NETWORK', message: 'x' }), 1).text).toBe(
      CONSIGNMENT_OFFLINE_TEXT,
    );
  });
});

const PASSWORD = 'sandi-uji-titip-form';
const NOW = Date.UTC(2026, 3, 30, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD, clearMocks: true });

/**
 * Signs in with a branch so that the form is drawn and not the card asking for one. The scanner
 * must be replaced in the store before rendering; the returned answers collect what the form
 * replied to each code.
 */
async function open(codes: string[]) {
  const h = await signIn({ branch: 'br_utama' });
  const scanner = scriptedScanner(codes);
  h.store.set(barcodeScannerProvider, scanner);
  renderIn(h, <ConsignmentFormScreen />);
  await screen.findByText('Pilih atau tambah penitip');
  return { ...h, answers: scanner.answers };
}

/**
 * The async act lets the promises started by the press settle before the test goes on.
 */
const save = async () => {
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('titip-simpan')).getByText('Simpan titipan masuk'));
  });
};
const posts = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/consignments');

describe('consignment form', () => {
  it('records the scanned goods with a key, says so and opens the new document in place of the form', async () => {
    // The same code twice, to show that a repeat raises the line instead of adding a second one.
    const h = await open(['8991002109995', '8991002109995']);
    await save();
    expect(screen.getByTestId('titip-galat')).toHaveTextContent('Pilih penitipnya dulu.');
    await act(async () => {
      fireEvent.press(screen.getByTestId('titip-penitip'));
    });
    fireEvent.press(await screen.findByText('CV Sumber Rejeki'));
    await screen.findByText(/dititipkan CV Sumber Rejeki\.$/);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('titip-scan')).getByText('Scan barang'));
    });
    await waitFor(() => expect(h.answers).toHaveLength(2));
    expect(h.answers[1]).toEqual({ message: 'Teh Botol 350ml · 2 dus', ok: true });
    fireEvent.changeText(screen.getByTestId('titip-harga-0'), '90000');
    // One rupiah under the consign price, enough to show the warning and to stop the next save
    // before any request leaves.
    fireEvent.changeText(screen.getByTestId('titip-jual-0'), '89999');
    expect(await screen.findByText('Di bawah harga titip Rp\u00a090.000 — toko rugi.')).toBeTruthy();
    await save();
    expect(posts()).toHaveLength(0);
    // Emptying the field withdraws the sell price, so the body below carries null and the save
    // passes.
    fireEvent.changeText(screen.getByTestId('titip-jual-0'), '');
    await save();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toEqual({
      contact_id: 'sup_sumber',
      lines: [
        { product_id: 'prd_tehbotol', unit_id: 'unt_teh_dus', qty: 2, unit_price: 90000, sell_price: null },
      ],
      note: null,
    });
    expect(posts()[0].headers['idempotency-key']).toBeTruthy();
    await waitFor(() =>
      expect(mockRouter.replace).toHaveBeenCalledWith(expect.stringMatching(/^\/konsinyasi\/csg_/)),
    );
    expect(
      await screen.findByText(/^TJ-\d{4}: titipan CV Sumber Rejeki tercatat, stok bertambah\.$/),
    ).toBeTruthy();
  });
});
