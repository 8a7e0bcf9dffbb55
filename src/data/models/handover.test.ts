/*
 * Covers the path of a shift close: reading the preview, adjusting cash rows for a typed opening,
 * checking the form, mapping server errors back to fields and building the request body. Records
 * are mostly built through fromJson from partial input, so the defaults for absent parts are
 * tested along the way. Several cases compare key or entry lists, because the order of lines,
 * issues and wire keys is part of the expected behaviour.
 */
import {
  CashDifference,
  HandoverCash,
  HandoverDepositInput,
  HandoverDetails,
  HandoverField,
  HandoverInput,
  handoverFieldIssues,
  handoverIssues,
  handoverKasIssues,
  HandoverPreview,
  ShiftHandover,
} from './handover';

/**
 * Smallest cash row in wire form. The extra fields are spread last so they can replace a default
 * such as the type, and without them counted is absent and reads as null.
 */
const kasRow = (kasId: string, extra: Record<string, unknown> = {}) => ({
  kas_id: kasId,
  name: kasId,
  type: 'laci',
  opening: 0,
  closing: 0,
  ...extra,
});

describe('CashDifference', () => {
  // The amounts contain a no-break space after 'Rp', so an ordinary space in these strings would
  // fail. The shortage of -5000 is shown as a positive 5.000, since the word already tells the
  // direction.
  it.each([
    [-5000, 'Kurang Rp\u00a05.000', 'kurang Rp\u00a05.000', 'danger'],
    [0, 'Pas', 'pas', 'success'],
    [1000, 'Lebih Rp\u00a01.000', 'lebih Rp\u00a01.000', 'warning'],
  ])('of(%d)', (d, label, phrase, tone) => {
    expect(CashDifference.of(d)).toMatchObject({ label, phrase, tone });
  });
});

describe('HandoverCash', () => {
  it('withOpening moves expected by the change of the opening', () => {
    // The old opening is taken out of expected and the new one put in: 327500 - 85000 + 0 =
    // 242500. Sales stay as they were.
    const cash = new HandoverCash({ opening: 85000, expected: 327500, sales: 10 });
    const next = cash.withOpening(0);
    expect([next.opening, next.expected, next.sales]).toEqual([0, 242500, 10]);
  });

  it('lists seven lines in order with their wire keys', () => {
    // Six of the seven amounts are 0 and still listed, since hiding empty optional lines is the
    // work of cashLineShown.
    const lines = new HandoverCash({ financeIn: 7 }).lines;
    expect(lines.map((l) => l.key)).toEqual([
      'sales',
      'refunds',
      'finance_in',
      'finance_out',
      'expenses',
      'other_in',
      'other_out',
    ]);
    expect(lines[2]).toMatchObject({ amount: 7, sign: 1, optional: true });
  });
});

