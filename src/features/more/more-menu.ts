// The tiles of the "Lainnya" menu and who sees each: mostly the same permissions and modules the
// router asks for the same path, so a tile never opens a page that sends the user back home.
import { CounterModule, MenuPermission, UserRole, type Me } from '@/core/me';
import { canOpenConsignment, canOpenProcurement, canOpenTransfer } from '@/data/procurement-access';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { SbTone } from '@/ui/theme';

/**
 * A closed set of four groups. The private constructor keeps other code from adding one, so
 * entries can be matched to a group by identity. `values` has to stay below the four instances
 * because static fields are initialised from top to bottom.
 */
export class MoreGroup {
  static readonly jualan = new MoreGroup('jualan', 'Jualan & uang');
  static readonly laporan = new MoreGroup('laporan', 'Laporan & kas');
  static readonly tim = new MoreGroup('tim', 'Tim & operasional');
  static readonly akun = new MoreGroup('akun', 'Toko & akun');

  /** In display order. */
  static readonly values: readonly MoreGroup[] = Object.freeze([
    MoreGroup.jualan,
    MoreGroup.laporan,
    MoreGroup.tim,
    MoreGroup.akun,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * One tile as computed for one identity. An entry that is not allowed still exists with `allowed`
 * false, so code that draws tiles must filter first, as `visibleMoreEntries` does.
 */
export type MoreEntry = {
  readonly allowed: boolean;
  readonly group: MoreGroup;
  readonly title: string;
  readonly hint: string;
  readonly icon: SbIconName;
  readonly tone: SbTone;
  readonly route: string;
};

const P = MenuPermission;
const M = CounterModule;
const G = MoreGroup;
const T = SbTone;

/** Every entry in list order, with whether `me` sees it. */
export function moreEntries(me: Me): MoreEntry[] {
  const has = (m: CounterModule) => me.hasModule(m);
  const can = (p: MenuPermission) => me.canAny(p);
  const anyOf = (...ps: MenuPermission[]) => me.can(ps);
  // Builds an entry from positional arguments. Title, hint and route are all plain strings, so the
  // type checker will not notice if two of them are swapped.
  const e = (
    allowed: boolean,
    group: MoreGroup,
    title: string,
    hint: string,
    icon: SbIconName,
    tone: SbTone,
    route: string,
  ): MoreEntry => ({ allowed, group, title, hint, icon, tone, route });
  // Needs an employee record and the counter's switch, and a missing counter counts as switched
  // off. The empty list names no particular permission, so an employee with only `kasir` gets the
  // tile as well. An owner without an employee record does not, even with the switch on.
  const kasbon = me.employee !== null && (me.counter?.kasbonEnabled ?? false) && me.can([]);
  // The list has the same length and order for every identity; only `allowed` and the "Kasbon"
  // hint vary. "Kasir ritel" asks for both modules, so a shop with retail alone does not show it.
  // "Laporan pembelian" accepts `produk` or `laporan` while "Laporan ritel" accepts `laporan`
  // only, so a retail employee with just `produk` sees the first and not the second. "Pengaturan"
  // is open to everyone, but the printer and help tiles need a counter.
  return [
    e(
      has(M.konter) && anyOf(P.kasir, P.pengaturan),
      G.jualan,
      'Topup game',
      'Diamond & voucher',
      'sports-esports',
      T.purple,
      '/topup-game',
    ),
    e(has(M.konter) && can(P.produk), G.jualan, 'Produk & harga', 'Harga & stok', 'sell', T.blue, '/produk'),
    e(
      has(M.konter) && has(M.ritel) && can(P.kasir),
      G.jualan,
      'Kasir ritel',
      'Scan & jual barang',
      'qr-code-scanner',
      T.green,
      '/kasir-ritel',
    ),
    e(
      has(M.ritel) && can(P.produk),
      G.jualan,
      'Barang ritel',
      'Harga & stok barang',
      'shopping-basket',
      T.green,
      '/barang',
    ),
    e(
      canOpenProcurement(me),
      G.jualan,
      'Pembelian',
      'Belanja ke pemasok',
      'local-shipping',
      T.green,
      '/pembelian',
    ),
    e(
      canOpenProcurement(me),
      G.jualan,
      'Stok opname',
      'Hitung stok rak',
      'checklist',
      T.blue,
      '/stok-opname',
    ),
    e(canOpenConsignment(me), G.jualan, 'Titip jual', 'Barang titipan', 'handshake', T.orange, '/konsinyasi'),
    e(
      canOpenTransfer(me),
      G.jualan,
      'Transfer stok',
      'Kirim antar cabang',
      'swap-horiz',
      T.purple,
      '/transfer-stok',
    ),
    e(
      anyOf(P.kasir, P.kas, P.kasOperasional, P.laporan),
      G.jualan,
      'Kas',
      'Laci & rekening',
      'account-balance-wallet',
      T.green,
      '/kas',
    ),
    e(
      can(P.piutang),
      G.jualan,
      'Hutang piutang',
      'Bon & jatuh tempo',
      'receipt-long',
      T.orange,
      '/hutang-piutang',
    ),
    e(can(P.laporan), G.laporan, 'Ringkasan laba', 'Untung & rugi', 'bar-chart', T.sky, '/laporan'),
    e(
      can(P.laporan),
      G.laporan,
      'Laporan keuangan',
      'Neraca & laba rugi',
      'account-balance',
      T.blue,
      '/laporan/keuangan',
    ),
    e(
      has(M.ritel) && can(P.laporan),
      G.laporan,
      'Laporan ritel',
      'Barang & stok',
      'storefront',
      T.green,
      '/laporan/ritel',
    ),
    e(
      has(M.ritel) && anyOf(P.produk, P.laporan),
      G.laporan,
      'Laporan pembelian',
      'Pemasok & hutang',
      'local-shipping',
      T.blue,
      '/laporan/pembelian',
    ),
    e(can(P.laporan), G.laporan, 'Arus kas', 'Uang per kas', 'swap-vert', T.green, '/laporan/arus-kas'),
    e(
      can(P.laporan),
      G.laporan,
      'Rekap hari ini',
      'Selisih & refund',
      'checklist',
      T.orange,
      '/laporan/rekap',
    ),
    e(can(P.laporan), G.laporan, 'Omzet & pajak', 'PPh 0,5%', 'account-balance', T.purple, '/laporan/omzet'),
    e(
      anyOf(P.kasir, P.laporan),
      G.laporan,
      'Serah terima shift',
      'Hitung uang laci',
      'swap-horiz',
      T.blue,
      '/serah-terima',
    ),
    e(
      can(P.persetujuan),
      G.laporan,
      'Keamanan kas',
      'Refund & mutasi',
      'verified-user',
      T.orange,
      '/keamanan-kas',
    ),
    e(can(P.kas), G.laporan, 'Aturan kas', 'Kas per transaksi', 'rule', T.blue, '/kas/aturan'),
    e(
      anyOf(P.absensi, P.shift),
      G.tim,
      'Absensi & shift',
      'Jadwal & kehadiran',
      'event-available',
      T.green,
      '/absensi',
    ),
    e(
      kasbon,
      G.tim,
      'Kasbon',
      can(P.karyawan) ? 'Ajuan & cicilan' : 'Ajukan kasbon',
      'payments',
      T.orange,
      '/kasbon',
    ),
    e(can(P.karyawan), G.tim, 'Kelola karyawan', 'Akun & hak akses', 'groups', T.blue, '/karyawan'),
    e(anyOf(P.pengaturan, P.karyawan), G.tim, 'Cabang', 'Outlet konter', 'storefront', T.sky, '/cabang'),
    e(true, G.akun, 'Pengaturan', 'Profil & tampilan', 'manage-accounts', T.gray, '/profil'),
    e(me.counter !== null, G.akun, 'Printer struk', 'Bluetooth 58/80', 'print', T.orange, '/printer-struk'),
    e(me.counter !== null, G.akun, 'Bantuan', 'Tanya & tiket', 'support-agent', T.blue, '/bantuan'),
  ];
}

/** The entries `me` sees, in list order. */
export function visibleMoreEntries(me: Me): MoreEntry[] {
  // Recomputed on each call, so a changed identity takes effect at the next call without any cache
  // to clear.
  return moreEntries(me).filter((entry) => entry.allowed);
}

/**
 * The space between neighbouring columns that the width calculation assumes. A layout drawn with
 * another gap would no longer match the column count.
 */
export const MENU_GAP = 10;

/** The most columns (4, 3, 2) whose tiles are still as wide as the widest tile needs; else 1. */
export function moreMenuColumns(maxWidth: number, minTileWidth: number): number {
  // Tries the largest count first, so the first fit is the most columns. With n columns there are
  // n - 1 gaps to take off before sharing the width. For a width of 320 and tiles of 150, four
  // columns give 72.5 each, three give 100 and two give 155, so the answer is 2.
  for (const n of [4, 3, 2]) {
    if (minTileWidth <= (maxWidth - (n - 1) * MENU_GAP) / n) return n;
  }
  // Also reached with a width of 0, where the gaps make each share negative.
  return 1;
}

/** The larger of the widest title and the widest hint plus 18, then the padding and a little slack. */
export function menuMinTileWidth(widestTitle: number, widestHint: number): number {
  // The 18 counts for the hint alone, so a hint decides only when it is more than 18 short of the
  // title or wider. With a title of 130 and a hint of 80, 130 beats 98 and the result is 158.
  return Math.max(widestTitle, widestHint + 18) + 24 + 4;
}

/**
 * `row` is used when there is a single column, `tile` in a completely filled row and `wide` in a
 * row with fewer tiles than columns.
 */
export type TileLayout = 'row' | 'tile' | 'wide';

/** The rows of a group of `count` tiles in `columns`: full rows as tiles, a short last row wide. */
export function menuGridRows(count: number, columns: number): TileLayout[][] {
  // A single column gives one inner array holding all the tiles, not one array per tile, and an
  // empty group gives no rows. Catching counts of 0 or less here also protects the loop below,
  // which would never advance with a step of 0.
  if (columns <= 1) return count > 0 ? [Array.from({ length: count }, () => 'row' as const)] : [];
  const rows: TileLayout[][] = [];
  for (let start = 0; start < count; start += columns) {
    // Seven tiles in three columns start rows at 0, 3 and 6 with 3, 3 and 1 tiles, so only the
    // last row is wide. Two tiles in three columns make a single wide row.
    const n = Math.min(columns, count - start);
    rows.push(Array.from({ length: n }, () => (n === columns ? 'tile' : 'wide')));
  }
  return rows;
}

/** The role line of the account card: the employee's own job title, else the account's role. */
export function accountRoleText(me: Me): string {
  // Comes before the role checks, so an owner who also has an employee record with a job title is
  // shown by that title. Trimming only tests for blanks: a title of spaces falls through, and a
  // real one is returned with its spacing unchanged.
  if (me.employee && me.employee.role.trim()) return me.employee.role;
  if (me.user.role === UserRole.superadmin) return 'Superadmin';
  if (me.user.role === UserRole.owner) return 'Pemilik konter';
  // Covers an employee whose job title is blank and any role not named above.
  return 'Karyawan';
}
