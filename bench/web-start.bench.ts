// Web cold start: the time from opening the page to the first frame that shows the sign-in screen's
// text ("Lupa kata sandi"), next to the same for a blank expo-router app with one page ("Halo"), in
// pairs loaded one after the other, the order alternating from pair to pair; the headline is the
// median of the per-pair ratios, with their quartiles. A blank Expo app is measured in the same rounds.
// Each load has a fresh browser context (nothing cached), and every side is served by the same small
// static server. Also printed: the first paint (the first frame with anything drawn), and the JavaScript each loads before its
// first screen. The router app is the floor of any app built on the router; the goals are set against it.
// Run: npx tsx bench/web-start.bench.ts [pairs] [existing web export of this app] [--quick]
import type { Browser } from 'playwright-core';

import { announceMode, countArg, QUICK, webExportArg } from './mode';
import {
  BLANK_MARKER,
  ROUTER_MARKER,
  buildExports,
  launchChromium,
  markerWatch,
  serveExport,
  spread,
} from './web-support';

const PAIRS = QUICK ? countArg(0, 25, 1) : Math.max(21, countArg(0, 25, 1));
const APP_MARKER = 'Lupa kata sandi';
const GOAL_START = 1.1;
const GOAL_JS = 1.1;

type Script = { url: string; bytes: number };
type Sample = { ms: number; paintMs: number; scripts: Script[] };

type Watched = { __markerAt?: number; __firstAt?: number; __paintAt?: number };

async function open(browser: Browser, url: string, marker: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'id-ID' });
  try {
    const page = await context.newPage();
    await page.addInitScript(markerWatch(marker));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as Watched).__markerAt !== undefined, null, {
      polling: 50,
      timeout: 30_000,
    });
    // The scripts whose last byte had arrived by the text's frame, from the page's own resource timing:
    // what the app fetches once the screen has painted does not count.
    return await page.evaluate(() => {
      const w = window as unknown as Watched;
      const at = w.__markerAt!;
      // The first frame with something drawn (headless chromium seldom reports its paint entries).
      const paint = w.__firstAt ?? at;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ url: new URL(e.name).pathname, bytes: e.decodedBodySize }));
      return { ms: at, paintMs: Math.min(paint, at), scripts };
    });
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const bytesOf = (scripts: readonly Script[]) => scripts.reduce((n, s) => n + s.bytes, 0);
const verdict = (ratio: number, goal: number) =>
  ratio <= goal ? `goal ≤ ${goal}× met` : `goal ≤ ${goal}× not met`;
const times = (r: { median: number; q1: number; q3: number }) =>
  `${r.median.toFixed(2)}× (quartiles ${r.q1.toFixed(2)}–${r.q3.toFixed(2)}×)`;

type Runner = {
  label: string;
  run: () => Promise<Sample>;
  ms: number[];
  paintMs: number[];
  scripts: Script[];
};

async function main(): Promise<void> {
  announceMode();
  const exports = buildExports(webExportArg(1), { blank: true, router: true });
  const servers = await Promise.all(
    [exports.app, exports.router, exports.blank].map((root) => serveExport(root)),
  );
  const [appServer, routerServer, blankServer] = servers;
  const browser = await launchChromium();
  try {
    const runner = (label: string, url: string, marker: string): Runner => ({
      label,
      run: () => open(browser, url + '/', marker),
      ms: [],
      paintMs: [],
      scripts: [],
    });
    const app = runner('this app, sign-in', appServer.url, APP_MARKER);
    const router = runner('blank expo-router app', routerServer.url, ROUTER_MARKER);
    const blank = runner('blank Expo app', blankServer.url, BLANK_MARKER);
    // Warm-up: the server's file cache and the browser's own start-up.
    for (const r of [app, router, blank]) await r.run();

    for (let i = 0; i < PAIRS; i++) {
      // The pair's order alternates, so that neither side always loads first; the blank app goes
      // after the pair, then before it.
      const order = i % 2 === 0 ? [app, router, blank] : [blank, router, app];
      for (const r of order) {
        const s = await r.run();
        r.ms.push(s.ms);
        r.paintMs.push(s.paintMs);
        r.scripts = s.scripts;
      }
    }

    const perPair = (ref: Runner, of: 'ms' | 'paintMs') => spread(app[of].map((ms, i) => ms / ref[of][i]));
    const headline = perPair(router, 'ms');
    console.log(`web cold start, ${PAIRS} pairs in alternating order, a fresh browser context per load`);
    console.log(
      '  to the first text (this app "Lupa kata sandi", the router app "Halo") · to the first paint',
    );
    for (const r of [app, router, blank]) {
      console.log(`  ${r.label.padEnd(24)}  ${spread(r.ms).text} · ${spread(r.paintMs).text}`);
    }
    console.log(
      `  against the blank expo-router app, median of the per-pair ratios: ${times(headline)}  ${verdict(headline.median, GOAL_START)}`,
    );
    console.log(`      first paint, per pair: ${times(perPair(router, 'paintMs'))}`);
    console.log(
      `      ratio of the medians: ${(spread(app.ms).median / spread(router.ms).median).toFixed(2)}× (for comparison)`,
    );
    console.log(`  against the blank Expo app, per pair: ${times(perPair(blank, 'ms'))}`);

    console.log('web JavaScript loaded before the first screen');
    for (const r of [app, router, blank]) {
      console.log(
        `  ${r.label.padEnd(24)}  ${kib(bytesOf(r.scripts)).padStart(9)} in ${r.scripts.length} file(s)`,
      );
      for (const s of [...r.scripts].sort((x, y) => y.bytes - x.bytes).slice(0, r === app ? 6 : 2)) {
        console.log(`      ${kib(s.bytes).padStart(9)}  ${s.url}`);
      }
    }
    const appBytes = bytesOf(app.scripts);
    console.log(`  against the blank Expo app          ${(appBytes / bytesOf(blank.scripts)).toFixed(2)}×`);
    const jsRatio = appBytes / bytesOf(router.scripts);
    console.log(`  against the blank expo-router app   ${jsRatio.toFixed(2)}×  ${verdict(jsRatio, GOAL_JS)}`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    exports.cleanup();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
