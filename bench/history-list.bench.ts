// The history list with 5 000 sales of today, in chromium against the stand-in serving the web export:
// the page is scrolled down page after page until every sale is loaded, and at each step the number
// of loaded rows is set against the number of rows mounted in the page. The list windows its rows, so
// the mounted count stays near a screenful or two however many rows are loaded.
// Run: npx tsx bench/history-list.bench.ts [existing web export of this app] [rows, default 5000] [--quick]
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { seedHistory } from '../standin/history-demo';
import { startStandin, type Standin } from '../standin/server';
import { announceMode, countArg, webExportArg } from './mode';
import { buildExports, launchChromium } from './web-support';

const ROWS = countArg(1, 5000, 120);
const HOUR_MS = 3_600_000;
const WIB_MS = 7 * HOUR_MS;
const VIEWPORT = { width: 400, height: 860 };

/** Every sale within today in WIB, the newest now. */
function seedToday(standin: Standin, now: number): void {
  const dayStart = Math.floor((now + WIB_MS) / (24 * HOUR_MS)) * 24 * HOUR_MS - WIB_MS;
  const spacingMs = Math.min(1000, Math.floor((now - dayStart) / (ROWS + 1)));
  seedHistory(standin.db, { now, count: ROWS, everyHours: spacingMs / HOUR_MS, idPrefix: 'trx_bench_' });
}

async function signIn(page: Page, standin: Standin): Promise<void> {
  await page.goto(standin.url + '/masuk');
  await page.getByRole('heading', { name: 'Masuk ke Velanta' }).waitFor();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_OWNER_EMAIL);
  await page.getByLabel('Kata sandi', { exact: true }).fill(standin.demoPassword);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/masuk');
}

type Step = { loaded: number; mounted: number };

/** Rows the summary line says are loaded, and rows present in the page. */
async function measure(page: Page): Promise<Step> {
  return page.evaluate(`(() => {
    let loaded = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const m = /^([0-9.]+)( dari [0-9.]+)? transaksi$/.exec((n.textContent || '').trim());
      if (m) loaded = Number(m[1].replace(/\\./g, ''));
    }
    return { loaded, mounted: document.querySelectorAll('[data-testid^="riwayat-baris-"]').length };
  })()`) as Promise<Step>;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="riwayat-daftar"]');
    if (list) list.scrollTop = list.scrollHeight;
  })()`);
}

async function main(): Promise<void> {
  const exports = buildExports(webExportArg(0), { blank: false });
  announceMode();
  const standin = await startStandin({ port: 0, webRoot: exports.app });
  const browser = await launchChromium();
  try {
    seedToday(standin, Date.now());
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'id-ID' });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await signIn(page, standin);
    await page.goto(standin.url + '/riwayat');
    await page.locator('[data-testid^="riwayat-baris-"]').first().waitFor();

    const steps: Step[] = [await measure(page)];
    const giveUp = Date.now() + 10 * 60_000;
    let last = steps[0];
    while (last.loaded < ROWS && Date.now() < giveUp) {
      await scrollToEnd(page);
      await page.waitForTimeout(150);
      last = await measure(page);
      const prev = steps[steps.length - 1];
      if (last.loaded >= prev.loaded + 500 || last.loaded >= ROWS) steps.push(last);
    }
    const maxMounted = Math.max(...steps.map((s) => s.mounted));
    console.log(
      `"/riwayat" with ${ROWS.toLocaleString('id-ID')} sales of today, viewport ${VIEWPORT.width}×${VIEWPORT.height}`,
    );
    console.log('  loaded rows   mounted rows');
    for (const s of steps)
      console.log(`  ${String(s.loaded).padStart(11)}   ${String(s.mounted).padStart(12)}`);
    console.log(
      `  most rows mounted at once: ${maxMounted} (${((maxMounted / Math.max(1, last.loaded)) * 100).toFixed(1)}% of ${last.loaded} loaded)`,
    );
    if (last.loaded < ROWS) console.log(`  stopped after 10 minutes with ${last.loaded} rows loaded`);
  } finally {
    await browser.close();
    await standin.close();
    exports.cleanup();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
