// One record, two people, in two browsers at phone width. Two owner phones open the edit sheet of one
// cable: the first saves a new sell price and the second's stock count goes through beside it; both
// change the cost: the second is refused with what changed said beside its button, its typing kept,
// and one more tap saves; two phones counting 5 on a shelf of 6 leave 5, booked once. A second decision on a
// refund names the first and its desk drops the request.
// The first phone's service board, kept since it was read, shows a repair started on the other phone
// once pulled down with the mouse. The cashier's sale page, read when she asked for a refund, offers
// Refund again when she taps the owner's "Refund ditolak". And a back sequence through tabs and pushed pages lands
// on the page of the address every time, with the tab bar. A refused "Ubah data tiket" keeps its
// message and its button inside the screen; the owner's counter, refused for stock, shows the stock
// read again on its sheet, and pulled with a finger after another count it shows that count.
import type { Browser, Page } from 'playwright-core';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../standin/demo-data';
import { catalogOf, type DbProduct } from '../standin/routes/products';
import { salesOf } from '../standin/routes/sales';
import type { Standin } from '../standin/server';
import { journeyTimeouts, withApp } from './harness';
import { sheetReady, signIn, until, waitForPath } from './steps';
import { IN_VIEW_HERE, inView } from './in-view';

const CABLE = 'prd_kabelc';
const TICKET = 'svc_demo_2';
const REFUND_SALE = '7a1e0c52-4444-4a44-8a44-000000000004';
const POLL_MS = 40_000;

