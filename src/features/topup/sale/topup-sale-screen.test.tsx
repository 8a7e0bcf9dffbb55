/*
 * Drives the sale page against a scripted server and a fake clock, to pin down when it reads the
 * order and which panel each status shows. A test scripts the answers first, opens the page with a
 * given order, then advances the clock and counts the recorded reads. The money rows and the
 * WhatsApp link are checked directly, without rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { TopupOrderInput, TopupOrderItem, TopupPayMethod } from '@/data/models/topup';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { orderMoneyRowSpecs } from './order-money-rows';
import { topupWhatsappLink, TopupSaleScreen } from './topup-sale-screen';

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-pesanan';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
const hidden = { includeHiddenElements: true };

/**
 * A QRIS order in progress; a test overrides only the fields it cares about. The amounts agree
 * with each other: 11,000 − 9,500 = 1,500 margin.
 */
const orderJson = (o: Record<string, unknown> = {}) => ({
  id: 'o1',
  code: 'TG-0001',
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
  ...o,
});
const order = (o: Record<string, unknown> = {}) => TopupOrderItem.fromJson(orderJson(o));
const input = new TopupOrderInput('p_ff_1', '123', null, null, TopupPayMethod.qris, null);
/**
 * Counts only reads of this one order, so other requests from the page do not disturb the polling
 * checks.
 */
const reads = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/topup/orders/o1');

/**
 * Requests made by signing in are cleared before rendering, so the counts start at zero. The bed
 * and the page share one clock.
 */
async function openSale(given: TopupOrderItem) {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  s.clearRequests();
  renderIn(
    h,
    <TopupSaleScreen order={given} input={input} customerWhatsapp={null} onClose={() => undefined} />,
    { clock },
  );
  return { clock, settle: h.settle };
}

it('an order that already succeeded opens on the success panel and is never polled', async () => {
  const { clock, settle } = await openSale(
    order({ pay_method: 'wallet', status: 'success', serial_number: 'SN-77' }),
  );
  expect(screen.getByText('Topup berhasil masuk', hidden)).toBeTruthy();
  expect(screen.getByText('SN-77', hidden)).toBeTruthy();
  expect(screen.getByText('Pesanan ini sudah selesai.', hidden)).toBeTruthy();
  await act(() => clock.advance(30_000));
  await settle();
  expect(reads()).toHaveLength(0);
});

it('polls one interval after opening, 15 s while verifying, 3 s once paid, and stops when final', async () => {
  // The answers are used up in this order, one per poll, and each status sets the wait before the
  // next read.
  s.script.answer('GET', '/topup/orders/o1', { body: orderJson({ status: 'waiting_verification' }) });
  s.script.answer('GET', '/topup/orders/o1', { body: orderJson({ status: 'paid' }) });
  s.script.answer('GET', '/topup/orders/o1', { body: orderJson({ status: 'failed', can_retry: false }) });
  const { clock, settle } = await openSale(order({ status: 'waiting_payment' }));
  // No payment block: the working panel stands in for the QR.
  expect(screen.getByText('Sedang dikirim ke akun game', hidden)).toBeTruthy();
  const step = async (ms: number) => {
    await act(() => clock.advance(ms));
    await settle();
  };
  // Stopping 1 ms short of the interval and then adding that 1 ms proves the exact 3 s wait, and
  // also that opening the page does not read at once.
  await step(2_999);
  expect(reads()).toHaveLength(0);
  await step(1);
  expect(reads()).toHaveLength(1);
  await screen.findByText('Menunggu verifikasi pembayaran', hidden);
  await step(14_999);
  expect(reads()).toHaveLength(1);
  await step(1);
  expect(reads()).toHaveLength(2);
  await step(3_000);
  expect(reads()).toHaveLength(3);
  expect(
    screen.getByText(/^Penyedia game menolak atau gagal memproses topup ini\. Uang pelanggan aman/, hidden),
  ).toBeTruthy();
  // `can_retry` is false, so the failure panel offers no retry button.
  expect(screen.queryByRole('button', { name: 'Coba lagi', ...hidden })).toBeNull();
  // Ten times the last interval passes without another read, so the final status did stop the
  // poller.
  await step(30_000);
  expect(reads()).toHaveLength(3);
});

describe('money rows and the WhatsApp link', () => {
  it.each([
    [
      true,
      { pay_fee: 123 },
      [
        'Cara bayar',
        'Harga jual',
        'Harga modal topup',
        'Kode unik QRIS (pelanggan)',
        'Total dibayar pelanggan',
        'Untung Anda',
      ],
    ],
    [
      false,
      { pay_fee: 123 },
      ['Cara bayar', 'Harga ke pelanggan', 'Kode unik QRIS (pelanggan)', 'Untung Anda'],
    ],
    [
      false,
      { pay_method: 'wallet' },
      ['Cara bayar', 'Harga ke pelanggan', 'Dipotong dari saldo', 'Untung Anda'],
    ],
  ])('full %p of %j gives %j', (full, o, labels) => {
    expect(orderMoneyRowSpecs(order(o), { full }).map((r) => r.label)).toEqual(labels);
  });

  // A missing number or one that is not a valid mobile number still gives a usable link, just
  // without a recipient. A valid one has its leading 0 replaced by 62.
  it.each([
    [null, 'https://wa.me/?text=Hai'],
    ['0712345', 'https://wa.me/?text=Hai'],
    ['081234567890', 'https://wa.me/6281234567890?text=Hai'],
  ])('a number %p links to %p', (phone, link) => {
    expect(topupWhatsappLink(phone, 'Hai')).toBe(link);
  });
});
