// Closing a shift in the browser: the demo employee counts both drawers, deposits part of the front
// drawer to the bank, confirms, lands on the frozen handover, prints its report on the stand-in printer
// and finds the shift in the history; the stand-in holds the new handover once.
import type { Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL } from '../standin/demo-data';
import { seedAgentDrawer } from '../standin/routes/cash-account';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn } from './steps';

async function choosePrinter(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/printer-struk');
  try {
    await page.getByRole('button', { name: /^RPP02N, .*, Pilih$/ }).click();
  } catch (e) {
    if (!(await page.evaluate(() => '__standinPrinter' in globalThis))) {
      throw new Error(
        'Ekspor web ini tanpa printer pengganti. Ekspor ulang dengan EXPO_PUBLIC_STANDIN_PRINTER=1 (npm test melakukannya).',
      );
    }
    throw e;
  }
  await page.getByText('RPP02N jadi printer struk. Coba "Cetak uji" di bawah.', { exact: true }).waitFor();
}

const printedText = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const printer = (globalThis as { __standinPrinter?: { jobs: Uint8Array[] } }).__standinPrinter;
    const bytes = printer ? printer.jobs.flatMap((job) => Array.from(job)) : [];
    return String.fromCharCode(...bytes.filter((b) => b === 10 || (b >= 32 && b < 127)));
  });

/** Handovers closed during the journey (the demo month is seeded apart). */
const closed = (standin: Standin) =>
  (standin.db.handovers ?? []).filter((h) => !String(h.id).startsWith('ho_demo_'));

export const handover = {
  name: 'handover: close a per-drawer shift with one deposit, print its report, find it in the history',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      seedAgentDrawer(standin.db, Date.now());
      // The shop's first shift: its opening is typed (after a handover it is the cash handed on).
      standin.db.handovers = [];
      await signIn(page, baseUrl, DEMO_EMPLOYEE_EMAIL, standin.demoPassword);
      await choosePrinter(page, baseUrl);

      await page.goto(baseUrl + '/serah-terima/tutup');
      await page.getByLabel('Kas awal laci', { exact: true }).fill('0');
      await page.getByLabel('Uang tunai di Laci depan (dihitung)', { exact: true }).fill('425000');
      await page.getByLabel('Uang tunai di Laci BRILink (dihitung)', { exact: true }).fill('200000');
      await page
        .getByRole('group', { name: 'Dari laci' })
        .getByRole('button', { name: /^Laci depan/ })
        .click();
      await page.getByLabel('Jumlah disetor (opsional)', { exact: true }).fill('150000');
      await page.getByRole('group', { name: 'Tujuan setoran' }).getByRole('button', { name: /^BCA/ }).click();
      await page.getByRole('button', { name: 'Tutup shift & serahkan', exact: true }).click();
      await page.getByRole('button', { name: 'Ya, tutup shift', exact: true }).click();

      await page.waitForURL((url) => /^\/serah-terima\/ho_\d+$/.test(url.pathname));
      const id = new URL(page.url()).pathname.split('/').pop();
      const held = closed(standin);
      if (held.length !== 1 || held[0].id !== id) {
        throw new Error(
          `stand-in menyimpan ${held.length} serah terima baru (${JSON.stringify(held.map((h) => h.id))})`,
        );
      }

      await page.getByRole('button', { name: 'Cetak berita acara', exact: true }).click();
      await page.getByText('Struk terkirim ke printer.', { exact: true }).waitFor();
      const text = await printedText(page);
      for (const part of ['BERITA ACARA SERAH TERIMA', 'Laci depan -> BCA']) {
        if (!text.includes(part))
          throw new Error(`laporan tercetak tidak memuat ${JSON.stringify(part)}: ${JSON.stringify(text)}`);
      }

      await page.goto(baseUrl + '/serah-terima');
      await page.getByRole('group', { name: 'Saring hasil hitung laci' }).waitFor();
      // The newest shift stands first in the timeline: the one just closed.
      await page.getByLabel('Sari menyerahkan laci ke Budi Santoso', { exact: true }).first().click();
      await page.waitForURL((url) => url.pathname === `/serah-terima/${id}`);
      if (closed(standin).length !== 1) throw new Error('serah terima tercatat lebih dari sekali');
    });
  },
};
