// Refunds: POST "/refunds" takes a recorded sale back at once, or files a request for the owner when
// the counter's approval rules ask for one. Taking a sale back undoes each of its moves once: the
// money leaves the account it went into, the modal returns to the balance it was taken from, the
// finance cash goes back through the drawer, every stocked line returns to the branch, a bon note is
// cancelled. A refund is booked under the one who carries it out (for an approved request, the cashier
// who asked), at the time it is carried out, in the sale's branch.
import { randomUUID } from 'node:crypto';

import { ApiError, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { Router, RouteContext } from '../router';
import { actorOf } from './cash-account';
import { salesOf, type DbSale } from './sales';
import { objectOf, scopeOf, textOf } from './sales-scope';
import { saleContext, titleOf, undoSale } from './undo-sale';

/** Who filed a refund request; the one the refund is booked under once it is approved. */
export interface RefundRequester {
  userId: string;
  employeeId: string | null;
  name: string;
}

export interface DbRefundRequest {
  id: string;
  transactionId: string;
  note: string;
  at: number;
  /** Missing on older records: then the sale's own cashier asked. */
  requestedBy?: RefundRequester;
  /** A return of part of a retail sale: what was asked, booked as asked once approved. */
  partial?: { value: number; ask: Record<string, unknown> };
}

declare module '../demo-data' {
  interface StandinDb {
    refundRequests?: DbRefundRequest[];
  }
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The cashier who filed a request: as recorded, else the sale's own cashier. */
export function requesterOf(db: StandinDb, r: DbRefundRequest): RefundRequester | null {
  if (r.requestedBy) return r.requestedBy;
  const sale = salesOf(db).find((s) => s.id === r.transactionId);
  const employeeId = textOf(sale?.json.employee_id);
  const employee = db.employees.find((e) => e.id === employeeId);
  if (!employee?.userId) return null;
  return { userId: employee.userId, employeeId: employee.id, name: employee.name };
}

/**
 * Whether the caller may not give this much back alone: over the shop's approval minimum without the
 * approval right, or a sale he recorded himself when the shop asks for that. `value` is what is given
 * back (a partial return's lines); by default the sale's refund value.
 */
export function approvalNeeded(ctx: RouteContext, sale: DbSale, value?: number): boolean {
  const actor = actorOf(ctx);
  if (actor.isOwner) return false;
  const counter = ctx.db.counters.find((c) => c.id === actor.counterId);
  if (!counter) return false;
  const min = counter.refundApprovalMin;
  const judged = value ?? Math.abs(num(sale.json.amount)) + Math.abs(num(sale.json.face_value));
  const overLimit = !actor.permissions.includes('persetujuan') && min !== null && judged >= min;
  const sameCashier =
    counter.refundApprovalSameCashier &&
    actor.employeeId !== null &&
    actor.employeeId === sale.json.employee_id;
  return overLimit || sameCashier;
}

/** Refuses a sale that is not (or no longer) open for a refund, so nothing is ever given back twice. */
function checkRefundable(sale: DbSale): void {
  const j = sale.json;
  if (
    j.type === 'refund' ||
    j.type === 'service' ||
    j.status !== 'success' ||
    j.refunded_by ||
    j.koreksi_pending ||
    j.retail_returns
  )
    throw new ApiError(409, 'NOT_REFUNDABLE', 'Transaksi ini tidak bisa direfund.');
}

/**
 * Takes the sale back and records the refund: under the caller, or, for an approved request, under the
 * cashier who asked (`requesterUserId`).
 */
export function carryOut(
  sent: RouteContext,
  sale: DbSale,
  note: string,
  requesterUserId?: string,
): Record<string, unknown> {
  checkRefundable(sale);
  const ctx = saleContext(sent, sale, requesterUserId);
  const scope = scopeOf(ctx);
  const now = ctx.now();
  const j = sale.json;
  const amount = num(j.amount);
  const id = randomUUID();
  const { kas } = undoSale(ctx, sale, {
    label: `Refund ${titleOf(j)}`,
    cashKind: 'transaksi',
    stockKind: 'retur',
    stockNote: `Refund ${sale.id.slice(0, 8).toUpperCase()}`,
    voidReason: `Refund: ${note}`,
    refusal: 'NOT_REFUNDABLE',
    transactionId: id,
  });

  // A retail refund returns every line whole, as a return of each line.
  const lines = Array.isArray(j.lines)
    ? (j.lines as unknown[]).map(objectOf).map((l, i) => ({
        ...l,
        id: `${id}-${i + 1}`,
        returned_qty: 0,
        return_of_line: l.id ?? null,
      }))
    : null;
  const json: Record<string, unknown> = {
    id,
    type: 'refund',
    status: 'success',
    payment_method: j.payment_method,
    // The money goes back to the customer: the record carries the sale's figures with the sign turned.
    amount: -Math.abs(amount),
    quantity: j.quantity ?? 1,
    cost: typeof j.cost === 'number' ? -j.cost : null,
    profit: typeof j.profit === 'number' ? -j.profit : null,
    product_id: j.product_id ?? null,
    product: j.product ?? null,
    finance_service: j.finance_service ?? null,
    finance_principal: j.finance_principal ?? null,
    face_value: j.face_value ?? null,
    balance_account: j.balance_account ?? null,
    drawer_kas: j.drawer_kas ?? null,
    retail: j.retail ?? null,
    lines,
    customer_number: j.customer_number ?? null,
    employee: { name: scope.userName },
    employee_id: scope.employeeId,
    branch: j.branch ?? null,
    created_at: new Date(now).toISOString(),
    reversal_of: sale.id,
    note,
    kas: j.kas ?? null,
    kas_booked: false,
    bon: j.bon ? { ...objectOf(j.bon), voided: true } : null,
    refunded_by: null,
    refund_pending: null,
    koreksi_pending: null,
  };

  if (kas) {
    json.kas = { id: kas.id, name: kas.name, type: kas.type };
    json.kas_booked = true;
  }
  j.refunded_by = json.id;
  j.refund_pending = null;
  salesOf(ctx.db).push({
    id: json.id as string,
    counterId: sale.counterId,
    branchId: sale.branchId,
    at: now,
    json,
    receiptLines: sale.receiptLines,
  });
  return json;
}

export function registerRefundRoutes(router: Pick<Router, 'route'>): void {
  router.route('POST', '/refunds', (ctx) => {
    const scope = scopeOf(ctx);
    const body = objectOf(ctx.body);
    const note = textOf(body.note).trim();
    if (note.length < 2 || note.length > 200)
      throw validationError({ note: 'Alasan refund 2–200 karakter.' });
    const sale = salesOf(ctx.db).find(
      (s) =>
        s.id === body.transaction_id &&
        s.counterId === scope.counter.id &&
        (scope.branchId === null || s.branchId === scope.branchId),
    );
    if (!sale) throw notFound('Transaksi tidak ditemukan.');
    if (sale.json.refund_pending)
      throw new ApiError(409, 'NOT_REFUNDABLE', 'Transaksi ini tidak bisa direfund.');
    checkRefundable(sale);
    if (approvalNeeded(ctx, sale)) {
      const { user } = ctx.auth();
      const request: DbRefundRequest = {
        id: randomUUID(),
        transactionId: sale.id,
        note,
        at: ctx.now(),
        requestedBy: { userId: user.id, employeeId: scope.employeeId, name: scope.userName },
      };
      (ctx.db.refundRequests ??= []).push(request);
      sale.json.refund_pending = request.id;
      return {
        status: 201,
        body: {
          status: 'pending',
          request: { id: request.id, transaction_id: sale.id, note, status: 'pending' },
        },
      };
    }
    return { status: 201, body: { status: 'done', refund: carryOut(ctx, sale, note) } };
  });
}
