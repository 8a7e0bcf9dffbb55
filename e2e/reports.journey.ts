// Reading the reports in the browser: the owner opens "Laporan", sees the last seven days' expenses,
// picks "30 hari" and sees the figures of the longer period; the calendar sheet names the range's two
// ends "Tanggal mulai" and "Tanggal akhir" over the days they hold.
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

      await page
        .getByRole('button', { name: /^Periode / })
        .first()
        .click();
      const sheet = page.getByRole('dialog', { name: 'Pilih periode laporan' });
      for (const [id, label] of [
        ['calendar-start', 'Tanggal mulai'],
        ['calendar-end', 'Tanggal akhir'],
      ] as const) {
        const end = sheet.getByTestId(id);
        await end.getByText(label, { exact: true }).waitFor();
        // Both ends of the period in force are filled in: a day, not the dash of an end not yet tapped.
        if ((await end.innerText()).includes('—')) throw new Error(`${label} kosong di lembar kalender`);
      }
      await sheet.getByRole('button', { name: 'Batal', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    });
  },
};
