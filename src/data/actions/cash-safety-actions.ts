// Every decision of the approval desk, every refund, retail return and correction goes through here.
// Each action makes one server call and, on success only, reloads what it changed: first the desk's
// overview, then the sales epoch (the refund candidates, the dashboard and the transaction details read
// it). A failure passes on unchanged with nothing reloaded, but for a decision another made first.
import { ApiException } from '@/core/api-exception';
import type { Setter } from 'jotai';

import { qtyJson } from '@/core/quantity';
import type { JsonObject } from '@/core/json';
import { sessionControllerProvider } from '@/core/session-controller';
import { disposingFamily, notifierAtom, type StoreAccess } from '@/core/store';
import { sendKeyed } from '@/data/keyed-submission';
import type { KasRequestItem } from '@/data/models/cash-request';
import type {
  CashSafetySettingsInput,
  MutasiQueueItem,
  RefundRequest,
  ShiftCheckStatus,
} from '@/data/models/cash-safety';
import type { CorrectionItem, CorrectionResult } from '@/data/models/correction';
import { KasSourceKind } from '@/data/models/cash-account';
import { RefundResult } from '@/data/models/refund';
import type { DocSaved } from '@/data/offline/offline-docs';
import { OpKind } from '@/data/offline/queued-op';
import {
  cashSafetyRepositoryProvider,
  cashAccountRepositoryProvider,
  correctionRepositoryProvider,
  refundRepositoryProvider,
} from '@/data/repositories/providers';
import {
  bumpEpoch,
  debtsEpochProvider,
  cashAdvanceEpochProvider,
  kasEpochProvider,
  serviceTicketsEpochProvider,
} from '@/data/area-epochs';
import { saleHandOverProvider } from '@/data/sale-hand-over';
import { bumpSalesEpoch } from '@/data/sales-epoch';
import { offlineControllerProvider, offlineDocsProvider } from '@/data/offline/offline-providers';

import { cashSafetyOverviewProvider, shiftCheckProvider } from '../queries/cash-safety';
import { refreshConsignmentViews } from './consignment-refresh';

/** The correction options of one transaction; read again by each screen that opens them. */
export const correctionOptionsProvider = disposingFamily((get, transactionId: string) =>
  get(correctionRepositoryProvider).options(transactionId),
);

/** The kas-move options of one money record, keyed by "kind/id". */
export const kasSourceOptionsProvider = disposingFamily((get, key: string) => {
  const cut = key.indexOf('/');
  const kind = KasSourceKind.fromKey(key.slice(0, cut));
  if (!kind) return Promise.reject(new Error(`Jenis catatan tidak dikenal: ${key}`));
  return get(correctionRepositoryProvider).sourceOptions(kind, key.slice(cut + 1));
});

export function kasSourceKey(kind: KasSourceKind, recordId: string): string {
  return `${kind.key}/${recordId}`;
}

/** The body of a partial retail return, as POST "/retail/returns" takes it. */
export type RetailReturnInput = {
  transactionId: string;
  lines: readonly { lineId: string; qty: number }[];
  note: string;
  paymentMethod: string;
  kasId: string | null;
};

export function retailReturnJson(input: RetailReturnInput): JsonObject {
  const body: JsonObject = {
    transaction_id: input.transactionId,
    lines: input.lines.map((l) => ({ line_id: l.lineId, qty: qtyJson(l.qty) })),
    note: input.note.trim(),
    payment_method: input.paymentMethod,
  };
  if (input.kasId) body.kas_id = input.kasId;
  return body;
}

/** The desk's overview, then the epoch-read views: refund candidates, the dashboard, transaction details. */
export function refreshCashSafety(set: Setter): void {
  set(cashSafetyOverviewProvider);
  bumpSalesEpoch(set);
}

/** A decided cash request moved money: the cash accounts first, then the desk. */
function refreshAfterKasRequest(set: Setter): void {
  bumpEpoch(set, kasEpochProvider);
  refreshCashSafety(set);
}

