/*
 * Pins down how purchase, stock count and stock transfer records are read from JSON and how
 * request bodies are written. The first group feeds sparse or odd JSON to the fromJson methods and
 * checks the fallbacks, the sorting and the derived figures. The second builds inputs and compares
 * their output, mostly as JSON text, because a changed key order would change the key of a queued
 * document. The cases share only a few constant fixtures, so they can run in any order.
 */
import {
  AdvanceAction,
  LastCost,
  PurchaseDetail,
  PurchaseListItem,
  PurchaseStatus,
  Supplier,
  TaxMode,
} from './purchase';
import {
  PurchaseChargesInput,
  PurchaseInput,
  PurchaseLineInput,
  PurchasePaymentInput,
  PurchaseReceiveInput,
  PurchaseReturnInput,
  SupplierInput,
  AdvanceRefundTarget,
  PurchaseCloseInput,
} from './purchase-input';
import { PaymentMethod } from './payment-method';
import { StockCountDetail, StockCountListItem, StockCountLine } from './stock-count';
import {
  StockTransferDetail,
  StockTransferInput,
  StockTransferLineInput,
  StockTransferListItem,
} from './stock-transfer';

describe('document records', () => {
  // A missing or empty code is built from the prefix and the number padded to four digits: 42
  // gives 0042, 12345 stays whole and no number gives 0000. A code that is present wins over the
  // number.
  it.each([
    [{ number: 42 }, 'PB-0042', 'SO-0042', 'TS-0042'],
    [{ number: 12345 }, 'PB-12345', 'SO-12345', 'TS-12345'],
    [{}, 'PB-0000', 'SO-0000', 'TS-0000'],
    [{ number: 7, code: '' }, 'PB-0007', 'SO-0007', 'TS-0007'],
    [{ number: 7, code: 'X-1' }, 'X-1', 'X-1', 'X-1'],
  ])('code of %p', (json, pb, so, ts) => {
    expect(PurchaseListItem.fromJson(json).code).toBe(pb);
    expect(StockCountListItem.fromJson(json).code).toBe(so);
    expect(StockTransferListItem.fromJson(json).code).toBe(ts);
  });

  // Keys must match exactly, so 'DRAFT' in capitals is as unknown as an empty text. fromJson falls
  // back to lainnya, while tryFromKey returns null and lets the caller tell the difference.
  it.each(['', 'tutup', 'DRAFT', null])('status %p is lainnya "Status lain"', (status) => {
    const item = PurchaseListItem.fromJson({ status });
    expect(item.status).toBe(PurchaseStatus.lainnya);
    expect(item.status.label).toBe('Status lain');
    expect(StockCountListItem.fromJson({ status }).status.label).toBe('Status lain');
    expect(StockTransferListItem.fromJson({ status }).status.label).toBe('Status lain');
    expect(PurchaseStatus.tryFromKey(status)).toBeNull();
  });

  it('derives the received total, pay status and tax mode defaults', () => {
    // Without a received total in the JSON, a fully received purchase counts its whole total, 900.
    // A partly received one gives 0, since the real share isn't known.
    expect(PurchaseListItem.fromJson({ status: 'diterima', total: 900 }).receivedTotal).toBe(900);
    expect(PurchaseListItem.fromJson({ status: 'sebagian', total: 900 }).receivedTotal).toBe(0);
    // An unknown pay status becomes null and has no catch-all value like the purchase status.
    expect(PurchaseListItem.fromJson({ pay_status: 'x' }).payStatus).toBeNull();
    expect(PurchaseDetail.fromJson({ charges: { tax_mode: 'x' } }).charges.taxMode).toBe(TaxMode.none);
  });

  const line = { id: 'l1', qty: 4, base_qty: 48 };
  // The last three columns are received, received in base units, and remaining. Without received
  // fields the status decides: diterima counts all 4 (48 base), dipesan leaves 4 open and batal
  // leaves nothing open. Once received_qty is given, a missing remaining_qty reads as 0 and isn't
  // worked out as 4 - 1.
  it.each([
    ['diterima', line, 4, 48, 0],
    ['dipesan', line, 0, 0, 4],
    ['batal', line, 0, 0, 0],
    ['dipesan', { ...line, received_qty: 1, received_base_qty: 12 }, 1, 12, 0],
    ['dipesan', { ...line, received_qty: 1, remaining_qty: 3 }, 1, 0, 3],
  ])('a line in a %s purchase: %p', (status, json, received, receivedBase, remaining) => {
    const [l] = PurchaseDetail.fromJson({ status, lines: [json] }).lines;
    expect([l.receivedQty, l.receivedBaseQty, l.remainingQty]).toEqual([received, receivedBase, remaining]);
  });

  it('reads a detail: line order, line count, conversion, decimals and charges defaults', () => {
    const d = PurchaseDetail.fromJson({
      total: 5000,
      lines: [
        { id: 'b', position: 2, conversion: 0, qty_decimals: 5 },
        { id: 'a', position: 1, conversion: -3, qty_decimals: -1 },
      ],
    });
    // Lines are sorted by position, so a comes before b. Conversions of 0 and -3 both become 1,
    // and the decimals are held between 0 and 3: 5 gives 3 and -1 gives 0.
    expect(d.lines.map((l) => [l.id, l.conversion, l.qtyDecimals])).toEqual([
      ['a', 1, 0],
      ['b', 1, 3],
    ]);
    expect(d.lineCount).toBe(2);
    // A line_count of 0 in the JSON is kept although there is one line; only a missing count falls
    // back to the number of lines.
    expect(PurchaseDetail.fromJson({ line_count: 0, lines: [{}] }).lineCount).toBe(0);
    // With no charges in the JSON, the subtotal falls back to the purchase total.
    expect(d.charges.subtotal).toBe(5000);
    expect(d.charges.received).toEqual({ invoiceDiscount: 0, otherCost: 0, shipping: 0, taxAmount: 0 });
  });

  it('returnable and canReturn', () => {
    const d = PurchaseDetail.fromJson({
      status: 'diterima',
      lines: [{ id: 'a', qty: 1, base_qty: 0.3, returned_qty: 0.1 }],
    });
    // In floating point 0.3 - 0.1 is 0.19999999999999998, so this exact comparison holds only if
    // the result is rounded.
    expect(d.lines[0].returnable).toBe(0.2);
    expect(d.canReturn).toBe(true);
    // Nothing of an ordered purchase has been received yet, so there is nothing to return.
    expect(PurchaseDetail.fromJson({ status: 'dipesan', lines: [{ qty: 1, base_qty: 1 }] }).canReturn).toBe(
      false,
    );
  });

  // A missing flag means active. Of the texts, 'true' counts as active, and 'yes' does not.
  it.each([
    [{}, true],
    [{ is_active: 'false' }, false],
    [{ is_active: 'yes' }, false],
    [{ is_active: 'true' }, true],
  ])('supplier %p active: %p', (json, active) => {
    expect(Supplier.fromJson(json).isActive).toBe(active);
  });

  // Without a unit cost the base cost is multiplied: 12.5 * 12 = 150. A unit cost of 0 is a real
  // price and wins, but a base cost of 0 means unknown and gives null. In the last row the
  // unreadable 'x' for u does no harm to v, whose 10.5 is rounded to 11.
  it.each([
    [{ base_cost: 12.5 }, 'u', 12, 150],
    [{ base_cost: 12.5, unit_costs: { u: 0 } }, 'u', 12, 0],
    [{ base_cost: 0 }, 'u', 12, null],
    [{ base_cost: 1, unit_costs: { u: 'x', v: 10.5 } }, 'v', 3, 11],
  ])('LastCost %p costFor(%s, %d) = %p', (json, unit, conversion, cost) => {
    expect(LastCost.fromJson(json).costFor(unit, conversion)).toBe(cost);
  });

  it('count detail: counted count and unit order; withCounted keeps who and when', () => {
    const d = StockCountDetail.fromJson({
      lines: [
        { product_id: 'a', counted_qty: 0, counted_by_name: 'Ani', counted_at: '2025-01-02T03:04:05Z' },
        { product_id: 'b' },
        { product_id: 'c', counted_qty: 2, units: [{ conversion: 12, name: 'dus' }, { conversion: 0 }] },
      ],
    });
    // A counted quantity of 0 is a count; only b, which has none, is still open. That makes 2 of
    // 3.
    expect(d.countedCount).toBe(2);
    expect(d.lineCount).toBe(3);
    // Units come out with the smallest conversion first, although dus is listed first in the JSON.
    expect(d.lines[2].units.map((u) => [u.name, u.conversion])).toEqual([
      ['pcs', 1],
      ['dus', 12],
    ]);
    // Withdrawing a count clears the quantity only; the name and time of the earlier count stay on
    // the line.
    const withdrawn: StockCountLine = d.lines[0].withCounted(null);
    expect([withdrawn.countedQty, withdrawn.countedByName, withdrawn.countedAt]).toEqual([
      null,
      'Ani',
      d.lines[0].countedAt,
    ]);
    // As with line_count, a 0 from the JSON wins over counting the lines.
    expect(StockCountDetail.fromJson({ counted_count: 0, lines: [{ counted_qty: 1 }] }).countedCount).toBe(0);
  });

  it('transfer detail: line order and an exact direction', () => {
    const t = StockTransferDetail.fromJson({
      direction: 'KELUAR',
      lines: [
        { position: 2, product_name: 'B' },
        { position: 1, product_name: 'A' },
      ],
    });
    expect(t.lines.map((l) => l.productName)).toEqual(['A', 'B']);
    // The direction is matched exactly as well, but an unknown one gives null and not a catch-all
    // value.
    expect(t.direction).toBeNull();
    expect(StockTransferListItem.fromJson({ direction: 'masuk' }).direction?.label).toBe('Masuk');
  });
});

