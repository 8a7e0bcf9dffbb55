/*
 * Runs the movement feed against scripted server answers, first through the store alone and then
 * through the rendered screen. An answer is scripted before the step that requests it, and a delay
 * on it holds a load open long enough to act in between. The recorded requests then show which
 * cursor and kind were sent and how often. Each test signs in first, which empties the request
 * list, so request counts start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { errorOf, valueOf } from '@/core/async-value';

import {
  loadMoreMovements,
  retailMovementKindProvider,
  retailMovementsProvider,
  retailMovementsState,
} from './retail-movements';
import { RetailMovementsScreen } from './retail-movements-screen';

const PASSWORD = 'sandi-uji-gerak';
/**
 * Date.UTC counts months from 0, so the 3 is April. A fixed clock keeps the report period the same
 * on every run.
 */
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

const PATH = '/reports/retail/movements';
/**
 * Uses the server's field names, so the rows pass through the model's parsing. Fields left out,
 * such as the branch or the note, fall to whatever that parsing gives.
 */
const row = (id: string, qty: number) => ({
  id,
  product_name: `Barang ${id}`,
  kind: 'jual',
  qty,
  balance_after: 1,
});
/**
 * Every row is a sale of one piece; only the ids, the cursor and the summary differ between tests.
 */
const page = (ids: string[], next: string | null, summary: unknown[] = []) => ({
  items: ids.map((i) => row(i, -1)),
  next,
  summary,
});

/**
 * Clears what signing in requested, so that the tests see only their own traffic.
 */
async function signedIn() {
  const t = await signIn();
  s.clearRequests();
  return t;
}

/**
 * A function, because the list grows during a test and has to be filtered anew at each look.
 */
const moveRequests = () => s.requests.filter((r) => r.path === PATH);

describe('retail movements paging', () => {
  it('asks the first page with only the period, then the next by its cursor, once for a double press', async () => {
    const { store } = await signedIn();
    s.script.answer('GET', PATH, { body: page(['a', 'b'], 'c9', [{ kind: 'jual', count: 3 }]) });
    expect((await store.get(retailMovementsProvider)).items).toHaveLength(2);
    // The exact key list also proves that kind and before are left out, not sent empty.
    expect(Object.keys(moveRequests()[0].query).sort()).toEqual(['from', 'to']);

    s.script.answer('GET', PATH, { body: page(['c'], '') }, { delayMs: 50 });
    // The first call sets the busy flag before its first await, so the second one finds it set and
    // returns at once. Two requests in total, first page included, is the proof.
    await Promise.all([loadMoreMovements(store), loadMoreMovements(store)]);
    const feed = await store.get(retailMovementsProvider);
    expect(moveRequests()).toHaveLength(2);
    expect(moveRequests()[1].query.before).toBe('c9');
    // The second page brought an empty summary, yet one entry remains: the summary of the first
    // page is kept.
    expect([feed.items.map((r) => r.id), feed.next, feed.summary.length]).toEqual([['a', 'b', 'c'], null, 1]);
  });

  it('keeps the feed and the cursor when a next page fails, and drops a page that arrives after a kind change', async () => {
    const { store } = await signedIn();
    s.script.answer('GET', PATH, { body: page(['a'], 'n1') });
    await store.get(retailMovementsProvider);
    s.script.answer('GET', PATH, { status: 500, body: { error: { code: 'X', message: 'gagal' } } });
    await loadMoreMovements(store);
    let feed = await store.get(retailMovementsProvider);
    // With the cursor still "n1", another press asks for the same page again.
    expect([feed.items.length, feed.next, feed.loadMoreError !== null]).toEqual([1, 'n1', true]);

    s.script.answer('GET', PATH, { body: page(['late'], null) }, { delayMs: 80 });
    const late = loadMoreMovements(store);
    // Gives the page request time to go out and take the "late" answer before the next one is
    // scripted. At 20 ms of its 80 ms delay it is still running when the kind changes.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    s.script.answer('GET', PATH, { body: page(['k1'], null) });
    // Changing the kind makes a new first page, so the running load finds a different promise on
    // return and publishes nothing.
    store.set(retailMovementKindProvider, 'konsinyasi_masuk');
    await late;
    feed = await store.get(retailMovementsProvider);
    expect(feed.items.map((r) => r.id)).toEqual(['k1']);
    expect(moveRequests().at(-1)?.query.kind).toBe('konsinyasi_masuk');
  });

  it('a failed pull keeps every page shown and "Muat lagi" going on from them; a kind whose first page fails shows none of the last kind', async () => {
    const { store } = await signedIn();
    // The subscription plays the part of the mounted screen: it keeps the state atom alive between
    // the steps, so that there is a shown feed to keep.
    const stop = store.sub(retailMovementsState, () => undefined);
    // Reads the value whatever the state is, hence also beside a running refresh or an error;
    // undefined means that no feed is held.
    const shown = () => valueOf(store.get(retailMovementsState))?.items.map((r) => r.id);
    s.script.answer('GET', PATH, { body: page(['a'], 'n1') });
    await store.get(retailMovementsProvider);
    s.script.answer('GET', PATH, { body: page(['b'], 'n2') });
    await loadMoreMovements(store);
    expect(shown()).toEqual(['a', 'b']);

    // While a pull runs, the feed with every page stays.
    s.script.answer('GET', PATH, { body: page(['a'], 'n1') }, { delayMs: 50 });
    // The check inside runs right after the set, before the delayed answer, and so sees the feed
    // as it is during the pull.
    await act(async () => {
      store.set(retailMovementsProvider);
      expect(shown()).toEqual(['a', 'b']);
      await store.get(retailMovementsProvider);
    });
    // The successful pull replaced the feed by page "a" with cursor "n1", so "b" has to be loaded
    // again before the failure is tried.
    s.script.answer('GET', PATH, { body: page(['b'], 'n2') });
    await act(() => loadMoreMovements(store));

    const fail = { status: 500, body: { error: { code: 'X', message: 'gagal' } } };
    s.script.answer('GET', PATH, fail);
    await act(async () => {
      store.set(retailMovementsProvider);
      await store.get(retailMovementsProvider).catch(() => undefined);
    });
    expect(store.get(retailMovementsState).state).toBe('error');
    // State and value part ways here: the pull is reported as an error while both pages stay.
    expect(shown()).toEqual(['a', 'b']);
    // "Muat lagi" on the kept feed goes on from its last page.
    s.script.answer('GET', PATH, { body: page(['c'], null) });
    await act(() => loadMoreMovements(store));
    // "n2" is the cursor of the kept feed; starting over from the first page would have sent "n1".
    expect(moveRequests().at(-1)?.query.before).toBe('n2');
    expect(shown()).toEqual(['a', 'b', 'c']);

    s.script.answer('GET', PATH, fail);
    await act(async () => {
      store.set(retailMovementKindProvider, 'jual');
      await store.get(retailMovementsProvider).catch(() => undefined);
    });
    expect(store.get(retailMovementsState).state).toBe('error');
    // Unlike a failed pull, a new kind must not fall back on the old feed, whose rows belong to
    // another filter.
    expect(shown()).toBeUndefined();
    // Its retry keeps the failure on screen until it answers.
    s.script.answer('GET', PATH, { body: page(['j'], null) }, { delayMs: 50 });
    await act(async () => {
      store.set(retailMovementsProvider);
      expect(errorOf(store.get(retailMovementsState))).toBeDefined();
      await store.get(retailMovementsProvider);
    });
    expect(shown()).toEqual(['j']);
    stop();
  });
});

