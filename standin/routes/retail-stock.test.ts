/** @jest-environment node */
// A cart beyond the branch's stock is refused with the stock code, naming the product and its line, and
// books nothing; a cart sent late from the queue is refused the same way.
import { DEMO_EMPLOYEE_EMAIL } from '../demo-data';
import { setupStandin } from '@/test-support/standin';

import { catalogOf, stockOf } from './products';
import { salesOf } from './sales';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * The clock is held at NOW, so the late cart below can name a time exactly one hour earlier on
 * each run.
 */
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-stok-ritel' });

type Json = Record<string, unknown>;
/**
 * Raised before a request is sent, so carts go out as stok-1, stok-2 and so on; with no shared
 * key, one cart's answer cannot stand in for another's.
 */
let key = 0;
async function sell(body: Json): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${s.apiUrl}/retail/sales`, {
    method: 'POST',
    headers: {
      cookie: s.sessionCookieFor(DEMO_EMPLOYEE_EMAIL),
      'content-type': 'application/json',
      'idempotency-key': `stok-${++key}`,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Looks the product up anew at each call, so the check after a request reads the stock as the
 * request left it.
 */
const beras = () => catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_beras5')!;
// The cashier's branch holds 3 sacks of rice; the cart asks for 4 on its second line.
const cart = (extra: Json = {}) => ({
  lines: [
    { product_id: 'prd_tehbotol', unit_id: 'unt_teh_pcs', qty: 1 },
    { product_id: 'prd_beras5', unit_id: 'unt_beras_sak', qty: 4 },
  ],
  payment_method: 'tunai',
  kas_id: 'kas_laci_depan',
  expected_total: 305_000,
  ...extra,
});

describe('a retail cart beyond stock', () => {
  it.each([
    ['sent at once', {}],
    [
      'sent late from the queue, at its recorded time and branch',
      { recorded_at: new Date(NOW - 3_600_000).toISOString(), branch_id: 'br_utama' },
    ],
  ])('is refused with the stock code, its product and its line, and books nothing, %s', async (_, extra) => {
    // Stock and sale count are taken before the request and compared after it; pinning the stock
    // at 3 makes sure that the 4 sacks really exceed it.
    const stock = stockOf(beras(), 'br_utama');
    expect(stock).toBe(3);
    const sales = salesOf(s.db).length;
    const refused = await sell(cart(extra));
    expect(refused.status).toBe(409);
    // Line numbers in the details start at 0, so the rice on the second line is lines.1.
    expect(refused.json.error).toMatchObject({
      code: 'INSUFFICIENT_STOCK',
      message: 'Stok Beras 5kg tidak cukup.',
      details: { product_id: 'prd_beras5', 'lines.1.qty': 'Stok Beras 5kg tidak cukup.', available: 3 },
    });
    expect(stockOf(beras(), 'br_utama')).toBe(stock);
    expect(salesOf(s.db)).toHaveLength(sales);
  });

  it('counts every line of the same product against its stock, and still refuses a bad field first', async () => {
    const split = await sell(
      cart({
        lines: [
          { product_id: 'prd_beras5', unit_id: 'unt_beras_sak', qty: 2 },
          { product_id: 'prd_beras5', unit_id: 'unt_beras_sak', qty: 2 },
        ],
        expected_total: 300_000,
      }),
    );
    expect(split.json.error).toMatchObject({
      code: 'INSUFFICIENT_STOCK',
      details: { 'lines.0.qty': expect.any(String) },
    });
    // Quantity 0 must fail as a field error, which shows that field checks run before the stock
    // check.
    const bad = await sell(cart({ lines: [{ product_id: 'prd_beras5', unit_id: 'unt_beras_sak', qty: 0 }] }));
    expect(bad.json.error).toMatchObject({
      code: 'VALIDATION_ERROR',
      details: { 'lines.0.qty': 'Jumlah harus lebih dari 0.' },
    });
    // Exactly the 3 sacks in stock may still be sold, at 3 × 75,000 = 225,000.
    const within = await sell(
      cart({
        lines: [{ product_id: 'prd_beras5', unit_id: 'unt_beras_sak', qty: 3 }],
        expected_total: 225_000,
      }),
    );
    expect(within.status).toBe(201);
  });
});
