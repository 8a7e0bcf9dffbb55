// The keyboard's way through the app, at phone width as the owner: Tab on /kas and /dasbor stops only
// on named controls, once per control, and never inside a tab page out of view; axe finds no focusable
// element under aria-hidden on /dasbor and /lainnya; with tabs opened and left, neither Tab nor the
// pointer reaches into the pages out of view; the return-quantity dialog has its field focused
// as it opens and takes the typed digits; one back with a card's menu open (a cash account's, a
// note's) closes the menu and stays on the page. Space and Enter tick a checkbox and choose a radio;
// in a sheet Shift+Tab from the first stop comes round to the last, Escape gives the focus back to
// the control that opened it, the branch sheet opens on the chosen branch, and "Pindah kas" opened
// from a card's menu has "Jumlah" focused. The menu cases run again with the browser's motion on.
import type { Locator, Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { SALE_ID, seedSugarSale } from './history-return.journey';
import { openSession, settle, type Session } from './phone-width.journey';
import { sheetReady, waitForPath } from './steps';
import { IN_VIEW, IN_VIEW_HERE } from './in-view';

type Stop = { name: string; tag: string; hidden: boolean; testid: string | null; html: string };

/** The element that has the focus: its accessible name as a screen reader would say it, roughly. */
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) return null;
  const spoken = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE || node.getAttribute('aria-hidden') === 'true') return '';
    return Array.from(node.childNodes).map(spoken).join(' ');
  };
  const clean = (s) => (s || '').replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ').trim();
  const by = (el.getAttribute('aria-labelledby') || '').split(/\\s+/).filter(Boolean)
    .map((id) => spoken(document.getElementById(id) || document.createElement('i'))).join(' ');
  const labels = el.labels ? Array.from(el.labels).map(spoken).join(' ') : '';
  // Only a control's role takes its name from what it holds: a bare box that takes the focus says nothing.
  const role = el.getAttribute('role');
  const fromContent = ['A', 'BUTTON'].includes(el.tagName) ||
    /^(button|link|tab|menuitem|menuitemradio|menuitemcheckbox|checkbox|radio|switch|option|treeitem)$/.test(role || '');
  const name = clean(el.getAttribute('aria-label')) || clean(by) || clean(labels) ||
    (fromContent ? clean(spoken(el)) : '') || clean(el.getAttribute('title')) || clean(el.getAttribute('placeholder'));
  // The keyed boxes around it, nearest first, to say where it stands.
  const where = (node) => {
    const keys = [];
    for (let p = node.parentElement; p && keys.length < 3; p = p.parentElement) {
      if (p.getAttribute('data-testid')) keys.push(p.getAttribute('data-testid'));
    }
    return keys.length ? ' in ' + keys.join(' < ') : '';
  };
  const hidden = !(${IN_VIEW})(el) || !!el.closest('[aria-hidden="true"]');
  return { name, tag: (el.getAttribute('role') || el.tagName.toLowerCase()), hidden, testid: el.getAttribute('data-testid'),
    html: el.outerHTML.slice(0, 120) + where(el) };
})()`;

/** Tabs from the top of the page until the focus comes round again; every stop on the way. */
async function tabWalk(page: Page): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < 300; i++) {
    await page.keyboard.press('Tab');
    const stop = (await page.evaluate(FOCUSED)) as Stop | null;
    // Back at the page itself: the walk went past the last control.
    if (stop === null) {
      if (stops.length > 0) break;
      continue;
    }
    const key = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement & { __walk?: string };
      el.__walk ??= Math.random().toString(36).slice(2);
      return el.__walk;
    });
    if (seen.has(key)) break;
    seen.add(key);
    stops.push(stop);
  }
  return stops;
}

async function walkHas(s: Session, baseUrl: string, path: string, once: RegExp[]): Promise<void> {
  const page = s.page;
  await page.goto(baseUrl + path);
  await waitForPath(page, path);
  await settle(page, s.inFlight);
  // The controls looked for may draw after the page settles (the bell waits for its feed).
  for (const want of once) {
    await page
      .getByRole('button', { name: want })
      .first()
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
  }
  const stops = await tabWalk(page);
  console.log(`${path}: ${stops.length} perhentian Tab`);
  if (stops.length < 5) throw new Error(`${path}: Tab berhenti di ${stops.length} tempat saja`);
  const bad = stops.filter((st) => st.hidden || st.name === '');
  if (bad.length > 0) {
    const list = bad.map(
      (st) =>
        `${st.tag}${st.testid ? `#${st.testid}` : ''} "${st.name}"${st.hidden ? ' (tersembunyi)' : ''} ${st.html}`,
    );
    throw new Error(`${path}: ${bad.length} dari ${stops.length} perhentian Tab salah: ${list.join(', ')}`);
  }
  for (const want of once) {
    const hits = stops.filter((st) => want.test(st.name)).length;
    if (hits !== 1) throw new Error(`${path}: ${want} ${hits} kali di urutan Tab (harus sekali)`);
  }
}

async function ariaHiddenFocus(s: Session, baseUrl: string, path: string): Promise<void> {
  await s.page.goto(baseUrl + path);
  await waitForPath(s.page, path);
  await settle(s.page, s.inFlight);
  const found = (await s.page.evaluate(`(async () => {
    const r = await window.axe.run(document, { runOnly: { type: 'rule', values: ['aria-hidden-focus'] } });
    return r.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ') + ' ' + (n.html || '').slice(0, 90)));
  })()`)) as string[];
  if (found.length > 0)
    throw new Error(`${path}: aria-hidden-focus ${found.length}: ${found.slice(0, 3).join(' | ')}`);
}

/** Which elements under a grid of points over the page are inside a tab page out of view (its frame aside). */
const HIDDEN_PAGE_HITS = `(() => {
  const inView = ${IN_VIEW};
  const hits = new Set();
  for (let x = 10; x < innerWidth; x += 40) {
    for (let y = 10; y < innerHeight; y += 40) {
      for (const el of document.elementsFromPoint(x, y)) {
        const frame = el.closest('[data-testid="tab-page"]');
        if (frame && frame !== el && !inView(el)) hits.add(el.outerHTML.slice(0, 90));
      }
    }
  }
  return [...hits];
})()`;

/**
 * Opens the tabs named by the bar, then the first one again: the pages left stay mounted out of
 * view, and neither Tab nor the pointer reaches into them.
 */
async function visitedTabsOutOfReach(s: Session, tabs: string[]): Promise<void> {
  const page = s.page;
  for (const tab of [...tabs.slice(1), tabs[0]]) {
    await page.getByRole('button', { name: tab, exact: true }).first().click();
    await waitForPath(page, '/' + tab.toLowerCase());
    await settle(page, s.inFlight);
  }
  const frames = (await page.evaluate(
    `document.querySelectorAll('[data-testid="tab-page"]').length`,
  )) as number;
  if (frames < tabs.length) throw new Error(`${frames} halaman tab terpasang, bukan ${tabs.length}`);
  const hits = (await page.evaluate(HIDDEN_PAGE_HITS)) as string[];
  if (hits.length > 0)
    throw new Error(`penunjuk mengenai halaman tab tersembunyi: ${hits.slice(0, 3).join(' | ')}`);
  const stops = await tabWalk(page);
  const hidden = stops.filter((st) => st.hidden);
  if (hidden.length > 0)
    throw new Error(`Tab berhenti di halaman tersembunyi: ${hidden.map((st) => st.html).join(', ')}`);
}

/** Opens a card's menu by its button, goes back once: the menu is closed and the page stays. */
async function backClosesMenu(page: Page, path: string, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).first().click();
  const menu = page.getByRole('dialog', { name: button, exact: true });
  await menu.waitFor();
  await sheetReady(page);
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await menu.waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
  const now = new URL(page.url()).pathname;
  if (now !== path) throw new Error(`satu kali kembali dengan menu "${button}" terbuka pindah ke ${now}`);
  await page.getByRole('button', { name: button, exact: true }).first().waitFor();
}

/** The focused element's accessible name, as FOCUSED reads it; empty with nothing focused. */
async function focusedName(page: Page): Promise<string> {
  return ((await page.evaluate(FOCUSED)) as Stop | null)?.name ?? '';
}

async function expectFocus(page: Page, want: RegExp, where: string): Promise<void> {
  const giveUp = Date.now() + 3_000;
  let name = await focusedName(page);
  while (!want.test(name) && Date.now() < giveUp) {
    await page.waitForTimeout(100);
    name = await focusedName(page);
  }
  if (!want.test(name)) throw new Error(`${where}: fokus di "${name}", bukan ${want}`);
}

/** Space, then Enter, on a checkbox or radio with the focus: each key ticks (or chooses) it. */
async function keysChoose(page: Page, control: Locator, expected: (key: string) => string): Promise<void> {
  for (const key of ['Space', 'Enter']) {
    await control.focus();
    await page.keyboard.press(key);
    const want = expected(key);
    await page
      .waitForFunction(
        ([el, w]) => (el as Element).getAttribute('aria-checked') === w,
        [await control.elementHandle(), want] as const,
        {
          timeout: 3_000,
        },
      )
      .catch(async () => {
        throw new Error(
          `${key} pada "${await control.getAttribute('aria-label')}": aria-checked ${await control.getAttribute('aria-checked')}, bukan ${want}`,
        );
      });
  }
}

/** Opens a sheet by its button with the keyboard; Shift+Tab from its first stop lands on its last; Escape gives the focus back. */
async function sheetRoundTrip(page: Page, opener: string, heading: string): Promise<void> {
  const button = page.getByRole('button', { name: opener, exact: true }).locator(IN_VIEW_HERE).first();
  await button.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog').filter({ hasText: heading }).last();
  await dialog.waitFor();
  await sheetReady(page);
  // The panel's stops: the backdrop around it is for the finger, not a stop of its own.
  const stops = dialog
    .locator('[data-testid^="sheet-panel"]')
    .locator('input:not([disabled]),textarea:not([disabled]),button:not([disabled]),[tabindex="0"]')
    .locator(IN_VIEW_HERE);
  await stops.first().focus();
  await page.keyboard.press('Shift+Tab');
  const onLast = await stops.last().evaluate((el) => el === document.activeElement);
  if (!onLast)
    throw new Error(
      `"${heading}": Shift+Tab dari perhentian pertama ke "${await focusedName(page)}", bukan yang terakhir`,
    );
  await page.keyboard.press('Tab');
  const onFirst = await stops.first().evaluate((el) => el === document.activeElement);
  if (!onFirst)
    throw new Error(
      `"${heading}": Tab dari perhentian terakhir ke "${await focusedName(page)}", bukan yang pertama`,
    );
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await expectFocus(page, new RegExp(`^${opener}$`), `Escape menutup "${heading}"`);
}

async function keysAndSheets(page: Page, baseUrl: string): Promise<void> {
  // Radios of the kit: the look of the app in the profile.
  await page.goto(baseUrl + '/profil');
  await waitForPath(page, '/profil');
  const dark = page.getByRole('radio', { name: 'Tampilan Gelap', exact: true });
  const light = page.getByRole('radio', { name: 'Tampilan Terang', exact: true });
  await dark.waitFor();
  await keysChoose(page, dark, () => 'true');
  await keysChoose(page, light, () => 'true');

  // The kit's checkbox: a right on the new employee's form, ticked and unticked.
  await page.goto(baseUrl + '/karyawan');
  await waitForPath(page, '/karyawan');
  await page
    .getByRole('button', { name: 'Tambah karyawan', exact: true })
    .locator(IN_VIEW_HERE)
    .first()
    .click();
  const box = page.locator('[role=checkbox]:not([aria-disabled="true"])').locator(IN_VIEW_HERE).first();
  await box.waitFor();
  await sheetReady(page);
  const was = await box.getAttribute('aria-checked');
  const flipped = was === 'true' ? 'false' : 'true';
  await keysChoose(page, box, (key) => (key === 'Space' ? flipped : (was ?? 'false')));

  // The branch sheet: opens on the chosen branch; a branch chosen with Space is the next opening's focus.
  await page.goto(baseUrl + '/riwayat');
  await waitForPath(page, '/riwayat');
  const switcher = page
    .getByRole('button', { name: /^Cabang aktif:/ })
    .locator(IN_VIEW_HERE)
    .first();
  const radios = page.getByRole('dialog').getByRole('radio');
  /** Opens the sheet from the keyboard; the focus is on the chosen branch; returns its name. */
  const openBranches = async (): Promise<string> => {
    await switcher.focus();
    await page.keyboard.press('Enter');
    await radios.first().waitFor();
    await sheetReady(page);
    const name =
      (await radios.and(page.getByRole('radio', { checked: true })).getAttribute('aria-label')) ?? '';
    const exactly = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
    await expectFocus(page, exactly, 'lembar cabang dibuka');
    return name;
  };
  /** Chooses a branch of the open sheet with `key`; the sheet closes. */
  const choose = async (radio: Locator, key: string) => {
    await radio.focus();
    await page.keyboard.press(key);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  };
  const first = await openBranches();
  await choose(radios.and(page.getByRole('radio', { checked: false })).last(), 'Space');
  const second = await openBranches();
  if (second === first) throw new Error(`Spasi tidak memilih cabang lain (tetap "${first}")`);
  await choose(radios.and(page.getByRole('radio', { name: first, exact: true })), 'Enter');
  await openBranches();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expectFocus(page, /^Cabang aktif:/, 'Escape menutup lembar cabang');

  // Cash sheets: Shift+Tab round, Escape back to the opener; from a card's menu "Jumlah" has the focus.
  await page.goto(baseUrl + '/kas');
  await waitForPath(page, '/kas');
  await sheetRoundTrip(page, 'Tambah kas', 'Tambah kas');
  await sheetRoundTrip(page, 'Pindah kas', 'Pindah kas');
  await moveFromCardMenu(page, 'tanpa gerak');
}

/**
 * "Pindah kas" opened from a card's menu has "Jumlah" focused, and stays there: with motion the menu
 * is still closing under the sheet as it opens.
 */
async function moveFromCardMenu(page: Page, motion: string): Promise<void> {
  await page.getByRole('button', { name: 'Atur Laci depan', exact: true }).first().click();
  await page.getByRole('menuitem', { name: 'Pindah dari kas ini', exact: true }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Pindah kas' }).last();
  await sheet.waitFor();
  await sheetReady(page);
  await page.waitForTimeout(600);
  await expectFocus(page, /^Jumlah/, `"Pindah kas" dari menu kartu (${motion})`);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

/** The menu cases again with the browser's default motion: menus and sheets slide and fade. */
async function menusWithMotion(s: Session, baseUrl: string): Promise<void> {
  const page = s.page;
  await page.goto(baseUrl + '/kas');
  await waitForPath(page, '/kas');
  await settle(page, s.inFlight);
  await backClosesMenu(page, '/kas', 'Atur Laci depan');
  for (let i = 1; i <= 3; i++) await moveFromCardMenu(page, `dengan gerak, ke-${i}`);
  await page.goto(baseUrl + '/hutang-piutang/ct_joko');
  await waitForPath(page, '/hutang-piutang/ct_joko');
  await backClosesMenu(page, '/hutang-piutang/ct_joko', 'Tindakan nota');
}

export const keyboardFocus = {
  name: 'focus: Tab stops named and out of hidden tab pages, a dialog field focused and typed in, back closes a menu, Space on checkboxes and radios, focus round and back in sheets, the menu cases with motion',
  async run(): Promise<void> {
    await withApp(async ({ browser, baseUrl, standin }) => {
      seedSugarSale(standin);
      const { context, session } = await openSession(
        browser,
        baseUrl,
        'pemilik',
        { width: 390, height: 844 },
        { email: DEMO_OWNER_EMAIL, password: standin.demoPassword },
      );
      try {
        const page = session.page;
        // The tab bar's own and the bell: one stop each, named by the control.
        await walkHas(session, baseUrl, '/dasbor', [/^Notifikasi/, /^Servis$/, /^Lainnya$/]);
        await walkHas(session, baseUrl, '/kas', [/^Atur Laci depan$/]);
        await ariaHiddenFocus(session, baseUrl, '/dasbor');
        await ariaHiddenFocus(session, baseUrl, '/lainnya');
        await visitedTabsOutOfReach(session, ['Lainnya', 'Dasbor', 'Kasir', 'Riwayat']);

        // The return-quantity dialog: its field has the focus at once and the digits land in it.
        await page.goto(baseUrl + '/riwayat');
        await page.getByTestId(`riwayat-baris-${SALE_ID}`).click();
        await waitForPath(page, `/riwayat/${SALE_ID}`);
        await page.getByRole('button', { name: 'Retur sebagian', exact: true }).click();
        await page.getByTestId(`retur-jumlah-${SALE_ID}-1`).click();
        const field = page.getByTestId('retur-isian-jumlah');
        await field.waitFor();
        await page
          .waitForFunction(
            () => document.activeElement?.getAttribute('data-testid') === 'retur-isian-jumlah',
            undefined,
            { timeout: 3_000 },
          )
          .catch(async () => {
            const at = await page.evaluate(FOCUSED);
            throw new Error(`dialog jumlah retur: fokus di ${JSON.stringify(at)}, bukan di isiannya`);
          });
        await page.keyboard.type('2');
        const typed = await field.inputValue();
        if (typed !== '2') throw new Error(`ketikan "2" di dialog jumlah retur terbaca "${typed}"`);
        await page.keyboard.press('Enter');
        await field.waitFor({ state: 'detached' });
        await page.getByTestId(`retur-jumlah-${SALE_ID}-1`).getByText('2 kg').waitFor();

        // One back with a card's menu open closes it and the page stays.
        await page.goto(baseUrl + '/kas');
        await waitForPath(page, '/kas');
        await backClosesMenu(page, '/kas', 'Atur Laci depan');
        await page.goto(baseUrl + '/hutang-piutang/ct_joko');
        await waitForPath(page, '/hutang-piutang/ct_joko');
        await backClosesMenu(page, '/hutang-piutang/ct_joko', 'Tindakan nota');

        await keysAndSheets(page, baseUrl);
      } finally {
        await context.close();
      }
      const moving = await openSession(
        browser,
        baseUrl,
        'pemilik',
        { width: 390, height: 844 },
        { email: DEMO_OWNER_EMAIL, password: standin.demoPassword },
        'no-preference',
      );
      try {
        await menusWithMotion(moving.session, baseUrl);
      } finally {
        await moving.context.close();
      }
    });
  },
};
