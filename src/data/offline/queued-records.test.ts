/*
 * Checks the two queued records, a sale and a business document, on their way from stored JSON to
 * a record, to a copy with a new state and back to JSON. The stored form is the contract here: key
 * names, key order and the defaults for odd values are pinned, because records saved on a phone
 * must still be readable later. Further tests cover what is derived from a record: the preview
 * row, the short reference, the request body, the server path and the id taken from an answer. The
 * cases work on plain values and share no changing state.
 */
import { toWib } from '@/core/format';
import { FinanceService } from '@/data/models/finance';
import { PaymentMethod } from '@/data/models/payment-method';
import { ReceiptLine } from '@/data/models/receipt';
import { TransactionStatus, TransactionType } from '@/data/models/transaction';

import { OpKind, QueuedOp, resultIdOf } from './queued-op';
import { QueuedSale, QueueStatus } from './queued-sale';

/**
 * Has the shape of a real key, with hyphens, because the reference test depends on how those are
 * dropped.
 */
const KEY = '3f2a9c1e-7b4d-4e8a-9c2b-5d6e7f8a9b0c';
/**
 * Written just as toJson writes a time, in UTC with milliseconds, so that stored and rewritten
 * texts can be compared directly. It is 10:00 in WIB, seven hours ahead.
 */
const AT = '2025-03-03T03:00:00.000Z';

