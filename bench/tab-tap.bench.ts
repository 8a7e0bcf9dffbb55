// The first tap on each tab of the bottom bar, as a slow phone feels it: the CPU slowed 4× (Chrome's
// CPU throttling), the demo employee signed in on the web build served by the stand-in, each tab
// tapped once (its first visit) and then once more (its second visit). What counts is the browser's own
// Event Timing, the figure behind "Interaction to Next Paint": the longest event of the tap, from the
// touch to the frame painted after its handlers. A blank expo-router tabs app (five tabs of
// `expo-router/js-tabs`, one line of text each), built by the bench from this node_modules, is measured
// in the same rounds, the order turning each round; the headline is the median of the per-round ratios
// of the worst first tap. A second export of this app (an earlier build, `--beside=<dir>`) joins the
// same rounds, served by a stand-in of its own, so that a slower first tap than that build's shows in
// one run, whatever the machine's load. Before each tap the page is left until its main thread is
// quiet, as a user reads a screen before tapping the next tab, the first tap no sooner than 6 s after
// the first signed-in screen; the time that took is printed.
// Run: npx tsx bench/tab-tap.bench.ts [rounds] [existing web export of this app] [--beside=<other export>] [--quick]
import { loadavg } from 'node:os';
import * as path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL } from '../standin/demo-data';
import { startStandin } from '../standin/server';
import { announceMode, countArg, optionArg, sized, webExportArg } from './mode';
import {
  LONG_TASK_WATCH,
  TABS_APP_TABS,
  buildExports,
  launchChromium,
  quietScript,
  serveExport,
  spread,
} from './web-support';

const ROUNDS = countArg(0, 5, 1);
const CPU_SLOWDOWN = 4;
const GOAL = 1.3;
/** How long the main thread must run no long task before the next tap (shorter in the quick mode). */
const QUIET_MS = sized(750, 300);
/**
 * The least time after the first signed-in screen before the first tap: the tabs are drawn ahead in
 * slices that need not show as long tasks, so a quiet thread alone does not say they are drawn.
 */
const SETTLE_MIN_MS = sized(6000, 0);

type Tab = { label: string; path: string };
type Round = {
  /** Milliseconds from the first signed-in screen until the page was first quiet. */
  settleMs: number;
  /** The longest task meanwhile: what a tap in that time could have waited for. */
  settleTaskMs: number;
  first: Map<string, number>;
  second: Map<string, number>;
};

type Side = {
  label: string;
  tabs: readonly Tab[];
  /** Opens a fresh page at its first tab screen (signed in, for this app). */
  open: (page: Page) => Promise<void>;
  rounds: Round[];
};

type Watched = { __events: { start: number; duration: number }[] };

/**
 * Runs before the page's scripts: every event of 16 ms or more the browser times goes to `__events`,
 * the end of the last long task to `__lastLongTaskEnd` and the longest since it was last reset to
 * `__longestTask`.
 */
const EVENT_WATCH = `(() => {
  window.__events = [];
  const keep = (list) => { for (const e of list.getEntries()) window.__events.push({ start: e.startTime, duration: e.duration }); };
  try { new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: 16, buffered: true }); } catch {}
  try { new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true }); } catch {}
${LONG_TASK_WATCH}})();`;

/** Resolves once the main thread has run no long task for QUIET_MS, or after 15 s. */
const QUIET = quietScript(QUIET_MS, 15_000);

function quiet(page: Page): Promise<number> {
  return page.evaluate(QUIET) as Promise<number>;
}

/** The longest event of one tap on the tab labelled `tab.label`, once its page is on screen and quiet. */
async function tap(page: Page, tab: Tab): Promise<number> {
  // This app's bar has a button per tab; the router's own bar, a tab with its icon and label.
  const button = page
    .getByRole('button', { name: tab.label, exact: true })
    .or(page.getByRole('tab', { name: new RegExp(`${tab.label}$`) }))
    .first();
  const box = await button.boundingBox();
  if (!box) throw new Error(`no tab "${tab.label}" on screen`);
  const before = (await page.evaluate('performance.now()')) as number;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForURL((u) => u.pathname === tab.path, { timeout: 30_000 });
  await quiet(page);
  // An entry is reported after the frame that ends it; one more frame or two and it is in.
  await page.evaluate(
    'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))))',
  );
  const events = (await page.evaluate('window.__events')) as Watched['__events'];
  const durations = events.filter((e) => e.start >= before).map((e) => e.duration);
  // Nothing reported: every event of the tap was under the 16 ms the browser reports from.
  return Math.max(16, ...durations);
}

async function round(browser: Browser, side: Side): Promise<Round> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    locale: 'id-ID',
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.addInitScript(EVENT_WATCH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await side.open(page);
    const opened = Date.now();
    await page.evaluate('window.__longestTask = 0');
    await page.waitForTimeout(SETTLE_MIN_MS);
    await quiet(page);
    const settleMs = Date.now() - opened;
    const settleTaskMs = (await page.evaluate('window.__longestTask')) as number;
    const first = new Map<string, number>();
    const second = new Map<string, number>();
    // The home tab is on screen from the start: the others first, then back to it, then all again.
    const [home, ...others] = side.tabs;
    for (const t of others) first.set(t.label, await tap(page, t));
    first.set(home.label, await tap(page, home));
    for (const t of others) second.set(t.label, await tap(page, t));
    second.set(home.label, await tap(page, home));
    return { settleMs, settleTaskMs, first, second };
  } finally {
    await context.close();
  }
}

