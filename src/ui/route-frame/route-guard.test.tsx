/*
 * Runs RouteGuard inside a real in-memory router with a fake sign-in service and checks where each
 * kind of user ends up. The tests set the identity on the fake, start at an address, let promises
 * and timers run, and then read the path. The session controller and the guard share one jotai
 * store, so signing in or out through the controller is what moves the router. The last group uses
 * a real stack to check that pages of the previous user are unmounted as well.
 */
import { Slot, router } from 'expo-router';
import JsStack from 'expo-router/js-stack';
import { useEffect } from 'react';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Provider, createStore } from 'jotai';
import { Text } from 'react-native';

import { sessionControllerProvider } from '@/core/session-controller';

import { FakeAuth } from '@/test-support/fake-auth';
import { RouteGuard } from './route-guard';
import { employeeMe, ownerMe } from '@/test-support/identities';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables just when their
 * names begin with "mock". The holder object lets a fresh FakeAuth be put in place per test; the
 * atom reads `current` when a store first evaluates it.
 */
const mockAuth = { current: new FakeAuth() };
jest.mock('@/core/auth-repository', () => {
  const actual = jest.requireActual('@/core/auth-repository');
  const { atom } = jest.requireActual('jotai');
  return { ...actual, authRepositoryProvider: atom(() => mockAuth.current) };
});

function page(name: string) {
  return function Page() {
    return <Text>{`halaman ${name}`}</Text>;
  };
}

/**
 * The controller comes from the same store that the layout provides, so calls on it change the
 * session the guard sees. A new store per start keeps one test's session out of the next.
 */
async function start(initialUrl: string) {
  const store = createStore();
  const controller = store.get(sessionControllerProvider);
  const result = renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <RouteGuard>
            <Slot />
          </RouteGuard>
        </Provider>
      ),
      masuk: page('masuk'),
      'lupa-sandi': page('lupa-sandi'),
      dasbor: page('dasbor'),
      kas: page('kas'),
      'riwayat/[id]': page('riwayat'),
    },
    { initialUrl },
  );
  return { ...result, store, controller };
}

// renderRouter runs on fake timers: flush the promises of the session, then any queued navigation.
const settle = () =>
  act(async () => {
    // One turn runs just the callbacks already due, and chained promises need several. The timers
    // come afterwards, and only those pending by then, so a timer that sets another cannot loop.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    jest.runOnlyPendingTimers();
  });

beforeEach(() => {
  mockAuth.current = new FakeAuth();
});

describe('RouteGuard', () => {
  it('sends a signed-out user to /masuk and leaves /lupa-sandi open', async () => {
    const a = await start('/riwayat/trx-1');
    await settle();
    expect(a.getPathname()).toBe('/masuk');
    act(() => router.push('/lupa-sandi'));
    await settle();
    expect(a.getPathname()).toBe('/lupa-sandi');
  });

  it('keeps the location while the sign-in is restored, then judges it', async () => {
    // Holds the restore open until `open` is called, so the guard has no identity to judge by yet.
    const open = mockAuth.current.holdRestore();
    mockAuth.current.me = employeeMe(['riwayat']);
    const a = await start('/kas');
    await settle();
    // This user may not open /kas, yet the path stays: redirecting before the identity is known
    // would lose the address of someone who is allowed there.
    expect(a.getPathname()).toBe('/kas');
    await act(async () => open());
    await settle();
    expect(a.getPathname()).toBe('/dasbor');
    expect(screen.getByText('halaman dasbor')).toBeTruthy();
    expect(screen.queryByTestId('route-guard-cover')).toBeNull();
  });

  it('judges every navigation', async () => {
    mockAuth.current.me = employeeMe(['riwayat']);
    const a = await start('/dasbor');
    await settle();
    act(() => router.push('/riwayat/trx-1'));
    await settle();
    expect(a.getPathname()).toBe('/riwayat/trx-1');
    act(() => router.push('/kas'));
    await settle();
    expect(a.getPathname()).toBe('/dasbor');
    // The sign-in page is closed to a signed-in user as well and leads back to /dasbor.
    act(() => router.push('/masuk'));
    await settle();
    expect(a.getPathname()).toBe('/dasbor');
  });

  it('leaves /masuk for /dasbor after signing in and returns there after signing out', async () => {
    const a = await start('/masuk');
    await settle();
    expect(a.getPathname()).toBe('/masuk');
    mockAuth.current.me = ownerMe();
    await act(() => a.controller.login('sari@contoh.id', 'x', true));
    await settle();
    expect(a.getPathname()).toBe('/dasbor');
    await act(() => a.controller.logout());
    await settle();
    expect(a.getPathname()).toBe('/masuk');
  });

  it('does not judge again after a branch switch of the same user', async () => {
    const branches = [
      { id: 'b1', name: 'Pusat' },
      { id: 'b2', name: 'Pasar' },
    ];
    // Permission for "kas" is held in branch b1 and gone after the switch to b2, which makes a
    // second judgement of the open page visible as a redirect.
    mockAuth.current.me = employeeMe(['kas'], { branches, activeBranch: 'b1' });
    // The identity after the switch no longer holds "kas"; the page stays until the next navigation.
    mockAuth.current.afterSwitch = () => employeeMe(['riwayat'], { branches, activeBranch: 'b2' });
    const a = await start('/kas');
    await settle();
    expect(a.getPathname()).toBe('/kas');
    await act(() => a.controller.switchBranch('b2'));
    await settle();
    expect(a.getPathname()).toBe('/kas');
    expect(screen.getByText('halaman kas')).toBeTruthy();
    // Leaving and coming back makes /kas a new navigation, now judged by the b2 identity, and it
    // ends on /dasbor.
    act(() => router.push('/riwayat/trx-1'));
    await settle();
    act(() => router.push('/kas'));
    await settle();
    expect(a.getPathname()).toBe('/dasbor');
  });
});

