// The debt book with 10 and with 2 000 customers, in chromium against the stand-in serving the web
// export: the time from opening "/hutang-piutang" until the customers' section and the first card are
// painted, and how many contact cards the page has mounted. Each figure is the median of several loads.
// Run: npx tsx bench/debts-screen.bench.ts [loads] [existing web export of this app] [--quick]
import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { debtDataOf, type DbContact } from '../standin/routes/debts';
import { startStandin, type Standin } from '../standin/server';
import { announceMode, countArg, sized, webExportArg } from './mode';
import { buildExports, launchChromium, spread } from './web-support';

const LOADS = countArg(0, 7, 1);
const [FEW, MANY] = sized([10, 2000], [3, 40]);
const SIZES = [FEW, MANY];

/**
 * Waits until the address has left "/masuk", because opening the next page sooner could cut off
 * the sign-in request. The session then serves every later load in the same browser context.
 */
async function signIn(page: Page, standin: Standin): Promise<void> {
  await page.goto(standin.url + '/masuk');
  await page.getByRole('heading', { name: 'Masuk ke Velanta' }).waitFor();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_OWNER_EMAIL);
  await page.getByLabel('Kata sandi', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/masuk');
}

/** Milliseconds until the section subtitle of `size` contacts is painted, and the cards then mounted. */
async function load(page: Page, url: string, size: number): Promise<{ ms: number; mounted: number }> {
  // A full navigation restarts the page's performance clock, so the time read below counts from
  // opening the address.
  await page.goto(url);
  // The Indonesian locale writes 2000 as "2.000". As the count is part of the text, a subtitle for
  // the other size cannot end the wait.
  const mark = `${size.toLocaleString('id-ID')} kontak · yang lewat tempo & bersisa paling atas`;
  // Runs in the page and checks once per animation frame, for at most 60 seconds. The subtitle
  // must be one whole text node equal to the mark, and at least one card must exist;
  // JSON.stringify quotes the mark for use inside this script.
  const ms = (await page.evaluate(`new Promise((resolve, reject) => {
    const giveUp = performance.now() + 60000;
    const painted = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent === ${JSON.stringify(mark)}) return true;
      }
      return false;
    };
    const step = () => {
      if (performance.now() > giveUp) return reject(new Error('never painted'));
      if (painted() && document.querySelector('[data-testid^="contact-card-"]')) return resolve(performance.now());
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as number;
  const mounted = await page.locator('[data-testid^="contact-card-"]').count();
  return { ms, mounted };
}

async function main(): Promise<void> {
  const exports = buildExports(webExportArg(1), { blank: false });
  announceMode();
  // Port 0 lets the system choose a free port, so addresses are built from standin.url.
  const standin = await startStandin({ port: 0, webRoot: exports.app });
  const browser = await launchChromium();
  try {
    const data = debtDataOf(standin.db, Date.now());
    const base = data.contacts.filter((c) => c.kind === 'pelanggan')[0];
    // Copies of one demo customer that differ only in id and name, as many as the larger size
    // needs; the smaller size takes the first of them.
    const many: DbContact[] = Array.from({ length: Math.max(...SIZES) }, (_, i) => ({
      ...base,
      id: `ct_bench_${i}`,
      name: `Pelanggan ${String(i + 1).padStart(4, '0')}`,
      phone: null,
    }));
    const others = data.contacts.filter((c) => c.kind !== 'pelanggan');
    const page = await (await browser.newContext({ viewport: { width: 400, height: 860 } })).newPage();
    await signIn(page, standin);
    const times = new Map<number, number[]>(SIZES.map((s) => [s, []]));
    const mounted = new Map<number, number>();
    // Runs one round more than LOADS, as round 0 is not recorded: 7 loads mean 8 rounds.
    for (let i = 0; i <= LOADS; i++) {
      // Alternating the sizes within a round spreads any slow drift of the machine over both.
      for (const size of SIZES) {
        data.contacts = [...many.slice(0, size), ...others];
        const r = await load(page, standin.url + '/hutang-piutang', size);
        if (i === 0) continue; // the first round warms the caches
        times.get(size)!.push(r.ms);
        // Overwritten on each round, so the printed card count is that of the last load.
        mounted.set(size, r.mounted);
      }
    }
    const small = spread(times.get(FEW)!);
    const big = spread(times.get(MANY)!);
    console.log(`"/hutang-piutang", customers' section painted, ${LOADS} interleaved loads each`);
    console.log(
      `  ${FEW.toLocaleString('id-ID').padStart(5)} customers   ${small.text}   cards mounted ${mounted.get(FEW)}`,
    );
    console.log(
      `  ${MANY.toLocaleString('id-ID').padStart(5)} customers   ${big.text}   cards mounted ${mounted.get(MANY)}`,
    );
    // Medians of 150 ms and 300 ms would print as 2.00×.
    console.log(`  ratio of medians  ${(big.median / small.median).toFixed(2)}×`);
  } finally {
    // The browser goes first, then the server, and the exported files last, since the server reads
    // from them.
    await browser.close();
    await standin.close();
    exports.cleanup();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  // Setting the exit code instead of exiting at once lets pending output be written.
  process.exitCode = 1;
});
