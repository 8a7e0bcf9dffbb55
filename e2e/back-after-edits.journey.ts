// The browser's back after edits made in sheets, at phone width, as an owner walks it from the "more"
// tab: a contact's edit sheet refused for a change made on another phone, then saved, and an account's
// edit sheet saved. After every back the address and the page on screen agree (the page's title, the
// tab bar only on a tab), and each back goes one page back in the history, a tab opened from another
// tab back to that one. At a person's pace, a page of "Lainnya" opened and closed before another tab
// leaves no entry behind: each back after it goes one step, and the last leaves the app. After a long
// walk (a history of some twenty entries, earlier page loads before it) each back still goes to the
// page before.
import type { Page } from 'playwright-core';

import { fmtPhone } from '../src/core/format';
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { debtDataOf } from '../standin/routes/debts';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { sheetReady, signIn, until, waitForPath } from './steps';
import { IN_VIEW_HERE, inView } from './in-view';

const TICKET = 'svc_demo_2';

const tabBar = (page: Page) => page.getByTestId('brand-nav-bar');

/** The address and the page on screen agree: the page's title and, on a tab, the tab bar. */
async function shows(page: Page, path: string, heading: string, onTab: boolean): Promise<void> {
  const where = async () =>
    `${await page.evaluate(() => `${location.pathname} ${JSON.stringify(history.state)} (${history.length})`)}`;
  try {
    await waitForPath(page, path);
    await page.getByRole('heading', { name: heading, exact: true }).locator(IN_VIEW_HERE).first().waitFor();
  } catch {
    const headings = await page.getByRole('heading').locator(IN_VIEW_HERE).allInnerTexts();
    throw new Error(`${path} "${heading}" diminta, tampil: ${await where()} · ${headings.join(' | ')}`);
  }
  await page.waitForTimeout(400);
  const visible = await inView(tabBar(page)).isVisible();
  if (visible !== onTab) throw new Error(`${await where()}: tab bar ${visible ? 'tampil' : 'tersembunyi'}`);
  const headings = await page.getByRole('heading').locator(IN_VIEW_HERE).allInnerTexts();
  if (!headings.includes(heading)) throw new Error(`${await where()} tampil ${headings.join(' | ')}`);
  if (new URL(page.url()).pathname !== path) throw new Error(`alamat pindah ke ${await where()}`);
}

async function openFromMore(page: Page, entry: string, path: string, heading: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`^${entry}\\.`) })
    .first()
    .click();
  await shows(page, path, heading, false);
}

