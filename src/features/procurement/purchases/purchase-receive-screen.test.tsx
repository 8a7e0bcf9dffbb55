import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { sessionControllerProvider } from '@/core/session-controller';
import { PurchaseDetail } from '@/data/models/purchase';
import { PurchaseChargesInput, PurchaseInput, PurchaseLineInput } from '@/data/models/purchase-input';
import { ProcurementRepository } from '@/data/repositories/procurement-repository';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { retailCatalogProvider } from '@/data/queries/retail';
import { barcodeScannerProvider, type ScanAnswer } from '@/ui/widgets/scanner/barcode-scanner';
import { setupScreenBed } from '@/test-support/screen-bed';
import { scriptedScanner } from '@/test-support/scripted-scanner';

import { PurchaseReceiveScreen } from './purchase-receive-screen';
import { lineForScan, receiptFigures, ReceiveLineDraft, receiveLinesOf } from './receive-rules';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay. The factory reads the object inside an
 * arrow function, by which time this constant has been initialised.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-terima-beli';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
/**
 * Passed to the queries so that elements hidden from accessibility are matched too; without it
 * such elements can be left out of the results.
 */
const hidden = { includeHiddenElements: true };

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD, clearMocks: true });

// ------------------------------------------------------------------ the arithmetic of a receipt

const purchase = (o: Record<string, unknown>, lines: Record<string, unknown>[]) =>
  PurchaseDetail.fromJson({ id: 'p', code: 'PB-0009', status: 'dipesan', lines, ...o });

describe('a receipt line', () => {
  // Three pieces were ordered at 1,000 with a discount of 100 on the line; one has arrived, so two
  // are still open.
  const line = purchase({ status: 'sebagian' }, [
    {
      id: 'l1',
      product_name: 'Teh',
      unit_name: 'pcs',
      qty: 3,
      unit_cost: 1000,
      discount: 100,
      received_qty: 1,
      remaining_qty: 2,
    },
  ]).lines[0];

  // The expected 67 is the discount of 100 less the 33 that falls on the piece already received.
  // For 1.5 pieces the share is 50: 83 after 2.5 of 3 pieces, less the same 33. Once the price
  // differs from the ordered one, no share is taken off.
  it.each<[string, number, number, number, string | null]>([
    ['shares the discount after what came before', 2, 1000, 1000 * 2 - 67, null],
    ['a changed price drops the discount share', 2, 1200, 2400, null],
    ['nothing for quantity 0', 0, 1000, 0, null],
    ['above the open quantity', 3, 1000, 3000 - 67, 'Teh: sisa pesanan tinggal 2 pcs.'],
    ['minus', -1, 1000, 0, 'Teh: jumlah tidak boleh minus.'],
    [
      'a fraction of a whole-number product',
      1.5,
      1000,
      1500 - 50,
      'Teh: jumlah harus bilangan bulat (barang ini tidak dijual curah/pecahan).',
    ],
  ])('%s', (_, qty, cost, total, problem) => {
    // The setters accept amounts outside the allowed range, and qtyProblem reports them
    // afterwards. The row with quantity 3 shows it: its total is reckoned on 3 although only 2 are
    // open.
    const d = new ReceiveLineDraft(line);
    d.setQty(qty);
    d.setUnitCost(cost);
    expect(d.total).toBe(total);
    expect(d.qtyProblem).toBe(problem);
  });
});

