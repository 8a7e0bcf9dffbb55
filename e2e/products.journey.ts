// The price list in the browser: the owner opens "/produk", picks the accessories, searches a cable,
// opens it, raises its sell price; the stand-in holds the new price and the stock it had.
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { catalogOf, type DbProduct } from '../standin/routes/products';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn, until } from './steps';

const CABLE = 'prd_kabelc';

function cable(standin: Standin): DbProduct {
  const p = catalogOf(standin.db, Date.now()).products.find((x) => x.id === CABLE);
  if (!p) throw new Error(`produk demo ${CABLE} tidak ada`);
  return p;
}

export const productsPrice = {
  name: 'products: filter the price list, open a product, change its sell price',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      const stocksBefore = { ...cable(standin).stocks };
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);

      await page.goto(baseUrl + '/produk');
      await page.getByRole('button', { name: /^Aksesoris, 2 produk$/ }).click();
      await page.getByText('2 produk aksesoris', { exact: true }).waitFor();
      await page.getByPlaceholder('Cari nama produk atau penyedia').fill('kabel');
      await page.getByText('1 produk aksesoris', { exact: true }).waitFor();

      await page.getByLabel(/^Kabel data USB-C, /).click();
      await page.getByRole('button', { name: 'Ubah harga & stok' }).click();
      await page.getByText('Ubah Kabel data USB-C', { exact: true }).waitFor();
      await page.getByTestId('edit-sell').fill('27000');
      await page.getByRole('button', { name: 'Simpan perubahan' }).click();
      await page.getByText('Kabel data USB-C disimpan.', { exact: true }).waitFor();

      await until('harga baru tersimpan', () => cable(standin).sellPrice === 27_000);
      const puts = standin.requests.filter((r) => r.method === 'PUT' && r.path === `/products/${CABLE}`);
      if (puts.length !== 1) throw new Error(`PUT harus sekali, tercatat ${puts.length}`);
      if (JSON.stringify(cable(standin).stocks) !== JSON.stringify(stocksBefore))
        throw new Error('stok berubah padahal tidak disentuh');
      await page.getByText('Modal 12.000 · laba +15.000', { exact: true }).waitFor();
    });
  },
};
