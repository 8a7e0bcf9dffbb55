// One read of the cashier page keeps failing for half a minute while the page is pulled: each read goes
// out once for the page's first load and once per pull, and none again by itself, whether the server
// refuses it or drops its connection while it answers every other read.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Standin } from '../../standin/server';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { PullToRefresh } from '@/ui/frame/pull-to-refresh';
import { setupScreenBed } from '@/test-support/screen-bed';

import { CashierPage } from './cashier-page';

jest.mock('expo-router', () => ({
  ...jest.requireActual<object>('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// Monday 3 March 2025, 10:00 WIB.
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-gagal-terus' });
const indicator = () => screen.UNSAFE_getByType(PullToRefresh).children[0] as ReactTestInstance;

const FAILING = '/kas/pilihan';
/** The pulls, in seconds of the half minute. */
const PULLS = [4, 17];

type Failure = (s: Standin) => void;
const failures: [string, Failure][] = [
  ['refused with a 500', (st) => st.script.fail('GET', FAILING, 500, { times: Infinity })],
  ['refused with a 403', (st) => st.script.fail('GET', FAILING, 403, { times: Infinity })],
  ['its connection dropped', (st) => st.script.dropBefore('GET', FAILING, { times: Infinity })],
  [
    'its connection dropped, and the day summary refused beside it',
    (st) => {
      st.script.dropBefore('GET', FAILING, { times: Infinity });
      st.script.fail('GET', '/transactions/summary', 500, { times: Infinity });
    },
  ],
];

/** GET paths read since `from`, each with its count. */
function readsSince(from: number): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of s.requests.slice(from)) {
    if (r.method === 'GET') out.set(r.path, (out.get(r.path) ?? 0) + 1);
  }
  return out;
}

it.each(failures)('a read %s for 30 s goes out once per pull', async (_name, fail) => {
  const h = await signIn({ branch: 'br_utama', endOffline: true });
  // The real frame reads the offline engine (the strip), with its probes while offline.
  h.store.get(offlineControllerProvider);
  fail(s);
  const start = s.requests.length;
  renderIn(h, <CashierPage />);
  await h.settle();
  const first = readsSince(start);
  expect(first.get(FAILING)).toBe(1);
  for (const n of first.values()) expect(n).toBe(1);

  const phases: { at: number; what: string; reads: Map<string, number> }[] = [];
  for (let second = 1; second <= 30; second++) {
    const mark = s.requests.length;
    await act(() => h.clock.advance(1000));
    const pull = PULLS.includes(second);
    if (pull) {
      await act(async () => {
        indicator().props.onRefresh();
      });
      await waitFor(() => expect(indicator().props.refreshing).toBe(false));
      // The pull's reads that end after the catalogue's.
      await h.settle();
    }
    // Time for anything set off by an answer (a retry, a read again) to reach the server.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    phases.push({ at: second, what: pull ? 'pull' : 'idle', reads: readsSince(mark) });
  }
  const last = s.requests.length;
  await h.settle();
  phases.push({ at: 31, what: 'idle', reads: readsSince(last) });

  for (const p of phases) {
    if (p.what === 'pull') {
      expect({ at: p.at, failing: p.reads.get(FAILING) }).toEqual({ at: p.at, failing: 1 });
      for (const [path, n] of p.reads) expect({ at: p.at, path, n }).toEqual({ at: p.at, path, n: 1 });
    } else {
      // Nothing by itself: at most the offline engine's probe of the server ("/me").
      const reads = Object.fromEntries([...p.reads].filter(([path]) => path !== '/me'));
      expect({ at: p.at, reads }).toEqual({ at: p.at, reads: {} });
    }
  }
});