describe('the money of a receipt', () => {
  // One line of 2 at 40,000 with nothing received yet, so a full receipt is worth 80,000 and a
  // receipt of one piece 40,000. The remaining arguments mirror the two switches of the form and
  // default to the values the form starts with.
  const of = (o: Record<string, unknown>, qty: number, closeRest = false, useCredit = true) => {
    const p = purchase(o, [{ id: 'l1', qty: 2, unit_cost: 40_000, received_qty: 0, remaining_qty: 2 }]);
    const lines = receiveLinesOf(p);
    lines[0].setQty(qty);
    return receiptFigures({ purchase: p, lines, overrides: new Map(), closeRest, useCredit });
  };

  // The leftover is what the advance still holds after the offset, and it counts only on a final
  // receipt. With an advance of 100,000 and one piece received, 40,000 is set off; closing the
  // rest then leaves 60,000, while without closing it stays 0.
  it.each<[string, ReturnType<typeof of>, Partial<ReturnType<typeof of>>]>([
    [
      'an advance above the goods leaves nothing to pay and a leftover',
      of({ advance_remaining: 100_000 }, 2),
      { total: 80_000, offset: 80_000, payable: 0, leftoverAmount: 20_000 },
    ],
    [
      'no leftover while more is to come',
      of({ advance_remaining: 100_000 }, 1),
      { total: 40_000, offset: 40_000, final: false, leftoverAmount: 0 },
    ],
    [
      'closing the rest makes it final',
      of({ advance_remaining: 100_000 }, 1, true),
      { final: true, leftoverAmount: 60_000 },
    ],
    [
      'supplier credit is set off but never leaves a leftover',
      of({ supplier_credit: 100_000 }, 2),
      { offset: 80_000, payable: 0, leftoverAmount: 0 },
    ],
    [
      'credit switched off',
      of({ supplier_credit: 100_000 }, 2, false, false),
      { offset: 0, payable: 80_000 },
    ],
  ])('%s', (_, figures, expected) => {
    // Compares only the fields a row names, so each row can list just the figures it is about.
    expect(figures).toMatchObject(expected);
  });

  it('spreads planned charges over the goods that came and gives the last delivery the rest', () => {
    const p = purchase({ charges: { subtotal: 80_000, shipping: 10_000, received: { shipping: 0 } } }, [
      { id: 'l1', qty: 2, unit_cost: 40_000, received_qty: 0, remaining_qty: 2 },
    ]);
    const lines = receiveLinesOf(p);
    // Half of the goods value arrives, so half of the planned shipping of 10,000 is suggested.
    lines[0].setQty(1);
    expect(
      receiptFigures({ purchase: p, lines, overrides: new Map(), closeRest: false, useCredit: true }).charges
        .shipping,
    ).toBe(5_000);
    lines[0].setQty(2);
    // An override of 0 counts as a typed amount, not as a missing one, so the total is the goods
    // alone.
    expect(
      receiptFigures({
        purchase: p,
        lines,
        overrides: new Map([['shipping', 0]]),
        closeRest: false,
        useCredit: true,
      }).total,
    ).toBe(80_000);
    // The same full delivery without an override takes the whole planned shipping: 80,000 +
    // 10,000.
    expect(
      receiptFigures({ purchase: p, lines, overrides: new Map(), closeRest: false, useCredit: true }).total,
    ).toBe(90_000);
  });

  it('a scan ticks the line of the scanned unit, else one not ticked yet', () => {
    const p = purchase({}, [
      { id: 'pcs', product_id: 'teh', unit_id: 'u_pcs', qty: 1, remaining_qty: 1, received_qty: 0 },
      { id: 'dus', product_id: 'teh', unit_id: 'u_dus', qty: 1, remaining_qty: 1, received_qty: 0 },
    ]);
    const lines = receiveLinesOf(p);
    expect(lineForScan(lines, 'teh', 'u_dus')?.line.id).toBe('dus');
    lines[0].setTicked(true);
    // No line has this unit, so the choice falls to the lines of the product; the first is ticked
    // already, which leaves the second.
    expect(lineForScan(lines, 'teh', 'u_lain')?.line.id).toBe('dus');
    // The product decides first: a matching unit id on another product's line is not enough.
    expect(lineForScan(lines, 'kopi', 'u_pcs')).toBeNull();
  });
});

// ------------------------------------------------------------------ the screen against the stand-in

async function show(idOf: (repo: ProcurementRepository) => Promise<string>) {
  // Everything is prepared before rendering. The catalogue is awaited because the form takes the
  // decimals of a quantity from it where the purchase gives none.
  const h = await signIn({ branch: 'br_utama' });
  await h.store.get(retailCatalogProvider);
  const id = await idOf(new ProcurementRepository(h.client));
  const answers: ScanAnswer[] = [];
  renderIn(h, <PurchaseReceiveScreen id={id} />);
  const scanCodes = async (codes: string[]) => {
    // The scripted scanner has to be in the store before the press, since the screen looks the
    // scanner up when the button is pressed. It collects the screen's reply to each code in
    // answers.
    h.store.set(barcodeScannerProvider, scriptedScanner(codes, answers));
    await press('terima-scan');
    await waitFor(() => expect(answers.length).toBeGreaterThanOrEqual(codes.length));
  };
  return { ...h, answers, scanCodes };
}

/** An ordered purchase of the given lines, made on the server. */
const ordered = (lines: PurchaseLineInput[]) => async (repo: ProcurementRepository) =>
  (
    await repo.createPurchase(
      new PurchaseInput('sup_tirta', '', '', lines, PurchaseChargesInput.empty, true),
      { idempotencyKey: 'k-order' },
    )
  ).id;

/**
 * The last two arguments are quantity and unit price. This line is worth 7,000 in full, and a
 * single dus of the next one 84,000; together they make the payment expected below.
 */
