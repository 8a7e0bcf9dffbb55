// The assistant under "/ai": status and consent, a chat that streams scripted replies slowly, stored
// conversations, sale proposals whose confirm records a sale, digests, reminder drafts and the photo
// import. A question can steer its reply: "#putus" ends without done, "#gangguan" answers an error
// event, "#tahan" holds the stream open, "#izin" answers "AI_CONSENT_REQUIRED".
import { randomUUID } from 'node:crypto';

import { ApiError, forbidden, notFound } from '../api-error';
import type { StandinDb } from '../demo-data';
import { multipartParts } from '../multipart';
import type { RouteContext, Router, SseStep } from '../router';
import { bodyOf } from './cash-account';
import { salesOf } from './sales';
import { scopeOf } from './sales-scope';
import { catalogOf, type ProductKindKey } from './products';

/**
 * One stored chat message. `proposalId` only points at a row in `AiData.proposals`, so the
 * proposal's status is looked up on every read and a confirm shows up in old messages without
 * editing them. `links`, `scope` and `proposalId` are filled for assistant messages; user messages
 * carry an empty list and nulls.
 */
interface AiMessageRow {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  createdAt: number;
  links: { label: string; href: string }[];
  scope: string | null;
  proposalId: string | null;
  rating: 1 | -1 | null;
}

/**
 * A conversation belongs to one counter. The handlers match `counterId` as well as the id, so an
 * id from another counter gives the same result as an unknown one. `lastAt` is epoch milliseconds
 * and decides the order of the list.
 */
interface AiConversationRow {
  id: string;
  counterId: string;
  title: string;
  messages: AiMessageRow[];
  lastAt: number;
}

/**
 * A sale waiting for approval. The stored `status` stays 'pending' after `expiresAt` passes, since
 * nothing writes 'expired' back; `proposalJson` derives it when read, and confirm and reject
 * compare the time themselves. `resultTransactionId` is null until a confirm records the sale.
 */
interface AiProposalRow {
  id: string;
  counterId: string;
  status: 'pending' | 'confirmed' | 'expired' | 'rejected';
  expiresAt: number;
  sale: Record<string, unknown>;
  resultTransactionId: string | null;
}

/**
 * All assistant state of one db. Consent, digest mode and the photo count are held once for the
 * whole db, while conversations and proposals are separated by their `counterId`.
 */
export interface AiData {
  consent: { version: string; accepted: boolean; acceptedAt: number | null };
  digestMode: 'daily' | 'weekly' | 'off';
  conversations: AiConversationRow[];
  proposals: AiProposalRow[];
  photosUsed: number;
  /** Pause between two pieces of a streamed reply. */
  chatGapMs: number;
  /**
   * Shared counter behind conversation, message and proposal ids. It is raised before each use, so
   * a first chat that proposes a sale yields conv_1, msg_2, prop_3 and msg_4.
   */
  seq: number;
}

/**
 * A symbol key keeps this state out of the db's typed fields and out of `Object.keys` and
 * `JSON.stringify`, so code that walks the db does not meet it.
 */
const DATA = Symbol('ai');
type WithAi = StandinDb & { [DATA]?: AiData };
const MINUTE_MS = 60_000;
const WIB_MS = 7 * 3_600_000;
const PHOTO_LIMIT = 30;

/** The time as WIB with its offset, as the server writes it. */
function wibText(ms: number): string {
  // `toISOString` always writes UTC, so the clock is first moved seven hours ahead and the 'Z' is
  // then swapped for the matching offset. 18:00Z becomes 01:00+07:00 on the next day, which is
  // still the same instant. Dropping either half would shift the time by seven hours.
  return new Date(ms + WIB_MS).toISOString().replace('Z', '+07:00');
}

/**
 * Creates the state on the first call for a db and hands back the same object afterwards, so
 * handlers change it in place. `now` matters only on that first call, where it dates the two demo
 * conversations two and five days back; later calls ignore it.
 */