const worst = (m: Map<string, number>) => Math.max(...m.values());

/** This app's side: the demo employee signed in on the export the stand-in at `url` serves. */
function appSide(label: string, url: string, password: string): Side {
  return {
    label,
    // The demo employee's bar: the home page, the cashier, the service queue, the history and "more".
    tabs: [
      { label: 'Dasbor', path: '/dasbor' },
      { label: 'Kasir', path: '/kasir' },
      { label: 'Servis', path: '/servis' },
      { label: 'Riwayat', path: '/riwayat' },
      { label: 'Lainnya', path: '/lainnya' },
    ],
    open: async (page) => {
      await page.goto(url + '/masuk');
      await page.getByRole('heading', { name: 'Masuk ke Velanta' }).waitFor();
      await page.getByLabel('Email', { exact: true }).fill(DEMO_EMPLOYEE_EMAIL);
      await page.getByLabel('Kata sandi', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
      await page.waitForURL((u) => u.pathname === '/dasbor');
      await page.getByRole('button', { name: 'Riwayat', exact: true }).waitFor();
    },
    rounds: [],
  };
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const medianOf = (values: number[]) => spread(values).median;

/** The median of the per-round ratios of `a`'s figure to `b`'s, with its quartiles. */
function ratioText(a: Side, b: Side, figure: (r: Round) => number): { median: number; text: string } {
  const r = spread(a.rounds.map((round, i) => figure(round) / figure(b.rounds[i])));
  return {
    median: r.median,
    text: `${r.median.toFixed(2)}× (quartiles ${r.q1.toFixed(2)}–${r.q3.toFixed(2)}×)`,
  };
}

const loadText = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');

async function main(): Promise<void> {
  announceMode();
  const besideRoot = optionArg('beside');
  const exports = buildExports(webExportArg(1), { blank: false, tabs: true });
  const standin = await startStandin({ port: 0, webRoot: exports.app });
  const besideStandin = besideRoot
    ? await startStandin({ port: 0, webRoot: path.resolve(besideRoot) })
    : undefined;
  const tabsServer = await serveExport(exports.tabs);
  const browser = await launchChromium();
  try {
    console.log(`load average at the start: ${loadText()}`);
    const app = appSide('this app (employee)', standin.url, standin.demoPassword);
    const beside = besideStandin
      ? appSide(`the export beside (${besideRoot})`, besideStandin.url, besideStandin.demoPassword)
      : undefined;
    const blank: Side = {
      label: 'blank tabs app',
      tabs: TABS_APP_TABS.map((t) => ({ label: t.label, path: `/${t.name}` })),
      open: async (page) => {
        await page.goto(tabsServer.url + '/');
        await page.getByText(`Halaman ${TABS_APP_TABS[0].label}`, { exact: true }).waitFor();
      },
      rounds: [],
    };
    const sides = beside ? [app, beside, blank] : [app, blank];
    // Each side takes each place in the order in turn, so that none always runs first or last.
    for (let i = 0; i < ROUNDS; i++) {
      for (let j = 0; j < sides.length; j++) {
        const side = sides[(i + j) % sides.length];
        side.rounds.push(await round(browser, side));
      }
    }

    console.log(
      `first tap on each tab at ${CPU_SLOWDOWN}× CPU, the longest event of the tap (Event Timing), ${ROUNDS} round(s), medians`,
    );
    for (const side of sides) {
      console.log(`  ${side.label}`);
      for (const t of side.tabs) {
        const first = medianOf(side.rounds.map((r) => r.first.get(t.label)!));
        const second = medianOf(side.rounds.map((r) => r.second.get(t.label)!));
        console.log(
          `    ${t.label.padEnd(9)} first ${ms(first).padStart(7)}   second ${ms(second).padStart(7)}`,
        );
      }
      console.log(`    worst first tap     ${spread(side.rounds.map((r) => worst(r.first))).text}`);
      console.log(`    worst second visit  ${spread(side.rounds.map((r) => worst(r.second))).text}`);
      console.log(`    quiet after the first screen in ${spread(side.rounds.map((r) => r.settleMs)).text}`);
      console.log(`      its longest task meanwhile ${spread(side.rounds.map((r) => r.settleTaskMs)).text}`);
    }
    const firstOf = (r: Round) => worst(r.first);
    const secondOf = (r: Round) => worst(r.second);
    for (const side of beside ? [app, beside] : [app]) {
      const first = ratioText(side, blank, firstOf);
      console.log(
        `  ${side.label}: worst first tap against the blank tabs app, median of the per-round ratios: ${first.text}  goal ≤ ${GOAL}× ${first.median <= GOAL ? 'met' : 'not met'}`,
      );
      console.log(
        `    worst second visit against the blank tabs app, per round: ${ratioText(side, blank, secondOf).text}`,
      );
    }
    if (beside) {
      const against = ratioText(app, beside, firstOf);
      console.log(
        `  this app's worst first tap against the export beside's, per round: ${against.text}  ${against.median <= 1 ? 'no slower' : 'slower'}`,
      );
    }
    console.log(`load average at the end: ${loadText()}`);
  } finally {
    await browser.close();
    await tabsServer.close();
    await besideStandin?.close();
    await standin.close();
    exports.cleanup();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
