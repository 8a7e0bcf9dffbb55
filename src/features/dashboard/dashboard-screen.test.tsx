/*
 * Renders the dashboard page in a shared test bed with a fixed clock and reads the outcome from
 * the screen and from the log of requests sent. Answers that must fail or carry special data are
 * scripted before the read that is to meet them; the rest come from the bed's own data. The choice
 * of cards and of quick actions is tested without rendering, by calling the functions with made-up
 * identities. Expected texts are the Indonesian strings of the interface, so a change of wording
 * there has to be made here too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Dashboard } from '@/data/models/dashboard';
import { Expense, ExpenseCategory } from '@/data/models/report';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { employeeMe, ownerMe } from '@/test-support/identities';
import { DEMO_EMPLOYEE_EMAIL } from '../../../standin/demo-data';
import { setupScreenBed } from '@/test-support/screen-bed';
import { FeedbackController } from '@/ui/feedback/feedback-controller';

import { DashboardPage } from '@/pages/dashboard-page';
import { cashAdvanceEpochProvider } from '@/data/area-epochs';
import { myAttendanceProvider } from '@/data/queries/attendance';

import { DASHBOARD_FAILED, dashSections, showsShiftCard } from './dashboard-screen';
import { dashActions, recordExpense } from './widgets/quick-actions';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * to outside variables only when they are named so. The factory reads them late, when useRouter is
 * called, by which time they are assigned.
 */
const mockPush = jest.fn();
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, navigate: mockNavigate, back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

// 10:00 WIB on Monday 5 January 2026
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
const PASSWORD = 'sandi-uji-layar-dasbor';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets a query match elements hidden from accessibility as well. For the checks that expect null
 * this is the stricter form: the text must be absent from the tree, not merely hidden.
 */
const hidden = { includeHiddenElements: true };

/**
 * Signs in as the bed's default user and mounts the page on the same clock, so session and page
 * agree on the time. The request log is emptied between the two steps, leaving only what was sent
 * after sign-in. Scripted answers must be set before calling this if the page's first read is to
 * receive them.
 */
async function open() {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  s.clearRequests();
  renderIn(h, <DashboardPage />, { clock });
  return h;
}

describe('the dashboard screen', () => {
  it('greets the owner with the figures and the bell, without his own shift', async () => {
    const h = await open();
    expect(await screen.findByText('Selamat pagi,', hidden)).toBeTruthy();
    expect(screen.getByText('Senin, 5 Jan 2026', hidden)).toBeTruthy();
    expect(await screen.findByText('Total penjualan hari ini', hidden)).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Notifikasi, 2 belum dibaca', ...hidden })).toBeTruthy();
    expect(screen.getByText('Aksi cepat', hidden)).toBeTruthy();
    expect(screen.getAllByText('Laba kotor', hidden).length).toBeGreaterThan(0);
    expect(screen.getByText('Laba bersih bulan ini', hidden)).toBeTruthy();
    expect(screen.queryByText('Shift & absen saya', hidden)).toBeNull();
    // Waiting for the profit request first shows that the page has begun loading its cards;
    // without it, the absence of "/transactions" checked next could just mean that nothing had
    // been sent yet.
    await waitFor(() => expect(s.requests.some((r) => r.path === '/reports/profit')).toBe(true));
    // The answer brings its own recent rows: today's transaction page is not asked for.
    expect(s.requests.some((r) => r.path === '/transactions')).toBe(false);
    // Proves two things: the request was made, since undefined would not equal an empty object,
    // and it carried no query parameters.
    expect(s.requests.find((r) => r.path === '/dashboard')?.query).toEqual({});
    await h.settle();
  });

  it("shows an employee who may only move and match cash the day's takings without profit or approvals", async () => {
    // The rights are cut down in the database before signing in, so that the identity the page
    // works with already has only this one. open() is not used because it signs in the default
    // user.
    const sari = s.db.employees.find((e) => e.id === 'emp_sari')!;
    sari.permissions = ['kas_operasional'];
    const clock = new FakeClock(NOW);
    const h = await signIn({ user: DEMO_EMPLOYEE_EMAIL, clock, endOffline: true });
    renderIn(h, <DashboardPage />, { clock });
    expect(await screen.findByText('Total penjualan hari ini', hidden)).toBeTruthy();
    expect(screen.getByText('Transaksi hari ini', hidden)).toBeTruthy();
    expect(screen.getByText('Aksi cepat', hidden)).toBeTruthy();
    // These checks run after the sales figure has been found, so the missing texts are left out by
    // rights and not just still loading.
    for (const text of ['Laba kotor', 'Laba bersih bulan ini', 'Pemasukan'])
      expect(screen.queryByText(text, hidden)).toBeNull();
    // A pattern matches any text containing these words, so it covers the cash-advance card's
    // title as well as a row such as "2 refund menunggu persetujuan".
    expect(screen.queryByText(/menunggu persetujuan/, hidden)).toBeNull();
    expect(screen.queryByText(DASHBOARD_FAILED, hidden)).toBeNull();
    await h.settle();
  });

  it('shows the error card when the first answer fails, and its retry asks again', async () => {
    // Only the first read meets this failure: the retry below gets real figures without the script
    // being changed.
    s.script.answer('GET', '/dashboard', {
      status: 500,
      body: { error: { code: 'INTERNAL', message: 'rusak' } },
    });
    const h = await open();
    expect(await screen.findByText(DASHBOARD_FAILED, hidden)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Coba lagi', hidden));
    });
    expect(await screen.findByText('Total penjualan hari ini', hidden)).toBeTruthy();
    await h.settle();
  });
});

