// The shapes the first screen builds on: a value set once on the store, and a value that follows an
// object's own change events. Apart from the other shapes, which bring the library's helpers along.
import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';

/** Read access and write access to one store; a Jotai store is one. */
export interface StoreAccess {
  readonly get: Getter;
  readonly set: Setter;
}

export type RootSlot<T> = WritableAtom<T, [T], void>;

/**
 * A value set on the store before the first read (start-up, tests); until then `fallback` gives it,
 * made once per store (and again only when what it reads changes).
 */
export function rootSlot<T>(fallback: (get: Getter) => T): RootSlot<T> {
  const slot = atom<{ readonly value: T } | null>(null);
  const fallbackValue = atom(fallback);
  return atom(
    (get) => {
      const set = get(slot);
      return set ? set.value : get(fallbackValue);
    },
    (_get, set, value: T) => set(slot, { value }),
  );
}

/** A value that follows a notifier: re-read on each of its changes while a screen watches it. */
export function following<N, V>(
  notifier: Atom<N>,
  subscribe: (n: N, listener: () => void) => () => void,
  read: (n: N) => V,
): Atom<V> {
  const tick = atom(0);
  const value = atom(
    (get) => {
      get(tick);
      return read(get(notifier));
    },
    (get, set, watch: boolean): (() => void) => {
      const bump = () => set(tick, (n) => n + 1);
      bump();
      return watch ? subscribe(get(notifier), bump) : () => undefined;
    },
  );
  value.onMount = (setValue) => {
    const stop = setValue(true);
    return () => {
      stop();
      // Once the last watcher went, the next one reads what the notifier holds then (it may have let
      // go of its value), not a copy kept from before.
      void Promise.resolve().then(() => setValue(false));
    };
  };
  return value;
}
