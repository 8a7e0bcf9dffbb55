// Recording an expense in the browser: the owner opens "Pengeluaran", records rent pasted as a chat
// writes it ("1,500,000"), finds it in the list and in the books, and "Ringkasan" counts it in the
// period's expenses.
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn } from './steps';

export const expenseRecord = {
  name: 'expense: record rent on Pengeluaran, see it in the list and in Ringkasan',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);

      await page.goto(baseUrl + '/laporan');
      await page.getByText('Ringkasan keuangan', { exact: true }).first().waitFor();
      // The demo expenses of the last week come to 85.000 (a figure ends in a word-end space on the web).
      await page
        .getByText(/^Rp.85\.000 ?$/)
        .first()
        .waitFor();
      await page.getByRole('button', { name: 'Pengeluaran', exact: true }).click();
      await page.getByText('Daftar pengeluaran', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Catat pengeluaran', exact: true }).first().click();
      await page.getByTestId('expense-category-sewa').click();
      // Pasted as copied from a chat: commas group the thousands.
      await page.getByTestId('expense-amount').click();
      await page.keyboard.insertText('1,500,000');
      const shown = await page.getByTestId('expense-amount').inputValue();
      if (shown !== '1.500.000') throw new Error(`the pasted rent shows as ${shown}`);
      await page.getByTestId('expense-description').fill('Sewa kios uji');
      await page.getByRole('button', { name: 'Simpan pengeluaran', exact: true }).click();
      await page.getByText('Pengeluaran Sewa tempat Rp 1.500.000 tercatat.').waitFor();
      const booked = (standin.db.expenses ?? []).filter((e) => e.description === 'Sewa kios uji');
      if (booked.length !== 1 || booked[0].amount !== 1_500_000) {
        throw new Error(`the pasted rent was booked as ${JSON.stringify(booked.map((e) => e.amount))}`);
      }

      await page
        .getByText(/Sewa kios uji/)
        .first()
        .waitFor();
      await page
        .getByText(/^Rp.1\.500\.000 ?$/)
        .first()
        .waitFor();

      await page.getByRole('button', { name: 'Ringkasan', exact: true }).click();
      await page.getByText('Ringkasan keuangan', { exact: true }).first().waitFor();
      await page
        .getByText(/^Rp.1\.585\.000 ?$/)
        .first()
        .waitFor();
    });
  },
};
