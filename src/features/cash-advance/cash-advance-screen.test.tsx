/*
 * Drives the cash-advance screen as a user would, signed in as the demo employee or the demo
 * owner, against a test server that records the requests it gets. A test calls open(), presses and
 * types through the screen, then compares both the visible texts and the recorded requests. The
 * server data, the request log and the fake clock are shared by the helpers, so whatever changes
 * the data or scripts an answer to the first load has to run before open(). Snack messages leave
 * only when the fake clock is moved on. Tests that cause reloads wait for them with settleScreen()
 * before they end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import type { Me } from '@/core/me';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { kasbonDataOf } from '../../../standin/routes/cash-advance';
import { setupScreenBed } from '@/test-support/screen-bed';

import { CashAdvanceScreen, ManagerTab, managerTabsOf, repaymentSavedText } from './cash-advance-screen';
import { CashAdvanceRepayment } from '@/data/models/cash-advance';

// Jest hoists this call above the imports, so the screen already gets the mock when it loads. The
// router's functions are made anew on each call, so they keep navigation quiet but cannot be used
// to check it.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * Months count from zero in Date.UTC, so this is 3 March 2025, 03:00 UTC. The history rows further
 * down are dated one day earlier.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-kasbon-layar';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets the queries also match elements that are hidden from accessibility, which the library can
 * otherwise leave out. It is passed to nearly every query here.
 */
const hidden = { includeHiddenElements: true };

/**
 * Both variables are replaced by open() and read by snack() and the afterEach hooks. The empty
 * settle function lets a hook run even if the first sign-in fails.
 */
let clock = new FakeClock(NOW);
let settleScreen: () => Promise<void> = async () => undefined;
/**
 * Signs in and renders with one and the same new clock, so that moving it on in snack() reaches
 * the screen. Clearing the log last removes the sign-in's requests, and the checks on writes()
 * then see what the test itself caused.
 */
async function open(user: string) {
  clock = new FakeClock(NOW);
  const h = await signIn({ user, clock, endOffline: true });
  settleScreen = h.settle;
  renderIn(h, <CashAdvanceScreen />, { clock });
  s.clearRequests();
}

it('lets an employee ask within his limit and confirms the request', async () => {
  await open(DEMO_EMPLOYEE_EMAIL);
  expect(await screen.findByText('Sisa batas yang bisa diajukan', hidden)).toBeTruthy();
  // 50 % of Rp 2.500.000, less the Rp 300.000 still waiting.
  expect(screen.getByText('Rp\u00a0950.000', hidden)).toBeTruthy();
  // An async act flushes the state updates that follow the press before the next query runs.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan kasbon', ...hidden }));
  });
  const amount = await screen.findByTestId('kasbon-amount', hidden);
  await act(async () => {
    fireEvent.changeText(amount, '100000');
    fireEvent.changeText(screen.getByTestId('kasbon-reason', hidden), 'Berobat anak');
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan', ...hidden }));
  });
  expect(
    await screen.findByText(
      'Kasbon Rp\u00a0100.000 diajukan. Tunggu persetujuan pemilik atau pengelola.',
      hidden,
    ),
  ).toBeTruthy();
  const post = s.requests.find((r) => r.method === 'POST' && r.path === '/kasbon');
  // Unlike toMatchObject, toEqual fails on an additional field with a value, even null. This
  // therefore also shows that an own request carries no kas_id, while the employee and the payout
  // method go out as null.
  expect(post?.body).toEqual({
    employee_id: null,
    amount: 100_000,
    reason: 'Berobat anak',
    payout_method: null,
  });
});

it('tells an owner without an employee record that he has no advances', async () => {
  // Has to come before open(), so that the owner is already without an employee record when he
  // signs in.
  s.db.ownerEmployees = [];
  await open(DEMO_OWNER_EMAIL);
  expect(await screen.findByText('Akun ini bukan karyawan konter', hidden)).toBeTruthy();
  // The screen not only shows the notice but also leaves the advances unread: no request under
  // this path is made.
  expect(s.requests.some((r) => r.path.startsWith('/kasbon'))).toBe(false);
});

