// The shop's books: the records of sales and expenses, and the rules every summary route shares, so that
// the dashboard, today's summary, the recap, the statements, the handover preview and the reports add up
// the same records the same way. Also the time and branch a write is booked at: a queued sale or
// document carries "recorded_at" and "branch_id", and is booked then and there. It sits below every
// route that books or sums, and imports none of them.
import { forbidden, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { RouteContext } from '../router';
import { authOf } from '../router';
import { kasDataOf, type DbKas } from './cash-account';
import { branchesOf, countedMoney, objectOf, wibDay, type ShopScope } from './sales-scope';

export interface DbSale {
  id: string;
  counterId: string;
  branchId: string | null;
  at: number;
  /** The record as GET "/transactions/{id}" answers it. */
  json: Record<string, unknown>;
  /** Receipt lines of a retail sale. */
  receiptLines: Record<string, unknown>[] | null;
}

declare module '../demo-data' {
  interface StandinDb {
    /** Recorded transactions, newest last. */
    sales?: DbSale[];
  }
}

export function salesOf(db: StandinDb): DbSale[] {
  db.sales ??= [];
  return db.sales;
}

export interface DbExpense {
  id: string;
  counterId: string;
  branchId: string | null;
  category: string;
  amount: number;
  date: string;
  description: string;
  kasId: string | null;
}

declare module '../demo-data' {
  interface StandinDb {
    expenses?: DbExpense[];
    /** Shops whose demo expenses were already laid out. */
    expenseSeeded?: string[];
  }
}

const DAY_MS = 86_400_000;

/** The expenses of the session's branch; a shop's first look lays out its demo expenses. */
export function expensesOf(ctx: RouteContext, scope: ShopScope): DbExpense[] {
  const db = ctx.db;
  db.expenses ??= [];
  db.expenseSeeded ??= [];
  const id = scope.counter.id;
  if (!db.expenseSeeded.includes(id)) {
    db.expenseSeeded.push(id);
    const branch = branchesOf(db, id)[0]?.id ?? null;
    const demo: [number, string, number, string][] = [
      [1, 'listrik', 50_000, 'Token listrik'],
      [4, 'kuota', 35_000, 'Paket internet HP kasir'],
      [12, 'perlengkapan', 40_000, 'Kantong plastik'],
      [20, 'sewa', 750_000, 'Sewa kios bulan ini'],
    ];
    for (const [back, category, amount, description] of demo) {
      db.expenses.push({
        id: `exp_demo_${id}_${back}`,
        counterId: id,
        branchId: branch,
        category,
        amount,
        date: wibDay(ctx.now() - back * DAY_MS),
        description,
        kasId: null,
      });
    }
  }
  return db.expenses.filter(
    (e) => e.counterId === id && (scope.branchId === null || e.branchId === scope.branchId),
  );
}

/**
 * The one rule of what counts in every figure of sales: a successful transaction (a refund included,
 * with its negative amount). A pending one is counted apart until it succeeds; a cancelled one never.
 */
export function countsAsSale(s: DbSale): boolean {
  return s.json.status === 'success';
}

export interface Seller {
  id: string;
  name: string;
  role: string;
  status: string;
}

/**
 * Who recorded a sale, as one person whatever the record calls him: a sale carries the recorder's name,
 * and one recorded without a name (the owner's own, before he had an employee record) is the owner's.
 */
export function sellerOf(db: StandinDb, s: DbSale): Seller {
  const name = objectOf(s.json.employee).name;
  return staffNamed(db, s.counterId, typeof name === 'string' ? name : null);
}

/** The person of a shop a record names (a sale's recorder, a cash move's booker); no name is the owner. */
export function staffNamed(db: StandinDb, counterId: string, name: string | null): Seller {
  const staff = [...(db.ownerEmployees ?? []), ...db.employees].filter((e) => e.counterId === counterId);
  const found = !name
    ? (db.ownerEmployees ?? []).find((e) => e.counterId === counterId)
    : staff.find((e) => e.name === name);
  if (found) return { id: found.id, name: found.name, role: found.role, status: found.status };
  return !name
    ? { id: 'pemilik', name: 'Pemilik', role: 'Pemilik konter', status: 'active' }
    : { id: name, name, role: '', status: 'active' };
}

/**
 * The way a sale's money was taken, one rule for the shift close and the staff report: in cash when it
 * went into a drawer (a card withdrawal whose fee was taken in cash included), else as its customer
 * paid. A refund or a correction gives money back the way its record took it out.
 */
export function takenIn(db: StandinDb, now: number, s: DbSale): string {
  const id = objectOf(s.json.kas).id;
  const kas =
    s.json.kas_booked === true && typeof id === 'string'
      ? kasDataOf(db, now).accounts.find((a) => a.id === id)
      : undefined;
  if (kas?.type === 'laci') return 'tunai';
  return typeof s.json.payment_method === 'string' ? s.json.payment_method : '';
}

export interface SaleTotals {
  count: number;
  sales: number;
  profit: number;
  cost: number;
}

/** What the sales that count add up to; a refund takes its amount back off. */
export function saleTotals(list: readonly DbSale[]): SaleTotals {
  const t: SaleTotals = { count: 0, sales: 0, profit: 0, cost: 0 };
  for (const s of list) {
    if (!countsAsSale(s)) continue;
    const amount = countedMoney(s.json, 'amount');
    const profit = countedMoney(s.json, 'profit');
    t.count += 1;
    t.sales += amount;
    t.profit += profit;
    t.cost += amount - profit;
  }
  return t;
}

/** The recorded transactions of a shop (of one branch, or all when null), oldest first. */
export function shopSales(ctx: RouteContext, counterId: string, branchId: string | null): DbSale[] {
  return salesOf(ctx.db)
    .filter((s) => s.counterId === counterId && (branchId === null || s.branchId === branchId))
    .sort((a, b) => a.at - b.at);
}

/** The transactions of one WIB day, or of the days from `from` to `to`. */
export function salesOnDays(list: readonly DbSale[], from: string, to: string = from): DbSale[] {
  return list.filter((s) => {
    const day = wibDay(s.at);
    return day >= from && day <= to;
  });
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?Z$/;

/**
 * The instant a write is booked at: its "recorded_at" (ISO 8601 UTC) when it carries one, else now.
 * A time that does not read, or lies after the server's now, is refused.
 */
export function recordedAtOf(ctx: RouteContext): number {
  const now = ctx.now();
  const raw = objectOf(ctx.body).recorded_at;
  if (raw === undefined || raw === null) return now;
  const at = typeof raw === 'string' && ISO_UTC.test(raw) ? Date.parse(raw) : NaN;
  if (!Number.isFinite(at)) throw validationError({ recorded_at: 'Waktu pencatatan tidak terbaca.' });
  if (at > now) throw validationError({ recorded_at: 'Waktu pencatatan tidak boleh di masa depan.' });
  return at;
}

/**
 * The context a write is booked in: the clock stands at its recorded time and the active branch is the
 * one it names in "branch_id", when the user may book there (an owner in any branch of his shop, an
 * employee only in his own branch). Checked before anything is booked.
 */
export function bookedContext(ctx: RouteContext): RouteContext {
  const at = recordedAtOf(ctx);
  const raw = objectOf(ctx.body).branch_id;
  const branchId = typeof raw === 'string' && raw !== '' ? raw : null;
  if (branchId === null && at === ctx.now()) return ctx;
  const { user, session, token } = ctx.auth();
  let booked = session;
  if (branchId !== null && branchId !== session.branchId) {
    const branch = ctx.db.branches.find((b) => b.id === branchId && b.counterId === user.counterId);
    if (!branch) throw validationError({ branch_id: 'Cabang ini tidak ada di konter Anda.' });
    const employee = ctx.db.employees.find((e) => e.userId === user.id) ?? null;
    if (user.role !== 'owner' && employee?.branchId != null && employee.branchId !== branchId) {
      throw forbidden('Akun ini tidak boleh mencatat di cabang itu.');
    }
    booked = { ...session, branchId };
  }
  return {
    ...ctx,
    now: () => at,
    session: booked,
    auth: authOf(user, booked, token),
  };
}

export interface KasFlow {
  opening: number;
  operational_in: number;
  operational_out: number;
  modal_in: number;
  owner_out: number;
  transfer_in: number;
  transfer_out: number;
  adjustment: number;
  other_branches: number;
  closing: number;
}

const FLOW_KEYS = [
  'opening',
  'operational_in',
  'operational_out',
  'modal_in',
  'owner_out',
  'transfer_in',
  'transfer_out',
  'adjustment',
  'other_branches',
  'closing',
] as const;

export function emptyFlow(): KasFlow {
  return Object.fromEntries(FLOW_KEYS.map((k) => [k, 0])) as unknown as KasFlow;
}

export function addFlows(flows: readonly KasFlow[]): KasFlow {
  const total = emptyFlow();
  for (const f of flows) for (const k of FLOW_KEYS) total[k] += f[k];
  return total;
}

/**
 * How one cash account moved over the WIB days `from`…`to`, from its history: the balance before the
 * period (today's balance less every later move), each move by its kind, and the balance after it.
 */
export function kasFlowOf(
  ctx: RouteContext,
  kas: DbKas,
  from: string,
  to: string,
  branchId: string | null = null,
): KasFlow {
  const moves = kasDataOf(ctx.db, ctx.now()).mutations.filter((m) => m.accountId === kas.id);
  const f = emptyFlow();
  let after = 0;
  for (const m of moves) {
    const day = wibDay(m.createdAt);
    if (day > to) after += m.amount;
    if (day < from || day > to) continue;
    // Seen from one branch, what another branch moved on a shared account is not this branch's money.
    if (branchId !== null && kas.branchId === null && m.branchId !== null && m.branchId !== branchId)
      f.other_branches += m.amount;
    else if (m.kind === 'modal_masuk') f.modal_in += m.amount;
    else if (m.kind === 'ambil_pemilik') f.owner_out -= m.amount;
    else if (m.kind === 'pindah_kas') {
      if (m.amount >= 0) f.transfer_in += m.amount;
      else f.transfer_out -= m.amount;
    } else if (m.kind === 'penyesuaian' || m.kind === 'saldo_awal') f.adjustment += m.amount;
    else if (m.amount >= 0) f.operational_in += m.amount;
    else f.operational_out -= m.amount;
  }
  f.closing = kas.balance - after;
  f.opening =
    f.closing -
    f.operational_in +
    f.operational_out -
    f.modal_in +
    f.owner_out -
    f.transfer_in +
    f.transfer_out -
    f.adjustment -
    f.other_branches;
  return f;
}

/** The shop's cash accounts that a branch (null: all) holds; shared accounts belong to every branch. */
export function kasInScope(ctx: RouteContext, counterId: string, branchId: string | null): DbKas[] {
  return kasDataOf(ctx.db, ctx.now()).accounts.filter(
    (a) => a.counterId === counterId && (branchId === null || a.branchId === null || a.branchId === branchId),
  );
}

/**
 * Whether an account's money counts as the shop's at the end of the WIB day `to` (null: now): one
 * money rule for the dashboard, "/kas", the balance sheet and the cash flow. An archived account can no
 * longer be picked and is left out of every total, so it counts only up to the day it was archived.
 */
export function holdsShopMoney(k: DbKas, to: string | null = null): boolean {
  return k.isActive || (to !== null && k.archivedAt !== undefined && wibDay(k.archivedAt) > to);
}

/** The WIB day before a "yyyy-mm-dd" day. */
export function dayBefore(day: string): string {
  return wibDay(Date.parse(`${day}T12:00:00+07:00`) - DAY_MS);
}

/**
 * How one account moved the shop's money over the WIB days `from`…`to`, by the money rule: none for an
 * account that held none of it in the period (archived before it began); one archived within the
 * period hands what it held out of the shop's money then, as an adjustment, and closes at 0.
 */
export function shopKasFlowOf(
  ctx: RouteContext,
  kas: DbKas,
  from: string,
  to: string,
  branchId: string | null = null,
): KasFlow | null {
  if (!holdsShopMoney(kas, dayBefore(from))) return null;
  const f = kasFlowOf(ctx, kas, from, to, branchId);
  if (!holdsShopMoney(kas, to)) {
    f.adjustment -= f.closing;
    f.closing = 0;
  }
  return f;
}
