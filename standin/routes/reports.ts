// The period reports, the daily cash and the expenses: every figure is computed from the recorded
// sales and the expenses of the session's branch (all branches when none is active). A shop's first
// look at its expenses finds a few demo ones over the last weeks, so that a local run shows figures.
import { forbidden, notFound, validationError } from '../api-error';
import type { RouteContext, Router } from '../router';
import type { StandinDb } from '../demo-data';
import {
  countsAsSale,
  expensesOf,
  salesOf,
  sellerOf,
  takenIn,
  type DbExpense,
  type DbSale,
  type Seller,
} from './books';
import { bucket, debtsInScope } from './debts';
import { actorOf, can } from './cash-account';
import { moveExpenseCash } from './expense-cash';
import { handoversOf } from './handovers';
import { openBooks } from './open-books';
import { consignorTotalsOf } from './consignment';
import { catalogOf, stockValueOf, tracksStock, type DbProduct } from './products';
import { repairPaidBy } from './service-orders';
import {
  branchesOf,
  countedMoney,
  intOf,
  objectOf,
  one,
  scopeOf,
  textOf,
  wibDay,
  type ShopScope,
} from './sales-scope';

const DAY_MS = 86_400_000;
/**
 * WIB is UTC+7 all year, so a fixed shift is enough and no time zone data is needed.
 */
const WIB_MS = 7 * 3_600_000;

/**
 * Shifts the instant by seven hours and then reads the UTC clock of the result: 00:05 UTC becomes
 * "07:05".
 */
const wibTime = (ms: number): string => new Date(ms + WIB_MS).toISOString().slice(11, 16);
/**
 * The types a breakdown has an entry for. A sale of another type still counts in the totals but
 * shows up in no entry, so a new type has to be added here too.
 */
const TYPES = ['digital', 'fisik', 'keuangan', 'service', 'aksesoris', 'ritel', 'refund'] as const;
/**
 * The ways of payment, with the same rule: a method not listed here is missing from the breakdown
 * while its money stays in the totals.
 */
const PAYMENTS = ['tunai', 'transfer', 'qris', 'ewallet', 'kartu', 'bon', 'online'] as const;
const CATEGORIES = ['sewa', 'listrik', 'kuota', 'gaji', 'perlengkapan', 'lainnya'];
/**
 * Four, two and two digits of fixed width. That lets the rest of the code compare days as plain
 * strings, where text order is date order.
 */
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Reads the period shared by the reports and the expense list. Both ends are required and both
 * belong to the period, so equal dates mean one day. A missing or malformed date, or an end before
 * the start, throws before any figure is computed.
 */
function periodOf(ctx: RouteContext): { from: string; to: string } {
  const from = one(ctx.query, 'from') ?? '';
  const to = one(ctx.query, 'to') ?? '';
  if (!ISO_DAY.test(from) || !ISO_DAY.test(to) || to < from) {
    throw validationError({ from: 'Periode tidak valid.' }, 'Periode tidak valid.');
  }
  return { from, to };
}

/**
 * Lists every day from the first to the last, both included: 2026-04-24 to 2026-04-30 gives seven.
 * Days without sales are listed too, so a daily series has no gaps.
 */
function daysOf(from: string, to: string): string[] {
  const out: string[] = [];
  // Midnight UTC is only a carrier for the calendar date. UTC has no clock changes, so steps of 24
  // hours never skip or repeat a day.
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += DAY_MS) {
    out.push(new Date(t).toISOString().slice(0, 10));
  }
  return out;
}

/**
 * The one selection of sales the period reports share, so their totals agree for the same scope
 * and period. Refund records that `countsAsSale` lets through are included and lower the figures
 * with their negative amounts.
 */
function salesIn(ctx: RouteContext, scope: ShopScope, from: string, to: string): DbSale[] {
  return salesOf(ctx.db).filter((s) => {
    if (s.counterId !== scope.counter.id) return false;
    // A null branch means that all branches of the shop are in view.
    if (scope.branchId !== null && s.branchId !== scope.branchId) return false;
    if (!countsAsSale(s)) return false;
    const day = wibDay(s.at);
    return day >= from && day <= to;
  });
}

/**
 * The raw figure as recorded, with 0 for anything that is not a number. Totals go through
 * `countedMoney` instead; see `figuresOf`.
 */
function num(s: DbSale, key: string): number {
  const v = s.json[key];
  return typeof v === 'number' ? v : 0;
}

type Figures = { count: number; sales: number; cost: number; profit: number };

/**
 * Adds up a list of sales; an empty list gives zeros. Callers filter first and then sum, so one
 * function serves totals, types, days and people.
 */
function figuresOf(list: readonly DbSale[]): Figures {
  const f: Figures = { count: 0, sales: 0, cost: 0, profit: 0 };
  for (const s of list) {
    const amount = countedMoney(s.json, 'amount');
    const profit = countedMoney(s.json, 'profit');
    f.count += 1;
    f.sales += amount;
    f.profit += profit;
    // Cost is derived, not read from the record, so sales less cost equals profit in every result.
    // A sale of 12.000 with a profit of 2.000 adds 10.000.
    f.cost += amount - profit;
  }
  return f;
}

/**
 * Picks the first name that is filled in: the product, the first item of a retail cart, the
 * description, then a general word. An empty operator becomes null so that `operatorsOf` can skip
 * it.
 */
