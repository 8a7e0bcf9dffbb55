/** @jest-environment node */
// The shift handover books what it says: a close moves each deposit out of its drawer and hands the
// rest to the next shift; the preview's lines add up to the drawer's records; an expense and a top-up
// paid in cash at the counter move the drawer too.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../demo-data';
import { seedHistory } from '../history-demo';
import { setupStandin } from '@/test-support/standin';

import { kasDataOf, seedKasShowcase } from './cash-account';
import { salesOf } from './sales';

// Wednesday 12 March 2025, 14:00 WIB, inside the cashier's shift (08:00–16:00).
const NOW = Date.UTC(2025, 2, 12, 7, 0);
/**
 * The WIB day that NOW falls on; the two must be changed together.
 */
const TODAY = '2025-03-12';
/**
 * The server's clock reads this variable through the closure below, so a test moves time by adding
 * to it.
 */
let now = NOW;
/**
 * Port 0 lets the system pick a free port, so requests must go to s.apiUrl and not to a fixed
 * address.
 */
const s = setupStandin({ port: 0, clock: () => now, demoPassword: 'sandi-uji-serah-buku' });
beforeEach(() => {
  // Tests push the clock forward; without this reset the next one would start at a later time.
  now = NOW;
});

type Json = Record<string, unknown>;
type Cash = Record<string, number>;
/**
 * One entry of the preview's details.other: a kind of drawer move, its direction, the sum and how
 * many moves it covers.
 */
type Line = { key: string; direction: string; amount: number; count: number };

/**
 * Never reset, so a call that passes no key gets a fresh one across the whole run and is not taken
 * for a repeat of an earlier request.
 */
let seq = 0;
/**
 * Asks for a session cookie on every call. Tests that need several calls on one session use callAs
 * with a cookie they keep, as ownerInBranch does.
 */
async function call(who: string, method: string, path: string, body?: unknown, key?: string) {
  return callAs(s.sessionCookieFor(who), method, path, body, key);
}
/**
 * Writes carry an idempotency key and GETs do not. Passing the same key twice is how a test sends
 * a repeated save.
 */
