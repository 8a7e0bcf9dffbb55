// The approval desk's server paths. Ids go into paths as one encoded segment each; the decisions that
// book money (approving a refund, checking a withdrawal) carry their submission's key.
import type { ApiClient } from '@/core/api-client';
import {
  CashSafetyOverview,
  MutasiQueueItem,
  RefundRequest,
  ShiftCheckStatus,
  cashSafetySettingsJson,
  type CashSafetySettingsInput,
} from '@/data/models/cash-safety';
import type { JsonObject } from '@/core/json';

import type { SubmissionKey } from './cash-account-repository';

const seg = encodeURIComponent;

export class CashSafetyRepository {
  constructor(private readonly client: ApiClient) {}

  overview(): Promise<CashSafetyOverview> {
    // fromJson is handed over as a bare function, here and in the calls below, and gets the raw
    // answer. The class is not bound as "this" when the client calls it, so a fromJson that relied
    // on "this" would break.
    return this.client.get('/keamanan-kas', CashSafetyOverview.fromJson);
  }

  approve(id: string, { idempotencyKey }: SubmissionKey): Promise<RefundRequest> {
    return this.client.post(`/refund-requests/${seg(id)}/approve`, {
      body: {},
      idempotencyKey,
      parse: RefundRequest.fromJson,
    });
  }

  reject(id: string, note: string, { idempotencyKey }: SubmissionKey): Promise<RefundRequest> {
    // The trimmed note is part of the body even when nothing is left of it; reviewMutasi below
    // drops an empty one instead.
    return this.client.post(`/refund-requests/${seg(id)}/reject`, {
      body: { note: note.trim() },
      idempotencyKey,
      parse: RefundRequest.fromJson,
    });
  }

  reviewMutasi(
    id: string,
    note: string,
    verified: boolean,
    { idempotencyKey }: SubmissionKey,
  ): Promise<MutasiQueueItem> {
    // The flag becomes one of two words. With verified false and the note " kurang 5000 " the body
    // is { result: 'problem', note: 'kurang 5000' }; with verified true and a blank note it is {
    // result: 'verified' }.
    const body: JsonObject = { result: verified ? 'verified' : 'problem' };
    const trimmed = note.trim();
    if (trimmed !== '') body.note = trimmed;
    return this.client.post(`/keamanan-kas/mutasi/${seg(id)}`, {
      body,
      idempotencyKey,
      parse: MutasiQueueItem.fromJson,
    });
  }

  updateSettings(settings: CashSafetySettingsInput): Promise<void> {
    // The settings are patched on the counter's preferences path, not under /keamanan-kas, and no
    // parser is given, so a caller that needs the new state has to read it again.
    return this.client.patch('/counter/preferences', cashSafetySettingsJson(settings));
  }

  shiftCheck(): Promise<ShiftCheckStatus> {
    return this.client.get('/shift-checks', ShiftCheckStatus.fromJson);
  }

  recordShiftCheck(qrisOk: boolean): Promise<ShiftCheckStatus> {
    return this.client.post('/shift-checks', { body: { qris_ok: qrisOk }, parse: ShiftCheckStatus.fromJson });
  }
}
