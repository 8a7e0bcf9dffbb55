// A retail sale in the browser: the owner scans a bottle of tea with the fake camera, types the
// barcode of a sack of rice with Enter, raises the tea to three, pays with "Uang pas"; the stand-in holds one
// retail sale and both stocks went down.
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { catalogOf, stockOf } from '../standin/routes/products';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { openRetailScanner, pressedReads, signIn, until } from './steps';

const BRANCH_ID = 'br_utama';
const TEA = { id: 'prd_tehbotol', barcode: '8991002101234' };
const RICE = { id: 'prd_beras5', barcode: '8997000500051' };

function stock(standin: Standin, id: string): number {
  const good = catalogOf(standin.db, Date.now()).products.find((p) => p.id === id);
  if (!good) throw new Error(`barang demo ${id} tidak ada`);
  return stockOf(good, BRANCH_ID);
}

export const retailSale = {
  name: 'retail: scan, type a barcode, change a quantity, pay with the exact amount',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      const teaBefore = stock(standin, TEA.id);
      const riceBefore = stock(standin, RICE.id);
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);

      await openRetailScanner(page, baseUrl);
      await page.evaluate(
        (code) =>
          (
            globalThis as { __standinCamera?: { feedBarcode(v: string): number } }
          ).__standinCamera?.feedBarcode(code),
        TEA.barcode,
      );
      await page.getByText('Selesai (1 terbaca)', { exact: true }).waitFor();
      await page.getByText('Selesai (1 terbaca)', { exact: true }).click();

      const search = page.getByTestId('ritel-cari');
      await search.fill(RICE.barcode);
      await page.getByTestId(`ritel-hasil-${RICE.id}`).waitFor();
      // An Enter sent in the same moment as the text is lost on the web build; a person's Enter is not.
      await page.waitForTimeout(500);
      await search.press('Enter');
      await page.getByText('Masuk keranjang: Beras 5kg · 1 sak', { exact: true }).waitFor();

      // The tea's unit chips say which unit the line is in: the box by a tap, then the bottle again.
      // A chip's key names the line's unit, so the chosen chip is read under the line's new key.
      const chip = (line: string, unit: string) => page.getByTestId(`ritel-satuan-${TEA.id}:${line}-${unit}`);
      await pressedReads(chip('unt_teh_pcs', 'unt_teh_pcs'), true, 'satuan pcs');
      await pressedReads(chip('unt_teh_pcs', 'unt_teh_dus'), false, 'satuan dus');
      await chip('unt_teh_pcs', 'unt_teh_dus').click();
      await pressedReads(chip('unt_teh_dus', 'unt_teh_dus'), true, 'satuan dus sesudah diketuk');
      await pressedReads(chip('unt_teh_dus', 'unt_teh_pcs'), false, 'satuan pcs sesudah dus');
      await chip('unt_teh_dus', 'unt_teh_pcs').click();
      await pressedReads(chip('unt_teh_pcs', 'unt_teh_pcs'), true, 'satuan pcs lagi');

      await page
        .getByTestId(`ritel-baris-${TEA.id}:unt_teh_pcs`)
        .getByRole('button', { name: 'Tambah' })
        .click();
      await page
        .getByTestId(`ritel-baris-${TEA.id}:unt_teh_pcs`)
        .getByRole('button', { name: 'Tambah' })
        .click();
      await page.getByText('3 pcs', { exact: true }).waitFor();

      await page.getByTestId('ritel-bayar').getByRole('button', { name: 'Bayar' }).click();
      await page.getByText('Bayar belanja', { exact: true }).waitFor();
      await page.getByText('Uang pas', { exact: true }).click();
      await page.getByTestId('ritel-kembalian').waitFor();
      await page.getByRole('button', { name: 'Simpan penjualan' }).click();

      const sales = () => standin.requests.filter((r) => r.method === 'POST' && r.path === '/retail/sales');
      await until(
        'penjualan ritel tercatat',
        () => sales().length === 1 && stock(standin, TEA.id) === teaBefore - 3,
      );
      if (stock(standin, RICE.id) !== riceBefore - 1) throw new Error('stok beras tidak turun satu');
      await new Promise((resolve) => setTimeout(resolve, 500));
      if (sales().length !== 1) throw new Error(`penjualan terkirim ${sales().length} kali`);
    });
  },
};
