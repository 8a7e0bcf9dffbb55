// Text fields in the browser: the type a field asks for reaches the input element itself (a game id
// in tabular figures), and a note grows with its text between its least and most lines, then
// shrinks back when the text is deleted.
import type { Locator } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn, waitForPath } from './steps';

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
    });
  },
};
