// Consignment in the browser: the owner records goods a supplier brings in on consignment, opens that
// consignor's statement, pays a demo consignor what was sold and sends her statement by WhatsApp.
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn, until } from './steps';

/**
 * One signed-in session runs straight through, and each wait proves a step landed before the next
 * tap relies on it. Writes made early feed later checks: the payment must show up in the shared
 * text.
 */
export const konsinyasi = {
  name: 'konsinyasi: record consigned goods, settle with a consignor and share the statement',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      const opened: string[] = [];
      // Set on the context, not the page, so it also catches a link opened in a new tab. The
      // request is recorded and answered here, so it never reaches WhatsApp.
      await page.context().route('https://wa.me/**', async (route) => {
        opened.push(route.request().url());
        await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' });
      });
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await page.goto(baseUrl + '/konsinyasi');
      await page.getByText('Bu Rina', { exact: true }).first().waitFor();

      // The owner sees every branch; recording goods needs one.
      const pick = page.getByRole('button', { name: 'Pilih cabang', exact: true });
      await pick.first().click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();

      await page.getByTestId('titipan-baru').getByRole('button').click();
      await page.getByTestId('titip-penitip').click();
      await page.getByText('CV Sumber Rejeki', { exact: true }).first().click();
      // The choice of consignor must have taken effect before goods are added.
      await page.getByText(/dititipkan CV Sumber Rejeki\.$/).waitFor();
      await page.getByTestId('titip-cari').getByRole('button').click();
      await page.getByText('Gula pasir curah', { exact: true }).first().click();
      await page.getByTestId('titip-harga-0').fill('15000');
      await page.getByTestId('titip-simpan').getByRole('button').click();
      await page.getByText(/^TJ-\d{4}: titipan CV Sumber Rejeki tercatat, stok bertambah\.$/).waitFor();

      await page.getByRole('button', { name: 'Laporan CV Sumber Rejeki' }).click();
      await page.waitForURL((url) => url.pathname === '/konsinyasi/penitip/sup_sumber');
      await page
        .getByText(/^Penitip · 081234567890|^Penitip · .*angka semua cabang$/)
        .last()
        .waitFor();
      // Goods only came in for this supplier and nothing was paid, so the list of payments is
      // still empty.
      await page.getByText('Belum ada setoran.', { exact: true }).last().waitFor();

      await page.goto(baseUrl + '/konsinyasi/penitip/ctc_rina');
      await page.getByRole('button', { name: 'Setor ke penitip Rp 8.000' }).click();
      await page.getByRole('button', { name: 'Setor Rp 8.000' }).click();
      await page.getByText('Setoran tercatat. Semua hasil jual sudah disetor.', { exact: true }).waitFor();

      // Listening starts before the tap, or a tab that opens at once would be missed. A timeout
      // becomes null, leaving the verdict to the recorded links.
      const popup = page
        .context()
        .waitForEvent('page')
        .catch(() => null);
      await page.getByRole('button', { name: 'Bagikan via WA' }).click();
      await popup;
      // The timeout is swallowed so that the check below fails with the recorded list instead.
      await until('tautan WhatsApp dibuka', () => opened.length > 0).catch(() => undefined);
      // Exactly one link with a digits-only number passes; none or a second one fails.
      if (opened.length !== 1 || !/^https:\/\/wa\.me\/\d+\?text=/.test(opened[0])) {
        throw new Error(`tautan WhatsApp: ${JSON.stringify(opened)}`);
      }
      // The total exceeds the 8.000 just paid, so sending only the last payment would fail. \s
      // also accepts a no-break space after Rp.
      if (!/Sudah disetor: Rp\s28\.000/.test(decodeURIComponent(opened[0]))) {
        throw new Error(`teks laporan: ${decodeURIComponent(opened[0])}`);
      }
    });
  },
};
