// The page's accessibility tree at 390×844, as the owner (two browser contexts side by side) and
// signed out: on every page of the route table no role outside WAI-ARIA, no image without a name
// (an svg that is neither hidden nor named), no name on a box with no role, every radio, checkbox
// and switch with its checked state and every tab with its selected one, and axe-core finds nothing
// serious or critical, nor any aria-hidden-focus or aria-allowed-role. Then a tap on a few stated
// controls (the tab bar, filter chips, a report tab, a KPI filter card, a reset channel tile,
// "Ingat saya", a funding amount and a transfer's destination chip) moves the state the page reads; the
// cashier's recent transactions are a heading and the dashboard's chart, one picture, holds no control.
import type { CDPSession, Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { IN_VIEW, inView, inViewAll } from './in-view';
import { openSession, routePaths, settle, type Session } from './phone-width.journey';
import { tapChip } from './steps';

const SIZE = { width: 390, height: 844 } as const;

/** WAI-ARIA 1.2 roles with the graphics module's: any other role a browser does not know. */
const ARIA_ROLES = `alert alertdialog application article banner blockquote button caption cell checkbox code
  columnheader combobox complementary contentinfo definition deletion dialog directory document emphasis
  feed figure form generic grid gridcell group heading img insertion link list listbox listitem log main
  marquee math menu menubar menuitem menuitemcheckbox menuitemradio meter navigation none note option
  paragraph presentation progressbar radio radiogroup region row rowgroup rowheader scrollbar search
  searchbox separator slider spinbutton status strong subscript superscript switch tab table tablist
  tabpanel term textbox time timer toolbar tooltip tree treegrid treeitem graphics-document
  graphics-object graphics-symbol`.split(/\s+/);

/** Roles, states and names as the page's own elements in view carry them, out of aria-hidden boxes. */
const TREE = `((roles) => {
  const known = new Set(roles);
  const out = [];
  const snip = (el) => el.outerHTML.replace(/\\s+/g, ' ').slice(0, 140);
  const inView = ${IN_VIEW};
  const away = (el) => !inView(el) || el.closest('[aria-hidden=true]') !== null;
  for (const el of Array.from(document.querySelectorAll('[role]'))) {
    if (away(el)) continue;
    const role = (el.getAttribute('role') || '').trim().split(/\\s+/)[0];
    if (!known.has(role)) { out.push('peran tak dikenal "' + role + '": ' + snip(el)); continue; }
    const native = el.tagName === 'INPUT';
    if (['radio', 'checkbox', 'switch', 'menuitemradio', 'menuitemcheckbox'].includes(role) && !native && !el.hasAttribute('aria-checked'))
      out.push(role + ' tanpa aria-checked: ' + snip(el));
    if (['tab', 'option'].includes(role) && !el.hasAttribute('aria-selected'))
      out.push(role + ' tanpa aria-selected: ' + snip(el));
  }
  // ARIA gives a plain div or span no name: a reader says its inner texts, not the label on it.
  for (const el of Array.from(document.querySelectorAll('div[aria-label]:not([role]), span[aria-label]:not([role])'))) {
    if (!away(el)) out.push('nama pada kotak tanpa peran: ' + snip(el));
  }
  return out;
})(${JSON.stringify(ARIA_ROLES)})`;

const AXE = `(async () => {
  const r = await window.axe.run(document, { resultTypes: ['violations'], runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'] } });
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'aria-hidden-focus' || v.id === 'aria-allowed-role')
    .map((v) => v.id + ' (' + v.impact + ', ' + v.nodes.length + '): ' + v.nodes.slice(0, 3).map((n) => n.target.join(' ') + ' ' + (n.html || '').slice(0, 90)).join(' | '));
})()`;

const IMAGE_ROLES = new Set([
  'image',
  'img',
  'SvgRoot',
  'graphics-document',
  'graphics-symbol',
  'graphics-object',
]);

type AXNode = {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
};

/** Images the browser's own tree holds without a name, each by its element. */
async function unnamedImages(cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AXNode[] };
  const out: string[] = [];
  for (const n of nodes) {
    if (n.ignored || !IMAGE_ROLES.has(n.role?.value ?? '')) continue;
    if ((n.name?.value ?? '').trim() !== '') continue;
    let html = '?';
    if (n.backendDOMNodeId !== undefined) {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId });
      if (object.objectId) {
        const { result } = await cdp.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          functionDeclaration: 'function () { return this.outerHTML.replace(/\\s+/g, " ").slice(0, 140); }',
          returnByValue: true,
        });
        html = String(result.value);
      }
    }
    out.push(`gambar tanpa nama (${n.role?.value}): ${html}`);
  }
  return out;
}

type Finding = { who: string; page: string; detail: string };

