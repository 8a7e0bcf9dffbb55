// The document writes that the phone may queue offline: purchases and their receipt and payments,
// counted stock-count lines, stock transfers and their receipt, consignments, consignor returns and
// partial retail returns. Each write needs its "Idempotency-Key" and is kept as it arrived.
import { ApiError, notFound } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { RouteContext, Router } from '../router';
import { createPurchase, payPurchase, purchaseById, receivePurchase } from './procurement';
import { fileRetailReturn } from './retail-returns';
import { bookedContext } from './books';
import { objectOf, scopeOf, textOf } from './sales-scope';

export interface DbDocument {
  id: string;
  /** The queue's kind of the write, e.g. "pembelian", "terima_pembelian". */
  kind: string;
  counterId: string;
  /** The path parameter of a write under another record; null for a new record. */
  parentId: string | null;
  body: Record<string, unknown>;
  /** When it was recorded: its "recorded_at", else its arrival. */
  at: number;
  branchId: string | null;
  userId: string;
}

interface DocData {
  docs: DbDocument[];
  seq: number;
}

const DOC_DATA = Symbol('offlineDocs');
type WithDocs = StandinDb & { [DOC_DATA]?: DocData };

export function documentsOf(db: StandinDb): DbDocument[] {
  return dataOf(db).docs;
}

function dataOf(db: StandinDb): DocData {
  const holder = db as WithDocs;
  holder[DOC_DATA] ??= { docs: [], seq: 0 };
  return holder[DOC_DATA];
}

function requireKey(ctx: RouteContext): void {
  if (!ctx.headers['idempotency-key']) {
    throw new ApiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'Dokumen harus dikirim dengan Idempotency-Key.');
  }
}

function keep(ctx: RouteContext, kind: string, parentId: string | null, prefix: string): DbDocument {
  const { user } = ctx.auth();
  const scope = scopeOf(ctx);
  const data = dataOf(ctx.db);
  const doc: DbDocument = {
    id: `${prefix}_${(++data.seq).toString().padStart(4, '0')}`,
    kind,
    counterId: scope.counter.id,
    parentId,
    body: objectOf(ctx.body),
    at: ctx.now(),
    branchId: scope.bookingBranch?.id ?? null,
    userId: user.id,
  };
  data.docs.push(doc);
  return doc;
}

/** A record made by one of these writes, of the shop of the caller. */
function parentOf(ctx: RouteContext, kind: string, message: string): DbDocument {
  const id = ctx.params.id;
  const counterId = scopeOf(ctx).counter.id;
  const found = documentsOf(ctx.db).find((d) => d.kind === kind && d.id === id && d.counterId === counterId);
  if (!found) throw notFound(message);
  return found;
}

/** The writes the phone may queue, by method and path pattern. */
const QUEUED_WRITES: readonly string[] = [
  'POST /purchases',
  'POST /purchases/:id/receive',
  'POST /purchases/:id/payments',
  'PUT /stock-counts/:id/lines',
  'POST /stock-transfers',
  'POST /stock-transfers/:id/receive',
  'POST /consignments',
  'POST /consignors/:id/returns',
  'POST /retail/returns',
];

/**
 * A router through which an area's own handler of a queueable write is booked at the write's
 * "recorded_at" and in its "branch_id", as the handlers of this file are.
 */
export function bookingQueued(router: Pick<Router, 'route'>): Pick<Router, 'route'> {
  return {
    route: (method, path, handler, options) =>
      router.route(
        method,
        path,
        QUEUED_WRITES.includes(`${method.toUpperCase()} ${path}`)
          ? (sent) => handler(bookedContext(sent))
          : handler,
        options,
      ),
  };
}

export function registerOfflineDocsRoutes(outer: Pick<Router, 'route'>): void {
  // A queued document is booked at its "recorded_at" and in its "branch_id", checked before anything.
  const router: Pick<Router, 'route'> = {
    route: (method, path, handler, options) =>
      outer.route(
        method,
        path,
        (sent) => {
          requireKey(sent);
          return handler(bookedContext(sent));
        },
        options,
      ),
  };
  router.route('POST', '/purchases', (ctx) => {
    requireKey(ctx);
    const doc = keep(ctx, 'pembelian', null, 'pur');
    return { status: 201, body: createPurchase(ctx, doc.id) };
  });

  router.route('POST', '/purchases/:id/receive', (ctx) => {
    requireKey(ctx);
    const purchase = purchaseById(ctx);
    const answer = receivePurchase(ctx);
    keep(ctx, 'terima_pembelian', String(purchase.id), 'rcv');
    return { body: answer };
  });

  router.route('POST', '/purchases/:id/payments', (ctx) => {
    requireKey(ctx);
    const purchase = purchaseById(ctx);
    const answer = payPurchase(ctx);
    keep(ctx, 'bayar_pembelian', String(purchase.id), 'pay');
    return { status: 201, body: answer };
  });

  router.route('PUT', '/stock-counts/:id/lines', (ctx) => {
    requireKey(ctx);
    keep(ctx, 'opname_hitung', ctx.params.id, 'cnt');
    return { body: { id: ctx.params.id, lines: objectOf(ctx.body).lines ?? [] } };
  });

  router.route('POST', '/stock-transfers', (ctx) => {
    requireKey(ctx);
    const doc = keep(ctx, 'transfer_kirim', null, 'trf');
    return { status: 201, body: { id: doc.id, status: 'dikirim' } };
  });

  router.route('POST', '/stock-transfers/:id/receive', (ctx) => {
    requireKey(ctx);
    const transfer = parentOf(ctx, 'transfer_kirim', 'Kiriman stok tidak ditemukan.');
    keep(ctx, 'transfer_terima', transfer.id, 'trr');
    return { body: { id: transfer.id, status: 'diterima' } };
  });

  router.route('POST', '/consignments', (ctx) => {
    requireKey(ctx);
    const doc = keep(ctx, 'titipan_masuk', null, 'csg');
    return { status: 201, body: { id: doc.id } };
  });

  router.route('POST', '/consignors/:id/returns', (ctx) => {
    requireKey(ctx);
    keep(ctx, 'retur_titipan', ctx.params.id, 'cret');
    return { status: 201, body: { ok: true } };
  });

  router.route('POST', '/retail/returns', (ctx) => {
    requireKey(ctx);
    const answer = fileRetailReturn(ctx);
    keep(ctx, 'retur_sebagian', textOf(objectOf(ctx.body).transaction_id) || null, 'ret');
    return { status: 201, body: answer };
  });
}
