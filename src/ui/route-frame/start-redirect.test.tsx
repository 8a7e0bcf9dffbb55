/*
 * Renders a small router whose layout wraps the pages in the guard, with the start redirect at the
 * bare address and two plain pages that record their path when drawn. Each case holds back the
 * restored sign-in, checks that the address has not moved, then lets the restore finish and checks
 * where the app lands and what was drawn on the way.
 */
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Provider, createStore } from 'jotai';
import { Text } from 'react-native';

import type { Me } from '@/core/me';
import { StartRedirect } from '@/routing/start-redirect';
import { FakeAuth } from '@/test-support/fake-auth';
import { ownerMe } from '@/test-support/identities';
import { RouteGuard } from './route-guard';

/**
 * Jest hoists the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockAuth = { current: new FakeAuth() };
jest.mock('@/core/auth-repository', () => {
  const actual = jest.requireActual('@/core/auth-repository');
  const { atom } = jest.requireActual('jotai');
  return { ...actual, authRepositoryProvider: atom(() => mockAuth.current) };
});

const settle = () =>
  act(async () => {
    // Lets chained promises settle before running the timers they may have set.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    jest.runOnlyPendingTimers();
  });

describe('the bare address', () => {
  it.each<[string, string, Me | null]>([
    ['signed out', '/masuk', null],
    ['signed in', '/dasbor', ownerMe()],
  ])('%s, goes straight to %s, opening no other page on the way', async (_, target, me) => {
    mockAuth.current = new FakeAuth();
    const open = mockAuth.current.holdRestore();
    mockAuth.current.me = me;
    const opened: string[] = [];
    const page = (name: string) =>
      function Page() {
        opened.push(name);
        return <Text>{name}</Text>;
      };
    const store = createStore();
    const app = renderRouter(
      {
        _layout: () => (
          <Provider store={store}>
            <RouteGuard>
              <Slot />
            </RouteGuard>
          </Provider>
        ),
        index: StartRedirect,
        masuk: page('/masuk'),
        dasbor: page('/dasbor'),
      },
      { initialUrl: '/' },
    );
    await settle();
    // While the sign-in is restored the address stays.
    expect(app.getPathname()).toBe('/');
    await act(async () => open());
    await settle();
    expect(app.getPathname()).toBe(target);
    // A set, since a page may draw more than once; a single draw of another page still fails.
    expect(new Set(opened)).toEqual(new Set([target]));
  });
});
