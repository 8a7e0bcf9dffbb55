// History in the browser: the owner opens "/riwayat", taps a retail sale of sugar, opens its detail and
// returns one of its three kilos while the stand-in drops every connection; the return waits on the
// phone, and once the connection is back the stand-in books it exactly once: one return record, the
// sale's line shows one returned, and the stock is one kilo higher.
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { kasDataOf } from '../standin/routes/cash-account';
import { catalogOf, stockOf } from '../standin/routes/products';
import { salesOf } from '../standin/routes/sales';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn, until } from './steps';

export const SALE_ID = 'trx_e2e_ritel_gula';
const BRANCH_ID = 'br_utama';
const SUGAR = 'prd_gula';

/** A cash sale of 3 kg of sugar at Rp 10.000 with Rp 1.000 off the line and Rp 2.000 off the cart. */
export function seedSugarSale(standin: Standin): void {
  const now = Date.now();
  const kas = kasDataOf(standin.db, now).accounts.find(
    (a) => a.counterId === 'ctr_maju' && a.type === 'laci',
  );
  salesOf(standin.db).push({
    id: SALE_ID,
    counterId: 'ctr_maju',
    branchId: BRANCH_ID,
    at: now,
    receiptLines: null,
    json: {
      id: SALE_ID,
      type: 'ritel',
      status: 'success',
      amount: 27_000,
      quantity: 1,
      cost: 0,
      profit: 27_000,
      payment_method: 'tunai',
      created_at: new Date(now).toISOString(),
      branch: { id: BRANCH_ID, name: 'Cabang Utama' },
      employee: { name: 'Pemilik' },
      kas: kas ? { id: kas.id, name: kas.name, type: kas.type } : null,
      kas_booked: !!kas,
      retail: { lines: 1, first: 'Gula pasir curah' },
      discount: 2_000,
      lines: [
        {
          id: `${SALE_ID}-1`,
          position: 1,
          product_id: SUGAR,
          product_name: 'Gula pasir curah',
          unit_name: 'kg',
          qty: 3,
          conversion: 1,
          base_qty: 3,
          unit_price: 10_000,
          discount: 1_000,
          line_total: 29_000,
          cart_discount: 2_000,
          returned_qty: 0,
          qty_decimals: 3,
        },
      ],
      refunded_by: null,
      refund_pending: null,
      koreksi_pending: null,
    },
  });
}

const sugarStock = (standin: Standin) =>
  stockOf(
    catalogOf(standin.db, Date.now()).products.find((p) => p.id === SUGAR)!,
    BRANCH_ID,
  );
const heldReturns = (standin: Standin) =>
  salesOf(standin.db).filter((s) => s.json.type === 'refund' && s.json.reversal_of === SALE_ID);

export const historyReturn = {
  name: 'history: open a retail sale from "/riwayat", return part of it offline; the stand-in books it once',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      seedSugarSale(standin);
      const stockBefore = sugarStock(standin);
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);

      // A return kept on the phone belongs to one branch.
      await page.goto(baseUrl + '/kasir');
      await page.getByRole('button', { name: 'Pilih cabang', exact: true }).click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await page.getByText('Pilih produknya', { exact: true }).waitFor();

      await page.goto(baseUrl + '/riwayat');
      await page.getByTestId(`riwayat-baris-${SALE_ID}`).waitFor();
      // The day's entries stand in one card: the first carries its top corners, the last its bottom.
      const frames = await page.getByTestId('riwayat-kartu').evaluateAll((els) =>
        els.map((el) => {
          const s = getComputedStyle(el);
          return [s.borderTopLeftRadius, s.borderBottomLeftRadius, s.borderLeftWidth, s.boxShadow !== 'none'];
        }),
      );
      const [first, last] = [frames[0], frames[frames.length - 1]];
      if (
        frames.length < 2 ||
        first[0] !== '20px' ||
        last[1] !== '20px' ||
        !last[3] ||
        frames.some((f) => f[2] !== '1px')
      )
        throw new Error(`riwayat bukan satu kartu: ${JSON.stringify(frames)}`);
      await page.getByTestId(`riwayat-baris-${SALE_ID}`).click();
      await page.waitForURL((url) => url.pathname === `/riwayat/${SALE_ID}`);
      await page.getByText('Perjalanan transaksi', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Retur sebagian', exact: true }).click();

      const row = page.getByTestId(`retur-baris-${SALE_ID}-1`);
      await row.waitFor();
      await row.getByRole('button', { name: 'Tambah' }).click();
      await page.getByTestId('retur-alasan').fill('kemasan bocor');
      const save = page.getByRole('button', { name: 'Catat retur Rp 9.000', exact: true });
      await save.waitFor();

      standin.offline = true;
      await save.click();
      await page.getByRole('button', { name: 'Ya, catat retur', exact: true }).click();
      await page
        .getByText(/Uang & stok berubah setelah terkirim\.$/)
        .first()
        .waitFor();
      if (heldReturns(standin).length !== 0) throw new Error('retur tercatat di stand-in selagi offline');

      standin.offline = false;
      await until('retur offline terkirim', () => heldReturns(standin).length === 1, 30_000);
      // Whatever the app retries from here, the return stays booked once.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const held = heldReturns(standin);
      if (held.length !== 1) throw new Error(`retur tercatat ${held.length} kali`);
      if (held[0].json.amount !== -9_000) throw new Error(`nilai retur ${String(held[0].json.amount)}`);
      const line = (
        salesOf(standin.db).find((s) => s.id === SALE_ID)!.json.lines as { returned_qty: number }[]
      )[0];
      if (line.returned_qty !== 1) throw new Error(`jumlah diretur ${line.returned_qty}`);
      if (sugarStock(standin) !== stockBefore + 1) throw new Error('stok gula tidak naik satu');
    });
  },
};
