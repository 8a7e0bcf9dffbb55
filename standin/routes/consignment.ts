// Consignment: consignors (supplier contacts with consigned goods), incoming consignments, a consignor's
// statement, settlements and their cancellation, and consignor returns; plus the retail stock movements
// report, which these documents feed. Writes need an "Idempotency-Key"; the server replays repeats.
import { ApiError, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { RouteContext, Router } from '../router';
import { actorOf, book, kasDataOf, type DbKas } from './cash-account';
import { paymentKasOf } from './payment-kas';
import { supplierContactOf, supplierListOf } from './procurement';
import { catalogOf, moveStock, stockOf, tracksStock, type DbProduct, type DbStockMove } from './products';
import { objectOf, one, scopeOf, textOf, wibDay } from './sales-scope';

/**
 * Loose JSON object, used for request bodies and stored documents alike; values are checked or
 * converted where they are read.
 */
type Body = Record<string, unknown>;

/**
 * The part of a supplier record that this module needs. It is built on each request and not
 * stored, so a renamed supplier shows his new name at once on his statement.
 */
interface Contact {
  id: string;
  name: string;
  phone: string | null;
  isActive: boolean;
}

/** What the shop took in for a consignor's goods sold, by the stock line of the sale. */
interface Takings {
  /**
   * Rounded to whole rupiah; this is what customers paid, not what the consignor is owed.
   */
  saleId: string;
  amount: number;
}

/**
 * The three document lists are kept newest first, since new entries are put at the front and the
 * endpoints return them in that order.
 */
interface ConsignmentData {
  consignments: Body[];
  settlements: Body[];
  returns: Body[];
  /** Stock ledger line (seq) → the sale it belongs to and its takings. */
  takings: Map<number, Takings>;
  /**
   * Last number given out, shared by consignments, settlements and returns. Each series can
   * therefore have gaps: a consignment TJ-0011 may be followed by a settlement ST-0012.
   */
  seq: number;
}

/**
 * The data hangs on the database object itself under this symbol, so it lives exactly as long as
 * that object, and no string-named field can collide with it.
 */
const DATA = Symbol('konsinyasi');
type WithData = StandinDb & { [DATA]?: ConsignmentData };

const DAY = 86_400_000;
/**
 * Quantities are kept to three decimals. Without this, sums drift: 0.1 + 0.2 gives
 * 0.30000000000000004, and a remainder meant to be 0 would miss it.
 */
const round3 = (x: number): number => Math.round(x * 1000) / 1000;
const iso = (ms: number): string => new Date(ms).toISOString();
const code = (prefix: string, n: number): string => `${prefix}-${String(n).padStart(4, '0')}`;

/** Stock moves of a consignor's goods that are sales (net of what came back from a customer). */
const SOLD_KINDS = new Set(['jual', 'refund', 'retur', 'koreksi']);
/** Consigned goods missing at a stock count: borne by the shop, owed to the consignor. */
const CHARGED_KINDS = new Set(['opname']);

/**
 * The demo's consignments are its intake lines in the stock ledger: each becomes the document that
 * brought it in. The one demo settlement was paid in cash outside the drawers.
 */
function seed(db: StandinDb, now: number): ConsignmentData {
  const data: ConsignmentData = {
    consignments: [],
    settlements: [],
    returns: [],
    takings: new Map(),
    seq: 0,
  };
  // Without this demo counter there is nothing to seed; the lists stay empty and numbering starts
  // at 1.
  if (!db.counters.some((c) => c.id === 'ctr_maju')) return data;
  const catalog = catalogOf(db, now);
  for (const m of catalog.moves) {
    // Only intake lines that name a consignor become documents. Sales and other moves stay in the
    // ledger, where the statement reads them.
    if (m.kind !== 'konsinyasi_masuk' || !m.consignorId) continue;
    const p = catalog.products.find((x) => x.id === m.productId);
    if (!p) continue;
    const unit = p.units.find((u) => u.conversion === 1) ?? p.units[0];
    const n = ++data.seq;
    // The ledger holds the cost of one base unit, hence conversion 1 in the document line. For 5
    // kg at 14,000 the total is 70,000; a missing cost counts as 0.
    const price = Math.round(m.unitCost ?? 0);
    const total = Math.round(m.qty * price);
    data.consignments.unshift({
      id: `csg_demo_${n}`,
      number: n,
      code: code('TJ', n),
      branch_id: m.branchId,
      branch_name: db.branches.find((b) => b.id === m.branchId)?.name ?? '—',
      contact_id: m.consignorId,
      contact_name: m.consignorName ?? '—',
      total,
      line_count: 1,
      note: null,
      created_by_name: m.employeeName ?? '—',
      created_at: iso(m.at),
      lines: [
        {
          position: 0,
          product_id: p.id,
          product_name: p.name,
          unit_name: unit?.name ?? 'pcs',
          conversion: 1,
          qty: m.qty,
          base_qty: m.qty,
          unit_price: price,
          line_total: total,
          sell_price: null,
          base_unit_name: unit?.name ?? 'pcs',
        },
      ],
    });
  }
  data.consignments.sort((a, b) => Number(b.number) - Number(a.number));
  // The settlement is seeded only beside her consignment, so no payout stands without goods behind
  // it.
  if (data.consignments.some((d) => d.contact_id === 'ctc_rina')) {
    // It names no cash account, so cancelling it moves no money. Its date is a day before the
    // seeding, which matters to reports that look back to an earlier day.
    data.settlements.push({
      id: 'cst_demo_1',
      code: code('ST', 1),
      contact_id: 'ctc_rina',
      amount: 20_000,
      direction: 'setor',
      method: 'tunai',
      note: null,
      by: 'Budi Santoso',
      created_by: null,
      created_at: iso(now - DAY),
      voided_at: null,
      voided_by_name: null,
      void_reason: null,
      kas: null,
      kas_id: null,
      kas_name: null,
      branch_id: 'br_utama',
      branch_name: 'Cabang Utama',
      koreksi_pending: null,
    });
  }
  // New documents number from 11 at the earliest, so their codes cannot repeat those seeded above.
  data.seq = Math.max(data.seq, 10);
  return data;
}

/**
 * Seeds on the first call and returns the same object afterwards, so callers may change it in
 * place. The first call turns the intake lines then in the ledger into documents; code that adds
 * such a line must call this beforehand, or the new intake would be recorded twice.
 */
function dataOf(db: StandinDb, now: number): ConsignmentData {
  const holder = db as WithData;
  holder[DATA] ??= seed(db, now);
  return holder[DATA];
}

/**
 * Checks only that the key is present. Every write route calls it first, before the contact is
 * looked up or anything changes.
 */
function needKey(ctx: RouteContext): void {
  if (!ctx.headers['idempotency-key']) {
    throw new ApiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'Dokumen harus dikirim dengan Idempotency-Key.');
  }
}

