// The few shapes every provider file builds on: a value set once on the store, an actions object
// bound to the store, the state of a loading value read without waiting, a value that follows an
// object's own change events, and a value or a family whose members go with their last watcher.
import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { atomFamily, type AtomFamily } from 'jotai-family';

import {
  asyncData,
  asyncError,
  asyncLoading,
  asyncSwitching,
  valueOf,
  type AsyncData,
  type AsyncError,
  type AsyncValue,
} from './async-value';
import { choiceKeyOf, keyedByChoices, sameChoice, type ChoiceKey } from './choice';
import { signInKeyProvider } from './session-controller';
import type { StoreAccess } from './store-roots';

// The first screen's shapes live apart, so that it loads none of the library's helpers used here.
export { following, rootSlot, type StoreAccess } from './store-roots';

/** A value whose write, given nothing, hands out its notifier bound to the store. */
export type NotifierAtom<V, N> = WritableAtom<V, [], N>;

export function notifierAtom<V, N>(
  read: (get: Getter) => V,
  make: (store: StoreAccess) => N,
): NotifierAtom<V, N> {
  return atom(read, (get, set) => make({ get, set }));
}

/** Writes to the store a value was read from, at some later moment (never during its own read). */
export type LaterWrite = (write: (set: Setter) => void) => void;

/**
 * Per store: a holder of that store's own setter, filled in when the store first meets the atom. The
 * holder is made by the atom's read and filled in place: writing an atom here would write to the store
 * in the middle of whichever read met it first.
 */
const storeSetter = atom<{ set: Setter | null }>(() => ({ set: null }));
storeSetter.INTERNAL_onInit = (store) => {
  store.get(storeSetter).set = store.set;
};

/**
 * A value made once per store whose maker may write to that store later: services made inside a read
 * (the offline engine) report back to the store through it, with no wiring at start-up.
 */
export function atomWithLaterWrite<V>(read: (get: Getter, later: LaterWrite) => V): Atom<V> {
  return atom((get) => {
    const setter = get(storeSetter);
    return read(get, (write) => {
      if (!setter.set) throw new Error('Store tidak memberi akses tulis.');
      write(setter.set);
    });
  });
}

// ---------------------------------------------------------------- loading values read at once

/** How one read ended: a box of its own per read, so that two reads that end alike are still two. */
type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/** Per store: how each read of the values made by `settledAtom` ended, once it has. */
const settledResults = atom(() => new WeakMap<Promise<unknown>, Outcome>());

/**
 * A refreshable loading value whose outcome can be read at once later, watched or not; its reads
 * remember what they were made for (src/core/choice.ts).
 */
export function settledAtom<T>(load: (get: Getter) => Promise<T>): WritableAtom<Promise<T>, [], void> {
  const keyed = keyedByChoices(load);
  return atomWithRefresh((get): Promise<T> => {
    const promise = keyed(get);
    const results = get(settledResults);
    promise.then(
      (value) => results.set(promise, { ok: true, value }),
      (error: unknown) => results.set(promise, { ok: false, error }),
    );
    return promise;
  });
}

/**
 * The library's `unwrap`, made afresh for each sign-in: a reload keeps showing the value it replaces
 * (as `fallback` gets it), but never a value read for an earlier sign-in, which the next user would see.
 */
export function unwrapPerSignIn<V, P>(
  source: Atom<V>,
  fallback: (previous?: Awaited<V>) => P,
): Atom<Awaited<V> | P> {
  const perSignIn = atom((get) => {
    get(signInKeyProvider);
    return unwrap(source, (previous?: Awaited<V>) => fallback(previous));
  });
  return atom((get) => get(get(perSignIn)));
}

/**
 * A choice the user makes (a period, a branch, a filter): kept while she moves between screens, and
 * for her sign-in only. It is held with the key of the sign-in it was made in, so the next sign-in
 * (another user, or the same one again) starts from `initial`; at the sign-out it stays as it was.
 */
export function perSignInChoice<V>(initial: V): WritableAtom<V, [V], void> {
  const held = atom<{ readonly signIn: string; readonly value: V } | null>(null);
  return atom(
    (get) => {
      const h = get(held);
      return h !== null && h.signIn === get(signInKeyProvider) ? h.value : initial;
    },
    (get, set, value: V) => set(held, { signIn: get(signInKeyProvider), value }),
  );
}

const PENDING: unique symbol = Symbol('pending');

/** Per read: its outcome, boxed afresh, made once. */
const outcomes = new WeakMap<Promise<unknown>, Promise<Outcome>>();

function outcomeOf(read: Promise<unknown>): Promise<Outcome> {
  let made = outcomes.get(read);
  if (!made) {
    made = read.then(
      (value): Outcome => ({ ok: true, value }),
      (error: unknown): Outcome => ({ ok: false, error }),
    );
    outcomes.set(read, made);
  }
  return made;
}