export function aiDataOf(db: StandinDb, now: number): AiData {
  const holder = db as WithAi;
  if (!holder[DATA]) {
    holder[DATA] = {
      consent: { version: '2025-01', accepted: false, acceptedAt: null },
      digestMode: 'daily',
      conversations: [
        demoConversation('conv_demo_1', 'Laba minggu lalu', now - 2 * 86_400_000, [
          'Laba minggu lalu berapa?',
          'Laba minggu lalu **Rp 1.250.000** dari 84 transaksi.',
        ]),
        demoConversation('conv_demo_2', 'Stok menipis', now - 5 * 86_400_000, [
          'Stok apa saja yang menipis?',
          'Ada 3 produk dengan stok rendah:\n- Voucher 10K\n- Kartu perdana\n- Kabel data',
        ]),
      ],
      proposals: [],
      photosUsed: 0,
      chatGapMs: 250,
      seq: 0,
    };
  }
  return holder[DATA];
}

/**
 * Builds a finished exchange of one question and one answer, both stamped with the same time.
 * Message ids are derived from the conversation id with `_u` and `_a`, so they cannot collide with
 * the `msg_` ids drawn from `seq`. The rows belong to the counter 'ctr_maju' and stay hidden from
 * other counters.
 */
function demoConversation(
  id: string,
  title: string,
  at: number,
  [question, answer]: string[],
): AiConversationRow {
  return {
    id,
    counterId: 'ctr_maju',
    title,
    lastAt: at,
    messages: [
      {
        id: `${id}_u`,
        role: 'user',
        content: question,
        createdAt: at,
        links: [],
        scope: null,
        proposalId: null,
        rating: null,
      },
      {
        id: `${id}_a`,
        role: 'assistant',
        content: answer,
        createdAt: at,
        links: [{ label: 'Buka laporan', href: '/laporan' }],
        scope: 'Data 7 hari terakhir',
        proposalId: null,
        rating: null,
      },
    ],
  };
}

function counterOf(ctx: RouteContext): string {
  return scopeOf(ctx).counter.id;
}

function isOwner(ctx: RouteContext): boolean {
  return ctx.auth().user.role === 'owner';
}

/**
 * Shared by the status and consent routes, so a consent change answers with the full new status.
 * It needs no consent itself, as a client has to read this before consent exists. The remaining
 * quota is clamped: 12 photos used gives 18, and anything above 30 gives 0.
 */
function statusJson(ctx: RouteContext, data: AiData): Record<string, unknown> {
  const agent = (task: string, label: string) => ({ task, label, enabled: true, available: true });
  return {
    available: true,
    unavailable_reason: null,
    is_owner: isOwner(ctx),
    consent: {
      version: data.consent.version,
      accepted: data.consent.accepted,
      accepted_at: data.consent.acceptedAt === null ? null : wibText(data.consent.acceptedAt),
      outdated: false,
    },
    history_days: 30,
    photo_quota: {
      limit: PHOTO_LIMIT,
      used: data.photosUsed,
      remaining: Math.max(0, PHOTO_LIMIT - data.photosUsed),
    },
    digest_mode: data.digestMode,
    agents: [
      agent('ask_data', 'Tanya data'),
      agent('price_import', 'Impor harga dari foto'),
      agent('daily_digest', 'Ringkasan harian'),
      agent('debt_reminder', 'Draf tagih bon'),
      agent('quick_sale', 'Catat lewat chat'),
    ],
  };
}

/**
 * Works out the status a client should see. A pending proposal past its time reads as 'expired',
 * while a confirmed or rejected one keeps its status however old it is. At exactly `expiresAt` it
 * still counts as pending, the same boundary that confirm and reject use.
 */
function proposalJson(p: AiProposalRow, now: number): Record<string, unknown> {
  const status = p.status === 'pending' && now > p.expiresAt ? 'expired' : p.status;
  return {
    id: p.id,
    status,
    expires_at: wibText(p.expiresAt),
    sale: p.sale,
    result_transaction_id: p.resultTransactionId,
  };
}

/**
 * Embeds the current proposal instead of its id. A message without a proposal, or one whose id
 * finds no row, gets null.
 */
function messageJson(m: AiMessageRow, data: AiData, now: number): Record<string, unknown> {
  const p = m.proposalId ? data.proposals.find((x) => x.id === m.proposalId) : undefined;
  return {
    id: m.id,
    role: m.role,
    content: m.content,
    created_at: wibText(m.createdAt),
    links: m.links,
    scope: m.scope,
    proposal: p ? proposalJson(p, now) : null,
    rating: m.rating,
  };
}

