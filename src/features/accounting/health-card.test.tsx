import { act, screen, within } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { AkHealth } from '@/data/models/accounting';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { ownerMe, employeeMe } from '@/test-support/identities';
import { switchBranch } from '@/test-support/branch-switch';
import { expectKeptWhileSwitching } from '@/test-support/kept-reads';
import { signedInStore } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';

import { HealthDashCard, healthVersus, notStartedText } from './health-card';

/**
 * Builds the model from server-style JSON, so the rule tests also cover how absent fields are
 * read.
 */
const h = (json: object) => AkHealth.fromJson(json);

describe('health card rules', () => {
  // The first case is −150000 − 50000 = −200000, told as a fall of 200.000 without a sign. In the
  // third the difference is −0.4, which rounds to zero and so reads as equal. In the last the
  // earlier profit is absent, so there is nothing to compare.
  it.each([
    [
      { profit_month: -150000, profit_prev: 50000 },
      'Turun Rp\u00a0200.000 dari tanggal yang sama bulan lalu',
    ],
    [{ profit_month: 80000, profit_prev: 50000 }, 'Naik Rp\u00a030.000 dari tanggal yang sama bulan lalu'],
    [{ profit_month: 50000, profit_prev: 50000.4 }, 'Sama dengan tanggal yang sama bulan lalu'],
    [{ profit_month: 50000 }, null],
  ])('compares %j', (json, text) => expect(healthVersus(h(json))).toBe(text));

  // Only the owner's text depends on the host; the employee is passed the same host and must not
  // see it.
  it('names the web host for the owner only', () => {
    expect(notStartedText(ownerMe(), 'app.contoh.id')).toBe(
      'Pembukuan belum dimulai — buka menu Akuntansi → Mulai pembukuan di web (app.contoh.id).',
    );
    expect(notStartedText(employeeMe(['laporan']), 'app.contoh.id')).toBe(
      'Untung menurut pembukuan tampil setelah pemilik memulai pembukuan.',
    );
  });
});

