// Shift handovers: the preview of the running shift, the history of closed shifts, one handover, and
// closing a shift. A shift runs from the branch's last handover to now; its figures are worked out from
// the records of that time (sales, drawer moves, expenses, repairs) by one rule, which also made the
// demo month of handovers. Closing freezes them, moves each deposit out of its drawer, and hands what is
// left in the drawers to the next shift as its opening.
import { ApiError, notFound, validationError } from '../api-error';
import type { RouteContext, Router } from '../router';
import { STALE_WRITE } from '../stale-write';
import { countsAsSale, kasInScope, saleTotals, sellerOf, shopSales, staffNamed, takenIn } from './books';
import {
  actorOf,
  bodyOf,
  book,
  intOf,
  kasDataOf,
  nextId,
  textOf,
  type Actor,
  type Body,
  type DbKas,
} from './cash-account';
import { expenseBookingsOf } from './expense-cash';
import { openBooks } from './open-books';
import { FINANCE_LABELS, countedMoney, objectOf, scopeOf, textOf as text, thousands } from './sales-scope';

declare module '../demo-data' {
  interface StandinDb {
    /** Closed handovers, newest first; the demo shop gets its past month on first read. */
    handovers?: Body[];
  }
}

const WIB_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const DEMO_COUNTER = 'ctr_maju';

/** A WIB timestamp to the second: the frozen times of a handover are read back to the same instant. */
function wibIso(ms: number): string {
  const d = new Date(ms + WIB_MS);
  return d
    .toISOString()
    .replace('Z', '+07:00')
    .replace(/\.\d{3}/, '');
}

function wibDay(ms: number): string {
  return new Date(ms + WIB_MS).toISOString().slice(0, 10);
}

const wibMidnight = (ms: number): number => Math.floor((ms + WIB_MS) / DAY_MS) * DAY_MS - WIB_MS;

function one(ctx: RouteContext, key: string): string | null {
  const v = ctx.query[key];
  const s = Array.isArray(v) ? v[0] : v;
  return s === undefined || s === '' ? null : s;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const sum = <T>(list: readonly T[], f: (x: T) => number): number => list.reduce((n, x) => n + f(x), 0);

// ---------------------------------------------------------------------------------------------
// The closer's schedule

interface ScheduledShift {
  name: string;
  start: number;
  end: number;
}

/** The employee's shift that holds `at`, else the one of that WIB day; none without a schedule. */
function scheduleOf(ctx: RouteContext, employeeId: string | null, at: number): ScheduledShift | null {
  if (employeeId === null) return null;
  const mine = (ctx.db.shifts ?? [])
    .filter((s) => s.employeeId === employeeId)
    .map((s) => {
      const start = Date.parse(`${s.date}T${s.start}:00+07:00`);
      let end = Date.parse(`${s.date}T${s.end}:00+07:00`);
      if (end <= start) end += DAY_MS;
      return { name: s.name, start, end, date: s.date };
    });
  return mine.find((s) => s.start <= at && at <= s.end) ?? mine.find((s) => s.date === wibDay(at)) ?? null;
}

// ---------------------------------------------------------------------------------------------
// The figures of one shift

interface ShiftBooks {
  cash: Record<string, number>;
  totals: { count: number; sales: number; cost: number; profit: number };
  details: Body;
  laci: DbKas[];
}

interface OtherLine {
  key: string;
  label: string;
  direction: 'in' | 'out';
  count: number;
  amount: number;
}

/** The other moves of a drawer, by the kind of the cash record: what comes in, what goes out. */
const OTHER_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  hutang_piutang: ['Pelunasan bon & piutang', 'Bayar hutang & pinjaman'],
  kasbon: ['Kasbon dikembalikan', 'Kasbon dicairkan'],
  konsinyasi: ['Uang kembali dari penitip', 'Setor ke penitip'],
  pindah_kas: ['Pindahan dari kas lain', 'Dipindah ke kas lain'],
  modal_masuk: ['Modal masuk', 'Modal dikoreksi'],
  ambil_pemilik: ['Ambilan pemilik dikoreksi', 'Diambil pemilik'],
  penyesuaian: ['Penyesuaian saldo', 'Penyesuaian saldo'],
  koreksi: ['Koreksi transaksi', 'Koreksi transaksi'],
  pemasok: ['Uang kembali dari pemasok', 'Bayar pemasok'],
  servis_dp: ['DP servis', 'DP servis dikembalikan'],
  pengeluaran: ['Pengeluaran dibatalkan', 'Pengeluaran'],
  saldo_awal: ['Saldo awal', 'Saldo awal'],
  transaksi: ['Transaksi lain', 'Transaksi lain'],
};

/** The drawers of a branch and the accounts of its other money. */
function accountsOf(ctx: RouteContext, counterId: string, branchId: string | null) {
  const accounts = kasInScope(ctx, counterId, branchId).filter((k) => k.isActive);
  const laci = accounts.filter((k) => k.type === 'laci' && k.branchId !== null);
  return { accounts, laci };
}

/** An account's balance by its records at an instant. */
function ledgerAt(ctx: RouteContext, kas: DbKas, at: number): number {
  const later = kasDataOf(ctx.db, ctx.now()).mutations.filter(
    (m) => m.accountId === kas.id && m.createdAt > at,
  );
  return kas.balance - sum(later, (m) => m.amount);
}

