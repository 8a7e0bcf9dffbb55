/*
 * Pins down how loosely typed server JSON becomes transaction models, and what those models derive
 * from it: titles, subtitles, refund rules and the rows that say where money moved. Most cases go
 * through one small helper that parses a partial record, so a case names just the fields it
 * depends on and leaves the rest to the defaults. Those defaults are therefore part of what later
 * groups rely on; a sale without a status counts as successful, for instance, and so can be
 * refunded. The cases share no mutable state and can run in any order.
 */
import { FinanceService } from './finance';
import {
  PaymentMethod,
  ProviderStatus,
  RetailLine,
  RetailReturnsSummary,
  RetailSummary,
  TransactionItem,
  TransactionPage,
  TransactionStatus,
  TransactionType,
  transactionReference,
} from './transaction';

const item = (json: Record<string, unknown>) => TransactionItem.fromJson(json);

describe('reading a transaction', () => {
  // A missing or unknown status falls back to success. 'failed' is unknown here although
  // `provider_status` accepts it, so a failed provider call has to be read from that other field.
  it.each([
    [undefined, TransactionStatus.success],
    ['failed', TransactionStatus.success],
    ['pending', TransactionStatus.pending],
    ['cancelled', TransactionStatus.cancelled],
  ])('status %p reads as %s', (status, expected) => {
    expect(item({ status }).status).toBe(expected);
  });

  // Several server keys can fold into one type, as 'pulsa' and 'data' do. An unknown key becomes
  // `other` instead of borrowing a known type, unlike the fallback for status.
  it.each([
    ['pulsa', TransactionType.digital],
    ['data', TransactionType.digital],
    ['ritel', TransactionType.ritel],
    ['voucher-game', TransactionType.other],
    [null, TransactionType.other],
  ])('type %p reads as %s', (type, expected) => {
    expect(item({ type }).type).toBe(expected);
  });

  it('lists the seven known types without `other`, whose text asks for an update', () => {
    // The order is checked too, because `DailySummary` builds its map by walking this list. Adding
    // a type here also changes the number of type counts expected for a page further down.
    expect(TransactionType.known.map((t) => t.key)).toEqual([
      'digital',
      'fisik',
      'keuangan',
      'service',
      'aksesoris',
      'ritel',
      'refund',
    ]);
    expect(TransactionType.tryFromKey('other')).toBeNull();
    expect(TransactionType.other.description).toBe(
      'Jenis transaksi baru yang belum dikenal aplikasi ini — perbarui aplikasinya',
    );
  });

  it('reads an unknown or missing payment method as cash', () => {
    expect(item({ payment_method: 'cek' }).paymentMethod).toBe(PaymentMethod.tunai);
    expect(item({}).paymentMethod).toBe(PaymentMethod.tunai);
    expect(item({ payment_method: 'qris' }).paymentMethod).toBe(PaymentMethod.qris);
  });

  it('reads nested names, numbers sent as text and WIB times, and defaults the rest', () => {
    const t = item({
      id: 'a1b2c3d4-0000',
      amount: '12000',
      quantity: 2.5,
      product: { name: 'Telkomsel 10.000', operator: 'Telkomsel' },
      kas: { name: 'Laci depan', type: 'laci' },
      balance_account: 'not an object',
      finance_service: 'tarik_tunai',
      kas_booked: 'true',
      created_at: '2025-03-03T02:00:00Z',
    });
    expect(t.amount).toBe(12000);
    // The quantity of a transaction is a whole number, so 2.5 rounds up to 3. Retail lines differ:
    // they keep fractions.
    expect(t.quantity).toBe(3);
    expect([t.productName, t.productOperator, t.kasName, t.kasType]).toEqual([
      'Telkomsel 10.000',
      'Telkomsel',
      'Laci depan',
      'laci',
    ]);
    expect(t.balanceAccountName).toBeNull();
    expect(t.financeService).toBe(FinanceService.tarikTunai);
    expect(t.kasBooked).toBe(true);
    // The Date is moved seven hours ahead, from 02:00 to 09:00, so that its UTC fields read as WIB
    // wall-clock time. It is no longer the true instant: formatting it in a local time zone would
    // shift it a second time.
    expect(t.createdAt?.toISOString()).toBe('2025-03-03T09:00:00.000Z');
    expect(item({}).quantity).toBe(1);
  });

  // Null lines mean that nobody knows yet what was sold, so a partial return stays on offer. An
  // empty list is a definite answer that nothing can be returned.
  it('tells lines not loaded (null or missing) from no lines ([])', () => {
    const sale = { type: 'ritel', status: 'success' };
    expect(item({ ...sale }).lines).toBeNull();
    expect(item({ ...sale, lines: null }).lines).toBeNull();
    expect(item({ ...sale, lines: null }).canPartialReturn).toBe(true);
    expect(item({ ...sale, lines: [] }).lines).toEqual([]);
    expect(item({ ...sale, lines: [] }).canPartialReturn).toBe(false);
  });

  it('sorts retail lines by position and returns only what is left', () => {
    // The lines arrive out of order with a non-object among them, which is dropped. What is left
    // is 2 - 0.5 = 1.5 for 'a' and 1 - 1 = 0 for 'b'; one line with a remainder is enough to allow
    // a partial return.
    const t = item({
      type: 'ritel',
      lines: [
        { id: 'b', position: 2, qty: 1, returned_qty: 1 },
        'junk',
        { id: 'a', position: 1, qty: 2, returned_qty: 0.5 },
      ],
    });
    expect(t.lines?.map((l) => [l.id, l.remainingQty])).toEqual([
      ['a', 1.5],
      ['b', 0],
    ]);
    expect(t.canPartialReturn).toBe(true);
  });
});

