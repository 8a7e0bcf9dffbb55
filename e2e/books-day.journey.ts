// A day's books at 390 px: at the main branch a sale is refunded, consigned sugar is sold at the
// counter and its consignor paid from the drawer, rent is paid from the drawer, and the cashier closes
// her shift depositing part of the drawer to BCA. Then "/kas", the owner's next shift and the
// consignor's statement show each move, every figure worked out by hand from the amounts of the day.
import type { Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { salesOf } from '../standin/routes/books';
import { kasDataOf } from '../standin/routes/cash-account';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn, until } from './steps';

type Json = Record<string, unknown>;

const rpText = (n: number) => `Rp\u00a0${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
const money = (n: number) => new RegExp(`^${rpText(n).replace(/\./g, '\\.')}$`);

/** The app's own call of a route, with the signed-in user's cookie. */
async function api(standin: Standin, who: string, method: string, path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${standin.apiUrl}${path}`, {
    method,
    headers: {
      cookie: standin.sessionCookieFor(who),
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `hari-buku-${path}-${Math.random()}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as Json;
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

const balanceOf = (standin: Standin, id: string) =>
  kasDataOf(standin.db, Date.now()).accounts.find((a) => a.id === id)?.balance ?? NaN;

async function phone(browser: import('playwright-core').Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return page;
}

export const booksDay = {
  name: 'books-day: refund, consigned sale and payout, expense and a shift close with a deposit, each move on /kas, the next opening and the statement (390 px)',
  async run(): Promise<void> {
    await withApp(async ({ standin, browser, baseUrl }) => {
      const owner = DEMO_OWNER_EMAIL;
      const cashier = DEMO_EMPLOYEE_EMAIL;
      await api(standin, owner, 'PUT', '/me/branch', { branch_id: 'br_utama' });
      const drawer0 = balanceOf(standin, 'kas_laci_depan');
      const bca0 = balanceOf(standin, 'kas_bca');
      const statement0 = await api(standin, owner, 'GET', '/consignors/ctc_rina/statement');
      const owed0 = Number((statement0.totals as Json).remaining ?? 0);

      // The cashier's sales: a voucher (refunded later) and 2 kg of Bu Rina's sugar, both in cash.
      const voucher = await api(standin, cashier, 'POST', '/transactions', {
        type: 'fisik', product_id: 'prd_vtri5', quantity: 1, payment_method: 'tunai', kas_id: 'kas_laci_depan',
      });
      const sugar = await api(standin, cashier, 'POST', '/retail/sales', {
        lines: [{ product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 2 }], payment_method: 'tunai',
        kas_id: 'kas_laci_depan', expected_total: 35_000,
      });
      const voucherPrice = voucher.amount as number;
      const sugarPrice = sugar.amount as number;

      const page = await phone(browser);
      await signIn(page, baseUrl, owner, standin.demoPassword);

      // The owner refunds the voucher from its history page.
      await page.goto(`${baseUrl}/riwayat/${String(voucher.id)}`);
      await page.getByRole('button', { name: 'Refund', exact: true }).click();
      await page.getByTestId('refund-reason').fill('Salah nominal');
      await page.getByRole('button', { name: 'Simpan refund', exact: true }).click();
      await page.getByRole('button', { name: 'Ya, refund', exact: true }).click();
      await until('refund tercatat', () =>
        salesOf(standin.db).some((x) => x.json.type === 'refund' && x.json.reversal_of === voucher.id),
      );

      // Rent paid from the front drawer.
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

      // Bu Rina is paid what she is owed, from the front drawer.
      const owed = Number(((await api(standin, owner, 'GET', '/consignors/ctc_rina/statement')).totals as Json).remaining);
      if (owed <= owed0) throw new Error(`gula titipan terjual tanpa menambah hak penitip: ${owed0} → ${owed}`);
      await page.goto(baseUrl + '/konsinyasi/penitip/ctc_rina');
      // The owner sees every branch; paying out from a drawer needs one.
      const branch = page.getByRole('button', { name: 'Pilih cabang', exact: true });
      if (await branch.count()) {
        await branch.first().click();
        await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
      }
      await page.getByRole('button', { name: `Setor ke penitip ${rpText(owed)}` }).click();
      const fromDrawer = page.getByRole('button', { name: /^Laci depan/ });
      if (await fromDrawer.count()) await fromDrawer.first().click();
      await page.getByRole('button', { name: `Setor ${rpText(owed)}` }).click();
      await page.getByText(/^Setoran tercatat\./).waitFor();

      // What the drawer must hold by hand: the day's money in and out of it.
      const drawerBeforeClose = drawer0 + voucherPrice + sugarPrice - voucherPrice - 40_000 - owed;
      if (balanceOf(standin, 'kas_laci_depan') !== drawerBeforeClose) {
        throw new Error(`laci depan ${balanceOf(standin, 'kas_laci_depan')}, seharusnya ${drawerBeforeClose}`);
      }

      // The cashier closes her shift, counting what the preview expects, and deposits 300.000 to BCA.
      const cashierPage = await phone(browser);
      await signIn(cashierPage, baseUrl, cashier, standin.demoPassword);
      const preview = await api(standin, cashier, 'GET', '/shift-handovers/preview');
      const cash = preview.cash as Record<string, number>;
      const byHand = cash.opening + (voucherPrice + sugarPrice) - voucherPrice - 40_000 - owed;
      if (cash.expected !== byHand) throw new Error(`kas seharusnya ${cash.expected}, dihitung tangan ${byHand}`);
      await cashierPage.goto(baseUrl + '/serah-terima/tutup');
      await cashierPage.getByText(money(cash.expected)).first().waitFor();
      await cashierPage.getByLabel('Uang tunai di Laci depan (dihitung)', { exact: true }).fill(String(cash.expected));
      await cashierPage.getByRole('group', { name: 'Dari laci' }).getByRole('button', { name: /^Laci depan/ }).click();
      await cashierPage.getByLabel('Jumlah disetor (opsional)', { exact: true }).fill('300000');
      await cashierPage.getByRole('group', { name: 'Tujuan setoran' }).getByRole('button', { name: /^BCA/ }).click();
      await cashierPage.getByRole('button', { name: 'Tutup shift & serahkan', exact: true }).click();
      await cashierPage.getByRole('button', { name: 'Ya, tutup shift', exact: true }).click();
      await cashierPage.waitForURL((url) => /^\/serah-terima\/ho_\d+$/.test(url.pathname));
      const forwarded = cash.expected - 300_000;
      await cashierPage.getByText(money(forwarded)).first().waitFor();

      // "/kas": the drawer less the deposit, BCA with it.
      await page.goto(baseUrl + '/kas');
      await page.getByText(money(drawerBeforeClose - 300_000)).first().waitFor();
      await page.getByText(money(bca0 + 300_000)).first().waitFor();

      // The owner's next shift opens with what was handed on, locked.
      await page.goto(baseUrl + '/serah-terima/tutup');
      await page.getByText('Uang di laci saat shift dimulai — diteruskan dari shift sebelumnya, tidak bisa diubah.').first().waitFor();
      await page.getByText(money(forwarded)).first().waitFor();
      if ((await page.getByLabel('Kas awal laci', { exact: true }).count()) !== 0) {
        throw new Error('kas awal shift berikutnya masih bisa diketik');
      }

      // Bu Rina's statement: her sugar sold, and the payout settled it.
      await page.goto(baseUrl + '/konsinyasi/penitip/ctc_rina');
      const after = await api(standin, owner, 'GET', '/consignors/ctc_rina/statement');
      const totals = after.totals as Json;
      if (Number(totals.remaining) !== 0 || Number(totals.paid_out) < owed) {
        throw new Error(`laporan penitip: ${JSON.stringify(totals)}`);
      }
      await page.getByText(money(Number(totals.paid_out))).first().waitFor();
    });
  },
};