/**
 * Throws 403 until consent is given. Callers run it before they store or count anything, so a
 * refused request leaves no conversation, photo count or product behind.
 */
function needConsent(data: AiData): void {
  if (!data.consent.accepted)
    throw new ApiError(
      403,
      'AI_CONSENT_REQUIRED',
      'Pemilik konter perlu menyetujui pemakaian Asisten AI dulu.',
    );
}

/** Cuts a reply into pieces of three words, as a model writes. */
function chunks(text: string): string[] {
  // The lookbehind splits after each space and keeps the space with its word, so joining all
  // pieces gives back the exact text. Line breaks are no split points and travel inside a word.
  // "Saya siapkan usulan transaksinya." starts with the piece "Saya siapkan usulan " including its
  // last space.
  const words = text.split(/(?<= )/);
  const out: string[] = [];
  for (let i = 0; i < words.length; i += 3) out.push(words.slice(i, i + 3).join(''));
  return out;
}

/**
 * Picks one of two fixed replies. `sale` tells `chat` whether to create a proposal too; the text
 * alone does not do that.
 */
function replyFor(
  question: string,
  quickSale: boolean,
): {
  text: string;
  links: AiMessageRow['links'];
  scope: string;
  sale: boolean;
} {
  // Lower-casing makes "Jual" match, and the word boundaries keep "penjualan" from matching, so a
  // question about sales figures gets the report reply and not a proposal.
  const q = question.toLowerCase();
  // Every line typed into the cashier's quick entry is meant as a sale.
  if (quickSale || /\b(jual|catat)\b/.test(q)) {
    return {
      text: 'Saya siapkan usulan transaksinya. Periksa lalu tekan **Simpan** bila sudah benar.',
      links: [{ label: 'Riwayat transaksi', href: '/riwayat' }],
      scope: 'Daftar harga hari ini',
      sale: true,
    };
  }
  return {
    text:
      'Penjualan hari ini **Rp 1.250.000** dari 14 transaksi. Laba kotor sekitar Rp 185.000, naik 12% dari kemarin.\n' +
      '- Pulsa dan paket data paling banyak\n- Tidak ada transaksi gagal',
    links: [
      { label: 'Laporan penjualan', href: '/laporan?tab=penjualan' },
      { label: 'Laporan', href: '/laporan' },
      { label: 'Situs luar', href: 'https://contoh.id' },
    ],
    scope: 'Data hari ini',
    sale: false,
  };
}

/**
 * Answers one chat message in three stages: refuse or accept, store the question with any
 * proposal, then build the whole list of stream steps up front. The answer is stored only on the
 * path that reaches 'done', so a stream that breaks off leaves the question in the history without
 * a reply.
 */