function nameOf(s: DbSale): { name: string; operator: string | null } {
  const p = objectOf(s.json.product);
  const retail = objectOf(s.json.retail);
  const name = textOf(p.name) || textOf(retail.first) || textOf(s.json.description) || 'Transaksi';
  const operator = textOf(p.operator);
  return { name, operator: operator === '' ? null : operator };
}

/** One row per product sold, the largest profit first, with the unit costs the sales carried. */
function soldProductsOf(list: readonly DbSale[]): Record<string, unknown>[] {
  const rows = new Map<string, { sales: DbSale[]; name: string; operator: string | null; type: string }>();
  for (const s of list) {
    const { name, operator } = nameOf(s);
    const type = textOf(s.json.type);
    // The type is part of the key, so refunds of a product form a row of their own and do not
    // shrink the row of its sales. A sale without a product id is grouped by its name.
    const key = `${type}|${textOf(s.json.product_id) || name}`;
    // The first sale of a group decides the name and operator shown for the row.
    const row = rows.get(key) ?? { sales: [], name, operator, type };
    row.sales.push(s);
    rows.set(key, row);
  }
  return [...rows.values()]
    .map((r) => {
      const f = figuresOf(r.sales);
      // A missing or zero quantity counts as one unit, here and in the division below, which
      // therefore never divides by zero.
      const quantity = r.sales.reduce((n, s) => n + (num(s, 'quantity') || 1), 0);
      // Cost per unit of each sale: 49.000 for 2 units gives 24.500. The row then shows the lowest
      // and highest of these. A sale without a recorded cost enters as 0.
      const units = r.sales.map((s) => Math.round(num(s, 'cost') / (num(s, 'quantity') || 1)));
      return {
        product_id: textOf(r.sales[0]?.json.product_id) || null,
        name: r.name,
        type: r.type,
        operator: r.operator,
        is_active: true,
        quantity,
        unit_cost_min: Math.min(...units),
        unit_cost_max: Math.max(...units),
        current_cost: null,
        cost_updated_at: null,
        without_cost: 0,
        ...f,
      };
    })
    .sort((a, b) => b.profit - a.profit);
}

/**
 * Groups digital sales by operator. Sales of other types, refunds among them, and sales without an
 * operator are left out, so these rows can add up to less than the period's totals.
 */
function operatorsOf(list: readonly DbSale[]): Record<string, unknown>[] {
  const rows = new Map<string, DbSale[]>();
  for (const s of list) {
    const { operator } = nameOf(s);
    if (operator === null || s.json.type !== 'digital') continue;
    rows.set(operator, [...(rows.get(operator) ?? []), s]);
  }
  return [...rows.entries()]
    .map(([label, sales]) => ({ key: label, label, ...figuresOf(sales) }))
    .sort((a, b) => b.sales - a.sales);
}

/** One row per employee who sold, the largest income first, with the money taken per way of payment. */
/** The shift handovers closed in the shop's scope within the period, by who closed them. */
function closedHandoversOf(
  ctx: RouteContext,
  scope: ShopScope,
  from: string,
  to: string,
): Map<string, Record<string, unknown>[]> {
  // Grouped by the id of whoever closed the shift, the same key the employee rows use to pick up
  // their handovers.
  const out = new Map<string, Record<string, unknown>[]>();
  for (const h of handoversOf(ctx)) {
    // A handover belongs to the day it ended, even when the shift began before the period.
    const day = wibDay(Date.parse(String(h.ended_at)));
    const branchId = objectOf(h.branch).id ?? null;
    if (!(day >= from && day <= to)) continue;
    if (scope.branchId !== null && branchId !== scope.branchId) continue;
    // With all branches in view this is the only test that the handover belongs to this shop. One
    // without a branch matches nothing and is dropped.
    const inShop = ctx.db.branches.some((b) => b.id === branchId && b.counterId === scope.counter.id);
    if (!inShop) continue;
    const id = String(objectOf(h.employee).id ?? '');
    out.set(id, [...(out.get(id) ?? []), h]);
  }
  return out;
}

/** What a person's closed handovers add up to: their count, differences, shortfalls and deposits. */
function handoverFiguresOf(list: readonly Record<string, unknown>[]): Record<string, unknown> {
  // A figure that is missing counts as 0, so a handover without a recorded difference is not taken
  // for a shortfall.
  const n = (h: Record<string, unknown>, key: string) =>
    typeof h[key] === 'number' ? (h[key] as number) : 0;
  // Differences are netted while shortfalls are counted: -5.000 and +2.000 give a difference of
  // -3.000 with `short` at 1.
  return {
    count: list.length,
    cash_difference: list.reduce((x, h) => x + n(h, 'cash_difference'), 0),
    short: list.filter((h) => n(h, 'cash_difference') < 0).length,
    deposited: list.reduce((x, h) => x + n(h, 'cash_deposited'), 0),
  };
}

/**
 * Builds the rows in two passes, first from the sales and then from the handovers of people who
 * sold nothing, and computes each row's figures at the end. The largest sales come first.
 */