/** Per loading value: the outcome of its current read, or PENDING while it runs, made once. */
const settledViews = new WeakMap<Atom<unknown>, Atom<Outcome | typeof PENDING>>();

function settledViewOf(source: Atom<Promise<unknown>>): Atom<Outcome | typeof PENDING> {
  let made = settledViews.get(source);
  if (!made) {
    // The box changes with every read that ends, whatever it answers: a watcher of a read that
    // answers what the last one did still sees it settle.
    made = unwrapPerSignIn(
      atom((get) => outcomeOf(get(source))),
      () => PENDING,
    );
    settledViews.set(source, made);
  }
  return made;
}

/** What the current read of a loading value gave so far, and the choices it was made for. */
function stateNow<T>(get: Getter, source: Atom<Promise<T>>): { now: AsyncValue<T>; made?: ChoiceKey } {
  let outcome: Outcome | typeof PENDING;
  try {
    outcome = get(settledViewOf(source));
  } catch (e) {
    // A read that threw at once says nothing of its choices.
    return { now: asyncError(e) };
  }
  const read = get(source);
  const made = choiceKeyOf(read);
  // Known at once for a read of `settledAtom`, also before the view above has heard of it.
  outcome = get(settledResults).get(read) ?? outcome;
  if (outcome === PENDING) return { now: asyncLoading(), made };
  return { now: outcome.ok ? asyncData(outcome.value as T) : asyncError(outcome.error), made };
}

/** Per store: how each loading value last ended, with the sign-in and the choices it was read for. */
const lastOutcome = atom(
  () =>
    new WeakMap<
      Atom<unknown>,
      {
        readonly signIn: string;
        readonly choice: ChoiceKey | undefined;
        /** The last data of these choices, also through a failed re-read. */
        readonly data?: AsyncData<unknown>;
        /** The failure of the last read, when it failed. */
        readonly error?: AsyncError<unknown>;
      }
    >(),
);

function valueNow<T>(
  get: Getter,
  atomOrForm: Atom<Promise<T>>,
  acrossChoices: boolean,
  throughFailure = false,
): AsyncValue<T> {
  // A released value starts again from loading: its next life has a view of its own.
  const source = (currentLife.get(atomOrForm)?.(get) ?? atomOrForm) as Atom<Promise<T>>;
  const { now, made } = stateNow(get, source);
  const kept = get(lastOutcome);
  const signIn = get(signInKeyProvider);
  const found = kept.get(source);
  const last = found !== undefined && found.signIn === signIn ? found : undefined;
  if (now.state === 'data') {
    kept.set(source, { signIn, choice: made, data: now });
    return now;
  }
  // Compared only when the read has no data of its own: the common case needs no walk of the keys.
  const same = last !== undefined && sameChoice(last.choice, made);
  const data = same ? (last.data as AsyncData<T> | undefined) : undefined;
  if (now.state === 'error') {
    // A value that is the same for every choice keeps what it showed through a failure after a switch.
    const held = throughFailure ? (last?.data as AsyncData<T> | undefined) : data;
    const failed = asyncError<T>(now.error, held);
    kept.set(source, { signIn, choice: made, data: held, error: failed });
    return failed;
  }
  // A re-read of the same choices shows what it replaces: its data, or the failure a retry answers.
  if (same) return data ?? asyncLoading(last.error as AsyncError<T> | undefined);
  // A read for another choice: nothing of the one left is current; a view that keeps its figures
  // until the new ones arrive has them along in a box that only the kit's dimming wrapper opens.
  const left = acrossChoices ? (last?.data as AsyncData<T> | undefined) : undefined;
  return left ? asyncSwitching(left) : asyncLoading();
}

/**
 * The current state of a loading value without waiting for it; a watcher sees it settle, whatever it
 * answers. A failed re-read carries the data read before as the error's `previous`, and a re-read
 * still running shows it, so what a screen showed stays on it and the error state is left to a value
 * that never loaded; a retry of that one carries the failure along while it runs. Only a re-read of
 * the same choices keeps anything: a read for another branch, period, filter, day or search starts
 * from loading and, failing, is an error with nothing kept. A released value and a new sign-in start
 * again with nothing kept.
 */
export function asyncValueOf<T>(get: Getter, atomOrForm: Atom<Promise<T>>): AsyncValue<T> {
  return valueNow(get, atomOrForm, false);
}

/**
 * As `asyncValueOf`, for a view that keeps its figures in place until a new choice's arrive: while
 * the read for the new choice runs, the data of the choice left rides along as the loading value's
 * `kept` box, which `valueOf` does not open: only the kit's `KeptWhileLoading` (or `AsyncView` with
 * `dimKept`) draws it, dimmed and taking no input. When that read fails, nothing of it is kept, and a
 * retry starts from the failure. Never for data that a write uses.
 */
