// Keeps the signed-in identity in step with the server while the app runs: a request refused with
// 401 ends the sign-in on the device (the queues keep their items for that user, as on a sign-out), a
// 403 and every return to the foreground read "/me" again, so a right the owner took away takes its
// tabs and menu entries with it without a new sign-in.
import { atom } from 'jotai';

import { valueOf } from './async-value';
import type { ApiClient } from './api-client';
import { apiClientProvider, lifecycleProvider, type LifecycleSource } from './providers';
import { serverClientMadeProvider } from './server-side-slot';
import { sessionControllerProvider, type SessionController } from './session-controller';

/** Starts the guard; returns the function that stops it. */
export function guardSession(
  client: ApiClient,
  session: SessionController,
  lifecycle: LifecycleSource,
): () => void {
  const stops: (() => void)[] = [];
  stops.push(
    client.onRefusal(({ status, path, error }) => {
      if (!valueOf(session.state)) return;
      if (status === 401) void session.handleExpiredSession(error.message).catch(() => undefined);
      // "/me" itself is what a recheck reads: its refusal must not start another.
      else if (path !== '/me') void session.recheck();
    }),
  );
  try {
    const events = lifecycle?.();
    if (events) {
      stops.push(
        events.subscribe((state) => {
          if (state === 'foreground') void session.recheck();
        }),
      );
    }
  } catch {
    // no foreground events on this device: the refusals still keep the identity in step
  }
  return () => {
    for (const stop of stops.splice(0)) stop();
  };
}

/**
 * Watched by the application root: the guard runs while the app is on screen. The first screen may
 * draw before the store has its server client; the guard starts once it has one.
 */
export const sessionGuardProvider = atom(
  () => null,
  (get): (() => void) => {
    let stop: (() => void) | null = null;
    let stopped = false;
    /** False while the store has no server client: nothing to guard yet. */
    const start = (): boolean => {
      let client: ApiClient;
      try {
        client = get(apiClientProvider);
      } catch {
        return false;
      }
      stop = guardSession(client, get(sessionControllerProvider), get(lifecycleProvider));
      return true;
    };
    if (!start()) {
      void get(serverClientMadeProvider)()
        .then(() => {
          if (!stopped) start();
        })
        .catch(() => undefined);
    }
    return () => {
      stopped = true;
      stop?.();
    };
  },
);
sessionGuardProvider.onMount = (start) => start();
