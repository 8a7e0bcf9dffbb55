// Telegram delivery of the shop's news, owner only. No bot is reached: a one-time link turns into a
// linked group after a few status reads, as if someone had added the bot meanwhile.
import { randomUUID } from 'node:crypto';

import { forbidden, notFound, validationError } from '../api-error';
import type { RouteContext, Router } from '../router';
import { actorOf, bodyOf } from './cash-account';

interface DbTelegramLink {
  id: string;
  chatType: 'group' | 'private';
  chatTitle: string;
  isForum: boolean;
  topics: Record<string, boolean>;
  status: 'active' | 'broken';
  lastError: string | null;
}

interface DbTelegramPref {
  kind: string;
  topic: string;
  label: string;
  description: string;
  enabled: boolean;
  showProfit: boolean;
  showNames: boolean;
  profitOption: boolean;
  namesOption: boolean;
}

interface DbTelegram {
  links: DbTelegramLink[];
  prefs: DbTelegramPref[];
  /** Status reads left before a pending one-time link turns into a linked chat. */
  pendingReads: number | null;
  pendingUntil: number | null;
  sent: number;
}

declare module '../demo-data' {
  interface StandinDb {
    telegram?: Map<string, DbTelegram>;
  }
}

const LINK_TTL_MS = 10 * 60_000;
const READS_BEFORE_LINKED = 2;

function defaultPrefs(): DbTelegramPref[] {
  const pref = (
    kind: string,
    topic: string,
    label: string,
    description: string,
    profitOption = false,
    namesOption = false,
  ) => ({
    kind,
    topic,
    label,
    description,
    enabled: true,
    showProfit: false,
    showNames: false,
    profitOption,
    namesOption,
  });
  return [
    pref('sale', 'transaksi', 'Penjualan', 'Setiap penjualan yang tercatat di kasir.', true, true),
    pref(
      'refund',
      'transaksi',
      'Refund',
      'Refund yang menunggu persetujuan atau sudah disetujui.',
      false,
      true,
    ),
    pref('low_stock', 'info', 'Stok menipis', 'Barang yang stoknya di bawah batas.'),
    pref('daily_recap', 'info', 'Rekap harian', 'Ringkasan penjualan setiap malam.', true),
    pref('app_update', 'update', 'Pembaruan aplikasi', 'Fitur baru dan perbaikan.'),
  ];
}

function telegramOf(ctx: RouteContext): DbTelegram {
  const actor = actorOf(ctx);
  if (!actor.isOwner) throw forbidden('Hanya pemilik yang bisa mengatur Telegram.');
  const all = (ctx.db.telegram ??= new Map());
  let t = all.get(actor.counterId);
  if (!t) {
    t = { links: [], prefs: defaultPrefs(), pendingReads: null, pendingUntil: null, sent: 0 };
    all.set(actor.counterId, t);
  }
  return t;
}

function linkJson(l: DbTelegramLink) {
  return {
    id: l.id,
    chat_type: l.chatType,
    chat_title: l.chatTitle,
    is_forum: l.isForum,
    topics: l.topics,
    status: l.status,
    last_error: l.lastError,
  };
}

function prefJson(p: DbTelegramPref) {
  return {
    kind: p.kind,
    topic: p.topic,
    label: p.label,
    description: p.description,
    enabled: p.enabled,
    show_profit: p.showProfit,
    show_names: p.showNames,
    profit_option: p.profitOption,
    names_option: p.namesOption,
  };
}

function statusJson(t: DbTelegram) {
  const group = t.links.find((l) => l.chatType === 'group') ?? null;
  return {
    available: true,
    bot_username: 'velanta_notif_bot',
    group: group ? linkJson(group) : null,
    privates: t.links.filter((l) => l.chatType === 'private').map(linkJson),
    max_private: 3,
    prefs: t.prefs.map(prefJson),
    stats: { sent: t.sent, failed: 0, pending: 0 },
  };
}

/** A pending link becomes the shop's group (or a private chat once the group exists). */
function settlePending(t: DbTelegram, now: number): void {
  if (t.pendingReads === null) return;
  if (t.pendingUntil !== null && now > t.pendingUntil) {
    t.pendingReads = null;
    t.pendingUntil = null;
    return;
  }
  t.pendingReads -= 1;
  if (t.pendingReads > 0) return;
  t.pendingReads = null;
  t.pendingUntil = null;
  const hasGroup = t.links.some((l) => l.chatType === 'group');
  t.links.push({
    id: `tg_${randomUUID()}`,
    chatType: hasGroup ? 'private' : 'group',
    chatTitle: hasGroup ? 'Budi Santoso' : 'Konter Maju — Notif',
    isForum: !hasGroup,
    topics: hasGroup ? {} : { transaksi: true, info: true, update: true },
    status: 'active',
    lastError: null,
  });
}

export function registerTelegramRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/notifications/telegram', (ctx) => {
    const t = telegramOf(ctx);
    settlePending(t, ctx.now());
    return { body: statusJson(t) };
  });

  router.route('POST', '/notifications/telegram/link', (ctx) => {
    const t = telegramOf(ctx);
    const code = randomUUID().replace(/-/g, '').slice(0, 16);
    t.pendingReads = READS_BEFORE_LINKED;
    t.pendingUntil = ctx.now() + LINK_TTL_MS;
    return {
      body: {
        group_url: `https://t.me/velanta_notif_bot?startgroup=${code}`,
        private_url: `https://t.me/velanta_notif_bot?start=${code}`,
        expires_at: new Date(t.pendingUntil).toISOString(),
      },
    };
  });

  router.route('POST', '/notifications/telegram/test', (ctx) => {
    const t = telegramOf(ctx);
    const results = t.links.flatMap((l) => {
      const topics = l.isForum ? Object.keys(l.topics).filter((k) => l.topics[k] === true) : [null];
      return topics.map((topic) => ({
        chat_title: l.chatTitle,
        topic,
        ok: l.status === 'active',
        error: l.status === 'active' ? null : (l.lastError ?? 'Bot tidak bisa mengirim ke obrolan ini.'),
      }));
    });
    t.sent += results.filter((r) => r.ok).length;
    return { body: { results } };
  });

  router.route('DELETE', '/notifications/telegram/:id', (ctx) => {
    const t = telegramOf(ctx);
    const at = t.links.findIndex((l) => l.id === ctx.params.id);
    if (at < 0) throw notFound('Obrolan ini sudah tidak terhubung.');
    t.links.splice(at, 1);
    return { body: statusJson(t) };
  });

  router.route('PATCH', '/notifications/prefs', (ctx) => {
    const t = telegramOf(ctx);
    const prefs = bodyOf(ctx).prefs;
    if (!Array.isArray(prefs)) throw validationError({ prefs: 'Daftar pengaturan tidak sah.' });
    for (const raw of prefs) {
      const p = (raw ?? {}) as Record<string, unknown>;
      const pref = t.prefs.find((x) => x.kind === p.kind);
      if (!pref) throw validationError({ prefs: 'Jenis notifikasi tidak dikenal.' });
      if (typeof p.enabled === 'boolean') pref.enabled = p.enabled;
      if (typeof p.show_profit === 'boolean') pref.showProfit = p.show_profit;
      if (typeof p.show_names === 'boolean') pref.showNames = p.show_names;
    }
    return { body: t.prefs.map(prefJson) };
  });
}
