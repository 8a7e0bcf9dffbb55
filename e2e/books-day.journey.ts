// A day's books at 390 px: at the main branch a sale is refunded, consigned sugar is sold at the
// counter and its consignor paid from the drawer, a repair is paid off in cash, plastic bags are paid
// from the drawer, and the cashier closes her shift depositing part of the drawer to BCA, her own line
// holding the cash she took. Then "/kas", the owner's next shift, the consignor's statement and the
// cash-flow and equity statements show each move, every figure worked out by hand from the amounts of
// the day.
import type { Page } from 'playwright-core';

import { fmtDate, fmtNumber, rp } from '../src/core/format';
import { CashDifference } from '../src/data/models/handover';
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { salesOf } from '../standin/routes/books';
import { kasDataOf } from '../standin/routes/cash-account';
import { avgCostOf, catalogOf } from '../standin/routes/products';
import type { Standin } from '../standin/server';
import { journeyTimeouts, withApp } from './harness';
import { pickMainBranch, signIn, until, waitForPath, whenStill } from './steps';
import { handOverRepair } from '../src/test-support/repair-walk';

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
  journeyTimeouts(page);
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
      // The approval desk (which the dashboard counts) comes with demo sales of its own, one of them
      // cash in the drawer: laid out before the drawer is read.
      await api(owner, 'GET', '/keamanan-kas');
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

      // What the cashier had taken in cash in her shift before the day's steps, and what had moved the
      // drawer in it (the desk's demo cash sale among them).
      const preview0 = await api(cashier, 'GET', '/shift-handovers/preview');
      const sariCash0 = sariLineOf(preview0).cash;
      const cash0 = preview0.cash as Record<string, number>;
      const moved0 = cash0.expected - cash0.opening;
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

      // She hands a repaired phone back, paid off with 150.000 in cash into the front drawer.
      const repair = 150_000;
      await handOverRepair((method, path, body) => api(cashier, method, path, body));

      // The owner works at the main branch: he sees every branch until he picks one.
      const page = await phone(browser);
      await signIn(page, baseUrl, owner, standin.demoPassword);
      await waitForPath(page, '/dasbor');
      await pickMainBranch(page);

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
      const drawerBeforeClose = drawer0 + voucherPrice + sugarPrice + repair - voucherPrice - 40_000 - owed;
      if (balanceOf(standin, 'kas_laci_depan') !== drawerBeforeClose) {
        throw new Error(
          `laci depan ${balanceOf(standin, 'kas_laci_depan')}, seharusnya ${drawerBeforeClose}`,
        );
      }

      // The cashier closes her shift, counting what the preview expects, and deposits 300.000 to BCA.
      const preview = await api(cashier, 'GET', '/shift-handovers/preview');
      const cash = preview.cash as Record<string, number>;
      const byHand =
        cash.opening + moved0 + (voucherPrice + sugarPrice + repair) - voucherPrice - 40_000 - owed;
      if (cash.expected !== byHand)
        throw new Error(`kas seharusnya ${cash.expected}, dihitung tangan ${byHand}`);
      // Her line of the close: the voucher, the sugar and the repair she was paid off for, in cash. Each
      // person's cash is net of the refunds booked on him (the owner's refund of her voucher is his), so
      // the lines add up to the cash sales less the cash refunds.
      const sari = sariLineOf(preview);
      const sariCash = sariCash0 + voucherPrice + sugarPrice + repair;
      const people = (preview.details as Json).by_employee as { cash: number }[];
      const peopleCash = people.reduce((n, l) => n + l.cash, 0);
      if (sari.cash !== sariCash || peopleCash !== cash.sales - cash.refunds)
        throw new Error(
          `tunai Sari ${sari.cash}, dihitung tangan ${sariCash}; per orang ${peopleCash}, penjualan tunai ${cash.sales}, refund ${cash.refunds}`,
        );
      await cashierPage.goto(baseUrl + '/serah-terima/tutup');
      await cashierPage.getByText(money(cash.expected)).first().waitFor();
      await cashierPage
        .getByRole('button', { name: 'Lihat rincian penjualan, barang & pengeluaran' })
        .click();
      await cashierPage
        .getByText(`${fmtNumber(sari.count)}× · tunai ${rp(sariCash)}`, { exact: true })
        .waitFor();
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
      await roadsLessWalked({ standin, api, page, cashierPage, baseUrl, sugarSale: sold });
    });
  },
};