/** A consignor is a supplier contact of the shop: the one supplier list names him. */
function contactOf(ctx: RouteContext, id: string): Contact | null {
  // An empty id is answered here without a lookup. A supplier counts as active unless his record
  // says false outright.
  const supplier = id ? supplierContactOf(ctx.db, ctx.now(), id) : null;
  if (!supplier) return null;
  return {
    id,
    name: textOf(supplier.name) || '—',
    phone: textOf(supplier.phone) || null,
    isActive: supplier.is_active !== false,
  };
}

/**
 * Accepts any supplier contact, also one who never brought goods; his statement then has no
 * products and zero totals. An unknown id ends the request as not found.
 */
function requireContact(ctx: RouteContext): Contact {
  const contact = contactOf(ctx, ctx.params.id);
  if (!contact) throw notFound('Penitip tidak ditemukan.');
  return contact;
}

/**
 * The catalogue may hold goods of several counters, so everything reported on consignors starts
 * from this filter.
 */
const shopProducts = (ctx: RouteContext): DbProduct[] =>
  catalogOf(ctx.db, ctx.now()).products.filter((p) => p.counterId === scopeOf(ctx).counter.id);

/** The stock ledger lines of a consignor's goods in the shop's products, every branch. */
function ledgerOf(ctx: RouteContext, contactId: string, products: readonly DbProduct[]): DbStockMove[] {
  // The ledger covers the whole catalogue, so lines are kept only if their product belongs to the
  // shop's list passed in.
  const ids = new Set(products.map((p) => p.id));
  return catalogOf(ctx.db, ctx.now()).moves.filter(
    (m) => m.consignorId === contactId && ids.has(m.productId),
  );
}

/** The suppliers that have brought goods on consignment, in the supplier list's order. */
function consignorsOf(ctx: RouteContext): Contact[] {
  const data = dataOf(ctx.db, ctx.now());
  const products = shopProducts(ctx);
  // Documents and present holdings are both consulted. A consignor whose goods are all sold
  // remains through his document, and one who holds stock without a document is found through the
  // product.
  const ids = new Set<string>(data.consignments.map((d) => String(d.contact_id)));
  for (const p of products) for (const c of p.consignors) ids.add(c.contactId);
  // Walking the supplier list gives the order and drops an id that the list no longer names.
  return supplierListOf(ctx.db, ctx.now())
    .map((s) => contactOf(ctx, String(s.id)))
    .filter((c): c is Contact => c !== null && ids.has(c.id));
}

/**
 * Lists leave out the goods lines. They are removed from a shallow copy, because the stored
 * document must keep them for its detail view.
 */
const listJson = (doc: Body): Body => {
  const rest = { ...doc };
  delete rest.lines;
  return rest;
};

/**
 * What one product's ledger lines of a consignor say he sold and was charged (at his consign price),
 * and what the sales took in: a sale's takings as the sale booked them, a line without its sale at
 * the unit's price.
 */
function soldOf(data: ConsignmentData, lines: readonly DbStockMove[], p: DbProduct | undefined) {
  // Only the move's kind decides where a line counts. A kind in neither set, such as a return to
  // the consignor, adds nothing to what he is owed.
  const sold = lines.filter((m) => SOLD_KINDS.has(m.kind));
  const charged = lines.filter((m) => CHARGED_KINDS.has(m.kind));
  // Sales are negative in the ledger, so the sum is negated. Two sold and one brought back by a
  // customer, -2 + 1, gives 1. With no lines the negation yields -0, which the fallback turns into
  // plain 0.
  const qty = (list: readonly DbStockMove[]) => -round3(list.reduce((a, m) => a + m.qty, 0)) || 0;
  // Each line is valued at the cost it carries, so a later change of consign price leaves earlier
  // sales alone. Rounding comes once, after adding up: -2 kg at 14,000 gives 28,000.
  const value = (list: readonly DbStockMove[]) =>
    Math.round(list.reduce((a, m) => a - m.qty * (m.unitCost ?? 0), 0));
  // Price for lines without recorded takings, such as seeded sales or goods a customer returned.
  // It is today's price of the base unit, else the product's own price.
  const basePrice = p?.units.find((u) => u.conversion === 1)?.sellPrice ?? p?.sellPrice ?? 0;
  return {
    soldQty: qty(sold),
    soldValue: value(sold),
    sales: sold.reduce((a, m) => a + (data.takings.get(m.seq)?.amount ?? Math.round(-m.qty * basePrice)), 0),
    chargedQty: qty(charged),
    chargedValue: value(charged),
  };
}