function employeeRowsOf(
  db: StandinDb,
  now: number,
  list: readonly DbSale[],
  handovers: ReadonlyMap<string, Record<string, unknown>[]> = new Map(),
): Record<string, unknown>[] {
  const all = figuresOf(list).sales;
  const rows = new Map<string, { seller: Seller; sales: DbSale[] }>();
  for (const s of list) {
    // Grouped by the seller's id rather than by the name on the record, so sales recorded with and
    // without the owner's name end up in one row.
    const seller = sellerOf(db, s);
    const row = rows.get(seller.id) ?? { seller, sales: [] };
    row.sales.push(s);
    rows.set(seller.id, row);
  }
  // Whoever closed a shift in the period has a row, sales or not.
  for (const [id, closed] of handovers) {
    // Nothing to add for someone who already has a row: the handovers are looked up per seller
    // when the rows are built below.
    if (rows.has(id)) continue;
    // The owner's own employee entries are searched as well. If nobody has this id any more, the
    // name kept on the handover stands in.
    const e = [...(db.ownerEmployees ?? []), ...db.employees].find((x) => x.id === id);
    // Each list was created with its first handover, so index 0 exists.
    const name = String(objectOf(closed[0].employee).name ?? '');
    const seller: Seller = e
      ? { id: e.id, name: e.name, role: e.role, status: e.status }
      : { id, name, role: '', status: 'active' };
    rows.set(id, { seller, sales: [] });
  }
  return [...rows.values()]
    .map(({ seller, sales }) => {
      const f = figuresOf(sales);
      const byType: Record<string, unknown> = {};
      // Every type gets an entry here, zeros included, so a reader of the row can look up any of
      // them.
      for (const t of TYPES) byType[t] = figuresOf(sales.filter((s) => s.json.type === t));
      // A repair counts in each way it was paid: its down payments and its pay-off, part by part; any
      // other sale in the way its money was taken, as the close counts it.
      const parts = sales.map(
        (s) =>
          repairPaidBy(db, s) ?? [{ method: takenIn(db, now, s), amount: countedMoney(s.json, 'amount') }],
      );
      const byPayment: Record<string, unknown> = {};
      for (const p of PAYMENTS) {
        // A repair with 50.000 cash down, another 30.000 in cash and 100.000 by transfer counts
        // once under cash with 80.000 and once under transfer. The counts of all methods can
        // therefore exceed the number of sales.
        const paid = parts.map((list) => list.filter((x) => x.method === p)).filter((l) => l.length > 0);
        byPayment[p] = { count: paid.length, sales: paid.flat().reduce((n, x) => n + x.amount, 0) };
      }
      const days = new Set(sales.map((s) => wibDay(s.at)));
      // The earliest and the latest time of day the employee recorded a sale at, in WIB.
      const times = sales.map((s) => wibTime(s.at)).sort();
      // The share stays 0 when the total is zero or negative, as on a day of refunds only. The
      // times are null for someone who only closed a shift.
      return {
        employee: seller,
        ...f,
        services: sales.filter((s) => s.json.type === 'service').length,
        share: all > 0 ? f.sales / all : 0,
        by_type: byType,
        by_payment: byPayment,
        loss: sales.filter((s) => num(s, 'profit') < 0).length,
        refunds: sales.filter((s) => s.json.type === 'refund').length,
        days: days.size,
        first_at: times[0] ?? null,
        last_at: times[times.length - 1] ?? null,
        balance_used: [],
        handovers: handoverFiguresOf(handovers.get(seller.id) ?? []),
      };
    })
    .sort((a, b) => b.sales - a.sales);
}

/**
 * The tickets in view, whatever their date. These are the records' own objects, so callers must
 * only read them.
 */
function repairTickets(ctx: RouteContext, scope: ShopScope): Record<string, unknown>[] {
  return (ctx.db.serviceOrders ?? [])
    .filter(
      (o) => o.counterId === scope.counter.id && (scope.branchId === null || o.branchId === scope.branchId),
    )
    .map((o) => o.json);
}

/** Tickets received within the period: the day of their first "received" event. */
function repairsIn(ctx: RouteContext, scope: ShopScope, from: string, to: string): Record<string, unknown>[] {
  return repairTickets(ctx, scope).filter((j) => {
    const events = Array.isArray(j.events) ? j.events : [];
    // A ticket without such an event is dated by its last update instead.
    const received = events.map(objectOf).find((e) => e.kind === 'received');
    const at = Date.parse(textOf(received?.at ?? j.updated_at));
    // A ticket whose date cannot be read is left out, so it neither breaks the report nor lands on
    // a wrong day.
    if (Number.isNaN(at)) return false;
    const day = wibDay(at);
    return day >= from && day <= to;
  });
}

/** The queue as it stands now, and the brands received in the period, most units first. */
function repairsOf(ctx: RouteContext, scope: ShopScope, from: string, to: string): Record<string, unknown> {
  // Taken from all tickets in view, not from those of the period: a phone received last month and
  // still on the bench belongs in the queue.
  const now = repairTickets(ctx, scope).map((j) => textOf(j.service_status));
  // Several statuses fold into three stages. A status not named here is counted in none of them.
  const queue = {
    received: now.filter((x) => x === 'waiting_approval' || x === 'approved').length,
    in_progress: now.filter((x) => x === 'in_progress' || x === 'qc').length,
    done: now.filter((x) => x === 'done').length,
  };
  const brands = new Map<string, { count: number; estimate: number }>();
  for (const j of repairsIn(ctx, scope, from, to)) {
    const brand = textOf(j.brand) || 'Lainnya';
    const b = brands.get(brand) ?? { count: 0, estimate: 0 };
    b.count += 1;
    // A ticket without an estimate adds 0 but still counts as a unit of its brand.
    b.estimate += intOf(j.estimated_cost) ?? 0;
    brands.set(brand, b);
  }
  const devices = [...brands.entries()]
    .map(([label, b]) => ({ key: label.toLowerCase(), label, ...b }))
    .sort((a, b) => b.count - a.count);
  return { queue, devices };
}

