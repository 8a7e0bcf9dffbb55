// The server client of consignment: incoming consignments, consignors and a consignor's statement with
// its settlements, returns and cancellations. Writes take the submission's key from the caller.
import type { ApiClient } from '@/core/api-client';
import { asObj, asObjList } from '@/core/json';
import {
  ConsignmentDetail,
  ConsignmentListItem,
  ConsignorItem,
  ConsignorStatement,
  SettlementCancelResult,
  type ConsignmentInput,
  type ConsignmentReturnInput,
  type ConsignmentSettlementInput,
} from '@/data/models/consignment';
import type { SubmissionKey } from '@/data/repositories/cash-account-repository';

const seg = encodeURIComponent;
/**
 * Shared by statement(), settle() and returnGoods(): both writes answer with the whole statement,
 * so a caller can show the new totals without a second read.
 */
const statement = (d: unknown): ConsignorStatement => ConsignorStatement.fromJson(asObj(d));
const detail = (d: unknown): ConsignmentDetail => ConsignmentDetail.fromJson(asObj(d));

export class ConsignmentRepository {
  constructor(readonly client: ApiClient) {}

  /**
   * Both filters are optional, and the default {} allows a call with no argument at all.
   */
  consignments({
    contactId = null,
    query = null,
  }: { contactId?: string | null; query?: string | null } = {}): Promise<ConsignmentListItem[]> {
    // Null and blank text both end as '', which adds no q below: "  TJ-0001 " is sent as
    // q=TJ-0001, "   " not at all.
    const q = query?.trim() ?? '';
    const params: Record<string, string> = {};
    if (contactId !== null) params.contact_id = contactId;
    if (q !== '') params.q = q;
    // map also passes the index and the array to fromJson and does not bind the class, so
    // ConsignmentListItem.fromJson must keep to its first argument and not use "this". The same
    // holds for ConsignorItem in consignors().
    return this.client.get('/consignments', (d) => asObjList(d).map(ConsignmentListItem.fromJson), {
      query: Object.keys(params).length > 0 ? params : undefined,
    });
  }

  consignment(id: string): Promise<ConsignmentDetail> {
    return this.client.get(`/consignments/${seg(id)}`, detail);
  }

  consignors(): Promise<ConsignorItem[]> {
    return this.client.get('/consignors', (d) => asObjList(d).map(ConsignorItem.fromJson));
  }

  statement(consignorId: string): Promise<ConsignorStatement> {
    return this.client.get(`/consignors/${seg(consignorId)}/statement`, statement);
  }

  /**
   * The key is optional here and in the writes below. Without it idempotencyKey is undefined, so a
   * caller that may resend has to pass the same key both times.
   */
  createConsignment(input: ConsignmentInput, key?: SubmissionKey): Promise<ConsignmentDetail> {
    return this.client.post('/consignments', {
      body: input.toJson(),
      parse: detail,
      idempotencyKey: key?.idempotencyKey,
    });
  }

  settle(
    consignorId: string,
    input: ConsignmentSettlementInput,
    key?: SubmissionKey,
  ): Promise<ConsignorStatement> {
    return this.client.post(`/consignors/${seg(consignorId)}/settlements`, {
      body: input.toJson(),
      parse: statement,
      idempotencyKey: key?.idempotencyKey,
    });
  }

  returnGoods(
    consignorId: string,
    input: ConsignmentReturnInput,
    key?: SubmissionKey,
  ): Promise<ConsignorStatement> {
    return this.client.post(`/consignors/${seg(consignorId)}/returns`, {
      body: input.toJson(),
      parse: statement,
      idempotencyKey: key?.idempotencyKey,
    });
  }

  /**
   * Needs both ids, since a settlement is addressed beneath its consignor. The answer is a result
   * of its own with a pending flag, not a statement, so fresh totals take another statement()
   * call.
   */
  cancelSettlement(
    consignorId: string,
    settlementId: string,
    reason: string,
    key?: SubmissionKey,
  ): Promise<SettlementCancelResult> {
    return this.client.post(`/consignors/${seg(consignorId)}/settlements/${seg(settlementId)}/cancel`, {
      body: { reason: reason.trim() },
      parse: (d) => SettlementCancelResult.fromJson(asObj(d)),
      idempotencyKey: key?.idempotencyKey,
    });
  }
}
