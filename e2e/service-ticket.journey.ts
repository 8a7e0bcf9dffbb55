// A repair ticket through its stages in the browser: from the "Servis" board the owner opens a demo
// ticket, starts it, sends it to QC, sets the final price, hands it over paid in cash and opens the
// proof of payment; the stand-in holds one settlement for it. Before that, the browser's back closes
// the ticket's edit page and keeps the ticket.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { sheetReady, signIn, until, waitForPath } from './steps';

const TICKET = 'svc_demo_2';

/** Presses the stage button that sits inside the box with this test id. */
async function step(page: Page, key: string): Promise<void> {
  const box = page.getByTestId(key);
  await box.waitFor();
  const inner = box.getByRole('button');
  if ((await inner.count()) > 0) await inner.first().click();
  else await box.click();
}

export const serviceTicket = {
  name: 'servis: a demo ticket from the board through start, QC, final price and a cash handover',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await page.goto(baseUrl + '/servis');
      await page.getByTestId(`service-ticket-${TICKET}`).first().click();
      await waitForPath(page, `/servis/${TICKET}`);

      // "Ubah data tiket" from the ticket's menu: one browser back closes it and the ticket stays;
      // closed by its own arrow, the next back leaves the ticket for the board.
      const editTicket = async () => {
        await page.getByRole('button', { name: 'Aksi lain tiket' }).click();
        await sheetReady(page);
        await page.getByTestId('menu-edit').click();
        await page.getByTestId('edit-back').waitFor();
      };
      await editTicket();
      await page.goBack();
      await page.getByTestId('edit-back').waitFor({ state: 'detached' });
      await waitForPath(page, `/servis/${TICKET}`);
      await editTicket();
      await page.getByTestId('edit-back').click();
      await page.getByTestId('edit-back').waitFor({ state: 'detached' });
      await page.goBack();
      await waitForPath(page, '/servis');
      await page.getByTestId(`service-ticket-${TICKET}`).first().click();
      await waitForPath(page, `/servis/${TICKET}`);

      await step(page, 'step-start');
      await page.getByText('SV-0102 mulai dikerjakan.', { exact: true }).waitFor();
      await step(page, 'step-qc');
      await page.getByText('SV-0102 masuk QC.', { exact: true }).waitFor();

      await step(page, 'step-finish');
      await page.getByTestId('final-price').fill('150.000');
      await step(page, 'sheet-submit');
      await page.getByText(/^SV-0102 selesai — harga final Rp.150\.000\. Kabari pelanggan\.$/).waitFor();

      await step(page, 'step-handover');
      await page.getByText('Simpan & Serahkan', { exact: true }).waitFor();
      await step(page, 'sheet-submit');
      await page.getByText('Unit diserahkan', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Lihat bukti bayar' }).click();
      await page.getByText('Bukti pembayaran servis', { exact: true }).first().waitFor();

      const completes = () =>
        standin.requests.filter((r) => r.method === 'POST' && r.path === `/service-orders/${TICKET}/complete`)
          .length;
      await until('serah terima tercatat', () => completes() === 1);
      const held = standin.db.serviceOrders?.find((o) => o.id === TICKET)?.json;
      const settlement = held?.settlement as { amount?: number } | null | undefined;
      if (held?.service_status !== 'taken' || settlement?.amount !== 150_000)
        throw new Error(
          `the stand-in holds no settlement for the handover: ${JSON.stringify(held?.settlement)}`,
        );
      if (completes() !== 1) throw new Error(`the handover was sent ${completes()} times`);
    });
  },
};
