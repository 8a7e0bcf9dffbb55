// The counter's notifications: GET "/notifications" (paged, newest first, with the unread count) and
// POST "/notifications/read" (by ids, or all). Other areas add notifications with `pushNotification`.
import { validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import { page } from '../paging';
import type { Router } from '../router';
import { actorOf, bodyOf } from './kas';

export interface DbNotification {
  id: string;
  counterId: string;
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
          'Isi saldo Rp 100.000 sudah masuk.',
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
  n: { kind: string; title: string; body: string; link?: string | null; read?: boolean },
  at: number,
): DbNotification {
  const list = db.notifications ?? notificationsOf(db, at);
  db.notificationSeq = (db.notificationSeq ?? 0) + 1;
  const made: DbNotification = {
    id: `ntf_${db.notificationSeq}`,
    counterId,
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

function unreadOf(list: readonly DbNotification[], counterId: string): number {
  return list.filter((n) => n.counterId === counterId && !n.read).length;
}

export function registerNotificationRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/notifications', (ctx) => {
    const actor = actorOf(ctx);
    const list = notificationsOf(ctx.db, ctx.now());
    const mine = list.filter((n) => n.counterId === actor.counterId).reverse();
    const { items, next_cursor } = page(mine, ctx.query);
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
        unread: unreadOf(list, actor.counterId),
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
    const list = notificationsOf(ctx.db, ctx.now());
    const wanted = new Set<unknown>(ids ?? []);
    for (const n of list) {
      if (n.counterId === actor.counterId && (body.all === true || wanted.has(n.id))) n.read = true;
    }
    return { body: { unread: unreadOf(list, actor.counterId) } };
  });
}