export function asyncValueWhileSwitching<T>(get: Getter, atomOrForm: Atom<Promise<T>>): AsyncValue<T> {
  return valueNow(get, atomOrForm, true);
}

/**
 * As `asyncValueWhileSwitching`, for a value that is the same whatever the choice (the shop's own,
 * read again on a branch switch only to be sure): the data before stays also through a failed read
 * for a new choice, as the error's `previous`, so the screen keeps it and shows no error.
 */
export function asyncValueKeptAcrossChoices<T>(get: Getter, atomOrForm: Atom<Promise<T>>): AsyncValue<T> {
  return valueNow(get, atomOrForm, true, true);
}

/** The loaded value (also the one kept through a failed re-read), or undefined while it has none. */
export function loadedValue<T>(get: Getter, source: Atom<Promise<T>>): T | undefined {
  return valueOf(asyncValueOf(get, source));
}

/** A watched value as loading / data / error without suspending (the library's own is being retired). */
export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: T };

const LOADING: Loadable<never> = Object.freeze({ state: 'loading' });

export function loadable<V>(source: Atom<V>): Atom<Loadable<Awaited<V>>> {
  const settled = atom(async (get): Promise<Loadable<Awaited<V>>> => {
    try {
      return { state: 'hasData', data: await get(source) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  return unwrap(settled, () => LOADING);
}

// ---------------------------------------------------------------- following and families

export type Refreshable<T> = WritableAtom<Promise<T>, [], void>;

/** Per released value: the atom of its current life in a store. */
const currentLife = new WeakMap<Atom<unknown>, (get: Getter) => Atom<unknown>>();

/**
 * A loading value that goes away with its last watcher, so that the next watch asks the server again
 * (and shows loading, not the old value). A value only ever read (never watched) stays until it is
 * refreshed. A watcher that moves (a card remounted elsewhere in the same commit) lets go only after
 * the new place has taken hold: the release waits for the current task to end and is skipped when a
 * watcher came back, so the move neither drops the value nor reads it twice. `onRelease` drops what
 * else belongs to the released value (a value the screen put in its place).
 */
export function disposingAtom<T>(
  load: (get: Getter) => Promise<T>,
  { onRelease }: { readonly onRelease?: (set: Setter) => void } = {},
): Refreshable<T> {
  // Each life is a key of its own, so that a released life and its value can be collected.
  const life = atom<object>({});
  const lives = new WeakMap<object, Refreshable<T>>();
  const lifeOf = (key: object): Refreshable<T> => {
    let made = lives.get(key);
    if (!made) lives.set(key, (made = settledAtom(load)));
    return made;
  };
  // Per store: whether a screen watches the value right now.
  const watching = atom(() => ({ now: false }));
  const current = atom(
    (get) => get(life),
    (get, set, watched: boolean) => {
      const box = get(watching);
      box.now = watched;
      if (watched) return;
      const released = get(life);
      void Promise.resolve().then(() => {
        if (box.now || get(life) !== released) return;
        set(life, {});
        onRelease?.(set);
      });
    },
  );
  current.onMount = (setWatched) => {
    setWatched(true);
    return () => setWatched(false);
  };
  const value: Refreshable<T> = atom(
    (get) => get(lifeOf(get(current))),
    (get, set) => set(lifeOf(get(current))),
  );
  currentLife.set(value, (get) => lifeOf(get(current)));
  return value;
}

/**
 * A family whose members go away with their last watcher, so that a later watch asks the server again.
 * A member only ever read (never watched) stays until the family is refreshed or removed.
 */
export function disposingFamily<K, T>(
  load: (get: Getter, key: K) => Promise<T>,
  areEqual?: (a: K, b: K) => boolean,
): AtomFamily<K, Refreshable<T>> {
  const family: AtomFamily<K, Refreshable<T>> = atomFamily((key: K) => {
    const member = settledAtom((get) => load(get, key));
    // Only while this member is still the family's own: a watcher that moves (a card remounted
    // elsewhere) may let go of it after a fresh member took its key, and must not drop that one.
    member.onMount = () => () => {
      const held = [...family.getParams()].some((k) => (areEqual ? areEqual(k, key) : Object.is(k, key)));
      if (held && family(key) === member) family.remove(key);
    };
    return member;
  }, areEqual);
  return family;
}

/** Refreshes every member a family holds now. */
export function refreshFamily<K, T>(set: Setter, family: AtomFamily<K, Refreshable<T>>): void {
  for (const key of [...family.getParams()]) set(family(key));
}
