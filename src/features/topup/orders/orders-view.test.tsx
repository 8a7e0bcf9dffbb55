/*
 * Drives the orders list through a signed-in session, a scripted server and a clock moved by hand,
 * then checks which list requests went out and what is drawn. A test usually scripts its answers
 * first, mounts the view with `openTab`, acts on it, and awaits `settle` before asserting.
 * Scripted answers are used up in the order they were added, so that order has to match the reads
 * a test causes. `openTab` empties the request log just before rendering, so counts from `lists`
 * begin at the view's own first read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { pullAndWait } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { OrdersView } from './orders-view';

/**
 * Months count from zero here, so this is 3 March 2025, 03:00 UTC, one hour after the `created_at`
 * of the sample orders.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-daftar-pesanan';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Spread into queries so that elements hidden from accessibility are matched too.
 */
const hidden = { includeHiddenElements: true };

/**
 * The id also feeds the target, so `orderJson('a')` is drawn as "ID id-a", the text the tests look
 * for. The amounts agree with each other: 11,000 less 9,500 leaves the 1,500 margin. Overrides are
 * spread last and so win over the defaults.
 */
const orderJson = (id: string, o: Record<string, unknown> = {}) => ({
  id,
  code: `TG-${id}`,
  channel: 'dashboard',
  pay_method: 'qris',
  status: 'processing',
  game_name: 'Free Fire',
  product_name: '70 Diamonds',
  target_user_id: `id-${id}`,
  sell_price: 11_000,
  velanta_price: 9_500,
  counter_margin: 1_500,
  pay_fee: 0,
  total_due: 11_000,
  created_at: '2025-03-03T02:00:00Z',
  ...o,
});
/**
 * Filters the log afresh on each call, oldest request first, so call it again after every step
 * instead of holding on to a result.
 */
const lists = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/topup/orders');
// Every answer read and drawn, the list's next batch of rows included; set by `openTab`.
let settle: () => Promise<void> = async () => undefined;
/**
 * The lookup throws unless exactly one button matches, and the async `act` lets the state updates
 * set off by the press finish.
 */
const tap = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name, ...hidden }));
  });

/**
 * The same clock goes to the session and to the render, so advancing the returned one moves both
 * the search delay and the refresh interval. Answers for the first read must be scripted before
 * this is called, because it mounts the view and waits for that read.
 */
async function openTab(visible = true, node: ReactElement = <OrdersView visible={visible} />) {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  // Drops whatever signing in and switching branch sent, which makes `lists()[0]` the view's first
  // read.
  s.clearRequests();
  renderIn(h, node, { clock });
  settle = h.settle;
  await settle();
  return { clock };
}

