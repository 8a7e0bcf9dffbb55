// Cash accounts in the browser: the owner moves Rp 50.000 from the drawer to the bank at "/kas", sees
// both balances change and the move in the drawer's history; the stand-in holds exactly one transfer.
import type { Page } from 'playwright-core';

import { rp } from '../src/core/format';
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { kasDataOf } from '../standin/routes/kas';
import type { Standin } from '../standin/server';
import { withApp } from './harness';

const DRAWER_ID = 'kas_laci_depan';
const BANK_ID = 'kas_bca';
const AMOUNT = 50_000;

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

function balanceOf(standin: Standin, id: string): number {
  const kas = kasDataOf(standin.db, Date.now()).accounts.find((a) => a.id === id);
  if (!kas) throw new Error(`kas demo ${id} tidak ada`);
  return kas.balance;
}

function transfersOf(standin: Standin): number {
  return standin.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/kas/transfers')).length;
}

async function until(what: string, check: () => boolean, ms = 15_000): Promise<void> {
  const giveUp = Date.now() + ms;
  while (!check()) {
    if (Date.now() > giveUp) throw new Error(`tidak terjadi: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByRole('menuitem', { name: new RegExp(`^${option}`) }).last().click();
}

export const kasTransfer = {
  name: 'cash accounts: the owner moves Rp 50.000 from the drawer to the bank',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await page.goto(baseUrl + '/');
      await waitForPath(page, '/masuk');
      await page.getByRole('heading', { name: 'Masuk ke Velanta' }).waitFor();
      await page.getByLabel('Email', { exact: true }).fill(DEMO_OWNER_EMAIL);
      await page.getByLabel('Kata sandi', { exact: true }).fill(standin.demoPassword);
      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
      await waitForPath(page, '/dasbor');

      const drawerBefore = balanceOf(standin, DRAWER_ID);
      const bankBefore = balanceOf(standin, BANK_ID);
      await page.goto(baseUrl + '/kas');
      await page.getByTestId(`kas-balance-${DRAWER_ID}`).filter({ hasText: rp(drawerBefore) }).waitFor();

      await page.getByRole('button', { name: 'Pindah kas', exact: true }).first().click();
      await choose(page, 'kas-transfer-from', 'Laci depan');
      await choose(page, 'kas-transfer-to', 'BCA');
      await page.getByTestId('kas-transfer-amount').fill(String(AMOUNT));
      await page.getByRole('button', { name: 'Pindahkan', exact: true }).click();

      const drawerAfter = drawerBefore - AMOUNT;
      const bankAfter = bankBefore + AMOUNT;
      await page.getByTestId(`kas-balance-${DRAWER_ID}`).filter({ hasText: rp(drawerAfter) }).waitFor();
      await page.getByTestId(`kas-balance-${BANK_ID}`).filter({ hasText: rp(bankAfter) }).waitFor();
      await until('laci dan bank di server berubah', () => balanceOf(standin, DRAWER_ID) === drawerAfter && balanceOf(standin, BANK_ID) === bankAfter);
      if (transfersOf(standin) !== 1) throw new Error(`server menerima ${transfersOf(standin)} pindah kas, bukan 1`);

      // The drawer's history shows the move.
      await page.getByTestId(`kas-card-${DRAWER_ID}`).getByRole('button', { name: /Riwayat kas/ }).click();
      await page.getByText('Riwayat kas · Laci depan', { exact: true }).waitFor();
      await page.getByText(`\u2212${rp(AMOUNT)}`, { exact: true }).first().waitFor();
    });
  },
};