describe('QueuedSale', () => {
  // Holds each key toJson can write, in its order, including the three optional ones at the end.
  // Several tests spread it, so a key added to the stored form belongs here as well.
  const full = {
    key: KEY,
    type: 'ritel',
    payload: { lines: [{ product_id: 'p1' }] },
    recorded_at: AT,
    user_id: 'u1',
    counter_id: 'c1',
    branch_id: 'b1',
    branch_name: 'Cabang Utama',
    amount: 18000,
    title: 'Indomie goreng +1 lainnya',
    product_name: null,
    product_operator: null,
    customer_number: null,
    quantity: 2,
    payment_method: 'qris',
    balance_account_name: null,
    finance_service: null,
    face_value: null,
    employee_name: 'Sari',
    status: 'gagal',
    attempts: 2,
    last_error: 'Stok tidak cukup.',
    last_error_code: 'VALIDATION_ERROR',
    next_attempt_at: null,
    transaction_id: null,
    synced_at: null,
    retail_lines: [
      {
        name: 'Indomie goreng',
        unit: 'pcs',
        qty: 2,
        unit_price: 3500,
        discount: 0,
        total: 7000,
        wholesale: false,
      },
      {
        name: 'Teh botol',
        unit: 'pcs',
        qty: 1,
        unit_price: 5000,
        discount: 0,
        total: 5000,
        wholesale: false,
      },
    ],
    cart_discount: 1000,
    cash_received: 20000,
  };

  it('writes back exactly what it read, keys in their order', () => {
    const sale = QueuedSale.fromJson(full)!;
    // Compared as text, because toEqual ignores the order of keys and would let a reordering pass.
    expect(JSON.stringify(sale.toJson())).toBe(JSON.stringify(full));
  });

  it('a copy for a new state keeps every other field, the retail lines included', () => {
    const sale = QueuedSale.fromJson(full)!;
    // clearError is what empties the two error fields. The attempts are not named in the change,
    // so they stay at 2.
    const sent = sale.copyWith(QueueStatus.sent, {
      transactionId: 'trx_9',
      syncedAt: new Date(AT),
      clearError: true,
      clearNextAttempt: true,
    });
    expect(sent.toJson()).toEqual({
      ...full,
      status: 'terkirim',
      transaction_id: 'trx_9',
      synced_at: AT,
      last_error: null,
      last_error_code: null,
    });
    // Without a change object just the status differs: the copy that is waiting again still has
    // trx_9 and its sync time.
    expect(sent.copyWith(QueueStatus.waiting).toJson()).toEqual({ ...sent.toJson(), status: 'menunggu' });
  });

  it('leaves out the retail keys when they are not set', () => {
    const sale = QueuedSale.fromJson({ key: KEY, payload: {}, recorded_at: AT })!;
    const json = sale.toJson();
    // The 26 keys that are always written. The full record above has 29, with retail_lines,
    // cart_discount and cash_received added.
    expect(Object.keys(json)).toHaveLength(26);
    expect(json).not.toHaveProperty('retail_lines');
    expect(json).not.toHaveProperty('cash_received');
  });

  // Each case breaks one condition of fromJson: the text key, the payload object, the readable
  // time, and the value itself being an object.
  it.each([
    ['no key', { payload: {}, recorded_at: AT }],
    ['a payload that is a list', { key: KEY, payload: [], recorded_at: AT }],
    ['a recorded time that is no time', { key: KEY, payload: {}, recorded_at: 'kemarin' }],
    ['a list', [KEY]],
  ])('reads nothing from a record with %s', (_name, value) => {
    expect(QueuedSale.fromJson(value)).toBeNull();
  });

  // Just the three required keys are sound here. The rest is missing or unknown and must not cost
  // the user the whole sale, so each falls back by itself; the amount 12999.9 loses its fraction
  // and becomes 12999.
  it('reads missing and odd values as their defaults', () => {
    const sale = QueuedSale.fromJson({
      key: KEY,
      payload: {},
      recorded_at: '2025-03-03 10:00',
      type: 'voucher',
      payment_method: 'cek',
      finance_service: 'gesek',
      amount: 12999.9,
      status: 'entah',
      retail_lines: [{ name: 'Teh' }, 'x'],
    })!;
    expect(sale).toMatchObject({
      type: TransactionType.other,
      paymentMethod: PaymentMethod.tunai,
      financeService: null,
      amount: 12999,
      quantity: 1,
      attempts: 0,
      status: QueueStatus.waiting,
      userId: '',
      title: '',
    });
    // A stored time without a zone is WIB.
    expect(sale.recordedAt.toISOString()).toBe(AT);
    // The entry "x" is no object and is dropped, while the line with nothing but a name is kept.
    expect(sale.retailLines?.map((l) => l.name)).toEqual(['Teh']);
  });

  it('shows a queued sale as a pending transaction', () => {
    // The change is 20000 received less the amount of 18000. The amount is taken as stored and is
    // not recomputed from the lines.
    const retail = QueuedSale.fromJson(full)!.toPreviewItem();
    expect(retail).toMatchObject({
      id: `antrean:${KEY}`,
      type: TransactionType.ritel,
      status: TransactionStatus.pending,
      amount: 18000,
      discount: 1000,
      cashReceived: 20000,
      changeAmount: 2000,
      kasBooked: false,
      note: null,
    });
    // Like every transaction item, the preview carries WIB wall-clock time.
    expect(retail.createdAt?.toISOString()).toBe(toWib(new Date(AT)).toISOString());
    // Counts receipt lines and not pieces: two of one product and one of another make 2 here, not
    // 3.
    expect(retail.retail).toMatchObject({ lines: 2, first: 'Indomie goreng' });

    // The cart discount of 500 is set on purpose: the preview has to leave it out, because the
    // sale is not a retail one. No cash was recorded, so there is no change to show either.
    const finance = new QueuedSale({
      key: KEY,
      type: TransactionType.keuangan,
      payload: { note: 'BRI', principal: true },
      recordedAt: new Date(AT),
      userId: 'u1',
      counterId: 'c1',
      branchId: 'b1',
      financeService: FinanceService.fromKey('transfer'),
      cartDiscount: 500,
    }).toPreviewItem();
    expect(finance).toMatchObject({
      note: 'BRI',
      financePrincipal: true,
      discount: null,
      changeAmount: null,
      retail: null,
    });
  });

  // The hyphens are dropped and the letters put in capitals.
  it('is referred to by "Q-" and the first eight hex digits of its key', () => {
    expect(QueuedSale.fromJson({ key: KEY, payload: {}, recorded_at: AT })!.reference).toBe('Q-3F2A9C1E');
  });

  // The other tests read their lines from JSON; here the line is a ReceiptLine from the start,
  // with unit, discount and total left for it to fill in.
  it('keeps retail lines built on the phone as receipt lines', () => {
    const sale = new QueuedSale({
      key: KEY,
      type: TransactionType.ritel,
      payload: {},
      recordedAt: new Date(AT),
      userId: 'u1',
      counterId: 'c1',
      branchId: 'b1',
      retailLines: [new ReceiptLine({ name: 'Gula', qty: 0.5, unitPrice: 15001 })],
    });
    // Half of 15001 is 7500.5, and the total is expected rounded up to 7501.
    expect(sale.toJson().retail_lines).toEqual([
      { name: 'Gula', unit: 'pcs', qty: 0.5, unit_price: 15001, discount: 0, total: 7501, wholesale: false },
    ]);
  });
});

describe('QueuedSale.create', () => {
  // One sale with lines and one without, since the preview is given a product summary for the
  // first and a finance service for the second.
  it.each([
    ['a retail cart', TransactionType.ritel, [new ReceiptLine({ name: 'Gula', qty: 2, unitPrice: 15000 })]],
    ['a finance fee', TransactionType.keuangan, null],
  ])('titles %s as its preview and reads back from its stored form unchanged', (_name, type, lines) => {
    const sale = QueuedSale.create({
      key: KEY,
      type,
      payload: { note: 'x', nested: { a: 1 } },
      recordedAt: new Date(AT),
      userId: 'u1',
      counterId: 'c1',
      branchId: 'b1',
      amount: 30000,
      financeService: type === TransactionType.keuangan ? FinanceService.fromKey('cek_saldo') : null,
      retailLines: lines,
      cashReceived: 50000,
    });
    // Without this, two empty titles would satisfy the next check.
    expect(sale.title).not.toBe('');
    expect(sale.title).toBe(sale.toPreviewItem().title);
    // Goes through real JSON text, as storage does, so a value that survives only in memory would
    // show up as a difference. The nested payload is there for the same reason.
    expect(QueuedSale.fromJson(JSON.parse(JSON.stringify(sale.toJson())))).toEqual(sale);
  });
});

