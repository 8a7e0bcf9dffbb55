// Web cold start: the time from opening the page to the first paint of the sign-in screen, next to the
// same for two references, a blank Expo app and a blank expo-router app with one page, in interleaved
// rounds (fresh browser context each, so nothing is cached); and the JavaScript each loads before its
// first screen. The router app is the floor of any app built on the router; the goals are set against it.
// Run: npx tsx bench/web-start.bench.ts [rounds] [existing web export of this app] [--quick]
import type { Browser } from 'playwright-core';

import { startStandin } from '../standin/server';
import { announceMode, countArg, QUICK, webExportArg } from './mode';
import { BLANK_MARKER, ROUTER_MARKER, buildExports, launchChromium, markerWatch, spread } from './web-support';

const ROUNDS = QUICK ? countArg(0, 25, 1) : Math.max(21, countArg(0, 25, 1));
const APP_MARKER = 'Masuk ke Velanta';
const GOAL_START = 1.3;
const GOAL_JS = 1.2;

type Script = { url: string; bytes: number };
type Sample = { ms: number; scripts: Script[] };

async function open(browser: Browser, url: string, marker: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'id-ID' });
  try {
    const page = await context.newPage();
    await page.addInitScript(markerWatch(marker));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __markerAt?: number }).__markerAt !== undefined, null, {
      polling: 50,
      timeout: 30_000,
    });
    // The scripts whose last byte had arrived by the first paint, from the page's own resource timing:
    // what the app fetches once the screen has painted does not count.
    return await page.evaluate(() => {
      const at = (window as unknown as { __markerAt: number }).__markerAt;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ url: new URL(e.name).pathname, bytes: e.decodedBodySize }));
      return { ms: at, scripts };
    });
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const bytesOf = (scripts: readonly Script[]) => scripts.reduce((n, s) => n + s.bytes, 0);
const verdict = (ratio: number, goal: number) => (ratio <= goal ? `goal ≤ ${goal}× met` : `goal ≤ ${goal}× not met`);

type Runner = { label: string; run: () => Promise<Sample>; ms: number[]; scripts: Script[] };

async function main(): Promise<void> {
  announceMode();
  const exports = buildExports(webExportArg(1), { blank: true, router: true });
  const servers = await Promise.all(
    [exports.app, exports.blank, exports.router].map((webRoot) => startStandin({ port: 0, webRoot })),
  );
  const [appServer, blankServer, routerServer] = servers;
  const browser = await launchChromium();
  try {
    const runner = (label: string, url: string, marker: string): Runner => ({
      label,
      run: () => open(browser, url + '/', marker),
      ms: [],
      scripts: [],
    });
    const blank = runner('blank Expo app', blankServer.url, BLANK_MARKER);
    const router = runner('blank expo-router app', routerServer.url, ROUTER_MARKER);
    const app = runner('this app, sign-in', appServer.url, APP_MARKER);
    const runners = [blank, router, app];
    // Warm-up: the servers' file caches and the browser's own start-up.
    for (const r of runners) await r.run();

    for (let i = 0; i < ROUNDS; i++) {
      // Each round starts with another of the three, so that none always runs first or after the others.
      for (let k = 0; k < runners.length; k++) {
        const r = runners[(k + i) % runners.length];
        const s = await r.run();
        r.ms.push(s.ms);
        r.scripts = s.scripts;
      }
    }

    const [b, rt, a] = runners.map((r) => spread(r.ms));
    const perRound = (ref: Runner) => spread(app.ms.map((ms, i) => ms / ref.ms[i]));
    console.log(`web cold start to the first screen, ${ROUNDS} interleaved rounds`);
    console.log(`  blank Expo app            ${b.text}`);
    console.log(`  blank expo-router app     ${rt.text}`);
    console.log(`  this app, sign-in         ${a.text}`);
    for (const [ref, s] of [
      [blank, b],
      [router, rt],
    ] as const) {
      const r = perRound(ref);
      const ratio = a.median / s.median;
      console.log(
        `  against the ${ref.label.padEnd(22)} ${ratio.toFixed(2)}× (per round: median ${r.median.toFixed(2)}×, quartiles ${r.q1.toFixed(2)}–${r.q3.toFixed(2)}×)${ref === router ? `  ${verdict(ratio, GOAL_START)}` : ''}`,
      );
    }

    console.log('web JavaScript loaded before the first screen');
    for (const r of runners) {
      console.log(`  ${r.label.padEnd(24)}  ${kib(bytesOf(r.scripts)).padStart(9)} in ${r.scripts.length} file(s)`);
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
