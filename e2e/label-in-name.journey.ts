// Label in name: on every page of the route table, as the owner and the employee at 390×844, no
// control's spoken name leaves out the words it shows (a voice-control user says what he sees).
// axe-core's label-content-name-mismatch, run alone; fails listing every control it flags.
// On each page the sheets one tap away are opened too (its "Tambah …"/"Catat …" sheets, the first
// row menu of each kind, the confirmations a menu or a cancel button asks), and inside each the same
// rule runs with axe's serious and critical findings. Writes are refused while sheets are open, so
// nothing a tap might send changes the shop for the pages after it.
import type { Locator, Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { IN_VIEW, inViewAll } from './in-view';
import { idFor, openSession, routePaths, settle, type Session } from './phone-width.journey';

const SIZE = { width: 390, height: 844 } as const;

const LABEL_IN_NAME = `(async () => {
  const r = await window.axe.run(document, { resultTypes: ['violations'], runOnly: { type: 'rule', values: ['label-content-name-mismatch'] } });
  const seen = (sel) => { const el = document.querySelector(sel); return el ? (el.innerText || '').replace(/\\s+/g, ' ').trim().slice(0, 120) : '?'; };
  return r.violations.flatMap((v) => v.nodes.map((n) => 'name "' + (n.html.match(/aria-label="([^"]*)"/) || [, '?'])[1] + '" shows "' + seen(n.target[0]) + '" ' + n.target.join(' ')));

})()`;

// Inside the sheet or dialog on top: the same rule, and what axe rates serious or critical.
const IN_DIALOG = `(async () => {
  const all = Array.from(document.querySelectorAll('[role=dialog]'));
  const d = all[all.length - 1];
  if (!d) return ['tidak ada dialog'];
  const name = (n) => (n.html.match(/aria-label="([^"]*)"/) || [, '?'])[1];
  const seen = (sel) => { const el = document.querySelector(sel); return el ? (el.innerText || '').replace(/\\s+/g, ' ').trim().slice(0, 120) : '?'; };
  const label = await window.axe.run(d, { resultTypes: ['violations'], runOnly: { type: 'rule', values: ['label-content-name-mismatch'] } });
  const rest = await window.axe.run(d, { resultTypes: ['violations'], runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'] } });
  return [
    ...label.violations.flatMap((v) => v.nodes.map((n) => 'name "' + name(n) + '" shows "' + seen(n.target[0]) + '" ' + n.target.join(' '))),
    ...rest.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => v.id + ': ' + n.target.join(' ') + ' ' + (n.html || '').slice(0, 120))),
  ];
})()`;

/** What opens a sheet with one tap: a page's own kinds per page, the app bar's once per session. */
const OPENERS: { re: RegExp; once?: boolean }[] = [
  { re: /^(Tambah|Catat) \S/ },
  { re: /^(Aksi|Tindakan)\b/ },
  { re: /^(Batalkan|Tutup tiket|Keluar dari akun)/ },
  { re: /^Cabang aktif:/, once: true },
  { re: /^Periode /, once: true },
];
/** A menu entry that asks before it changes anything. */
const ASKS = /^(Hapus|Nonaktifkan|Arsipkan|Batalkan|Keluarkan)/;
const DIALOG = '[role=dialog]';

type Offender = { who: string; page: string; control: string };

/** The page's buttons in view outside any dialog, by the name they read, marked for a later tap. */
async function buttonsHere(page: Page): Promise<string[]> {
  return inViewAll(page, 'button,[role=button]').evaluateAll((els) => {
    const out: string[] = [];
    for (const old of Array.from(document.querySelectorAll('[data-walk]'))) old.removeAttribute('data-walk');
    for (const el of els) {
      const h = el as HTMLElement;
      const off = h.hasAttribute('disabled') || h.getAttribute('aria-disabled') === 'true';
      if (off || h.closest('[role=dialog]')) continue;
      const name = (h.getAttribute('aria-label') || h.innerText || '').replace(/\s+/g, ' ').trim();
      h.setAttribute('data-walk', String(out.length));
      out.push(name);
    }
    return out;
  });
}

/** Which buttons to open: one per kind (a kind is the name's first two words), three "add" ones at most. */
function openersOf(names: string[], done: Set<string>): { index: number; name: string; key: string }[] {
  const out: { index: number; name: string; key: string }[] = [];
  const kinds = new Set<string>();
  let adds = 0;
  names.forEach((name, index) => {
    const opener = OPENERS.find((o) => o.re.test(name));
    if (!opener) return;
    const add = opener === OPENERS[0];
    const key = opener.once ? `*${opener.re.source}` : add ? name : name.split(' ').slice(0, 2).join(' ');
    if (kinds.has(key) || done.has(key) || (add && adds >= 3)) return;
    if (add) adds++;
    kinds.add(key);
    out.push({ index, name, key });
  });
  return out;
}

/** Tags the dialogs and alerts on screen, so that what a tap brings is told from what was there. */
async function markSeen(page: Page): Promise<void> {
  await page.evaluate((sel) => {
    for (const el of Array.from(document.querySelectorAll(`${sel},[role=alert]`)))
      el.setAttribute('data-walk-seen', '');
  }, DIALOG);
}

/**
 * Taps and waits for what the tap did: a new sheet on top, ready for presses ('sheet'); or another
 * page, nothing, or (for a tap that may write at once) a new snack bar (null).
 */
async function tapAndWait(
  page: Page,
  target: Locator,
  from: string,
  { writes = false } = {},
): Promise<'sheet' | null> {
  await markSeen(page);
  await target.click();
  const outcome = await page
    .waitForFunction(
      ({ from, sel, writes }) => {
        if (location.pathname + location.search !== from) return 'left';
        const fresh = Array.from(document.querySelectorAll(sel)).some(
          (d) => !d.hasAttribute('data-walk-seen'),
        );
        if (fresh && !document.querySelector('[data-testid=sheet-opening]')) return 'sheet';
        if (writes && document.querySelector('[role=alert]:not([data-walk-seen])')) return 'said';
        return null;
      },
      { from, sel: DIALOG, writes },
      { timeout: 2_500, polling: 50 },
    )
    .then((h) => h.jsonValue())
    .catch(() => null);
  return outcome === 'sheet' ? 'sheet' : null;
}

async function dialogs(page: Page): Promise<number> {
  return page.locator(DIALOG).count();
}

/** Until the sheet has asked the server nothing for a moment and shows no loading indicator. */
async function sheetSettled(page: Page, inFlight: () => number): Promise<void> {
  const giveUp = Date.now() + 5_000;
  let quietSince = Date.now();
  while (Date.now() < giveUp) {
    await page.waitForTimeout(50);
    const busy =
      inFlight() > 0 ||
      ((await page.evaluate(
        `Array.from(document.querySelectorAll('${DIALOG} [role=progressbar]:not([aria-hidden=true])')).some(${IN_VIEW})`,
      )) as boolean);
    if (busy) quietSince = Date.now();
    else if (Date.now() - quietSince >= 150) return;
  }
}

/** Marks the open menu's first entry that may ask before it changes something; its text, or null. */
async function markAskingEntry(page: Page): Promise<string | null> {
  return page.evaluate(
    ({ sel, asks }) => {
      const re = new RegExp(asks);
      for (const el of Array.from(document.querySelectorAll(sel + ' [role=menuitem]'))) {
        const h = el as HTMLElement;
        // Icons are letters of an icon font: the entry's name starts at its first real letter.
        const name = (h.getAttribute('aria-label') || h.innerText || '').replace(/^[^\p{L}]+/u, '').trim();
        if (!re.test(name) || h.getAttribute('aria-disabled') === 'true') continue;
        h.setAttribute('data-walk-ask', '');
        return name.split('\n')[0] ?? name;
      }
      return null;
    },
    { sel: DIALOG, asks: ASKS.source },
  );
}

/** Opens each sheet one tap away from the page on screen and checks inside it; leaves the page as found. */
async function walkSheets(
  s: Session,
  baseUrl: string,
  landed: string,
  done: Set<string>,
  checked: string[],
): Promise<Offender[]> {
  const page = s.page;
  const out: Offender[] = [];
  const check = async (where: string) => {
    await sheetSettled(page, s.inFlight);
    checked.push(where);
    for (const control of (await page.evaluate(IN_DIALOG)) as string[])
      out.push({ who: s.who, page: where, control });
  };
  const openers = openersOf(await buttonsHere(page), done);
  if (openers.length === 0) return out;
  // A definite refusal, which the app neither retries nor keeps for later.
  await page.route('**/api/**', (r) =>
    r.request().method() === 'GET'
      ? r.continue()
      : r.fulfill({
          status: 422,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'READ_ONLY', message: 'Tidak disimpan.', details: {} } }),
        }),
  );
  try {
    let clean = true;
    for (const o of openers) {
      if (o.key.startsWith('*')) done.add(o.key);
      if (!clean) {
        await page.goto(baseUrl + landed);
        await settle(page, s.inFlight);
      }
      clean = false;
      const names = await buttonsHere(page);
      const index = names[o.index] === o.name ? o.index : names.indexOf(o.name);
      if (index < 0) continue;
      const button = page.locator(`[data-walk="${index}"]`);
      if (!(await button.isEnabled())) continue;
      if ((await tapAndWait(page, button, landed)) !== 'sheet') continue;
      const where = `${landed} › ${o.name.slice(0, 40)}`;
      await check(where);
      // A menu's entry that asks first: what it opens, closed by "Batal" where it offers one.
      const entry = await markAskingEntry(page);
      if (entry !== null) {
        if ((await tapAndWait(page, page.locator('[data-walk-ask]'), landed, { writes: true })) === 'sheet') {
          await check(`${where} › ${entry}`);
          const cancel = page.locator(DIALOG).last().getByRole('button', { name: 'Batal', exact: true });
          if ((await cancel.count()) > 0) await cancel.first().click();
        }
      }
      if ((await dialogs(page)) > 0) await page.keyboard.press('Escape');
      clean = await page
        .waitForFunction(
          ({ sel, from }) =>
            document.querySelectorAll(sel).length === 0 && location.pathname + location.search === from,
          { sel: DIALOG, from: landed },
          { timeout: 2_500, polling: 50 },
        )
        .then(
          () => true,
          () => false,
        );
    }
  } finally {
    await page.unroute('**/api/**');
  }
  return out;
}

