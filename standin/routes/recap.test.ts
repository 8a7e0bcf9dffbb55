/** @jest-environment node */
// The demo reports a local run shows must read as the app reads them and add up.
import { DEMO_OWNER_EMAIL } from '../demo-data';
import { CashFlowReport, CashFlowRow, type ArusAmounts } from '@/data/models/cash-flow';
import { AkReport, AkView } from '@/data/models/accounting';
import { expectApiFailure, setupStandin, signedInClient } from '@/test-support/standin';

import { seedLocalRun } from '../showcase';

/**
 * 03:00 UTC is 10:00 in Jakarta (UTC+7), so both calendars read 20 May 2026; the month index 4 is
 * May. The fixed day keeps the date ranges below valid whenever the tests run.
 */
const s = setupStandin({ clock: () => Date.UTC(2026, 4, 20, 3, 0) });

/**
 * Works out a closing from its parts, leaving `a.closing` unread so the comparison is independent.
 * Adjustments and other branches carry their own sign and are added. Opening 100, operational in
 * 50 and owner out 30 give 120.
 */
const closedOn = (a: ArusAmounts) =>
  a.opening +
  a.operationalIn -
  a.operationalOut +
  a.modalIn -
  a.ownerOut +
  a.transferIn -
  a.transferOut +
  a.adjustment +
  a.otherBranches;

describe('demo cash flow', () => {
  it('closes every account, group and the total on what moved, and marks a period before bookings partial', async () => {
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    const may = await api.get('/reports/arus-kas', CashFlowReport.fromJson, {
      query: { from: '2026-05-01', to: '2026-05-20' },
    });
    // With no rows, the loop below would check little more than a total of zeros and still pass.
    expect(may.rows.length).toBeGreaterThan(0);
    for (const a of [...may.rows.map((r) => r.amounts), ...may.groups.map((g) => g.amounts), may.totals]) {
      expect(a.closing).toBe(closedOn(a));
    }
    expect(may.groups.reduce((n, g) => n + g.amounts.closing, 0)).toBe(may.totals.closing);
    expect(may.orderedGroups.map((g) => g.label)).toEqual([
      'Konter',
      'Agen keuangan (BRILink)',
      'Saldo aplikasi',
      'Server pulsa',
    ]);
    // The route calls a period partial when its first day comes before the first booked move, so
    // this also requires the demo bookings to start by 1 May.
    expect(may.partial).toBe(false);

    const old = await api.get('/reports/arus-kas', CashFlowReport.fromJson, {
      query: { from: '2025-12-01', to: '2026-01-31' },
    });
    expect(old.partial).toBe(true);
    // The word does not match YYYY-MM-DD, and `to` is missing as well; the route refuses the
    // request for either reason.
    await expectApiFailure(
      api.get('/reports/arus-kas', CashFlowReport.fromJson, { query: { from: 'kemarin' } }),
    );
  });
});

