// What a branch switch keeps on screen is out of the keyboard's reach too: as the owner, with the new
// branch's reads held at the stand-in, the dimmed cards of /cabang and the dimmed rows of /produk
// take no Tab stop, a focus given to their buttons does not stay, and Enter or Space on them starts
// nothing (no second switch, no product sheet); a screen reader hears the kept part is busy. Once the
// reads are released, the same buttons and rows take the keyboard again.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn, until, waitForPath } from './steps';

/** Where the focus is: inside a kept view (busy frame or inert box), and what it is. */
const FOCUS_IN_KEPT = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const kept = !!el.closest('[inert]') || !!el.closest('[aria-busy="true"]');
  return { kept, what: (el.getAttribute('aria-label') || el.textContent || el.tagName).slice(0, 60) };
})()`;

/** Tabs through the page (at most `max` stops); throws when a stop lands inside a kept view. */
async function tabNeverInKept(page: Page, where: string, max = 80): Promise<number> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  let stops = 0;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const at = (await page.evaluate(FOCUS_IN_KEPT)) as { kept: boolean; what: string } | null;
    if (at === null) continue;
    stops++;
    if (at.kept) throw new Error(`${where}: Tab berhenti di tampilan yang disimpan: "${at.what}"`);
  }
  return stops;
}

/** Holds every GET of `path` until the returned release is called. */
function holdReads(standin: Standin, path: string): () => void {
  let open = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  standin.script.add('GET', path, { kind: 'pass' }, { gate, times: Infinity });
  return () => {
    open();
    standin.script.clear();
  };
}

const count = (standin: Standin, method: string, path: string) =>
  standin.requests.filter((r) => r.method === method && r.path === path).length;

/**
 * Gives the element the focus by script and presses Enter and Space on whatever then has it. The focus
 * left by an earlier walk is dropped first, so that a refused focus leaves the keys on the page alone.
 */
async function focusAndPress(page: Page, selector: string): Promise<boolean> {
  const took = await page.evaluate((sel) => {
    (document.activeElement as HTMLElement | null)?.blur();
    const el = document.querySelector<HTMLElement>(sel);
    el?.focus();
    return !!el && document.activeElement === el;
  }, selector);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  return took;
}

/** A kept part is there, busy for a screen reader, with its content made inert. */
async function busyKept(page: Page, where: string): Promise<void> {
  const busy = await page.evaluate(() => document.querySelectorAll('[aria-busy="true"] [inert]').length);
  if (busy === 0) throw new Error(`${where}: tidak ada bagian tersimpan yang sibuk dan inert`);
}

export const keptOutOfKeys = {
  name: 'kept views: during a held branch switch Tab never lands in a kept view and Enter on it does nothing',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);

      // /cabang: "Lihat data Cabang Utama" switches; the overview read for it is held.
      await page.goto(baseUrl + '/cabang');
      await waitForPath(page, '/cabang');
      const pasar = page.getByRole('button', { name: 'Lihat data Cabang Pasar' });
      await pasar.waitFor();
      const release = holdReads(standin, '/branches');
      const reads = count(standin, 'GET', '/branches');
      await page.getByRole('button', { name: 'Lihat data Cabang Utama' }).click();
      await until('ringkasan cabang dibaca lagi', () => count(standin, 'GET', '/branches') > reads);
      await page.locator('[aria-busy="true"]').first().waitFor();
      const switches = count(standin, 'PUT', '/me/branch');
      await tabNeverInKept(page, '/cabang');
      const keptButton = '[aria-busy="true"] [aria-label="Lihat data Cabang Pasar"]';
      if ((await page.locator(keptButton).count()) === 0)
        throw new Error('/cabang: "Lihat data Cabang Pasar" tidak tampil sebagai tampilan yang disimpan');
      if (await focusAndPress(page, keptButton))
        throw new Error('/cabang: "Lihat data Cabang Pasar" yang disimpan menerima fokus');
      await page.waitForTimeout(300);
      if (count(standin, 'PUT', '/me/branch') !== switches)
        throw new Error('/cabang: Enter pada kartu yang disimpan mengganti cabang');
      await busyKept(page, '/cabang');
      release();
      await page.locator('[aria-busy="true"]').waitFor({ state: 'detached' });
      if (!(await focusAndPress(page, '[aria-label="Lihat data Cabang Pasar"]')))
        throw new Error('/cabang: sesudah termuat, "Lihat data Cabang Pasar" tidak menerima fokus');
      await until('Enter mengganti cabang', () => count(standin, 'PUT', '/me/branch') > switches);

      // /produk: the catalogue read for the next branch is held; its rows of the branch left stay.
      await page.goto(baseUrl + '/produk');
      await waitForPath(page, '/produk');
      await page.getByText(/^\d+ produk digital$/).waitFor();
      const releaseProducts = holdReads(standin, '/products');
      const productReads = count(standin, 'GET', '/products');
      await page
        .getByRole('button', { name: /^Cabang aktif: / })
        .first()
        .click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await until('katalog dibaca lagi', () => count(standin, 'GET', '/products') > productReads);
      await page.getByText('Memuat…', { exact: true }).waitFor();
      await page.locator('[aria-busy="true"]').first().waitFor();
      await tabNeverInKept(page, '/produk');
      const keptRow = '[aria-busy="true"] [role="button"], [aria-busy="true"] button';
      if (await focusAndPress(page, keptRow)) throw new Error('/produk: baris yang disimpan menerima fokus');
      await page.waitForTimeout(300);
      if (await page.getByRole('button', { name: 'Ubah harga & stok' }).count())
        throw new Error('/produk: Enter pada baris yang disimpan membuka lembar produk');
      await busyKept(page, '/produk');
      releaseProducts();
      await page.locator('[aria-busy="true"]').first().waitFor({ state: 'detached' });
      await page.getByText(/^\d+ produk digital$/).waitFor();
    });
  },
};
