import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import type { AppTestStore } from '@/test-support/signed-in-store';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { until } from '@/test-support/until';
import { TopupOrderItem, TopupOrderStatus, UsernameCheckResult } from '@/data/models/topup';

import {
  topupCatalogControllerProvider,
  topupCatalogProvider,
  topupOrderFilterControllerProvider,
  topupOrdersControllerProvider,
  topupOrdersProvider,
} from './topup';

const PASSWORD = 'sandi-uji-topup';
const s = setupStandin({ demoPassword: PASSWORD });

let store: AppTestStore;
let dispose: () => void;
beforeEach(async () => {
  ({ store, dispose } = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD }));
  // Drops the requests made by signing in, so a test's counts start from nothing.
  s.clearRequests();
});
afterEach(() => dispose());

/**
 * The answer as the server words it, with `next_cursor`; null there marks the last page.
 */
const page = (ids: string[], next: string | null) => ({
  body: { items: ids.map((id) => ({ id, code: id.toUpperCase(), status: 'processing' })), next_cursor: next },
});
const orderGets = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/topup/orders');
const ids = () => orders().state?.items.map((o) => o.id);
/**
 * Writing to the controller atom without arguments hands back the controller. Its `state` is read
 * anew on each access, so a list taken earlier does not change after a later call.
 */
const orders = () => store.set(topupOrdersControllerProvider);

/** Watches the list and waits for its first page. */
async function loadFirst() {
  // Subscribing mounts the list, so a filter change later reloads it without another read. The
  // caller must end the subscription.
  const unsub = store.sub(topupOrdersProvider, () => undefined);
  await until(() => store.get(topupOrdersProvider).state === 'data');
  return unsub;
}

describe('paged order list', () => {
  it('keeps its items after a failed next page and asks the same cursor again, clearing the error', async () => {
    s.script.answer('GET', '/topup/orders', page(['a', 'b'], 'c2'));
    const unsub = await loadFirst();
    s.script.fail('GET', '/topup/orders', 500);
    // `loadMore` catches the failure and keeps it in the list, so this await does not reject.
    await orders().loadMore();
    let state = orders().state!;
    expect(state.items.map((o) => o.id)).toEqual(['a', 'b']);
    expect(state.loadMoreError).not.toBeNull();
    expect(state.loadingMore).toBe(false);

    s.script.answer('GET', '/topup/orders', page(['c'], null));
    // The failed attempt left the cursor at c2 and the page count at 1, so the retry asks for c2
    // again and success makes it 2 pages.
    await orders().loadMore();
    state = orders().state!;
    expect(state.items.map((o) => o.id)).toEqual(['a', 'b', 'c']);
    expect([state.pages, state.nextCursor, state.loadMoreError]).toEqual([2, null, null]);
    expect(orderGets().map((r) => r.query.cursor)).toEqual([undefined, 'c2', 'c2']);

    // No cursor left: nothing is asked; two pages loaded: the quiet refresh leaves them alone.
    await orders().loadMore();
    await orders().refreshQuietly();
    expect(orderGets()).toHaveLength(3);
    unsub();
  });

  it('drops a next page that arrives after the filter changed, and reloads from the first page', async () => {
    s.script.answer('GET', '/topup/orders', page(['a'], 'c2'));
    const unsub = await loadFirst();
    s.script.answer('GET', '/topup/orders', page(['late'], null), { delayMs: 150 });
    // Not awaited: the filter has to change while this page is still on its way.
    const more = orders().loadMore();
    s.script.answer('GET', '/topup/orders', page(['fresh'], null));
    store.set(topupOrderFilterControllerProvider).setStatus(TopupOrderStatus.failed);
    // Waits for the late answer to be dealt with first. Otherwise the list could look right merely
    // because that answer had not arrived yet.
    await more;
    await until(() => ids()?.[0] === 'fresh');
    expect(ids()).toEqual(['fresh']);
    expect(orders().state?.loadingMore).toBe(false);
    expect(orderGets().at(-1)?.query.status).toBe('failed');
    unsub();
  });

  it('a filter equal once trimmed changes nothing; replace swaps only a loaded order', async () => {
    s.script.answer('GET', '/topup/orders', page(['a', 'b'], null));
    const unsub = await loadFirst();
    const f = store.set(topupOrderFilterControllerProvider);
    // Blank text trims to the query already held, and a null status clears one that was not set,
    // so neither call writes the filter and the count stays at one request.
    f.setQuery('  ');
    f.setStatus(null);
    expect(store.get(topupOrdersProvider).state).toBe('data');
    expect(orderGets()).toHaveLength(1);

    const fresh = TopupOrderItem.fromJson({ id: 'b', code: 'B', status: 'success' });
    // No loaded order has the id zz, so the list stays as it is; the next call finds b at index 1
    // and leaves a processing.
    orders().replace(TopupOrderItem.fromJson({ id: 'zz', status: 'success' }));
    orders().replace(fresh);
    expect(orders().state!.items.map((o) => o.status.key)).toEqual(['processing', 'success']);
    unsub();
  });
});

describe('catalogue', () => {
  const check = (o: object) => UsernameCheckResult.fromJson({ valid: true, charged: 'fee', ...o });

  it('takes a check answer balance and quota only once loaded, keeping what the answer lacks', async () => {
    const catalog = () => store.set(topupCatalogControllerProvider);
    // Nothing is loaded yet, so there is no catalogue to copy the 5 into and the call returns
    // without effect.
    catalog().applyUsernameCheck(check({ balance: 5 }));
    const unsub = store.sub(topupCatalogProvider, () => undefined);
    await until(() => store.get(topupCatalogProvider).state === 'data');
    const before = store.get(topupCatalogProvider);
    // The value can be read only once the state is known to be data, hence the narrowing.
    const loaded = before.state === 'data' ? before.value : null;
    catalog().applyUsernameCheck(check({ balance: 777 }));
    const v = store.get(topupCatalogProvider);
    expect(v.state === 'data' && v.value.balance).toBe(777);
    // The check answer carried no quota, so the loaded one must remain. The single catalogue
    // request below shows that the balance of 777 came from the answer, not from a reload.
    expect(v.state === 'data' && v.value.quota).toBe(loaded?.quota);
    expect(s.requests.filter((r) => r.path === '/topup/catalog')).toHaveLength(1);
    unsub();
  });
});
