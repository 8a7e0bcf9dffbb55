// Text fields in the browser: the type a field asks for reaches the input element itself (a game id
// in tabular figures), and a note grows with its text between its least and most lines, then
// shrinks back when the text is deleted. At 320, 360 and 390 px a field never runs under the button
// beside it: the quick entry's clear button stays in view and on top, and a click on it clears.
import type { Locator, Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn, waitForPath } from './steps';
import { IN_VIEW } from './in-view';

/** The input's computed height in lines of its own line height, padding and border left out. */
async function linesOf(field: Locator): Promise<number> {
  // No named function inside: the page gets this code as it is, without the runner's helpers.
  const box = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    return [
      el.getBoundingClientRect().height,
      s.paddingTop,
      s.paddingBottom,
      s.borderTopWidth,
      s.borderBottomWidth,
      s.lineHeight,
    ] as const;
  });
  const [height, ...rest] = box;
  const [top, bottom, borderTop, borderBottom, line] = rest.map((v) => parseFloat(v) || 0);
  return Math.round((height - top - bottom - borderTop - borderBottom) / line);
}

const WIDTHS = [320, 360, 390] as const;
/** Pages with a row of a text field and a button beside it. */
const ROW_PAGES = [
  '/kasir',
  '/kasir-ritel',
  '/asisten',
  '/riwayat',
  '/produk',
  '/hutang-piutang',
  '/bantuan',
];

/**
 * Inputs that run under a button laid beside them in the flow (icons a field draws over itself on
 * purpose are placed absolutely and left out): one line per overlap.
 */
async function fieldsUnderButtons(page: Page): Promise<string[]> {
  // Given as text: the page gets this code as it is, without the runner's helpers.
  return page.evaluate(`(() => {
    const out = [];
    const seen = ${IN_VIEW};
    const placedOver = (el, upTo) => {
      for (let n = el; n && n !== upTo; n = n.parentElement)
        if (getComputedStyle(n).position === 'absolute') return true;
      return false;
    };
    for (const input of Array.from(document.querySelectorAll('input,textarea'))) {
      if (!seen(input)) continue;
      const a = input.getBoundingClientRect();
      let row = input.parentElement;
      for (let up = 0; row && up < 4; up++, row = row.parentElement) {
        for (const b of Array.from(row.querySelectorAll('button,[role=button]'))) {
          if (!seen(b) || b.contains(input) || placedOver(b, row)) continue;
          const r = b.getBoundingClientRect();
          const x = Math.min(a.right, r.right) - Math.max(a.left, r.left);
          const y = Math.min(a.bottom, r.bottom) - Math.max(a.top, r.top);
          if (x > 1 && y > 1) {
            const name = (b.getAttribute('aria-label') || b.innerText || '').trim();
            const field = input.getAttribute('aria-label') || input.getAttribute('placeholder');
            out.push('"' + field + '" di bawah "' + name + '" (' + Math.round(x) + ' px)');
          }
        }
      }
    }
    return [...new Set(out)];
  })()`);
}

/** The quick entry's clear button at one width: whole in view, the topmost thing at its centre, and it clears. */
async function quickEntryClears(page: Page, width: number): Promise<void> {
  const input = page.getByTestId('ai-quick-input');
  await input.fill('0812 3456 7890 dan pulsa 10rb');
  const clear = page.getByRole('button', { name: 'Kosongkan ketik cepat', exact: true });
  await clear.waitFor();
  const place = await clear.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      left: r.left,
      right: r.right,
      inView: r.left >= 0 && r.right <= innerWidth,
      onTop: !!top && el.contains(top),
    };
  });
  const proses = await page.getByRole('button', { name: 'Proses', exact: true }).boundingBox();
  if (!place.inView || !place.onTop || (proses && place.right > proses.x))
    throw new Error(
      `${width} px: tombol kosongkan tertutup atau keluar layar: ${JSON.stringify({ place, proses })}`,
    );
  await clear.click();
  if ((await input.inputValue()) !== '')
    throw new Error(`${width} px: ketik cepat tidak kosong setelah diklik`);
}

function expectLines(actual: number, expected: number, what: string): void {
  if (actual !== expected) throw new Error(`${what}: ${actual} baris, bukan ${expected}`);
}

export const textFields = {
  name: 'text fields: tabular figures reach the input; a note grows from its least to its most lines',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      // The game id is written in figures of equal width: the input computes it, not its frame.
      await page.goto(baseUrl + '/topup-game');
      await page.getByRole('button', { name: /^Cabang aktif: / }).click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await page.getByRole('button', { name: /^Free Fire\. / }).click();
      const userId = page.getByTestId('user-id');
      await userId.fill('123456789');
      const figures = await userId.evaluate((el) => ({
        tag: el.tagName,
        numeric: getComputedStyle(el).fontVariantNumeric,
      }));
      if (figures.tag !== 'INPUT' || figures.numeric !== 'tabular-nums') {
        throw new Error(`ID akun: ${figures.tag} dengan font-variant-numeric ${figures.numeric}`);
      }

      // The ticket's story: five lines at first, ten at most, and back to five once emptied.
      await page.goto(baseUrl + '/bantuan/tiket-baru');
      const summary = page.getByTestId('ticket-summary');
      await summary.waitFor();
      expectLines(await linesOf(summary), 5, 'cerita kosong');
      await summary.fill(Array.from({ length: 7 }, (_, i) => `Baris ${i + 1}`).join('\n'));
      expectLines(await linesOf(summary), 7, 'cerita tujuh baris');
      await summary.fill(Array.from({ length: 14 }, (_, i) => `Baris ${i + 1}`).join('\n'));
      expectLines(await linesOf(summary), 10, 'cerita empat belas baris');
      await summary.fill('');
      expectLines(await linesOf(summary), 5, 'cerita dikosongkan lagi');

      // Narrow phones: no field under the button beside it; the quick entry's clear button works.
      const found: string[] = [];
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        for (const path of ROW_PAGES) {
          await page.goto(baseUrl + path);
          await page
            .locator('input,textarea')
            .first()
            .waitFor({ timeout: 15_000 })
            .catch(() => undefined);
          await page.waitForTimeout(300);
          for (const f of await fieldsUnderButtons(page)) found.push(`${width} px ${path}: ${f}`);
          if (path === '/kasir') await quickEntryClears(page, width);
        }
      }
      if (found.length > 0) throw new Error(`kolom tertindih tombol:\n${found.join('\n')}`);
    });
  },
};
