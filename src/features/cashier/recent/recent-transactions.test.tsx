/*
 * Checks the row texts and the badge as plain functions, then the card's view with hand-made
 * lists, then the connected card and its today sheet against scripted answers. The tx helper
 * builds transactions through the model's own fromJson, so the cases are written with the keys of
 * the wire format. The connected tests share one bed whose time is set to NOW. They script the
 * answer to /transactions first, then sign in and render with that session's clock, since the card
 * starts its read as soon as it is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL } from '../../../../standin/demo-data';
import { asyncData, asyncError } from '@/core/async-value';
import { ServiceStatus } from '@/data/models/service';
import { TransactionItem, TransactionStatus } from '@/data/models/transaction';
import { todayTransactionsProvider } from '@/data/queries/dashboard';
import { failRefresh } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';
import { dragSheetHandle, dragSheetHeight } from '@/test-support/sheet-drag';
import { renderSb } from '@/ui/kit/render-sb';

import { feedFacts, feedStatusBadge, feedTitle } from './feed-rules';
import { RecentTransactionsCard, RecentTransactionsCardView } from './recent-transactions-card';

// 2025-03-03 09:00 WIB.
const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);
/**
 * The fixed time makes 3 March 2025 the app's today on whatever day the tests run.
 */
const bed = setupScreenBed({ now: NOW, password: 'sandi-uji-hari-ini' });

/**
 * The case's own fields are spread last, so they can replace the id and the success status, as the
 * pending repair below does.
 */
const tx = (json: Record<string, unknown>) =>
  TransactionItem.fromJson({ id: 't', status: 'success', ...json });