/**
 * Computes everything anew from the documents and the stock ledger; no running balance is stored.
 * What he is owed follows from the ledger lines and the settlements that are not voided, so a sale
 * or a cancellation shows as soon as it is recorded.
 */
function statementOf(ctx: RouteContext, contact: Contact): Body {
  const data = dataOf(ctx.db, ctx.now());
  const products = shopProducts(ctx);
  const receipts = data.consignments.filter((d) => d.contact_id === contact.id);
  const returns = data.returns.filter((r) => r.contact_id === contact.id);
  const settlements = data.settlements.filter((s) => s.contact_id === contact.id);
  const ledger = ledgerOf(ctx, contact.id, products);
  // A product gets a row if a receipt names it, the ledger moved it, or he still holds it. A
  // receipt may name a product that is no longer among the shop's; its row then falls back to a
  // dash and zero stock.
  const ids = new Set<string>();
  for (const d of receipts) for (const l of d.lines as Body[]) ids.add(String(l.product_id));
  for (const m of ledger) ids.add(m.productId);
  for (const p of products) if (p.consignors.some((c) => c.contactId === contact.id)) ids.add(p.id);
  const rows = [...ids].map((id) => {
    const p = products.find((x) => x.id === id);
    const lines = ledger.filter((m) => m.productId === id);
    const sumQty = (test: (m: DbStockMove) => boolean): number =>
      round3(lines.filter(test).reduce((a, m) => a + m.qty, 0));
    // The sign is turned so that goods going out count as positive. Intake is the opposite case,
    // which is why received_value negates the result again.
    const sumValue = (test: (m: DbStockMove) => boolean): number =>
      Math.round(lines.filter(test).reduce((a, m) => a - m.qty * (m.unitCost ?? 0), 0));
    // Whatever is not a sale, a charge, an intake or a return is a plain difference. It keeps its
    // ledger sign, so stock set down by 2.5 shows as -2.5, and it is not owed for.
    const other = (m: DbStockMove) =>
      !SOLD_KINDS.has(m.kind) &&
      !CHARGED_KINDS.has(m.kind) &&
      m.kind !== 'konsinyasi_masuk' &&
      m.kind !== 'konsinyasi_retur';
    // There is an entry per branch, and the statement covers all of them, whichever branch the
    // user is working in.
    const held = p ? p.consignors.filter((c) => c.contactId === contact.id) : [];
    const stock = round3(held.reduce((a, c) => a + c.qty, 0));
    // Goods of every consignor, not just this one: what remains of the stock after taking them all
    // away is the shop's own.
    const consignedAll = p ? p.consignors.reduce((a, c) => a + c.qty, 0) : 0;
    const sold = soldOf(data, lines, p);
    return {
      product_id: id,
      name: p?.name ?? '—',
      base_unit_name: p?.units.find((u) => u.conversion === 1)?.name ?? 'pcs',
      is_active: p?.isActive ?? false,
      avg_price: held[0]?.unitCost ?? null,
      received_qty: sumQty((m) => m.kind === 'konsinyasi_masuk'),
      received_value: -sumValue((m) => m.kind === 'konsinyasi_masuk'),
      sold_qty: sold.soldQty,
      sold_value: sold.soldValue,
      sales: sold.sales,
      returned_qty: -sumQty((m) => m.kind === 'konsinyasi_retur') || 0,
      returned_value: sumValue((m) => m.kind === 'konsinyasi_retur'),
      adjusted_qty: sumQty(other),
      stock_qty: stock,
      stock_value: Math.round(held.reduce((a, c) => a + c.qty * (c.unitCost ?? 0), 0)),
      charged_qty: sold.chargedQty,
      charged_value: sold.chargedValue,
      owned_qty: p ? round3(Math.max(0, stockOf(p, null) - consignedAll)) : 0,
    };
  });
  // Voided settlements stay in the list that is returned but no longer count as paid, so
  // cancelling a payout raises the remainder by its amount.
  const live = settlements.filter((s) => s.voided_at === null);
  const paidOut = live.filter((s) => s.direction === 'setor').reduce((a, s) => a + Number(s.amount), 0);
  const paidBack = live.filter((s) => s.direction === 'kembali').reduce((a, s) => a + Number(s.amount), 0);
  // Quantities are rounded again after adding, since they carry decimals; the money figures are
  // already whole in each row.
  const sum = (k: 'received_qty' | 'sold_qty' | 'returned_qty' | 'stock_qty' | 'charged_qty') =>
    round3(rows.reduce((a, r) => a + r[k], 0));
  const money = (k: 'sold_value' | 'charged_value' | 'stock_value' | 'sales') =>
    rows.reduce((a, r) => a + r[k], 0);
  const chargedValue = money('charged_value');
  // Goods missing at a stock count are owed like sold ones.
  const accrued = money('sold_value') + chargedValue;
  const settled = paidOut - paidBack;
  // Below zero means he was paid more than his goods earned. With 70,000 paid and a refund
  // bringing the accrued sum down to 56,000, this is -14,000, and overpaid shows 14,000, the most
  // he can then pay back.
  const remaining = accrued - settled;
  // Received and returned values in the totals come from the documents, while the sold, charged
  // and stock figures are added up from the product rows.
  return {
    consignor: {
      id: contact.id,
      name: contact.name,
      phone: contact.phone,
      note: null,
      is_active: contact.isActive,
    },
    generated_at: iso(ctx.now()),
    totals: {
      received_qty: sum('received_qty'),
      received_value: receipts.reduce((a, d) => a + Number(d.total), 0),
      sold_qty: sum('sold_qty'),
      sales: money('sales'),
      accrued,
      charged_qty: sum('charged_qty'),
      charged_value: chargedValue,
      paid_out: paidOut,
      paid_back: paidBack,
      settled,
      remaining,
      overpaid: remaining < 0 ? -remaining : 0,
      returned_qty: sum('returned_qty'),
      returned_value: returns.reduce((a, r) => a + Number(r.total), 0),
      stock_qty: sum('stock_qty'),
      stock_value: money('stock_value'),
    },
    products: rows,
    receipts: receipts.map(listJson),
    returns,
    settlements,
  };
}

