/*
 * Signs in as the demo employee or the demo owner, mounts the cash-advance screen, works its
 * buttons and fields, and checks both the text shown and the requests logged in `s`. A screen test
 * starts with `open`, which replaces the shared `clock` and empties the request log. From there
 * `press` taps a button, `snack` waits for a message and runs the clock past it, and `writes`
 * gives the POSTs logged since the last clearing. Two tests skip the screen and call
 * `managerTabsOf` and `repaymentSavedText` directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import type { Me } from '@/core/me';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { KasbonScreen, ManagerTab, managerTabsOf, repaymentSavedText } from './kasbon-screen';
import { KasbonRepayment } from '@/data/models/kasbon';

// Jest hoists this call above the imports, so the screen already gets the mocked router when it
// loads. Each `useRouter` call builds new mock functions, so a test has no handle on them to check
// navigation.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * `Date.UTC` counts months from zero, so the 2 is March.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-kasbon-layar';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets queries match elements that are hidden from accessibility too. Role queries spread it into
 * their own options; text and test-id queries take it as the second argument.
 */
const hidden = { includeHiddenElements: true };

let clock = new FakeClock(NOW);
async function open(user: string) {
  // A new clock for each opening, so time that `snack` advanced in one test does not carry into
  // the next. The same instance goes to the sign-in and the render, and `snack` reaches it through
  // the outer variable.
  clock = new FakeClock(NOW);
  const h = await signIn({ user, clock, endOffline: true });
  renderIn(h, <KasbonScreen />, { clock });
  // Drops what was logged up to the render, so that `writes()[0]` is the first write the test
  // itself causes.
  s.clearRequests();
}

it('lets an employee ask within his limit and confirms the request', async () => {
  await open(DEMO_EMPLOYEE_EMAIL);
  expect(await screen.findByText('Sisa batas yang bisa diajukan', hidden)).toBeTruthy();
  // 50 % of Rp 2.500.000, less the Rp 300.000 still waiting.
  expect(screen.getByText('Rp 950.000', hidden)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan kasbon', ...hidden }));
  });
  await act(async () => {
    // The find query waits for the form to appear; once it has, the reason field can be fetched
    // without waiting.
    fireEvent.changeText(await screen.findByTestId('kasbon-amount', hidden), '100000');
    fireEvent.changeText(screen.getByTestId('kasbon-reason', hidden), 'Berobat anak');
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan', ...hidden }));
  });
  expect(
    await screen.findByText('Kasbon Rp 100.000 diajukan. Tunggu persetujuan pemilik atau pengelola.', hidden),
  ).toBeTruthy();
  const post = s.requests.find((r) => r.method === 'POST' && r.path === '/kasbon');
  // An employee asking for himself sends null for both the employee and the payout method. A
  // manager recording an advance fills in both, as the drawer test below shows.
  expect(post?.body).toEqual({ employee_id: null, amount: 100_000, reason: 'Berobat anak', payout_method: null });
});

it('tells an owner without an employee record that he has no advances', async () => {
  // Must be set before `open`, because the sign-in happens inside it.
  s.db.ownerEmployees = [];
  await open(DEMO_OWNER_EMAIL);
  expect(await screen.findByText('Akun ini bukan karyawan konter', hidden)).toBeTruthy();
  expect(s.requests.some((r) => r.path.startsWith('/kasbon'))).toBe(false);
});

it('offers a managing employee his own tab, the owner not', () => {
  // Only `isOwner` is filled in; the cast hides that any other field `managerTabsOf` might read
  // would be undefined.
  const me = (isOwner: boolean) => ({ isOwner }) as Me;
  expect(managerTabsOf(me(false))).toHaveLength(4);
  expect(managerTabsOf(me(true))).not.toContain(ManagerTab.saya);
  expect(managerTabsOf(me(true))).toHaveLength(3);
});

it('writes the repayment method in lower case', () => {
  const r = KasbonRepayment.fromJson({ employee_name: 'Sari', amount: 200_000, method: 'potong_gaji' });
  expect(repaymentSavedText(r)).toBe('Pengembalian kasbon dicatat: Sari · Rp 200.000 (potong gaji).');
});

/**
 * A sheet's confirm button can carry the same name as the button that opened it, for example
 * "Catat pengembalian". Pressing the first match opens the sheet and pressing the last, the
 * default, confirms it. The query rejects when nothing matches, so `all` is not empty here.
 */
const press = async (name: string | RegExp, nth: 'first' | 'last' = 'last') => {
  const all = await screen.findAllByRole('button', { name, ...hidden });
  await act(async () => {
    fireEvent.press(nth === 'last' ? all[all.length - 1] : all[0]);
  });
};
const writes = () => s.requests.filter((r) => r.method === 'POST');
/** A snack holds the next one back until it times out. */
const snack = async (text: string) => {
  expect(await screen.findByText(text, hidden)).toBeTruthy();
  await act(() => clock.advance(6000));
};

