// The one server client of game top-up (and of the counter's notifications). It holds no state and
// catches nothing: every ApiException reaches the caller, which picks its message by `topupFailure`.
import type { ApiClient } from '@/core/api-client';
import type { ApiException } from '@/core/api-exception';
import { asObj, jr } from '@/core/json';
import {
  NotificationPage,
  TopupCounterCatalog,
  TopupOrderItem,
  TopupPage,
  UsernameCheckResult,
  type TopupOrderFilter,
  type TopupOrderInput,
  type TopupPayMethod,
} from '@/data/models/topup';
import {
  TopupFundingItem,
  TopupMarkups,
  TopupPayoutItem,
  TopupWalletEntry,
  TopupWalletSummary,
  type TopupMarkupsInput,
  type TopupPayoutInput,
  type TopupProofInput,
} from '@/data/models/topup-wallet';
import type { PhotoFiles } from '@/platform/photo-file';
import { createPhotoFiles } from '@/platform/photo-file-device';

import type { SubmissionKey } from './cash-account-repository';

const order = (data: unknown): TopupOrderItem => TopupOrderItem.fromJson(data);
const funding = (data: unknown): TopupFundingItem => TopupFundingItem.fromJson(data);
const payout = (data: unknown): TopupPayoutItem => TopupPayoutItem.fromJson(data);
const markups = (data: unknown): TopupMarkups => TopupMarkups.fromJson(data);

/** One path component; an id holding "/" or "?" must not reach another path. */
const seg = (id: string): string => encodeURIComponent(id);

// type "/" subtype, each an HTTP token, with optional parameters.
const MEDIA_TYPE = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+(\s*;.*)?$/;

export class TopupRepository {
  constructor(
    readonly client: ApiClient,
    private readonly files: PhotoFiles = createPhotoFiles(),
  ) {}

  catalog(): Promise<TopupCounterCatalog> {
    return this.client.get('/topup/catalog', (data) => TopupCounterCatalog.fromJson(data));
  }

  checkUsername(gameId: string, userId: string, serverId: string | null): Promise<UsernameCheckResult> {
    return this.client.post('/topup/username-check', {
      body: { game_id: gameId, user_id: userId, server_id: serverId },
      parse: (data) => UsernameCheckResult.fromJson(data),
    });
  }

  /** Books money (wallet or QRIS): carries the submission's key, so a resend after a lost answer is one order. */
  createOrder(input: TopupOrderInput, { idempotencyKey }: SubmissionKey): Promise<TopupOrderItem> {
    return this.client.post('/topup/orders', { body: input.toJson(), parse: order, idempotencyKey });
  }

  orders(cursor: string | null, filter: TopupOrderFilter): Promise<TopupPage<TopupOrderItem>> {
    return this.client.get('/topup/orders', (data) => TopupPage.fromJson(data, order), {
      query: filter.toQuery(cursor),
    });
  }

  order(id: string): Promise<TopupOrderItem> {
    return this.client.get(`/topup/orders/${seg(id)}`, order);
  }

  /** A retry of a wallet-paid order takes the cost from the wallet again, so it is keyed too. */
  retryOrder(id: string, { idempotencyKey }: SubmissionKey): Promise<TopupOrderItem> {
    return this.client.post(`/topup/orders/${seg(id)}/retry`, { body: {}, parse: order, idempotencyKey });
  }

  wallet(): Promise<TopupWalletSummary> {
    return this.client.get('/topup/wallet', (data) => TopupWalletSummary.fromJson(data));
  }

  ledger(cursor: string | null): Promise<TopupPage<TopupWalletEntry>> {
    return this.client.get(
      '/topup/wallet/ledger',
      (data) => TopupPage.fromJson(data, TopupWalletEntry.fromJson),
      {
        query: { cursor },
      },
    );
  }

  fundings(cursor: string | null): Promise<TopupPage<TopupFundingItem>> {
    return this.client.get('/topup/fundings', (data) => TopupPage.fromJson(data, funding), {
      query: { cursor },
    });
  }

  funding(id: string): Promise<TopupFundingItem> {
    return this.client.get(`/topup/fundings/${seg(id)}`, funding);
  }

  createFunding(
    amount: number,
    method: TopupPayMethod,
    { idempotencyKey }: SubmissionKey,
  ): Promise<TopupFundingItem> {
    return this.client.post('/topup/fundings', {
      body: { amount, pay_method: method.key },
      parse: funding,
      idempotencyKey,
    });
  }

