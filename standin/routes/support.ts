// The help area: the help chat (status, a slowly streamed answer, feedback) and the shop's support
// tickets with their threads and attachments. Tests script cuts, errors and held streams through
// the stand-in's script; the default answers here are what `npm start` shows.
import { randomUUID } from 'node:crypto';

import { notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import { multipartParts } from '../multipart';
import type { RouteContext, Router, SseStep } from '../router';
import { actorOf, bodyOf } from './cash-account';

/**
 * An attachment with its bytes held in memory. The counterId is what the download route checks, so
 * it has to be set to the uploader's shop.
 */
interface DbSupportFile {
  id: string;
  counterId: string;
  name: string;
  type: string;
  bytes: Buffer;
}

/**
 * The files field holds ids into supportFiles, not the attachments themselves; detailJson looks
 * them up when answering.
 */
interface DbSupportMessage {
  id: string;
  authorKind: 'customer' | 'staff' | 'system';
  authorName: string;
  body: string;
  createdAt: number;
  files: string[];
}

/**
 * The summary is also the body of the first message. The number is the plain counter value, and
 * summaryJson makes the shown code from it.
 */
interface DbSupportTicket {
  id: string;
  number: number;
  counterId: string;
  authorName: string;
  category: string;
  priority: string;
  status: string;
  subject: string;
  summary: string;
  conversationId: string | null;
  createdAt: number;
  updatedAt: number;
  firstRespondedAt: number | null;
  messages: DbSupportMessage[];
}

/**
 * All optional, as each is created when first needed.
 */
declare module '../demo-data' {
  interface StandinDb {
    supportTickets?: DbSupportTicket[];
    supportFiles?: Map<string, DbSupportFile>;
    supportSeq?: number;
    /** Answers of the help chat by id, for feedback. */
    supportAnswers?: Set<string>;
  }
}

const CATEGORIES = new Set(['question', 'payment', 'complaint', 'feature_request', 'other']);
const FILE_TYPES = new Set(['image/png', 'image/webp', 'image/jpeg', 'application/pdf']);
/**
 * 5 × 1024 × 1024 bytes, applied to each attachment and not to their sum.
 */
const MAX_FILE_BYTES = 5_242_880;
/**
 * Open tickets allowed per shop, enforced when one is created and sent with the list so the app
 * can show it.
 */
const OPEN_LIMIT = 10;
const HOUR = 3_600_000;

/**
 * Creates the list on the first call, with the demo ticket timed back from the now of that call,
 * and returns the same array afterwards. Seeding also sets supportSeq to 41, so call this before
 * drawing a new number, or the seeding would overwrite it.
 */
function ticketsOf(db: StandinDb, now: number): DbSupportTicket[] {
  if (!db.supportTickets) {
    db.supportTickets = [];
    if (db.counters.some((c) => c.id === 'ctr_maju')) {
      // The demo ticket was written 26 hours before and answered 3 hours later, so its last change
      // lies 23 hours back.
      const at = now - 26 * HOUR;
      db.supportTickets.push({
        id: 'tkt_demo_1',
        number: 41,
        counterId: 'ctr_maju',
        authorName: 'Budi Santoso',
        category: 'payment',
        priority: 'normal',
        status: 'waiting_customer',
        subject: 'Saldo topup belum masuk',
        summary: 'Isi saldo Rp 100.000 kemarin sore belum masuk ke saldo topup.',
        conversationId: null,
        createdAt: at,
        updatedAt: at + 3 * HOUR,
        firstRespondedAt: at + 3 * HOUR,
        messages: [
          {
            id: 'msg_demo_1',
            authorKind: 'customer',
            authorName: 'Budi Santoso',
            body: 'Isi saldo Rp 100.000 kemarin sore belum masuk ke saldo topup.',
            createdAt: at,
            files: [],
          },
          {
            id: 'msg_demo_2',
            authorKind: 'staff',
            authorName: 'Tim Bantuan',
            body: 'Boleh kirim foto bukti transfernya? Kami cek ke bank hari ini.',
            createdAt: at + 3 * HOUR,
            files: [],
          },
        ],
      });
      db.supportSeq = 41;
    }
  }
  return db.supportTickets;
}

function filesOf(db: StandinDb): Map<string, DbSupportFile> {
  return (db.supportFiles ??= new Map());
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * Every status but these two counts as open, which covers new, in_progress and waiting_customer. A
 * new status would count towards the limit unless it is added here.
 */
function isOpen(t: DbSupportTicket): boolean {
  return t.status !== 'resolved' && t.status !== 'closed';
}

/**
 * Shared by the list and the detail. The code is padded to six digits, so 41 becomes TKN-000041.
 * The app's "awaiting you" mark follows from the status alone.
 */
function summaryJson(t: DbSupportTicket) {
  return {
    id: t.id,
    code: `TKN-${String(t.number).padStart(6, '0')}`,
    number: t.number,
    category: t.category,
    priority: t.priority,
    status: t.status,
    subject: t.subject,
    created_at: iso(t.createdAt),
    updated_at: iso(t.updatedAt),
    first_responded_at: iso(t.firstRespondedAt),
    awaiting_you: t.status === 'waiting_customer',
    author_name: t.authorName,
    message_count: t.messages.length,
  };
}

/**
 * A resolved ticket is no longer open but can still be answered; only closed ends the thread.
 */
function detailJson(db: StandinDb, t: DbSupportTicket) {
  const files = filesOf(db);
  return {
    ...summaryJson(t),
    summary: t.summary,
    source: 'app',
    can_reply: t.status !== 'closed',
    can_close: isOpen(t),
    messages: t.messages.map((m) => ({
      id: m.id,
      author_kind: m.authorKind,
      author_name: m.authorName,
      body: m.body,
      created_at: iso(m.createdAt),
      attachments: m.files.flatMap((id) => {
        // An id without a stored file is left out of the attachments, so one lost file does not
        // break the whole thread.
        const f = files.get(id);
        return f
          ? [
              {
                id: f.id,
                name: f.name,
                type: f.type,
                size: f.bytes.length,
                url: `/api/support/files/${f.id}`,
              },
            ]
          : [];
      }),
    })),
  };
}

/**
 * Looks the ticket up by id and shop together, so another shop's ticket gives the same not-found
 * answer as an id that does not exist.
 */
function ownTicket(ctx: RouteContext): DbSupportTicket {
  const actor = actorOf(ctx);
  const t = ticketsOf(ctx.db, ctx.now()).find(
    (x) => x.id === ctx.params.id && x.counterId === actor.counterId,
  );
  if (!t) throw notFound('Tiket ini sudah tidak ada.');
  return t;
}

/** Text fields and the attached files of a multipart body, with the attachment rules checked. */
function formOf(ctx: RouteContext): { fields: Map<string, string>; files: DbSupportFile[] } {
  const actor = actorOf(ctx);
  const parts = multipartParts(ctx.headers['content-type'], ctx.rawBody);
  const fields = new Map<string, string>();
  const files: DbSupportFile[] = [];
  for (const p of parts) {
    // A part is an attachment only if it is named files and has a filename. A part without a
    // filename is a text field, the last one winning when a name repeats; a file under another
    // name is ignored.
    if (p.name === 'files' && p.filename !== null) {
      files.push({
        id: randomUUID(),
        counterId: actor.counterId,
        name: p.filename,
        type: p.contentType ?? '',
        bytes: Buffer.from(p.data),
      });
    } else if (p.filename === null) {
      fields.set(p.name, p.data.toString('utf8'));
    }
  }
  // The files are only checked here, not stored. Callers pass them to keepFiles after their own
  // checks, so a refused form leaves nothing behind.
  if (files.length > 3) throw validationError({ files: 'Paling banyak 3 lampiran.' });
  for (const f of files) {
    if (f.bytes.length > MAX_FILE_BYTES) throw validationError({ files: `"${f.name}" lebih dari 5 MB.` });
    if (!FILE_TYPES.has(f.type)) throw validationError({ files: `"${f.name}" bukan gambar atau PDF.` });
  }
  return { fields, files };
}

/**
 * Stores the files and returns their ids in the same order, ready for the message that carries
 * them.
 */
function keepFiles(db: StandinDb, files: DbSupportFile[]): string[] {
  const store = filesOf(db);
  for (const f of files) store.set(f.id, f);
  return files.map((f) => f.id);
}

/** The scripted answer of the help chat: a few words per event with a pause between them. */
function chatAnswer(ctx: RouteContext, conversationId: string, question: string): SseStep[] {
  // Matches parts of words in any case, so the sample question 'Saldo topup saya belum masuk' gets
  // the ticket answer because of 'saldo'.
  const wantsTicket = /tiket|saldo|hilang|error|galat/i.test(question);
  const text = wantsTicket
    ? 'Maaf, kendala ini perlu dicek tim kami. Saya siapkan tiketnya, silakan periksa lalu kirim.'
    : 'Untuk mencatat penjualan, buka menu Kasir, pilih produk, lalu tekan Bayar. Struk bisa dicetak atau dibagikan lewat WhatsApp.';
  const words = text.split(' ');
  // A line starting with a colon is a comment in an event stream, which clients skip; the blank
  // line ends the block. The meta event comes before the text so the client knows the conversation
  // from the start.
  const steps: SseStep[] = [
    { raw: ': halo\n\n' },
    { data: { type: 'meta', conversation_id: conversationId } },
    { data: { type: 'tool', name: 'search_help', label: 'Mencari di panduan…' } },
  ];
  // Three words per event. From the second piece on, the text starts with a space, so joining the
  // pieces gives back the full answer: 'Maaf, kendala ini' and then ' perlu dicek tim'.
  for (let i = 0; i < words.length; i += 3) {
    steps.push({ data: { type: 'delta', text: (i === 0 ? '' : ' ') + words.slice(i, i + 3).join(' ') } });
    steps.push({ raw: ': ping\n\n' });
  }
  // Only a suggestion with the user's own question as its summary; no ticket exists until the app
  // posts one.
  const proposal = wantsTicket
    ? {
        category: 'payment',
        subject: 'Saldo topup belum masuk',
        summary: question.trim(),
        priority: 'normal',
      }
    : null;
  if (proposal) steps.push({ data: { type: 'ticket_card', proposal } });
  const id = `ans_${randomUUID()}`;
  // Remembered while the steps are being built, before any is sent, so the feedback route knows
  // the id even if the stream is cut short.
  (ctx.db.supportAnswers ??= new Set()).add(id);
  // Repeats the whole text with its id, so the client can replace the joined pieces with the final
  // message. The proposal key is absent, not null, when there is none.
  steps.push({
    data: {
      type: 'done',
      message: {
        id,
        role: 'assistant',
        content: text,
        created_at: new Date(ctx.now()).toISOString(),
        sources: [{ slug: 'kasir', title: 'Mencatat penjualan di Kasir' }],
        ...(proposal ? { proposal } : {}),
      },
    },
  });
  return steps;
}

export function registerSupportRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/support/status', (ctx) => {
    actorOf(ctx);
    return {
      body: {
        chat: true,
        reason: null,
        max_message_length: 1000,
        sample_questions: [
          'Bagaimana cara mencetak struk?',
          'Saldo topup saya belum masuk',
          'Cara menambah karyawan?',
        ],
      },
    };
  });

  router.route('POST', '/support/chat', (ctx) => {
    actorOf(ctx);
    const body = bodyOf(ctx);
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '') throw validationError({ message: 'Tulis pertanyaannya dulu.' });
    // The same limit as max_message_length in the status answer, so change both together. It is
    // measured after trimming.
    if (message.length > 1000) throw validationError({ message: 'Pertanyaan paling panjang 1.000 huruf.' });
    // Keeps the conversation id the client sends and makes a new one only when it is missing or
    // empty; the meta event tells the client which id applies.
    const conversationId =
      typeof body.conversation_id === 'string' && body.conversation_id !== ''
        ? body.conversation_id
        : `conv_${randomUUID()}`;
    return { sse: { steps: chatAnswer(ctx, conversationId, message), gapMs: 120 } };
  });

  router.route('POST', '/support/feedback', (ctx) => {
    actorOf(ctx);
    const body = bodyOf(ctx);
    // The answer id is checked before the rating, so an unknown id gives not found even when
    // helpful is missing too.
    if (typeof body.message_id !== 'string' || !ctx.db.supportAnswers?.has(body.message_id))
      throw notFound('Jawaban ini sudah tidak ada.');
    if (typeof body.helpful !== 'boolean') throw validationError({ helpful: 'Pilih membantu atau tidak.' });
    // A ticket is offered only after a negative rating.
    return { body: { ok: true, offer_ticket: body.helpful === false } };
  });

  router.route('GET', '/support/tickets', (ctx) => {
    const actor = actorOf(ctx);
    // The filter makes a new array, so sorting by latest change leaves the stored order alone.
    const mine = ticketsOf(ctx.db, ctx.now())
      .filter((t) => t.counterId === actor.counterId)
      .sort((a, b) => b.updatedAt - a.updatedAt);
    return { body: { items: mine.map(summaryJson), open: mine.filter(isOpen).length, limit: OPEN_LIMIT } };
  });

  router.route('GET', '/support/tickets/:id', (ctx) => ({ body: detailJson(ctx.db, ownTicket(ctx)) }));

  router.route('POST', '/support/tickets', (ctx) => {
    const actor = actorOf(ctx);
    const { fields, files } = formOf(ctx);
    const category = fields.get('category') ?? '';
    const subject = (fields.get('subject') ?? '').trim();
    const summary = (fields.get('summary') ?? '').trim();
    // Field problems are gathered and reported together; the attachment rules in formOf have
    // already thrown by then, at the first one broken.
    const issues: Record<string, string> = {};
    if (!CATEGORIES.has(category)) issues.category = 'Pilih jenis tiket.';
    if (subject.length < 3 || subject.length > 120) issues.subject = 'Judul 3–120 huruf.';
    if (summary.length < 3 || summary.length > 4000) issues.summary = 'Cerita 3–4.000 huruf.';
    if (Object.keys(issues).length) throw validationError(issues);
    // Has to come before the number is drawn: on first use it seeds the demo ticket and sets the
    // counter to 41, which makes the next ticket 42. Without the demo shop, numbering starts at 1.
    const list = ticketsOf(ctx.db, ctx.now());
    // Counts this shop's open tickets only. With 10 open the next is refused, with a general
    // message because no single field is at fault. The check comes before the number and the
    // files, so a refusal uses up neither.
    if (list.filter((t) => t.counterId === actor.counterId && isOpen(t)).length >= OPEN_LIMIT)
      throw validationError(
        {},
        `Paling banyak ${OPEN_LIMIT} tiket terbuka. Tutup tiket yang sudah selesai dulu.`,
      );
    // Read once, so the ticket and its first message carry exactly the same time.
    const now = ctx.now();
    ctx.db.supportSeq = (ctx.db.supportSeq ?? 0) + 1;
    const ticket: DbSupportTicket = {
      id: `tkt_${randomUUID()}`,
      number: ctx.db.supportSeq,
      counterId: actor.counterId,
      authorName: actor.name,
      category,
      priority: 'normal',
      status: 'new',
      subject,
      summary,
      conversationId: fields.get('conversation_id') ?? null,
      createdAt: now,
      updatedAt: now,
      firstRespondedAt: null,
      messages: [
        {
          id: randomUUID(),
          authorKind: 'customer',
          authorName: actor.name,
          body: summary,
          createdAt: now,
          files: keepFiles(ctx.db, files),
        },
      ],
    };
    // The list is the stored array itself, so this push is what saves the ticket.
    list.push(ticket);
    return { status: 201, body: detailJson(ctx.db, ticket) };
  });

  router.route('POST', '/support/tickets/:id/messages', (ctx) => {
    const actor = actorOf(ctx);
    const ticket = ownTicket(ctx);
    // Refused before the form is read, so attachments sent to a closed ticket are never stored.
    if (ticket.status === 'closed') throw validationError({}, 'Tiket ini sudah ditutup.');
    const { fields, files } = formOf(ctx);
    const body = (fields.get('body') ?? '').trim();
    if (body === '') throw validationError({ body: 'Tulis balasannya dulu.' });
    const now = ctx.now();
    ticket.messages.push({
      id: randomUUID(),
      authorKind: 'customer',
      authorName: actor.name,
      body,
      createdAt: now,
      files: keepFiles(ctx.db, files),
    });
    // Any reply sets this status, which clears awaiting_you on a ticket that was waiting for the
    // customer and makes a resolved one open again.
    ticket.status = 'in_progress';
    ticket.updatedAt = now;
    return { body: detailJson(ctx.db, ticket) };
  });

  router.route('POST', '/support/tickets/:id/close', (ctx) => {
    const ticket = ownTicket(ctx);
    // Closing a second time changes nothing and returns the ticket as it is, so the thread gets
    // the closing note only once.
    if (ticket.status !== 'closed') {
      const now = ctx.now();
      ticket.status = 'closed';
      ticket.updatedAt = now;
      ticket.messages.push({
        id: randomUUID(),
        authorKind: 'system',
        authorName: '',
        body: 'Tiket ditutup.',
        createdAt: now,
        files: [],
      });
    }
    return { body: detailJson(ctx.db, ticket) };
  });

  router.route('GET', '/support/files/:id', (ctx) => {
    const actor = actorOf(ctx);
    const file = filesOf(ctx.db).get(ctx.params.id);
    // A file of another shop is answered like one that does not exist, so knowing an id is not
    // enough to fetch it.
    if (!file || file.counterId !== actor.counterId) throw notFound('Lampiran ini sudah tidak ada.');
    // The type is the one given at upload, which formOf has limited to the entries of FILE_TYPES.
    return { body: new Uint8Array(file.bytes), headers: { 'Content-Type': file.type } };
  });
}
