// The cashier road at phone widths (360 × 740 and 390 × 844), as the README's first sale walks it:
// every price is shown whole, the tile pictures are drawn, paired buttons are not clipped, inputs are
// found by their labels, snack bars stand above the tab bar and above sheets, a shared receipt lands
// on the clipboard when the browser has no share sheet, and the tab bar's corners take the page
// colour in dark mode.
import { inflateSync } from 'node:zlib';

import type { Locator, Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { salesOf } from '../standin/routes/sales';
import { withApp } from './harness';
import { signInHere, waitForPath } from './steps';
import { inView, inViewAll } from './in-view';

const COPIED = 'Struk disalin. Tempel di WhatsApp atau aplikasi lain.';
/** The dark theme's page colour, #07142F. */
const DARK_PAGE = 'rgb(7, 20, 47)';
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

function fail(what: string, detail: unknown): never {
  throw new Error(`${what}: ${JSON.stringify(detail)}`);
}

/** Price texts on screen that are cut: ending in "…", or wider than their box (an ellipsis drawn). */
async function cutPrices(page: Page): Promise<string[]> {
  return inViewAll(page, 'body *').evaluateAll((els) => {
    const cut: string[] = [];
    for (const el of els) {
      if (!(el instanceof HTMLElement) || el.childElementCount > 0) continue;
      const text = (el.textContent ?? '').trim();
      const truncated = /^[−-]?Rp\s?[\d.,]*…$/.test(text);
      if (!truncated && !/^[−-]?Rp\s?[\d.,]+$/.test(text)) continue;
      if (getComputedStyle(el).opacity === '0') continue;
      if (truncated || el.scrollWidth > el.clientWidth + 1)
        cut.push(`${text} (${el.scrollWidth}/${el.clientWidth})`);
    }
    return cut;
  });
}

async function expectWholePrices(page: Page, where: string): Promise<void> {
  const seen = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('body *')).filter(
        (el) => el.childElementCount === 0 && /^Rp\s?[\d.]+$/.test((el.textContent ?? '').trim()),
      ).length,
  );
  if (seen === 0) fail(`tidak ada harga di ${where}`, seen);
  const cut = await cutPrices(page);
  if (cut.length > 0) fail(`harga terpotong di ${where}`, cut);
}

/** A drawn picture: an svg of at least 40 px holding more than the disc behind it. */
async function expectDrawn(art: Locator, what: string): Promise<void> {
  const facts = await art.evaluate((el) => {
    const svg = el.querySelector('svg');
    const box = svg?.getBoundingClientRect();
    return {
      width: box?.width ?? 0,
      height: box?.height ?? 0,
      shapes: svg ? svg.querySelectorAll('path, rect, circle, polygon').length : 0,
    };
  });
  if (facts.width < 40 || facts.height < 40 || facts.shapes < 3)
    fail(`gambar ${what} tidak tergambar`, facts);
}

/** Paired buttons hold their labels: nothing inside them is wider than its box, and both are on screen. */
async function expectButtonsWhole(page: Page, names: readonly string[], where: string): Promise<void> {
  for (const name of names) {
    const button = page.getByRole('button', { name, exact: true });
    const facts = await button.evaluate((el) => ({
      clipped: [el, ...Array.from(el.querySelectorAll('*'))]
        .filter((e) => e instanceof HTMLElement && e.scrollWidth > e.clientWidth + 1)
        .map((e) => `${(e.textContent ?? '').trim()} (${e.scrollWidth}/${e.clientWidth})`),
      right: el.getBoundingClientRect().right,
    }));
    if (facts.clipped.length > 0) fail(`tombol "${name}" terpotong di ${where}`, facts.clipped);
    if (facts.right > page.viewportSize()!.width)
      fail(`tombol "${name}" keluar layar di ${where}`, facts.right);
  }
}

/** Every text field on screen has an accessible name, and `labels` are found by it. */
async function expectLabelledInputs(page: Page, labels: readonly string[], where: string): Promise<void> {
  const unnamed = await inViewAll(page, 'input, textarea').evaluateAll((els) =>
    els
      .filter(
        (el) => !(el.getAttribute('aria-label') ?? '').trim() && !(el as HTMLInputElement).labels?.length,
      )
      .map((el) => el.outerHTML.slice(0, 120)),
  );
  if (unnamed.length > 0) fail(`kolom tanpa nama di ${where}`, unnamed);
  for (const label of labels) await page.getByLabel(label, { exact: true }).waitFor();
}