/** Every check of one page as it stands. */
async function checkHere(s: Session, cdp: CDPSession): Promise<string[]> {
  const found = (await s.page.evaluate(TREE)) as string[];
  found.push(...(await unnamedImages(cdp)));
  found.push(...((await s.page.evaluate(AXE)) as string[]));
  return found;
}

async function walk(s: Session, cdp: CDPSession, baseUrl: string, routes: string[], seen: Set<string>) {
  const out: Finding[] = [];
  for (const route of routes) {
    await s.page.goto(baseUrl + route);
    await settle(s.page, s.inFlight);
    const url = new URL(s.page.url());
    const landed = url.pathname + url.search;
    if (seen.has(landed)) continue;
    seen.add(landed);
    let found = await checkHere(s, cdp);
    if (found.length > 0) {
      // A page still drawing its first rows is looked at once more.
      await s.page.waitForTimeout(800);
      await settle(s.page, s.inFlight);
      found = await checkHere(s, cdp);
    }
    for (const detail of found) out.push({ who: s.who, page: landed, detail });
  }
  return out;
}

/** The pressed or checked states of the page's controls of one kind in view, by name. */
async function states(page: Page, within: string, attr: string): Promise<[string, string][]> {
  return inViewAll(page, `${within} [${attr}]`).evaluateAll(
    (els, attr) =>
      els.map((el) => [
        (el.getAttribute('aria-label') || (el.textContent ?? '')).trim(),
        el.getAttribute(attr) ?? '',
      ]),
    attr,
  );
}

