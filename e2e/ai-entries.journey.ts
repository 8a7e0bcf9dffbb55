// The assistant's entries in the browser. At the cashier a typed line with words becomes a proposal
// card whose "Simpan" books one sale and opens the success sheet. On the products screen two price
// photos are read, a line read without its price is mended and checked again, and the ticked rows
// are stored once.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { aiDataOf } from '../standin/routes/ai';
import { catalogOf } from '../standin/routes/products';
import { salesOf } from '../standin/routes/sales';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn, until, waitForPath } from './steps';

// A 1×1 PNG: the web picker decodes and re-encodes it like a real photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function signInConsented(page: Page, baseUrl: string, standin: Standin): Promise<void> {
  aiDataOf(standin.db, Date.now()).consent.accepted = true;
  await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
}

const quickSale = {
  name: 'ai entries: a typed line at the cashier becomes a proposal, saved as one sale',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signInConsented(page, baseUrl, standin);
      await page.goto(baseUrl + '/kasir');
      // The owner views all branches; a sale needs one.
      await page.getByRole('button', { name: 'Pilih cabang', exact: true }).click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();

      // The card is rebuilt empty once the assistant is ready; type only after that.
      await page
        .getByText('Hasilnya kartu konfirmasi — baru tersimpan setelah ditekan Simpan.', { exact: true })
        .waitFor();
      const field = page.getByLabel('Ketik cepat', { exact: true });
      // The number typed here must come back unchanged as the sale's customer_number; the product
      // is settled by the radio picked on the card.
      await field.fill('pulsa 10rb 081234567890');
      await field.press('Enter');
      await page.getByText('USULAN TRANSAKSI', { exact: true }).waitFor();
      await page.getByRole('radio', { name: /^Telkomsel 10K,/ }).click();
      await page.getByRole('button', { name: 'Simpan', exact: true }).click();
      await page.getByText('Transaksi tersimpan', { exact: true }).waitFor();

      // A function, not a stored list, so that each call filters the proposals afresh while
      // waiting for the status to turn.
      const booked = () => aiDataOf(standin.db, Date.now()).proposals.filter((p) => p.status === 'confirmed');
      await until('usulan tersimpan', () => booked().length === 1);
      // Links proposals to sales by id. A confirmed proposal without a sale gives 0 matches and a
      // sale stored twice under that id gives 2; both fail.
      const ids = booked().map((p) => p.resultTransactionId);
      const sales = salesOf(standin.db).filter((x) => ids.includes(x.id));
      if (sales.length !== 1) throw new Error(`penjualan tercatat ${sales.length} kali`);
      const sale = sales[0];
      if (sale.json.product_name !== 'Telkomsel 10K' || sale.json.customer_number !== '081234567890')
        throw new Error(`penjualan tercatat: ${JSON.stringify(sale.json)}`);
      // The typed line must have gone out as exactly one chat request, in the quick_sale mode; a
      // body without a mode fails too.
      const chats = standin.requests.filter((r) => r.method === 'POST' && r.path === '/ai/chat');
      if (chats.length !== 1 || (chats[0].body as { mode?: unknown }).mode !== 'quick_sale')
        throw new Error(`obrolan terkirim: ${JSON.stringify(chats.map((r) => r.body))}`);
      // Polled because the app may still be fetching the saved sale when the success text is
      // already on screen. The confirm count comes after this wait, so a repeat sent in the
      // meantime is counted as well.
      await until('transaksi dibaca ulang', () =>
        standin.requests.some((r) => r.method === 'GET' && r.path === `/transactions/${sale.id}`),
      );
      const confirms = standin.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/confirm'));
      if (confirms.length !== 1) throw new Error(`konfirmasi terkirim ${confirms.length} kali`);
    });
  },
};

const priceImport = {
  name: 'ai entries: price photos read, a row mended and checked again, then stored once',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signInConsented(page, baseUrl, standin);
      await page.goto(baseUrl + '/produk');
      await page.getByRole('button', { name: /^Impor dari foto\./ }).click();
      await waitForPath(page, '/produk/impor-foto');
      await page.getByText(/^Sisa kuota foto bulan ini: /).waitFor();

      // The wait starts before the click and is awaited only after it: awaiting it here would
      // block the click that opens the chooser, and starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pilih dari galeri', exact: true }).click();
      await (
        await chooser
      ).setFiles([
        { name: 'papan-1.png', mimeType: 'image/png', buffer: PNG },
        { name: 'papan-2.png', mimeType: 'image/png', buffer: PNG },
      ]);
      await page.getByRole('button', { name: 'Baca 2 foto', exact: true }).click();
      await page.getByText('Kabel data tipe C', { exact: true }).waitFor();
      // Two photos were picked, yet one upload request is expected, so both must travel together.
      const uploads = standin.requests.filter((r) => r.method === 'POST' && r.path === '/ai/import-photo');
      if (uploads.length !== 1) throw new Error(`unggahan foto ${uploads.length} kali`);
      // The button counts the ticked rows: 2 while the line without a price is left out, 3 once it
      // has been mended and checked.
      await page.getByRole('button', { name: 'Simpan 2 produk', exact: true }).waitFor();

      // The line read without a price: mend it, have it checked, and it is ticked.
      const card = page.getByTestId('photo-import-row-1-2-1');
      await card.getByRole('button', { name: 'Ubah', exact: true }).click();
      // Typed with the Indonesian thousands dot. The strict comparisons below need the number
      // 25000 in both the request and the catalogue, so 25 or the text "25.000" would fail.
      await card.getByLabel('Harga jual', { exact: true }).fill('25.000');
      await card.getByRole('button', { name: 'Periksa ulang', exact: true }).click();
      await page.getByRole('button', { name: 'Simpan 3 produk', exact: true }).waitFor();
      // Checking and storing share this path and differ only in the body's mode. Read before the
      // storing click, the list must hold just the one "pratinjau" request, with the mended row
      // second in its rows.
      const checks = standin.requests.filter((r) => r.path === '/ai/import-photo/apply');
      const checked = checks.map((r) => r.body as { mode?: unknown; rows?: { sell_price?: unknown }[] });
      if (
        checked.length !== 1 ||
        checked[0].mode !== 'pratinjau' ||
        checked[0].rows?.[1]?.sell_price !== 25_000
      )
        throw new Error(`pemeriksaan ulang: ${JSON.stringify(checked)}`);

      await page.getByRole('button', { name: 'Simpan 3 produk', exact: true }).click();
      await page
        .getByText('Daftar harga diperbarui: 3 produk baru, 0 diperbarui.', { exact: true })
        .waitFor();
      await waitForPath(page, '/produk');
      // Filtered by name rather than looked up, so a product stored twice shows as 2 rows and
      // fails.
      const stored = catalogOf(standin.db, Date.now()).products.filter((p) => p.name === 'Kabel data tipe C');
      if (stored.length !== 1 || stored[0].sellPrice !== 25_000 || stored[0].kind !== 'aksesoris')
        throw new Error(`produk tersimpan: ${JSON.stringify(stored)}`);
      // The path has now also received the earlier check, so the mode picks out the storing
      // request. It must be the only one and carry a non-empty idempotency key.
      const applied = standin.requests.filter(
        (r) => r.path === '/ai/import-photo/apply' && (r.body as { mode?: unknown }).mode === 'terapkan',
      );
      if (applied.length !== 1 || !applied[0].headers['idempotency-key'])
        throw new Error(`penyimpanan terkirim ${applied.length} kali`);
    });
  },
};

export const aiEntries = [quickSale, priceImport];