type Line = Record<string, unknown>;
/**
 * Carts and refunds are sets of record ids, so a cart with the same product on two lines counts
 * once for that product.
 */
type Tally = {
  carts: Set<string>;
  refunds: Set<string>;
  quantity: number;
  sales: number;
  cost: number;
  profit: number;
};

/**
 * Quantities are kept to thousandths, which removes floating point residue: 0.1 + 0.2 becomes 0.3.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000;
/**
 * A function rather than a shared constant: each row needs sets of its own, or the rows would
 * count each other's carts.
 */
const tally = (): Tally => ({
  carts: new Set(),
  refunds: new Set(),
  quantity: 0,
  sales: 0,
  cost: 0,
  profit: 0,
});

/**
 * The lines a retail record moves, each with the sign of the record: a cart's own lines; a return's
 * lines (what went back, taken off); a refund of the whole cart, the cart's lines taken off. A cart's
 * lines add up to its amount and cost, so every breakdown adds up to the totals.
 */
function retailLinesOf(s: DbSale, byId: ReadonlyMap<string, DbSale>): { sign: 1 | -1; lines: Line[] } | null {
  // A sale kept without its lines (an imported or older record) is one line of its own figures, so
  // that the breakdowns still cover every sale the totals count.
  const lines = (sale: DbSale): Line[] => {
    // An empty list is treated like a missing one and takes the fallback below.
    const v = sale.json.lines;
    if (Array.isArray(v) && v.length > 0) return v.map(objectOf);
    const product = objectOf(sale.json.product);
    const profit = countedMoney(sale.json, 'profit');
    // The fallback line carries positive figures because the caller applies the record's sign. A
    // return of -50.000 with a profit of -10.000 becomes net 50.000, cost 40.000 and profit
    // 10.000, and the sign -1 turns them back.
    const net = countedMoney(sale.json, 'amount');
    return [
      {
        product_id: textOf(sale.json.product_id) || textOf(product.id),
        product_name: textOf(product.name) || 'Belanja ritel',
        qty: num(sale, 'quantity') || 1,
        net: Math.abs(net),
        cost: Math.abs(net - profit),
        profit: Math.sign(net) * profit,
      },
    ];
  };
  if (s.json.type === 'ritel') return { sign: 1, lines: lines(s) };
  if (s.json.type !== 'refund') return null;
  // The cart this refund takes back, if it is still on record.
  const of = byId.get(textOf(s.json.reversal_of));
  // Has to come before the next test: a partial return points at a retail cart as well, and would
  // otherwise take off the whole cart instead of the lines that went back.
  if (s.json.partial_return === true) return { sign: -1, lines: lines(s) };
  if (of?.json.type === 'ritel') return { sign: -1, lines: lines(of) };
  // A refund of something other than a retail sale has no place in this report.
  return null;
}

