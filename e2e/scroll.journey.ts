// Every page moves by finger, wheel and mouse, and every page that can be pulled reads its data again:
// the owner and the employee on a 390×844 touch phone walk every route file. On a page taller than the
// screen a finger swipe (real touch events through the browser's input channel) and the wheel each
// bring the end of the page into view and a mouse drag moves it; a page whose content runs past the
// screen with nothing that scrolls fails with its path. A swipe down from the top must show the
// pull-to-refresh indicator on a page that has one, and the stand-in must then see that page's reads
// again. Prints one row per page.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import type { Standin } from '../standin/server';
import { journeyTimeouts, withApp } from './harness';
import { idFor, routePaths, settle } from './phone-width.journey';
import { signIn } from './steps';
import { IN_VIEW, inView } from './in-view';

const SIZE = { width: 390, height: 844 };
/** While mending one page: `E2E_PAGES=/kas,/profil` walks only routes starting so. */
const ONLY = (process.env.E2E_PAGES ?? '').split(',').filter((p: string) => p.length > 0);
const wanted = (route: string) => ONLY.length === 0 || ONLY.some((p: string) => route.startsWith(p));
/**
 * Read once per sign-in, not by a page (the session, the branches, the shop, the assistant's status,
 * which its own screens renew): a pull need not ask them again.
 */
const RUN_LONG = [/^\/me$/, /^\/auth\//, /^\/branches$/, /^\/counter/, /^\/ai\/status$/];

type Row = { who: string; path: string; moves: string; pull: string; faults: string[] };

// Marks the page's main scroller (the widest visible vertical scroll area, or the document) and says
// whether the page is taller than the screen, and whether content runs past a screen that cannot scroll.
const FIND_SCROLLER = `(() => {
  document.querySelectorAll('[data-e2e-scroller]').forEach((e) => e.removeAttribute('data-e2e-scroller'));
  const vh = window.innerHeight;
  const vw = window.innerWidth;
  const inView = ${IN_VIEW};
  const visible = (el) => { const r = el.getBoundingClientRect(); return inView(el) && r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw; };
  let best = null, bestArea = 0;
  for (const el of document.querySelectorAll('*')) {
    const cs = getComputedStyle(el);
    if (!(cs.overflowY === 'auto' || cs.overflowY === 'scroll')) continue;
    if (el.scrollHeight <= el.clientHeight + 2 || !visible(el)) continue;
    // A text field scrolls its own text, not the page.
    if (el.matches('input, textarea, select, [contenteditable=true]')) continue;
    const r = el.getBoundingClientRect();
    const area = (Math.min(r.bottom, vh) - Math.max(r.top, 0)) * ((Math.min(r.right, vw) - Math.max(r.left, 0)) / r.width);
    if (area * r.width > bestArea) { best = el; bestArea = area * r.width; }
  }
  const doc = document.scrollingElement;
  if (!best && doc && doc.scrollHeight > vh + 2) best = doc;
  if (best) { best.setAttribute('data-e2e-scroller', ''); return { scroller: true, past: 0 }; }
  // Nothing scrolls: is anything drawn below the screen's bottom?
  let past = 0;
  for (const el of document.body.querySelectorAll('*')) {
    if (el.children.length > 0) continue;
    const r = el.getBoundingClientRect();
    if (r.top <= vh + 4 || getComputedStyle(el).position === 'fixed' || !inView(el)) continue;
    past = Math.max(past, Math.round(r.bottom - vh));
  }
  return { scroller: false, past };
})()`;

/** The scroller's place, offset and room; and whether its last drawn element is in view. */
const SCROLL_STATE = `(() => {
  const el = document.querySelector('[data-e2e-scroller]');
  if (!el) return null;
  const doc = el === document.scrollingElement;
  const r = doc ? { top: 0, left: 0, width: window.innerWidth, height: window.innerHeight, bottom: window.innerHeight } : el.getBoundingClientRect();
  let last = null;
  const inView = ${IN_VIEW};
  const all = el.querySelectorAll('*');
  for (let i = all.length - 1; i >= 0 && !last; i--) {
    if (all[i].children.length > 0) continue;
    const b = all[i].getBoundingClientRect();
    if (b.width > 0 && b.height > 0 && inView(all[i])) last = b;
  }
  const bottom = Math.min(r.bottom, window.innerHeight);
  return {
    top: Math.max(0, r.top), left: r.left, width: r.width, bottom,
    y: el.scrollTop, max: el.scrollHeight - el.clientHeight,
    lastInView: last !== null && last.top < bottom && last.bottom > Math.max(0, r.top),
  };
})()`;

type ScrollState = {
  top: number;
  left: number;
  width: number;
  bottom: number;
  y: number;
  max: number;
  lastInView: boolean;
};

async function state(page: Page): Promise<ScrollState | null> {
  return (await page.evaluate(SCROLL_STATE)) as ScrollState | null;
}

async function toTop(page: Page): Promise<void> {
  await page.evaluate(
    `(() => { const el = document.querySelector('[data-e2e-scroller]'); if (el) el.scrollTop = 0; })()`,
  );
  await page.waitForTimeout(80);
}

/** One finger from (x, y0) to (x, y1) in real touch events; `hold` runs before the finger lifts. */
async function swipe(cdp: CDPSession, x: number, y0: number, y1: number, hold?: () => Promise<void>) {
  const point = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y0 + ((y1 - y0) * i) / steps),
    });
  }
  if (hold) await hold();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Moves the page again and again with `move` until its offset stops growing; true once at its end. */
