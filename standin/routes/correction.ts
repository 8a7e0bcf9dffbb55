// Corrections ("koreksi") of transactions and of other money records: the options, the requests, and
// the owner's decision: "/transactions/{id}/corrections", "/kas-koreksi/{kind}/{id}", "/corrections/{id}/…".
// A correction of an employee that moves money waits for the owner; everything else runs at once.
import { randomUUID } from 'node:crypto';

import { ApiError, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { Router, RouteContext } from '../router';
import { actorOf, book, kasDataOf } from './cash-account';
import { catalogOf, moveStock } from './products';
import { salesOf, type DbSale } from './sales';
import { FINANCE_LABELS, objectOf, scopeOf, textOf } from './sales-scope';

export interface DbCorrection {
  json: Record<string, unknown>;
  /** The transaction or "kind/id" of the record it corrects. */
  subject: string;
  body: Record<string, unknown>;
}

/** A money record that is not a sale, as the kas-correction paths see it. */
export interface DbKasSource {
  label: string;
  amount: number;
  kasId: string | null;
  at: number;
  recordedBy: string | null;
}

declare module '../demo-data' {
  interface StandinDb {
    corrections?: DbCorrection[];
    /** Keyed by "kind/id". */
    kasSources?: Record<string, DbKasSource>;
  }
}

const KINDS = ['keterangan', 'pindah_kas', 'perbaiki', 'batalkan'];
const SOURCE_KINDS = [
  'servis_dp',
  'servis_lunas',
  'hutang',
  'hutang_bayar',
  'kasbon',
  'kasbon_bayar',
  'konsinyasi',
];

function correctionsOf(db: StandinDb): DbCorrection[] {
  db.corrections ??= [];
  return db.corrections;
}

function requireKey(ctx: RouteContext): void {
  if (!ctx.headers['idempotency-key']) {
    throw new ApiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'Koreksi harus dikirim dengan Idempotency-Key.');
  }
}

function reasonOf(body: Record<string, unknown>): string {
  const reason = textOf(body.reason).trim();
  const n = Array.from(reason).length;
  if (n < 2 || n > 200) throw validationError({ reason: 'Tulis alasan koreksinya, 2–200 huruf.' });
  return reason;
}

function saleOf(ctx: RouteContext): DbSale {
  const scope = scopeOf(ctx);
  const sale = salesOf(ctx.db).find((s) => s.id === ctx.params.id && s.counterId === scope.counter.id);
  if (!sale) throw notFound('Transaksi tidak ditemukan.');
  return sale;
}

function kasRef(ctx: RouteContext, id: unknown): Record<string, unknown> | null {
  if (typeof id !== 'string') return null;
  const a = kasDataOf(ctx.db, ctx.now()).accounts.find((k) => k.id === id);
  return a ? { id: a.id, name: a.name, type: a.type } : null;
}

/** The accounts the money may move to: active ones of the record's branch (or of every branch), with their balance. */
function targetsOf(ctx: RouteContext, counterId: string, kasId: string, branchId: string | null): Record<string, unknown>[] {
  return kasDataOf(ctx.db, ctx.now())
    .accounts.filter(
      (a) =>
        a.counterId === counterId &&
        a.id !== kasId &&
        !a.isServer &&
        a.isActive &&
        (branchId === null || a.branchId === null || a.branchId === branchId),
    )
    .map((a) => ({ id: a.id, name: a.name, type: a.type, balance: a.balance }));
}

/** "Pindahkan ke kas yang benar": the money leaves the account that wrongly holds it and enters the right one. */
function moveMoney(ctx: RouteContext, fromId: unknown, toId: unknown, amount: number, label: string): void {
  const accounts = kasDataOf(ctx.db, ctx.now()).accounts;
  const from = accounts.find((a) => a.id === fromId);
  const to = accounts.find((a) => a.id === toId);
  if (!from || !to || from.id === to.id || amount === 0) return;
  const actor = actorOf(ctx);
  book(ctx, actor, from, { kind: 'koreksi', amount: -amount, transactionLabel: label, counterpartName: to.name });
  book(ctx, actor, to, { kind: 'koreksi', amount, transactionLabel: label, counterpartName: from.name });
}

