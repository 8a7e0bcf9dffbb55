// The server's corrections ("koreksi"): the options of a transaction or of another money record, the
// requests that fix them, and the owner's decision on a waiting one. Every id is one encoded path
// segment. The writes that move money carry the submission's idempotency key, so a retry after a lost
// answer cannot run a correction twice.
import type { ApiClient } from '@/core/api-client';
import type { JsonObject } from '@/core/json';
import {
  CorrectionItem,
  CorrectionOptions,
  CorrectionResult,
  KasSourceOptions,
} from '@/data/models/correction';
import type { KasSourceKind } from '@/data/models/cash-account';

const seg = encodeURIComponent;

export class CorrectionRepository {
  constructor(private readonly client: ApiClient) {}

  options(transactionId: string): Promise<CorrectionOptions> {
    return this.client.get(`/transactions/${seg(transactionId)}/corrections`, CorrectionOptions.fromJson);
  }

  /** The body is the correction form's request, sent as it is. */
  create(transactionId: string, body: JsonObject, idempotencyKey: string): Promise<CorrectionResult> {
    return this.client.post(`/transactions/${seg(transactionId)}/corrections`, {
      body,
      idempotencyKey,
      parse: CorrectionResult.fromJson,
    });
  }

  sourceOptions(kind: KasSourceKind, recordId: string): Promise<KasSourceOptions> {
    return this.client.get(`/kas-koreksi/${seg(kind.key)}/${seg(recordId)}`, KasSourceOptions.fromJson);
  }

  createSourceCorrection(
    kind: KasSourceKind,
    recordId: string,
    fromKasId: string,
    reason: string,
    toKasId: string,
    idempotencyKey: string,
  ): Promise<CorrectionResult> {
    return this.client.post(`/kas-koreksi/${seg(kind.key)}/${seg(recordId)}`, {
      body: { reason: reason.trim(), from_kas_id: fromKasId, to_kas_id: toKasId },
      idempotencyKey,
      parse: CorrectionResult.fromJson,
    });
  }

  approve(correctionId: string, idempotencyKey: string): Promise<CorrectionItem> {
    return this.client.post(`/corrections/${seg(correctionId)}/approve`, {
      body: {},
      idempotencyKey,
      parse: CorrectionItem.fromJson,
    });
  }

  reject(correctionId: string, note: string): Promise<CorrectionItem> {
    return this.client.post(`/corrections/${seg(correctionId)}/reject`, {
      body: { note: note.trim() },
      parse: CorrectionItem.fromJson,
    });
  }
}