// The demo owner carries an employee record, so he manages advances.
describe('the manager view', () => {
  it('approves by transfer, takes the repayment off the salary and voids it', async () => {
    await open(DEMO_OWNER_EMAIL);
    expect(await screen.findByText('Antrean persetujuan', hidden)).toBeTruthy();
    await press('Setujui');
    expect(await screen.findByText('Setujui kasbon Sari?', hidden)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Transfer', ...hidden }));
    });
    await press('Setujui & cairkan');
    await snack('Kasbon Sari disetujui: Rp 300.000 dicairkan lewat transfer.');
    // Matching against an array also fixes its length, so a second POST would fail this check,
    // while extra fields inside the one entry are tolerated.
    expect(writes()).toMatchObject([{ path: '/kasbon/kb_demo_1/approve', body: { payout_method: 'transfer' } }]);
    expect(writes()[0].headers['idempotency-key']).toBeTruthy();

    expect(await screen.findByText('1 karyawan masih berhutang', hidden)).toBeTruthy();
    // Without this the approval would still be in the log and the one-entry match below would
    // fail.
    s.clearRequests();
    await press('Catat pengembalian', 'first');
    expect(await screen.findByText('Catat pengembalian kasbon', hidden)).toBeTruthy();
    // Nothing is typed or chosen in the sheet, so the amount of 300,000 and the salary method in
    // the request are its defaults.
    await press('Catat pengembalian');
    await snack('Pengembalian kasbon dicatat: Sari · Rp 300.000 (potong gaji).');
    expect(writes()).toMatchObject([
      { path: '/kasbon/repayments', body: { employee_id: 'emp_sari', amount: 300_000, method: 'potong_gaji' } },
    ]);
    // The object match above lets extra fields pass, so the absence of a cash account in a salary
    // repayment needs its own check.
    expect(writes()[0].body).not.toHaveProperty('kas_id');

    s.clearRequests();
    await act(async () => {
      fireEvent.press(screen.getByText(/^Riwayat/, hidden));
    });
    await press('Batalkan');
    fireEvent.changeText(await screen.findByTestId('void-reason', hidden), 'Salah catat nominal');
    await press('Batalkan pengembalian');
    await snack('Pengembalian dibatalkan');
    expect(writes()).toMatchObject([{ path: '/kasbon/repayments/kbp_1/void', body: { reason: 'Salah catat nominal' } }]);
  });

  it('rejects with a note and records an advance paid from the drawer', async () => {
    await open(DEMO_OWNER_EMAIL);
    await press('Tolak', 'first');
    // The reject sheet uses the same field id as the void sheet, but its text travels as `note`,
    // whereas a void sends `reason`.
    fireEvent.changeText(await screen.findByTestId('void-reason', hidden), 'Bulan ini belum bisa');
    await press('Tolak');
    await snack('Kasbon Sari ditolak');
    expect(writes()).toMatchObject([{ path: '/kasbon/kb_demo_1/reject', body: { note: 'Bulan ini belum bisa' } }]);

    s.clearRequests();
    await press('Catat kasbon', 'first');
    expect(await screen.findByText('Catat kasbon karyawan', hidden)).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('kasbon-amount', hidden), '100000');
      fireEvent.changeText(screen.getByTestId('kasbon-reason', hidden), 'Servis motor');
    });
    await press('Catat kasbon');
    await snack('Kasbon Sari dicatat: Rp 100.000 dicairkan tunai dari laci.');
    // The test picks neither an employee nor a payout method, so `emp_sari` and `tunai` come from
    // the form's defaults.
    expect(writes()).toMatchObject([
      { path: '/kasbon', body: { employee_id: 'emp_sari', amount: 100_000, reason: 'Servis motor', payout_method: 'tunai' } },
    ]);
  });
});

it('lets an employee cancel a request still waiting', async () => {
  await open(DEMO_EMPLOYEE_EMAIL);
  expect(await screen.findByText('Kasbon Rp 300.000', hidden)).toBeTruthy();
  await press('Batalkan');
  expect(
    await screen.findByText('Ajuan Rp 300.000 untuk "Bayar kontrakan" dibatalkan dan tidak diproses.', hidden),
  ).toBeTruthy();
  await press('Batalkan ajuan');
  await snack('Ajuan kasbon dibatalkan');
  expect(writes()).toMatchObject([{ path: '/kasbon/kb_demo_1/cancel' }]);
  // The list is read again after the cancel; the button goes with that answer.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Batalkan', ...hidden })).toBeNull());
});
