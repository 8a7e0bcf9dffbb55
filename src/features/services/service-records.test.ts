/*
 * Checks the rules behind repair tickets without any screen: how server JSON becomes a ticket,
 * summary or master, and how intake input is validated and turned back into a request body. Cases
 * that depend on time pass in a fixed moment, so results do not vary with the clock. Several of
 * those dates hold WIB time in their UTC fields, which is seven hours ahead of the real instant.
 */
import { ServiceStatus } from '@/data/models/service';
import { MasterPick, ServiceLineInput, ServiceTicketInput } from '@/data/models/service-detail';
import {
  ServiceMaster,
  ServiceMasterKind,
  ServiceOrder,
  ServiceStage,
  ServiceSummary,
  ticketLabelOf,
  wibToIso,
} from '@/data/models/service-order';
import { serviceTicketIssues } from '@/data/service-rules';

import { shortIntakeInput } from './intake-input';
import { serviceTicketPath } from './open-service-ticket';

const ticket = (o: Record<string, unknown>) => ServiceOrder.fromJson({ id: 't1', ...o });

describe('ServiceOrder', () => {
  // The columns are the ticket's own status, the sale's status, and the resulting status and
  // stage. A successful sale turns an in_progress ticket into taken and a cancelled sale cancels
  // it, but a ticket already taken stays taken. An unknown status falls back to received, which
  // belongs to the approved stage.
  it.each([
    ['in_progress', 'pending', 'in_progress', 'in_progress'],
    ['in_progress', 'success', 'taken', 'taken'],
    ['in_progress', 'cancelled', 'cancelled', 'cancelled'],
    ['taken', 'cancelled', 'taken', 'taken'],
    ['received', 'pending', 'received', 'approved'],
    ['nonsense', 'pending', 'received', 'approved'],
  ])('service %s with sale %s is %s in stage %s', (own, tx, status, stage) => {
    const o = ticket({ service_status: own, transaction: { status: tx } });
    expect(o.status.key).toBe(status);
    expect(o.stage.key).toBe(stage);
  });

  // With no transaction object the amount is 0 and the customer number null, while the sale's id
  // still comes from transaction_id.
  it('reads a ticket without its sale as still open', () => {
    const o = ticket({ service_status: 'qc', transaction_id: 'tx9' });
    expect(o.status).toBe(ServiceStatus.qc);
    expect(o.isOpen).toBe(true);
    expect(o.amount).toBe(0);
    expect(o.transactionId).toBe('tx9');
    expect(o.customerNumber).toBeNull();
  });

  it('labels and prices a ticket', () => {
    // Numbers are padded to four digits and longer ones are kept whole. The ticket's own
    // ticketLabel differs for 0: it is empty instead of SV-0000.
    expect([ticketLabelOf(0), ticketLabelOf(7), ticketLabelOf(12345)]).toEqual([
      'SV-0000',
      'SV-0007',
      'SV-12345',
    ]);
    expect(ticket({ ticket_no: 0 }).ticketLabel).toBe('');
    // The final price comes first, then the estimate, then the sale amount; each later source
    // counts only when the earlier ones are missing.
    expect(ticket({ final_price: 90000, estimated_cost: 80000 }).price).toBe(90000);
    expect(ticket({ estimated_cost: 80000, transaction: { amount: 5 } }).price).toBe(80000);
    expect(ticket({ transaction: { amount: 5 } }).price).toBe(5);
  });

  // Stands for 00:01 WIB on 10 March, just past midnight, so that counting by calendar date gives
  // a different answer from counting full 24-hour spans.
  const now = new Date(Date.UTC(2025, 2, 10, 0, 1));
  it('never flags a finished, taken or cancelled unit as overdue', () => {
    // The target lies nine days back for all four tickets, so only the status can explain the
    // different results.
    const late = { target_done_at: '2025-03-01T10:00:00+07:00' };
    expect(
      ticket({ ...late, service_status: 'in_progress', transaction: { status: 'pending' } }).isOverdue(now),
    ).toBe(true);
    for (const s of ['done', 'taken', 'cancelled'])
      expect(ticket({ ...late, service_status: s, transaction: { status: 'pending' } }).isOverdue(now)).toBe(
        false,
      );
  });

  it('counts pickup days by calendar date and flags only beyond the threshold', () => {
    const done = (at: string) =>
      ticket({ service_status: 'done', done_at: at, transaction: { status: 'pending' } });
    // Finished only two minutes earlier but on the previous date, so it counts as 1 day. A finish
    // time in the future gives 0, not a negative age.
    expect(done('2025-03-09T23:59:00+07:00').pickupAgeDays(now)).toBe(1);
    expect(done('2025-03-11T08:00:00+07:00').pickupAgeDays(now)).toBe(0);
    expect(
      ticket({ service_status: 'qc', transaction: { status: 'pending' } }).pickupAgeDays(now),
    ).toBeNull();
    // Finished on 2 March is 8 days ago and passes the threshold of 7; 3 March is exactly 7 days
    // ago and does not yet.
    expect(done('2025-03-02T08:00:00+07:00').isAwaitingPickup(7, now)).toBe(true);
    expect(done('2025-03-03T08:00:00+07:00').isAwaitingPickup(7, now)).toBe(false);
  });

  it('keeps a warranty active through its end day', () => {
    // Unlike `now` above, this is a real instant in milliseconds, so seven hours are added to
    // reach the WIB date.
    const at = Date.UTC(2025, 2, 10, 5); // 12:00 WIB on 10 March
    const end = (day: string) => ticket({ warranty_end: day }).warrantyState(at);
    expect([end('2025-03-10'), end('2025-03-09'), ticket({}).warrantyState(at)]).toEqual([
      'active',
      'expired',
      'none',
    ]);
  });

  it('writes a WIB minute as the UTC instant', () => {
    // 10:30:59 WIB becomes 03:30 UTC: seven hours come off and the seconds are dropped.
    expect(wibToIso(new Date(Date.UTC(2025, 4, 1, 10, 30, 59)))).toBe('2025-05-01T03:30:00.000Z');
  });
});