const TEH_PCS = new PurchaseLineInput('prd_tehbotol', 'unt_teh_pcs', 2, 3_500);
const TEH_DUS = new PurchaseLineInput('prd_tehbotol', 'unt_teh_dus', 2, 84_000);
const BERAS = new PurchaseLineInput('prd_beras5', 'unt_beras_sak', 1, 68_000);

/**
 * For test ids that sit on a wrapping view: the press goes to the button found inside it. Elements
 * that carry the test id themselves are pressed with tap.
 */
const press = async (testID: string) => {
  await act(async () =>
    fireEvent.press(within(screen.getByTestId(testID, hidden)).getByRole('button', hidden)),
  );
};
const tap = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID, hidden)));
};
/**
 * Refused posts are listed as well, so a test can inspect the body of a receipt the server turned
 * down.
 */
const receives = () =>
  s.requests.filter((r) => r.method === 'POST' && /^\/purchases\/[^/]+\/receive$/.test(r.path));
/**
 * The server assigns the line ids, so they are read back from the tiles. They come in the order
 * shown, which the tests rely on when they unpack them in the order of the purchase.
 */
const lineIds = async () => {
  const tiles = await screen.findAllByTestId(/^terima-baris-/, hidden);
  return tiles.map((t) => String(t.props.testID).replace('terima-baris-', ''));
};

