// Two phones of one shop at once (the owner's and the cashier's, 390 px): the cashier asks for a refund,
// a move to the right cash account and a kasbon; without a restart the owner's bell brings all three
// (within its 30-second poll), the desk and the dashboard show them, the Kasbon page lists hers. The
// owner rejects the refund with a reason and approves the move; the cashier's bell brings both outcomes
// with the reason, and each sale shows its own. Then the owner pays a supplier and takes a repair's
// pay-off in cash, and "/kas" shows the drawer after both moves. Last, the owner sends the cashier
// home from his phone while hers is in the middle of a sale: a right taken away refuses her sale, moves
// her off the counter with the reason and takes her Kasir tab, and given back it returns within the
// poll; a switched-off account ends her sign-in with her goods sheet open, on the sign-in page with
// the reason and no page error; a reset password ends it too, the sign-in page saying that her sale
// kept offline waits, and it goes out once she signs in with the new one.
import type { Browser, Page } from 'playwright-core';

import { rp } from '../src/core/format';
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { kasDataOf } from '../standin/routes/cash-account';
import { kasbonDataOf } from '../standin/routes/cash-advance';
import { salesOf } from '../standin/routes/sales';
import type { Standin } from '../standin/server';
import { journeyTimeouts, withApp } from './harness';
import { sheetReady, signIn, signInFormAlone, signInHere, until, waitForPath } from './steps';
import { IN_VIEW_HERE, inView } from './in-view';

const REFUND_SALE = '7a1e0c52-1111-4a11-8a11-000000000001';
const MOVE_SALE = '7a1e0c52-2222-4a22-8a22-000000000002';
const DRAWER = 'kas_laci_depan';
const BANK = 'kas_bca';
const POLL_MS = 40_000;

/** Two sales by the cashier an hour ago, paid in cash into the front drawer. */
function seedCashierSales(standin: Standin): void {
  const at = Date.now() - 3_600_000;
  const sale = (id: string, json: Record<string, unknown>) =>
    salesOf(standin.db).push({
      id,
      counterId: 'ctr_maju',
      branchId: 'br_utama',
      at,
      receiptLines: null,
      json: {
        id,
        status: 'success',
        payment_method: 'tunai',
        quantity: 1,
        created_at: new Date(at).toISOString(),
        branch: { id: 'br_utama', name: 'Cabang Utama' },
        employee: { name: 'Sari' },
        employee_id: 'emp_sari',
        kas: { id: DRAWER, name: 'Laci depan', type: 'laci' },
        kas_booked: true,
        refunded_by: null,
        refund_pending: null,
        koreksi_pending: null,
        ...json,
      },
    });
  sale(REFUND_SALE, {
    type: 'aksesoris',
    amount: 45_000,
    cost: 30_000,
    profit: 15_000,
    product: { name: 'Kabel data Type-C' },
  });
  sale(MOVE_SALE, {
    type: 'aksesoris',
    amount: 35_000,
    cost: 20_000,
    profit: 15_000,
    product: { name: 'Casing bening' },
  });
}

const TICKET = 'svc_e2e_lunas';

/** A repair of the main branch, done at Rp 280.000 after a cash DP of Rp 100.000 into the drawer. */
function seedPaidDownTicket(standin: Standin): void {
  const demo = standin.db.serviceOrders!.find((o) => o.id === 'svc_demo_5')!;
  const at = new Date(Date.now() - 86_400_000).toISOString();
  const json: Record<string, unknown> = {
    ...structuredClone(demo.json),
    id: TICKET,
    ticket_no: 201,
    transaction_id: 'trx_svc_e2e_lunas',
    estimated_cost: 300_000,
    final_price: 280_000,
    service_status: 'done',
    paid: 100_000,
    payments: [
      {
        id: 'pay_e2e_dp',
        amount: 100_000,
        method: 'tunai',
        note: null,
        created_at: at,
        received_by: 'Sari',
        voided_at: null,
        refunded_at: null,
        kas: { id: DRAWER, name: 'Laci depan', type: 'laci' },
      },
    ],
  };
  json.transaction = {
    ...(demo.json.transaction as object),
    id: 'trx_svc_e2e_lunas',
    status: 'pending',
    amount: 0,
  };
  standin.db.serviceOrders!.push({ id: TICKET, counterId: 'ctr_maju', branchId: 'br_utama', json });
}

