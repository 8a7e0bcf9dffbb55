/*
 * Checks the correction flow at two levels: the rule helpers are called directly with small
 * hand-built JSON, and the menu with its forms is driven through the sheets it opens. The sheet
 * tests mostly share one path: seed a sale, sign in, open the menu, press a kind, fill in fields,
 * save, then read the posted body from `s.requests`. Seeding comes before sign-in and before the
 * menu opens, since the menu asks for the sale's correction options straight away. Messages are
 * matched by their Indonesian wording, so rewording the sheet means changing these tests too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seedHistory } from '../../../../standin/history-demo';
import { seedKasShowcase } from '../../../../standin/routes/cash-account';
import { salesOf } from '../../../../standin/routes/sales';
import { CorrectionKind, CorrectionOptions } from '@/data/models/correction';
import { TransactionItem } from '@/data/models/transaction';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { switchBranchFailing } from '@/test-support/branch-switch';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';
import { sbFontFamily } from '@/ui/theme';

import { KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';
import { FinanceService } from '@/data/models/finance';
import { KasChoices, KasPick } from '@/data/models/cash-account';

import {
  correctionBlockWith,
  correctionValue,
  descriptionStart,
  replacementKasId,
  replacementToSend,
  replacementValue,
  withFinanceService,
} from './correction-rules';
import { openCorrectionMenu } from './correction-sheet';

// Jest lifts this call above the imports, so the factory must not use variables of this module.
// Each `useRouter()` call makes a new `push`, which no test can inspect; navigation is checked
// through the `push` handed to `openCorrectionMenu` instead.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-koreksi';
/**
 * Months count from zero in `Date.UTC`, so the 2 is March. The seeded history and the fake clocks
 * share this instant, which keeps the sale's age independent of the machine running the test.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * Passed where the wanted text may sit in a subtree hidden from accessibility, which the queries
 * could otherwise leave out.
 */
const hidden = { includeHiddenElements: true };

/**
 * The sheet tests expect exactly one posted correction after one save, so they depend on `s`
 * holding no corrections from the test before.
 */
const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Overrides are spread last and win over the base. The base amount of 12,000 is the number the
 * expected values below are built from.
 */
const tx = (o: Record<string, unknown> = {}) =>
  TransactionItem.fromJson({ id: 't1', type: 'digital', status: 'success', amount: 12_000, ...o });

describe('correction rules', () => {
  // Empty JSON has to parse into options with no moves and no prefill; the blocked cases below
  // rest on that.
  const none = CorrectionOptions.fromJson({});
  const withMoves = CorrectionOptions.fromJson({
    moves: [{ kas: { id: 'k1', name: 'Laci' }, amount: 12_000, role: 'Uang masuk', targets: [] }],
    prefill: { type: 'digital' },
  });

  // The two kinds that need something from the options are the ones blocked: `pindahKas` without a
  // move and `perbaiki` without a prefill. `null` means the kind may be chosen.
  it.each([
    [CorrectionKind.keterangan, none, null],
    [CorrectionKind.pindahKas, none, 'Transaksi ini tidak menggerakkan kas yang bisa dipindah.'],
    [CorrectionKind.perbaiki, none, 'Transaksi ini tidak bisa diperbaiki dari sini.'],
    [CorrectionKind.batalkan, none, null],
  ])('%s without moves or prefill is blocked with %p', (kind, options, block) => {
    expect(correctionBlockWith(tx({ kas_booked: true }), options, kind)).toBe(block);
  });

  it("the shared rule's block comes first", () => {
    // Moves are present here, so the options give no ground to block `pindahKas`. The message must
    // come from the row being a refund.
    expect(correctionBlockWith(tx({ type: 'refund' }), withMoves, CorrectionKind.pindahKas)).toMatch(
      /^Ini baris pembalikan/,
    );
  });

  it('measures the value per kind; a replacement raises it only by a digital sell price or a finance fee', () => {
    // The face value is negative to show that its size counts and not its sign: cancelling is
    // worth 12,000 + 3,000 = 15,000. Moving accounts leaves the face value out and stays at
    // 12,000, and a change of description is worth 0.
    const t = tx({ face_value: -3_000 });
    const draft = { reason: '', texts: descriptionStart(t), fromId: 'k1', toId: null, replacement: null };
    expect(correctionValue(CorrectionKind.keterangan, t, withMoves, draft)).toBe(0);
    expect(correctionValue(CorrectionKind.pindahKas, t, withMoves, draft)).toBe(12_000);
    expect(correctionValue(CorrectionKind.batalkan, t, withMoves, draft)).toBe(15_000);
    expect(replacementValue(t, { type: 'digital', sell_price: 40_000 })).toBe(40_000);
    // A quantity does not count towards the value: 99 pieces still give the original's 15,000. The
    // finance case below adds fee and face value, 5,000 + 500,000 = 505,000.
    expect(replacementValue(t, { type: 'fisik', quantity: 99 })).toBe(15_000);
    expect(replacementValue(t, { type: 'keuangan', amount: 5_000, face_value: 500_000 })).toBe(505_000);
  });
});

