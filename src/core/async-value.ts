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
};
export type AsyncValue<T> = AsyncLoading<T> | AsyncError<T> | AsyncData<T>;

export function asyncData<T>(value: T): AsyncData<T> {
  return { state: 'data', value };
}

export function asyncError<T = never>(error: unknown, previous?: AsyncValue<T>): AsyncError<T> {
  const data = previous ? dataOf(previous) : undefined;
  return data ? { state: 'error', error, previous: data } : { state: 'error', error };
}

/** A fresh load, or a reload that keeps the data or error of `previous`. */
export function asyncLoading<T = never>(previous?: AsyncValue<T>): AsyncLoading<T> {
  if (!previous) return { state: 'loading' };
  const kept = previous.state === 'loading' ? previous.previous : previous;
  return kept ? { state: 'loading', previous: kept } : { state: 'loading' };
}

function dataOf<T>(v: AsyncValue<T>): AsyncData<T> | undefined {
  if (v.state === 'data') return v;
  if (v.state === 'error') return v.previous;
  return v.previous ? dataOf(v.previous) : undefined;
}

/** Whether the value carries data, its own or kept from before. */
export function hasValue<T>(v: AsyncValue<T>): boolean {
  return dataOf(v) !== undefined;
}

/** Whether the value is loading for a new choice and still carries what the choice left held. */
export function showsKept<T>(v: AsyncValue<T>): boolean {
  return v.state === 'loading' && hasValue(v);
}

/** The data the value carries, its own or kept from before. */
export function valueOf<T>(v: AsyncValue<T>): T | undefined {
  return dataOf(v)?.value;
}

/** The error the value carries, its own or, while reloading, the one it had before. */
export function errorOf<T>(v: AsyncValue<T>): { error: unknown } | undefined {
  if (v.state === 'error') return { error: v.error };
  if (v.state === 'loading' && v.previous?.state === 'error') return { error: v.previous.error };
  return undefined;
}

/** The value with its data passed through `f`, also the data it keeps from before a reload or a failure. */
export function mapAsync<T, U>(v: AsyncValue<T>, f: (value: T) => U): AsyncValue<U> {
  if (v.state === 'data') return asyncData(f(v.value));
  if (v.state === 'error') return asyncError(v.error, v.previous && asyncData(f(v.previous.value)));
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