async function reachesEnd(page: Page, move: (s: ScrollState) => Promise<void>): Promise<boolean> {
  for (let i = 0; i < 30; i++) {
    const before = await state(page);
    if (!before) return false;
    if (before.y >= before.max - 2 && before.lastInView) return true;
    await move(before);
    await page.waitForTimeout(120);
    const after = await state(page);
    // A long list draws more rows as it nears its end; a move that changed nothing twice is stuck.
    if (after && after.y <= before.y + 1 && after.max <= before.max) {
      await page.waitForTimeout(300);
      const again = await state(page);
      if (again && again.y <= before.y + 1 && again.max <= before.max)
        return again.y >= again.max - 2 && again.lastInView;
    }
  }
  const end = await state(page);
  return end !== null && end.y >= end.max - 2 && end.lastInView;
}

/** A point inside the scroller that starts no text entry: its left gutter, halfway down. */
async function grabPoint(page: Page, s: ScrollState): Promise<{ x: number; y: number }> {
  const y = Math.round((s.top + s.bottom) / 2);
  for (const x of [s.left + 6, s.left + s.width / 2, s.left + s.width - 6]) {
    const entry = await page.evaluate(
      ({ x, y }) =>
        !!document.elementFromPoint(x, y)?.closest('input, textarea, select, [contenteditable=true]'),
      { x, y },
    );
    if (!entry) return { x: Math.round(x), y };
  }
  return { x: Math.round(s.left + 6), y };
}

type Recorded = Standin['requests'][number];

/** The GET paths this signed-in browser sent since `from`, by its session cookie. */
function readsOf(standin: Standin, cookie: string, from: number): Set<string> {
  const out = new Set<string>();
  for (const r of standin.requests.slice(from) as Recorded[]) {
    const header = (r.headers as Record<string, string | string[] | undefined>).cookie;
    const sent = Array.isArray(header) ? header.join(';') : (header ?? '');
    if (r.method !== 'GET' || !sent.includes(cookie)) continue;
    out.add(r.path.replace(/^\/api/, ''));
  }
  return out;
}

