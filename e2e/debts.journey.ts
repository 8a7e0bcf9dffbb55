// The debt book in the browser: the owner adds a customer, records a note of Rp 25.000 for him, takes
// Rp 10.000 of it and copies the reminder; the stand-in holds one note and one payment for him. A note
// made by hand is then voided with a reason typed straight into the focused field.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { debtDataOf } from '../standin/routes/debts';
import { withApp } from './harness';
import { sheetReady, signIn, tapSegment } from './steps';

async function contactMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Tindakan untuk Budi', exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

export const debts = {
  name: 'debts: a customer note, a part payment and a copied reminder',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await page.goto(baseUrl + '/hutang-piutang');
      await page.getByText('Pak Joko', { exact: true }).first().waitFor();

      await page.getByRole('button', { name: 'Tambah kontak', exact: true }).first().click();
      await page.getByTestId('contact-name').fill('Budi');
      await page.getByTestId('contact-phone').fill('081234567890');
      await page.getByRole('button', { name: 'Simpan', exact: true }).click();
      await page.getByText('Pelanggan Budi ditambahkan', { exact: true }).waitFor();

      await contactMenu(page, 'Catat nota');
      // The owner sees every branch; a note needs one.
      const pick = page.getByRole('button', { name: 'Pilih cabang', exact: true });
      await pick.first().waitFor();
      await pick.first().click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await page.getByTestId('debt-amount').fill('25000');
      await page.getByRole('button', { name: 'Simpan nota', exact: true }).click();
      await page.getByText(/^Piutang Budi dicatat: Rp\s25\.000/).waitFor();

      await contactMenu(page, 'Terima pembayaran');
      await page.getByText('Lunas = Rp 25.000', { exact: true }).waitFor();
      // The method is a segmented choice that says its chosen one on the page; back to cash after.
      await tapSegment(page, 'Tunai', 'Transfer', 'cara bayar');
      await tapSegment(page, 'Transfer', 'Tunai', 'cara bayar kembali');
      await page.getByTestId('pay-amount').fill('10000');
      await page.getByRole('button', { name: 'Terima pembayaran', exact: true }).click();
      await page.getByText('Pembayaran diterima: Budi · Rp 10.000 untuk 1 nota.', { exact: true }).waitFor();

      await contactMenu(page, 'Salin pesan pengingat');
      await page.getByText('Pesan pengingat disalin — tempel di WhatsApp Budi.', { exact: true }).waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      if (
        !/^Halo Budi, kami dari .+ ingin mengingatkan sisa bon Anda sebesar Rp\s15\.000, jatuh tempo /.test(
          copied,
        )
      ) {
        throw new Error(`pesan pengingat lain: ${copied}`);
      }

      // Voiding a note from its menu: the reason field has the focus, also once the menu has left.
      await page.getByText('Semua nota', { exact: true }).first().click();
      await page.getByRole('button', { name: 'Tindakan nota', exact: true }).first().click();
      await page.getByRole('menuitem', { name: 'Batalkan nota (salah catat)', exact: true }).click();
      await page.getByText('Batalkan nota ini?', { exact: true }).waitFor();
      await page
        .getByRole('menuitem', { name: 'Batalkan nota (salah catat)', exact: true })
        .waitFor({ state: 'detached' });
      await sheetReady(page);
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
      await page
        .waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'void-reason')
        .catch(async () => {
          throw new Error(`fokus lembar alasan di "${await focused()}", bukan di kolom alasan`);
        });
      await page.keyboard.type('Salah catat');
      await page.getByRole('button', { name: 'Batalkan nota', exact: true }).click();
      await page.getByText('Nota dibatalkan', { exact: true }).waitFor();

      const data = debtDataOf(standin.db, Date.now());
      const budi = data.contacts.find((c) => c.name === 'Budi');
      const notes = data.debts.filter((d) => d.contactId === budi?.id);
      const paid = data.payments.filter((p) => p.contactId === budi?.id);
      if (notes.length !== 1 || notes[0].amount !== 25_000)
        throw new Error(`nota Budi: ${JSON.stringify(notes)}`);
      if (paid.length !== 1 || paid[0].amount !== 10_000)
        throw new Error(`pembayaran Budi: ${JSON.stringify(paid)}`);
    });
  },
};
