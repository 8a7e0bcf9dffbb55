/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../demo-data';
import { setupStandin } from '@/test-support/standin';

import { kasDataOf } from './cash-account';
import { salesOf } from './sales';

// 10:00 WIB
const NOW = Date.UTC(2025, 2, 3, 3, 0);
const s = setupStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-koreksi' });

type Json = Record<string, unknown>;

// One sign-in per test, so that a branch switch holds for the calls after it.
let cookie = '';
beforeEach(() => {
  cookie = s.sessionCookieFor(DEMO_OWNER_EMAIL);
});

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie,
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `k-${Math.random()}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

function laci() {
  return kasDataOf(s.db, NOW).accounts.find((a) => a.counterId === 'ctr_maju' && a.type === 'laci')!;
}

function seedSale(id: string, json: Json, branchId = 'br_utama', at = NOW - 3_600_000) {
  const kas = laci();
  salesOf(s.db).push({
    id,
    counterId: 'ctr_maju',
    branchId,
    at,
    receiptLines: null,
    json: {
      id,
      type: 'digital',
      status: 'success',
      payment_method: 'tunai',
      quantity: 1,
      product: { name: 'Telkomsel 25.000' },
      customer_number: '081234567890',
      kas: { id: kas.id, name: kas.name, type: kas.type },
      kas_booked: true,
      employee_id: null,
      created_at: new Date(at).toISOString(),
      ...json,
    },
  });
}

describe('a description correction', () => {
  it('keeps each changed field with its old and new value, and leaves unchanged ones out', async () => {
    seedSale('trx_a', { amount: 28_000, cost: 24_500, profit: 3_500 });
    const r = await call('POST', '/transactions/trx_a/corrections', {
      kind: 'keterangan',
      reason: 'nama pelanggan lupa',
      changes: { customer_name: 'Pak Joko', customer_number: '081234567890', note: null },
    });
    expect(r.status).toBe(201);
    const correction = r.json.correction as Json;
    expect(correction).toMatchObject({
      kind: 'keterangan',
      status: 'done',
      value: 0,
      changes: [{ field: 'customer_name', before: null, after: 'Pak Joko' }],
    });
    const options = await call('GET', '/transactions/trx_a/corrections');
    expect((options.json.corrections as Json[])[0].changes).toEqual(correction.changes);
    expect((await call('GET', '/transactions/trx_a')).json.customer_name).toBe('Pak Joko');
  });
});

describe('cancelling a sale as a wrong entry', () => {
  it.each<[string, Json, number]>([
    ['a digital sale', { amount: 28_000, cost: 24_500, profit: 3_500 }, 28_000],
    ['a cash withdrawal, its face value included', { type: 'keuangan', amount: 5_000, face_value: 500_000 }, 505_000],
  ])('%s is measured on its whole value', async (_name, json, value) => {
    seedSale('trx_b', json);
    const r = await call('POST', '/transactions/trx_b/corrections', { kind: 'batalkan', reason: 'tercatat dua kali' });
    expect(r.json.correction).toMatchObject({ kind: 'batalkan', status: 'done', value });
  });

  /** Today's figures before the test's own sales: the demo shop has sales of its own. */
  const dayFigures = async () => (await call('GET', '/transactions/summary')).json as { sales: number; profit: number; count: number };

  it('records a reversal that gives the money back, out of the account it went into', async () => {
    const day = await dayFigures();
    seedSale('trx_c', { amount: 28_000, cost: 24_500, profit: 3_500 });
    const before = laci().balance;
    const r = await call('POST', '/transactions/trx_c/corrections', { kind: 'batalkan', reason: 'tercatat dua kali' });
    const correction = r.json.correction as Json;
    const reversalId = r.json.transaction_id as string;
    expect(correction.reversal_id).toBe(reversalId);
    const reversal = (await call('GET', `/transactions/${reversalId}`)).json;
    expect(reversal).toMatchObject({
      type: 'refund',
      amount: -28_000,
      cost: -24_500,
      profit: -3_500,
      reversal_of: 'trx_c',
      correction_id: correction.id,
      note: 'tercatat dua kali',
      refunded_by: null,
    });
    expect((await call('GET', '/transactions/trx_c')).json).toMatchObject({
      refunded_by: reversalId,
      reversal_kind: 'koreksi',
    });
    expect(laci().balance).toBe(before - 28_000);
    // The day's figures: the sale and its reversal cancel out.
    expect(await dayFigures()).toMatchObject({ sales: day.sales, profit: day.profit, count: day.count + 2 });
    expect((await call('GET', `/transactions/${reversalId}/receipt`)).json).toMatchObject({
      kind: 'correction',
      total: -28_000,
    });
  });

  it('a refund is recorded with a negative amount too, and counted against the sales', async () => {
    const day = await dayFigures();
    seedSale('trx_d', { amount: 60_000, cost: 45_000, profit: 15_000 });
    const r = await call('POST', '/refunds', { transaction_id: 'trx_d', note: 'salah ambil barang' });
    expect(r.json.refund).toMatchObject({ type: 'refund', amount: -60_000, profit: -15_000, reversal_of: 'trx_d' });
    expect(await dayFigures()).toMatchObject({ sales: day.sales, profit: day.profit, count: day.count + 2 });
  });
});

describe('the figures of all branches', () => {
  const today = (r: { json: Json }) => r.json.today as Json;

  it("hold every branch and the sales of the demo's waiting items", async () => {
    seedSale('trx_u1', { amount: 10_000, profit: 1_500 });
    seedSale('trx_u2', { amount: 12_500, profit: 1_500 });
    seedSale('trx_p1', { amount: 15_000, profit: 2_000 }, 'br_pasar');
    const all = await call('GET', '/dashboard');
    const perBranch: Json[] = [];
    for (const branch of ['br_utama', 'br_pasar']) {
      await call('PUT', '/me/branch', { branch_id: branch });
      perBranch.push((await call('GET', '/transactions/summary')).json);
    }
    await call('PUT', '/me/branch', { branch_id: null });
    const sum = (key: string) => perBranch.reduce((n, b) => n + (b[key] as number), 0);
    // The demo's waiting refund and unchecked withdrawal are sales of "Cabang Utama" today.
    expect(sum('count')).toBe(5);
    expect(today(all)).toMatchObject({ count: sum('count'), sales: sum('sales'), profit: sum('profit') });
    expect(today(await call('GET', '/dashboard'))).toEqual(today(all));
    expect((await call('GET', '/transactions/summary')).json).toMatchObject({ count: 5, sales: sum('sales') });
    expect(all.json.cash_safety).toMatchObject({ refund_pending: 1, mutasi_unchecked: 1 });
  });
});
