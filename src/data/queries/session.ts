import { useAtomValue } from 'jotai';

import { valueOf } from '@/core/async-value';
import type { Me } from '@/core/me';
import { sessionValueProvider } from '@/core/session-controller';

/**
 * The signed-in identity, or null in the moment between a sign-out and the redirect that follows it;
 * the shell draws nothing then instead of failing.
 */
export function useSignedInMe(): Me | null {
  return valueOf(useAtomValue(sessionValueProvider)) ?? null;
}
