import type { Atom, Setter } from 'jotai';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { seedKasShowcase } from '../../../standin/routes/cash-account';
import { startStandin, type Standin } from '../../../standin/server';
import { ApiException } from '@/core/api-exception';
import { MeCounter, type Me } from '@/core/me';
import { CashSafetyOverview, RefundRequestStatus } from '@/data/models/cash-safety';
import { RefundResult } from '@/data/models/refund';
import { TransactionItem } from '@/data/models/transaction';
import { refundApprovalReasons, RefundApprovalReasons } from '@/data/refund-rules';
import { cashSafetyRepositoryProvider } from '@/data/repositories/providers';
import { salesEpochProvider } from '@/data/sales-epoch';
import { kasEpochProvider } from '@/data/area-epochs';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';

import { CashSafetyActions, retailReturnJson } from '@/data/actions/cash-safety-actions';
import { cashSafetyOverviewProvider, shiftCheckProvider } from '@/data/queries/cash-safety';

const PASSWORD = 'sandi-uji-meja';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

describe('cash safety records', () => {
  // An absent key and an explicit null mean different things: absence gives the default of
  // 1,000,000, while null stays null. Merging the two with a plain ?? fallback would break the
  // second row.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['key absent', {}, 1_000_000],
    ['key null', { kas_karyawan_approval_min: null }, null],
    ['key set', { kas_karyawan_approval_min: 250_000 }, 250_000],
  ])('employee cash move minimum: %s', (_, settings, expected) => {
    expect(CashSafetyOverview.fromJson({ settings }).kasKaryawanApprovalMin).toBe(expected);
  });

  it('reads a bare answer as empty lists, zero counts and both same-cashier flags on', () => {
    // A string is no object at all, so this shows that parsing falls back to defaults instead of
    // throwing.
    const o = CashSafetyOverview.fromJson('nonsense');
    expect([o.refundPendingCount, o.kasPendingCount, o.refundPending.length, o.shiftChecks.length]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(o.refundApprovalSameCashier).toBe(true);
    expect(o.koreksiApprovalSameCashier).toBe(true);
    expect(o.refundApprovalMin).toBeNull();
  });

  it('reads an unknown refund status as waiting and a missing transaction as empty', () => {
    // The status is one the app doesn't know, and the requester and transaction are left out, so
    // each fallback is tried on a single row.
    const o = CashSafetyOverview.fromJson({ refund_pending: [{ id: 'r1', status: 'expired' }] });
    expect(o.refundPending[0].status).toBe(RefundRequestStatus.pending);
    expect(o.refundPending[0].requestedBy.name).toBe('—');
    expect(o.refundPending[0].transaction.id).toBe('');
  });

  it('counts sticker mismatches itself: false and missing answers both count', () => {
    // The false answer and the empty record count, the true one doesn't, which gives 2. The counts
    // object carries no mismatch figure, so the number has to come from the rows.
    const o = CashSafetyOverview.fromJson({
      shift_checks: [{ qris_ok: false }, { qris_ok: true }, {}],
      counts: { refund_pending: 9 },
    });
    expect(o.qrisMismatchCount).toBe(2);
  });

  // Quantities keep at most three decimals: 0.3333 is written as 0.333, while 1.0 and 0.5 pass
  // unchanged.
  it.each<[number, number]>([
    [1.0, 1],
    [0.5, 0.5],
    [0.3333, 0.333],
  ])('a returned quantity of %p is written as %p', (qty, written) => {
    const body = retailReturnJson({
      transactionId: 't1',
      lines: [{ lineId: 'l1', qty }],
      note: '  rusak ',
      paymentMethod: 'tunai',
      kasId: null,
    });
    // The text comparison also proves that a null kasId leaves kas_id out of the body; a key
    // written with null would show up in the JSON and fail here.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        transaction_id: 't1',
        lines: [{ line_id: 'l1', qty: written }],
        note: 'rusak',
        payment_method: 'tunai',
      }),
    );
  });

  it('a pending refund answer has no refund; any other carries the transaction', () => {
    expect(RefundResult.fromJson({ status: 'pending', request: { id: 'x' } }).refund).toBeNull();
    expect(RefundResult.fromJson({ status: 'done', refund: { id: 'rf' } }).refund?.id).toBe('rf');
  });
});

