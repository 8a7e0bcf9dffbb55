// A day's books at 390 px: at the main branch a sale is refunded, consigned sugar is sold at the
// counter and its consignor paid from the drawer, plastic bags are paid from the drawer, and the cashier closes
// her shift depositing part of the drawer to BCA. Then "/kas", the owner's next shift and the
// consignor's statement show each move, every figure worked out by hand from the amounts of the day.
import type { Page } from 'playwright-core';

import { rp } from '../src/core/format';
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { salesOf } from '../standin/routes/books';
import { kasDataOf } from '../standin/routes/cash-account';
import { catalogOf } from '../standin/routes/products';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn, until, waitForPath } from './steps';

type Json = Record<string, unknown>;

/** A text that is exactly this sum as the app writes it. */
const money = (n: number) => new RegExp(`^${rp(n).replace(/\./g, '\\.')}$`);

type Api = (who: string, method: string, path: string, body?: unknown) => Promise<Json>;

/**
 * The app's own calls of its routes, each user with one stand-in session of his own, so that a branch
 * picked through it holds for his next calls.
 */
function apiOf(standin: Standin): Api {
  const sessions = new Map<string, string>();
  return async (who, method, path, body) => {
    let cookie = sessions.get(who);
    if (cookie === undefined) {
      cookie = standin.sessionCookieFor(who);
      sessions.set(who, cookie);
    }
    const res = await fetch(`${standin.apiUrl}${path}`, {
      method,
      headers: {
        cookie,
        'content-type': 'application/json',
        ...(method === 'GET' ? {} : { 'idempotency-key': `hari-buku-${path}-${Math.random()}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json().catch(() => ({}))) as Json;
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  };
}

const balanceOf = (standin: Standin, id: string) =>
  kasDataOf(standin.db, Date.now()).accounts.find((a) => a.id === id)?.balance ?? NaN;

async function phone(browser: import('playwright-core').Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return page;
}

/** The drawer's or bank's balance on "/kas" reads this figure. */
async function kasShows(page: Page, id: string, amount: number): Promise<void> {
  await page
    .getByTestId(`kas-balance-${id}`)
    .filter({ hasText: rp(amount) })
    .first()
    .waitFor();
}

export const booksDay = {
  name: 'books-day: refund, consigned sale and payout, expense and a shift close with a deposit, each move on /kas, the next opening and the statement (390 px)',
  async run(): Promise<void> {
    await withApp(async ({ standin, browser, baseUrl }) => {
      const api = apiOf(standin);
      const owner = DEMO_OWNER_EMAIL;
      const cashier = DEMO_EMPLOYEE_EMAIL;
      const drawer0 = balanceOf(standin, 'kas_laci_depan');
      const bca0 = balanceOf(standin, 'kas_bca');
      const statement0 = await api(owner, 'GET', '/consignors/ctc_rina/statement');
      const totals0 = statement0.totals as Json;
      const sugarRow0 = (statement0.products as Json[]).find((r) => r.product_id === 'prd_gula') as Json;
      const consignPrice = Number(sugarRow0.avg_price);
      const sugar = catalogOf(standin.db, Date.now()).products.find((p) => p.id === 'prd_gula');
      const kgPrice = sugar?.units.find((u) => u.id === 'unt_gula_kg')?.sellPrice ?? NaN;
      // The consigned goods at the main branch before the day: Bu Rina's share must cover the sale.
      const rinaHeld =
        sugar?.consignors.find((c) => c.contactId === 'ctc_rina' && c.branchId === 'br_utama')?.qty ?? 0;
      if (!(rinaHeld >= 2) || !(consignPrice > 0) || !(kgPrice > 0)) {
        throw new Error(`gula titipan Bu Rina: ${rinaHeld} kg @ ${consignPrice}, jual ${kgPrice}`);
      }

      // A voucher sold earlier in the cashier's shift, refunded later (set up through the app's route).
      const voucher = await api(cashier, 'POST', '/transactions', {
        type: 'fisik',
        product_id: 'prd_vtri5',
        quantity: 1,
        payment_method: 'tunai',
        kas_id: 'kas_laci_depan',
      });
      const voucherPrice = voucher.amount as number;

      // The cashier sells 2 kg of sugar at the retail counter, cash, exact amount: the branch takes
      // consigned goods first, so they are Bu Rina's.
      const cashierPage = await phone(browser);
      await signIn(cashierPage, baseUrl, cashier, standin.demoPassword);
      await cashierPage.goto(baseUrl + '/kasir-ritel');
      await cashierPage.getByTestId('ritel-cari').fill('Gula');
      await cashierPage.getByTestId('ritel-hasil-prd_gula').click();
      const line = cashierPage.getByTestId('ritel-baris-prd_gula:unt_gula_kg');
      await line.getByRole('button', { name: 'Tambah' }).click();
      await line.getByText('2 kg', { exact: true }).waitFor();
      await cashierPage.getByTestId('ritel-bayar').getByRole('button', { name: 'Bayar' }).click();
      await cashierPage.getByText('Bayar belanja', { exact: true }).waitFor();
      await cashierPage.getByText('Uang pas', { exact: true }).click();
      await cashierPage.getByTestId('ritel-kembalian').waitFor();
      await cashierPage.getByRole('button', { name: 'Simpan penjualan' }).click();
      const sugarPrice = 2 * kgPrice;
      const sugarSale = () =>
        salesOf(standin.db).find(
          (x) =>
            x.json.type === 'ritel' &&
            (x.json.lines as Json[] | undefined)?.some((l) => l.product_id === 'prd_gula'),
        );
      await until('gula terjual di kasir ritel', () => sugarSale() !== undefined);
      const sold = sugarSale()?.json as Json;
      if (
        sold.amount !== sugarPrice ||
        (sold.kas as Json | null)?.id !== 'kas_laci_depan' ||
        (sold.branch as Json).id !== 'br_utama'
      ) {
        throw new Error(
          `penjualan gula: ${JSON.stringify({ amount: sold.amount, kas: sold.kas, branch: sold.branch })}`,
        );
      }

      // The owner works at the main branch: he sees every branch until he picks one.
      const page = await phone(browser);
      await signIn(page, baseUrl, owner, standin.demoPassword);
      await waitForPath(page, '/dasbor');
      await page
        .getByRole('button', { name: /^Cabang aktif: Semua cabang\./ })
        .first()
        .click();
      await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      await page.getByText('Sekarang: Cabang Utama', { exact: true }).waitFor();

      // The owner refunds the voucher from its history page.
      await page.goto(`${baseUrl}/riwayat/${String(voucher.id)}`);
      await page.getByRole('button', { name: 'Refund', exact: true }).click();
      await page.getByTestId('refund-reason').fill('Salah nominal');
      await page.getByRole('button', { name: 'Simpan refund', exact: true }).click();
      await page.getByRole('button', { name: 'Ya, refund', exact: true }).click();
      await until('refund tercatat', () =>
        salesOf(standin.db).some((x) => x.json.type === 'refund' && x.json.reversal_of === voucher.id),
      );

      // Plastic bags paid from the front drawer.
      await page.goto(baseUrl + '/laporan');
      await page.getByRole('button', { name: 'Pengeluaran', exact: true }).click();
      await page.getByRole('button', { name: 'Catat pengeluaran', exact: true }).first().click();
      await page.getByTestId('expense-category-perlengkapan').click();
      await page.getByTestId('expense-amount').fill('40000');
      await page.getByTestId('expense-description').fill('Kantong plastik');
      const pick = page.getByTestId('expense-kas-kas_laci_depan');
      if (await pick.count()) await pick.click();
      await page.getByRole('button', { name: 'Simpan pengeluaran', exact: true }).click();
      await page.getByText('Pengeluaran Perlengkapan Rp 40.000 tercatat.').waitFor();

      // Bu Rina is paid what she is owed, from the front drawer: what was owed before and her 2 kg.
      const owed = Number(totals0.remaining) + 2 * consignPrice;
      await page.goto(baseUrl + '/konsinyasi/penitip/ctc_rina');
      await page.getByRole('button', { name: `Setor ke penitip ${rp(owed)}` }).click();
      const fromDrawer = page.getByRole('button', { name: /^Laci depan/ });
      if (await fromDrawer.count()) await fromDrawer.first().click();
      await page.getByRole('button', { name: `Setor ${rp(owed)}` }).click();
      await page.getByText('Setoran tercatat. Semua hasil jual sudah disetor.', { exact: true }).waitFor();

      // What the drawer must hold by hand: the day's money in and out of it.
      const drawerBeforeClose = drawer0 + voucherPrice + sugarPrice - voucherPrice - 40_000 - owed;
      if (balanceOf(standin, 'kas_laci_depan') !== drawerBeforeClose) {
        throw new Error(
          `laci depan ${balanceOf(standin, 'kas_laci_depan')}, seharusnya ${drawerBeforeClose}`,
        );
      }

      // The cashier closes her shift, counting what the preview expects, and deposits 300.000 to BCA.
      const preview = await api(cashier, 'GET', '/shift-handovers/preview');
      const cash = preview.cash as Record<string, number>;
      const byHand = cash.opening + (voucherPrice + sugarPrice) - voucherPrice - 40_000 - owed;
      if (cash.expected !== byHand)
        throw new Error(`kas seharusnya ${cash.expected}, dihitung tangan ${byHand}`);
      await cashierPage.goto(baseUrl + '/serah-terima/tutup');
      await cashierPage.getByText(money(cash.expected)).first().waitFor();
      // The main branch has one drawer: one count, and the deposit leaves it.
      await cashierPage
        .getByLabel('Uang tunai di laci (dihitung)', { exact: true })
        .fill(String(cash.expected));
      await cashierPage.getByLabel('Jumlah disetor (opsional)', { exact: true }).fill('300000');
      await cashierPage
        .getByRole('group', { name: 'Tujuan setoran' })
        .getByRole('button', { name: /^BCA/ })
        .click();
      await cashierPage.getByRole('button', { name: 'Tutup shift & serahkan', exact: true }).click();
      await cashierPage.getByRole('button', { name: 'Ya, tutup shift', exact: true }).click();
      await cashierPage.waitForURL((url) => /^\/serah-terima\/ho_\d+$/.test(url.pathname));
      const forwarded = cash.expected - 300_000;
      await cashierPage.getByText(money(forwarded)).first().waitFor();

      // "/kas": the drawer less the deposit, BCA with it.
      await page.goto(baseUrl + '/kas');
      await kasShows(page, 'kas_laci_depan', drawerBeforeClose - 300_000);
      await kasShows(page, 'kas_bca', bca0 + 300_000);

      // The owner's next shift opens with what was handed on, locked.
      await page.goto(baseUrl + '/serah-terima/tutup');
      await page
        .getByText('Uang di laci saat shift dimulai — diteruskan dari shift sebelumnya, tidak bisa diubah.')
        .first()
        .waitFor();
      const openingCard = page.getByText('Kas awal', { exact: true }).locator('..');
      await openingCard.getByText(money(forwarded)).waitFor();
      await openingCard.getByText(/^Dari Sari · /).waitFor();
      if ((await page.getByLabel('Kas awal laci', { exact: true }).count()) !== 0) {
        throw new Error('kas awal shift berikutnya masih bisa diketik');
      }
      await api(owner, 'PUT', '/me/branch', { branch_id: 'br_utama' });
      const next = await api(owner, 'GET', '/shift-handovers/preview');
      if (next.opening_locked !== true || (next.cash as Json).opening !== forwarded) {
        throw new Error(
          `shift berikutnya dibuka dengan ${JSON.stringify(next.cash)}, seharusnya ${forwarded}`,
        );
      }

      // Bu Rina's statement: 2 kg more sold at her price, the payout settled all of it.
      await page.goto(baseUrl + '/konsinyasi/penitip/ctc_rina');
      const soldQty = Number(totals0.sold_qty) + 2;
      const accrued = Number(totals0.accrued) + 2 * consignPrice;
      const settled = Number(totals0.settled) + owed;
      await page
        .getByLabel(`Hasil jual (kewajiban), ${rp(accrued)}, ${soldQty} terjual · harga titip`, {
          exact: true,
        })
        .waitFor();
      await page.getByLabel(new RegExp(`^Sudah disetor, ${rp(settled).replace(/\./g, '\\.')}, `)).waitFor();
      await page.getByLabel(`Belum disetor, ${rp(0)}, lunas`, { exact: true }).waitFor();
      await page
        .getByTestId('penitip-barang-prd_gula')
        .getByText(new RegExp(`terjual ${soldQty} · sisa ${rinaHeld - 2} kg`))
        .waitFor();
      const after = (await api(owner, 'GET', '/consignors/ctc_rina/statement')).totals as Json;
      // The sale's takings are credited to her too: the 2 kg at the counter's price.
      if (
        after.remaining !== 0 ||
        after.paid_out !== Number(totals0.paid_out) + owed ||
        after.sold_qty !== soldQty ||
        after.sales !== Number(totals0.sales) + sugarPrice
      ) {
        throw new Error(`laporan penitip: ${JSON.stringify(after)}`);
      }

      await closeThatAddsUp({ standin, page, baseUrl, api });
    });
  },
};

/**
 * The owner's shift: an expense written at 40.000 and mended to 15.000, two repair down payments into
 * the drawer. The close-shift page shows "Pengeluaran" as the one expense listed and the down payments
 * as two moves; the owner counts 12.500 short and deposits 200.000 to BCA; "/kas" then reads the count
 * less the deposit, which the next shift opens with.
 */
async function closeThatAddsUp({
  standin,
  page,
  baseUrl,
  api,
}: {
  standin: Standin;
  page: Page;
  baseUrl: string;
  api: Api;
}): Promise<void> {
  const owner = DEMO_OWNER_EMAIL;
  const today = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
  const start = await api(owner, 'GET', '/shift-handovers/preview');
  const opening = (start.cash as Record<string, number>).opening;
  const expense = { category: 'perlengkapan', date: today, description: 'Lakban', kas_id: 'kas_laci_depan' };
  const made = await api(owner, 'POST', '/expenses', { ...expense, amount: 40_000 });
  await api(owner, 'PUT', `/expenses/${String(made.id)}`, { ...expense, amount: 15_000 });
  const ticket = await api(owner, 'POST', '/service-orders', {
    customer_number: '081234567890',
    device_type: { name: 'HP' },
    brand: { name: 'Samsung' },
    model: { name: 'A52' },
    complaints: [{ name: 'Layar pecah' }],
    lines: [{ name: 'Ganti LCD', fee: 300_000 }],
    approval: 'approved',
  });
  for (const amount of [50_000, 70_000]) {
    await api(owner, 'POST', `/service-orders/${String(ticket.id)}/payments`, {
      amount,
      method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
  }

  // By hand: the opening handed on, 50.000 + 70.000 in, the 15.000 the expense took in the end.
  const preview = await api(owner, 'GET', '/shift-handovers/preview');
  const cash = preview.cash as Record<string, number>;
  const details = preview.details as Json;
  const other = details.other as { key: string; amount: number; count: number }[];
  const expected = opening + 120_000 - 15_000;
  const added =
    cash.opening +
    cash.sales -
    cash.refunds +
    cash.finance_in -
    cash.finance_out -
    cash.expenses +
    cash.other_in -
    cash.other_out;
  const listed = (details.expenses as Json[]).map((e) => e.amount);
  const moves = other.find((l) => l.key === 'transaksi_masuk');
  if (
    cash.expenses !== 15_000 ||
    JSON.stringify(listed) !== JSON.stringify([15_000]) ||
    moves?.amount !== 120_000 ||
    moves.count !== 2 ||
    cash.expected !== expected ||
    added !== expected ||
    other.some((l) => l.key.startsWith('pengeluaran_'))
  ) {
    throw new Error(`rincian shift: ${JSON.stringify({ cash, listed, other, expected })}`);
  }

  // The page shows the same: the expense line over its list, the two down payments as two moves.
  await page.goto(baseUrl + '/serah-terima/tutup');
  await page.getByText(money(expected)).first().waitFor();
  await page.getByText('Transaksi lain · 2×', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Lihat rincian penjualan, barang & pengeluaran' }).click();
  await page.getByText('Pengeluaran selama shift', { exact: true }).waitFor();
  const spent = `\u2212${rp(15_000)}`;
  if ((await page.getByText(spent, { exact: true }).count()) < 2) {
    throw new Error('pengeluaran shift tidak sama dengan daftarnya');
  }

  // Counted 12.500 short; 200.000 to BCA.
  const counted = expected - 12_500;
  const forwarded = counted - 200_000;
  await page.getByLabel('Uang tunai di laci (dihitung)', { exact: true }).fill(String(counted));
  await page.getByLabel('Jumlah disetor (opsional)', { exact: true }).fill('200000');
  await page.getByRole('group', { name: 'Tujuan setoran' }).getByRole('button', { name: /^BCA/ }).click();
  await page.getByRole('button', { name: 'Tutup shift & serahkan', exact: true }).click();
  await page.getByRole('button', { name: 'Ya, tutup shift', exact: true }).click();
  await page.waitForURL((url) => /^\/serah-terima\/ho_\d+$/.test(url.pathname));
  await page.getByText(money(forwarded)).first().waitFor();

  // The drawer reads what was counted less the deposit, and so does the next shift's opening.
  if (balanceOf(standin, 'kas_laci_depan') !== forwarded) {
    throw new Error(`laci depan ${balanceOf(standin, 'kas_laci_depan')}, dihitung ${forwarded}`);
  }
  await page.goto(baseUrl + '/kas');
  await page.getByText('laci menurut hitungan shift', { exact: false }).first().waitFor();
  await kasShows(page, 'kas_laci_depan', forwarded);
  const next = await api(owner, 'GET', '/shift-handovers/preview');
  if ((next.cash as Json).opening !== forwarded || (next.cash as Json).expected !== forwarded) {
    throw new Error(`shift berikutnya: ${JSON.stringify(next.cash)}, seharusnya ${forwarded}`);
  }
}
