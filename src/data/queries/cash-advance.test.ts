/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { kasDataOf } from '../../../standin/routes/cash-account';
import { sessionControllerProvider } from '@/core/session-controller';
import { CashAdvanceLimit, PayoutMethod, RepayMethod } from '@/data/models/cash-advance';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';

import {
  cashAdvanceActionsProvider,
  cashAdvanceOverviewProvider,
  pendingCashAdvanceProvider,
} from './cash-advance';
import {
  advanceIssues,
  kasbonReasonIssue,
  kasbonUsageTone,
  repaymentIssues,
} from '@/data/cash-advance-rules';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);
const PASSWORD = 'sandi-uji-kasbon';
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((c) => c()));

async function actionsOf(user: string) {
  const h = await signedInStore(s, { user, password: PASSWORD, clock: new FakeClock(NOW) });
  cleanups.push(h.dispose, () => h.store.get(offlineControllerProvider).dispose());
  s.clearRequests();
  return { store: h.store, actions: h.store.set(cashAdvanceActionsProvider) };
}

const posts = (path: string) => s.requests.filter((r) => r.method === 'POST' && r.path === path);

describe('limits', () => {
  // A missing limit is worked out from the salary: 30 percent of 3,250,000 is 975,000, and taking
  // off 500,000 outstanding and 200,000 pending leaves 275,000. With 900,000 outstanding the
  // result would be negative, so available stops at 0. Ten percent of 1,999,999 comes down to a
  // whole thousand, 199,000. A limit or available amount that is present is taken as given, even a
  // limit of 0.
  it.each([
    [{ salary: 3_250_000, percent: 30, outstanding: 500_000, pending: 200_000 }, 975_000, 275_000],
    [{ salary: 3_250_000, percent: 30, outstanding: 900_000, pending: 200_000 }, 975_000, 0],
    [{ salary: 1_999_999, percent: 10 }, 199_000, 199_000],
    [{ salary: 0, percent: 30 }, 0, 0],
    [{ percent: 30 }, 0, 0],
    [{ salary: 3_000_000, percent: 0 }, 0, 0],
    [{ salary: 3_000_000, percent: 30, limit: 0 }, 0, 0],
    [{ salary: 3_000_000, percent: 30, limit: 100_000, available: 500_000 }, 100_000, 500_000],
  ])('%j gives limit %d, available %d', (json, limit, available) => {
    const l = CashAdvanceLimit.fromJson(json);
    expect([l.limit, l.available]).toEqual([limit, available]);
  });

  // The tone goes by the used share of the limit: 750,000 of 1,000,000 is already orange, 749,000
  // is still blue, and a fully used limit is red. A limit of 0 is red too.
  it.each([
    [{ limit: 0 }, 'red'],
    [{ salary: 1_000_000, percent: 100, outstanding: 750_000 }, 'orange'],
    [{ salary: 1_000_000, percent: 100, outstanding: 749_000 }, 'blue'],
    [{ salary: 1_000_000, percent: 100, outstanding: 1_000_000 }, 'red'],
  ])('usage tone of %j is %s', (json, tone) => {
    expect(kasbonUsageTone(CashAdvanceLimit.fromJson(json))).toBe(tone);
  });
});

describe('checks', () => {
  it('checks an advance in order, the employee only for a manager', () => {
    // Comparing the keys as an array fixes their order as well. The padded single letter still
    // fails, so outer spaces don't count towards the length of a reason.
    expect(Object.keys(advanceIssues(null, null, true, ' a '))).toEqual(['amount', 'reason', 'employee_id']);
    // One above 1,000,000,000 is refused; the next case shows that the round amount itself passes.
    expect(advanceIssues(1_000_000_001, null, false, 'Bayar   kontrakan')).toEqual({
      amount: 'Nominal terlalu besar. Periksa lagi angkanya.',
    });
    expect(advanceIssues(1_000_000_000, null, false, 'x')).toEqual({
      reason: 'Tulis keperluannya, mis. "Bayar kontrakan".',
    });
  });

  // Paying exactly what is owed passes and one more fails. With 0 owed, 500,000 raises no amount
  // issue. The note may be empty, but a single letter is too short.
  it.each([
    [100_000, 100_000, '', {}],
    [100_001, 100_000, '', { amount: 'Melebihi sisa kasbon yang belum lunas.' }],
    [500_000, 0, 'Gaji Oktober', {}],
    [1_000, 5_000, 'x', { note: 'Catatan 2–200 huruf, atau kosongkan.' }],
  ])('repayment %d against %d owed, note %j', (amount, owing, note, issues) => {
    expect(repaymentIssues(amount, 'emp_sari', note, owing)).toEqual(issues);
  });

  it('names the reason field in its messages', () => {
    expect(kasbonReasonIssue(' ', 'alasan penolakan')).toBe('Tulis alasan penolakannya.');
    expect(kasbonReasonIssue('x'.repeat(201), 'alasan pembatalan')).toBe(
      'Alasan pembatalan maksimal 200 huruf.',
    );
  });
});

