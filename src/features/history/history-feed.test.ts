import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { seedHistory } from '../../../standin/history-demo';
import { startStandin, type Standin } from '../../../standin/server';
import { TransactionStatus, TransactionType } from '@/data/models/transaction';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { valueOf } from '@/core/async-value';
import { signedInStore } from '@/test-support/signed-in-store';

import {
  historyFeedControllerProvider,
  historyFeedProvider,
  historyFeedStateProvider,
  historyFiltersProvider,
  historyFreshFeedProvider,
  HistoryFilters,
} from '@/data/queries/history';

const PASSWORD = 'sandi-uji-riwayat';
// 01:30 on 3 March in WIB, still 2 March in UTC and further west.
const NOW = Date.UTC(2025, 2, 2, 18, 30);

/**
 * One server serves the whole file, while each call of history() makes a store of its own.
 */
let s: Standin;
const disposers: (() => void)[] = [];
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side don't collide.
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
// The tests count requests exactly, so each has to start from a reset server.
beforeEach(() => s.reset());
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no store is disposed again after
  // the next test.
  for (const d of disposers.splice(0)) d();
});

/**
 * Setting these two atoms without a value returns their controllers, through which the tests act
 * as the screen would.
 */
async function history() {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  disposers.push(h.dispose);
  const filters = h.store.set(historyFiltersProvider);
  const feed = h.store.set(historyFeedControllerProvider);
  return { ...h, filters, feed };
}

/**
 * Matches the path exactly, so reads of a single transaction or of anything else don't disturb the
 * counts.
 */
const listReads = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/transactions');