/** Polls an asynchronous check (a page's state) until it holds. */
async function eventually(what: string, check: () => Promise<boolean>, ms = 15_000): Promise<void> {
  const giveUp = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > giveUp) throw new Error(`tidak terjadi: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const cable = (standin: Standin): DbProduct => {
  const p = catalogOf(standin.db, Date.now()).products.find((x) => x.id === CABLE);
  if (!p) throw new Error(`produk demo ${CABLE} tidak ada`);
  return p;
};

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID' });
  const page = await context.newPage();
  journeyTimeouts(page);
  return page;
}

const tabBar = (page: Page) => page.getByTestId('brand-nav-bar');
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name, exact: true }).click();

/** The cable's edit sheet opened from "Produk & harga". */
async function openCableSheet(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/produk');
  await openCableSheetHere(page);
}

async function openCableSheetHere(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Aksesoris, 2 produk$/ }).click();
  await page.getByText('2 produk aksesoris', { exact: true }).waitFor();
  await page.getByPlaceholder('Cari nama produk atau penyedia').fill('kabel');
  // The row is tapped once the search has drawn the list anew, so the tap is not lost in the redraw.
  await page.getByText('1 produk aksesoris', { exact: true }).waitFor();
  await page.getByLabel(/^Kabel data USB-C, /).click();
  await page.getByRole('button', { name: 'Ubah harga & stok' }).click();
  await page.getByText('Ubah Kabel data USB-C', { exact: true }).waitFor();
  await sheetReady(page);
}

/** The sheet's save button and the message beside it, both inside the phone's screen. */
async function inViewBesideSave(page: Page, message: RegExp): Promise<void> {
  const notice = page.getByTestId('stale-notice').locator(IN_VIEW_HERE).first();
  await notice.waitFor();
  const text = await notice.innerText();
  if (!message.test(text)) throw new Error(`pesan: ${text}`);
  const height = page.viewportSize()?.height ?? 0;
  // The form scrolls itself to the message: wait for the scroll to bring both in, however slow it runs.
  const onScreen = async () => {
    for (const box of [
      await notice.boundingBox(),
      await page.getByRole('button', { name: 'Simpan perubahan' }).boundingBox(),
    ]) {
      if (!box || box.y < 0 || box.y + box.height > height) return false;
    }
    return true;
  };
  await eventually('pesan dan tombol di layar', onScreen).catch(() => {
    throw new Error('pesan atau tombol di luar layar');
  });
  if ((await page.getByText(/Muat ulang/).count()) > 0) throw new Error('"Muat ulang" tanpa memuat ulang');
}

async function saveSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Simpan perubahan' }).click();
}

async function oneProductTwoOwners(standin: Standin, baseUrl: string, a: Page, b: Page): Promise<void> {
  const mainBefore = cable(standin).stocks.br_utama ?? 0;
  await openCableSheet(a, baseUrl);
  await openCableSheet(b, baseUrl);

  await a.getByTestId('edit-sell').fill('27000');
  await saveSheet(a);
  await a.getByText('Kabel data USB-C disimpan.', { exact: true }).waitFor();
  await until('harga baru tersimpan', () => cable(standin).sellPrice === 27_000);

  // The second phone counts the main branch's shelf on the form it opened before the price: another
  // field, so it goes through and the price stays.
  await b.getByLabel('Cabang Utama', { exact: true }).fill(String(mainBefore + 5));
  await saveSheet(b);
  await b.getByText('Kabel data USB-C disimpan.', { exact: true }).waitFor();
  await until('stok jadi hitungan, harga tetap', () => {
    const now = cable(standin);
    return (now.stocks.br_utama ?? 0) === mainBefore + 5 && now.sellPrice === 27_000;
  });

  // Both change the cost: the second save is refused, says what changed beside its button, keeps
  // the typed cost with the other's beside it; one more tap saves it.
  await openCableSheet(a, baseUrl);
  await openCableSheet(b, baseUrl);
  await a.getByTestId('edit-cost').fill('21500');
  await saveSheet(a);
  await a.getByText('Kabel data USB-C disimpan.', { exact: true }).waitFor();
  await until('modal baru tersimpan', () => cable(standin).costPrice === 21_500);
  await b.getByTestId('edit-cost').fill('20000');
  await saveSheet(b);
  await inViewBesideSave(
    b,
    /^Harga modal baru diubah di perangkat lain jadi Rp.21\.500\. Periksa, lalu simpan lagi\.$/,
  );
  if (cable(standin).costPrice !== 21_500) throw new Error(`modal tertimpa: ${cable(standin).costPrice}`);
  if (!(await b.getByTestId('edit-cost').inputValue()).includes('20.000'))
    throw new Error('modal yang diketik hilang');
  await b.getByText(/^Di perangkat lain jadi Rp.21\.500; isian Anda tetap\.$/).waitFor();
  await saveSheet(b);
  await b.getByText('Kabel data USB-C disimpan.', { exact: true }).waitFor();
  await until('modal dari ketukan kedua', () => cable(standin).costPrice === 20_000);
}

/** Two phones count 5 on a shelf of 6: the second count is already done, saved at once, booked once. */
async function twoCountsLeaveFive(standin: Standin, baseUrl: string, a: Page, b: Page): Promise<void> {
  cable(standin).stocks.br_utama = 6;
  const counted = () =>
    catalogOf(standin.db, Date.now()).moves.filter(
      (m) => m.productId === CABLE && m.branchId === 'br_utama' && m.kind === 'penyesuaian',
    ).length;
  const before = counted();
  await openCableSheet(a, baseUrl);
  await openCableSheet(b, baseUrl);
  for (const page of [a, b]) await page.getByLabel('Cabang Utama', { exact: true }).fill('5');
  await saveSheet(a);
  await a.getByText('Kabel data USB-C disimpan.', { exact: true }).waitFor();
  await until('hitungan pertama', () => cable(standin).stocks.br_utama === 5);

  // The same count from the other phone: nothing to ask again, nothing booked twice.
  await saveSheet(b);
  await b.getByText('Kabel data USB-C disimpan.', { exact: true }).waitFor();
  if (cable(standin).stocks.br_utama !== 5)
    throw new Error(`dua hitungan 5 menyisakan ${cable(standin).stocks.br_utama}`);
  if (counted() !== before + 1) throw new Error(`penyesuaian tercatat ${counted() - before}×`);
}

const ticketTile = (page: Page) => page.getByTestId(`service-ticket-${TICKET}`).first();

/** A mouse pull from the top of the page's scroll, well past the mark. */
async function pullDown(page: Page): Promise<void> {
  // Just under the app bar: the top of the page's scroll, whether the frame or a list scrolls.
  const bar = await page.getByTestId('app-bar').locator(IN_VIEW_HERE).first().boundingBox();
  if (!bar) throw new Error('app bar tidak tampil');
  const x = bar.x + bar.width / 2;
  const y = bar.y + bar.height + 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 30);
  await page.getByTestId('pull-to-refresh').first().waitFor();
  await page.mouse.up();
}

async function pullShowsTheOtherPhone(standin: Standin, baseUrl: string, a: Page, b: Page): Promise<void> {
  await a.goto(baseUrl + '/servis');
  await ticketTile(a).waitFor();
  if ((await ticketTile(a).innerText()).includes('Dikerjakan')) throw new Error('tiket sudah dikerjakan');

  await b.goto(`${baseUrl}/servis/${TICKET}`);
  const start = b.getByTestId('step-start');
  await start.waitFor();
  await start.getByRole('button').first().click();
  await b.getByText('SV-0102 mulai dikerjakan.', { exact: true }).waitFor();

  // The board is kept: it still shows what it read, until pulled.
  const reads = () =>
    standin.requests.filter((r) => r.method === 'GET' && r.path === '/service-orders').length;
  const readsBefore = reads();
  await a.waitForTimeout(500);
  if ((await ticketTile(a).innerText()).includes('Dikerjakan'))
    throw new Error('papan membaca ulang sendiri');
  await pullDown(a);
  await until('papan dibaca ulang', () => reads() > readsBefore);
  await ticketTile(a).filter({ hasText: 'Dikerjakan' }).waitFor();
  // The pull opened nothing.
  await waitForPath(a, '/servis');
}

/** The ticket's "Ubah data tiket" page, opened from its menu. */
async function openTicketEdit(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/servis/${TICKET}`);
  await page.getByRole('button', { name: 'Aksi lain tiket', exact: true }).first().click();
  await page.getByRole('menuitem', { name: 'Ubah data tiket', exact: true }).click();
  await page.getByTestId('intake-phone').locator(IN_VIEW_HERE).first().waitFor();
  await page.waitForTimeout(600);
}

