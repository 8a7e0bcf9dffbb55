// A digital sale in the browser: the owner picks a branch, sells a data package from the demo
// catalogue, sees the success sheet and prints the receipt on the stand-in printer; then, with the
// stand-in dropping every connection, sells again, sees the sale queued in the strip and on the
// queue page, and once the connection is back the stand-in holds that sale exactly once.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { salesOf } from '../standin/routes/sales';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn, until, waitForPath } from './steps';
import { inView } from './in-view';

const PRODUCT_ID = 'prd_xl5gb';
const NUMBER = '081712345678';

/** Fills the digital panel for the data package and confirms it. */
async function sellDataPackage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Paket data', exact: true }).click();
  const field = page.getByTestId('destination-field');
  await field.fill(NUMBER);
  await page.getByRole('radio', { name: /^XL Data 5GB/ }).click();
  await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
  await page.getByText('Konfirmasi paket data', { exact: true }).waitFor();
  await page
    .getByText('Penjualan yang tersimpan hanya bisa dibatalkan lewat Refund. Periksa sekali lagi.')
    .waitFor();
  await page.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
}

/** The bytes the stand-in printer took, one list per job. */
const printedJobs = (page: Page): Promise<number[][]> =>
  page.evaluate(() => {
    const printer = (globalThis as { __standinPrinter?: { jobs: Uint8Array[] } }).__standinPrinter;
    return printer ? printer.jobs.map((job) => Array.from(job)) : [];
  });

/** Chooses the stand-in printer on the printer settings page, before any sale. */
async function choosePrinter(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/printer-struk');
  try {
    await page.getByRole('button', { name: /^RPP02N, .*, Pilih$/ }).click();
  } catch (e) {
    if (!(await page.evaluate(() => '__standinPrinter' in globalThis))) {
      throw new Error(
        'Ekspor web ini tanpa printer pengganti. Ekspor ulang dengan EXPO_PUBLIC_STANDIN_PRINTER=1 (npm test melakukannya).',
      );
    }
    throw e;
  }
  await page.getByText('RPP02N jadi printer struk. Coba "Cetak uji" di bawah.', { exact: true }).waitFor();
}

/** Prints from the success sheet and checks what reached the stand-in printer. */
async function printReceipt(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cetak', exact: true }).click();
  await page.getByText('Struk terkirim ke printer.', { exact: true }).waitFor();

  const bytes = (await printedJobs(page)).flat();
  const start = bytes.findIndex((b, i) => b === 0x1b && bytes[i + 1] === 0x40);
  if (start < 0) throw new Error('printer tidak menerima perintah ESC @');
  const text = String.fromCharCode(...bytes.filter((b) => b === 10 || (b >= 32 && b < 127)));
  for (const part of ['XL Data 5GB', 'Nomor tujuan      0817 1234 5678']) {
    if (!text.includes(part))
      throw new Error(`struk tercetak tidak memuat ${JSON.stringify(part)}: ${JSON.stringify(text)}`);
  }
}

const heldSales = (standin: Standin) =>
  salesOf(standin.db).filter(
    (s) =>
      s.json.product_id === PRODUCT_ID || (s.json.product as { id?: unknown } | undefined)?.id === PRODUCT_ID,
  );

function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, bukan ${JSON.stringify(expected)}`);
  }
}

export const digitalSale = {
  name: 'digital: sell a data package, then again offline; the stand-in holds the queued sale once',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      await choosePrinter(page, baseUrl);

      await page.goto(baseUrl + '/kasir');
      // The owner views all branches; a sale needs one.
      await page.getByRole('button', { name: 'Pilih cabang', exact: true }).click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await page.getByText('Pilih produknya', { exact: true }).waitFor();

      await sellDataPackage(page);
      await page.getByText('Transaksi tersimpan', { exact: true }).waitFor();
      await until('penjualan pertama tercatat', () => heldSales(standin).length === 1);
      await printReceipt(page);
      await page.getByRole('button', { name: 'Selesai', exact: true }).click();

      standin.offline = true;
      await sellDataPackage(page);
      await page.getByText('Tersimpan di HP', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Selesai', exact: true }).click();
      const strip = page.getByRole('button', { name: /menunggu kirim\. Buka antrean offline$/ });
      await strip.waitFor();
      expectEqual(heldSales(standin).length, 1, 'penjualan di stand-in selagi offline');

      await strip.click();
      await waitForPath(page, '/antrean-offline');
      await page.locator('text=/XL Data 5GB/ >> in_view=').first().waitFor();

      standin.offline = false;
      const send = page.getByRole('button', { name: 'Kirim sekarang', exact: true });
      if (
        await inView(send)
          .isVisible()
          .catch(() => false)
      )
        await send.click();
      await until('penjualan offline terkirim', () => heldSales(standin).length === 2, 30_000);
      await page.getByText('Terkirim (24 jam terakhir)', { exact: true }).waitFor();

      // Whatever the app retries from here, the queued sale stays booked once.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expectEqual(heldSales(standin).length, 2, 'penjualan di stand-in setelah online');
      const keys = standin.requests
        .filter((r) => r.method === 'POST' && r.path === '/transactions')
        .map((r) => r.headers['idempotency-key']);
      expectEqual(new Set(keys).size, 2, 'kunci idempotensi yang berbeda');
    });
  },
};
