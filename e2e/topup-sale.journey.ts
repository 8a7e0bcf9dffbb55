// Game top-up at the counter in the browser: the owner picks a branch, sells Free Fire diamonds by
// "Potong saldo", sees the SN and the wallet lowered by the cost; then sells again by QRIS, which the
// stand-in pays and delivers on its own clock, and sees that one succeed too. The stand-in holds each
// order exactly once, each sent under its own idempotency key.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { topupDataOf } from '../standin/routes/topup';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn, until, waitForPath } from './steps';

const COUNTER = 'ctr_maju';
const WALLET_ID = '812340001';
const QRIS_ID = '812340002';

export const ordersFor = (standin: Standin, userId: string) =>
  topupDataOf(standin.db, COUNTER, standin.now()).orders.filter((o) => o.targetUserId === userId);

const balanceOf = (standin: Standin): number => topupDataOf(standin.db, COUNTER, standin.now()).balance;

/** The balance the header chip shows, as whole rupiah. */
async function chipBalance(page: Page): Promise<number> {
  const chip = page.getByRole('button', { name: /^Saldo konter Rp / });
  await chip.waitFor();
  const label = (await chip.getAttribute('aria-label')) ?? '';
  const m = /^Saldo konter Rp\s([\d.]+)\./.exec(label);
  if (!m) throw new Error(`label saldo tak terbaca: ${JSON.stringify(label)}`);
  return Number(m[1].replace(/\./g, ''));
}

function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, bukan ${JSON.stringify(expected)}`);
  }
}

/** Fills the open Free Fire form: this player id, the first product, then the payment card. */
export async function fillSale(
  page: Page,
  userId: string,
  payTestId: 'pay-wallet' | 'pay-qris',
): Promise<void> {
  await page.getByTestId('user-id').fill(userId);
  await page.getByRole('button', { name: /^70 Diamonds\. / }).click();
  await page.getByTestId(payTestId).click();
}

export const topupSale = {
  name: 'topup: sell a game by wallet and by QRIS; SN shown, wallet lowered, each order held once',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      await page.goto(baseUrl + '/topup-game');
      await page.getByRole('button', { name: /^Cabang aktif: / }).click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      // The snack bar lies over the form's foot, where "Kirim topup" is, until it leaves on its own.
      const switched = page.getByText('Sekarang: Cabang Utama', { exact: true });
      await switched.waitFor();
      await switched.waitFor({ state: 'detached' });

      const before = await chipBalance(page);
      expectEqual(before, balanceOf(standin), 'saldo di layar sebelum menjual');

      // By wallet: confirmed, then delivered a few seconds later with its SN.
      await page.getByRole('button', { name: /^Free Fire\. / }).click();
      await fillSale(page, WALLET_ID, 'pay-wallet');
      await page.getByRole('button', { name: 'Kirim topup', exact: true }).click();
      await page.getByRole('button', { name: 'Ya, kirim', exact: true }).click();
      await page.getByText('Topup berhasil masuk', { exact: true }).waitFor({ timeout: 30_000 });
      const [sold] = ordersFor(standin, WALLET_ID);
      if (!sold?.serialNumber) throw new Error('pesanan saldo tanpa SN di stand-in');
      await page.getByText(sold.serialNumber, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Jual lagi', exact: true }).first().click();

      const after = before - sold.cost;
      expectEqual(balanceOf(standin), after, 'saldo di stand-in setelah potong saldo');
      let lastChip = await chipBalance(page);
      const giveUp = Date.now() + 15_000;
      while (lastChip !== after && Date.now() < giveUp) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        lastChip = await chipBalance(page);
      }
      expectEqual(lastChip, after, 'saldo di layar setelah potong saldo');

      // The form stays on the same game for the next customer.
      // By QRIS: the QR shows, the stand-in's clock pays and delivers it, the page follows it.
      await fillSale(page, QRIS_ID, 'pay-qris');
      await page.getByRole('button', { name: 'Tampilkan QR untuk pelanggan', exact: true }).click();
      await until('pesanan QRIS tercatat', () => ordersFor(standin, QRIS_ID).length === 1);
      expectEqual(ordersFor(standin, QRIS_ID)[0].status, 'waiting_payment', 'status QRIS pertama');
      await page.getByText('Topup berhasil masuk', { exact: true }).waitFor({ timeout: 45_000 });
      const [paid] = ordersFor(standin, QRIS_ID);
      expectEqual(paid.status, 'success', 'status QRIS di stand-in');
      if (!paid.serialNumber) throw new Error('pesanan QRIS tanpa SN di stand-in');
      await page.getByText(paid.serialNumber, { exact: true }).waitFor();

      // Whatever the pages polled meanwhile, each sale is booked once, each under its own key.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expectEqual(ordersFor(standin, WALLET_ID).length, 1, 'pesanan saldo di stand-in');
      expectEqual(ordersFor(standin, QRIS_ID).length, 1, 'pesanan QRIS di stand-in');
      const keys = standin.requests
        .filter((r) => r.method === 'POST' && r.path === '/topup/orders')
        .map((r) => r.headers['idempotency-key']);
      expectEqual(keys.length, 2, 'kiriman POST /topup/orders');
      expectEqual(new Set(keys).size, 2, 'kunci idempotensi yang berbeda');
      if (keys.some((k) => !k)) throw new Error('kiriman pesanan tanpa Idempotency-Key');
    });
  },
};