/** The expenses whose money left one of these drawers within the shift, each with what it took. */
function expensesPaidIn(
  ctx: RouteContext,
  counterId: string,
  laciIds: ReadonlySet<string>,
  within: (t: number) => boolean,
) {
  const bookings = expenseBookingsOf(ctx.db);
  return (ctx.db.expenses ?? []).flatMap((e) => {
    const b = bookings.get(e.id);
    return b && laciIds.has(b.kasId) && within(b.at) && e.counterId === counterId && b.amount !== 0
      ? [
          {
            category: e.category,
            amount: b.amount,
            description: e.description || null,
            created_at: wibIso(b.at),
          },
        ]
      : [];
  });
}

/**
 * Everything that happened in a branch after `from` up to `to`, added up the way the close-shift form
 * shows it: each line of the expected cash is a sum of the drawer's own records, so the lines always add
 * up to what the drawers hold. `openings` is each drawer's cash at the start (none: still to be typed).
 */
function shiftBooks(
  ctx: RouteContext,
  counterId: string,
  branchId: string | null,
  from: number,
  to: number,
  openings: ReadonlyMap<string, number> | null,
): ShiftBooks {
  const within = (t: number) => t > from && t <= to;
  const { accounts, laci } = accountsOf(ctx, counterId, branchId);
  const laciIds = new Set(laci.map((k) => k.id));
  const sales = shopSales(ctx, counterId, branchId).filter((s) => within(s.at));
  const counted = sales.filter(countsAsSale);
  const live = sales.filter((s) => s.json.status !== 'cancelled');
  const inLaci = (j: Body) => laciIds.has(text(objectOf(j.kas).id)) && j.kas_booked === true;
  const amountOf = (j: Body) => countedMoney(j, 'amount');

  // Cash taken for sales (those still waiting for the top-up server included: the money is here), and
  // the cash a repair was paid off with at its handover, which sells it. A correction gives a sale's
  // money back as a correction, not as a refund: its move stands under "Koreksi transaksi".
  const mutations = kasDataOf(ctx.db, ctx.now()).mutations;
  const moves = mutations.filter((m) => within(m.createdAt));
  const laciMoves = moves.filter((m) => laciIds.has(m.accountId));
  const repairPayoffs = laciMoves.filter((m) => m.source === 'servis_lunas' && m.amount > 0);
  const cashSales = live.filter((s) => s.json.type !== 'refund' && inLaci(s.json));
  const salesBooked = sum(cashSales, (s) => amountOf(s.json));
  const salesCash = salesBooked + sum(repairPayoffs, (m) => m.amount);
  const isRefund = (j: Body) => j.type === 'refund' && !j.correction_id;
  const refundSales = counted.filter((s) => isRefund(s.json) && inLaci(s.json));
  const refundCash = -sum(refundSales, (s) => amountOf(s.json));

  // Money of the finance-agent desk that passed through a drawer.
  const finance = new Map<string, OtherLine>();
  // The shop's fees of each desk line: each service's own amount, whichever account it went into.
  const fees = new Map<string, number>();
  const financeLine = (key: string, label: string, direction: 'in' | 'out', amount: number, fee = 0) => {
    const row = finance.get(key) ?? { key, label, direction, count: 0, amount: 0 };
    row.count += 1;
    row.amount += amount;
    finance.set(key, row);
    fees.set(key, (fees.get(key) ?? 0) + fee);
  };
  for (const s of counted) {
    const j = s.json;
    if (!laciIds.has(text(objectOf(j.drawer_kas).id))) continue;
    const service = text(j.finance_service);
    const face = Math.abs(num(j.face_value));
    const comesIn = service === 'setor_tunai' || (service === 'lainnya' && j.finance_principal === true);
    if (service !== 'tarik_tunai' && !comesIn) continue;
    const label = FINANCE_LABELS[service] ?? 'Layanan lain';
    if (j.type === 'keuangan') {
      financeLine(
        service === 'lainnya' ? 'setor_tunai_lainnya' : service,
        label,
        comesIn ? 'in' : 'out',
        face,
        amountOf(j),
      );
    } else if (isRefund(j)) {
      // Only a refund: a correction's reversal gives the cash back under "Koreksi transaksi".
      financeLine(`refund_${service}`, `Refund ${label.toLowerCase()}`, comesIn ? 'out' : 'in', face);
    }
  }
  const financeIn = sum(
    [...finance.values()].filter((l) => l.direction === 'in'),
    (l) => l.amount,
  );
  const financeOut = sum(
    [...finance.values()].filter((l) => l.direction === 'out'),
    (l) => l.amount,
  );

  // Every other move of the drawers, by its kind; what the sales do not explain of the drawers'
  // transaction records (a repair's payment, a supplier paid from the drawer…) as "Transaksi lain".
  const others = new Map<string, OtherLine>();
  const otherLine = (kind: string, direction: 'in' | 'out', amount: number, count: number) => {
    if (amount === 0) return;
    const key = `${kind}_${direction === 'in' ? 'masuk' : 'keluar'}`;
    const labels = OTHER_LABELS[kind] ?? ['Uang masuk lain', 'Uang keluar lain'];
    const row = others.get(key) ?? {
      key,
      label: labels[direction === 'in' ? 0 : 1],
      direction,
      count: 0,
      amount: 0,
    };
    row.count += count;
    row.amount += amount;
    others.set(key, row);
  };
  // "Pengeluaran" is what the expenses listed for this shift took from the drawers; what other expense
  // moves did here (one of an earlier shift changed or deleted now) stands among the other moves.
  const paidHere = expensesPaidIn(ctx, counterId, laciIds, within);
  const expenses = sum(paidHere, (e) => e.amount);
  const expenseMoves = laciMoves.filter((m) => m.kind === 'pengeluaran');
  const expenseRest = -sum(expenseMoves, (m) => m.amount) - expenses;
  if (expenseRest !== 0) {
    const direction = expenseRest > 0 ? 'out' : 'in';
    const count = expenseMoves.filter((m) => m.amount < 0 === (direction === 'out')).length;
    otherLine('pengeluaran', direction, Math.abs(expenseRest), Math.max(1, count - paidHere.length));
  }
  // Each move of its own kind, a supplier paid from the drawer (or paying back) and a repair's down
  // payment (or one given back) among them.
  const ownKind = (m: (typeof laciMoves)[number]) =>
    m.kind === 'transaksi' ? (m.source === 'pemasok' || m.source === 'servis_dp' ? m.source : null) : m.kind;
  for (const m of laciMoves) {
    const kind = ownKind(m);
    if (kind === null || kind === 'pengeluaran') continue;
    otherLine(kind, m.amount >= 0 ? 'in' : 'out', Math.abs(m.amount), 1);
  }
  const trx = laciMoves.filter((m) => ownKind(m) === null && !repairPayoffs.includes(m));
  let restIn =
    sum(
      trx.filter((m) => m.amount > 0),
      (m) => m.amount,
    ) -
    salesBooked -
    financeIn;
  let restOut =
    -sum(
      trx.filter((m) => m.amount < 0),
      (m) => m.amount,
    ) -
    refundCash -
    financeOut;
  if (restIn < 0) [restOut, restIn] = [restOut - restIn, 0];
  if (restOut < 0) [restIn, restOut] = [restIn - restOut, 0];
  // Each sale, refund and desk move books one record of the drawer; the rest are the other moves.
  const financeMoves = (direction: 'in' | 'out') =>
    sum(
      [...finance.values()].filter((l) => l.direction === direction),
      (l) => l.count,
    );
  const restCount = (direction: 'in' | 'out', explained: number) =>
    Math.max(1, trx.filter((m) => m.amount > 0 === (direction === 'in')).length - explained);
  const refundMoves = refundSales.length;
  otherLine('transaksi', 'in', restIn, restCount('in', cashSales.length + financeMoves('in')));
  otherLine('transaksi', 'out', restOut, restCount('out', refundMoves + financeMoves('out')));
  const otherIn = sum(
    [...others.values()].filter((l) => l.direction === 'in'),
    (l) => l.amount,
  );
  const otherOut = sum(
    [...others.values()].filter((l) => l.direction === 'out'),
    (l) => l.amount,
  );

  const opening = openings ? sum(laci, (k) => openings.get(k.id) ?? 0) : 0;
  const cash = {
    opening,
    sales: salesCash,
    refunds: refundCash,
    finance_in: financeIn,
    finance_out: financeOut,
    expenses,
    other_in: otherIn,
    other_out: otherOut,
    expected: opening + sum(laciMoves, (m) => m.amount),
  };

  const totals = saleTotals(counted);
  const group = (key: (j: Body) => string) => {
    const out: Record<string, { count: number; sales: number; profit: number }> = {};
    for (const s of counted) {
      const t = saleTotals([s]);
      const row = (out[key(s.json)] ??= { count: 0, sales: 0, profit: 0 });
      row.count += 1;
      row.sales += t.sales;
      row.profit += t.profit;
    }
    return out;
  };
  // One line per person, whatever name a record gives him. His cash is the part of his sales taken in
  // cash, by the rule the staff report counts it with, net as his sales are: the cash sales and the
  // repairs he was paid off in cash at their handover (a repair's sale books no money itself), less the
  // cash every refund and correction booked on him gave back.
  const sellers = new Map(sales.map((s) => [s.json, sellerOf(ctx.db, s)]));
  const sellerId = (j: Body) => sellers.get(j)?.id ?? '';
  const ways = new Map(sales.map((s) => [s.json, takenIn(ctx.db, ctx.now(), s)]));
  const repairSale = (j: Body) => j.type === 'service' && text(j.service_order_id) !== '';
  const takers = repairPayoffs.map((m) => ({ move: m, by: staffNamed(ctx.db, counterId, m.employeeName) }));
  const cashOf = (id: string) =>
    sum(
      counted.filter((s) => ways.get(s.json) === 'tunai' && !repairSale(s.json) && sellerId(s.json) === id),
      (s) => amountOf(s.json),
    ) +
    sum(
      takers.filter((x) => x.by.id === id),
      (x) => x.move.amount,
    );
  const people = new Map(
    [...counted.map((s) => sellers.get(s.json)!), ...takers.map((x) => x.by)].map((p) => [p.id, p.name]),
  );
  const perSeller = group(sellerId);
  const byEmployee = [...people].map(([id, name]) => ({
    employee_id: id,
    name,
    count: perSeller[id]?.count ?? 0,
    sales: perSeller[id]?.sales ?? 0,
    cash: cashOf(id),
  }));
  const movedOf = (id: string) => moves.filter((m) => m.accountId === id);
  const inOf = (id: string) =>
    sum(
      movedOf(id).filter((m) => m.amount > 0),
      (m) => m.amount,
    );
  const outOf = (id: string) =>
    -sum(
      movedOf(id).filter((m) => m.amount < 0),
      (m) => m.amount,
    );
  const kas = accounts
    .filter((k) => laciIds.has(k.id) || k.type === 'rekening')
    .map((k) => {
      const inn = inOf(k.id);
      const out = outOf(k.id);
      // A drawer starts from the cash handed over (or typed at the close); an account from its records.
      const start = laciIds.has(k.id) ? (openings?.get(k.id) ?? 0) : ledgerAt(ctx, k, from);
      return {
        kas_id: k.id,
        name: k.name,
        type: k.type,
        kas_group: k.kasGroup,
        opening: start,
        in: inn,
        out,
        closing: start + inn - out,
      };
    });
  const balances = accounts
    .filter((k) => k.type === 'aplikasi')
    .map((k) => ({
      account_id: k.id,
      name: k.name,
      kind: 'app',
      balance: ledgerAt(ctx, k, to),
      used: outOf(k.id),
      topup: inOf(k.id),
    }))
    .filter((b) => b.used !== 0 || b.topup !== 0);
  // Goods sold: a sale a correction took back was never sold.
  const items = new Map<string, { name: string; quantity: number; sales: number }>();
  for (const s of counted) {
    if (s.json.type !== 'fisik' && s.json.type !== 'aksesoris') continue;
    if (s.json.reversal_kind === 'koreksi') continue;
    const name = text(objectOf(s.json.product).name) || 'Barang';
    const row = items.get(name) ?? { name, quantity: 0, sales: 0 };
    row.quantity += typeof s.json.quantity === 'number' ? s.json.quantity : 1;
    row.sales += amountOf(s.json);
    items.set(name, row);
  }
  const refunds = counted.filter((s) => isRefund(s.json));
  const tickets = (ctx.db.serviceOrders ?? []).filter(
    (o) => o.counterId === counterId && (branchId === null || o.branchId === branchId),
  );
  const receivedAt = (j: Body) => {
    const first = (Array.isArray(j.events) ? (j.events as Body[]) : []).find((e) => e.kind === 'received');
    return Date.parse(text(first?.at));
  };
  // Only a top-up waits for the provider's answer; a repair or a sale waiting for its payment does not.
  const pending = sales.filter((s) => s.json.status === 'pending' && s.json.type === 'digital');
  return {
    cash,
    totals,
    laci,
    details: {
      by_type: group((j) => text(j.type)),
      by_payment: Object.fromEntries(
        Object.entries(group((j) => ways.get(j) ?? text(j.payment_method))).map(([k, t]) => [
          k,
          { count: t.count, sales: t.sales },
        ]),
      ),
      by_employee: byEmployee,
      balances,
      items: [...items.values()],
      finance: [...finance.entries()]
        .filter(([key]) => !key.startsWith('refund_'))
        .map(([key, l]) => ({
          service: FINANCE_LABELS[key] ?? l.label,
          count: l.count,
          face_value: l.amount,
          fee: fees.get(key) ?? 0,
        })),
      expenses: paidHere,
      services: {
        received: tickets.filter((o) => within(receivedAt(o.json))).length,
        taken: tickets.filter((o) => within(Date.parse(text(o.json.taken_at)))).length,
        active: tickets.filter(
          (o) => !['taken', 'cancelled'].includes(text(o.json.service_status)) && receivedAt(o.json) <= to,
        ).length,
      },
      refunds: {
        count: refunds.length,
        sales: -sum(refunds, (s) => amountOf(s.json)),
        profit: -sum(refunds, (s) => countedMoney(s.json, 'profit')),
      },
      cancelled: sales.filter((s) => s.json.status === 'cancelled').length,
      pending: pending.length,
      other: [...finance.values(), ...others.values()].filter((l) => l.amount !== 0),
      kas,
      pending_cash: sum(
        pending.filter((s) => inLaci(s.json)),
        (s) => amountOf(s.json),
      ),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Handovers of a branch

const branchOf = (h: Body): string | null => text(objectOf(h.branch).id) || null;
const endOf = (h: Body): number => Date.parse(text(h.ended_at));

/** The branch's last handover closed by `at`. */
function lastHandover(ctx: RouteContext, branchId: string | null, at: number): Body | null {
  let last: Body | null = null;
  for (const h of handoversOf(ctx)) {
    if (branchOf(h) !== branchId || !(endOf(h) <= at)) continue;
    if (!last || endOf(h) > endOf(last)) last = h;
  }
  return last;
}

/**
 * What each drawer held when the next shift began: what was counted in it at the close less what was
 * deposited from it; a drawer that was not counted then starts from its records.
 */
function openingsAfter(ctx: RouteContext, previous: Body, laci: readonly DbKas[]): Map<string, number> {
  const details = objectOf(previous.details);
  const rows = Array.isArray(details.kas) ? (details.kas as Body[]) : [];
  const deposits = Array.isArray(details.deposits) ? (details.deposits as Body[]) : [];
  const at = endOf(previous);
  const out = new Map<string, number>();
  for (const k of laci) {
    const row = rows.find((r) => r.kas_id === k.id && typeof r.counted === 'number');
    const taken = sum(
      deposits.filter((d) => d.from_kas_id === k.id),
      (d) => num(d.amount),
    );
    out.set(k.id, row ? num(row.counted) - taken : ledgerAt(ctx, k, at));
  }
  return out;
}

function shiftJson(s: ScheduledShift | null): Body | null {
  return s ? { name: s.name, start: wibIso(s.start), end: wibIso(s.end) } : null;
}

/** The running shift of the session's branch: everything since its last handover (else since midnight). */
function previewOf(ctx: RouteContext): Body {
  openBooks(ctx);
  const scope = scopeOf(ctx);
  const branch = scope.bookingBranch;
  const branchId = branch?.id ?? null;
  const now = ctx.now();
  const previous = lastHandover(ctx, branchId, now);
  const from = previous ? endOf(previous) : Math.min(wibMidnight(now), now) - 1;
  const { accounts, laci } = accountsOf(ctx, scope.counter.id, branchId);
  const openings = previous ? openingsAfter(ctx, previous, laci) : null;
  const books = shiftBooks(ctx, scope.counter.id, branchId, from, now, openings);
  if (previous && laci.length === 0) {
    books.cash.opening = num(previous.cash_forwarded);
    books.cash.expected += books.cash.opening;
  }
  // The next shift is the staff's or the owner's.
  const receivers = [...ctx.db.employees, ...(ctx.db.ownerEmployees ?? [])]
    .filter((e) => e.counterId === scope.counter.id && e.status === 'active' && e.id !== scope.employeeId)
    .map((e) => ({ id: e.id, name: e.name }));
  const targets = accounts
    .filter((k) => !laci.includes(k) && (k.type === 'rekening' || k.type === 'laci'))
    .map((k) => ({ id: k.id, name: k.name, type: k.type }));
  return {
    started_at: wibIso(from + (previous ? 0 : 1)),
    now: wibIso(now),
    previous: previous
      ? {
          id: previous.id,
          ended_at: previous.ended_at,
          employee_name: objectOf(previous.employee).name ?? '',
          cash_forwarded: previous.cash_forwarded,
        }
      : null,
    opening_locked: previous !== null,
    cash: books.cash,
    totals: books.totals,
    details: books.details,
    shift: shiftJson(scheduleOf(ctx, scope.employeeId, now)),
    suggested_receiver: receivers[0] ?? null,
    receivers,
    deposit_targets: targets,
    primary_laci_id: laci[0]?.id ?? null,
    laci_ids: laci.map((l) => l.id),
    ledger_opening: laci[0] ? ledgerAt(ctx, laci[0], from) : null,
    corrections: { of_shift: [], landed: [] },
  };
}

interface Frozen {
  id: string;
  branch: { id: string; name: string } | null;
  employee: { id: string; name: string };
  receiver: { id: string; name: string } | null;
  shift: ScheduledShift | null;
  from: number;
  at: number;
  books: ShiftBooks;
  counts: ReadonlyMap<string, number>;
  deposits: readonly Body[];
  note: string | null;
}

/** The closed handover as the server keeps it: the figures of the moment it was closed. */
function frozenJson(f: Frozen): Body {
  const counted = sum([...f.counts.values()], (n) => n);
  const deposited = sum(f.deposits, (d) => num(d.amount));
  const expected = f.books.cash.expected;
  const kas = (f.books.details.kas as Body[]).map((row) => {
    const c = f.counts.get(text(row.kas_id));
    return { ...row, counted: c ?? null, difference: c === undefined ? null : c - num(row.closing) };
  });
  return {
    id: f.id,
    branch: f.branch,
    employee: f.employee,
    received_by: f.receiver,
    shift_name: f.shift?.name ?? null,
    started_at: wibIso(f.from),
    ended_at: wibIso(f.at),
    cash: f.books.cash,
    counted_cash: counted,
    cash_difference: counted - expected,
    cash_deposited: deposited,
    cash_forwarded: counted - deposited,
    tx_count: f.books.totals.count,
    sales: f.books.totals.sales,
    cost: f.books.totals.cost,
    profit: f.books.totals.profit,
    details: { ...f.books.details, kas, deposits: f.deposits },
    note: f.note,
    corrections: { of_shift: [], landed: [] },
  };
}

/**
 * The demo shop's past four weeks: the cashier closes each scheduled shift of hers, counting what the
 * records say the drawer holds, now and then a little short or over, and hands it to the owner, except
 * on Saturdays, when the counter closes.
 */
function demoHandovers(ctx: RouteContext): Body[] {
  const cashier = ctx.db.employees.find((e) => e.counterId === DEMO_COUNTER && e.status === 'active');
  const branch = ctx.db.branches.find((b) => b.id === cashier?.branchId);
  if (!cashier || !branch) return [];
  const owner = (ctx.db.ownerEmployees ?? []).find((e) => e.counterId === DEMO_COUNTER);
  const now = ctx.now();
  const today = wibDay(now);
  const first = wibDay(wibMidnight(now) - 28 * DAY_MS);
  const shifts = (ctx.db.shifts ?? [])
    .filter((s) => s.employeeId === cashier.id && s.date >= first && s.date < today)
    .sort((a, b) => a.date.localeCompare(b.date));
  const differences = [0, -5_000, 0, 0, 5_000, 0, 0];
  const { laci } = accountsOf(ctx, DEMO_COUNTER, branch.id);
  const made: Body[] = [];
  const due = shifts.flatMap((s, i) => {
    const shift = scheduleOf(ctx, cashier.id, Date.parse(`${s.date}T${s.start}:00+07:00`));
    return shift && shift.end <= now ? [{ s, i, shift }] : [];
  });
  // The last close evens out the month's differences, so that the drawer's records, which book each
  // difference at its close, end where the handed-on cash does.
  const differenceOf = (n: number) =>
    n < due.length - 1
      ? differences[due[n].i % differences.length]
      : -sum(due.slice(0, -1), ({ i }) => differences[i % differences.length]);
  // Each shift opens at its scheduled hour with what the drawer's records hold then: what the last close
  // handed on and what moved overnight. The differences of the closes before are booked only below, so
  // they are added here.
  const booked = new Map<string, number>();
  due.forEach(({ s, shift }, index) => {
    const from = shift.start;
    const openings = new Map(laci.map((k) => [k.id, ledgerAt(ctx, k, from) + (booked.get(k.id) ?? 0)]));
    const books = shiftBooks(ctx, DEMO_COUNTER, branch.id, from, shift.end, openings);
    const counts = new Map(
      (books.details.kas as Body[])
        .filter((r) => laci.some((k) => k.id === r.kas_id))
        .map((r, n) => [text(r.kas_id), num(r.closing) + (n === 0 ? differenceOf(index) : 0)]),
    );
    for (const r of books.details.kas as Body[]) {
      const id = text(r.kas_id);
      const count = counts.get(id);
      if (count !== undefined) booked.set(id, (booked.get(id) ?? 0) + count - num(r.closing));
    }
    const saturday = new Date(`${s.date}T00:00:00Z`).getUTCDay() === 6;
    made.push(
      frozenJson({
        id: '',
        branch: { id: branch.id, name: branch.name },
        employee: { id: cashier.id, name: cashier.name },
        receiver: saturday || !owner ? null : { id: owner.id, name: owner.name },
        shift,
        from: shift.start,
        at: shift.end,
        books,
        counts,
        deposits: [],
        note: null,
      }),
    );
  });
  bookDemoDifferences(ctx, made);
  return made.reverse().map((h, i) => ({ ...h, id: `ho_demo_${i + 1}` }));
}

/**
 * Each demo close's difference in its drawer's records at the close, as a close books it now; the
 * differences net to nothing, so the balance now stays and only the earlier balances read differently.
 */
function bookDemoDifferences(ctx: RouteContext, made: readonly Body[]): void {
  const data = kasDataOf(ctx.db, ctx.now());
  const touched = new Set<DbKas>();
  for (const h of made) {
    for (const row of objectOf(h.details).kas as Body[]) {
      const kas = data.accounts.find((a) => a.id === row.kas_id && a.type === 'laci');
      const d = num(row.difference);
      if (!kas || d === 0) continue;
      touched.add(kas);
      data.mutations.push({
        id: nextId(data, 'mut'),
        accountId: kas.id,
        kind: 'penyesuaian',
        category: null,
        amount: d,
        balanceAfter: 0,
        note: 'Selisih hitung serah terima',
        createdAt: endOf(h),
        employeeId: text(objectOf(h.employee).id) || null,
        employeeName: text(objectOf(h.employee).name),
        branchId: kas.branchId,
        transferId: null,
        counterpartName: null,
        transactionLabel: null,
      });
    }
  }
  if (touched.size === 0) return;
  data.mutations.sort((a, b) => a.createdAt - b.createdAt);
  for (const kas of touched) {
    let after = kas.balance;
    for (const m of data.mutations.filter((x) => x.accountId === kas.id).reverse()) {
      m.balanceAfter = after;
      after -= m.amount;
    }
  }
}

/** The closed handovers, newest first; the demo shop gets its past month on first read. */
export function handoversOf(ctx: RouteContext): Body[] {
  if (!ctx.db.handovers) {
    ctx.db.handovers = [];
    openBooks(ctx);
    ctx.db.handovers = ctx.db.counters.some((c) => c.id === DEMO_COUNTER) ? demoHandovers(ctx) : [];
  }
  return ctx.db.handovers;
}

// ---------------------------------------------------------------------------------------------
// Closing a shift

type Deposit = { from: string; amount: number; to: string | null; category: string | null };

const OWNER_CATEGORIES = ['pribadi', 'kembalikan_modal', 'lainnya'];

function validate(
  body: Body,
  laci: readonly DbKas[],
  targets: readonly { id: string }[],
  locked: boolean,
): { fields: Record<string, string>; counts: Map<string, number>; deposits: Deposit[] } {
  const fields: Record<string, string> = {};
  const opening = intOf(body.opening_cash);
  // A locked opening is the cash handed over; whatever the request says of it is not read.
  if (!locked && (opening === null || opening < 0)) fields.opening_cash = 'Kas awal wajib diisi (boleh 0).';
  const counts = new Map<string, number>();
  const rawCounts = body.laci_counts;
  if (laci.length === 0) {
    const c = intOf(body.counted_cash);
    if (c === null || c < 0) fields.counted_cash = 'Jumlah uang di laci belum benar.';
  } else if (rawCounts === null || typeof rawCounts !== 'object' || Array.isArray(rawCounts)) {
    fields.laci_counts = 'Hitung setiap laci.';
  } else {
    for (const { id } of laci) {
      const v = intOf((rawCounts as Body)[id]);
      if (v === null || v < 0) fields[`laci_counts.${id}`] = 'Jumlah uang laci ini belum benar.';
      else counts.set(id, v);
    }
  }
  const deposits: Deposit[] = [];
  const raw = Array.isArray(body.deposits) ? body.deposits : [];
  const taken = new Map<string, number>();
  raw.forEach((item, i) => {
    const d = item !== null && typeof item === 'object' ? (item as Body) : {};
    const from = textOf(d.from_kas_id) ?? '';
    const amount = intOf(d.amount) ?? 0;
    const to = textOf(d.to_kas_id);
    const category = textOf(d.category);
    if (!laci.some((l) => l.id === from)) fields[`deposits.${i}.from_kas_id`] = 'Laci asal tidak dikenal.';
    else if (amount <= 0) fields[`deposits.${i}.amount`] = 'Jumlah setoran harus lebih dari 0.';
    else if (to !== null && !targets.some((t) => t.id === to))
      fields[`deposits.${i}.to_kas_id`] = 'Kas tujuan tidak dikenal.';
    else if (to === null && !OWNER_CATEGORIES.includes(category ?? ''))
      fields[`deposits.${i}.category`] = 'Pilih keperluan uang yang diambil pemilik.';
    else {
      taken.set(from, (taken.get(from) ?? 0) + amount);
      const count = counts.get(from);
      if (count !== undefined && (taken.get(from) ?? 0) > count) {
        fields[`deposits.${i}.amount`] = 'Setoran lebih besar dari uang di laci itu.';
      }
    }
    deposits.push({ from, amount, to, category });
  });
  return { fields, counts, deposits };
}

/**
 * A counted drawer holds what was counted: a count above or below its records is booked on it as an
 * adjustment at the close, so that the drawer then reads what the next shift opens with.
 */
function bookCountDifferences(ctx: RouteContext, actor: Actor, counts: ReadonlyMap<string, number>): void {
  const data = kasDataOf(ctx.db, ctx.now());
  for (const [id, count] of counts) {
    const kas = data.accounts.find((a) => a.id === id && a.counterId === actor.counterId);
    if (!kas || kas.type !== 'laci' || count === kas.balance) continue;
    book(ctx, actor, kas, {
      kind: 'penyesuaian',
      amount: count - kas.balance,
      note: 'Selisih hitung serah terima',
    });
  }
}

/** Each deposit leaves its drawer at the close: into the account it names, or into the owner's hand. */
function bookDeposits(ctx: RouteContext, actor: Actor, deposits: readonly Deposit[]): void {
  const data = kasDataOf(ctx.db, ctx.now());
  const kasOf = (id: string) => data.accounts.find((a) => a.id === id && a.counterId === actor.counterId);
  for (const d of deposits) {
    const from = kasOf(d.from);
    if (!from) continue;
    const to = d.to === null ? undefined : kasOf(d.to);
    if (to) {
      const transferId = nextId(data, 'trf');
      const note = 'Setoran serah terima';
      book(ctx, actor, from, {
        kind: 'pindah_kas',
        amount: -d.amount,
        note,
        transferId,
        counterpartName: to.name,
      });
      book(ctx, actor, to, {
        kind: 'pindah_kas',
        amount: d.amount,
        note,
        transferId,
        counterpartName: from.name,
      });
    } else {
      book(ctx, actor, from, {
        kind: 'ambil_pemilik',
        amount: -d.amount,
        category: d.category ?? 'lainnya',
        note: 'Diambil pemilik saat serah terima',
      });
    }
  }
}

/**
 * A close carries the expected cash its form showed; when the drawer moved since (a payout, a sale),
 * the close would freeze a difference the cashier never saw, so it is refused with the figure now
 * and the moves that make up the change.
 */
const rpText = (n: number): string => `Rp\u00a0${thousands(Math.round(n))}`;

function refuseMovedDrawer(
  ctx: RouteContext,
  body: Body,
  expected: number,
  drawers: readonly string[],
): void {
  const shown = intOf(body.expected_cash);
  if (shown === null || shown === expected) return;
  const said: string[] = [];
  let left = expected - shown;
  const moves = kasDataOf(ctx.db, ctx.now())
    .mutations.filter((m) => drawers.includes(m.accountId))
    .sort((x, y) => y.createdAt - x.createdAt);
  for (const m of moves) {
    if (left === 0 || said.length >= 3) break;
    const what = m.note || m.counterpartName || m.transactionLabel || m.kind;
    const sign = m.amount < 0 ? '−' : '+';
    said.push(
      `${what} ${sign}${rpText(Math.abs(m.amount))}${m.employeeName ? ` oleh ${m.employeeName}` : ''}`,
    );
    left -= m.amount;
  }
  const why = said.length ? ` (${said.join(', ')})` : '';
  throw new ApiError(
    409,
    STALE_WRITE,
    `Kas seharusnya baru berubah jadi ${rpText(expected)}${why}. Hitungan Anda tetap; periksa, lalu tutup lagi.`,
    { expected_cash: expected },
  );
}

export function registerHandoverRoutes(router: Router): void {
  router.route('GET', '/shift-handovers', (ctx) => {
    actorOf(ctx);
    const from = one(ctx, 'from');
    const to = one(ctx, 'to');
    const employee = one(ctx, 'employee_id');
    const items = handoversOf(ctx).filter((h) => {
      const day = wibDay(endOf(h));
      if (from !== null && day < from) return false;
      if (to !== null && day > to) return false;
      return employee === null || objectOf(h.employee).id === employee;
    });
    return { body: items };
  });

  router.route('GET', '/shift-handovers/:id', (ctx) => {
    actorOf(ctx);
    const found = handoversOf(ctx).find((h) => h.id === ctx.params.id);
    if (!found) throw notFound('Serah terima tidak ditemukan.');
    return { body: found };
  });

  // After the id pattern, so that "preview" is not read as an id.
  router.route('GET', '/shift-handovers/preview', (ctx) => {
    actorOf(ctx);
    return { body: previewOf(ctx) };
  });

  router.route('POST', '/shift-handovers', (sent) => {
    // The close happens at one instant, to the second as its handover keeps it: what is booked after
    // it belongs to the next shift.
    const at = Math.floor(sent.now() / 1000) * 1000;
    const ctx: RouteContext = { ...sent, now: () => at };
    const actor = actorOf(ctx);
    const body = bodyOf(ctx);
    const preview = previewOf(ctx);
    const locked = preview.opening_locked === true;
    const laci = accountsOf(ctx, scopeOf(ctx).counter.id, scopeOf(ctx).bookingBranch?.id ?? null).laci;
    const targets = preview.deposit_targets as { id: string; name: string }[];
    const { fields, counts, deposits } = validate(body, laci, targets, locked);
    if (Object.keys(fields).length > 0) throw validationError(fields);
    const scope = scopeOf(ctx);
    const branch = scope.bookingBranch;
    const cash = preview.cash as Record<string, number>;
    const details = preview.details as Body;
    if (!locked) {
      // The typed opening is the main drawer's cash at the start.
      const opening = intOf(body.opening_cash) ?? 0;
      cash.opening = opening;
      cash.expected += opening;
      details.kas = (details.kas as Body[]).map((row) =>
        row.kas_id === laci[0]?.id
          ? { ...row, opening: num(row.opening) + opening, closing: num(row.closing) + opening }
          : row,
      );
    }
    refuseMovedDrawer(
      ctx,
      body,
      cash.expected,
      laci.map((l) => l.id),
    );
    if (laci.length === 0) counts.set('', intOf(body.counted_cash) ?? 0);
    const receiverId = textOf(body.received_by);
    const receiver =
      (preview.receivers as { id: string; name: string }[]).find((r) => r.id === receiverId) ?? null;
    const handovers = handoversOf(ctx);
    const closed = frozenJson({
      id: `ho_${handovers.filter((h) => !text(h.id).startsWith('ho_demo_')).length + 1}`,
      branch: branch ? { id: branch.id, name: branch.name } : null,
      employee: { id: actor.employeeId ?? actor.user.id, name: actor.name },
      receiver,
      shift: scheduleOf(ctx, actor.employeeId, at),
      from: Date.parse(text(preview.started_at)),
      at,
      books: { cash, totals: preview.totals as ShiftBooks['totals'], details, laci },
      counts,
      deposits: deposits.map((d) => ({
        from_kas_id: d.from,
        from_name: laci.find((l) => l.id === d.from)?.name ?? 'Laci',
        amount: d.amount,
        to_kas_id: d.to,
        to_name: targets.find((t) => t.id === d.to)?.name ?? null,
        category: d.to === null ? d.category : null,
      })),
      note: (textOf(body.note) ?? '').trim() || null,
    });
    if (laci.length === 0) {
      // Without drawers of its own the branch hands over one amount, the owner's part taken from it.
      closed.cash_deposited = Math.max(0, intOf(body.cash_deposited) ?? 0);
      closed.cash_forwarded = num(closed.counted_cash) - num(closed.cash_deposited);
    }
    const closer = { ...actor, branchId: branch?.id ?? actor.branchId };
    bookCountDifferences(ctx, closer, counts);
    bookDeposits(ctx, closer, deposits);
    handovers.unshift(closed);
    return { status: 201, body: closed };
  });
}
