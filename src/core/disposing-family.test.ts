import { createStore } from 'jotai';

import { disposingFamily } from './store';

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
  expect(family('k')).toBe(second);
  stopSecond();
  expect([...family.getParams()]).toEqual([]);
});
