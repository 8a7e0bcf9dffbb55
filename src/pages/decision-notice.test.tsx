// A sale's page read before its refund was decided on another phone: the notice of the decision, once
// it arrives or once it is tapped, reads the page again, so the page never says the request still waits.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../standin/demo-data';
import { salesOf } from '../../standin/routes/sales';
import { CashSafetyActions } from '@/data/actions/cash-safety-actions';
import { notificationFeedProvider } from '@/data/queries/notifications';
import { transactionDetailProvider } from '@/data/queries/history';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { TransactionDetailScreen } from '@/features/history';
import { NotificationsScreen } from '@/features/notifications';

/**
 * Jest lifts `jest.mock` above this line and lets its factory name an outer variable only when
 * that begins with "mock". `useRouter` reads it when a screen renders, by which time it has its
 * value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * 03:00 UTC is 10:00 WIB (UTC+7), on Monday 5 January 2026.
 */
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
const PASSWORD = 'sandi-uji-keputusan';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets the queries match elements hidden from accessibility too. Without it, a check that the
 * Refund button is absent would also pass while the button is merely hidden.
 */
const hidden = { includeHiddenElements: true };
// One mock serves all the tests, so a push recorded by an earlier test must not count in the next.
beforeEach(() => mockPush.mockClear());

const SALE = '7a1e0c52-3333-4a33-8a33-000000000003';
/**
 * Ties the pieces together: the sale names it in `refund_pending`, the waiting request has it as
 * its id, and the rejection carries it in its path.
 */
const REQUEST = 'rfq_uji_kabel';

/** The cashier's sale an hour ago, with her refund request waiting on the owner. */
function seedWaitingRefund() {
  // One hour before `NOW`, so 09:00 WIB; the request below follows at 09:59.
  const at = NOW - 3_600_000;
  salesOf(s.db).push({
    id: SALE,
    counterId: 'ctr_maju',
    branchId: 'br_utama',
    at,
    receiptLines: null,
    json: {
      id: SALE,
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
      refund_pending: REQUEST,
      koreksi_pending: null,
    },
  });
  // The list may not exist yet in the seeded data, so it is created on first use.
  (s.db.refundRequests ??= []).push({
    id: REQUEST,
    transactionId: SALE,
    note: 'Kabel tidak cocok',
    at: NOW - 60_000,
  });
}

/** The owner rejects it from his own phone. */
async function ownerRejects() {
  // Goes straight to the server with the owner's cookie, past the store of the app under test. The
  // cashier's app can therefore learn of the decision only by reading the server.
  const res = await fetch(`${s.apiUrl}/refund-requests/${REQUEST}/reject`, {
    method: 'POST',
    headers: {
      cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL),
      'content-type': 'application/json',
      'idempotency-key': 'tolak-kabel',
    },
    body: JSON.stringify({ note: 'Kabel sudah dipotong' }),
  });
  // A refused rejection stops the test here, not later as a Refund button that never comes.
  expect(res.status).toBe(200);
}

const refundButton = () => screen.queryByRole('button', { name: 'Refund', ...hidden });
/**
 * Counts the reads of this one sale, so a test can compare the number before and after a step.
 */
const detailReads = () =>
  s.requests.filter((r) => r.method === 'GET' && r.path === `/transactions/${SALE}`).length;

/**
 * Reads the sale into the store before any page is drawn, while the request still waits. The check
 * on `refundPending` makes sure the test starts from that older state; otherwise the later change
 * would prove nothing.
 */
async function cashierWithPageRead() {
  seedWaitingRefund();
  const h = await signIn({ user: DEMO_EMPLOYEE_EMAIL, clock: new FakeClock(NOW), endOffline: true });
  expect((await h.store.get(transactionDetailProvider(SALE))).refundPending).toBe(REQUEST);
  return h;
}

describe('a decided request and the page of its record', () => {
  it('a tap on "Refund ditolak" reads the sale again: the page offers Refund and no longer waits', async () => {
    const h = await cashierWithPageRead();
    await ownerRejects();
    renderIn(
      h,
      <>
        <NotificationsScreen />
        <TransactionDetailScreen id={SALE} />
      </>,
    );
    // The page still shows what it read before the decision: no refund while one waits.
    await screen.findByText('Lihat struk', hidden);
    expect(refundButton()).toBeNull();
    const reads = detailReads();
    // The tap needs the notification list, so its request must first have reached the server; the
    // empty `act` then lets pending updates be drawn.
    await waitFor(() => expect(s.requests.some((r) => r.path === '/notifications')).toBe(true));
    await act(async () => undefined);
    await act(async () => fireEvent.press(await screen.findByText('Refund ditolak', hidden)));
    expect(mockPush).toHaveBeenCalledWith(`/riwayat/${SALE}`);
    await waitFor(() => expect(refundButton()).not.toBeNull());
    // Exactly one more read: the tap neither relies on the old answer nor reads the sale twice.
    expect(detailReads()).toBe(reads + 1);
  });

  it('the poll bringing the decision reads the page again without a tap', async () => {
    const h = await cashierWithPageRead();
    renderIn(h, <TransactionDetailScreen id={SALE} />);
    await screen.findByText('Lihat struk', hidden);
    expect(refundButton()).toBeNull();
    // Setting the provider without a value returns the object that `touch` and `refresh` are
    // called on.
    const feed = h.store.set(notificationFeedProvider);
    await act(async () => {
      feed.touch();
      await h.store.get(notificationFeedProvider);
    });
    // The first notification read must go out before the rejection. The `refresh` after it is then
    // the read that can bring the decision as something new.
    await waitFor(() => expect(s.requests.some((r) => r.path === '/notifications')).toBe(true));
    await ownerRejects();
    await act(async () => feed.refresh());
    await waitFor(() => expect(refundButton()).not.toBeNull());
  });

  it("the owner's own rejection reads his page of the sale again", async () => {
    seedWaitingRefund();
    const h = await signIn({ user: DEMO_OWNER_EMAIL, clock: new FakeClock(NOW), endOffline: true });
    renderIn(h, <TransactionDetailScreen id={SALE} />);
    await screen.findByText('Lihat struk', hidden);
    expect(refundButton()).toBeNull();
    // Here the decision goes through the app's own store, and the test neither draws the
    // notifications nor refreshes their feed.
    await act(async () => {
      await new CashSafetyActions(h.store).reject(REQUEST, 'Kabel sudah dipotong');
    });
    await waitFor(() => expect(refundButton()).not.toBeNull());
  });
});
