// Every page at phone width, as the owner and the employee at 360×800 and 390×844 (and signed out):
// the page fits the screen sideways, no text is cut to less than its line, no amount is cut short,
// every control is at least 24×24, and axe-core finds nothing serious or critical. What a user sees
// besides: no card or text touching the screen edge, header titles whole, "Rp" on the line of its
// figure, nothing left under a floating bar once the page is scrolled to its end, no icon drawn over
// its label. Prints one table row per page and fails on any finding. Each role and width keeps one
// signed-in browser context; the four run side by side.
import { readdirSync, statSync } from 'node:fs';
import * as path from 'node:path';

import axe from 'axe-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { journeyTimeouts, withApp } from './harness';
import { IN_VIEW } from './in-view';
import { signIn, waitForPath } from './steps';

/** Two phones, each with its own height: a short screen shows what a tall one hides. */
const SIZES = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
] as const;
/**
 * Resolved from this file's own folder rather than the working directory, so the route list is the
 * same wherever the run is started.
 */
const APP_DIR = path.resolve(__dirname, '..', 'app');
/** While mending one page: `E2E_PAGES=/laporan/omzet,/profil` checks only routes starting so, no menu taps. */
const ONLY = (process.env.E2E_PAGES ?? '').split(',').filter((p: string) => p.length > 0);
/**
 * An unset E2E_PAGES splits into one empty string, which the filter drops, so the list is empty
 * and every route passes. Otherwise a plain prefix decides, with no regard to segment borders:
 * "/stok" also selects "/stok-opname/[id]". Routes are tested with their placeholder still in
 * them, so a real id in E2E_PAGES matches nothing.
 */
const wanted = (route: string) => ONLY.length === 0 || ONLY.some((p: string) => route.startsWith(p));

/**
 * Most findings are built inside the browser and come back through page.evaluate, so they must
 * stay plain serializable data, and the casts on arrival check nothing at run time. A kind added
 * here also needs an entry in COLUMNS: without one it still fails the run and prints its detail
 * line, but no column counts it.
 */
type Finding = {
  kind:
    'lebar' | 'terpotong' | 'rupiah' | 'target' | 'axe' | 'tepi' | 'judul' | 'rp-baris' | 'tertutup' | 'ikon';
  detail: string;
};
/**
 * One audited page for one role and width. `asked` is the route or menu entry that was tried,
 * `landed` the path and query the browser ended on after redirects, or "-" when no page could be
 * opened. An empty `findings` means the page passed; the report is still kept so the table lists
 * it.
 */
type PageReport = {
  who: string;
  width: number;
  asked: string;
  landed: string;
  findings: Finding[];
  ms: number;
};

/** The route files as paths: "(tabs)" and "index" drop out, "[id]" stays a placeholder. */
export function routePaths(dir = APP_DIR, prefix = ''): string[] {
  // Paths come out in sorted directory order, so two runs walk the pages in the same sequence.
  // Nothing is deduplicated here; walk skips an address it has already seen.
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      // A folder in parentheses groups files without adding to the address, so its children
      // inherit the prefix unchanged: "(tabs)/dasbor.tsx" becomes "/dasbor", while
      // "barang/[id].tsx" becomes "/barang/[id]".
      const seg = /^\(.*\)$/.test(name) ? '' : `/${name}`;
      out.push(...routePaths(full, prefix + seg));
      continue;
    }
    const base = name.replace(/\.tsx?$/, '');
    // Files starting with "_" or "+" are not pages a user can open, such as layouts. The test
    // covers file names only; a folder named like that would still be walked.
    if (base.startsWith('_') || base.startsWith('+')) continue;
    // An index file stands for its folder: "barang/index.tsx" gives "/barang". At the top the
    // prefix is empty, and the fallback turns that into "/".
    out.push(base === 'index' ? prefix || '/' : `${prefix}/${base}`);
  }
  return out;
}

/**
 * Where a placeholder route finds its id: a list the signed-in user may read, and the record
 * statuses to prefer (a receiving form wants a purchase still on its way, the editor a draft).
 */
const ID_SOURCES: Record<string, { api: string; prefer?: string[] }> = {
  '/bantuan/tiket/[id]': { api: '/support/tickets' },
  '/barang/[id]': { api: '/products?kind=fisik' },
  '/mutasi-stok/[id]': { api: '/products?kind=fisik' },
  '/hutang-piutang/[id]': { api: '/debts/contacts' },
  '/konsinyasi/[id]': { api: '/consignments' },
  '/konsinyasi/penitip/[id]': { api: '/consignors' },
  '/pembelian/[id]': { api: '/purchases' },
  '/pembelian/[id]/terima': { api: '/purchases', prefer: ['dikirim', 'sebagian'] },
  '/pembelian/[id]/ubah': { api: '/purchases', prefer: ['draft'] },
  '/riwayat/[id]': { api: '/transactions' },
  '/serah-terima/[id]': { api: '/shift-handovers' },
  '/servis/[id]': { api: '/service-orders' },
  '/stok-opname/[id]': { api: '/stock-counts' },
  '/transfer-stok/[id]': { api: '/stock-transfers' },
};

/** The first record id of a list answer (a bare list or one wrapped in items/data), by preferred status. */
// Marks the journey's own look-ups: an employee refused a list her pages never read is no finding.
const LOOKUP_HEADER = 'x-e2e-lookup';

/**
 * Runs the request inside the page, so it carries the signed-in user's cookies and sees just what
 * that user may read. The page must already stand on the app's own origin, since the address is
 * relative. Null covers a route without a source, a refused or failed answer and an empty list;
 * walk decides by role whether that matters. A request that cannot be sent at all, or a body that
 * is not JSON, throws instead.
 */
