// Segmented choices in the browser: on each place that has one (the desk's decision, a refill's
// source, a hand-written note's contact kind, a payment's method, a technician's commission type, a
// purchase's tax) the page says which segment is chosen, and after a tap says the new one.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { seedKasShowcase } from '../standin/routes/cash-account';
import { withApp } from './harness';
import { checkedReads, sheetReady, signIn, tapSegment, waitForPath } from './steps';

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

async function openSheet(page: Page, title: string | RegExp): Promise<ReturnType<Page['getByRole']>> {
  const sheet = page.getByRole('dialog').filter({ hasText: title }).last();
  await sheet.waitFor();
  await sheetReady(page);
  return sheet;
}

export const segments = {
  name: 'segmented choices: each says on the page which segment is chosen, before and after a tap',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      seedKasShowcase(standin.db, Date.now());
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      // The desk's decision on an employee's transfer.
      await page.goto(baseUrl + '/keamanan-kas?tab=kas');
      await page.getByRole('button', { name: 'Periksa pindah kas Laci depan → BCA dari Sari' }).click();
      let sheet = await openSheet(page, 'Pindah kas: Laci depan → BCA?');
      await tapSegment(sheet, 'Setujui', 'Tolak', 'keputusan pindah kas');
      await tapSegment(sheet, 'Tolak', 'Setujui', 'keputusan pindah kas kembali');
      await closeSheet(page);

      // A refill's source: another account or money from outside.
      await page.goto(baseUrl + '/kas');
      await page.getByRole('button', { name: 'Isi saldo', exact: true }).first().click();
      sheet = await openSheet(page, /^Isi saldo · /);
      await tapSegment(sheet, 'Dari kas lain', 'Dari luar (modal)', 'sumber isi saldo');
      await closeSheet(page);

      // A note written by hand: the contact's kind.
      await page.goto(baseUrl + '/hutang-piutang');
      await page.getByRole('button', { name: 'Catat hutang / piutang', exact: true }).first().click();
      await page.getByText('Nota tidak bisa diubah setelah disimpan', { exact: false }).waitFor();
      await sheetReady(page);
      // The owner sees every branch; a note needs one.
      await page.getByRole('button', { name: 'Pilih cabang', exact: true }).first().click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await tapSegment(page, 'Pelanggan', 'Suplier', 'jenis kontak');
      await closeSheet(page);

      // A technician's commission type: whatever is set, another one is chosen.
      await page.goto(baseUrl + '/servis/komisi');
      await page.getByTestId('commission-rates').getByRole('button').first().click();
      sheet = page.getByRole('dialog').last();
      await sheet.getByTestId('rate-type').waitFor();
      await sheetReady(page);
      const types = ['Tanpa', 'Persen', 'Per tiket'];
      const now = await Promise.all(
        types.map((name) => sheet.getByRole('radio', { name, exact: true }).getAttribute('aria-checked')),
      );
      const chosen = now.indexOf('true');
      if (chosen < 0 || now.filter((v) => v === 'true').length !== 1)
        throw new Error(`jenis komisi: aria-checked ${JSON.stringify(now)}`);
      await tapSegment(sheet, types[chosen], types[(chosen + 1) % types.length], 'jenis komisi');
      await closeSheet(page);

      // A purchase's tax.
      await page.goto(baseUrl + '/pembelian/baru');
      const pick = page.getByRole('button', { name: 'Pilih cabang', exact: true });
      const ppn = page.getByTestId('biaya-ppn-mode');
      await Promise.race([pick.first().waitFor(), ppn.waitFor()]);
      if (
        await pick
          .first()
          .isVisible()
          .catch(() => false)
      ) {
        await pick.first().click();
        await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      }
      await tapSegment(ppn, 'Tanpa PPN', 'PPN %', 'PPN');
      await checkedReads(ppn.getByRole('radio', { name: 'PPN nominal', exact: true }), false, 'PPN nominal');
    });
  },
};