describe('retail parts', () => {
  it('derives a line total and base quantity when the server sends none', () => {
    // The total is 2.5 × 3000 = 7500 and the cart discount leaves a net of 7000. A conversion of 0
    // is read as 1, otherwise the base quantity would come out as 0 instead of 2.5.
    const l = RetailLine.fromJson({ qty: 2.5, unit_price: 3000, conversion: 0, cart_discount: 500 });
    expect([l.lineTotal, l.conversion, l.baseQty, l.net]).toEqual([7500, 1, 2.5, 7000]);
    expect([l.productName, l.unitName]).toEqual(['Barang', 'pcs']);
    // The discount applies once to the whole line: 3 × 1000 - 200 = 2800, not 3 × 800 = 2400. The
    // conversion affects the base quantity and leaves the price alone.
    expect(RetailLine.fromJson({ qty: 3, unit_price: 1000, discount: 200, conversion: 12 }).lineTotal).toBe(
      2800,
    );
    // Decimals are capped at 3, while a missing value stays null and is not turned into 0.
    expect(RetailLine.fromJson({ qty_decimals: 5 }).qtyDecimals).toBe(3);
    expect(RetailLine.fromJson({}).qtyDecimals).toBeNull();
  });

  // The title counts the lines besides the named one, so 3 lines give '+2'. A name without a count
  // stands for a single line, and a count without a name gets the general title. With neither,
  // there is no summary at all.
  it.each([
    [null, null],
    [{ first: '', lines: 0 }, null],
    [{ first: 'Teh' }, 'Teh'],
    [{ first: 'Teh', lines: 3 }, 'Teh +2 lainnya'],
    [{ lines: 2 }, 'Penjualan ritel'],
  ])('summary of %p has the title %p', (json, title) => {
    expect(RetailSummary.fromJson(json)?.title ?? null).toBe(title);
  });

  it('writes the summary back as lines and first', () => {
    // Comparing the text fixes the key order as well, and shows that the assumed count of 1 is
    // written out.
    expect(JSON.stringify(RetailSummary.fromJson({ first: 'Teh' })?.toJson())).toBe(
      '{"lines":1,"first":"Teh"}',
    );
  });

  it('has no returns summary for a count of 0, so a full refund stays possible', () => {
    // The count alone decides; the amount of 5000 is ignored when the count is 0. From a count of
    // 1 the summary exists and blocks a full refund.
    expect(RetailReturnsSummary.fromJson({ count: 0, amount: 5000 })).toBeNull();
    const t = item({ type: 'ritel', retail_returns: { count: 0, amount: 5000 } });
    expect(t.canRefund).toBe(true);
    expect(item({ type: 'ritel', retail_returns: { count: 1, amount: 5000 } }).canRefund).toBe(false);
  });
});

