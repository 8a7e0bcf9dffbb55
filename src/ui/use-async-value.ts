// A loading value watched as an AsyncValue, without suspending the screen. A failed re-read keeps the
// value shown before (as the error's `previous`); only a value that never loaded shows its error.
import { atom, useAtomValue, type Atom } from 'jotai';
import { useMemo } from 'react';

import type { AsyncValue } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';

export function useAsyncValue<T>(source: Atom<Promise<T>>): AsyncValue<T> {
  return useAtomValue(useMemo(() => atom((get) => asyncValueOf(get, source)), [source]));
}