describe("the local run's cash flow", () => {
  it('never opens an account below zero on any day of the last 30, whatever branch is in view', async () => {
    const now = Date.UTC(2026, 4, 20, 3, 0);
    await seedLocalRun(s, now);
    const cookie = s.sessionCookieFor(DEMO_OWNER_EMAIL);
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(`${s.apiUrl}${path}`, {
        method,
        headers: { cookie, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    };
    // What a shop opens first lays out the rest of the demo: the month of closed shifts, the desk.
    await call('GET', '/shift-handovers');
    await call('GET', '/keamanan-kas');
    // Adding seven hours before cutting the ISO text gives the Jakarta date. Index 0 is 2026-05-20
    // and index 29 is 2026-04-21, so `days[0]` is today.
    const days = Array.from({ length: 30 }, (_, i) =>
      new Date(now + 7 * 3_600_000 - i * 86_400_000).toISOString().slice(0, 10),
    );
    // Collected rather than asserted inside the loops, so one failure lists each branch, day and
    // account that opened below zero.
    const below: string[] = [];
    for (const branch of [null, 'br_utama', 'br_pasar']) {
      // The report takes no branch parameter; it follows the branch set here, with null for the
      // whole shop.
      await call('PUT', '/me/branch', { branch_id: branch });
      for (const from of days) {
        // Each range ends today while its start moves back a day, so the opening is what gets
        // tested.
        const report = await call('GET', `/reports/arus-kas?from=${from}&to=${days[0]}`);
        // An account below zero now is a record that fell behind, which the Kas page warns of.
        for (const r of report.rows as { name: string; opening: number; closing: number }[])
          if (r.closing >= 0 && r.opening < 0)
            below.push(`${branch ?? 'semua'} ${from} ${r.name} ${r.opening}`);
      }
    }
    expect(below).toEqual([]);
  });
});

describe('the cash flow and the Kas page', () => {
  type Json = Record<string, unknown>;
  // One session for the whole case: its branch is the session's.
  let session = '';
  // A fresh session per case keeps the branch chosen in one case out of the next.
  beforeEach(() => {
    session = s.sessionCookieFor(DEMO_OWNER_EMAIL);
  });
  // Never reset between cases, so every request carries its own key (arus-1, arus-2) and a
  // repeated sale cannot pass for a replay of an earlier one.
  let key = 0;
  async function call(method: string, path: string, body?: unknown): Promise<Json & Json[]> {
    const res = await fetch(`${s.apiUrl}${path}`, {
      method,
      headers: { cookie: session, 'content-type': 'application/json', 'idempotency-key': `arus-${++key}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as Json & Json[];
    // Stops at the failed request with its status and body, instead of at a later assertion on
    // missing fields.
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  }
  const FROM = '2026-05-01';
  // The clock's own day, which is why a closing can be compared with a balance read now.
  const TO = '2026-05-20';

  it.each([
    ['the whole shop', null],
    ['Cabang Utama', 'br_utama'],
    ['Cabang Pasar', 'br_pasar'],
  ])(
    'names in %s exactly the accounts the Kas page lists, each closing on its balance and its own moves',
    async (_name, branch) => {
      // The app opens on the dashboard, which lays out the shop's demo records.
      await call('GET', '/dashboard');
      // A cash sale into the front drawer, and a transfer sale into the shared "BCA" from each branch.
      const paid: Record<string, number> = {};
      // Sales are booked under the session's branch, so the switch has to come before the sale.
      await call('PUT', '/me/branch', { branch_id: 'br_utama' });
      await call('POST', '/transactions', {
        type: 'aksesoris',
        product_id: 'prd_kabelc',
        quantity: 1,
        payment_method: 'tunai',
        kas_id: 'kas_laci_depan',
      });
      for (const b of ['br_utama', 'br_pasar']) {
        await call('PUT', '/me/branch', { branch_id: b });
        const t = await call('POST', '/transactions', {
          type: 'aksesoris',
          product_id: 'prd_kabelc',
          quantity: 2,
          payment_method: 'transfer',
          kas_id: 'kas_bca',
        });
        // The amount comes from the reply, so a change of the demo price does not break the
        // expectations below.
        paid[b] = t.amount as number;
      }
      // The loop above left the session on `br_pasar`; the view under test must be set before
      // either list is read.
      await call('PUT', '/me/branch', { branch_id: branch });
      const kas = await call('GET', '/kas');
      const report = await call('GET', `/reports/arus-kas?from=${FROM}&to=${TO}`);
      const rows = report.rows as Json[];
      // Sorted on both sides because only the set of names matters, though a name listed twice on
      // one side still fails.
      expect(rows.map((r) => r.name).sort()).toEqual(kas.map((k) => k.name).sort());
      for (const r of rows) {
        const k = kas.find((x) => x.name === r.name)!;
        expect(r).toMatchObject({
          type: k.type,
          kas_group: k.kas_group,
          is_active: k.is_active,
          shared: k.branch_id === null,
        });
        // An archived account held none of the shop's money in the period: its row closes at 0.
        if (!k.is_active) {
          expect([r.opening, r.closing]).toEqual([0, 0]);
          continue;
        }
        expect(r.closing).toBe(k.balance);
        const moves = (await call('GET', `/kas/${String(k.id)}/mutations?from=${FROM}&to=${TO}`)) as Json[];
        const moved = (r.closing as number) - (r.opening as number);
        // Opening 100 with moves of +50 and -20 must close at 130: both sides give 30.
        expect(moved).toBe(moves.reduce((n, m) => n + (m.amount as number), 0));
        const a = CashFlowRow.fromJson(r).amounts;
        expect(a.closing).toBe(closedOn(a));
      }
      const bca = CashFlowRow.fromJson(rows.find((r) => r.name === 'BCA')!).amounts;
      // Seen from `br_utama`, the sale made in `br_pasar` is the other branch's money, and the
      // reverse; for the whole shop there is no other branch, so 0.
      expect(bca.otherBranches).toBe(
        branch === null ? 0 : paid[branch === 'br_utama' ? 'br_pasar' : 'br_utama'],
      );
      // A lower bound, since the demo records may bring operational income of their own into this
      // account.
      expect(bca.operationalIn).toBeGreaterThanOrEqual(
        branch === null ? paid.br_utama + paid.br_pasar : paid[branch],
      );
      const totals = CashFlowReport.fromJson(report).totals;
      // The money the Kas page counts: its active accounts.
      expect(totals.closing).toBe(
        kas.filter((k) => k.is_active).reduce((n, k) => n + (k.balance as number), 0),
      );
      expect(totals.closing).toBe(closedOn(totals));
    },
  );
});

describe('demo statements', () => {
  it('keep account codes apart from the labels, so each view shows a code at most once', async () => {
    const api = signedInClient(s, DEMO_OWNER_EMAIL);
    for (const kind of ['neraca', 'neraca-saldo']) {
      const r = await api.get(`/akuntansi/laporan/${kind}`, AkReport.fromJson, {
        query: { from: '2026-05-01', to: '2026-05-20' },
      });
      const rows = r.statement(AkView.akuntansi).sections.flatMap((sec) => sec.rows);
      // Without this, rows that had lost their codes altogether would pass the label check.
      expect(rows.some((row) => row.code !== null)).toBe(true);
      // A label such as "1-101 Kas" would show its code a second time beside the `code` field.
      for (const row of rows) expect(row.label).not.toMatch(/^\d-\d{3}/);
    }
  });
});
