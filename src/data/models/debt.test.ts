/*
 * Feeds small literal JSON objects to the `fromJson` readers of the debt models and the debt
 * report, then checks the records that come out. Nothing is mocked and no case depends on another.
 * The inputs leave out keys, carry numbers as text or hold unknown words, so the expectations pin
 * the fallbacks. `toBe` on a key class or on the zero summary asks for the very same instance,
 * because the models hand out shared objects meant to be compared with `===`.
 */
import {
  CashMethod,
  ContactItem,
  ContactKind,
  ContactStatement,
  DebtDirection,
  DebtItem,
  DebtOverview,
  DebtPayment,
  DebtPaymentMethod,
  DebtStatus,
  DebtSummary,
  StatementEntry,
  StatementKind,
} from './debt';
import { DebtReport } from './report';

describe('debt records', () => {
  // "cancelled" is no known key, so it ends as open just like a missing status; only the exact
  // words "paid" and "void" close a note.
  it.each([
    ['void', DebtStatus.voided],
    ['paid', DebtStatus.paid],
    ['cancelled', DebtStatus.open],
    [undefined, DebtStatus.open],
  ])('a note with status %p is %s', (status, expected) => {
    expect(DebtItem.fromJson({ status }).status).toBe(expected);
  });

  // The rows fix the precedence: a sale id hides the note text "Pulsa", an empty note gives way to
  // the purchase text, and a filled note wins over a purchase id.
  it.each([
    [{ transaction_id: 't1', note: 'Pulsa' }, 'Bon penjualan kasir'],
    [{ purchase_id: 'p1', note: '' }, 'Pembelian barang'],
    [{ purchase_id: 'p1', note: 'Kabel data' }, 'Kabel data'],
    [{}, 'Nota manual'],
  ])('describes %j as "%s"', (json, text) => {
    expect(DebtItem.fromJson(json).description).toBe(text);
  });

  it('reads a note with its defaults, stamp and dates', () => {
    const d = DebtItem.fromJson({
      overdue_days: '5',
      due_date: '2025-03-10',
      direction: 'hutang',
      kas: { id: 'kas_bca', name: 'BCA' },
      koreksi_pending: 'kk1',
    });
    expect(d).toMatchObject({
      contactName: '—',
      branchName: '—',
      createdByName: '—',
      overdueDays: 5,
      direction: DebtDirection.hutang,
    });
    // A bare date is read as midnight UTC, so the expected text is the same in whatever time zone
    // the tests run.
    expect(d.dueDate?.toISOString()).toBe('2025-03-10T00:00:00.000Z');
    expect(d.stamp.kas?.name).toBe('BCA');
    expect(d.stamp.koreksiPending).toBe('kk1');
    expect(DebtItem.fromJson({ overdue_days: 'abc' }).overdueDays).toBeNull();
  });

  it('reads payments, contacts and statement lines by their tolerant rules', () => {
    expect(DebtPayment.fromJson({ method: 'kartu' }).method).toBe(DebtPaymentMethod.tunai);
    expect(DebtPayment.fromJson({ voided_at: '2025-03-03T01:00:00Z' }).isVoided).toBe(true);
    expect(StatementEntry.fromJson({ kind: 'refund' })).toMatchObject({ kind: StatementKind.nota, by: '—' });
    expect(ContactItem.fromJson({ kind: 'Suplier' })).toMatchObject({
      kind: ContactKind.pelanggan,
      isActive: true,
    });
    expect(CashMethod.fromKey('lainnya')).toBe(CashMethod.lainnya);
    expect(CashMethod.fromKey('kas')).toBeNull();
  });

  it('reads a statement without a contact and splits its notes', () => {
    // The bare 'x' is dropped rather than read as an empty note; of the remaining three, "void"
    // counts as closed along with "paid".
    const s = ContactStatement.fromJson({
      debts: [{ id: 'a', status: 'open' }, { id: 'b', status: 'paid' }, 'x', { id: 'c', status: 'void' }],
      payments: [{ id: 'p' }],
      entries: [{ kind: 'bayar' }],
    });
    expect(s.contact).toMatchObject({ id: '', name: '', piutang: 0 });
    expect(s.openDebts.map((d) => d.id)).toEqual(['a']);
    expect(s.closedDebts.map((d) => d.id)).toEqual(['b', 'c']);
    expect(s.payments).toHaveLength(1);
    expect(s.entries[0].kind).toBe(StatementKind.bayar);
  });

  it('reads an overview without a summary as zeros', () => {
    const o = DebtOverview.fromJson({ contacts: [{ id: 'ct1' }, 3] });
    expect(o.summary).toBe(DebtSummary.zero);
    expect(o.contacts.map((c) => c.id)).toEqual(['ct1']);
    const partial = DebtSummary.fromJson({ piutang: { open: '1500', due_soon: 10 } });
    expect(partial.piutang).toMatchObject({ open: 1500, dueSoon: 10, openCount: 0 });
    expect(partial.hutang.open).toBe(0);
    expect(partial.month).toMatchObject({ received: 0, paidOut: 0 });
  });

  it('reads the debt report in the server order', () => {
    const r = DebtReport.fromJson({
      aging: {
        piutang: [{ key: 'belum', label: 'Belum jatuh tempo', count: 2, amount: '125000' }, { key: '1_30' }],
      },
      top_overdue: [{ id: 'debt_1' }],
    });
    expect(r.piutangAging.map((a) => [a.key, a.count, a.amount])).toEqual([
      ['belum', 2, 125000],
      ['1_30', 0, 0],
    ]);
    expect(r.hutangAging).toEqual([]);
    expect(r.topOverdue[0].id).toBe('debt_1');
  });
});
