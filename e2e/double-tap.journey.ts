// A cashier who taps twice, at 390 px: the second tap of a double tap (100 or 200 ms after the first)
// on "Lanjutkan", "Ya, simpan" and "Simpan penjualan" lands where the next sheet's answer is drawn at
// that moment, and leaves that sheet open and unanswered. A sale is booked only once its confirmation
// is tapped on purpose, and the retail success sheet stays to show "Kembalian".
import type { Locator, Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { salesOf } from '../standin/routes/sales';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { sheetReady, signIn, until, waitForPath } from './steps';
import { inView } from './in-view';

const GAPS = [100, 200] as const;
const NUMBER = '081712345678';
const RICE_BARCODE = '8997000500051';
const COPIED = 'Struk disalin. Tempel di WhatsApp atau aplikasi lain.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

function fail(what: string, detail: unknown): never {
  throw new Error(`${what}: ${JSON.stringify(detail)}`);
}

type Spot = { x: number; y: number };

async function centre(locator: Locator): Promise<Spot | null> {
  const box = await locator.boundingBox();
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

/** Where `locator` is drawn once its sheet has opened: where a finger taps to answer that sheet. */
async function spotOf(page: Page, locator: Locator, what: string): Promise<Spot> {
  await locator.waitFor();
  await sheetReady(page);
  // Once it stops moving, the sheet has slid in.
  let at = await centre(locator);
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const now = await centre(locator);
    if (now && at && now.x === at.x && now.y === at.y) break;
    at = now;
  }
  const size = page.viewportSize()!;
  if (!at || at.y > size.height || at.x > size.width) fail(`${what} tidak di layar`, at);
  return at;
}

/** How long a sheet that has just appeared takes no press (the app's `SHEET_READY_MS`). */
const SHEET_READY_MS = 300;

/**
 * Taps `first`, then `gap` ms later taps `spot`, where the next sheet's answer stands once that sheet
 * has opened: at 100 ms the sheet is still sliding in, at 200 ms nearly there. Both taps go to the
 * browser as raw input without waiting for the first one's answer, so a busy machine does not push the
 * second one back; it fails only when the second tap left so late that it could fall after the sheet
 * began to take presses, which would test nothing.
 */
async function doubleTap(page: Page, first: Locator, spot: Spot, gap: number): Promise<void> {
  await first.scrollIntoViewIfNeeded();
  const at = await centre(first);
  if (!at) fail('tombol pertama tidak terlihat', String(first));
  const cdp = await page.context().newCDPSession(page);
  try {
    const tap = ({ x, y }: Spot) => [
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y }),
      cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 }),
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 }),
    ];
    const started = Date.now();
    const firstTap = tap(at);
    // Held on this thread, not a timer: the stand-in shares it, and on a busy machine a timer fires late.
    while (Date.now() < started + gap) {
      // waiting out the gap
    }
    const late = Date.now() - started - gap;
    const secondTap = tap(spot);
    await Promise.all([...firstTap, ...secondTap]);
    // The sheet appears after the first tap, so a second tap within its guard of the first is within it.
    if (gap + late >= SHEET_READY_MS) fail(`ketukan kedua ${late} ms terlambat`, gap);
  } finally {
    await cdp.detach();
  }
}

/** The sheet is still open a moment after the taps: its `text` shows and `answer` is on screen. */
async function expectStillOpen(
  page: Page,
  text: string | Locator,
  answer: string,
  what: string,
): Promise<void> {
  await page.waitForTimeout(500);
  const shown = typeof text === 'string' ? page.getByText(text, { exact: true }).first() : text;
  if (!(await inView(shown).isVisible())) fail(`${what}: lembar tertutup`, String(text));
  await button(page, answer).waitFor();
}

const posted = (standin: Standin, path: string) =>
  standin.requests.filter((r) => r.method === 'POST' && r.path === path).length;

async function pickBranch(page: Page): Promise<void> {
  const pick = button(page, 'Pilih cabang');
  await pick.click();
  await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
}

/** The digital panel filled for a data package, ready for "Lanjutkan". */
async function fillDataPackage(page: Page): Promise<void> {
  await button(page, 'Paket data').click();
  await page.getByTestId('destination-field').fill(NUMBER);
  await page.getByRole('radio', { name: /^XL Data 5GB/ }).click();
}

