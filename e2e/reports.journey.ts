// Reading the reports in the browser: the owner opens "Laporan", sees the last seven days' expenses,
// picks "30 hari" and sees the figures of the longer period.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('heading', { name: 'Masuk ke Velanta' }).waitFor();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

export const reports = {
  name: 'reports: open Laporan, choose 30 hari, see the figures change',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await page.goto(baseUrl + '/');
      await page.waitForURL((url) => url.pathname === '/masuk');
      await signIn(page, DEMO_OWNER_EMAIL, standin.demoPassword);
      await page.waitForURL((url) => url.pathname !== '/masuk');

      await page.goto(baseUrl + '/laporan');
      await page.getByText('Ringkasan keuangan', { exact: true }).first().waitFor();
      // The demo expenses of the last week: 50.000 and 35.000.
      await page.getByText(/^Rp.85\.000$/).first().waitFor();
      await page.getByRole('button', { name: '30 hari', exact: true }).click();
      // Within 30 days the rent and the supplies join them.
      await page.getByText(/^Rp.875\.000$/).first().waitFor();
    });
  },
};
