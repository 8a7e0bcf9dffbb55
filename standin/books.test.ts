/** @jest-environment node */
// One scripted day at the demo shop, through the stand-in's own paths: after it, every summary the app
// shows agrees with the records its lists return, and a sale sent late from the queue sits in the hour
// and branch in which it was recorded.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from './demo-data';
import { startStandin, type Standin } from './server';

type Json = Record<string, unknown>;
/**
 * `profit` can be null on a row; `added` counts such a row's profit as 0 but still counts its
 * amount.
 */
type Sale = Json & { id: string; type: string; status: string; amount: number; profit: number | null };

// Wednesday 20 May 2026, 14:00 WIB.
const NOW = Date.UTC(2026, 4, 20, 7, 0);
/**
 * Must stay the WIB calendar date of `NOW`: 07:00 UTC plus seven hours is 14:00 on the same day.
 * Moving one without the other empties the lists asked for by date.
 */
const TODAY = '2026-05-20';
const WIB_MS = 7 * 3_600_000;

/**
 * One server serves both describe blocks, so what the first block books is still there when the
 * second runs.
 */
let s: Standin;
/**
 * Empty until the first block's `beforeAll` fills it; the second block relies on that value too.
 * The default argument in `call` is read at each call, so it picks up the later value.
 */
let owner = '';
/**
 * Numbers the idempotency keys across the whole run. A repeated key could be taken for a retry of
 * an earlier write instead of a new one.
 */
let seq = 0;

// Port 0 asks the system for a free port, so parallel runs do not clash. The fixed clock keeps
// "today" and the hour of each sale independent of when the tests run.
beforeAll(async () => {
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: 'sandi-uji-buku' });
});
afterAll(() => s.close());

/**
 * Throws on any status outside 2xx, so a failed step of the scripted day stops the setup with its
 * method, path and answer. Tests that expect a refusal call `fetch` directly for that reason.
 */
async function call(method: string, path: string, body?: unknown, cookie = owner): Promise<Json> {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie,
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': `hari-${++seq}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that is not JSON becomes an empty object, so the next line can still report the status
  // instead of a parse error.
  const json = (await res.json().catch(() => ({}))) as Json;
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}
const get = (path: string, cookie = owner) => call('GET', path, undefined, cookie);

/** What a list of transactions adds up to, by the app's own reading: successful ones, refunds negative. */
function added(list: readonly Sale[]) {
  // Pending and cancelled rows drop out, while a refund stays as a row of its own. A sale of
  // 35,000 and its refund of -35,000 therefore give a count of 2 and sales of 0.
  const counted = list.filter((t) => t.status === 'success');
  return {
    count: counted.length,
    sales: counted.reduce((n, t) => n + t.amount, 0),
    profit: counted.reduce((n, t) => n + (t.profit ?? 0), 0),
  };
}

/**
 * Only one page is read and no cursor is followed, so the day must stay within 300 rows or the
 * sums built from it fall short.
 */
async function todaysList(): Promise<Sale[]> {
  return (await get(`/transactions?date=${TODAY}&limit=300`)).data as Sale[];
}

/**
 * Filled by the setup under short names and read by the tests to find the same records again.
 */
const ids: Record<string, string> = {};
/**
 * Two hours before `NOW` is 05:00 UTC, 12:00 WIB, so the sale belongs to hour 12 although it is
 * sent at 14:00.
 */
const recordedAt = new Date(NOW - 2 * 3_600_000).toISOString();

