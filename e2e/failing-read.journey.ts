// The owner at Cabang Utama's Kasir on a touch phone, with the cash-account choices ("/kas/pilihan")
// refused at the connection for half a minute: opened, pulled down twice by finger (once while the
// tabs not opened yet are still being drawn ahead and read, once later), then left alone. Counted as
// the browser sends them, the failing read goes out once for the page's load and once per pull, never
// again after the answers of the others; once the last pull is back nothing is read by itself.
import type { CDPSession, Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { inView } from './in-view';
import { pickMainBranch, signIn, until, waitForPath } from './steps';

const FAILING = '/kas/pilihan';
const WINDOW_MS = 30_000;

/**
 * A finger from just under the app bar down by 260 px, in real touch events. A busy machine can drop a
 * gesture whose moves come faster than the page takes them: until the pull is seen to start (its
 * indicator, or the pull's read of `started`) the finger goes down again, at most three times.
 */
async function pullByFinger(page: Page, cdp: CDPSession, started: () => boolean): Promise<void> {
  const bar = await inView(page.getByTestId('app-bar')).first().boundingBox();
  if (!bar) throw new Error('app bar tidak tampil');
  const x = Math.round(bar.x + bar.width / 2);
  const y = Math.round(bar.y + bar.height + 30);
  const point = (at: number) => [{ x, y: at, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const indicator = page.getByTestId('pull-to-refresh').first();
  for (let tries = 1; ; tries++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(y + (260 * i) / 12),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const seen = await indicator
      .waitFor({ timeout: 5_000 })
      .then(() => true)
      .catch(() => started());
    if (seen) break;
    if (tries === 3) throw new Error('tarikan jari tidak dimulai');
  }
  // The indicator spins until the pull's reads are back.
  await indicator.waitFor({ state: 'hidden' });
}

type Sent = { at: number; path: string };

export const failingRead = {
  name: 'a failing read: one refused read on the cashier, pulled twice by finger, goes out once per pull',
  async run(): Promise<void> {
    await withApp(async ({ browser, baseUrl, standin }) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'id-ID',
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');
      await pickMainBranch(page);

      // Every GET the page sends from here, also the refused ones the stand-in never sees.
      const sent: Sent[] = [];
      const t0 = Date.now();
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (r.method() === 'GET' && url.pathname.startsWith('/api/'))
          sent.push({ at: Date.now() - t0, path: url.pathname.slice(4) });
      });
      await page.route(`**/api${FAILING}*`, (route) => route.abort('connectionrefused'));

      await page.goto(baseUrl + '/kasir');
      await page.getByText('Mau catat apa?', { exact: true }).first().waitFor();
      const cdp = await context.newCDPSession(page);
      await until('the first read of ' + FAILING, () => sent.some((s) => s.path === FAILING));
      const pulls: { at: number; done: number }[] = [];
      const pull = async () => {
        const at = Date.now() - t0;
        const before = sent.filter((s) => s.path === FAILING).length;
        await pullByFinger(page, cdp, () => sent.filter((s) => s.path === FAILING).length > before);
        pulls.push({ at, done: Date.now() - t0 });
      };
      // While the tabs not opened yet are drawn ahead, their reads answering one after another.
      await pull();
      await page.waitForTimeout(8_000);
      await pull();
      await page.waitForTimeout(Math.max(0, WINDOW_MS - (Date.now() - t0)));
      const end = Date.now() - t0;

      const failing = sent.filter((s) => s.path === FAILING).map((s) => s.at);
      if (failing.length !== 1 + pulls.length)
        throw new Error(
          `${FAILING} dikirim ${failing.length} kali (muat + ${pulls.length} tarikan): ${failing.join(', ')} ms`,
        );
      // One of them in each pull, the page's load before the first.
      if (!(failing[0] < pulls[0].at)) throw new Error(`${FAILING} tidak dibaca saat halaman dimuat`);
      for (const [i, p] of pulls.entries()) {
        if (!failing.some((f) => f >= p.at && f <= p.done))
          throw new Error(`tarikan ${i + 1} tidak membaca ${FAILING}`);
      }
      // Once the last pull is back, nothing is read by itself (the timed checks of "/me" and the bell
      // aside) until the half minute is over.
      const quietFrom = pulls[pulls.length - 1].done + 1_000;
      const timed = new Set(['/me', '/notifications']);
      const late = sent.filter((s) => s.at > quietFrom && !timed.has(s.path));
      if (late.length > 0) throw new Error(`dibaca sendiri setelah tarikan: ${JSON.stringify(late)}`);
      console.log(
        `${FAILING}: ${failing.length}× dalam ${Math.round(end / 1000)} s; ` +
          `${sent.length} baca, ${pulls.length} tarikan`,
      );
    });
  },
};
