// Counting stock in the browser without losing a count: two products are counted, the connection
// drops, the page is left and opened again (the counts are back), the connection returns, one save
// reaches the stand-in, and the count is finished.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { clickWhenStill, pressedReads, signIn, tapChip, until, waitForPath } from './steps';

const puts = (standin: Standin) =>
  standin.requests.filter((r) => r.method === 'PUT' && /^\/stock-counts\/[^/]+\/lines$/.test(r.path));

async function count(page: Page, productId: string, unit: string, qty: string): Promise<void> {
  await page.getByTestId(`opname-baris-${productId}`).getByRole('button').first().click();
  const field = page.getByTestId(`opname-isi-${unit}`);
  await field.fill(qty);
  await page.getByRole('button', { name: 'Pakai hitungan ini', exact: true }).click();
  await field.waitFor({ state: 'detached' });
}

export const stockCount = {
  name: 'stok opname: hitungan bertahan offline lalu terkirim',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      // The owner views all branches; counting needs one.
      await page.goto(baseUrl + '/stok-opname');
      await page.getByRole('button', { name: 'Pilih cabang', exact: true }).first().click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await page.getByRole('button', { name: 'Mulai stok opname', exact: true }).click();
      // The page says which goods are chosen: a category by a tap, then all goods again.
      const all = page.getByTestId('opname-semua');
      await pressedReads(all, true, 'Semua barang');
      await tapChip(page.locator('[data-testid^="opname-kategori-"]').first(), 'kategori stok opname');
      await pressedReads(all, false, 'Semua barang');
      await tapChip(all, 'Semua barang');
      await page.getByRole('button', { name: 'Mulai hitung', exact: true }).click();
      await page.getByText('Beras 5kg', { exact: true }).waitFor();
      const countPath = new URL(page.url()).pathname;

      await count(page, 'prd_beras5', 'sak', '4');
      await count(page, 'prd_gula', 'kg', '25');
      standin.offline = true;

      await page.goBack();
      // Offline now: the list reads again and the offline line may come in above it, moving the rows.
      await clickWhenStill(page.getByText('SO-0002 · Semua barang', { exact: true }));
      await page.waitForURL((url) => url.pathname === countPath);
      await page.getByText('Semua', { exact: true }).click();
      await page.getByTestId('opname-hitung-prd_beras5').getByText('4 sak', { exact: true }).waitFor();
      await page.getByTestId('opname-hitung-prd_gula').getByText('25 kg', { exact: true }).waitFor();

      const tried = puts(standin).length;
      standin.offline = false;
      await until('hitungan sampai di server', () => puts(standin).length > tried, 20_000);
      await page.getByText('Hitungan menunggu kirim', { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Selesaikan opname', exact: true }).click();
      await page.getByRole('button', { name: 'Selesaikan', exact: true }).click();
      await page
        .getByText('SO-0002 selesai. Stok sudah disamakan dengan hitungan.', { exact: true })
        .waitFor();
      const sent = puts(standin).length - tried;
      if (sent !== 1) throw new Error(`hitungan terkirim ${sent} kali`);
    });
  },
};
