// Test support: a store signed in to the stand-in with the session guard watching, and the app's
// foreground and background in the test's hands.
import type { Standin } from '../../standin/server';
import { sessionGuardProvider } from '@/core/session-guard';
import type { Clock } from '@/platform/clock';
import { FakeLifecycle } from '@/platform/fakes/fake-lifecycle';

import { signedInStore, type SignedInStore } from './signed-in-store';

export async function guardedStore(
  s: Standin,
  user: string,
  password: string,
): Promise<{ h: SignedInStore<Clock>; lifecycle: FakeLifecycle; end: () => void }> {
  const lifecycle = new FakeLifecycle();
  const h = await signedInStore(s, { user, password, lifecycle: () => lifecycle });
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
