/*
 * Exercises the notification feed against a local server whose answers are scripted per test. Each
 * feed test queues its answers first, then signs in through open, waits with settled for the first
 * load, and drives the controller that writing to the provider returns. Results are read from two
 * sides: the feed's state in the store and the requests the server recorded. Two table-like tests
 * before them check, without a server, who gets the feed and which errors make it unavailable.
 */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { errorOf, valueOf } from '@/core/async-value';
import { ApiException } from '@/core/api-exception';
import { sessionControllerProvider } from '@/core/session-controller';
import { flushMicrotasks } from '@/platform/fakes/fake-clock';
import { employeeMe, ownerMe } from '@/test-support/identities';
import { signedInStore, type AppTestStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';

import { notificationFeedProvider, notificationsEnabledFor, notificationsUnavailable } from './notifications';

const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
const PASSWORD = 'sandi-uji-notifikasi';
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((c) => c()));

const item = (id: string, read = false) => ({
  id,
  kind: 'info',
  title: `Judul ${id}`,
  body: '',
  link: null,
  read,
});
/**
 * A page in the server's own field names. A null next cursor marks the end of the list, and unread
 * is given separately, so it need not match the items.
 */
const pageOf = (ids: string[], next: string | null, unread: number) => ({
  items: ids.map((id) => item(id)),
  next_cursor: next,
  unread,
});

/**
 * Signs in and keeps the feed subscribed until cleanup, so it stays alive between a test's steps.
 * Answers for the first load must be scripted before this call.
 */
async function open(user = DEMO_OWNER_EMAIL) {
  const h = await signedInStore(s, { user, password: PASSWORD });
  cleanups.push(h.dispose);
  // The feed is watched, as the bell does.
  cleanups.push(h.store.sub(notificationFeedProvider, () => undefined));
  s.clearRequests();
  return h;
}

/**
 * Polls every 5 ms, at most 50 times, until the feed leaves loading. An error counts as settled
 * too and is returned, so a test that needs data has to check the state itself.
 */
