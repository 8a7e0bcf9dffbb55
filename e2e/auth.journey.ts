// Sign-in in the browser: the password reset opened by its address, then the owner signs in with
// "Ingat saya", survives a reload, signs out from the profile, and the employee sees only the tabs his
// permissions open.
import type { Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { Me } from '../src/core/me';
import { shellTabs, visibleTabs } from '../src/routing/shell-tabs';
import { withApp } from './harness';
import { signIn, signInHere, waitForPath } from './steps';

const TAB_LABELS = shellTabs.map((t) => t.label);

/** The labels of the bottom bar, once the shell is on screen. */
async function tabsOnScreen(page: Page): Promise<string[]> {
  await page.getByTestId('brand-nav-bar').waitFor();
  const shown: string[] = [];
  for (const label of TAB_LABELS) {
    if (await page.getByTestId('brand-nav-bar').getByRole('button', { name: label, exact: true }).count()) {
      shown.push(label);
    }
  }
  return shown;
}

function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, bukan ${JSON.stringify(expected)}`);
  }
}

export const auth = {
  name: 'auth: sign in, reload, sign out, and the employee’s tabs',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      // The password reset opened by its address, before anything made the server client: its request
      // still goes out, once.
      await page.goto(baseUrl + '/lupa-sandi');
      await page.getByLabel('Email akun').fill(DEMO_OWNER_EMAIL);
      await page.getByRole('button', { name: 'Kirim tautan atur ulang', exact: true }).click();
      await page
        .getByText('tautan untuk membuat kata sandi baru sudah kami kirim', { exact: false })
        .waitFor();
      expectEqual(
        standin.db.passwordResets.map((r) => r.email),
        [DEMO_OWNER_EMAIL],
        'permintaan atur ulang di stand-in',
      );

      // Without "riwayat" the employee's tabs differ from the owner's.
      const employee = standin.db.employees.find((e) => e.id === 'emp_sari');
      if (!employee) throw new Error('karyawan demo tidak ada');
      employee.permissions = employee.permissions.filter((p) => p !== 'riwayat');

      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword, { remember: true });
      await waitForPath(page, '/dasbor');
      expectEqual(await tabsOnScreen(page), TAB_LABELS, 'tab pemilik');

      await page.reload();
      await waitForPath(page, '/dasbor');
      expectEqual(await tabsOnScreen(page), TAB_LABELS, 'tab pemilik setelah muat ulang');
      expectEqual(new URL(page.url()).pathname, '/dasbor', 'halaman setelah muat ulang');

      await page.goto(baseUrl + '/profil');
      await page.getByRole('button', { name: 'Keluar dari akun ini', exact: true }).click();
      await page.getByRole('button', { name: 'Ya, keluar', exact: true }).click();
      await waitForPath(page, '/masuk');
      const me = await page.evaluate(async () => (await fetch('/api/me')).status);
      expectEqual(me, 401, 'GET /api/me setelah keluar');

      await signInHere(page, DEMO_EMPLOYEE_EMAIL, standin.demoPassword, { remember: true });
      await waitForPath(page, '/dasbor');
      const body: unknown = await page.evaluate(async () => (await fetch('/api/me')).json());
      const allowed = visibleTabs(Me.fromJson(body as Record<string, unknown>)).map((v) => v.tab.label);
      if (allowed.includes('Riwayat')) throw new Error('izin karyawan demo masih membuka Riwayat');
      expectEqual(await tabsOnScreen(page), allowed, 'tab karyawan');
    });
  },
};
