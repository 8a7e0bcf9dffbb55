/*
 * Checks how long values made by `disposingAtom` and `disposingFamily` live, each test with its
 * own jotai store. A watcher here is a `store.sub` subscription, and calling the function it
 * returns lets the value go. A release is seen from outside, through a counter of loads, the
 * `onRelease` mock or the keys left in the family.
 */
import { atom, createStore, type Atom } from 'jotai';

import { asyncValueOf, disposingAtom, disposingFamily } from './store';

it('a member let go after its key got a fresh member leaves the fresh one in the family', () => {
  const store = createStore();
  const family = disposingFamily<string, number>(async () => 1);
  const first = family('k');
  const stopFirst = store.sub(first, () => undefined);
  // Its watcher moves: the key is dropped and taken by a fresh member before the old one is let go.
  family.remove('k');
  const second = family('k');
  const stopSecond = store.sub(second, () => undefined);
  stopFirst();
  // Letting `first` go must not drop a key that now belongs to `second`; otherwise this call would
  // build a third atom and the identity check would fail.
  expect(family('k')).toBe(second);
  stopSecond();
  expect([...family.getParams()]).toEqual([]);
});

describe('a value released with its last watcher', () => {
  const counted = (onRelease?: () => void) => {
    // The loader returns its own count, so a value tells which load made it: 1 is the first load,
    // 2 a reload.
    let reads = 0;
    const value = disposingAtom(async () => ++reads, { onRelease });
    return { value, reads: () => reads };
  };
  const watch = (store: ReturnType<typeof createStore>, a: Atom<unknown>) => store.sub(a, () => undefined);
  // A timer fires after the pending promise callbacks, so one tick lets a load settle and a
  // postponed release happen.
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('is read again by the next watcher once the last one went, and says so to onRelease', async () => {
    const store = createStore();
    const released = jest.fn();
    const { value, reads } = counted(released);
    const stop = watch(store, value);
    expect(await store.get(value)).toBe(1);
    stop();
    await tick();
    expect(released).toHaveBeenCalledTimes(1);
    watch(store, value);
    expect(await store.get(value)).toBe(2);
    expect(reads()).toBe(2);
  });

  it('keeps its value and reads nothing when its watcher moves within one task', async () => {
    const store = createStore();
    const { value, reads } = counted();
    const stopOld = watch(store, value);
    await store.get(value);
    // No await stands between this line and the next subscription, so the release gets no chance
    // to run in between.
    stopOld();
    const stopNew = watch(store, value);
    await tick();
    expect(await store.get(value)).toBe(1);
    expect(reads()).toBe(1);
    stopNew();
    await tick();
    watch(store, value);
    expect(await store.get(value)).toBe(2);
  });

  it('stays while only read, and refreshes while watched', async () => {
    const store = createStore();
    const { value, reads } = counted();
    await store.get(value);
    await tick();
    expect(await store.get(value)).toBe(1);
    watch(store, value);
    store.set(value);
    expect(await store.get(value)).toBe(2);
    expect(reads()).toBe(2);
  });

  it('shows loading again after a release, not the old value', async () => {
    const store = createStore();
    const { value } = counted();
    const view = atom((get) => asyncValueOf(get, value));
    const stop = watch(store, view);
    await tick();
    expect(store.get(view)).toEqual(expect.objectContaining({ state: 'data', value: 1 }));
    stop();
    await tick();
    watch(store, view);
    expect(store.get(view).state).toBe('loading');
    await tick();
    expect(store.get(view)).toEqual(expect.objectContaining({ state: 'data', value: 2 }));
  });
});
