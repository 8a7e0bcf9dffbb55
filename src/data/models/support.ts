// The help area as the server describes it: tickets with their threads and attachments, the help
// chat's status and answers, plus the local checks of a new ticket, a reply and attachments. Every
// reader is tolerant: a missing or mistyped key gives its default, never an error.
import { fmtNumber } from '@/core/format';
import { jr, type JsonObject, type JsonReader } from '@/core/json';
import { noteLength } from '@/core/note-length';

function time(r: JsonReader, key: string): Date | null {
  return r.dateOrNull(key);
}

/** A wire key with its label; `fromKey` falls back for any unknown value. */
abstract class Keyed {
  protected constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.key;
  }
}

export class SupportStatus extends Keyed {
  static readonly newTicket = new SupportStatus('new', 'Baru');
  static readonly inProgress = new SupportStatus('in_progress', 'Dikerjakan');
  static readonly waitingCustomer = new SupportStatus('waiting_customer', 'Menunggu Anda');
  static readonly resolved = new SupportStatus('resolved', 'Selesai');
  static readonly closed = new SupportStatus('closed', 'Ditutup');

  static readonly values: readonly SupportStatus[] = Object.freeze([
    SupportStatus.newTicket,
    SupportStatus.inProgress,
    SupportStatus.waitingCustomer,
    SupportStatus.resolved,
    SupportStatus.closed,
  ]);

  private constructor(key: string, label: string) {
    super(key, label);
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): SupportStatus {
    return SupportStatus.values.find((s) => s.key === key) ?? SupportStatus.newTicket;
  }
}

export class SupportPriority extends Keyed {
  static readonly low = new SupportPriority('low', 'Rendah', '3 hari kerja');
  static readonly normal = new SupportPriority('normal', 'Normal', '1 hari kerja');
  static readonly high = new SupportPriority('high', 'Tinggi', '8 jam kerja');
  static readonly urgent = new SupportPriority('urgent', 'Mendesak', '2 jam kerja');

  static readonly values: readonly SupportPriority[] = Object.freeze([
    SupportPriority.low,
    SupportPriority.normal,
    SupportPriority.high,
    SupportPriority.urgent,
  ]);

  private constructor(
    key: string,
    label: string,
    /** How soon the support team answers a ticket of this priority. */
    readonly responseTime: string,
  ) {
    super(key, label);
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): SupportPriority {
    return SupportPriority.values.find((p) => p.key === key) ?? SupportPriority.normal;
  }
}

export class SupportCategory extends Keyed {
  static readonly question = new SupportCategory('question', 'Pertanyaan');
  static readonly payment = new SupportCategory('payment', 'Pembayaran');
  static readonly complaint = new SupportCategory('complaint', 'Keluhan / galat');
  static readonly featureRequest = new SupportCategory('feature_request', 'Permintaan fitur / custom');
  static readonly lead = new SupportCategory('lead', 'Calon pelanggan');
  static readonly other = new SupportCategory('other', 'Lainnya');

  static readonly values: readonly SupportCategory[] = Object.freeze([
    SupportCategory.question,
    SupportCategory.payment,
    SupportCategory.complaint,
    SupportCategory.featureRequest,
    SupportCategory.lead,
    SupportCategory.other,
  ]);

  /** What a shop may pick for its own ticket: leads belong to prospective customers. */
  static readonly forCounter: readonly SupportCategory[] = Object.freeze(
    SupportCategory.values.filter((c) => c !== SupportCategory.lead),
  );

  private constructor(key: string, label: string) {
    super(key, label);
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): SupportCategory {
    return SupportCategory.values.find((c) => c.key === key) ?? SupportCategory.other;
  }
}

/** Who wrote a message of a ticket's thread; anything unknown is the support team. */
export type SupportAuthorKind = 'customer' | 'staff' | 'system' | 'aiDraft';

function authorKindOf(text: string | null): SupportAuthorKind {
  if (text === 'customer') return 'customer';
  if (text === 'system') return 'system';
  if (text === 'ai_draft') return 'aiDraft';
  return 'staff';
}

/** "TKN-000042": the number filled to six digits; a longer number is written whole. */
export function supportTicketNumber(n: number): string {
  return `TKN-${String(Math.trunc(n)).padStart(6, '0')}`;
}