describe('PurchaseReceiveScreen', () => {
  it.each([
    ['pur_demo_4', 'PB-0004 diterima'],
    ['pur_demo_5', 'PB-0005 batal'],
  ])('%s cannot be received any more', async (id, title) => {
    const h = await show(async () => id);
    expect(await screen.findByText(title, hidden)).toBeTruthy();
    expect(screen.getByText('Barang pembelian ini tidak bisa diterima lagi.', hidden)).toBeTruthy();
    expect(screen.queryByTestId('terima-simpan', hidden)).toBeNull();
    await h.settle();
  });

  it('scans, receives part of the order after confirming the unchecked line, and says the rest is awaited', async () => {
    const h = await show(ordered([TEH_PCS, TEH_DUS]));
    const [pcs, dus] = await lineIds();
    // The first code belongs to the dus line; the second is a product that is not on this
    // purchase.
    await h.scanCodes(['8991002109995', '8997000500051']);
    expect(h.answers).toEqual([
      { message: '✓ Teh Botol 350ml · 2 dus', ok: true },
      { message: 'Beras 5kg tidak ada di sisa pesanan ini.', ok: false },
    ]);
    expect(screen.getByText('Scan barang (1/2 dicek)', hidden)).toBeTruthy();
    // Takes the scanned line from 2 dus down to 1, which brings up both the awaited rest and the
    // choice to close it.
    await press(`terima-jumlah-${dus}-kurang`);
    expect(screen.getByText('Sisa 1 dus masih ditunggu', hidden)).toBeTruthy();
    expect(screen.getByText('Tutup sisa pesanan', hidden)).toBeTruthy();

    await press('terima-simpan');
    expect(await screen.findByText('1 barang belum dicek', hidden)).toBeTruthy();
    // Declining the confirmation must leave the form open with nothing sent; the next press then
    // asks again.
    await act(async () => fireEvent.press(screen.getByText('Batal', hidden)));
    expect(receives()).toHaveLength(0);

    await press('terima-simpan');
    await act(async () => fireEvent.press(await screen.findByText('Ya, terima', hidden)));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    const [post] = receives();
    expect(post.headers['idempotency-key']).toBeTruthy();
    // The unchecked line goes out with its full quantity. As toEqual admits no further defined
    // keys, this also shows that untouched charges and prices are left out.
    expect(post.body).toEqual({
      payment: expect.objectContaining({ amount: 7_000 + 84_000, method: 'tunai' }),
      lines: [
        { line_id: pcs, qty: 2 },
        { line_id: dus, qty: 1 },
      ],
    });
    expect(
      await screen.findByText('PB-0006: kedatangan ke-1 diterima, sisa pesanan masih ditunggu.', hidden),
    ).toBeTruthy();
    await h.settle();
  });

  it('refuses a receipt of nothing, then sends every line with the charges that were typed', async () => {
    const h = await show(ordered([TEH_PCS, BERAS]));
    const [pcs, beras] = await lineIds();
    await press(`terima-jumlah-${pcs}-kurang`);
    await press(`terima-jumlah-${pcs}-kurang`);
    await press(`terima-jumlah-${beras}-kurang`);
    expect(screen.getAllByText('Belum datang', hidden)).toHaveLength(2);
    // The typed shipping keeps the total above zero while no goods arrive, so the button stays
    // enabled and the check inside submit is what refuses. The other charge is typed and then
    // emptied, which must be sent as 0.
    fireEvent.changeText(screen.getByTestId('terima-biaya-shipping', hidden), '5000');
    fireEvent.changeText(screen.getByTestId('terima-biaya-other_cost', hidden), '1000');
    fireEvent.changeText(screen.getByTestId('terima-biaya-other_cost', hidden), '');
    await press('terima-simpan');
    expect(screen.getByText('Belum ada barang yang datang (semua jumlahnya 0).', hidden)).toBeTruthy();
    expect(receives()).toHaveLength(0);

    await press(`terima-jumlah-${beras}-tambah`);
    // No confirmation is expected here although neither line was scanned or ticked: both had their
    // quantity set by hand.
    await press('terima-simpan');
    await waitFor(() => expect(receives()).toHaveLength(1));
    expect(receives()[0].body).toMatchObject({
      lines: [
        { line_id: pcs, qty: 0 },
        { line_id: beras, qty: 1 },
      ],
      charges: { shipping: 5_000, other_cost: 0 },
    });
    await h.settle();
  });

  it('sends a changed price only, and shows a refusal under the line it names', async () => {
    const h = await show(ordered([TEH_PCS, BERAS]));
    const [pcs, beras] = await lineIds();
    // Both lines are ticked so that no confirmation comes between the press and the request.
    await tap(`terima-cek-${pcs}`);
    await tap(`terima-cek-${beras}`);
    fireEvent.changeText(screen.getByTestId(`terima-harga-${beras}`, hidden), '70000');
    // The index in the key counts the lines as they were sent, so 1 is the second line, beras.
    s.script.fail('POST', /\/receive$/, 422, {
      message: 'Data belum benar.',
      details: { 'lines.1.qty': 'Melebihi sisa pesanan.' },
    });
    await press('terima-simpan');
    expect(
      await within(screen.getByTestId(`terima-baris-${beras}`, hidden)).findByText(
        'Melebihi sisa pesanan.',
        hidden,
      ),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId(`terima-baris-${pcs}`, hidden)).queryByText('Melebihi sisa pesanan.', hidden),
    ).toBeNull();
    expect(screen.getByTestId('terima-galat', hidden)).toBeTruthy();
    expect(receives()[0].body).toMatchObject({
      lines: [
        { line_id: pcs, qty: 2 },
        { line_id: beras, qty: 1, unit_cost: 70_000 },
      ],
    });
    // toMatchObject would overlook an extra field, so the missing price of the unchanged line is
    // checked on its own.
    expect((receives()[0].body as { lines: object[] }).lines[0]).not.toHaveProperty('unit_cost');
    expect(mockRouter.back).not.toHaveBeenCalled();
    await h.settle();
  });

  it('offline: queues the receipt behind its purchase, says so and closes', async () => {
    const h = await show(async () => 'pur_demo_2');
    await screen.findByTestId('terima-baris-pl_2a', hidden);
    await tap('terima-cek-pl_2a');
    // The connection is dropped only after the purchase has been loaded and its line ticked, so
    // that just the sending meets the offline state.
    act(() => h.client.reachability.markOffline());
    await press('terima-simpan');
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(
      await screen.findByText(
        /^Tersimpan di HP \(.+\) — dikirim otomatis saat ada sinyal\. Lihat di Antrean offline\.$/,
        hidden,
      ),
    ).toBeTruthy();
    const ops = h.store.get(offlineControllerProvider).state.ops;
    // The last value is the purchase id, which ties the queued receipt to its purchase.
    expect(ops.map((o) => [o.kind.key, o.title, o.subtitle, o.parentId])).toEqual([
      ['terima_pembelian', 'Terima barang · PB-0002 · CV Sumber Rejeki', '1 barang · bayar', 'pur_demo_2'],
    ]);
    await h.settle();
  });

  it.each([
    ['another branch', 'br_pasar', 'Dokumen ini milik cabang Cabang Utama.'],
    ['no branch', null, /menerima barang/],
  ])('in %s the form shows why and takes no receipt', async (_n, branch, why) => {
    const h = await show(async () => 'pur_demo_2');
    const send = () => within(screen.getByTestId('terima-simpan', hidden)).getByRole('button', hidden);
    await screen.findByTestId('terima-baris-pl_2a', hidden);
    // Shows that the button works before the switch, so the disabled state below can only come
    // from the change of branch.
    expect(send()).toBeEnabled();
    await act(async () => {
      await h.store.get(sessionControllerProvider).switchBranch(branch);
      // The cash accounts of the payment fields are read again for the branch.
      await h.store.get(kasChoicesProvider);
    });
    expect(await screen.findByText(why, { ...hidden, exact: false })).toBeTruthy();
    expect(send()).toBeDisabled();
    await press('terima-simpan');
    expect(receives()).toHaveLength(0);
    await h.settle();
  });
});