describe('CashAdvanceActions against the stand-in', () => {
  it('sends an own request with no employee, no payout and no cash account, under a key', async () => {
    const { actions } = await actionsOf(DEMO_EMPLOYEE_EMAIL);
    await actions.request({
      amount: 100_000,
      employeeId: null,
      kasId: null,
      payoutMethod: null,
      reason: 'Berobat anak',
    });
    const [sent] = posts('/kasbon');
    // The cash account has to be left out of the body: a null entry for it would fail this match,
    // whereas employee and payout method travel as null.
    expect(sent.body).toEqual({
      employee_id: null,
      amount: 100_000,
      reason: 'Berobat anak',
      payout_method: null,
    });
    expect(sent.headers['idempotency-key']).toBeTruthy();
  });

  it('pays out an approval once when it is sent again after the answer was lost', async () => {
    const { store, actions } = await actionsOf(DEMO_OWNER_EMAIL);
    await store.get(sessionControllerProvider).switchBranch('br_utama');
    const drawer = () => kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_laci_depan')!.balance;
    const before = drawer();
    s.script.dropAfter('POST', '/kasbon/kb_demo_1/approve');
    await expect(actions.approve('kb_demo_1', PayoutMethod.tunai, 'kas_laci_depan')).rejects.toMatchObject({
      code: 'NETWORK',
    });
    // The same id, method and cash account give the same fingerprint, so `sendKeyed` uses the open
    // submission's key again. Two posts arrive, yet the drawer drops by 300,000 and not by
    // 600,000.
    const approved = await actions.approve('kb_demo_1', PayoutMethod.tunai, 'kas_laci_depan');
    expect(approved.status.key).toBe('approved');
    expect(drawer()).toBe(before - 300_000);
    const keys = posts('/kasbon/kb_demo_1/approve').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    expect((await store.get(cashAdvanceOverviewProvider)).pending).toHaveLength(0);
  });

  it('sends the rejection note and encodes ids in paths', async () => {
    const { actions } = await actionsOf(DEMO_OWNER_EMAIL);
    await actions.reject('kb_demo_1', 'Belum gajian');
    expect(posts('/kasbon/kb_demo_1/reject')[0].body).toEqual({ note: 'Belum gajian' });
    await expect(actions.voidRepayment('a/b?c', 'salah catat')).rejects.toMatchObject({ statusCode: 404 });
    // The slash and the question mark arrive as %2F and %3F. Sent raw, the slash would add a path
    // segment and the question mark would start a query.
    expect(s.requests.at(-1)?.path).toBe('/kasbon/repayments/a%2Fb%3Fc/void');
  });

  it('refuses every deciding write to an employee without "karyawan"', async () => {
    const { actions } = await actionsOf(DEMO_EMPLOYEE_EMAIL);
    // Each call is wrapped in a function so that it starts only when the loop reaches it; started
    // together, a rejection could surface before anything awaits it.
    const calls = [
      () => actions.approve('kb_demo_1', PayoutMethod.transfer, null),
      () => actions.reject('kb_demo_1', 'tidak'),
      () =>
        actions.recordRepayment({
          amount: 1,
          employeeId: 'emp_sari',
          kasId: null,
          method: RepayMethod.potongGaji,
          note: '',
        }),
      () => actions.voidRepayment('kbp_1', 'salah'),
      () =>
        actions.request({
          amount: 1,
          employeeId: 'emp_sari',
          kasId: null,
          payoutMethod: PayoutMethod.tunai,
          reason: 'xx',
        }),
    ];
    for (const call of calls) await expect(call()).rejects.toMatchObject({ statusCode: 403 });
  });

  it("the screen's first opening reads the server again while the home card holds its own copy", async () => {
    const { store } = await actionsOf(DEMO_OWNER_EMAIL);
    const card = store.sub(pendingCashAdvanceProvider, () => undefined);
    cleanups.push(card);
    expect((await store.get(pendingCashAdvanceProvider)).pending.map((a) => a.id)).toEqual(['kb_demo_1']);

    // Another phone files a request after the home screen loaded.
    const cashier = await actionsOf(DEMO_EMPLOYEE_EMAIL);
    // This request goes through a second store, whose refresh can't reach the owner's atoms, so
    // the card keeps its old list.
    const made = await cashier.actions.request({
      amount: 50_000,
      employeeId: null,
      kasId: null,
      payoutMethod: null,
      reason: 'Bayar kos',
    });
    s.clearRequests();

    const screen = store.sub(cashAdvanceOverviewProvider, () => undefined);
    cleanups.push(screen);
    expect((await store.get(cashAdvanceOverviewProvider)).pending.map((a) => a.id)).toEqual([
      'kb_demo_1',
      made.id,
    ]);
    // A single read shows that the subscription and the get share one promise, and that the card
    // didn't load again along with the screen.
    expect(s.requests.filter((r) => r.path === '/kasbon')).toHaveLength(1);
  });
});