it('reads stage counts and the reminder threshold tolerantly', () => {
  // Counts may arrive as text or fractions: '3' reads as 3 and 2.6 rounds to 3. A missing stage
  // counts as 0 and a missing threshold becomes 7 days.
  const s = ServiceSummary.fromJson({ stages: { qc: '3', done: 2.6 }, open: 5, overdue: 1 });
  expect(s.count(ServiceStage.qc)).toBe(3);
  expect(s.count(ServiceStage.done)).toBe(3);
  expect(s.count(ServiceStage.approved)).toBe(0);
  expect(s.reminderDays).toBe(7);
  expect(ServiceSummary.fromJson({ reminder_days: 3 }).reminderDays).toBe(3);
  expect(ServiceSummary.fromJson({}).count(ServiceStage.qc)).toBe(0);
});

// The match is case-sensitive, so 'Model' falls back to complaint just like an unknown or missing
// kind. A missing active flag reads as active.
it.each([
  [{ kind: 'model' }, ServiceMasterKind.model],
  [{ kind: 'Model' }, ServiceMasterKind.complaint],
  [{ kind: 'bogus' }, ServiceMasterKind.complaint],
  [{}, ServiceMasterKind.complaint],
])('reads the master kind of %j strictly', (json, kind) => {
  const m = ServiceMaster.fromJson({ id: 'm1', ...json });
  expect(m.kind).toBe(kind);
  expect(m.isActive).toBe(true);
});

