// Recording an expense in the browser: the owner opens "Pengeluaran", records rent, finds it in the
// list, and "Ringkasan" counts it in the period's expenses.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('heading', { name: 'Masuk ke Velanta' }).waitFor();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

export const expenseRecord = {
  name: 'expense: record rent on Pengeluaran, see it in the list and in Ringkasan',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await page.goto(baseUrl + '/');
      await page.waitForURL((url) => url.pathname === '/masuk');
      await signIn(page, DEMO_OWNER_EMAIL, standin.demoPassword);
      await page.waitForURL((url) => url.pathname !== '/masuk');

      await page.goto(baseUrl + '/laporan');
      await page.getByText('Ringkasan keuangan', { exact: true }).first().waitFor();
      // The demo expenses of the last week come to 85.000.
      await page.getByText(/^Rp.85\.000$/).first().waitFor();
      await page.getByRole('button', { name: 'Pengeluaran', exact: true }).click();
      await page.getByText('Daftar pengeluaran', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Catat pengeluaran', exact: true }).first().click();
      await page.getByTestId('expense-category-sewa').click();
      await page.getByTestId('expense-amount').fill('1234000');
      await page.getByTestId('expense-description').fill('Sewa kios uji');
      await page.getByRole('button', { name: 'Simpan pengeluaran', exact: true }).click();
      await page.getByText('Pengeluaran Sewa tempat Rp 1.234.000 tercatat.').waitFor();

      await page.getByText(/Sewa kios uji/).first().waitFor();
      await page.getByText(/^Rp.1\.234\.000$/).first().waitFor();

      await page.getByRole('button', { name: 'Ringkasan', exact: true }).click();
      await page.getByText('Ringkasan keuangan', { exact: true }).first().waitFor();
      await page.getByText(/^Rp.1\.319\.000$/).first().waitFor();
    });
  },
};