describe('RetailMovementsScreen', () => {
  it('filters by a chip, names the kind when empty, and shows a zero movement muted as "0"', async () => {
    const { wrapper } = await signedIn();
    s.script.answer('GET', PATH, {
      body: {
        items: [{ id: 'z', product_name: 'Teh', kind: 'opname', qty: 0, base_unit_name: 'pcs' }],
        next: null,
      },
    });
    renderSb(<RetailMovementsScreen />, { wrapper });
    expect(await screen.findByText('0 pcs')).toBeTruthy();
    // The answer had no next cursor, so the footer is not drawn.
    expect(screen.queryByText('Muat lagi')).toBeNull();
    s.script.answer('GET', PATH, { body: { items: [], next: null } });
    // The label may be on screen more than once, so the first match is taken; the request checked
    // below shows that it was the chip.
    fireEvent.press(screen.getAllByText('Titipan masuk')[0]);
    expect(await screen.findByText('Tidak ada "Titipan masuk" di periode ini.')).toBeTruthy();
    expect(moveRequests().at(-1)?.query.kind).toBe('konsinyasi_masuk');
  });

  it('starts again on a return: all kinds, the first page read anew, nothing of the last visit shown', async () => {
    const { wrapper } = await signedIn();
    s.script.answer('GET', PATH, { body: page(['a'], 'n1') });
    const first = renderSb(<RetailMovementsScreen />, { wrapper });
    expect(await screen.findByText('Barang a')).toBeTruthy();
    s.script.answer('GET', PATH, { body: page(['k'], null) });
    fireEvent.press(screen.getAllByText('Titipan masuk')[0]);
    expect(await screen.findByText('Barang k')).toBeTruthy();
    first.unmount();
    // An empty act lets the work left by the unmount finish before the screen is mounted again.
    await act(async () => undefined);

    // The delay keeps the first page loading, so the next check would catch a row left over from
    // the last visit.
    s.script.answer('GET', PATH, { body: page(['b'], null) }, { delayMs: 50 });
    renderSb(<RetailMovementsScreen />, { wrapper });
    expect(screen.queryByText('Barang k')).toBeNull();
    expect(await screen.findByText('Barang b')).toBeTruthy();
    // One read for the first visit, one for the chip and one for the return, which therefore did
    // not reuse the earlier page.
    expect(moveRequests()).toHaveLength(3);
    expect(moveRequests()[2].query.kind).toBeUndefined();
  });
});
