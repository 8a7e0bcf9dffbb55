// One phone, two users taking turns all day: the owner and the cashier sign in and out five times over
// through the profile, each time after a few tabs and a page over them. Every sign-in finds one
// signed-in app in the page, hidden copies counted; a back from the first page after a change of user
// leaves the app instead of showing the previous sign-in. The first sign-in is a long one (every tab,
// pages three deep, sheets opened and closed, more than ten addresses): one back after the next
// sign-in still leaves the app.
import type { Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { sheetReady, signIn, signInHere, signOutFromProfile, waitForPath } from './steps';
import { IN_VIEW_HERE } from './in-view';

const TURNS = 5;

/** Tab bars and sign-in headings in the document, shown or not. */
async function mounted(page: Page): Promise<{ bars: number; signIns: number }> {
  return page.evaluate(() => ({
    bars: document.querySelectorAll('[data-testid="brand-nav-bar"]').length,
    signIns: Array.from(document.querySelectorAll('[role="heading"]')).filter(
      (h) => h.textContent === 'Masuk ke Velanta',
    ).length,
  }));
}

async function expectMounted(page: Page, bars: number, where: string): Promise<void> {
  // The page left behind may still be on its way out: as long as a click waits for its target.
  const giveUp = Date.now() + 15_000;
  let seen = await mounted(page);
  while (seen.bars !== bars && Date.now() < giveUp) {
    await page.waitForTimeout(200);
    seen = await mounted(page);
  }
  if (seen.bars !== bars) throw new Error(`${where}: ${seen.bars} bilah tab di halaman, bukan ${bars}`);
  if (bars > 0 && seen.signIns > 0) throw new Error(`${where}: halaman masuk masih terpasang`);
}

async function tab(page: Page, label: string, path: string): Promise<void> {
  await page.getByTestId('brand-nav-bar').getByRole('button', { name: label, exact: true }).click();
  await waitForPath(page, path);
}

/** Opens a page from the one on screen by a button or a text, and waits for its address. */
async function open(page: Page, target: string | RegExp, path: string): Promise<void> {
  const control =
    typeof target === 'string'
      ? page.getByText(target, { exact: true })
      : page.getByRole('button', { name: target });
  await control.locator(IN_VIEW_HERE).first().click();
  await waitForPath(page, path);
  await page.waitForTimeout(500);
}

/** Opens a card's menu sheet and closes it with the keyboard. */
async function menuOpenedAndClosed(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).first().click();
  const menu = page.getByRole('dialog', { name: button, exact: true });
  await menu.waitFor();
  await sheetReady(page);
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
}

/** An owner's whole round at a person's pace: every tab, pages three deep, sheets, back by the browser. */
async function longRound(page: Page): Promise<void> {
  await tab(page, 'Kasir', '/kasir');
  await tab(page, 'Servis', '/servis');
  await page.getByTestId('service-ticket-svc_demo_2').locator(IN_VIEW_HERE).first().click();
  await waitForPath(page, '/servis/svc_demo_2');
  await page.waitForTimeout(500);
  await page.goBack();
  await waitForPath(page, '/servis');
  await tab(page, 'Riwayat', '/riwayat');
  await tab(page, 'Lainnya', '/lainnya');
  await open(page, /^Hutang piutang\./, '/hutang-piutang');
  await open(page, 'Bu Rina', '/hutang-piutang/ct_rina');
  await menuOpenedAndClosed(page, 'Tindakan kontak');
  await page.getByRole('button', { name: 'Kembali', exact: true }).locator(IN_VIEW_HERE).first().click();
  await waitForPath(page, '/hutang-piutang');
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Kembali', exact: true }).locator(IN_VIEW_HERE).first().click();
  await waitForPath(page, '/lainnya');
  await page.waitForTimeout(500);
  await open(page, /^Kas\./, '/kas');
  await menuOpenedAndClosed(page, 'Atur Laci depan');
  await page.goBack();
  await waitForPath(page, '/lainnya');
  await open(page, /^Ringkasan laba\./, '/laporan');
  await page.getByRole('button', { name: 'Kembali', exact: true }).locator(IN_VIEW_HERE).first().click();
  await waitForPath(page, '/lainnya');
  await tab(page, 'Dasbor', '/dasbor');
  await tab(page, 'Kasir', '/kasir');
}

/** A browser back that leaves the app: the page before it is the blank one the browser opened with. */
async function expectBackLeaves(page: Page, where: string): Promise<void> {
  await page.goBack();
  await page.waitForURL((url) => url.protocol === 'about:').catch(() => undefined);
  if (!page.url().startsWith('about:')) throw new Error(`${where}: kembali membuka ${page.url()}`);
}

export const userTurns = {
  name: 'user turns: five sign-outs and sign-ins on one phone, one signed-in app each time; back leaves after a long first sign-in',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      const password = standin.demoPassword;
      const users = [DEMO_OWNER_EMAIL, DEMO_EMPLOYEE_EMAIL];
      await page.setViewportSize({ width: 390, height: 844 });
      // The long first sign-in, then the cashier's: one back leaves the app.
      await signIn(page, baseUrl, users[0], password);
      await waitForPath(page, '/dasbor');
      const seen = new Set<string>();
      const note = () => seen.add(new URL(page.url()).pathname);
      page.on('framenavigated', note);
      await longRound(page);
      page.off('framenavigated', note);
      if (seen.size < 10)
        throw new Error(`putaran panjang hanya ${seen.size} alamat: ${[...seen].join(' ')}`);
      await signOutFromProfile(page);
      await signInHere(page, users[1], password);
      await waitForPath(page, '/dasbor');
      await expectMounted(page, 1, 'setelah putaran panjang');
      await expectBackLeaves(page, 'kembali setelah putaran panjang');

      await page.goto(baseUrl + '/dasbor');
      await waitForPath(page, '/dasbor');
      await signOutFromProfile(page);
      await signInHere(page, users[0], password);
      for (let turn = 0; turn <= TURNS; turn++) {
        const who = `giliran ${turn} (${users[turn % 2]})`;
        await waitForPath(page, '/dasbor');
        await expectMounted(page, 1, who);
        await tab(page, 'Riwayat', '/riwayat');
        if (turn === TURNS) break;
        await signOutFromProfile(page);
        await expectMounted(page, 0, `${who}, keluar`);
        await signInHere(page, users[(turn + 1) % 2], password);
      }

      // Back walks this sign-in's own pages, then leaves: the previous sign-ins are not behind them.
      await page.goBack();
      await waitForPath(page, '/dasbor');
      await expectMounted(page, 1, 'kembali ke dasbor');
      await expectBackLeaves(page, 'kembali setelah masuk');

      // The same after a sign-out: back from the sign-in page leaves the app.
      await page.goto(baseUrl + '/dasbor');
      await waitForPath(page, '/dasbor');
      await tab(page, 'Riwayat', '/riwayat');
      await signOutFromProfile(page);
      await expectMounted(page, 0, 'keluar terakhir');
      await expectBackLeaves(page, 'kembali setelah keluar');
    });
  },
};