describe('request bodies', () => {
  // The tax amount is 500 in every mode, so the tests can see it disappear wherever the mode isn't
  // nominal.
  const charges = (mode: TaxMode, rate: number | null = null) =>
    new PurchaseChargesInput(0, mode, rate, 500, 0, 0);
  // The quantities 3.0 and 0.33333 show the number format, and only the second line has a discount
  // to write.
  const lines = [
    new PurchaseLineInput('p', 'u', 3.0, 1000),
    new PurchaseLineInput('p', 'u', 0.33333, 1000, 50),
  ];

  it('writes a purchase in a fixed key order, with null texts and no order/receive on update', () => {
    const input = new PurchaseInput(
      's1',
      '   ',
      '',
      lines,
      charges(TaxMode.percent),
      true,
      new PurchaseReceiveInput({ useCredit: false }),
    );
    // Compared as text because toEqual ignores key order. The quantity 0.33333 is written as
    // 0.333, the 500 is missing in percent mode, and the null rate is still written.
    expect(JSON.stringify(input.toJson())).toBe(
      '{"supplier_id":"s1","invoice_no":null,"note":null,' +
        '"lines":[{"product_id":"p","unit_id":"u","qty":3,"unit_cost":1000},' +
        '{"product_id":"p","unit_id":"u","qty":0.333,"unit_cost":1000,"discount":50}],' +
        '"charges":{"invoice_discount":0,"tax_mode":"percent","tax_rate":null,"shipping":0,"other_cost":0},' +
        '"order":true,"receive":{"payment":null,"use_credit":false}}',
    );
    // The same input has both order and receive set, so their absence here comes from forUpdate
    // alone.
    expect(Object.keys(input.toJson({ forUpdate: true }))).toEqual([
      'supplier_id',
      'invoice_no',
      'note',
      'lines',
      'charges',
    ]);
  });

  it.each([
    [TaxMode.none, '{"invoice_discount":0,"tax_mode":"none","shipping":0,"other_cost":0}'],
    [
      TaxMode.nominal,
      '{"invoice_discount":0,"tax_mode":"nominal","tax_amount":500,"shipping":0,"other_cost":0}',
    ],
  ])('charges in mode %o', (mode, text) => {
    // The rate of 11 is passed in both modes and must appear neither in the body nor in calc.
    expect(JSON.stringify(charges(mode, 11).toJson())).toBe(text);
    expect(charges(mode, 11).calc.taxRate).toBeNull();
  });

  it('writes a goods receipt key by key', () => {
    // Mixes values that must survive with some that must not: the invoice number is trimmed, the
    // empty lines array is kept, the blank close reason is dropped, and use_credit is absent
    // because it defaults to true.
    const r = new PurchaseReceiveInput({
      payment: new PurchasePaymentInput(1000, PaymentMethod.transfer, 'k1'),
      dueDate: '2025-02-01',
      invoiceNo: ' F-9 ',
      lines: [],
      charges: new Map([['shipping', 100]]),
      close: true,
      closeReason: '  ',
      advanceAction: AdvanceAction.refund,
      advanceRefund: new AdvanceRefundTarget(PaymentMethod.tunai),
    });
    expect(JSON.stringify(r.toJson())).toBe(
      '{"payment":{"amount":1000,"method":"transfer","kas_id":"k1"},"due_date":"2025-02-01","invoice_no":"F-9",' +
        '"lines":[],"charges":{"shipping":100},"close":true,"advance_action":"refund","advance_refund":{"method":"tunai"}}',
    );
    // A payment of 0 must turn into null, and the refund target must vanish because the action is
    // credit.
    const credit = new PurchaseReceiveInput({
      payment: new PurchasePaymentInput(0, PaymentMethod.tunai),
      advanceAction: AdvanceAction.credit,
      advanceRefund: new AdvanceRefundTarget(PaymentMethod.tunai),
    });
    expect(credit.toJson()).toEqual({ payment: null, advance_action: 'credit' });
    // Closing an order follows the same rule for the refund target, and its reason is trimmed.
    expect(
      new PurchaseCloseInput(
        ' habis ',
        AdvanceAction.credit,
        new AdvanceRefundTarget(PaymentMethod.tunai),
      ).toJson(),
    ).toEqual({
      reason: 'habis',
      advance_action: 'credit',
    });
  });

  it('leaves return lines of 0 out and always writes refund_method', () => {
    // Line a has quantity 0 and is skipped; 1.23456 is rounded to 1.235. The blank note and the
    // null kasId leave no keys behind.
    const r = new PurchaseReturnInput(
      new Map([
        ['a', 0],
        ['b', 1.23456],
      ]),
      null,
      null,
      ' ',
    );
    expect(JSON.stringify(r.toJson())).toBe(
      '{"lines":[{"line_id":"b","base_qty":1.235}],"refund_method":null}',
    );
    // With no lines at all, both keys are still there.
    expect(new PurchaseReturnInput(new Map(), null, null, '').toJson()).toEqual({
      lines: [],
      refund_method: null,
    });
  });

  it('writes a supplier and a transfer with null texts', () => {
    expect(JSON.stringify(new SupplierInput('  Toko Maju ', '  ').toJson())).toBe(
      '{"name":"Toko Maju","phone":null,"note":null}',
    );
    // The last argument is false, so the expected text has no receive_now; the final check passes
    // true and finds the key. A blank transfer note is written as null, not left out.
    const t = new StockTransferInput('b2', [new StockTransferLineInput('p', 'u', 2.0)], ' ', false);
    expect(JSON.stringify(t.toJson())).toBe(
      '{"to_branch_id":"b2","lines":[{"product_id":"p","unit_id":"u","qty":2}],"note":null}',
    );
    expect(new StockTransferInput('b2', [], 'x', true).toJson().receive_now).toBe(true);
  });
});
