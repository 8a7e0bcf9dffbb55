// The digital counter at phone width: the owner sells one product of every digital category the
// demo catalogue holds (its e-wallets and electricity tokens included), each online; then one
// e-wallet top-up with the network gone, kept on the phone, which reaches the stand-in exactly once
// after the network returns. Before that, a number typed into the quick entry is brought into view, and
// a browser back with a goods sheet open closes that sheet and keeps the counter.
import type { Locator, Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { catalogOf, type DbProduct } from '../standin/routes/products';
import { salesOf } from '../standin/routes/sales';
import type { Standin } from '../standin/server';
import { withApp } from './harness';
import { sheetReady, signIn, until, waitForPath } from './steps';
import { inView } from './in-view';

const WIDTH = 390;
const HEIGHT = 844;
/** A number of the operator's own prefix, so that the prefix picks it; others are picked by hand. */
const PHONE_OF: Readonly<Record<string, string>> = {
  Telkomsel: '081234567890',
  Indosat: '085712345678',
  XL: '081712345678',
  Tri: '089612345678',
};
const ANY_PHONE = '081234567890';
const METER = '51234567890';
/** The e-wallet top-up sold offline. */
const OFFLINE_PRODUCT = 'prd_dana50';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, bukan ${JSON.stringify(expected)}`);
  }
}

const heldSales = (standin: Standin, productId: string) =>
  salesOf(standin.db).filter(
    (s) =>
      s.json.product_id === productId || (s.json.product as { id?: unknown } | undefined)?.id === productId,
  );

/**
 * One product for each digital category of the demo catalogue, in the catalogue's order: one sold at
 * the shop's own price where there is one, and not the product kept for the offline sale.
 */
function productsToSell(standin: Standin): DbProduct[] {
  const digital = catalogOf(standin.db, Date.now()).products.filter(
    (p) => p.kind === 'digital' && p.isActive,
  );
  const byCategory = new Map<string, DbProduct[]>();
  for (const p of digital) {
    const key = p.category.toLowerCase();
    byCategory.set(key, [...(byCategory.get(key) ?? []), p]);
  }
  const out: DbProduct[] = [];
  for (const group of byCategory.values()) {
    const candidates = group.filter((p) => p.id !== OFFLINE_PRODUCT);
    const pick = candidates.find((p) => p.ppobCode === null) ?? candidates[0] ?? group[0];
    out.push(pick);
  }
  return out;
}

const numberFor = (p: DbProduct) =>
  p.customerRef === 'phone' ? (PHONE_OF[p.operator ?? ''] ?? ANY_PHONE) : p.customerRef === 'id' ? METER : '';

/** A press inside a sheet: a sheet takes no press for a moment after it opens. */
async function pressInSheet(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await sheetReady(page);
  await target.click();
}

/** Fills the digital panel for the product and confirms the sale in its sheet. */
async function sell(page: Page, p: DbProduct, viaServer: boolean): Promise<void> {
  await page.getByRole('button', { name: p.category, exact: true }).click();
  const field = page.getByTestId('destination-field');
  await field.fill(numberFor(p));
  if (p.operator) {
    // An operator the prefix gave is already chosen (its pill says so); any other is picked by hand.
    const pill = page.getByRole('button', { name: p.operator, exact: true });
    if ((await pill.count()) > 0) await pill.first().click();
  }
  await page.getByRole('radio', { name: new RegExp(`^${escape(p.name)}`) }).click();
  const go = viaServer ? 'Kirim lewat server' : 'Lanjutkan';
  await page.getByRole('button', { name: go, exact: true }).click();
  await page.getByText(`Konfirmasi ${p.category.toLowerCase()}`, { exact: true }).waitFor();
  await pressInSheet(
    page,
    page.getByRole('button', { name: viaServer ? go : 'Ya, simpan', exact: true }).last(),
  );
}

/** Where the number field stands in its scrolling page: its top as a share of the page's height. */
const fieldPlace = (page: Page): Promise<{ share: number; scrolled: number }> =>
  page.getByTestId('destination-field').evaluate((field) => {
    let box: HTMLElement | null = field.parentElement;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY))
    )
      box = box.parentElement;
    if (!box) return { share: -1, scrolled: 0 };
    const view = box.getBoundingClientRect();
    // The outlined field's own box: the input sits inside it, under its floating label.
    let outer: HTMLElement = field as HTMLElement;
    for (let i = 0; i < 6 && outer.parentElement; i++) {
      if (outer.parentElement.getBoundingClientRect().height > 80) break;
      outer = outer.parentElement;
    }
    return { share: (outer.getBoundingClientRect().top - view.top) / view.height, scrolled: box.scrollTop };
  });

export const digitalCounter = {
  name: 'digital counter at 390 px: every demo category sold online, an e-wallet top-up offline booked once',
  async run(): Promise<void> {
    await withApp(async ({ page, baseUrl, standin }) => {
      await page.setViewportSize({ width: WIDTH, height: HEIGHT });
      await signIn(page, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
      await waitForPath(page, '/dasbor');

      await page.goto(baseUrl + '/kasir');
      // The owner views all branches; a sale needs one.
      await page.getByRole('button', { name: 'Pilih cabang', exact: true }).click();
      await pressInSheet(page, page.getByRole('radio', { name: /^Cabang Utama/ }));
      await page.getByText('Pilih produknya', { exact: true }).waitFor();

      // One browser back with a goods sheet open closes the sheet only; the counter stays.
      await page.getByRole('button', { name: /^Aksesoris/ }).click();
      await page.getByRole('button', { name: /^Kabel data USB-C/ }).click();
      const add = page.getByRole('button', { name: 'Tambah', exact: true });
      await add.waitFor();
      await page.goBack();
      await add.waitFor({ state: 'detached' });
      await waitForPath(page, '/kasir');
      await page.getByRole('button', { name: /^Kabel data USB-C/ }).waitFor();

      // A number typed into the quick entry lands in the number field, brought a fifth down the page.
      await page.getByTestId('ai-quick-input').fill('0812 3456 7890');
      await page.getByTestId('ai-quick-input').press('Enter');
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="destination-field"]') as HTMLInputElement | null)?.value ===
          '0812 3456 7890',
      );
      // The glide ends when it ends: read the place until it has started and two reads agree.
      let place = await fieldPlace(page);
      for (const giveUp = Date.now() + 15_000; Date.now() < giveUp;) {
        await page.waitForTimeout(200);
        const next = await fieldPlace(page);
        const still = next.scrolled === place.scrolled && next.share === place.share;
        place = next;
        if (still && place.scrolled > 0) break;
      }
      if (place.scrolled <= 0 || Math.abs(place.share - 0.2) > 0.06)
        throw new Error(`kolom nomor tidak dibawa ke 20% layar: ${JSON.stringify(place)}`);
      await page.getByRole('button', { name: 'Kosongkan formulir', exact: true }).click();

      const plan = productsToSell(standin);
      const categories = plan.map((p) => p.category.toLowerCase());
      for (const wanted of ['pulsa', 'paket data', 'e-wallet', 'token listrik']) {
        if (!categories.includes(wanted)) throw new Error(`katalog demo tanpa kategori ${wanted}`);
      }
      const serverOn = catalogOf(standin.db, Date.now()).serverEnabled.size > 0;
      for (const p of plan) {
        await sell(page, p, serverOn && p.ppobCode !== null);
        await page.getByText('Transaksi tersimpan', { exact: true }).waitFor();
        await until(`penjualan ${p.name} tercatat`, () => heldSales(standin, p.id).length === 1);
        await pressInSheet(page, page.getByRole('button', { name: 'Selesai', exact: true }));
      }

      // The network goes: an e-wallet top-up is kept on the phone.
      const dana = catalogOf(standin.db, Date.now()).products.find((p) => p.id === OFFLINE_PRODUCT);
      if (!dana) throw new Error(`produk ${OFFLINE_PRODUCT} tidak ada di katalog demo`);
      await page.context().setOffline(true);
      await sell(page, dana, false);
      await page.getByText('Tersimpan di HP', { exact: true }).first().waitFor();
      await pressInSheet(page, page.getByRole('button', { name: 'Selesai', exact: true }));
      const strip = page.getByRole('button', { name: /menunggu kirim\. Buka antrean offline$/ });
      await strip.waitFor();
      expectEqual(heldSales(standin, OFFLINE_PRODUCT).length, 0, 'top-up di stand-in selagi offline');
      await strip.click();
      await waitForPath(page, '/antrean-offline');
      await page
        .locator(`text=/${escape(dana.name)}/ >> in_view=`)
        .first()
        .waitFor();

      // The network returns: the kept top-up is booked once.
      await page.context().setOffline(false);
      const send = page.getByRole('button', { name: 'Kirim sekarang', exact: true });
      if (
        await inView(send)
          .isVisible()
          .catch(() => false)
      )
        await send.click();
      await until('top-up offline terkirim', () => heldSales(standin, OFFLINE_PRODUCT).length === 1, 30_000);
      await page.getByText('Terkirim (24 jam terakhir)', { exact: true }).waitFor();
      // Whatever the app retries from here, the top-up stays booked once, under one key.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expectEqual(heldSales(standin, OFFLINE_PRODUCT).length, 1, 'top-up di stand-in setelah online');
      const keys = standin.requests
        .filter(
          (r) =>
            r.method === 'POST' &&
            r.path === '/transactions' &&
            (r.body as { product_id?: unknown } | null)?.product_id === OFFLINE_PRODUCT,
        )
        .map((r) => r.headers['idempotency-key']);
      if (keys.length === 0 || !keys[0]) throw new Error('top-up offline terkirim tanpa kunci idempotensi');
      expectEqual(new Set(keys).size, 1, 'kunci idempotensi top-up offline');
    });
  },
};