async function callAs(cookie: string, method: string, path: string, body?: unknown, key?: string) {
  const res = await fetch(`${s.apiUrl}${path}`, {
    method,
    headers: {
      cookie,
      'content-type': 'application/json',
      ...(method === 'GET' ? {} : { 'idempotency-key': key ?? `buku-${++seq}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An answer without readable JSON becomes {}, so its status can still be checked.
  const json = (await res.json().catch(() => ({}))) as Json;
  return { status: res.status, json };
}
const cashier = (method: string, path: string, body?: unknown, key?: string) =>
  call(DEMO_EMPLOYEE_EMAIL, method, path, body, key);
const owner = (method: string, path: string, body?: unknown, key?: string) =>
  call(DEMO_OWNER_EMAIL, method, path, body, key);
/**
 * For steps that must succeed: it throws with the status and the server's body, so a failed setup
 * step shows its cause instead of a puzzling assertion later.
 */
async function ok(p: Promise<{ status: number; json: Json }>): Promise<Json> {
  const r = await p;
  if (r.status >= 300) throw new Error(`${r.status} ${JSON.stringify(r.json)}`);
  return r.json;
}

/**
 * The demo's own handovers carry ho_demo_ ids and are left out, so 0 means that the test has
 * closed nothing.
 */
const handoverCount = () => (s.db.handovers ?? []).filter((h) => !String(h.id).startsWith('ho_demo_')).length;
/**
 * Read from the store, not through a route, so it checks what was really booked. An unknown id
 * makes the test fail here.
 */
const balance = (id: string) => kasDataOf(s.db, now).accounts.find((a) => a.id === id)!.balance;
const preview = async (who = cashier) => ok(who('GET', '/shift-handovers/preview'));
/**
 * Sari sells vouchers for cash into the front drawer; a later test pins the price at 25.000
 * apiece.
 */
const sellCash = (quantity: number) =>
  ok(
    cashier('POST', '/transactions', {
      type: 'fisik',
      product_id: 'prd_vtri5',
      quantity,
      payment_method: 'tunai',
      kas_id: 'kas_laci_depan',
    }),
  );

/** What the lines of the expected cash add up to, by the close-shift form's own signs. */
const added = (c: Cash) =>
  c.opening + c.sales - c.refunds + c.finance_in - c.finance_out - c.expenses + c.other_in - c.other_out;
/**
 * Keys of the financial desk's moves. linesOf splits on this, so a line counts either as desk cash
 * or as other cash, never as both.
 */
const FINANCE = /^(setor_tunai|tarik_tunai|refund_)/;
const linesOf = (p: Json, direction: string, finance: boolean) =>
  ((p.details as Json).other as Line[]).filter(
    (l) => l.direction === direction && FINANCE.test(l.key) === finance,
  );
/**
 * Sums amounts without regard to direction, so pass it lines of one direction.
 */
const total = (lines: readonly Line[]) => lines.reduce((n, l) => n + l.amount, 0);

describe('closing a shift', () => {
  it('refuses a close whose expected cash moved since the form read it, and says the figure now and what moved it', async () => {
    const p = await preview();
    const shown = (p.cash as Cash).expected;
    // The count stays at the figure she first saw and just expected_cash varies, so the two closes
    // differ only in what the form claims to have read.
    const body = (expected: number) => ({
      opening_cash: null,
      counted_cash: shown,
      cash_deposited: 0,
      received_by: 'emp_budi',
      note: '',
      reported_balances: {},
      laci_counts: { kas_laci_depan: shown },
      deposits: [],
      expected_cash: expected,
    });
    // A sale into the drawer while she counted.
    await sellCash(1);
    const now2 = ((await preview()).cash as Cash).expected;
    // Makes sure the sale really moved the figure; otherwise the refusal below would prove
    // nothing.
    expect(now2).toBeGreaterThan(shown);
    const refused = await cashier('POST', '/shift-handovers', body(shown));
    expect(refused.status).toBe(409);
    // The refusal carries the current figure, so the form can show it and send it back without
    // another preview.
    expect(refused.json.error).toMatchObject({ code: 'STALE_WRITE', details: { expected_cash: now2 } });
    // The dot after "Rp" stands for whichever single character separates it from the digits, and
    // the "oleh" part with a name is optional.
    expect((refused.json.error as Json).message).toMatch(
      /^Kas seharusnya baru berubah jadi Rp.[\d.]+ \(.+ \+Rp.[\d.]+( oleh .+)?\)\. Hitungan Anda tetap; periksa, lalu tutup lagi\.$/,
    );
    // The refused close must not leave a handover behind.
    expect(handoverCount()).toBe(0);
    // Asked once more on the figure of now, it closes, and the difference is the one she saw.
    const closed = await ok(cashier('POST', '/shift-handovers', body(now2)));
    // The difference is counted less expected, so it is negative by exactly the sale made while
    // she counted.
    expect(closed.cash_difference).toBe(shown - now2);
  });

  it.each([
    ['to the bank account', { to_kas_id: 'kas_bca', category: null }, 'kas_bca'],
    ['into the owner\u2019s hand', { to_kas_id: null, category: 'pribadi' }, null],
  ])('moves a deposit %s once, and hands the rest on as the next opening', async (_, target, toId) => {
    await sellCash(3);
    const p = await preview();
    const c = p.cash as Cash;
    // The running shift began where the demo's last one ended, with the cash it handed on.
    expect([p.opening_locked, (p.previous as Json).id]).toEqual([true, 'ho_demo_1']);
    const last = await ok(cashier('GET', '/shift-handovers/ho_demo_1'));
    expect(c.opening).toBe(last.cash_forwarded);
    // Both balances are read after the sale and before the close, so the later comparison shows
    // the deposit alone.
    const drawer = balance('kas_laci_depan');
    const bank = balance('kas_bca');
    const body = {
      opening_cash: null,
      counted_cash: c.expected,
      cash_deposited: 300_000,
      received_by: 'emp_budi',
      note: '',
      reported_balances: {},
      laci_counts: { kas_laci_depan: c.expected },
      deposits: [{ from_kas_id: 'kas_laci_depan', amount: 300_000, ...target }],
    };
    // Puts the close 1.5 seconds after the sale instead of at the same instant.
    now += 1_500;
    const closed = await ok(cashier('POST', '/shift-handovers', body, 'tutup-1'));
    // The same body under the same key must answer with the same handover. A second booking would
    // show below as a drawer 600.000 lower instead of 300.000.
    const again = await ok(cashier('POST', '/shift-handovers', body, 'tutup-1'));
    expect(again.id).toBe(closed.id);
    expect([closed.cash_difference, closed.cash_deposited, closed.cash_forwarded]).toEqual([
      0,
      300_000,
      c.expected - 300_000,
    ]);
    expect(balance('kas_laci_depan')).toBe(drawer - 300_000);
    // Money that goes into the owner's hand reaches no account, so the bank balance must then stay
    // as it was.
    expect(balance('kas_bca')).toBe(bank + (toId ? 300_000 : 0));
    // Mutations come newest first, so the first row is the deposit and not the sale before it.
    const out = ((await ok(owner('GET', '/kas/kas_laci_depan/mutations'))) as unknown as Json[])[0];
    expect(out).toMatchObject({
      amount: -300_000,
      kind: toId ? 'pindah_kas' : 'ambil_pemilik',
      branch_id: 'br_utama',
    });
    // Compared as instants because the two texts may be written in different time zones. The
    // deposit is booked at the very moment the shift ends, which keeps it in the closing shift.
    expect(Date.parse(String(out.created_at))).toBe(Date.parse(String(closed.ended_at)));

    // The owner takes over: his shift opens with what was handed on, not with a typed amount.
    now += 60_000;
    // The owner must stand in the branch whose drawer was closed; the preview is for the branch he
    // works in.
    await ok(owner('PUT', '/me/branch', { branch_id: 'br_utama' }));
    const next = await preview(owner);
    expect(next).toMatchObject({
      opening_locked: true,
      previous: { id: closed.id, cash_forwarded: c.expected - 300_000 },
    });
    expect((next.cash as Cash).opening).toBe(c.expected - 300_000);
    // Nothing has moved since the close, so opening and expected are the same figure.
    expect((next.cash as Cash).expected).toBe(c.expected - 300_000);
    const row = ((next.details as Json).kas as Json[]).find((r) => r.kas_id === 'kas_laci_depan');
    // The deposit must not show as money out of the new shift; it is already taken off the
    // opening.
    expect(row).toMatchObject({ opening: c.expected - 300_000, in: 0, out: 0 });
  });

  it('takes a typed opening only on the shop\u2019s first shift, and refuses a deposit above the drawer', async () => {
    // With no handover stored there is nothing to carry on from, so the opening is unlocked and
    // the shift starts at midnight WIB.
    s.db.handovers = [];
    const first = await preview();
    expect([first.opening_locked, first.previous, first.started_at]).toEqual([
      false,
      null,
      `${TODAY}T00:00:00+07:00`,
    ]);
    // 60.000 is to leave a drawer counted at 50.000. The refusal names the deposit by its place in
    // the list, here the first, index 0.
    const refused = await cashier('POST', '/shift-handovers', {
      opening_cash: 50_000,
      counted_cash: 50_000,
      cash_deposited: 60_000,
      received_by: null,
      note: '',
      reported_balances: {},
      laci_counts: { kas_laci_depan: 50_000 },
      deposits: [{ from_kas_id: 'kas_laci_depan', amount: 60_000, to_kas_id: 'kas_bca', category: null }],
    });
    expect([refused.status, (refused.json.error as Json).details]).toEqual([
      422,
      { 'deposits.0.amount': 'Setoran lebih besar dari uang di laci itu.' },
    ]);
    // The refused try left nothing behind, so this is still the first shift and may type its
    // opening. With no sales, 50.000 expected against 50.000 counted gives a difference of 0.
    const closed = await ok(
      cashier('POST', '/shift-handovers', {
        opening_cash: 50_000,
        counted_cash: 50_000,
        cash_deposited: 0,
        received_by: null,
        note: '',
        reported_balances: {},
        laci_counts: { kas_laci_depan: 50_000 },
        deposits: [],
      }),
    );
    expect([(closed.cash as Cash).opening, closed.cash_difference, closed.cash_forwarded]).toEqual([
      50_000, 0, 50_000,
    ]);
    now += 60_000;
    // The typed opening has become the handed-on one, so the next shift starts with 50.000 without
    // anyone typing it.
    expect((await preview()).cash).toMatchObject({ opening: 50_000, expected: 50_000 });
  });

  it('freezes the repairs taken in and the refunds of the shift', async () => {
    await ok(owner('PUT', '/me/branch', { branch_id: 'br_utama' }));
    // No payment is sent with the repair, so it counts as received without moving the drawer.
    await ok(
      owner('POST', '/service-orders', {
        customer_number: '081234567890',
        device_type: { name: 'HP' },
        brand: { name: 'Merek' },
        model: { name: 'A1' },
        complaints: [{ name: 'Layar pecah' }],
        lines: [{ name: 'Ganti layar', fee: 300_000 }],
        approval: 'approved',
      }),
    );
    // The four sales are sent at once. Each still gets its own key, because the counter goes up
    // before the first wait in callAs.
    const sold = await Promise.all([1, 2, 3, 4].map(() => sellCash(1)));
    for (const sale of sold)
      await ok(owner('POST', '/refunds', { transaction_id: sale.id, note: 'Salah barang' }));
    const p = await preview(owner);
    // The reduce subtracts each amount from 0 and the outer minus turns the sign again: four sales
    // of 25.000 give -100.000 and then 100.000. The drawer's refunds line is a positive figure.
    const refunded = -sold.reduce((n, t) => n - (t.amount as number), 0);
    expect((p.cash as Cash).refunds).toBe(refunded);
    const c = p.cash as Cash;
    now += 1_000;
    const closed = await ok(
      owner('POST', '/shift-handovers', {
        opening_cash: null,
        counted_cash: c.expected,
        cash_deposited: 0,
        received_by: 'emp_sari',
        note: '',
        reported_balances: {},
        laci_counts: { kas_laci_depan: c.expected },
        deposits: [],
      }),
    );
    // Read from the stored handover instead of the preview, so it checks what the close has kept.
    const d = closed.details as Json;
    expect([(d.services as Json).received, (d.refunds as Json).count, (d.refunds as Json).sales]).toEqual([
      1,
      4,
      refunded,
    ]);
    // The owner has no schedule, so his shift carries no name.
    expect(closed.shift_name).toBeNull();
  });
});

describe('the preview of the running shift', () => {
  it('adds its lines up to what the drawer holds: a bill payment, a debt payment, a withdrawal, an expense', async () => {
    await ok(owner('PUT', '/me/branch', { branch_id: 'br_utama' }));
    // Taken before the steps below; the change in the balance is later held against the change in
    // the expected cash.
    const startDrawer = balance('kas_laci_depan');
    const before = await preview(owner);
    // Shared by both desk transactions: the agent account on one side, the drawer on the other,
    // and the fee paid into that same drawer.
    const desk = {
      payment_method: 'tunai',
      balance_account_id: 'kas_brilink',
      drawer_kas_id: 'kas_laci_depan',
      fee_kas_id: 'kas_laci_depan',
    };
    // A bill payment: the customer hands over the face value of 150.000 plus a fee of 3.000, so
    // the drawer takes in both.
    await ok(
      owner('POST', '/transactions', {
        type: 'keuangan',
        finance_service: 'lainnya',
        principal: true,
        amount: 3_000,
        face_value: 150_000,
        ...desk,
      }),
    );
    // A withdrawal runs the other way: 100.000 leaves the drawer and the fee of 5.000 comes in.
    await ok(
      owner('POST', '/transactions', {
        type: 'keuangan',
        finance_service: 'tarik_tunai',
        amount: 5_000,
        face_value: 100_000,
        ...desk,
      }),
    );
    await ok(
      owner('POST', '/debts/payments', {
        contact_id: 'ct_joko',
        direction: 'piutang',
        amount: 50_000,
        method: 'tunai',
        kas_id: 'kas_laci_depan',
      }),
    );
    await ok(
      owner('POST', '/expenses', {
        category: 'listrik',
        amount: 40_000,
        date: TODAY,
        description: 'Token listrik',
        kas_id: 'kas_laci_depan',
      }),
    );
    const p = await preview(owner);
    const c = p.cash as Cash;
    // Sales hold the two fees, 3.000 + 5.000 = 8.000; the face values stand under finance_in and
    // finance_out, apart from the sales. In all the drawer gains 8.000 + 150.000 - 100.000 -
    // 40.000 + 50.000 = 68.000.
    expect(c).toMatchObject({
      sales: 8_000,
      finance_in: 150_000,
      finance_out: 100_000,
      expenses: 40_000,
      other_in: 50_000,
      other_out: 0,
    });
    expect(added(c)).toBe(c.expected);
    // The preview and the cash records are separate figures; both must have risen by the same
    // amount, whatever the drawer held at the start.
    expect(c.expected - (before.cash as Cash).expected).toBe(balance('kas_laci_depan') - startDrawer);
    // Each step's detail lines are the step: the bill payment under the desk's cash only, the debt
    // payment under the other cash.
    expect([total(linesOf(p, 'in', true)), total(linesOf(p, 'out', true))]).toEqual([
      c.finance_in,
      c.finance_out,
    ]);
    expect([total(linesOf(p, 'in', false)), total(linesOf(p, 'out', false))]).toEqual([
      c.other_in,
      c.other_out,
    ]);
    // The debt payment is the sole other cash coming in. A bill payment listed here as well would
    // be counted twice.
    expect(linesOf(p, 'in', false)).toEqual([expect.objectContaining({ amount: 50_000, count: 1 })]);
    expect((p.details as Json).expenses).toEqual([
      expect.objectContaining({ category: 'listrik', amount: 40_000, description: 'Token listrik' }),
    ]);
  });

  it("gives each desk line of the close the shop's fees of its services, as the desk's sales add up", async () => {
    const desk = {
      payment_method: 'tunai',
      balance_account_id: 'kas_brilink',
      drawer_kas_id: 'kas_laci_depan',
    };
    // Service, face value and fee. The last deposit is free of charge, to show that it still
    // counts as a transaction.
    const services: [string, number, number][] = [
      ['tarik_tunai', 300_000, 5_000],
      ['tarik_tunai', 300_000, 5_000],
      ['setor_tunai', 200_000, 4_000],
      ['setor_tunai', 200_000, 0],
    ];
    for (const [service, face, fee] of services) {
      await ok(
        cashier('POST', '/transactions', {
          type: 'keuangan',
          finance_service: service,
          amount: fee,
          face_value: face,
          ...desk,
          fee_kas_id: 'kas_laci_depan',
        }),
      );
    }
    const d = (await preview()).details as Json;
    // Withdrawals: 300.000 + 300.000 face value and 5.000 + 5.000 in fees. Deposits: 200.000 +
    // 200.000 and 4.000 + 0.
    expect(d.finance).toEqual([
      { service: 'Tarik tunai', count: 2, face_value: 600_000, fee: 10_000 },
      { service: 'Setor tunai', count: 2, face_value: 400_000, fee: 4_000 },
    ]);
    // The desk's sales are its fees, 10.000 + 4.000; the 1.000.000 of face value passed through
    // the desk is not a sale.
    expect(((d.by_type as Json).keuangan as Json).sales).toBe(14_000);
  });

  it.each([
    [
      'the cashier, by her schedule',
      DEMO_EMPLOYEE_EMAIL,
      null,
      { name: 'pagi', start: `${TODAY}T08:00:00+07:00`, end: `${TODAY}T16:00:00+07:00` },
    ],
    [
      'the cashier on a changed shift',
      DEMO_EMPLOYEE_EMAIL,
      ['siang', '12:00', '20:00'],
      { name: 'siang', start: `${TODAY}T12:00:00+07:00`, end: `${TODAY}T20:00:00+07:00` },
    ],
    ['the owner, who has no schedule', DEMO_OWNER_EMAIL, null, null],
  ] as const)('names the shift of %s', async (_, who, changed, shift) => {
    await preview();
    if (changed) {
      const mine = s.db.shifts!.find((x) => x.employeeId === 'emp_sari' && x.date === TODAY)!;
      // Changes the row of the store in place, so the next preview reads the new name and hours.
      [mine.name, mine.start, mine.end] = changed;
    }
    expect((await ok(call(who, 'GET', '/shift-handovers/preview'))).shift).toEqual(shift);
  });
});

describe("the demo's closed shifts", () => {
  it('are the records of their shifts, each from its opening hour, opening with what the one before handed on', async () => {
    // 120 sales 1.5 hours apart reach back about 180 hours, enough to put sales into the closed
    // shifts compared below.
    seedHistory(s.db, { now: NOW, count: 120, everyHours: 1.5 });
    const list = (await ok(
      cashier('GET', '/shift-handovers?from=2025-03-01&to=2025-03-11'),
    )) as unknown as Json[];
    // The list comes newest first, and ho_demo_1 is the latest close.
    expect(list.map((h) => h.id).slice(0, 2)).toEqual(['ho_demo_1', 'ho_demo_2']);
    // The demo has to show a drawer that is short, one that is exact and one that is over.
    expect(new Set(list.map((h) => Math.sign(h.cash_difference as number)))).toEqual(new Set([-1, 0, 1]));
    const [h, before] = list;
    // Each shift runs from its scheduled opening to its close (08:00–16:00); nothing moved the drawer
    // overnight, so it opens with what the one before handed on.
    expect([h.started_at, before.started_at, before.ended_at]).toEqual([
      '2025-03-11T08:00:00+07:00',
      '2025-03-10T08:00:00+07:00',
      '2025-03-10T16:00:00+07:00',
    ]);
    expect((h.cash as Cash).opening).toBe(before.cash_forwarded);
    const from = Date.parse(String(h.started_at));
    const to = Date.parse(String(h.ended_at));
    // A shift takes what happened after its start up to and including its end, so a sale on the
    // border belongs to one shift and not to two.
    const sales = salesOf(s.db).filter(
      (x) => x.branchId === 'br_utama' && x.at > from && x.at <= to && x.json.status === 'success',
    );
    // Keeps the comparisons below from passing on an empty or nearly empty shift.
    expect(sales.length).toBeGreaterThan(3);
    expect([h.tx_count, h.sales]).toEqual([
      sales.length,
      sales.reduce((n, x) => n + (x.json.amount as number), 0),
    ]);
    const d = h.details as Json;
    // Adds up the counts of a breakdown's groups. By type and by payment must both reach the
    // number of sales, so no sale is left out or listed twice.
    const counts = (m: Json) =>
      Object.values(m).reduce<number>((n, r) => n + ((r as Json).count as number), 0);
    expect([counts(d.by_type as Json), counts(d.by_payment as Json)]).toEqual([sales.length, sales.length]);
    expect(((d.by_payment as Json).tunai as Json).count).toBe(
      sales.filter((x) => x.json.payment_method === 'tunai').length,
    );
    expect(h).toMatchObject({
      employee: { name: 'Sari' },
      shift_name: 'pagi',
      ended_at: '2025-03-11T16:00:00+07:00',
    });
  });
});

describe('an expense paid from a cash account', () => {
  // Builds a valid expense from the drawer; a test overrides only the fields it is about.
  const expense = (over: Json = {}) => ({
    category: 'perlengkapan',
    amount: 40_000,
    date: TODAY,
    description: 'Kantong plastik',
    kas_id: 'kas_laci_depan',
    ...over,
  });

  it('leaves that account once, moves by the difference when changed and comes back when deleted', async () => {
    const drawer = balance('kas_laci_depan');
    const bank = balance('kas_bca');
    const made = await ok(owner('POST', '/expenses', expense(), 'exp-1'));
    // The same key again: the drawer must go down by 40.000 once, not by 80.000.
    await ok(owner('POST', '/expenses', expense(), 'exp-1'));
    expect(balance('kas_laci_depan')).toBe(drawer - 40_000);
    const rows = (await ok(owner('GET', '/kas/kas_laci_depan/mutations'))) as unknown as Json[];
    expect(rows[0]).toMatchObject({
      kind: 'pengeluaran',
      amount: -40_000,
      transaction_label: 'Kantong plastik',
    });
    // From 40.000 to 55.000 takes just the missing 15.000 more, so the drawer stands 55.000 below
    // its start and not 95.000.
    await ok(owner('PUT', `/expenses/${String(made.id)}`, expense({ amount: 55_000 })));
    expect(balance('kas_laci_depan')).toBe(drawer - 55_000);
    // A change of account gives the whole 55.000 back to the drawer and takes it from the bank,
    // though the amount is unchanged.
    await ok(owner('PUT', `/expenses/${String(made.id)}`, expense({ amount: 55_000, kas_id: 'kas_bca' })));
    expect([balance('kas_laci_depan'), balance('kas_bca')]).toEqual([drawer, bank - 55_000]);
    await ok(owner('DELETE', `/expenses/${String(made.id)}`));
    // The delete gives the money back to the account that paid last, the bank; the drawer was
    // already whole.
    expect([balance('kas_laci_depan'), balance('kas_bca')]).toEqual([drawer, bank]);
  });

  it('is refused with an unknown account before anything is recorded', async () => {
    const drawer = balance('kas_laci_depan');
    const refused = await owner('POST', '/expenses', expense({ kas_id: 'kas_tidak_ada' }));
    expect([refused.status, (refused.json.error as Json).details]).toEqual([
      422,
      { kas_id: expect.any(String) },
    ]);
    // The demo's own expenses are left out by their id. Neither the expense nor a cash move may
    // remain after the refusal.
    expect((s.db.expenses ?? []).filter((e) => !e.id.startsWith('exp_demo_'))).toEqual([]);
    expect(balance('kas_laci_depan')).toBe(drawer);
  });

  it('counts in the shift it was paid in; one written for an earlier day does not', async () => {
    // Expenses are written by those who read the reports.
    s.db.employees.find((e) => e.id === 'emp_sari')!.permissions.push('laporan');
    await ok(cashier('POST', '/expenses', expense({ amount: 25_000 })));
    await ok(cashier('POST', '/expenses', expense({ amount: 70_000, date: '2025-03-10' })));
    const rows = (await ok(
      owner('GET', '/kas/kas_laci_depan/mutations?kind=pengeluaran'),
    )) as unknown as Json[];
    // The end of 10 March in WIB, 23:59:59+07:00, is 16:59:59 in UTC. Other expense rows may be in
    // the list, so one matching row is enough.
    expect(rows.map((r) => [r.amount, r.created_at])).toEqual(
      expect.arrayContaining([[-70_000, '2025-03-10T16:59:59.000Z']]),
    );
    const c = (await preview()).cash as Cash;
    // The 70.000 is dated before the running shift began, so only the 25.000 counts. Its cash
    // still left the drawer, which lowers the opening instead.
    expect(c.expenses).toBe(25_000);
    expect(added(c)).toBe(c.expected);
  });
});

describe('a game top-up paid from the wallet while the customer pays cash', () => {
  // The player's id steers the outcome in these tests: the order for 12340000 fails, while the one
  // for 55667788 goes through as a sale.
  const order = (user_id: string) => ({
    product_id: 'p_ff_1',
    user_id,
    server_id: null,
    username: null,
    pay_method: 'wallet',
    customer_whatsapp: null,
  });

  it("puts the price into the counter's drawer and the day's sales", async () => {
    const drawer = balance('kas_laci_depan');
    const day = await ok(cashier('GET', '/transactions/summary'));
    const shift = (await preview()).cash as Cash;
    const made = await ok(cashier('POST', '/topup/orders', order('55667788')));
    const price = made.sell_price as number;
    // The shop's wallet pays the provider while the customer pays at the counter, so the drawer
    // gains the full selling price.
    expect(balance('kas_laci_depan')).toBe(drawer + price);
    const after = await ok(cashier('GET', '/transactions/summary'));
    expect([after.sales, after.count, after.profit]).toEqual([
      (day.sales as number) + price,
      (day.count as number) + 1,
      (day.profit as number) + (made.counter_margin as number),
    ]);
    const c = (await preview()).cash as Cash;
    // Sales and expected cash rise by the same price, so the top-up is in the shift's cash sales
    // and not among the other moves.
    expect([c.sales, c.expected]).toEqual([shift.sales + price, shift.expected + price]);
    expect(added(c)).toBe(c.expected);
  });

  it('waits with the order when the game refuses it, and counts again once it is delivered', async () => {
    await ok(cashier('POST', '/topup/orders', order('12340000')));
    // Moves the clock a minute on before the orders are read again, which is when the refusal
    // shows.
    now += 60_000;
    const failed = ((await ok(cashier('GET', '/topup/orders'))).items as Json[])[0];
    expect(failed.status).toBe('failed');
    // A failed order is not dropped from the shift: it can still be retried, so it counts as
    // pending.
    expect(((await preview()).details as Json).pending).toBe(1);
    await ok(cashier('POST', `/topup/orders/${String(failed.id)}/retry`));
    now += 60_000;
    await ok(cashier('GET', '/topup/orders'));
    // Delivered after the retry, the order no longer waits.
    expect(((await preview()).details as Json).pending).toBe(0);
  });
});

describe('the breakdown of a shift', () => {
  const expense = (amount: number, date = TODAY) => ({
    category: 'perlengkapan',
    amount,
    date,
    description: 'Kantong plastik',
    kas_id: 'kas_laci_depan',
  });
  // Gives undefined when no line has the key, which one check below uses to show that a kind of
  // move is absent.
  const otherOf = (p: Json, key: string) => ((p.details as Json).other as Line[]).find((l) => l.key === key);

  it('shows as "Pengeluaran" what its listed expenses took, and counts each other move of the drawer', async () => {
    await ok(owner('PUT', '/me/branch', { branch_id: 'br_utama' }));
    // Written for Monday, so paid before this shift began (the demo's last close, Tuesday 16:00).
    const old = await ok(owner('POST', '/expenses', expense(70_000, '2025-03-10')));
    // Read after Monday's expense was recorded, so the later difference holds just what the steps
    // below changed.
    const before = await preview(owner);
    // Recorded at 40.000 and mended to 15.000 within the shift; Monday's brought down to 50.000 now.
    const made = await ok(owner('POST', '/expenses', expense(40_000)));
    // Gives 25.000 back to the drawer. The shift must show the expense as 15.000, not as 40.000
    // out with 25.000 coming in elsewhere.
    await ok(owner('PUT', `/expenses/${String(made.id)}`, expense(15_000)));
    await ok(owner('PUT', `/expenses/${String(old.id)}`, expense(50_000, '2025-03-10')));
    // Four down payments of repairs into the drawer: 50.000 + 60.000 + 70.000 + 90.000 = 270.000.
    const ticket = await ok(
      owner('POST', '/service-orders', {
        customer_number: '081234567890',
        device_type: { name: 'HP' },
        brand: { name: 'Merek' },
        model: { name: 'A1' },
        complaints: [{ name: 'Layar pecah' }],
        lines: [{ name: 'Ganti layar', fee: 600_000 }],
        approval: 'approved',
      }),
    );
    // Four payments rather than one, so the line's count is tested along with its sum. Together
    // they stay below the repair's fee of 600.000.
    for (const amount of [50_000, 60_000, 70_000, 90_000]) {
      await ok(
        owner('POST', `/service-orders/${String(ticket.id)}/payments`, {
          amount,
          method: 'tunai',
          kas_id: 'kas_laci_depan',
        }),
      );
    }
    const p = await preview(owner);
    const c = p.cash as Cash;
    const d = p.details as Json;
    expect(c.expenses - (before.cash as Cash).expenses).toBe(15_000);
    expect((d.expenses as Json[]).map((e) => e.amount)).toContain(15_000);
    // The expenses step must equal the sum of the expenses listed beneath it, or the reader could
    // not explain the figure.
    expect(c.expenses).toBe((d.expenses as Json[]).reduce((n, e) => n + (e.amount as number), 0));
    // Monday's expense gave 20.000 back to the drawer now: a move of its own, not less "Pengeluaran".
    expect(otherOf(p, 'pengeluaran_masuk')).toMatchObject({ amount: 20_000, count: 1 });
    expect(otherOf(p, 'servis_dp_masuk')).toMatchObject({ label: 'DP servis', amount: 270_000, count: 4 });
    // The down payments have a line of their own; none may fall into the general line for
    // transactions.
    expect(otherOf(p, 'transaksi_masuk')).toBeUndefined();
    expect(added(c)).toBe(c.expected);
  });

  it('counts as waiting only the top-ups that wait for the provider', async () => {
    // The demo's last close, where the running shift begins.
    const from = Date.parse('2025-03-11T16:00:00+07:00');
    // The sixth of twelve sales waits: of a mix it is a retail sale, which does not wait for anyone;
    // of twelve top-ups it is a top-up.
    seedHistory(s.db, { now: NOW, count: 12, everyHours: 0.25, idPrefix: 'trx_campur_' });
    // The two runs overlap in time, so separate id prefixes keep their sales apart. Twelve sales a
    // quarter of an hour apart reach back three hours at most, well inside the running shift.
    seedHistory(s.db, { now: NOW, count: 12, everyHours: 0.25, idPrefix: 'trx_pulsa_', type: 'digital' });
    const waiting = salesOf(s.db).filter((x) => x.at > from && x.json.status === 'pending');
    // Ids count from 0, so the sixth sale ends in 5.
    expect(waiting.map((x) => [x.id, x.json.type])).toEqual([['trx_pulsa_5', 'digital']]);
    expect(salesOf(s.db).find((x) => x.id === 'trx_campur_5')?.json).toMatchObject({
      type: 'ritel',
      status: 'success',
    });
    expect(((await preview()).details as Json).pending).toBe(1);
  });
});

describe('the per-employee lines of a shift', () => {
  it('give the owner one line, whatever name his records carry', async () => {
    await ok(owner('PUT', '/me/branch', { branch_id: 'br_utama' }));
    // Two sales of the demo's history (no recorder: the owner's), one of his now, one of Sari's.
    seedHistory(s.db, { now: NOW, count: 2, everyHours: 1, type: 'fisik', idPrefix: 'trx_pemilik_' });
    await ok(
      owner('POST', '/transactions', {
        type: 'fisik',
        product_id: 'prd_vtri5',
        quantity: 1,
        payment_method: 'tunai',
        kas_id: 'kas_laci_depan',
      }),
    );
    // Sari sells one as well, to show that her line stays apart from the owner's.
    await sellCash(1);
    const lines = ((await preview(owner)).details as Json).by_employee as Json[];
    // The two history sales without a recorder and the owner's own sale make one line of 3, under
    // the name of his account.
    expect(lines.map((l) => [l.name, l.count])).toEqual([
      ['Budi Santoso', 3],
      ['Sari', 1],
    ]);
  });
});

describe('the drawer after a close', () => {
  it('reads what was counted less the deposit, which the next shift opens with', async () => {
    await sellCash(2);
    const c = (await preview()).cash as Cash;
    // Counted 12.500 short of the records, 500.000 taken to the bank.
    const counted = c.expected - 12_500;
    now += 1_000;
    const closed = await ok(
      cashier('POST', '/shift-handovers', {
        opening_cash: null,
        counted_cash: counted,
        cash_deposited: 500_000,
        received_by: 'emp_budi',
        note: '',
        reported_balances: {},
        laci_counts: { kas_laci_depan: counted },
        deposits: [{ from_kas_id: 'kas_laci_depan', amount: 500_000, to_kas_id: 'kas_bca', category: null }],
      }),
    );
    expect(closed.cash_difference).toBe(-12_500);
    // The drawer follows the count and not the records: 12.500 is written off, then 500.000 goes
    // out.
    expect(balance('kas_laci_depan')).toBe(counted - 500_000);
    const rows = (await ok(owner('GET', '/kas/kas_laci_depan/mutations'))) as unknown as Json[];
    // Newest first, so the adjustment was booked before the deposit. That order brings the drawer
    // to the counted figure first and then takes the deposit from it.
    expect(rows.slice(0, 2).map((r) => [r.kind, r.amount])).toEqual([
      ['pindah_kas', -500_000],
      ['penyesuaian', -12_500],
    ]);
    now += 60_000;
    await ok(owner('PUT', '/me/branch', { branch_id: 'br_utama' }));
    const next = (await preview(owner)).cash as Cash;
    // The shortage stays with the shift that closed. The next one opens on the money really in the
    // drawer, and its expected cash does not carry the 12.500 along.
    expect([next.opening, next.expected]).toEqual([counted - 500_000, counted - 500_000]);
  });
});

describe('a closed shift of the demo', () => {
  it('reads its cash sales and refunds from the same records as its recap', async () => {
    // Sixty sales an hour apart reach back two and a half days, past the shift of 11 March. Naming
    // the drawer ties the history to the account that the close is compared with.
    seedHistory(s.db, {
      now: NOW,
      count: 60,
      everyHours: 1,
      drawer: { id: 'kas_laci_depan', name: 'Laci depan' },
    });
    const h = await ok(cashier('GET', '/shift-handovers/ho_demo_1'));
    const c = h.cash as Cash;
    const d = h.details as Json;
    const tunai = (d.by_payment as Json).tunai as Json;
    const from = Date.parse(String(h.started_at));
    const to = Date.parse(String(h.ended_at));
    // Paid in cash within the shift and not cancelled. Refunds stay in, since they have records of
    // their own with a type and a negative amount.
    const paidCash = salesOf(s.db).filter(
      (x) => x.at > from && x.at <= to && x.json.payment_method === 'tunai' && x.json.status !== 'cancelled',
    );
    // A repair of the demo's tickets came in with the ticket's payments, which the drawer shows
    // among its other moves.
    const cashSales = paidCash.filter((x) => x.json.type !== 'refund' && x.json.kas_booked === true);
    const amountOf = (list: typeof paidCash) => list.reduce((n, x) => n + (x.json.amount as number), 0);
    // The recap's cash counts the refunds in (negative); the drawer's lines keep them apart.
    expect(c.sales).toBe(amountOf(cashSales));
    // Makes sure that there are enough sales for the equal sums to mean something.
    expect(cashSales.length).toBeGreaterThan(3);
    expect(c.sales - c.refunds).toBe(tunai.sales);
    // Refund records are negative and the drawer's line is positive, hence the minus.
    expect(c.refunds).toBe(-amountOf(paidCash.filter((x) => x.json.type === 'refund')));
    expect(c.refunds).toBeGreaterThan(0);
    expect(added(c)).toBe(c.expected);
  });
});

/** The owner signed in once, so that the branch he switches to holds for his next calls. */
function ownerInBranch(branchId: string) {
  const cookie = s.sessionCookieFor(DEMO_OWNER_EMAIL);
  const as = (method: string, path: string, body?: unknown, key?: string) =>
    callAs(cookie, method, path, body, key);
  // `switched` is a promise, so await it before the first call through `as`; until then the branch
  // may not have changed.
  return { as, switched: ok(as('PUT', '/me/branch', { branch_id: branchId })) };
}

describe('a sale sent without an account', () => {
  // Sends no kas_id, which is the point of these tests: the server has to choose the account
  // itself.
  const digital = (payment_method: string) => ({
    type: 'digital',
    product_id: 'prd_tsel10',
    customer_number: '081234567890',
    sell_price: 12_000,
    cost_price: 10_150,
    payment_method,
  });

  it.each([
    ['in cash lands in the branch\u2019s drawer', 'tunai', 'kas_laci_pasar', null],
    ['by QRIS lands in the QRIS account', 'qris', 'kas_qris', null],
    // The owner's rule for the branch names its default among two allowed accounts.
    ['by transfer lands in the default the owner set', 'transfer', 'kas_brilink', ['kas_bca', 'kas_brilink']],
  ] as const)('%s, and counts in the close', async (_, method, kasId, allowed) => {
    seedKasShowcase(s.db, now);
    const { as: pasar, switched } = ownerInBranch('br_pasar');
    await switched;
    // Only the transfer case sets a rule; cash and QRIS run on the defaults that are already
    // there.
    if (allowed) {
      await ok(
        pasar('PUT', '/kas/aturan', {
          context: 'digital',
          method,
          branch_id: 'br_pasar',
          allowed_kas_ids: allowed,
          default_kas_id: kasId,
        }),
      );
    }
    const choices = await ok(pasar('GET', '/kas/pilihan'));
    // The form's offered default and the account the sale ends up in must be the same, so both are
    // checked against kasId.
    expect(((choices.choices as Json).digital as Json)[method]).toMatchObject({ default: kasId });
    const before = balance(kasId);
    const shift = (await ok(pasar('GET', '/shift-handovers/preview'))).cash as Cash;
    const sold = await ok(pasar('POST', '/transactions', digital(method)));
    expect(sold).toMatchObject({ kas: { id: kasId }, kas_booked: true });
    expect(balance(kasId)).toBe(before + 12_000);
    const c = (await ok(pasar('GET', '/shift-handovers/preview'))).cash as Cash;
    // Only cash moves the drawer. A QRIS or transfer sale raises its own account by 12.000 and
    // leaves the shift's cash figures as they were.
    const cash = method === 'tunai' ? 12_000 : 0;
    expect([c.sales, c.expected]).toEqual([shift.sales + cash, shift.expected + cash]);
    expect(added(c)).toBe(c.expected);
  });

  it('on bon books nothing', async () => {
    const drawer = balance('kas_laci_depan');
    // A sale on credit brings in no money yet, so no account is named and nothing is marked as
    // booked.
    const sold = await ok(
      owner('POST', '/transactions', { ...digital('bon'), bon: { contact_id: 'ct_joko', due_date: null } }),
    );
    expect(sold).toMatchObject({ kas: null, kas_booked: false });
    expect(balance('kas_laci_depan')).toBe(drawer);
  });
});

describe("a cashier's cash in the close and in her report", () => {
  it('is net of an approved refund and an approved cancellation, as her sales are', async () => {
    // Sari's line in the close, with zeros when she has none yet, so that differences can be taken
    // in either case.
    const line = async () => {
      const lines = ((await preview()).details as Json).by_employee as Json[];
      const sari = lines.find((l) => l.name === 'Sari');
      return { sales: (sari?.sales as number) ?? 0, cash: (sari?.cash as number) ?? 0 };
    };
    // The same two figures from the day's employee report, which must agree with the close.
    const report = async () => {
      const rows = (await ok(owner('GET', `/reports/employees?from=${TODAY}&to=${TODAY}`))).rows as Json[];
      const sari = rows.find((r) => (r.employee as Json).name === 'Sari');
      const tunai = ((sari?.by_payment as Json | undefined)?.tunai as Json | undefined)?.sales;
      return { sales: (sari?.sales as number) ?? 0, cash: (tunai as number) ?? 0 };
    };
    // The approval desk comes with demo sales of its own: laid out before the figures are read.
    await ok(owner('GET', '/keamanan-kas'));
    // Sari already has demo sales by now, so the test compares differences and not totals.
    const [shiftBefore, reportBefore] = [await line(), await report()];
    // Three vouchers of Rp 25.000 in cash; she asks to refund one and to cancel another, both of her
    // own sales, so the owner approves each.
    const [kept, refunded, cancelled] = [await sellCash(1), await sellCash(1), await sellCash(1)];
    const asked = await ok(
      cashier('POST', '/refunds', { transaction_id: refunded.id, note: 'Salah barang' }),
    );
    // Asking alone settles nothing; the refund counts once the owner has approved it.
    expect(asked.status).toBe('pending');
    await ok(owner('POST', `/refund-requests/${String((asked.request as Json).id)}/approve`));
    const fix = await ok(
      cashier('POST', `/transactions/${String(cancelled.id)}/corrections`, {
        kind: 'batalkan',
        reason: 'tercatat dua kali',
      }),
    );
    expect(fix.status).toBe('pending');
    await ok(owner('POST', `/corrections/${String((fix.correction as Json).id)}/approve`));
    expect(kept.amount).toBe(25_000);

    const [shift, rep] = [await line(), await report()];
    // Three vouchers make 75.000; less 25.000 refunded and 25.000 cancelled leaves the 25.000 of
    // the voucher kept, in sales and in cash.
    expect([shift.sales - shiftBefore.sales, shift.cash - shiftBefore.cash]).toEqual([25_000, 25_000]);
    expect([rep.sales - reportBefore.sales, rep.cash - reportBefore.cash]).toEqual([25_000, 25_000]);
  });

  it("is one figure over a day: the demo's cash sale, a refund, a cancellation and a card withdrawal's fee in cash", async () => {
    // The approval desk lays out its demo sales: Tempered glass for 60.000 in cash (waiting for its
    // refund) and a QRIS withdrawal whose fee was taken by QRIS.
    await ok(owner('GET', '/keamanan-kas'));
    // Confirms that the demo sale is a booked cash sale, since its 60.000 is part of the total
    // worked out below.
    const demo = salesOf(s.db).find((x) => x.id === 'trx_demo_refund')!;
    expect(demo.json).toMatchObject({
      payment_method: 'tunai',
      kas: { id: 'kas_laci_depan' },
      kas_booked: true,
    });
    const [kept, refunded, cancelled] = [await sellCash(1), await sellCash(1), await sellCash(1)];
    const asked = await ok(
      cashier('POST', '/refunds', { transaction_id: refunded.id, note: 'Salah barang' }),
    );
    await ok(owner('POST', `/refund-requests/${String((asked.request as Json).id)}/approve`));
    const fix = await ok(
      cashier('POST', `/transactions/${String(cancelled.id)}/corrections`, {
        kind: 'batalkan',
        reason: 'dobel',
      }),
    );
    await ok(owner('POST', `/corrections/${String((fix.correction as Json).id)}/approve`));
    // A withdrawal by card: the customer's card pays the bank account, the drawer pays out the 100.000
    // and takes the 5.000 fee in cash.
    await ok(
      cashier('POST', '/transactions', {
        type: 'keuangan',
        finance_service: 'tarik_tunai',
        amount: 5_000,
        face_value: 100_000,
        payment_method: 'kartu',
        balance_account_id: 'kas_bca',
        drawer_kas_id: 'kas_laci_depan',
        fee_kas_id: 'kas_laci_depan',
      }),
    );

    const p = await preview(owner);
    const sari = ((p.details as Json).by_employee as Json[]).find((l) => l.name === 'Sari')!;
    const rows = (await ok(owner('GET', `/reports/employees?from=${TODAY}&to=${TODAY}`))).rows as Json[];
    const paid = (rows.find((r) => (r.employee as Json).name === 'Sari')!.by_payment ?? {}) as Record<
      string,
      { count: number; sales: number }
    >;
    // Her cash: the demo's 60.000, the one voucher kept and the fee, on both screens; nothing by card.
    const cash = 60_000 + Number(kept.amount) + 5_000;
    // 60.000 for the demo's sale, 25.000 for the voucher kept and 5.000 for the fee: 90.000 on
    // both screens. The 100.000 paid out is not her sale and does not lower the figure.
    expect([sari.cash, paid.tunai.sales]).toEqual([cash, cash]);
    // The withdrawal was paid by card, but its fee went into the drawer, so it counts as cash and
    // the report's card row stays at zero.
    expect(paid.kartu).toEqual({ count: 0, sales: 0 });
    expect(paid.qris).toEqual({ count: 1, sales: 5_000 });
    // The close's ways of payment read the same, she being its only seller; its cash lines keep the
    // cancelled voucher in the sales, given back under the correction's own line.
    const c = p.cash as Cash;
    const byPayment = (p.details as Json).by_payment as Record<string, { count: number; sales: number }>;
    expect(byPayment.tunai.sales).toBe(cash);
    // The cancelled voucher's 25.000 is still among the cash sales here, 90.000 + 25.000 =
    // 115.000. Its return stands under another line, so the drawer still adds up.
    expect(c.sales - c.refunds).toBe(cash + Number(cancelled.amount));
    // Where the report shows a row of zeros, the close leaves out a way of payment that was not
    // used.
    expect(byPayment.kartu).toBeUndefined();
    expect(added(c)).toBe(c.expected);
  });
});

describe('a financial-agent sale replaced by a correction', () => {
  /** Closes the running shift on its records, so that the next one holds only what the test does. */
  async function freshShift(as: ReturnType<typeof ownerInBranch>['as']) {
    // Counting exactly what is expected closes without a difference and hands all of it on.
    const c = (await ok(as('GET', '/shift-handovers/preview'))).cash as Cash;
    await ok(
      as('POST', '/shift-handovers', {
        opening_cash: null,
        counted_cash: c.expected,
        cash_deposited: 0,
        received_by: 'emp_sari',
        note: '',
        reported_balances: {},
        laci_counts: { kas_laci_depan: c.expected },
        deposits: [],
      }),
    );
    // Starts the test's own moves a minute after the close, so they fall into the new shift.
    now += 60_000;
  }

  // Face value 100.000, the fee of 5.000 taken in cash, mended to 6.000. In the drawer: the sale, the
  // correction giving back both of its moves, the replacement.
  it.each([
    ['Tarik tunai', 'tarik_tunai', { in: 111_000, out: 205_000 }, { finance_out: 200_000, finance_in: 0 }],
    ['Setor tunai', 'setor_tunai', { in: 211_000, out: 105_000 }, { finance_out: 0, finance_in: 200_000 }],
  ] as const)('%s: the lines add up to the drawer’s records, each way', async (_, service, row, finance) => {
    const { as, switched } = ownerInBranch('br_utama');
    await switched;
    await freshShift(as);
    const sold = await ok(
      as('POST', '/transactions', {
        type: 'keuangan',
        finance_service: service,
        amount: 5_000,
        face_value: 100_000,
        payment_method: 'tunai',
        balance_account_id: 'kas_brilink',
        drawer_kas_id: 'kas_laci_depan',
        fee_kas_id: 'kas_laci_depan',
      }),
    );
    const fixed = await ok(
      as('POST', `/transactions/${String(sold.id)}/corrections`, {
        kind: 'perbaiki',
        reason: 'biaya jasa salah',
        replacement: { amount: 6_000 },
      }),
    );
    expect(fixed.status).toBe('done');

    const p = await ok(as('GET', '/shift-handovers/preview'));
    const c = p.cash as Cash;
    const kas = ((p.details as Json).kas as Json[]).find((r) => r.kas_id === 'kas_laci_depan')!;
    // Withdrawal: in 5.000 fee + 100.000 given back + 6.000 new fee = 111.000; out 100.000 + 5.000
    // fee given back + 100.000 = 205.000. Deposit: in 105.000 + 106.000 = 211.000; out 105.000
    // given back.
    expect({ in: kas.in, out: kas.out }).toEqual(row);
    // Both fees count as sales, 5.000 + 6.000, and both face values as desk cash, 200.000. What
    // the correction gives back is not netted against them, and it is not a refund.
    expect(c).toMatchObject({ sales: 11_000, refunds: 0, ...finance });
    // The same drawer moves added up by the preview's steps instead of by account; money in and
    // money out must agree separately, not just their difference.
    expect([
      c.sales + c.finance_in + c.other_in,
      c.refunds + c.finance_out + c.expenses + c.other_out,
    ]).toEqual([row.in, row.out]);
    const other = ((p.details as Json).other as Line[]).map((l) => [l.key, l.count, l.amount]);
    // For a withdrawal the face value comes back in, as one move of 100.000. For a deposit the
    // face value and the fee both go out again: two moves, 105.000.
    const kept = service === 'tarik_tunai' ? ['koreksi_masuk', 1, 100_000] : ['koreksi_keluar', 2, 105_000];
    expect(other).toEqual(expect.arrayContaining([[service, 2, 200_000], kept]));
    // The correction has its own lines, so no part of it may show up as a refund or under the
    // general transaction key.
    expect(other.filter(([key]) => /^(refund_|transaksi_)/.test(String(key)))).toEqual([]);
    expect(added(c)).toBe(c.expected);
  });
});
