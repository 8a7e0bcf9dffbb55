// A branch switch on the home screen: the figures of the branch left stay while the new ones load, and
// go when that read fails; the new branch's figures, once in, stay through a failed pull.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { pullAndWait } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';
import { DEMO_EMPLOYEE_EMAIL } from '../../../standin/demo-data';

import { DashboardPage } from '@/pages/dashboard-page';
import { KEPT_DIM } from '@/ui/kit/states';

import { DASHBOARD_FAILED } from './dashboard-screen';

/**
 * The mock prefix lets the factory below, which jest lifts above the imports, refer to this
 * variable. It is read only when useRouter is called, by which time it exists. One shared object
 * lets a test ask whether a tap navigated anywhere.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// 10:00 WIB on Monday 5 January 2026
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
const PASSWORD = 'sandi-uji-dasbor-cabang';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
const hidden = { includeHiddenElements: true };
const HERO = 'Total penjualan hari ini';
// The owner's chart opens on its two weeks.
const twoWeeks = {
  daily: [4, 5].map((day) => ({ date: `2026-01-0${day}`, count: 2, sales: day * 50000, profit: day * 5000 })),
};
/**
 * Uses a query that gives null instead of throwing, because the tests also assert that the chart
 * is gone.
 */
const chart = () => screen.queryByTestId('dash-chart-dim', hidden);
const CHART_FAILED = 'Belum bisa memuat. Periksa koneksi.';

/** Dimmed (by the frame itself or one around it), busy and taking no tap. */
const keptAround = (node: ReactTestInstance): boolean => {
  // Walks from the node up to the root, since the dimming may sit on any frame around it. A
  // kept-while-loading frame that is not dimmed is passed over and the search goes on outwards.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (n.props.testID !== 'kept-while-loading') continue;
    // The style may be a nested array, so it is flattened before reading the opacity. The first
    // dimmed frame decides: it must also be busy and let no touch through, or the answer is false.
    if (StyleSheet.flatten(n.props.style).opacity === KEPT_DIM)
      return n.props['aria-busy'] === true && n.props.pointerEvents === 'none';
  }
  return false;
};
/**
 * A promise that a test opens by hand. Scripted answers given it as their gate are held until open
 * is called, which gives the test a steady moment to look at the loading state.
 */
function gate() {
  let open = (): void => undefined;
  const shut = new Promise<void>((resolve) => {
    // The executor runs at once, so open is already the real resolver when the object is returned
    // and the empty function above is never what a caller gets.
    open = resolve;
  });
  return { shut, open };
}

// Follows one screen through three reads: a first load, a switch whose reads fail, and a pull that
// fails after a good retry. The last two fail alike but must end differently, since only the pull
// has figures of the current branch to keep.
it('keeps the branch left while the new one loads, shows the failure of its read, then keeps the new one through a failed pull', async () => {
  s.script.answer('GET', '/reports/profit', { body: twoWeeks });
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true, branch: 'br_utama' });
  renderIn(h, <DashboardPage />, { clock });
  expect(await screen.findByText(HERO, hidden)).toBeTruthy();
  await waitFor(() => expect(chart()).toBeTruthy());
  expect(StyleSheet.flatten(chart()!.props.style).opacity).toBe(1);

  // Both failures are scripted and held before the switch, so the reads it starts cannot be
  // answered before the loading state has been checked.
  const held = gate();
  s.script.fail('GET', '/dashboard', 500, { gate: held.shut });
  s.script.fail('GET', '/reports/profit', 500, { gate: held.shut });
  await act(async () => {
    await h.store.get(sessionControllerProvider).switchBranch('br_pasar');
  });
  await waitFor(() => expect(s.requests.some((r) => r.path === '/dashboard')).toBe(true));
  // Still loading: the figures stay in place, the chart's bars dimmed (once, by the frame of the
  // branch left's figures), until the answer comes.
  expect(screen.getByText(HERO, hidden)).toBeTruthy();
  await waitFor(() => expect(keptAround(chart()!)).toBe(true));
  expect(screen.queryByText(DASHBOARD_FAILED, hidden)).toBeNull();

  await act(async () => held.open());
  expect(await screen.findByText(DASHBOARD_FAILED, hidden)).toBeTruthy();
  expect(await screen.findByText(CHART_FAILED, hidden)).toBeTruthy();
  // After the failure the old figures must be gone, or they would pass for those of the branch now
  // chosen.
  expect(screen.queryByText(HERO, hidden)).toBeNull();
  expect(chart()).toBeNull();

  s.script.answer('GET', '/reports/profit', { body: twoWeeks });
  // The summary and the chart failed separately and each may offer its own retry, so each button
  // found is pressed.
  for (const retry of screen.getAllByText('Coba lagi', hidden)) await act(async () => fireEvent.press(retry));
  expect(await screen.findByText(HERO, hidden)).toBeTruthy();
  await waitFor(() => expect(chart()).toBeTruthy());

  s.script.fail('GET', '/dashboard', 500);
  s.script.fail('GET', '/reports/profit', 500);
  await pullAndWait();
  await h.settle();
  // Unlike after the switch, neither error text may appear, and the chart has to be back at full
  // opacity once the failed pull is over.
  expect(screen.getByText(HERO, hidden)).toBeTruthy();
  expect(screen.queryByText(DASHBOARD_FAILED, hidden)).toBeNull();
  expect(screen.queryByText(CHART_FAILED, hidden)).toBeNull();
  await waitFor(() => expect(StyleSheet.flatten(chart()!.props.style).opacity).toBe(1));
});

