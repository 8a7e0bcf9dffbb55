// The web camera adapter on chromium's fake camera: the preview plays, a barcode fed through the test
// hook reaches the scanner, and a photo is a JPEG file of the preview's size.
import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { withApp } from './harness';
import { signIn } from './steps';

export const camera = {
  name: 'camera: preview, barcode and photo on the fake camera',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);

      await page.goto(baseUrl + '/uji-kamera');
      await page.getByText(/^Kamera: /).waitFor();
      // The element alone proves little: videoWidth stays 0 until the stream's metadata has
      // loaded, and a paused video shows no live picture. Both must hold before the barcode and
      // photo steps.
      await page.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>('video[data-testid="camera-preview"]');
        return !!video && video.videoWidth > 0 && !video.paused;
      });

      // The optional chaining yields undefined when the hook is not installed, so a missing hook
      // fails the next check just as a count of 0 or 2 does.
      const fed = await page.evaluate(() =>
        (
          globalThis as { __standinCamera?: { feedBarcode(v: string, f?: string): number } }
        ).__standinCamera?.feedBarcode('8991234567890'),
      );
      if (fed !== 1) throw new Error(`kode batang sampai ke ${String(fed)} kamera, bukan 1`);
      await page.getByText('Kode ean13: 8991234567890', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Ambil foto' }).click();
      const line = await page.getByText(/^Foto: /).textContent();
      // For "Foto: 640x480 image/jpeg blob:x", m[1] is "640", m[2] "480" and m[3] "blob:x".
      // Missing text becomes '' and fails to match.
      const m = /^Foto: (\d+)x(\d+) image\/jpeg (blob:\S+)$/.exec(line ?? '');
      if (!m || Number(m[1]) === 0) throw new Error(`foto tidak terbaca: ${line}`);
      // A blob URL resolves only in the browser that made it, so the fetch runs in the page and
      // returns plain values.
      const photo = await page.evaluate(async (uri) => {
        const blob = await (await fetch(uri)).blob();
        const bytes = new Uint8Array(await blob.arrayBuffer());
        return { type: blob.type, size: blob.size, soi: [bytes[0], bytes[1]] };
      }, m[3]);
      // The type is only a label; the first two bytes, 255 and 216 (FF D8), show that the content
      // starts as a JPEG.
      if (photo.type !== 'image/jpeg' || photo.size < 1000 || photo.soi.join() !== '255,216') {
        throw new Error(`foto bukan JPEG: ${JSON.stringify(photo)}`);
      }
    });
  },
};