describe('refund approval rule', () => {
  const counter = MeCounter.fromJson({
    id: 'c1',
    refund_approval_min: 100_000,
    refund_approval_same_cashier: true,
  });
  // Builds just the members the rule needs, hence the double cast. Leaving employeeId out gives
  // the employee emp_x, while an explicit null gives a user with no employee record.
  const me = (over: Partial<{ owner: boolean; approves: boolean; employeeId: string | null }>): Me =>
    ({
      counter,
      isOwner: over.owner ?? false,
      employee: over.employeeId === null ? null : { id: over.employeeId ?? 'emp_x' },
      // Answers the same for whatever permissions are asked about, so a case can't tell which ones
      // the rule checks.
      canAny: () => over.approves ?? false,
    }) as unknown as Me;
  // Neither figure reaches the minimum of 100,000 alone, but 60,000 + 50,000 = 110,000 does, so
  // the rule has to add the face value to the amount.
  const sale = (employeeId: string) =>
    TransactionItem.fromJson({ id: 't', amount: 60_000, face_value: 50_000, employee_id: employeeId });

  // Every row uses the same 110,000 sale, so the user and the cashier make the difference. An
  // approver is spared the amount limit but not the same-cashier check, and the owner is spared
  // both, even for a sale by the same employee.
  it.each<[string, Me, string, { overLimit: boolean; sameCashier: boolean } | null]>([
    ['owner: none', me({ owner: true }), 'emp_x', null],
    [
      'employee, 60.000 + face 50.000 at minimum 100.000',
      me({}),
      'emp_other',
      { overLimit: true, sameCashier: false },
    ],
    ['approver refunding own sale', me({ approves: true }), 'emp_x', { overLimit: false, sameCashier: true }],
    ['approver, another cashier', me({ approves: true }), 'emp_other', null],
  ])('%s', (_, who, employeeId, expected) => {
    const r = refundApprovalReasons(who, sale(employeeId));
    // Null stays apart from an object with two false flags, so a rule that returned empty reasons
    // instead of none would fail.
    expect(r === null ? null : { overLimit: r.overLimit, sameCashier: r.sameCashier }).toEqual(expected);
  });

  it.each<[boolean, boolean, number | null, string]>([
    [true, true, 100_000, 'nilainya Rp\u00a0100.000 ke atas dan penjualannya dicatat kasir yang sama'],
    [true, false, 0, 'semua refund perlu persetujuan'],
    [false, true, 50_000, 'penjualannya dicatat kasir yang sama'],
  ])('text of overLimit %p sameCashier %p', (over, same, limit, text) => {
    expect(new RefundApprovalReasons(over, same).text(limit)).toBe(text);
  });
});