function chat(ctx: RouteContext) {
  const now = ctx.now();
  const data = aiDataOf(ctx.db, now);
  const counterId = counterOf(ctx);
  const body = bodyOf(ctx);
  const question = typeof body.message === 'string' ? body.message.trim() : '';
  // Tested before the real consent check, so the refusal can be provoked even when consent has
  // been given.
  if (question.includes('#izin'))
    throw new ApiError(
      403,
      'AI_CONSENT_REQUIRED',
      'Pemilik konter perlu menyetujui pemakaian Asisten AI dulu.',
    );
  needConsent(data);
  const askedId = typeof body.conversation_id === 'string' ? body.conversation_id : '';
  // An id that is missing, unknown or from another counter does not fail; it starts a new
  // conversation. The client learns the id in use from the 'meta' event.
  let conv = data.conversations.find((c) => c.id === askedId && c.counterId === counterId);
  if (!conv) {
    conv = {
      id: `conv_${++data.seq}`,
      counterId,
      title: question.slice(0, 40) || 'Percakapan',
      messages: [],
      lastAt: now,
    };
    data.conversations.unshift(conv);
  }
  // Moves the conversation to the top of the list, which is sorted by this time.
  conv.lastAt = now;
  conv.messages.push({
    id: `msg_${++data.seq}`,
    role: 'user',
    content: question,
    createdAt: now,
    links: [],
    scope: null,
    proposalId: null,
    rating: null,
  });
  const reply = replyFor(question, body.mode === 'quick_sale');
  let proposal: AiProposalRow | null = null;
  // The row is stored before any step is sent, because `messageJson` finds it through
  // `data.proposals` when the 'done' event is built. `product_id` and `sell_price` start as null:
  // the user has to choose among the candidates, and confirm refuses without a choice. It can be
  // confirmed for ten minutes.
  if (reply.sale) {
    proposal = {
      id: `prop_${++data.seq}`,
      counterId,
      status: 'pending',
      expiresAt: now + 10 * MINUTE_MS,
      sale: {
        type: 'digital',
        product_id: null,
        product_name: null,
        candidates: [
          { product_id: 'prd_tsel_10', name: 'Telkomsel 10K', sell_price: 12_000 },
          { product_id: 'prd_tsel_20', name: 'Telkomsel 20K', sell_price: 22_000 },
          { product_id: 'prd_xl_10', name: 'XL 10K', sell_price: 11_500 },
        ],
        customer_number: '081234567890',
        sell_price: null,
        quantity: 1,
        payment_method: 'tunai',
      },
      resultTransactionId: null,
    };
    data.proposals.push(proposal);
  }
  const answer: AiMessageRow = {
    id: `msg_${++data.seq}`,
    role: 'assistant',
    content: reply.text,
    createdAt: now,
    links: reply.links,
    scope: reply.scope,
    proposalId: proposal?.id ?? null,
    rating: null,
  };
  // 'meta' comes first so that the client knows the conversation id even if the stream ends early.
  // The raw steps start with a colon, which makes them comment lines in the event stream format; a
  // client must skip them and not read them as data.
  const steps: SseStep[] = [
    { data: { type: 'meta', conversation_id: conv.id, action_id: 'act_1' } },
    { raw: ': menyiapkan\n\n' },
    { data: { type: 'tool', name: 'laporan', label: 'Membaca laporan penjualan…' } },
  ];
  const pieces = chunks(reply.text);
  // With "#putus" at most two pieces go out, so the reply stops after about six words. The other
  // markers send the full text first.
  const cutAt = question.includes('#putus') ? Math.min(2, pieces.length) : pieces.length;
  for (const piece of pieces.slice(0, cutAt)) {
    steps.push({ data: { type: 'delta', text: piece } }, { raw: ': .\n\n' });
  }
  // The order of these checks decides when a question holds several markers: "#putus" wins over
  // "#gangguan", and that over "#tahan". Each returns before the answer is stored.
  if (question.includes('#putus')) return { sse: { steps, gapMs: data.chatGapMs } };
  if (question.includes('#gangguan')) {
    steps.push({ data: { type: 'error', code: 'AI_PROVIDER_DOWN', message: 'Layanan AI tidak menjawab.' } });
    return { sse: { steps, gapMs: data.chatGapMs } };
  }
  if (question.includes('#tahan')) return { sse: { steps, gapMs: data.chatGapMs, holdOpen: true } };
  // From here the reply is complete. The answer joins the history, the proposal gets its own
  // event, and 'done' comes last with the stored message, which embeds the same proposal again.
  conv.messages.push(answer);
  if (proposal) steps.push({ data: { type: 'proposal', proposal: proposalJson(proposal, now) } });
  steps.push({ data: { type: 'done', message: messageJson(answer, data, now) } });
  return { sse: { steps, gapMs: data.chatGapMs } };
}

/**
 * Finds the proposal named in the path within the caller's counter. A proposal of another counter
 * gives the same 404 as an id that does not exist.
 */
function proposalOf(ctx: RouteContext, data: AiData): AiProposalRow {
  const counterId = counterOf(ctx);
  const p = data.proposals.find((x) => x.id === ctx.params.id && x.counterId === counterId);
  if (!p) throw notFound('Usulan tidak ditemukan.');
  return p;
}

/**
 * A function and not a shared error object, so that each throw gets a new error with its own
 * stack. It covers both a proposal that ran out of time and one that was already confirmed or
 * rejected.
 */