describe('which cards show', () => {
  // An empty object is enough to make a block exist, and existence is what the card choice tests.
  // "debts" yields both piutang and hutang, "service_queue" the queue and "on_duty" the team.
  const answer = Dashboard.fromJson({ mine: {}, debts: {}, service_queue: {}, month: {}, on_duty: {} });

  // With the same answer in every row, only rights and modules differ. Losing the konter module
  // costs the owner just "lowStock"; a cashier lacks "debt", "recap" and "health"; without menus
  // only the three cards driven by the answer alone remain. The comparison is of whole arrays, so
  // order counts too.
  it.each<[string, ReturnType<typeof ownerMe>, string[]]>([
    [
      'an owner of both modules',
      ownerMe(),
      ['chart', 'mix', 'recent', 'debt', 'lowStock', 'queue', 'recap', 'health', 'month', 'team'],
    ],
    [
      'a retail-only owner',
      ownerMe({ modules: ['ritel'] }),
      ['chart', 'mix', 'recent', 'debt', 'queue', 'recap', 'health', 'month', 'team'],
    ],
    ['a cashier', employeeMe(['kasir']), ['chart', 'mix', 'recent', 'lowStock', 'queue', 'month', 'team']],
    ['an employee without menus', employeeMe([]), ['queue', 'month', 'team']],
  ])('%s', (_name, me, keys) => {
    expect(dashSections(me, answer)).toEqual(keys);
  });

  it('never gives the owner his own shift card', () => {
    expect(showsShiftCard(ownerMe())).toBe(false);
    expect(showsShiftCard(employeeMe(['absensi']))).toBe(true);
    expect(showsShiftCard(employeeMe(['kasir']))).toBe(false);
  });
});

