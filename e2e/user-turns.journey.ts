// One phone, two users taking turns all day: the owner and the cashier sign in and out five times over
// through the profile, each time after a few tabs and a page over them. Every sign-in finds one
// signed-in app in the page, hidden copies counted; a back from the first page after a change of user
// leaves the app instead of showing the previous sign-in.
import type { Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn, signInHere, signOutFromProfile, waitForPath } from './steps';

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
  // The page left behind may still be on its way out.
  const giveUp = Date.now() + 5_000;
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

/** A browser back that leaves the app: the page before it is the blank one the browser opened with. */
async function expectBackLeaves(page: Page, where: string): Promise<void> {
  await page.goBack();
  await page.waitForURL((url) => url.protocol === 'about:', { timeout: 5_000 }).catch(() => undefined);
  if (!page.url().startsWith('about:')) throw new Error(`${where}: kembali membuka ${page.url()}`);
}

export const userTurns = {
  name: 'user turns: five sign-outs and sign-ins on one phone, one signed-in app each time',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      const password = standin.demoPassword;
      const users = [DEMO_OWNER_EMAIL, DEMO_EMPLOYEE_EMAIL];
      await signIn(page, baseUrl, users[0], password);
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
