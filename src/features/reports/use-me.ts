import { useAtomValue } from 'jotai';

import { valueOf } from '@/core/async-value';
import type { Me } from '@/core/me';
import { sessionValueProvider } from '@/core/session-controller';

/** The signed-in identity, or null while there is none. */
export function useMe(): Me | null {
  return valueOf(useAtomValue(sessionValueProvider)) ?? null;
}