/**
 * Each consignor's figures for a period and the branches in view: what of his goods was sold there in
 * the period, what that came to owe him (sold or charged at his consign price), what was paid him there
 * in the period net of what he paid back, his goods still held there; and what he is still owed over
 * all time and every branch, as his statement says.
 */
export function consignorTotalsOf(
  ctx: RouteContext,
  from: string,
  to: string,
  branchId: string | null,
): Body[] {
  const data = dataOf(ctx.db, ctx.now());
  const products = shopProducts(ctx);
  // Days are compared as text, which gives the right order for year-month-day strings. Both ends
  // belong to the period.
  const inPeriod = (at: number) => {
    const day = wibDay(at);
    return day >= from && day <= to;
  };
  // A null branch means every branch. A settlement booked without a branch therefore appears only
  // in that view.
  const inView = (id: unknown) => branchId === null || id === branchId;
  return consignorsOf(ctx).map((c) => {
    const ledger = ledgerOf(ctx, c.id, products).filter((m) => inView(m.branchId) && inPeriod(m.at));
    // Split by product first, because a line without recorded takings needs the price of its own
    // product.
    const figures = [...new Set(ledger.map((m) => m.productId))].map((id) =>
      soldOf(
        data,
        ledger.filter((m) => m.productId === id),
        products.find((p) => p.id === id),
      ),
    );
    // Counted on the day it was made. A voided one is left out entirely, even from the period in
    // which it was paid, and money paid back by the consignor counts as negative.
    const settled = data.settlements
      .filter(
        (s) =>
          s.contact_id === c.id &&
          s.voided_at === null &&
          inView(s.branch_id) &&
          inPeriod(Date.parse(String(s.created_at))),
      )
      .reduce((a, s) => a + (s.direction === 'kembali' ? -1 : 1) * Number(s.amount), 0);
    // Stock as it is now, not as it was at the end of the period; only the branch filter applies.
    const stockValue = products.reduce((a, p) => {
      const held = p.consignors.filter((h) => h.contactId === c.id && inView(h.branchId));
      return a + Math.round(held.reduce((n, h) => n + h.qty * (h.unitCost ?? 0), 0));
    }, 0);
    // All of these come from the filtered lines, whereas the remaining sum below is taken from the
    // full statement. The row can therefore show nothing accrued in the period and still an amount
    // owed.
    const sum = (k: 'soldQty' | 'sales' | 'soldValue' | 'chargedValue') =>
      figures.reduce((a, f) => a + f[k], 0);
    return {
      contact_id: c.id,
      name: c.name,
      sold_qty: round3(sum('soldQty')),
      sales: sum('sales'),
      accrued: sum('soldValue') + sum('chargedValue'),
      settled,
      remaining: (statementOf(ctx, c).totals as Body).remaining,
      stock_value: stockValue,
    };
  });
}

/** What the shop still owes its consignors for their goods sold or charged, net of what it paid them. */
export function owedToConsignors(ctx: RouteContext, day: string | null = null): number {
  // An overpaid consignor has a negative remainder and so lowers the sum.
  const now = consignorsOf(ctx).reduce(
    (a, c) => a + Number((statementOf(ctx, c).totals as Body).remaining ?? 0),
    0,
  );
  if (day === null) return now;
  // At the end of a past day: less what was sold or charged of their goods since.
  const after = (at: unknown) => typeof at === 'string' && wibDay(Date.parse(at)) > day;
  const ids = new Set(shopProducts(ctx).map((p) => p.id));
  // Works back from today's figure instead of replaying the ledger. The kinds must be the same
  // ones that make up accrued in the statement, or the two would not cancel out. A customer's
  // return since then has positive quantity and reduces this sum.
  const accruedSince = catalogOf(ctx.db, ctx.now())
    .moves.filter(
      (m) =>
        m.consignorId &&
        ids.has(m.productId) &&
        (SOLD_KINDS.has(m.kind) || CHARGED_KINDS.has(m.kind)) &&
        wibDay(m.at) > day,
    )
    .reduce((a, m) => a - m.qty * (m.unitCost ?? 0), 0);
  // Paid since is owed again; a settlement made before and voided since was still paid then.
  const settledSince = dataOf(ctx.db, ctx.now()).settlements.reduce((a, s) => {
    const amount = (s.direction === 'kembali' ? -1 : 1) * Number(s.amount);
    // If 8,000 is owed now and 20,000 was paid after the day in question, then 28,000 was owed at
    // its end, provided nothing was sold since.
    if (s.voided_at === null) return after(s.created_at) ? a + amount : a;
    // Today's figure leaves a voided payout out, but if it was voided only after that day it still
    // counted as paid then, so it is subtracted. One both made and voided since had no effect on
    // that day.
    return after(s.voided_at) && !after(s.created_at) ? a - amount : a;
  }, 0);
  return now - Math.round(accruedSince) + settledSince;
}

