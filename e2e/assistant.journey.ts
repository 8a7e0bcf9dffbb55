// The assistant in the browser: the owner consents, watches an answer grow piece by piece and stops
// it, then asks for a sale, sees the link chip, picks the product and saves the proposal once; the
// stand-in holds one confirmed proposal for it.
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { aiDataOf } from '../standin/routes/ai';
import { withApp } from './harness';
import { signIn } from './steps';

export const assistant = {
  name: 'assistant: consent, a streamed answer stopped, a proposal saved once',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await page.goto(baseUrl + '/asisten');
      await page.getByText('Sebelum memakai Asisten AI', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Setuju & mulai', exact: true }).click();
      await page.getByText('Asisten AI siap dipakai.', { exact: true }).waitFor();

      const field = page.getByPlaceholder('Tulis pertanyaan…');
      await field.waitFor();
      // "#tahan" keeps the stream open after its last piece, so the stop always comes mid-answer.
      await field.fill('Berapa penjualan hari ini? #tahan');
      await page.getByRole('button', { name: 'Kirim', exact: true }).click();
      await page
        .getByText(/Penjualan hari ini/)
        .first()
        .waitFor();
      const early = await page.getByText(/Tidak ada transaksi gagal/).count();
      if (early !== 0) throw new Error('jawaban datang sekaligus, bukan sepotong-sepotong');
      await page
        .getByText(/Tidak ada transaksi gagal/)
        .first()
        .waitFor();
      await page.getByRole('button', { name: 'Berhenti', exact: true }).click();
      await page.getByText('Jawaban dihentikan', { exact: true }).waitFor();

      await field.fill('Tolong catat jual pulsa Telkomsel 10 ribu');
      await page.getByRole('button', { name: 'Kirim', exact: true }).click();
      await page.getByText('USULAN TRANSAKSI', { exact: true }).waitFor();
      await page.getByRole('link', { name: 'Riwayat transaksi', exact: true }).waitFor();
      await page.getByRole('radio', { name: /^Telkomsel 10K,/ }).click();
      const save = page.getByRole('button', { name: 'Simpan', exact: true });
      await save.click();
      await page.getByText('Tersimpan', { exact: true }).waitFor();
      await page.getByText('Telkomsel 10K tercatat.', { exact: true }).waitFor();

      const confirms = standin.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/confirm'));
      if (confirms.length !== 1) throw new Error(`konfirmasi terkirim ${confirms.length} kali`);
      const proposals = aiDataOf(standin.db, Date.now()).proposals;
      const done = proposals.filter((p) => p.status === 'confirmed');
      if (done.length !== 1 || done[0].sale.product_id !== 'prd_tsel_10')
        throw new Error(`usulan tersimpan: ${JSON.stringify(done)}`);
    });
  },
};