describe('HandoverPreview', () => {
  const preview = (json: Record<string, unknown>) => HandoverPreview.fromJson(json);

  // An absent flag counts as locked. The text 'true' is accepted, but 'TRUE' is not and reads as
  // false.
  it.each([
    [undefined, true],
    ['true', true],
    ['TRUE', false],
    [false, false],
  ])('opening_locked %p reads as %p', (value, locked) => {
    // The undefined case sends an object without the key, which is what a missing field looks like
    // on the wire.
    expect(preview(value === undefined ? {} : { opening_locked: value }).openingLocked).toBe(locked);
  });

  it('kasRows adds a typed opening to the main drawer only when unlocked', () => {
    const details = {
      kas: [
        kasRow('k1', { opening: 50500, closing: 125500, counted: 195500 }),
        kasRow('bank', { type: 'rekening' }),
      ],
    };
    const locked = preview({ opening_locked: true, primary_laci_id: 'k1', details });
    // With a locked opening the typed 75000 has no effect on the rows.
    expect(locked.kasRows(75000)).toEqual(locked.details.kas);

    const open = preview({ opening_locked: false, primary_laci_id: 'k1', details });
    const [k1, bank] = open.kasRows(75000);
    // Opening 50500 + 75000 = 125500, closing 125500 + 75000 = 200500, and difference 195500 -
    // 200500 = -5000.
    expect([k1.opening, k1.closing, k1.counted, k1.difference]).toEqual([125500, 200500, 195500, -5000]);
    // toBe requires the very same row object: rows other than the main drawer are passed through,
    // not copied.
    expect(bank).toBe(open.details.kas[1]);
  });

  // Without primary_laci_id the first entry of laci_ids, 'a', takes the 10. With neither present,
  // no row can be chosen and both closings stay 0.
  it('falls back to the first drawer id, and to no drawer at all', () => {
    const details = { kas: [kasRow('a'), kasRow('b')] };
    const first = preview({ opening_locked: false, laci_ids: ['a', 'b'], details });
    expect(first.kasRows(10).map((r) => r.closing)).toEqual([10, 0]);
    const none = preview({ opening_locked: false, details });
    expect(none.kasRows(10).map((r) => r.closing)).toEqual([0, 0]);
  });

  // The numeric id 7 is read as the text '7'. It has no cash row, so a blank row named 'Laci'
  // stands in, with counted null to show that no count exists.
  it('laciRows gives one row per drawer id, blank when the drawer has no cash row', () => {
    const p = preview({ laci_ids: ['a', 7], details: { kas: [kasRow('a', { name: 'Laci depan' })] } });
    const rows = p.laciRows(null);
    expect(rows.map((r) => [r.kasId, r.name, r.counted])).toEqual([
      ['a', 'Laci depan', null],
      ['7', 'Laci', null],
    ]);
    expect(p.perLaci).toBe(true);
  });
});

describe('HandoverDetails', () => {
  it('paymentRows keeps four rows always and shows the others from one transaction', () => {
    expect(HandoverDetails.empty.paymentRows.map((r) => r.label)).toEqual([
      'Tunai',
      'Transfer bank',
      'QRIS',
      'Bon (bayar nanti)',
    ]);
    // One e-wallet transaction is enough for a row, while kartu with a count of 0 stays hidden.
    const d = HandoverDetails.fromJson({
      by_payment: { ewallet: { count: 1, sales: 5 }, kartu: { count: 0 } },
    });
    expect(d.paymentRows.map((r) => r.label)).toEqual([
      'Tunai',
      'Transfer bank',
      'QRIS',
      'E-wallet',
      'Bon (bayar nanti)',
    ]);
    expect(HandoverDetails.empty.typeRows).toEqual([]);
  });

  it('reads cancelled and pending from the details, not from services', () => {
    // The cancelled and pending numbers sit in the wrong object on purpose and must read as 0;
    // received belongs there and is read.
    const d = HandoverDetails.fromJson({ services: { cancelled: 3, pending: 4, received: 2 } });
    expect([d.cancelled, d.pending, d.servicesReceived]).toEqual([0, 0, 2]);
  });

  it('balancesOutsideKas drops balances that are already cash rows', () => {
    // Account 'a' also appears as a cash row in the second reading, so just 'b' is left over.
    const balances = [{ account_id: 'a', kind: 'server' }, { account_id: 'b' }];
    expect(HandoverDetails.fromJson({ balances }).balancesOutsideKas).toHaveLength(2);
    const withKas = HandoverDetails.fromJson({ balances, kas: [kasRow('a')] });
    expect(withKas.balancesOutsideKas.map((b) => b.accountId)).toEqual(['b']);
  });
});

describe('ShiftHandover', () => {
  // Minutes are cut off, not rounded: 59 seconds give 0, and 8 hours 30 minutes 30 seconds give
  // 510. A missing start gives 0.
  it.each([
    [null, '2024-03-01T10:00:00+07:00', 0],
    ['2024-03-01T10:00:00+07:00', '2024-03-01T10:00:59+07:00', 0],
    ['2024-03-01T10:00:00+07:00', '2024-03-01T18:30:30+07:00', 510],
  ])('durationMinutes from %p to %p is %p', (from, to, minutes) => {
    expect(ShiftHandover.fromJson({ started_at: from, ended_at: to }).durationMinutes).toBe(minutes);
  });

  // A plain text in place of an object is read like an empty one instead of throwing.
  it('an empty answer reads as zeros', () => {
    const h = ShiftHandover.fromJson('nonsense');
    expect([h.id, h.employee.name, h.receivedBy, h.shiftTitle, h.difference.label]).toEqual([
      '',
      '',
      null,
      'Serah terima shift',
      'Pas',
    ]);
  });
});

