/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../demo-data';
import { expectApiFailure, setupStandin, signedInClient } from '@/test-support/standin';

import { kasDataOf } from './cash-account';
import { catalogOf, stockOf } from './products';
import { salesOf } from './sales';

const NOW = Date.UTC(2025, 2, 3, 3, 0);
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-retur' });

type Json = Record<string, unknown>;
/**
 * Only a compile-time cast: nothing is checked at run time, so a wrong shape shows up in the
 * assertions that read it. Doubles as the `parse` callback of the API calls.
 */
const asJson = (j: unknown) => j as Json;

/**
 * Puts a sale straight into the store, without going through a sales route, so stock and the
 * drawer balance don't move here. The amounts must agree: 3 × 10,000 − 1,000 line discount =
 * 29,000, less the 2,000 cart discount = 27,000, which makes each kg worth 9,000 in a refund.
 */
function seedSale(payment = 'tunai') {
  const kas = kasDataOf(s.db, NOW).accounts.find((a) => a.counterId === 'ctr_maju' && a.type === 'laci');
  salesOf(s.db).push({
    id: 'trx_ritel_1',
    counterId: 'ctr_maju',
    branchId: 'br_utama',
    at: NOW,
    receiptLines: null,
    json: {
      id: 'trx_ritel_1',
      type: 'ritel',
      status: 'success',
      amount: 27_000,
      payment_method: payment,
      kas: kas ? { id: kas.id, name: kas.name, type: kas.type } : null,
      kas_booked: !!kas,
      lines: [
        {
          id: 'a',
          position: 1,
          product_id: 'prd_gula',
          product_name: 'Gula pasir curah',
          unit_name: 'kg',
          qty: 3,
          conversion: 1,
          unit_price: 10_000,
          discount: 1_000,
          line_total: 29_000,
          cart_discount: 2_000,
          cost: 15_000,
          returned_qty: 0,
        },
      ],
    },
  });
  // Hands back the stored account itself, not a copy, so a test can read `balance` again after a
  // return and see the change.
  return kas!;
}

/**
 * Looked up anew on each call, so the stock is read from the current catalog entry.
 */
const gula = () => catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_gula')!;
const sale = () => salesOf(s.db).find((x) => x.id === 'trx_ritel_1')!.json;
/**
 * `o` is spread last, so a test can replace a whole field such as `lines`.
 */
const body = (qty: number, o: Json = {}) => ({
  transaction_id: 'trx_ritel_1',
  lines: [{ line_id: 'a', qty }],
  note: 'kemasan bocor',
  payment_method: 'tunai',
  ...o,
});

describe('POST /retail/returns', () => {
  it('books each slice at its worth: stock back, returned quantity, the money out and the sale summary', async () => {
    const kas = seedSale();
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    const stock = stockOf(gula(), 'br_utama');
    // Copies the number before the return, since `kas` itself changes.
    const balance = kas.balance;

    const first = await api.post('/retail/returns', { body: body(1), idempotencyKey: 'k1', parse: asJson });
    const refund = asJson(first.refund);
    expect(first.status).toBe('done');
    expect(refund).toMatchObject({
      type: 'refund',
      partial_return: true,
      amount: -9_000,
      reversal_of: 'trx_ritel_1',
    });
    // A cash sale pays out in full: 9,000 leaves the drawer and no debt changes.
    expect(refund.retur).toMatchObject({ cash_back: 9_000, debt_reduced: 0, kas: { name: kas.name } });
    expect(stockOf(gula(), 'br_utama')).toBe(stock + 1);
    expect(kas.balance).toBe(balance - 9_000);
    expect((sale().lines as Json[])[0].returned_qty).toBe(1);

    const rest = await api.post('/retail/returns', { body: body(2), idempotencyKey: 'k2', parse: asJson });
    // The remaining 2 kg give 2 × 9,000 = 18,000, so both slices add up to the 27,000 paid, with
    // nothing lost to rounding.
    expect(asJson(rest.refund).amount).toBe(-18_000);
    expect(sale().retail_returns).toEqual({ count: 2, amount: 27_000 });
    expect((sale().returns as Json[]).map((r) => r.amount)).toEqual([9_000, 18_000]);
    // The detail of the return names its own lines against the sale's line.
    const detail = await api.get(`/transactions/${String(refund.id)}`, asJson);
    expect((detail.lines as Json[])[0]).toMatchObject({ return_of_line: 'a', qty: 1 });

    // 1 + 2 of the 3 kg are already back, so even 0.5 is refused, under the index of the request
    // line, and stock stays at +3.
    const none = await expectApiFailure(
      api.post('/retail/returns', { body: body(0.5), idempotencyKey: 'k3', parse: asJson }),
    );
    expect(none.fieldErrors?.['lines.0']).toMatch(/^Sisa barang/);
    expect(stockOf(gula(), 'br_utama')).toBe(stock + 3);
  });

  // The request still says `tunai`; the sale's own `bon` decides that the 9,000 comes off the debt
  // and the drawer stays put.
  it('a repeat under the same key is booked once; a bon sale lowers the debt instead of paying out', async () => {
    const kas = seedSale('bon');
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    const balance = kas.balance;
    const a = await api.post('/retail/returns', { body: body(1), idempotencyKey: 'same', parse: asJson });
    const b = await api.post('/retail/returns', { body: body(1), idempotencyKey: 'same', parse: asJson });
    expect(asJson(b.refund).id).toBe(asJson(a.refund).id);
    expect(sale().retail_returns).toEqual({ count: 1, amount: 9_000 });
    expect(asJson(a.refund).retur).toMatchObject({ debt_reduced: 9_000, cash_back: 0 });
    expect(kas.balance).toBe(balance);
  });

  it('refuses a return without a key, of an unknown line or of a sale that is not a retail sale', async () => {
    seedSale();
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    expect(
      (await expectApiFailure(api.post('/retail/returns', { body: body(1), parse: asJson }))).statusCode,
    ).toBe(400);
    const unknown = await expectApiFailure(
      api.post('/retail/returns', {
        body: body(1, {
          lines: [
            { line_id: 'a', qty: 1 },
            { line_id: 'zz', qty: 1 },
          ],
        }),
        idempotencyKey: 'k4',
        parse: asJson,
      }),
    );
    expect(Object.keys(unknown.fieldErrors ?? {})).toEqual(['lines.1']);
    expect((sale().lines as Json[])[0].returned_qty).toBe(0);
    // Edits the stored sale in place, so the same valid body now meets a 409.
    sale().type = 'digital';
    expect(
      (
        await expectApiFailure(
          api.post('/retail/returns', { body: body(1), idempotencyKey: 'k5', parse: asJson }),
        )
      ).statusCode,
    ).toBe(409);
  });
});