const EXPIRED = () =>
  new ApiError(
    409,
    'AI_PROPOSAL_EXPIRED',
    'Usulan kedaluwarsa atau sudah diproses. Ketik ulang transaksinya.',
  );

/**
 * Turns a pending proposal into a recorded sale. Each check throws before anything changes, so
 * after the 422 for a missing product the proposal is still pending and can be confirmed again
 * with a choice.
 */
function confirm(ctx: RouteContext) {
  const now = ctx.now();
  const data = aiDataOf(ctx.db, now);
  const p = proposalOf(ctx, data);
  // Keeps one proposal from recording two sales: the first confirm sets the status to 'confirmed'
  // further down, and a second one ends here with 409.
  if (p.status !== 'pending' || now > p.expiresAt) throw EXPIRED();
  const scope = scopeOf(ctx);
  const candidates = Array.isArray(p.sale.candidates) ? (p.sale.candidates as Record<string, unknown>[]) : [];
  // The request's choice goes before the one in the proposal. `??` skips only null and undefined.
  const chosenId = bodyOf(ctx).product_id ?? p.sale.product_id;
  const chosen = candidates.find((c) => c.product_id === chosenId);
  // Name and price come from the candidate stored in the proposal; the request supplies just the
  // id. Choosing 'prd_tsel_10' gives "Telkomsel 10K" at 12,000.
  const productName =
    (chosen?.name as string | undefined) ?? (p.sale.product_name as string | null) ?? 'Produk';
  const price = (chosen?.sell_price as number | undefined) ?? (p.sale.sell_price as number | null) ?? 0;
  if (!chosenId)
    throw new ApiError(422, 'VALIDATION_ERROR', 'Pilih produk yang dimaksud dulu.', {
      product_id: 'Pilih produk.',
    });
  // One id serves the sales row, its JSON and `resultTransactionId`, which lets a client go from
  // the proposal to the transaction.
  const id = randomUUID();
  const branch = scope.bookingBranch;
  const json: Record<string, unknown> = {
    id,
    type: 'digital',
    status: 'success',
    payment_method: p.sale.payment_method ?? 'tunai',
    product_name: productName,
    customer_number: p.sale.customer_number ?? null,
    sell_price: price,
    total: price,
    quantity: 1,
    employee: { name: scope.userName },
    employee_id: scope.employeeId,
    branch: branch ? { id: branch.id, name: branch.name } : null,
    created_at: new Date(now).toISOString(),
    kas_booked: false,
    kas: null,
    refunded_by: null,
    refund_pending: null,
    koreksi_pending: null,
  };
  // Adds the sale to the list held by the sales module, not to the assistant's own state.
  // `branchId` is null when the scope has no booking branch, in step with `branch` in the JSON.
  salesOf(ctx.db).push({
    id,
    counterId: scope.counter.id,
    branchId: branch?.id ?? null,
    at: now,
    json,
    receiptLines: null,
  });
  p.status = 'confirmed';
  p.resultTransactionId = id;
  // Builds a new object with the final product and price, so that every message pointing at this
  // proposal shows what was sold. The candidates stay in it.
  p.sale = { ...p.sale, product_id: chosenId, product_name: productName, sell_price: price };
  return { body: { transaction_id: id, proposal: proposalJson(p, now) } };
}

/**
 * Registers the routes on any object with a `route` method. State is fetched inside each handler
 * from `ctx.db`, so nothing is tied to a db at registration.
 */
