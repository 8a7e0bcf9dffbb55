/*
 * Renders the top-up screen for a signed-in user and checks which tabs, subtitle and balance chip
 * the permissions give, how an order link opens, and that a hidden tab keeps its input. show signs
 * in, switches the branch and mounts the screen, and leaves its settle function in a shared
 * variable for the tests and the afterEach hook. The two tables at the end test the tab rules
 * alone, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { sessionControllerProvider } from '@/core/session-controller';
import { employeeMe } from '@/test-support/identities';
import { setupScreenBed } from '@/test-support/screen-bed';
import { letRunOut } from '@/test-support/settle';

import { topupDataOf } from '../../../standin/routes/topup';

import { TopupScreen } from './topup-screen';
import { initialTopupTab, TopupTab, topupTabsFor } from './topup-tab';

// No navigator is mounted in these tests, so the router hooks return stubs and the container
// reports itself ready.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * The same instant goes to the screen bed and to topupDataOf, so the order looked up by a test
 * belongs to the same moment as the screen. Date.UTC counts months from zero.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-layar-topup';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets queries match elements that are hidden from accessibility as well, such as a tab body under
 * display "none".
 */
const hidden = { includeHiddenElements: true };

/**
 * Starts as a function that does nothing, so afterEach can still run when a test fails before show
 * has signed in.
 */
let settleScreen: () => Promise<void> = async () => undefined;

/**
 * The order matters: the screen picks its first tab from the user's permissions as it mounts, so
 * the session and the branch must be in place before it is rendered.
 */
async function show(user: string, tab: TopupTab, orderId: string | null = null) {
  const h = await signIn({ user });
  settleScreen = h.settle;
  await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  renderIn(h, <TopupScreen tab={tab} orderId={orderId} />, { clock: h.clock });
}

describe('the screen', () => {
  // The tabs read and measure behind what a test checks (a menu's place, a list's next rows): let
  // that land before the view goes.
  afterEach(() => settleScreen());

  it('for "pengaturan" alone shows one tab, no tab bar and no balance chip', async () => {
    // Changed before signing in, so that the session starts with this single permission.
    s.db.employees.find((e) => e.id === 'emp_sari')!.permissions = ['pengaturan'];
    await show(DEMO_EMPLOYEE_EMAIL, TopupTab.harga);
    expect(screen.getByText('Atur tampilan web toko Anda.', hidden)).toBeTruthy();
    expect(await screen.findByText('Template etalase', hidden)).toBeTruthy();
    expect(screen.queryByTestId('topup-tab-bar', hidden)).toBeNull();
    expect(screen.queryByText(/^Saldo konter/, hidden)).toBeNull();
    await settleScreen();
  });

  it('for the owner opens the sell tab for an unknown tab and shows the balance once the catalogue loads', async () => {
    // The failed catalogue read holds the balance back. Waiting for the retry button first proves
    // that the failure has arrived, so the missing chip is not just a read still under way.
    s.script.fail('GET', '/topup/catalog', 500);
    await show(DEMO_OWNER_EMAIL, TopupTab.fromQuery('zzz'));
    expect(screen.getByText('Jual topup game, untung masuk saldo.', hidden)).toBeTruthy();
    await screen.findByText('Coba lagi', hidden);
    expect(screen.queryByRole('button', { name: /^Saldo konter/, ...hidden })).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Coba lagi', hidden)));
    const chip = await screen.findByRole('button', {
      name: /^Saldo konter Rp [\d.]+\. Buka bagian Saldo$/,
      ...hidden,
    });
    await act(async () => fireEvent.press(chip));
    expect(screen.getByRole('button', { name: 'Saldo', ...hidden }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await settleScreen();
  });

  it("an order link opens the orders tab and that order's sheet, even when the link asks for the wallet", async () => {
    const demo = topupDataOf(s.db, 'ctr_maju', NOW).orders.find((o) => o.channel === 'storefront')!;
    await show(DEMO_OWNER_EMAIL, TopupTab.saldo, demo.id);
    expect(await screen.findByText(`Pesanan ${demo.code}`, hidden)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pesanan', ...hidden }).props.accessibilityState).toMatchObject(
      {
        selected: true,
      },
    );
    // Shows that the sheet asked the server for this very order.
    expect(s.requests.some((r) => r.method === 'GET' && r.path === `/topup/orders/${demo.id}`)).toBe(true);
    // The orders tab's search field shows its hint a moment after it mounts.
    await letRunOut(50);
    await settleScreen();
  });

  // The typed id survives because a visited tab is hidden and not unmounted; rebuilding the sell
  // tab on return would empty the field.
  it('keeps a half-filled sale when the user switches to another tab and back', async () => {
    await show(DEMO_OWNER_EMAIL, TopupTab.jual);
    await screen.findByText('Pilih game', hidden);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Free Fire\. /, ...hidden })));
    fireEvent.changeText(screen.getByTestId('user-id', hidden), '812340001');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pesanan', ...hidden })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Jual', ...hidden })));
    expect(screen.getByTestId('user-id', hidden).props.value).toBe('812340001');
    await settleScreen();
  });
});

// The order of the keys counts too, as it is the order of the segments in the tab bar. No
// permissions give an empty list, which the screen has to cope with.
it.each([
  [['kasir'], ['jual', 'pesanan', 'saldo', 'harga']],
  [['pengaturan'], ['tampilan']],
  [[], []],
])('permissions %j give the tabs %j', (perms, keys) => {
  expect(topupTabsFor(employeeMe(perms)).map((t) => t.key)).toEqual(keys);
});

// In the second case both wishes fail: the order has no orders tab to open in and the price tab is
// not allowed, so the first allowed tab is used. toBe compares identity, so the rule must return
// the TopupTab member itself.
it.each([
  ['an order link opens the orders tab', ['kasir'], TopupTab.saldo, 'o1', TopupTab.pesanan],
  ['an order without the orders tab is ignored', ['pengaturan'], TopupTab.harga, 'o1', TopupTab.tampilan],
  ['the asked tab when allowed', ['kasir'], TopupTab.harga, null, TopupTab.harga],
  ['no tabs keep the asked one', [], TopupTab.saldo, null, TopupTab.saldo],
])('%s', (_name, perms, asked, order, expected) => {
  expect(initialTopupTab(topupTabsFor(employeeMe(perms)), asked, order)).toBe(expected);
});