/** Waits until the control named so reads the state wanted; the failure says what it read. */
async function until(page: Page, within: string, attr: string, name: string, value: string, what: string) {
  // As long as a click waits for its target: a tap's answer is drawn by the same busy page.
  const giveUp = Date.now() + 15_000;
  let last: [string, string][] = [];
  while (Date.now() < giveUp) {
    last = await states(page, within, attr);
    if (last.some(([n, v]) => n === name && v === value)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: "${name}" tidak ${attr}=${value}; terbaca ${JSON.stringify(last.slice(0, 8))}`);
}

/** On a page: the first unpressed control of its own (not the tab bar's) is pressed by a tap. */
async function tapFollows(s: Session, baseUrl: string, path: string, within: string): Promise<string> {
  const page = s.page;
  await page.goto(baseUrl + path);
  await settle(page, s.inFlight);
  // A page's chips may draw after its data settles: wait for the first of its own in view.
  const chips = inViewAll(
    page,
    `${within} [aria-pressed=false]:not([aria-disabled=true]):not([role=dialog] *):not([data-testid=brand-nav-bar] *)`,
  );
  await chips
    .first()
    .waitFor({ timeout: 30_000 })
    .catch(() => {
      throw new Error(`${path}: tidak ada kontrol ber-aria-pressed untuk diketuk di ${within}`);
    });
  const chip = chips.first();
  const name = await chip.evaluate((h) => (h.getAttribute('aria-label') || h.textContent || '').trim());
  await chip.click();
  await until(page, within, 'aria-pressed', name, 'true', path);
  return name;
}

async function tapChecks(s: Session, baseUrl: string): Promise<void> {
  const page = s.page;
  const bar = '[data-testid=brand-nav-bar]';
  // The tab bar: the open tab is the pressed one, and a tap moves it.
  await page.goto(baseUrl + '/dasbor');
  await settle(page, s.inFlight);
  await until(page, bar, 'aria-pressed', 'Dasbor', 'true', 'bilah tab di /dasbor');
  await until(page, bar, 'aria-pressed', 'Lainnya', 'false', 'bilah tab di /dasbor');
  await page.locator(bar).getByRole('button', { name: 'Lainnya', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/lainnya');
  await until(page, bar, 'aria-pressed', 'Lainnya', 'true', 'bilah tab di /lainnya');
  await until(page, bar, 'aria-pressed', 'Dasbor', 'false', 'bilah tab di /lainnya');
  // A filter chip of the history and of the handovers, a report tab, a KPI filter card of attendance.
  const taps: [string, string][] = [
    ['/riwayat', 'body'],
    ['/serah-terima', 'body'],
    ['/laporan', 'body'],
    ['/absensi', '[aria-label="Kehadiran hari ini"]'],
  ];
  for (const [path, within] of taps) {
    console.log(`${path}: "${await tapFollows(s, baseUrl, path, within)}" ditekan oleh ketukan`);
  }
  await chipChecks(s, baseUrl);
}

/** Picks a branch where the page asks for one first. */
async function withBranch(s: Session): Promise<void> {
  const pick = inView(s.page.getByRole('button', { name: 'Pilih cabang', exact: true })).first();
  if (await pick.isVisible().catch(() => false)) {
    await pick.click();
    await s.page.getByRole('radio', { name: /^Cabang Utama/ }).click();
    await settle(s.page, s.inFlight);
  }
}

/**
 * Choice chips say on the page which one is chosen (a funding amount, a transfer's destination);
 * the cashier's recent transactions are headed; the dashboard's chart, one picture, holds no control.
 */
async function chipChecks(s: Session, baseUrl: string): Promise<void> {
  const page = s.page;
  await page.goto(baseUrl + '/topup-game/isi-saldo');
  await settle(page, s.inFlight);
  const preset = page.getByTestId('funding-preset').first();
  await preset.waitFor();
  await tapChip(preset, 'nominal isi saldo');

  await page.goto(baseUrl + '/transfer-stok/baru');
  await settle(page, s.inFlight);
  await withBranch(s);
  await tapChip(page.locator('[data-testid^="transfer-tujuan-"]').first(), 'cabang tujuan transfer');

  await page.goto(baseUrl + '/kasir');
  await settle(page, s.inFlight);
  await page.getByRole('heading', { name: 'Transaksi terakhir', level: 2, exact: true }).waitFor();

  await page.goto(baseUrl + '/dasbor');
  await settle(page, s.inFlight);
  await page.getByText('Grafik penjualan', { exact: true }).first().waitFor();
  const held = await page.evaluate(`Array.from(document.querySelectorAll('[role=img]'))
    .filter((img) => img.querySelector('[tabindex],button,a[href],input,[role=button]'))
    .map((img) => img.getAttribute('aria-label') || img.outerHTML.slice(0, 80))`);
  if ((held as string[]).length > 0)
    throw new Error(`gambar yang memuat kontrol di /dasbor: ${JSON.stringify(held)}`);
}

async function signedOutChecks(s: Session, baseUrl: string): Promise<void> {
  const page = s.page;
  // The reset page's channel tiles: the chosen one is pressed.
  await page.goto(baseUrl + '/lupa-sandi');
  await settle(page, s.inFlight);
  await until(page, 'body', 'aria-pressed', 'Kirim lewat Email', 'true', '/lupa-sandi');
  await page.getByRole('button', { name: 'Kirim lewat WhatsApp', exact: true }).click();
  await until(page, 'body', 'aria-pressed', 'Kirim lewat WhatsApp', 'true', '/lupa-sandi');
  await until(page, 'body', 'aria-pressed', 'Kirim lewat Email', 'false', '/lupa-sandi');
  // The sign-in's "Ingat saya" box is checked and unchecked by a tap.
  await page.goto(baseUrl + '/masuk');
  await settle(page, s.inFlight);
  const box = page.getByRole('checkbox', { name: 'Ingat saya' });
  const before = await box.getAttribute('aria-checked');
  if (before !== 'true' && before !== 'false') throw new Error(`"Ingat saya" aria-checked=${before}`);
  await box.click();
  const flipped = before === 'true' ? 'false' : 'true';
  await until(page, 'body', 'aria-checked', 'Ingat saya', flipped, '/masuk');
}

export const a11yTree = {
  name: 'accessibility tree at 390 px: known roles, named images, states on the page that follow a tap, axe clean',
  async run(): Promise<void> {
    await withApp(async ({ browser, baseUrl, standin }) => {
      const routes = routePaths().filter((r) => !r.includes('[') && r !== '/masuk' && r !== '/lupa-sandi');
      const halves = [routes.filter((_, i) => i % 2 === 0), routes.filter((_, i) => i % 2 === 1)];
      const seen = new Set<string>();
      const account = { email: DEMO_OWNER_EMAIL, password: standin.demoPassword };
      const owner = halves.map(async (half, i) => {
        const { context, session } = await openSession(browser, baseUrl, `pemilik ${i + 1}`, SIZE, account);
        try {
          const cdp = await context.newCDPSession(session.page);
          const found = await walk(session, cdp, baseUrl, half, seen);
          if (i === 0) await tapChecks(session, baseUrl);
          return found;
        } finally {
          await context.close();
        }
      });
      const signedOut = (async () => {
        const { context, session } = await openSession(browser, baseUrl, 'keluar', SIZE, null);
        try {
          const cdp = await context.newCDPSession(session.page);
          const found = await walk(session, cdp, baseUrl, ['/masuk', '/lupa-sandi'], new Set());
          await signedOutChecks(session, baseUrl);
          return found;
        } finally {
          await context.close();
        }
      })();
      const found = (await Promise.all([...owner, signedOut])).flat();
      for (const f of found) console.log(`${f.who.padEnd(11)}${f.page.padEnd(34)}${f.detail}`);
      if (found.length > 0) {
        const pages = new Set(found.map((f) => f.page)).size;
        throw new Error(
          `pohon aksesibilitas: ${found.length} temuan di ${pages} halaman; lihat daftar di atas`,
        );
      }
    });
  },
};
