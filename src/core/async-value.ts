// The watched-value type that screens hand to AsyncView: loading, error or data,
// where loading and error may still carry what the value held before.

export type AsyncData<T> = { readonly state: 'data'; readonly value: T };
export type AsyncError<T> = {
  readonly state: 'error';
  readonly error: unknown;
  /** Data of the last successful load, kept when a refresh fails. */
  readonly previous?: AsyncData<T>;
};
export type AsyncLoading<T> = {
  readonly state: 'loading';
  /** What the value held before this load started. */
  readonly previous?: AsyncData<T> | AsyncError<T>;
  readonly kept?: undefined;
};

declare const KEPT: unique symbol;
/**
 * Data of the choice left (another branch, period, day), boxed so that nothing reads it as the new
 * choice's: only the kit's dimming wrapper opens it (`openKept`, barred elsewhere by the lint).
 */
export type Kept<T> = { readonly [KEPT]: T };

/** Loading for a new choice, with what the choice left held, to be shown dimmed and taking no input. */
export type AsyncSwitching<T> = {
  readonly state: 'loading';
  readonly previous?: undefined;
  readonly kept: Kept<T>;
};
export type AsyncValue<T> = AsyncLoading<T> | AsyncSwitching<T> | AsyncError<T> | AsyncData<T>;

export function asyncData<T>(value: T): AsyncData<T> {
  return { state: 'data', value };
}

export function asyncError<T = never>(error: unknown, previous?: AsyncValue<T>): AsyncError<T> {
  const data = previous ? dataOf(previous) : undefined;
  return data ? { state: 'error', error, previous: data } : { state: 'error', error };
}

/**
 * A fresh load, or a reload that keeps the data or error of `previous`; what `previous` kept from a
 * choice left is not carried on.
 */
export function asyncLoading<T = never>(previous?: AsyncValue<T>): AsyncLoading<T> {
  if (!previous) return { state: 'loading' };
  const kept = previous.state === 'loading' ? previous.previous : previous;
  return kept ? { state: 'loading', previous: kept } : { state: 'loading' };
}

/** Loading for a new choice, carrying the data of the choice left in its box. */
export function asyncSwitching<T>(left: AsyncData<T>): AsyncSwitching<T> {
  return { state: 'loading', kept: { value: left.value } as unknown as Kept<T> };
}

function unboxed<T>(kept: Kept<T>): T {
  return (kept as unknown as { readonly value: T }).value;
}

function dataOf<T>(v: AsyncValue<T>): AsyncData<T> | undefined {
  if (v.state === 'data') return v;
  if (v.state === 'error') return v.previous;
  return v.previous ? dataOf(v.previous) : undefined;
}

/** Whether the value carries data of its own choice: its own, or kept from before a re-read. */
export function hasValue<T>(v: AsyncValue<T>): boolean {
  return dataOf(v) !== undefined;
}

/** Whether the value is loading for a new choice and still carries what the choice left held. */
export function showsKept<T>(v: AsyncValue<T>): v is AsyncSwitching<T> {
  return v.state === 'loading' && v.kept !== undefined;
}

/**
 * The data the value carries for its own choice: its own, or kept from before a re-read. Never what a
 * choice left held, which only the kit's dimming wrapper shows.
 */
export function valueOf<T>(v: AsyncValue<T>): T | undefined {
  return dataOf(v)?.value;
}

/**
 * The data to draw: the value's own, or the choice left's while the new one loads. For the kit's
 * dimming wrapper only, which shows the second kind dimmed and out of reach of touch and keys.
 */
export function openKept<T>(v: AsyncValue<T>): { readonly value: T } | undefined {
  return showsKept(v) ? { value: unboxed(v.kept) } : dataOf(v);
}

/** The error the value carries, its own or, while reloading, the one it had before. */
export function errorOf<T>(v: AsyncValue<T>): { error: unknown } | undefined {
  if (v.state === 'error') return { error: v.error };
  if (v.state === 'loading' && v.previous?.state === 'error') return { error: v.previous.error };
  return undefined;
}

/**
 * One value per item of a list value, keyed by `keyOf`: the items of the choice left stay kept, so a
 * long list draws each row through the kit's dimming frame. Empty while the value has no list.
 */
export function itemsOf<T>(
  v: AsyncValue<readonly T[]>,
  keyOf: (item: T) => string,
): { readonly key: string; readonly value: AsyncValue<T> }[] {
  const kept = showsKept(v);
  const list = kept ? unboxed(v.kept) : (dataOf(v)?.value ?? []);
  return list.map((item) => ({
    key: keyOf(item),
    value: kept ? asyncSwitching(asyncData(item)) : asyncData(item),
  }));
}

/** The value with its data passed through `f`, also the data it keeps from before a reload or a failure. */
export function mapAsync<T, U>(v: AsyncValue<T>, f: (value: T) => U): AsyncValue<U> {
  if (v.state === 'data') return asyncData(f(v.value));
  if (v.state === 'error') return asyncError(v.error, v.previous && asyncData(f(v.previous.value)));
  if (showsKept(v)) return asyncSwitching(asyncData(f(unboxed(v.kept))));
  return asyncLoading(v.previous && mapAsync(v.previous, f));
}

/** Jotai's `loadable` result in our shape. */
export type LoadableLike<T> =
  { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: T };

export function fromLoadable<T>(l: LoadableLike<T>): AsyncValue<T> {
  if (l.state === 'hasData') return asyncData(l.data);
  if (l.state === 'hasError') return asyncError(l.error);
  return asyncLoading();
}

/** The error a provider reports when a provider it depends on failed; `error` is the failure it wraps. */
export class ProviderError extends Error {
  constructor(readonly error: unknown) {
    super('Provider gagal karena provider yang dipakainya gagal.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProviderError';
  }
}

/** Peels every ProviderError off an error; a guard keeps a self-wrapping error from looping. */
export function unwrapProviderError(error: unknown): unknown {
  let e = error;
  for (let i = 0; i < 64 && e instanceof ProviderError; i++) e = e.error;
  return e;
}
