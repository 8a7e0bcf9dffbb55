// The approval desk in the browser: the owner approves the demo employee's waiting transfer at
// "/keamanan-kas?tab=kas", "/kas" shows the drawer and the bank moved, and the stand-in booked it once.
import { rp } from '../src/core/format';
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { kasDataOf, seedKasShowcase } from '../standin/routes/cash-account';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn, until, waitForPath } from './steps';

const DRAWER_ID = 'kas_laci_depan';
const BANK_ID = 'kas_bca';
const REQUEST_ID = 'kreq_demo_1';
const AMOUNT = 200_000;

/**
 * Asks kasDataOf again on each call, so a polling caller sees the current balance. An unknown id
 * throws instead of letting undefined slip into the sums.
 */
function balanceOf(standin: Standin, id: string): number {
  const kas = kasDataOf(standin.db, Date.now()).accounts.find((a) => a.id === id);
  if (!kas) throw new Error(`kas demo ${id} tidak ada`);
  return kas.balance;
}

/**
 * Counts logged POSTs by path ending, whatever their outcome, so a repeated submission shows up
 * even if it changed no balance.
 */
function approvalsOf(standin: Standin): number {
  return standin.requests.filter(
    (r) => r.method === 'POST' && r.path.endsWith(`/kas/permintaan/${REQUEST_ID}/approve`),
  ).length;
}

export const cashSafetyDesk = {
  name: 'cash safety: the owner approves the employee transfer at the desk',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      // Seeding comes before sign-in so that the waiting request exists when the desk first loads.
      seedKasShowcase(standin.db, Date.now());

      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      await page.goto(baseUrl + '/keamanan-kas?tab=kas');
      await page.getByText('Kas karyawan menunggu persetujuan', { exact: true }).waitFor();
      // Read once the desk is open: it comes with demo sales of its own, one of them cash in the drawer.
      const drawerBefore = balanceOf(standin, DRAWER_ID);
      // Both starting balances must be read before the approval click; read later, they could
      // already include the transfer.
      const bankBefore = balanceOf(standin, BANK_ID);
      await page.getByRole('button', { name: 'Periksa pindah kas Laci depan → BCA dari Sari' }).click();
      await page.getByText('Pindah kas: Laci depan → BCA?', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Setujui & jalankan' }).click();
      await page
        .getByText('Pindah kas disetujui: kas dipindah karyawan atas nama Sari.', { exact: true })
        .waitFor();
      await page.getByText('Tidak ada pengajuan kas', { exact: true }).waitFor();

      // Expected balances are relative to those readings: a drawer of 1,000,000 and a bank of
      // 3,000,000 must become 800,000 and 3,200,000.
      const drawerAfter = drawerBefore - AMOUNT;
      const bankAfter = bankBefore + AMOUNT;
      // One predicate covers both accounts, so a debit without its matching credit does not pass.
      await until(
        'laci dan bank di server berubah',
        () => balanceOf(standin, DRAWER_ID) === drawerAfter && balanceOf(standin, BANK_ID) === bankAfter,
      );

      // A full page load drops the desk's in-memory state before the balances are checked on
      // screen.
      await page.goto(baseUrl + '/kas');
      await page
        .getByTestId(`kas-balance-${DRAWER_ID}`)
        .filter({ hasText: rp(drawerAfter) })
        .waitFor();
      await page
        .getByTestId(`kas-balance-${BANK_ID}`)
        .filter({ hasText: rp(bankAfter) })
        .waitFor();

      if (approvalsOf(standin) !== 1)
        throw new Error(`server menerima ${approvalsOf(standin)} persetujuan, bukan 1`);
      // Uses filter, not find, so that a second record with the same id fails the length check
      // too.
      const done = kasDataOf(standin.db, Date.now()).requests.filter((r) => r.id === REQUEST_ID);
      if (done.length !== 1 || done[0].status !== 'done')
        throw new Error('pengajuan demo tidak dijalankan tepat sekali');
      // The wait above ends at the first match. Reading the drawer again catches a second debit
      // booked since then, which would leave it 400,000 below the start.
      if (balanceOf(standin, DRAWER_ID) !== drawerAfter) throw new Error('laci dipotong lebih dari sekali');
    });
  },
};