describe('intake', () => {
  // Deliberately untidy input: the number has a 62 prefix and dashes, the brand has outer spaces
  // and the complaint a double space. It must still pass validation and come out cleaned in the
  // body.
  const good = {
    customerNumber: '62812-3456-7890',
    deviceType: 'HP',
    brand: ' Samsung ',
    model: 'A52',
    complaint: 'layar  pecah',
  };
  const now = new Date(Date.UTC(2025, 2, 10, 12));

  // Each patch spoils one field of the good input, and toEqual on the whole result also proves
  // that no other field is reported. '0812' starts correctly but has only 4 digits, and 61 letters
  // are one over the brand limit.
  it.each([
    [{}, {}],
    [
      { customerNumber: '' },
      { customer_number: 'Isi nomor HP pelanggan untuk mengabari saat unit selesai.' },
    ],
    [{ customerNumber: '0812' }, { customer_number: 'Nomor HP diawali 08 dan panjangnya 10–13 angka.' }],
    [{ deviceType: '  ' }, { device_type: 'Pilih atau ketik jenis perangkat.' }],
    [{ brand: 'x'.repeat(61) }, { brand: 'Merek maksimal 60 huruf.' }],
    [{ model: '' }, { model: 'Pilih atau ketik model/tipe.' }],
    [{ complaint: '' }, { complaints: 'Pilih atau ketik minimal satu keluhan.' }],
  ])('checks %j', (patch, issues) => {
    expect(serviceTicketIssues(shortIntakeInput({ ...good, ...patch }), now)).toEqual(issues);
  });

  it('sends the cleaned values as typed picks, in the server key order', () => {
    const body = shortIntakeInput(good).toJson();
    // Comparing the key array makes the order count; comparing the objects would not notice a
    // changed order.
    expect(Object.keys(body)).toEqual([
      'customer_number',
      'customer_name',
      'device_type',
      'brand',
      'model',
      'color',
      'imei',
      'accessories',
      'complaints',
      'complaint_note',
      'conditions',
      'condition_note',
      'lines',
      'parts_price',
      'discount',
      'approval',
      'approval_note',
      'target_done_at',
      'warranty_days',
      'down_payment',
    ]);
    expect(body.customer_number).toBe('081234567890');
    expect(body.brand).toEqual({ id: null, name: 'Samsung' });
    expect(body.complaints).toEqual([{ id: null, name: 'layar pecah' }]);
    expect(body.down_payment).toBeNull();
  });

  it('writes the down payment only for a real amount, and never in a details edit', () => {
    // Varies only the amount and the cash account, with internal costs switched off. An amount of
    // 0 is sent as null, the same as no down payment.
    const input = (downPayment: number | null, kasId: string | null = null) =>
      new ServiceTicketInput({
        customerNumber: '081234567890',
        downPayment,
        kasId,
        withInternalCosts: false,
      });
    expect(input(0).toJson().down_payment).toBeNull();
    expect(input(50000, 'kas1').toJson().down_payment).toEqual({
      amount: 50000,
      method: 'tunai',
      kas_id: 'kas1',
    });
    expect(input(50000).toJson().down_payment).toEqual({ amount: 50000, method: 'tunai' });
    // The `in` test matters here: a details edit must leave the key out entirely, whereas a null
    // value would still be sent.
    expect('down_payment' in input(50000).toJson({ withDownPayment: false })).toBe(false);
    expect('parts_cost' in input(0).toJson()).toBe(false);
    // With internal costs switched on, the cost fields that were not filled in are written as
    // null.
    const costs = new ServiceTicketInput({
      customerNumber: '0812',
      withInternalCosts: true,
      partsCost: 5,
    }).toJson();
    expect([costs.parts_cost, costs.other_costs, costs.cost_note]).toEqual([5, null, null]);
  });

  it('writes the target as UTC and lines with typed masters', () => {
    const body = new ServiceTicketInput({
      customerNumber: '0812',
      targetDoneAt: new Date(Date.UTC(2026, 0, 10, 17)),
      lines: [new ServiceLineInput(null, 'Ganti LCD', null)],
      complaints: [new MasterPick(null, 'Mati')],
      approved: true,
    }).toJson();
    expect(body.target_done_at).toBe('2026-01-10T10:00:00.000Z');
    expect(body.lines).toEqual([{ master_id: null, name: 'Ganti LCD', fee: null }]);
    expect([body.approval, body.approval_note]).toEqual(['approved', null]);
  });
});

it('keeps a ticket id one path segment', () => {
  // An unescaped slash would split the id into two segments, so it becomes %2F; the space and the
  // ampersand are escaped as well.
  expect(serviceTicketPath('a/b c&d')).toBe('/servis/a%2Fb%20c%26d');
});