describe('search and filters', () => {
  it('loads without a query, waits 400 ms after the last key, and the search key sends at once', async () => {
    const { clock } = await openTab();
    expect(lists()).toHaveLength(1);
    // Unset filters are left out of the query altogether, not sent as empty values.
    expect(lists()[0].query).toEqual({});

    fireEvent.changeText(screen.getByTestId('order-search', hidden), 'TG');
    await act(() => clock.advance(300));
    fireEvent.changeText(screen.getByTestId('order-search', hidden), 'TG-0');
    // The second key restarts the wait: 300 + 399 puts this 699 ms after the first key, yet
    // nothing has been sent. One more millisecond completes 400 ms after "TG-0", and "TG" alone
    // never goes out.
    await act(() => clock.advance(399));
    expect(lists()).toHaveLength(1);
    await act(() => clock.advance(1));
    await settle();
    expect(lists().map((r) => r.query.q)).toEqual([undefined, 'TG-0']);

    fireEvent.changeText(screen.getByTestId('order-search', hidden), 'mobile');
    await act(async () => fireEvent(screen.getByTestId('order-search', hidden), 'submitEditing'));
    await settle();
    // Runs well past the 400 ms delay, so a timer left over from typing "mobile" would have had
    // time to fire.
    await act(() => clock.advance(1_000));
    await settle();
    expect(lists().map((r) => r.query.q)).toEqual([undefined, 'TG-0', 'mobile']);
  });

  it('the selected status chip clears on a second tap; the selected channel chip stays', async () => {
    await openTab();
    await tap('Gagal');
    await settle();
    await tap('Gagal');
    await settle();
    await tap('Web toko');
    await settle();
    await tap('Web toko');
    await settle();
    // Four taps follow the first read but only three more requests appear: the second tap on "Web
    // toko" changes nothing.
    expect(lists().map((r) => [r.query.status, r.query.channel])).toEqual([
      [undefined, undefined],
      ['failed', undefined],
      [undefined, undefined],
      [undefined, 'storefront'],
    ]);
  });

  it('a blank search is no filter; "Hapus saringan" clears status, channel and query at once', async () => {
    // Every read returns an empty page, so the only thing that can vary is which empty message is
    // shown.
    s.script.answer('GET', '/topup/orders', { body: { items: [], next_cursor: null } }, { times: Infinity });
    const { clock } = await openTab();
    fireEvent.changeText(screen.getByTestId('order-search', hidden), '   ');
    await act(() => clock.advance(400));
    await settle();
    expect(screen.getByText('Belum ada pesanan topup', hidden)).toBeTruthy();

    await tap('Gagal');
    await settle();
    fireEvent.changeText(screen.getByTestId('order-search', hidden), 'zzz');
    await act(() => clock.advance(400));
    await settle();
    expect(screen.getByText('Tidak ada pesanan yang cocok', hidden)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Hapus saringan', hidden)));
    await settle();
    // The field's text is kept apart from the stored filter, so it is checked separately from the
    // request.
    expect(screen.getByTestId('order-search', hidden).props.value).toBe('');
    expect(lists().at(-1)!.query).toEqual({});
    expect(screen.getByText('Belum ada pesanan topup', hidden)).toBeTruthy();
  });
});

describe('pages', () => {
  it('"Muat lebih banyak" sends the cursor; a failure keeps the rows and offers a retry; the last page shows nothing', async () => {
    // Three reads in order: the first page, a failed second page, and the same second page on
    // retry.
    s.script.answer('GET', '/topup/orders', {
      body: { items: [orderJson('a', { status: 'success' })], next_cursor: 'c2' },
    });
    s.script.fail('GET', '/topup/orders', 500);
    s.script.answer('GET', '/topup/orders', {
      body: { items: [orderJson('b', { status: 'failed' })], next_cursor: null },
    });
    await openTab();
    expect(screen.getByText('ID id-a', hidden)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Muat lebih banyak', hidden)));
    await settle();
    expect(lists()[1].query).toEqual({ cursor: 'c2' });
    expect(screen.getByText('ID id-a', hidden)).toBeTruthy();
    expect(screen.queryByText('Muat lebih banyak', hidden)).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Coba lagi', hidden)));
    await settle();
    // The retry repeats cursor "c2", so it resumes at the page that failed and does not start
    // over.
    expect(lists()[2].query).toEqual({ cursor: 'c2' });
    expect(screen.getByText('ID id-b', hidden)).toBeTruthy();
    expect(screen.getByText('ID id-a', hidden)).toBeTruthy();
    // A failed order's margin is plain text, not a profit figure.
    expect(screen.getAllByText('untung Rp 1.500', hidden)).toHaveLength(1);
    expect(screen.queryByText('Muat lebih banyak', hidden)).toBeNull();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
  });

  it('a failed pull keeps the pages loaded further on, and "Muat lebih banyak" goes on from the last of them', async () => {
    s.script.answer('GET', '/topup/orders', { body: { items: [orderJson('a')], next_cursor: 'c2' } });
    s.script.answer('GET', '/topup/orders', { body: { items: [orderJson('b')], next_cursor: 'c3' } });
    await openTab();
    await act(async () => fireEvent.press(screen.getByText('Muat lebih banyak', hidden)));
    await settle();
    expect(screen.getByText('ID id-b', hidden)).toBeTruthy();
    s.script.fail('GET', '/topup/orders', 500);
    await pullAndWait();
    await settle();
    // A pull reads from the top, without a cursor, even when further pages are loaded.
    expect(lists().at(-1)?.query).toEqual({});
    expect(screen.getByText('ID id-a', hidden)).toBeTruthy();
    expect(screen.getByText('ID id-b', hidden)).toBeTruthy();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
    s.script.answer('GET', '/topup/orders', { body: { items: [orderJson('c')], next_cursor: null } });
    await act(async () => fireEvent.press(screen.getByText('Muat lebih banyak', hidden)));
    await settle();
    // The cursor is still "c3" from the second page; the failed pull did not set it back to "c2".
    expect(lists().at(-1)?.query).toEqual({ cursor: 'c3' });
    // One match per id shows that no row was lost or drawn twice.
    expect(['id-a', 'id-b', 'id-c'].map((id) => screen.queryAllByText(`ID ${id}`, hidden).length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('a new filter whose read fails shows the error, not the orders of the filter left; a failed pull keeps its own', async () => {
    s.script.answer('GET', '/topup/orders', { body: { items: [orderJson('a')], next_cursor: null } });
    await openTab();
    expect(screen.getByText('ID id-a', hidden)).toBeTruthy();
    s.script.fail('GET', '/topup/orders', 500, { times: Infinity });
    await tap('Gagal');
    await settle();
    expect(screen.getByText('Coba lagi', hidden)).toBeTruthy();
    expect(screen.queryByText('ID id-a', hidden)).toBeNull();
    // Ends the unlimited failure so that the page scripted next can answer the retry.
    s.script.clear();
    s.script.answer('GET', '/topup/orders', {
      body: { items: [orderJson('b', { status: 'failed' })], next_cursor: null },
    });
    await act(async () => fireEvent.press(screen.getByText('Coba lagi', hidden)));
    await settle();
    expect(screen.getByText('ID id-b', hidden)).toBeTruthy();
    // Now the read fails under an unchanged filter, so the rows already drawn still belong to it
    // and stay.
    s.script.fail('GET', '/topup/orders', 500);
    await pullAndWait();
    await settle();
    expect(lists().at(-1)?.query).toEqual({ status: 'failed' });
    expect(screen.getByText('ID id-b', hidden)).toBeTruthy();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
  });

  it('the tile reads as one button with game, product, target, price and status', async () => {
    s.script.answer('GET', '/topup/orders', { body: { items: [orderJson('a')], next_cursor: null } });
    await openTab();
    expect(
      screen.getByRole('button', { name: 'Free Fire 70 Diamonds, ID id-a, Rp 11.000, Diproses', ...hidden }),
    ).toBeTruthy();
  });

  it('separates the tiles by dividers, none above the first', async () => {
    s.script.answer('GET', '/topup/orders', {
      body: { items: [orderJson('a'), orderJson('b'), orderJson('c')], next_cursor: null },
    });
    await openTab();
    // Three tiles have two gaps between them, hence two dividers.
    expect(screen.getAllByTestId('list-rows-divider', hidden)).toHaveLength(2);
  });
});

describe('quiet refresh', () => {
  it('runs every 20 s only while the tab is visible, and at once when it is shown again', async () => {
    // Filled in when `Tab` renders, letting the test flip `visible` on the same mounted view. A
    // fresh mount would count as a first showing and take another path.
    let show: (v: boolean) => void = () => undefined;
    function Tab() {
      const [visible, setVisible] = useState(true);
      show = setVisible;
      return <OrdersView visible={visible} />;
    }
    const { clock } = await openTab(true, <Tab />);
    await act(() => clock.advance(19_999));
    expect(lists()).toHaveLength(1);
    await act(() => clock.advance(1));
    await settle();
    expect(lists()).toHaveLength(2);

    act(() => show(false));
    // Three whole intervals pass while hidden, without a request.
    await act(() => clock.advance(60_000));
    await settle();
    expect(lists()).toHaveLength(2);

    // The clock is not advanced after this, so the third request comes from the immediate check
    // and not from the interval.
    act(() => show(true));
    await settle();
    expect(lists()).toHaveLength(3);
  });

  it('leaves a user on a second page alone', async () => {
    s.script.answer('GET', '/topup/orders', { body: { items: [orderJson('a')], next_cursor: 'c2' } });
    s.script.answer('GET', '/topup/orders', { body: { items: [orderJson('b')], next_cursor: null } });
    const { clock } = await openTab(true);
    await act(async () => fireEvent.press(screen.getByText('Muat lebih banyak', hidden)));
    await settle();
    // Two intervals pass, and the count stays at the two page reads.
    await act(() => clock.advance(40_000));
    await settle();
    expect(lists()).toHaveLength(2);
  });
});
