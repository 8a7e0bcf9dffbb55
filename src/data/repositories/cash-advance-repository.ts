// The server client of employees' cash advances. Every write that pays out or takes back money
// carries its submission's idempotency key, so a resend after a lost answer books once.
import type { ApiClient } from '@/core/api-client';
import { asObj, type JsonObject } from '@/core/json';
import {
  CashAdvance,
  CashAdvanceOverview,
  CashAdvanceRepayment,
  MyCashAdvance,
  type PayoutMethod,
  type RepayMethod,
} from '@/data/models/cash-advance';

import type { SubmissionKey } from './cash-account-repository';

/**
 * What request() sends. kasId may be null or empty, and request() then drops the field from the
 * body, while a null employeeId or payoutMethod goes out as an explicit null.
 */
export interface NewAdvance {
  readonly amount: number;
  /** Null: the user asks for himself. */
  readonly employeeId: string | null;
  readonly kasId: string | null;
  /** Null: the user asks for himself; a manager's record is paid out at once. */
  readonly payoutMethod: PayoutMethod | null;
  readonly reason: string;
}

export interface NewRepayment {
  readonly amount: number;
  readonly employeeId: string;
  /** Null for a salary deduction: no cash account takes part. */
  readonly kasId: string | null;
  readonly method: RepayMethod;
  readonly note: string;
}

const advance = (data: unknown): CashAdvance => CashAdvance.fromJson(asObj(data));
const repayment = (data: unknown): CashAdvanceRepayment => CashAdvanceRepayment.fromJson(asObj(data));
/**
 * An id must stay one path segment: a slash or question mark in it would otherwise change the
 * route, so "a/b" becomes "a%2Fb".
 */
const seg = (id: string): string => encodeURIComponent(id);

/** What makes two cash-advance submissions the same one. */
export const CashAdvanceFingerprints = Object.freeze({
  // The fields go through JSON.stringify because reason is free text: quoting keeps a "|" or a
  // comma in it from passing for a field border. An own request for 50000 with reason "a|b" gives
  // kasbon|[null,50000,"a|b",null,null]. The order of the array is part of the fingerprint, so
  // moving an element changes the text for the same submission.
  request: (a: NewAdvance): string =>
    `kasbon|${JSON.stringify([a.employeeId, a.amount, a.reason, a.payoutMethod?.key ?? null, a.kasId])}`,
  // A null kasId and an empty one print alike, which matches approve() below: it sends no kas_id
  // in either case.
  approve: (id: string, method: PayoutMethod, kasId: string | null): string =>
    `kasbon-approve|${id}|${method.key}|${kasId ?? ''}`,
  // The free text stands last, so a "|" inside it cannot run into a following field. It enters
  // untrimmed, just as reject() sends it, so notes that differ only in outer spaces count as two
  // submissions.
  reject: (id: string, note: string): string => `kasbon-reject|${id}|${note}`,
  cancel: (id: string): string => `kasbon-cancel|${id}`,
  repay: (r: NewRepayment): string =>
    `kasbon-repay|${JSON.stringify([r.employeeId, r.amount, r.method.key, r.note, r.kasId])}`,
  voidRepayment: (id: string, reason: string): string => `kasbon-repay-void|${id}|${reason}`,
});

export class CashAdvanceRepository {
  constructor(readonly client: ApiClient) {}

  overview(): Promise<CashAdvanceOverview> {
    return this.client.get('/kasbon', (data) => CashAdvanceOverview.fromJson(asObj(data)));
  }

  mine(): Promise<MyCashAdvance> {
    return this.client.get('/kasbon/saya', (data) => MyCashAdvance.fromJson(asObj(data)));
  }

  request(a: NewAdvance, { idempotencyKey }: SubmissionKey): Promise<CashAdvance> {
    const body: JsonObject = {
      employee_id: a.employeeId,
      amount: a.amount,
      reason: a.reason,
      payout_method: a.payoutMethod?.key ?? null,
    };
    // An account that is not chosen is left out instead of being sent as null, unlike
    // payout_method above, which is present even when it is null.
    if (a.kasId) body.kas_id = a.kasId;
    return this.client.post('/kasbon', { body, parse: advance, idempotencyKey });
  }

  approve(
    id: string,
    method: PayoutMethod,
    kasId: string | null,
    { idempotencyKey }: SubmissionKey,
  ): Promise<CashAdvance> {
    const body: JsonObject = { payout_method: method.key };
    // The same rule as in request(): null and the empty text both mean that the body has no
    // kas_id.
    if (kasId) body.kas_id = kasId;
    return this.client.post(`/kasbon/${seg(id)}/approve`, { body, parse: advance, idempotencyKey });
  }

  reject(id: string, note: string, { idempotencyKey }: SubmissionKey): Promise<CashAdvance> {
    return this.client.post(`/kasbon/${seg(id)}/reject`, { body: { note }, parse: advance, idempotencyKey });
  }

  cancel(id: string, { idempotencyKey }: SubmissionKey): Promise<CashAdvance> {
    return this.client.post(`/kasbon/${seg(id)}/cancel`, { body: {}, parse: advance, idempotencyKey });
  }

  recordRepayment(r: NewRepayment, { idempotencyKey }: SubmissionKey): Promise<CashAdvanceRepayment> {
    const body: JsonObject = {
      employee_id: r.employeeId,
      amount: r.amount,
      method: r.method.key,
      note: r.note,
    };
    // A salary deduction has a null kasId, so its body ends up with employee_id, amount, method
    // and note alone.
    if (r.kasId) body.kas_id = r.kasId;
    return this.client.post('/kasbon/repayments', { body, parse: repayment, idempotencyKey });
  }

  voidRepayment(
    id: string,
    reason: string,
    { idempotencyKey }: SubmissionKey,
  ): Promise<CashAdvanceRepayment> {
    return this.client.post(`/kasbon/repayments/${seg(id)}/void`, {
      body: { reason },
      parse: repayment,
      idempotencyKey,
    });
  }
}