async function settled(store: AppTestStore) {
  for (let i = 0; i < 50; i++) {
    const v = store.get(notificationFeedProvider);
    if (v.state !== 'loading') return v;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('the feed never settled');
}

const feed = (store: AppTestStore) => valueOf(store.get(notificationFeedProvider));
/**
 * The bodies of the mark-as-read requests in the order sent, which shows both what was marked and
 * which calls sent nothing.
 */
const reads = () => s.requests.filter((r) => r.path === '/notifications/read').map((r) => r.body);

describe('who receives the feed and when it is unavailable', () => {
  // Either right alone is enough; another right, such as riwayat, or no identity at all gives no
  // feed.
  it('answers by the rights kasir or pengaturan', () => {
    expect(notificationsEnabledFor(ownerMe())).toBe(true);
    expect(notificationsEnabledFor(employeeMe(['kasir']))).toBe(true);
    expect(notificationsEnabledFor(employeeMe(['pengaturan']))).toBe(true);
    expect(notificationsEnabledFor(employeeMe(['riwayat']))).toBe(false);
    expect(notificationsEnabledFor(null)).toBe(false);
  });

  // Refusals with 401, 403 or 404 make the feed unavailable, and so does an error that is not an
  // ApiException. A 500 or a network failure without a status does not, which leaves room for a
  // retry.
  it.each<[unknown, boolean]>([
    [null, false],
    [new ApiException({ code: 'UNAUTHENTICATED', message: 'x', statusCode: 401 }), true],
    [new ApiException({ code: 'FORBIDDEN', message: 'x', statusCode: 403 }), true],
    [new ApiException({ code: 'NOT_FOUND', message: 'x', statusCode: 404 }), true],
    [new ApiException({ code: 'SERVER', message: 'x', statusCode: 500 }), false],
    [new ApiException({ code: 'NETWORK', message: 'x' }), false],
    [new TypeError('boom'), true],
  ])('%p unavailable: %p', (error, expected) => {
    expect(notificationsUnavailable(error)).toBe(expected);
  });
});

describe('the feed', () => {
  it('marks one read, then all, and sends nothing when nothing is unread', async () => {
    s.script.answer('GET', '/notifications', { body: pageOf(['n1', 'n2'], null, 2) });
    const { store } = await open();
    await settled(store);
    const c = store.set(notificationFeedProvider);
    await c.markRead('n1');
    expect(feed(store)?.items.map((n) => n.read)).toEqual([true, false]);
    // Neither of these two calls sends anything: n1 is already read and 'nope' is not in the list.
    // With the second markAllRead also silent at zero unread, five calls leave just two bodies.
    await c.markRead('n1');
    await c.markRead('nope');
    await c.markAllRead();
    expect(feed(store)?.unread).toBe(0);
    await c.markAllRead();
    expect(reads()).toEqual([{ ids: ['n1'] }, { all: true }]);
  });

  // The answers are used up in order: first page, older page, refresh. The older page repeats n2,
  // which must appear once. The refresh puts n4 on top and takes the new unread count, but keeps
  // the null cursor of the oldest loaded page; taking c9 instead would fetch older pages again.
  it('pages older notifications without repeats, and a refresh keeps the older pages', async () => {
    s.script.answer('GET', '/notifications', { body: pageOf(['n3', 'n2'], 'c1', 3) });
    s.script.answer('GET', '/notifications', { body: pageOf(['n2', 'n1'], null, 3) });
    s.script.answer('GET', '/notifications', { body: pageOf(['n4', 'n3'], 'c9', 4) });
    const { store } = await open();
    await settled(store);
    const c = store.set(notificationFeedProvider);
    await c.loadMore();
    expect(feed(store)?.items.map((n) => n.id)).toEqual(['n3', 'n2', 'n1']);
    await c.refresh();
    const after = feed(store)!;
    expect([after.items.map((n) => n.id), after.nextCursor, after.pages, after.unread]).toEqual([
      ['n4', 'n3', 'n2', 'n1'],
      null,
      2,
      4,
    ]);
    // Only the last two reads are compared: loadMore sent the cursor c1, the refresh none.
    expect(
      s.requests
        .filter((r) => r.path === '/notifications')
        .map((r) => r.query.cursor ?? null)
        .slice(-2),
    ).toEqual(['c1', null]);
  });

  it('a failed older page restores the list and reaches the caller', async () => {
    s.script.answer('GET', '/notifications', { body: pageOf(['n2'], 'c1', 1) });
    s.script.answer('GET', '/notifications', {
      status: 500,
      body: { error: { code: 'X', message: 'rusak' } },
    });
    const { store } = await open();
    await settled(store);
    // The failure has to reach the caller as a rejection, while the state goes back to the list as
    // it was, with loadingMore off so that paging is not left blocked.
    await expect(store.set(notificationFeedProvider).loadMore()).rejects.toBeInstanceOf(ApiException);
    expect(feed(store)?.loadingMore).toBe(false);
    expect(feed(store)?.items.map((n) => n.id)).toEqual(['n2']);
  });

  it('a first load answered 403 stays unavailable: a refresh sends nothing', async () => {
    s.script.answer('GET', '/notifications', {
      status: 403,
      body: { error: { code: 'FORBIDDEN', message: 'x' } },
    });
    const { store } = await open();
    await settled(store);
    const c = store.set(notificationFeedProvider);
    expect(c.unavailable).toBe(true);
    // Emptied here so that the count below covers the refresh alone.
    s.clearRequests();
    await c.refresh();
    expect(s.requests).toHaveLength(0);
  });

  it('a retry of a first load that failed keeps the failure until the retry answers', async () => {
    s.script.answer('GET', '/notifications', {
      status: 500,
      body: { error: { code: 'SERVER', message: 'rusak' } },
    });
    const { store } = await open();
    expect((await settled(store)).state).toBe('error');
    // The 200 ms delay holds the retry open long enough to look at the state in between, where the
    // feed is loading but still carries the earlier error. The 300 ms wait further down outlasts
    // it.
    s.script.answer('GET', '/notifications', { body: pageOf(['n1'], null, 1) }, { delayMs: 200 });
    store.set(notificationFeedProvider).invalidate();
    const retrying = store.get(notificationFeedProvider);
    expect(retrying.state).toBe('loading');
    expect(errorOf(retrying)?.error).toBeInstanceOf(ApiException);
    await new Promise((r) => setTimeout(r, 300));
    expect(feed(store)?.items.map((n) => n.id)).toEqual(['n1']);
    expect(errorOf(store.get(notificationFeedProvider))).toBeUndefined();
  });

  it('belongs to the signed-in user: the next user never sees the previous list', async () => {
    s.script.answer('GET', '/notifications', { body: pageOf(['punya-pemilik'], null, 1) });
    const { store } = await open();
    expect((await settled(store)).state).toBe('data');
    const session = store.get(sessionControllerProvider);
    await session.logout();
    // Scripted before the login, so it is ready when the watched feed asks for the new user. Its
    // delay opens a gap in which the previous user's list would show if it were carried over.
    s.script.answer('GET', '/notifications', { body: pageOf(['punya-kasir'], null, 0) }, { delayMs: 200 });
    await session.login(DEMO_EMPLOYEE_EMAIL, PASSWORD, false);
    await flushMicrotasks();
    // The feed may have no value yet at this point, hence the empty fallback; what matters is that
    // the owner's item is absent.
    expect(feed(store)?.items.map((n) => n.id) ?? []).not.toContain('punya-pemilik');
    await new Promise((r) => setTimeout(r, 300));
    expect(feed(store)?.items.map((n) => n.id)).toEqual(['punya-kasir']);
  });
});
