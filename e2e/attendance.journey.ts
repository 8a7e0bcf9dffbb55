// Attendance in the browser: the demo employee opens "/absensi" with a position 1 km from the counter
// and is refused without a send, then walks inside the radius and checks in with the fake camera's
// selfie; the day card shows the check-in and its proof, and the server keeps the selfie. Its viewer
// fits a window wider than tall and closes with its own button.
import type { Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn } from './steps';

// The demo branch of the employee stands at -7.7606, 110.3801 with a radius of 100 m.
const INSIDE = { latitude: -7.7607, longitude: 110.3801, accuracy: 8 };
// 0.009° of latitude south: about 1000.8 m.
const FAR = { latitude: -7.7696, longitude: 110.3801, accuracy: 8 };
const OUTSIDE_TEXT = 'Kamu sekitar 1 km dari konter, di luar radius 100 m. Dekati konter, lalu kirim lagi.';

async function previewPlays(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-testid="camera-preview"]');
    return !!video && video.videoWidth > 0 && !video.paused;
  });
}

export const attendance = {
  name: 'attendance: refused 1 km away, checked in with a selfie inside the radius',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      const context = page.context();
      await context.grantPermissions(['geolocation'], { origin: baseUrl });
      await context.setGeolocation(FAR);
      await signIn(page, baseUrl, DEMO_EMPLOYEE_EMAIL, standin.demoPassword);

      await page.goto(baseUrl + '/absensi');
      await page.getByRole('button', { name: 'Absen masuk sekarang' }).click();
      await previewPlays(page);
      await page.getByText(OUTSIDE_TEXT, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Ambil foto' }).click();
      await page.getByText('Foto siap', { exact: true }).waitFor();
      await page.getByText(OUTSIDE_TEXT, { exact: true }).waitFor();
      const send = page.getByRole('button', { name: 'Kirim absen masuk' });
      if (!(await send.isDisabled())) throw new Error('"Kirim absen masuk" bisa ditekan di luar radius');
      await send.click({ force: true });
      await page.waitForTimeout(300);
      const early = standin.requests.filter((r) => r.path.startsWith('/attendance/check-'));
      if (early.length)
        throw new Error(`di luar radius tetap terkirim: ${early.map((r) => r.path).join(', ')}`);

      // The next position inside the radius opens the send, with the same photo.
      await context.setGeolocation(INSIDE);
      await page.getByText(/^Kamu di area konter — sekitar \d+ m dari titik konter\.$/).waitFor();
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[role="button"]')).some(
          (b) => b.textContent?.includes('Kirim absen masuk') && b.getAttribute('aria-disabled') !== 'true',
        ),
      );
      await send.click();

      await page
        .getByText(/^Absen masuk tercatat pukul \d\d:\d\d · \d+ m dari konter\. Selamat bekerja!$/)
        .waitFor();
      await page.getByText('Bukti absen', { exact: true }).waitFor();
      const thumbs = page.getByLabel('Foto absen Masuk');
      await thumbs.first().waitFor();

      // The viewer in a window wider than tall: its title and close button stay on screen.
      await page.setViewportSize({ width: 844, height: 390 });
      await thumbs.first().click();
      const close = page.getByRole('button', { name: 'Tutup', exact: true }).last();
      await close.waitFor();
      const box = await close.boundingBox();
      if (!box || box.y < 16 || box.y + box.height > 390 - 16 || box.x + box.width > 844 - 16)
        throw new Error(`tombol Tutup di luar layar 844 × 390: ${JSON.stringify(box)}`);
      await close.click();
      await page.getByText('Foto absen Masuk', { exact: true }).waitFor({ state: 'detached' });

      const sent = standin.requests.filter((r) => r.method === 'POST' && r.path === '/attendance/check-in');
      if (sent.length !== 1) throw new Error(`absen masuk terkirim ${sent.length} kali`);
      const day = standin.db.attendance?.find((a) => a.employeeId === 'emp_sari' && a.checkOut === null);
      if (!day || day.checkInDistanceM > 100)
        throw new Error(`absen tidak tercatat di server: ${JSON.stringify(day)}`);
      const selfie = standin.db.selfies?.get(day.checkInSelfie);
      if (!selfie || selfie.type !== 'image/jpeg' || selfie.bytes[0] !== 0xff || selfie.bytes[1] !== 0xd8) {
        throw new Error('selfie yang tersimpan bukan JPEG');
      }
    });
  },
};