/** The retail figures of a period: the totals and, from the same lines, the sales per category and per product. */
function retailReportOf(
  ctx: RouteContext,
  scope: ShopScope,
  from: string,
  to: string,
): Record<string, unknown> {
  // Built from all sales and not just those of the period, so a refund today still finds the lines
  // of a cart sold last month.
  const byId = new Map(salesOf(ctx.db).map((s) => [s.id, s]));
  // Pairs each record with its signed lines and drops those that moved no retail goods. What
  // remains feeds both the totals and the breakdowns.
  const records = salesIn(ctx, scope, from, to)
    .map((s) => ({ s, moved: retailLinesOf(s, byId) }))
    .filter(
      (r): r is { s: DbSale; moved: NonNullable<ReturnType<typeof retailLinesOf>> } => r.moved !== null,
    );
  const catalog = catalogOf(ctx.db, ctx.now());
  const productOf = new Map(catalog.products.map((p) => [p.id, p]));
  const categoryName = new Map(catalog.categories.map((c) => [c.id, c.name]));
  const total = tally();
  const perCategory = new Map<string, Tally & { label: string }>();
  const perProduct = new Map<string, Tally & { id: string; name: string; p: DbProduct | undefined }>();
  // Quantities in the product's base unit, as its stock is kept.
  const add = (t: Tally, cart: string, refund: boolean, sign: number, l: Line) => {
    // Prefers the quantity in base units: a box of 24 adds 24, not 1. Lines that carry only `qty`
    // are taken as they are.
    const qty = typeof l.base_qty === 'number' ? l.base_qty : typeof l.qty === 'number' ? l.qty : 0;
    // A return goes into its own set and never lowers the number of carts, even when everything
    // came back.
    (refund ? t.refunds : t.carts).add(cart);
    t.quantity = round3(t.quantity + sign * qty);
    t.sales += sign * (intOf(l.net) ?? 0);
    t.cost += sign * (intOf(l.cost) ?? 0);
    t.profit += sign * (intOf(l.profit) ?? 0);
  };
  for (const { s, moved } of records) {
    const refund = moved.sign < 0;
    // `add` puts the same id in again for each line; since these are sets, the record still counts
    // once.
    (refund ? total.refunds : total.carts).add(s.id);
    for (const l of moved.lines) {
      const id = textOf(l.product_id);
      // The product may have left the catalog since the sale. The line then keeps the name it was
      // sold under and falls in no category.
      const p = productOf.get(id);
      const categoryId = p?.categoryId ?? null;
      const label = (categoryId && categoryName.get(categoryId)) || 'Tanpa kategori';
      // Products without a category share the bucket "none", so the categories cover every line.
      const c = perCategory.get(categoryId ?? 'none') ?? { ...tally(), label };
      // The tally is stored before it is filled; the additions below change this same object.
      perCategory.set(categoryId ?? 'none', c);
      const row = perProduct.get(id) ?? {
        ...tally(),
        id,
        name: p?.name ?? (textOf(l.product_name) || '—'),
        p,
      };
      perProduct.set(id, row);
      // One line goes into the totals, its category and its product in the same step, which is why
      // the quantities of all three agree.
      for (const t of [total, c, row]) add(t, s.id, refund, moved.sign, l);
    }
  }
  // The money of the totals comes from the records, while the breakdowns take theirs from the
  // lines. The two agree only as long as a record's lines add up to its amount and profit.
  const f = figuresOf(records.map((r) => r.s));
  const figures = (t: Tally) => ({
    count: t.carts.size,
    quantity: t.quantity,
    sales: t.sales,
    cost: t.cost,
    profit: t.profit,
  });
  // Spreads into a new array before sorting, so the source is left alone. The type parameter keeps
  // the extra fields of each kind of row.
  const bySales = <T extends Tally>(rows: Iterable<T>) => [...rows].sort((a, b) => b.sales - a.sales);
  // The base unit is the one with conversion 1, else the first unit, else "pcs". A product no
  // longer in the catalog is shown as inactive.
  const products = bySales(perProduct.values()).map((r) => ({
    product_id: r.id,
    name: r.name,
    sku: r.p?.sku ?? null,
    category: (r.p?.categoryId && categoryName.get(r.p.categoryId)) || null,
    base_unit_name: r.p?.units.find((u) => u.conversion === 1)?.name ?? r.p?.units[0]?.name ?? 'pcs',
    is_active: r.p?.isActive ?? false,
    consignor_name: r.p?.consignors.length ? r.p.consignors.map((c) => c.name).join(', ') : null,
    refunds: r.refunds.size,
    ...figures(r),
  }));
  // `top` copies the products before sorting, or it would reorder the list above it, which goes by
  // sales. Products whose net quantity is zero or below, such as those only returned, are kept out
  // of it.
  return {
    totals: {
      transactions: total.carts.size,
      refunds: total.refunds.size,
      quantity: total.quantity,
      sales: f.sales,
      cost: f.cost,
      profit: f.profit,
    },
    categories: bySales([...perCategory.entries()].map(([key, c]) => ({ ...c, key }))).map((c) => ({
      key: c.key,
      label: c.label,
      ...figures(c),
    })),
    products,
    top: [...products]
      .filter((r) => r.quantity > 0)
      .sort((a, b) => b.quantity - a.quantity || b.sales - a.sales)
      .slice(0, 5),
    ...retailStockOf(ctx, scope, from, to, perProduct),
  };
}

/**
 * The stock half of the retail report, as held today in the branches in view: the value per branch
 * (the shop's own at its average cost, consigned goods at their consign price), the products at or
 * under their minimum, the stocked products that sold least in the period, each consignor's sales and
 * payouts of the period with his goods held, and each product's own and consigned stock.
 */