describe('the figures of the branch left while the new branch loads', () => {
  // Derives a whole answer from two numbers, so the figures of two branches differ in each place
  // that depends on them. Sales of 280.000 give a profit of 28.000 today and 5.600.000 of sales
  // this month.
  const day = (sales: number, count: number) => ({
    counter_name: 'Konter Uji',
    today: { sales, count, profit: sales / 10, pending_count: 0, cancelled_count: 0 },
    month: { sales: sales * 20, profit: sales * 2, count: count * 20 },
    service_queue: { waiting: count, in_progress: 1, done: 2 },
  });
  const hero = () => screen.queryByTestId('dash-hero', hidden);
  // Reads the hero's spoken label, which holds the amount and the count together, so a mix of two
  // branches' figures would not match.
  const heroSays = (figures: RegExp) => expect(hero()?.props.accessibilityLabel).toMatch(figures);
  const frames = () => screen.queryAllByTestId('kept-while-loading', hidden);
  // The cards of the branch's figures: every card but the quick actions, which hold no figures.
  const figureCards = () =>
    screen
      .queryAllByTestId(/^dash-(card|kesehatan)$/, hidden)
      .filter((c) => within(c).queryAllByText('Aksi cepat', hidden).length === 0);

  // Goes through two switches. The first is held open to inspect the kept figures and then
  // released; the second fails, and nothing of the branch just left may remain.
  it('shows the hero and every card dimmed, busy and taking no tap; released, the new figures; failing, the error with nothing of the branch', async () => {
    s.script.answer('GET', '/dashboard', { body: day(280000, 18) });
    const clock = new FakeClock(NOW);
    const h = await signIn({ clock, endOffline: true, branch: 'br_utama' });
    renderIn(h, <DashboardPage />, { clock });
    await waitFor(() => heroSays(/280\.000, 18 transaksi/));
    await h.settle();
    // The undimmed state is checked first, so the dimming found later is known to come from the
    // switch.
    expect(keptAround(hero()!)).toBe(false);
    expect(frames().some((f) => f.props['aria-busy'])).toBe(false);

    const held = gate();
    s.script.answer('GET', '/dashboard', { body: day(15000, 1) }, { gate: held.shut });
    // Every read of the new branch's figures, not the switch's own reading of the signed-in user.
    s.script.add('GET', /^\/(?!me(\/|$))/, { kind: 'pass' }, { gate: held.shut, times: Infinity });
    await act(async () => {
      await h.store.get(sessionControllerProvider).switchBranch('br_pasar');
    });
    await waitFor(() => expect(s.requests.some((r) => r.path === '/dashboard')).toBe(true));
    // A timer of zero lets promise callbacks already waiting run first, so a change that came too
    // early would show before the checks.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // Still the branch left's figures, never mixed with the new branch's, and all of them kept.
    heroSays(/^Total penjualan hari ini Rp\s280\.000, 18 transaksi$/);
    expect(keptAround(hero()!)).toBe(true);
    const cards = figureCards();
    // Without a minimum, an empty list would let the loop below pass while checking nothing.
    expect(cards.length).toBeGreaterThan(3);
    for (const card of cards) expect(keptAround(card)).toBe(true);
    // Presses are sent to the hero and the cards although the frame takes no touch; the router
    // must not hear of any of them.
    fireEvent.press(screen.getByText(HERO, hidden));
    for (const card of cards) fireEvent.press(card);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.navigate).not.toHaveBeenCalled();
    expect(screen.queryByText(DASHBOARD_FAILED, hidden)).toBeNull();

    await act(async () => held.open());
    // The rule that holds the other reads has no limit on its uses, so it is cleared once the gate
    // is open.
    s.script.clear();
    await h.settle();
    await waitFor(() => heroSays(/15\.000, 1 transaksi/));
    expect(keptAround(hero()!)).toBe(false);
    for (const card of figureCards()) expect(keptAround(card)).toBe(false);
    expect(frames().some((f) => f.props['aria-busy'])).toBe(false);

    // Fails as often as asked, so a repeated read cannot bring the figures back before the error
    // is checked.
    s.script.fail('GET', '/dashboard', 500, { times: Infinity });
    await act(async () => {
      await h.store.get(sessionControllerProvider).switchBranch('br_utama');
    });
    await h.settle();
    expect(await screen.findByText(DASHBOARD_FAILED, hidden)).toBeTruthy();
    expect(hero()).toBeNull();
    // The second switch leaves the branch with 15.000, so that amount must vanish along with the
    // hero.
    expect(screen.queryAllByText(/15\.000/, hidden)).toHaveLength(0);
    expect(frames().some((f) => f.props['aria-busy'])).toBe(false);
    s.script.clear();
  });
  it("keeps an employee's shift streak in its place, dimmed, until the new branch's answer is in", async () => {
    // An employee free to move between the branches.
    s.db.employees.find((e) => e.id === 'emp_sari')!.branchId = null;
    // The two answers lead to different sentences. A current streak of 2 is told as such, while a
    // current streak of 0 with a best of 4 falls back to the record, so the old and new text
    // cannot be confused.
    const streak = (current: number, best: number, closed: number) => ({ streak: { current, best, closed } });
    s.script.answer('GET', '/dashboard', { body: { ...day(280000, 18), me_today: streak(2, 3, 5) } });
    const clock = new FakeClock(NOW);
    const h = await signIn({ user: DEMO_EMPLOYEE_EMAIL, clock, endOffline: true, branch: 'br_utama' });
    renderIn(h, <DashboardPage />, { clock });
    const left = 'Shift cocok 2 kali berturut-turut';
    expect(await screen.findByText(left, hidden)).toBeTruthy();
    await h.settle();
    expect(keptAround(screen.getByText(left, hidden))).toBe(false);

    const held = gate();
    s.script.answer(
      'GET',
      '/dashboard',
      { body: { ...day(15000, 1), me_today: streak(0, 4, 9) } },
      { gate: held.shut },
    );
    await act(async () => {
      await h.store.get(sessionControllerProvider).switchBranch('br_pasar');
    });
    await waitFor(() => expect(s.requests.some((r) => r.path === '/dashboard')).toBe(true));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // The answer for the new branch is still held here, so the old streak has to be present and
    // dimmed, neither removed nor replaced early.
    expect(keptAround(screen.getByText(left, hidden))).toBe(true);

    await act(async () => held.open());
    await h.settle();
    const next = 'Rekor shift cocok: 4 kali berturut-turut';
    expect(await screen.findByText(next, hidden)).toBeTruthy();
    expect(keptAround(screen.getByText(next, hidden))).toBe(false);
    // The old sentence must be gone once the new one is in, which rules out both being shown side
    // by side.
    expect(screen.queryByText(left, hidden)).toBeNull();
  });
});