export async function idFor(page: Page, route: string): Promise<string | null> {
  const source = ID_SOURCES[route];
  if (!source) return null;
  return page.evaluate(
    async ({ api, prefer, LOOKUP }) => {
      // The function is serialized and run in the browser, where this module's constants don't
      // exist, so the header name arrives as an argument. The response listener in openSession
      // looks for that header and leaves a 403 on this request out of the errors.
      const res = await fetch('/api' + api, { credentials: 'include', headers: { [LOOKUP]: '1' } });
      if (!res.ok) return null;
      const body: unknown = await res.json();
      const rows = (
        Array.isArray(body)
          ? body
          : ((body as { items?: unknown[]; data?: unknown[] }).items ??
            (body as { data?: unknown[] }).data ??
            [])
      ) as { id?: unknown; status?: unknown }[];
      // Rows whose id is not a string are dropped, numeric ids included, because the id goes
      // straight into an address.
      const withId = rows.filter((r) => typeof r?.id === 'string');
      // The list's own order wins over the order in `prefer`: with "dikirim" and "sebagian"
      // preferred, the rows selesai, sebagian, dikirim give the "sebagian" one. If no status
      // matches, the first row is used, so the route is still opened rather than skipped.
      const best = withId.find((r) => prefer.includes(String(r.status))) ?? withId[0];
      return best ? String(best.id) : null;
    },
    { api: source.api, prefer: source.prefer ?? [], LOOKUP: LOOKUP_HEADER },
  );
}

// What runs in the page: the checks, on the page as it stands once it has settled.
const AUDIT = `(() => {
  const vw = window.innerWidth;
  const out = [];
  const short = (s) => (s.length > 60 ? s.slice(0, 57) + '…' : s);
  const nameOf = (el) => short((el.getAttribute('aria-label') || el.textContent || el.tagName).replace(/\\s+/g, ' ').trim());
  const inView = ${IN_VIEW};
  // Out of view, or drawn transparent, or an aria-hidden box (an icon) of a page in view.
  const hiddenByTree = (el) => {
    if (!inView(el)) return true;
    for (let e = el; e && e !== document.body; e = e.parentElement) {
      if (e.getAttribute && e.getAttribute('aria-hidden') === 'true') return true;
      if (Number(getComputedStyle(e).opacity) === 0) return true;
    }
    return false;
  };

  // Sideways: the document wider than the screen, with the boxes that stick out unclipped.
  const docW = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (docW > vw + 1) {
    const culprits = [];
    for (const el of document.body.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.right <= vw + 1 || r.width === 0) continue;
      let clipped = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX !== 'visible') { const ar = a.getBoundingClientRect(); if (ar.right <= vw + 1) { clipped = true; break; } }
      }
      if (!clipped) culprits.push(el.tagName.toLowerCase() + ' ' + Math.round(r.width) + '×' + Math.round(r.height) + ' bis x=' + Math.round(r.right) + (el.textContent ? ' "' + short(el.textContent.trim()) + '"' : ''));
    }
    out.push({ kind: 'lebar', detail: 'halaman ' + docW + ' px: ' + culprits.slice(-3).join('; ') });
  }

  // Cut texts: a text node's line box reduced below its line height by an ancestor that hides overflow.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent.trim();
    if (!text || text.length < 1) continue;
    const host = n.parentElement;
    if (!host || seen.has(host) || hiddenByTree(host)) continue;
    seen.add(host);
    const range = document.createRange();
    range.selectNodeContents(n);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    const cs = getComputedStyle(host);
    const fs = parseFloat(cs.fontSize) || 14;
    const line = cs.lineHeight === 'normal' ? fs * 1.2 : parseFloat(cs.lineHeight);
    // A text drawn scaled down (fitted to its box) is measured at its drawn size; the glyph box of a
    // line may stand out of the line itself, so what must show is the line, not the glyph box.
    const hostBox = host.getBoundingClientRect();
    const scale = host.offsetHeight > 0 ? Math.min(1, hostBox.height / host.offsetHeight) : 1;
    const need = Math.min(line, fs) * scale - 1.5;
    for (const r of rects.slice(0, 3)) {
      // Up to the nearest scroller on each axis: beyond it the text is only scrolled away, not cut.
      let top = r.top, bottom = r.bottom, left = r.left, right = r.right;
      let scrollsX = false, scrollsY = false, cutBy = null;
      for (let a = host; a && a !== document.body && !(scrollsX && scrollsY); a = a.parentElement) {
        const acs = getComputedStyle(a);
        const hideY = !scrollsY && (acs.overflowY === 'hidden' || acs.overflowY === 'clip');
        const hideX = !scrollsX && (acs.overflowX === 'hidden' || acs.overflowX === 'clip');
        const ar = a.getBoundingClientRect();
        if (hideY && (ar.top > top || ar.bottom < bottom)) { top = Math.max(top, ar.top); bottom = Math.min(bottom, ar.bottom); cutBy = cutBy || a; }
        if (hideX) { left = Math.max(left, ar.left); right = Math.min(right, ar.right); }
        if (acs.overflowY === 'auto' || acs.overflowY === 'scroll') scrollsY = true;
        if (acs.overflowX === 'auto' || acs.overflowX === 'scroll') scrollsX = true;
      }
      const shown = Math.max(0, bottom - top);
      if (right - left <= 0) continue; // wholly out of a sideways rail: not a cut line
      if (shown < need) {
        const tagged = cutBy && cutBy.closest('[data-testid]');
        const where = cutBy ? ' (dipotong ' + Math.round(cutBy.getBoundingClientRect().height) + ' px' + (tagged ? ' di ' + tagged.getAttribute('data-testid') : '') + ')' : '';
        out.push({ kind: 'terpotong', detail: '"' + short(text) + '" tampak ' + Math.round(shown) + ' dari ' + Math.round(line) + ' px' + where });
        break;
      }
    }
  }

  // Amounts cut short: a text holding "Rp" and a digit must not be drawn ellipsized or clipped
  // sideways, nor clamped to fewer lines than it needs, up to the nearest box that cuts it.
  const amountWalker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const amountHosts = new Set();
  for (let n = amountWalker.nextNode(); n; n = amountWalker.nextNode()) {
    const text = n.textContent.replace(/\\s+/g, ' ').trim();
    if (!/Rp\\s?[-−+]?\\d/.test(text)) continue;
    const host = n.parentElement;
    if (!host || hiddenByTree(host)) continue;
    for (let a = host, depth = 0; a && a !== document.body && depth < 4; a = a.parentElement, depth++) {
      if (amountHosts.has(a)) break;
      const acs = getComputedStyle(a);
      const hidesX = acs.overflowX === 'hidden' || acs.overflowX === 'clip';
      const ellipsis = acs.textOverflow === 'ellipsis';
      const clamp = acs.webkitLineClamp && acs.webkitLineClamp !== 'none';
      const wide = a.scrollWidth > a.clientWidth + 1;
      const tall = a.scrollHeight > a.clientHeight + 1;
      const cut = (wide && (ellipsis || hidesX)) || (tall && clamp);
      if (!cut) {
        if (ellipsis || clamp || hidesX) break;
        continue;
      }
      amountHosts.add(a);
      const tagged = a.closest('[data-testid]');
      out.push({ kind: 'rupiah', detail: '"' + short(a.textContent.replace(/\\s+/g, ' ').trim()) + '" ' + (wide ? a.scrollWidth + ' px di ' + a.clientWidth + ' px' : a.scrollHeight + ' px di ' + a.clientHeight + ' px') + (ellipsis || clamp ? ' (…)' : '') + (tagged ? ' di ' + tagged.getAttribute('data-testid') : '') });
      break;
    }
  }

  // Targets: every control at least 24×24, except links inside a sentence.
  const controls = document.querySelectorAll('a[href],button,input:not([type=hidden]),select,textarea,[role=button],[role=link],[role=switch],[role=checkbox],[role=radio],[role=tab],[role=menuitem],[role=slider],[role=combobox]');
  const targets = new Set();
  for (const el of controls) {
    if (hiddenByTree(el)) continue;
    // A native input laid over its control (a switch's checkbox) is the control's own area.
    const owner = el.tagName === 'INPUT' && el.parentElement && el.parentElement.closest('[role],[tabindex]');
    const box = (owner || el).getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    const cs = getComputedStyle(el);
    if (cs.display === 'inline') {
      const para = el.parentElement;
      if (para && para.textContent.trim().length > el.textContent.trim().length) continue;
    }
    if (box.width < 23.5 || box.height < 23.5) {
      const key = nameOf(el) + '|' + Math.round(box.width) + '×' + Math.round(box.height);
      if (targets.has(key)) continue;
      targets.add(key);
      out.push({ kind: 'target', detail: (el.getAttribute('role') || el.tagName.toLowerCase()) + ' "' + nameOf(el) + '" ' + Math.round(box.width) + '×' + Math.round(box.height) });
    }
  }
  return out;
})()`;

