/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { ApiException } from '@/core/api-exception';
import { PaymentMethod } from '@/data/models/payment-method';
import {
  BonInput,
  DigitalSaleInput,
  RetailSaleInput,
  RetailSaleLineInput,
  ServerSaleInput,
} from '@/data/models/sale-payload';
import { TransactionStatus, TransactionType } from '@/data/models/transaction';

import { lastRequest, setupStandin, signedInClient } from '@/test-support/standin';
import { TransactionRepository } from './transaction-repository';

// 09:00 WIB on 3 March 2025.
const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

/**
 * The clock is frozen, so the date 2025-03-03 and the hour 9 that later tests expect come from NOW
 * and not from the machine's time.
 */
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji' });
let repo: TransactionRepository;

/**
 * A function and not a value, because it must be read again after each call. It yields the latest
 * request alone, so assert on it before the repository sends another.
 */
const last = () => lastRequest(s);

// The exact counts further down, such as a total of 3 and a day's count of 1, hold only while
// sales recorded by other tests don't carry over into the current one.
beforeEach(() => {
  repo = new TransactionRepository(signedInClient(s, DEMO_OWNER_EMAIL));
});

/**
 * A valid digital sale paid in cash, with a profit of 12000 − 10300 = 1700. `extra` is spread
 * last, so a test's own fields override these defaults.
 */
const digital = (extra: Partial<ConstructorParameters<typeof DigitalSaleInput>[0]> = {}) =>
  new DigitalSaleInput({
    productId: 'prd_isat10',
    customerNumber: '085612345678',
    costPrice: 10300,
    sellPrice: 12000,
    payment: PaymentMethod.tunai,
    balanceAccountId: 'kas_stored',
    ...extra,
  });

describe('the transaction list', () => {
  it('sends exactly limit, type and status', async () => {
    await repo.page(30, { type: TransactionType.digital, status: TransactionStatus.pending });
    expect(last().path).toBe('/transactions');
    // Query values arrive as text, hence '30' and not 30. The exact match also proves that filters
    // left unset add no parameter.
    expect(last().query).toEqual({ limit: '30', type: 'digital', status: 'pending' });
  });

  it('sends no "q" for a blank search and the trimmed text otherwise, in the fixed order', async () => {
    await repo.page(30, { query: '  ' });
    expect(last().query).toEqual({ limit: '30' });
    // The stand-in refuses a cursor it did not make; only the request matters here.
    await repo
      .page(200, { cursor: 'c', query: ' tri ', to: '2025-03-03', from: '2025-02-02', date: null })
      .catch(() => null);
    // Compared as entries because toEqual on an object ignores key order. The options above are
    // passed in another order, so the sequence must come from the repository, and the null date
    // must leave no entry.
    expect(Object.entries(last().query)).toEqual([
      ['limit', '200'],
      ['from', '2025-02-02'],
      ['to', '2025-03-03'],
      ['q', 'tri'],
      ['cursor', 'c'],
    ]);
  });

  it('pages forward with the cursor and repeats the filters', async () => {
    // Each sale needs its own key, since a repeated key is booked once. Awaiting them one by one
    // fixes the order in which they are recorded, on which the second page's expectation depends.
    for (let i = 0; i < 3; i++) await repo.record(digital({ customerNumber: `08561234567${i}` }), `key-${i}`);
    const first = await repo.page(2, { date: '2025-03-03' });
    expect(first.items).toHaveLength(2);
    // The total and both count maps cover the whole filter, not the page: 3 here although the page
    // holds 2 items.
    expect(first.total).toBe(3);
    expect(first.statusCounts.get(TransactionStatus.success)).toBe(3);
    expect(first.typeCounts?.get(TransactionType.digital)).toBe(3);
    expect(first.nextCursor).not.toBeNull();
    const second = await repo.page(2, { date: '2025-03-03', cursor: first.nextCursor });
    expect(last().query).toEqual({ limit: '2', date: '2025-03-03', cursor: first.nextCursor });
    // The sale recorded first comes out last, so the list runs from newest to oldest, even though
    // the frozen clock gives all three the same moment.
    expect(second.items.map((t) => t.customerNumber)).toEqual(['085612345670']);
    expect(second.nextCursor).toBeNull();
  });
});