function retailStockOf(
  ctx: RouteContext,
  scope: ShopScope,
  from: string,
  to: string,
  sold: ReadonlyMap<string, Tally>,
): Record<string, unknown> {
  // The branches in view: the active one, or all of the shop's. Everything below is computed per
  // branch from this list.
  const branches = ctx.db.branches.filter(
    (b) => b.counterId === scope.counter.id && (scope.branchId === null || b.id === scope.branchId),
  );
  const products = catalogOf(ctx.db, ctx.now()).products.filter(
    (p) => p.counterId === scope.counter.id && tracksStock(p),
  );
  const unitOf = (p: DbProduct) => p.units.find((u) => u.conversion === 1)?.name ?? p.units[0]?.name ?? 'pcs';
  // A consignor whose goods have run out in this branch does not count as holding any.
  const consignedIn = (p: DbProduct, branchId: string) =>
    p.consignors.filter((c) => c.branchId === branchId && c.qty > 0);
  // Splits one branch's stock into own and consigned goods. `stocks` holds both together: 10 in
  // stock with 4 consigned leaves 6 owned.
  const heldOf = (p: DbProduct, branchId: string) => {
    const consigned = consignedIn(p, branchId);
    const consignedQty = round3(consigned.reduce((a, c) => a + c.qty, 0));
    // Own stock never goes below zero: 3 in stock against 4 consigned gives 0. Consigned goods
    // without a unit cost are valued at 0.
    return {
      ownedQty: round3(Math.max(0, (p.stocks[branchId] ?? 0) - consignedQty)),
      ownedValue: stockValueOf(p, branchId),
      consignedQty,
      consignedValue: Math.round(consigned.reduce((a, c) => a + c.qty * (c.unitCost ?? 0), 0)),
    };
  };
  const rows = branches.map((b) => {
    const held = products.map((p) => heldOf(p, b.id));
    return {
      branch_id: b.id,
      name: b.name,
      owned_products: held.filter((h) => h.ownedQty > 0).length,
      owned_qty: round3(held.reduce((a, h) => a + h.ownedQty, 0)),
      owned_value: held.reduce((a, h) => a + h.ownedValue, 0),
      consigned_qty: round3(held.reduce((a, h) => a + h.consignedQty, 0)),
      consigned_value: held.reduce((a, h) => a + h.consignedValue, 0),
    };
  });
  // Summed from the branch rows, so the totals always match the rows shown with them.
  const total = (key: 'owned_qty' | 'owned_value' | 'consigned_qty' | 'consigned_value') =>
    round3(rows.reduce((a, r) => a + r[key], 0));
  // One entry per product and branch, so a product can be low in one branch and well stocked in
  // another. Inactive products are skipped.
  const lowStock = products
    .filter((p) => p.isActive)
    .flatMap((p) =>
      branches.flatMap((b) => {
        const stock = p.stocks[b.id] ?? 0;
        // The product's own minimum, else the shop's general level. A minimum of 0 is respected
        // and not replaced; then only stock at 0 or below is listed, since reaching the minimum
        // already counts as low.
        const min = p.minStock ?? scope.counter.lowStockAt;
        return stock <= min
          ? [
              {
                product_id: p.id,
                name: p.name,
                branch_id: b.id,
                branch_name: b.name,
                stock,
                min_stock: min,
                base_unit_name: unitOf(p),
                consigned: consignedIn(p, b.id).length > 0,
              },
            ]
          : [];
      }),
    );
  const stockProducts = products.map((p) => {
    const held = branches.map((b) => heldOf(p, b.id));
    // A consignor with goods in several branches gets one entry, with quantity and value added up
    // across them.
    const byConsignor = new Map<string, { contact_id: string; name: string; qty: number; value: number }>();
    for (const b of branches)
      for (const c of consignedIn(p, b.id)) {
        const row = byConsignor.get(c.contactId) ?? {
          contact_id: c.contactId,
          name: c.name,
          qty: 0,
          value: 0,
        };
        row.qty = round3(row.qty + c.qty);
        row.value += Math.round(c.qty * (c.unitCost ?? 0));
        byConsignor.set(c.contactId, row);
      }
    return {
      product_id: p.id,
      name: p.name,
      base_unit_name: unitOf(p),
      owned_qty: round3(held.reduce((a, h) => a + h.ownedQty, 0)),
      owned_value: held.reduce((a, h) => a + h.ownedValue, 0),
      consigned_qty: round3(held.reduce((a, h) => a + h.consignedQty, 0)),
      consigned_value: held.reduce((a, h) => a + h.consignedValue, 0),
      consignors: [...byConsignor.values()],
    };
  });
  // The last sale of each product over all time, not just the period, so a slow product can show a
  // date from long before it.
  const lastSold = new Map<string, number>();
  for (const s of salesOf(ctx.db)) {
    // A refund names the same products but is not a sale, so it must not make them look recently
    // sold.
    if (s.counterId !== scope.counter.id || !countsAsSale(s) || s.json.type === 'refund') continue;
    if (scope.branchId !== null && s.branchId !== scope.branchId) continue;
    for (const l of Array.isArray(s.json.lines) ? (s.json.lines as Line[]) : []) {
      const id = textOf(l.product_id);
      // Keeps the latest time whatever the order of the records. The -Infinity lets the first sale
      // found win.
      if (id && s.at > (lastSold.get(id) ?? -Infinity)) lastSold.set(id, s.at);
    }
  }
  // Only products in stock can be slow. They are ordered by net quantity in the period, 0 when
  // nothing was sold, and among equals the one with more money tied up comes first.
  const slow = stockProducts
    .filter((r) => r.owned_qty + r.consigned_qty > 0)
    .map((r) => ({
      product_id: r.product_id,
      name: r.name,
      base_unit_name: r.base_unit_name,
      stock: round3(r.owned_qty + r.consigned_qty),
      stock_value: r.owned_value + r.consigned_value,
      quantity: sold.get(r.product_id)?.quantity ?? 0,
      last_sold_at: lastSold.has(r.product_id) ? new Date(lastSold.get(r.product_id)!).toISOString() : null,
      consigned: r.consigned_qty > 0,
    }))
    .sort((a, b) => a.quantity - b.quantity || b.stock_value - a.stock_value)
    .slice(0, 10);
  // `stock_products` leaves out products with nothing on hand, while `low_stock` keeps them, as
  // those are the ones to reorder.
  return {
    stock_value: {
      rows,
      owned_value: total('owned_value'),
      consigned_value: total('consigned_value'),
      owned_qty: total('owned_qty'),
      consigned_qty: total('consigned_qty'),
    },
    low_stock: lowStock,
    slow,
    consignment: consignorTotalsOf(ctx, from, to, scope.branchId),
    stock_products: stockProducts.filter((r) => r.owned_qty + r.consigned_qty > 0),
  };
}

/**
 * Figures for one scope and period. The branches report runs it once per branch and once for the
 * whole shop, so it must depend on the `scope` passed in and not on the session's branch.
 */
function profitReport(
  ctx: RouteContext,
  scope: ShopScope,
  from: string,
  to: string,
): Record<string, unknown> {
  const sales = salesIn(ctx, scope, from, to);
  // An expense is placed by the date written on it, not by when it was entered.
  const expenses = expensesOf(ctx, scope).filter((e) => e.date >= from && e.date <= to);
  const f = figuresOf(sales);
  const expense = expenses.reduce((n, e) => n + e.amount, 0);
  const byType: Record<string, unknown> = {};
  for (const t of TYPES) {
    const g = figuresOf(sales.filter((s) => s.json.type === t));
    // Types without sales are left out here. Expenses are not split by type, so a type's net
    // profit equals its profit, and they come off only in the totals and per day.
    if (g.count) byType[t] = { ...g, expense: 0, expense_count: 0, net_profit: g.profit };
  }
  // Each day filters the same two lists the totals use, so the days add up to the totals.
  const daily = daysOf(from, to).map((date) => {
    const d = figuresOf(sales.filter((s) => wibDay(s.at) === date));
    const ex = expenses.filter((e) => e.date === date).reduce((n, e) => n + e.amount, 0);
    return { date, count: d.count, sales: d.sales, profit: d.profit, expense: ex, net_profit: d.profit - ex };
  });
  return {
    from,
    to,
    totals: { ...f, expense, expense_count: expenses.length, net_profit: f.profit - expense },
    by_type: byType,
    daily,
  };
}

