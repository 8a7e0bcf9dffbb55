/*
 * Checks what a fresh jotai store yields for the app's root values, first with nothing set and
 * then with the values start-up would set. Without the server client or the session store a read
 * throws StateError, while preferences, offline store and reachability fall back to working
 * defaults. Each case makes its own store, so a value set in one cannot show in another. The
 * second group sets its values before the first read and then expects the very same instances
 * back, also through the auth repository.
 */
import { createStore, type Atom } from 'jotai';

import type { CookieJar } from '@/platform/cookies';
import { FakeClock } from '@/platform/fakes/fake-clock';

import { ApiClient } from './api-client';
import { AuthRepository, authRepositoryProvider } from './auth-repository';
import { InMemoryPreferenceStore, InMemorySessionStore } from './device-stores';
import { InMemoryOfflineStore } from './offline/memory-offline-store';
import { Reachability } from './offline/reachability';
import * as providers from './providers';

/**
 * Both texts repeat what missing() in providers.ts builds, so a change of its wording has to be
 * made here too.
 */
const API_CLIENT_MISSING = 'apiClientProvider harus di-override di main atau test.';
const SESSION_STORE_MISSING = 'sessionStoreProvider harus di-override di main atau test.';

const noCookies: CookieJar = {
  credentials: 'omit',
  cookieHeader: async () => null,
  store: async () => undefined,
  clear: async () => undefined,
};

function client(): ApiClient {
  return new ApiClient({
    baseUrl: 'http://127.0.0.1:9/api',
    // Rejects each request, so a case that reached for the network by mistake would get an error
    // at once.
    transport: () => Promise.reject(new Error('tidak ada jaringan di tes ini')),
    cookies: noCookies,
    clock: new FakeClock(),
  });
}

describe('a store without overrides', () => {
  // With nothing set, the auth repository fails with the client's message and not the session
  // store's, so the client is what it misses first.
  it.each<[string, Atom<unknown>, string]>([
    ['apiClientProvider', providers.apiClientProvider, API_CLIENT_MISSING],
    ['sessionStoreProvider', providers.sessionStoreProvider, SESSION_STORE_MISSING],
    ['authRepositoryProvider', authRepositoryProvider, API_CLIENT_MISSING],
  ])('%s fails with the state error', (_name, provider, message) => {
    const store = createStore();
    expect(() => store.get(provider)).toThrow(new providers.StateError(message));
    // The failure stays until the value is supplied.
    expect(() => store.get(provider)).toThrow(message);
  });

  it('falls back to empty in-memory stores and a fresh reachability, one each per store', () => {
    const store = createStore();
    const preferences = store.get(providers.preferenceStoreProvider);
    expect(preferences).toBeInstanceOf(InMemoryPreferenceStore);
    expect(preferences.read('tema')).toBeNull();
    expect(store.get(providers.preferenceStoreProvider)).toBe(preferences);
    expect(store.get(providers.offlineStoreProvider)).toBeInstanceOf(InMemoryOfflineStore);
    const reachability = store.get(providers.reachabilityProvider);
    expect(reachability).toBeInstanceOf(Reachability);
    expect(reachability.online).toBeNull();
    // A second store builds its own fallback; a default shared between stores would carry
    // preferences from one test into the next.
    expect(createStore().get(providers.preferenceStoreProvider)).not.toBe(preferences);
  });

  it('the session store alone still leaves the auth repository failing for want of the client', () => {
    const store = createStore();
    store.set(providers.sessionStoreProvider, new InMemorySessionStore());
    expect(() => store.get(authRepositoryProvider)).toThrow(API_CLIENT_MISSING);
  });
});

describe('a store with the root values set', () => {
  it('gives the values set at start-up and builds the auth repository from the client and session store', () => {
    const api = client();
    const sessions = new InMemorySessionStore();
    const preferences = new InMemoryPreferenceStore();
    const store = createStore();
    store.set(providers.apiClientProvider, api);
    store.set(providers.sessionStoreProvider, sessions);
    store.set(providers.preferenceStoreProvider, preferences);
    // Set by hand, because the fallback would be a new Reachability unrelated to the one this
    // client holds.
    store.set(providers.reachabilityProvider, api.reachability);

    const auth = store.get(authRepositoryProvider);
    expect(auth).toBeInstanceOf(AuthRepository);
    expect(auth.client).toBe(api);
    expect(auth.sessionStore).toBe(sessions);
    expect(store.get(authRepositoryProvider)).toBe(auth);
    expect(store.get(providers.preferenceStoreProvider)).toBe(preferences);
    expect(store.get(providers.reachabilityProvider)).toBe(api.reachability);
  });
});