describe('recording a sale', () => {
  it('posts the payload text as built, with its own key even inside another submission', async () => {
    const client = signedInClient(s, DEMO_OWNER_EMAIL);
    const sale = digital();
    // The client handed to the callback already carries 'outer-key'. The key passed to `record`
    // must win over it, or separate sales inside one submission would share a key.
    const t = await client.withIdempotencyKey('outer-key', (api) =>
      new TransactionRepository(api).record(sale, 'sale-key'),
    );
    const req = last();
    expect([req.method, req.path, req.headers['idempotency-key']]).toEqual([
      'POST',
      '/transactions',
      'sale-key',
    ]);
    // Comparing the serialized text makes key order count too, which toEqual on the objects would
    // let pass.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify(sale.toJson()));
    expect(JSON.stringify(req.body)).not.toContain('kas_id');
    expect([t.type, t.amount, t.cost, t.profit, t.productName, t.balanceAccountName]).toEqual([
      TransactionType.digital,
      12000,
      10300,
      1700,
      'Indosat 10.000',
      'Stored Pulsa',
    ]);
  });

  it('books a retry with the same key once', async () => {
    // Measured first, so the check is on the increase by one and doesn't depend on what the list
    // already holds.
    const before = (await repo.page(30)).total;
    const a = await repo.record(digital(), 'same');
    const b = await repo.record(digital(), 'same');
    expect(b.id).toBe(a.id);
    expect((await repo.page(30)).total).toBe(before + 1);
  });

  it('refuses a sale on bon without a contact with the field error', async () => {
    const sale = digital({ payment: PaymentMethod.bon, bon: new BonInput('') });
    // The catch turns the rejection into a value. Had the sale been accepted, `error` would be a
    // transaction and the instance check would fail.
    const error = await repo.record(sale, 'k-bon').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).fieldErrors).toEqual({ bon: 'Pilih pelanggan untuk bon.' });
  });

  it('records a server sale as pending and reads the server’s later answer', async () => {
    const sale = new ServerSaleInput({
      productId: 'prd_tsel10',
      customerNumber: '081234567890',
      sellPrice: 12000,
      payment: PaymentMethod.tunai,
    });
    const pending = await repo.record(sale, 'srv-1');
    expect(JSON.stringify(last().body)).toContain('"server":true,');
    expect(pending.canRefund).toBe(false);
    expect(pending.providerStatus?.key).toBe('pending');
    const done = await repo.refreshServerStatus(pending.id);
    // The refresh has no data to send but still posts an empty JSON object; the id travels in the
    // path.
    expect([last().method, last().path, JSON.stringify(last().body)]).toEqual([
      'POST',
      `/transactions/${pending.id}/server-status`,
      '{}',
    ]);
    expect(done.providerStatus?.key).toBe('success');
    expect(done.serialNumber).not.toBeNull();
  });

  it('records a retail cart, and surfaces a changed price as "PRICE_CHANGED" with the server’s amount', async () => {
    // Both attempts send the same cart and differ only in the expected total, so that figure alone
    // decides between refusal and booking.
    const cart = (expectedTotal: number) =>
      new RetailSaleInput({
        lines: [
          new RetailSaleLineInput('prd_tehbotol', 'unt_teh_pcs', 6),
          new RetailSaleLineInput('prd_gula', 'unt_gula_kg', 0.5),
        ],
        payment: PaymentMethod.tunai,
        discount: 750,
        cashReceived: 50000,
        expectedTotal,
      });
    const error = await repo.recordRetail(cart(1), 'cart-1').catch((e: unknown) => e);
    expect((error as ApiException).code).toBe('PRICE_CHANGED');
    // 6 × 4.500 (wholesale) + 0,5 × 17.500 − 750
    const sale = await repo.recordRetail(cart(35000), 'cart-2');
    expect(last().path).toBe('/retail/sales');
    expect(last().headers['idempotency-key']).toBe('cart-2');
    // The lines come to 27000 + 8750 = 35750, less 750 gives 35000, and the change from 50000 is
    // 15000. The title names the first product and counts the remaining lines.
    expect([sale.type, sale.amount, sale.changeAmount, sale.title]).toEqual([
      TransactionType.ritel,
      35000,
      15000,
      'Teh Botol 350ml +1 lainnya',
    ]);
    // Six pieces just reach the tier that starts at 6, so the first line gets the tier price. The
    // second line has no tier, hence null.
    expect(sale.lines?.map((l) => [l.qty, l.unitPrice, l.priceTierMin])).toEqual([
      [6, 4500, 6],
      [0.5, 17500, null],
    ]);
    const receipt = await repo.receipt(sale.id);
    expect(receipt.lines?.map((l) => l.total)).toEqual([27000, 8750]);
    // The receipt's subtotal is the sum before the discount, while the sale's amount is the sum
    // after it.
    expect([receipt.subtotal, receipt.discount, receipt.reference]).toEqual([35750, 750, sale.reference]);
  });
});

describe('single transactions and figures', () => {
  it('encodes the id into the path', async () => {
    const error = await repo.byId('a/b?c').catch((e: unknown) => e);
    // Left unencoded, the slash would add a path segment and the question mark would start a
    // query.
    expect(last().path).toBe('/transactions/a%2Fb%3Fc');
    expect((error as ApiException).statusCode).toBe(404);
  });

  it('reads today’s summary, with seven zero entries when "by_type" is missing', async () => {
    await repo.record(digital(), 'k1');
    const summary = await repo.summary();
    expect([summary.date, summary.sales, summary.count]).toEqual(['2025-03-03', 12000, 1]);
    expect(summary.byType.get(TransactionType.digital)?.sales).toBe(12000);
    // Scripts an answer without "by_type" for the next summary, to exercise the parser's fallback.
    s.script.answer('GET', '/transactions/summary', { body: { date: '2025-03-03', sales: 5 } });
    const bare = await repo.summary();
    expect([...bare.byType.values()].every((t) => t.count === 0 && t.sales === 0 && t.profit === 0)).toBe(
      true,
    );
    // Needed beside the check above, because `every` is also true for an empty list.
    expect(bare.byType.size).toBe(7);
  });

  it('asks the trend of one day', async () => {
    const trend = await repo.trend('2025-03-03');
    expect(last().query).toEqual({ date: '2025-03-03' });
    // Hours run from midnight through the current one, 9 by the frozen clock, and later hours are
    // left out.
    expect(trend.hours.map((h) => h.hour)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(trend.previous.sales).toBe(0);
  });
});