function expenseJson(e: DbExpense): Record<string, unknown> {
  return {
    id: e.id,
    category: e.category,
    amount: e.amount,
    date: e.date,
    description: e.description,
    kas_id: e.kasId,
    kas_name: null,
    transfer_id: null,
  };
}

/**
 * Checks and normalises the body of both the create and the update. It reads every field afresh,
 * so an update replaces the whole entry: a description left out becomes empty.
 */
function expenseInput(body: unknown): Omit<DbExpense, 'id' | 'counterId' | 'branchId'> {
  const b = objectOf(body);
  const amount = intOf(b.amount);
  const date = textOf(b.date);
  const fields: Record<string, string> = {};
  // Faults are collected first and thrown together, so a form can mark the amount and the date at
  // once.
  if (amount === null || amount <= 0) fields.amount = 'Isi nominal pengeluaran.';
  if (!ISO_DAY.test(date)) fields.date = 'Tanggal tidak valid.';
  if (Object.keys(fields).length) throw validationError(fields);
  // The amount cannot be null past the throw; the fallback only satisfies the type. An unknown
  // category is filed under "lainnya" instead of being refused.
  return {
    category: CATEGORIES.includes(textOf(b.category)) ? textOf(b.category) : 'lainnya',
    amount: amount ?? 0,
    date,
    description: textOf(b.description),
    kasId: textOf(b.kas_id) || null,
  };
}

