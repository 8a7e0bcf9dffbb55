// The retail report's product search over 5 000 products, per keystroke, as a share of one 16 ms
// frame; and, with an existing web export, the stock movements page holding 5 000 loaded rows set
// against the rows mounted in the page (the list windows its rows).
// Run: npx tsx bench/retail-report.bench.ts [existing web export of this app] [--quick]
import { performance } from 'node:perf_hooks';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { startStandin } from '../standin/server';
import { RetailProductRow } from '@/data/models/report-retail';
import { retailProductMatches } from '@/features/reports/retail-report-rules';
import { announceMode, sized, webExportArg } from './mode';
import { launchChromium } from './web-support';

const COUNT = sized(5_000, 100);
const FRAME_MS = 16;
const WORDS = ['kabel', 'charger', 'casing', 'teh', 'kopi', 'beras', 'gula', 'sabun', 'roti', 'keripik'];

/**
 * The second word steps by seven through the same ten: product 12 is 'casing kopi nomor 12'.
 * Indexes ending in 0 or 5 get the same word twice, and no name holds both 'keripik' and 'roti'.
 */
const products = Array.from({ length: COUNT }, (_, i) =>
  RetailProductRow.fromJson({
    product_id: `p${i}`,
    name: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} nomor ${i}`,
    sku: `SKU${i}`,
    category: `Kategori ${i % 20}`,
    quantity: i % 9,
    sales: 1_000 * (i % 40),
  }),
);

/**
 * Yields each prefix a user passes through while typing: 'teh' becomes 't', 'te', 'teh'. The three
 * texts below make 15 + 5 + 10 = 30 keystrokes.
 */
const typed = (text: string): string[] => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
const keystrokes = [...typed('keripik roti 12'), ...typed('sku49'), ...typed('kategori 7')];

function searchBench(): void {
  // The cut to 20 comes after the filter, so every keystroke tests all products however many
  // match.
  const run = (q: string) => products.filter((p) => retailProductMatches(p, q)).slice(0, 20);
  for (const q of keystrokes) run(q);
  const times: number[] = [];
  for (let r = 0; r < sized(20, 1); r++)
    for (const q of keystrokes) {
      // Each keystroke is timed on its own because the percentiles below need single samples, not
      // a total.
      const start = performance.now();
      run(q);
      times.push(performance.now() - start);
    }
  // The comparator is needed: without it the sort would compare the times as text and put 10
  // before 9.
  times.sort((a, b) => a - b);
  // With the 30 samples of a single round the index is floor(29.7) = 29, the slowest one; more
  // rounds leave a few slower samples above it.
  const worst = times[Math.floor(times.length * 0.99)];
  console.log(
    `retail report search: median ${times[Math.floor(times.length / 2)].toFixed(2)} ms, 99th percentile ${worst.toFixed(2)} ms per keystroke over ${COUNT} products — ${(worst / FRAME_MS).toFixed(2)}× the ${FRAME_MS} ms frame`,
  );
}

async function movementsBench(webRoot: string): Promise<void> {
  const standin = await startStandin({ port: 0, webRoot });
  const browser = await launchChromium();
  try {
    const items = Array.from({ length: COUNT }, (_, i) => ({
      id: `mv${i}`,
      product_name: `Barang ${i}`,
      kind: i % 2 ? 'jual' : 'beli',
      qty: i % 2 ? -1 : 2,
      balance_after: i,
    }));
    // Registered before the page is opened, so that its request already finds the answer. All
    // items come in one body with next set to null, and the high repeat count covers further
    // requests for the same path.
    standin.script.answer(
      'GET',
      '/reports/retail/movements',
      { body: { items, next: null, summary: [] } },
      { times: 1_000 },
    );
    const page = await (
      await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'id-ID' })
    ).newPage();
    page.setDefaultTimeout(60_000);
    await page.goto(standin.url + '/masuk');
    await page.getByLabel('Email', { exact: true }).fill(DEMO_OWNER_EMAIL);
    await page.getByLabel('Kata sandi', { exact: true }).fill(standin.demoPassword);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    // Sign-in has to leave /masuk first; navigating straight after the click could cut the request
    // off.
    await page.waitForURL((url) => url.pathname !== '/masuk');
    await page.goto(standin.url + '/laporan/ritel/pergerakan');
    // count() does not wait for anything, so without this wait it could run before the list is
    // drawn and report 0.
    await page.locator('[data-testid^="pergerakan-baris-"]').first().waitFor();
    const mounted = await page.locator('[data-testid^="pergerakan-baris-"]').count();
    console.log(
      `stock movements: ${COUNT} rows loaded, ${mounted} mounted — ${(mounted / COUNT).toFixed(3)} of the list in the page`,
    );
  } finally {
    // Runs after a failed step too, so a timeout leaves neither the browser nor the server
    // running.
    await browser.close();
    await standin.close();
  }
}

async function main(): Promise<void> {
  announceMode();
  searchBench();
  const webRoot = webExportArg(0);
  if (webRoot) await movementsBench(webRoot);
  else console.log('stock movements: skipped (give an existing web export to measure the page)');
}

main().catch((e: unknown) => {
  console.error(e);
  // Sets the code instead of exiting at once, so pending output is still written; the non-zero
  // status is what bench/quick.ts counts as a failure.
  process.exitCode = 1;
});