/**
 * The owner's shift: an expense written at 40.000 and mended to 15.000, two repair down payments into
 * the drawer. The close-shift page shows "Pengeluaran" as the one expense listed and the down payments
 * as one line of two; the owner counts 12.500 short and deposits 200.000 to BCA; "/kas" then reads the count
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
  const moves = other.find((l) => l.key === 'servis_dp_masuk');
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
  await page.getByText('DP servis · 2×', { exact: true }).waitFor();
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

/** The cashier's line among the people of a shift. */
function sariLineOf(preview: Json): { count: number; cash: number } {
  const line = ((preview.details as Json).by_employee as Json[]).find((l) => l.name === 'Sari');
  return { count: Number(line?.count ?? 0), cash: Number(line?.cash ?? 0) };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function sheetOf(api: Api): Promise<{ utang: number; modal: number; ok: boolean }> {
  const today = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
  const r = await api(
    DEMO_OWNER_EMAIL,
    'GET',
    `/akuntansi/laporan/neraca?from=${today.slice(0, 8)}01&to=${today}`,
  );
  const st = (r.statements as Json).sederhana as Json;
  const rows = (st.sections as Json[]).flatMap((x) => x.rows as Json[]);
  const value = (id: string) => (rows.find((x) => x.account_id === id)?.values as number[])[0];
  return { utang: value('ak_utang'), modal: value('ak_modal'), ok: (st.check as Json).ok === true };
}

/**
 * The roads less walked, at the main branch after the close: a purchase on credit reaches Hutang
 * piutang, the dashboard and the balance sheet, and moves the tea's average; the cashier's return of
 * her own sugar waits for the owner, who approves it, and it is booked once; a repair's parts cost and
 * other costs are its cost, paid by the owner, and the sheet still balances. Each step reads the
 * records, then the screens.
 */
async function roadsLessWalked(c: {
  standin: Standin;
  api: Api;
  page: Page;
  cashierPage: Page;
  baseUrl: string;
  sugarSale: Json;
}): Promise<void> {
  const { standin, api, page, cashierPage, baseUrl } = c;
  const owner = DEMO_OWNER_EMAIL;
  const tea = () => catalogOf(standin.db, Date.now()).products.find((p) => p.id === 'prd_tehbotol')!;
  await api(owner, 'PUT', '/me/branch', { branch_id: 'br_utama' });

  // Before: 96 pcs of tea at 3.500 in the main branch; the sheet balances (its capital is fixed here).
  if (tea().stocks.br_utama !== 96 || avgCostOf(tea(), 'br_utama') !== 3_500)
    throw new Error(`teh: ${tea().stocks.br_utama} pcs @ ${avgCostOf(tea(), 'br_utama')}`);
  const sheet0 = await sheetOf(api);
  if (!sheet0.ok) throw new Error('neraca belum seimbang sebelum pembelian');

  // 2 dus of tea from PT Tirta Segar at 86.400 a dus, all on credit: 48 pcs at 3.600, Rp 172.800 owed.
  const bought = await api(owner, 'POST', '/purchases', {
    supplier_id: 'sup_tirta',
    lines: [{ product_id: 'prd_tehbotol', unit_id: 'unt_teh_dus', qty: 2, unit_cost: 86_400 }],
    order: true,
    receive: {},
  });
  const notes = (await api(owner, 'GET', '/debts?status=open')) as unknown as Json[];
  const note = notes.find((d) => d.purchase_id === bought.id);
  if (note?.remaining !== 172_800 || note.contact_name !== 'PT Tirta Segar')
    throw new Error(`nota pembelian: ${JSON.stringify(note)}`);
  // Owed to suppliers by hand: the voucher note 1.200.000, PB-0003 168.000, PB-0004 34.000, and this.
  const hutang = 1_200_000 + 168_000 + 34_000 + 172_800;
  const listed = notes.filter((d) => d.direction === 'hutang').reduce((n, d) => n + Number(d.remaining), 0);
  if (listed !== hutang) throw new Error(`hutang terbuka ${listed}, dihitung tangan ${hutang}`);
  // The average by hand: (96 × 3.500 + 48 × 3.600) / 144 = 3.533,33.
  if (avgCostOf(tea(), 'br_utama') !== 3_533.33)
    throw new Error(`HPP rata-rata teh ${avgCostOf(tea(), 'br_utama')}, seharusnya 3.533,33`);

  await page.goto(baseUrl + '/hutang-piutang');
  await page.getByLabel(new RegExp(`^Hutang belum dibayar, ${escaped(rp(hutang))},`)).waitFor();
  await page.getByRole('button', { name: /^Semua nota/ }).click();
  await page.getByText('Pembelian barang').first().waitFor();
  await page.goto(baseUrl + '/dasbor');
  await page
    .getByLabel(new RegExp(`^Hutang ke supplier, ${escaped(rp(hutang))}, .*4 nota, 3 supplier$`))
    .waitFor();
  const sheet1 = await sheetOf(api);
  if (sheet1.utang !== sheet0.utang + 172_800 || sheet1.modal !== sheet0.modal || !sheet1.ok)
    throw new Error(`neraca setelah pembelian: ${JSON.stringify({ sheet0, sheet1 })}`);
  await page.goto(baseUrl + '/laporan/keuangan');
  await page
    .getByTestId('ak-row-ak_utang')
    .filter({ hasText: rp(sheet1.utang) })
    .waitFor();
  await page.getByTestId('ak-check').filter({ hasText: 'Seimbang' }).waitFor();
  await page.goto(`${baseUrl}/barang/prd_tehbotol`);
  await page
    .getByText(`${rp(3_533)} / pcs`, { exact: true })
    .first()
    .waitFor();

  // The cashier returns 1 kg of her own sugar sale: the shop asks the owner for that, so nothing moves.
  const saleId = String(c.sugarSale.id);
  const lineId = String(((c.sugarSale.lines as Json[])[0] as Json).id);
  const kg = Number(((c.sugarSale.lines as Json[])[0] as Json).unit_price);
  const drawer0 = balanceOf(standin, 'kas_laci_depan');
  const sugar = () => catalogOf(standin.db, Date.now()).products.find((p) => p.id === 'prd_gula')!;
  const sugar0 = sugar().stocks.br_utama;
  await cashierPage.goto(`${baseUrl}/riwayat/${saleId}`);
  await cashierPage.getByRole('button', { name: 'Retur sebagian', exact: true }).click();
  await cashierPage.getByTestId(`retur-baris-${lineId}`).getByRole('button', { name: 'Tambah' }).click();
  await cashierPage.getByTestId('retur-alasan').fill('Kemasan bocor');
  await cashierPage.getByText(/^Retur ini perlu persetujuan pemilik karena /).waitFor();
  await cashierPage.getByRole('button', { name: 'Ajukan retur', exact: true }).click();
  await cashierPage.getByRole('button', { name: 'Ya, ajukan', exact: true }).click();
  await cashierPage
    .getByText('Retur diajukan — menunggu persetujuan pemilik. Jangan kembalikan uang sebelum disetujui.')
    .waitFor();
  // The sale now shows the request waiting.
  await cashierPage.getByText('Retur/refund menunggu', { exact: true }).first().waitFor();
  const returns = () =>
    salesOf(standin.db).filter((x) => x.json.partial_return === true && x.json.reversal_of === saleId);
  const pending = salesOf(standin.db).find((x) => x.id === saleId)?.json.refund_pending;
  if (!pending || returns().length !== 0 || balanceOf(standin, 'kas_laci_depan') !== drawer0)
    throw new Error(`retur tercatat sebelum disetujui: ${JSON.stringify({ pending, n: returns().length })}`);
  if (sugar().stocks.br_utama !== sugar0) throw new Error('stok gula berubah sebelum disetujui');

  // The owner approves it at the desk: booked once, 1 kg back and its price out of the drawer.
  await page.goto(baseUrl + '/keamanan-kas');
  // The desk also holds the demo's waiting refund of a tempered glass.
  await page.getByRole('button', { name: /\. Periksa refund (?!Tempered).* dari Sari$/ }).click();
  await page.getByRole('button', { name: 'Setujui retur', exact: true }).click();
  await until('retur disetujui lalu tercatat', () => returns().length === 1);
  if (balanceOf(standin, 'kas_laci_depan') !== drawer0 - kg || sugar().stocks.br_utama !== sugar0 + 1)
    throw new Error(
      `retur disetujui: laci ${balanceOf(standin, 'kas_laci_depan')}, stok ${sugar().stocks.br_utama}`,
    );
  await page.goto(`${baseUrl}/riwayat/${saleId}`);
  await page.getByText(new RegExp(`^1 retur sebagian senilai ${escaped(rp(kg))}`)).waitFor();
  if (returns().length !== 1) throw new Error('retur tercatat lebih dari sekali');

  // A repair at 150.000 with 60.000 of parts and 15.000 of other costs: 75.000 profit at handover.
  const ticket = await handOverRepair((method, path, body) => api(owner, method, path, body));
  const repair = salesOf(standin.db).find((x) => x.id === ticket.transaction_id)?.json;
  if (repair?.status !== 'success' || repair.cost !== 75_000 || repair.profit !== 75_000)
    throw new Error(`servis: ${JSON.stringify({ cost: repair?.cost, profit: repair?.profit })}`);
  await page.goto(`${baseUrl}/riwayat/${String(ticket.transaction_id)}`);
  await page.getByText('Modal suku cadang', { exact: true }).waitFor();
  await page.getByText(rp(75_000), { exact: true }).first().waitFor();
  // Those 75.000 were paid outside the shop's accounts, by the owner: his capital takes them, and the
  // sheet still balances, on the screen too, with the entry in the capital's ledger.
  const sheet2 = await sheetOf(api);
  if (sheet2.modal !== sheet1.modal + 75_000 || !sheet2.ok)
    throw new Error(`neraca setelah servis: ${JSON.stringify({ sheet1, sheet2 })}`);
  await page.goto(baseUrl + '/laporan/keuangan');
  await page
    .getByTestId('ak-row-ak_modal')
    .filter({ hasText: rp(sheet2.modal) })
    .waitFor();
  await page.getByTestId('ak-check').filter({ hasText: 'Seimbang' }).waitFor();
  await page.getByTestId('ak-row-ak_modal').click();
  await waitForPath(page, '/laporan/keuangan/buku-besar');
  // The cashier's repair of the morning stands there too.
  await page
    .getByText(/ · Biaya servis dari pemilik · Transaksi/)
    .first()
    .waitFor();

  // The ticket's internal card shows the profit the sale booked.
  await page.goto(`${baseUrl}/servis/${String(ticket.id)}`);
  const internal = page.getByTestId('internal-section');
  await internal.getByText('Laba servis', { exact: true }).waitFor();
  await internal.getByText(rp(75_000), { exact: true }).first().waitFor();

  await doubleTapSteps({ standin, api, page, baseUrl });

  // Kinerja karyawan shows the cashier's close of the day (counted as expected, 300.000 deposited).
  const staff = await api(owner, 'GET', `/reports/employees?from=${today0()}&to=${today0()}`);
  const staffRows = staff.rows as Json[];
  const sari = staffRows.find((r) => (r.employee as Json).name === 'Sari')?.handovers as Json | undefined;
  if (sari?.count !== 1 || sari.deposited !== 300_000 || sari.cash_difference !== 0)
    throw new Error(`serah terima Sari: ${JSON.stringify(sari)}`);
  // The day's closes of everyone, as the money card adds them up.
  const closes = staffRows.map((r) => r.handovers as Json);
  const sum = (key: string) => closes.reduce((n, h) => n + Number(h[key] ?? 0), 0);
  await page.goto(baseUrl + '/laporan');
  await page.getByRole('button', { name: 'Kinerja karyawan', exact: true }).first().click();
  // The section's last seven days hold older closes too: the period is narrowed to today alone.
  await page.getByRole('button', { name: /^Periode .* hari\. Ubah, pilih tanggal$/ }).click();
  const todayButton = page.getByRole('button', {
    name: fmtDate(new Date(`${today0()}T00:00:00Z`)).replace(/^0/, ''),
    exact: true,
  });
  // The calendar opens on the month the period starts in, which may be the month before.
  await page.getByTestId('calendar-selection').waitFor();
  if ((await todayButton.count()) === 0) {
    await page.getByRole('button', { name: 'Bulan berikutnya', exact: true }).click();
  }
  await todayButton.click();
  await todayButton.click();
  await page.getByRole('button', { name: 'Terapkan', exact: true }).click();
  await page.getByRole('button', { name: /^Periode .*, 1 hari\. Ubah, pilih tanggal$/ }).waitFor();
  const difference = CashDifference.of(sum('cash_difference')).label;
  const closed = `${fmtNumber(sum('count'))} shift ditutup`;
  await page.getByLabel(`Selisih kas, ${difference}, ${closed}`, { exact: true }).waitFor();
  await page
    .getByLabel(`Disetor, ${rp(sum('deposited'))}, Ke pemilik saat serah terima shift`, { exact: true })
    .waitFor();
  // Her row: one close, counted as expected; her sheet: the 300.000 she deposited.
  const sariRow = page.getByRole('button', { name: /^Sari, pemasukan / });
  await sariRow.getByText('1× serah terima · kas pas', { exact: true }).waitFor();
  await sariRow.click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByText('Serah terima shift', { exact: true }).waitFor();
  const detail = (label: string) => sheet.getByText(label, { exact: true }).locator('xpath=..');
  await detail('Shift ditutup').getByText('1', { exact: true }).waitFor();
  await detail('Selisih kas').getByText('Pas', { exact: true }).waitFor();
  await detail('Disetor ke pemilik').getByText(rp(300_000), { exact: true }).waitFor();

  // Laporan ritel shows what the main branch's own stock is worth, as the stand-in holds it.
  const retail = await api(owner, 'GET', `/reports/retail?from=${today0()}&to=${today0()}`);
  const owned = (retail.stock_value as Json).owned_value as number;
  if (!(owned > 0)) throw new Error(`nilai stok ${owned}`);
  await page.goto(baseUrl + '/laporan');
  await page.getByRole('button', { name: 'Ritel', exact: true }).first().click();
  await page.getByText('Nilai stok per cabang', { exact: true }).first().waitFor();
  await page.getByText(rp(owned), { exact: true }).first().waitFor();

  // The health card at the main branch: its profit is the dashboard's month at this branch, and its
  // money every active account this branch holds, as "/kas" and the balance sheet count it.
  const net = ((await api(owner, 'GET', '/dashboard')).month as Json).net_profit as number;
  const accounts = kasDataOf(standin.db, Date.now()).accounts.filter((a) => a.counterId === 'ctr_maju');
  const held = accounts
    .filter((a) => a.isActive && (a.branchId === null || a.branchId === 'br_utama'))
    .reduce((n, a) => n + a.balance, 0);
  if (!accounts.some((a) => !a.isActive && a.balance !== 0)) throw new Error('tidak ada kas arsip bersaldo');
  await page.goto(baseUrl + '/dasbor');
  await page
    .getByTestId('health-untung')
    .filter({ hasText: rp(Math.abs(net)) })
    .waitFor();
  await page
    .getByTestId('health-kas')
    .filter({ hasText: rp(held) })
    .waitFor();
  await api(owner, 'PUT', '/me/branch', { branch_id: null });
  const today = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
  const whole = await api(owner, 'GET', `/akuntansi/laporan/neraca?from=${today.slice(0, 8)}01&to=${today}`);
  const rows = (((whole.statements as Json).sederhana as Json).sections as Json[])[0].rows as Json[];
  const cash = rows
    .filter((r) => r.account_id === 'ak_kas' || r.account_id === 'ak_bank')
    .reduce((n, r) => n + (r.values as number[])[0], 0);
  const card = (await api(owner, 'GET', '/akuntansi/kesehatan')).cash;
  const all = accounts.filter((a) => a.isActive).reduce((n, a) => n + a.balance, 0);
  if (cash !== all || card !== all)
    throw new Error(`kas neraca ${cash}, kartu ${String(card)}, semua kas ${all}`);
  await statementTabs({ api, page, baseUrl });
  await api(owner, 'PUT', '/me/branch', { branch_id: 'br_utama' });
}

/**
 * The two statement tabs of this month: the cash flow closes on the balance sheet's cash, the changes
 * in equity on its equity (the owner's capital and the running profit), on the screen as in the answers.
 */
async function statementTabs(c: { api: Api; page: Page; baseUrl: string }): Promise<void> {
  const { api, page, baseUrl } = c;
  const today = today0();
  const period = `from=${today.slice(0, 8)}01&to=${today}`;
  const simple = async (kind: string) =>
    ((await api(DEMO_OWNER_EMAIL, 'GET', `/akuntansi/laporan/${kind}?${period}`)).statements as Json)
      .sederhana as Json;
  const value = (r: Json | undefined) => ((r?.values as number[] | undefined) ?? [NaN])[0];
  const footer = (st: Json, label: string) => value((st.footer as Json[]).find((r) => r.label === label));
  const sheet = await simple('neraca');
  const rows = (sheet.sections as Json[]).flatMap((x) => x.rows as Json[]);
  const sum = (pick: (r: Json) => boolean) => rows.filter(pick).reduce((n, r) => n + value(r), 0);
  const cash = sum((r) => r.account_id === 'ak_kas' || r.account_id === 'ak_bank');
  const equity = sum((r) => r.account_id === 'ak_modal' || r.label === 'Laba berjalan');
  const flow = await simple('arus-kas');
  const capital = await simple('perubahan-modal');
  const flowShown = footer(flow, 'Kas akhir');
  const capitalShown = footer(capital, 'Modal akhir');
  if (flowShown !== cash || capitalShown !== equity)
    throw new Error(
      `arus kas ${flowShown} / kas neraca ${cash}; modal akhir ${capitalShown} / ekuitas ${equity}`,
    );

  await page.goto(`${baseUrl}/laporan/keuangan?tab=arus-kas`);
  await page.getByTestId('ak-section-operasi').getByText('Arus kas dari operasi').waitFor();
  await page.getByTestId('ak-section-pendanaan').waitFor();
  const flowFooter = page.getByTestId('ak-footer');
  await flowFooter.getByText('Kas akhir', { exact: true }).waitFor();
  await flowFooter.getByText(rp(cash), { exact: true }).waitFor();
  await page.getByTestId('ak-check').filter({ hasText: 'Cocok' }).waitFor();

  await page.getByRole('button', { name: 'Perubahan modal', exact: true }).click();
  await page.getByTestId('ak-section-modal').getByText('Modal awal', { exact: true }).waitFor();
  const capitalFooter = page.getByTestId('ak-footer');
  await capitalFooter.getByText('Modal akhir', { exact: true }).waitFor();
  await capitalFooter.getByText(rp(equity), { exact: true }).waitFor();
  await page.getByTestId('ak-check').filter({ hasText: 'Cocok' }).waitFor();
  if ((await page.getByTestId('ak-section-aset').count()) !== 0)
    throw new Error('perubahan modal masih neraca');
}

const today0 = () => new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);

