// The cashier's cards after a branch switch whose read fails: the error (the balance chip: nothing),
// none of the branch left; a retry and a failed re-read then keep the new branch's.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { sessionControllerProvider } from '@/core/session-controller';
import { ProductKind } from '@/data/models/product';
import { cashierCatalogProvider } from '@/data/queries/cashier';
import { todayTransactionsProvider } from '@/data/queries/dashboard';
import { expectBranchSwitchFailing, type BranchSwitchCase } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { BalanceChip } from './digital/balance-chip';
import { DigitalPanel } from './digital/digital-sale-panel';
import { RecentTransactionsCard } from './recent/recent-transactions-card';
import { ProductPanel } from './stock/product-panel';

// Keeps the real module and overrides two hooks, so cards that ask for a router or the navigation
// ref can render with no navigator mounted. The ref reports ready at once, so code that checks it
// first need not wait.
jest.mock('expo-router', () => ({
  ...jest.requireActual<object>('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// Monday 3 March 2025, 10:00 WIB.
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-kasir-cabang';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Passed to each query below so that it also matches elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * Each row holds the test name, a factory for the card, and what the shared check needs: the path
 * to fail, a text that proves the first branch's data was shown, and the provider to read again.
 * The factory defers building the element until its own test runs.
 */
const cases: [string, () => ReactElement, BranchSwitchCase][] = [
  [
    "today's transactions",
    () => <RecentTransactionsCard />,
    { path: '/transactions', shown: 'Pulsa Utama', reread: todayTransactionsProvider },
  ],
  [
    'the catalogue panel',
    () => <ProductPanel kind={ProductKind.aksesoris} />,
    { path: '/products', shown: 'Kabel data USB-C', reread: cashierCatalogProvider },
  ],
];

describe('after a branch switch whose read fails', () => {
  it.each(cases)('%s', async (_name, page, c) => {
    // The product name is the text the first case looks for, so the two strings must change
    // together.
    const row = { type: 'digital', status: 'success', amount: 10_000, product: { name: 'Pulsa Utama' } };
    s.script.answer('GET', '/transactions', { body: { data: [{ id: 't1', ...row }], next_cursor: null } });
    const h = await signIn({ branch: 'br_utama', endOffline: true });
    renderIn(h, page());
    await expectBranchSwitchFailing(s, h, c);
  });

  // The chip has its own test because it ends in an empty placeholder, not an error. Waiting for
  // the first branch's balance before the switch matters: without it, the last check would also
  // pass for a chip that had never loaded.
  it('a failing balance list shows nothing in place of the chip', async () => {
    const h = await signIn({ branch: 'br_utama', endOffline: true });
    renderIn(h, <BalanceChip />);
    expect(await screen.findByText('Saldo tersedia · Digipos', hidden)).toBeTruthy();
    // Set only after the first balance is on screen, and without a limit, so no repeated attempt
    // can bring a balance back.
    s.script.fail('GET', '/balances', 500, { times: Infinity });
    await act(async () => {
      await h.store.get(sessionControllerProvider).switchBranch('br_pasar');
    });
    await h.settle();
    expect(await screen.findByTestId('balance-chip-empty', hidden)).toBeTruthy();
    // The pattern matches the name anywhere in a text, so a leftover label fails the test even if
    // its wording around the name differs.
    expect(screen.queryByText(/Digipos/, hidden)).toBeNull();
  });
});

describe('a retry of a read that never loaded', () => {
  // The last two entries are the path that fails on the first read and a text that appears only
  // once the retry has loaded.
  const never: [string, () => ReactElement, string, string][] = [
    ["today's transactions", () => <RecentTransactionsCard />, '/transactions', 'Pulsa Utama'],
    ['the digital panel', () => <DigitalPanel />, '/products', 'Jenis transaksi'],
  ];
  it.each(never)('%s keeps its failure on screen until the retry answers', async (_n, page, path, shown) => {
    const h = await signIn({ branch: 'br_utama', endOffline: true });
    // One failure is enough: the first read uses it up, which leaves the retry free to succeed.
    s.script.fail('GET', path, 500, { times: 1 });
    const row = { type: 'digital', status: 'success', amount: 10_000, product: { name: 'Pulsa Utama' } };
    s.script.answer('GET', '/transactions', { body: { data: [{ id: 't1', ...row }], next_cursor: null } });
    renderIn(h, page());
    const retry = await screen.findByText('Coba lagi', hidden);
    // The hold must come after the first failure is shown and before the press. It keeps the
    // retry's request open, so the next check sees the card while the answer is still pending;
    // without it the answer could arrive first.
    const gate = s.script.hold('GET', path);
    await act(async () => fireEvent.press(retry));
    expect(screen.getByText('Coba lagi', hidden)).toBeTruthy();
    gate.release();
    expect(await screen.findByText(shown, hidden)).toBeTruthy();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
  });
});
