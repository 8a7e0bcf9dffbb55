// A purchase in the browser from first scan to paid: the owner scans a bottle of tea into a new
// purchase and orders it, receives it by scanning it again (all on credit), and pays the debt. Then,
// with the connection gone, a second purchase is ordered; it waits on the phone, goes out once the
// connection is back, and the stand-in books it once.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { pressedReads, signIn, tapChip, until, waitForPath } from './steps';
import { inView } from './in-view';

const TEA_BARCODE = '8991002101234';

/** Opens the scanner page, shows it one code and closes it once the code was read. */
async function scanOnce(page: Page, button: string, code: string): Promise<void> {
  await page.getByTestId(button).getByRole('button').click();
  await page.getByText('Scan barcode', { exact: true }).waitFor();
  await page.waitForFunction(() => !!document.querySelector('video[data-testid="camera-preview"]'));
  await page.evaluate(
    (c) =>
      (globalThis as { __standinCamera?: { feedBarcode(v: string): number } }).__standinCamera?.feedBarcode(
        c,
      ),
    code,
  );
  const done = page.getByText('Selesai (1 terbaca)', { exact: true });
  await done.waitFor();
  await done.click();
  await done.waitFor({ state: 'detached' });
}

async function newPurchase(page: Page, supplier: string): Promise<void> {
  await page.getByTestId('pembelian-pemasok').click();
  await page.getByText(supplier, { exact: true }).first().click();
  await page.getByTestId('pembelian-pemasok').getByText(supplier, { exact: true }).waitFor();
  await scanOnce(page, 'pembelian-scan', TEA_BARCODE);
  await page.getByText('Barang (1)', { exact: true }).waitFor();
}

const writes = (standin: Standin, path: RegExp) =>
  standin.requests.filter((r) => r.method === 'POST' && path.test(r.path));

function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (actual !== expected) throw new Error(`${what}: ${String(actual)}, bukan ${String(expected)}`);
}

export const purchases = {
  name: 'pembelian: scan, pesan, terima, bayar; lalu pembelian offline terkirim sekali',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      // The owner views all branches; a purchase is booked for one.
      await page.goto(baseUrl + '/pembelian/baru');
      await page.getByRole('button', { name: 'Pilih cabang', exact: true }).first().click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await page.getByTestId('pembelian-pemasok').waitFor();

      await newPurchase(page, 'PT Tirta Segar');
      // The line's unit chips say which one is chosen: the other by a tap, then the first again.
      const units = page.locator('[data-testid^="pembelian-satuan-prd_tehbotol-"]');
      const first =
        (await units.count()) === 2 && (await units.nth(0).getAttribute('aria-pressed')) === 'true';
      const [chosen, other] = first ? [units.nth(0), units.nth(1)] : [units.nth(1), units.nth(0)];
      await pressedReads(chosen, true, 'satuan baris pembelian');
      await tapChip(other, 'satuan lain baris pembelian');
      await pressedReads(chosen, false, 'satuan baris pembelian sesudah ganti');
      await tapChip(chosen, 'satuan baris pembelian lagi');
      await page.getByTestId('pembelian-pesan').getByRole('button').click();
      await page.getByText('PB-0006 dipesan ke PT Tirta Segar.', { exact: true }).waitFor();
      await page.waitForURL((url) => /^\/pembelian\/[^/]+$/.test(url.pathname));
      const [created] = writes(standin, /^\/purchases$/);
      if (!created?.headers['idempotency-key']) throw new Error('pembelian baru tanpa Idempotency-Key');
      if ((created.body as { order?: unknown }).order !== true)
        throw new Error('pembelian baru tidak dipesan');

      // Goods arrive: scanned, received on credit.
      await page.getByTestId('pembelian-terima').getByRole('button').click();
      await page.waitForURL((url) => url.pathname.endsWith('/terima'));
      await page.getByText('Scan barang (0/1 dicek)', { exact: true }).waitFor();
      await scanOnce(page, 'terima-scan', TEA_BARCODE);
      await page.getByText('Scan barang (1/1 dicek)', { exact: true }).waitFor();
      await page.getByTestId('bayar-hutang-semua').click();
      await page.getByTestId('terima-simpan').getByRole('button').click();
      await page.getByText('PB-0006: barang diterima, stok bertambah.', { exact: true }).waitFor();
      expectEqual(writes(standin, /^\/purchases\/[^/]+\/receive$/).length, 1, 'penerimaan terkirim');

      // The debt is paid from the detail.
      const pay = page.getByTestId('pembelian-bayar').getByRole('button');
      await pay.click();
      // A sheet whose title is plain text is still named by it on the page.
      await page.getByRole('dialog', { name: 'Bayar hutang PB-0006', exact: true }).waitFor();
      await page.getByTestId('bayar-simpan').getByRole('button').click();
      await page.getByText('Pembayaran PB-0006 tercatat.', { exact: true }).waitFor();
      await page.getByText('Lunas', { exact: true }).first().waitFor();
      expectEqual(writes(standin, /^\/purchases\/[^/]+\/payments$/).length, 1, 'pembayaran terkirim');

      // Without a connection the next purchase waits on the phone.
      await page.goto(baseUrl + '/pembelian/baru');
      const pick = page.getByRole('button', { name: 'Pilih cabang', exact: true });
      await Promise.race([pick.first().waitFor(), page.getByTestId('pembelian-pemasok').waitFor()]);
      if (
        await inView(pick)
          .first()
          .isVisible()
          .catch(() => false)
      ) {
        await pick.first().click();
        await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      }
      await newPurchase(page, 'CV Sumber Rejeki');
      const before = writes(standin, /^\/purchases$/).length;
      standin.offline = true;
      await page.getByTestId('pembelian-pesan').getByRole('button').click();
      await page
        .getByText(/^Tersimpan di HP \(.+\) — dikirim otomatis saat ada sinyal\./)
        .first()
        .waitFor();
      const strip = page.getByRole('button', { name: /menunggu kirim\. Buka antrean offline$/ });
      await strip.waitFor();
      await strip.click();
      await page.waitForURL((url) => url.pathname === '/antrean-offline');
      await page.locator('text=/Pembelian · CV Sumber Rejeki/ >> in_view=').first().waitFor();
      expectEqual(writes(standin, /^\/purchases$/).length, before, 'pembelian di stand-in selagi offline');

      standin.offline = false;
      const send = page.getByRole('button', { name: 'Kirim sekarang', exact: true });
      if (
        await inView(send)
          .isVisible()
          .catch(() => false)
      )
        await send.click();
      await until(
        'pembelian offline terkirim',
        () => writes(standin, /^\/purchases$/).length > before,
        30_000,
      );

      // Whatever the app retries from here, the queued purchase is booked once.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const sent = writes(standin, /^\/purchases$/).slice(before);
      expectEqual(new Set(sent.map((r) => r.headers['idempotency-key'])).size, 1, 'kunci pembelian offline');
      await page.goto(baseUrl + '/pembelian');
      await page.getByText('PB-0007', { exact: false }).first().waitFor();
      expectEqual(
        await page.getByText('PB-0008', { exact: false }).count(),
        0,
        'pembelian tercatat dua kali',
      );
    });
  },
};
