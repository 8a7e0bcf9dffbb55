// A partial return of a retail sale: the chosen quantities go back to stock, the money goes back from
// a cash account (or lowers the bon), the sale's lines remember what was returned, and the return is
// kept as a refund record of its own. Each return takes the next slice of a line; the last slice takes
// what the line's amounts leave, so all returns of a line add up to the line exactly.
import { randomUUID } from 'node:crypto';

import { ApiError, notFound, validationError } from '../api-error';
import type { RouteContext } from '../router';
import { actorOf, book, kasDataOf } from './cash-account';
import { catalogOf, stockBackOfLine, tracksStock } from './products';
import { approvalNeeded, type DbRefundRequest } from './refunds';
import { salesOf } from './sales';
import { objectOf, scopeOf, textOf } from './sales-scope';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const milli = (x: number): number => Math.round(x * 1000);
const round3 = (x: number): number => milli(x) / 1000;
const halfAway = (x: number): number => (x < 0 ? -Math.floor(-x + 0.5) : Math.floor(x + 0.5));

/** Money of a quantity at a whole-rupiah price. */
const money = (qty: number, price: number): number => halfAway((milli(qty) * price) / 1000);
/** The part of `amount` that falls on `part` of `total`. */
const share = (amount: number, part: number, total: number): number =>
  milli(total) === 0 ? 0 : halfAway((amount * milli(part)) / milli(total));

function slice(whole: number, upTo: (q: number) => number, done: number, q: number, total: number): number {
  const next = round3(done + q);
  return milli(next) < milli(total) ? upTo(next) - upTo(done) : whole - upTo(done);
}

interface LineMoney {
  value: number;
  gross: number;
  discount: number;
  cartDiscount: number;
  cost: number;
}

function lineSlice(line: Record<string, unknown>, q: number): LineMoney {
  const total = num(line.qty);
  const done = num(line.returned_qty);
  const price = num(line.unit_price);
  const lineDiscount = num(line.discount);
  const cart = num(line.cart_discount);
  const cost = num(line.cost);
  const gross = slice(num(line.line_total) + lineDiscount, (x) => money(x, price), done, q, total);
  const discount = slice(lineDiscount, (x) => share(lineDiscount, x, total), done, q, total);
  const cartDiscount = slice(cart, (x) => share(cart, x, total), done, q, total);
  return {
    gross,
    discount,
    cartDiscount,
    value: gross - discount - cartDiscount,
    cost: slice(cost, (x) => share(cost, x, total), done, q, total),
  };
}

/** What a return asks: the lines and quantities, the reason, how and from where the money goes back. */
export interface RetailReturnAsk {
  transaction_id?: unknown;
  lines?: unknown;
  note?: unknown;
  payment_method?: unknown;
  kas_id?: unknown;
}

/**
 * POST "/retail/returns": books the return at once, or, when the cashier may not return that much alone,
 * files it as a request that waits for the owner; nothing moves until the owner approves it.
 */
export function fileRetailReturn(ctx: RouteContext): Record<string, unknown> {
  const ask = objectOf(ctx.body) as RetailReturnAsk;
  const { sale, picked, note } = checkedReturn(ctx, ask);
  const value = picked.reduce((n, { line, q }) => n + lineSlice(line, q).value, 0);
  if (!approvalNeeded(ctx, sale, value)) return { status: 'done', refund: bookRetailReturn(ctx, ask) };
  const scope = scopeOf(ctx);
  const { user } = ctx.auth();
  const request: DbRefundRequest = {
    id: randomUUID(),
    transactionId: sale.id,
    note,
    at: ctx.now(),
    requestedBy: { userId: user.id, employeeId: scope.employeeId, name: scope.userName },
    partial: {
      value,
      ask: {
        lines: picked.map(({ line, q }) => ({ line_id: line.id, qty: q })),
        note,
        payment_method: ask.payment_method ?? null,
        kas_id: ask.kas_id ?? null,
      },
    },
  };
  (ctx.db.refundRequests ??= []).push(request);
  sale.json.refund_pending = request.id;
  return { status: 'pending', request: { id: request.id, transaction_id: sale.id, note, status: 'pending' } };
}

