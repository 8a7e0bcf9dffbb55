// Staff in the browser: the owner adds an employee with a login, sees her in the list, adds a branch
// and places her there; the stand-in holds both.
import type { Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { pressedReads, signIn, tapChip } from './steps';

/** Each text field's outline on the page, with the name of the input it frames. */
async function fieldFrames(page: Page): Promise<{ name: string; radius: string; fill: string }[]> {
  // evaluateAll does not wait for a match and gives an empty list when there is none, so the
  // caller must have the form on screen first. Outlines of zero width, or inside an inert or
  // aria-hidden part, are dropped so that fields out of the user's reach are not judged.
  return page.locator('[data-testid="text-input-outline"]').evaluateAll((els) =>
    els
      .filter((el) => el.getBoundingClientRect().width > 0 && !el.closest('[inert],[aria-hidden=true]'))
      .map((el) => {
        const s = getComputedStyle(el);
        // The input is searched for under the outline's parent. An outline without a labelled
        // input is kept as "?", so its style is still checked.
        const input = el.parentElement?.querySelector('input,textarea');
        return {
          name: input?.getAttribute('aria-label') ?? '?',
          radius: s.borderTopLeftRadius,
          fill: s.backgroundColor,
        };
      }),
  );
}

export const staff = {
  name: 'staff: an employee with a login, a new branch and her placement there',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await page.goto(baseUrl + '/karyawan');
      await page.getByText('Sari', { exact: true }).first().waitFor();

      // A phone's width: every field of the form is drawn in the theme's outline, on the surface.
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByRole('button', { name: 'Tambah karyawan', exact: true }).first().click();
      // "Jabatan": the chosen chip is named by its text alone and says it is pressed; a tap moves it.
      const kasir = page.getByRole('button', { name: 'Kasir', exact: true });
      // Kasir must start out pressed. The second tapChip below also proves that choosing Kepala
      // toko released it, because tapChip waits for "false" before it clicks.
      await pressedReads(kasir, true, 'Jabatan Kasir');
      await tapChip(page.getByRole('button', { name: 'Kepala toko', exact: true }), 'Jabatan Kepala toko');
      await tapChip(kasir, 'Jabatan Kasir lagi');
      // The corner is read from the button's parent element, not from the button itself.
      const chipCorner = await kasir.evaluate(
        (el) => getComputedStyle(el.parentElement!).borderTopLeftRadius,
      );
      if (chipCorner !== '12px') throw new Error(`chip Kasir bersudut ${chipCorner}, bukan 12px`);
      await page.getByTestId('employee-name').fill('Dewi Lestari');
      await page.getByTestId('employee-email').fill('dewi@contoh.com');
      const password = page.getByTestId('employee-password');
      // fieldFrames takes a single snapshot, so the password field has to be there before it runs.
      await password.waitFor();
      const frames = await fieldFrames(page);
      const named = frames.map((f) => f.name);
      // This comes before the style check because an empty list of frames would pass that one.
      for (const name of ['Nama lengkap', 'Jabatan', 'Email untuk masuk aplikasi', 'Kata sandi awal'])
        if (!named.includes(name)) throw new Error(`kolom "${name}" tidak ada di form: ${named.join(', ')}`);
      // Computed styles are compared as exact strings, and for every visible frame, not just the
      // four named above. A transparent fill reads "rgba(0, 0, 0, 0)" and fails.
      const off = frames.filter((f) => f.radius !== '14px' || f.fill !== 'rgb(255, 255, 255)');
      if (off.length > 0) throw new Error(`kolom tanpa sudut 14 px di permukaan: ${JSON.stringify(off)}`);
      await password.fill('rahasia12');
      if ((await password.getAttribute('type')) !== 'password') throw new Error('kata sandi tampil terbuka');
      // The button that opened the form has the same name as the one that submits it: the first
      // match opens, the last one sends.
      await page.getByRole('button', { name: 'Tambah karyawan', exact: true }).last().click();
      await page
        .getByText('Dewi Lestari ditambahkan dan sudah bisa masuk dengan email dewi@contoh.com.')
        .waitFor();
      await page.getByRole('button', { name: 'Dewi Lestari', exact: true }).waitFor();

      // A full load, so nothing held only in the page's memory carries over to the branch page.
      await page.goto(baseUrl + '/cabang');
      await page.getByText('Penempatan karyawan', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Tambah cabang', exact: true }).first().click();
      await page.getByTestId('branch-name').fill('Cabang Dago');
      await page.getByRole('button', { name: 'Tambah cabang', exact: true }).last().click();
      await page.getByText('Cabang Dago ditambahkan. Tempatkan karyawannya di bagian Penempatan.').waitFor();
      await page.getByRole('button', { name: 'Aksi Cabang Dago', exact: true }).waitFor();

      // The pattern leaves open what follows the comma in the button's name.
      await page.getByRole('button', { name: /^Cabang Dewi Lestari, / }).click();
      await page.getByRole('menuitem', { name: 'Cabang Dago', exact: true }).click();
      await page.getByText('Dewi Lestari kini mencatat & absen di Cabang Dago.').waitFor();

      const branch = standin.db.branches.find((b) => b.name === 'Cabang Dago');
      const dewi = standin.db.employees.find((e) => e.name === 'Dewi Lestari');
      const user = standin.db.users.find((u) => u.email === 'dewi@contoh.com');
      if (!branch) throw new Error('cabang Dago tidak ada di stand-in');
      if (!dewi || !user || dewi.userId !== user.id) throw new Error(`Dewi: ${JSON.stringify(dewi)}`);
      if (dewi.branchId !== branch.id) throw new Error(`Dewi di cabang ${dewi.branchId}, bukan ${branch.id}`);
    });
  },
};
