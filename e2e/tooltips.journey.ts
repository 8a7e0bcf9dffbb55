// Tooltips are seen: hovering an icon button in each kind of layer (the sign-in screen, a page, a
// sheet, the scanner's full-screen page) shows its bubble, and the bubble is what lies on top at its
// own centre, not a layer drawn over it.
import type { Locator, Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { openRetailScanner, signInHere, waitForPath } from './steps';

/** Hovers `control`, waits for the bubble reading `text`, and fails unless it is on top. */
async function hoverSeesBubble(page: Page, control: Locator, text: string, where: string): Promise<void> {
  await control.hover();
  const bubble = page.locator('[data-testid="tooltip-container"]', { hasText: text }).last();
  await bubble.waitFor();
  // Shown once placed: the library's bubble is drawn clear until it has measured itself.
  await page.waitForFunction(
    (t) =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="tooltip-container"]')).some(
        (b) => b.innerText.includes(t) && getComputedStyle(b).opacity === '1',
      ),
    text,
  );
  const verdict = await bubble.evaluate((b: HTMLElement) => {
    // A bubble lets the pointer through; for the test of what is drawn on top it takes hits.
    for (const el of [b, ...Array.from(b.querySelectorAll<HTMLElement>('*'))])
      el.style.pointerEvents = 'auto';
    const r = b.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit && b.contains(hit)) return 'ok';
    return hit ? `${hit.tagName} "${(hit.textContent ?? '').trim().slice(0, 60)}"` : 'nothing';
  });
  if (verdict !== 'ok') throw new Error(`${where}: the tooltip "${text}" lies under ${verdict}`);
  await page.mouse.move(0, 0);
}

export const tooltipsOnTop = {
  name: 'tooltips: a hovered icon shows its bubble on top on the sign-in screen, a page, a sheet and the scanner',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(baseUrl + '/');
      await waitForPath(page, '/masuk');
      await page.getByRole('heading', { name: 'Masuk ke Velanta' }).waitFor();
      await hoverSeesBubble(
        page,
        page.getByRole('button', { name: 'Tampilkan kata sandi', exact: true }),
        'Tampilkan kata sandi',
        'sign-in',
      );

      await signInHere(page, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');
      await hoverSeesBubble(
        page,
        page.getByRole('button', { name: /^Notifikasi/ }).first(),
        'Notifikasi',
        'page',
      );

      await page.goto(baseUrl + '/kasir');
      await page.getByRole('button', { name: 'Pilih cabang', exact: true }).click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await page.getByText('Pilih produknya', { exact: true }).waitFor();
      await page.getByTestId('destination-pick').click();
      const sheet = page.getByRole('dialog').last();
      await sheet.getByTestId('number-picker-search').fill('08');
      await hoverSeesBubble(
        page,
        sheet.getByRole('button', { name: 'Hapus pencarian', exact: true }),
        'Hapus pencarian',
        'sheet',
      );
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      await openRetailScanner(page, baseUrl);
      await hoverSeesBubble(
        page,
        page.getByRole('button', { name: 'Senter', exact: true }),
        'Senter',
        'scanner',
      );
    });
  },
};
