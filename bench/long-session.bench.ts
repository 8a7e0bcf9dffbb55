// A long day on one phone: the web build served by the stand-in, one page that is never reloaded, and
// round after round of a shop's day on it. In each round the owner opens every tab, switches branch
// (a sheet opened and closed), sells a data package, narrows the history and clears it, changes the
// report's period, and signs out from the profile; the cashier signs in, opens her tabs, sells, filters
// her history and signs out; the stand-in takes the round's records back, so that every round meets the
// same books (the history of a growing day is not what is measured); the owner signs in again. At the start of each round, the page quiet,
// the bench forces a collection and prints the JavaScript heap, the DOM (the nodes alive in the page,
// those of the document tree) and the longest task of the round before, at 1× CPU. What counts is the
// growth per round after the first three, against the spread of the rounds.
// Run: npx tsx bench/long-session.bench.ts [rounds] [existing web export of this app] [--quick]
import type { CDPSession, Page } from 'playwright-core';

import type { StandinDb } from '../standin/demo-data';
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { startStandin } from '../standin/server';
import { signInHere, signOutFromProfile, waitForPath } from '../e2e/steps';
import { announceMode, countArg, sized, webExportArg } from './mode';
import { LONG_TASK_WATCH, buildExports, launchChromium, quietScript } from './web-support';

const ROUNDS = countArg(0, 24, 1);
/** Rounds left out of the trend: the first sign-ins load and cache the code of every page. */
const WARM_ROUNDS = 3;
const TASK_GOAL_MS = 500;
/** How long a sign-in is left before a measure: the tabs not opened yet are drawn ahead in its first seconds. */
const SETTLE_MS = sized(6000, 1000);
/** How long the main thread must then run no long task. */
const QUIET_MS = sized(1500, 500);

const BRANCHES = ['Cabang Utama', 'Cabang Pasar'];

/** Runs before the page's scripts: the longest task since the last reset goes to `__longestTask`. */
const TASK_WATCH = `(() => {
  window.__longestTask = 0;
${LONG_TASK_WATCH}})();`;

const QUIET = quietScript(QUIET_MS, 20_000);

type Measure = { heapMb: number; nodes: number; treeNodes: number; listeners: number; longestMs: number };

async function measure(page: Page, cdp: CDPSession): Promise<Measure> {
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(QUIET);
  const longestMs = (await page.evaluate('window.__longestTask')) as number;
  // Twice: what the first collection frees may hold more that only the second can.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const treeNodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  await page.evaluate('window.__longestTask = 0');
  return {
    heapMb: heap.usedSize / 1024 / 1024,
    nodes: counters.nodes,
    treeNodes,
    listeners: counters.jsEventListeners,
    longestMs,
  };
}

const bar = (page: Page) => page.getByTestId('brand-nav-bar');

async function tab(page: Page, label: string, path: string): Promise<void> {
  await bar(page).getByRole('button', { name: label, exact: true }).click();
  await waitForPath(page, path);
}

/** Every tab of the bar, left to right, then back home. */
async function everyTab(page: Page): Promise<void> {
  const labels = await bar(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  for (const label of labels) {
    await bar(page).getByRole('button', { name: label, exact: true }).click();
    await page.waitForURL((u) => u.pathname !== '/masuk');
    await page.waitForTimeout(300);
  }
  await tab(page, 'Dasbor', '/dasbor');
}

/** The owner moves to the other branch through the app bar's chip and its sheet. */
async function switchBranch(page: Page, round: number): Promise<void> {
  const to = BRANCHES[round % 2]!;
  await page
    .getByRole('button', { name: /^Cabang aktif: / })
    .first()
    .click();
  await page.getByRole('radio', { name: new RegExp(`^${to}`) }).click();
  await page.getByText(`Sekarang: ${to}`, { exact: true }).first().waitFor();
}

/** A data package sold at the counter, through its confirmation and its success sheet. */
async function sell(page: Page): Promise<void> {
  await tab(page, 'Kasir', '/kasir');
  await page.getByRole('button', { name: 'Paket data', exact: true }).click();
  await page.getByTestId('destination-field').fill('081712345678');
  await page.getByRole('radio', { name: /^XL Data 5GB/ }).click();
  await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
  await page.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
  await page.getByText('Transaksi tersimpan', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Selesai', exact: true }).click();
}

/** The history narrowed to successful sales, then cleared. */
async function filterHistory(page: Page): Promise<void> {
  await tab(page, 'Riwayat', '/riwayat');
  await page
    .getByRole('group', { name: 'Saring status' })
    .getByRole('button', { name: /^Berhasil/ })
    .click();
  const clear = page.getByRole('button', { name: 'Hapus filter' }).first();
  await clear.click();
  await clear.waitFor({ state: 'detached' });
}

/** The profit summary over 30 days, then back to its week. */
async function reportPeriod(page: Page): Promise<void> {
  await tab(page, 'Lainnya', '/lainnya');
  await page.getByRole('button', { name: /^Ringkasan laba\. / }).click();
  await waitForPath(page, '/laporan');
  await page.getByRole('button', { name: '30 hari', exact: true }).click();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: '7 hari', exact: true }).click();
  await page.goBack();
  await waitForPath(page, '/lainnya');
}

async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await signInHere(page, email, password);
  await waitForPath(page, '/dasbor');
  await bar(page).waitFor();
}