export const backAfterEdits = {
  name: "back after edits: a refused then saved contact and a saved account, each back on the page of its address; one step each at a person's pace",
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');
      // Each tab opened is a step: back from "Lainnya" goes to "Servis", then to the first tab.
      await tabBar(page).getByRole('button', { name: 'Servis', exact: true }).click();
      await shows(page, '/servis', 'Servis', true);
      await tabBar(page).getByRole('button', { name: 'Lainnya', exact: true }).click();
      await shows(page, '/lainnya', 'Lainnya', true);

      // The contact: its edit sheet from the page's menu, a save refused because the other phone
      // renamed her meanwhile, a second save, then back, back.
      await openFromMore(page, 'Hutang piutang', '/hutang-piutang', 'Hutang piutang');
      await page.getByText('Bu Rina', { exact: true }).locator(IN_VIEW_HERE).first().click();
      await waitForPath(page, '/hutang-piutang/ct_rina');
      await page.getByRole('button', { name: 'Tindakan kontak', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Ubah kontak', exact: true }).click();
      await page.getByText('Ubah Bu Rina', { exact: true }).waitFor();
      await sheetReady(page);
      const rina = debtDataOf(standin.db, Date.now()).contacts.find((c) => c.id === 'ct_rina');
      if (!rina) throw new Error('kontak demo ct_rina tidak ada');
      rina.name = 'Bu Rina Wati';
      await page.getByTestId('contact-name').fill('Bu Rina Sari');
      await page.getByRole('button', { name: 'Simpan', exact: true }).click();
      await page.getByTestId('stale-notice').locator(IN_VIEW_HERE).first().waitFor();
      await page.getByRole('button', { name: 'Simpan', exact: true }).click();
      await page.getByText('Kontak Bu Rina Sari disimpan', { exact: true }).waitFor();
      await page.goBack();
      await shows(page, '/hutang-piutang', 'Hutang piutang', false);
      await page.goBack();
      await shows(page, '/lainnya', 'Lainnya', true);

      // The account: its edit sheet from its card's menu, saved, then back, back.
      await openFromMore(page, 'Kas', '/kas', 'Kas');
      await page.getByRole('button', { name: 'Atur BCA', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Ubah kas', exact: true }).click();
      await page.getByTestId('kas-form-name').waitFor();
      await sheetReady(page);
      await page.getByTestId('kas-form-name').fill('BCA Utama');
      await page.getByRole('button', { name: 'Simpan', exact: true }).click();
      await page.getByText('BCA Utama disimpan.', { exact: true }).waitFor();
      await page.goBack();
      await shows(page, '/lainnya', 'Lainnya', true);
      await page.goBack();
      await shows(page, '/servis', 'Servis', true);
      await page.goBack();
      await shows(page, '/dasbor', 'Aksi cepat', true);

      await ticketEditRefusedTwice(page, standin);
      await oneStepEachAtAPersonsPace(page, baseUrl);
    });
  },
};

/** The ticket's number as the stand-in holds it; `set` writes it as another phone's save would. */
function ticketPhone(standin: Standin, set?: string): string | undefined {
  const o = (standin.db.serviceOrders ?? []).find((r) => r.id === TICKET);
  if (!o) throw new Error(`tiket demo ${TICKET} tidak ada`);
  const tx = (o.json.transaction ?? {}) as { customer_number?: string };
  if (set !== undefined) o.json.transaction = { ...tx, customer_number: set };
  return set ?? tx.customer_number;
}

/**
 * The refused field's own line is never left half under the page's app bar: wholly below it and inside
 * the window, or (where the form is too tall to show it with the save) wholly above it; the message
 * and the save button beside it are inside the window either way.
 */
async function markClearOfTheBar(page: Page, mark: string): Promise<void> {
  const bar = await page
    .getByTestId('app-bar')
    .filter({ hasText: 'Ubah data tiket' })
    .locator(IN_VIEW_HERE)
    .first()
    .boundingBox();
  if (!bar) throw new Error('bilah atas "Ubah data tiket" tidak tampil');
  const box = await page.getByText(mark, { exact: true }).locator(IN_VIEW_HERE).first().boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  const where = box ? `y ${Math.round(box.y)} … ${Math.round(box.y + box.height)}` : 'tidak tampil';
  const below = !!box && box.y >= bar.y + bar.height && box.y + box.height <= height;
  const above = !!box && box.y + box.height <= bar.y + bar.height;
  if (!below && !above)
    throw new Error(
      `"${mark}" ${where}, bilah atas sampai ${Math.round(bar.y + bar.height)}, layar ${height}`,
    );
  for (const el of [
    page.getByTestId('stale-notice').locator(IN_VIEW_HERE).first(),
    page.getByRole('button', { name: 'Simpan perubahan', exact: true }),
  ]) {
    const b = await el.boundingBox();
    if (!b || b.y < 0 || b.y + b.height > height) throw new Error('pesan atau tombol simpan di luar layar');
  }
}

/**
 * A ticket's "Ubah data tiket" from the service tab, its save refused twice because another phone
 * changed the number each time, then closed: back leaves the ticket for the tab, and the next back
 * goes on to the first tab at once.
 */
async function ticketEditRefusedTwice(page: Page, standin: Standin): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Servis', exact: true }).click();
  await shows(page, '/servis', 'Servis', true);
  await page.getByTestId(`service-ticket-${TICKET}`).locator(IN_VIEW_HERE).first().click();
  await waitForPath(page, `/servis/${TICKET}`);
  await page.getByRole('button', { name: 'Aksi lain tiket', exact: true }).first().click();
  await page.getByRole('menuitem', { name: 'Ubah data tiket', exact: true }).click();
  const phone = page.getByTestId('intake-phone').locator(IN_VIEW_HERE).first();
  await phone.waitFor();
  await page.waitForTimeout(600);
  const save = page.getByRole('button', { name: 'Simpan perubahan', exact: true });
  for (const [mine, theirs] of [
    ['081255550001', '081277770001'],
    ['081255550002', '081277770002'],
  ] as const) {
    ticketPhone(standin, theirs);
    await phone.fill(mine);
    const asked = standin.requests.length;
    await save.click();
    await until('simpanan ditolak', () =>
      standin.requests.slice(asked).some((r) => r.method === 'PUT' && r.path.endsWith('/details')),
    );
    await page.getByTestId('stale-notice').locator(IN_VIEW_HERE).first().waitFor();
    await page.waitForTimeout(800);
    if (ticketPhone(standin) !== theirs) throw new Error('nomor dari ponsel lain tertimpa');
    await markClearOfTheBar(page, `Di perangkat lain jadi ${fmtPhone(theirs)}; isian Anda tetap.`);
  }
  await page.goBack();
  await page.getByTestId('intake-phone').waitFor({ state: 'detached' });
  await shows(page, `/servis/${TICKET}`, 'SV-0102', false);
  await page.goBack();
  await shows(page, '/servis', 'Servis', true);
  await page.goBack();
  await shows(page, '/dasbor', 'Aksi cepat', true);
}

/**
 * A fresh load of "/dasbor", then at a person's pace (about a second between taps): "Lainnya", "Kas",
 * back, the service tab, a ticket, back, back, back, back. Each back goes one step, and the last leaves.
 */