/**
 * Takes its figures from the full statement, so the list and the statement cannot disagree on what
 * is owed.
 */
function consignorJson(ctx: RouteContext, contact: Contact): Body {
  const s = statementOf(ctx, contact);
  const totals = s.totals as Body;
  return {
    id: contact.id,
    name: contact.name,
    phone: contact.phone,
    is_active: contact.isActive,
    product_count: (s.products as Body[]).length,
    stock_qty: totals.stock_qty,
    stock_value: totals.stock_value,
    accrued: totals.accrued,
    settled: totals.settled,
    remaining: totals.remaining,
  };
}

/**
 * Names the sale behind the consigned goods it took: its stock lines were just written by the one stock
 * rule, which took the consignors' goods the product's rule says; each such line keeps what the sale
 * took in for it. Called by a sale right after its lines moved stock, before anything else moves.
 */
export function creditConsignors(ctx: RouteContext, sale: Record<string, unknown>): void {
  // A sale without a branch or lines leaves the takings untouched. Its consigned lines are then
  // valued at the catalogue price in the statement.
  const branchId = textOf(objectOf(sale.branch).id);
  const lines = Array.isArray(sale.lines) ? sale.lines.map(objectOf) : [];
  if (!branchId || lines.length === 0) return;
  const data = dataOf(ctx.db, ctx.now());
  // For each product: the quantity sold, what it brought in, and how much is still to be found in
  // the ledger.
  const byProduct = new Map<string, { qty: number; net: number; left: number }>();
  // Two sale lines of one product are merged, since the ledger does not tell which of them a stock
  // line came from. Each consignor's share is thus figured at the average price of the product in
  // this sale.
  for (const l of lines) {
    const id = textOf(l.product_id);
    const qty = typeof l.base_qty === 'number' ? l.base_qty : 0;
    const net = typeof l.net === 'number' ? l.net : typeof l.line_total === 'number' ? l.line_total : 0;
    const b = byProduct.get(id) ?? { qty: 0, net: 0, left: 0 };
    byProduct.set(id, { qty: b.qty + qty, net: b.net + net, left: b.left + qty });
  }
  // The sale's own lines are the newest of the ledger, its shop's goods and consignors' alike.
  const moves = catalogOf(ctx.db, ctx.now()).moves;
  // Walks back from the newest line. For 22 kg, what is left goes 22, 7.5, 3, 0 as the lines of
  // -14.5, -4.5 and -3 are met.
  for (let i = moves.length - 1; i >= 0; i--) {
    const m = moves[i];
    const b = byProduct.get(m.productId);
    // Stops at the first line that cannot be this sale's: another product, kind or branch, a
    // quantity already accounted for, or a line that has its takings. Going on would credit an
    // older sale's goods, and a stock move slipped in after the sale would end the walk too early.
    if (!b || b.left <= 0 || m.kind !== 'jual' || m.branchId !== branchId || data.takings.has(m.seq)) break;
    // The ledger quantity is negative, so adding it counts down. Rounding lets the remainder reach
    // exactly 0, which the stop condition above relies on.
    b.left = round3(b.left + m.qty);
    // The shop's own lines use up quantity but get no takings. With 382,800 for 22 kg, 3 kg of a
    // consignor take 3 × 382,800 / 22 = 52,200.
    if (m.consignorId && b.qty > 0) {
      data.takings.set(m.seq, { saleId: String(sale.id), amount: Math.round((-m.qty * b.net) / b.qty) });
    }
  }
}

const positiveNumber = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;
const noteOf = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/**
 * Checks the whole request first and gathers all errors, keyed by field and line index, before
 * touching stock. A refused document therefore changes nothing and uses up no number.
 */