function checkedReturn(ctx: RouteContext, body: RetailReturnAsk) {
  const scope = scopeOf(ctx);
  const note = textOf(body.note).trim();
  if (note.length < 2 || note.length > 200) throw validationError({ note: 'Alasan retur 2–200 karakter.' });
  const sale = salesOf(ctx.db).find(
    (s) =>
      s.id === body.transaction_id &&
      s.counterId === scope.counter.id &&
      (scope.branchId === null || s.branchId === scope.branchId),
  );
  if (!sale) throw notFound('Transaksi tidak ditemukan.');
  const j = sale.json;
  if (j.type !== 'ritel' || j.status !== 'success' || j.refunded_by || j.refund_pending || j.koreksi_pending)
    throw new ApiError(409, 'NOT_RETURNABLE', 'Transaksi ini tidak bisa diretur.');

  const saleLines = Array.isArray(j.lines) ? (j.lines as Record<string, unknown>[]) : [];
  const asked = Array.isArray(body.lines) ? body.lines.map(objectOf) : [];
  if (asked.length === 0) throw validationError({ lines: 'Pilih barang yang dikembalikan pelanggan.' });
  const fields: Record<string, string> = {};
  const seen = new Set<string>();
  const picked = asked.map((a, i) => {
    const line = saleLines.find((l) => l.id === a.line_id && !l.return_of_line);
    const q = num(a.qty);
    const remaining = line ? round3(num(line.qty) - num(line.returned_qty)) : 0;
    if (!line || seen.has(textOf(a.line_id))) fields[`lines.${i}`] = 'Barang ini tidak ada di belanja itu.';
    else if (!(q > 0) || Math.abs(milli(q) - q * 1000) > 1e-6)
      fields[`lines.${i}`] = 'Jumlah retur tidak valid.';
    else if (milli(q) > milli(remaining))
      fields[`lines.${i}`] = `Sisa barang yang bisa diretur: ${remaining}.`;
    seen.add(textOf(a.line_id));
    return { line, q };
  });
  if (Object.keys(fields).length > 0) throw validationError(fields);
  return { sale, picked: picked as { line: Record<string, unknown>; q: number }[], note, j };
}

/** Books the return and answers with its refund record. */
export function bookRetailReturn(ctx: RouteContext, body: RetailReturnAsk): Record<string, unknown> {
  const scope = scopeOf(ctx);
  const { sale, picked, note, j } = checkedReturn(ctx, body);
  const now = ctx.now();
  const id = randomUUID();
  const catalog = catalogOf(ctx.db, now);
  const lines = picked.map(({ line, q }, i) => {
    const l = line;
    const m = lineSlice(l, q);
    const conversion = num(l.conversion) || 1;
    const p = catalog.products.find((x) => x.id === l.product_id);
    if (p && tracksStock(p) && sale.branchId)
      stockBackOfLine(
        ctx.db,
        now,
        p,
        sale.branchId,
        round3(q * conversion),
        'retur',
        scope.userName,
        null,
        l,
      );
    l.returned_qty = round3(num(l.returned_qty) + q);
    return {
      id: `${id}-${i + 1}`,
      position: i + 1,
      product_id: l.product_id ?? null,
      product_name: l.product_name ?? null,
      unit_name: l.unit_name ?? null,
      qty: q,
      conversion,
      base_qty: round3(q * conversion),
      unit_price: l.unit_price ?? 0,
      price_tier_min: l.price_tier_min ?? null,
      discount: m.discount,
      line_total: m.gross - m.discount,
      cart_discount: m.cartDiscount,
      net: m.value,
      cost: m.cost,
      profit: m.value - m.cost,
      returned_qty: 0,
      return_of_line: l.id,
      qty_decimals: l.qty_decimals ?? null,
    };
  });
  const value = lines.reduce((s, l) => s + l.net, 0);
  const cost = lines.reduce((s, l) => s + l.cost, 0);

  // A bon sale gives back by lowering what the customer still owes; any other pays money out.
  const onBon = j.payment_method === 'bon';
  const kasId = textOf(body.kas_id) || textOf(objectOf(j.kas).id);
  const kas = onBon ? undefined : kasDataOf(ctx.db, now).accounts.find((a) => a.id === kasId);
  let kasBooked = false;
  if (kas && value !== 0) {
    book(ctx, actorOf(ctx), kas, {
      kind: 'transaksi',
      amount: -value,
      transactionLabel: 'Retur',
      transactionId: id,
    });
    kasBooked = true;
  }
  const kasJson = kas ? { id: kas.id, name: kas.name, type: kas.type } : null;

  const json: Record<string, unknown> = {
    id,
    type: 'refund',
    status: 'success',
    partial_return: true,
    payment_method: onBon ? 'bon' : textOf(body.payment_method) || 'tunai',
    amount: -value,
    quantity: 1,
    cost: -cost,
    profit: -(value - cost),
    retail: { lines: lines.length, first: textOf(lines[0]?.product_name) },
    lines,
    employee: { name: scope.userName },
    employee_id: scope.employeeId,
    branch: j.branch ?? null,
    created_at: new Date(now).toISOString(),
    reversal_of: sale.id,
    note,
    kas: kasJson,
    kas_booked: kasBooked,
    retur: { debt_reduced: onBon ? value : 0, cash_back: onBon ? 0 : value, kas: kasJson },
    refunded_by: null,
    refund_pending: null,
    koreksi_pending: null,
  };
  const before = objectOf(j.retail_returns);
  j.retail_returns = { count: num(before.count) + 1, amount: num(before.amount) + value };
  const refs = Array.isArray(j.returns) ? (j.returns as unknown[]) : [];
  j.returns = [...refs, { id, amount: value, created_at: json.created_at, note, lines: lines.length }];
  salesOf(ctx.db).push({
    id,
    counterId: sale.counterId,
    branchId: sale.branchId,
    at: now,
    json,
    receiptLines: null,
  });
  return json;
}