async function oneStepEachAtAPersonsPace(page: Page, baseUrl: string): Promise<void> {
  const fresh = await page.context().newPage();
  try {
    const pause = () => fresh.waitForTimeout(1_000);
    await fresh.goto(baseUrl + '/dasbor');
    await shows(fresh, '/dasbor', 'Aksi cepat', true);
    await tabBar(fresh).getByRole('button', { name: 'Lainnya', exact: true }).click();
    await shows(fresh, '/lainnya', 'Lainnya', true);
    await pause();
    await openFromMore(fresh, 'Kas', '/kas', 'Kas');
    await pause();
    await fresh.goBack();
    await shows(fresh, '/lainnya', 'Lainnya', true);
    await pause();
    await tabBar(fresh).getByRole('button', { name: 'Servis', exact: true }).click();
    await shows(fresh, '/servis', 'Servis', true);
    await pause();
    await fresh.getByTestId(`service-ticket-${TICKET}`).locator(IN_VIEW_HERE).first().click();
    await shows(fresh, `/servis/${TICKET}`, 'SV-0102', false);
    await pause();
    await fresh.goBack();
    await shows(fresh, '/servis', 'Servis', true);
    await pause();
    await fresh.goBack();
    await shows(fresh, '/lainnya', 'Lainnya', true);
    await pause();
    await fresh.goBack();
    await shows(fresh, '/dasbor', 'Aksi cepat', true);
    await pause();
    await fresh.goBack();
    await fresh.waitForURL((url) => url.protocol === 'about:').catch(() => undefined);
    if (!fresh.url().startsWith('about:'))
      throw new Error(`kembali terakhir membuka ${fresh.url()}, bukan keluar`);
  } finally {
    await fresh.close();
  }
}

type Stop = { path: string; heading: string; onTab: boolean };
const DASBOR: Stop = { path: '/dasbor', heading: 'Aksi cepat', onTab: true };
const SERVIS: Stop = { path: '/servis', heading: 'Servis', onTab: true };
const LAINNYA: Stop = { path: '/lainnya', heading: 'Lainnya', onTab: true };
const KAS: Stop = { path: '/kas', heading: 'Kas', onTab: false };
const HUTANG: Stop = { path: '/hutang-piutang', heading: 'Hutang piutang', onTab: false };
const TIKET: Stop = { path: `/servis/${TICKET}`, heading: 'SV-0102', onTab: false };

/** The pages walked in one page load, as the browser's back must go through them again. */
class Walked {
  readonly stops: Stop[] = [DASBOR];
  constructor(private readonly page: Page) {}

  async tab(name: string, to: Stop): Promise<void> {
    await tabBar(this.page).getByRole('button', { name, exact: true }).click();
    await this.went(to);
  }

  async more(entry: string, to: Stop): Promise<void> {
    await openFromMore(this.page, entry, to.path, to.heading);
    await this.went(to);
  }

  async ticket(): Promise<void> {
    await this.page.getByTestId(`service-ticket-${TICKET}`).locator('visible=true').first().click();
    await this.went(TIKET);
  }

  /** One back: the page before, whatever the walk did since it. */
  async back(): Promise<void> {
    const from = this.stops.pop();
    const to = this.stops[this.stops.length - 1];
    if (!from || !to) throw new Error('jalan habis');
    await this.page.goBack();
    try {
      await shows(this.page, to.path, to.heading, to.onTab);
    } catch (e) {
      throw new Error(`kembali dari ${from.path} (langkah ${this.stops.length}): ${(e as Error).message}`);
    }
  }

  private async went(to: Stop): Promise<void> {
    await shows(this.page, to.path, to.heading, to.onTab);
    this.stops.push(to);
  }
}

export const backLongHistory = {
  name: 'back after a long walk: some twenty entries and earlier page loads, then Lainnya, Kas, back, Servis, a ticket, back and back to the start, each back to the page before',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');
      // Earlier page loads, as a phone that has been round the app keeps them.
      for (const stop of [SERVIS, KAS, LAINNYA, DASBOR]) {
        await page.goto(baseUrl + stop.path);
        await shows(page, stop.path, stop.heading, stop.onTab);
      }
      const walk = new Walked(page);
      // The long walk: tabs from tabs, pages of "Lainnya" opened and closed, a ticket opened and left.
      for (let round = 0; round < 4; round++) {
        await walk.tab('Servis', SERVIS);
        await walk.ticket();
        await walk.back();
        await walk.tab('Lainnya', LAINNYA);
        await walk.more('Kas', KAS);
        await walk.back();
        await walk.more('Hutang piutang', HUTANG);
        await walk.back();
        await walk.tab('Dasbor', DASBOR);
      }
      const entries = await page.evaluate(() => history.length);
      if (entries < 17) throw new Error(`riwayat baru ${entries} entri, bukan jalan panjang`);
      // The steps as they were seen, each back to the page before, down to the walk's first page.
      await walk.tab('Lainnya', LAINNYA);
      await walk.more('Kas', KAS);
      await walk.back();
      await walk.tab('Servis', SERVIS);
      await walk.ticket();
      while (walk.stops.length > 1) await walk.back();
      // One more: the page load before it.
      await page.goBack();
      await shows(page, LAINNYA.path, LAINNYA.heading, LAINNYA.onTab);
    });
  },
};
