// Steps many journeys share: signing in from a fresh start, waiting for a path, waiting for the
// stand-in to have seen something.
import type { Page } from 'playwright-core';

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** Opens the app signed out, signs in, and waits until the sign-in page is left. */
export async function signIn(page: Page, baseUrl: string, email: string, password: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await waitForPath(page, '/masuk');
  await page.getByRole('heading', { name: 'Masuk ke Velanta' }).waitFor();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== '/masuk');
}

/** Polls a condition on the stand-in's side (requests, stored data) until it holds. */
export async function until(what: string, check: () => boolean, ms = 15_000): Promise<void> {
  const giveUp = Date.now() + ms;
  while (!check()) {
    if (Date.now() > giveUp) throw new Error(`tidak terjadi: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
