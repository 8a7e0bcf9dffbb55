/** @jest-environment node */
// A repair is sold under one transaction: it waits while the unit is in the shop and succeeds with all
// that was paid at handover, so the history, today's figures, the dashboard and the recap count it.
import { DEMO_OWNER_EMAIL } from '../demo-data';
import { setupStandin } from '@/test-support/standin';

import { kasDataOf } from './cash-account';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * The calendar day of NOW. 03:00 UTC is 10:00 WIB, so the date is the same in both zones. The
 * recap and the history are asked for this day, so the two constants have to move together.
 */
const TODAY = '2025-03-03';
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-servis-jual' });

type Json = Record<string, unknown>;

/**
 * Grows by one with each write, so the first sends servis-1 and the next servis-2. Two intakes
 * with the same body therefore count as two requests, not as a repeat of one.
 */
let key = 0;
async function owner(method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL),
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `servis-${++key}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}
/**
 * Turns a refused request into an error naming the method, path, status and answer, so a failed
 * setup step stops the test there and not later as a puzzling difference in the figures.
 */
async function ok(method: string, path: string, body?: unknown): Promise<Json> {
  const r = await owner(method, path, body);
  if (r.status >= 300) throw new Error(`${method} ${path}: ${r.status} ${JSON.stringify(r.json)}`);
  return r.json;
}

const drawer = () => kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_laci_depan')!.balance;

/**
 * Opens a ticket that is already approved, with one line of 250,000; that estimate is the amount
 * its transaction carries until handover. The down payment goes in cash into the account that
 * drawer() reads.
 */
async function intake(dp: number | null): Promise<Json> {
  return ok('POST', '/service-orders', {
    customer_number: '081234567890',
    device_type: { name: 'HP' },
    brand: { name: 'Samsung' },
    model: { name: 'A52' },
    complaints: [{ name: 'Layar pecah' }],
    lines: [{ name: 'Ganti LCD', fee: 250_000 }],
    approval: 'approved',
    down_payment: dp === null ? null : { amount: dp, method: 'tunai', kas_id: 'kas_laci_depan' },
  });
}

/** Takes a ticket through the work to done at the final price. */
async function finished(id: string, price: number): Promise<void> {
  // The three steps are awaited in turn, and a refused one throws in ok(), so no later step runs
  // on a ticket that did not move on.
  await ok('POST', `/service-orders/${id}/start`);
  await ok('POST', `/service-orders/${id}/qc`);
  await ok('POST', `/service-orders/${id}/finish`, {
    final_price: price,
    final_price_reason: 'Ganti konektor juga',
  });
}

/** What the day's figures say of repairs, and how many service rows the history lists. */
async function figures() {
  // The dashboard first: it lays out the approval desk's demo sales, which the others then count too.
  const dashboard = await ok('GET', '/dashboard');
  const summary = await ok('GET', '/transactions/summary');
  // The service share of the day, kept apart from summary.sales, which is the total over all
  // types.
  const service = (summary.by_type as Record<string, Json>).service;
  const recap = await ok('GET', `/reports/recap?date=${TODAY}`);
  const listed = await ok('GET', `/transactions?type=service&date=${TODAY}&status=success`);
  // Numbers from four endpoints in one object, so a single toEqual shows when one of them counts a
  // repair differently from the others.
  return {
    service: service.sales as number,
    serviceCount: service.count as number,
    sales: summary.sales as number,
    dashboard: (dashboard.today as Json).sales as number,
    recap: recap.sales as number,
    listed: (listed.data as Json[]).length,
  };
}

describe('a repair is sold under its one transaction', () => {
  it('waits while the unit is in the shop and succeeds at handover with the down payment and the pay-off', async () => {
    // Demo sales are already in the figures, so the checks below compare with this starting point
    // and not with fixed totals.
    const before = await figures();
    const cash = drawer();
    const ticket = await intake(100_000);
    const txId = ticket.transaction_id as string;
    expect(drawer()).toBe(cash + 100_000);

    // The down payment is held for the customer: the transaction waits, at the estimate.
    const waiting = await ok('GET', `/transactions/${txId}`);
    expect(waiting).toMatchObject({ id: txId, type: 'service', status: 'pending', amount: 250_000 });
    expect((waiting.service_order as Json).service_status).toBe('approved');
    // The drawer holds 100,000 more by now, yet no figure may move: cash taken in is not a sale
    // yet.
    expect(await figures()).toEqual(before);

    await finished(ticket.id as string, 280_000);
    const done = await ok('POST', `/service-orders/${ticket.id}/complete`, {
      final_price: 280_000,
      final_price_reason: 'Ganti konektor juga',
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    // Handover adds only the rest, 280,000 - 100,000 = 180,000, which brings the drawer to 280,000
    // above its start.
    expect(drawer()).toBe(cash + 280_000);
    expect(done.paid).toBe(280_000);
    // The id from the intake comes back with a new status, and the amount has gone from the
    // 250,000 estimate to the final price.
    expect(done.transaction).toMatchObject({ id: txId, status: 'success', amount: 280_000 });
    expect((await ok('GET', `/service-orders/${ticket.id}`)).paid).toBe(280_000);

    const sold = await ok('GET', `/transactions/${txId}`);
    expect(sold).toMatchObject({
      type: 'service',
      status: 'success',
      amount: 280_000,
      payment_method: 'tunai',
    });
    // The full 280,000 is counted at handover, not just the 180,000 paid then, and the count goes
    // up by one although there were two payments.
    expect(await figures()).toEqual({
      service: before.service + 280_000,
      serviceCount: before.serviceCount + 1,
      sales: before.sales + 280_000,
      dashboard: before.dashboard + 280_000,
      recap: before.recap + 280_000,
      listed: before.listed + 1,
    });
    // The receipt says what was paid at the pick-up, and how.
    const receipt = (await ok('GET', `/transactions/${txId}/receipt`)).ticket as Json;
    expect([receipt.paid, receipt.settled, receipt.settled_method]).toEqual([100_000, 180_000, 'tunai']);
    // One transaction for the ticket, however many payments it took.
    const all = await ok('GET', '/transactions?type=service&limit=300');
    expect((all.data as Json[]).filter((t) => t.id === txId)).toHaveLength(1);
  });

  it('at handover, a down payment above the final price is sold at the price, the excess paid back', async () => {
    const before = await figures();
    const ticket = await intake(300_000);
    await finished(ticket.id as string, 250_000);
    // The final price equals the 250,000 estimate, so this handover is sent without a reason for a
    // changed price.
    const done = await ok('POST', `/service-orders/${ticket.id}/complete`, {
      final_price: 250_000,
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    expect(done.paid).toBe(250_000);
    expect((await ok('GET', `/transactions/${ticket.transaction_id}`)).amount).toBe(250_000);
    const receipt = (await ok('GET', `/transactions/${ticket.transaction_id}/receipt`)).ticket as Json;
    // The settlement is the price less the down payment, 250,000 - 300,000 = -50,000; below zero
    // it is money handed back.
    expect([receipt.settled, receipt.settled_method]).toEqual([-50_000, 'tunai']);
    expect((await figures()).service).toBe(before.service + 250_000);
  });

  // Each row gives the title text, the dp_action sent, the status expected of the transaction, and
  // the amount expected both as paid and as the rise in service sales.
  it.each([
    ['kept as the fee is a sale of the down payment today', 'keep', 'success', 60_000],
    ['given back sells nothing', 'refund', 'cancelled', 0],
  ])('a cancelled ticket whose down payment is %s', async (_, action, status, sold) => {
    const before = await figures();
    const ticket = await intake(60_000);
    const cancelled = await ok('POST', `/service-orders/${ticket.id}/cancel`, {
      reason: 'Tidak jadi',
      dp_action: action,
    });
    expect(cancelled.paid).toBe(sold);
    expect(await ok('GET', `/transactions/${ticket.transaction_id}`)).toMatchObject({
      status,
      type: 'service',
    });
    expect((await figures()).service).toBe(before.service + sold);
  });

  it("the demo tickets' transactions are records: the collected repair is a sale, the open ones wait", async () => {
    const taken = await ok('GET', '/service-orders/svc_demo_6');
    expect(taken.paid).toBe(180_000);
    expect(await ok('GET', `/transactions/${taken.transaction_id}`)).toMatchObject({
      type: 'service',
      status: 'success',
      amount: 180_000,
    });
    const open = await ok('GET', '/service-orders/svc_demo_1');
    expect(await ok('GET', `/transactions/${open.transaction_id}`)).toMatchObject({ status: 'pending' });
    const cancelled = await ok('GET', '/service-orders/svc_demo_7');
    expect(await ok('GET', `/transactions/${cancelled.transaction_id}`)).toMatchObject({
      status: 'cancelled',
    });
  });
});