describe('HealthDashCard', () => {
  const PASSWORD = 'sandi-uji-sehat';
  // Date.UTC counts months from zero, so the 4 in second place is May. The hour is in UTC.
  const NOW = Date.UTC(2026, 4, 4, 3, 0);
  let s: Standin;
  // Starting the server once for the group saves doing so per test; the reset below is what keeps
  // the tests apart.
  beforeAll(async () => {
    s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
  });
  afterAll(() => s.close());
  beforeEach(() => s.reset());
  // Filled while a test runs and emptied after it. The splice takes the entries out as it hands
  // them over, so none runs again after the next test.
  const cleanups: (() => void)[] = [];
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  // The scripted answer has to be in place before rendering, since the card asks for its figures
  // as soon as it mounts.
  async function show(user: string, body: object) {
    s.script.answer('GET', '/akuntansi/kesehatan', { body });
    const signedIn = await signedInStore(s, {
      user,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(signedIn.dispose);
    renderSb(<HealthDashCard size="roomy" />, { wrapper: signedIn.wrapper });
    // An empty async act lets promises that are already settled flush their state updates before
    // the test goes on.
    await act(async () => undefined);
    return signedIn;
  }

  // The helper drives the switches and is told which figure is shown first, which comes next and
  // what a failure looks like. The error text is checked afterwards, once the failing branch has
  // been reached.
  it('keeps the branch left dimmed while the new branch loads; a failing branch shows the card error', async () => {
    const signedIn = await show(DEMO_OWNER_EMAIL, { started: true, cash: 1250000 });
    await expectKeptWhileSwitching(s, signedIn, {
      path: '/akuntansi/kesehatan',
      shown: 'Rp\u00a01.250.000',
      next: 'Rp\u00a0430.000',
      body: { started: true, cash: 430000 },
      // The target depends on the round: the first goes to one branch and later ones to the other,
      // so each move is a real change.
      move: (round) => switchBranch(signedIn.store, round === 1 ? 'br_pasar' : 'br_utama'),
      failing: 'error',
    });
    expect(screen.getByText('Belum termuat. Coba lagi, atau buka Laporan keuangan.')).toBeTruthy();
  });

  it('shows a loss in red with its pill and the debts button for an owner', async () => {
    await show(DEMO_OWNER_EMAIL, {
      started: true,
      profit_month: -150000,
      profit_prev: 50000,
      payables_due: { count: 3, amount: 900000, overdue: 1 },
    });
    // The whole row is one label: name, value, then the caption after a full stop. The minus here
    // is the typographic sign and the space after Rp does not break, so a plain hyphen or space
    // would not match.
    await screen.findByLabelText(
      'Rugi bulan ini \u2212Rp\u00a0150.000. Turun Rp\u00a0200.000 dari tanggal yang sama bulan lalu',
    );
    expect(
      screen.getByLabelText('Hutang jatuh tempo ≤ 7 hari Rp\u00a0900.000. 3 nota, 1 sudah lewat'),
    ).toBeTruthy();
    // Two, because the words stand once as the label of the profit row and once on the pill below
    // the rows.
    expect(screen.getAllByText('Rugi bulan ini').length).toBe(2);
    expect(screen.getByRole('button', { name: 'Lihat hutang' })).toBeTruthy();
    // Each row under its key, inside the card's own.
    const card = within(screen.getByTestId('dash-kesehatan'));
    expect(card.getByTestId('health-kas').props.accessibilityLabel).toMatch(/^Kas tersedia /);
    expect(card.getByTestId('health-untung').props.accessibilityLabel).toMatch(/^Rugi bulan ini /);
    expect(card.getByTestId('health-hutang').props.accessibilityLabel).toMatch(/^Hutang jatuh tempo /);
  });

  // The setting may be blank, a bare host or a full address. Blank leaves out the brackets, and
  // the full address is cut to its host in lower case.
  it.each([
    ['', 'Pembukuan belum dimulai — buka menu Akuntansi → Mulai pembukuan di web.'],
    [
      'app.contoh.id',
      'Pembukuan belum dimulai — buka menu Akuntansi → Mulai pembukuan di web (app.contoh.id).',
    ],
    [
      'https://App.Contoh.id/masuk',
      'Pembukuan belum dimulai — buka menu Akuntansi → Mulai pembukuan di web (app.contoh.id).',
    ],
  ])('with the web application set to %p the owner reads %p', async (setting, text) => {
    // The old value is kept, and an unset variable is deleted again rather than assigned, because
    // assigning undefined in process.env stores the text undefined.
    const before = process.env.EXPO_PUBLIC_WEB_APP_URL;
    process.env.EXPO_PUBLIC_WEB_APP_URL = setting;
    cleanups.push(() => {
      if (before === undefined) delete process.env.EXPO_PUBLIC_WEB_APP_URL;
      else process.env.EXPO_PUBLIC_WEB_APP_URL = before;
    });
    await show(DEMO_OWNER_EMAIL, { started: false });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('tells an employee without the debts right that bookkeeping has not started', async () => {
    await show(DEMO_EMPLOYEE_EMAIL, { started: false, receivables_open: 75000 });
    await screen.findByText('Untung menurut pembukuan tampil setelah pemilik memulai pembukuan.');
    // With no payables due, the row's caption turns to the open receivables instead.
    expect(
      screen.getByLabelText('Hutang jatuh tempo ≤ 7 hari Tidak ada. Piutang belum dibayar Rp\u00a075.000'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Untung bulan ini —. Mulai pembukuan dulu')).toBeTruthy();
    // The button needs both a payable due and the right to see debts; in this case neither is
    // there.
    expect(screen.queryByRole('button', { name: 'Lihat hutang' })).toBeNull();
  });
});
