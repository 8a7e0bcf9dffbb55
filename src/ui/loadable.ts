// A watched value as loading / data / error without suspending, built on `unwrap` (the library's own
// `loadable` is being retired).
import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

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
