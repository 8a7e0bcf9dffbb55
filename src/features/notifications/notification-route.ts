// Where a notification's link may lead: only in-app screens from a fixed list, with only the query
// values those screens read. Anything else (a web address, another host, an unknown path) opens nothing.
import { Routes } from '@/routing/routes';

/**
 * Opened as they stand, with any query dropped: "/kasir?tab=x" opens "/kasir".
 */
const PLAIN_PATHS: ReadonlySet<string> = new Set([
  '/dasbor',
  '/kasir',
  '/servis',
  '/riwayat',
  '/produk',
  '/laporan',
  '/absensi',
  '/kasbon',
  '/hutang-piutang',
  '/serah-terima',
  '/saldo',
  '/kas',
  '/cabang',
  '/karyawan',
]);

/**
 * An id is exactly 36 hex digits or dashes, and the anchors refuse anything before or after it.
 */
const DETAIL = /^\/(serah-terima|riwayat)\/([0-9a-fA-F-]{36})$/;
/**
 * Checks the shape only: "2026-01-05" matches, "2026-1-05" does not.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * The fragment goes first, so a question mark inside it does not start a query: "/kasir#a?b" gives
 * the path "/kasir" and an empty query.
 */
function split(link: string): { path: string; query: URLSearchParams } | null {
  const noFragment = link.split('#', 1)[0] ?? '';
  const q = noFragment.indexOf('?');
  const path = q < 0 ? noFragment : noFragment.slice(0, q);
  try {
    return { path, query: new URLSearchParams(q < 0 ? '' : noFragment.slice(q + 1)) };
  } catch {
    return null;
  }
}

/** The router path a notification's link opens, or null when it opens nothing. */
export function notificationRoute(link: string | null | undefined): string | null {
  // A leading "//" names another host, and browsers read "/\" the same way, so starting with a
  // slash is not enough.
  if (!link || !link.startsWith('/') || link.startsWith('//') || link.startsWith('/\\')) return null;
  const parts = split(link);
  if (!parts) return null;
  let path = parts.path;
  // Drops one trailing slash, but leaves a lone "/" whole; that then matches nothing and gives
  // null.
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  // An empty value counts as absent, so "?order=&funding=F1" falls through to the funding.
  const param = (key: string): string | null => {
    const v = parts.query.get(key);
    return v === null || v === '' ? null : v;
  };

  // Both paths lead to the same area. The first value present wins: order, then funding, then tab.
  if (path === '/topup-store' || path === '/topup-game') {
    const order = param('order');
    if (order !== null) return Routes.topupOrder(order);
    const funding = param('funding');
    if (funding !== null) return Routes.topupFunding(funding);
    const tab = param('tab');
    return tab !== null ? Routes.topupTab(tab) : '/topup-game';
  }
  if (path === '/bantuan') {
    const ticket = param('tiket');
    if (ticket !== null) return Routes.bantuanTiket(ticket);
    // Any other tab is dropped and the plain page opens.
    return param('tab') === 'tiket' ? Routes.bantuanTab('tiket') : '/bantuan';
  }
  if (path === '/keamanan-kas') {
    const tab = param('tab');
    return tab !== null ? Routes.keamananKasTab(tab) : '/keamanan-kas';
  }
  if (path === '/laporan/rekap') {
    const day = param('tanggal');
    return day !== null && DAY.test(day) ? Routes.rekapTanggal(day) : '/laporan/rekap';
  }
  if (path === '/laporan/omzet') {
    const year = param('tahun');
    return year !== null && WHOLE.test(year) ? Routes.omzetTahun(Number(year)) : '/laporan/omzet';
  }
  const detail = DETAIL.exec(path);
  // Both groups are part of every match, so the id is present here.
  if (detail)
    return detail[1] === 'riwayat' ? Routes.riwayatDetail(detail[2]!) : Routes.serahTerimaDetail(detail[2]!);
  return PLAIN_PATHS.has(path) ? path : null;
}
