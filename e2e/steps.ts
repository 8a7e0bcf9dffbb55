// Steps many journeys share: signing in (from a fresh start or on the page on screen), waiting for a
// path, waiting for the stand-in to have seen something.
import type { Locator, Page } from 'playwright-core';

import { inView } from './in-view';

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

export type SignInOptions = {
  /** Ticks "Ingat saya" before signing in (and fails when it will not stay ticked). */
  remember?: boolean;
};

/** Opens the app signed out, signs in, and waits until the sign-in page is left. */
export async function signIn(
  page: Page,
  baseUrl: string,
  email: string,
  password: string,
  options: SignInOptions = {},
): Promise<void> {
  await page.goto(baseUrl + '/');
  await waitForPath(page, '/masuk');
  await signInHere(page, email, password, options);
}

/**
 * Signs in on the sign-in page already on screen (after signing out, say, where a fresh load would
 * hide what the app kept), and waits until it is left.
 */
/**
 * The sign-in form on screen, and only one: sent here by a replace, the sign-in page comes in over
 * the page it replaces, which may draw the sign-in form too until then.
 */
export async function signInFormAlone(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Masuk ke Velanta' }).first().waitFor();
  const field = page.getByLabel('Email', { exact: true });
  const giveUp = Date.now() + 15_000;
  while ((await field.count()) > 1 && Date.now() < giveUp) await page.waitForTimeout(50);
}

export async function signInHere(
  page: Page,
  email: string,
  password: string,
  { remember = false }: SignInOptions = {},
): Promise<void> {
  await signInFormAlone(page);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(password);
  if (remember) {
    const box = page.getByRole('checkbox', { name: 'Ingat saya' });
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    if ((await box.getAttribute('aria-checked')) !== 'true') throw new Error('"Ingat saya" tidak tercentang');
  }
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/masuk');
}

/** Signs out through the profile ("Lainnya", "Pengaturan", "Keluar dari akun ini") and waits for the sign-in page. */
export async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByTestId('brand-nav-bar').getByRole('button', { name: 'Lainnya', exact: true }).click();
  await waitForPath(page, '/lainnya');
  await page.getByRole('button', { name: 'Pengaturan. Profil & tampilan', exact: true }).click();
  await waitForPath(page, '/profil');
  await page.getByRole('button', { name: 'Keluar dari akun ini', exact: true }).click();
  const confirm = page.getByRole('button', { name: 'Ya, keluar', exact: true });
  await confirm.waitFor();
  await sheetReady(page);
  await confirm.click();
  await waitForPath(page, '/masuk');
}

/** Polls a condition on the stand-in's side (requests, stored data) until it holds. */
export async function until(what: string, check: () => boolean, ms = 15_000): Promise<void> {
  const giveUp = Date.now() + ms;
  while (!check()) {
    if (Date.now() > giveUp) throw new Error(`tidak terjadi: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Clicks a control once it has stayed in one place for a while. A list draws its rows in batches after
 * its first page arrives, so a button under it moves down the page several times; the click's own
 * wait for a still target looks only two frames apart and may land between two batches, on a row.
 */
export async function clickWhenStill(target: Locator, ms = 15_000): Promise<void> {
  await whenStill(target, ms);
  await target.click();
}

/** The box of a control (scrolled into view) once it has stayed in one place for a while. */
export async function whenStill(
  target: Locator,
  ms = 15_000,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const giveUp = Date.now() + ms;
  let last = '';
  let stillSince = Date.now();
  for (;;) {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    const seen = JSON.stringify(box);
    if (seen !== last) {
      last = seen;
      stillSince = Date.now();
    } else if (box && Date.now() - stillSince >= 400) {
      return box;
    }
    if (Date.now() > giveUp) throw new Error('tombol tidak berhenti bergerak');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until the sheet that has just opened takes presses (a sheet ignores them while it opens). A
 * locator's click waits by itself; a tap by coordinates, or a check right after opening, waits here.
 */
export async function sheetReady(page: Page): Promise<void> {
  await page.getByTestId('sheet-opening').first().waitFor({ state: 'detached' });
}

/** Opens the retail counter in Cabang Utama (picking it when all branches are in view) and its scanner, up to the camera's picture. */
export async function openRetailScanner(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/kasir-ritel');
  const pick = page.getByRole('button', { name: 'Pilih cabang', exact: true });
  await Promise.race([pick.waitFor(), page.getByTestId('ritel-cari').waitFor()]);
  if (
    await inView(pick)
      .isVisible()
      .catch(() => false)
  ) {
    await pick.click();
    await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
  }
  await page.getByTestId('ritel-scan').click();
  await page.getByText('Scan barcode', { exact: true }).waitFor();
  await page.waitForFunction(() => !!document.querySelector('video[data-testid="camera-preview"]'));
}

/** Waits until a control says on the page whether it is pressed (a chosen chip reads "true"). */
export async function pressedReads(target: Locator, want: boolean, what: string, ms = 10_000): Promise<void> {
  const giveUp = Date.now() + ms;
  let seen: string | null = null;
  while (Date.now() < giveUp) {
    seen = await target.getAttribute('aria-pressed');
    if (seen === String(want)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what}: aria-pressed=${seen}, bukan ${want}`);
}

/** Taps a chip that is not chosen yet and reads that the page now says it is. */
export async function tapChip(target: Locator, what: string): Promise<void> {
  await pressedReads(target, false, `${what} sebelum diketuk`);
  await target.click();
  await pressedReads(target, true, `${what} sesudah diketuk`);
}

/** Waits until a radio (a segment, a tile) says `aria-checked` = `want` on the page. */
export async function checkedReads(target: Locator, want: boolean, what: string, ms = 10_000): Promise<void> {
  const giveUp = Date.now() + ms;
  let seen: string | null = null;
  while (Date.now() < giveUp) {
    seen = await target.getAttribute('aria-checked');
    if (seen === String(want)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what}: aria-checked=${seen}, bukan ${want}`);
}

/**
 * Taps segment `to` of a segmented choice whose chosen one is `from`, reading both before and after:
 * the page says the tapped one is chosen and the other one no longer.
 */
export async function tapSegment(
  scope: Page | Locator,
  from: string,
  to: string,
  what: string,
): Promise<void> {
  const a = scope.getByRole('radio', { name: from, exact: true });
  const b = scope.getByRole('radio', { name: to, exact: true });
  await checkedReads(a, true, `${what}: "${from}" sebelum`);
  await checkedReads(b, false, `${what}: "${to}" sebelum`);
  await b.click();
  await checkedReads(b, true, `${what}: "${to}" sesudah`);
  await checkedReads(a, false, `${what}: "${from}" sesudah`);
}

/** As the owner who sees every branch: picks Cabang Utama from the app bar's chip, waits for its snack. */
export async function pickMainBranch(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^Cabang aktif: Semua cabang\./ })
    .first()
    .click();
  await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
  await page.getByText('Sekarang: Cabang Utama', { exact: true }).waitFor();
}
