// What a read was made for. A choice is a value the user picks that a read follows (the active
// branch, a period, a day, a filter, a search); a loading value keeps its last data only through a
// failed re-read of the same choice: data read for another choice is another branch's money or
// another period's figures, and is never shown or used as current.
import type { Atom, Getter } from 'jotai';

const choices = new WeakSet<Atom<unknown>>();

/** Marks `source` as a choice: a loading value that reads it reads anew, not again, when it moves. */
export function choice<A extends Atom<unknown>>(source: A): A {
  choices.add(source);
  return source;
}

/** The choices a read was made with: their values, and the keys of the loading values it read. */
export type ChoiceKey = readonly unknown[];

/** Per read (its promise): the choices it read; filled while the read runs. */
const keys = new WeakMap<object, unknown[]>();

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

/**
 * `load`, with the choices it reads (directly, or through the loading values it reads) kept as the
 * key of the read it returns.
 */
export function keyedByChoices<T>(load: (get: Getter) => Promise<T>): (get: Getter) => Promise<T> {
  return (get) => {
    const parts: unknown[] = [];
    const tracking = ((source: Atom<unknown>) => {
      const value = get(source);
      if (choices.has(source)) parts.push(value);
      else if (isThenable(value)) {
        const key = keys.get(value);
        if (key) parts.push(key);
      }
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

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return sameChoice(a, b);
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  const equals = (a as { equals?: unknown }).equals;
  if (typeof equals === 'function') return (equals as (o: unknown) => boolean).call(a, b) === true;
  const proto = Object.getPrototypeOf(a) as unknown;
  if (proto !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Whether two reads were made for the same choice. */
export function sameChoice(a: ChoiceKey | undefined, b: ChoiceKey | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
}
