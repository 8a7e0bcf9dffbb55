/*
 * Turns calls on repair tickets, picklists and technician commissions into requests on the shared
 * client and parses the answers into models. Most ticket writes return the whole ticket as it
 * stands afterwards, so a caller can replace what it holds instead of patching it. The filter,
 * query key and fingerprint helpers sit beside the repository to give lists and submissions a
 * stable identity. Nothing is cached or retried here, and a failed request rejects to the caller.
 * Ids are encoded before they enter a path, and calls that can book money accept an optional
 * submission key.
 */
import type { ApiClient } from '@/core/api-client';
import { asObj, asObjList } from '@/core/json';
import { Receipt } from '@/data/models/receipt';
import {
  CommissionRate,
  CommissionReport,
  type CommissionType,
  serviceDetailOf,
  ServiceHistory,
  type ServiceOrderDetail,
  ServiceSettings,
  ServiceTechnician,
  type ServiceDpAction,
  type ServiceTicketInput,
} from '@/data/models/service-detail';
import {
  ServiceMaster,
  type ServiceMasterKind,
  ServiceOrder,
  ServiceStage,
  ServiceSummary,
} from '@/data/models/service-order';
import type {
  ServiceClaimInput,
  ServiceFinishInput,
  ServiceHandoverInput,
  ServiceMasterCreateInput,
  ServiceMasterUpdateInput,
  ServicePaymentInput,
} from '@/data/models/service-step';
import type { PhotoFiles } from '@/platform/photo-file';
import { createPhotoFiles } from '@/platform/photo-file-device';

import type { SubmissionKey } from './cash-account-repository';

/** Which tickets a list asks for. */
export class ServiceStageFilter {
  /**
   * These two carry no stage, so their kind is itself the word sent to the server.
   */
  static readonly open = new ServiceStageFilter('open', null);
  static readonly all = new ServiceStageFilter('all', null);

  /**
   * Private, so instances come only from the constants and only(), which keeps the pair
   * consistent: a stage is present exactly when the kind is 'only'.
   */
  private constructor(
    readonly kind: 'open' | 'all' | 'only',
    readonly stage: ServiceStage | null,
  ) {
    // The constants are shared by all callers, so a change to one would alter every list that uses
    // it.
    Object.freeze(this);
  }

  /**
   * Gives a new object on each call; compare filters with equals, since === fails for two filters
   * on the same stage.
   */
  static only(stage: ServiceStage): ServiceStageFilter {
    return new ServiceStageFilter('only', stage);
  }

  /**
   * The stage wins when there is one: only(ServiceStage.done) gives 'done', while the constants
   * give 'open' and 'all'.
   */
  get wire(): string {
    return this.stage ? this.stage.key : this.kind;
  }

  /**
   * Stages are compared by reference, so both filters must hold the same ServiceStage object.
   */
  equals(other: ServiceStageFilter): boolean {
    return this.kind === other.kind && this.stage === other.stage;
  }
}

/**
 * For the parent and the search text, null and a missing value mean the same: no restriction.
 */
export type ServiceMasterQuery = {
  readonly all: boolean;
  readonly kind: ServiceMasterKind;
  readonly parentId?: string | null;
  readonly q?: string | null;
};

/** A fixed text for one query, so two equal queries share one family entry. */
export function masterQueryKey(q: ServiceMasterQuery): string {
  // An array fixes the order, and ?? null makes missing and null equal. The kind model under
  // parent 'b1' gives [false,"model","b1",null]. The search text enters as given, spaces included.
  return JSON.stringify([q.all, q.kind.key, q.parentId ?? null, q.q ?? null]);
}

/**
 * Takes the raw answer without asObj, unlike the other parsers here.
 */
const detail = serviceDetailOf;
const master = (d: unknown) => ServiceMaster.fromJson(asObj(d));
const masterList = (d: unknown) => asObjList(d).map((o) => ServiceMaster.fromJson(o));
/**
 * Keeps an id one path segment: 'a/b' becomes 'a%2Fb' instead of adding a level to the path.
 */
const _seg = (id: string) => encodeURIComponent(id);