it('offers a managing employee his own tab, the owner not', () => {
  // Only isOwner is filled in and the cast hides the rest, so this holds as long as managerTabsOf
  // reads no other field in a way that needs a value.
  const me = (isOwner: boolean) => ({ isOwner }) as Me;
  expect(managerTabsOf(me(false))).toHaveLength(4);
  expect(managerTabsOf(me(true))).not.toContain(ManagerTab.saya);
  expect(managerTabsOf(me(true))).toHaveLength(3);
});

it('writes the repayment method in lower case', () => {
  // Three fields are enough for the message. The method travels as a key, and its label, "Potong
  // gaji", is what the message puts into lower case.
  const r = CashAdvanceRepayment.fromJson({ employee_name: 'Sari', amount: 200_000, method: 'potong_gaji' });
  expect(repaymentSavedText(r)).toBe('Pengembalian kasbon dicatat: Sari · Rp\u00a0200.000 (potong gaji).');
});

/**
 * The page and the open sheet can have buttons of the same name. The sheet's button comes later in
 * the tree, so "last" presses the sheet's and "first" the page's. A string has to match the whole
 * name: "Setujui" does not hit "Setujui & cairkan".
 */
const press = async (name: string | RegExp, nth: 'first' | 'last' = 'last') => {
  const all = await screen.findAllByRole('button', { name, ...hidden });
  await act(async () => {
    fireEvent.press(nth === 'last' ? all[all.length - 1] : all[0]);
  });
};
/**
 * Reads the log at the time of the call and keeps only POST requests, so reloads of the lists do
 * not disturb the comparisons.
 */
const writes = () => s.requests.filter((r) => r.method === 'POST');
/** A snack holds the next one back until it times out. */
const snack = async (text: string) => {
  expect(await screen.findByText(text, hidden)).toBeTruthy();
  await act(() => clock.advance(6000));
};

