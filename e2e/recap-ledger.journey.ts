// The owner's closing-time reading in the browser: today's recap, a step back to yesterday, then the
// financial statements on another tab and period, and one account's ledger from there.
import type { Page } from 'playwright-core';

import { isoDate, todayIso } from '../src/core/format';
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { seedHistory } from '../standin/history-demo';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { clickWhenStill, signIn, until, waitForPath } from './steps';

/**
 * Compares by JSON text, so two separate arrays with the same items in the same order are equal;
 * `===` would reject them. The address check and the empty crash list both need this.
 */
function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, bukan ${JSON.stringify(expected)}`);
  }
}

/**
 * Searches the whole request log, so it tells that such a GET was made at some point, not that it
 * was the latest. Callers poll it through `until`, since the request may reach the log after the
 * click returns.
 */
function askedFor(standin: Standin, path: string, match: (q: Record<string, unknown>) => boolean): boolean {
  return standin.requests.some((r) => r.method === 'GET' && r.path === path && match(r.query));
}

/** The first and last day of the month before the one holding `today` (yyyy-mm-dd). */
function lastMonth(today: string): { from: string; to: string } {
  // Date.UTC counts months from 0, so `m - 2` is the month before, and day 0 of `m - 1` is that
  // month's last day. January rolls over the year: 2025-01-15 gives 2024-12-01 to 2024-12-31.
  const [y, m] = today.split('-').map(Number);
  return {
    from: isoDate(new Date(Date.UTC(y, m - 2, 1))),
    to: isoDate(new Date(Date.UTC(y, m - 1, 0))),
  };
}

/** The line of checks the recap of `date` shows, as the stand-in counts them. */
async function attentionText(standin: Standin, date: string): Promise<string> {
  // This is a recap request of its own, made with the owner's session from outside the page.
  // Callers first wait for the page's request for the same date; in the other order, this one
  // could satisfy that wait in its place.
  const res = await fetch(`${standin.apiUrl}/reports/recap?date=${date}`, {
    headers: { cookie: standin.sessionCookieFor(DEMO_OWNER_EMAIL) },
  });
  const { attention } = (await res.json()) as { attention: number };
  return attention > 0 ? `${attention} hal perlu dilihat` : 'Semua aman';
}

async function recapToYesterday(page: Page, standin: Standin): Promise<void> {
  const today = todayIso(standin.now());
  const [y, m, d] = today.split('-').map(Number);
  // Day 0 rolls back into the month before: on 2025-03-01 this gives 2025-02-28.
  const yesterday = isoDate(new Date(Date.UTC(y, m - 1, d - 1)));

  await page.getByRole('button', { name: /^Tanggal rekap: Hari ini · / }).waitFor();
  await until('rekap hari ini diminta', () => askedFor(standin, '/reports/recap', (q) => q.date === today));
  await page.getByText(await attentionText(standin, today), { exact: true }).waitFor();
  // `count` does not wait, so it is read only once today's recap is on screen. The exact name
  // keeps the date button, whose label also holds "Hari ini", out of the count.
  if (await page.getByRole('button', { name: 'Hari ini', exact: true }).count()) {
    throw new Error('tombol "Hari ini" tampil padahal rekap sudah hari ini');
  }

  await page.getByRole('button', { name: 'Hari sebelumnya', exact: true }).click();
  await page.getByRole('button', { name: /^Tanggal rekap: Kemarin · / }).waitFor();
  await page.getByRole('button', { name: 'Hari ini', exact: true }).waitFor();
  await until('rekap kemarin diminta', () =>
    askedFor(standin, '/reports/recap', (q) => q.date === yesterday),
  );
  await page.getByText(await attentionText(standin, yesterday), { exact: true }).waitFor();
}

async function statementsToLedger(page: Page, standin: Standin): Promise<void> {
  const today = todayIso(standin.now());
  // The balance sheet opens first; its asset section is the sign that the answer arrived.
  await page.getByTestId('ak-section-aset').waitFor();
  const share = page.getByRole('button', { name: 'Bagikan', exact: true });
  // `isEnabled` reads the state once without waiting for it to change, which is why the asset
  // section has to be there first.
  if (!(await share.isEnabled())) throw new Error('"Bagikan" tetap mati padahal neraca sudah tampil');

  await page.getByRole('button', { name: 'Laba rugi', exact: true }).click();
  await page.getByTestId('ak-section-pendapatan').waitFor();
  await page.getByRole('button', { name: 'Bulan lalu', exact: true }).click();
  const range = lastMonth(today);
  await until('laba rugi bulan lalu diminta', () =>
    askedFor(standin, '/akuntansi/laporan/laba-rugi', (q) => q.from === range.from && q.to === range.to),
  );
  await page.getByRole('button', { name: /^Periode .*\. Ubah, pilih tanggal$/ }).waitFor();

  await page.getByTestId('ak-row-ak_jual').click();
  await waitForPath(page, '/laporan/keuangan/buku-besar');
  const url = new URL(page.url());
  // `get` returns null for a parameter that is absent, so a missing account or date fails here
  // just as a wrong one does.
  expectEqual(
    [url.searchParams.get('akun'), url.searchParams.get('dari'), url.searchParams.get('sampai')],
    ['ak_jual', range.from, range.to],
    'alamat buku besar',
  );
  await until('buku besar akun penjualan diminta', () =>
    askedFor(standin, '/akuntansi/buku-besar', (q) => q.account_id === 'ak_jual' && q.from === range.from),
  );
  // The first page holds 50 rows; the total of 73 matches the number of sales seeded in `run`.
  await page.getByText(/^50 dari 73 baris/).waitFor();
  const first = standin.requests.filter((r) => r.path === '/akuntansi/buku-besar');
  // Must run before "Muat lagi" is pressed, because the request for the second page does carry an
  // offset and would trip this check.
  if (first.some((r) => 'offset' in r.query)) throw new Error('halaman pertama buku besar mengirim "offset"');

  await clickWhenStill(page.getByRole('button', { name: 'Muat lagi', exact: true }));
  await page.getByText(/^73 dari 73 baris/).waitFor();
  // The second page starts after the 50 rows already shown and brings the other 23. The offset is
  // compared as text, the form it has in the logged query.
  await until('halaman kedua buku besar diminta', () =>
    askedFor(standin, '/akuntansi/buku-besar', (q) => q.offset === '50'),
  );
}

export const recapLedger = {
  name: "recap and ledger: yesterday's recap, then a statement tab and period, then an account's ledger",
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      // 73 sales in the last days of last month: the sales account's ledger of that month.
      const [y, m] = todayIso(standin.now()).split('-').map(Number);
      // Midnight UTC on the first of this month, less eight hours, is 16:00 UTC on the last day of
      // last month. At UTC+7 that is 23:00 on the same day, so the newest sale still falls in last
      // month.
      seedHistory(standin.db, { now: Date.UTC(y, m - 1, 1) - 8 * 3_600_000, count: 73, type: 'digital' });
      for (const sale of standin.db.sales ?? []) sale.json.status = 'success';
      const crashes: string[] = [];
      // Attached before the first navigation, so uncaught errors from sign-in onwards are
      // gathered. They do not stop the journey when they occur; the comparison at its end fails
      // and prints their messages.
      page.on('pageerror', (e) => crashes.push(e.message));
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      await page.goto(baseUrl + '/laporan/rekap');
      await recapToYesterday(page, standin);

      await page.goto(baseUrl + '/laporan/keuangan');
      await statementsToLedger(page, standin);
      expectEqual(crashes, [], 'galat di halaman');
    });
  },
};