/** What makes two money-booking ticket submissions the same one. */
export const ServiceFingerprints = Object.freeze({
  // Built from the same JSON that receive sends, so any changed field makes it a different
  // submission.
  receive: (input: ServiceTicketInput): string => `servis-intake|${JSON.stringify(input.toJson())}`,
  // The ticket id is part of the text, so equal payments on two tickets stay apart.
  payment: (id: string, input: ServicePaymentInput): string =>
    `servis-dp|${id}|${JSON.stringify(input.toJson())}`,
  // Names the payment as well as the ticket, as one ticket can have several payments to void.
  voidPayment: (id: string, paymentId: string, reason: string): string =>
    `servis-dp-void|${id}|${paymentId}|${reason}`,
  complete: (id: string, input: ServiceHandoverInput): string =>
    `servis-complete|${id}|${JSON.stringify(input.toJson())}`,
  // A null action leaves its place empty, as in 'servis-cancel|t1||batal', so the parts keep their
  // positions.
  cancel: (id: string, dp: ServiceDpAction | null, reason: string): string =>
    `servis-cancel|${id}|${dp ?? ''}|${reason}`,
});

/**
 * Server calls of the repair tickets, the shop's picklists and the technicians' commissions. Writes
 * that book money take the submission's idempotency key.
 */
export class ServiceOrderRepository {
  /**
   * The default is evaluated only when no files are passed; the tests hand in a Node version
   * instead.
   */
  constructor(
    readonly client: ApiClient,
    private readonly files: PhotoFiles = createPhotoFiles(),
  ) {}

  /**
   * The common root of the ticket paths; the id is encoded here, so callers pass it raw.
   */
  private _ticket(id: string): string {
    return `/service-orders/${_seg(id)}`;
  }

  /**
   * Called without arguments it asks for the open tickets. Values that are undefined leave no key
   * in the query.
   */
  list({
    stage = ServiceStageFilter.open,
    q,
    limit,
  }: { stage?: ServiceStageFilter; q?: string | null; limit?: number } = {}): Promise<ServiceOrder[]> {
    // Null, missing and blank text all end up as '', which is then sent as no search at all.
    const text = q?.trim() ?? '';
    return this.client.get('/service-orders', (d) => asObjList(d).map((o) => ServiceOrder.fromJson(o)), {
      query: {
        status: stage.wire,
        q: text === '' ? undefined : text,
        limit: limit === undefined ? undefined : String(limit),
      },
    });
  }

  summary(): Promise<ServiceSummary> {
    return this.client.get('/service-orders/summary', (d) => ServiceSummary.fromJson(asObj(d)));
  }

  get(id: string): Promise<ServiceOrderDetail> {
    return this.client.get(this._ticket(id), detail);
  }

  /** A ticket with a down payment books money: pass the submission's key. */
  receive(input: ServiceTicketInput, key?: SubmissionKey): Promise<ServiceOrderDetail> {
    return this.client.post('/service-orders', {
      body: input.toJson(),
      parse: detail,
      idempotencyKey: key?.idempotencyKey,
    });
  }

  /**
   * Leaves the down payment out of the edit, so this call needs no key. Payments on an existing
   * ticket go through addPayment and voidPayment.
   */
  updateDetails(id: string, input: ServiceTicketInput): Promise<ServiceOrderDetail> {
    return this.client.put(`${this._ticket(id)}/details`, input.toJson({ withDownPayment: false }), {
      parse: detail,
    });
  }

  uploadPhoto(
    id: string,
    bytes: Uint8Array,
    contentType: string,
    fileName: string,
  ): Promise<ServiceOrderDetail> {
    // The form must be filled before it is posted. How the bytes get into it depends on the
    // platform, so that step is left to the files object; the part's name is 'photo'.
    const form = new FormData();
    this.files.attachBytes(form, 'photo', bytes, fileName, contentType);
    return this.client.postMultipart(`${this._ticket(id)}/photos`, form, detail);
  }