async function walk(s: Session, baseUrl: string, routes: string[]): Promise<Offender[]> {
  const out: Offender[] = [];
  const seen = new Set<string>();
  const opened = new Set<string>();
  const checked: string[] = [];
  for (const route of routes) {
    let target = route;
    if (route.includes('[')) {
      const id = await idFor(s.page, route);
      if (!id) continue;
      target = route.replace(/\[id\]/, encodeURIComponent(id));
    }
    await s.page.goto(baseUrl + target);
    await settle(s.page, s.inFlight);
    const url = new URL(s.page.url());
    const landed = url.pathname + url.search;
    if (seen.has(landed)) continue;
    seen.add(landed);
    let found = (await s.page.evaluate(LABEL_IN_NAME)) as string[];
    if (found.length > 0) {
      // A figure still fitting itself to its box is drawn transparent for a frame: look once more.
      await s.page.waitForTimeout(1_000);
      await settle(s.page, s.inFlight);
      found = (await s.page.evaluate(LABEL_IN_NAME)) as string[];
    }

    for (const control of found) out.push({ who: s.who, page: landed, control });
    out.push(...(await walkSheets(s, baseUrl, landed, opened, checked)));
  }
  console.log(`${s.who}: ${checked.length} lembar dan dialog diperiksa`);
  // A walk that opened nothing has checked nothing: the taps no longer find their sheets.
  if (checked.length === 0) out.push({ who: s.who, page: '-', control: 'tidak ada lembar yang terbuka' });
  return out;
}

export const labelInName = {
  name: 'label in name: every page of the route table, owner and employee at 390 px, no control whose name leaves out its visible words',
  async run(): Promise<void> {
    await withApp(async ({ browser, baseUrl, standin }) => {
      const routes = routePaths();
      const accounts = [
        { who: 'pemilik', email: DEMO_OWNER_EMAIL },
        { who: 'karyawan', email: DEMO_EMPLOYEE_EMAIL },
      ];
      const found = (
        await Promise.all(
          accounts.map(async (a) => {
            const { context, session } = await openSession(browser, baseUrl, a.who, SIZE, {
              email: a.email,
              password: standin.demoPassword,
            });
            try {
              return await walk(session, baseUrl, routes);
            } finally {
              await context.close();
            }
          }),
        )
      ).flat();
      for (const f of found) console.log(`${f.who.padEnd(10)}${f.page.padEnd(40)}${f.control}`);
      if (found.length > 0) {
        const pages = new Set(found.map((f) => `${f.who} ${f.page}`)).size;
        throw new Error(
          `label-content-name-mismatch: ${found.length} kontrol di ${pages} halaman; lihat daftar di atas`,
        );
      }
    });
  },
};