function createConsignment(ctx: RouteContext): Body {
  const scope = scopeOf(ctx);
  // Fetched before any stock moves: a first call made after them would seed documents from the
  // very intake being booked here.
  const data = dataOf(ctx.db, ctx.now());
  const body = objectOf(ctx.body);
  const errors: Record<string, string> = {};
  const contact = contactOf(ctx, textOf(body.contact_id));
  // An inactive supplier can still be settled with and given his goods back, but he cannot bring
  // new ones.
  if (!contact || !contact.isActive) errors.contact_id = 'Pilih penitipnya.';
  const lines = Array.isArray(body.lines) ? body.lines.map(objectOf) : [];
  if (lines.length === 0) errors.lines = 'Belum ada barang titipan.';
  if (lines.length > 200) errors.lines = 'Paling banyak 200 barang per titipan.';
  const branch = scope.bookingBranch;
  if (!branch) errors.branch = 'Pilih cabang yang menerima titipan.';
  const products = shopProducts(ctx);
  const resolved = lines.map((l, i) => {
    // Only active goods whose stock is tracked qualify, since a consignor's share is kept as part
    // of that stock.
    const p = products.find(
      (x) => x.id === textOf(l.product_id) && x.kind === 'barang' && tracksStock(x) && x.isActive,
    );
    if (!p) errors[`lines.${i}.product_id`] = 'Barang ini tidak bisa dititipkan.';
    const u = p?.units.find((x) => x.id === textOf(l.unit_id));
    if (p && !u) errors[`lines.${i}.unit_id`] = 'Satuan tidak dikenal.';
    const qty = positiveNumber(l.qty);
    if (qty === null) errors[`lines.${i}.qty`] = 'Jumlah harus lebih dari 0.';
    // A price of 0 is accepted, a fraction of a rupiah is not.
    const price =
      typeof l.unit_price === 'number' && Number.isSafeInteger(l.unit_price) && l.unit_price >= 0
        ? l.unit_price
        : null;
    if (price === null) errors[`lines.${i}.unit_price`] = 'Harga titip tidak sah.';
    const sell = typeof l.sell_price === 'number' ? l.sell_price : null;
    // The zeros only fill the type. A missing quantity or price has already added an error, so the
    // request ends before they could be booked.
    return { p, u, qty: qty ?? 0, price: price ?? 0, sell };
  });
  if (Object.keys(errors).length > 0 || !contact || !branch) throw validationError(errors);
  const number = ++data.seq;
  const docLines = resolved.map(({ p, u, qty, price, sell }, position) => {
    const product = p as DbProduct;
    const unit = u as NonNullable<typeof u>;
    // Stock counts in base units: 2 sacks with a conversion of 50 enter as 100.
    const baseQty = round3(qty * unit.conversion);
    // Changes the selling price of the unit itself, for all later sales, and not only on this
    // document. Null or anything below 1 leaves the price as it was.
    if (sell !== null && sell >= 1) unit.sellPrice = sell;
    // The cost is passed for one base unit, because ledger quantities are multiplied by it later.
    // A sack of 50 at 700,000 is booked at 14,000; leaving out the division would make each
    // kilogram owe a whole sack.
    moveStock(
      ctx.db,
      ctx.now(),
      product,
      branch.id,
      baseQty,
      'konsinyasi_masuk',
      scope.userName,
      `Titipan ${contact.name}`,
      {
        contactId: contact.id,
        name: contact.name,
        unitCost: price / unit.conversion,
      },
    );
    return {
      position,
      product_id: product.id,
      product_name: product.name,
      unit_name: unit.name,
      conversion: unit.conversion,
      qty,
      base_qty: baseQty,
      unit_price: price,
      line_total: Math.round(qty * price),
      sell_price: sell !== null && sell >= 1 ? sell : null,
      base_unit_name: product.units.find((x) => x.conversion === 1)?.name ?? 'pcs',
    };
  });
  const doc: Body = {
    id: `csg_${String(number).padStart(4, '0')}`,
    number,
    code: code('TJ', number),
    branch_id: branch.id,
    branch_name: branch.name,
    contact_id: contact.id,
    contact_name: contact.name,
    total: docLines.reduce((a, l) => a + l.line_total, 0),
    line_count: docLines.length,
    note: noteOf(body.note),
    created_by_name: scope.userName,
    created_at: iso(ctx.now()),
    lines: docLines,
  };
  // Put at the front to keep the list newest first.
  data.consignments.unshift(doc);
  return doc;
}

/** The money of a settlement through the one cash booking: a setor leaves its account, a kembali enters it. */
function bookSettlement(ctx: RouteContext, s: Body, kas: DbKas, sign: 1 | -1, label: string): void {
  // The booking goes to the settlement's own branch, not the one the acting user is in, so a
  // cancellation lands where the payout was made.
  const actor = { ...actorOf(ctx), branchId: textOf(s.branch_id) || null };
  // The amount is positive when money enters the account. A setor of 8,000 books -8,000, and its
  // cancellation with sign -1 books +8,000; a kembali does the reverse.
  const amount = Number(s.amount) * (s.direction === 'kembali' ? 1 : -1) * sign;
  book(ctx, actor, kas, {
    kind: 'konsinyasi',
    amount,
    counterpartName: textOf(s.contact_name) || null,
    transactionLabel: label,
  });
}

/**
 * Records a payout to the consignor or money he gives back. Every check, the account included,
 * comes before the number is taken and the cash is booked.
 */
function settle(ctx: RouteContext, contact: Contact): void {
  const scope = scopeOf(ctx);
  const data = dataOf(ctx.db, ctx.now());
  const body = objectOf(ctx.body);
  // Anything other than kembali counts as a payout.
  const direction = body.direction === 'kembali' ? 'kembali' : 'setor';
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) {
    throw validationError({ amount: 'Nominal harus lebih dari 0.' });
  }
  const method = textOf(body.method) || 'tunai';
  if (!['tunai', 'transfer', 'ewallet'].includes(method))
    throw validationError({ method: 'Cara bayar tidak didukung.' });
  const totals = statementOf(ctx, contact).totals as Body;
  // A payout may not exceed what is still owed, nor a repayment what was overpaid. When he is
  // overpaid the remainder is negative, so every payout is refused, as the amount is at least 1.
  const limit = direction === 'setor' ? Number(totals.remaining) : Number(totals.overpaid);
  if (amount > limit) {
    throw validationError({
      amount: direction === 'setor' ? 'Melebihi sisa belum disetor.' : 'Melebihi kelebihan setor.',
    });
  }
  // An account the shop does not have ends the request here, with nothing booked yet.
  const kas = paymentKasOf(ctx, body.kas_id);
  const branch = scope.bookingBranch;
  const n = ++data.seq;
  const s: Body = {
    id: `cst_${String(n).padStart(4, '0')}`,
    code: code('ST', n),
    contact_id: contact.id,
    contact_name: contact.name,
    amount,
    direction,
    method,
    note: noteOf(body.note),
    by: scope.userName,
    created_by: scope.employeeId,
    created_at: iso(ctx.now()),
    voided_at: null,
    voided_by_name: null,
    void_reason: null,
    kas: kas ? { id: kas.id, name: kas.name, type: kas.type } : null,
    kas_id: kas?.id ?? null,
    kas_name: kas?.name ?? null,
    branch_id: branch?.id ?? null,
    branch_name: branch?.name ?? null,
    koreksi_pending: null,
  };
  // With no account the settlement still lowers what is owed, but no cash balance moves.
  if (kas) {
    bookSettlement(
      ctx,
      s,
      kas,
      1,
      direction === 'setor' ? `Setor ke ${contact.name}` : `Uang kembali dari ${contact.name}`,
    );
  }
  // Added only after the booking went through, so a booking that throws leaves no settlement
  // behind.
  data.settlements.unshift(s);
}