/**
 * Spread into or passed to the queries so that they also match elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

describe('a feed row', () => {
  // The cases walk through the branches of feedTitle. The first has a quantity of 3, which reaches
  // the last line and gains the "3× " prefix; the refund of a finance service has no product name,
  // so it takes the service's label.
  it.each([
    [
      'digital of quantity 3 without operator',
      { type: 'digital', quantity: 3, product: { name: 'Pulsa 5rb' } },
      '3× Pulsa 5rb',
    ],
    [
      'digital with operator',
      { type: 'digital', product: { name: 'Telkomsel 10.000', operator: 'Telkomsel' } },
      'Telkomsel 10.000',
    ],
    ['refund of a finance service', { type: 'refund', finance_service: 'tarik_tunai' }, 'Refund Tarik tunai'],
    ['refund without anything known', { type: 'refund' }, 'Refund transaksi'],
    [
      'service with a ticket device',
      { type: 'service', service_order: { device_info: 'Oppo A5' } },
      'Oppo A5',
    ],
    ['service without device or product', { type: 'service' }, 'Jasa servis'],
    ['finance-agent sale', { type: 'keuangan', finance_service: 'tarik_tunai' }, 'Tarik tunai'],
  ])('title of a %s', (_label, json, want) => {
    expect(feedTitle(tx(json))).toBe(want);
  });

  // The first case also shows the order of the facts and the shortening of the name: the number
  // comes first, then Sari for Sari Dewi.
  it.each([
    [
      'number and employee',
      { type: 'digital', customer_number: '081234567890', employee: { name: 'Sari Dewi' } },
      '0812 3456 7890 · Sari',
    ],
    ['service with product', { type: 'service', product: { name: 'Ganti LCD' } }, 'Ganti LCD'],
    ['nothing known', { type: 'fisik' }, 'Fisik'],
  ])('facts with %s', (_label, json, want) => {
    const item = tx(json);
    // "Fisik" marks the fallback case: the wanted text is then taken from the model, so the case
    // holds even if that short label is worded differently.
    expect(feedFacts(item)).toBe(want === 'Fisik' ? item.type.shortLabel : want);
  });

  it('a pending repair shows its repair status; anything else its transaction status', () => {
    // All three conditions are met here: a service, still pending, with a ticket. The sale further
    // down fails the first, so its own status is shown.
    const pendingRepair = tx({
      type: 'service',
      status: 'pending',
      service_order: { service_status: 'in_progress' },
    });
    expect(feedStatusBadge(pendingRepair)).toEqual({ kind: 'service', status: ServiceStatus.inProgress });
    const cancelled = tx({ type: 'digital', status: 'cancelled' });
    expect(feedStatusBadge(cancelled)).toEqual({ kind: 'transaction', status: TransactionStatus.cancelled });
  });
});

describe('the card', () => {
  // With rows a and b and b as the last saved id, there must be exactly one plain and one marked
  // row. That catches a mark put on both rows as well as one put on neither.
  it('marks the sale saved last and hands "Lihat semua" to its caller', async () => {
    const onSeeAll = jest.fn();
    renderSb(
      <RecentTransactionsCardView
        list={asyncData([
          tx({ id: 'a', type: 'digital', amount: 12_000 }),
          tx({ id: 'b', type: 'fisik', amount: 5_000 }),
        ])}
        lastSavedId="b"
        onRetry={() => undefined}
        onSeeAll={onSeeAll}
      />,
    );
    expect(screen.getAllByTestId('feed-row', hidden)).toHaveLength(1);
    expect(screen.getAllByTestId('feed-row-new', hidden)).toHaveLength(1);
    expect(screen.getByText('Baru tercatat', hidden)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Transaksi terakhir', ...hidden })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lihat semua', ...hidden })));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
  });

  it('empty and failed states', () => {
    // Shared by both renders, though just the failed one offers a retry to press.
    const onRetry = jest.fn();
    const first = renderSb(
      <RecentTransactionsCardView
        list={asyncData([])}
        lastSavedId={null}
        onRetry={onRetry}
        onSeeAll={() => undefined}
      />,
    );
    expect(screen.getByText('Belum ada transaksi hari ini', hidden)).toBeTruthy();
    expect(
      screen.getByText('Transaksi yang dicatat dari layar ini langsung muncul di sini.', hidden),
    ).toBeTruthy();
    // The empty card is removed before the failed one is drawn, so the two trees don't stand side
    // by side.
    first.unmount();
    renderSb(
      <RecentTransactionsCardView
        list={asyncError(new Error('x'))}
        lastSavedId={null}
        onRetry={onRetry}
        onSeeAll={() => undefined}
      />,
    );
    fireEvent.press(screen.getByText('Coba lagi', hidden));
    expect(onRetry).toHaveBeenCalled();
  });
  // The same failure is met twice, once with rows already on screen and once without, because the
  // view must treat the two differently.
  it('keeps its rows through a failed re-read; a first read that fails shows the error', async () => {
    const { s } = bed;
    const row = { type: 'digital', status: 'success', amount: 10_000, product: { name: 'Pulsa Kemarin' } };
    s.script.answer('GET', '/transactions', { body: { data: [{ id: 't1', ...row }], next_cursor: null } });
    const h = await bed.signIn();
    const view = bed.renderIn(h, <RecentTransactionsCard />, { clock: h.clock });
    expect(await screen.findByText('Pulsa Kemarin', hidden)).toBeTruthy();
    // The list now has a failure behind it but still its old value. The view looks for the value
    // first, so the row must stay and no retry may appear.
    await failRefresh(s, h.store, '/transactions', todayTransactionsProvider);
    expect(screen.getByText('Pulsa Kemarin', hidden)).toBeTruthy();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
    view.unmount();

    // The failure is scripted before the second sign-in, so the new card's first read meets it and
    // has no rows to fall back on.
    s.script.fail('GET', '/transactions', 500);
    const fresh = await bed.signIn();
    bed.renderIn(fresh, <RecentTransactionsCard />, { clock: fresh.clock });
    expect(await screen.findByText('Coba lagi', hidden)).toBeTruthy();
  });
});

describe('the today sheet', () => {
  it('opens for a cashier without the history, draggable from 75 % to 95 % of the screen, with all of today', async () => {
    const { s } = bed;
    // Set before the sign-in, so the session starts without the riwayat permission and "Lihat
    // semua" takes the sheet's branch.
    s.db.employees.find((e) => e.id === 'emp_sari')!.permissions = ['kasir'];
    // One row more than the card's six: the names run from Pulsa 0 to Pulsa 6, so finding Pulsa 6
    // proves that the sheet's own list is drawn.
    const seven = Array.from({ length: 7 }, (_, i) => ({
      id: `t${i}`,
      type: 'digital',
      status: 'success',
      amount: 10_000 + i,
      product: { name: `Pulsa ${i}` },
      created_at: '2025-03-03T08:00:00+07:00',
    }));
    // The card and the sheet read separately, so the answer must serve more than one request.
    s.script.answer(
      'GET',
      '/transactions',
      { body: { data: seven, next_cursor: null } },
      { times: Infinity },
    );
    const h = await bed.signIn({ user: DEMO_EMPLOYEE_EMAIL });
    bed.renderIn(h, <RecentTransactionsCard />, { clock: h.clock });
    // The card holds six; the sheet all seven.
    expect(await screen.findByText('Pulsa 5', hidden)).toBeTruthy();
    expect(screen.queryByText('Pulsa 6', hidden)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lihat semua', ...hidden })));
    expect(await screen.findByText('Pulsa 6', hidden)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Transaksi hari ini', ...hidden })).toBeTruthy();
    // The two limits prove two reads in this order: 6 for the card, then 200 for the sheet once it
    // is opened.
    expect(s.requests.filter((r) => r.path === '/transactions').map((r) => r.query.limit)).toEqual([
      '6',
      '200',
    ]);

    const screenHeight = Dimensions.get('window').height;
    expect(dragSheetHeight()).toBeCloseTo(0.75 * screenHeight, 6);
    // The drag is a full screen height upwards, far more than the 20 % still free, so the sheet
    // has to stop at its maximum. On a window 1000 high it goes from 750 to 950.
    dragSheetHandle(-screenHeight);
    expect(dragSheetHeight()).toBeCloseTo(0.95 * screenHeight, 6);
  });
});