const balanceOf = (standin: Standin, id: string) =>
  kasDataOf(standin.db, Date.now()).accounts.find((a) => a.id === id)!.balance;

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID' });
  const page = await context.newPage();
  journeyTimeouts(page);
  return page;
}

// A sheet takes no press just after it opens: until it says it is ready.
const settle = (page: Page) => sheetReady(page);

/** The bell's unread count as its label says it. */
async function unreadOf(page: Page): Promise<number> {
  const label = await page
    .getByRole('button', { name: /^Notifikasi/ })
    .first()
    .getAttribute('aria-label');
  const m = /(\d+) belum dibaca/.exec(label ?? '');
  return m ? Number(m[1]) : 0;
}

/** Waits, within the feed's poll, until the bell counts `n` unread, then opens the list from it. */
async function openBellAt(page: Page, n: number): Promise<void> {
  const bell = page.getByRole('button', { name: `Notifikasi, ${n} belum dibaca`, exact: true }).first();
  await bell.waitFor({ timeout: POLL_MS });
  await bell.click();
  await waitForPath(page, '/notifikasi');
}

const notice = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^Belum dibaca\\. ${title}\\.`) }).first();

/** The cashier's three requests, each from its own screen. */
async function cashierAsks(standin: Standin, cashier: Page, baseUrl: string): Promise<void> {
  await cashier.goto(`${baseUrl}/riwayat/${REFUND_SALE}`);
  await cashier.getByRole('button', { name: 'Refund', exact: true }).click();
  await cashier.getByTestId('refund-reason').waitFor();
  await settle(cashier);
  await cashier.getByTestId('refund-reason').fill('Kabel tidak cocok');
  await cashier.getByRole('button', { name: 'Ajukan refund', exact: true }).click();
  await cashier.getByText('Ajukan refund ke pemilik?', { exact: true }).waitFor();
  await settle(cashier);
  await cashier.getByRole('button', { name: 'Ya, ajukan', exact: true }).click();
  await until('refund diajukan', () =>
    (standin.db.refundRequests ?? []).some((r) => r.transactionId === REFUND_SALE),
  );

  await cashier.goto(`${baseUrl}/riwayat/${MOVE_SALE}`);
  await cashier.getByTestId('detail-perbaiki').getByRole('button').click();
  await cashier.getByTestId('koreksi-pindah_kas').waitFor();
  await settle(cashier);
  await cashier.getByTestId('koreksi-pindah_kas').click();
  await cashier.getByTestId(`ke-${BANK}`).waitFor();
  await settle(cashier);
  await cashier.getByTestId(`ke-${BANK}`).click();
  await cashier.getByTestId('koreksi-alasan').fill('Pelanggan bayar transfer');
  await cashier
    .getByText(/^(Ajukan|Simpan) koreksi$/)
    .first()
    .click();
  const confirm = cashier.getByRole('button', { name: 'Ya, ajukan', exact: true });
  if (
    await inView(confirm)
      .isVisible({ timeout: 3_000 })
      .catch(() => false)
  ) {
    await settle(cashier);
    await confirm.click();
  }
  await cashier
    .getByText('Koreksi diajukan — menunggu persetujuan pemilik.', { exact: true })
    .first()
    .waitFor();

  await cashier.goto(`${baseUrl}/kasbon`);
  await cashier.getByRole('button', { name: 'Ajukan kasbon', exact: true }).first().click();
  await cashier.getByTestId('kasbon-amount').waitFor();
  await settle(cashier);
  await cashier.getByTestId('kasbon-amount').fill('150.000');
  await cashier.getByTestId('kasbon-reason').fill('Bayar kos');
  await cashier.getByRole('button', { name: 'Ajukan', exact: true }).click();
}

export const twoPhones = {
  name: 'two phones: requests and decisions reach the other phone, every payment moves its cash account',
  async run(): Promise<void> {
    await withApp(async ({ browser, baseUrl, standin }) => {
      seedCashierSales(standin);
      const bankBefore = balanceOf(standin, BANK);
      const owner = await phone(browser);
      const cashier = await phone(browser);
      try {
        await day(standin, baseUrl, owner, cashier, bankBefore);
        await sentHome(standin, baseUrl, owner, cashier);
      } catch (e) {
        if (process.env.E2E_SHOTS) {
          await owner.screenshot({ path: `${process.env.E2E_SHOTS}/owner.png` }).catch(() => undefined);
          await cashier.screenshot({ path: `${process.env.E2E_SHOTS}/cashier.png` }).catch(() => undefined);
        }
        throw e;
      }
    });
  },
};

async function day(
  standin: Standin,
  baseUrl: string,
  owner: Page,
  cashier: Page,
  bankBefore: number,
): Promise<void> {
  await signIn(owner, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
  await waitForPath(owner, '/dasbor');
  await signIn(cashier, baseUrl, DEMO_EMPLOYEE_EMAIL, standin.demoPassword);
  await waitForPath(cashier, '/dasbor');
  await owner
    .getByRole('button', { name: /^Notifikasi/ })
    .first()
    .waitFor();
  const ownerUnread = await unreadOf(owner);

  await cashierAsks(standin, cashier, baseUrl);
  await until('kasbon diajukan', () =>
    kasbonDataOf(standin.db, Date.now()).advances.some(
      (a) => a.employeeId === 'emp_sari' && a.reason === 'Bayar kos',
    ),
  );
  await cashier.goto(`${baseUrl}/dasbor`);
  await cashier
    .getByRole('button', { name: /^Notifikasi/ })
    .first()
    .waitFor();
  const cashierUnread = await unreadOf(cashier);

  // The owner's phone was not touched since it signed in: the poll brings the three requests.
  await openBellAt(owner, ownerUnread + 3);
  await notice(owner, 'Kasbon menunggu persetujuan').waitFor();
  await notice(owner, 'Koreksi menunggu persetujuan').waitFor();
  await notice(owner, 'Refund menunggu persetujuan').click();
  await owner.waitForURL((u) => u.pathname === '/keamanan-kas');

  // The desk: the refund is rejected with its reason.
  const refundRow = owner.getByRole('button', { name: /\. Periksa refund Kabel data Type-C dari Sari$/ });
  await refundRow.click();
  await owner.getByText('Refund Kabel data Type-C?', { exact: true }).waitFor();
  await settle(owner);
  await owner.getByText('Tolak', { exact: true }).first().click();
  await owner.getByLabel('Alasan menolak').fill('Kabel sudah dipotong');
  await owner.getByRole('button', { name: 'Tolak refund', exact: true }).click();
  await owner
    .getByText(/^Refund ditolak/)
    .first()
    .waitFor();

  // Back home: the decision read the dashboard again, and it counts her correction too. Each back
  // lands before the next: the first also passes the entry the closed sheet left.
  await owner.goBack();
  await waitForPath(owner, '/notifikasi');
  await owner.goBack();
  await waitForPath(owner, '/dasbor');
  const koreksiLine = owner.getByTestId('perhatian-koreksi');
  await koreksiLine.getByText('2 koreksi menunggu persetujuan', { exact: true }).waitFor();
  await koreksiLine.click();
  await owner.waitForURL((u) => u.pathname === '/keamanan-kas');
  await owner.getByRole('button', { name: 'Periksa koreksi Casing bening dari Sari' }).click();
  await owner
    .getByText(/^Casing bening · /)
    .first()
    .waitFor();
  await settle(owner);
  await owner.getByRole('button', { name: 'Setujui koreksi', exact: true }).click();
  await owner
    .getByText('Koreksi disetujui: dipindah ke kas yang benar atas nama Sari.', { exact: true })
    .waitFor();
  await until('uangnya pindah ke BCA', () => balanceOf(standin, BANK) === bankBefore + 35_000);

  // The Kasbon page opened for the first time reads the server: her request is there.
  await owner.goBack();
  await waitForPath(owner, '/dasbor');
  await owner
    .getByRole('button', { name: /^Notifikasi/ })
    .first()
    .click();
  await waitForPath(owner, '/notifikasi');
  await owner
    .getByRole('button', { name: /Kasbon menunggu persetujuan\. [^.]+\. Sari mengajukan kasbon Rp.150\.000/ })
    .first()
    .click();
  await waitForPath(owner, '/kasbon');
  await owner.getByText('Bayar kos', { exact: true }).locator(IN_VIEW_HERE).first().waitFor();

  // The cashier's phone, untouched since her requests: the poll brings both outcomes.
  await openBellAt(cashier, cashierUnread + 2);
  await notice(cashier, 'Koreksi disetujui').waitFor();
  const rejected = notice(cashier, 'Refund ditolak');
  await rejected.waitFor();
  const label = (await rejected.getAttribute('aria-label')) ?? '';
  if (!label.includes('Alasan: "Kabel sudah dipotong".'))
    throw new Error(`the rejection reaches the cashier without its reason: ${label}`);
  await rejected.click();
  await cashier.waitForURL((u) => u.pathname === `/riwayat/${REFUND_SALE}`);
  // Rejected: the sale may be refunded again, and nothing was refunded.
  await cashier.getByRole('button', { name: 'Refund', exact: true }).waitFor();
  if (salesOf(standin.db).some((s) => s.json.reversal_of === REFUND_SALE))
    throw new Error('the rejected refund was booked');
  await cashier.goBack();
  await waitForPath(cashier, '/notifikasi');
  await cashier
    .getByRole('button', { name: /Koreksi disetujui\./ })
    .first()
    .click();
  await cashier.waitForURL((u) => u.pathname === `/riwayat/${MOVE_SALE}`);
  await cashier.getByText('BCA', { exact: true }).first().waitFor();

  // Two payments in cash from the owner's phone, each booked to the drawer.
  const drawerBefore = balanceOf(standin, DRAWER);
  await owner.goto(`${baseUrl}/pembelian/pur_demo_4`);
  // The purchase belongs to the main branch; its money is paid there.
  await owner
    .getByRole('button', { name: /Semua cabang|Pilih cabang/ })
    .first()
    .click();
  await owner.getByRole('radio', { name: /^Cabang Utama/ }).click();
  await owner
    .getByRole('button', { name: /^Bayar hutang/ })
    .and(owner.locator(':not([aria-disabled="true"])'))
    .waitFor();
  await owner.getByTestId('pembelian-bayar').getByRole('button').click();
  await owner.getByTestId('bayar-simpan').waitFor();
  await settle(owner);
  await owner.getByTestId('bayar-simpan').getByRole('button').click();
  await until('pembayaran pemasok tercatat', () =>
    standin.requests.some((r) => r.method === 'POST' && r.path === '/purchases/pur_demo_4/payments'),
  );
  await until('laci berkurang Rp 34.000', () => balanceOf(standin, DRAWER) === drawerBefore - 34_000);

  await owner.goto(`${baseUrl}/servis`);
  await until('tiket demo ada', () => (standin.db.serviceOrders ?? []).some((o) => o.id === 'svc_demo_5'));
  seedPaidDownTicket(standin);
  await owner.goto(`${baseUrl}/servis/${TICKET}`);
  await owner.getByTestId('step-handover').getByRole('button').first().click();
  await owner.getByText('Simpan & Serahkan', { exact: true }).waitFor();
  await settle(owner);
  await owner.getByLabel(/^Alasan harga beda dari estimasi/).fill('Konektor tidak jadi diganti');
  await owner.getByTestId('handover-method').getByText('Masuk ke Laci depan', { exact: true }).waitFor();
  await owner.getByTestId('sheet-submit').getByRole('button').first().click();
  await owner.getByText('Unit diserahkan', { exact: true }).waitFor();
  const ticket = standin.db.serviceOrders!.find((o) => o.id === TICKET)!.json;
  const settlement = ticket.settlement as { amount: number; kas: { id: string } | null };
  if (settlement.kas?.id !== DRAWER) throw new Error(`the pay-off went to ${JSON.stringify(settlement.kas)}`);
  const drawerAfter = drawerBefore - 34_000 + settlement.amount;
  await until('laci bertambah pelunasan servis', () => balanceOf(standin, DRAWER) === drawerAfter);

  await owner.goto(`${baseUrl}/kas`);
  await owner
    .getByTestId(`kas-balance-${DRAWER}`)
    .filter({ hasText: rp(drawerAfter) })
    .waitFor();
  const moves = kasDataOf(standin.db, Date.now())
    .mutations.filter((m) => m.accountId === DRAWER)
    .slice(-2);
  const labels = moves.map((m) => `${m.transactionLabel} ${m.amount}`);
  if (labels.join('|') !== `Bayar PT Tirta Segar -34000|Pelunasan servis ${settlement.amount}`)
    throw new Error(`the drawer's last moves are ${labels.join(', ')}`);
}