describe('the desk against the stand-in', () => {
  let s: Standin;
  const disposers: (() => void)[] = [];
  beforeAll(async () => {
    s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
  });
  afterAll(() => s.close());
  beforeEach(() => s.reset());
  afterEach(() => {
    for (const d of disposers.splice(0)) d();
  });

  async function signIn(email = DEMO_OWNER_EMAIL) {
    const h = await signedInStore(s, { user: email, password: PASSWORD, clock: new FakeClock(NOW) });
    disposers.push(h.dispose);
    return h;
  }

  /** Actions on the store whose writes are listed, by name, in the order they happen. */
  function recorded(h: Awaited<ReturnType<typeof signIn>>) {
    // Keyed by the atom objects themselves, so a write is recognised by identity. Atoms missing
    // from this map are still written but leave no entry in the log.
    const names = new Map<unknown, string>([
      [cashSafetyOverviewProvider, 'overview'],
      [shiftCheckProvider, 'shiftCheck'],
      [salesEpochProvider, 'salesEpoch'],
      // Cash accounts, their requests and movements all follow this one number.
      [kasEpochProvider, 'kas'],
    ]);
    const writes: string[] = [];
    // Logs the name first and then forwards the call with its arguments and return value
    // untouched, so the actions behave as they would on the plain store. Writes an atom makes
    // inside its own write function go through the store directly and are not logged.
    const set = ((atom: Atom<unknown>, ...args: unknown[]) => {
      if (names.has(atom)) writes.push(names.get(atom)!);
      return (h.store.set as (...a: unknown[]) => unknown)(atom, ...args);
    }) as Setter;
    return { actions: new CashSafetyActions({ get: h.store.get, set }), writes };
  }

  const posts = (path: string) => s.requests.filter((r) => r.method === 'POST' && r.path === path);

  it('approves a waiting refund under a key, books it once and refreshes the desk then the epoch', async () => {
    const h = await signIn();
    const before = await h.store.get(cashSafetyOverviewProvider);
    // Confirms the seeded request is there, so the empty list after the approval means something.
    expect(before.refundPending.map((r) => r.id)).toEqual(['rfq_demo_1']);
    const { actions, writes } = recorded(h);

    const answered = await actions.approve('rfq_demo_1');

    expect(answered.status).toBe(RefundRequestStatus.approved);
    const sent = posts('/refund-requests/rfq_demo_1/approve');
    expect(sent[0].body).toEqual({});
    expect(sent[0].headers['idempotency-key']).toBeTruthy();
    expect(writes).toEqual(['overview', 'salesEpoch']);
    expect((await h.store.get(cashSafetyOverviewProvider)).refundPending).toHaveLength(0);
    // A second approval is told who decided first, and the desk reads again at once.
    await expect(actions.approve('rfq_demo_1')).rejects.toMatchObject({
      code: 'ALREADY_DECIDED',
      message: 'Sudah disetujui oleh Budi Santoso.',
    });
    // The log was not cleared, so the refused second approval added its own pair. A refusal
    // because someone else decided first still refreshes the desk, since what it shows is out of
    // date.
    expect(writes).toEqual(['overview', 'salesEpoch', 'overview', 'salesEpoch']);
  });

  it('rejects with the trimmed note, and encodes ids into the paths', async () => {
    const h = await signIn();
    const repo = h.store.get(cashSafetyRepositoryProvider);
    // Plain empty answers are enough for the three calls below, because only the outgoing paths,
    // bodies and keys matter here.
    s.script.answer('POST', /^\/(refund-requests|keamanan-kas)\//, { body: {} }, { times: 3 });
    const key = { idempotencyKey: 'k1' };
    // The ids hold a slash, a question mark and a space on purpose. Unencoded, the slash would add
    // a path segment and the question mark would start a query string.
    await repo.reject('a/b', '  salah input ', key);
    // A note of blanks trims to nothing and is left out of the body, rather than sent as an empty
    // text.
    await repo.reviewMutasi('t?1', '   ', true, key);
    await repo.reviewMutasi('t 2', ' tidak ada mutasi masuk ', false, key);
    // Signing in makes requests of its own, so only the last three belong to this case.
    const last = s.requests.slice(-3);
    expect(last.map((r) => [r.path, r.body])).toEqual([
      ['/refund-requests/a%2Fb/reject', { note: 'salah input' }],
      ['/keamanan-kas/mutasi/t%3F1', { result: 'verified' }],
      ['/keamanan-kas/mutasi/t%202', { result: 'problem', note: 'tidak ada mutasi masuk' }],
    ]);
    expect(last.every((r) => r.headers['idempotency-key'] === 'k1')).toBe(true);
  });

  it('a failed decision refreshes nothing and keeps the key for the retry', async () => {
    const h = await signIn();
    s.script.fail('POST', '/refund-requests/rfq_demo_1/approve', 503);
    const { actions, writes } = recorded(h);
    await expect(actions.approve('rfq_demo_1')).rejects.toBeInstanceOf(ApiException);
    // Has to be checked before the retry, since the successful approval adds entries to the same
    // log.
    expect(writes).toEqual([]);
    await actions.approve('rfq_demo_1');
    const keys = posts('/refund-requests/rfq_demo_1/approve').map((r) => r.headers['idempotency-key']);
    // The same key on both attempts lets the server recognise a repeat, in case the first one was
    // booked before its answer failed.
    expect(keys[1]).toBe(keys[0]);
  });

  it('decides a cash request under a key and refreshes the cash accounts before the desk', async () => {
    const h = await signIn();
    // Adds the cash requests to the server's data after the reset; kreq_demo_1 has to exist before
    // it can be approved.
    seedKasShowcase(s.db, NOW);
    const { actions, writes } = recorded(h);
    const done = await actions.approveKasRequest('kreq_demo_1');
    expect(done.status.key).toBe('done');
    const sent = posts('/kas/permintaan/kreq_demo_1/approve');
    expect(sent[0].body).toEqual({});
    expect(sent[0].headers['idempotency-key']).toBeTruthy();
    expect(writes).toEqual(['kas', 'overview', 'salesEpoch']);
  });

  it('a sticker match reloads only the check; a mismatch the desk too', async () => {
    const h = await signIn(DEMO_EMPLOYEE_EMAIL);
    const { actions, writes } = recorded(h);
    await actions.recordShiftCheck(true);
    expect(writes).toEqual(['shiftCheck']);
    // Empties the very array the wrapped setter pushes into, so the next expectation sees only the
    // writes of the mismatch.
    writes.length = 0;
    await actions.recordShiftCheck(false);
    expect(writes).toEqual(['shiftCheck', 'overview']);
    expect(posts('/shift-checks').map((r) => r.body)).toEqual([{ qris_ok: true }, { qris_ok: false }]);
  });

  it('saves the seven settings in order, then reads "/me" again', async () => {
    const h = await signIn();
    const { actions, writes } = recorded(h);
    await actions.updateSettings({
      mutasiCheckMin: 0,
      refundApprovalMin: null,
      refundApprovalSameCashier: true,
      qrisMerchantName: 'Konter Jaya',
      koreksiApprovalMin: null,
      koreksiApprovalSameCashier: false,
      kasKaryawanApprovalMin: 750_000,
    });
    const patch = s.requests.find((r) => r.method === 'PATCH' && r.path === '/counter/preferences')!;
    // JSON keeps the order in which keys were added, so this pins both the set of fields and their
    // order.
    expect(Object.keys(patch.body as object)).toEqual([
      'mutasi_check_min',
      'refund_approval_min',
      'refund_approval_same_cashier',
      'qris_merchant_name',
      'koreksi_approval_min',
      'koreksi_approval_same_cashier',
      'kas_karyawan_approval_min',
    ]);
    // Null has to travel as a value; an undefined field would vanish from the JSON, and the server
    // could not tell that the minimum was cleared.
    expect((patch.body as Record<string, unknown>).refund_approval_min).toBeNull();
    // Looks only at requests after the save, so a read of "/me" made while signing in can't
    // satisfy the check.
    const after = s.requests.slice(s.requests.indexOf(patch) + 1);
    expect(after.some((r) => r.method === 'GET' && r.path === '/me')).toBe(true);
    expect(writes).toEqual(['shiftCheck', 'overview']);
  });

  it('a return filed offline gives the queued document and refreshes nothing', async () => {
    const h = await signIn(DEMO_EMPLOYEE_EMAIL);
    // Read for its effect alone: the first read builds the controller, so it exists before the
    // connection is marked as gone.
    h.store.get(offlineControllerProvider);
    h.client.reachability.markOffline();
    const { actions, writes } = recorded(h);
    const saved = await actions.submitRetailReturn(
      {
        transactionId: 'trx_1',
        lines: [{ lineId: 'l1', qty: 1 }],
        note: 'rusak',
        paymentMethod: 'tunai',
        kasId: null,
      },
      20_000,
      'Retur TRX1',
    );
    expect(saved.result).toBeNull();
    expect(saved.queued).toBeTruthy();
    expect(writes).toEqual([]);
    // Nothing reached the server, so the null result above stands for a return that is kept in the
    // queue and not for one that was refused.
    expect(posts('/retail/returns')).toHaveLength(0);
  });
});