describe('derived values', () => {
  // The reference is the first eight characters in upper case; a shorter id is used whole.
  it.each([
    ['a1b2c3d4-e5f6-7890-abcd-ef0123456789', 'A1B2C3D4'],
    ['x9z', 'X9Z'],
  ])('reference of %p is %p', (id, ref) => {
    expect(transactionReference(id)).toBe(ref);
    expect(item({ id }).reference).toBe(ref);
  });

  it.each([
    [{ type: 'aksesoris', quantity: 2 }, '2 pcs'],
    [{ type: 'aksesoris', quantity: 1 }, 'Aksesoris'],
    [{ type: 'digital', customer_number: '081234567890' }, '0812 3456 7890'],
    [{ type: 'keuangan', face_value: 1500000, customer_number: '0812' }, 'Nominal Rp\u00a01.500.000'],
    [{ type: 'refund', note: 'Salah nomor', customer_number: '081234567890' }, 'Salah nomor'],
    [{ type: 'ritel', retail: { first: 'Teh', lines: 1200 } }, '1.200 barang'],
    [{ type: 'refund', correction_id: 'k1' }, 'Pembatalan (koreksi)'],
  ])('subtitle of %p is %p', (json, subtitle) => {
    expect(item(json).subtitle).toBe(subtitle);
  });

  // A partial return puts its prefix before the retail summary's title, where 2 lines give '+1'. A
  // correction does the same with the name of the finance service. Notes are trimmed before use.
  it.each([
    [{ type: 'digital', product: { name: 'Tri 3GB', operator: 'Tri' } }, 'Tri 3GB · Tri'],
    [{ type: 'service', service_order: { device_info: 'Oppo A5' } }, 'Oppo A5'],
    [{ type: 'fisik' }, 'Transaksi fisik'],
    [{ type: 'ritel' }, 'Penjualan ritel'],
    [{ type: 'refund', retail: { first: 'Teh', lines: 2 }, partial_return: true }, 'Retur Teh +1 lainnya'],
    [{ type: 'refund', finance_service: 'setor_tunai', correction_id: 'k' }, 'Koreksi Setor tunai'],
    [{ type: 'refund' }, 'Refund transaksi'],
    [{ type: 'keuangan', finance_service: 'lainnya', note: '  PLN Maret ' }, 'PLN Maret'],
    // The note names a bill only on a finance-agent sale.
    [{ type: 'digital', finance_service: 'lainnya', note: 'PLN Maret' }, 'Layanan lain'],
  ])('title of %p is %p', (json, title) => {
    expect(item(json).title).toBe(title);
  });

  it.each([
    [{}, true],
    [{ provider_status: 'pending' }, false],
    [{ provider_status: 'failed' }, false],
    [{ provider_status: 'success' }, true],
    [{ status: 'pending' }, false],
    [{ refund_pending: 'r1' }, false],
    [{ koreksi_pending: 'k1' }, false],
    [{ type: 'service' }, false],
    [{ type: 'refund' }, false],
  ])('canRefund of a digital sale with %p is %p', (json, can) => {
    // The row is spread last so that its own `type` can replace 'digital'. The other rows each add
    // a single field to a sale that could be refunded, so a false result has one cause.
    expect(item({ type: 'digital', ...json }).canRefund).toBe(can);
  });

  it('marks correction reversals and corrected sales', () => {
    expect(item({ type: 'refund', correction_id: 'k' }).isCorrectionReversal).toBe(true);
    // Being refunded is not enough to count as corrected: `reversal_kind` must also be 'koreksi'.
    // This is the view from the original sale, while `correction_id` marks the reversal itself.
    expect(item({ refunded_by: 'r', reversal_kind: 'koreksi' }).isCorrected).toBe(true);
    expect(item({ refunded_by: 'r' }).isCorrected).toBe(false);
    expect(item({ type: 'refund', partial_return: true }).isPartialReturn).toBe(true);
  });

  // Row order is part of the expectation. A cash withdrawal takes from the drawer first and then
  // adds to the bank, whereas a bill payment with a principal lists the receiving drawer before
  // the account that pays. A side without a name is normally left out, but the cash side of a
  // transfer falls back to 'Laci (uang tunai)'.
  it.each([
    [
      { type: 'digital', balance_account: { name: 'Digipos' }, kas: { name: 'Laci' } },
      [
        ['Sumber saldo', 'Digipos'],
        ['Masuk ke', 'Laci'],
      ],
    ],
    [{ type: 'refund', kas: { name: 'Laci' } }, [['Dikembalikan dari', 'Laci']]],
    [{ type: 'refund', correction_id: 'k', kas: { name: 'Laci' } }, [['Dibalik dari', 'Laci']]],
    [
      {
        type: 'keuangan',
        finance_service: 'tarik_tunai',
        payment_method: 'kartu',
        balance_account: { name: 'BRI' },
        kas: { name: 'Laci', type: 'laci' },
      },
      [
        ['Berkurang dari', 'Laci'],
        ['Masuk ke', 'BRI'],
      ],
    ],
    [
      {
        type: 'keuangan',
        finance_service: 'cek_saldo',
        payment_method: 'qris',
        balance_account: { name: 'BRI' },
        kas: { name: 'QRIS', type: 'qris' },
      },
      [
        ['Admin bank dari', 'BRI'],
        ['Biaya jasa masuk ke', 'QRIS'],
      ],
    ],
    [{ type: 'keuangan', finance_service: 'transfer' }, [['Masuk ke', 'Laci (uang tunai)']]],
    [
      {
        type: 'keuangan',
        finance_service: 'lainnya',
        finance_principal: true,
        payment_method: 'transfer',
        drawer_kas: { name: 'Laci' },
        balance_account: { name: 'BRI' },
      },
      [
        ['Masuk ke', 'Laci'],
        ['Dibayarkan dari', 'BRI'],
      ],
    ],
  ])('kasRows of %p', (json, rows) => {
    expect(item(json).kasRows.map((r) => [r.label, r.name])).toEqual(rows);
  });
});

