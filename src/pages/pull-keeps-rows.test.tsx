// A pull reads a page's list again for the same branch: while that read runs, the rows read before
// stay on the page; nothing falls back to its loading look.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { seedKasShowcase } from '../../standin/routes/cash-account';
import { CashAccountScreen } from '@/features/cash-account';
import { CashAdvanceScreen } from '@/features/cash-advance';
import { ConsignmentsScreen, ConsignmentTab } from '@/features/consignment';
import { PurchasesScreen, StockCountsScreen } from '@/features/procurement';
import { ProductsScreen } from '@/features/products';
import { PullToRefresh } from '@/ui/frame/pull-to-refresh';
import type { ReactTestInstance } from 'react-test-renderer';
import { setupScreenBed } from '@/test-support/screen-bed';

jest.mock('expo-router', () => ({
  ...jest.requireActual<object>('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// Monday 3 March 2025, 10:00 WIB.
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
/**
 * `s` is the test server with its data, request log and script; `signIn` gives the handle whose
 * store `renderIn` draws the page with.
 */
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: 'sandi-uji-tarik-ulang' });
const hidden = { includeHiddenElements: true };
/**
 * Looked up anew on each call, so its props are those of the latest render. The first child of
 * `PullToRefresh` is the element that carries `onRefresh`.
 */
const indicator = () => screen.UNSAFE_getByType(PullToRefresh).children[0] as ReactTestInstance;

/**
 * Each row gives the test's name, the page, the path of the list to hold back and the text of a
 * row that must stay.
 */
const cases: [string, () => ReactElement, string, string][] = [
  ['products', () => <ProductsScreen />, '/products', 'DANA 50.000'],
  ['kas', () => <CashAccountScreen />, '/kas', 'Laci · Cabang Utama'],
  ['kasbon', () => <CashAdvanceScreen />, '/kasbon', 'Bayar kontrakan'],
  [
    'consignments',
    () => <ConsignmentsScreen tab={ConsignmentTab.titipan} />,
    '/consignments',
    'TJ-0001 · Bu Rina',
  ],
  ['purchases', () => <PurchasesScreen />, '/purchases', 'PB-0001 · PT Tirta Segar'],
  ['stock counts', () => <StockCountsScreen />, '/stock-counts', 'SO-0001 · Sembako'],
];

it.each(cases)('%s keeps its rows while a pull runs', async (_n, page, path, shown) => {
  seedKasShowcase(s.db, NOW);
  const h = await signIn({ branch: 'br_utama', endOffline: true });
  renderIn(h, page());
  await h.settle();
  await waitFor(() => expect(screen.queryAllByText(shown, hidden).length).toBeGreaterThan(0));
  // Set only once the first load has shown its row. Held any earlier, that load itself would wait
  // and there would be no row to keep.
  const held = s.script.hold('GET', path);
  // The result of `onRefresh` is not awaited: the read it starts is held until `release` below, so
  // waiting for its end here could block the test.
  await act(async () => {
    indicator().props.onRefresh();
  });
  // The first load already accounts for one request, so a second one means the pull's read has
  // arrived.
  await waitFor(() => expect(s.requests.filter((r) => r.path === path).length).toBeGreaterThan(1));
  // The held read has reached the server; the page has had a task to redraw.
  await act(() => new Promise<void>((r) => setTimeout(r, 20)));
  expect(screen.queryAllByText(shown, hidden).length).toBeGreaterThan(0);
  // Lets the held read finish inside the test, so that no request is left open after it.
  held.release();
  await h.settle();
});