const ticketPhone = (standin: Standin) => {
  const json = (standin.db.serviceOrders ?? []).find((o) => o.id === TICKET)?.json;
  return (json?.transaction as { customer_number?: string } | undefined)?.customer_number;
};

/** Both change the customer's number; the second save is refused with its message and button in view. */
async function ticketEditRefusedInView(standin: Standin, baseUrl: string, a: Page, b: Page): Promise<void> {
  await openTicketEdit(a, baseUrl);
  await openTicketEdit(b, baseUrl);
  await a.getByTestId('intake-phone').locator(IN_VIEW_HERE).first().fill('081211112222');
  await a.getByRole('button', { name: 'Simpan perubahan', exact: true }).click();
  await until(
    'nomor baru tiket tersimpan',
    () => String(ticketPhone(standin)).replace(/\D/g, '') === '081211112222',
  );

  const phoneField = b.getByTestId('intake-phone').locator(IN_VIEW_HERE).first();
  await phoneField.fill('081233334444');
  await b.getByRole('button', { name: 'Simpan perubahan', exact: true }).click();
  // The form said why and moved itself: the message and the button stay inside the phone's screen.
  await b.getByTestId('stale-notice').locator(IN_VIEW_HERE).first().waitFor();
  await inViewBesideSave(b, /diubah di perangkat lain/);
  if (String(ticketPhone(standin)).replace(/\D/g, '') !== '081211112222')
    throw new Error('nomor dari ponsel pertama tertimpa');
}

const cableTile = (page: Page) => page.getByRole('button', { name: /^Kabel data USB-C/ }).first();

/** A touch drag from the top of the page's scroll, well past the mark, as a finger does it. */
async function touchPullDown(page: Page): Promise<void> {
  const bar = await page.getByTestId('app-bar').locator(IN_VIEW_HERE).first().boundingBox();
  if (!bar) throw new Error('app bar tidak tampil');
  const x = bar.x + bar.width / 2;
  const y = bar.y + bar.height + 12;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 10; i++) await touch('touchMove', i * 30);
  await page.getByTestId('pull-to-refresh').first().waitFor();
  await touch('touchEnd', 300);
  await cdp.detach();
}

