// Keeps the notification feed fresh while the signed-in shell is shown: a check every 30 s in the
// foreground, one at once on return, none in the background, and none for users without the feed.
// The identity ("/me") is read again on the same beat for every user, also one without the feed, so
// a right the owner gives back shows in the tab bar without a trip to the background.
import { useStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';

import { clockProvider } from '@/core/providers';
import { sessionControllerProvider } from '@/core/session-controller';
import type { Me } from '@/core/me';
import { LifecyclePoller } from '@/data/lifecycle-poller';
import { useSignedInMe } from '@/data/queries/session';
import { topupLifecycleProvider } from '@/data/queries/topup';

import { notificationFeedProvider, notificationsEnabledFor } from '@/data/queries/notifications';

export const NOTIFICATION_POLL_INTERVAL = 30_000;

export function NotificationPoller({ children }: { children: ReactNode }) {
  const store = useStore();
  const me: Me | null = useSignedInMe();
  const poller = useRef<LifecyclePoller | null>(null);

  useEffect(() => {
    const made = new LifecyclePoller({
      clock: store.get(clockProvider),
      lifecycle: store.get(topupLifecycleProvider),
      interval: NOTIFICATION_POLL_INTERVAL,
      onTick: async () => {
        const feed = store.set(notificationFeedProvider);
        feed.touch();
        if (feed.unavailable) {
          made.stop();
          return;
        }
        await feed.refresh();
      },
    });
    poller.current = made;
    return () => {
      made.dispose();
      poller.current = null;
    };
  }, [store]);

  useEffect(() => {
    const identity = new LifecyclePoller({
      clock: store.get(clockProvider),
      lifecycle: store.get(topupLifecycleProvider),
      interval: NOTIFICATION_POLL_INTERVAL,
      onTick: () => store.get(sessionControllerProvider).recheck(),
    });
    identity.start();
    return () => identity.dispose();
  }, [store]);

  const enabled = notificationsEnabledFor(me);
  // Every render of the shell decides again: rights taken away stop it, a stopped poller may restart.
  useEffect(() => {
    const p = poller.current;
    if (!p) return;
    if (enabled && !p.running) p.start();
    else if (!enabled && p.running) p.stop();
  });

  return <>{children}</>;
}
