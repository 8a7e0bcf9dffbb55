// The home screen in the browser: the owner lands on "/dasbor", sees today's sales and the bell's
// unread count (hovered, its tooltip "Notifikasi"), opens "/notifikasi" and taps a notification that links into the app.
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn, waitForPath } from './steps';

export const dashboardBell = {
  name: 'dashboard: the owner sees the day and the bell, then opens a linked notification',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      await page
        .getByLabel(/^Total penjualan hari ini Rp\s[\d.]+, \d+ transaksi/)
        .first()
        .waitFor();
      const unread = (standin.db.notifications ?? []).filter(
        (n) => n.counterId === 'ctr_maju' && !n.read,
      ).length;
      if (unread < 1) throw new Error('stand-in demo has no unread notification');
      const bell = page
        .getByRole('button', { name: `Notifikasi, ${unread} belum dibaca`, exact: true })
        .first();
      // Hovering the bell shows its tooltip, the short name alone.
      await bell.hover();
      await page.getByText('Notifikasi', { exact: true }).waitFor();
      await bell.click();

      await waitForPath(page, '/notifikasi');

      await page
        .getByRole('button', { name: /^Belum dibaca\. Pesanan web toko\./ })
        .first()
        .click();
      await waitForPath(page, '/topup-game');
      const marked = standin.requests.some((r) => r.method === 'POST' && r.path === '/notifications/read');
      if (!marked) throw new Error('the tapped notification was not marked read');
    });
  },
};
