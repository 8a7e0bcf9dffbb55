// Attendance in the browser: the demo employee opens "/absensi" with a position 1 km from the counter
// and is refused without a send, then walks inside the radius and checks in with the fake camera's
// selfie; the day card shows the check-in and its proof, and the server keeps the selfie. Its viewer
// fits a window wider than tall and closes with its own button, and with the browser's back. From the
// cashier's home page the selfie screen closes on the browser's back and the page stays.
import type { Locator, Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn, waitForPath } from './steps';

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
      // The browser's back closes it too, and the page stays.
      await thumbs.first().click();
      await close.waitFor();
      await backStays(page, '/absensi', page.getByText('Foto absen Masuk', { exact: true }));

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

/**
 * The browser's back with `layer` open over the page at `path`: the layer closes, and the page stays
 * where it was, in the same page load (no trip out of the app and in again).
 */
async function backStays(page: Page, path: string, layer: Locator): Promise<void> {
  await page.evaluate(() => ((window as { __stays?: boolean }).__stays = true));
  await page.goBack({ waitUntil: 'commit', timeout: 3_000 }).catch(() => null);
  await layer.waitFor({ state: 'detached', timeout: 5_000 }).catch(async () => {
    throw new Error(`kembali tidak menutup lapisan di ${path}; alamat ${page.url()}`);
  });
  await page.waitForTimeout(500);
  const now = page.url();
  const same = await page
    .evaluate(() => (window as { __stays?: boolean }).__stays === true)
    .catch(() => false);
  if (new URL(now).pathname !== path || !same)
    throw new Error(`kembali dari lapisan di ${path} pindah ke ${now}`);
}

export const selfieBack = {
  name: "attendance: the browser's back closes the selfie screen opened from the cashier's home page",
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await page.context().grantPermissions(['geolocation'], { origin: baseUrl });
      await page.context().setGeolocation(INSIDE);
      await signIn(page, baseUrl, DEMO_EMPLOYEE_EMAIL, standin.demoPassword);
      // A page load of its own: a back that is not caught leaves the app.
      await page.goto(baseUrl + '/dasbor');
      await waitForPath(page, '/dasbor');
      const start = page
        .getByRole('button', { name: 'Absen masuk sekarang' })
        .locator('visible=true')
        .first();
      for (let round = 1; round <= 2; round++) {
        await start.click();
        const screen = page.locator('[aria-modal="true"]').filter({ hasText: 'Ambil foto' });
        await screen.first().waitFor();
        await previewPlays(page);
        await backStays(page, '/dasbor', screen.first());
        await start.waitFor();
      }
      const sent = standin.requests.filter((r) => r.path.startsWith('/attendance/check-'));
      if (sent.length) throw new Error(`kembali mengirim absen: ${sent.map((r) => r.path).join(', ')}`);
    });
  },
};
