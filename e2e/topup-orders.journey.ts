// The top-up orders tab in the browser: the owner opens the web shop's demo order from the list,
// then a wallet sale the game provider refuses once, and sends it again from its sheet until it
// is delivered; the stand-in books the retry once.
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { topupDataOf } from '../standin/routes/topup';
import { withApp } from './harness';
import { signIn, until, waitForPath } from './steps';
import { fillSale, ordersFor } from './topup-sale.journey';

// The stand-in's game provider refuses an id ending in "0000" the first time.
const REFUSED_ID = '812340000';

export const topupOrders = {
  name: 'topup: orders tab opens the web shop order and retries a failed sale',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      await page.goto(baseUrl + '/topup-game');
      await page.getByRole('button', { name: /^Cabang aktif: / }).click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await page.getByText('Sekarang: Cabang Utama', { exact: true }).waitFor();

      // A wallet sale that the provider refuses.
      await page.getByRole('button', { name: /^Free Fire\. / }).click();
      // Needs the Free Fire form already open. It only fills the form; the two taps below send the
      // order.
      await fillSale(page, REFUSED_ID, 'pay-wallet');
      await page.getByRole('button', { name: 'Kirim topup', exact: true }).click();
      await page.getByRole('button', { name: 'Ya, kirim', exact: true }).click();
      // The refusal must be on screen before moving on, because the retry below looks for a row
      // that already reads "Gagal".
      await page
        .getByText('Saldo yang terpotong dikembalikan otomatis.', { exact: false })
        .first()
        .waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Jual lagi', exact: true }).first().click();

      await page.getByRole('button', { name: 'Pesanan', exact: true }).click();
      const shop = topupDataOf(standin.db, 'ctr_maju', standin.now()).orders.find(
        (o) => o.channel === 'storefront',
      );
      if (!shop) throw new Error('stand-in tanpa pesanan web toko');
      await page.getByRole('button', { name: 'Web toko', exact: true }).click();
      // The commas on both sides keep this id from matching a longer one that contains it.
      await page.getByRole('button', { name: new RegExp(`, ID ${shop.targetUserId}, `) }).click();
      await page.getByText(`Pesanan ${shop.code}`, { exact: true }).waitFor();
      await page.getByText('Pelanggan (web toko)', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Tutup', exact: true }).click();

      // Widens the list again: the refused sale was made at the counter, not in the web shop.
      await page.getByRole('button', { name: 'Semua saluran', exact: true }).click();
      await page.getByRole('button', { name: new RegExp(`, ID ${REFUSED_ID}, .*Gagal$`) }).click();
      // Read before the retry, since its id is needed below to find the retry's request.
      const [failed] = ordersFor(standin, REFUSED_ID);
      await page.getByText(`Pesanan ${failed.code}`, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Coba lagi', exact: true }).click();
      await page
        .getByText('Dikirim ulang. Statusnya diperbarui otomatis di sini.', { exact: true })
        .waitFor();
      await page
        .getByText('Topup sudah masuk ke akun game pelanggan.', { exact: true })
        .waitFor({ timeout: 30_000 });

      // With no order found, `?.` gives undefined and the wait goes on instead of throwing.
      await until(
        'pesanan berhasil di stand-in',
        () => ordersFor(standin, REFUSED_ID)[0]?.status === 'success',
      );
      // The exact path leaves out the first sale's POST to /topup/orders.
      const retries = standin.requests.filter(
        (r) => r.method === 'POST' && r.path === `/topup/orders/${failed.id}/retry`,
      );
      // With no retry logged, the length test fails first, so `retries[0].headers` is never read
      // on an empty list.
      if (retries.length !== 1 || !retries[0].headers['idempotency-key']) {
        throw new Error(
          `kirim ulang: ${retries.length} permintaan, kunci ${String(retries[0]?.headers['idempotency-key'])}`,
        );
      }
      // A retry must reuse the same order; a second one for this player id would mean it was
      // booked as a new sale.
      if (ordersFor(standin, REFUSED_ID).length !== 1)
        throw new Error('pesanan yang dikirim ulang tercatat dua kali');
    });
  },
};
