/*
 * Checks how plain JSON objects become consignment and consignor statement records, and what JSON
 * the write bodies produce. The read tests feed partial or odd input to fromJson and assert the
 * defaults and derived figures that come out. The write tests build an input, call toJson and
 * compare the JSON.stringify text, so key order and omitted keys count as much as values.
 */
import {
  ConsignmentDetail,
  ConsignmentInput,
  ConsignmentLine,
  ConsignmentLineInput,
  ConsignmentListItem,
  ConsignmentReturnInput,
  ConsignmentSettlementDirection,
  ConsignmentSettlementInput,
  ConsignorStatement,
  ConsignorStatementSettlement,
  ConsignorTotals,
  SettlementCancelResult,
} from './consignment';
import { PaymentMethod } from './payment-method';

describe('consignment documents', () => {
  // An empty code counts as missing, so the first two rows fall back to the number padded to four
  // digits. Padding never cuts: 12345 keeps its five digits.
  it.each([
    [{ number: 7 }, 'TJ-0007'],
    [{ number: 7, code: '' }, 'TJ-0007'],
    [{ number: 12345 }, 'TJ-12345'],
    [{ number: 3, code: 'TJ-X' }, 'TJ-X'],
  ])('codes %j as %s', (json, code) => {
    expect(ConsignmentListItem.fromJson(json).code).toBe(code);
  });

  it('sorts detail lines by position and counts them only without a line count', () => {
    // The stray 5 is no object and is dropped, which leaves three lines to count. A null
    // line_count behaves like a missing one, while a sent count wins even when it disagrees with
    // the list: two lines with line_count 3 give 3.
    const lines = [{ position: 2 }, { position: 0 }, 5, { position: 1 }];
    const d = ConsignmentDetail.fromJson({ lines });
    expect(d.lines.map((l) => l.position)).toEqual([0, 1, 2]);
    expect(d.lineCount).toBe(3);
    expect(ConsignmentDetail.fromJson({ lines, line_count: null }).lineCount).toBe(3);
    expect(ConsignmentDetail.fromJson({ lines: lines.slice(0, 2), line_count: 3 }).lineCount).toBe(3);
    expect(d).toBeInstanceOf(ConsignmentListItem);
  });

  // Both values are present, so the default for a missing conversion does not apply; a separate
  // check for a positive number turns them into 1.
  it.each([[0], [-4]])('reads a conversion of %s as 1', (conversion) => {
    expect(ConsignmentLine.fromJson({ conversion }).conversion).toBe(1);
  });

  it('writes the new consignment with rounded quantities, null sell prices and a null blank note', () => {
    const body = new ConsignmentInput(
      'ctc_1',
      [
        new ConsignmentLineInput('p1', 'u1', 3.0, 2500, 0),
        new ConsignmentLineInput('p2', 'u2', 2.5, 1000, null),
        new ConsignmentLineInput('p3', 'u3', 1.23456, 0, 1),
      ],
      '   ',
    ).toJson();
    // 1.23456 goes out as 1.235, and the sell prices 0 and null both become null while 1 survives.
    // A unit price of 0 stays 0.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        contact_id: 'ctc_1',
        lines: [
          { product_id: 'p1', unit_id: 'u1', qty: 3, unit_price: 2500, sell_price: null },
          { product_id: 'p2', unit_id: 'u2', qty: 2.5, unit_price: 1000, sell_price: null },
          { product_id: 'p3', unit_id: 'u3', qty: 1.235, unit_price: 0, sell_price: 1 },
        ],
        note: null,
      }),
    );
  });
});

describe('consignor statement', () => {
  it('reads a statement without consignor or totals as defaults', () => {
    const s = ConsignorStatement.fromJson({});
    expect([
      s.consignor.id,
      s.consignor.name,
      s.totals.remaining,
      s.totals.stockValue,
      s.products.length,
    ]).toEqual(['', '—', 0, 0, 0]);
  });

  // The last row shows that a sent overpaid of 0 beats the 250 that remaining would give.
  it.each([
    [{ settled: 500 }, 500, 0],
    [{ remaining: -250 }, 0, 250],
    [{ remaining: 250 }, 0, 0],
    [{ remaining: -250, overpaid: 0 }, 0, 0],
  ])('derives paid out and overpaid from %j', (json, paidOut, overpaid) => {
    const t = ConsignorTotals.fromJson(json);
    expect([t.paidOut, t.overpaid]).toEqual([paidOut, overpaid]);
  });

  it.each([[undefined], [null], ['lain']])(
    'reads direction %s as setor, a missing method as tunai',
    (direction) => {
      const s = ConsignorStatementSettlement.fromJson({ direction });
      expect([s.direction, s.method]).toEqual([ConsignmentSettlementDirection.setor, PaymentMethod.tunai]);
    },
  );

  it('holds a settlement with a void time as cancelled', () => {
    expect(ConsignorStatementSettlement.fromJson({ voided_at: '2026-04-01T10:00:00+07:00' }).isLive).toBe(
      false,
    );
    expect(ConsignorStatementSettlement.fromJson({}).isLive).toBe(true);
  });

  it('writes a return with only the positive quantities, in order', () => {
    // B is left out for its zero quantity, and A stays ahead of C as in the given pairs.
    const body = new ConsignmentReturnInput(
      [
        ['A', 2],
        ['B', 0],
        ['C', 1.25],
      ],
      '  ',
    ).toJson();
    expect(JSON.stringify(body)).toBe(
      '{"lines":[{"product_id":"A","base_qty":2},{"product_id":"C","base_qty":1.25}],"note":null}',
    );
  });

  it('writes a settlement without a kas id key when none is set', () => {
    const noKas = new ConsignmentSettlementInput(
      1000,
      PaymentMethod.tunai,
      null,
      ' ',
      ConsignmentSettlementDirection.setor,
    );
    // A null kas id drops the key entirely, yet a blank note stays in the body as null.
    expect(JSON.stringify(noKas.toJson())).toBe(
      '{"amount":1000,"method":"tunai","note":null,"direction":"setor"}',
    );
    const kas = new ConsignmentSettlementInput(
      5,
      PaymentMethod.transfer,
      'k1',
      ' x ',
      ConsignmentSettlementDirection.kembali,
    );
    expect(JSON.stringify(kas.toJson())).toBe(
      '{"amount":5,"method":"transfer","kas_id":"k1","note":"x","direction":"kembali"}',
    );
  });

  // The match is exact, so upper-case PENDING does not count as pending.
  it.each([
    ['pending', true],
    ['done', false],
    ['PENDING', false],
  ])('reads a cancel status %s as pending %s', (status, pending) => {
    expect(SettlementCancelResult.fromJson({ status }).pending).toBe(pending);
  });
});