export function registerAiRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/ai/status', (ctx) => ({ body: statusJson(ctx, aiDataOf(ctx.db, ctx.now())) }));

  router.route('POST', '/ai/consent', (ctx) => {
    if (!isOwner(ctx)) throw forbidden('Hanya pemilik konter yang bisa mengatur persetujuan.');
    const data = aiDataOf(ctx.db, ctx.now());
    // Only the boolean true accepts. A missing value or the text "true" counts as withdrawal.
    const accept = bodyOf(ctx).accept === true;
    data.consent = { ...data.consent, accepted: accept, acceptedAt: accept ? ctx.now() : null };
    // Withdrawing consent also deletes the conversations of the caller's counter; those of other
    // counters stay.
    if (!accept) data.conversations = data.conversations.filter((c) => c.counterId !== counterOf(ctx));
    return { body: statusJson(ctx, data) };
  });

  router.route('POST', '/ai/chat', chat);

  router.route('GET', '/ai/conversations', (ctx) => {
    const data = aiDataOf(ctx.db, ctx.now());
    const counterId = counterOf(ctx);
    // `filter` returns a new array, so the in-place `sort` does not reorder the stored list.
    return {
      body: data.conversations
        .filter((c) => c.counterId === counterId)
        .sort((a, b) => b.lastAt - a.lastAt)
        .map((c) => ({ id: c.id, title: c.title, last_message_at: wibText(c.lastAt) })),
    };
  });

  router.route('GET', '/ai/conversations/:id', (ctx) => {
    const data = aiDataOf(ctx.db, ctx.now());
    const c = data.conversations.find((x) => x.id === ctx.params.id && x.counterId === counterOf(ctx));
    if (!c) throw notFound('Percakapan tidak ditemukan.');
    return {
      body: {
        id: c.id,
        title: c.title,
        last_message_at: wibText(c.lastAt),
        messages: c.messages.map((m) => messageJson(m, data, ctx.now())),
      },
    };
  });

  router.route('DELETE', '/ai/conversations/:id', (ctx) => {
    const data = aiDataOf(ctx.db, ctx.now());
    const before = data.conversations.length;
    const counterId = counterOf(ctx);
    data.conversations = data.conversations.filter(
      (x) => !(x.id === ctx.params.id && x.counterId === counterId),
    );
    // An unchanged length means nothing matched, so the handler reports 404. A second delete of
    // the same id ends here too.
    if (data.conversations.length === before) throw notFound('Percakapan tidak ditemukan.');
    return { status: 204 };
  });

  router.route('PATCH', '/ai/messages/:id', (ctx) => {
    const data = aiDataOf(ctx.db, ctx.now());
    const counterId = counterOf(ctx);
    // The path holds no conversation id, so the message is searched across all conversations of
    // the caller's counter.
    const m = data.conversations
      .filter((c) => c.counterId === counterId)
      .flatMap((c) => c.messages)
      .find((x) => x.id === ctx.params.id);
    if (!m) throw notFound('Pesan tidak ditemukan.');
    const r = bodyOf(ctx).rating;
    // Anything other than 1 or -1 clears the rating, which is how a client takes a vote back.
    m.rating = r === 1 || r === -1 ? r : null;
    return { status: 204 };
  });

  router.route('POST', '/ai/proposals/:id/confirm', confirm);

  router.route('POST', '/ai/proposals/:id/reject', (ctx) => {
    const now = ctx.now();
    const data = aiDataOf(ctx.db, now);
    const p = proposalOf(ctx, data);
    // Applies the same test as confirm, so a sale that was already recorded cannot be turned into
    // a rejected proposal.
    if (p.status !== 'pending' || now > p.expiresAt) throw EXPIRED();
    p.status = 'rejected';
    return { body: { proposal: proposalJson(p, now) } };
  });

  router.route('GET', '/ai/digests', (ctx) => {
    const now = ctx.now();
    // Gives the calendar day in WIB, `n` days back. The shift comes before the cut to ten
    // characters; without it, the hours from 00:00 to 07:00 WIB would fall on the previous day.
    const day = (n: number) => new Date(now + WIB_MS - n * 86_400_000).toISOString().slice(0, 10);
    return {
      body: [
        {
          id: 'dg_1',
          period: 'daily',
          date: day(1),
          created_at: wibText(now - 8 * 3_600_000),
          headline: [
            { label: 'Omzet', value: 1_250_000 },
            { label: 'Laba', value: -15_000, loss_label: 'Rugi' },
            { label: 'Transaksi', value: 14, kind: 'count' },
          ],
          text: 'Omzet kemarin **Rp 1.250.000** dari 14 transaksi.',
          warnings: ['Selisih kas Rp 15.000 di shift sore.'],
          suggestions: ['Tambah stok voucher 10K.'],
        },
        {
          id: 'dg_2',
          period: 'weekly',
          date: day(3),
          created_at: wibText(now - 3 * 86_400_000),
          headline: [{ label: 'Omzet', value: 8_400_000 }],
          text: 'Minggu ini ramai di hari Sabtu.',
          warnings: [],
          suggestions: [],
        },
      ],
    };
  });

  router.route('PATCH', '/ai/digests/settings', (ctx) => {
    if (!isOwner(ctx)) throw forbidden('Hanya pemilik konter yang bisa mengatur ringkasan.');
    const data = aiDataOf(ctx.db, ctx.now());
    const mode = bodyOf(ctx).mode;
    // Any unknown or missing mode switches digests off; it does not raise an error.
    data.digestMode = mode === 'daily' || mode === 'weekly' ? mode : 'off';
    return { body: { digest_mode: data.digestMode } };
  });

  router.route('POST', '/ai/debt-reminders', (ctx) => {
    needConsent(aiDataOf(ctx.db, ctx.now()));
    // Here `n` counts forward, unlike the helper of the digests route. `day(-3)` is three days ago
    // and agrees with the three overdue days of the first item.
    const day = (n: number) => new Date(ctx.now() + WIB_MS + n * 86_400_000).toISOString().slice(0, 10);
    // Builds the JSON of one debt, with the draft text made from its name and amount. The id-ID
    // format groups thousands with dots, so 150,000 reads "Rp 150.000".
    const item = (
      id: string,
      name: string,
      phone: string | null,
      amount: number,
      due: string | null,
      overdue: number,
      link: string | null,
    ) => ({
      debt_id: id,
      contact_id: `ct_${id}`,
      contact_name: name,
      phone,
      amount,
      due_date: due,
      overdue_days: overdue,
      draft: `Halo ${name}, bon Rp ${amount.toLocaleString('id-ID')} mohon dilunasi. Terima kasih.`,
      wa_link: link,
    });
    return {
      body: {
        items: [
          item(
            'debt_demo_1',
            'Pak Joko',
            '081234567890',
            150_000,
            day(-3),
            3,
            'https://wa.me/6281234567890?text=lama',
          ),
          item(
            'debt_demo_2',
            'Bu Rina',
            '081298765432',
            75_000,
            day(0),
            0,
            'https://api.whatsapp.com/send/6281298765432',
          ),
          item(
            'debt_demo_3',
            'Mas Andi',
            '085711112222',
            40_000,
            null,
            -2,
            'https://evil.example/6285711112222',
          ),
        ],
      },
    };
  });

  router.route('POST', '/ai/import-photo', (ctx) => {
    const data = aiDataOf(ctx.db, ctx.now());
    needConsent(data);
    // Only parts named 'files' count as photos; other form fields affect neither the quota nor the
    // rows.
    const files = multipartParts(ctx.headers['content-type'], ctx.rawBody).filter((p) => p.name === 'files');
    data.photosUsed += files.length;
    // One readable row per photo, with figures that grow by position: the first is "Telkomsel 10K"
    // at cost 10,500 and price 12,000, the second "Telkomsel 20K" at 21,000 and 24,000. No photos
    // means no rows.
    const rows: Record<string, unknown>[] = files.map((_, i) => ({
      row: i + 1,
      kind: 'digital',
      category: 'Pulsa',
      name: `Telkomsel ${(i + 1) * 10}K`,
      operator: 'Telkomsel',
      cost_price: (i + 1) * 10_500,
      sell_price: (i + 1) * 12_000,
      stock: null,
      action: 'baru',
      issues: {},
      changes: [],
      confidence: 0.9,
      flagged: false,
      photo: i + 1,
    }));
    // The first board also holds a line read badly: its price is missing, so it cannot be stored as is.
    if (files.length > 0)
      rows.splice(1, 0, {
        row: 2,
        kind: 'aksesoris',
        category: 'Aksesoris',
        name: 'Kabel data tipe C',
        operator: null,
        cost_price: 15_000,
        sell_price: null,
        stock: null,
        action: 'galat',
        issues: { sell_price: 'Harga jual tidak terbaca.' },
        changes: [],
        confidence: 0.6,
        flagged: true,
        photo: 1,
      });
    // `photos_used` counts this request alone, while `quota.used` is the running total.
    return {
      body: {
        rows,
        photos_used: files.length,
        quota: {
          limit: PHOTO_LIMIT,
          used: data.photosUsed,
          remaining: Math.max(0, PHOTO_LIMIT - data.photosUsed),
        },
      },
    };
  });

  // Takes the rows back from the client and either previews or stores them. Both modes run the
  // same checks; only `apply` lets the catalog change.
  router.route('POST', '/ai/import-photo/apply', (ctx) => {
    needConsent(aiDataOf(ctx.db, ctx.now()));
    const body = bodyOf(ctx);
    const rows = Array.isArray(body.rows) ? (body.rows as Record<string, unknown>[]) : [];
    const apply = body.mode === 'terapkan';
    const scope = scopeOf(ctx);
    const catalog = catalogOf(ctx.db, ctx.now());
    // Each row raises exactly one of the four counters, so together they add up to `total`.
    const summary = { total: rows.length, created: 0, updated: 0, unchanged: 0, failed: 0 };
    const KINDS = ['digital', 'fisik', 'aksesoris', 'service', 'barang'];
    const out = rows.map((r) => {
      const kind = typeof r.kind === 'string' && KINDS.includes(r.kind) ? (r.kind as ProductKindKey) : null;
      const name = typeof r.name === 'string' ? r.name.trim() : '';
      const sell = typeof r.sell_price === 'number' ? r.sell_price : null;
      const cost = typeof r.cost_price === 'number' ? r.cost_price : null;
      // A bad row is marked and counted while the others go on. A row with a null price, as the
      // import returns for an unreadable one, ends here when sent back unchanged.
      if (!kind || name === '' || sell === null || sell <= 0) {
        summary.failed++;
        return { ...r, action: 'galat', issues: { sell_price: 'Harga jual wajib diisi.' }, changes: [] };
      }
      // A product is recognised by counter, kind and name without regard to case, since the rows
      // carry no product id. When applying, a product added by an earlier row can be found by a
      // later one.
      const found = catalog.products.find(
        (p) =>
          p.counterId === scope.counter.id && p.kind === kind && p.name.toLowerCase() === name.toLowerCase(),
      );
      // A row without a cost says nothing about the cost, so it is compared on price alone, and an
      // update below leaves the stored cost as it is.
      if (found && found.sellPrice === sell && (cost === null || found.costPrice === cost)) {
        summary.unchanged++;
        return { ...r, action: 'sama', issues: {}, changes: [] };
      }
      // Must run before the update, because it reads the old price from the same object that is
      // about to be overwritten.
      const changes = found ? [`Harga jual ${found.sellPrice} → ${sell}`] : [];
      if (apply) {
        if (found) {
          found.sellPrice = sell;
          if (cost !== null) found.costPrice = cost;
        } else {
          // Fields that a row cannot supply get fixed defaults, and a missing cost becomes 0.
          // Stock is tracked for 'fisik' and 'aksesoris' only. The opening stock is kept per
          // branch, so it is taken over only if the row has a number and the scope has a booking
          // branch.
          catalog.products.push({
            id: randomUUID(),
            counterId: scope.counter.id,
            kind,
            category: typeof r.category === 'string' ? r.category : '',
            name,
            operator: typeof r.operator === 'string' ? r.operator : null,
            customerRef: kind === 'digital' || kind === 'service' ? 'phone' : 'none',
            costPrice: cost ?? 0,
            sellPrice: sell,
            ppobCode: null,
            isActive: true,
            costUpdatedAt: null,
            sku: null,
            categoryId: null,
            minStock: null,
            trackStock: kind === 'fisik' || kind === 'aksesoris',
            allowDecimal: false,
            qtyDecimals: 0,
            units: [],
            stocks:
              typeof r.stock === 'number' && scope.bookingBranch ? { [scope.bookingBranch.id]: r.stock } : {},
            consignors: [],
            consignedFirst: true,
          });
        }
      }
      if (found) summary.updated++;
      else summary.created++;
      return { ...r, action: found ? 'diperbarui' : 'baru', issues: {}, changes };
    });
    return { body: { mode: apply ? 'terapkan' : 'pratinjau', summary, rows: out } };
  });
}
