/*
 * Drives the order sheet with scripted server answers and a hand-moved clock, then checks the
 * texts on screen and the requests that were sent. Answers have to be queued before the sheet
 * opens, because it loads its order as soon as it mounts. openSheet signs in, renders the sheet
 * beside a wallet watcher and stores the settle function of that session, so settle is of use only
 * after it. Polling is tested by advancing the clock and counting reads of the order; reloads of
 * the money views show up as extra wallet reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { TopupOrderItem } from '@/data/models/topup';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { topupWalletProvider } from '@/data/queries/topup';
import { dragSheetHeights } from '@/ui/feedback/sheet-layer';
import { sbFontFamily } from '@/ui/theme';
import { ORDER_SHEET_DRAG, RETRIED_TEXT, showTopupOrderSheet, TopupOrderDetail } from './order-detail-sheet';

/**
 * One hour after the created_at in orderJson. Date.UTC counts months from zero.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-rincian-pesanan';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Makes queries also match elements that are hidden from accessibility, which they can otherwise
 * pass over.
 */
const hidden = { includeHiddenElements: true };

/**
 * A processing QRIS order whose amounts fit together: 11,000 sell price less 9,500 leaves the
 * 1,500 margin, and with no fee the total stays 11,000. Overrides are spread last, so a test names
 * just the fields it is about and can also set one to null.
 */
const orderJson = (o: Record<string, unknown> = {}) => ({
  id: 'o/1',
  code: 'TG-0042',
  channel: 'dashboard',
  pay_method: 'qris',
  status: 'processing',
  game_name: 'Free Fire',
  product_name: '70 Diamonds',
  target_user_id: '123',
  sell_price: 11_000,
  velanta_price: 9_500,
  counter_margin: 1_500,
  pay_fee: 0,
  total_due: 11_000,
  created_at: '2025-03-03T02:00:00Z',
  ...o,
});
/**
 * The id "o/1" holds a slash on purpose: it has to arrive encoded as o%2F1, or it would split the
 * path into one more segment.
 */
const ORDER_PATH = '/topup/orders/o%2F1';
/**
 * Answers one read unless told otherwise. Tests in which polling may ask again pass Infinity.
 */
const answerOrder = (o: Record<string, unknown>, times = 1) =>
  s.script.answer('GET', ORDER_PATH, { body: orderJson(o) }, { times });
/**
 * Matches the whole path, so a POST to the retry path is not counted as a read of the order.
 */
const reads = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path === path);
// Every answer the sheet asked for read and drawn, its next check set: a fixed 100 ms was not always
// enough on a busy machine. Set as a test signs in.
let settle: () => Promise<void> = async () => undefined;

/** Keeps the wallet watched, as the top-up screen's header does, so a reload shows as a request. */
function WalletProbe() {
  useAtomValue(topupWalletProvider);
  return null;
}

/**
 * Null stands for a sheet opened by link, with nothing to show yet; an object stands for the copy
 * a list tile already has. It returns after the first load has settled.
 */
async function openSheet(initial: Record<string, unknown> | null) {
  // The same clock goes to the session and to the rendered tree, so one advance moves both.
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  settle = h.settle;
  const onClose = jest.fn();
  const view = renderIn(
    h,
    <>
      <WalletProbe />
      <TopupOrderDetail
        orderId="o/1"
        initial={initial ? TopupOrderItem.fromJson(orderJson(initial)) : null}
        onClose={onClose}
      />
    </>,
    { clock },
  );
  await settle();
  return { clock, view, onClose };
}

describe('loading and polling', () => {
  it('shows the tile copy at once, then the newer state, and reloads the money views once when it ends', async () => {
    answerOrder({ status: 'success', serial_number: 'SN-9', completed_at: '2025-03-03T02:05:00Z' }, Infinity);
    const { clock } = await openSheet({ status: 'processing' });
    expect(reads(ORDER_PATH)).toHaveLength(1);
    expect(await screen.findByText('Topup sudah masuk ke akun game pelanggan.', hidden)).toBeTruthy();
    expect(screen.getByText('SN-9', hidden)).toBeTruthy();
    await settle();
    // The first read is the probe's own, the second the reload set off when the order went from
    // processing to success.
    expect(reads('/topup/wallet')).toHaveLength(2);
    // A full minute passes without a new request: a finished order is not polled, and the money
    // views are not reloaded a second time.
    await act(() => clock.advance(60_000));
    expect(reads(ORDER_PATH)).toHaveLength(1);
    expect(reads('/topup/wallet')).toHaveLength(2);
  });

  it('opened by link never reloads the money views on its first load', async () => {
    answerOrder({ status: 'success' });
    await openSheet(null);
    expect(await screen.findByText('Pesanan TG-0042', hidden)).toBeTruthy();
    await settle();
    // Only the probe's read. With no earlier status on screen there was no change to react to,
    // although the order is finished.
    expect(reads('/topup/wallet')).toHaveLength(1);
  });

  it.each([
    ['waiting_payment', 3_000],
    ['waiting_verification', 15_000],
  ])('a %s order is checked again after %i ms', async (status, ms) => {
    answerOrder({ status }, Infinity);
    const { clock } = await openSheet(null);
    // Stops one millisecond short to pin the interval from both sides: at 2,999 ms there is still
    // one read, at 3,000 ms the second one goes out. The other row does the same around 15,000.
    await act(() => clock.advance(ms - 1));
    expect(reads(ORDER_PATH)).toHaveLength(1);
    await act(() => clock.advance(1));
    await settle();
    expect(reads(ORDER_PATH)).toHaveLength(2);
  });

  it('a failed first load without a copy shows the error, and its retry loads again', async () => {
    // The failure is queued before the good answer, so the first load meets the error and the
    // retry gets the order.
    s.script.fail('GET', ORDER_PATH, 500);
    answerOrder({ status: 'expired' });
    await openSheet(null);
    // Without an order there is no code for the title, so the general one is shown.
    expect(screen.getByText('Rincian pesanan', hidden)).toBeTruthy();
    await act(async () => fireEvent.press(await screen.findByText('Coba lagi', hidden)));
    await settle();
    expect(screen.getByText('Pesanan TG-0042', hidden)).toBeTruthy();
    expect(
      screen.getByText('Tidak dibayar sampai batas waktu. Tidak ada uang yang bergerak.', hidden),
    ).toBeTruthy();
  });

  it('a failed later load keeps the order on screen', async () => {
    s.script.fail('GET', ORDER_PATH, 500);
    await openSheet({ status: 'processing' });
    expect(screen.getByText('Pesanan TG-0042', hidden)).toBeTruthy();
    // The error is not drawn while there is an order to show, so neither is its retry button.
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
  });
});