  /** The photo is gone once the DELETE answers; the ticket is then read again. */
  async deletePhoto(id: string, photoId: string, onDeleted?: () => void): Promise<ServiceOrderDetail> {
    // Awaited first: if the delete fails, neither the callback nor the new read happens.
    await this.client.delete(`${this._ticket(id)}/photos/${_seg(photoId)}`);
    // Runs before the read, so the caller learns that the photo is gone even if reading the ticket
    // then fails.
    onDeleted?.();
    return this.get(id);
  }

  remindPickup(id: string): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/reminders`, {
      body: { channel: 'whatsapp' },
      parse: detail,
    });
  }

  /**
   * Sends no body at all, unlike start and sendToQc, which send an empty object.
   */
  rotatePublicLink(id: string): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/public-link`, { parse: detail });
  }

  /**
   * A null employee is sent as null, not left out.
   */
  assignTechnician(id: string, employeeId: string | null): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/technician`, {
      body: { employee_id: employeeId },
      parse: detail,
    });
  }

  start(id: string): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/start`, { body: {}, parse: detail });
  }

  sendToQc(id: string): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/qc`, { body: {}, parse: detail });
  }

  rework(id: string, note: string | null): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/rework`, { body: { note }, parse: detail });
  }

  /**
   * The yes or no travels as the word 'approved' or 'rejected'; the note is sent even when it is
   * null.
   */
  decideApproval(id: string, approved: boolean, note: string | null): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/approval`, {
      body: { decision: approved ? 'approved' : 'rejected', note },
      parse: detail,
    });
  }

  finish(id: string, input: ServiceFinishInput): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/finish`, { body: input.toJson(), parse: detail });
  }

  /**
   * Without a key, undefined is passed on to the client. A caller that may resend must reuse the
   * key of the first attempt.
   */
  complete(id: string, input: ServiceHandoverInput, key?: SubmissionKey): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/complete`, {
      body: input.toJson(),
      parse: detail,
      idempotencyKey: key?.idempotencyKey,
    });
  }

  /**
   * What happens to the down payment is sent as dp_action, null included, so the server sees that
   * no choice was made.
   */
  cancel(
    id: string,
    dpAction: ServiceDpAction | null,
    reason: string,
    key?: SubmissionKey,
  ): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/cancel`, {
      body: { reason, dp_action: dpAction },
      parse: detail,
      idempotencyKey: key?.idempotencyKey,
    });
  }

  addPayment(id: string, input: ServicePaymentInput, key?: SubmissionKey): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/payments`, {
      body: input.toJson(),
      parse: detail,
      idempotencyKey: key?.idempotencyKey,
    });
  }

  /**
   * Both ids are encoded separately, so a slash in either one cannot shift the rest of the path.
   */
  voidPayment(
    id: string,
    paymentId: string,
    reason: string,
    key?: SubmissionKey,
  ): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/payments/${_seg(paymentId)}/void`, {
      body: { reason },
      parse: detail,
      idempotencyKey: key?.idempotencyKey,
    });
  }

  /**
   * The answer is the new claim ticket, with an id of its own; the ticket passed in is its source.
   */
  claimWarranty(id: string, input: ServiceClaimInput): Promise<ServiceOrderDetail> {
    return this.client.post(`${this._ticket(id)}/warranty-claim`, { body: input.toJson(), parse: detail });
  }

  technicians(): Promise<ServiceTechnician[]> {
    return this.client.get('/service-orders/technicians', (d) =>
      asObjList(d).map((o) => ServiceTechnician.fromJson(o)),
    );
  }

  /** A server path under "/api/" is asked under the client's own root. */
  photoBytes(url: string): Promise<Uint8Array> {
    // Cuts the four characters '/api' and keeps the slash: '/api/photos/1' becomes '/photos/1'.
    // Any other address goes to the client unchanged.
    return this.client.bytes(url.startsWith('/api/') ? url.slice(4) : url);
  }

  /**
   * The flag says what the value is, and exactly one of the two query keys is sent.
   */
  history(imei: boolean, value: string): Promise<ServiceHistory> {
    return this.client.get('/service-orders/history', (d) => ServiceHistory.fromJson(asObj(d)), {
      query: imei ? { imei: value } : { phone: value },
    });
  }

  receipt(transactionId: string): Promise<Receipt> {
    return this.client.get(`/transactions/${_seg(transactionId)}/receipt`, (d) => Receipt.fromJson(d));
  }

  settings(): Promise<ServiceSettings> {
    return this.client.get('/service-orders/settings', (d) => ServiceSettings.fromJson(asObj(d)));
  }

  /**
   * The first two arguments are both plain strings, so swapping them compiles; the order here also
   * differs from the order in the body.
   */
  updateSettings(
    googleReviewUrl: string,
    openingHours: string,
    publicLink: boolean,
    reminderDays: number | null,
  ): Promise<ServiceSettings> {
    // Null reminder days drop the key entirely, while empty texts are still sent.
    const body = {
      public_link: publicLink,
      ...(reminderDays === null ? {} : { reminder_days: reminderDays }),
      opening_hours: openingHours,
      google_review_url: googleReviewUrl,
    };
    return this.client.patch('/service-orders/settings', body, {
      parse: (d) => ServiceSettings.fromJson(asObj(d)),
    });
  }

  /**
   * The flag is sent only when true, and a blank search or a null parent is left out, so the
   * shortest query is just the kind.
   */
  masters(query: ServiceMasterQuery): Promise<ServiceMaster[]> {
    const q = query.q?.trim() ?? '';
    return this.client.get('/service-masters', masterList, {
      query: {
        kind: query.kind.key,
        parent_id: query.parentId ?? undefined,
        q: q === '' ? undefined : q,
        all: query.all ? 'true' : undefined,
      },
    });
  }

  createMaster(input: ServiceMasterCreateInput): Promise<ServiceMaster> {
    return this.client.post('/service-masters', { body: input.toJson(), parse: master });
  }

  updateMaster(id: string, input: ServiceMasterUpdateInput): Promise<ServiceMaster> {
    return this.client.patch(`/service-masters/${_seg(id)}`, input.toJson(), { parse: master });
  }

  /**
   * The position in ids is the new order. The spread makes a copy, so the caller's readonly list
   * is not handed on.
   */
  reorderMasters(kind: ServiceMasterKind, ids: readonly string[]): Promise<ServiceMaster[]> {
    return this.client.post('/service-masters/reorder', {
      body: { kind: kind.key, ids: [...ids] },
      parse: masterList,
    });
  }

  /**
   * The direction matters: id is merged into intoId, and the answer is the entry that stays.
   */
  mergeMaster(id: string, intoId: string): Promise<ServiceMaster> {
    return this.client.post(`/service-masters/${_seg(id)}/merge`, {
      body: { into_id: intoId },
      parse: master,
    });
  }

  commissionReport(from: string, to: string): Promise<CommissionReport> {
    return this.client.get('/service-commissions', (d) => CommissionReport.fromJson(asObj(d)), {
      query: { from, to },
    });
  }

  /**
   * A text answer is returned untouched. Should the client hand over parsed JSON instead, it is
   * turned back into text, so callers need not handle two shapes.
   */
  commissionCsv(from: string, to: string): Promise<string> {
    return this.client.get(
      '/service-commissions/export',
      (d) => (typeof d === 'string' ? d : JSON.stringify(d)),
      {
        query: { from, to, format: 'csv' },
      },
    );
  }

  commissionRates(): Promise<CommissionRate[]> {
    return this.client.get('/service-commissions/rates', (d) =>
      asObjList(d).map((o) => CommissionRate.fromJson(o)),
    );
  }

  setCommissionRate(
    employeeId: string,
    type: CommissionType | null,
    value: number | null,
  ): Promise<CommissionRate> {
    // Without a type a value has no meaning, so both are sent as null: a call with type null and
    // value 10 drops the 10. With a type, a null value is passed on as it is.
    const body = type === null ? { type: null, value: null } : { type: type.key, value };
    return this.client.put(`/service-commissions/rates/${_seg(employeeId)}`, body, {
      parse: (d) => CommissionRate.fromJson(asObj(d)),
    });
  }
}
