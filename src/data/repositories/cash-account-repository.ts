// The server client of the cash-account area. Writes that book money carry the idempotency key of
// their submission, so that a retry after a lost answer is booked once.
import type { ApiClient } from '@/core/api-client';
import { asObj, asObjList } from '@/core/json';
import {
  KasRequestItem,
  KasRequestQueue,
  KasRequestResult,
  type KasRequestInput,
} from '@/data/models/cash-request';
import {
  KasChoices,
  KasItem,
  KasMutation,
  KasRulesData,
  KasTransferResult,
  type KasInput,
  type KasMoveInput,
  type KasMutationFilter,
  type KasRuleInput,
  type KasTransferInput,
} from '@/data/models/cash-account';

/** The key of one submission; the caller keeps it while the answer is still open. */
export type SubmissionKey = { readonly idempotencyKey: string };

const kasItem = (data: unknown): KasItem => KasItem.fromJson(asObj(data));
const requestItem = (data: unknown): KasRequestItem => KasRequestItem.fromJson(asObj(data));
const rulesData = (data: unknown): KasRulesData => KasRulesData.fromJson(asObj(data));

export class CashAccountRepository {
  constructor(private readonly client: ApiClient) {}

  list(): Promise<KasItem[]> {
    return this.client.get('/kas', (data) => asObjList(data).map((o) => KasItem.fromJson(o)));
  }

  /** A new account; its opening balance is booked, so the call carries the submission's key. */
  create(input: KasInput, { idempotencyKey }: SubmissionKey): Promise<KasItem> {
    return this.client.post('/kas', { body: input.toJson({ isNew: true }), parse: kasItem, idempotencyKey });
  }

  update(id: string, input: KasInput): Promise<KasItem> {
    return this.client.patch(`/kas/${encodeURIComponent(id)}`, input.toJson({ isNew: false }), {
      parse: kasItem,
    });
  }

  setActive(id: string, active: boolean): Promise<KasItem> {
    return this.client.patch(`/kas/${encodeURIComponent(id)}`, { is_active: active }, { parse: kasItem });
  }

  delete(id: string): Promise<void> {
    return this.client.delete(`/kas/${encodeURIComponent(id)}`);
  }

  mutations(id: string, filter: KasMutationFilter): Promise<KasMutation[]> {
    return this.client.get(
      `/kas/${encodeURIComponent(id)}/mutations`,
      (data) => asObjList(data).map((o) => KasMutation.fromJson(o)),
      { query: filter.toQuery() },
    );
  }

  /** The account after the move. */
  move(id: string, input: KasMoveInput, { idempotencyKey }: SubmissionKey): Promise<KasItem> {
    return this.client.post(`/kas/${encodeURIComponent(id)}/mutations`, {
      body: input.toJson(),
      parse: kasItem,
      idempotencyKey,
    });
  }

  transfer(input: KasTransferInput, { idempotencyKey }: SubmissionKey): Promise<KasTransferResult> {
    return this.client.post('/kas/transfers', {
      body: input.toJson(),
      parse: (data) => KasTransferResult.fromJson(asObj(data)),
      idempotencyKey,
    });
  }

  rules(branchId: string | null = null): Promise<KasRulesData> {
    return this.client.get('/kas/aturan', rulesData, { query: { branch_id: branchId } });
  }

  saveRule(input: KasRuleInput): Promise<KasRulesData> {
    return this.client.put('/kas/aturan', input.toJson(), { parse: rulesData });
  }

  /** The choices of the session's active branch; the response cache serves the last answer offline. */
  choices(): Promise<KasChoices> {
    return this.client.get('/kas/pilihan', (data) => KasChoices.fromJson(asObj(data)));
  }

  requests(): Promise<KasRequestQueue> {
    return this.client.get('/kas/permintaan', (data) => KasRequestQueue.fromJson(asObj(data)));
  }

  /** The server may carry the request out at once, so it is booked at most once per key. */
  createRequest(input: KasRequestInput, { idempotencyKey }: SubmissionKey): Promise<KasRequestResult> {
    return this.client.post('/kas/permintaan', {
      body: input.toJson(),
      parse: (data) => KasRequestResult.fromJson(asObj(data)),
      idempotencyKey,
    });
  }

  cancelRequest(id: string, { idempotencyKey }: SubmissionKey): Promise<KasRequestItem> {
    return this.decide(id, 'cancel', {}, idempotencyKey);
  }

  /** Approving carries the request out: the move is booked. */
  approveRequest(id: string, { idempotencyKey }: SubmissionKey): Promise<KasRequestItem> {
    return this.decide(id, 'approve', {}, idempotencyKey);
  }

  rejectRequest(id: string, note: string, { idempotencyKey }: SubmissionKey): Promise<KasRequestItem> {
    return this.decide(id, 'reject', { note: note.trim() }, idempotencyKey);
  }

  private decide(id: string, action: string, body: object, idempotencyKey: string): Promise<KasRequestItem> {
    return this.client.post(`/kas/permintaan/${encodeURIComponent(id)}/${action}`, {
      body,
      parse: requestItem,
      idempotencyKey,
    });
  }
}