export class SupportTicketSummary {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly category: SupportCategory,
    readonly priority: SupportPriority,
    readonly status: SupportStatus,
    readonly subject: string,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly firstRespondedAt: Date | null,
    readonly awaitingYou: boolean,
    readonly authorName: string | null,
  ) {
    Object.freeze(this);
  }

  static parse(json: JsonObject): SupportTicketSummary {
    const r = jr(json);
    return new SupportTicketSummary(
      r.str('id'),
      r.strOrNull('code') ?? supportTicketNumber(r.intVal('number')),
      SupportCategory.fromKey(r.strOrNull('category')),
      SupportPriority.fromKey(r.strOrNull('priority')),
      SupportStatus.fromKey(r.strOrNull('status')),
      r.str('subject'),
      time(r, 'created_at'),
      time(r, 'updated_at'),
      time(r, 'first_responded_at'),
      r.boolVal('awaiting_you'),
      r.strOrNull('author_name'),
    );
  }
}

export class SupportTicketList {
  constructor(
    readonly items: readonly SupportTicketSummary[],
    /** The shop's open tickets. */
    readonly open: number,
    /** The most open tickets one shop may hold. */
    readonly limit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportTicketList {
    const r = jr(json);
    return new SupportTicketList(
      Object.freeze(r.objList('items').map(SupportTicketSummary.parse)),
      r.intVal('open'),
      r.intVal('limit', 10),
    );
  }

  /** The tickets waiting for the shop's answer (the count on the "Tiket saya" tab). */
  get awaitingYou(): number {
    return this.items.filter((t) => t.awaitingYou).length;
  }
}

export class SupportAttachment {
  constructor(
    readonly name: string,
    readonly type: string,
    /** The server path or address of the file's bytes. */
    readonly url: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportAttachment {
    const r = jr(json);
    return new SupportAttachment(r.str('name', 'lampiran'), r.str('type'), r.str('url'));
  }

  get isImage(): boolean {
    return this.type.startsWith('image/');
  }
}

export class SupportMessage {
  constructor(
    readonly author: SupportAuthorKind,
    readonly authorName: string,
    readonly body: string,
    readonly createdAt: Date | null,
    readonly attachments: readonly SupportAttachment[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportMessage {
    const r = jr(json);
    return new SupportMessage(
      authorKindOf(r.strOrNull('author_kind')),
      r.str('author_name'),
      r.str('body'),
      time(r, 'created_at'),
      Object.freeze(r.objList('attachments').map(SupportAttachment.fromJson)),
    );
  }
}

export class SupportTicketDetail {
  constructor(
    readonly ticket: SupportTicketSummary,
    readonly messages: readonly SupportMessage[],
    readonly canReply: boolean,
    readonly canClose: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportTicketDetail {
    const r = jr(json);
    return new SupportTicketDetail(
      SupportTicketSummary.parse(json),
      Object.freeze(r.objList('messages').map(SupportMessage.fromJson)),
      r.boolVal('can_reply'),
      r.boolVal('can_close'),
    );
  }
}

export const SUPPORT_MAX_FILES = 3;
export const SUPPORT_MAX_FILE_BYTES = 5_242_880;

export type SupportFileType = 'image/png' | 'image/webp' | 'image/jpeg' | 'application/pdf';

/** A file picked on the device and not sent yet; its bytes are held in memory. */
export class SupportFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly name: string,
    readonly contentType: SupportFileType,
  ) {
    Object.freeze(this);
  }

  /** Exactly 5 MiB still passes. */
  get tooBig(): boolean {
    return this.bytes.length > SUPPORT_MAX_FILE_BYTES;
  }
}

export class SupportChatStatus {
  constructor(
    readonly available: boolean,
    readonly sampleQuestions: readonly string[],
    readonly maxMessageLength: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportChatStatus {
    const r = jr(json);
    return new SupportChatStatus(
      r.boolVal('chat'),
      Object.freeze(r.strList('sample_questions')),
      r.intVal('max_message_length', 1000),
    );
  }
}

/** A ticket the help chat suggests; the user reviews it before it is sent. */
export class SupportTicketProposal {
  constructor(
    readonly category: SupportCategory,
    readonly subject: string,
    readonly summary: string,
    readonly priority: SupportPriority,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportTicketProposal {
    const r = jr(json);
    return new SupportTicketProposal(
      SupportCategory.fromKey(r.strOrNull('category')),
      r.str('subject'),
      r.str('summary'),
      SupportPriority.fromKey(r.strOrNull('priority')),
    );
  }
}

/** A hint that a ticket may help, without a written proposal. */
export class SupportOffer {
  constructor(readonly category: SupportCategory) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportOffer {
    return new SupportOffer(SupportCategory.fromKey(jr(json).strOrNull('category')));
  }
}

/** A help article an answer drew on. */
export class SupportSourceRef {
  constructor(readonly title: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportSourceRef {
    return new SupportSourceRef(jr(json).str('title'));
  }
}

export type SupportRating = 1 | -1;

/** The stored form of one chat answer, delivered at the end of its stream. */
export class SupportChatMessage {
  constructor(
    readonly id: string,
    readonly role: string,
    readonly content: string,
    readonly createdAt: Date | null,
    readonly sources: readonly SupportSourceRef[],
    readonly proposal: SupportTicketProposal | null,
    readonly offer: SupportOffer | null,
    readonly rating: SupportRating | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportChatMessage {
    const r = jr(json);
    const proposal = r.obj('proposal');
    const offer = r.obj('offer');
    const rating = r.intOrNull('rating');
    return new SupportChatMessage(
      r.str('id'),
      r.str('role', 'assistant'),
      r.str('content'),
      time(r, 'created_at'),
      Object.freeze(r.objList('sources').map(SupportSourceRef.fromJson)),
      proposal ? SupportTicketProposal.fromJson(proposal) : null,
      offer ? SupportOffer.fromJson(offer) : null,
      rating === 1 || rating === -1 ? rating : null,
    );
  }

  withRating(rating: SupportRating): SupportChatMessage {
    return new SupportChatMessage(
      this.id,
      this.role,
      this.content,
      this.createdAt,
      this.sources,
      this.proposal,
      this.offer,
      rating,
    );
  }
}

/** "1 KB" up to just under 1 MiB (never below 1 KB), then "5,0 MB". */
export function fileSizeText(bytes: number): string {
  if (bytes < 1_048_576) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1).replace('.', ',')} MB`;
}

export function supportFilesIssue(files: readonly SupportFile[]): string | null {
  if (files.length > SUPPORT_MAX_FILES) return `Paling banyak ${SUPPORT_MAX_FILES} lampiran.`;
  const big = files.find((f) => f.tooBig);
  return big ? `"${big.name}" lebih dari 5 MB.` : null;
}

export type SupportTicketField = 'category' | 'subject' | 'summary';

/** The most characters of a ticket's title, its description and a reply, as a person counts them. */
export const SUPPORT_SUBJECT_MAX = 120;
export const SUPPORT_SUMMARY_MAX = 4000;
export const SUPPORT_REPLY_MAX = 5000;

/** The local checks of a new ticket, keyed by the request's field names; empty when it may go. */
export function supportTicketIssues(
  category: SupportCategory | null,
  subject: string,
  summary: string,
): Partial<Record<SupportTicketField, string>> {
  const issues: Partial<Record<SupportTicketField, string>> = {};
  if (category === null || category === SupportCategory.lead) issues.category = 'Pilih jenis tiket.';
  const s = noteLength(subject);
  if (s < 3) issues.subject = 'Tulis judul singkat, paling sedikit 3 huruf.';
  else if (s > SUPPORT_SUBJECT_MAX) issues.subject = `Judul paling panjang ${SUPPORT_SUBJECT_MAX} huruf.`;
  const m = noteLength(summary);
  if (m < 3) issues.summary = 'Ceritakan kendalanya: apa yang terjadi, kapan, dan di layar mana.';
  else if (m > SUPPORT_SUMMARY_MAX)
    issues.summary = `Cerita paling panjang ${fmtNumber(SUPPORT_SUMMARY_MAX)} huruf.`;
  return issues;
}

export function supportReplyIssue(body: string): string | null {
  const text = body.trim();
  if (text === '') return 'Tulis balasannya dulu.';
  if (noteLength(text) > SUPPORT_REPLY_MAX)
    return `Balasan paling panjang ${fmtNumber(SUPPORT_REPLY_MAX)} huruf.`;
  return null;
}
