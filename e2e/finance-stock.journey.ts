// A finance-agent sale and a stock sale in the browser: the owner records a cash withdrawal, sees
// in the effect preview that the drawer goes down, saves it and the stand-in's drawer drops by the
// amount handed out; then sells two cables and the branch's stock drops by two.
import type { Page } from 'playwright-core';

import { rp, MINUS } from '../src/core/format';
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { kasDataOf } from '../standin/routes/cash-account';
import { catalogOf, stockOf } from '../standin/routes/products';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn, until, waitForPath } from './steps';
import { inView } from './in-view';

/**
 * These ids and the names clicked further down must point at the same demo records: the sale is
 * made at the branch picked as "Cabang Utama", while the stock is counted under this id.
 */
const BRANCH_ID = 'br_utama';
const DRAWER_ID = 'kas_laci_depan';
/**
 * Only this amount is expected to leave the drawer. A drawer at 2.000.000 has to end at 1.500.000;
 * the fee and the admin cost are filled in but take no part in that sum.
 */
const WITHDRAWAL = 500_000;
const FEE = 5_000;
const ADMIN = 2_500;
const GOOD_ID = 'prd_kabelc';
const GOOD_NAME = 'Kabel data USB-C';
/**
 * This doesn't drive the clicks: stockSale picks the good and presses "Tambah" once, which has to
 * come to two. Another value here needs other clicks there.
 */
const SOLD = 2;

/**
 * Compares the JSON text, so objects need the same key order. An undefined actual value differs
 * from any number and fails.
 */
function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, bukan ${JSON.stringify(expected)}`);
  }
}

function expectContains(text: string, part: string, what: string): void {
  if (!text.includes(part))
    throw new Error(`${what} tidak memuat ${JSON.stringify(part)}: ${JSON.stringify(text)}`);
}

function drawerBalance(standin: Standin): number {
  const drawer = kasDataOf(standin.db, Date.now()).accounts.find((a) => a.id === DRAWER_ID);
  if (!drawer) throw new Error(`kas demo ${DRAWER_ID} tidak ada`);
  return drawer.balance;
}

function goodStock(standin: Standin): number {
  const good = catalogOf(standin.db, Date.now()).products.find((p) => p.id === GOOD_ID);
  if (!good) throw new Error(`barang demo ${GOOD_ID} tidak ada`);
  return stockOf(good, BRANCH_ID);
}

async function cashWithdrawal(page: Page, standin: Standin): Promise<void> {
  const drawerBefore = drawerBalance(standin);
  await page.getByRole('button', { name: /^Agen keuangan/ }).click();
  await page.getByText('Pilih layanan, isi nominalnya', { exact: true }).waitFor();
  await page.getByTestId('layanan-tarik_tunai').click();
  await page.getByTestId('finance-face-value').fill(String(WITHDRAWAL));
  await page.getByTestId('finance-fee').fill(String(FEE));
  await page.getByTestId('finance-admin-cost').fill(String(ADMIN));

  // Before saving, the preview says the drawer goes down by what is handed out.
  const preview = page.getByTestId('finance-effect-preview');
  // Built with the app's own formatter and minus sign, since the exact match below would miss a
  // plain hyphen.
  const drawerDown = `${MINUS}${rp(WITHDRAWAL)}`;
  await preview.getByText(drawerDown, { exact: true }).first().waitFor();
  const shown = await preview.innerText();
  expectContains(shown, 'Berkurang', 'pratinjau efek');
  expectContains(shown, drawerDown, 'pratinjau efek');

  await page.getByRole('button', { name: 'Simpan & serahkan uang', exact: true }).click();
  await page.getByRole('button', { name: 'Ya, simpan', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
  await page.getByText('Transaksi tersimpan', { exact: true }).waitFor();
  // The balance is polled against the figure taken before the first click. A fee of 5.000 added to
  // the same drawer would miss the target.
  await until(
    'laci berkurang sebesar nominal tarik',
    () => drawerBalance(standin) === drawerBefore - WITHDRAWAL,
  );
  // Leaves the finished sale, because stockSale goes on from this page without loading it again.
  await page.getByRole('button', { name: 'Selesai', exact: true }).click();
}

async function stockSale(page: Page, standin: Standin): Promise<void> {
  const before = goodStock(standin);
  await page.getByRole('button', { name: /^Aksesoris/ }).click();
  // The name goes into the pattern unescaped; one with brackets or a plus sign would need
  // escaping.
  await page.getByRole('button', { name: new RegExp(`^${GOOD_NAME}`) }).click();
  await page.getByRole('button', { name: 'Tambah', exact: true }).click();
  await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
  await page.getByRole('button', { name: 'Ya, simpan', exact: true }).waitFor();
  // Still before saving: with 10 in stock the confirmation must already read "8". It is page text,
  // hence the string.
  expectEqual(
    await page.getByTestId('sisa-stok').innerText(),
    String(before - SOLD),
    'sisa stok di konfirmasi',
  );
  await page.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
  await until('stok berkurang sebanyak yang terjual', () => goodStock(standin) === before - SOLD);

  // The catalogue the app reads says the same.
  const listed = await page.evaluate(async (id) => {
    // Runs inside the page, so the relative address and the session are the app's own. The id is
    // passed as an argument because the function can't see this file's constants.
    const res = await fetch(`/api/products/${id}`);
    return { status: res.status, body: (await res.json()) as unknown };
  }, GOOD_ID);
  expectEqual(listed.status, 200, `GET /api/products/${GOOD_ID}`);
  const stocks = (listed.body as { stocks?: { branch_id: string; stock: number }[] | null }).stocks;
  expectEqual(
    stocks?.find((s) => s.branch_id === BRANCH_ID)?.stock,
    before - SOLD,
    'stok cabang dari GET produk',
  );

  // The stock has already dropped by now, so a timeout here concerns only the closing sheet, and
  // the message says so.
  await page
    .getByText('Transaksi tersimpan', { exact: true })
    .waitFor()
    .catch(() => {
      throw new Error('penjualan barang tersimpan, tetapi lembar "Transaksi tersimpan" tidak muncul');
    });
  await page.getByRole('button', { name: 'Selesai', exact: true }).click();
}

export const financeStock = {
  name: 'finance and stock: a cash withdrawal moves the drawer, a stock sale lowers the stock',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      await page.goto(baseUrl + '/kasir');
      await page.getByText('Mau catat apa?', { exact: true }).waitFor();
      // The owner views all branches; a sale needs one.
      const pick = page.getByRole('button', { name: 'Pilih cabang', exact: true });
      // isVisible answers at once without waiting, so the cashier's heading is awaited first. With
      // no picker showing, the run goes straight on to the products.
      if (
        await inView(pick)
          .isVisible()
          .catch(() => false)
      ) {
        await pick.click();
        await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      }
      await page.getByText('Pilih produknya', { exact: true }).waitFor();

      await cashWithdrawal(page, standin);
      await stockSale(page, standin);
    });
  },
};
