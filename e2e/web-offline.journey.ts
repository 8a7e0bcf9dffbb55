// The web build offline. Signed in and offline at once, every tab shows its page or the message that
// its code could not come yet (under the offline strip), never a white page, and comes back by itself
// with the network. Then, once the code of every page has come in idle time, a tour offline of every
// tab and every "Lainnya" entry, goods of a purchase received on its detail, and a digital sale kept
// on the phone with its queue page; back online, the receipt is booked once and every page of the tour
// opens with its data without a tap on "Coba lagi".
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn, until, waitForPath } from './steps';
import { IN_VIEW_HERE, inView } from './in-view';

const FAILURE_TITLE = 'Halaman ini belum bisa dibuka tanpa sinyal.';
const TABS = ['Dasbor', 'Kasir', 'Servis', 'Riwayat', 'Lainnya'];
const READ_FAILURES = /Tidak bisa menghubungi server|Butuh koneksi internet/;
/** The demo's purchase ordered from its supplier and not yet received, and its one line. */
const ORDERED = 'pur_demo_2';
const ORDERED_LINE = 'pl_2a';

const tabButton = (page: Page, label: string) =>
  page.getByTestId('brand-nav-bar').getByRole('button', { name: label, exact: true });

/** The text on screen outside the tab bar's labels; a white page has none. */
async function pageText(page: Page): Promise<string> {
  const text = await page.evaluate(() => document.body.innerText);
  return TABS.reduce((rest, label) => rest.split(label).join(''), text).trim();
}

/** Waits until the page shows something of its own or the code message; fails on a white page. */
async function expectShown(page: Page, what: string): Promise<'page' | 'message'> {
  // A white page stays white; a busy machine only takes longer to draw one that is not.
  const giveUp = Date.now() + 20_000;
  for (;;) {
    if (
      await inView(page.getByText(FAILURE_TITLE, { exact: true }))
        .isVisible()
        .catch(() => false)
    )
      return 'message';
    if ((await pageText(page)).length > 0) return 'page';
    if (Date.now() > giveUp) throw new Error(`${what}: halaman kosong`);
    await page.waitForTimeout(200);
  }
}

/** Waits until every code piece the app asked for has come, and no more are asked for a moment. */
async function codeSettled(page: Page, fetched: () => number): Promise<void> {
  let last = -1;
  let quietSince = Date.now();
  const giveUp = Date.now() + 30_000;
  while (Date.now() - quietSince < 2_500) {
    if (Date.now() > giveUp) throw new Error('kode halaman tidak selesai diambil');
    const now = fetched();
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    }
    await page.waitForTimeout(250);
  }
}

/** Visible "Lainnya" entries, by their accessible names. */
async function moreEntries(page: Page): Promise<string[]> {
  await page
    .getByTestId(/^more-tile-/)
    .first()
    .waitFor();
  return page
    .getByTestId(/^more-tile-/)
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
}

async function backToMore(page: Page): Promise<void> {
  await page.goBack();
  await waitForPath(page, '/lainnya');
}

/** Opens every tab and every "Lainnya" entry; returns the paths seen, each with how it showed. */
async function tour(page: Page): Promise<Map<string, 'page' | 'message'>> {
  const seen = new Map<string, 'page' | 'message'>();
  for (const label of TABS) {
    await tabButton(page, label).click();
    await page.waitForTimeout(300);
    seen.set(new URL(page.url()).pathname, await expectShown(page, `tab ${label}`));
  }
  await tabButton(page, 'Lainnya').click();
  for (const entry of await moreEntries(page)) {
    await page.getByRole('button', { name: entry, exact: true }).first().click();
    await page.waitForURL((url) => url.pathname !== '/lainnya');
    seen.set(new URL(page.url()).pathname, await expectShown(page, entry));
    await backToMore(page);
  }
  return seen;
}

/** From any page with the tab bar: "Lainnya", "Pembelian", then the ordered purchase's detail. */
async function openOrderedPurchase(page: Page): Promise<void> {
  await tabButton(page, 'Lainnya').click();
  await page.getByRole('button', { name: 'Pembelian. Belanja ke pemasok', exact: true }).first().click();
  await waitForPath(page, '/pembelian');
  await page.locator('text=/PB-0002/ >> in_view=').first().click();
  await waitForPath(page, `/pembelian/${ORDERED}`);
}

