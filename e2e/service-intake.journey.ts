// A repair intake at the cashier: the owner takes in a phone with a down payment and one photo in
// the "Servis" panel and gets the intake receipt sheet; the stand-in holds the one ticket with its
// photo and its down payment.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn, waitForPath } from './steps';

// A 1×1 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Throws with the value as JSON, so a failed check shows what was found. The `never` return type
 * tells the compiler that nothing after a call to it runs.
 */
function fail(what: string, value: unknown): never {
  throw new Error(`${what}: ${JSON.stringify(value)}`);
}

/** Types a value into a picker sheet's search and takes it as typed. */
async function pickTyped(page: Page, opener: string, name: string): Promise<void> {
  await page.getByTestId(opener).first().click();
  const search = page.getByTestId('master-search');
  await search.waitFor();
  await search.fill(name);
  await search.press('Enter');
  // The next pick looks up the same `master-search` id, so the old sheet must be gone first;
  // otherwise its search box could still match and take the next name.
  await search.waitFor({ state: 'detached' });
  // The name showing on the page itself is the sign that the typed value was taken.
  await page.getByText(name, { exact: true }).first().waitFor();
}

export const serviceIntake = {
  name: 'servis: terima unit dengan DP dan satu foto di kasir, lalu tanda terima',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      await page.getByTestId('brand-nav-bar').getByRole('button', { name: 'Kasir', exact: true }).click();
      await waitForPath(page, '/kasir');
      await page.getByRole('button', { name: 'Pilih cabang', exact: true }).click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await page.locator('[data-testid="menu-tile"]', { hasText: 'Servis' }).first().click();
      await page.getByText('Terima unit', { exact: true }).waitFor();

      await page.getByTestId('intake-phone').fill('081234567890');
      await pickTyped(page, 'intake-brand', 'Samsung');
      await pickTyped(page, 'intake-model', 'Galaxy A52');
      await pickTyped(page, 'master-tags-search-complaint', 'Layar pecah');

      // "Data lengkap": a down payment and one photo from the gallery.
      await page.getByTestId('intake-details').click();
      await page.getByTestId('detail-dp').fill('50000');
      // The wait is set up before the click and awaited after it, because a chooser that opened
      // before anyone listened would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('photo-gallery').click();
      await (await chooser).setFiles({ name: 'kondisi.png', mimeType: 'image/png', buffer: PHOTO });
      // The remove button for photo 1 shows that the form holds the picture before the details are
      // closed.
      await page.getByRole('button', { name: 'Hapus foto 1', exact: true }).waitFor();
      await page.getByTestId('details-done').click();
      await page.getByTestId('details-done').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Simpan & tanda terima', exact: true }).click();
      // The pattern is anchored and takes exactly four digits: SV-0012 matches, SV-12345 does not.
      await page.getByText(/^Unit diterima · SV-\d{4}$/).waitFor();
      await page.getByText('Berikan tanda terima ke pelanggan.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Kirim tanda terima ke WhatsApp', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Bagikan', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Cetak', exact: true }).waitFor();

      // The path is compared whole, so a photo upload under `/service-orders/<id>/photos` is not
      // counted as an intake. The list is read once, after the receipt sheet has appeared.
      const intakes = standin.requests.filter((r) => r.method === 'POST' && r.path === '/service-orders');
      // Exactly one: a double submit fails here as surely as none, and the next check can index
      // the first entry.
      if (intakes.length !== 1) fail('tiket terkirim', intakes.length);
      if (!intakes[0].headers['idempotency-key'])
        fail('tiket dengan DP tanpa Idempotency-Key', intakes[0].headers);
      const uploads = standin.requests.filter(
        (r) => r.method === 'POST' && /^\/service-orders\/[^/]+\/photos$/.test(r.path),
      );
      if (uploads.length !== 1) fail('unggahan foto', uploads.length);
      // Tickets whose id starts with `svc_demo_` are left out, so the count covers just the
      // others. An absent list counts as zero and fails.
      const tickets = (standin.db.serviceOrders ?? []).filter((o) => !o.id.startsWith('svc_demo_'));
      if (tickets.length !== 1) fail('tiket di server', tickets.length);
      const json = tickets[0].json as { photos?: unknown[]; payments?: { amount?: number }[] };
      if ((json.photos ?? []).length !== 1) fail('foto di tiket', json.photos);
      const payments = json.payments ?? [];
      // The amount must be the number 50000; the text "50000", as typed into the field, would fail
      // the strict comparison.
      if (payments.length !== 1 || payments[0].amount !== 50000) fail('DP di tiket', payments);
    });
  },
};