  /** The transfer proof as a form; a media type that is no type/subtype fails before anything is sent. */
  uploadFundingProof(id: string, input: TopupProofInput): Promise<TopupFundingItem> {
    const type = input.mimeType.trim();
    if (!MEDIA_TYPE.test(type)) return Promise.reject(new TypeError(`Not a media type: "${input.mimeType}"`));
    const form = new FormData();
    form.append('sender_name', input.senderName);
    form.append('sender_bank', input.senderBank);
    form.append('transferred_on', input.transferredOn);
    this.files.attachBytes(form, 'file', input.bytes, input.fileName, type);
    return this.client.postMultipart(`/topup/fundings/${seg(id)}/proof`, form, funding);
  }

  payouts(cursor: string | null): Promise<TopupPage<TopupPayoutItem>> {
    return this.client.get('/topup/payouts', (data) => TopupPage.fromJson(data, payout), {
      query: { cursor },
    });
  }

  /** Takes money out of the wallet: keyed like every write that books money. */
  requestPayout(input: TopupPayoutInput, { idempotencyKey }: SubmissionKey): Promise<TopupPayoutItem> {
    return this.client.post('/topup/payouts', { body: input.toJson(), parse: payout, idempotencyKey });
  }

  markups(): Promise<TopupMarkups> {
    return this.client.get('/topup/markups', markups);
  }

  saveMarkups(input: TopupMarkupsInput): Promise<TopupMarkups> {
    return this.client.put('/topup/markups', input.toJson(), { parse: markups });
  }

  notifications(cursor: string | null): Promise<NotificationPage> {
    return this.client.get('/notifications', (data) => NotificationPage.fromJson(data), {
      query: { cursor },
    });
  }

  /** The unread count after marking; ids and all may stand together, neither sends an empty object. */
  markNotificationsRead({
    ids,
    all = false,
  }: { ids?: readonly string[] | null; all?: boolean } = {}): Promise<number> {
    const body: Record<string, unknown> = {};
    if (ids) body.ids = [...ids];
    if (all) body.all = true;
    return this.client.post('/notifications/read', {
      body,
      parse: (data) => jr(asObj(data)).intVal('unread'),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Failures

/** The classes of top-up errors on which the screens choose their message and next step. */
export const TopupFailure = Object.freeze({
  network: 'network',
  closed: 'closed',
  insufficientBalance: 'insufficientBalance',
  branchRequired: 'branchRequired',
  usernameCheckUnavailable: 'usernameCheckUnavailable',
  rateLimited: 'rateLimited',
  providerUnavailable: 'providerUnavailable',
  validation: 'validation',
  forbidden: 'forbidden',
  notFound: 'notFound',
  other: 'other',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type TopupFailure = (typeof TopupFailure)[keyof typeof TopupFailure];

export const TopupApiErrors = Object.freeze({
  isTopupClosed: (e: ApiException): boolean => e.code === 'TOPUP_CLOSED',
  isInsufficientBalance: (e: ApiException): boolean =>
    e.code === 'INSUFFICIENT_BALANCE' || e.statusCode === 402,
  isBranchRequired: (e: ApiException): boolean => e.code === 'BRANCH_REQUIRED',
  isRateLimited: (e: ApiException): boolean => e.code === 'RATE_LIMITED' || e.statusCode === 429,
  isProviderUnavailable: (e: ApiException): boolean =>
    e.code === 'PROVIDER_UNAVAILABLE' || e.statusCode === 503,
  hasFieldIssues: (e: ApiException): boolean => e.isValidation && e.fieldErrors !== null,
});

/** The first rule that holds decides: a closed service outranks a 402, a 402 outranks a rate limit. */
export function topupFailure(e: ApiException): TopupFailure {
  const x = TopupApiErrors;
  if (e.code === 'NETWORK') return TopupFailure.network;
  if (x.isTopupClosed(e)) return TopupFailure.closed;
  if (x.isInsufficientBalance(e)) return TopupFailure.insufficientBalance;
  if (x.isBranchRequired(e)) return TopupFailure.branchRequired;
  if (e.code === 'USERNAME_CHECK_UNAVAILABLE') return TopupFailure.usernameCheckUnavailable;
  if (x.isRateLimited(e)) return TopupFailure.rateLimited;
  if (x.isProviderUnavailable(e)) return TopupFailure.providerUnavailable;
  if (e.isValidation) return TopupFailure.validation;
  if (e.statusCode === 403) return TopupFailure.forbidden;
  if (e.statusCode === 404) return TopupFailure.notFound;
  return TopupFailure.other;
}

// ---------------------------------------------------------------------------------------------
// Submissions

/** What makes two presses the same submission, for `sendKeyed`. */
export const TopupFingerprints = Object.freeze({
  order: (input: TopupOrderInput): string => `topup-order|${JSON.stringify(input.toJson())}`,
  retry: (orderId: string): string => `topup-retry|${orderId}`,
  funding: (amount: number, method: TopupPayMethod): string => `topup-funding|${amount}|${method.key}`,
  payout: (input: TopupPayoutInput): string => `topup-payout|${JSON.stringify(input.toJson())}`,
});
