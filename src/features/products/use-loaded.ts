// A loading value watched by a page without suspending it, and its refresh.
import { atom, useAtomValue, useSetAtom, type Atom, type WritableAtom } from 'jotai';
import { useCallback, useMemo } from 'react';

import type { AsyncValue } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';

export function useLoaded<T>(source: Atom<Promise<T>>): AsyncValue<T> {
  const view = useMemo(() => atom((get) => asyncValueOf(get, source)), [source]);
  return useAtomValue(view);
}

export function useAtomRefresh(source: WritableAtom<Promise<unknown>, [], void>): () => void {
  const set = useSetAtom(source);
  return useCallback(() => set(), [set]);
}