async function checkPage(
  page: Page,
  cdp: CDPSession,
  standin: Standin,
  cookie: string,
  inFlight: () => number,
  target: string,
): Promise<Pick<Row, 'moves' | 'pull' | 'faults'>> {
  const faults: string[] = [];
  const before = standin.requests.length;
  await page.goto(page.url().replace(/^(https?:\/\/[^/]+).*$/, '$1') + target);
  await settle(page, inFlight);
  const loaded = readsOf(standin, cookie, before);
  const found = (await page.evaluate(FIND_SCROLLER)) as { scroller: boolean; past: number };
  let moves = 'pendek';
  if (!found.scroller && found.past > 0) {
    faults.push(`${target}: isi ${found.past} px di bawah layar tetapi halaman tidak bisa digulir`);
    moves = 'MACET';
  } else if (found.scroller) {
    const ways: string[] = [];
    const s0 = await state(page);
    if (s0) {
      const x = Math.round(s0.left + s0.width / 2);
      const span = s0.bottom - s0.top;
      const bySwipe = await reachesEnd(page, (s) =>
        swipe(cdp, x, Math.round(s.top + span * 0.8), Math.round(s.top + span * 0.2)),
      );
      if (bySwipe) ways.push('jari');
      else faults.push(`${target}: usapan jari tidak sampai ke ujung halaman`);
      await toTop(page);
      const s1 = (await state(page))!;
      await page.mouse.move(x, Math.round((s1.top + s1.bottom) / 2));
      const byWheel = await reachesEnd(page, async () => page.mouse.wheel(0, 600));
      if (byWheel) ways.push('roda');
      else faults.push(`${target}: roda tetikus tidak sampai ke ujung halaman`);
      await toTop(page);
      const s2 = (await state(page))!;
      const grab = await grabPoint(page, s2);
      await page.mouse.move(grab.x, grab.y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(grab.x, grab.y - i * 30);
      await page.mouse.up();
      await page.waitForTimeout(120);
      const s3 = await state(page);
      const moved = (s3?.y ?? 0) - s2.y;
      if (moved >= Math.min(100, s2.max - 2)) ways.push('seret');
      else faults.push(`${target}: seret tetikus menggeser halaman ${Math.round(moved)} px`);
      if (new URL(page.url()).pathname !== new URL(target, 'http://x').pathname)
        faults.push(`${target}: seret tetikus membuka ${new URL(page.url()).pathname}`);
      await toTop(page);
    }
    moves = ways.join('+') || '-';
  }

  // The pull: a finger from near the top of the content down by 260 px.
  const s = await state(page);
  const vh = SIZE.height;
  const top = s ? s.top : 140;
  const x = s ? Math.round(s.left + s.width / 2) : Math.round(SIZE.width / 2);
  const mark = standin.requests.length;
  let shown = false;
  await swipe(
    cdp,
    x,
    Math.round(Math.min(top + 30, vh / 2)),
    Math.round(Math.min(top + 290, vh - 20)),
    async () => {
      shown = await inView(page.locator('[data-testid="pull-to-refresh"]'))
        .first()
        .isVisible()
        .catch(() => false);
    },
  );
  if (!shown) return { moves, pull: '-', faults };
  await page.waitForTimeout(200);
  await settle(page, inFlight);
  const again = readsOf(standin, cookie, mark);
  const own = [...loaded].filter((p) => !RUN_LONG.some((re) => re.test(p)));
  const missing = own.filter((p) => !again.has(p));
  // A page of what the phone holds (the offline queue, the printer) reads nothing from the server.
  if (again.size === 0 && own.length > 0)
    faults.push(`${target}: tarik-segarkan tidak membaca apa pun lagi (dimuat: ${[...loaded].join(', ')})`);
  else if (missing.length > 0)
    faults.push(`${target}: tarik-segarkan tidak membaca lagi ${missing.join(', ')}`);
  return { moves, pull: again.size > 0 ? `${again.size} baca` : 'kosong', faults };
}

async function walkAs(browser: Browser, baseUrl: string, standin: Standin, who: string, email: string) {
  const context = await browser.newContext({
    viewport: SIZE,
    locale: 'id-ID',
    reducedMotion: 'reduce',
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  // A pull reads the page's own data again, not what the tabs drawn ahead in the background read.
  await context.addInitScript('window.__noTabWarmUp = true;');
  const page = await context.newPage();
  journeyTimeouts(page);
  let open = 0;
  const streaming = (url: string) => /\/stream|text\/event-stream|\/chat/.test(url);
  page.on('request', (r) => {
    if (!streaming(r.url())) open++;
  });
  const done = (r: { url(): string }) => {
    if (!streaming(r.url())) open = Math.max(0, open - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const rows: Row[] = [];
  try {
    await signIn(page, baseUrl, email, standin.demoPassword);
    await page.waitForURL((u) => u.pathname !== '/');
    const cookies = await context.cookies();
    const cookie = cookies.map((c) => `${c.name}=${c.value}`).find((c) => c.length > 0) ?? '';
    const cdp = await context.newCDPSession(page);
    const routes = routePaths().filter((r) => !['/', '/masuk', '/lupa-sandi'].includes(r));
    const ordered = [...routes.filter((x) => !x.includes('[')), ...routes.filter((x) => x.includes('['))];
    const seen = new Set<string>();
    for (const route of ordered.filter(wanted)) {
      let target = route;
      if (route.includes('[')) {
        const id = await idFor(page, route);
        if (!id) continue;
        target = route.replace(/\[id\]/, encodeURIComponent(id));
      }
      const r = await checkPage(page, cdp, standin, cookie, () => open, target);
      const landed = new URL(page.url()).pathname;
      // A page the role may not open sends it elsewhere: that page is checked on its own route.
      if (seen.has(landed) && landed !== new URL(target, 'http://x').pathname) continue;
      seen.add(landed);
      rows.push({ who, path: landed === target ? target : `${landed} (${target})`, ...r });
    }
  } finally {
    await context.close();
  }
  return rows;
}

export const scrollEverywhere = {
  name: 'every page scrolls by finger, wheel and mouse at 390×844 and every pullable page reads again',
  async run(): Promise<void> {
    await withApp(async ({ browser, baseUrl, standin }) => {
      const rows = (
        await Promise.all([
          walkAs(browser, baseUrl, standin, 'pemilik', DEMO_OWNER_EMAIL),
          walkAs(browser, baseUrl, standin, 'karyawan', DEMO_EMPLOYEE_EMAIL),
        ])
      ).flat();
      const pad = (s: string, n: number) => s.padEnd(n);
      console.log(`${pad('peran', 10)}${pad('halaman', 44)}${pad('gulir', 18)}tarik`);
      for (const r of rows) {
        console.log(`${pad(r.who, 10)}${pad(r.path, 44)}${pad(r.moves, 18)}${r.pull}`);
        for (const f of r.faults) console.log(`      ${f}`);
      }
      const faults = rows.flatMap((r) => r.faults.map((f) => `${r.who} ${f}`));
      console.log(`${rows.length} halaman diperiksa, ${faults.length} temuan`);
      if (faults.length > 0) throw new Error(`${faults.length} temuan:\n${faults.join('\n')}`);
    });
  },
};