/**
 * Hands unsold goods back. This lowers his stock only: the move's kind is neither a sale nor a
 * charge, so what he is owed stays the same.
 */
function returnGoods(ctx: RouteContext, contact: Contact): void {
  const scope = scopeOf(ctx);
  const data = dataOf(ctx.db, ctx.now());
  const body = objectOf(ctx.body);
  const lines = Array.isArray(body.lines) ? body.lines.map(objectOf) : [];
  if (lines.length === 0) throw validationError({ lines: 'Pilih barang yang dikembalikan.' });
  const branch = scope.bookingBranch;
  if (!branch) throw validationError({ branch: 'Pilih cabang yang mengembalikan titipan.' });
  const products = shopProducts(ctx);
  const errors: Record<string, string> = {};
  const picked = lines.map((l, i) => {
    const p = products.find((x) => x.id === textOf(l.product_id));
    // Only what he holds in the booking branch can go back. His goods in another branch have to be
    // returned from there.
    const entry = p?.consignors.find((c) => c.contactId === contact.id && c.branchId === branch.id);
    const qty = positiveNumber(l.base_qty);
    if (!p || !entry) errors[`lines.${i}.product_id`] = 'Bukan titipan penitip ini di cabang ini.';
    else if (qty === null || qty > entry.qty + 1e-9)
      errors[`lines.${i}.base_qty`] = 'Melebihi titipan yang ada.';
    return { p, entry, qty: qty ?? 0 };
  });
  if (Object.keys(errors).length > 0) throw validationError(errors);
  const n = ++data.seq;
  const out = picked.map(({ p, entry, qty }) => {
    const product = p as DbProduct;
    const e = entry as NonNullable<typeof entry>;
    // Read before the stock moves, so the value rests on the holding as it was at the time of the
    // return.
    const unitCost = e.unitCost;
    moveStock(
      ctx.db,
      ctx.now(),
      product,
      branch.id,
      -qty,
      'konsinyasi_retur',
      scope.userName,
      `Retur ke ${contact.name}`,
      {
        contactId: contact.id,
        name: contact.name,
      },
    );
    const value = Math.round(qty * (unitCost ?? 0));
    return { product_id: product.id, product_name: product.name, base_qty: qty, unit_cost: unitCost, value };
  });
  // The return keeps its own total at the consign price, which the statement adds up as the
  // returned value.
  data.returns.unshift({
    id: `crt_${String(n).padStart(4, '0')}`,
    code: code('RT', n),
    contact_id: contact.id,
    total: out.reduce((a, l) => a + l.value, 0),
    note: noteOf(body.note),
    by: scope.userName,
    created_at: iso(ctx.now()),
    branch_name: branch.name,
    lines: out,
  });
}

/**
 * Voids a settlement and books its cash back, or only marks it as awaiting approval. The returned
 * word tells the caller which of the two happened.
 */
function cancelSettlement(ctx: RouteContext, contact: Contact): string {
  const { user } = ctx.auth();
  const scope = scopeOf(ctx);
  const reason = textOf(objectOf(ctx.body).reason).trim();
  if (reason.length < 2 || reason.length > 200)
    throw validationError({ reason: 'Tulis alasannya, 2–200 huruf.' });
  // The contact must match too, so a settlement cannot be cancelled through another consignor's
  // address.
  const s = dataOf(ctx.db, ctx.now()).settlements.find(
    (x) => x.id === ctx.params.sid && x.contact_id === contact.id,
  );
  if (!s) throw notFound('Setoran tidak ditemukan.');
  // Refusing a second cancellation keeps the money from being booked back twice.
  if (s.voided_at !== null) throw new ApiError(409, 'INVALID_STATE', 'Setoran ini sudah dibatalkan.');
  if (s.koreksi_pending !== null)
    throw new ApiError(409, 'INVALID_STATE', 'Ada koreksi yang menunggu persetujuan.');
  // An employee's cancellation waits for the owner; the owner's takes effect at once.
  if (user.role !== 'owner') {
    // Nothing is voided yet: the settlement goes on counting as paid and no cash moves. The mark
    // also blocks another request for the same settlement.
    s.koreksi_pending = `kor_${String(s.id)}`;
    return 'pending';
  }
  // From here on the statement leaves the settlement out, which raises what is owed again by its
  // amount.
  s.voided_at = iso(ctx.now());
  s.voided_by_name = scope.userName;
  s.void_reason = reason;
  // The money goes back the other way, in the account the settlement now names.
  const kasId = textOf(objectOf(s.kas).id);
  const kas = kasId ? kasDataOf(ctx.db, ctx.now()).accounts.find((k) => k.id === kasId) : undefined;
  if (kas) bookSettlement(ctx, s, kas, -1, `Batal ${String(s.code)} · ${contact.name}`);
  return 'done';
}

// ---------------------------------------------------------------- retail stock movements

const MOVES_PAGE = 50;

/**
 * Lists stock moves page by page with a summary by kind. The page covers at most 50 rows, while
 * the summary covers all matching moves, so its figures stay the same from page to page.
 */
