/** @jest-environment node */
// A price the owner changes reaches the units the retail sale prices by, so a cart built on the old
// list is refused with the new total.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../demo-data';
import { setupStandin } from '@/test-support/standin';

import { catalogOf } from './products';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * Port 0 lets the system pick a free port, so requests must go through `s.apiUrl`.
 */
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-harga' });

type Json = Record<string, unknown>;

/**
 * Each write gets a fresh idempotency key, so the two sale calls below count as separate requests,
 * not as a replay of the first.
 */
async function call(
  who: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie: s.sessionCookieFor(who),
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `k-${Math.random()}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/** The owner's edit sheet saving a new sell price, everything else as it was. */
async function reprice(id: string, sell: number) {
  const p = (await call(DEMO_OWNER_EMAIL, 'GET', `/products/${id}`)).json;
  // The PUT overwrites name, costs and operator, so the values just read are sent back. A null
  // `stock` sets no count and therefore writes no stock move.
  const r = await call(DEMO_OWNER_EMAIL, 'PUT', `/products/${id}`, {
    kind: p.kind,
    category: p.category,
    name: p.name,
    operator: p.operator ?? null,
    customer_ref: p.customer_ref,
    cost_price: p.cost_price,
    sell_price: sell,
    stock: null,
  });
  expect(r.status).toBe(200);
  return r.json;
}

/**
 * Keyed by unit id, so the comparison doesn't depend on the order of the units.
 */
const unitPrices = (p: Json) =>
  Object.fromEntries((p.units as Json[]).map((u) => [u.id, { price: u.sell_price, tiers: u.prices }]));

describe('a changed sell price', () => {
  it('moves the base unit, and a package priced at the plain multiple, but not a package or tier of its own', async () => {
    // `catalogOf` hands out the object kept on `s.db`, so a unit pushed here is the one the PUT
    // route reprices.
    const gula = catalogOf(s.db, NOW).products.find((p) => p.id === 'prd_gula')!;
    // 87,500 is exactly 5 × the seeded 17,500, which makes this package follow the base price: 5 ×
    // 18,000 = 90,000.
    gula.units.push({
      ...gula.units[0],
      id: 'unt_gula_5kg',
      name: 'bal 5kg',
      conversion: 5,
      sellPrice: 87_500,
      isDefaultSale: false,
      position: 1,
    });

    expect(unitPrices(await reprice('prd_gula', 18_000))).toEqual({
      unt_gula_kg: { price: 18_000, tiers: [] },
      unt_gula_5kg: { price: 90_000, tiers: [] },
    });
    // The dus holds 24 pcs, and 24 × 5,000 = 120,000 differs from its 100,000, so it counts as a
    // package price of its own and stays. Tiers are never repriced.
    const teh = await reprice('prd_tehbotol', 6_000);
    expect(teh.sell_price).toBe(6_000);
    expect(unitPrices(teh)).toEqual({
      unt_teh_pcs: { price: 6_000, tiers: [{ min_qty: 6, price: 4_500 }] },
      unt_teh_dus: { price: 100_000, tiers: [] },
    });
  });

  it("refuses the cashier's cart at the old price with the new total, then books it at the new one", async () => {
    const sale = (expected: number) =>
      call(DEMO_EMPLOYEE_EMAIL, 'POST', '/retail/sales', {
        lines: [{ product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 2 }],
        payment_method: 'tunai',
        kas_id: 'kas_laci_depan',
        expected_total: expected,
      });
    await reprice('prd_gula', 19_500);
    // 2 kg at the seeded 17,500 is 35,000; at 19,500 it is 39,000, the amount the refusal must
    // carry.
    const refused = await sale(35_000);
    expect(refused.status).toBe(409);
    expect(refused.json.error).toMatchObject({ code: 'PRICE_CHANGED', details: { amount: 39_000 } });
    const booked = await sale(39_000);
    expect(booked.status).toBe(201);
    expect(booked.json.amount).toBe(39_000);
  });
});
