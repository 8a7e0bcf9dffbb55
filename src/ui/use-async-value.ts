// A loading value watched as an AsyncValue, without suspending the screen. A failed re-read keeps the
// value shown before (as the error's `previous`); only a value that never loaded shows its error.
import { atom, useAtomValue, type Atom, type Getter } from 'jotai';
import { useMemo } from 'react';

import type { AsyncValue } from '@/core/async-value';
import { asyncValueKeptAcrossChoices, asyncValueOf, asyncValueWhileSwitching } from '@/core/store';

/**
 * What stays while a new choice (a branch, a period, a day) loads: nothing (`own`); the choice left's
 * data in the loading value's `kept` box, which only the kit's dimming frame opens (`whileSwitching`);
 * that data also through a failed read, for a value that is the same whatever the choice
 * (`acrossChoices`).
 */
export type KeepRule = 'own' | 'whileSwitching' | 'acrossChoices';

const READS: Record<KeepRule, <T>(get: Getter, source: Atom<Promise<T>>) => AsyncValue<T>> = {
  own: asyncValueOf,
  whileSwitching: asyncValueWhileSwitching,
  acrossChoices: asyncValueKeptAcrossChoices,
};

export function useAsyncValue<T>(source: Atom<Promise<T>>, keep: KeepRule = 'own'): AsyncValue<T> {
  return useAtomValue(useMemo(() => atom((get) => READS[keep](get, source)), [source, keep]));
}
