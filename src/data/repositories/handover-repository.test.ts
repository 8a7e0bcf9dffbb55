/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL } from '../../../standin/demo-data';
import { kasDataOf, seedAgentDrawer } from '../../../standin/routes/cash-account';
import { salesOf } from '../../../standin/routes/sales';
import { HandoverDepositInput, HandoverInput } from '@/data/models/handover';
import { expectApiFailure, lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

import { HandoverRepository } from './handover-repository';

// 12 March 2025, 16:00 WIB.
const NOW = Date.UTC(2025, 2, 12, 9, 0, 0);
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-serah' });
/**
 * A function, so that the client is signed in while a test runs and not when the file loads.
 */
const repo = () => new HandoverRepository(signedInClient(s, DEMO_EMPLOYEE_EMAIL));

/**
 * The figures have to agree with each other: the counts per drawer, 525_000 + 0, make up the cash
 * counted, and the deposit is given both as the total and as the only deposit line.
 */
const perDrawer = (deposit: number) =>
  new HandoverInput(
    100_000,
    525_000,
    deposit,
    'emp_budi',
    '',
    new Map(),
    new Map([
      ['kas_laci_depan', 525_000],
      ['kas_laci_brilink', 0],
    ]),
    [new HandoverDepositInput('kas_laci_depan', deposit, 'kas_bca', null)],
  );

beforeEach(() => seedAgentDrawer(s.db, NOW));

/** A sale of the running shift, paid into the front drawer; `status` "pending" keeps it at the server. */
function saleInDrawer(id: string, amount: number, status: string) {
  const kas = kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_laci_depan')!;
  kas.balance += amount;
  // Pushed after the balance was raised, so `balanceAfter` already includes this sale. The time,
  // one hour before NOW, is 15:00 in Jakarta and is shared with the sale below.
  kasDataOf(s.db, NOW).mutations.push({
    id: `mut_${id}`,
    accountId: kas.id,
    kind: 'transaksi',
    category: null,
    amount,
    balanceAfter: kas.balance,
    note: null,
    createdAt: NOW - 3_600_000,
    employeeId: 'emp_sari',
    employeeName: 'Sari',
    branchId: 'br_utama',
    transferId: null,
    counterpartName: null,
    transactionLabel: 'Voucher',
  });
  // Cost and profit add up to the amount: a sale of 425_000 has a cost of 420_000 and a profit of
  // 5_000. Drawer, employee and time repeat those of the mutation.
  salesOf(s.db).push({
    id,
    counterId: 'ctr_maju',
    branchId: 'br_utama',
    at: NOW - 3_600_000,
    receiptLines: null,
    json: {
      id,
      // Only a top-up waits for the provider's answer.
      type: status === 'pending' ? 'digital' : 'fisik',
      status,
      amount,
      cost: amount - 5_000,
      profit: 5_000,
      quantity: 1,
      payment_method: 'tunai',
      kas: { id: kas.id, name: kas.name },
      kas_booked: true,
      employee: { name: 'Sari' },
      employee_id: 'emp_sari',
      created_at: new Date(NOW - 3_600_000).toISOString(),
    },
  });
}

describe('HandoverRepository', () => {
  it('reads the preview of the running shift, opened with what the last shift handed on', async () => {
    // The only pending sale this test adds; the check that `pendingCash` is above zero rests on
    // it.
    saleInDrawer('trx_pending', 20_000, 'pending');
    const p = await repo().preview();
    expect(lastRequest(s)).toMatchObject({ method: 'GET', path: '/shift-handovers/preview' });
    expect([p.perLaci, p.openingLocked, p.details.pendingCash > 0]).toEqual([true, true, true]);
    // One day as both ends of the range works because both dates are included. It fetches the
    // handover of 11 March, whose forwarded cash must be the locked opening of the running shift.
    const last = (await repo().list(null, '2025-03-11', '2025-03-11'))[0];
    expect([p.previous?.employeeName, p.cash.opening]).toEqual([last.employee.name, last.cashForwarded]);
  });

  it('lists a date range, with the employee only when given', async () => {
    const all = await repo().list(null, '2025-03-01', '2025-03-12');
    // With null as the employee the `employee_id` key is absent altogether, not sent empty.
    expect(lastRequest(s).query).toEqual({ from: '2025-03-01', to: '2025-03-12' });
    expect(all.length).toBeGreaterThan(5);
    // Reduced to signs, the differences show that the demo range has shifts that came up short,
    // exact and over. The Set drops repeats, and the order doesn't matter.
    const outcomes = new Set(all.map((h) => Math.sign(h.cashDifference)));
    expect(outcomes).toEqual(new Set([-1, 0, 1]));
    await repo().list('emp_sari', '2025-03-01', '2025-03-12');
    expect(lastRequest(s).query).toEqual({ from: '2025-03-01', to: '2025-03-12', employee_id: 'emp_sari' });
  });

  it('encodes the id of a handover into one path segment', async () => {
    // The id tries to leave its segment in three ways: with "..", with slashes and with a query.
    // The checks below show that no query arrived and that no further slash follows the prefix.
    const e = await expectApiFailure(repo().byId('../kas/1?x=y'));
    expect(e.statusCode).toBe(404);
    expect(lastRequest(s).query).toEqual({});
    expect(lastRequest(s).path).toMatch(/^\/shift-handovers\/[^/]+$/);
    expect((await repo().byId('ho_demo_1')).id).toBe('ho_demo_1');
  });

  it('closes a shift once for one key, and maps a refused deposit line', async () => {
    // The shop's first shift: its opening is typed.
    s.db.handovers = [];
    // With the typed opening, 100_000 + 425_000 = 525_000 is expected in the drawer. That is
    // exactly what perDrawer counts, so the difference comes to 0.
    saleInDrawer('trx_laci', 425_000, 'success');
    const key = { idempotencyKey: 'serah-1' };
    const first = await repo().create(perDrawer(150_000), key);
    // The same input under the same key must return the handover already made. The stored list is
    // checked as well, because equal ids alone would not show that it was saved once.
    const again = await repo().create(perDrawer(150_000), key);
    expect(again.id).toBe(first.id);
    expect(lastRequest(s).headers['idempotency-key']).toBe('serah-1');
    expect(s.db.handovers?.filter((h) => h.id === first.id)).toHaveLength(1);
    // Of the 525_000 counted, 150_000 is deposited, which leaves 375_000 for the next shift.
    expect([first.cashDifference, first.cashForwarded, first.details.deposits[0].toName]).toEqual([
      0,
      375_000,
      'BCA',
    ]);

    // A new key, since these are other figures and so another submission. 900_000 is more than the
    // 525_000 counted in the drawer, and the error names the deposit line by its index, 0.
    const refused = await expectApiFailure(repo().create(perDrawer(900_000), { idempotencyKey: 'serah-2' }));
    expect(refused.fieldErrors).toEqual({
      'deposits.0.amount': 'Setoran lebih besar dari uang di laci itu.',
    });
  });
});