describe('what the body and footer show', () => {
  const text = (t: string) => screen.queryByText(t, hidden) !== null;

  // The two rows differ only in the pay method. The server's message comes first, followed by a
  // fixed sentence on the money: returned to the balance for a wallet order, held by Velanta for a
  // QRIS order.
  it.each([
    [
      'a failed wallet order',
      { status: 'failed', pay_method: 'wallet', message: 'Ditolak.' },
      'Ditolak. Saldo yang terpotong dikembalikan otomatis.',
    ],
    [
      'a failed QRIS order',
      { status: 'failed', pay_method: 'qris', message: 'Ditolak.' },
      'Ditolak. Uang pelanggan aman di Velanta. Coba kirim lagi; bila tetap gagal, hubungi admin Velanta.',
    ],
  ])('%s explains where the money is', async (_name, o, banner) => {
    answerOrder(o);
    await openSheet(null);
    expect(await screen.findByText(banner, hidden)).toBeTruthy();
  });

  // Each row gives a name, the order's fields, the labels that must show and the labels that must
  // not.
  it.each([
    ['failed without can_retry', { status: 'failed', can_retry: false }, [], ['Cetak struk', 'Coba lagi']],
    [
      'failed with can_retry',
      { status: 'failed', can_retry: true },
      ['Coba lagi'],
      ['Cetak struk', 'Bagikan ke WhatsApp'],
    ],
    ['success', { status: 'success' }, ['Cetak struk', 'Bagikan ke WhatsApp'], ['Coba lagi']],
    ['processing', { status: 'processing' }, ['Cetak struk'], ['Bagikan ke WhatsApp', 'Coba lagi']],
  ])('the footer of a %s order', async (_name, o, present, absent) => {
    answerOrder(o);
    await openSheet(null);
    await screen.findByText('Pesanan TG-0042', hidden);
    for (const p of present) expect(text(p)).toBe(true);
    for (const a of absent) expect(text(a)).toBe(false);
    // The footer itself must vanish when it has no button: the row without can_retry expects no
    // labels, so no footer, while the success row expects two and therefore one.
    expect(screen.queryByTestId('order-footer', hidden) !== null).toBe(present.length > 0);
  });

  it('a rejected payment ends its timeline with "Selesai" as a bad end; an unpaid step reads "belum"', async () => {
    answerOrder({ status: 'payment_rejected', paid_at: null, completed_at: '2025-03-03T02:30:00Z' });
    await openSheet(null);
    await screen.findByText('Alur waktu', hidden);
    expect(screen.getByText('Selesai', hidden)).toBeTruthy();
    // The order has three steps: created is done, paid has no time and stays open, and the last
    // has a time and a rejected status, so exactly one is bad and one is open.
    expect(screen.getAllByTestId('step-bad', hidden)).toHaveLength(1);
    expect(screen.getAllByTestId('step-open', hidden)).toHaveLength(1);
    expect(screen.getByText('belum', hidden)).toBeTruthy();
  });

  it('a web-shop order without a creator reads "Pelanggan (web toko)"; a two-branch counter sees the branch', async () => {
    // The creator is null, so the text has to come from the storefront channel.
    answerOrder({ channel: 'storefront', created_by_name: null, branch_name: 'Cabang Utama' });
    await openSheet(null);
    expect(await screen.findByText('Pelanggan (web toko)', hidden)).toBeTruthy();
    expect(screen.getByText('Cabang Utama', hidden)).toBeTruthy();
    expect(screen.getByText('Web toko', hidden)).toBeTruthy();
  });
});