/** What a correction of a record outside sales changed, by the record's kind. */
function refreshAfterSource(set: Setter, kind: KasSourceKind | null, recordId: string): void {
  if (!kind) return;
  set(kasSourceOptionsProvider(kasSourceKey(kind, recordId)));
  switch (kind) {
    case KasSourceKind.servisDp:
    case KasSourceKind.servisLunas:
      bumpEpoch(set, serviceTicketsEpochProvider);
      return;
    case KasSourceKind.hutang:
    case KasSourceKind.hutangBayar:
      bumpEpoch(set, debtsEpochProvider);
      return;
    case KasSourceKind.kasbon:
    case KasSourceKind.kasbonBayar:
      bumpEpoch(set, cashAdvanceEpochProvider);
      return;
    case KasSourceKind.konsinyasi:
      refreshConsignmentViews(set);
  }
}

export class CashSafetyActions {
  constructor(private readonly store: StoreAccess) {}

  private get keys() {
    return this.store.get(offlineControllerProvider);
  }

  private get repo() {
    return this.store.get(cashSafetyRepositoryProvider);
  }

  /** POST "/refund-requests/{id}/approve": the refund is booked, so it carries its key. */
  async approve(requestId: string): Promise<RefundRequest> {
    const result = await this._decided(() =>
      sendKeyed(this.keys, JSON.stringify({ approveRefund: requestId }), (key) =>
        this.repo.approve(requestId, key),
      ),
    );
    refreshCashSafety(this.store.set);
    return result;
  }

  async reject(requestId: string, note: string): Promise<RefundRequest> {
    const fingerprint = JSON.stringify({ rejectRefund: requestId, note: note.trim() });
    const result = await this._decided(() =>
      sendKeyed(this.keys, fingerprint, (key) => this.repo.reject(requestId, note, key)),
    );
    refreshCashSafety(this.store.set);
    return result;
  }

  /** A decision another made first: the desk drops the request now, not at its next reload. */
  private async _decided<T>(send: () => Promise<T>): Promise<T> {
    try {
      return await send();
    } catch (e) {
      if (e instanceof ApiException && e.isAlreadyDecided) refreshCashSafety(this.store.set);
      throw e;
    }
  }

  /** POST "/corrections/{id}/approve": the correction runs now, under its key. */
  async approveCorrection(item: CorrectionItem): Promise<CorrectionItem> {
    const answered = await sendKeyed(this.keys, JSON.stringify({ approveCorrection: item.id }), (key) =>
      this.store.get(correctionRepositoryProvider).approve(item.id, key.idempotencyKey),
    );
    this._afterItem(answered);
    return answered;
  }

  async rejectCorrection(item: CorrectionItem, note: string): Promise<CorrectionItem> {
    const answered = await this.store.get(correctionRepositoryProvider).reject(item.id, note);
    this._afterItem(answered);
    return answered;
  }

  /** POST "/keamanan-kas/mutasi/{id}" for the sale id. */
  async reviewMutasi(id: string, note: string, verified: boolean): Promise<MutasiQueueItem> {
    const fingerprint = JSON.stringify({ mutasi: id, verified, note: note.trim() });
    const result = await sendKeyed(this.keys, fingerprint, (key) =>
      this.repo.reviewMutasi(id, note, verified, key),
    );
    refreshCashSafety(this.store.set);
    return result;
  }

  /** The thresholds live in the counter of "/me", so it is read again before the checks reload. */
  async updateSettings(settings: CashSafetySettingsInput): Promise<void> {
    await this.repo.updateSettings(settings);
    await this.store.get(sessionControllerProvider).refresh();
    this.store.set(shiftCheckProvider);
    this.store.set(cashSafetyOverviewProvider);
  }

  /** A mismatch also shows on the owner's desk; a match changes only the cashier's card. */
  async recordShiftCheck(qrisOk: boolean): Promise<ShiftCheckStatus> {
    const status = await this.repo.recordShiftCheck(qrisOk);
    this.store.set(shiftCheckProvider);
    if (!qrisOk) this.store.set(cashSafetyOverviewProvider);
    return status;
  }

  /** Approving carries the move out in the requester's name. */
  async approveKasRequest(id: string): Promise<KasRequestItem> {
    const result = await sendKeyed(this.keys, JSON.stringify({ approveKas: id }), (key) =>
      this.store.get(cashAccountRepositoryProvider).approveRequest(id, key),
    );
    refreshAfterKasRequest(this.store.set);
    return result;
  }