// The demo owner carries an employee record, so he manages advances.
describe('the manager view', () => {
  // The lists read again behind each snack: each test ends once that
  // has landed, inside act (after it, it would land outside act); this is for a test that failed.
  afterEach(() => settleScreen());

  // One chain in which each step needs the one before: the approval creates the debt, the
  // repayment settles it, and the void takes back that very repayment.
  it('approves by transfer, takes the repayment off the salary and voids it', async () => {
    await open(DEMO_OWNER_EMAIL);
    expect(await screen.findByText('Antrean persetujuan', hidden)).toBeTruthy();
    await press('Setujui');
    expect(await screen.findByText('Setujui kasbon Sari?', hidden)).toBeTruthy();
    // The sheet starts on cash, so "transfer" in the request below proves that the pressed tile
    // was used.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Transfer', ...hidden }));
    });
    await press('Setujui & cairkan');
    await snack('Kasbon Sari disetujui: Rp\u00a0300.000 dicairkan lewat transfer.');
    // The array has to have exactly this length, so a second write would fail the test, while
    // further fields inside an entry are ignored.
    expect(writes()).toMatchObject([
      { path: '/kasbon/kb_demo_1/approve', body: { payout_method: 'transfer' } },
    ]);
    // Checks only that a key was sent, not what it is.
    expect(writes()[0].headers['idempotency-key']).toBeTruthy();

    expect(await screen.findByText('1 karyawan masih berhutang', hidden)).toBeTruthy();
    // Empties the log so that the repayment becomes writes()[0] below.
    s.clearRequests();
    await press('Catat pengembalian', 'first');
    expect(await screen.findByText('Catat pengembalian kasbon', hidden)).toBeTruthy();
    // Nothing was typed: the form opens on the owing employee with the whole 300000 filled in and
    // salary deduction chosen, and the request below shows these defaults.
    await press('Catat pengembalian');
    await snack('Pengembalian kasbon dicatat: Sari · Rp\u00a0300.000 (potong gaji).');
    expect(writes()).toMatchObject([
      {
        path: '/kasbon/repayments',
        body: { employee_id: 'emp_sari', amount: 300_000, method: 'potong_gaji' },
      },
    ]);
    // Needs a check of its own, because toMatchObject above would accept a kas_id without
    // complaint.
    expect(writes()[0].body).not.toHaveProperty('kas_id');

    s.clearRequests();
    await act(async () => {
      // Matches by the beginning of the text, so the tab is found even when something follows the
      // word.
      fireEvent.press(screen.getByText(/^Riwayat/, hidden));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('pengembalian-menu-kbp_1', hidden));
    });
    const voidItem = await screen.findByText('Batalkan (salah catat)', hidden);
    await act(async () => {
      fireEvent.press(voidItem);
    });
    // Rejection and void share the same reason sheet, hence this same test id in both.
    fireEvent.changeText(await screen.findByTestId('void-reason', hidden), 'Salah catat nominal');
    await press('Batalkan pengembalian');
    await snack('Pengembalian dibatalkan');
    expect(writes()).toMatchObject([
      { path: '/kasbon/repayments/kbp_1/void', body: { reason: 'Salah catat nominal' } },
    ]);
    await settleScreen();
  });

  it('rejects with a note and records an advance paid from the drawer', async () => {
    await open(DEMO_OWNER_EMAIL);
    // "first" is the button on the page; the second press below, after the note is typed, takes
    // the one in the sheet.
    await press('Tolak', 'first');
    fireEvent.changeText(await screen.findByTestId('void-reason', hidden), 'Bulan ini belum bisa');
    await press('Tolak');
    await snack('Kasbon Sari ditolak');
    expect(writes()).toMatchObject([
      { path: '/kasbon/kb_demo_1/reject', body: { note: 'Bulan ini belum bisa' } },
    ]);

    s.clearRequests();
    await press('Catat kasbon', 'first');
    expect(await screen.findByText('Catat kasbon karyawan', hidden)).toBeTruthy();
    // Employee and payout method are left alone, so the request below shows the first employee and
    // cash as the form's defaults.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('kasbon-amount', hidden), '100000');
      fireEvent.changeText(screen.getByTestId('kasbon-reason', hidden), 'Servis motor');
    });
    await press('Catat kasbon');
    await snack('Kasbon Sari dicatat: Rp\u00a0100.000 dicairkan tunai dari laci.');
    expect(writes()).toMatchObject([
      {
        path: '/kasbon',
        body: { employee_id: 'emp_sari', amount: 100_000, reason: 'Servis motor', payout_method: 'tunai' },
      },
    ]);
    await settleScreen();
  });
});

it('lets an employee cancel a request still waiting', async () => {
  await open(DEMO_EMPLOYEE_EMAIL);
  expect(await screen.findByText('Kasbon Rp\u00a0300.000', hidden)).toBeTruthy();
  await press('Batalkan');
  expect(
    await screen.findByText(
      'Ajuan Rp\u00a0300.000 untuk "Bayar kontrakan" dibatalkan dan tidak diproses.',
      hidden,
    ),
  ).toBeTruthy();
  // The confirming button has a longer name than the one on the card, so the two presses cannot be
  // mixed up.
  await press('Batalkan ajuan');
  await snack('Ajuan kasbon dibatalkan');
  expect(writes()).toMatchObject([{ path: '/kasbon/kb_demo_1/cancel' }]);
  // The list is read again after the cancel; the button goes with that answer.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Batalkan', ...hidden })).toBeNull());
});