describe('a day at the demo shop', () => {
  beforeAll(async () => {
    owner = s.sessionCookieFor(DEMO_OWNER_EMAIL);
    // The app opens on the dashboard.
    await get('/dashboard');
    const sell = async (name: string, body: Json) => {
      ids[name] = (await call('POST', '/transactions', body)).id as string;
    };
    // The sales that follow name no branch in their bodies, so the session's active branch has to
    // be set before them.
    await call('PUT', '/me/branch', { branch_id: 'br_utama' });
    // Selling at 26,000 against a cost of 25,200 leaves a margin of 800, small enough that sales
    // and profit cannot be mistaken for each other.
    await sell('digital', {
      type: 'digital',
      product_id: 'prd_tsel25',
      customer_number: '081234567890',
      sell_price: 26_000,
      cost_price: 25_200,
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
      balance_account_id: 'kas_digipos',
    });
    await sell('fisik', {
      type: 'fisik',
      product_id: 'prd_vtri5',
      quantity: 1,
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    await sell('aksesoris', {
      type: 'aksesoris',
      product_id: 'prd_kabelc',
      quantity: 1,
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    // The amount and the face value are sent apart. A summary that added the face value by mistake
    // would take 300,000 instead of 5,000 for this sale, 60 times too much.
    await sell('keuangan', {
      type: 'keuangan',
      finance_service: 'tarik_tunai',
      amount: 5_000,
      face_value: 300_000,
      payment_method: 'tunai',
      balance_account_id: 'kas_brilink',
      drawer_kas_id: 'kas_laci_depan',
      fee_kas_id: 'kas_laci_depan',
    });
    ids.ritel = (
      await call('POST', '/retail/sales', {
        lines: [{ product_id: 'prd_gula', unit_id: 'unt_gula_kg', qty: 2 }],
        payment_method: 'tunai',
        kas_id: 'kas_laci_depan',
        expected_total: 35_000,
      })
    ).id as string;
    // Sold on credit: the body names a contact and no cash account. The debt test later looks for
    // this 12,000 under the same contact.
    await sell('bon', {
      type: 'digital',
      product_id: 'prd_tsel10',
      customer_number: '081298765432',
      sell_price: 12_000,
      cost_price: 10_300,
      payment_method: 'bon',
      bon: { contact_id: 'ct_rina', due_date: null },
    });
    // The refund and the cancellation act on sales made above, so they must follow them. They use
    // two different paths on purpose, because the recap reports refunds and corrections
    // separately.
    await call('POST', '/refunds', { transaction_id: ids.aksesoris, note: 'Kabel rusak' });
    await call('POST', `/transactions/${ids.fisik}/corrections`, {
      kind: 'batalkan',
      reason: 'Tercatat dua kali',
    });
    // Takes 20,000 in cash without a sale, which gives the shift preview a drawer move that the
    // sales alone do not explain.
    await call('POST', '/debts/payments', {
      contact_id: 'ct_joko',
      direction: 'piutang',
      debt_id: 'debt_2',
      amount: 20_000,
      method: 'tunai',
      kas_id: 'kas_laci_depan',
    });
    // Tickets of the demo shop stand in the other branch: its QC ticket is finished there.
    await call('PUT', '/me/branch', { branch_id: 'br_pasar' });
    // The answer is an array although `call` types it as an object, hence the double cast, here
    // and for other list paths.
    const qc = ((await get('/service-orders?status=qc')) as unknown as Json[])[0];
    ids.ticket = qc.id as string;
    await call('POST', `/service-orders/${ids.ticket}/finish`, { final_price: 120_000 });
    // Back to all branches, so that the totals compared below cover the sales of both.
    await call('PUT', '/me/branch', { branch_id: null });

    const form = new FormData();
    form.append(
      'selfie',
      new Blob([Uint8Array.from([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
      'selfie.jpg',
    );
    form.append('lat', '-7.7606');
    form.append('lng', '110.3801');
    // Sent without a content type, because `fetch` must write the multipart boundary itself;
    // `call` would label the form as JSON.
    const checkIn = await fetch(`${s.apiUrl}/attendance/check-in`, {
      method: 'POST',
      headers: { cookie: s.sessionCookieFor(DEMO_EMPLOYEE_EMAIL) },
      body: form,
    });
    expect(checkIn.status).toBe(201);

    // Sent from the queue now, recorded two hours ago at the market branch.
    ids.queued = (
      await call('POST', '/transactions', {
        type: 'digital',
        product_id: 'prd_isat10',
        customer_number: '085712345678',
        sell_price: 12_000,
        cost_price: 10_500,
        payment_method: 'tunai',
        branch_id: 'br_pasar',
        recorded_at: recordedAt,
        sent_at: new Date(NOW).toISOString(),
      })
    ).id as string;
  });

  it('adds up today the same way in the summary, its trend, the dashboard, the recap and the reports', async () => {
    const list = await todaysList();
    // The ticket is left out because its id belongs to a service order, not a transaction.
    // `arrayContaining` allows further rows, such as the refund and the reversal, whose ids are
    // not kept.
    expect(list.map((t) => t.id)).toEqual(
      expect.arrayContaining(Object.values(ids).filter((id) => id !== ids.ticket)),
    );
    const day = added(list);
    const summary = await get('/transactions/summary');
    expect(summary).toMatchObject(day);
    // Name and totals are compared as a pair, so a failure shows which type is off.
    for (const [type, totals] of Object.entries(summary.by_type as Record<string, Json>)) {
      expect([type, totals]).toEqual([type, added(list.filter((t) => t.type === type))]);
    }
    const trend = await get(`/transactions/summary/trend?date=${TODAY}`);
    const hours = trend.hours as { sales: number; profit: number; count: number }[];
    // The hours must add up to the whole day, so a sale missing from its hour or put in two of
    // them shows here.
    expect({
      count: hours.reduce((n, h) => n + h.count, 0),
      sales: hours.reduce((n, h) => n + h.sales, 0),
      profit: hours.reduce((n, h) => n + h.profit, 0),
    }).toEqual(day);

    const dash = await get('/dashboard');
    expect(dash.today).toMatchObject({
      ...day,
      pending_count: list.filter((t) => t.status === 'pending').length,
      cancelled_count: list.filter((t) => t.status === 'cancelled').length,
    });
    // The comparison includes order: the dashboard must show the first five rows of the list, not
    // just some five of today's.
    expect(((dash.recent as Json).transactions as Sale[]).map((t) => t.id)).toEqual(
      list.slice(0, 5).map((t) => t.id),
    );

    const recap = await get(`/reports/recap?date=${TODAY}`);
    expect(recap).toMatchObject(day);
    // The reversal made by a correction carries a `correction_id` and is not a customer refund. It
    // is covered by the corrections count, which is 1 for the single cancellation in the setup.
    const refunds = list.filter((t) => t.type === 'refund' && !t.correction_id);
    expect(recap.refunds).toMatchObject({
      count: refunds.length,
      amount: -refunds.reduce((n, t) => n + t.amount, 0),
    });
    expect((recap.corrections as Json).count).toBe(1);

    const cash = await get(`/reports/daily-cash?date=${TODAY}`);
    expect({ income: cash.income, count: cash.count }).toEqual({ income: day.sales, count: day.count });
    const report = await get(`/reports/profit?from=${TODAY}&to=${TODAY}`);
    expect(report.totals).toMatchObject({ count: day.count, sales: day.sales, profit: day.profit });
    // No list above yields expenses, so for these two figures the recap and the profit report are
    // checked against each other.
    expect(recap.expense).toBe((report.totals as Json).expense);
    expect(recap.net_profit).toBe((report.totals as Json).net_profit);
  });

  it('lists today newest first, and books the queued sale at its recorded hour in its own branch', async () => {
    const list = await todaysList();
    const times = list.map((t) => Date.parse(String(t.created_at)));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const queued = await get(`/transactions/${ids.queued}`);
    expect(queued).toMatchObject({ branch: { id: 'br_pasar' } });
    // Compares instants rather than strings, so another ISO spelling of the same time is accepted.
    expect(Date.parse(String(queued.created_at))).toBe(Date.parse(recordedAt));
    // Adding the offset and reading the UTC hour gives the WIB hour whatever the zone of the
    // machine: 05:00 UTC becomes 12.
    const hour = new Date(NOW - 2 * 3_600_000 + WIB_MS).getUTCHours();
    const trend = (await get(`/transactions/summary/trend?date=${TODAY}`)).hours as {
      hour: number;
      count: number;
    }[];
    expect(trend.find((h) => h.hour === hour)?.count).toBeGreaterThanOrEqual(1);

    // The branch is kept in the owner's session, which the other tests share, so the `finally`
    // must put it back even when an assertion fails.
    await call('PUT', '/me/branch', { branch_id: 'br_pasar' });
    try {
      const pasar = await todaysList();
      expect(pasar.map((t) => t.id)).toContain(ids.queued);
      const pasarTrend = (await get(`/transactions/summary/trend?date=${TODAY}`)).hours as {
        hour: number;
        sales: number;
      }[];
      // In this branch the queued sale must be the only one in its hour, so the hour's sales equal
      // that one amount.
      expect(pasarTrend.find((h) => h.hour === hour)?.sales).toBe(
        added(pasar.filter((t) => t.id === ids.queued)).sales,
      );
    } finally {
      await call('PUT', '/me/branch', { branch_id: null });
    }
    // Seen across all branches the sale appears exactly once, not a second time at its sending
    // time or in the other branch.
    expect((await todaysList()).filter((t) => t.id === ids.queued)).toHaveLength(1);
  });

  it('keeps the debts, the repair queue, the team and the bookkeeping in line with their own lists', async () => {
    const bon = await get(`/transactions/${ids.bon}`);
    expect(bon.bon).toMatchObject({ contact_id: 'ct_rina', contact_name: 'Bu Rina' });
    const debts = (await get('/debts?status=open')) as unknown as Json[];
    const owed = debts.filter((d) => d.direction === 'piutang');
    expect(owed.find((d) => d.transaction_id === ids.bon)).toMatchObject({
      amount: 12_000,
      contact_name: 'Bu Rina',
    });
    // Sums what is still owed, not the original amounts, because part payments such as the one in
    // the setup lower it.
    const piutang = owed.reduce((n, d) => n + (d.remaining as number), 0);
    const overview = await get('/debts/overview');
    const dash = await get('/dashboard');
    expect((overview.summary as Json).piutang).toMatchObject({ open: piutang, open_count: owed.length });
    expect((dash.debts as Json).piutang).toEqual((overview.summary as Json).piutang);
    expect((dash.debts as Json).hutang).toEqual((overview.summary as Json).hutang);

    const done = (await get('/service-orders?status=done')) as unknown as Json[];
    expect(done.map((o) => o.id)).toContain(ids.ticket);
    const services = await get('/service-orders/summary');
    expect((dash.service_queue as Json).done).toBe(done.length);
    expect((services.stages as Json).done).toBe(done.length);
    expect((await get('/transactions/summary')).services_active).toBe(services.open);

    // A row may have a shift without attendance, or the reverse, so the two counts are taken
    // independently.
    const board = (await get(`/attendance?date=${TODAY}`)).rows as Json[];
    expect(dash.on_duty).toMatchObject({
      scheduled: board.filter((r) => r.shift !== null).length,
      present: board.filter((r) => r.attendance !== null).length,
    });
    // Guards against a comparison of 0 with 0: the check-in from the setup must be among those
    // present.
    expect((dash.on_duty as Json).present).toBeGreaterThanOrEqual(1);

    const health = await get('/akuntansi/kesehatan');
    const kas = (await get('/kas')) as unknown as Json[];
    // Money held is the active accounts' balances, as "/kas" totals them, on the card as on the balance
    // sheet; the demo's archived account holds money that none of them counts.
    expect(kas.some((k) => k.is_active === false && k.balance !== 0)).toBe(true);
    expect(health.cash).toBe(kas.filter((k) => k.is_active).reduce((n, k) => n + (k.balance as number), 0));
    const sheet = await get(`/akuntansi/laporan/neraca?from=2026-05-01&to=${TODAY}`);
    const assets = ((sheet.statements as Json).sederhana as Json).sections as Json[];
    // Only the cash and bank rows of the first section are added, using the first value of each;
    // other assets in that section are not money held.
    const held = (assets[0].rows as Json[])
      .filter((r) => r.account_id === 'ak_kas' || r.account_id === 'ak_bank')
      .reduce((n, r) => n + (r.values as number[])[0], 0);
    expect(health.cash).toBe(held);
    expect(health.receivables_open).toBe(piutang);
    expect(health.profit_month).toBe((dash.month as Json).net_profit);
    // The range starts on the first of the month so that it covers the same days as the
    // dashboard's month figure.
    const pl = await get(`/akuntansi/laporan/laba-rugi?from=2026-05-01&to=${TODAY}`);
    expect((pl.highlights as Json[])[0].value).toBe((dash.month as Json).net_profit);
    // A literal text that follows from `NOW` and the range asked for; it has to change with them.
    expect((pl.period as Json).label).toBe('1–20 Mei 2026');
  });

  it('previews the running shift of a branch from its own sales and drawer moves', async () => {
    await call('PUT', '/me/branch', { branch_id: 'br_utama' });
    try {
      const list = await todaysList();
      const preview = await get('/shift-handovers/preview');
      expect(preview.totals).toMatchObject(added(list));
      const drawers = ((await get('/kas')) as unknown as Json[]).filter((k) =>
        (preview.laci_ids as string[]).includes(k.id as string),
      );
      // Makes sure the filter found a drawer at all; an empty list would give a movement of 0.
      expect(drawers.map((k) => k.name)).toContain('Laci depan');
      const moved = drawers.reduce((n, k) => n + (k.today_in as number) - (k.today_out as number), 0);
      const c = preview.cash as Record<string, number>;
      // Two separate checks on the expected cash: the movement must match the drawers' own in and
      // out, and below the named parts, added to the opening, must come to the same figure.
      expect(c.expected - c.opening).toBe(moved);
      expect(
        c.opening +
          c.sales -
          c.refunds +
          c.finance_in -
          c.finance_out -
          c.expenses +
          c.other_in -
          c.other_out,
      ).toBe(c.expected);
    } finally {
      await call('PUT', '/me/branch', { branch_id: null });
    }
  });

  it('sends the counts and blocks of the dashboard only to those who may open them', async () => {
    const cashier = s.sessionCookieFor(DEMO_EMPLOYEE_EMAIL);
    const dash = await get('/dashboard', cashier);
    // The key itself must be absent; a null value would still fail. The owner's answer at the end
    // shows that the block does exist for someone who may see it.
    expect(dash).not.toHaveProperty('cash_safety');
    expect(dash).not.toHaveProperty('debts');
    expect(await get('/dashboard')).toHaveProperty('cash_safety');
  });

  it.each<[string, string[], { profit: boolean; approvals: boolean }]>([
    ['only "Pindah & cocokkan kas"', ['kas_operasional'], { profit: false, approvals: false }],
    ['the history', ['kasir', 'riwayat'], { profit: true, approvals: false }],
    ['the reports', ['laporan'], { profit: true, approvals: false }],
    ['the approvals without profit', ['kas', 'persetujuan'], { profit: false, approvals: true }],
  ])('gives an employee with %s only the figures her rights allow', async (_case, rights, allowed) => {
    // The employee record in the server's data is changed directly, and the next request is
    // expected to follow the new rights without a fresh start.
    const sari = s.db.employees.find((e) => e.id === 'emp_sari')!;
    const kept = sari.permissions;
    sari.permissions = rights;
    try {
      const dash = await get('/dashboard', s.sessionCookieFor(DEMO_EMPLOYEE_EMAIL));
      expect(dash.role).toBe('employee');
      expect(dash.today).toHaveProperty('sales');
      // Tests for the key, not its value, so a profit sent as 0 or null still counts as disclosed.
      expect('profit' in (dash.today as Json)).toBe(allowed.profit);
      expect('month' in dash).toBe(allowed.profit);
      const recent = (dash.recent as { transactions: Json[] }).transactions;
      // Needed before the next check: `some` on an empty list is false, which would let the cases
      // without profit rights pass without testing a row.
      expect(recent.length).toBeGreaterThan(0);
      expect(recent.some((t) => 'profit' in t || 'cost' in t)).toBe(allowed.profit);
      expect('cash_safety' in dash).toBe(allowed.approvals);
    } finally {
      // Later tests sign in as the same employee and need the original rights.
      sari.permissions = kept;
    }
  });
});

describe('the time and branch of a queued write', () => {
  const digital = {
    type: 'digital',
    product_id: 'prd_tsel10',
    customer_number: '081200000001',
    sell_price: 12_000,
    cost_price: 10_300,
    payment_method: 'tunai',
  };

  // The last case matters because JavaScript reads a date and time without a zone as local time,
  // so the instant would depend on the machine.
  it.each([
    ["a time after the server's now", new Date(NOW + 60_000).toISOString()],
    ['a time that does not read', 'kemarin sore'],
    ['a time without its zone', '2026-05-20T05:00:00'],
  ])('refuses %s, booking nothing', async (_case, at) => {
    // Counted before and after instead of against a fixed number, so the test does not depend on
    // how much the first block booked.
    const before = (await todaysList()).length;
    const res = await fetch(`${s.apiUrl}/transactions`, {
      method: 'POST',
      headers: { cookie: owner, 'content-type': 'application/json', 'idempotency-key': `waktu-${++seq}` },
      body: JSON.stringify({ ...digital, recorded_at: at }),
    });
    expect(res.status).toBe(422);
    expect(((await res.json()) as { error: { code: string; details: Json } }).error).toMatchObject({
      code: 'VALIDATION_ERROR',
      details: { recorded_at: expect.any(String) },
    });
    expect(await todaysList()).toHaveLength(before);
  });

  // The body is otherwise a normal sale without a queued time, so the 403 comes from the branch
  // alone, where a faulty field would give 422.
  it('refuses a cashier booking in a branch that is not his', async () => {
    const res = await fetch(`${s.apiUrl}/transactions`, {
      method: 'POST',
      headers: {
        cookie: s.sessionCookieFor(DEMO_EMPLOYEE_EMAIL),
        'content-type': 'application/json',
        'idempotency-key': `cabang-${++seq}`,
      },
      body: JSON.stringify({ ...digital, branch_id: 'br_pasar' }),
    });
    expect(res.status).toBe(403);
  });

  it.each([
    ['POST', '/purchases'],
    ['POST', '/purchases/pur_x/payments'],
    ['PUT', '/stock-counts/cnt_x/lines'],
    ['POST', '/stock-transfers'],
    ['POST', '/stock-transfers/trf_x/receive'],
    ['POST', '/consignments'],
    ['POST', '/consignors/csr_x/returns'],
    ['POST', '/retail/returns'],
  ])('refuses a queued document with a future time: %s %s', async (method, path) => {
    // The body holds nothing but a future time and a branch. Since the details must name
    // `recorded_at` and nothing else, the time has to be refused before missing lines or amounts
    // are reported.
    const res = await fetch(`${s.apiUrl}${path}`, {
      method,
      headers: { cookie: owner, 'content-type': 'application/json', 'idempotency-key': `dok-${++seq}` },
      body: JSON.stringify({ recorded_at: new Date(NOW + 3_600_000).toISOString(), branch_id: 'br_utama' }),
    });
    expect([res.status, ((await res.json()) as { error: { details: Json } }).error.details]).toEqual([
      422,
      { recorded_at: expect.any(String) },
    ]);
  });

  it('books a queued purchase at its recorded time', async () => {
    const at = new Date(NOW - 3 * 3_600_000).toISOString();
    const purchase = await call('POST', '/purchases', {
      supplier_id: null,
      supplier_name: 'CV Sumber Pulsa',
      lines: [],
      branch_id: 'br_utama',
      recorded_at: at,
    });
    // Accepts either date field. If neither is present, `Date.parse` of an empty text gives NaN,
    // which equals no time, so the test fails.
    expect(Date.parse(String(purchase.created_at ?? purchase.ordered_at ?? ''))).toBe(Date.parse(at));
  });
});