/**
 * The first owner's counter sells more cables than the shelf holds after the other phone counted
 * it: refused, the sheet's chip shows the stock read again. With the sheet closed the counter is
 * pulled with a finger after another count and shows that count.
 */
async function counterFollowsCounts(standin: Standin, baseUrl: string, a: Page, b: Page): Promise<void> {
  cable(standin).stocks.br_utama = 5;
  await a.goto(baseUrl + '/kasir');
  await a
    .getByRole('button', { name: /Semua cabang|Pilih cabang/ })
    .first()
    .click();
  await a.getByRole('radio', { name: /^Cabang Utama/ }).click();
  await a
    .getByRole('button', { name: /^Aksesoris/ })
    .first()
    .click();
  await cableTile(a).click();
  const more = a.getByRole('button', { name: 'Tambah', exact: true });
  await more.waitFor();
  await sheetReady(a);
  for (let i = 0; i < 4; i++) await more.click();

  // The other phone counts 3 on the shelf meanwhile.
  await openCableSheet(b, baseUrl);
  await b.getByLabel('Cabang Utama', { exact: true }).fill('3');
  await saveSheet(b);
  await b.getByText('Kabel data USB-C disimpan.', { exact: true }).waitFor();

  await a.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
  await a.getByRole('button', { name: 'Ya, simpan', exact: true }).click();
  await a.getByText('Stok Kabel data USB-C tinggal 3.', { exact: true }).waitFor();
  await a.getByText('Sisa 3', { exact: true }).locator(IN_VIEW_HERE).first().waitFor();
  if ((await a.getByText('Stok 5', { exact: true }).locator(IN_VIEW_HERE).count()) > 0)
    throw new Error('chip lembar masih stok lama');

  // The sheet closed, the other phone counts 4; a finger's pull on the counter reads it.
  await a.goBack();
  await more.waitFor({ state: 'detached' });
  await waitForPath(a, '/kasir');
  await openCableSheet(b, baseUrl);
  await b.getByLabel('Cabang Utama', { exact: true }).fill('4');
  await saveSheet(b);
  await b.getByText('Kabel data USB-C disimpan.', { exact: true }).waitFor();
  const reads = () => standin.requests.filter((r) => r.method === 'GET' && r.path === '/products').length;
  const before = reads();
  // Back at the top of the page (the tile was scrolled to), then a finger's pull.
  await a.mouse.move(195, 300);
  await a.mouse.wheel(0, -5000);
  await a.waitForTimeout(500);
  await touchPullDown(a);
  await until('katalog kasir dibaca ulang', () => reads() > before);
  await eventually('ubin kabel menunjukkan hitungan baru', async () =>
    (await cableTile(a).innerText()).includes('Stok 4'),
  );
  await waitForPath(a, '/kasir');
}

/** The cashier's sale of an hour ago, paid in cash into the front drawer. */
function seedCashierSale(standin: Standin): void {
  const at = Date.now() - 3_600_000;
  salesOf(standin.db).push({
    id: REFUND_SALE,
    counterId: 'ctr_maju',
    branchId: 'br_utama',
    at,
    receiptLines: null,
    json: {
      id: REFUND_SALE,
      type: 'aksesoris',
      status: 'success',
      payment_method: 'tunai',
      amount: 45_000,
      cost: 30_000,
      profit: 15_000,
      quantity: 1,
      product: { name: 'Kabel data Type-C' },
      created_at: new Date(at).toISOString(),
      branch: { id: 'br_utama', name: 'Cabang Utama' },
      employee: { name: 'Sari' },
      employee_id: 'emp_sari',
      kas: { id: 'kas_laci_depan', name: 'Laci depan', type: 'laci' },
      kas_booked: true,
      refunded_by: null,
      refund_pending: null,
      koreksi_pending: null,
    },
  });
}

