// Two tabs of one browser, signed in as the cashier: with the connection gone, each tab keeps a sale
// on the phone. The browser's storage then holds both; the first tab is closed before the connection
// returns, and the tab left open sends both sales, each booked exactly once by the stand-in.
import type { Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL } from '../standin/demo-data';
import { salesOf } from '../standin/routes/sales';
import type { Standin } from '../standin/server';
import { journeyTimeouts, withApp } from './harness';
import { signIn, until, waitForPath } from './steps';

const NUMBERS = ['081711110001', '081711110002'] as const;
/** Where the web build keeps the sales queue: the files adapter's entry for its offline file. */
const QUEUE_ENTRY =
  'sarimba-files:sarimba/offline/' + Buffer.from('antrean.penjualan').toString('base64url') + '.json';

function fail(what: string, detail: unknown): never {
  throw new Error(`${what}: ${JSON.stringify(detail)}`);
}

const bookedFor = (standin: Standin, number: string) =>
  salesOf(standin.db).filter((s) => s.json.customer_number === number).length;

/** Sells a data package to `number` on the cashier page and waits for the queued-sale sheet. */
async function sellOffline(page: Page, number: string): Promise<void> {
  await page.getByRole('button', { name: 'Paket data', exact: true }).click();
  await page.getByTestId('destination-field').fill(number);
  await page.getByRole('radio', { name: /^XL Data 5GB/ }).click();
  await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
  await page.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
  await page.getByText('Tersimpan di HP', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Selesai', exact: true }).click();
}

/** The customer numbers of the sales in the browser's stored queue, as any tab reads it. */
async function storedNumbers(page: Page): Promise<string[]> {
  const text = await page.evaluate((entry) => localStorage.getItem(entry), QUEUE_ENTRY);
  if (text === null) return [];
  const byKey = new Map<string, string | null>();
  text.split('\n').forEach((line, n) => {
    if (line.trim() === '') return;
    const value = JSON.parse(line) as unknown;
    const records = (n === 0 ? value : (value as { put: unknown[] }).put) as {
      key: string;
      customer_number: string | null;
    }[];
    for (const key of n === 0 ? [] : (value as { del: string[] }).del) byKey.delete(key);
    for (const r of records) byKey.set(r.key, r.customer_number);
  });
  return [...byKey.values()].filter((v): v is string => v !== null).sort();
}

async function openCashier(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/kasir');
  await page.getByText('Pilih produknya', { exact: true }).waitFor();
}

export const twoTabs = {
  name: 'two tabs offline: each keeps a sale, one is closed, both are booked once',
  async run(): Promise<void> {
    await withApp(async ({ page: first, baseUrl, standin }) => {
      await signIn(first, baseUrl, DEMO_EMPLOYEE_EMAIL, standin.demoPassword, { remember: true });
      await first.waitForURL((url) => url.pathname !== '/');
      const second = await first.context().newPage();
      journeyTimeouts(second);
      await openCashier(first, baseUrl);
      await openCashier(second, baseUrl);

      // Both tabs have read the (empty) queue; then the connection goes.
      standin.offline = true;
      await sellOffline(first, NUMBERS[0]);
      await sellOffline(second, NUMBERS[1]);
      const stored = await storedNumbers(second);
      if (JSON.stringify(stored) !== JSON.stringify([...NUMBERS]))
        fail('antrean di penyimpanan browser', stored);

      // The first tab goes away before the connection returns.
      await first.close();
      standin.offline = false;
      // Back online, the tab may start sending on its own at once; the strip and "Kirim sekarang" only
      // hurry it, so each is tapped while it is still offered, and the sales are awaited either way.
      const hurry = (async () => {
        try {
          await second
            .getByRole('button', { name: /menunggu kirim\. Buka antrean offline$/ })
            .click({ timeout: 10_000 });
          await waitForPath(second, '/antrean-offline');
          const send = second.getByRole('button', { name: 'Kirim sekarang', exact: true });
          if (await send.isEnabled({ timeout: 2_000 }).catch(() => false))
            await send.click({ timeout: 5_000 });
        } catch {
          // Sent meanwhile: the strip or the button went away.
        }
      })();
      await until('kedua penjualan terkirim', () => NUMBERS.every((n) => bookedFor(standin, n) >= 1), 30_000);
      await hurry;
      // Whatever either tab retried, each sale stays booked once.
      await second.waitForTimeout(1500);
      const booked = NUMBERS.map((n) => bookedFor(standin, n));
      if (booked.some((n) => n !== 1)) fail('penjualan tercatat', booked);
    });
  },
};