describe('replacement rules', () => {
  // `bca` is allowed for qris but not for tunai, so the same original account can be kept under
  // one method and refused under the other.
  const choices = KasChoices.fromJson({
    kas: [
      { id: 'laci', name: 'Laci', type: 'laci', balance: 0 },
      { id: 'bca', name: 'BCA', type: 'rekening', balance: 0 },
      { id: 'qr', name: 'QRIS', type: 'qris', balance: 0 },
    ],
    choices: {
      digital: {
        tunai: { allowed: ['laci'], default: 'laci' },
        qris: { allowed: ['qr', 'bca'], default: 'qr' },
      },
    },
  });
  const ctx = KasRuleContext.digital;
  const { qris, tunai } = KasRuleMethod;

  // After the name, the columns are choices, method, hand-made pick, original account and expected
  // account. Without a pick, `bca` stays under qris but gives way to the default `laci` under
  // tunai. With no choices loaded there is nothing to check against and the original stands; with
  // no method the result is null.
  it.each<[string, KasChoices | null, KasRuleMethod | null, KasPick | null, string | null, string | null]>([
    ['a pick still allowed', choices, qris, new KasPick(ctx, qris, 'bca'), 'qr', 'bca'],
    [
      'a pick made for another method falls to the allowed original',
      choices,
      qris,
      new KasPick(ctx, tunai, 'laci'),
      'bca',
      'qr',
    ],
    ['no pick: the original when allowed', choices, qris, null, 'bca', 'bca'],
    ['no pick: the default when the original is not allowed', choices, tunai, null, 'bca', 'laci'],
    ['choices not loaded: the original', null, qris, null, 'bca', 'bca'],
    ['no rule method (bon): none', choices, null, null, 'bca', null],
  ])('%s', (_, ch, method, pick, prefill, expected) => {
    expect(replacementKasId(ch, ctx, method, pick, prefill)).toBe(expected);
  });

  it('a new finance service resets the method and the accounts; leaving lainnya drops principal and note', () => {
    const from = {
      type: 'keuangan',
      finance_service: 'lainnya',
      payment_method: 'tunai',
      principal: true,
      note: 'PLN',
      drawer_kas_id: 'd',
      balance_account_id: 'b',
      fee_kas_id: 'f',
      amount: 5,
    };
    // `toEqual` treats an undefined key like a missing one, so this pins that `principal` and
    // `note` carry no value. The fee of 5 survives the change, the three accounts become null, and
    // the method becomes the first one the new service lists.
    expect(withFinanceService(from, FinanceService.tarikTunai)).toEqual({
      type: 'keuangan',
      finance_service: 'tarik_tunai',
      payment_method: FinanceService.tarikTunai.payments[0].key,
      drawer_kas_id: null,
      balance_account_id: null,
      fee_kas_id: null,
      amount: 5,
    });
    expect(withFinanceService(from, FinanceService.lainnya)).toMatchObject({ principal: true, note: 'PLN' });
  });

  it('a sale replacement carries the account worked out at save, a finance one never gets one', () => {
    // The null passed in replaces `'old'`: the account worked out at save wins even when there is
    // none.
    expect(replacementToSend({ type: 'fisik', kas_id: 'old' }, null)).toEqual({
      type: 'fisik',
      kas_id: null,
    });
    // The `'x'` is ignored, because a finance replacement names its accounts under other keys,
    // such as `drawer_kas_id`.
    expect(replacementToSend({ type: 'keuangan', drawer_kas_id: 'd' }, 'x')).toEqual({
      type: 'keuangan',
      drawer_kas_id: 'd',
    });
  });
});