describe('QueuedOp', () => {
  // The least a document needs in order to be read; the short key also shows that a reference may
  // have fewer than eight characters.
  const base = { key: 'ab-c', kind: 'terima_pembelian', payload: { lines: [] }, recorded_at: AT };

  it('reads a known kind, takes its label as the title when none is stored, and writes every key', () => {
    const op = QueuedOp.fromJson(base)!;
    expect(op).toMatchObject({
      kind: OpKind.purchaseReceive,
      title: 'Terima barang',
      amount: null,
      status: QueueStatus.waiting,
    });
    // Object.keys gives the order of writing, so this pins the order as well as the names.
    expect(Object.keys(op.toJson())).toEqual([
      'key',
      'kind',
      'payload',
      'recorded_at',
      'user_id',
      'counter_id',
      'branch_id',
      'branch_name',
      'parent_id',
      'depends_on',
      'title',
      'subtitle',
      'amount',
      'status',
      'attempts',
      'last_error',
      'last_error_code',
      'next_attempt_at',
      'result_id',
      'synced_at',
    ]);
    expect(op.reference).toBe('Q-ABC');
    // A kind that is not in the list makes the whole record unreadable, unlike an unknown status,
    // which has a default.
    expect(QueuedOp.fromJson({ ...base, kind: 'pembayaran' })).toBeNull();
  });

  it('a copy for a new state keeps every other field', () => {
    // Most optional fields hold a value here, so one forgotten in copyWith would come back as its
    // default and fail the comparison.
    const stored = {
      ...base,
      user_id: 'u1',
      counter_id: 'c1',
      branch_id: 'b1',
      branch_name: 'Cabang Utama',
      parent_id: 'antrean-induk',
      depends_on: 'antrean-induk',
      title: 'Terima barang PO-7',
      subtitle: 'Toko Sumber',
      amount: 250000,
      status: 'gagal',
      attempts: 3,
      last_error: 'Ditolak',
      last_error_code: 'VALIDATION_ERROR',
      next_attempt_at: AT,
      result_id: null,
      synced_at: null,
    };
    const op = QueuedOp.fromJson(stored)!;
    // No clear flags are given, so the error, its code and the next attempt must all survive the
    // move to sent.
    const sent = op.copyWith(QueueStatus.sent, {
      resultId: 'rcv_1',
      parentId: 'po_1',
      syncedAt: new Date(AT),
    });
    expect(sent.toJson()).toEqual({
      ...stored,
      status: 'terkirim',
      result_id: 'rcv_1',
      parent_id: 'po_1',
      synced_at: AT,
    });
  });

  // The payload brings its own branch_id and recorded_at, both of which must lose to those of the
  // record, while note passes through untouched.
  it('sends its payload with the branch, the recorded time and the sending time in place of the same keys', () => {
    const op = QueuedOp.fromJson({
      ...base,
      branch_id: 'b1',
      payload: { note: 'x', branch_id: 'lama', recorded_at: 'lama' },
    })!;
    expect(op.body(new Date('2025-03-03T04:00:00Z'))).toEqual({
      note: 'x',
      branch_id: 'b1',
      recorded_at: AT,
      sent_at: '2025-03-03T04:00:00.000Z',
    });
  });

  // Covers a path without a parent, one whose id needs encoding, and a retail return, which has a
  // parent id that its path does not use.
  it.each([
    [OpKind.purchaseCreate, null, '/purchases'],
    [OpKind.purchaseReceive, 'pur 1/2', '/purchases/pur%201%2F2/receive'],
    [OpKind.stockCountLines, 'c9', '/stock-counts/c9/lines'],
    [OpKind.consignorReturn, 'k1', '/consignors/k1/returns'],
    [OpKind.retailReturn, 'trx1', '/retail/returns'],
  ])('%s goes to its path', (kind, parent, path) => {
    expect(kind.pathFor(parent)).toBe(path);
  });

  // The order of refund and request matters in the first case. The last two show that a number or
  // a list is not turned into an id.
  it.each([
    [OpKind.retailReturn, { refund: { id: 'r1' }, request: { id: 'q1' } }, 'r1'],
    [OpKind.retailReturn, { request: { id: 'q1' } }, 'q1'],
    [OpKind.retailReturn, { id: 'x' }, null],
    [OpKind.consignorReturn, { id: 'x' }, null],
    [OpKind.purchaseCreate, { id: 'pur_1' }, 'pur_1'],
    [OpKind.purchaseCreate, { id: 7 }, null],
    [OpKind.purchaseCreate, ['pur_1'], null],
  ])('the result id of %s from %j is %p', (kind, answer, id) => {
    expect(resultIdOf(kind, answer)).toBe(id);
  });
});