// What a user sees at a glance: cards and texts kept off the screen edge, header titles whole,
// "Rp" on the line of its figure, icons beside their labels rather than over them.
const LOOKS = String.raw`(() => {
  const vw = window.innerWidth;
  const EDGE = 4;
  const out = [];
  const short = (s) => (s.length > 50 ? s.slice(0, 47) + '…' : s);
  const clean = (s) => short((s || '').replace(/\s+/g, ' ').trim());
  // Out of view or drawn transparent: icons are aria-hidden, yet drawn.
  const inView = ${IN_VIEW};
  const unseen = (el) => {
    if (!inView(el)) return true;
    for (let e = el; e && e !== document.body; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) === 0) return true;
    }
    return false;
  };
  const hiddenByTree = (el) => {
    for (let e = el; e && e !== document.body; e = e.parentElement) {
      if (e.getAttribute && e.getAttribute('aria-hidden') === 'true' && !isIcon(e)) return true;
    }
    return unseen(el);
  };
  const isIcon = (el) => /material/i.test(getComputedStyle(el).fontFamily || '');
  // A sideways rail lets its cards run past the edge while it scrolls.
  const inRail = (el) => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if ((cs.overflowX === 'auto' || cs.overflowX === 'scroll') && a.scrollWidth > a.clientWidth + 1) return true;
    }
    return false;
  };
  const visibleColor = (c) => !!c && c !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(c);
  // A text's line boxes as drawn: cut to every box above it that hides what overflows (an
  // ellipsized line ends at its box, not where its letters would).
  const textRects = (node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const clips = [];
    for (let a = node.parentElement; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      const x = cs.overflowX !== 'visible', y = cs.overflowY !== 'visible';
      if (x || y) clips.push({ box: a.getBoundingClientRect(), x, y });
    }
    const out = [];
    for (const r of range.getClientRects()) {
      let left = r.left, right = r.right, top = r.top, bottom = r.bottom;
      for (const c of clips) {
        if (c.x) { left = Math.max(left, c.box.left); right = Math.min(right, c.box.right); }
        if (c.y) { top = Math.max(top, c.box.top); bottom = Math.min(bottom, c.box.bottom); }
      }
      if (right - left > 0 && bottom - top > 0) out.push({ left, right, top, bottom, width: right - left, height: bottom - top });
    }
    return out;
  };

  // Cards (a box rounded at all four corners, drawn by a fill, a border or a shadow) off the edge.
  const edges = new Set();
  for (const el of document.body.querySelectorAll('*')) {
    const r = el.getBoundingClientRect();
    if (r.width < 24 || r.height < 16) continue;
    if (r.left >= EDGE && r.right <= vw - EDGE) continue;
    if (r.right <= 0 || r.left >= vw) continue;
    const cs = getComputedStyle(el);
    const radii = [cs.borderTopLeftRadius, cs.borderTopRightRadius, cs.borderBottomLeftRadius, cs.borderBottomRightRadius];
    if (!radii.every((x) => parseFloat(x) > 0)) continue;
    const drawn = visibleColor(cs.backgroundColor) || (parseFloat(cs.borderTopWidth) > 0 && visibleColor(cs.borderTopColor)) || (cs.boxShadow && cs.boxShadow !== 'none');
    if (!drawn || unseen(el) || inRail(el)) continue;
    // The outermost box that touches is named; its inner boxes touch because it does.
    let outer = false;
    for (const e of edges) if (e.contains(el)) { outer = true; break; }
    if (outer) continue;
    edges.add(el);
    const tagged = el.closest('[data-testid]');
    out.push({ kind: 'tepi', detail: 'kartu x=' + Math.round(r.left) + '…' + Math.round(r.right) + ' "' + clean(el.textContent) + '"' + (tagged ? ' di ' + tagged.getAttribute('data-testid') : '') });
  }

  // Texts off the edge, header titles, and "Rp" with its figure.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent;
    if (!text.trim()) continue;
    const host = n.parentElement;
    if (!host || isIcon(host) || hiddenByTree(host)) continue;
    const rects = textRects(n);
    if (rects.length === 0) continue;
    if (!inRail(host)) {
      const touching = rects.find((r) => r.right > 0 && r.left < vw && (r.left < EDGE || r.right > vw - EDGE));
      if (touching) {
        // The text's own clip (an input scrolled sideways) is where it ends, not the screen.
        out.push({ kind: 'tepi', detail: 'teks x=' + Math.round(touching.left) + '…' + Math.round(touching.right) + ' "' + clean(text) + '"' });
      }
    }
    const re = /[-−+]?Rp[\s\u00a0]*[-−+]?\d/g;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      const range = document.createRange();
      range.setStart(n, m.index);
      range.setEnd(n, m.index + m[0].length);
      const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (tops.size > 1) {
        out.push({ kind: 'rp-baris', detail: '"' + clean(text) + '": "' + m[0].replace(/\s+/g, ' ') + '" di dua baris' });
        break;
      }
    }
  }
  for (const h of document.querySelectorAll('[data-testid=app-bar] [role=heading]')) {
    if (unseen(h)) continue;
    const need = h.scrollWidth;
    const box = h.getBoundingClientRect();
    if (need > h.clientWidth + 1 || box.width < 1) {
      out.push({ kind: 'judul', detail: '"' + clean(h.textContent) + '" ' + Math.round(box.width) + ' px dari ' + need + ' px' });
    }
  }

  // Icons over their label: the icon's glyph box against the texts of the nearest box holding both.
  for (const icon of document.body.querySelectorAll('div,span')) {
    if (!isIcon(icon) || icon.children.length > 0 || !icon.textContent.trim() || unseen(icon)) continue;
    if (icon.parentElement && isIcon(icon.parentElement)) continue;
    const ib = icon.getBoundingClientRect();
    if (ib.width === 0 || ib.height === 0) continue;
    let box = icon.parentElement;
    let labels = [];
    for (let depth = 0; box && box !== document.body && depth < 4 && labels.length === 0; depth++, box = box.parentElement) {
      const w = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let t = w.nextNode(); t; t = w.nextNode()) {
        const p = t.parentElement;
        // A count badge sits on its icon by design.
        if (!t.textContent.trim() || /^\d+\+?$/.test(t.textContent.trim()) || !p || isIcon(p) || unseen(p)) continue;
        labels.push(t);
      }
      if (labels.length > 0) break;
    }
    for (const t of labels) {
      const hit = textRects(t).find((r) => Math.min(r.right, ib.right) - Math.max(r.left, ib.left) > 1 && Math.min(r.bottom, ib.bottom) - Math.max(r.top, ib.top) > 1);
      if (hit) {
        const tagged = icon.closest('[data-testid]');
        out.push({ kind: 'ikon', detail: 'ikon ' + Math.round(ib.left) + '…' + Math.round(ib.right) + ' di atas "' + clean(t.textContent) + '" ' + Math.round(hit.left) + '…' + Math.round(hit.right) + (tagged ? ' di ' + tagged.getAttribute('data-testid') : '') });
        break;
      }
    }
  }
  return out;
})()`;

