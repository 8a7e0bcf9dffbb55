// Pages move in the browser as on the phone, sampled frame by frame: a transaction opened from
// "/riwayat" fades and slides in while its receipt card flies from the row into the header, and on
// the way back the page fades and slides out while the card flies back to its row. With reduced
// motion nothing moves: the page stands in place at full opacity. On a phone's browser (a mobile
// viewport, touch) the pages with a decoration at their edge slide in from "Lainnya" while the frame
// holds: the document never grows wider than the window, nor the app taller, and it follows the
// window when that changes.
import type { Browser, Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { salesOf } from '../standin/routes/sales';
import type { Standin } from '../standin/server';
import { journeyTimeouts, withApp } from './harness';
import { signIn, waitForPath } from './steps';
import { IN_VIEW_HERE } from './in-view';

/** One animation frame: the full-width layers' opacity and sideways shift, and the receipt cards' transforms. */
type Frame = { pages: [opacity: number, shiftX: number][]; cards: string[] };

// Run in the page as written (a text, so the test's compiler adds nothing to it).
const SAMPLER = `(() => {
  window.__frames = [];
  window.__sampling = true;

  const shiftOf = (transform) => {
    const m = /translateX\\((-?[\\d.]+)px\\)/.exec(transform);
    return m ? Number(m[1]) : 0;
  };
  const tick = () => {
    if (!window.__sampling) return;
    const pages = [];
    for (const el of document.querySelectorAll('[style*="opacity"], [style*="transform"]')) {
      if (el.getBoundingClientRect().width < innerWidth * 0.8) continue;
      const opacity = el.style.opacity === '' ? 1 : Number(el.style.opacity);
      const shift = shiftOf(el.style.transform);
      if (opacity < 1 || shift !== 0) pages.push([opacity, shift]);
    }
    const cards = [...document.querySelectorAll('[id^="struk-"]')]
      .map((el) => el.style.transform)
      .filter((t) => t !== '' && t !== 'none' && t !== 'translateX(0px) translateY(0px) scale(1)');
    window.__frames.push({ pages, cards });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Starts recording every frame; `stop` ends it and hands the frames over. */
async function sampleFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.evaluate(SAMPLER);
  return async () =>
    (await page.evaluate('(() => { window.__sampling = false; return window.__frames; })()')) as Frame[];
}

const SALE_ID = 'trx_e2e_gerak';

/** A cash sale of today, so that "/riwayat" lists a row to open. */
function seedSale(standin: Standin): void {
  const now = Date.now();
  salesOf(standin.db).push({
    id: SALE_ID,
    counterId: 'ctr_maju',
    branchId: 'br_utama',
    at: now,
    receiptLines: null,
    json: {
      id: SALE_ID,
      type: 'ritel',
      status: 'success',
      amount: 12_000,
      quantity: 1,
      cost: 0,
      profit: 12_000,
      payment_method: 'tunai',
      created_at: new Date(now).toISOString(),
      branch: { id: 'br_utama', name: 'Cabang Utama' },
      employee: { name: 'Pemilik' },
      kas: null,
      kas_booked: false,
      retail: { lines: 1, first: 'Gula pasir curah' },
      discount: 0,
      lines: [
        {
          id: `${SALE_ID}-1`,
          position: 1,
          product_id: 'prd_gula',
          product_name: 'Gula pasir curah',
          unit_name: 'kg',
          qty: 1,
          conversion: 1,
          base_qty: 1,
          unit_price: 12_000,
          discount: 0,
          line_total: 12_000,
          cart_discount: 0,
          returned_qty: 0,
          qty_decimals: 3,
        },
      ],
      refunded_by: null,
      refund_pending: null,
      koreksi_pending: null,
    },
  });
}

/** Frames in which a full-width page stood part of the way: faded, or shifted less than its whole slide. */
function pageMoves(frames: Frame[], width: number): number {
  const slide = width * 0.06;
  return frames.filter((f) =>
    f.pages.some(([o, x]) => (o > 0.02 && o < 0.98) || (Math.abs(x) > 0.5 && Math.abs(x) < slide - 0.5)),
  ).length;
}

/** Distinct in-between transforms of the receipt card. */
function cardSteps(frames: Frame[]): number {
  return new Set(frames.flatMap((f) => f.cards)).size;
}

async function openAndBack(page: Page, width: number) {
  await page.getByTestId('brand-nav-bar').getByRole('button', { name: 'Riwayat', exact: true }).click();
  await waitForPath(page, '/riwayat');
  const row = page.getByTestId(`riwayat-baris-${SALE_ID}`).locator(IN_VIEW_HERE).first();
  await row.waitFor();
  await page.waitForTimeout(1_000);

  let stop = await sampleFrames(page);
  await row.click();
  await waitForPath(page, `/riwayat/${SALE_ID}`);
  await page.waitForTimeout(900);
  const opening = await stop();

  stop = await sampleFrames(page);
  await page.goBack();
  await waitForPath(page, '/riwayat');
  await page.waitForTimeout(900);
  const closing = await stop();
  return {
    open: { page: pageMoves(opening, width), card: cardSteps(opening) },
    back: { page: pageMoves(closing, width), card: cardSteps(closing) },
  };
}

/** The frame as one animation frame found it: what would show a page widening or lengthening the app. */
type FrameSize = {
  docWidth: number;
  innerWidth: number;
  innerHeight: number;
  bodyHeight: number;
  /** The tab bar's bottom edge, when one is drawn. */
  barBottom: number | null;
};

const SIZE_SAMPLER = `(() => {
  window.__sizes = [];
  window.__sizing = true;
  const tick = () => {
    if (!window.__sizing) return;
    const bar = document.querySelector('[data-testid="brand-nav-bar"]');
    const box = bar ? bar.getBoundingClientRect() : null;
    window.__sizes.push({
      docWidth: document.documentElement.scrollWidth,
      innerWidth,
      innerHeight,
      bodyHeight: Math.round(document.body.getBoundingClientRect().height),
      barBottom: box && box.height > 0 ? Math.round(box.bottom) : null,
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** The frames in which the frame did not hold at `width` × `height`, described. */
function frameFaults(frames: FrameSize[], width: number, height: number): string[] {
  const faults = frames.flatMap((f) => {
    const out: string[] = [];
    if (f.docWidth > width || f.innerWidth !== width) out.push(`lebar ${f.docWidth}/${f.innerWidth}`);
    if (f.innerHeight !== height || f.bodyHeight !== height)
      out.push(`tinggi ${f.bodyHeight}/${f.innerHeight}`);
    if (f.barBottom !== null && f.barBottom !== height) out.push(`bilah tab sampai ${f.barBottom}`);
    return out;
  });
  return [...new Set(faults)];
}

async function sampleSizes(page: Page): Promise<() => Promise<FrameSize[]>> {
  await page.evaluate(SIZE_SAMPLER);
  return async () =>
    (await page.evaluate('(() => { window.__sizing = false; return window.__sizes; })()')) as FrameSize[];
}

/** The pages opened from "Lainnya" whose decoration stands past their edge, each by its tiles. */
const EDGE_PAGES: { taps: (string | RegExp)[]; path: string }[] = [
  { taps: [/^Ringkasan laba\./], path: '/laporan' },
  { taps: [/^Pengaturan\./], path: '/profil' },
  { taps: [/^Hutang piutang\./, 'Bu Rina'], path: '/hutang-piutang/ct_rina' },
  { taps: [/^Kelola karyawan\./], path: '/karyawan' },
];

/** On a phone's browser: each edge page slides in and back out with the frame held, then the window changes. */
async function frameHolds(browser: Browser, baseUrl: string, password: string): Promise<void> {
  const width = 390;
  const height = 844;
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
  try {
    const page = await context.newPage();
    journeyTimeouts(page);
    await signIn(page, baseUrl, DEMO_OWNER_EMAIL, password);
    await waitForPath(page, '/dasbor');
    const bar = page.getByTestId('brand-nav-bar');
    for (const round of [1, 2]) {
      for (const { taps, path } of EDGE_PAGES) {
        await bar.getByRole('button', { name: 'Lainnya', exact: true }).click();
        await waitForPath(page, '/lainnya');
        await page.waitForTimeout(600);
        const stop = await sampleSizes(page);
        for (const tap of taps) {
          const target =
            typeof tap === 'string'
              ? page.getByText(tap, { exact: true })
              : page.getByRole('button', { name: tap });
          await target.locator(IN_VIEW_HERE).first().click();
        }
        await waitForPath(page, path);
        await page.waitForTimeout(900);
        for (let i = 1; i < taps.length; i++) await page.goBack();
        await page.goBack();
        await waitForPath(page, '/lainnya');
        await page.waitForTimeout(900);
        const faults = frameFaults(await stop(), width, height);
        if (faults.length > 0)
          throw new Error(`${path} (putaran ${round}): bingkai tidak bertahan: ${faults.join(', ')}`);
      }
    }
    // The window changes (a keyboard, the phone turned): the app follows it.
    for (const h of [700, height]) {
      await page.setViewportSize({ width, height: h });
      await page.waitForTimeout(500);
      const stop = await sampleSizes(page);
      await page.waitForTimeout(300);
      const faults = frameFaults(await stop(), width, h);
      if (faults.length > 0)
        throw new Error(`jendela ${width}×${h}: aplikasi tidak mengikuti: ${faults.join(', ')}`);
    }
  } finally {
    await context.close();
  }
}

export const pageMotion = {
  name: 'page motion: a transaction fades and slides in and out with its receipt card flying both ways; none with reduced motion; edge pages slide in on a phone with the frame held',
  async run(): Promise<void> {
    await withApp(async ({ browser, page, baseUrl, standin }) => {
      seedSale(standin);
      await frameHolds(browser, baseUrl, standin.demoPassword);
      const width = 390;
      await page.setViewportSize({ width, height: 844 });
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');
      // The first opening also brings the page's code and reads the sale; the second one is watched.
      await openAndBack(page, width);
      const seen = await openAndBack(page, width);
      const said = JSON.stringify(seen);
      // Two frames part of the way are a move; a page that jumps shows none.
      if (seen.open.page < 2) throw new Error(`halaman tidak bergerak saat dibuka: ${said}`);
      if (seen.back.page < 2) throw new Error(`halaman tidak bergerak saat kembali: ${said}`);
      if (seen.open.card < 2) throw new Error(`kartu struk tidak terbang masuk: ${said}`);
      if (seen.back.card < 2) throw new Error(`kartu struk tidak terbang kembali: ${said}`);

      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.reload();
      await waitForPath(page, '/riwayat');
      await page.getByTestId('brand-nav-bar').waitFor();
      await page.getByTestId('brand-nav-bar').getByRole('button', { name: 'Dasbor', exact: true }).click();
      await waitForPath(page, '/dasbor');
      await openAndBack(page, width);
      const still = await openAndBack(page, width);
      if (still.open.page + still.back.page + still.open.card + still.back.card > 0)
        throw new Error(`bergerak walau gerak dikurangi: ${JSON.stringify(still)}`);
    });
  },
};
