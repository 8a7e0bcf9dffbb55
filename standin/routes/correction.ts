// Corrections ("koreksi") of transactions and of other money records: the options, the requests, and
// the owner's decision: "/transactions/{id}/corrections", "/kas-koreksi/{kind}/{id}", "/corrections/{id}/…".
// A correction of an employee that moves money waits for the owner; everything else runs at once.
import { randomUUID } from 'node:crypto';

import { ApiError, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { Router, RouteContext } from '../router';
import { actorOf, book, kasDataOf } from './cash-account';
import { catalogOf } from './products';
import { recordSale, salesOf, type DbSale } from './sales';
import { FINANCE_LABELS, objectOf, scopeOf, textOf } from './sales-scope';
import { balanceOfSale, saleContext, titleOf, undoSale } from './undo-sale';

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
function targetsOf(
  ctx: RouteContext,
  counterId: string,
  kasId: string,
  branchId: string | null,
): Record<string, unknown>[] {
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
function moveMoney(
  ctx: RouteContext,
  fromId: unknown,
  toId: unknown,
  amount: number,
  label: string,
  transactionId: string | null = null,
): void {
  const accounts = kasDataOf(ctx.db, ctx.now()).accounts;
  const from = accounts.find((a) => a.id === fromId);
  const to = accounts.find((a) => a.id === toId);
  if (!from || !to || from.id === to.id || amount === 0) return;
  const actor = actorOf(ctx);
  const moved = { kind: 'koreksi', transactionLabel: label, transactionId };
  book(ctx, actor, from, { ...moved, amount: -amount, counterpartName: to.name });
  book(ctx, actor, to, { ...moved, amount, counterpartName: from.name });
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

/** Why a correction of this kind cannot run on the sale, as the app says it; null when it can. */
function blockOf(sale: DbSale, kind: string, pendingId: unknown = null): string | null {
  const j = sale.json;
  if (j.type === 'refund')
    return 'Ini baris pembalikan (refund/koreksi). Yang dikoreksi adalah transaksi aslinya.';
  if (j.type === 'service') return 'Servis dikoreksi lewat antrean servis, supaya tiket unitnya ikut benar.';
  if (kind === 'keterangan') return null;
  if (kind === 'perbaiki' && j.type === 'ritel')
    return 'Penjualan ritel tidak bisa diperbaiki sebagian. Batalkan karena salah input, lalu catat ulang di kasir ritel.';
  if (j.type === 'ritel' && num(objectOf(j.retail_returns).count) > 0)
    return 'Sebagian barang penjualan ini sudah diretur. Kembalikan sisanya lewat "Retur sebagian"; uang & kasnya tidak bisa dikoreksi lagi.';
  if (j.koreksi_pending && j.koreksi_pending !== pendingId)
    return 'Masih ada koreksi transaksi ini yang menunggu persetujuan. Tunggu keputusannya, atau batalkan pengajuannya.';
  if (j.refund_pending) return 'Masih ada pengajuan refund transaksi ini yang menunggu persetujuan.';
  if (j.refunded_by)
    return 'Transaksi ini sudah dibalik (refund atau koreksi). Koreksi transaksi penggantinya bila ada.';
  if (j.status !== 'success') return 'Hanya transaksi berhasil yang bisa dikoreksi uangnya.';
  if (j.payment_method === 'online') return 'Pesanan topup store online tidak dikoreksi dari kasir.';
  if (kind === 'pindah_kas' && j.kas_booked !== true)
    return 'Transaksi sebelum Aturan kas tidak tercatat per kas, jadi kasnya tidak bisa dipindah.';
  if ((kind === 'perbaiki' || kind === 'batalkan') && j.provider_status)
    return 'Transaksi server pulsa yang sudah sukses tidak bisa dibalik — pulsanya sudah terkirim dari penyedia. Yang bisa dikoreksi hanya keterangan dan kasnya; sisanya lewat penyesuaian kas dengan alasan.';
  return null;
}

function checkCorrectable(sale: DbSale, kind: string, pendingId: unknown = null): void {
  const block = blockOf(sale, kind, pendingId);
  if (block) throw new ApiError(409, 'CONFLICT', block);
}

/**
 * The user a correction is booked on: the one who asked for it, also when the owner approves it (his
 * own requests carry his user id), so its reversal and replacement stand in the requester's figures.
 */
function requesterUserOf(db: StandinDb, c: DbCorrection): string | undefined {
  const id = textOf(objectOf(c.json.requested_by).id);
  if (!id) return undefined;
  const employee = [...db.employees, ...(db.ownerEmployees ?? [])].find((e) => e.id === id);
  return employee?.userId ?? db.users.find((u) => u.id === id)?.id;
}

/**
 * Reverses the sale: every move it booked is given back (undo-sale.ts) under the one who asked for the
 * correction, now, in the sale's branch, and a reversal record stands for it. The record gives the
 * money back, so its amount, cost and profit are the sale's with the sign turned.
 */
function reverse(sent: RouteContext, sale: DbSale, c: DbCorrection): DbSale {
  const ctx = saleContext(sent, sale, requesterUserOf(sent.db, c));
  const j = sale.json;
  const id = `trx_${randomUUID().slice(0, 12)}`;
  const { kas } = undoSale(ctx, sale, {
    label: `Koreksi ${titleOf(j)}`,
    cashKind: 'koreksi',
    stockKind: 'koreksi',
    stockNote: `Koreksi ${sale.id.slice(0, 8).toUpperCase()}`,
    voidReason: `Koreksi: ${textOf(c.json.reason)}`,
    refusal: 'CONFLICT',
    transactionId: id,
  });
  const actor = actorOf(ctx);
  const json: Record<string, unknown> = {
    ...j,
    id,
    type: 'refund',
    status: 'success',
    amount: -Math.abs(num(j.amount)),
    cost: negated(j.cost),
    profit: negated(j.profit),
    note: textOf(c.json.reason) || null,
    reversal_of: sale.id,
    correction_id: textOf(c.json.id),
    employee: { name: actor.name },
    employee_id: actor.employeeId,
    created_at: new Date(ctx.now()).toISOString(),
    kas: kas ? { id: kas.id, name: kas.name, type: kas.type } : (j.kas ?? null),
    kas_booked: kas !== null,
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
  // A retail sale comes back whole, as a return of each of its lines.
  if (Array.isArray(j.lines))
    json.lines = (j.lines as unknown[]).map(objectOf).map((l, i) => ({
      ...l,
      id: `${id}-${i + 1}`,
      returned_qty: 0,
      return_of_line: l.id ?? null,
    }));
  delete json.effective_kas;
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

const idOf = (v: unknown): string | null => (typeof v === 'string' && v ? v : null);
const given = (r: Record<string, unknown>, key: string, otherwise: unknown): unknown =>
  r[key] === undefined ? otherwise : r[key];

/**
 * The sale a repair records, as the cashier would have sent it: what the form sent, and for everything
 * it left out (an account it cleared included) the corrected sale's own choice.
 */
function replacementBody(
  ctx: RouteContext,
  sale: DbSale,
  r: Record<string, unknown>,
): Record<string, unknown> {
  const j = sale.json;
  const now = ctx.now();
  const type = textOf(j.type);
  const payment = textOf(r.payment_method) || textOf(j.payment_method);
  const body: Record<string, unknown> = {
    type,
    payment_method: payment,
    customer_number: given(r, 'customer_number', j.customer_number ?? null),
    bon: payment === 'bon' ? { contact_id: objectOf(j.bon).contact_id ?? null } : null,
  };
  const kasId = idOf(objectOf(j.kas).id);
  if (type === 'keuangan') {
    return {
      ...body,
      finance_service: textOf(r.finance_service) || textOf(j.finance_service),
      face_value: given(r, 'face_value', j.face_value ?? null),
      amount: given(r, 'amount', j.amount),
      cost: given(r, 'cost', j.cost),
      principal: given(r, 'principal', j.finance_principal === true),
      note: given(r, 'note', j.note ?? null),
      mutasi_checked: r.mutasi_checked === true || (r.mutasi_checked === undefined && j.mutasi != null),
      balance_account_id: idOf(r.balance_account_id) ?? balanceOfSale(ctx.db, now, sale)?.id ?? null,
      drawer_kas_id: idOf(r.drawer_kas_id) ?? idOf(objectOf(j.drawer_kas).id),
      fee_kas_id: idOf(r.fee_kas_id) ?? kasId,
    };
  }
  return {
    ...body,
    product_id: given(r, 'product_id', j.product_id ?? null),
    quantity: given(r, 'quantity', j.quantity ?? 1),
    sell_price: given(r, 'sell_price', j.amount),
    cost_price: given(r, 'cost_price', j.cost),
    kas_id: given(r, 'kas_id', kasId),
    balance_account_id: idOf(r.balance_account_id) ?? balanceOfSale(ctx.db, now, sale)?.id ?? null,
  };
}

/** The correction's own step on the sale; returns the transaction it produced. */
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
      if (sale.json.kas_booked === true)
        moveMoney(ctx, from, to.id, num(sale.json.amount), 'Koreksi pindah kas', sale.id);
      sale.json.effective_kas = to;
    }
    return sale.id;
  }
  const reversal = reverse(ctx, sale, c);
  c.json.reversal_id = reversal.id;
  if (kind !== 'perbaiki') return reversal.id;
  // The replacement is a sale of its own: it books its moves as the cashier's sale does.
  const bookedCtx = saleContext(ctx, sale, requesterUserOf(ctx.db, c));
  const made = recordSale(
    bookedCtx,
    scopeOf(bookedCtx),
    replacementBody(bookedCtx, sale, objectOf(body.replacement)),
  );
  const replacementId = made.id as string;
  Object.assign(made, { correction_of: sale.id });
  sale.json.corrected_by = replacementId;
  reversal.json.correction_replacement = replacementId;
  c.json.replacement_id = replacementId;
  return replacementId;
}

/** A copy of the whole books, the stores kept under symbols included, to try a step on. */
function copyOf(db: StandinDb): StandinDb {
  const keys = Reflect.ownKeys(db);
  const values = structuredClone(keys.map((k) => Reflect.get(db, k) as unknown));
  const copy = {} as StandinDb;
  keys.forEach((k, i) => Reflect.set(copy, k, values[i]));
  return copy;
}

/**
 * Runs a correction as one step: a repair is tried on a copy of the books first, so that a replacement
 * the server refuses leaves the sale and its reversal unbooked.
 */
function run(ctx: RouteContext, sale: DbSale, c: DbCorrection): string | null {
  if (c.json.kind === 'perbaiki') {
    const db = copyOf(ctx.db);
    const tried = { ...ctx, db };
    const saleCopy = salesOf(db).find((x) => x.id === sale.id)!;
    const cCopy = correctionsOf(db).find((x) => x.json.id === c.json.id)!;
    execute(tried, saleCopy, cCopy);
  }
  return execute(ctx, sale, c);
}

/** The replacement a repair asks for: what it is, what it costs the customer, and its product. */
function replacementOf(ctx: RouteContext, sale: DbSale, r: Record<string, unknown>) {
  const j = sale.json;
  const productId = typeof r.product_id === 'string' ? r.product_id : textOf(j.product_id);
  const p = catalogOf(ctx.db, ctx.now()).products.find(
    (x) => x.id === productId && x.counterId === sale.counterId,
  );
  const quantity = typeof r.quantity === 'number' && r.quantity > 0 ? r.quantity : num(j.quantity) || 1;
  const type = textOf(r.type) || textOf(j.type);
  let amount: number;
  if (type === 'keuangan') amount = typeof r.amount === 'number' ? r.amount : num(j.amount);
  else if (type === 'digital' && typeof r.sell_price === 'number') amount = r.sell_price;
  else if (p && (type === 'fisik' || type === 'aksesoris')) amount = p.sellPrice * quantity;
  else amount = num(j.amount);
  const service = textOf(r.finance_service) || textOf(j.finance_service);
  const label =
    type === 'keuangan'
      ? (FINANCE_LABELS[service] ?? 'Agen keuangan')
      : (p?.name ?? (textOf(objectOf(j.product).name) || 'Transaksi pengganti'));
  let cost: number | null = typeof j.cost === 'number' ? j.cost : null;
  if (type === 'digital' && typeof r.cost_price === 'number') cost = r.cost_price;
  else if (type === 'keuangan' && typeof r.cost === 'number') cost = r.cost;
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
      counter.koreksiApprovalSameCashier &&
      actor.employeeId !== null &&
      actor.employeeId === sale.json.employee_id,
  };
}

function prefillOf(ctx: RouteContext, sale: DbSale): Record<string, unknown> | null {
  const j = sale.json;
  if (j.type === 'ritel' || j.type === 'refund' || j.type === 'service') return null;
  const base = {
    type: j.type,
    product_id: j.product_id ?? objectOf(j.product).id ?? null,
    quantity: j.quantity ?? 1,
    customer_number: j.customer_number ?? null,
    payment_method: j.payment_method ?? 'tunai',
    kas_id: kasIdOf(sale),
  };
  if (j.type !== 'keuangan') return { ...base, sell_price: j.amount ?? null, cost_price: j.cost ?? null };
  // A finance sale is proposed again with its own service, figures and accounts.
  return {
    ...base,
    finance_service: j.finance_service ?? null,
    face_value: j.face_value ?? null,
    principal: j.finance_principal === true,
    note: j.note ?? null,
    amount: j.amount ?? null,
    cost: j.cost ?? null,
    mutasi_checked: j.mutasi != null,
    balance_account_id: balanceOfSale(ctx.db, ctx.now(), sale)?.id ?? null,
    drawer_kas_id: textOf(objectOf(j.drawer_kas).id) || null,
    fee_kas_id: kasIdOf(sale),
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
        prefill: prefillOf(ctx, sale),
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
    checkCorrectable(sale, kind);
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
    const list = correctionsOf(ctx.db);
    list.push(c);
    let transactionId: string | null = null;
    if (c.json.status === 'done') {
      try {
        transactionId = run(ctx, sale, c);
      } catch (e) {
        // Refused: nothing was booked, and no correction stands.
        list.splice(list.indexOf(c), 1);
        throw e;
      }
    } else sale.json.koreksi_pending = c.json.id;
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
    const sale = salesOf(ctx.db).find((s) => s.id === c.subject);
    // Run first: a correction the sale no longer allows stays waiting, with nothing booked.
    if (approve && sale) {
      checkCorrectable(sale, textOf(c.json.kind), c.json.id);
      run(ctx, sale, c);
    }
    Object.assign(c.json, { decided_by: { id: actor.user.id, name: actor.name }, decided_at: at });
    if (sale) sale.json.koreksi_pending = null;
    if (!approve) {
      Object.assign(c.json, { status: 'rejected', decision_note: textOf(objectOf(ctx.body).note) });
      return { body: answerOf(c) };
    }
    Object.assign(c.json, { status: 'done', executed_at: at });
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