/** Scrolls every vertical scroller to its end; returns how many moved. */
const SCROLL_TO_END = `(() => {
  let moved = 0;
  for (const el of document.body.querySelectorAll('*')) {
    const cs = getComputedStyle(el);
    if ((cs.overflowY === 'auto' || cs.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
      el.scrollTop = el.scrollHeight;
      moved++;
    }
  }
  return moved;
})()`;

/** Back to the top, as the page was opened. */
const SCROLL_TO_TOP = `(() => {
  for (const el of document.body.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
})()`;

// Content scrolled to its end: what is still under a box laid over the scroller from outside it
// (a floating bar) cannot be read or tapped.
const COVERED = String.raw`(() => {
  const out = [];
  const clean = (s) => { s = (s || '').replace(/\s+/g, ' ').trim(); return s.length > 50 ? s.slice(0, 47) + '…' : s; };
  const inView = ${IN_VIEW};
  const unseen = (el) => {
    if (!inView(el)) return true;
    for (let e = el; e && e !== document.body; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) === 0 || e.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };
  const scrollerOf = (el) => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') return a;
    }
    return null;
  };
  const seen = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent.trim()) continue;
    const host = n.parentElement;
    if (!host || seen.has(host)) continue;
    seen.add(host);
    const scroller = scrollerOf(host);
    if (!scroller || unseen(host)) continue;
    const sr = scroller.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(n);
    for (const r of Array.from(range.getClientRects()).slice(0, 2)) {
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width === 0 || y < sr.top || y > sr.bottom || x < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || host.contains(top) || top.contains(host) || scroller.contains(top)) continue;
      const bar = top.closest('[data-testid]');
      out.push({ kind: 'tertutup', detail: '"' + clean(n.textContent) + '" di bawah ' + (bar ? bar.getAttribute('data-testid') : top.tagName.toLowerCase() + ' "' + clean(top.textContent) + '"') + ' (y=' + Math.round(y) + ')' });
      break;
    }
  }
  return out;
})()`;

