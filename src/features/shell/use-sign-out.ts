// Signing out from the shell: asks first when own offline items are unsent, then ends the session.
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import { sessionControllerProvider } from '@/core/session-controller';
import { confirmLogoutWithQueue } from '@/ui/widgets/offline/confirm-logout-with-queue';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { showSbError } from '@/ui/feedback/feedback';

export function useSignOut(): () => Promise<void> {
  const fb = useFeedbackController();
  const store = useStore();
  const router = useRouter();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just by the initial value: React's Strict Mode runs the
    // cleanup and then the effect once more in development, and without this line the ref would
    // stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(async () => {
    const isMounted = () => mounted.current;
    // The controller is read from the store at the press, so the callback works with the current
    // one and the page does not subscribe to it.
    const go = await confirmLogoutWithQueue({
      fb,
      controller: store.get(offlineControllerProvider),
      navigate: (path) => router.push(path),
      isMounted,
    });
    // Without a go-ahead the session stays untouched.
    if (!go) return;
    try {
      await store.get(sessionControllerProvider).logout();
    } catch (e) {
      // The logout may fail after the page has gone; the error is then dropped instead of shown.
      if (isMounted()) showSbError(fb, e);
    }
  }, [fb, store, router]);
}
