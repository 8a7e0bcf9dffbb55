// Records of the assistant: status and consent, chat events and messages, sale proposals, digests,
// debt reminder drafts and the price import from photos. Every reader falls back to defaults.
import { parseApiDate } from '@/core/format';
import { jr, type JsonObject } from '@/core/json';

import { PaymentMethod } from './payment-method';
import { ProductKind } from './product';
import { TransactionType } from './transaction';

// ---------------------------------------------------------------- digests

export class AiDigestMode {
  /**
   * The private constructor limits the modes to these shared instances, so they can be compared
   * with ===. They must stand above values, because static fields are initialised in order.
   */
  static readonly daily = new AiDigestMode('daily', 'Harian', 'Setiap malam', 'today');
  static readonly weekly = new AiDigestMode('weekly', 'Mingguan', 'Sekali seminggu', 'date-range');
  static readonly off = new AiDigestMode('off', 'Mati', 'Tidak dibuat', 'notifications-off');
  static readonly values: readonly AiDigestMode[] = Object.freeze([
    AiDigestMode.daily,
    AiDigestMode.weekly,
    AiDigestMode.off,
  ]);

  private constructor(
    readonly key: 'daily' | 'weekly' | 'off',
    readonly label: string,
    readonly hint: string,
    readonly icon: 'today' | 'date-range' | 'notifications-off',
  ) {
    Object.freeze(this);
  }

  /** Exactly "daily" or "weekly"; anything else is off. */
  static fromKey(key: unknown): AiDigestMode {
    if (key === 'daily') return AiDigestMode.daily;
    if (key === 'weekly') return AiDigestMode.weekly;
    return AiDigestMode.off;
  }
}

/**
 * One figure of a digest. The flag isMoney tells whether the value is an amount or a plain count,
 * and so how it should be formatted.
 */
export class AiDigestHeadline {
  private constructor(
    readonly label: string,
    readonly value: number,
    readonly isMoney: boolean,
    readonly lossLabel: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Only the exact kind "count" makes a plain number; a missing or unknown kind is treated as
   * money.
   */
  static fromJson(o: JsonObject): AiDigestHeadline {
    const r = jr(o);
    return new AiDigestHeadline(
      r.str('label'),
      r.intVal('value'),
      r.str('kind', 'money') !== 'count',
      r.strOrNull('loss_label'),
    );
  }
}

export class AiDigest {
  private constructor(
    readonly weekly: boolean,
    readonly date: Date | null,
    readonly headline: readonly AiDigestHeadline[],
    readonly text: string,
    readonly warnings: readonly string[],
    readonly suggestions: readonly string[],
  ) {
    Object.freeze(this);
  }