/**
 * A technician double-taps each direct step of a new repair: "Mulai kerjakan", then "Selesai dikerjakan
 * → QC". The next step's button is drawn where the first tap landed; each double tap moves one stage.
 */
async function doubleTapSteps(c: { standin: Standin; api: Api; page: Page; baseUrl: string }): Promise<void> {
  const { standin, api, page, baseUrl } = c;
  const made = await api(DEMO_OWNER_EMAIL, 'POST', '/service-orders', {
    customer_number: '081234567890',
    device_type: { name: 'HP' },
    brand: { name: 'Vivo' },
    model: { name: 'Y20' },
    complaints: [{ name: 'Mati total' }],
    lines: [{ name: 'Servis mesin', fee: 200_000 }],
    approval: 'approved',
    down_payment: null,
  });
  const id = String(made.id);
  const posts = (step: string) =>
    standin.requests.filter((r) => r.method === 'POST' && r.path === `/service-orders/${id}/${step}`).length;
  await page.goto(`${baseUrl}/servis/${id}`);
  for (const [key, step, next] of [
    ['step-start', 'start', 'step-qc'],
    ['step-qc', 'qc', 'step-finish'],
  ] as const) {
    const button = page.getByTestId(key).getByRole('button').first();
    await button.waitFor();
    // Once the button has settled in, two taps 150 ms apart, the second one where the first landed.
    const box = await whenStill(button);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    await page.waitForTimeout(150);
    await page.mouse.click(x, y);
    await page.getByTestId(next).waitFor();
    await page.waitForTimeout(500);
    if (posts(step) !== 1) throw new Error(`${key}: ${posts(step)} kali dikirim`);
  }
  if (posts('qc') !== 1 || posts('finish') !== 0) throw new Error('ketukan ganda melompati tahap');
}
