// Test support: the preamble of a screen test against the stand-in. One stand-in for the file, reset
// before every test; signed-in stores on a fake clock at the file's moment; views and stores ended
// after every test, in the order they were made.
import type { RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DEMO_OWNER_EMAIL } from '../../standin/demo-data';
import type { Standin, StandinOptions } from '../../standin/server';
import { sessionControllerProvider } from '@/core/session-controller';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import type { Clock } from '@/platform/clock';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { renderSb } from '@/ui/kit/render-sb';

import { signedInStore, type SignedInStore } from './signed-in-store';
import { setupStandin } from './standin';

export type ScreenBedOptions = Omit<StandinOptions, 'clock' | 'demoPassword'> & {
  /** The stand-in's and every store's moment. */
  now: number;
  /** The demo users' password. */
  password: string;
  /** Clears every mock's calls before each test. */
  clearMocks?: boolean;
};

export type SignInOptions = {
  /** The demo owner unless given. */
  user?: string;
  /** A new fake clock at the file's moment unless given. */
  clock?: FakeClock;
  /** Switched to after signing in, when given (null: the whole shop). */
  branch?: string | null;
  /** Also ends the store's offline controller after the test. */
  endOffline?: boolean;
};

export type ScreenBed = {
  s: Standin;
  /** Run after each test, in order, then emptied. */
  cleanups: (() => void)[];
  signIn: (o?: SignInOptions) => Promise<SignedInStore<FakeClock>>;
  /** Renders `ui` inside the store's provider; the view is unmounted after the test. */
  renderIn: (
    h: SignedInStore<Clock>,
    ui: ReactElement,
    options?: Omit<RenderOptions, 'wrapper'> & { clock?: Clock },
  ) => ReturnType<typeof renderSb>;
};

/** Call at the top of a test file (or describe block). */
export function setupScreenBed({
  now,
  password,
  clearMocks = false,
  ...standin
}: ScreenBedOptions): ScreenBed {
  const s = setupStandin({ ...standin, clock: () => now, demoPassword: password });
  const cleanups: (() => void)[] = [];
  if (clearMocks) beforeEach(() => jest.clearAllMocks());
  afterEach(() => cleanups.splice(0).forEach((c) => c()));
  return {
    s,
    cleanups,
    signIn: async ({
      user = DEMO_OWNER_EMAIL,
      clock = new FakeClock(now),
      branch,
      endOffline = false,
    } = {}) => {
      const h = await signedInStore(s, { user, password, clock });
      cleanups.push(h.dispose);
      if (endOffline) cleanups.push(() => h.store.get(offlineControllerProvider).dispose());
      if (branch !== undefined) await h.store.get(sessionControllerProvider).switchBranch(branch);
      return h;
    },
    renderIn: (h, ui, options = {}) => {
      const view = renderSb(ui, { ...options, wrapper: h.wrapper });
      cleanups.push(() => view.unmount());
      return view;
    },
  };
}