export const webOffline = {
  name: 'web offline: no blank page, code fetched ahead, a sale offline, pages read again online',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      const context = page.context();
      const receipts = () =>
        standin.requests.filter((r) => r.method === 'POST' && r.path === `/purchases/${ORDERED}/receive`);
      let pieces = 0;
      page.on('requestfinished', (request) => {
        if (request.url().includes('/_expo/static/js/')) pieces += 1;
      });

      // Offline at once: the tabs show their page or the message, and come back with the network.
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');
      await context.setOffline(true);
      const messages: string[] = [];
      for (const label of TABS) {
        await tabButton(page, label).click();
        await page.waitForTimeout(300);
        if ((await expectShown(page, `tab ${label} (offline segera)`)) === 'message') {
          messages.push(label);
          // Before any read failed, the message's own ask of the server tells the strip.
          await page
            .getByTestId('page-code-failure')
            .locator(IN_VIEW_HERE)
            .getByRole('button', { name: /^Offline — .*\. Buka antrean offline$/ })
            .waitFor();
        }
      }
      await context.setOffline(false);
      for (const label of messages) {
        await tabButton(page, label).click();
        await page.getByText(FAILURE_TITLE, { exact: true }).waitFor({ state: 'hidden', timeout: 15_000 });
        await expectShown(page, `tab ${label} (online lagi)`);
      }

      // The code of every page comes meanwhile. Online still: a branch for the sale.
      await tabButton(page, 'Kasir').click();
      await page.getByRole('button', { name: 'Pilih cabang', exact: true }).click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await page.getByText('Pilih produknya', { exact: true }).waitFor();
      // A purchase detail is read while online; the goods are received on it offline, with a
      // receive page whose code came in idle time.
      await openOrderedPurchase(page);
      await page.getByTestId('pembelian-terima').waitFor();
      await codeSettled(page, () => pieces);
      await context.setOffline(true);
      await page.getByTestId('pembelian-terima').getByRole('button').click();
      await waitForPath(page, `/pembelian/${ORDERED}/terima`);
      if ((await expectShown(page, 'terima barang')) === 'message')
        throw new Error('terima barang: kode belum ada offline');
      await page.getByText('Scan barang (0/1 dicek)', { exact: true }).waitFor();
      await page.getByTestId(`terima-cek-${ORDERED_LINE}`).click();
      await page.getByText('Scan barang (1/1 dicek)', { exact: true }).waitFor();
      await page.getByTestId('bayar-hutang-semua').click();
      await page.getByTestId('terima-simpan').getByRole('button').click();
      await page
        .getByText(/^Tersimpan di HP \(.+\) — dikirim otomatis saat ada sinyal\./)
        .first()
        .waitFor();
      await waitForPath(page, `/pembelian/${ORDERED}`);
      if (receipts().length > 0) throw new Error('penerimaan sampai ke stand-in selagi offline');
      await page.goBack();
      await waitForPath(page, '/pembelian');
      await page.goBack();
      await waitForPath(page, '/lainnya');

      // Still offline, a tour shows every page itself.
      const seen = await tour(page);
      const missing = [...seen].filter(([, how]) => how === 'message').map(([path]) => path);
      if (missing.length > 0) throw new Error(`kode belum ada offline: ${missing.join(', ')}`);

      // The offline sale road of the digital panel, and its queue page.
      await tabButton(page, 'Kasir').click();
      await page.getByRole('button', { name: 'Paket data', exact: true }).click();
      await page.getByTestId('destination-field').fill('081712345678');
      await page.getByRole('radio', { name: /^XL Data 5GB/ }).click();
      await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
      await page.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
      await page.getByText('Tersimpan di HP', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Selesai', exact: true }).click();
      const strip = page.getByRole('button', { name: /menunggu kirim\. Buka antrean offline$/ });
      await strip.click();
      await waitForPath(page, '/antrean-offline');
      await page.locator('text=/XL Data 5GB/ >> in_view=').first().waitFor();
      seen.set('/antrean-offline', await expectShown(page, '/antrean-offline'));

      // Back online: the kept receipt goes out and is booked once.
      await context.setOffline(false);
      await until('penerimaan offline terkirim', () => receipts().length > 0, 30_000);

      // Every page of the tour reads its data again by itself.
      for (const path of seen.keys()) {
        await page.goto(baseUrl + path);
        await expectShown(page, path);
        const giveUp = Date.now() + 16_000;
        while (
          await inView(page.getByText(READ_FAILURES))
            .first()
            .isVisible()
            .catch(() => false)
        ) {
          if (Date.now() > giveUp) throw new Error(`${path}: masih gagal dibaca setelah online`);
          await page.waitForTimeout(300);
        }
      }

      // Whatever the app retried meanwhile, the receipt is one receipt.
      const keys = new Set(receipts().map((r) => r.headers['idempotency-key']));
      if (keys.size !== 1 || !receipts()[0].headers['idempotency-key'])
        throw new Error(`penerimaan offline terkirim dengan ${keys.size} kunci`);
    });
  },
};
