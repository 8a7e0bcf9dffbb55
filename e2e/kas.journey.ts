// Cash accounts in the browser: the owner moves Rp 50.000 from the drawer to the bank at "/kas", sees
// both balances change and the move in the drawer's history; the stand-in holds exactly one transfer.
import type { Page } from 'playwright-core';

import { rp } from '../src/core/format';
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { kasDataOf } from '../standin/routes/cash-account';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { signIn, until, waitForPath } from './steps';

const DRAWER_ID = 'kas_laci_depan';
const BANK_ID = 'kas_bca';
const AMOUNT = 50_000;

/**
 * Looks the account up anew on each call, so `until` can poll it.
 */
function balanceOf(standin: Standin, id: string): number {
  const kas = kasDataOf(standin.db, Date.now()).accounts.find((a) => a.id === id);
  if (!kas) throw new Error(`kas demo ${id} tidak ada`);
  return kas.balance;
}

/**
 * Counts requests received, whatever their answer, so a second send shows even if the balances
 * moved once.
 */
function transfersOf(standin: Standin): number {
  return standin.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/kas/transfers')).length;
}

/**
 * The name is matched from its start, so text may follow the label. The option goes into the
 * pattern unescaped and must hold no regex characters.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await page
    .getByRole('menuitem', { name: new RegExp(`^${option}`) })
    .last()
    .click();
}

export const kasTransfer = {
  name: 'cash accounts: the owner moves Rp 50.000 from the drawer to the bank',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      // Taken before the move, as the expected figures derive from them: a drawer at 200.000 must
      // end at 150.000, a bank at 300.000 at 350.000.
      const drawerBefore = balanceOf(standin, DRAWER_ID);
      const bankBefore = balanceOf(standin, BANK_ID);
      await page.goto(baseUrl + '/kas');
      await page
        .getByTestId(`kas-balance-${DRAWER_ID}`)
        .filter({ hasText: rp(drawerBefore) })
        .waitFor();

      await page.getByRole('button', { name: 'Pindah kas', exact: true }).first().click();
      await choose(page, 'kas-transfer-from', 'Laci depan');
      await choose(page, 'kas-transfer-to', 'BCA');
      await page.getByTestId('kas-transfer-amount').fill(String(AMOUNT));
      await page.getByRole('button', { name: 'Pindahkan', exact: true }).click();

      const drawerAfter = drawerBefore - AMOUNT;
      const bankAfter = bankBefore + AMOUNT;
      await page
        .getByTestId(`kas-balance-${DRAWER_ID}`)
        .filter({ hasText: rp(drawerAfter) })
        .waitFor();
      await page
        .getByTestId(`kas-balance-${BANK_ID}`)
        .filter({ hasText: rp(bankAfter) })
        .waitFor();
      await until(
        'laci dan bank di server berubah',
        () => balanceOf(standin, DRAWER_ID) === drawerAfter && balanceOf(standin, BANK_ID) === bankAfter,
      );
      if (transfersOf(standin) !== 1)
        throw new Error(`server menerima ${transfersOf(standin)} pindah kas, bukan 1`);

      // The drawer's history shows the move.
      await page
        .getByTestId(`kas-card-${DRAWER_ID}`)
        .getByRole('button', { name: /Riwayat kas/ })
        .click();
      await page.getByText('Riwayat kas · Laci depan', { exact: true }).waitFor();
      // The sign is U+2212, not a hyphen; with an exact match a hyphen would find nothing.
      await page
        .getByText(`\u2212${rp(AMOUNT)}`, { exact: true })
        .first()
        .waitFor();
    });
  },
};
