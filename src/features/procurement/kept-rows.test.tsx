// Stock counts, transfers and a transfer: a re-read that fails keeps what was read before on screen,
// and the error state is left to a read that never gave anything.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { bumpEpoch, documentsEpochProvider } from '@/data/area-epochs';
import { stockCountsProvider, transferDetailProvider, transfersProvider } from '@/data/queries/procurement';
import type { Clock } from '@/platform/clock';
import type { SignedInStore } from '@/test-support/signed-in-store';
import { setupScreenBed } from '@/test-support/screen-bed';

import { StockCountsScreen } from './stock-counts-screen';
import { TransferDetailScreen, TransfersScreen } from './transfers-screen';

// Stands in for the router, so the screens render without a navigator. Jest lifts this call above
// the imports, so the factory cannot lean on variables of this module.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-baris-tetap';
/**
 * The month argument counts from zero, so 2 means March.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Calls the handler directly instead of simulating the gesture. The lookup throws unless the
 * screen holds exactly one RefreshControl.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Bumps the documents epoch, which makes the transfer read again without any touch on the screen.
 */
const syncTick = (h: SignedInStore<Clock>) => act(() => bumpEpoch(h.store.set, documentsEpochProvider));

/**
 * `shown` is text that exists only once the read has succeeded, `path` is the request to fail and
 * count, and `provider` is the atom whose read must settle before the screen is judged.
 */
type Case = {
  ui: ReactElement;
  path: string;
  shown: string;
  provider: Parameters<SignedInStore<Clock>['store']['get']>[0];
  reread: (h: SignedInStore<Clock>) => unknown;
};

const cases: [string, Case][] = [
  [
    'stock counts (pull to refresh)',
    {
      ui: <StockCountsScreen />,
      path: '/stock-counts',
      shown: 'SO-0001 · Sembako',
      provider: stockCountsProvider,
      reread: pull,
    },
  ],
  [
    'transfers (pull to refresh)',
    {
      ui: <TransfersScreen />,
      path: '/stock-transfers',
      shown: 'TS-0001 · Cabang Utama \u2192 Cabang Pasar',
      provider: transfersProvider,
      reread: pull,
    },
  ],
  [
    'a transfer (sync tick)',
    {
      ui: <TransferDetailScreen id="ts_demo_1" />,
      path: '/stock-transfers/ts_demo_1',
      shown: 'Teh Botol 350ml',
      provider: transferDetailProvider('ts_demo_1'),
      reread: syncTick,
    },
  ],
];

/**
 * Counts GET requests whose path matches exactly.
 */
const reads = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path === path).length;

describe('a failed re-read', () => {
  it.each(cases)('%s: the rows read before stay, with no error state', async (_n, c) => {
    const h = await signIn({ branch: 'br_utama' });
    renderIn(h, c.ui);
    await screen.findByText(c.shown);
    // Scripted only after the first read is on screen; set earlier, there would be no rows to
    // keep.
    s.script.fail('GET', c.path, 500);
    // Taken before the re-read, so the wait below proves that exactly one new request went out.
    const before = reads(c.path);
    await c.reread(h);
    await waitFor(() => expect(reads(c.path)).toBe(before + 1));
    // Waits for the failed read to settle and swallows its rejection. Without this the checks
    // could pass simply because the failure had not arrived yet.
    await act(async () => {
      await Promise.resolve(h.store.get(c.provider)).catch(() => undefined);
    });
    expect(screen.getByText(c.shown)).toBeTruthy();
    expect(screen.queryByTestId('error-state-icon-box')).toBeNull();
  });

  it.each(cases)('%s: the error state when nothing was ever read', async (_n, c) => {
    // Set before sign-in and render, so even the very first read fails.
    s.script.fail('GET', c.path, 500);
    const h = await signIn({ branch: 'br_utama' });
    renderIn(h, c.ui);
    expect(await screen.findByTestId('error-state-icon-box')).toBeTruthy();
    expect(screen.queryByText(c.shown)).toBeNull();
  });
});
