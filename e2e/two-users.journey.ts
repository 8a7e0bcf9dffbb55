// One phone, two users, one tab: the cashier opens every tab and page she may, signs out, the owner
// signs in and does the same, narrows the history and the handover period, then the cashier again,
// who finds both lists as they start. Nobody sees "Sesi berakhir" or a connection
// error, what the second sees was read for the second, and nothing is asked of the server between a
// sign-out and the next sign-in.
import type { Page } from 'playwright-core';

import type { Standin } from '../standin/server';
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { Me } from '../src/core/me';
import { moreEntries } from '../src/features/more/more-menu';
import { visibleTabs } from '../src/routing/shell-tabs';
import { withApp } from './harness';
import { signIn, signInHere, signOutFromProfile, waitForPath } from './steps';

// Texts of a failed read: an ended session, no connection, a section that could not load.
const FAILURE_TEXTS = [
  'Sesi berakhir',
  'Periksa koneksi',
  'Belum bisa memuat',
  'Tidak bisa menghubungi',
  'Anda sudah keluar',
  'Terjadi galat yang tidak terduga',
];

// Values the home screen keeps between visits: the second user must have them read for herself,
// never shown from the first.
const KEPT_PATHS = ['/dashboard', '/transactions/summary'];

const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

async function failuresOnScreen(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return FAILURE_TEXTS.filter((t) => text.includes(t));
}

async function expectNoFailure(page: Page, where: string): Promise<void> {
  // A section may still be loading: give it time, then look again before failing.
  await settle(page);
  let found = await failuresOnScreen(page);
  if (found.length) {
    await settle(page, 1500);
    found = await failuresOnScreen(page);
  }
  if (found.length) throw new Error(`${where}: ${found.join(', ')}`);
}

async function meOnScreen(page: Page): Promise<Me> {
  const body: unknown = await page.evaluate(async () => (await fetch('/api/me')).json());
  return Me.fromJson(body as Record<string, unknown>);
}

/** Every tab of the bottom bar, then every page of "Lainnya" this user may open. */
async function tour(page: Page, who: string): Promise<void> {
  const me = await meOnScreen(page);
  const nav = page.getByTestId('brand-nav-bar');
  for (const { tab } of visibleTabs(me)) {
    await nav.getByRole('button', { name: tab.label, exact: true }).click();
    await waitForPath(page, tab.path);
    await expectNoFailure(page, `${who}, tab ${tab.label}`);
  }
  const pages = moreEntries(me).filter((e) => e.allowed);
  if (pages.length === 0) throw new Error(`${who}: tidak ada halaman Lainnya`);
  for (const entry of pages) {
    await nav.getByRole('button', { name: 'Lainnya', exact: true }).click();
    await waitForPath(page, '/lainnya');
    await page.getByRole('button', { name: `${entry.title}. ${entry.hint}`, exact: true }).click();
    await page.waitForURL((url) => url.pathname !== '/lainnya');
    await expectNoFailure(page, `${who}, ${entry.title}`);
    await page.goBack();
    await waitForPath(page, '/lainnya');
  }
}

/** The previous sign-in's cookie, from its last read of the dashboard. */
function lastCookie(standin: Standin, who: string): string {
  const cookie = standin.requests.filter((r) => r.path === '/dashboard').at(-1)?.headers['cookie'];
  if (!cookie) throw new Error(`${who}: dasbor pengguna sebelumnya tidak terbaca`);
  return cookie;
}

/** No read since the next sign-in (from its request on) went out with the previous sign-in's cookie. */
function expectOwnReads(standin: Standin, previous: string, who: string): void {
  const start = standin.requests.findIndex((r) => r.method === 'POST' && r.path === '/auth/login');
  const since = start < 0 ? standin.requests : standin.requests.slice(start);
  const stale = since.filter((r) => r.method === 'GET' && r.headers['cookie'] === previous);
  if (stale.length)
    throw new Error(`${who}: dibaca dengan sesi sebelumnya: ${stale.map((r) => r.path).join(', ')}`);
}

/**
 * Signs the user on screen out and the next one in; nothing may be asked of the server in between,
 * and the next one's home screen is read for her. Returns the previous sign-in's cookie.
 */
