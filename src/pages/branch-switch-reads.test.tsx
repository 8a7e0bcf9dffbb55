// A branch switch reads every list of a page anew: when that read fails, the page shows its error and
// nothing of the branch left; the retry brings the new branch's rows, and a failed pull then keeps them.
import type { ReactElement } from 'react';

import { seedKasShowcase } from '../../standin/routes/cash-account';
import { CashAccountScreen } from '@/features/cash-account';
import { CashAdvanceScreen } from '@/features/cash-advance';
import { ConsignmentsScreen, ConsignmentTab } from '@/features/consignment';
import { PurchasesScreen, StockCountsScreen } from '@/features/procurement';
import { ProductsScreen, StockMovementsScreen } from '@/features/products';
import { RetailCashierScreen } from '@/features/retail';
import { expectBranchSwitchFailing, type BranchSwitchCase } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

// Jest lifts this call above the imports, so the screens imported here already get the replaced
// hooks when they load. Spreading the real module keeps its other exports as they are; only the
// two hooks below change.
jest.mock('expo-router', () => ({
  ...jest.requireActual<object>('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// Monday 3 March 2025, 10:00 WIB.
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-ganti-cabang';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * One row per page: the test's name, a function that makes the page, and the case for the shared
 * helper. The page is a function so that its element is made inside the test, not while the table
 * loads. `shown` is the text of a row that belongs to the list read from `path`; the retail
 * cashier's case also carries a search, as a testID with its text.
 */
const cases: [string, () => ReactElement, BranchSwitchCase][] = [
  ['products and prices', () => <ProductsScreen />, { path: '/products', shown: 'DANA 50.000' }],
  [
    'retail cashier, searching',
    () => <RetailCashierScreen />,
    { path: '/products', shown: 'Teh Botol 350ml', search: { testID: 'ritel-cari', text: 'teh botol' } },
  ],
  [
    'stock movements',
    () => <StockMovementsScreen id="prd_gula" product={null} />,
    { path: '/products/prd_gula/stock-movements', shown: 'Titipan Pak Darto' },
  ],
  ['cash accounts', () => <CashAccountScreen />, { path: '/kas', shown: 'Laci · Cabang Utama' }],
  ['cash advances', () => <CashAdvanceScreen />, { path: '/kasbon', shown: 'Bayar kontrakan' }],
  [
    'consignments',
    () => <ConsignmentsScreen tab={ConsignmentTab.titipan} />,
    { path: '/consignments', shown: 'TJ-0001 · Bu Rina' },
  ],
  ['purchases', () => <PurchasesScreen />, { path: '/purchases', shown: 'PB-0001 · PT Tirta Segar' }],
  ['stock counts', () => <StockCountsScreen />, { path: '/stock-counts', shown: 'SO-0001 · Sembako' }],
];

describe('after a branch switch whose read fails', () => {
  it.each(cases)('%s', async (_name, page, c) => {
    // Seeded before the sign-in and the render, so the rows are in the server's data by the time
    // the page first reads them. It takes the same `NOW` as the bed.
    seedKasShowcase(s.db, NOW);
    const h = await signIn({ branch: 'br_utama', endOffline: true });
    renderIn(h, page());
    await expectBranchSwitchFailing(s, h, c);
  });
});
