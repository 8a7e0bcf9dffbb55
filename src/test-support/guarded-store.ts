// Test support: a store signed in to the stand-in with the session guard watching, and the app's
// foreground and background in the test's hands.
import type { Standin } from '../../standin/server';
import { sessionGuardProvider } from '@/core/session-guard';
import type { Clock } from '@/platform/clock';
import { FakeLifecycle } from '@/platform/fakes/fake-lifecycle';

import { signedInStore, type SignedInStore } from './signed-in-store';

/** `clock`: the store's, for its pollers (the system's when none is given). */
export async function guardedStore<C extends Clock = Clock>(
  s: Standin,
  user: string,
  password: string,
  clock?: C,
): Promise<{ h: SignedInStore<C>; lifecycle: FakeLifecycle; end: () => void }> {
  const lifecycle = new FakeLifecycle();
  const h = (await signedInStore(s, {
    user,
    password,
    lifecycle: () => lifecycle,
    clock,
  })) as SignedInStore<C>;
  const unwatch = h.store.sub(sessionGuardProvider, () => undefined);
  return {
    h,
    lifecycle,
    end: () => {
      h.dispose();
      unwatch();
    },
  };
}