  /**
   * A period other than the exact text "weekly" reads as daily. The date may be null, so a reader
   * must be ready to show a digest without one.
   */
  static fromJson(o: JsonObject): AiDigest {
    const r = jr(o);
    return new AiDigest(
      r.str('period') === 'weekly',
      r.dateOrNull('date'),
      r.objList('headline').map(AiDigestHeadline.fromJson),
      r.str('text'),
      r.strList('warnings'),
      r.strList('suggestions'),
    );
  }
}

// ---------------------------------------------------------------- debt reminders

/** The two hosts of WhatsApp's send links. */
const WHATSAPP_HOSTS: readonly string[] = ['wa.me', 'api.whatsapp.com'];

/**
 * A drafted reminder for one debt. The draft is a starting text that can be edited; the final
 * wording goes to whatsappLinkWith, which puts it into the link while the record itself stays as
 * it was read.
 */
export class AiDebtReminder {
  private constructor(
    readonly debtId: string,
    readonly contactName: string,
    readonly phone: string | null,
    readonly amount: number,
    readonly dueDate: Date | null,
    readonly overdueDays: number,
    readonly draft: string,
    readonly waLink: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AiDebtReminder {
    const r = jr(o);
    return new AiDebtReminder(
      r.str('debt_id'),
      r.str('contact_name'),
      r.strOrNull('phone'),
      r.intVal('amount'),
      r.dateOrNull('due_date'),
      r.intVal('overdue_days'),
      r.str('draft'),
      r.strOrNull('wa_link'),
    );
  }

  /** The server's send link for the customer with `text` as its message; never one built from `phone`. */
  whatsappLinkWith(text: string): string | null {
    // Covers both null and an empty link; with neither is there a recipient to send to.
    if (!this.waLink) return null;
    let url: URL;
    try {
      // The constructor throws on text that is not an absolute URL, and the catch turns that into
      // null, so callers have one result to test for.
      url = new URL(this.waLink);
    } catch {
      return null;
    }
    // The host must equal a listed one as a whole, so a longer name that merely contains "wa.me"
    // does not pass. The hostname carries no port, which is why a port does not disturb the
    // comparison.
    if (url.protocol !== 'https:' || !WHATSAPP_HOSTS.includes(url.hostname.toLowerCase())) return null;
    // Rebuilt from host and path alone, so the old query, and with it the old message, is gone.
    // The encoding keeps the message in one parameter: "Pulsa & data" becomes
    // "Pulsa%20%26%20data", where a bare & would start a second one.
    return `https://${url.hostname}${url.pathname}?text=${encodeURIComponent(text)}`;
  }
}

export class AiDebtReminderList {
  private constructor(readonly items: readonly AiDebtReminder[]) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AiDebtReminderList {
    return new AiDebtReminderList(jr(o).objList('items').map(AiDebtReminder.fromJson));
  }
}

// ---------------------------------------------------------------- price import

export class ImportAction {
  static readonly baru = new ImportAction('baru', 'Baru');
  static readonly diperbarui = new ImportAction('diperbarui', 'Diperbarui');
  static readonly sama = new ImportAction('sama', 'Sama');
  static readonly galat = new ImportAction('galat', 'Gagal');

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * An unknown or missing action counts as galat, so a row whose outcome cannot be read shows as
   * failed and not as imported.
   */
  static fromKey(key: unknown): ImportAction {
    if (key === 'baru') return ImportAction.baru;
    if (key === 'diperbarui') return ImportAction.diperbarui;
    if (key === 'sama') return ImportAction.sama;
    return ImportAction.galat;
  }
}

/**
 * Turns the issues object into a map from field to message. Null, a list or plain text gives an
 * empty map, meaning no issues.
 */
function issuesOf(v: unknown): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return out;
  for (const [key, message] of Object.entries(v as JsonObject)) {
    // A null message keeps its key with empty text, so the field still counts as having an issue.
    // A message that is not text is shown as JSON: ["a","b"] becomes the text ["a","b"], brackets
    // included.
    out.set(key, message == null ? '' : typeof message === 'string' ? message : JSON.stringify(message));
  }
  return out;
}

export type AiPhotoContentType = 'image/png' | 'image/webp' | 'image/jpeg';

export type AiPhotoFile = {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly contentType: AiPhotoContentType;
};

/** The reported type when it is one of the three; otherwise by the name's extension, JPEG by default. */
export function photoContentType(name: string, mimeType: string | null | undefined): AiPhotoContentType {
  if (mimeType === 'image/png' || mimeType === 'image/webp' || mimeType === 'image/jpeg') return mimeType;
  // Lower-casing first lets "FOTO.PNG" match. The bytes are not looked at, so "nota.heic" with no
  // accepted type is labelled image/jpeg without being converted.
  const n = name.toLowerCase();
  if (n.endsWith('.png')) return 'image/png';
  if (n.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The three counts are read independently; remaining is not worked out as limit minus used, so use
 * it as given.
 */
export class AiPhotoQuota {
  private constructor(
    readonly limit: number,
    readonly used: number,
    readonly remaining: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AiPhotoQuota {
    const r = jr(o);
    return new AiPhotoQuota(r.intVal('limit'), r.intVal('used'), r.intVal('remaining'));
  }
}

/**
 * One product line read from a photo, as a suggestion to check. Kind, prices and stock may be null
 * when they were not recognised; a null price is unknown, not free.
 */
export class AiImportRow {
  private constructor(
    readonly row: number,
    readonly kind: ProductKind | null,
    readonly category: string,
    readonly name: string,
    readonly operator: string | null,
    readonly costPrice: number | null,
    readonly sellPrice: number | null,
    readonly stock: number | null,
    readonly action: ImportAction,
    readonly issues: ReadonlyMap<string, string>,
    readonly changes: readonly string[],
    readonly confidence: number,
    readonly flagged: boolean,
    readonly photo: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Confidence is held between 0 and 1, so 1.7 becomes 1 and -0.2 becomes 0; when missing it is 1.
   * The photo number defaults to 1.
   */
  static fromJson(o: JsonObject): AiImportRow {
    const r = jr(o);
    return new AiImportRow(
      r.intVal('row'),
      ProductKind.tryFromKey(r.strOrNull('kind')),
      r.str('category'),
      r.str('name'),
      r.strOrNull('operator'),
      r.intOrNull('cost_price'),
      r.intOrNull('sell_price'),
      r.intOrNull('stock'),
      ImportAction.fromKey(o.action),
      issuesOf(o.issues),
      r.strList('changes'),
      Math.min(1, Math.max(0, r.dbl('confidence', 1))),
      r.boolVal('flagged'),
      r.intVal('photo', 1),
    );
  }
}

export class AiPhotoImportResult {
  private constructor(
    readonly rows: readonly AiImportRow[],
    readonly photosUsed: number,
    readonly quota: AiPhotoQuota,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing quota block is read as an empty object, so the result still carries a quota record
   * and callers need no null check.
   */
  static fromJson(o: JsonObject): AiPhotoImportResult {
    const r = jr(o);
    return new AiPhotoImportResult(
      r.objList('rows').map(AiImportRow.fromJson),
      r.intVal('photos_used'),
      AiPhotoQuota.fromJson(r.obj('quota') ?? {}),
    );
  }
}

/**
 * The row sent back once it has been checked. Unlike AiImportRow it demands a kind and a selling
 * price, so those gaps have to be filled before one can be built; cost price, stock and operator
 * may stay null.
 */
export class AiImportApplyRow {
  constructor(
    readonly kind: ProductKind,
    readonly category: string,
    readonly name: string,
    readonly operator: string | null,
    readonly costPrice: number | null,
    readonly sellPrice: number,
    readonly stock: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The kind goes out as its key, not as the object. Null fields are kept in the result and so
   * reach the JSON as null instead of being left out.
   */
  toJson(): JsonObject {
    return {
      kind: this.kind.key,
      category: this.category,
      name: this.name,
      operator: this.operator,
      cost_price: this.costPrice,
      sell_price: this.sellPrice,
      stock: this.stock,
    };
  }
}

export class ImportSummary {
  private constructor(
    readonly total: number,
    readonly created: number,
    readonly updated: number,
    readonly unchanged: number,
    readonly failed: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): ImportSummary {
    const r = jr(o);
    return new ImportSummary(
      r.intVal('total'),
      r.intVal('created'),
      r.intVal('updated'),
      r.intVal('unchanged'),
      r.intVal('failed'),
    );
  }
}

/**
 * The outcome for one submitted row. It carries no row number, so the order of ImportResult.rows
 * should be preserved by code that handles it.
 */
export class ImportResultRow {
  private constructor(
    readonly action: ImportAction,
    readonly issues: ReadonlyMap<string, string>,
    readonly changes: readonly string[],
  ) {
    Object.freeze(this);
  }

  /**
   * Passes the raw action and issues on because both helpers accept unknown values and do their
   * own checking.
   */
  static fromJson(o: JsonObject): ImportResultRow {
    return new ImportResultRow(ImportAction.fromKey(o.action), issuesOf(o.issues), jr(o).strList('changes'));
  }
}

export class ImportResult {
  private constructor(
    readonly summary: ImportSummary,
    readonly rows: readonly ImportResultRow[],
  ) {
    Object.freeze(this);
  }

  /**
   * The summary and the rows are read side by side and not compared, so the counts are those of
   * the summary even if the list is shorter.
   */
  static fromJson(o: JsonObject): ImportResult {
    const r = jr(o);
    return new ImportResult(
      ImportSummary.fromJson(r.obj('summary') ?? {}),
      r.objList('rows').map(ImportResultRow.fromJson),
    );
  }
}

// ---------------------------------------------------------------- status and consent

export class AiTask {
  static readonly askData = new AiTask('ask_data', 'Tanya data');
  static readonly priceImport = new AiTask('price_import', 'Impor harga dari foto');
  static readonly dailyDigest = new AiTask('daily_digest', 'Ringkasan harian');
  static readonly debtReminder = new AiTask('debt_reminder', 'Draf tagih bon');
  static readonly quickSale = new AiTask('quick_sale', 'Catat lewat chat');
  static readonly proofCheck = new AiTask('proof_check', 'Pra-cek bukti transfer');
  /**
   * fromKey searches this list, so a task missing from it would be unknown and AiStatus would drop
   * its agent.
   */
  static readonly values: readonly AiTask[] = Object.freeze([
    AiTask.askData,
    AiTask.priceImport,
    AiTask.dailyDigest,
    AiTask.debtReminder,
    AiTask.quickSale,
    AiTask.proofCheck,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): AiTask | null {
    return AiTask.values.find((t) => t.key === key) ?? null;
  }
}

/**
 * Whether the terms were accepted and whether that acceptance is outdated are separate flags. Of
 * the two, AiStatus.readyFor looks at accepted alone.
 */
export class AiConsent {
  private constructor(
    readonly version: string,
    readonly accepted: boolean,
    readonly acceptedAt: Date | null,
    readonly outdated: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AiConsent {
    const r = jr(o);
    return new AiConsent(
      r.str('version'),
      r.boolVal('accepted'),
      r.dateOrNull('accepted_at'),
      r.boolVal('outdated'),
    );
  }
}

export class AiAgentStatus {
  private constructor(
    readonly task: AiTask,
    readonly label: string,
    readonly enabled: boolean,
    readonly available: boolean,
    readonly reason: string | null,
    readonly providerDown: boolean,
  ) {
    Object.freeze(this);
  }

  /** None when the task is not one of ours. */
  static fromJson(o: JsonObject): AiAgentStatus | null {
    const r = jr(o);
    const task = AiTask.fromKey(r.strOrNull('task'));
    // A task this app does not know yields null, which AiStatus.fromJson filters out, so an agent
    // added on the server does not break the reading of the rest.
    if (!task) return null;
    return new AiAgentStatus(
      task,
      r.str('label', task.label),
      r.boolVal('enabled'),
      r.boolVal('available'),
      r.strOrNull('reason'),
      r.boolVal('provider_down'),
    );
  }
}

/**
 * Messages by reason code, shown through AiStatus.unavailableMessage. A code without an entry here
 * gets the general message below.
 */
export const kAiUnavailableLabels: Readonly<Record<string, string>> = Object.freeze({
  disabled: 'Asisten AI sedang dimatikan oleh pengelola Velanta.',
  no_provider: 'Asisten AI belum tersedia — penyedia model belum disiapkan.',
  counter_off: 'Asisten AI dimatikan untuk konter ini. Hubungi CS Velanta bila perlu.',
  not_pilot: 'Asisten AI sedang diuji di konter terpilih dan belum dibuka untuk konter ini.',
  brand: 'Asisten AI tidak tersedia di aplikasi ini.',
});

const DEFAULT_UNAVAILABLE = 'Asisten AI belum dibuka untuk konter ini.';

/**
 * The constructor takes its values as one named object of this shape, which lets copyWith spread
 * an existing status and override single fields.
 */
type AiStatusFields = {
  available: boolean;
  unavailableReason: string | null;
  isOwner: boolean;
  consent: AiConsent;
  historyDays: number;
  photoQuota: AiPhotoQuota;
  digestMode: AiDigestMode;
  agents: readonly AiAgentStatus[];
};

export class AiStatus implements AiStatusFields {
  /**
   * The exclamation marks tell the type checker that these fields are set elsewhere, namely by
   * Object.assign in the constructor. A field added here must also be added to AiStatusFields, or
   * it would stay undefined unnoticed.
   */
  readonly available!: boolean;
  readonly unavailableReason!: string | null;
  readonly isOwner!: boolean;
  readonly consent!: AiConsent;
  readonly historyDays!: number;
  readonly photoQuota!: AiPhotoQuota;
  readonly digestMode!: AiDigestMode;
  readonly agents!: readonly AiAgentStatus[];

  private constructor(fields: AiStatusFields) {
    // The assignment has to come before the freeze; on a frozen object it would throw.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Missing consent and quota blocks are read as empty objects, so both fields are set. The
   * fallback of 30 for history_days applies to null alone.
   */
  static fromJson(o: JsonObject): AiStatus {
    const r = jr(o);
    return new AiStatus({
      available: r.boolVal('available'),
      unavailableReason: r.strOrNull('unavailable_reason'),
      isOwner: r.boolVal('is_owner'),
      consent: AiConsent.fromJson(r.obj('consent') ?? {}),
      historyDays: r.intOrNull('history_days') ?? 30,
      photoQuota: AiPhotoQuota.fromJson(r.obj('photo_quota') ?? {}),
      digestMode: AiDigestMode.fromKey(o.digest_mode),
      agents: r
        .objList('agents')
        .map(AiAgentStatus.fromJson)
        .filter((a): a is AiAgentStatus => a !== null),
    });
  }

  /**
   * The first entry for a task wins when there are two. Comparing with === works because
   * AiTask.fromKey hands out the shared constants.
   */
  agent(task: AiTask): AiAgentStatus | null {
    return this.agents.find((a) => a.task === task) ?? null;
  }

  /** Open for the shop, consented, and the task's own agent available. */
  readyFor(task: AiTask): boolean {
    if (!this.available) return false;
    if (!this.consent.accepted) return false;
    // A task without an agent entry is not ready. The agent's enabled and providerDown flags play
    // no part in this answer.
    return this.agent(task)?.available ?? false;
  }

  get unavailableMessage(): string {
    const reason = this.unavailableReason;
    // The own-property test keeps a reason such as "toString" from picking up an inherited
    // function in place of a message; it then ends at the default like other unknown codes.
    return (
      (reason !== null && Object.prototype.hasOwnProperty.call(kAiUnavailableLabels, reason)
        ? kAiUnavailableLabels[reason]
        : undefined) ?? DEFAULT_UNAVAILABLE
    );
  }

  /**
   * Null and undefined both mean "leave as it is", so neither field can be cleared this way. The
   * status itself is frozen, so a changed setting needs this new object.
   */
  copyWith({
    digestMode,
    photoQuota,
  }: {
    digestMode?: AiDigestMode | null;
    photoQuota?: AiPhotoQuota | null;
  }): AiStatus {
    // The spread copies the eight data fields but not the getter or methods, which sit on the
    // prototype; the two named fields come after it so that they override.
    return new AiStatus({
      ...this,
      digestMode: digestMode ?? this.digestMode,
      photoQuota: photoQuota ?? this.photoQuota,
    });
  }
}

// ---------------------------------------------------------------- chat

export type AiRole = 'user' | 'assistant';

export class AiChatMode {
  static readonly ask = new AiChatMode('ask');
  static readonly quickSale = new AiChatMode('quick_sale');

  private constructor(readonly key: 'ask' | 'quick_sale') {
    Object.freeze(this);
  }
}

export type AiProposalStatus = 'pending' | 'confirmed' | 'expired' | 'rejected';

/**
 * Missing or unknown text counts as pending, so such a proposal is still subject to its deadline
 * in shownStatus.
 */
function proposalStatusOf(v: unknown): AiProposalStatus {
  return v === 'confirmed' || v === 'expired' || v === 'rejected' ? v : 'pending';
}

/**
 * A deadline as an instant. A value without an offset is WIB wall-clock time, like every other server
 * time, so that the deadline does not move with the phone's zone.
 */
export function parseDeadline(text: string | null): Date | null {
  const wib = parseApiDate(text?.trim());
  // The parsed value holds WIB wall-clock time as if it were UTC, so seven hours come off to reach
  // the true instant: 10:00 without an offset becomes 03:00 UTC.
  return wib ? new Date(wib.getTime() - 7 * 3_600_000) : null;
}

export class AiSaleCandidate {
  private constructor(
    readonly productId: string,
    readonly name: string,
    readonly sellPrice: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AiSaleCandidate {
    const r = jr(o);
    return new AiSaleCandidate(r.str('product_id'), r.str('name'), r.intVal('sell_price'));
  }
}

/**
 * A sale as understood from the chat, possibly incomplete. A null productId with candidates means
 * the choice is still open, and a null sellPrice means no price is known. Type falls back to
 * "digital" and quantity to 1.
 */
export class AiSaleDraft {
  private constructor(
    readonly type: TransactionType,
    readonly productId: string | null,
    readonly productName: string | null,
    readonly candidates: readonly AiSaleCandidate[],
    readonly customerNumber: string | null,
    readonly sellPrice: number | null,
    readonly quantity: number,
    readonly paymentMethod: PaymentMethod,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AiSaleDraft {
    const r = jr(o);
    return new AiSaleDraft(
      TransactionType.fromKey(r.str('type', 'digital')),
      r.strOrNull('product_id'),
      r.strOrNull('product_name'),
      r.objList('candidates').map(AiSaleCandidate.fromJson),
      r.strOrNull('customer_number'),
      r.intOrNull('sell_price'),
      r.intVal('quantity', 1),
      PaymentMethod.fromKey(r.strOrNull('payment_method')),
    );
  }

  /** The product named in the chat is not in the price list. */
  get unknownProduct(): boolean {
    // Both conditions are needed: a null id alone may just mean that several candidates wait for a
    // choice.
    return this.productId === null && this.candidates.length === 0;
  }
}

export class AiSaleProposal {
  private constructor(
    readonly id: string,
    readonly status: AiProposalStatus,
    readonly expiresAt: Date | null,
    readonly sale: AiSaleDraft,
    readonly resultTransactionId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AiSaleProposal {
    const r = jr(o);
    return new AiSaleProposal(
      r.str('id'),
      proposalStatusOf(o.status),
      parseDeadline(r.strOrNull('expires_at')),
      AiSaleDraft.fromJson(r.obj('sale') ?? {}),
      r.strOrNull('result_transaction_id'),
    );
  }

  /**
   * The comparison is strict, so the proposal is still valid at the exact deadline. Without a
   * deadline it does not time out.
   */
  timedOut(nowMs: number): boolean {
    return this.expiresAt !== null && nowMs > this.expiresAt.getTime();
  }

  /**
   * Derives the status to display for the given moment. Only a pending proposal can turn expired;
   * a confirmed or rejected one keeps its status however late it is. The stored status is left
   * alone, so call this again as time passes.
   */
  shownStatus(nowMs: number): AiProposalStatus {
    return this.status === 'pending' && this.timedOut(nowMs) ? 'expired' : this.status;
  }

  /**
   * Null keeps the present value, so an id once set cannot be removed here. The deadline and the
   * sale carry over unchanged.
   */
  copyWith({
    status,
    resultTransactionId,
  }: {
    status?: AiProposalStatus | null;
    resultTransactionId?: string | null;
  }): AiSaleProposal {
    return new AiSaleProposal(
      this.id,
      status ?? this.status,
      this.expiresAt,
      this.sale,
      resultTransactionId ?? this.resultTransactionId,
    );
  }
}

export class AiLink {
  private constructor(
    readonly label: string,
    readonly href: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AiLink {
    const r = jr(o);
    return new AiLink(r.str('label'), r.str('href'));
  }

  /**
   * Cuts at whichever of ? and # comes first: "/laporan?x=1#a" gives "/laporan". It does not judge
   * the link, so ask isInternal before navigating.
   */
  get path(): string {
    const cut = this.href.search(/[?#]/);
    return cut < 0 ? this.href : this.href.slice(0, cut);
  }

  /** Only a path inside the app: no second slash or backslash after the first, no control characters. */
  get isInternal(): boolean {
    const h = this.href;
    // Two leading slashes name another host, and browsers read a backslash as a slash, so both
    // forms would leave the app despite starting with "/".
    if (!h.startsWith('/') || h.startsWith('//') || h.startsWith('/\\')) return false;
    // URL parsers drop tabs and line breaks, so a slash, a tab and a slash would turn into the
    // double slash ruled out above. Codes below 32 are therefore refused wherever they stand.
    for (let i = 0; i < h.length; i++) if (h.charCodeAt(i) < 32) return false;
    return true;
  }
}

export class AiMessage {
  private constructor(
    readonly id: string,
    readonly role: AiRole,
    readonly content: string,
    readonly createdAt: Date | null,
    readonly links: readonly AiLink[],
    readonly scope: string | null,
    readonly proposal: AiSaleProposal | null,
    readonly rating: 1 | -1 | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Just the exact role "user" marks a message as the user's; others are shown as the assistant's.
   * A rating other than 1 or -1 becomes null, that is, unrated.
   */
  static fromJson(o: JsonObject): AiMessage {
    const r = jr(o);
    const rating = r.intOrNull('rating');
    const proposal = r.obj('proposal');
    return new AiMessage(
      r.str('id'),
      o.role === 'user' ? 'user' : 'assistant',
      r.str('content'),
      r.dateOrNull('created_at'),
      r.objList('links').map(AiLink.fromJson),
      r.strOrNull('scope'),
      proposal ? AiSaleProposal.fromJson(proposal) : null,
      rating === 1 || rating === -1 ? rating : null,
    );
  }

  /**
   * Here null is a real value that removes the rating, unlike in the copyWith methods, where it
   * means no change. The links and the proposal are shared with the old message.
   */
  withRating(rating: 1 | -1 | null): AiMessage {
    return new AiMessage(
      this.id,
      this.role,
      this.content,
      this.createdAt,
      this.links,
      this.scope,
      this.proposal,
      rating,
    );
  }
}

export class AiConversationSummary {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly lastMessageAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AiConversationSummary {
    const r = jr(o);
    return new AiConversationSummary(
      r.str('id'),
      r.str('title', 'Percakapan'),
      r.dateOrNull('last_message_at'),
    );
  }
}

export class AiConversation {
  private constructor(
    readonly summary: AiConversationSummary,
    readonly messages: readonly AiMessage[],
  ) {
    Object.freeze(this);
  }

  /**
   * The summary fields lie beside "messages" in the same object, so the whole object goes to the
   * summary reader too.
   */
  static fromJson(o: JsonObject): AiConversation {
    return new AiConversation(
      AiConversationSummary.fromJson(o),
      jr(o).objList('messages').map(AiMessage.fromJson),
    );
  }
}

export class AiConfirmResult {
  private constructor(
    readonly transactionId: string,
    readonly proposal: AiSaleProposal,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AiConfirmResult {
    const r = jr(o);
    const transactionId = r.str('transaction_id');
    let proposal = AiSaleProposal.fromJson(r.obj('proposal') ?? {});
    // Fills in the transaction id when the proposal came without one, so a reader of the proposal
    // alone can still reach the sale. An id already in the proposal is kept, and an empty
    // transaction_id is not copied.
    if (proposal.resultTransactionId === null && transactionId !== '')
      proposal = proposal.copyWith({ resultTransactionId: transactionId });
    return new AiConfirmResult(transactionId, proposal);
  }
}

/**
 * One step of a streamed answer, told apart by kind. For a delta, replace says whether its text
 * takes the place of what was shown before or is added to it.
 */
export type AiChatEvent =
  | { readonly kind: 'meta'; readonly conversationId: string }
  | { readonly kind: 'delta'; readonly text: string; readonly replace: boolean }
  | { readonly kind: 'tool'; readonly label: string }
  | { readonly kind: 'proposal'; readonly proposal: AiSaleProposal }
  | { readonly kind: 'done'; readonly message: AiMessage }
  | { readonly kind: 'error'; readonly code: string; readonly message: string };

// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the event type and its reader
export const AiChatEvent = Object.freeze({
  /** None for a kind we do not know or a proposal event without its proposal. */
  fromJson(o: JsonObject): AiChatEvent | null {
    const r = jr(o);
    // The incoming field is called type, the resulting one kind. The switch compares exact text,
    // so an unfamiliar type ends in the default branch and gives null, which the caller has to
    // skip.
    switch (o.type) {
      case 'meta':
        return { kind: 'meta', conversationId: r.str('conversation_id') };
      case 'delta':
        return { kind: 'delta', text: r.str('text'), replace: r.boolVal('replace') };
      case 'tool':
        return { kind: 'tool', label: r.str('label') };
      case 'proposal': {
        const p = r.obj('proposal');
        return p ? { kind: 'proposal', proposal: AiSaleProposal.fromJson(p) } : null;
      }
      case 'done':
        // Unlike a proposal event, a done event without its message still yields an event, with a
        // message built from defaults, so the end of the answer is not lost.
        return { kind: 'done', message: AiMessage.fromJson(r.obj('message') ?? {}) };
      case 'error':
        return {
          kind: 'error',
          code: r.str('code', 'UNKNOWN'),
          message: r.str('message', 'Asisten belum berhasil menjawab.'),
        };
      default:
        return null;
    }
  },
});