/**
 * Needs window.axe, which openSession injects into every document. Each violated rule comes back
 * once, however many elements break it: `count` keeps the full number, while `nodes` carries at
 * most three, each with its selector and the first 90 characters of its markup, to keep the
 * printed line readable. Lesser impacts are dropped here and so don't fail the run.
 */
const AXE = `(async () => {
  const r = await window.axe.run(document, { resultTypes: ['violations'], runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'] } });
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => (n.target.join(' ') + ' ' + (n.html || '').slice(0, 90))).slice(0, 3), count: v.nodes.length }));
})()`;

/** Waits until the page has asked the server nothing for a while and shows no loading indicator. */
export async function settle(page: Page, inFlight: () => number): Promise<void> {
  // After ten seconds the wait ends without an error and the caller audits whatever is on screen.
  // A page that polls without pause therefore costs time but does not stop the run.
  const giveUp = Date.now() + 10_000;
  let quietSince = Date.now();
  while (Date.now() < giveUp) {
    // The pause comes before the first look, giving a click or navigation made just before the
    // call time to start its requests; checking at once could take the old, quiet page for the new
    // one.
    await page.waitForTimeout(100);
    // The request counter is asked first because it costs nothing; the page is searched for a
    // progress bar only when no request is open.
    const busy =
      inFlight() > 0 ||
      // A page drawn ahead or left under another may still be loading: only what is in view counts.
      ((await page.evaluate(
        `Array.from(document.querySelectorAll('[role=progressbar]:not([aria-hidden=true])')).some(${IN_VIEW})`,
      )) as boolean);
    // Any busy look restarts the quiet period, so gaps between chained requests don't count as the
    // end. If the last busy look is at 0.2 s, the function returns at about 0.6 s; a page idle
    // from the start still takes about 0.4 s.
    if (busy) quietSince = Date.now();
    else if (Date.now() - quietSince >= 400) return;
  }
}

/**
 * `inFlight` reads a live counter rather than a snapshot, so settle can poll it. `errors` is one
 * array shared by the page listeners, which append to it, and auditHere, which empties it.
 */
export type Session = { who: string; width: number; page: Page; inFlight: () => number; errors: string[] };

/**
 * The order inside matters: the init scripts are added before the page exists, so its first
 * document has them, and the listeners are attached before signing in, so requests from that step
 * are counted too. The caller owns the returned context and must close it. A null account leaves
 * the page signed out and not yet navigated anywhere.
 */
