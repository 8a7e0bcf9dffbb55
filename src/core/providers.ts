// The root values that start-up hands to the store: the server client, the device stores, the
// reachability and the device facilities every service reads (clock, randomness, app lifecycle).
// Start-up and tests set them on a fresh store before the first read: `store.set(apiClientProvider, client)`.
import { atom } from 'jotai';

import { systemClock, type Clock } from '@/platform/clock';
import type { AppLifecycle } from '@/platform/lifecycle';
import { createAppLifecycle } from '@/platform/lifecycle-device';
import type { SecureRandom } from '@/platform/random';
import { createSecureRandom } from '@/platform/random-device';

import type { ApiClient } from './api-client';
import { InMemoryPreferenceStore, type PreferenceStore, type SessionStore } from './device-stores';
import { InMemoryOfflineStore } from './offline/memory-offline-store';
import type { OfflineStore } from './offline/offline-store';
import { Reachability } from './offline/reachability';
import { rootSlot } from './store-roots';

/** A provider read in a state it must never be read in (a missing override, a signed-out session). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StateError';
  }
}

function missing(name: string): never {
  throw new StateError(`${name} harus di-override di main atau test.`);
}

/** Makes the app's lifecycle when a service starts; null leaves it without foreground events. */
export type LifecycleSource = (() => AppLifecycle) | null;

/** The one clock of the store: "today", time-outs and back-off all read it. */
export const clockProvider = rootSlot<Clock>(() => systemClock());
export const randomProvider = rootSlot<SecureRandom>(() => createSecureRandom());
export const lifecycleProvider = rootSlot<LifecycleSource>(() => createAppLifecycle);

export const apiClientProvider = rootSlot<ApiClient>(() => missing('apiClientProvider'));
export const sessionStoreProvider = rootSlot<SessionStore>(() => missing('sessionStoreProvider'));
export const preferenceStoreProvider = rootSlot<PreferenceStore>(() => new InMemoryPreferenceStore());
export const offlineStoreProvider = rootSlot<OfflineStore>(() => new InMemoryOfflineStore());
/** Whether the offline engine has started (its store and queues are set). */
export const engineStartedProvider = atom(false);
/** Resolves once the offline engine has started; a sign-in waits for it. Start-up sets its own. */
export const engineReadyProvider = rootSlot<() => Promise<void>>(() => () => Promise.resolve());
/** Start-up sets the server client's own. */
export const reachabilityProvider = rootSlot<Reachability>((get) => new Reachability(get(clockProvider)));

/** What the device's marker said at start: false for a signed-out start, null when not read (tests). */
export const keptSignInProvider = rootSlot<boolean | null>(() => null);
