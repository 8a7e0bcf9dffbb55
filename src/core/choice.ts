// What a read was made for. Everything a read follows is part of it (the active branch, a period, a
// day, a filter, a search, a repository of the sign-in) but the values marked as refreshes: epochs and
// ticks that say "read the same again". A loading value keeps its last data only through a re-read of
// the same choice: data read for another choice is another branch's money or another period's
// figures, and is never shown or used as current. So a value nobody thought to mark errs on the safe
// side: its change reloads from nothing.
import type { Atom, Getter } from 'jotai';

const refreshes = new WeakSet<Atom<unknown>>();

/**
 * Marks `source` as a refresh: a loading value that reads it reads again, not anew, when it moves, and
 * keeps showing what it has meanwhile. Only for counters that mean "the same, once more" (an epoch a
 * write bumps, a tick), never for anything the user chooses.
 */
export function refresh<A extends Atom<unknown>>(source: A): A {
  refreshes.add(source);
  return source;
}

/** The choices a read was made with: the values it read, and the keys of the loading values it read. */
export type ChoiceKey = readonly unknown[];

/** Per read (its promise): the choices it read; filled while the read runs. */
const keys = new WeakMap<object, unknown[]>();

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

/**
 * `load`, with what it reads (directly, or through the loading values it reads), refreshes left out,
 * kept as the key of the read it returns.
 */
export function keyedByChoices<T>(load: (get: Getter) => Promise<T>): (get: Getter) => Promise<T> {
  return (get) => {
    const parts: unknown[] = [];
    const tracking = ((source: Atom<unknown>) => {
      const value = get(source);
      if (refreshes.has(source)) return value;
      // A loading value stands in the key by what its own read was made for, so that its reload for
      // the same choices is a re-read here too.
      parts.push(isThenable(value) ? (keys.get(value) ?? value) : value);
      return value;
    }) as Getter;
    let promise = load(tracking);
    // Another loading value's read handed on as this one's: this value's read is its own, with its
    // own key, so that the other's stays what it was read for.
    if (keys.has(promise)) promise = promise.then((v) => v);
    keys.set(promise, parts);
    return promise;
  };
}

/** The choices the read behind `promise` was made with; undefined for a read that does not say. */
export function choiceKeyOf(promise: unknown): ChoiceKey | undefined {
  return isThenable(promise) ? keys.get(promise) : undefined;
}

/** How deep two values are compared field by field; past it they count as two (a new choice). */
const DEPTH = 6;

function sameValue(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null || depth >= DEPTH)
    return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((v, i) => sameValue(v, b[i], depth + 1))
    );
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  const equals = (a as { equals?: unknown }).equals;
  if (typeof equals === 'function') return (equals as (o: unknown) => boolean).call(a, b) === true;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((v) => other.has(v));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    return (
      a.size === other.size && [...a].every(([k, v]) => other.has(k) && sameValue(v, other.get(k), depth + 1))
    );
  }
  // A record made again with the same fields (the session's identity read again, a filter) is the
  // same choice; functions and services are the same only when they are one.
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every(
      (k) =>
        Object.prototype.hasOwnProperty.call(b, k) &&
        sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], depth + 1),
    )
  );
}

/** Whether two reads were made for the same choice. */
export function sameChoice(a: ChoiceKey | undefined, b: ChoiceKey | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((v, i) => sameValue(v, b[i], 0));
}