export async function openSession(
  browser: Browser,
  baseUrl: string,
  who: string,
  size: { width: number; height: number },
  account: { email: string; password: string } | null,
  /** The browser's own motion setting; the checks run without motion unless asked. */
  motion: 'reduce' | 'no-preference' = 'reduce',
): Promise<{ context: BrowserContext; session: Session }> {
  // Each call makes its own context with separate cookies and storage, which lets owner, employee
  // and signed-out runs work at the same time without logging each other out. With isMobile off,
  // the viewport meta tag plays no part and the layout width is exactly the one given.
  const context = await browser.newContext({
    viewport: size,
    locale: 'id-ID',
    reducedMotion: motion,
    hasTouch: true,
    isMobile: false,
  });
  // Bundled helpers may name functions through this; the checks run as plain page scripts.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  // An init script runs again in every new document. Injecting axe once into the open page would
  // lose it at the next page.goto.
  await context.addInitScript(axe.source);
  const page = await context.newPage();
  journeyTimeouts(page);
  let open = 0;
  const errors: string[] = [];
  // Streams stay open for as long as the page does. Counted, one of them would keep the counter
  // above zero and make each settle run to its ten-second limit. The same test must guard both the
  // start and the end of a request, or the counter drifts.
  const streaming = (url: string) => /\/stream|text\/event-stream|\/chat/.test(url);
  page.on('request', (r) => {
    if (!streaming(r.url())) open++;
  });
  const done = (r: { url(): string }) => {
    // The floor at zero keeps an end without a counted start from pushing the counter to -1, where
    // the next real request would raise it to 0 and look like silence.
    if (!streaming(r.url())) open = Math.max(0, open - 1);
  };
  // A request ends in one of these two events, and both must lower the counter: those aborted by
  // leaving a page arrive as failed, and would otherwise count as open for the rest of the
  // session.
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('response', (r) => {
    const u = new URL(r.url());
    // A 403 from the API means a page asked for something its user may not have, which the screen
    // may not show. Other statuses are not recorded. Playwright reports header names in lower
    // case, so LOOKUP_HEADER has to stay lower case for the exemption to match.
    if (u.pathname.startsWith('/api/') && r.status() === 403 && !r.request().headers()[LOOKUP_HEADER])
      errors.push(`${r.request().method()} ${u.pathname} 403`);
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  if (account) {
    await signIn(page, baseUrl, account.email, account.password);
    // Holds the session back until the browser has left "/", so that the first page.goto of the
    // walk does not cut into the move that follows signing in.
    await page.waitForURL((u) => u.pathname !== '/');
  }
  return { context, session: { who, width: size.width, page, inFlight: () => open, errors } };
}

/**
 * Returns null when the address reached was already audited in this session; callers then add no
 * report. `seen` belongs to the caller and is shared by the menu taps and the route walk, and
 * `started` is taken before the navigation so that `ms` includes loading.
 */
async function auditHere(
  s: Session,
  asked: string,
  seen: Set<string>,
  started: number,
): Promise<PageReport | null> {
  // The address is read only after the page has settled, because a redirect may happen once its
  // data has arrived. Two routes that end on the same page are thus audited once, under the
  // address they share. The query is part of that address, so "/a?x=1" and "/a?x=2" count as two
  // pages.
  await settle(s.page, s.inFlight);
  const url = new URL(s.page.url());
  const landed = url.pathname + url.search;
  if (seen.has(landed)) return null;
  seen.add(landed);
  const check = async (): Promise<Finding[]> => {
    // The text check wants most of a line to show, not its whole glyph box. At a font size of 14
    // px, a line height of 20 px and no scaling, the need is 14 - 1.5 = 12.5 px: a line with 12 px
    // left visible is reported, one with 13 px passes. Controls get half a pixel of grace, so 23.5
    // px counts as 24.
    const found = (await s.page.evaluate(AUDIT)) as Finding[];
    // Runs on the same unscrolled page as AUDIT. With its 4 px margin on a 360 px screen, a card
    // or text must lie between x=4 and x=356, unless it sits in a rail that scrolls sideways.
    found.push(...((await s.page.evaluate(LOOKS)) as Finding[]));
    const violations = (await s.page.evaluate(AXE)) as {
      id: string;
      impact: string;
      nodes: string[];
      count: number;
    }[];
    for (const v of violations) {
      found.push({ kind: 'axe', detail: `${v.id} (${v.impact}, ${v.count}): ${v.nodes.join(' | ')}` });
    }
    // Last, as it moves the page: everything scrolled to its end, a list given time to draw its rows.
    if (((await s.page.evaluate(SCROLL_TO_END)) as number) > 0) {
      // A list that draws its rows on demand grows once it is scrolled, which moves its end
      // further down. The pause lets those rows appear, and the second scroll then reaches the new
      // end; after one scroll alone, rows could seem covered that a user can still bring up.
      await s.page.waitForTimeout(300);
      await s.page.evaluate(SCROLL_TO_END);
      await s.page.waitForTimeout(150);
      // Takes the middle of a text's line and asks the browser which element is on top there. An
      // element outside the text's scroller means the text is covered. This makes sense only at
      // the scroll end, as higher up a user could still scroll the text free. Pages on which
      // nothing scrolls skip this step.
      found.push(...((await s.page.evaluate(COVERED)) as Finding[]));
      // Puts the page back so that a second check begins from the same position as the first; the
      // layout checks measure what stands in view.
      await s.page.evaluate(SCROLL_TO_TOP);
    }
    return found;
  };
  let findings = await check();
  // The second look replaces the first result instead of adding to it, so a finding counts only if
  // it is there again after a second's rest. Clean pages skip this and cost no extra time.
  if (findings.length > 0) {
    // A layout caught between two frames (a grid still measuring its columns) is looked at once more.
    await s.page.waitForTimeout(1_000);
    await settle(s.page, s.inFlight);
    findings = await check();
  }
  // Emptying the shared list reports each error once, with the first page audited after it
  // happened. They are added after the second look, so they neither trigger it nor get lost when
  // it replaces the findings. They have no kind of their own and are counted in the axe column.
  for (const e of s.errors.splice(0)) findings.push({ kind: 'axe', detail: `server/page: ${e}` });
  return { who: s.who, width: s.width, asked, landed, findings, ms: Date.now() - started };
}

/** Every "Lainnya" entry, tapped from the menu (a tile that opens no page is left where it stands). */
async function tapMenu(s: Session, baseUrl: string, seen: Set<string>, reports: PageReport[]): Promise<void> {
  const page = s.page;
  const openMenu = async () => {
    await page.goto(baseUrl + '/lainnya');
    await waitForPath(page, '/lainnya');
    // Waiting for the first tile matters because the names are read in one go right afterwards:
    // evaluateAll does not wait, and on a menu not yet drawn it would return an empty list and no
    // entry would be tapped.
    await page.locator('[data-testid^="more-tile"]').first().waitFor();
    await settle(page, s.inFlight);
  };
  await openMenu();
  // The menu's tiles and the tab bar's entries: names read once, then each tapped from a fresh menu.
  const names = await page
    .locator('[data-testid^="more-tile"], [role=tablist] [role=tab], [role=tablist] a')
    .evaluateAll((els) =>
      els
        .map((e) => (e.getAttribute('aria-label') || (e.textContent ?? '')).trim())
        .filter((n) => n.length > 0),
    );
  // The menu is audited as a page too, which puts it in `seen` and keeps the walk from opening it
  // again.
  const menu = await auditHere(s, '/lainnya', seen, Date.now());
  if (menu) reports.push(menu);
  // Entries are found again by name, so a name that occurs twice, for instance as a tile and as a
  // tab, is tapped once.
  for (const name of [...new Set(names)]) {
    const started = Date.now();
    // Needed after an entry that opened a page. One that opened nothing leaves the menu standing,
    // and it is used again without a reload.
    if (new URL(page.url()).pathname !== '/lainnya') await openMenu();
    // Elements from the first reading would be gone after a reload, so each is looked up afresh.
    // The exact match keeps "Stok" from also finding "Stok opname", and first() is needed because
    // Playwright refuses to click a locator that matches several elements.
    const entry = page
      .getByRole('button', { name, exact: true })
      .or(page.getByRole('tab', { name, exact: true }))
      .first();
    await entry.click();
    // Running into the timeout is an expected outcome here, not a failure, so it is swallowed; the
    // path on the next line tells whether a page opened.
    await page.waitForURL((u) => u.pathname !== '/lainnya', { timeout: 3_000 }).catch(() => undefined);
    if (new URL(page.url()).pathname === '/lainnya') {
      // Such an entry may have opened a dialog over the menu, which would catch the click meant
      // for the next one. Escape dismisses it if it listens for that key.
      await page.keyboard.press('Escape').catch(() => undefined);
      continue;
    }
    const r = await auditHere(s, `Lainnya › ${name}`, seen, started);
    if (r) reports.push(r);
  }
}

/** The menu, then every route file not reached through it; placeholder routes last, with a listed id. */
async function walk(s: Session, baseUrl: string, routes: string[]): Promise<PageReport[]> {
  const reports: PageReport[] = [];
  // Fresh for every role and width, so a page audited for the owner is audited again for the
  // employee.
  const seen = new Set<string>();
  const page = s.page;
  if (ONLY.length === 0) await tapMenu(s, baseUrl, seen, reports);
  else await page.goto(baseUrl + '/lainnya');
  // Each half keeps the sorted order it came in. Pages without a placeholder need no look-up and
  // go first.
  const ordered = [...routes.filter((x) => !x.includes('[')), ...routes.filter((x) => x.includes('['))];
  for (const route of ordered.filter(wanted)) {
    const started = Date.now();
    let target = route;
    if (route.includes('[')) {
      const id = await idFor(page, route);
      if (!id) {
        // The owner reads every list; a route with nothing to open is a route left unchecked.
        if (s.who === 'pemilik') {
          // Filed under "axe" for want of a better column, but it fails the run like any other
          // finding. For the employee the route is passed over silently, since her list may be
          // refused or empty by rights.
          reports.push({
            who: s.who,
            width: s.width,
            asked: route,
            landed: '-',
            findings: [{ kind: 'axe', detail: 'tidak ada data untuk membuka halaman ini' }],
            ms: 0,
          });
        }
        continue;
      }
      // Encoding keeps an id with a slash or question mark inside its one segment.
      // "/pembelian/[id]/ubah" with the id "a1" becomes "/pembelian/a1/ubah". Only the first
      // "[id]" is filled, which is enough for the routes in ID_SOURCES, as each has one.
      target = route.replace(/\[id\]/, encodeURIComponent(id));
    }
    // Saves a page load when the address was already reached through the menu. A route that
    // redirects can't be recognised yet and is caught by auditHere after loading.
    if (seen.has(target)) continue;
    await page.goto(baseUrl + target);
    const r = await auditHere(s, target, seen, started);
    if (r) reports.push(r);
  }
  return reports;
}

/**
 * Lines that a 360 px phone once showed cut with an ellipsis, each on its page: found there, and each
 * drawn whole (shrunk to fit or on a second line, never cut short); those of `oneLine` shrink onto one.
 */
const WHOLE_AT_360: { path: string; lines: RegExp; owner: number; oneLine: RegExp }[] = [
  // The slow sellers of the retail report: what each sold and when.
  {
    path: '/laporan/ritel',
    lines: /^terjual .* · (belum pernah terjual|terakhir .*)/,
    owner: 5,
    // One that says "titipan" too is longer than the smallest size holds on its line: it wraps.
    oneLine: /^terjual \S+ · (belum pernah terjual|terakhir [^·]+)$/,
  },
  // The home page's first cards, side by side, and the health card's debts row.
  {
    path: '/dasbor',
    lines: /^(Pemasukan|Pemasukan konter|Laba kotor|Hutang jatuh tempo ≤ 7 hari)$/,
    owner: 3,
    // The employee's three cards leave "Pemasukan konter" too little room for one line: it takes two.
    oneLine: /^(Pemasukan|Laba kotor|Hutang jatuh tempo ≤ 7 hari)$/,
  },
];

/** Each element whose own text matches `pattern`: the text, and whether a box around it cuts it. */
const LINES_CUT = `((pattern) => {
  const re = new RegExp(pattern);
  const out = [];
  for (const el of document.querySelectorAll('div, span')) {
    const own = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim();
    if (!own || !re.test(own)) continue;
    const r = el.getBoundingClientRect();
    // The measuring copy of a text that shrinks to fit stands in a box of no height.
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).opacity === '0') continue;
    let cut = false;
    for (let a = el, depth = 0; a && depth < 3 && !cut; a = a.parentElement, depth++) {
      const cs = getComputedStyle(a);
      const hides = cs.overflowX === 'hidden' || cs.overflowX === 'clip';
      if (hides && a.scrollWidth > a.clientWidth + 1) cut = true;
      const clamp = cs.webkitLineClamp && cs.webkitLineClamp !== 'none';
      if (clamp && a.scrollHeight > a.clientHeight + 1) cut = true;
    }
    const cs = getComputedStyle(el);
    const line = parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.4;
    out.push({ text: own, cut, width: Math.round(r.width), lines: Math.round(r.height / line) });
  }
  return out;
})`;

/** At 360 px, the lines of WHOLE_AT_360 on their pages: the owner sees them all, and none is cut. */
async function wholeAt360(s: Session, baseUrl: string): Promise<PageReport[]> {
  const reports: PageReport[] = [];
  for (const { path: at, lines, owner, oneLine } of WHOLE_AT_360.filter((w) => wanted(w.path))) {
    const started = Date.now();
    await s.page.goto(baseUrl + at);
    await waitForPath(s.page, at);
    await settle(s.page, s.inFlight);
    // The figures count up and the cards rise in: the titles are read once all is still.
    await s.page.waitForTimeout(1_500);
    // The check is a string evaluated in the page, so the pattern travels as quoted source text,
    // and JSON.stringify escapes its backslashes. Flags are not carried over: a pattern in
    // WHOLE_AT_360 that relied on "i" would match differently in the browser.
    const found = (await s.page.evaluate(`${LINES_CUT}(${JSON.stringify(lines.source)})`)) as {
      text: string;
      cut: boolean;
      width: number;
      lines: number;
    }[];
    const findings: Finding[] = found
      .filter((f) => f.cut)
      .map((f) => ({ kind: 'terpotong', detail: `"${f.text}" terpotong di ${f.width} px` }));
    // The row count is the element's height over its line height, rounded: 40 px at 20 px a line
    // is 2. A text allowed to wrap is left out by not matching `oneLine`. One that is both cut and
    // wrapped yields two findings.
    for (const f of found.filter((x) => x.lines > 1 && oneLine.test(x.text)))
      findings.push({
        kind: 'terpotong',
        detail: `"${f.text}" ${f.lines} baris di ${f.width} px, bukan satu`,
      });
    // Without a minimum count, a renamed label or an empty page would match nothing and pass.
    // "/dasbor" must show at least 3 such lines to the owner. More are allowed, and the employee
    // is exempt because her pages show other cards.
    if (s.who === 'pemilik' && found.length < owner)
      findings.push({ kind: 'terpotong', detail: `${found.length} baris ${lines.source}, bukan ${owner}` });
    // Reported even without findings, so the table shows that the lines were looked at. The
    // "(utuh)" suffix tells this row from the ordinary audit of the same page, which is separate
    // and does not go through `seen`.
    reports.push({
      who: s.who,
      width: s.width,
      asked: `${at} (utuh)`,
      landed: at,
      findings,
      ms: Date.now() - started,
    });
  }
  return reports;
}

/** The table's columns: one per kind of finding. */
const COLUMNS: [Finding['kind'], string][] = [
  ['lebar', 'lebar'],
  ['terpotong', 'potong'],
  ['rupiah', 'Rp'],
  ['target', 'target'],
  ['axe', 'axe'],
  ['tepi', 'tepi'],
  ['judul', 'judul'],
  ['rp-baris', 'Rp/2'],
  ['tertutup', 'tutup'],
  ['ikon', 'ikon'],
];

function printTable(reports: PageReport[]): void {
  // Sorts a copy, leaving the caller's array in its order. Page comes first, then role, then
  // width, so all results for one page stand together and a fault at just one width is easy to
  // spot.
  const rows = [...reports].sort(
    (a, b) => a.landed.localeCompare(b.landed) || a.who.localeCompare(b.who) || a.width - b.width,
  );
  const count = (r: PageReport, k: Finding['kind']) => r.findings.filter((f) => f.kind === k).length;
  // Pads but does not shorten: a page name over 46 characters pushes the rest of its row to the
  // right instead of being cut.
  const pad = (s: string | number, n: number) => String(s).padEnd(n);
  console.log(
    `${pad('peran', 10)}${pad('lebar', 6)}${pad('halaman', 46)}${COLUMNS.map(([, head]) => pad(head, head.length + 1)).join('')}ms`,
  );
  // A count column is one character wider than its heading, so "potong" takes 7, in both the
  // heading and the rows. The page cell adds what was asked in parentheses when the browser landed
  // elsewhere.
  for (const r of rows) {
    console.log(
      `${pad(r.who, 10)}${pad(r.width, 6)}${pad(r.landed === r.asked ? r.landed : `${r.landed} (${r.asked})`, 46)}` +
        `${COLUMNS.map(([kind, head]) => pad(count(r, kind), head.length + 1)).join('')}${r.ms}`,
    );
    for (const f of r.findings) console.log(`      ${f.kind}: ${f.detail}`);
  }
}

/**
 * Failure is signalled by throwing from `run`; findings are gathered over all pages first, so one
 * run shows everything that needs work.
 */
export const phoneWidth = {
  name: 'every page at phone width: fits 360×800/390×844, shows its texts whole and inset, has 24×24 targets and passes axe',
  async run(): Promise<void> {
    await withApp(async ({ browser, baseUrl, standin }) => {
      // Read once and shared by all runs; walk builds new arrays from it and leaves this one
      // unchanged.
      const routes = routePaths();
      const accounts = [
        { who: 'pemilik', email: DEMO_OWNER_EMAIL },
        { who: 'karyawan', email: DEMO_EMPLOYEE_EMAIL },
      ];
      // Calling the async function starts its run at once, so this yields four promises already
      // under way, two accounts times two sizes. With the two signed-out runs below, six contexts
      // work in parallel against one app.
      const runs = accounts.flatMap((a) =>
        SIZES.map(async (size) => {
          const { context, session } = await openSession(browser, baseUrl, a.who, size, {
            email: a.email,
            password: standin.demoPassword,
          });
          try {
            const reports = await walk(session, baseUrl, routes);
            // Uses the session the walk has finished with, one page after the other, since both
            // steer the same browser page. Its expectations hold for the narrow phone, so the 390
            // px runs skip it.
            if (size.width === 360) reports.push(...(await wholeAt360(session, baseUrl)));
            return reports;
          } finally {
            // Closes the context when a step throws as well, so that a failed run leaves no page
            // behind still talking to the app.
            await context.close();
          }
        }),
      );
      // Without an account there is no menu to tap and no list to read ids from, so the pages are
      // named outright and visited directly rather than through walk.
      const signedOut = SIZES.map(async (size) => {
        const { context, session } = await openSession(browser, baseUrl, 'keluar', size, null);
        try {
          const out: PageReport[] = [];
          const seen = new Set<string>();
          for (const p of ['/masuk', '/lupa-sandi'].filter(wanted)) {
            const started = Date.now();
            await session.page.goto(baseUrl + p);
            const r = await auditHere(session, p, seen, started);
            if (r) out.push(r);
          }
          return out;
        } finally {
          await context.close();
        }
      });
      // Findings are ordinary results and reject nothing. A thrown error, such as a navigation
      // that times out, rejects the whole set, and then no table is printed.
      const reports = (await Promise.all([...runs, ...signedOut])).flat();
      // Printed before the failure is raised, because the error message holds only the totals and
      // points to the table for the details.
      printTable(reports);
      // Counts reports, not distinct pages: the same page failing for both roles at both widths
      // adds four here, and the "(utuh)" rows count as well.
      const bad = reports.filter((r) => r.findings.length > 0);
      const total = reports.reduce((n, r) => n + r.findings.length, 0);
      console.log(`${reports.length} halaman diperiksa, ${bad.length} dengan temuan (${total} temuan)`);
      if (bad.length > 0)
        throw new Error(`${bad.length} halaman dengan temuan (${total}); lihat tabel di atas`);
    });
  },
};
