// A loading value watched as an AsyncValue, without suspending the screen.
import { atom, useAtomValue, type Atom } from 'jotai';
import { useMemo } from 'react';

import type { AsyncValue } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';

export function useAsyncOf<T>(source: Atom<Promise<T>>): AsyncValue<T> {
  return useAtomValue(useMemo(() => atom((get) => asyncValueOf(get, source)), [source]));
}