async function ownersTurn(page: Page, round: number): Promise<void> {
  await everyTab(page);
  await switchBranch(page, round);
  await sell(page);
  await filterHistory(page);
  await reportPeriod(page);
  await signOutFromProfile(page);
}

async function cashiersTurn(page: Page): Promise<void> {
  await everyTab(page);
  await sell(page);
  await filterHistory(page);
  await signOutFromProfile(page);
}

/** The lengths of the stand-in's lists of records. */
function listLengths(db: StandinDb): Map<string, number> {
  const lengths = new Map<string, number>();
  for (const [name, value] of Object.entries(db)) if (Array.isArray(value)) lengths.set(name, value.length);
  return lengths;
}

/** Takes back the records added since `start` (signed out: nobody's session is among them); returns the lists. */
function takeBack(db: StandinDb, start: Map<string, number>): string[] {
  const grown: string[] = [];
  for (const [name, value] of Object.entries(db)) {
    if (!Array.isArray(value)) continue;
    const was = start.get(name) ?? 0;
    if (value.length > was) {
      grown.push(name);
      value.splice(was);
    }
  }
  return grown;
}

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** The growth per round: the median of the slopes between every two rounds, which one odd round does not tilt. */
function slope(ys: readonly number[]): number {
  const slopes: number[] = [];
  for (let i = 0; i < ys.length; i++)
    for (let j = i + 1; j < ys.length; j++) slopes.push((ys[j]! - ys[i]!) / (j - i));
  return slopes.length ? median(slopes) : 0;
}

/** The rounds' own spread around that line: the median distance from it. */
function noise(ys: readonly number[]): number {
  const b = slope(ys);
  const a = median(ys.map((y, i) => y - b * i));
  return median(ys.map((y, i) => Math.abs(y - (a + b * i))));
}

async function main(): Promise<void> {
  announceMode();
  const exports = buildExports(webExportArg(1), { blank: false });
  const standin = await startStandin({ port: 0, webRoot: exports.app });
  const browser = await launchChromium();
  const password = standin.demoPassword;
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'id-ID' });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.addInitScript(TASK_WATCH);
    const cdp = await context.newCDPSession(page);

    await page.goto(standin.url + '/');
    await waitForPath(page, '/masuk');
    // The books as the first round leaves them (the stand-in fills some lists on first reading them).
    let books = new Map<string, number>();
    const takenBack = new Set<string>();
    const signedOut = await measure(page, cdp);
    await signInAs(page, DEMO_OWNER_EMAIL, password);

    const rounds: Measure[] = [];
    console.log(
      `a shop's day on one page, ${ROUNDS} round(s) at 1× CPU; measured at each round's start, the owner just signed in, after a forced collection`,
    );
    console.log(
      `  signed out at the start: heap ${signedOut.heapMb.toFixed(1)} MB, ${signedOut.nodes} nodes (${signedOut.treeNodes} in the tree), ${signedOut.listeners} listeners`,
    );
    console.log('  round   heap MB   nodes   in tree   listeners   longest task of the round before');
    for (let r = 0; r <= ROUNDS; r++) {
      const m = await measure(page, cdp);
      rounds.push(m);
      console.log(
        `  ${String(r).padStart(5)}   ${m.heapMb.toFixed(1).padStart(7)}   ${String(m.nodes).padStart(5)}   ${String(m.treeNodes).padStart(7)}   ${String(m.listeners).padStart(9)}   ${r === 0 ? '(the first sign-in)' : ''}${m.longestMs.toFixed(0)} ms`,
      );
      if (r === ROUNDS) break;
      await ownersTurn(page, r);
      await signInAs(page, DEMO_EMPLOYEE_EMAIL, password);
      await cashiersTurn(page);
      if (r === 0) books = listLengths(standin.db);
      else for (const list of takeBack(standin.db, books)) takenBack.add(list);
      await signInAs(page, DEMO_OWNER_EMAIL, password);
    }

    console.log(`  taken back after each round: ${[...takenBack].join(', ') || 'nothing'}`);
    const longest = Math.max(...rounds.slice(1).map((m) => m.longestMs));
    console.log(
      `  longest task over the rounds: ${longest.toFixed(0)} ms (goal: none over ${TASK_GOAL_MS} ms)${longest > TASK_GOAL_MS ? '  NOT MET' : ''}`,
    );
    const trend = rounds.slice(WARM_ROUNDS);
    if (trend.length >= 3) {
      for (const [what, unit, values] of [
        ['heap', 'MB', trend.map((m) => m.heapMb)],
        ['nodes', '', trend.map((m) => m.nodes)],
        ['nodes in the tree', '', trend.map((m) => m.treeNodes)],
        ['listeners', '', trend.map((m) => m.listeners)],
      ] as const) {
        const per = slope(values);
        const spread = noise(values);
        const fmt = (v: number) => (unit === 'MB' ? `${v.toFixed(2)} MB` : v.toFixed(1));
        console.log(
          `  ${what}, rounds ${WARM_ROUNDS}–${ROUNDS}: ${fmt(per)} per round (median of the slopes between rounds; the rounds' median distance from that line ${fmt(spread)}; ${fmt(per * (trend.length - 1))} over the ${trend.length - 1} rounds)`,
        );
      }
    } else {
      console.log(`  (fewer than ${WARM_ROUNDS + 3} rounds: no trend)`);
    }
    await context.close();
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