/** The snack bar with `text` is drawn on top: the element at its centre belongs to it. */
async function expectSnackOnTop(page: Page, text: string): Promise<Locator> {
  const snack = page.getByText(text, { exact: true });
  await snack.waitFor();
  const onTop = await snack.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  });
  if (!onTop) fail(`snack bar "${text}" tertutup`, onTop);
  return snack;
}

async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) fail('tidak terlihat', String(locator));
  return box.y + box.height;
}

async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) fail('tidak terlihat', String(locator));
  return box.y;
}

/** The colour of one screen pixel, read from a 1 × 1 screenshot. */
async function pixelAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const idat: Buffer[] = [];
  let colourType = 0;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') colourType = data[9];
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  // One pixel of the first row: every filter leaves its bytes as they are.
  const row = inflateSync(Buffer.concat(idat));
  if (colourType !== 2 && colourType !== 6) fail('bentuk PNG', colourType);
  return `rgb(${row[1]}, ${row[2]}, ${row[3]})`;
}

async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

async function run(size: { width: number; height: number }): Promise<void> {
  await withApp(async ({ page, baseUrl, standin }) => {
    await page.setViewportSize(size);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    const at = `${size.width} × ${size.height}`;

    await page.goto(baseUrl + '/');
    await waitForPath(page, '/masuk');
    await expectLabelledInputs(page, ['Email', 'Kata sandi'], `masuk ${at}`);
    await signInHere(page, DEMO_OWNER_EMAIL, standin.demoPassword);
    await waitForPath(page, '/dasbor');

    const tabBar = page.getByTestId('brand-nav-bar');
    await tabBar.getByRole('button', { name: 'Kasir', exact: true }).click();
    await waitForPath(page, '/kasir');
    await page.getByRole('button', { name: 'Pilih cabang', exact: true }).click();
    await page.getByRole('radio', { name: /^Cabang Utama/ }).click();
    const branchSnack = await expectSnackOnTop(page, 'Sekarang: Cabang Utama');
    const barTop = Math.min(
      await topOf(page.getByTestId('brand-nav-bar')),
      await topOf(page.getByTestId('kasir-button-circle')),
    );
    if ((await bottomOf(branchSnack)) > barTop) fail(`snack bar menutupi tab bar di ${at}`, barTop);
    await page.getByText('Pilih produknya', { exact: true }).waitFor();

    // "Mau catat apa?": every tile shows its picture.
    const tiles = page.locator('[data-testid="menu-tile"], [data-testid="menu-tile-selected"]');
    if ((await tiles.count()) < 6) fail(`ubin menu di ${at}`, await tiles.count());
    for (let i = 0; i < (await tiles.count()); i++) {
      await expectDrawn(tiles.nth(i).locator('[data-testid="drawn-art"]'), `ubin ${i + 1} (${at})`);
    }

    // Credit for a Telkomsel number: both nominal cards carry the "Server" badge beside their price.
    await page.getByLabel('Nomor tujuan', { exact: true }).fill('081234567890');
    await page.getByRole('radio', { name: /^Telkomsel 25\.000/ }).scrollIntoViewIfNeeded();
    await page.getByText('Server', { exact: true }).first().waitFor();
    await expectWholePrices(page, `pulsa ${at}`);
    await expectLabelledInputs(page, ['Nomor tujuan', 'Harga modal', 'Harga jual'], `pulsa ${at}`);

    // The README's first sale: a data package for 0812 3456 7890.
    await page.getByRole('button', { name: 'Paket data', exact: true }).click();
    await page.getByLabel('Nomor tujuan', { exact: true }).fill('081234567890');
    await page.getByRole('radio', { name: /^Telkomsel Data 5GB/ }).click();
    await expectWholePrices(page, `paket data ${at}`);
    await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
    await page.getByText('Konfirmasi paket data', { exact: true }).waitFor();
    await expectWholePrices(page, `konfirmasi ${at}`);
    await page.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
    await page.getByText('Transaksi tersimpan', { exact: true }).waitFor();
    await expectWholePrices(page, `struk ${at}`);
    await expectButtonsWhole(page, ['Bagikan struk', 'Cetak'], `struk ${at}`);

    const sold = salesOf(standin.db).filter(
      (s) =>
        s.json.product_id === 'prd_tseldata5' ||
        (s.json.product as { id?: unknown } | undefined)?.id === 'prd_tseldata5',
    );
    if (sold.length !== 1) fail(`penjualan Telkomsel Data 5GB di ${at}`, sold.length);
    const receipt = await page.evaluate(async (id) => {
      const answer = await fetch(`/api/transactions/${encodeURIComponent(id)}/receipt`);
      return (await answer.json()) as { share_text?: string; data?: { share_text?: string } };
    }, sold[0].id);
    const shareText = receipt.share_text ?? receipt.data?.share_text;
    if (!shareText) fail('teks struk dari server', receipt);

    // No share sheet in this browser: the receipt goes to the clipboard and the sheet says so on top.
    await page.getByRole('button', { name: 'Bagikan struk', exact: true }).click();
    await expectSnackOnTop(page, COPIED);
    const copied = await clipboardText(page);
    if (copied !== shareText) fail(`papan klip di ${at}`, { copied, shareText });
    if (await inView(page.getByText('Terjadi galat yang tidak terduga. Coba lagi.')).isVisible())
      fail('snack galat', at);
    await page.getByRole('button', { name: 'Selesai', exact: true }).click();
    await page.getByText('Transaksi tersimpan', { exact: true }).waitFor({ state: 'hidden' });

    // Offline: the queued sale's sheet and its long share label.
    standin.offline = true;
    await page.getByRole('button', { name: 'Paket data', exact: true }).click();
    await page.getByLabel('Nomor tujuan', { exact: true }).fill('081234567890');
    await page.getByRole('radio', { name: /^Telkomsel Data 5GB/ }).click();
    await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
    await page.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
    await page.getByText('Tersimpan di HP', { exact: true }).first().waitFor();
    await expectWholePrices(page, `antrean ${at}`);
    await expectButtonsWhole(page, ['Bagikan struk (belum tersinkron)', 'Cetak'], `antrean ${at}`);
    await page.getByRole('button', { name: 'Bagikan struk (belum tersinkron)', exact: true }).click();
    await expectSnackOnTop(page, COPIED);
    const temporary = await clipboardText(page);
    if (!temporary.includes('Telkomsel Data 5GB')) fail(`struk sementara di papan klip (${at})`, temporary);
    await page.getByRole('button', { name: 'Selesai', exact: true }).click();
    standin.offline = false;

    // The assistant card's picture, then dark mode: the corners behind the tab bar take the page colour.
    await tabBar.getByRole('button', { name: 'Lainnya', exact: true }).click();
    await waitForPath(page, '/lainnya');
    await expectDrawn(
      page.getByRole('button', { name: /^Asisten AI\./ }).locator('[data-testid="drawn-art"]'),
      `Asisten AI (${at})`,
    );
    await page.getByRole('button', { name: 'Ganti ke mode gelap', exact: true }).click();
    await page.getByRole('button', { name: 'Ganti ke mode terang', exact: true }).waitFor();
    // The pixel just inside the bar's top-left corner, outside its curve.
    const barBox = await tabBar.boundingBox();
    if (!barBox) fail('tab bar', at);
    // The theme changes colours over a short animation: wait for the page colour, up to a few seconds.
    let corner = '';
    for (let tries = 0; tries < 30 && corner !== DARK_PAGE; tries++) {
      if (tries > 0) await page.waitForTimeout(100);
      corner = await pixelAt(page, barBox.x + 1, barBox.y + 1);
    }
    if (corner !== DARK_PAGE) fail(`sudut tab bar di mode gelap (${at})`, corner);
  });
}

export const cashierPhone = {
  name: 'cashier road at phone widths: whole prices, drawn tiles, unclipped buttons, labelled inputs, copied receipt',
  async run(): Promise<void> {
    for (const size of SIZES) await run(size);
  },
};