async function rejectedRefundOnTheKeptPage(
  standin: Standin,
  baseUrl: string,
  owner: Page,
  second: Page,
  cashier: Page,
) {
  seedCashierSale(standin);
  await signIn(cashier, baseUrl, DEMO_EMPLOYEE_EMAIL, standin.demoPassword);
  await waitForPath(cashier, '/dasbor');
  // In the app, without a reload: the history tab, the sale, her request.
  await tab(cashier, 'Riwayat');
  await waitForPath(cashier, '/riwayat');
  // The dashboard, still mounted under the tab, lists the sale too, its row behind the history page
  // and on a slow phone not always before the history's in the page: tap the history's own row.
  await cashier
    .getByTestId(`riwayat-baris-${REFUND_SALE}`)
    .getByText('Kabel data Type-C', { exact: true })
    .click();
  await waitForPath(cashier, `/riwayat/${REFUND_SALE}`);
  await cashier.getByRole('button', { name: 'Refund', exact: true }).click();
  await cashier.getByTestId('refund-reason').waitFor();
  await sheetReady(cashier);
  await cashier.getByTestId('refund-reason').fill('Kabel tidak cocok');
  await cashier.getByRole('button', { name: 'Ajukan refund', exact: true }).click();
  await cashier.getByText('Ajukan refund ke pemilik?', { exact: true }).waitFor();
  await sheetReady(cashier);
  await cashier.getByRole('button', { name: 'Ya, ajukan', exact: true }).click();
  await until('refund diajukan', () =>
    (standin.db.refundRequests ?? []).some((r) => r.transactionId === REFUND_SALE),
  );
  // The page read again after her request: no Refund while it waits.
  await cashier.getByRole('button', { name: 'Lihat struk', exact: true }).waitFor();
  await eventually(
    'tombol refund hilang',
    async () => (await cashier.getByRole('button', { name: 'Refund', exact: true }).count()) === 0,
  );
  await cashier.goBack();
  await waitForPath(cashier, '/riwayat');
  await tab(cashier, 'Dasbor');
  await waitForPath(cashier, '/dasbor');

  await cashier
    .getByRole('button', { name: /^Notifikasi/ })
    .first()
    .waitFor();
  const unreadBefore = await unreadOf(cashier);

  // Both owners open it on the desk; the first rejects it.
  for (const page of [owner, second]) {
    await page.goto(`${baseUrl}/keamanan-kas?tab=refund`);
    await page.getByRole('button', { name: /\. Periksa refund Kabel data Type-C dari Sari$/ }).click();
    await page.getByText('Refund Kabel data Type-C?', { exact: true }).waitFor();
    await sheetReady(page);
  }
  await owner.getByText('Tolak', { exact: true }).first().click();
  await owner.getByLabel('Alasan menolak').fill('Kabel sudah dipotong');
  await owner.getByRole('button', { name: 'Tolak refund', exact: true }).click();
  await owner
    .getByText(/^Refund ditolak/)
    .first()
    .waitFor();

  // The second owner approves what is already rejected: told which and by whom, the desk drops it.
  await second.getByRole('button', { name: 'Setujui refund', exact: true }).click();
  await second
    .getByText(/^Sudah ditolak oleh Budi Santoso\./)
    .first()
    .waitFor();
  await second
    .getByRole('button', { name: 'Periksa refund Kabel data Type-C dari Sari' })
    .waitFor({ state: 'detached' });
  await second.getByText('Refund Kabel data Type-C?', { exact: true }).waitFor({ state: 'detached' });

  // Her bell brings it within its poll; the tap opens the sale, which offers Refund again.
  await cashier
    .getByRole('button', { name: `Notifikasi, ${unreadBefore + 1} belum dibaca`, exact: true })
    .first()
    .waitFor({ timeout: POLL_MS });
  await cashier
    .getByRole('button', { name: /^Notifikasi/ })
    .first()
    .click();
  await waitForPath(cashier, '/notifikasi');
  await cashier
    .getByRole('button', { name: /^Belum dibaca\. Refund ditolak\./ })
    .first()
    .click();
  await waitForPath(cashier, `/riwayat/${REFUND_SALE}`);
  await cashier.getByRole('button', { name: 'Refund', exact: true }).waitFor();
}

