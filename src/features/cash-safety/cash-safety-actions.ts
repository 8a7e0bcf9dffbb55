// Refunds filed from the counter; what a refund changed is refreshed, and a booked one is handed to
// the sale submission.
import { ApiException } from '@/core/api-exception';
import { qtyJson } from '@/core/quantity';
import type { JsonObject } from '@/core/json';
import { disposingFamily, notifierAtom, refreshFamily, type StoreAccess } from '@/core/store';
import type { CorrectionResult } from '@/data/models/correction';
import { KasSourceKind } from '@/data/models/kas';
import { RefundResult } from '@/data/models/refund';
import { queuedMessage, type DocSaved } from '@/data/offline/offline-docs';
import { OpKind } from '@/data/offline/queued-op';
import { classifyFailure } from '@/data/offline/sales-queue';
import { koreksiRepositoryProvider, refundRepositoryProvider } from '@/data/repositories/providers';
import { saleHandOverProvider } from '@/data/sale-hand-over';
import { bumpSalesEpoch } from '@/data/sales-epoch';
import { offlineControllerProvider, offlineDocsProvider } from '@/features/offline';

/** The correction options of one transaction; read again by each screen that opens them. */
export const correctionOptionsProvider = disposingFamily((get, transactionId: string) =>
  get(koreksiRepositoryProvider).options(transactionId),
);

/** The kas-move options of one money record, keyed by "kind/id". */
export const kasSourceOptionsProvider = disposingFamily((get, key: string) => {
  const cut = key.indexOf('/');
  const kind = KasSourceKind.fromKey(key.slice(0, cut));
  if (!kind) return Promise.reject(new Error(`Jenis catatan tidak dikenal: ${key}`));
  return get(koreksiRepositoryProvider).sourceOptions(kind, key.slice(cut + 1));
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

export { queuedMessage };

export class CashSafetyActions {
  constructor(private readonly store: StoreAccess) {}

  /**
   * One server write under the key of its submission: the key stays while the answer is still open
   * (no connection, 5xx, 408, 429, in flight), so pressing again cannot run it twice.
   */
  private async _keyed<T>(fingerprint: string, call: (key: string) => Promise<T>): Promise<T> {
    const controller = this.store.get(offlineControllerProvider);
    const key = controller.keyFor(fingerprint);
    try {
      const result = await call(key);
      controller.settle(fingerprint);
      return result;
    } catch (e) {
      if (!(e instanceof ApiException) || (!e.isNetwork && classifyFailure(e) !== 'retry')) {
        controller.settle(fingerprint);
      }
      throw e;
    }
  }

  /** POST "/transactions/{id}/corrections"; then the transaction, its options and every figure reload. */
  async requestCorrection(transactionId: string, body: JsonObject): Promise<CorrectionResult> {
    const fingerprint = JSON.stringify({ correction: transactionId, body });
    const result = await this._keyed(fingerprint, (key) =>
      this.store.get(koreksiRepositoryProvider).create(transactionId, body, key),
    );
    this.store.set(correctionOptionsProvider(transactionId));
    bumpSalesEpoch(this.store.set);
    return result;
  }

  /** POST "/kas-koreksi/{kind}/{id}"; the record's options and the money figures reload. */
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
    const result = await this._keyed(fingerprint, (key) =>
      this.store
        .get(koreksiRepositoryProvider)
        .createSourceCorrection(kind, recordId, fromKasId, reason, toKasId, key),
    );
    this.store.set(kasSourceOptionsProvider(kasSourceKey(kind, recordId)));
    bumpSalesEpoch(this.store.set);
    return result;
  }

  /** POST "/corrections/{id}/approve"; every correction list and figure reloads. */
  async approveCorrection(correctionId: string) {
    const item = await this._keyed(JSON.stringify({ approve: correctionId }), (key) =>
      this.store.get(koreksiRepositoryProvider).approve(correctionId, key),
    );
    refreshFamily(this.store.set, correctionOptionsProvider);
    refreshFamily(this.store.set, kasSourceOptionsProvider);
    bumpSalesEpoch(this.store.set);
    return item;
  }

  /**
   * A partial retail return through the documents queue: sent at once under its key, or kept on the
   * phone when there is no connection (or its sale is itself still queued).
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
    const body = { transaction_id: transactionId, note: note.trim() };
    const fingerprint = JSON.stringify({ refund: body });
    const controller = this.store.get(offlineControllerProvider);
    const key = controller.keyFor(fingerprint);
    let result: RefundResult;
    try {
      result = await this.store.get(refundRepositoryProvider).request(body.transaction_id, body.note, key);
    } catch (e) {
      // Only an answer that may not have been booked keeps the key for the next press.
      if (!(e instanceof ApiException) || (!e.isNetwork && classifyFailure(e) !== 'retry')) {
        controller.settle(fingerprint);
      }
      throw e;
    }
    controller.settle(fingerprint);
    await this._afterRefund(result);
    return result;
  }

  /** A refund changes sales, cash and stock: the refunded sale, the lists and every figure. */
  private async _afterRefund(result: RefundResult): Promise<void> {
    const handOver = this.store.get(saleHandOverProvider);
    if (result.refund === null || handOver === null) {
      bumpSalesEpoch(this.store.set);
      return;
    }
    try {
      await handOver.take(result.refund.id);
    } catch {
      // The refund is booked; the sale submission bumps the epoch even when it cannot read the refund.
    }
  }
}

export const cashSafetyActionsProvider = notifierAtom(
  () => null,
  (store) => new CashSafetyActions(store),
);