describe("the manager's history", () => {
  // The lists read again behind each snack: each test ends once that
  // has landed, inside act (after it, it would land outside act); this is for a test that failed.
  afterEach(() => settleScreen());

  const laci = { id: 'kas_laci', name: 'Laci Utama', type: 'tunai', balance: 500_000 };
  // Builds an approved cash advance as the server would send it. The overrides are spread last and
  // win, so a row names only what sets it apart; kb_no, for instance, turns kas back to null.
  const advance = (id: string, over: Record<string, unknown>) => ({
    id,
    employee_id: 'emp_sari',
    employee_name: 'Sari',
    branch_name: 'Cabang Utama',
    amount: 100_000,
    reason: 'Servis motor',
    status: 'approved',
    payout_method: 'tunai',
    decided_by_name: 'Pemilik',
    created_at: '2025-03-02T03:00:00.000Z',
    kas: laci,
    ...over,
  });
  // The same for a repayment, by default a transfer into the drawer kas that is not voided.
  const repayment = (id: string, over: Record<string, unknown>) => ({
    id,
    employee_name: 'Sari',
    amount: 50_000,
    method: 'transfer',
    recorded_by_name: 'Pemilik',
    created_at: '2025-03-02T04:00:00.000Z',
    kas: laci,
    ...over,
  });
  // One row per case. Advances: a plain approved one, one with a pending correction, a rejected
  // one. Repayments: one with a kas, one off the salary without a kas, a voided one. Employees and
  // pending stay empty because the history does not need them here.
  const overview = {
    enabled: true,
    percent: 50,
    summary: {},
    employees: [],
    pending: [],
    history: [
      advance('kb_ok', {}),
      advance('kb_wait', { koreksi_pending: 'kk_1' }),
      advance('kb_no', { status: 'rejected', payout_method: null, kas: null, decision_note: 'Belum bisa' }),
    ],
    repayments: [
      repayment('kbp_kas', {}),
      repayment('kbp_gaji', { method: 'potong_gaji', kas: null }),
      repayment('kbp_void', {
        voided_at: '2025-03-02T05:00:00.000Z',
        voided_by_name: 'Pemilik',
        void_reason: 'Dobel',
      }),
    ],
  };

  async function openHistory() {
    // Scripted before open() so that the first load already gets it, and without a limit on uses
    // because the list may be read more than once in a test.
    s.script.answer('GET', '/kasbon', { body: overview }, { times: Infinity });
    await open(DEMO_OWNER_EMAIL);
    expect(await screen.findByText('Antrean persetujuan', hidden)).toBeTruthy();
    const tab = await screen.findByText(/^Riwayat/, hidden);
    await act(async () => {
      fireEvent.press(tab);
    });
    expect(await screen.findByText('Pengajuan & pencairan', hidden)).toBeTruthy();
  }
  const openMenu = async (testID: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID, hidden));
    });
  };

  it('names each advance and repayment row by its id, its menu inside it', async () => {
    await openHistory();
    for (const id of ['kb_ok', 'kb_wait', 'kb_no']) {
      // Looking inside the row by its test id matters, as the same employee name stands in all of
      // them.
      expect(within(screen.getByTestId(`kasbon-${id}`, hidden)).getByText('Sari', hidden)).toBeTruthy();
    }
    const approved = screen.getByTestId('kasbon-kb_ok', hidden);
    expect(within(approved).getByTestId('kasbon-menu-kb_ok', hidden)).toBeTruthy();
    for (const id of ['kbp_kas', 'kbp_gaji']) {
      const row = screen.getByTestId(`pengembalian-${id}`, hidden);
      expect(within(row).getByTestId(`pengembalian-menu-${id}`, hidden)).toBeTruthy();
    }
    const voided = screen.getByTestId('pengembalian-kbp_void', hidden);
    expect(within(voided).getByText('Dibatalkan Pemilik: Dobel', hidden)).toBeTruthy();
    await settleScreen();
  });

  it('gives a row a menu only where it has an action', async () => {
    await openHistory();
    const menus = ['kb_ok', 'kb_wait', 'kb_no'].map((id) => `kasbon-menu-${id}`);
    const backMenus = ['kbp_kas', 'kbp_gaji', 'kbp_void'].map((id) => `pengembalian-menu-${id}`);
    // Collects all six answers in one list, so a failure shows at once which rows differ. The
    // rejected advance and the voided repayment have no menu. queryByTestId gives null for a
    // missing element where getByTestId would throw.
    expect([...menus, ...backMenus].map((id) => screen.queryByTestId(id, hidden) !== null)).toEqual([
      true,
      true,
      false,
      true,
      true,
      false,
    ]);
    expect(screen.getByTestId('kasbon-menu-kb_ok', hidden).props.accessibilityLabel).toBe('Tindakan kasbon');
    expect(screen.getByTestId('pengembalian-menu-kbp_kas', hidden).props.accessibilityLabel).toBe(
      'Tindakan pengembalian',
    );
    // Each menu button names itself in a tooltip on a long press.
    for (const [id, tip] of [
      ['kasbon-menu-kb_ok', 'Tindakan kasbon'],
      ['pengembalian-menu-kbp_kas', 'Tindakan pengembalian'],
    ]) {
      // Checked before the long press too, otherwise a tooltip that is always present would pass.
      expect(screen.queryByText(tip, hidden)).toBeNull();
      fireEvent(screen.getByTestId(id, hidden), 'longPress');
      expect(screen.getByText(tip, hidden)).toBeTruthy();
    }
    // No inline buttons are left on the rows.
    expect(screen.queryByText('Pindah kas', hidden)).toBeNull();
    await settleScreen();
  });

  // The title shows the menu and the expected keys as JSON. A repayment with a kas can be moved
  // and voided, a salary deduction without one only voided, and an advance only moved.
  it.each([
    ['pengembalian-menu-kbp_kas', ['kas-move-kasbon_bayar-kbp_kas', 'batal']],
    ['pengembalian-menu-kbp_gaji', ['batal']],
    ['kasbon-menu-kb_ok', ['kas-move-kasbon-kb_ok']],
  ])('%s offers %j', async (menu, keys) => {
    await openHistory();
    await openMenu(menu);
    const items = await screen.findAllByRole('menuitem', hidden);
    // Compares the whole list, so an additional entry or another order fails as well.
    expect(items.map((i) => i.props.testID)).toEqual(keys);
    if (keys.includes('batal')) expect(screen.getByText('Batalkan (salah catat)', hidden)).toBeTruthy();
    await settleScreen();
  });

  it('shows why a blocked move cannot be chosen', async () => {
    await openHistory();
    await openMenu('kasbon-menu-kb_wait');
    const entry = await screen.findByTestId('kas-move-kasbon-kb_wait', hidden);
    // kb_wait differs from kb_ok only in its pending correction, so that is what disables the
    // move. The entry stays visible and gives its reason instead of disappearing.
    expect(entry.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(entry).getByText('Pindahkan ke kas yang benar', hidden)).toBeTruthy();
    expect(
      within(entry).getByText(
        'Tidak bisa: Masih ada koreksi kas catatan ini yang menunggu persetujuan. Tunggu keputusannya, atau batalkan pengajuannya.',
        hidden,
      ),
    ).toBeTruthy();
    await settleScreen();
  });

  it('opens the move sheet for the chosen advance', async () => {
    await openHistory();
    await openMenu('kasbon-menu-kb_ok');
    const move = await screen.findByTestId('kas-move-kasbon-kb_ok', hidden);
    await act(async () => {
      fireEvent.press(move);
    });
    expect(
      await screen.findByText(/^Kasbon dicairkan: uangnya tercatat di kas yang salah/, hidden),
    ).toBeTruthy();
    // The sheet's text can appear before its request is recorded, hence the wait. Any path that
    // contains the id will do, as the exact address is not the point here.
    await waitFor(() => expect(s.requests.some((r) => r.path.includes('kb_ok'))).toBe(true));
    await settleScreen();
  });

  it('voids a salary deduction from its menu', async () => {
    await openHistory();
    await openMenu('pengembalian-menu-kbp_gaji');
    const cancel = await screen.findByTestId('batal', hidden);
    await act(async () => {
      fireEvent.press(cancel);
    });
    expect(await screen.findByText('Batalkan pengembalian ini?', hidden)).toBeTruthy();
    // The sheet shows the method with its label as it is, with a capital, while the message after
    // saving writes it in lower case.
    expect(
      screen.getByText(
        'Sari · Rp\u00a050.000 · Potong gaji. Sisa kasbonnya kembali seperti sebelum dicatat; jejaknya tetap tersimpan.',
        hidden,
      ),
    ).toBeTruthy();
    await settleScreen();
  });
});