function kasIdOf(sale: DbSale): string | null {
  const kas = objectOf(sale.json.kas);
  return typeof kas.id === 'string' ? kas.id : null;
}

function movesOf(
  ctx: RouteContext,
  counterId: string,
  kasId: string | null,
  amount: number,
  role: string,
  branchId: string | null,
) {
  if (!kasId) return [];
  const kas = kasRef(ctx, kasId);
  if (!kas) return [];
  return [{ kas, amount, role, targets: targetsOf(ctx, counterId, kasId, branchId) }];
}

function person(ctx: RouteContext): Record<string, unknown> {
  const actor = actorOf(ctx);
  return { id: actor.employeeId ?? actor.user.id, name: actor.name };
}

function mustWait(ctx: RouteContext, kind: string): boolean {
  return kind !== 'keterangan' && !actorOf(ctx).isOwner;
}

function newCorrection(ctx: RouteContext, kind: string, reason: string, extra: Record<string, unknown>) {
  const at = new Date(ctx.now()).toISOString();
  const pending = mustWait(ctx, kind);
  return {
    id: `kor_${randomUUID().slice(0, 8)}`,
    kind,
    status: pending ? 'pending' : 'done',
    reason,
    requested_by: person(ctx),
    created_at: at,
    executed_at: pending ? null : at,
    ...extra,
  };
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const negated = (v: unknown): number | null => (typeof v === 'number' ? -v : null);

/** The money a correction is measured on: the whole value of the sale, face value included. */
function valueOf(amount: unknown, faceValue: unknown): number {
  return Math.abs(num(amount)) + Math.abs(num(faceValue));
}

/** The fields a description correction may change; the others are money and go through a reversal. */
const DESCRIPTION_FIELDS = ['customer_number', 'customer_name', 'note'];

const shownText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** What a description correction changes: each field whose text differs, with both sides. */
function changesOf(sale: DbSale, body: Record<string, unknown>): Record<string, unknown>[] {
  const asked = objectOf(body.changes);
  return DESCRIPTION_FIELDS.filter((f) => f in asked)
    .map((field) => ({ field, before: shownText(sale.json[field]), after: shownText(asked[field]) }))
    .filter((c) => c.before !== c.after);
}

/**
 * A reversal record of the sale, which then reads as reversed by a correction: it gives the money
 * back, so its amount, cost and profit are the sale's with the sign turned.
 */
function reverse(ctx: RouteContext, sale: DbSale, c: DbCorrection): DbSale {
  const id = `trx_${randomUUID().slice(0, 12)}`;
  const j = sale.json;
  const amount = num(j.amount);
  const actor = actorOf(ctx);
  const json: Record<string, unknown> = {
    ...j,
    id,
    type: 'refund',
    status: 'success',
    amount: -Math.abs(amount),
    cost: negated(j.cost),
    profit: negated(j.profit),
    note: textOf(c.json.reason) || null,
    reversal_of: sale.id,
    correction_id: textOf(c.json.id),
    employee: { name: actor.name },
    employee_id: actor.employeeId,
    created_at: new Date(ctx.now()).toISOString(),
    kas_booked: false,
    refunded_by: null,
    refund_pending: null,
    koreksi_pending: null,
    reversal_kind: null,
    corrected_by: null,
    correction_of: null,
    correction_replacement: null,
    retail_returns: null,
    returns: null,
    bon: j.bon ? { ...objectOf(j.bon), voided: true } : null,
  };
  delete json.effective_kas;
  // The money leaves the account it went into.
  const kasId = kasIdOf(sale);
  const kas = kasId ? kasDataOf(ctx.db, ctx.now()).accounts.find((a) => a.id === kasId) : undefined;
  if (kas && j.kas_booked === true && amount !== 0) {
    book(ctx, actor, kas, { kind: 'koreksi', amount: -Math.abs(amount), transactionLabel: 'Koreksi' });
    json.kas_booked = true;
  }
  const productId = textOf(j.product_id);
  if ((j.type === 'fisik' || j.type === 'aksesoris') && productId && sale.branchId) {
    const p = catalogOf(ctx.db, ctx.now()).products.find((x) => x.id === productId);
    if (p) moveStock(ctx.db, ctx.now(), p, sale.branchId, num(j.quantity) || 1, 'koreksi', actor.name);
  }
  if (j.bon) j.bon = { ...objectOf(j.bon), voided: true };
  const reversal: DbSale = {
    id,
    counterId: sale.counterId,
    branchId: sale.branchId,
    at: ctx.now(),
    receiptLines: sale.receiptLines,
    json,
  };
  salesOf(ctx.db).push(reversal);
  Object.assign(j, { refunded_by: id, reversal_kind: 'koreksi' });
  return reversal;
}

function execute(ctx: RouteContext, sale: DbSale, c: DbCorrection): string | null {
  const kind = c.json.kind;
  const body = c.body;
  if (kind === 'keterangan') {
    const changes = changesOf(sale, body);
    c.json.changes = changes;
    for (const ch of changes) sale.json[ch.field as string] = ch.after;
    return sale.id;
  }
  if (kind === 'pindah_kas') {
    const to = kasRef(ctx, body.to_kas_id);
    if (to) {
      // Only money that was really booked into the wrong account moves.
      const from = textOf(objectOf(sale.json.effective_kas).id) || kasIdOf(sale);
      if (sale.json.kas_booked === true) moveMoney(ctx, from, to.id, num(sale.json.amount), 'Koreksi pindah kas');
      sale.json.effective_kas = to;
    }
    return sale.id;
  }
  const reversal = reverse(ctx, sale, c);
  c.json.reversal_id = reversal.id;
  if (kind !== 'perbaiki') return reversal.id;
  const replacementId = `trx_${randomUUID().slice(0, 12)}`;
  const r = objectOf(body.replacement);
  const made = replacementOf(ctx, sale, r);
  salesOf(ctx.db).push({
    id: replacementId,
    counterId: sale.counterId,
    branchId: sale.branchId,
    at: ctx.now(),
    receiptLines: null,
    json: {
      ...sale.json,
      ...r,
      id: replacementId,
      type: made.type,
      amount: made.amount,
      quantity: made.quantity,
      ...(made.product
        ? { product_id: made.product.id, product: { name: made.product.name, operator: made.product.operator } }
        : {}),
      cost: made.cost,
      profit: made.cost === null ? null : made.amount - made.cost,
      correction_of: sale.id,
      refunded_by: null,
      reversal_kind: null,
      corrected_by: null,
      koreksi_pending: null,
      created_at: new Date(ctx.now()).toISOString(),
    },
  });
  sale.json.corrected_by = replacementId;
  reversal.json.correction_replacement = replacementId;
  c.json.replacement_id = replacementId;
  return replacementId;
}


/** The replacement a repair asks for: what it is, what it costs the customer, and its product. */
function replacementOf(ctx: RouteContext, sale: DbSale, r: Record<string, unknown>) {
  const j = sale.json;
  const productId = typeof r.product_id === 'string' ? r.product_id : textOf(j.product_id);
  const p = catalogOf(ctx.db, ctx.now()).products.find((x) => x.id === productId && x.counterId === sale.counterId);
  const quantity = typeof r.quantity === 'number' && r.quantity > 0 ? r.quantity : num(j.quantity) || 1;
  const type = textOf(r.type) || textOf(j.type);
  let amount: number;
  if (type === 'keuangan') amount = typeof r.amount === 'number' ? r.amount : num(j.amount);
  else if (typeof r.sell_price === 'number') amount = r.sell_price;
  else if (p && (type === 'fisik' || type === 'aksesoris')) amount = p.sellPrice * quantity;
  else amount = num(j.amount);
  const service = textOf(r.finance_service) || textOf(j.finance_service);
  const label =
    type === 'keuangan'
      ? (FINANCE_LABELS[service] ?? 'Agen keuangan')
      : (p?.name ?? (textOf(objectOf(j.product).name) || 'Transaksi pengganti'));
  let cost: number | null = typeof j.cost === 'number' ? j.cost : null;
  if (typeof r.cost_price === 'number') cost = r.cost_price;
  else if (typeof r.cost === 'number') cost = r.cost;
  else if (p && (type === 'fisik' || type === 'aksesoris')) cost = p.costPrice * quantity;
  return { type, amount, quantity, cost, label, product: p ?? null, faceValue: r.face_value ?? null };
}

/** What the record says about its money before it runs: the value, the move, the replacement. */
function moneyOf(ctx: RouteContext, sale: DbSale, kind: string, body: Record<string, unknown>) {
  const j = sale.json;
  if (kind === 'pindah_kas') {
    const from = kasRef(ctx, body.from_kas_id) ?? kasRef(ctx, kasIdOf(sale));
    const amount = num(j.amount);
    return { value: Math.abs(amount), move: { from, to: kasRef(ctx, body.to_kas_id), amount } };
  }
  if (kind === 'perbaiki') {
    const r = replacementOf(ctx, sale, objectOf(body.replacement));
    return {
      value: Math.max(valueOf(j.amount, j.face_value), valueOf(r.amount, r.faceValue)),
      replacement: { label: r.label, amount: r.amount },
    };
  }
  if (kind === 'batalkan') return { value: valueOf(j.amount, j.face_value) };
  return { value: 0, changes: changesOf(sale, body) };
}

/** Why a money correction of this actor needs the owner, by the counter's rules. */
function approvalFlags(ctx: RouteContext, sale: DbSale, kind: string, value: number) {
  const actor = actorOf(ctx);
  const counter = ctx.db.counters.find((x) => x.id === actor.counterId);
  if (kind === 'keterangan' || actor.isOwner || !counter) return { over_limit: false, same_cashier: false };
  const min = counter.koreksiApprovalMin;
  return {
    over_limit: !actor.permissions.includes('persetujuan') && min !== null && value >= min,
    same_cashier:
      counter.koreksiApprovalSameCashier && actor.employeeId !== null && actor.employeeId === sale.json.employee_id,
  };
}

function prefillOf(sale: DbSale): Record<string, unknown> | null {
  const j = sale.json;
  if (j.type === 'ritel' || j.type === 'refund' || j.type === 'service') return null;
  return {
    type: j.type,
    product_id: objectOf(j.product).id ?? null,
    quantity: j.quantity ?? 1,
    customer_number: j.customer_number ?? null,
    sell_price: j.amount ?? null,
    cost_price: j.cost ?? null,
    payment_method: j.payment_method ?? 'tunai',
    kas_id: kasIdOf(sale),
  };
}

function sourceOf(ctx: RouteContext): { key: string; source: DbKasSource } {
  const kind = ctx.params.kind;
  if (!SOURCE_KINDS.includes(kind)) throw notFound('Jenis catatan tidak dikenal.');
  const key = `${kind}/${ctx.params.id}`;
  const source = ctx.db.kasSources?.[key];
  if (!source) throw notFound('Catatan tidak ditemukan.');
  return { key, source };
}

/** A correction as its own paths answer it: the embedded sale is for the approval desk's queue only. */
function answerOf(c: DbCorrection): Record<string, unknown> {
  const { transaction: _shownOnTheDesk, ...rest } = c.json;
  return rest;
}

/** A cash record moved to the right account: its money moves with it. */
function moveSource(ctx: RouteContext, source: DbKasSource, toId: unknown): void {
  if (typeof toId !== 'string' || !kasRef(ctx, toId)) return;
  moveMoney(ctx, source.kasId, toId, source.amount, `Koreksi ${source.label}`);
  source.kasId = toId;
}

export function registerCorrectionRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/transactions/:id/corrections', (ctx) => {
    const sale = saleOf(ctx);
    const list = correctionsOf(ctx.db).filter((c) => c.subject === sale.id);
    const amount = typeof sale.json.amount === 'number' ? sale.json.amount : 0;
    return {
      body: {
        corrections: list.map((c) => answerOf(c)),
        moves: movesOf(ctx, sale.counterId, kasIdOf(sale), amount, 'Uang masuk', sale.branchId),
        prefill: prefillOf(sale),
        effective: { kas: sale.json.effective_kas ?? null },
      },
    };
  });

  router.route('POST', '/transactions/:id/corrections', (ctx) => {
    requireKey(ctx);
    const sale = saleOf(ctx);
    const body = objectOf(ctx.body);
    const kind = textOf(body.kind);
    if (!KINDS.includes(kind)) throw validationError({ kind: 'Jenis koreksi tidak dikenal.' });
    const reason = reasonOf(body);
    if (kind === 'pindah_kas' && !kasRef(ctx, body.to_kas_id)) {
      throw validationError({ to_kas_id: 'Kas tujuan tidak ditemukan.' });
    }
    const money = moneyOf(ctx, sale, kind, body);
    const c: DbCorrection = {
      json: newCorrection(ctx, kind, reason, {
        transaction_id: sale.id,
        // The sale as it stood when asked, so the owner sees which one it is.
        transaction: { ...sale.json },
        ...money,
        ...approvalFlags(ctx, sale, kind, money.value),
        reversal_id: null,
        replacement_id: null,
      }),
      subject: sale.id,
      body,
    };
    correctionsOf(ctx.db).push(c);
    let transactionId: string | null = null;
    if (c.json.status === 'done') transactionId = execute(ctx, sale, c);
    else sale.json.koreksi_pending = c.json.id;
    return {
      status: 201,
      body: { status: c.json.status, correction: answerOf(c), transaction_id: transactionId },
    };
  });

  router.route('GET', '/kas-koreksi/:kind/:id', (ctx) => {
    const { key, source } = sourceOf(ctx);
    const counterId = actorOf(ctx).counterId;
    return {
      body: {
        source: { kind: ctx.params.kind, id: ctx.params.id, label: source.label, amount: source.amount },
        corrections: correctionsOf(ctx.db)
          .filter((c) => c.subject === key)
          .map((c) => c.json),
        moves: movesOf(ctx, counterId, source.kasId, source.amount, 'Uang masuk', actorOf(ctx).branchId),
        block: null,
        stamp: { kas: kasRef(ctx, source.kasId) },
        recorded_by: source.recordedBy,
        approval_min: null,
      },
    };
  });

  router.route('POST', '/kas-koreksi/:kind/:id', (ctx) => {
    requireKey(ctx);
    const { key, source } = sourceOf(ctx);
    const body = objectOf(ctx.body);
    const reason = reasonOf(body);
    const from = kasRef(ctx, body.from_kas_id);
    const to = kasRef(ctx, body.to_kas_id);
    if (!from) throw validationError({ from_kas_id: 'Kas asal tidak ditemukan.' });
    if (!to) throw validationError({ to_kas_id: 'Kas tujuan tidak ditemukan.' });
    const json = newCorrection(ctx, 'pindah_kas', reason, {
      source: { kind: ctx.params.kind, id: ctx.params.id, label: source.label, amount: source.amount },
      move: { from, to, amount: source.amount },
    });
    correctionsOf(ctx.db).push({ json, subject: key, body });
    if (json.status === 'done') moveSource(ctx, source, to.id);
    return { status: 201, body: { status: json.status, correction: json, transaction_id: null } };
  });

  const decide = (ctx: RouteContext, approve: boolean) => {
    const actor = actorOf(ctx);
    if (!actor.isOwner) throw new ApiError(403, 'FORBIDDEN', 'Hanya pemilik yang bisa memutuskan koreksi.');
    const c = correctionsOf(ctx.db).find((x) => x.json.id === ctx.params.id);
    if (!c) throw notFound('Koreksi tidak ditemukan.');
    if (c.json.status !== 'pending') throw new ApiError(409, 'CONFLICT', 'Koreksi ini sudah diputuskan.');
    const at = new Date(ctx.now()).toISOString();
    Object.assign(c.json, { decided_by: { id: actor.user.id, name: actor.name }, decided_at: at });
    const sale = salesOf(ctx.db).find((s) => s.id === c.subject);
    if (sale) sale.json.koreksi_pending = null;
    if (!approve) {
      Object.assign(c.json, { status: 'rejected', decision_note: textOf(objectOf(ctx.body).note) });
      return { body: answerOf(c) };
    }
    Object.assign(c.json, { status: 'done', executed_at: at });
    if (sale) execute(ctx, sale, c);
    const source = sale ? undefined : ctx.db.kasSources?.[c.subject];
    if (source) moveSource(ctx, source, objectOf(objectOf(c.json.move).to).id);
    return { body: answerOf(c) };
  };

  router.route('POST', '/corrections/:id/approve', (ctx) => {
    requireKey(ctx);
    return decide(ctx, true);
  });
  router.route('POST', '/corrections/:id/reject', (ctx) => decide(ctx, false));
}