const NEW_PASSWORD = 'SandiBaru99';
const SAVED = 'Perubahan Sari tersimpan.';

/** The owner opens Sari's form, changes it and saves; the snack says what was saved. */
async function ownerChangesSari(
  owner: Page,
  baseUrl: string,
  change: (form: Page) => Promise<void>,
  said = SAVED,
): Promise<void> {
  await owner.goto(`${baseUrl}/karyawan`);
  await owner.getByRole('button', { name: 'Sari', exact: true }).click();
  await owner.getByText('Ubah karyawan', { exact: true }).first().waitFor();
  await settle(owner);
  await change(owner);
  await owner.getByRole('button', { name: 'Simpan perubahan', exact: true }).click();
  await owner.getByText(said, { exact: true }).first().waitFor();
}

const toggleKasir = (form: Page) => form.getByRole('checkbox', { name: 'Kasir', exact: true }).click();
const toggleActive = (form: Page) => form.getByRole('switch', { name: 'Karyawan aktif' }).click();

/**
 * The cashier fills a data package and stops at its confirmation, one tap from saving. Offline she
 * gets there by her tab bar: a fresh load would need the network.
 */
async function saleUpToConfirm(cashier: Page, baseUrl: string | null): Promise<void> {
  if (baseUrl) await cashier.goto(`${baseUrl}/kasir`);
  else await cashier.getByTestId('brand-nav-bar').getByRole('button', { name: 'Kasir', exact: true }).click();
  await cashier.getByRole('button', { name: 'Paket data', exact: true }).click();
  await cashier.getByLabel('Nomor tujuan', { exact: true }).fill('081298765432');
  await cashier.getByRole('radio', { name: /^Telkomsel Data 5GB/ }).click();
  await cashier.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
  await cashier.getByText('Konfirmasi paket data', { exact: true }).waitFor();
  await settle(cashier);
}