export function registerReportRoutes(outer: Pick<Router, 'route'>): void {
  // Every report of this file is for those who may read reports; the check comes before any figure.
  const router: Pick<Router, 'route'> = {
    // Wraps each handler registered below, so a new route in this function gets the same steps in
    // the same order: the right, then the books, then the handler.
    route: (method, path, handler, options) =>
      outer.route(
        method,
        path,
        (ctx) => {
          // The test looks at the registered path, so the expense routes pass without this right.
          // A caller without it is turned away before `openBooks` runs.
          if (path.startsWith('/reports/') && !can(actorOf(ctx), 'laporan')) throw forbidden();
          openBooks(ctx);
          return handler(ctx);
        },
        options,
      ),
  };
  router.route('GET', '/reports/profit', (ctx) => {
    const scope = scopeOf(ctx);
    const { from, to } = periodOf(ctx);
    return { body: profitReport(ctx, scope, from, to) };
  });

  router.route('GET', '/reports/branches', (ctx) => {
    const scope = scopeOf(ctx);
    const { from, to } = periodOf(ctx);
    const branches = branchesOf(ctx.db, scope.counter.id);
    // The active branch is set aside: this report compares all of the shop's branches. The totals
    // come from a run of their own and not from adding up the rows.
    const all = profitReport(ctx, { ...scope, branchId: null }, from, to);
    const allSales = (objectOf(all.totals).sales as number) || 0;
    const rows = branches.map((b) => {
      // The same scope with only the branch swapped, so a row shows what the profit report would
      // show with that branch active.
      const t = objectOf(profitReport(ctx, { ...scope, branchId: b.id }, from, to).totals);
      const sales = t.sales as number;
      return {
        branch_id: b.id,
        name: b.name,
        is_active: true,
        count: t.count,
        sales,
        profit: t.profit,
        expense: t.expense,
        net_profit: t.net_profit,
        share: allSales > 0 ? sales / allSales : 0,
        piutang_open: bucket(ctx, debtsInScope(ctx, scope.counter.id, b.id), 'piutang').open,
      };
    });
    const t = objectOf(all.totals);
    return {
      body: {
        from,
        to,
        rows,
        totals: {
          name: 'Semua cabang',
          count: t.count,
          sales: t.sales,
          profit: t.profit,
          expense: t.expense,
          net_profit: t.net_profit,
          share: 1,
          piutang_open: bucket(ctx, debtsInScope(ctx, scope.counter.id, null), 'piutang').open,
        },
      },
    };
  });

  router.route('GET', '/reports/sales', (ctx) => {
    const scope = scopeOf(ctx);
    const { from, to } = periodOf(ctx);
    const sales = salesIn(ctx, scope, from, to);
    const byType: Record<string, unknown> = {};
    // Unlike the profit report, types without sales are kept, with zeros.
    for (const t of TYPES) byType[t] = figuresOf(sales.filter((s) => s.json.type === t));
    return {
      body: {
        from,
        to,
        totals: figuresOf(sales),
        by_type: byType,
        by_operator: operatorsOf(sales),
        products: soldProductsOf(sales),
        without_cost: 0,
        retail_categories: [],
      },
    };
  });

  router.route('GET', '/reports/services', (ctx) => {
    const scope = scopeOf(ctx);
    const { from, to } = periodOf(ctx);
    // Service sales feed the money and `taken`, while `received` counts tickets. A repair brought
    // in before the period and paid within it therefore counts as taken but not as received.
    const sales = salesIn(ctx, scope, from, to).filter((s) => s.json.type === 'service');
    const daily = daysOf(from, to).map((date) => {
      const d = figuresOf(sales.filter((s) => wibDay(s.at) === date));
      return { date, taken: d.count, sales: d.sales, profit: d.profit };
    });
    const f = figuresOf(sales);
    return {
      body: {
        from,
        to,
        ...repairsOf(ctx, scope, from, to),
        totals: {
          ...f,
          received: repairsIn(ctx, scope, from, to).length,
          taken: f.count,
          cancelled: 0,
          avg_hours: null,
        },
        daily,
      },
    };
  });

  router.route('GET', '/reports/employees', (ctx) => {
    const scope = scopeOf(ctx);
    const { from, to } = periodOf(ctx);
    const sales = salesIn(ctx, scope, from, to);
    // Uses the same scope and period as the sales, so someone who only closed a shift in these
    // days still gets a row.
    const handovers = closedHandoversOf(ctx, scope, from, to);
    return {
      body: { from, to, totals: figuresOf(sales), rows: employeeRowsOf(ctx.db, ctx.now(), sales, handovers) },
    };
  });

  // "/reports/arus-kas" is served with the recap paths.

  router.route('GET', '/reports/retail', (ctx) => {
    const scope = scopeOf(ctx);
    const { from, to } = periodOf(ctx);
    return { body: { from, to, ...retailReportOf(ctx, scope, from, to) } };
  });

  router.route('GET', '/reports/retail/movements', (ctx) => {
    scopeOf(ctx);
    // Called for its check alone: a malformed period is refused here as in the other reports.
    periodOf(ctx);
    return { body: { items: [], next: null, summary: [] } };
  });

  router.route('GET', '/reports/daily-cash', (ctx) => {
    const scope = scopeOf(ctx);
    const date = one(ctx.query, 'date') ?? '';
    if (!ISO_DAY.test(date)) throw validationError({ date: 'Tanggal tidak valid.' });
    // A single day is a period that starts and ends on it.
    const sales = salesIn(ctx, scope, date, date);
    const expenses = expensesOf(ctx, scope).filter((e) => e.date === date);
    const f = figuresOf(sales);
    const expense = expenses.reduce((n, e) => n + e.amount, 0);
    const byType: Record<string, unknown> = {};
    for (const t of TYPES) byType[t] = figuresOf(sales.filter((s) => s.json.type === t));
    const byPayment: Record<string, unknown> = {};
    // Goes by the payment method written on the sale, whereas the employee rows split repairs into
    // their separate payments.
    for (const p of PAYMENTS) byPayment[p] = figuresOf(sales.filter((s) => s.json.payment_method === p));
    return {
      body: {
        date,
        income: f.sales,
        expense,
        balance: f.sales - expense,
        count: f.count,
        income_by_type: byType,
        income_by_payment: byPayment,
        expenses: expenses.map(expenseJson),
        pending_count: 0,
        cancelled_count: 0,
        other: { in: 0, out: 0, lines: [] },
      },
    };
  });

  router.route('GET', '/expenses', (ctx) => {
    const scope = scopeOf(ctx);
    const { from, to } = periodOf(ctx);
    // Keeps the order in which the expenses are stored; nothing is sorted here.
    const list = expensesOf(ctx, scope).filter((e) => e.date >= from && e.date <= to);
    return { body: list.map(expenseJson) };
  });

  router.route('POST', '/expenses', (ctx) => {
    const scope = scopeOf(ctx);
    // Validated before anything is touched, so a refused body leaves the list and the cash as they
    // were.
    const input = expenseInput(ctx.body);
    const list = ctx.db.expenses ?? [];
    // Puts the list back on the records, since on a first expense it is a new array that nothing
    // else refers to yet.
    ctx.db.expenses = list;
    const e: DbExpense = {
      ...input,
      id: `exp_${list.length + 1}_${ctx.now()}`,
      counterId: scope.counter.id,
      branchId: scope.bookingBranch?.id ?? null,
    };
    // The cash moves before the expense is listed: if that step throws, no expense is left behind
    // without its money.
    moveExpenseCash(ctx, e, e.id);
    list.push(e);
    return { status: 201, body: expenseJson(e) };
  });

  router.route('PUT', '/expenses/:id', (ctx) => {
    const scope = scopeOf(ctx);
    // Searched within the session's scope, so an expense outside it answers as not found.
    const e = expensesOf(ctx, scope).find((x) => x.id === ctx.params.id);
    if (!e) throw notFound('Pengeluaran tidak ditemukan.');
    const input = expenseInput(ctx.body);
    // Passes a merged copy, so `e` still holds its old values while the cash is moved, and keeps
    // them if that throws.
    moveExpenseCash(ctx, { ...e, ...input }, e.id);
    // The input has no id, shop or branch, so those stay as they were when the expense was
    // created.
    Object.assign(e, input);
    return { body: expenseJson(e) };
  });

  router.route('DELETE', '/expenses/:id', (ctx) => {
    const scope = scopeOf(ctx);
    const list = ctx.db.expenses ?? [];
    const i = list.findIndex((x) => x.id === ctx.params.id && x.counterId === scope.counter.id);
    if (i < 0) throw notFound('Pengeluaran tidak ditemukan.');
    // Has to run before the splice: afterwards index `i` would point at the next expense, or at
    // nothing. The null says that no expense remains under this id.
    moveExpenseCash(ctx, null, list[i].id);
    list.splice(i, 1);
    return { status: 204 };
  });
}