describe('sending again', () => {
  const retries = () => s.requests.filter((r) => r.method === 'POST' && r.path === `${ORDER_PATH}/retry`);

  it('posts {} under a key, says so, and follows the order again', async () => {
    // Three answers in turn: the first load, the reply to the retry, and the polls that follow.
    answerOrder({ status: 'failed', can_retry: true });
    s.script.answer('POST', `${ORDER_PATH}/retry`, { body: orderJson({ status: 'processing' }) });
    answerOrder({ status: 'processing' }, Infinity);
    const { clock } = await openSheet(null);
    await act(async () => fireEvent.press(await screen.findByText('Coba lagi', hidden)));
    await settle();
    expect(retries()).toHaveLength(1);
    expect(retries()[0].body).toEqual({});
    // Only the presence of the key matters here; its value is made at run time.
    expect(retries()[0].headers['idempotency-key']).toBeTruthy();
    expect(screen.getByText(RETRIED_TEXT, hidden)).toBeTruthy();
    expect(screen.getByText('Sedang dikirim ke akun game. Hasilnya masuk sendiri.', hidden)).toBeTruthy();
    await act(() => clock.advance(3_000));
    await settle();
    // One read on opening and one from the poll 3,000 ms after the retry. The retry's own reply is
    // shown directly and costs no extra read.
    expect(reads(ORDER_PATH)).toHaveLength(2);
  });

  it('a refused retry shows the error and leaves the button usable', async () => {
    answerOrder({ status: 'failed', can_retry: true });
    s.script.fail('POST', `${ORDER_PATH}/retry`, 409, { message: 'Pesanan ini tidak bisa dikirim ulang.' });
    await openSheet(null);
    await act(async () => fireEvent.press(await screen.findByText('Coba lagi', hidden)));
    await settle();
    expect(screen.getByText(/Pesanan ini tidak bisa dikirim ulang\./, hidden)).toBeTruthy();
    // The explanation of the failed status is still there, so the refusal did not change the order
    // on screen.
    expect(screen.getByText('Topup belum masuk. Bisa dicoba kirim lagi.', hidden)).toBeTruthy();
    expect(screen.getByText('Coba lagi', hidden)).toBeTruthy();
  });
});

describe('showTopupOrderSheet', () => {
  const original = Dimensions.get('window');
  // The window size is global to the test environment, so it is put back or later tests would run
  // at 400 by 800.
  afterEach(() => act(() => Dimensions.set({ window: original })));

  it('opens at 90 % of the screen height', async () => {
    act(() => Dimensions.set({ window: { width: 400, height: 800, scale: 2, fontScale: 1 } }));
    answerOrder({}, Infinity);
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock, endOffline: true });
    const view = renderIn(h, <Text>Topup</Text>, { clock });
    act(
      () => void showTopupOrderSheet(view.feedback, 'o/1', { initial: TopupOrderItem.fromJson(orderJson()) }),
    );
    await h.settle();
    // 90 % of the 800 set above.
    expect(StyleSheet.flatten(screen.getByTestId('sheet-panel-drag').props.style).height).toBe(720);
  });

  it('keeps the title, the close button and the footer in view while only the body scrolls', async () => {
    answerOrder({ status: 'success', serial_number: 'SN-9' }, Infinity);
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock, endOffline: true });
    const view = renderIn(h, <Text>Topup</Text>, { clock });
    act(
      () => void showTopupOrderSheet(view.feedback, 'o/1', { initial: TopupOrderItem.fromJson(orderJson()) }),
    );
    await h.settle();
    // How many scrolling views stand around an element.
    const scrollers = (el: ReturnType<typeof screen.getByText>) => {
      let n = 0;
      for (let p = el.parent; p; p = p.parent) if ((p.type as unknown) === 'RCTScrollView') n++;
      return n;
    };
    expect(scrollers(screen.getByText('Pesanan TG-0042', hidden))).toBe(0);
    expect(scrollers(screen.getByLabelText('Tutup', hidden))).toBe(0);
    expect(scrollers(screen.getByText('Cetak struk', hidden))).toBe(0);
    expect(scrollers(screen.getByText('Bagikan ke WhatsApp', hidden))).toBe(0);
    expect(scrollers(screen.getByText('SN-9', hidden))).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('sticky-sheet-actions', hidden).props.style)).toMatchObject({
      borderTopWidth: 1,
    });
    await h.settle();
  });

  it("shows a text row's value right-aligned and semi-bold", async () => {
    answerOrder({ status: 'success' }, Infinity);
    await openSheet({ status: 'success' });
    // "Dashboard" is the label of the order's default channel, which makes it a handy text row.
    const value = StyleSheet.flatten(screen.getByText('Dashboard', hidden).props.style);
    expect(value).toMatchObject({ textAlign: 'right', fontFamily: sbFontFamily(600) });
  });

  it('drags between half and 95 % of the screen height', () => {
    // The fractions applied to a height of 800: 0.9 gives 720, 0.95 gives 760 and 0.5 gives 400.
    expect(dragSheetHeights(ORDER_SHEET_DRAG, 800, 0)).toEqual({ initial: 720, max: 760, min: 400 });
  });
});
