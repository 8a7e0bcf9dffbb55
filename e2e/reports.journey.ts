// Reading the reports in the browser: the owner opens "Laporan", sees the last seven days' expenses,
// picks "30 hari" and sees the figures of the longer period.
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn } from './steps';

export const reports = {
  name: 'reports: open Laporan, choose 30 hari, see the figures change',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);

      await page.goto(baseUrl + '/laporan');
      await page.getByText('Ringkasan keuangan', { exact: true }).first().waitFor();
      // The demo expenses of the last week: 50.000 and 35.000 (a figure ends in a word-end space on the web).
      await page
        .getByText(/^Rp.85\.000 ?$/)
        .first()
        .waitFor();
      await page.getByRole('button', { name: '30 hari', exact: true }).click();
      // Within 30 days the rent and the supplies join them.
      await page
        .getByText(/^Rp.875\.000 ?$/)
        .first()
        .waitFor();
    });
  },
};