function movements(ctx: RouteContext): Body {
  const scope = scopeOf(ctx);
  const from = one(ctx.query, 'from') ?? '';
  const to = one(ctx.query, 'to') ?? '';
  // The days are compared as text further down, which works only when both have this fixed form.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to)) {
    throw validationError({ from: 'Periode tidak valid.' });
  }
  const kind = one(ctx.query, 'kind');
  const productId = one(ctx.query, 'product_id');
  const beforeText = one(ctx.query, 'before');
  if (beforeText !== undefined && !/^\d+$/.test(beforeText))
    throw validationError({ before: 'Penanda halaman tidak dikenal.' });
  // The marker is the seq of the last row already shown and is itself left out. Without one,
  // Infinity lets every move through, which gives the first page.
  const before = beforeText === undefined ? Infinity : Number(beforeText);
  const catalog = catalogOf(ctx.db, ctx.now());
  const products = new Map(
    catalog.products.filter((p) => p.counterId === scope.counter.id).map((p) => [p.id, p]),
  );
  const branches = new Map(ctx.db.branches.map((b) => [b.id, b.name]));
  const matching = catalog.moves
    .filter((m) => products.has(m.productId))
    .filter((m) => scope.branchId === null || m.branchId === scope.branchId)
    .filter((m) => wibDay(m.at) >= from && wibDay(m.at) <= to)
    .filter((m) => !productId || m.productId === productId);
  // Sorting happens on the copy made by the filter. The ledger itself must keep its order, because
  // crediting a sale relies on the newest lines being last.
  const ofKind = matching.filter((m) => !kind || m.kind === kind).sort((a, b) => b.seq - a.seq);
  const page = ofKind.filter((m) => m.seq < before).slice(0, MOVES_PAGE);
  // With 120 moves the pages hold 50, 50 and 20 rows, and only the first two have a next marker.
  const more = ofKind.filter((m) => m.seq < before).length > page.length;
  const summary = new Map<
    string,
    { kind: string; count: number; qty_in: number; qty_out: number; value: number }
  >();
  for (const m of ofKind) {
    const s = summary.get(m.kind) ?? { kind: m.kind, count: 0, qty_in: 0, qty_out: 0, value: 0 };
    s.count += 1;
    if (m.qty > 0) s.qty_in = round3(s.qty_in + m.qty);
    else s.qty_out = round3(s.qty_out - m.qty);
    // Valued at the product's cost price as it is now, whichever way the goods moved, so in and
    // out both add to the value.
    s.value += Math.round(Math.abs(m.qty) * (products.get(m.productId)?.costPrice ?? 0));
    summary.set(m.kind, s);
  }
  // More rows can remain only after a full page, so the last row exists whenever its seq is taken
  // as the next marker.
  return {
    items: page.map((m) => {
      const p = products.get(m.productId);
      return {
        id: `mv_${m.seq}`,
        created_at: iso(m.at),
        product_id: m.productId,
        product_name: p?.name ?? '—',
        base_unit_name: p?.units.find((u) => u.conversion === 1)?.name ?? 'pcs',
        branch_id: m.branchId,
        branch_name: branches.get(m.branchId) ?? '—',
        kind: m.kind,
        qty: m.qty,
        balance_after: m.balanceAfter,
        employee_name: m.employeeName,
        note: m.note,
      };
    }),
    next: more ? String(page[page.length - 1].seq) : null,
    summary: [...summary.values()],
  };
}

export function registerConsignmentRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/consignors', (ctx) => {
    scopeOf(ctx);
    return { body: consignorsOf(ctx).map((c) => consignorJson(ctx, c)) };
  });

  router.route('GET', '/consignments', (ctx) => {
    scopeOf(ctx);
    const contactId = one(ctx.query, 'contact_id');
    const q = (one(ctx.query, 'q') ?? '').trim().toLowerCase();
    // Both filters are optional and combine. The search ignores case and looks through the code
    // and the contact name together, so part of either will do.
    const rows = dataOf(ctx.db, ctx.now()).consignments.filter(
      (d) =>
        (!contactId || d.contact_id === contactId) &&
        (!q || `${String(d.code)} ${String(d.contact_name)}`.toLowerCase().includes(q)),
    );
    return { body: rows.map(listJson) };
  });

  router.route('GET', '/consignments/:id', (ctx) => {
    scopeOf(ctx);
    const doc = dataOf(ctx.db, ctx.now()).consignments.find((d) => d.id === ctx.params.id);
    if (!doc) throw notFound('Titipan tidak ditemukan.');
    // The only place where a consignment is returned with its goods lines.
    return { body: doc };
  });

  router.route('POST', '/consignments', (ctx) => {
    needKey(ctx);
    return { status: 201, body: createConsignment(ctx) };
  });

  router.route('GET', '/consignors/:id/statement', (ctx) => ({
    body: statementOf(ctx, requireContact(ctx)),
  }));

  router.route('POST', '/consignors/:id/settlements', (ctx) => {
    needKey(ctx);
    const contact = requireContact(ctx);
    settle(ctx, contact);
    // The statement is computed after the settlement is stored, so the caller sees the new balance
    // without asking again.
    return { status: 201, body: statementOf(ctx, contact) };
  });

  router.route('POST', '/consignors/:id/settlements/:sid/cancel', (ctx) => {
    needKey(ctx);
    const contact = requireContact(ctx);
    const status = cancelSettlement(ctx, contact);
    // An employee's request gets the same answer with status pending, and the statement in it is
    // then still unchanged in its amounts.
    return { body: { status, statement: statementOf(ctx, contact) } };
  });

  router.route('POST', '/consignors/:id/returns', (ctx) => {
    needKey(ctx);
    const contact = requireContact(ctx);
    returnGoods(ctx, contact);
    return { status: 201, body: statementOf(ctx, contact) };
  });

  router.route('GET', '/reports/retail/movements', (ctx) => ({ body: movements(ctx) }));
}
