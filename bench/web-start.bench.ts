// Web cold start: the time from opening the page to the first paint of the sign-in screen, next to
// the same for a blank Expo app, in interleaved pairs (fresh browser context each, so nothing is
// cached); and the JavaScript each loads before its first screen.
// Run: npx tsx bench/web-start.bench.ts [pairs] [existing web export of this app]
import type { Browser } from 'playwright-core';

import { startStandin } from '../standin/server';
import { BLANK_MARKER, buildExports, launchChromium, markerWatch, spread } from './web-support';

const PAIRS = Math.max(21, Number(process.argv[2] ?? 25));
const APP_MARKER = 'Masuk ke Velanta';

type Sample = { ms: number; scripts: { url: string; bytes: number }[] };

async function open(browser: Browser, url: string, marker: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'id-ID' });
  try {
    const page = await context.newPage();
    const scripts: Promise<{ url: string; bytes: number }>[] = [];
    let painted = false;
    page.on('response', (res) => {
      if (painted || res.request().resourceType() !== 'script') return;
      scripts.push(res.body().then((b) => ({ url: new URL(res.url()).pathname, bytes: b.length })));
    });
    await page.addInitScript(markerWatch(marker));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __markerAt?: number }).__markerAt !== undefined, null, {
      polling: 50,
      timeout: 30_000,
    });
    painted = true;
    const ms = await page.evaluate(() => (window as unknown as { __markerAt: number }).__markerAt);
    return { ms, scripts: await Promise.all(scripts) };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const exports = buildExports(process.argv[3]);
  const app = await startStandin({ port: 0, webRoot: exports.app });
  const blank = await startStandin({ port: 0, webRoot: exports.blank });
  const browser = await launchChromium();
  try {
    const runApp = () => open(browser, app.url + '/', APP_MARKER);
    const runBlank = () => open(browser, blank.url + '/', BLANK_MARKER);
    // Warm-up: the server's file cache and the browser's own start-up.
    await runBlank();
    await runApp();

    const appMs: number[] = [];
    const blankMs: number[] = [];
    let appScripts: Sample['scripts'] = [];
    let blankScripts: Sample['scripts'] = [];
    for (let i = 0; i < PAIRS; i++) {
      // Alternate which goes first so that neither always follows the other.
      const order = i % 2 === 0 ? [runBlank, runApp] : [runApp, runBlank];
      for (const run of order) {
        const s = await run();
        if (run === runApp) {
          appMs.push(s.ms);
          appScripts = s.scripts;
        } else {
          blankMs.push(s.ms);
          blankScripts = s.scripts;
        }
      }
    }

    const a = spread(appMs);
    const b = spread(blankMs);
    const ratios = appMs.map((ms, i) => ms / blankMs[i]);
    const r = spread(ratios);
    console.log(`web cold start to the first screen, ${PAIRS} interleaved pairs`);
    console.log(`  blank Expo app          ${b.text}`);
    console.log(`  this app, sign-in       ${a.text}`);
    console.log(
      `  ratio of medians        ${(a.median / b.median).toFixed(2)}×  (per pair: median ${r.median.toFixed(2)}×, quartiles ${r.q1.toFixed(2)}–${r.q3.toFixed(2)}×)`,
    );

    const appBytes = appScripts.reduce((n, s) => n + s.bytes, 0);
    const blankBytes = blankScripts.reduce((n, s) => n + s.bytes, 0);
    console.log('web JavaScript loaded before the first screen');
    console.log(`  blank Expo app          ${kib(blankBytes)} in ${blankScripts.length} file(s)`);
    console.log(`  this app, sign-in       ${kib(appBytes)} in ${appScripts.length} file(s)`);
    for (const s of [...appScripts].sort((x, y) => y.bytes - x.bytes).slice(0, 6)) {
      console.log(`      ${kib(s.bytes).padStart(9)}  ${s.url}`);
    }
    console.log(`  ratio                   ${(appBytes / blankBytes).toFixed(2)}×`);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    exports.cleanup();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
