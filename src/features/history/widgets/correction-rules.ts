// What the correction form decides without the screen: which kinds a transaction allows, the value
// the approval threshold is measured on, and the request body.
import type { JsonObject } from '@/core/json';
import { correctionBlock, correctionValueOf } from '@/data/corrections';
import type { KasRuleContext, KasRuleMethod } from '@/data/cash-account-rules';
import { CorrectionKind, type CorrectionOptions } from '@/data/models/correction';
import { FinanceService } from '@/data/models/finance';
import { KasPick, type KasChoices } from '@/data/models/cash-account';
import { TransactionType, type TransactionItem } from '@/data/models/transaction';

/** Why the kind cannot be used for the transaction; null when it can. The first match wins. */
export function correctionBlockWith(
  transaction: TransactionItem,
  options: CorrectionOptions,
  kind: CorrectionKind,
): string | null {
  const base = correctionBlock(transaction, kind);
  if (base !== null) return base;
  if (kind === CorrectionKind.pindahKas && options.moves.length === 0) {
    return 'Transaksi ini tidak menggerakkan kas yang bisa dipindah.';
  }
  if (kind === CorrectionKind.perbaiki && options.prefill === null) {
    return 'Transaksi ini tidak bisa diperbaiki dari sini.';
  }
  return null;
}

export type DescriptionTexts = { number: string; name: string; note: string };

/** The texts the description fields start with. */
export function descriptionStart(t: TransactionItem): DescriptionTexts {
  return {
    number: t.customerNumber ?? '',
    name: t.customerName ?? '',
    note: t.type === TransactionType.refund ? '' : (t.note ?? ''),
  };
}

/** Only the fields that changed: the trimmed new text, or null for a field that was emptied. */
export function descriptionChanges(t: TransactionItem, texts: DescriptionTexts): JsonObject {
  const changes: JsonObject = {};
  const pairs: [string, string, string | null][] = [
    ['customer_number', texts.number, t.customerNumber],
    ['customer_name', texts.name, t.customerName],
    ['note', texts.note, t.type === TransactionType.refund ? null : t.note],
  ];
  for (const [key, text, held] of pairs) {
    const now = text.trim();
    if (now !== (held ?? '')) changes[key] = now === '' ? null : now;
  }
  return changes;
}

function wholeOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The value a replacement adds: the larger of the corrected transaction's and the replacement's. */
export function replacementValue(t: TransactionItem, replacement: Readonly<JsonObject>): number {
  const own = correctionValueOf(t.amount, t.faceValue);
  let theirs = 0;
  if (replacement.type === 'keuangan') {
    theirs = correctionValueOf(wholeOf(replacement.amount), wholeOf(replacement.face_value));
  } else if (replacement.type === 'digital') {
    theirs = wholeOf(replacement.sell_price);
  }
  return Math.max(own, theirs);
}

export type CorrectionDraft = {
  reason: string;
  texts: DescriptionTexts;
  fromId: string | null;
  toId: string | null;
  replacement: Readonly<JsonObject> | null;
};

/** The correction value of each kind, compared with the approval threshold. */
export function correctionValue(
  kind: CorrectionKind,
  t: TransactionItem,
  options: CorrectionOptions,
  draft: CorrectionDraft,
): number {
  switch (kind) {
    case CorrectionKind.keterangan:
      return 0;
    case CorrectionKind.pindahKas:
      return Math.abs(options.moves.find((m) => m.kas.id === draft.fromId)?.amount ?? 0);
    case CorrectionKind.perbaiki:
      return replacementValue(t, draft.replacement ?? {});
    default:
      return correctionValueOf(t.amount, t.faceValue);
  }
}

export function correctionBody(kind: CorrectionKind, t: TransactionItem, draft: CorrectionDraft): JsonObject {
  const body: JsonObject = { kind: kind.key, reason: draft.reason.trim() };
  if (kind === CorrectionKind.keterangan) body.changes = descriptionChanges(t, draft.texts);
  if (kind === CorrectionKind.pindahKas) {
    body.from_kas_id = draft.fromId;
    body.to_kas_id = draft.toId;
  }
  if (kind === CorrectionKind.perbaiki) body.replacement = { ...(draft.replacement ?? {}) };
  return body;
}

/** What goes back with a cancellation, for the summary box. */
export function cancelReturns(t: TransactionItem): string {
  const parts: string[] = [];
  if (t.kasName || t.drawerKasName) parts.push('uang di kas');
  if (
    t.type === TransactionType.fisik ||
    t.type === TransactionType.aksesoris ||
    t.type === TransactionType.ritel
  ) {
    parts.push('stok');
  }
  if (t.bon) parts.push('nota bon');
  return parts.length > 0 ? parts.join(', ') : 'catatan transaksi';
}

/**
 * The cash account a sale replacement is booked to: the pick while the rules still allow it, else the
 * original account when allowed, else the rule's default; the original while the choices are not
 * loaded; none without a rule for the type and method.
 */
export function replacementKasId(
  choices: KasChoices | null | undefined,
  context: KasRuleContext | null,
  method: KasRuleMethod | null,
  pick: KasPick | null,
  prefillKasId: string | null,
): string | null {
  if (!context || !method) return null;
  if (!choices) return prefillKasId;
  const start = pick ?? (prefillKasId ? new KasPick(context, method, prefillKasId) : null);
  return choices.resolve(context, method, start) ?? prefillKasId;
}

/** The replacement after a finance service chip was chosen (the current one too). */
export function withFinanceService(replacement: Readonly<JsonObject>, service: FinanceService): JsonObject {
  const next: JsonObject = {
    ...replacement,
    finance_service: service.key,
    payment_method: service.payments[0]?.key ?? null,
    balance_account_id: null,
    drawer_kas_id: null,
    fee_kas_id: null,
  };
  if (service !== FinanceService.lainnya) {
    delete next.principal;
    delete next.note;
  }
  return next;
}

/** The replacement as it is sent: a sale replacement carries the account worked out at save. */
export function replacementToSend(replacement: Readonly<JsonObject>, kasId: string | null): JsonObject {
  if (replacement.type === 'keuangan') return { ...replacement };
  return { ...replacement, kas_id: kasId };
}