describe('the history feed', () => {
  it("reads today's first page in WIB and, with a status filter, the counts without it", async () => {
    // One sale at 01:00 WIB today, one at 23:00 WIB yesterday.
    seedHistory(s.db, { now: NOW - 30 * 60_000, count: 2, everyHours: 2, type: 'digital' });
    const h = await history();

    const first = await h.store.get(historyFeedProvider);
    expect(listReads().map((r) => r.query)).toEqual([{ limit: '30', date: '2025-03-03' }]);
    expect(first.items).toHaveLength(1);

    // Three changes in a row before the feed is read again. The one-letter query must show up in
    // neither of the requests.
    h.filters.setType(TransactionType.digital);
    h.filters.setQuery('a');
    h.filters.setStatus(TransactionStatus.pending);
    const filtered = await h.store.get(historyFeedProvider);
    // A status filter costs two reads: the filtered page, then one with limit 1 and no status,
    // which supplies the counts per status.
    const [withStatus, overview] = listReads()
      .slice(-2)
      .map((r) => r.query);
    expect(withStatus).toEqual({ limit: '30', date: '2025-03-03', type: 'digital', status: 'pending' });
    expect(overview).toEqual({ limit: '1', date: '2025-03-03', type: 'digital' });
    // The one sale succeeded, so the pending list is empty while the count of successes, taken
    // from the second read, is still 1.
    expect(filtered.countOf(TransactionStatus.success)).toBe(1);
    expect(filtered.items).toHaveLength(0);
  });

  it('does not read again for a search text the server would not see', async () => {
    const h = await history();
    await h.store.get(historyFeedProvider);
    // One letter and plain blanks both leave the request as it was, so the loaded page stays
    // valid. The filters still keep the text as typed.
    h.filters.setQuery('a');
    h.filters.setQuery('  ');
    await h.store.get(historyFeedProvider);
    expect(listReads()).toHaveLength(1);
    expect(h.store.get(historyFiltersProvider).query).toBe('  ');
  });

  it('pages on with the cursor until the list is complete, then stops', async () => {
    // Rows 0.01 hours apart are 36 seconds apart: 75 of them reach back about 44 minutes from
    // 01:30, so they all fall on today in WIB.
    seedHistory(s.db, { now: NOW, count: 75, everyHours: 0.01 });
    const h = await history();
    const first = await h.store.get(historyFeedProvider);
    expect([first.items.length, first.total, first.nextCursor !== null]).toEqual([30, 75, true]);

    await h.feed.loadMore();
    await h.feed.loadMore();
    const done = await h.store.get(historyFeedProvider);
    // The pages are 30, 30 and 15 rows. The second read must carry the cursor of the first page,
    // and the distinct ids show that no row came twice.
    expect(listReads()[1].query.cursor).toBe(first.nextCursor);
    expect([done.items.length, done.nextCursor]).toEqual([75, null]);
    expect(new Set(done.items.map((t) => t.id)).size).toBe(75);

    // With nextCursor null there is nothing to ask for, so the count stays at three reads.
    await h.feed.loadMore();
    expect(listReads()).toHaveLength(3);
  });

  it('drops a further page that arrives after the filters changed', async () => {
    seedHistory(s.db, { now: NOW, count: 40, everyHours: 0.01 });
    const h = await history();
    await h.store.get(historyFeedProvider);
    s.script.delay('GET', '/transactions', 150);
    const more = h.feed.loadMore();
    // Waits until the further page is really under way; changing the filter earlier would not test
    // a late answer.
    while (!(await h.store.get(historyFeedProvider)).loadingMore) await new Promise((r) => setImmediate(r));
    h.filters.setType(TransactionType.ritel);
    await more;
    const feed = await h.store.get(historyFeedProvider);
    expect(feed.filters.type).toBe(TransactionType.ritel);
    expect(feed.items.every((t) => t.type === TransactionType.ritel)).toBe(true);
    // Keeps the atom mounted for a turn of the event loop. It must then hold the very same object,
    // so the late page has not replaced the new feed.
    const unsub = h.store.sub(historyFreshFeedProvider, () => undefined);
    await new Promise((r) => setImmediate(r));
    expect(h.store.get(historyFreshFeedProvider)).toBe(feed);
    unsub();
  });

  it('a failed pull keeps every page shown and the further pages going on from them; a filter whose first page fails shows none of the last', async () => {
    seedHistory(s.db, { now: NOW, count: 75, everyHours: 0.01 });
    const h = await history();
    // The subscription keeps the state atom mounted, so it can carry the earlier value through a
    // failed reload.
    const stop = h.store.sub(historyFeedStateProvider, () => undefined);
    const state = () => h.store.get(historyFeedStateProvider);
    const shown = () => valueOf(state())?.items.length;
    await h.store.get(historyFeedProvider);
    await h.feed.loadMore();
    await new Promise((r) => setImmediate(r));
    expect(shown()).toBe(60);

    s.script.fail('GET', '/transactions', 500);
    h.store.set(historyFeedProvider);
    // The rejection is expected and swallowed here; the checks read the failure from the state
    // atom instead.
    await h.store.get(historyFeedProvider).catch(() => undefined);
    await new Promise((r) => setImmediate(r));
    expect([state().state, shown()]).toEqual(['error', 60]);
    // The cursor of the 60 rows survives the failed reload, so the last 15 still join them. The
    // state stays an error because the first page has not been read again.
    await h.feed.loadMore({ manual: true });
    expect([state().state, shown(), valueOf(state())?.nextCursor]).toEqual(['error', 75, null]);

    s.script.fail('GET', '/transactions', 500, { times: 2 });
    h.filters.setType(TransactionType.ritel);
    await h.store.get(historyFeedProvider).catch(() => undefined);
    await new Promise((r) => setImmediate(r));
    // The old rows belong to another filter, so here the error comes without any.
    expect([state().state, shown()]).toEqual(['error', undefined]);
    stop();
  });

  it('stops after a failed further page until the user retries', async () => {
    seedHistory(s.db, { now: NOW, count: 40, everyHours: 0.01 });
    const h = await history();
    await h.store.get(historyFeedProvider);
    s.script.fail('GET', '/transactions', 500);
    await h.feed.loadMore();
    expect((await h.store.get(historyFeedProvider)).loadMoreError).toBeTruthy();
    // This call is ignored because of the stored error, leaving two reads: the first page and the
    // failed one. The manual call clears it and brings 30 + 10 rows.
    await h.feed.loadMore();
    expect(listReads()).toHaveLength(2);
    await h.feed.loadMore({ manual: true });
    const feed = await h.store.get(historyFeedProvider);
    expect([feed.items.length, feed.loadMoreError]).toEqual([40, null]);
  });
});