describe('a page of the list', () => {
  it('always counts every status, counts types only when sent, and reads the cursor', () => {
    // The entry 7 is skipped because it isn't an object, counts sent as text are parsed, and 37.6
    // rounds to 38. The status counts follow the declared order, not the order sent, and fill in 0
    // for 'cancelled'. A blank cursor becomes null, so callers have one value to check for the
    // last page.
    const p = TransactionPage.fromJson({
      data: [{ id: 'a' }, 7, { id: 'b' }],
      total: '41',
      status_counts: { pending: '3', success: 37.6 },
      next_cursor: '',
    });
    expect(p.items.map((t) => t.id)).toEqual(['a', 'b']);
    expect(p.total).toBe(41);
    expect([...p.statusCounts].map(([s, n]) => [s.key, n])).toEqual([
      ['success', 38],
      ['pending', 3],
      ['cancelled', 0],
    ]);
    expect(p.typeCounts).toBeNull();
    expect(p.totals).toBeNull();
    expect(p.nextCursor).toBeNull();

    // Once type counts are sent, each of the seven known types gets an entry even though only
    // 'ritel' was given. Null is kept for counts that were not sent.
    const q = TransactionPage.fromJson({
      type_counts: { ritel: 2 },
      totals: { sales: 9000 },
      next_cursor: 'c2',
    });
    expect(q.typeCounts?.get(TransactionType.ritel)).toBe(2);
    expect(q.typeCounts?.size).toBe(7);
    // The two totals are separate instances, so they are compared with `equals`. A missing profit
    // and an explicit null must count as the same.
    expect(q.totals?.equals(TransactionPage.fromJson({ totals: { sales: 9000, profit: null } }).totals)).toBe(
      true,
    );
    expect(q.nextCursor).toBe('c2');
    expect(TransactionPage.fromJson('nonsense').items).toEqual([]);
  });

  it('reads provider status only for the three known values', () => {
    expect(item({ provider_status: 'success' }).providerStatus).toBe(ProviderStatus.success);
    // An unknown provider status becomes null, whereas an unknown transaction status falls back to
    // success.
    expect(item({ provider_status: 'queued' }).providerStatus).toBeNull();
  });
});