describe('openCorrectionMenu', () => {
  // Seeds one digital sale, signs in and opens the menu without waiting for it to finish, so the
  // test can press its way through the sheets.
  async function open(o: Record<string, unknown> = {}) {
    seedHistory(s.db, { now: NOW, count: 1, type: 'digital', idPrefix: 'trx_k_' });
    const sale = salesOf(s.db)[0];
    // Later arguments win in `Object.assign`, so a test's own fields in `o` override the name,
    // note and account given here. `item` is parsed from the same `sale.json` afterwards and so
    // carries these changes.
    Object.assign(
      sale.json,
      { customer_name: 'Budi', note: 'titip', kas: { id: 'kas_laci_depan', name: 'Laci depan' } },
      o,
    );
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock });
    // Nothing is rendered as a screen; the sheets show up because `openCorrectionMenu` works
    // through `view.feedback`.
    const view = renderSb(<></>, { wrapper: h.wrapper, clock });
    const push = jest.fn();
    const item = TransactionItem.fromJson(sale.json);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = openCorrectionMenu({ feedback: view.feedback, store: h.store, push }, item);
    });
    // `result` is handed back inside an object. Returned bare, the async function would wait for
    // it, and it settles only when the sheets are finished, so `await open()` would hang.
    return { h, push, result, item };
  }
  // The method is checked along with the path, so a read of the same address would not count as a
  // sent correction.
  const posted = () =>
    s.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/corrections')).map((r) => r.body);

  it('a description with nothing changed sends "changes": {}; the reason is checked first', async () => {
    const { h, result } = await open();
    fireEvent.press(await screen.findByTestId('koreksi-keterangan'));
    expect((await screen.findByTestId('koreksi-alasan')).props.placeholder).toBe(
      'Contoh: salah ketik nomor tujuan',
    );
    // Two spaces have the right length but are empty once trimmed, so the 2–200 check must refuse
    // them.
    fireEvent.changeText(screen.getByTestId('koreksi-alasan'), '  ');
    fireEvent.press(screen.getByText('Simpan koreksi', hidden));
    expect(await screen.findByText('Tulis alasan koreksinya, 2–200 huruf.', hidden)).toBeTruthy();
    expect(posted()).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('koreksi-alasan'), ' cek ulang ');
    fireEvent.press(screen.getByText('Simpan koreksi', hidden));
    await waitFor(() => expect(posted()).toHaveLength(1));
    // Comparing the serialised text makes the order of the keys count too, and shows `changes`
    // going out as an empty object.
    expect(JSON.stringify(posted()[0])).toBe(
      JSON.stringify({ kind: 'keterangan', reason: 'cek ulang', changes: {} }),
    );
    expect(await screen.findByText('Keterangan diubah', hidden)).toBeTruthy();
    await expect(result).resolves.toMatchObject({ pending: false });
    await h.settle();
  });

  it('a cleared name goes as null, a changed note trimmed, an untouched number not at all', async () => {
    const { h } = await open();
    fireEvent.press(await screen.findByTestId('koreksi-keterangan'));
    fireEvent.changeText(await screen.findByTestId('koreksi-nama'), '   ');
    fireEvent.changeText(screen.getByTestId('koreksi-catatan'), ' titip dus ');
    fireEvent.changeText(screen.getByTestId('koreksi-alasan'), 'salah nama');
    fireEvent.press(screen.getByText('Simpan koreksi', hidden));
    await waitFor(() => expect(posted()).toHaveLength(1));
    // The sale was stored with the name Budi and the note "titip", so both differ from the form
    // and are sent. The number was not touched and has no key here.
    expect(posted()[0]).toEqual({
      kind: 'keterangan',
      reason: 'salah nama',
      changes: { customer_name: null, note: 'titip dus' },
    });
    await h.settle();
  });

  it('an executed fix that names a new transaction opens it after the done snack', async () => {
    // The replacement is a sale of its own, of a product the shop sells.
    const { h, push, item } = await open({ product: { id: 'prd_tseldata5', name: 'Telkomsel Data 5GB' } });
    fireEvent.press(await screen.findByTestId('koreksi-perbaiki'));
    expect(
      await screen.findByText(
        `${item.title} Rp 10.000 dibalik penuh (kas, stok, bon), lalu transaksi pengganti dicatat dengan isian di bawah — dalam satu langkah.`,
        hidden,
      ),
    ).toBeTruthy();
    // The replacement's amounts are the cashier's: bold tabular figures.
    for (const key of ['sell_price', 'cost_price']) {
      // The style may be a nested array, so it is flattened before its font fields are compared.
      expect(StyleSheet.flatten(screen.getByTestId(`pengganti-${key}`).props.style)).toMatchObject({
        fontFamily: sbFontFamily(700),
        fontVariant: ['tabular-nums'],
      });
    }
    fireEvent.press(screen.getByTestId('pengganti-bayar-qris'));
    fireEvent.changeText(screen.getByTestId('koreksi-alasan'), 'salah cara bayar');
    fireEvent.press(screen.getByText('Simpan koreksi', hidden));
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toMatchObject({
      kind: 'perbaiki',
      replacement: { type: 'digital', payment_method: 'qris' },
    });
    expect(await screen.findByText('Transaksi diperbaiki', hidden)).toBeTruthy();
    // The push follows the closing of the form and the snack, so it has to be waited for after the
    // request is seen.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The id is read from the stored correction, since the replacement gets its id when the
    // correction is carried out.
    const replacement = s.db.corrections?.[0].json.replacement_id as string;
    expect(push).toHaveBeenCalledWith(`/riwayat/${replacement}`);
    await h.settle();
  });

  it.each([
    ['an active product starts chosen', 'prd_tseldata5', 'Produk: Telkomsel Data 5GB · Telkomsel'],
    ['a product missing from the catalogue starts empty', 'prd_hilang', 'Produk: '],
  ])('"Produk" is one drop-down: %s, and a choice goes out as the product id', async (_, id, label) => {
    const { h } = await open({ product: { id, name: 'Paket lama' } });
    fireEvent.press(await screen.findByTestId('koreksi-perbaiki'));
    const field = await screen.findByTestId('pengganti-produk');
    expect(field.props.accessibilityLabel).toBe(label);
    // The entries are not rendered while the drop-down is closed, so the field has to be pressed
    // before one can be chosen.
    expect(screen.queryByTestId('pengganti-produk-prd_tri3gb')).toBeNull();
    fireEvent.press(field);
    fireEvent.press(screen.getByTestId('pengganti-produk-prd_tri3gb'));
    expect(screen.getByTestId('pengganti-produk').props.accessibilityLabel).toBe('Produk: Tri 3GB · Tri');
    fireEvent.changeText(screen.getByTestId('koreksi-alasan'), 'salah paket');
    fireEvent.press(screen.getByText('Simpan koreksi', hidden));
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toMatchObject({ replacement: { product_id: 'prd_tri3gb' } });
    await h.settle();
  });

  it("after a switch of branch whose cash-account choices fail, the replacement keeps the sale's own account, not one picked before", async () => {
    // A drawer in each branch: the whole shop in view offers both, and the other branch's is picked.
    seedKasShowcase(s.db, NOW);
    const { h } = await open({ product: { id: 'prd_tseldata5', name: 'Telkomsel Data 5GB' } });
    fireEvent.press(await screen.findByTestId('koreksi-perbaiki'));
    fireEvent.press(await screen.findByTestId('kas-digital-kas_laci_pasar'));
    expect(screen.getByTestId('kas-digital-kas_laci_pasar').props.accessibilityState).toMatchObject({
      selected: true,
    });

    await switchBranchFailing(s, h.store, 'br_utama');
    // The pick lives in the form's state, while the picker draws from the loaded choices; once
    // those have failed, the other branch's drawer must be gone from view.
    expect(screen.queryByTestId('kas-digital-kas_laci_pasar')).toBeNull();
    expect(screen.queryByText(/Laci pasar/, hidden)).toBeNull();
    fireEvent.changeText(screen.getByTestId('koreksi-alasan'), 'salah laci');
    fireEvent.press(screen.getByText('Simpan koreksi', hidden));
    await waitFor(() => expect(posted()).toHaveLength(1));
    // `kas_laci_pasar` was picked, yet the sale's own `kas_laci_depan`, set in `open`, goes out:
    // without choices the pick cannot be confirmed and the original stands.
    expect(posted()[0]).toMatchObject({
      kind: 'perbaiki',
      replacement: { payment_method: 'tunai', kas_id: 'kas_laci_depan' },
    });
    expect(await screen.findByText('Transaksi diperbaiki', hidden)).toBeTruthy();
    await h.settle();
  });

  it('a top-up the server answered cannot be fixed or cancelled; its description still can', async () => {
    const { h } = await open({ type: 'digital', provider_status: 'success' });
    // Two matches are expected, one under fixing and one under cancelling.
    expect(
      await screen.findAllByText(
        /^Tidak bisa: Transaksi server pulsa yang sudah sukses tidak bisa dibalik/,
        hidden,
      ),
    ).toHaveLength(2);
    expect(screen.getByTestId('koreksi-batalkan').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('koreksi-perbaiki').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('koreksi-keterangan').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    await h.settle();
  });

  it('offline: the danger snack and no request', async () => {
    seedHistory(s.db, { now: NOW, count: 1, type: 'digital', idPrefix: 'trx_k_' });
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock });
    // Atoms are computed on first read, so this read brings the controller to life before the
    // connection is marked offline.
    h.store.get(offlineControllerProvider);
    act(() => h.client.reachability.markOffline());
    const view = renderSb(<></>, { wrapper: h.wrapper, clock });
    // Drops the traffic of signing in, leaving just what the menu itself asks for.
    s.clearRequests();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = openCorrectionMenu(
        { feedback: view.feedback, store: h.store, push: jest.fn() },
        TransactionItem.fromJson(salesOf(s.db)[0].json),
      );
    });
    // No press is needed: offline the promise resolves before a sheet is opened.
    await expect(result).resolves.toBeNull();
    expect(
      await screen.findByText(
        'Koreksi perlu internet: perubahannya langsung diperiksa server dan dikabarkan ke pemilik.',
        hidden,
      ),
    ).toBeTruthy();
    expect(s.requests.filter((r) => r.path.includes('/corrections'))).toHaveLength(0);
    await h.settle();
  });
});
