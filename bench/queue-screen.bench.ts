// The offline queue page with 0 and with 3 000 queued sales, in chromium against the stand-in serving
// the web export: the time from opening "/antrean-offline" until the page stands with its whole queue
// (the section's count and the newest row painted; every row is in the list, mounted when scrolled to).
// The server is cut off (the queue stays as it is); each figure is the median of several loads.
// Run: npx tsx bench/queue-screen.bench.ts [loads] [existing web export of this app] [--quick]
import type { Page } from 'playwright-core';

import { FileOfflineStore, OFFLINE_FOLDER } from '@/core/offline/offline-store';
import { TransactionType } from '@/data/models/transaction';
import { QueuedSale } from '@/data/offline/queued-sale';
import { SALES_QUEUE_KEY } from '@/data/offline/sales-queue';
import { MemoryFiles } from '@/platform/memory-files';

import { DEFAULT_DEMO_PASSWORD, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { startStandin, type Standin } from '../standin/server';
import { announceMode, countArg, sized, webExportArg } from './mode';
import { buildExports, launchChromium, spread } from './web-support';

const LOADS = countArg(0, 9, 1);
const QUEUED = sized(3000, 40);
const SIZES = [0, QUEUED];
const FILE_PREFIX = 'sarimba-files:';

/** The queue's files as the app writes them (one list, as a long offline spell leaves it), by path. */
async function queueFiles(count: number): Promise<[string, string][]> {
  const files = new MemoryFiles();
  const store = new FileOfflineStore(files);
  const start = Date.now() - count * 1000;
  const sales = Array.from(
    { length: count },
    (_, i) =>
      new QueuedSale({
        key: `bench-${String(i).padStart(5, '0')}-0000-4000-8000-000000000000`,
        type: TransactionType.keuangan,
        payload: {
          type: 'keuangan',
          finance_service: 'cek_saldo',
          amount: 1000 + i,
          payment_method: 'tunai',
        },
        recordedAt: new Date(start + i * 1000),
        userId: 'usr_budi',
        counterId: 'ctr_maju',
        branchId: 'br_utama',
        amount: 1000 + i,
        title: `Jual bench ${i + 1}`,
      }),
  );
  await store.write(SALES_QUEUE_KEY, JSON.stringify(sales.map((s) => s.toJson())));
  const out: [string, string][] = [];
  for (const name of await files.list(OFFLINE_FOLDER)) {
    const text = await files.readText(`${OFFLINE_FOLDER}/${name}`);
    if (text !== null) out.push([`${OFFLINE_FOLDER}/${name}`, text]);
  }
  return out;
}

async function signIn(page: Page, standin: Standin): Promise<void> {
  await page.goto(standin.url + '/masuk');
  await page.getByRole('heading', { name: 'Masuk ke Velanta' }).waitFor();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_OWNER_EMAIL);
  await page.getByLabel('Kata sandi', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  const remember = page.getByRole('checkbox', { name: 'Ingat saya' });
  if ((await remember.getAttribute('aria-checked')) !== 'true') await remember.click();
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/masuk');
}

/**
 * Milliseconds from navigation start until the page is loaded with its whole queue: the count of the
 * waiting section (or the empty card) and the newest row are painted, and the list holds every row
 * (it mounts each as it comes on screen).
 */
async function fullLoad(page: Page, url: string, marks: readonly string[]): Promise<number> {
  await page.goto(url);
  // A string, not a function: tsx would wrap a function's inner helpers in names the page lacks.
  return page.evaluate(`new Promise((resolve, reject) => {
    const marks = ${JSON.stringify(marks)};
    const giveUp = performance.now() + 60000;
    const painted = (text) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent !== text) continue;
        const box = n.parentElement && n.parentElement.getBoundingClientRect();
        if (box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
      }
      return false;
    };
    const step = () => {
      if (performance.now() > giveUp) return reject(new Error('never painted: ' + marks.join(', ')));
      if (marks.every(painted)) return resolve(performance.now());
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`) as Promise<number>;
}

const marksOf = (size: number) =>
  size === 0
    ? ['Antrean kosong']
    : [`Menunggu kirim (${size.toLocaleString('id-ID')})`, `Jual bench ${size}`];

async function main(): Promise<void> {
  const exports = buildExports(webExportArg(1), { blank: false });
  announceMode();
  const standin = await startStandin({ port: 0, webRoot: exports.app });
  const browser = await launchChromium();
  try {
    const results = new Map<number, number[]>();
    for (const size of SIZES) results.set(size, []);
    const contexts = new Map<number, Page>();
    for (const size of SIZES) {
      const context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'id-ID' });
      const page = await context.newPage();
      await signIn(page, standin);
      const files = await queueFiles(size);
      await page.evaluate(
        ({ files, prefix }) => {
          for (const [path, text] of files) localStorage.setItem(prefix + path, text);
        },
        { files, prefix: FILE_PREFIX },
      );
      // Cut off from the server: nothing is sent while the page is measured.
      await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
      contexts.set(size, page);
      // One load to warm the caches (and let the app move its files to its current form).
      await fullLoad(page, standin.url + '/antrean-offline', marksOf(size));
    }
    // Interleaved: the two pages take turns, so a busy moment of the machine hits both.
    for (let i = 0; i < LOADS; i++) {
      for (const size of SIZES) {
        const page = contexts.get(size)!;
        const ms = await fullLoad(page, standin.url + '/antrean-offline', marksOf(size));
        results.get(size)!.push(ms);
      }
    }
    const empty = spread(results.get(0)!);
    const full = spread(results.get(QUEUED)!);
    console.log(
      `"/antrean-offline", full load with the whole queue in the list, ${LOADS} interleaved loads each`,
    );
    console.log(`  empty queue             ${empty.text}`);
    console.log(`  ${QUEUED.toLocaleString('id-ID').padStart(5)} queued sales      ${full.text}`);
    console.log(`  ratio of medians        ${(full.median / empty.median).toFixed(2)}×`);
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
