// Refunds: POST "/refunds" takes a recorded sale back at once, or files a request for the owner when
// the counter's approval rules ask for one.
import { randomUUID } from 'node:crypto';

import { ApiError, notFound, validationError } from '../api-error';
import type { Router, RouteContext } from '../router';
import { actorOf, book, kasDataOf } from './cash-account';
import { catalogOf, moveStock } from './products';
import { salesOf, type DbSale } from './sales';
import { objectOf, scopeOf, textOf } from './sales-scope';

interface DbRefundRequest {
  id: string;
  transactionId: string;
  note: string;
  at: number;
}

declare module '../demo-data' {
  interface StandinDb {
    refundRequests?: DbRefundRequest[];
  }
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function needsApproval(ctx: RouteContext, sale: DbSale): boolean {
  const actor = actorOf(ctx);
  if (actor.isOwner) return false;
  const counter = ctx.db.counters.find((c) => c.id === actor.counterId);
  if (!counter) return false;
  const min = counter.refundApprovalMin;
  const value = Math.abs(num(sale.json.amount)) + Math.abs(num(sale.json.face_value));
  const overLimit = !actor.permissions.includes('persetujuan') && min !== null && value >= min;
  const sameCashier =
    counter.refundApprovalSameCashier && actor.employeeId !== null && actor.employeeId === sale.json.employee_id;
  return overLimit || sameCashier;
}

export function carryOut(ctx: RouteContext, sale: DbSale, note: string): Record<string, unknown> {
  const scope = scopeOf(ctx);
  const j = sale.json;
  const amount = num(j.amount);
  const json: Record<string, unknown> = {
    id: randomUUID(),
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
    face_value: j.face_value ?? null,
    retail: j.retail ?? null,
    customer_number: j.customer_number ?? null,
    employee: { name: scope.userName },
    employee_id: scope.employeeId,
    branch: j.branch ?? null,
    created_at: new Date(ctx.now()).toISOString(),
    reversal_of: sale.id,
    note,
    kas: j.kas ?? null,
    kas_booked: false,
    refunded_by: null,
    refund_pending: null,
    koreksi_pending: null,
  };
  const kasId = textOf(objectOf(j.kas).id);
  const kas = kasId ? kasDataOf(ctx.db, ctx.now()).accounts.find((a) => a.id === kasId) : undefined;
  if (kas && j.kas_booked === true && amount !== 0) {
    book(ctx, actorOf(ctx), kas, { kind: 'transaksi', amount: -Math.abs(amount), transactionLabel: 'Refund' });
    json.kas_booked = true;
  }
  const productId = textOf(j.product_id);
  if ((j.type === 'fisik' || j.type === 'aksesoris') && productId && sale.branchId) {
    const p = catalogOf(ctx.db, ctx.now()).products.find((x) => x.id === productId);
    if (p) moveStock(ctx.db, ctx.now(), p, sale.branchId, num(j.quantity) || 1, 'refund', scope.userName);
  }
  j.refunded_by = json.id;
  salesOf(ctx.db).push({
    id: json.id as string,
    counterId: sale.counterId,
    branchId: sale.branchId,
    at: ctx.now(),
    json,
    receiptLines: null,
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
    const j = sale.json;
    if (j.type === 'refund' || j.type === 'service' || j.status !== 'success' || j.refunded_by || j.refund_pending)
      throw new ApiError(409, 'NOT_REFUNDABLE', 'Transaksi ini tidak bisa direfund.');
    if (needsApproval(ctx, sale)) {
      const request: DbRefundRequest = { id: randomUUID(), transactionId: sale.id, note, at: ctx.now() };
      (ctx.db.refundRequests ??= []).push(request);
      j.refund_pending = request.id;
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