describe('HistoryFilters days', () => {
  // Takes a WIB date and hour with months from 1, and subtracts the 7 hours to UTC: at(2025, 3,
  // 20) is 03:00 UTC on 20 March.
  const at = (y: number, m: number, d: number, h = 10) => Date.UTC(y, m - 1, d, h - 7);
  const f = HistoryFilters.initial;

  // Stepping from a named day lands on a named mode where there is one; 1 March 2025 goes to 28
  // February, as 2025 is no leap year. All dates has no day to move.
  it.each([
    ['+1 from yesterday', f.copyWith({ dateMode: 'yesterday' }), 1, 'today', null],
    ['-1 from today', f, -1, 'yesterday', null],
    ['+1 on today', f, 1, 'today', null],
    [
      '-1 from 1 March',
      f.copyWith({ dateMode: 'custom', customDate: new Date(Date.UTC(2025, 2, 1)) }),
      -1,
      'custom',
      '2025-02-28',
    ],
    ['on all dates', f.copyWith({ dateMode: 'all' }), -1, 'all', null],
  ] as const)('shift %s', (_, from, delta, mode, date) => {
    const now = at(2025, 3, 20);
    const next = from.shifted(delta, now);
    expect(next.dateMode).toBe(mode);
    if (date) expect(next.date(now)).toBe(date);
    // A step that can't be taken returns the same object, not merely an equal one.
    if (delta === 1 && from === f) expect(next).toBe(from);
  });

  it('labels the day for the navigator and the totals', () => {
    const now = at(2026, 3, 1);
    const custom = f.copyWith({ dateMode: 'custom', customDate: new Date(Date.UTC(2026, 1, 28)) });
    expect([f.dayLabel(now), f.dateLabel(now)]).toEqual(['Hari ini · 01 Mar', 'Hari ini · 01 Mar 2026']);
    expect(f.copyWith({ dateMode: 'yesterday' }).dayLabel(now)).toBe('Kemarin · 28 Feb');
    expect([custom.dayLabel(now), custom.dateLabel(now)]).toEqual(['Sab, 28 Feb 2026', 'Sabtu, 28 Feb 2026']);
    expect(f.copyWith({ dateMode: 'all' }).dayLabel(now)).toBe('Semua tanggal');
    expect([custom.canGoForward(now), f.canGoForward(now)]).toEqual([true, false]);
  });

  it('compares by value and keeps the request when only a short search changes', () => {
    // The 13:00 in the first date must not count: two custom dates are equal when their day is.
    const a = f.copyWith({ dateMode: 'custom', customDate: new Date(Date.UTC(2025, 0, 5, 13)) });
    expect(a.equals(f.copyWith({ dateMode: 'custom', customDate: new Date(Date.UTC(2025, 0, 5)) }))).toBe(
      true,
    );
    // Trimmed, ' x ' is one letter and is dropped from the request, which then equals the initial
    // filters.
    expect(f.copyWith({ query: ' x ' }).forRequest.equals(f)).toBe(true);
    expect(f.copyWith({ query: ' 0812 ' }).forRequest.query).toBe('0812');
    // clearType wins over a type given in the same call.
    expect(
      f.copyWith({ type: TransactionType.ritel, status: TransactionStatus.pending, clearType: true }).type,
    ).toBeNull();
    // A query too short to be sent still counts as a filter.
    expect(f.copyWith({ query: 'a' }).isFiltered).toBe(true);
  });
});