describe('the forms', () => {
  // The lists read again behind each snack: each test ends once that
  // has landed, inside act (after it, it would land outside act); this is for a test that failed.
  afterEach(() => settleScreen());

  it("checks an own request before sending, then shows the server's refusal under the amount", async () => {
    await open(DEMO_EMPLOYEE_EMAIL);
    await press('Ajukan kasbon');
    expect(
      await screen.findByText(
        'Sisa batas kasbon Rp\u00a0950.000. Kasbon yang belum lunas + yang sedang diajukan tidak boleh melebihi batas.',
        hidden,
      ),
    ).toBeTruthy();
    await act(async () => {
      // Trimmed, this is a single letter and too short. With the amount still empty, one press
      // brings up both messages.
      fireEvent.changeText(screen.getByTestId('kasbon-reason', hidden), '  x  ');
    });
    await press('Ajukan');
    expect(screen.getByText('Isi nominalnya.', hidden)).toBeTruthy();
    expect(screen.getByText('Tulis keperluannya, mis. "Bayar kontrakan".', hidden)).toBeTruthy();
    // Typing an amount takes its error away; the reason's stays until the next press.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('kasbon-amount', hidden), '1');
    });
    expect(screen.queryByText('Isi nominalnya.', hidden)).toBeNull();
    expect(screen.getByText('Tulis keperluannya, mis. "Bayar kontrakan".', hidden)).toBeTruthy();
    expect(writes()).toEqual([]);

    // The limit is the server's to enforce: a larger amount is sent and refused there.
    await act(async () => {
      // Above the 950000 left, yet the form lets it through. The reason's inner spaces are there
      // to show that only the ends are trimmed: they arrive in the request unchanged.
      fireEvent.changeText(screen.getByTestId('kasbon-amount', hidden), '2000000');
      fireEvent.changeText(screen.getByTestId('kasbon-reason', hidden), 'Berobat   anak');
    });
    await press('Ajukan');
    expect(await screen.findByText('Melebihi sisa batas kasbon.', hidden)).toBeTruthy();
    expect(writes()).toMatchObject([
      { path: '/kasbon', body: { amount: 2_000_000, reason: 'Berobat   anak' } },
    ]);
    await settleScreen();
  });

  it('refuses a repayment above what is owed and a one-letter note', async () => {
    // Turns the waiting 300000 into a debt directly in the server's data, before sign-in, which
    // spares the test the steps of an approval.
    kasbonDataOf(s.db, NOW).advances[0].status = 'approved';
    await open(DEMO_OWNER_EMAIL);
    expect(await screen.findByText('1 karyawan masih berhutang', hidden)).toBeTruthy();
    await press('Catat pengembalian', 'first');
    expect(await screen.findByText('Belum lunas Rp\u00a0300.000.', hidden)).toBeTruthy();
    expect(screen.getByTestId('repay-amount', hidden).props.value).toBe('300.000');
    // The owing employee stands chosen in the drop-down, and choosing her again fills her debt anew.
    expect(screen.getByLabelText('Karyawan: Sari — belum lunas Rp\u00a0300.000', hidden)).toBeTruthy();
    await act(async () => {
      // Overwrites the prefilled amount first; without that, the refill after choosing the
      // employee again could not be told from the old value.
      fireEvent.changeText(screen.getByTestId('repay-amount', hidden), '1');
    });
    await act(async () => fireEvent.press(screen.getByTestId('repay-employee', hidden)));
    const sari = await screen.findByRole('menuitem', {
      name: 'Sari — belum lunas Rp\u00a0300.000',
      ...hidden,
    });
    await act(async () => fireEvent.press(sari));
    expect(screen.getByTestId('repay-amount', hidden).props.value).toBe('300.000');
    await act(async () => {
      // One rupiah above the debt and one letter below the shortest note, so both limits are
      // tested right at their edge and in a single press.
      fireEvent.changeText(screen.getByTestId('repay-amount', hidden), '300001');
      fireEvent.changeText(screen.getByTestId('repay-note', hidden), 'x');
    });
    await press('Catat pengembalian');
    expect(screen.getByText('Melebihi sisa kasbon yang belum lunas.', hidden)).toBeTruthy();
    expect(screen.getByText('Catatan 2–200 huruf, atau kosongkan.', hidden)).toBeTruthy();
    // Both refusals come from the form itself, without a request.
    expect(writes()).toEqual([]);
    await settleScreen();
  });

  it('asks for the reason of a rejection', async () => {
    await open(DEMO_OWNER_EMAIL);
    await press('Tolak', 'first');
    expect(await screen.findByText('Tolak kasbon Sari?', hidden)).toBeTruthy();
    // Pressed with the note still empty: the sheet asks for it and the rejection is not sent.
    await press('Tolak');
    expect(await screen.findByText('Tulis alasan penolakannya.', hidden)).toBeTruthy();
    expect(writes()).toEqual([]);
    await settleScreen();
  });

  it("keeps the approval sheet open with the server's refusal in its banner", async () => {
    await open(DEMO_OWNER_EMAIL);
    // Scripts a refusal that names no form field, so the message has to end up in the banner.
    s.script.fail('POST', '/kasbon/kb_demo_1/approve', 409, {
      code: 'KAS_SHORT',
      message: 'Saldo kas tidak cukup.',
    });
    await press('Setujui');
    await press('Setujui & cairkan');
    expect(await screen.findByText('Saldo kas tidak cukup.', hidden)).toBeTruthy();
    // The title is still there, so the failed approval has not closed the sheet.
    expect(screen.getByText('Setujui kasbon Sari?', hidden)).toBeTruthy();
    await settleScreen();
  });

  it('an approval after another owner rejected it says who decided first, and the list reads it again', async () => {
    await open(DEMO_OWNER_EMAIL);
    // The sheet has to be open before the data changes below, so that it still shows the advance
    // as waiting while the server already has it as rejected.
    await press('Setujui');
    const advance = kasbonDataOf(s.db, s.now()).advances.find((a) => a.id === 'kb_demo_1')!;
    Object.assign(advance, {
      status: 'rejected',
      decidedByName: 'Budi Santoso',
      decisionNote: 'Bulan depan',
    });
    // Clears the log after the first load, so that the GET found below can only be a later reading
    // of the list.
    s.clearRequests();
    await press('Setujui & cairkan');
    expect(await screen.findByText('Sudah ditolak oleh Budi Santoso.', hidden)).toBeTruthy();
    await waitFor(() =>
      expect(s.requests.some((r) => r.method === 'GET' && r.path.startsWith('/kasbon'))).toBe(true),
    );
    await settleScreen();
  });
});