describe('quick actions', () => {
  it('offers an owner of both modules every action but "Kasbon", in catalogue order', () => {
    const titles = dashActions(ownerMe({ ai: true }), 3).map((a) => a.title);
    expect(titles).toHaveLength(20);
    expect(titles[0]).toBe('Asisten AI');
    expect(titles).not.toContain('Kasbon');
    // The 3 passed as second argument comes back as the badge of this one action.
    expect(dashActions(ownerMe(), 3).find((a) => a.title === 'Terima servis')?.badge).toBe(3);
  });

  it('a retail-only shop sells through "/kasir" and has no konter actions', () => {
    const actions = dashActions(ownerMe({ modules: ['ritel'] }), null);
    const go = jest.fn();
    // The empty object standing in for the feedback controller works because this action only
    // navigates; one that reported something through it would throw here.
    actions
      .find((a) => a.title === 'Kasir ritel')!
      .open({ nav: { go, open: jest.fn() }, fb: {} as FeedbackController, isShown: () => true });
    expect(go).toHaveBeenCalledWith('/kasir');
    expect(actions.map((a) => a.title)).not.toContain('Topup game');
  });

  it('confirms a recorded expense, and says nothing when the form is closed', async () => {
    const openExpenseSheet = jest.fn();
    const fb = new FeedbackController(new FakeClock(NOW));
    const context = { nav: { go: jest.fn(), open: jest.fn() }, fb, isShown: () => true, openExpenseSheet };
    // A form closed without saving resolves to undefined. Each "once" value serves a single call,
    // so the two recordExpense calls below take the two outcomes in turn.
    openExpenseSheet.mockResolvedValueOnce(undefined);
    await recordExpense(context);
    expect(fb.getSnapshot().snack).toBeNull();
    openExpenseSheet.mockResolvedValueOnce(
      new Expense('e1', ExpenseCategory.listrik, 50_000, '2026-01-05', null, null, null, null),
    );
    await recordExpense(context);
    // The amount 50_000 is written "Rp", a non-breaking space, then "50.000"; an ordinary space in
    // the expected text would fail the match.
    expect(fb.getSnapshot().snack?.text).toBe('Pengeluaran Listrik Rp\u00a050.000 tercatat.');
  });
});

describe('the pending cash-advance card', () => {
  it('shows the pending requests, and nothing once a read of them fails', async () => {
    const h = await open();
    expect(await screen.findByText('Kasbon menunggu persetujuan', hidden)).toBeTruthy();
    // Set only after the card has appeared, so the first read succeeds and the one started by
    // raising the epoch fails.
    s.script.answer('GET', '/kasbon', { status: 500, body: { error: { code: 'X', message: 'gagal' } } });
    await act(async () => {
      h.store.set(cashAdvanceEpochProvider, (n) => n + 1);
    });
    await waitFor(() => expect(screen.queryByText('Kasbon menunggu persetujuan', hidden)).toBeNull());
    await h.settle();
  });
});

describe('the shift card', () => {
  it("keeps today's status badge in its header while the day is read again, and through a failed read", async () => {
    // The times fit the fixed clock: checked in at 08:00 and now 10:00, both at +07:00, makes the
    // 120 worked minutes, and the shift runs until 16:00.
    s.script.answer('GET', '/attendance/me', {
      body: {
        employee: { id: 'emp_sari', name: 'Sari' },
        shift: {
          shift_name: 'pagi',
          start_time: '2026-01-05T08:00:00+07:00',
          end_time: '2026-01-05T16:00:00+07:00',
        },
        attendance: { check_in: '2026-01-05T08:00:00+07:00' },
        status: 'on_duty',
        worked_minutes: 120,
      },
    });
    const clock = new FakeClock(NOW);
    const h = await signIn({ user: DEMO_EMPLOYEE_EMAIL, clock, endOffline: true });
    renderIn(h, <DashboardPage />, { clock });
    expect(await screen.findByText('Shift & absen saya', hidden)).toBeTruthy();
    expect(await screen.findByText('Sedang bertugas', hidden)).toBeTruthy();
    s.script.fail('GET', '/attendance/me', 500);
    await act(async () => {
      // Setting the provider starts a second read, and awaiting it lets the failure arrive inside
      // act. The rejection is swallowed because it is the expected outcome and would otherwise end
      // the test.
      h.store.set(myAttendanceProvider);
      await h.store.get(myAttendanceProvider).catch(() => undefined);
    });
    // Gives pending updates one more turn of the event loop, so the checks below see the screen
    // after the failure and not before it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // One read from mounting and one from the refresh. Without this count the kept badge could
    // pass simply because no second read took place.
    expect(s.requests.filter((r) => r.path === '/attendance/me')).toHaveLength(2);
    // The day stays, and so does what its header says of it.
    expect(screen.getByText('Absen pulang', hidden)).toBeTruthy();
    expect(screen.getByText('Sedang bertugas', hidden)).toBeTruthy();
    await h.settle();
  });
});