async function handOver(
  page: Page,
  standin: Standin,
  next: string,
  password: string,
  who: string,
): Promise<string> {
  const previous = lastCookie(standin, who);
  standin.clearRequests();
  await signOutFromProfile(page);
  // Whatever the sign-in page or the pages left behind might still ask for.
  await settle(page, 1500);
  await signInHere(page, next, password);
  await waitForPath(page, '/dasbor');
  await expectNoFailure(page, `${who}, dasbor pertama`);

  const names = standin.requests.map((r) => `${r.method} ${r.path}`);
  const out = names.indexOf('POST /auth/logout');
  const back = names.indexOf('POST /auth/login');
  if (out < 0 || back < out) throw new Error(`${who}: keluar/masuk tidak tercatat: ${names.join(', ')}`);
  const between = names.slice(out + 1, back);
  if (between.length) throw new Error(`${who}: permintaan antara keluar dan masuk: ${between.join(', ')}`);
  const unread = KEPT_PATHS.filter((p) => !names.slice(back).includes(`GET ${p}`));
  if (unread.length) throw new Error(`${who}: tidak dibaca ulang: ${unread.join(', ')}`);
  expectOwnReads(standin, previous, who);
  return previous;
}

/** The label of the chip chosen in a group of filter chips. */
async function chosenChip(page: Page, group: string): Promise<string> {
  const chip = page.getByRole('group', { name: group }).getByTestId('filter-chip-selected').first();
  await chip.waitFor();
  return (await chip.innerText()).trim();
}

async function openFromMore(page: Page, title: string, path: string): Promise<void> {
  await page.getByTestId('brand-nav-bar').getByRole('button', { name: 'Lainnya', exact: true }).click();
  await waitForPath(page, '/lainnya');
  await page.getByRole('button', { name: new RegExp(`^${title}\\. `) }).click();
  await waitForPath(page, path);
}

async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('brand-nav-bar').getByRole('button', { name: 'Riwayat', exact: true }).click();
  await waitForPath(page, '/riwayat');
}

/** The owner narrows the history to successful sales and the handover history to last month. */
async function ownerChoosesFilters(page: Page): Promise<void> {
  await openHistory(page);
  await page
    .getByRole('group', { name: 'Saring status' })
    .getByRole('button', { name: /^Berhasil/ })
    .click();
  await page.getByRole('button', { name: 'Hapus filter' }).first().waitFor();
  const status = await chosenChip(page, 'Saring status');
  if (!status.startsWith('Berhasil')) throw new Error(`pemilik: status riwayat ${status}`);

  await openFromMore(page, 'Serah terima shift', '/serah-terima');
  await page
    .getByRole('group', { name: 'Periode serah terima' })
    .getByRole('button', { name: 'Bulan lalu', exact: true })
    .click();
  const period = await chosenChip(page, 'Periode serah terima');
  if (period !== 'Bulan lalu') throw new Error(`pemilik: periode serah terima ${period}`);
  await page.goBack();
  await waitForPath(page, '/lainnya');
}

/** The next user finds both lists as they start, and asks the server with their first filters. */
async function filtersAtTheirDefaults(page: Page, standin: Standin, who: string): Promise<void> {
  await openHistory(page);
  const status = await chosenChip(page, 'Saring status');
  if (!status.startsWith('Semua status')) throw new Error(`${who}: status riwayat ${status}`);
  if (await page.getByRole('button', { name: 'Hapus filter' }).count())
    throw new Error(`${who}: riwayat masih tersaring`);

  standin.clearRequests();
  await openFromMore(page, 'Serah terima shift', '/serah-terima');
  const period = await chosenChip(page, 'Periode serah terima');
  if (period !== 'Bulan ini') throw new Error(`${who}: periode serah terima ${period}`);
  const asked = standin.requests.filter((r) => r.path === '/shift-handovers' && r.method === 'GET');
  if (asked.some((r) => r.query['employee_id'] !== undefined))
    throw new Error(
      `${who}: serah terima ditanya dengan karyawan ${JSON.stringify(asked.map((r) => r.query))}`,
    );
  await page.goBack();
  await waitForPath(page, '/lainnya');
}

export const twoUsers = {
  name: 'two users: the cashier, then the owner, then the cashier again in one tab',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      const password = standin.demoPassword;
      await signIn(page, baseUrl, DEMO_EMPLOYEE_EMAIL, password);
      await waitForPath(page, '/dasbor');
      await tour(page, 'kasir');

      const cashiers = await handOver(page, standin, DEMO_OWNER_EMAIL, password, 'pemilik setelah kasir');
      await tour(page, 'pemilik');
      expectOwnReads(standin, cashiers, 'pemilik');
      await ownerChoosesFilters(page);

      const owners = await handOver(page, standin, DEMO_EMPLOYEE_EMAIL, password, 'kasir setelah pemilik');
      await filtersAtTheirDefaults(page, standin, 'kasir setelah pemilik');
      await tour(page, 'kasir lagi');
      expectOwnReads(standin, owners, 'kasir lagi');
    });
  },
};