async function digital(page: Page, baseUrl: string, standin: Standin): Promise<void> {
  await page.goto(baseUrl + '/kasir');
  await pickBranch(page);
  await page.getByText('Pilih produknya', { exact: true }).waitFor();
  await fillDataPackage(page);
  const seeded = salesOf(standin.db).length;
  const sales = () => salesOf(standin.db).length - seeded;

  // Where the confirmation's "Ya, simpan" stands once it is open.
  await button(page, 'Lanjutkan').click();
  const confirmSpot = await spotOf(page, button(page, 'Ya, simpan'), '"Ya, simpan"');
  await button(page, 'Batal').click();
  await page.getByText('Konfirmasi paket data', { exact: true }).waitFor({ state: 'hidden' });

  // "Lanjutkan" twice: the confirmation stays, unanswered.
  for (const gap of GAPS) {
    await doubleTap(page, button(page, 'Lanjutkan'), confirmSpot, gap);
    await expectStillOpen(page, 'Konfirmasi paket data', 'Ya, simpan', `"Lanjutkan" dua kali (${gap} ms)`);
    if (posted(standin, '/transactions') !== 0)
      fail(`terjual tanpa konfirmasi (${gap} ms)`, posted(standin, '/transactions'));
    await button(page, 'Batal').click();
    await page.getByText('Konfirmasi paket data', { exact: true }).waitFor({ state: 'hidden' });
  }

  // Confirmed on purpose: one sale, and where its success sheet's "Selesai" stands.
  await button(page, 'Lanjutkan').click();
  await button(page, 'Ya, simpan').click();
  await page.getByText('Transaksi tersimpan', { exact: true }).waitFor();
  const doneSpot = await spotOf(page, button(page, 'Selesai'), '"Selesai"');
  await until('penjualan digital tercatat', () => sales() === 1);
  await button(page, 'Selesai').click();
  await page.getByText('Transaksi tersimpan', { exact: true }).waitFor({ state: 'hidden' });

  // "Ya, simpan" twice: one sale each, and the success sheet stays for the cashier to read.
  for (const gap of GAPS) {
    const before = sales();
    await fillDataPackage(page);
    await button(page, 'Lanjutkan').click();
    await page.getByText('Konfirmasi paket data', { exact: true }).waitFor();
    await sheetReady(page);
    await doubleTap(page, button(page, 'Ya, simpan'), doneSpot, gap);
    await page.getByText('Transaksi tersimpan', { exact: true }).waitFor();
    await expectStillOpen(page, 'Transaksi tersimpan', 'Selesai', `"Ya, simpan" dua kali (${gap} ms)`);
    await until(`penjualan digital ke-${before + 1} tercatat`, () => sales() === before + 1);
    await button(page, 'Selesai').click();
    await page.getByText('Transaksi tersimpan', { exact: true }).waitFor({ state: 'hidden' });
    if (sales() !== before + 1) fail(`"Ya, simpan" dua kali (${gap} ms) mencatat`, sales() - before);
  }
}

/** A sack of rice in the cart and the payment sheet open with "Uang pas". */
async function cartToPay(page: Page): Promise<void> {
  const search = page.getByTestId('ritel-cari');
  await search.fill(RICE_BARCODE);
  await page.getByTestId('ritel-hasil-prd_beras5').waitFor();
  // An Enter sent in the same moment as the text is lost on the web build; a person's Enter is not.
  await page.waitForTimeout(500);
  await search.press('Enter');
  await page.getByText('Masuk keranjang: Beras 5kg · 1 sak', { exact: true }).waitFor();
  await page.getByTestId('ritel-bayar').getByRole('button', { name: 'Bayar' }).click();
  await page.getByText('Bayar belanja', { exact: true }).waitFor();
  await page.getByText('Uang pas', { exact: true }).click();
  await page.getByTestId('ritel-kembalian').waitFor();
  // The cart's snack bar stands over the sheet's button until it goes.
  await page.getByText('Masuk keranjang: Beras 5kg · 1 sak', { exact: true }).waitFor({ state: 'hidden' });
}

async function retail(page: Page, baseUrl: string, standin: Standin): Promise<void> {
  await page.goto(baseUrl + '/kasir-ritel');
  const search = page.getByTestId('ritel-cari');
  await Promise.race([button(page, 'Pilih cabang').waitFor(), search.waitFor()]);
  if (
    await inView(button(page, 'Pilih cabang'))
      .isVisible()
      .catch(() => false)
  )
    await pickBranch(page);
  const sales = () => posted(standin, '/retail/sales');

  // One sale saved on purpose: where its success sheet's buttons stand.
  await cartToPay(page);
  await button(page, 'Simpan penjualan').click();
  await page.getByTestId('sale-change').getByText('Kembalian', { exact: true }).waitFor();
  const spots = {
    100: await spotOf(page, button(page, 'Selesai'), '"Selesai"'),
    200: await spotOf(page, button(page, 'Bagikan struk'), '"Bagikan struk"'),
  };
  await until('penjualan ritel tercatat', () => sales() === 1);
  await button(page, 'Selesai').click();
  await page.getByText('Transaksi tersimpan', { exact: true }).waitFor({ state: 'hidden' });

  // "Simpan penjualan" twice: the second tap falls on "Selesai" (100 ms) or "Bagikan struk" (200 ms).
  for (const gap of GAPS) {
    const before = sales();
    await cartToPay(page);
    await sheetReady(page);
    await doubleTap(page, button(page, 'Simpan penjualan'), spots[gap], gap);
    await page.getByText('Transaksi tersimpan', { exact: true }).waitFor();
    await expectStillOpen(
      page,
      page.getByTestId('sale-change'),
      'Selesai',
      `"Simpan penjualan" dua kali (${gap} ms)`,
    );
    if (
      await inView(page.getByText(COPIED, { exact: true }))
        .isVisible()
        .catch(() => false)
    )
      fail(`struk terbagi tanpa sengaja (${gap} ms)`, COPIED);
    await until(`penjualan ritel ke-${before + 1} tercatat`, () => sales() === before + 1);
    await button(page, 'Selesai').click();
    await page.getByText('Transaksi tersimpan', { exact: true }).waitFor({ state: 'hidden' });
  }
}

export const doubleTapSheets = {
  name: 'double taps at 390 px: a sheet that has just opened is not answered by the second tap',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');
      try {
        await digital(page, baseUrl, standin);
        await retail(page, baseUrl, standin);
      } catch (e) {
        if (process.env.E2E_SHOT) await page.screenshot({ path: process.env.E2E_SHOT });
        throw e;
      }
    });
  },
};
