// The counter's notifications: GET "/notifications" (paged, newest first, with the unread count) and
// POST "/notifications/read" (by ids, or all). Other areas add notifications with `pushNotification`.
// Requests that wait for someone and the decisions on them are read from their own records: a waiting
// refund, correction or kasbon reaches those who may decide it and stays in their feed once decided (read
// or not as it was), reading as decided; the decision reaches whoever asked.
// Each user sees only the notices whose link his role may open, and keeps his own read marks.
import { validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import { page } from '../paging';
import type { Router, RouteContext } from '../router';
import { actorOf, bodyOf, can, type Actor } from './cash-account';
import { kasbonDataOf } from './cash-advance';
import { salesOf } from './sales';
import { requesterOf } from './refunds';
import { FINANCE_LABELS, thousands } from './sales-scope';

export interface DbNotification {
  id: string;
  counterId: string;
  /** Only this user's; none: everyone of the counter whose role may open the link. */
  userId?: string | null;
  kind: string;
  title: string;
  body: string;
  link: string | null;
  read: boolean;
  createdAt: number;
}

declare module '../demo-data' {
  interface StandinDb {
    /** Oldest first. */
    notifications?: DbNotification[];
    notificationSeq?: number;
    /** Per user: the ids he marked read. */
    notificationReads?: Record<string, Record<string, true>>;
  }
}

const MINUTE = 60_000;

function notificationsOf(db: StandinDb, now: number): DbNotification[] {
  if (!db.notifications) {
    db.notifications = [];
    if (db.counters.some((c) => c.id === 'ctr_maju')) {
      const seed: [string, string, string, string | null, boolean, number][] = [
        [
          'topup',
          'Saldo topup masuk',
          'Isi saldo Rp\u00a0100.000 sudah masuk.',
          '/topup-game?tab=saldo',
          true,
          26 * 60,
        ],
        [
          'topup',
          'Pesanan web toko',
          'Pesanan baru dari web toko menunggu pembayaran.',
          '/topup-game?tab=pesanan',
          false,
          90,
        ],
        [
          'info',
          'Rekap kemarin siap',
          'Periksa rekap harian sebelum tutup buku.',
          '/laporan/rekap',
          true,
          8 * 60,
        ],
        [
          'info',
          'Jadwal perawatan',
          'Layanan topup berhenti sebentar malam ini pukul 23.00–23.30 WIB.',
          null,
          false,
          20,
        ],
      ];
      for (const [kind, title, body, link, read, minutesAgo] of seed) {
        pushNotification(db, 'ctr_maju', { kind, title, body, link, read }, now - minutesAgo * MINUTE);
      }
    }
  }
  return db.notifications;
}

export function pushNotification(
  db: StandinDb,
  counterId: string,
  n: {
    kind: string;
    title: string;
    body: string;
    link?: string | null;
    read?: boolean;
    userId?: string | null;
  },
  at: number,
): DbNotification {
  const list = db.notifications ?? notificationsOf(db, at);
  db.notificationSeq = (db.notificationSeq ?? 0) + 1;
  const made: DbNotification = {
    id: `ntf_${db.notificationSeq}`,
    counterId,
    userId: n.userId ?? null,
    kind: n.kind,
    title: n.title,
    body: n.body,
    link: n.link ?? null,
    read: n.read ?? false,
    createdAt: at,
  };
  list.push(made);
  return made;
}

// Who may open a notice's link, as the app's router asks: one of these menu permissions.
const LINK_RIGHTS: readonly (readonly [(path: string) => boolean, readonly string[]])[] = [
  [(p) => p.startsWith('/topup-game/isi-saldo'), ['kasir']],
  [(p) => p.startsWith('/topup-game'), ['kasir', 'pengaturan']],
  [(p) => p === '/keamanan-kas', ['persetujuan']],
  [(p) => p === '/kasbon', []],
  [(p) => p.startsWith('/laporan'), ['laporan']],
  [(p) => p.startsWith('/serah-terima'), ['kasir', 'laporan']],
  [(p) => p === '/kas' || p === '/saldo', ['kasir', 'kas', 'kas_operasional', 'laporan']],
  [(p) => p === '/karyawan', ['karyawan']],
  [(p) => p === '/hutang-piutang', ['piutang']],
];

function mayOpen(actor: Actor, link: string | null): boolean {
  if (link === null) return true;
  const path = link.split(/[?#]/)[0];
  const rights = LINK_RIGHTS.find(([matches]) => matches(path))?.[1] ?? [];
  return rights.length === 0 || rights.some((r) => can(actor, r));
}

type Notice = Omit<DbNotification, 'counterId' | 'userId'>;

// A no-break space keeps "Rp" and its figure on one line in the bell.
const rp = (n: number): string => `Rp\u00a0${thousands(Math.round(Math.abs(n)))}`;
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const obj = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const timeOf = (v: unknown, fallback: number): number => {
  const t = typeof v === 'string' ? Date.parse(v) : NaN;
  return Number.isFinite(t) ? t : fallback;
};
/** The demo's own waiting requests were announced before this run: their notices show as read. */
const announcedBefore = (id: string): boolean => id.includes('_demo_');
const saleLink = (id: string): string | null => (/^[0-9a-fA-F-]{36}$/.test(id) ? `/riwayat/${id}` : null);
const withReason = (head: string, reason: string | null | undefined): string =>
  reason ? `${head} Alasan: "${reason}".` : head;

const TYPE_LABELS: Readonly<Record<string, string>> = {
  digital: 'Transaksi digital',
  fisik: 'Transaksi fisik',
  keuangan: 'Agen keuangan',
  service: 'Jasa servis',
  aksesoris: 'Aksesoris',
  ritel: 'Penjualan ritel',
};

/** A sale named as the app names it: the goods or the service, never a raw key. */
function saleTitle(json: Record<string, unknown>): string {
  if (json.type === 'ritel') {
    const retail = obj(json.retail);
    const first = text(retail.first);
    const lines = num(retail.lines);
    if (!first) return 'Penjualan ritel';
    return lines < 2 ? first : `${first} +${lines - 1} lainnya`;
  }
  const service = text(json.finance_service);
  if (service) {
    const note = json.type === 'keuangan' ? text(json.note).trim() : '';
    return service === 'lainnya' && note ? note : (FINANCE_LABELS[service] ?? 'Agen keuangan');
  }
  const product = obj(json.product);
  const name = text(product.name) || TYPE_LABELS[text(json.type)] || 'Transaksi lain';
  const operator = text(product.operator);
  return operator ? `${name} · ${operator}` : name;
}

/** A request as those who decide it see it: waiting, then as it was decided, under the same id. */
function requestNotice(
  what: string,
  outcome: { status: 'pending' | 'approved' | 'rejected' | 'cancelled'; by: string },
  asked: string,
): Pick<Notice, 'title' | 'body'> {
  if (outcome.status === 'pending') return { title: `${what} menunggu persetujuan`, body: asked };
  const verb = { approved: 'disetujui', rejected: 'ditolak', cancelled: 'dibatalkan' }[outcome.status];
  return {
    title: `${what} ${verb}`,
    body: `${asked} ${verb.charAt(0).toUpperCase()}${verb.slice(1)} oleh ${outcome.by}.`,
  };
}

/** Refund requests reach those who may decide them and stay there once decided; the decision reaches whoever asked. */
function refundNotices(ctx: RouteContext, actor: Actor, out: Notice[]): void {
  const decisions = ctx.db.cashSafety?.decisions ?? {};
  for (const r of ctx.db.refundRequests ?? []) {
    const sale = salesOf(ctx.db).find((x) => x.id === r.transactionId);
    if (!sale || sale.counterId !== actor.counterId) continue;
    if (!actor.isOwner && actor.branchId !== null && sale.branchId !== actor.branchId) continue;
    const title = saleTitle(sale.json);
    const value = Math.abs(num(sale.json.amount)) + Math.abs(num(sale.json.face_value));
    const d = decisions[r.id];
    const requester = requesterOf(ctx.db, r);
    const mine = requester !== null && requester.userId === actor.user.id;
    const asker = requester?.name || text(obj(sale.json.employee).name) || 'Kasir';
    if (can(actor, 'persetujuan') && !mine) {
      out.push({
        id: `ntf_rfq_${r.id}`,
        kind: 'refund_request',
        ...requestNotice(
          'Refund',
          d ? { status: d.status, by: d.by.name } : { status: 'pending', by: '' },
          `${asker} minta refund ${title} ${rp(value)}: "${r.note}".`,
        ),
        link: '/keamanan-kas?tab=refund',
        read: announcedBefore(r.id),
        createdAt: r.at,
      });
    }
    if (d && mine) {
      const ok = d.status === 'approved';
      out.push({
        id: `ntf_rfd_${r.id}`,
        kind: 'refund_decision',
        title: ok ? 'Refund disetujui' : 'Refund ditolak',
        body: withReason(
          `Refund ${title} ${rp(value)} ${ok ? 'disetujui' : 'ditolak'} oleh ${d.by.name}.`,
          d.note,
        ),
        link: saleLink(sale.id),
        read: false,
        createdAt: d.at,
      });
    }
  }
}

const CORRECTION_LABELS: Readonly<Record<string, string>> = {
  pindah_kas: 'Pindah kas',
  perbaiki: 'Perbaikan transaksi',
  batalkan: 'Pembatalan transaksi',
  keterangan: 'Ubah keterangan',
};

/** Corrections that wait reach the owner, who decides them, and stay once decided; the decision reaches whoever asked. */
function correctionNotices(ctx: RouteContext, actor: Actor, out: Notice[]): void {
  for (const c of ctx.db.corrections ?? []) {
    const j = c.json;
    const sale = salesOf(ctx.db).find((x) => x.id === c.subject);
    const by = obj(j.requested_by);
    // A cash record's correction belongs to the counter of the one who asked for it.
    const counterId =
      sale?.counterId ??
      ctx.db.employees.find((e) => e.id === by.id)?.counterId ??
      ctx.db.users.find((u) => u.id === by.id)?.counterId;
    if (counterId !== actor.counterId) continue;
    const what = CORRECTION_LABELS[text(j.kind)] ?? 'Koreksi';
    const subject = sale ? saleTitle(sale.json) : text(obj(j.source).label) || 'catatan kas';
    const mine = text(by.id) !== '' && (text(by.id) === actor.employeeId || text(by.id) === actor.user.id);
    const created = timeOf(j.created_at, 0);
    const decider = text(obj(j.decided_by).name) || 'pemilik';
    // Only a correction that waited was ever a request; one run at once never was.
    const decided = Boolean(j.decided_at) && (j.status === 'done' || j.status === 'rejected');
    if ((j.status === 'pending' || decided) && actor.isOwner && !mine) {
      out.push({
        id: `ntf_krq_${text(j.id)}`,
        kind: 'correction_request',
        ...requestNotice(
          'Koreksi',
          {
            status: j.status === 'pending' ? 'pending' : j.status === 'done' ? 'approved' : 'rejected',
            by: decider,
          },
          `${text(by.name) || 'Karyawan'} minta ${what.toLowerCase()} ${subject}: "${text(j.reason)}".`,
        ),
        link: '/keamanan-kas?tab=koreksi',
        read: announcedBefore(text(j.id)),
        createdAt: created,
      });
    }
    if (mine && decided) {
      const ok = j.status === 'done';
      out.push({
        id: `ntf_krd_${text(j.id)}`,
        kind: 'correction_decision',
        title: ok ? 'Koreksi disetujui' : 'Koreksi ditolak',
        body: withReason(
          `${what} ${subject} ${ok ? 'disetujui' : 'ditolak'} oleh ${decider}.`,
          text(j.decision_note),
        ),
        link: sale ? saleLink(sale.id) : null,
        read: false,
        createdAt: timeOf(j.decided_at, created),
      });
    }
  }
}

/** An employee's kasbon request reaches those who manage staff and stays once decided or cancelled; the decision reaches the employee. */
function kasbonNotices(ctx: RouteContext, actor: Actor, out: Notice[]): void {
  const data = kasbonDataOf(ctx.db, ctx.now());
  for (const a of data.advances) {
    if (a.counterId !== actor.counterId) continue;
    const name = ctx.db.employees.find((e) => e.id === a.employeeId)?.name ?? 'Karyawan';
    if (a.requested && can(actor, 'karyawan') && a.employeeId !== actor.employeeId) {
      out.push({
        id: `ntf_kbq_${a.id}`,
        kind: 'kasbon_request',
        ...requestNotice(
          'Kasbon',
          { status: a.status, by: a.status === 'cancelled' ? name : (a.decidedByName ?? 'pemilik') },
          `${name} mengajukan kasbon ${rp(a.amount)}: "${a.reason}".`,
        ),
        link: '/kasbon',
        read: announcedBefore(a.id),
        createdAt: a.createdAt,
      });
    }
    const decided = a.status === 'approved' || a.status === 'rejected';
    if (decided && a.employeeId === actor.employeeId && a.decidedAt !== null) {
      const ok = a.status === 'approved';
      out.push({
        id: `ntf_kbd_${a.id}`,
        kind: 'kasbon_decision',
        title: ok ? 'Kasbon disetujui' : 'Kasbon ditolak',
        body: withReason(
          `Kasbon ${rp(a.amount)} ${ok ? 'disetujui' : 'ditolak'} oleh ${a.decidedByName ?? 'pemilik'}.`,
          a.decisionNote,
        ),
        link: '/kasbon',
        read: false,
        createdAt: a.decidedAt,
      });
    }
  }
}

/** Everything this user is sent, newest first, with his own read marks. */
function feedOf(ctx: RouteContext, actor: Actor): Notice[] {
  const stored = notificationsOf(ctx.db, ctx.now()).filter(
    (n) => n.counterId === actor.counterId && (n.userId == null || n.userId === actor.user.id),
  );
  const derived: Notice[] = [];
  refundNotices(ctx, actor, derived);
  correctionNotices(ctx, actor, derived);
  kasbonNotices(ctx, actor, derived);
  const reads = ctx.db.notificationReads?.[actor.user.id] ?? {};
  return [...stored, ...derived]
    .filter((n) => mayOpen(actor, n.link))
    .map((n) => ({ ...n, read: n.read || reads[n.id] === true }))
    .sort((a, b) => b.createdAt - a.createdAt);
}

const unreadOf = (feed: readonly Notice[]): number => feed.filter((n) => !n.read).length;

export function registerNotificationRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/notifications', (ctx) => {
    const feed = feedOf(ctx, actorOf(ctx));
    const { items, next_cursor } = page(feed, ctx.query);
    return {
      body: {
        items: items.map((n) => ({
          id: n.id,
          kind: n.kind,
          title: n.title,
          body: n.body,
          link: n.link,
          read: n.read,
          created_at: new Date(n.createdAt).toISOString(),
        })),
        next_cursor,
        unread: unreadOf(feed),
      },
    };
  });

  router.route('POST', '/notifications/read', (ctx) => {
    const actor = actorOf(ctx);
    const body = bodyOf(ctx);
    const ids = body.ids;
    if (ids !== undefined && (!Array.isArray(ids) || !ids.every((i) => typeof i === 'string'))) {
      throw validationError({ ids: 'Daftar notifikasi tidak sah.' });
    }
    const wanted = new Set<unknown>(ids ?? []);
    const reads = ((ctx.db.notificationReads ??= {})[actor.user.id] ??= {});
    for (const n of feedOf(ctx, actor)) {
      if (body.all === true || wanted.has(n.id)) reads[n.id] = true;
    }
    return { body: { unread: unreadOf(feedOf(ctx, actor)) } };
  });
}