/** The bell's unread count as its label says it. */
async function unreadOf(page: Page): Promise<number> {
  const label = await page
    .getByRole('button', { name: /^Notifikasi/ })
    .first()
    .getAttribute('aria-label');
  const m = /(\d+) belum dibaca/.exec(label ?? '');
  return m ? Number(m[1]) : 0;
}

/** The address and the page on screen agree: the page's title and, on a tab, the tab bar. */
async function shows(page: Page, path: string, heading: string, onTab: boolean): Promise<void> {
  await waitForPath(page, path);
  await page.getByRole('heading', { name: heading, exact: true }).locator(IN_VIEW_HERE).first().waitFor();
  await page.waitForTimeout(400);
  const visible = await inView(tabBar(page)).isVisible();
  if (visible !== onTab) throw new Error(`${path}: tab bar ${visible ? 'shown' : 'hidden'}`);
  const headings = await page.getByRole('heading').locator(IN_VIEW_HERE).allInnerTexts();
  if (!headings.includes(heading)) throw new Error(`${path} shows ${headings.join(' | ')}`);
}

async function backShowsTheAddress(baseUrl: string, page: Page): Promise<void> {
  await page.goto(baseUrl + '/dasbor');
  await tabBar(page).waitFor();
  await tab(page, 'Servis');
  await shows(page, '/servis', 'Servis', true);
  await ticketTile(page).click();
  await page.waitForURL((u) => u.pathname === `/servis/${TICKET}`);
  await page.goBack();
  await shows(page, '/servis', 'Servis', true);
  await tab(page, 'Lainnya');
  await shows(page, '/lainnya', 'Lainnya', true);
  await page
    .getByRole('button', { name: /^Barang ritel\./ })
    .first()
    .click();
  await shows(page, '/barang', 'Barang ritel', false);
  await page.getByText('Teh Botol 350ml', { exact: true }).locator(IN_VIEW_HERE).first().click();
  await page.waitForURL((u) => u.pathname === '/barang/prd_tehbotol');
  await page.goBack();
  await shows(page, '/barang', 'Barang ritel', false);
  await page.goBack();
  await shows(page, '/lainnya', 'Lainnya', true);

  // Back with an edit sheet open closes the sheet only; the next back leaves the page.
  await page
    .getByRole('button', { name: /^Produk & harga\./ })
    .first()
    .click();
  await waitForPath(page, '/produk');
  await openCableSheetHere(page);
  await page.goBack();
  await page.getByText('Ubah Kabel data USB-C', { exact: true }).waitFor({ state: 'detached' });
  await shows(page, '/produk', 'Produk & harga', false);
  await page.goBack();
  await shows(page, '/lainnya', 'Lainnya', true);
}

export const twoOwners = {
  name: 'two owners: a stale save refused with nothing lost and one tap to save, two counts leave 5, a pull that reads again, a refund decided twice, back to the address',
  async run(): Promise<void> {
    await withApp(async ({ browser, baseUrl, standin }) => {
      const a = await phone(browser);
      const b = await phone(browser);
      const cashier = await phone(browser);
      const pages = { a, b, cashier };
      try {
        await signIn(a, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
        await waitForPath(a, '/dasbor');
        await signIn(b, baseUrl, DEMO_OWNER_EMAIL, standin.demoPassword);
        await waitForPath(b, '/dasbor');
        await oneProductTwoOwners(standin, baseUrl, a, b);
        await twoCountsLeaveFive(standin, baseUrl, a, b);
        await pullShowsTheOtherPhone(standin, baseUrl, a, b);
        await ticketEditRefusedInView(standin, baseUrl, a, b);
        await counterFollowsCounts(standin, baseUrl, a, b);
        await rejectedRefundOnTheKeptPage(standin, baseUrl, a, b, cashier);
        await backShowsTheAddress(baseUrl, b);
      } catch (e) {
        if (process.env.E2E_SHOTS) {
          for (const [name, page] of Object.entries(pages))
            await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` }).catch(() => undefined);
        }
        throw e;
      }
    });
  },
};