describe('form checks', () => {
  it('handoverIssues keeps opening, count, deposit order', () => {
    // The deposit of 5000 raises no issue here, because it cannot be compared with a missing
    // count.
    expect([...handoverIssues(null, 5000, null, false).keys()]).toEqual([
      HandoverField.openingCash,
      HandoverField.countedCash,
    ]);
    // The missing opening is accepted since it is locked, and 4000 counted is less than the 5000
    // to deposit.
    expect([...handoverIssues(4000, 5000, 0, true).entries()]).toEqual([
      [HandoverField.cashDeposited, 'Setoran tidak bisa lebih besar dari uang di laci.'],
    ]);
    // An opening of 0 is a valid answer, and a missing deposit counts as 0.
    expect(handoverIssues(0, null, 0, false).size).toBe(0);
    expect(handoverIssues(null, null, null, false).get(HandoverField.openingCash)).toBe(
      'Isi uang di laci saat shift dimulai; tulis 0 bila kosong.',
    );
  });

  // Deposit 0 has two messages and keeps the first, 'B'. 'deposits.x' has no line number and is
  // dropped, while the bare 'deposits' goes under -1.
  it('handoverKasIssues sorts drawer, line and whole-list messages', () => {
    const result = handoverKasIssues({
      'laci_counts.k1': 'A',
      'deposits.0.amount': 'B',
      'deposits.0.to_kas_id': 'C',
      'deposits.x': 'D',
      deposits: 'E',
    });
    expect(Object.fromEntries(result.byLaci)).toEqual({ k1: 'A' });
    expect([...result.byDeposit.entries()]).toEqual([
      [0, 'B'],
      [-1, 'E'],
    ]);
    expect(result.general).toBeNull();
    expect(handoverKasIssues({ laci_counts: 'G' }).general).toBe('G');
    expect(handoverKasIssues(null).byDeposit.size).toBe(0);
  });

  // The input names note first, yet the result follows the order of HandoverField.values.
  it('handoverFieldIssues reads the five wire keys only', () => {
    const result = handoverFieldIssues({ note: 'N', counted_cash: 'C', other: 'X' });
    expect([...result.entries()]).toEqual([
      [HandoverField.countedCash, 'C'],
      [HandoverField.note, 'N'],
    ]);
  });
});

describe('HandoverInput.toJson', () => {
  // Null for drawer counts and deposits leaves those keys out, whereas a null opening or receiver
  // is still sent as null.
  it('single drawer: fixed keys, nulls kept, no drawer counts or deposits', () => {
    const json = new HandoverInput(null, 100, 0, null, '  uang pas ', new Map(), null, null).toJson();
    expect(Object.keys(json)).toEqual([
      'opening_cash',
      'counted_cash',
      'cash_deposited',
      'received_by',
      'note',
      'reported_balances',
    ]);
    expect(json).toMatchObject({
      opening_cash: null,
      received_by: null,
      note: 'uang pas',
      reported_balances: {},
    });
  });

  // The expected cash is left at its default of null, so deposits is the last key of the body.
  it('per drawer: counts and four-key deposit lines follow', () => {
    const json = new HandoverInput(0, 300, 150, 'e1', '', new Map([['bank', 5]]), new Map([['k1', 300]]), [
      new HandoverDepositInput('k1', 150, null, 'pribadi'),
    ]).toJson();
    expect(Object.keys(json).slice(-2)).toEqual(['laci_counts', 'deposits']);
    expect(json.deposits).toEqual([{ from_kas_id: 'k1', amount: 150, to_kas_id: null, category: 'pribadi' }]);
    expect(json.reported_balances).toEqual({ bank: 5 });
  });
});
