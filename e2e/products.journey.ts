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
      // The spread takes a copy before anything is edited. Without it, a save that changed the
      // stocks object in place would change this snapshot too, and the comparison at the end would
      // pass whatever happened.
      const stocksBefore = { ...cable(standin).stocks };
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);

      await page.goto(baseUrl + '/produk');
      await page.getByRole('button', { name: /^Aksesoris, 2 produk$/ }).click();
      await page.getByText('2 produk aksesoris', { exact: true }).waitFor();
      // The search works inside the chosen category: the count must fall from 2 to 1 while the
      // text still says "aksesoris".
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
      // Comparing the JSON text covers each branch's stock in one go; the order of the keys counts
      // as well as the values.
      if (JSON.stringify(cable(standin).stocks) !== JSON.stringify(stocksBefore))
        throw new Error('stok berubah padahal tidak disentuh');
      // The profit must follow the new price: 27.000 − 12.000 = 15.000.
      await page.getByText('Modal 12.000 · laba +15.000', { exact: true }).waitFor();

      // A goods price too long for a narrow phone is scaled down to its block on one line.
      const tea = catalogOf(standin.db, Date.now()).products.find((x) => x.id === 'prd_tehbotol');
      if (!tea) throw new Error('produk demo prd_tehbotol tidak ada');
      const pcs = tea.units.find((u) => u.conversion === 1);
      if (!pcs) throw new Error('Teh Botol tanpa satuan dasar');
      pcs.sellPrice = 98_765_432_100;
      await page.setViewportSize({ width: 320, height: 800 });
      await page.goto(baseUrl + '/barang/prd_tehbotol');
      const block = page.getByTestId('barang-harga');
      await block.getByText(/^Rp\s98\.765\.432\.100/).waitFor();
      const fit = await block.evaluate((el) => {
        const frame = el.getBoundingClientRect();
        const text = Array.from(el.querySelectorAll('div,span')).find((n) =>
          /^Rp/.test(n.textContent ?? ''),
        )!;
        // A bounding rectangle includes CSS transforms, while offsetHeight and the line height are
        // layout sizes before any scaling. The edges therefore show the width as seen, and the
        // height still tells one line from two.
        const r = text.getBoundingClientRect();
        const s = getComputedStyle(text);
        return {
          frame: [frame.left, frame.right],
          text: [r.left, r.right],
          lines: text.getClientRects().length,
          lineHeight: parseFloat(s.lineHeight),
          height: (text as HTMLElement).offsetHeight,
        };
      });
      // Half a pixel on either side allows for rounding. With a line height of 40 the limit is 48,
      // so a second line, at about 80, fails.
      if (
        fit.text[0] < fit.frame[0] - 0.5 ||
        fit.text[1] > fit.frame[1] + 0.5 ||
        fit.height > fit.lineHeight * 1.2
      )
        throw new Error(`harga tidak muat satu baris di bloknya: ${JSON.stringify(fit)}`);
    });
  },
};
