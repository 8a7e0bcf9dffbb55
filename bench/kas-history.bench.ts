// One cash account's history with 1 000 rows, in chromium against the stand-in serving the web export:
// the time from tapping "Riwayat kas" until the sheet stands with its first rows, and how many rows
// are mounted then (the list mounts only what is on screen and a little around it, not all 1 000).
// Run: npx tsx bench/kas-history.bench.ts [opens] [existing web export of this app] [--quick]
import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { kasDataOf } from '../standin/routes/cash-account';
import { startStandin } from '../standin/server';
import { announceMode, countArg, sized, webExportArg } from './mode';
import { buildExports, launchChromium, spread } from './web-support';

const OPENS = countArg(0, 7, 1);
const ROWS = sized(1000, 40);
const KAS_ID = 'kas_bca';

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url + '/masuk');
  await page.getByRole('heading', { name: 'Masuk ke Velanta' }).waitFor();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_OWNER_EMAIL);
  await page.getByLabel('Kata sandi', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL((u) => u.pathname !== '/masuk');
}

/** Milliseconds from the tap until the first row is painted, and the rows mounted at that moment. */
async function openHistory(page: Page): Promise<{ ms: number; mounted: number }> {
  const start = await page.evaluate('performance.now()');
  await page
    .getByTestId(`kas-card-${KAS_ID}`)
    .getByRole('button', { name: /Riwayat kas/ })
    .click();
  const result = (await page.evaluate(`new Promise((resolve, reject) => {
    const giveUp = performance.now() + 60000;
    const rows = () => {
      let n = 0;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) if (/^Saldo Rp/.test(t.textContent || '')) n++;
      return n;
    };
    const step = () => {
      if (performance.now() > giveUp) return reject(new Error('no history row painted'));
      const n = rows();
      if (n > 0) return resolve({ end: performance.now(), mounted: n });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as { end: number; mounted: number };
  await page.keyboard.press('Escape');
  await page
    .getByText('Riwayat kas · BCA', { exact: true })
    .waitFor({ state: 'detached' })
    .catch(() => page.reload());
  return { ms: result.end - (start as number), mounted: result.mounted };
}

async function main(): Promise<void> {
  const exports = buildExports(webExportArg(1), { blank: false });
  announceMode();
  const standin = await startStandin({ port: 0, webRoot: exports.app });
  const now = Date.now();
  const data = kasDataOf(standin.db, now);
  for (let i = 0; i < ROWS; i++) {
    data.mutations.push({
      id: `mut_bench_${i}`,
      accountId: KAS_ID,
      kind: 'modal_masuk',
      category: null,
      amount: 1000 + i,
      balanceAfter: 5_000_000 + i,
      note: `Modal bench ${i + 1}`,
      createdAt: now - (ROWS - i) * 60_000,
      employeeId: null,
      employeeName: 'Budi Santoso',
      branchId: null,
      transferId: null,
      counterpartName: null,
      transactionLabel: null,
    });
  }
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'id-ID' });
    const page = await context.newPage();
    await signIn(page, standin.url);
    await page.goto(standin.url + '/kas');
    await page.getByTestId(`kas-card-${KAS_ID}`).waitFor();
    await openHistory(page); // warm-up
    const times: number[] = [];
    let mounted = 0;
    for (let i = 0; i < OPENS; i++) {
      await page.goto(standin.url + '/kas');
      await page.getByTestId(`kas-card-${KAS_ID}`).waitFor();
      const r = await openHistory(page);
      times.push(r.ms);
      mounted = Math.max(mounted, r.mounted);
    }
    console.log(`"Riwayat kas" of an account with ${ROWS + 1} rows, ${OPENS} opens`);
    console.log(`  first row painted       ${spread(times).text}`);
    console.log(`  rows mounted at most    ${mounted} of ${ROWS + 1}`);
  } finally {
    await browser.close();
    await standin.close();
    exports.cleanup();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