describe('RouteGuard, users taking turns on one phone', () => {
  // Holds one symbol per mounted Shell, added on mount and removed on unmount. Its size also
  // counts a shell covered by another page, which the current path would not reveal.
  const shells = new Set<symbol>();
  function Shell() {
    useEffect(() => {
      const me = Symbol('shell');
      shells.add(me);
      return () => void shells.delete(me);
    }, []);
    return <Slot />;
  }
  /** Page texts in the tree, hidden ones counted. */
  const drawn = (text: RegExp) =>
    screen.queryAllByText(text, { includeHiddenElements: true }).map((t) => String(t.props.children));
  // The page that leaves goes with the stack's move.
  const settleMove = async () => {
    await settle();
    // A leaving page stays mounted until its transition ends, so two seconds of fake time pass
    // before anything is counted.
    await act(async () => jest.advanceTimersByTime(2_000));
  };

  it('each change of user leaves one page in the root stack: no shell stays mounted under the next', async () => {
    shells.clear();
    const store = createStore();
    const controller = store.get(sessionControllerProvider);
    const a = renderRouter(
      {
        // A stack instead of the Slot used above: it keeps earlier pages mounted under the current
        // one, which is the state these checks are about.
        _layout: () => (
          <Provider store={store}>
            <RouteGuard>
              <JsStack screenOptions={{ headerShown: false }} />
            </RouteGuard>
          </Provider>
        ),
        masuk: page('masuk'),
        '(tabs)/_layout': Shell,
        '(tabs)/dasbor': page('dasbor'),
        '(tabs)/riwayat': page('riwayat'),
        profil: page('profil'),
      },
      { initialUrl: '/masuk' },
    );
    await settle();
    const users = [ownerMe(), employeeMe(['riwayat'])];
    // Owner and employee alternate, three turns each, so a shell left behind by any change of user
    // would show in the counts.
    for (let turn = 0; turn < 6; turn++) {
      mockAuth.current.me = users[turn % 2]!;
      await act(() => controller.login(`pengguna-${turn}@contoh.id`, 'x', false));
      await settleMove();
      expect(a.getPathname()).toBe('/dasbor');
      expect(shells.size).toBe(1);
      expect(drawn(/^halaman /)).toEqual(['halaman dasbor']);
      // The phone's back from the first page after a change of user leaves the app.
      expect(router.canGoBack()).toBe(false);

      // Builds up history before signing out: /riwayat opens inside the shell, then /profil covers
      // the shell in the root stack. Signing out must therefore clear a page that is not on screen
      // as well as the one that is.
      act(() => router.push('/riwayat'));
      act(() => router.push('/profil'));
      await settleMove();
      expect(a.getPathname()).toBe('/profil');
      await act(() => controller.logout());
      await settleMove();
      expect(a.getPathname()).toBe('/masuk');
      // The path alone would read /masuk even with the old shell still beneath it; the empty set
      // and the single drawn text rule that out.
      expect(shells.size).toBe(0);
      expect(drawn(/^halaman /)).toEqual(['halaman masuk']);
      expect(router.canGoBack()).toBe(false);
    }
  });
});