const hersToday = (standin: Standin) =>
  salesOf(standin.db).filter((s) => s.json.customer_number === '081298765432').length;

const chargersSold = (standin: Standin) =>
  salesOf(standin.db).filter((s) => s.json.product_id === 'prd_charger').length;

/** The cashier opens the charger's goods sheet on the counter and stops one tap before saving. */
async function goodsUpToConfirm(cashier: Page, baseUrl: string): Promise<void> {
  await cashier.goto(`${baseUrl}/kasir`);
  await cashier.getByRole('button', { name: /^Aksesoris/ }).click();
  await cashier.getByRole('button', { name: /^Charger 2A/ }).click();
  await cashier.getByRole('button', { name: 'Tambah', exact: true }).waitFor();
  await settle(cashier);
  await cashier.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
  await cashier.getByText('Konfirmasi aksesoris', { exact: true }).waitFor();
  await settle(cashier);
}

const SWITCHED_OFF = 'Akun karyawan ini sudah dinonaktifkan di konter.';
const PASSWORD_CHANGED = 'Kata sandi akun ini baru diganti. Masuk lagi dengan kata sandi yang baru.';
const KEPT_LINE = /1 transaksi menunggu kirim — antrean tetap tersimpan di HP/;

async function sentHome(standin: Standin, baseUrl: string, owner: Page, cashier: Page): Promise<void> {
  const kasirTab = cashier.getByTestId('brand-nav-bar').getByRole('button', { name: 'Kasir', exact: true });
  const crashes: string[] = [];
  cashier.on('pageerror', (e) => crashes.push(e.message));
  const noCrash = (when: string) => {
    if (crashes.length) throw new Error(`${when}: page error ${crashes.join(' | ')}`);
  };

  // 1. The right goes while her sale waits for its last tap: refused, not booked, and she is moved off
  // the counter with the reason; the tab goes.
  await saleUpToConfirm(cashier, baseUrl);
  await ownerChangesSari(owner, baseUrl, toggleKasir);
  await cashier.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
  await cashier.getByText('Akses Kasir untuk akun ini sudah dicabut.', { exact: true }).first().waitFor();
  await waitForPath(cashier, '/dasbor');
  if (hersToday(standin) !== 0) throw new Error('a sale without the right was booked');
  await kasirTab.waitFor({ state: 'detached' });
  if (await inView(cashier.getByRole('button', { name: 'Lanjutkan', exact: true })).isVisible())
    throw new Error("the counter's sheet stayed live after the right went");

  // Given back: her phone shows it within the poll, with no reload and no trip to the background.
  await ownerChangesSari(owner, baseUrl, toggleKasir);
  await kasirTab.waitFor({ timeout: POLL_MS });
  noCrash('right taken and given back');

  // 2. Switched off while her goods sheet is open: the save ends her sign-in; the sign-in page says
  // why, with no page error; signing in again says the account's own reason.
  await goodsUpToConfirm(cashier, baseUrl);
  const chargers = chargersSold(standin);
  await ownerChangesSari(owner, baseUrl, toggleActive);
  await cashier.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
  await waitForPath(cashier, '/masuk');
  // The refused save says it where it was tapped; the sign-in page says it above its fields.
  await cashier
    .getByTestId('session-end-notice')
    .getByText(SWITCHED_OFF, { exact: true })
    .locator(IN_VIEW_HERE)
    .first()
    .waitFor();
  // While the sign-in page comes in, the one it replaces is still drawn.
  await cashier.getByText('Masuk ke Velanta', { exact: true }).locator(IN_VIEW_HERE).first().waitFor();
  noCrash('switched off with the goods sheet open');
  if (chargersSold(standin) !== chargers) throw new Error('a sale of a switched-off account was booked');
  await signInHere(cashier, DEMO_EMPLOYEE_EMAIL, standin.demoPassword);
  // The page that refuses her says it too, as the sign-in page did.
  await cashier.getByText(SWITCHED_OFF, { exact: true }).locator(IN_VIEW_HERE).first().waitFor();

  // 3. Active again; her phone keeps a sale offline, then the owner resets her password.
  await ownerChangesSari(owner, baseUrl, toggleActive);
  await cashier.getByRole('button', { name: 'Coba lagi', exact: true }).click();
  await kasirTab.waitFor();
  await cashier.context().setOffline(true);
  await saleUpToConfirm(cashier, null);
  await cashier.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
  await cashier.getByText('Tersimpan di HP', { exact: true }).first().waitFor();
  await cashier.getByRole('button', { name: 'Selesai', exact: true }).click();
  await ownerChangesSari(
    owner,
    baseUrl,
    (form) => form.getByLabel('Setel ulang kata sandi', { exact: true }).fill(NEW_PASSWORD),
    'Perubahan Sari tersimpan. Kata sandinya disetel ulang, jadi ia perlu masuk lagi.',
  );
  // Back online, her kept sale meets the ended sign-in: the sign-in page says why and that the sale
  // waits for her.
  await cashier.context().setOffline(false);
  await cashier.waitForURL((u) => u.pathname === '/masuk', { timeout: POLL_MS });
  await cashier
    .getByTestId('session-end-notice')
    .getByText(PASSWORD_CHANGED, { exact: false })
    .locator(IN_VIEW_HERE)
    .first()
    .waitFor();
  await cashier.getByText(KEPT_LINE).first().waitFor();
  noCrash('password reset');
  if (hersToday(standin) !== 0) throw new Error('a sale of an ended sign-in was booked');
  // The old password is refused; the line about her waiting sale stays.
  await signInFormAlone(cashier);
  await cashier.getByLabel('Email', { exact: true }).fill(DEMO_EMPLOYEE_EMAIL);
  await cashier.getByLabel('Kata sandi', { exact: true }).fill(standin.demoPassword);
  await cashier.getByRole('button', { name: 'Masuk', exact: true }).click();
  await cashier.getByText('Email atau kata sandi salah.', { exact: true }).waitFor();
  await cashier.getByText(KEPT_LINE).first().waitFor();
  await signInHere(cashier, DEMO_EMPLOYEE_EMAIL, NEW_PASSWORD);
  await until('her kept sale is booked once she signed in again', () => hersToday(standin) === 1, 30_000);
  await cashier.waitForTimeout(1_000);
  if (hersToday(standin) !== 1) throw new Error(`her kept sale was booked ${hersToday(standin)} times`);
}