describe('the manager view by the width it gets', () => {
  // The test renderer does no layout of its own, so the width has to be reported by firing the
  // layout event by hand.
  const layout = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID, hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } },
    });
  // The two widths stand on either side of the limit: at 519 the buttons are stacked, from 520
  // they share a row.
  it.each([
    [519, 'column'],
    [520, 'row'],
  ])('at %d puts "Catat kasbon" and "Catat pengembalian" in a %s', async (width, direction) => {
    await open(DEMO_OWNER_EMAIL);
    await screen.findByText('Antrean persetujuan', hidden);
    layout('kasbon-record-buttons', width);
    // Flattens the style first, since a style prop may be a nested array in which flexDirection
    // could not be read directly.
    expect(StyleSheet.flatten(screen.getByTestId('kasbon-record-buttons', hidden).props.style)).toMatchObject(
      {
        flexDirection: direction,
      },
    );
  });

  // The cards have a limit of their own: one in a row at 599, two at 600. It is measured on the
  // list of pending cards, not on the buttons.
  it.each([
    [599, 1],
    [600, 2],
  ])('at %d lays the pending cards %d in a row', async (width, columns) => {
    await open(DEMO_OWNER_EMAIL);
    await screen.findByText('Antrean persetujuan', hidden);
    layout('kasbon-pending', width);
    // Takes the first row only. getAllByTestId throws if there is none, so an empty list cannot
    // pass unnoticed.
    const [row] = within(screen.getByTestId('kasbon-pending', hidden)).getAllByTestId('sb-row', hidden);
    expect(row.children).toHaveLength(columns);
  });
});