  async rejectKasRequest(id: string, note: string): Promise<KasRequestItem> {
    const fingerprint = JSON.stringify({ rejectKas: id, note: note.trim() });
    const result = await sendKeyed(this.keys, fingerprint, (key) =>
      this.store.get(cashAccountRepositoryProvider).rejectRequest(id, note, key),
    );
    refreshAfterKasRequest(this.store.set);
    return result;
  }

  /** POST "/transactions/{id}/corrections"; then the transaction, its options and every figure reload. */
  async requestCorrection(transactionId: string, body: JsonObject): Promise<CorrectionResult> {
    const fingerprint = JSON.stringify({ correction: transactionId, body });
    const result = await sendKeyed(this.keys, fingerprint, (key) =>
      this.store.get(correctionRepositoryProvider).create(transactionId, body, key.idempotencyKey),
    );
    this._afterCorrection(transactionId);
    return result;
  }

  /** POST "/kas-koreksi/{kind}/{id}"; the record's options, its area and the money figures reload. */
  async requestSourceCorrection(
    kind: KasSourceKind,
    recordId: string,
    fromKasId: string,
    reason: string,
    toKasId: string,
  ): Promise<CorrectionResult> {
    const fingerprint = JSON.stringify({
      kasMove: kasSourceKey(kind, recordId),
      fromKasId,
      toKasId,
      reason: reason.trim(),
    });
    const result = await sendKeyed(this.keys, fingerprint, (key) =>
      this.store
        .get(correctionRepositoryProvider)
        .createSourceCorrection(kind, recordId, fromKasId, reason, toKasId, key.idempotencyKey),
    );
    this._afterCorrection(null);
    refreshAfterSource(this.store.set, kind, recordId);
    return result;
  }

  /**
   * A partial retail return through the documents queue: sent at once under its key, or kept on the
   * phone when there is no connection or its sale is itself still queued. A queued one reloads nothing:
   * the sync does that when it sends it.
   */
  async submitRetailReturn(
    input: RetailReturnInput,
    value: number,
    title: string,
  ): Promise<DocSaved<RefundResult>> {
    const body = retailReturnJson(input);
    const saved = await this.store.get(offlineDocsProvider).submit({
      kind: OpKind.retailReturn,
      body,
      send: (api, key) =>
        api.post('/retail/returns', { body, idempotencyKey: key, parse: RefundResult.fromJson }),
      title,
      subtitle: `${input.lines.length} barang`,
      amount: value,
      parentId: input.transactionId,
    });
    if (saved.result !== null) await this._afterRefund(saved.result);
    return saved;
  }

  /** POST "/refunds"; a repeat after a lost answer reuses the key, so the money goes back once. */
  async requestRefund(note: string, transactionId: string): Promise<RefundResult> {
    const trimmed = note.trim();
    const fingerprint = JSON.stringify({ refund: { transaction_id: transactionId, note: trimmed } });
    const result = await sendKeyed(this.keys, fingerprint, (key) =>
      this.store.get(refundRepositoryProvider).request(transactionId, trimmed, key.idempotencyKey),
    );
    await this._afterRefund(result);
    return result;
  }

  /** A booked refund is handed to the sale submission (its failure is not the refund's); then the desk. */
  private async _afterRefund(result: RefundResult): Promise<void> {
    const handOver = this.store.get(saleHandOverProvider);
    if (result.refund !== null && handOver !== null) {
      try {
        await handOver.take(result.refund.id);
      } catch {
        // The refund is booked; the views reload below all the same.
      }
    }
    refreshCashSafety(this.store.set);
  }

  /** The corrected transaction's options, the cash accounts, then the desk (details follow the epoch). */
  private _afterCorrection(transactionId: string | null): void {
    if (transactionId !== null) this.store.set(correctionOptionsProvider(transactionId));
    bumpEpoch(this.store.set, kasEpochProvider);
    refreshCashSafety(this.store.set);
  }

  private _afterItem(item: CorrectionItem): void {
    this._afterCorrection(item.transactionId);
    if (item.source) refreshAfterSource(this.store.set, item.source.kind, item.source.id);
  }
}

export const cashSafetyActionsProvider = notifierAtom(
  () => null,
  (store) => new CashSafetyActions(store),
);
