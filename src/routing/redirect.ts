// The one place where a path is refused: signed-out users go to the sign-in page, signed-in users
// who may not open a path go to the dashboard, without a message.
import { hasValue, valueOf, type AsyncValue } from '@/core/async-value';
import { CounterModule, MenuPermission, type Me } from '@/core/me';
import { canOpenTransfer } from '@/data/procurement-access';

import { shellTabs, tabAllows } from './shell-tabs';
import { HOME_PATH, isSignInPage, pathOf, SIGN_IN_PATH } from './sign-in-paths';

export { HOME_PATH, pathOf, redirectTrigger, SIGN_IN_PATH } from './sign-in-paths';

function isOrUnder(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

const P = MenuPermission;

type PermissionRow = readonly [(path: string) => boolean, readonly MenuPermission[]];

// First match wins; the order matters ("/topup-game/isi-saldo" before "/topup-game").
const PERMISSION_ROWS: readonly PermissionRow[] = [
  [(p) => p.startsWith('/hutang-piutang'), [P.piutang]],
  [(p) => p.startsWith('/topup-game/isi-saldo'), [P.kasir]],
  [(p) => p.startsWith('/topup-game'), [P.kasir, P.pengaturan]],
  [(p) => p === '/serah-terima/tutup', [P.kasir]],
  [(p) => p === '/kasir-ritel', [P.kasir]],
  [(p) => p.startsWith('/serah-terima'), [P.kasir, P.laporan]],
  [(p) => p === '/laporan/pembelian', [P.produk, P.laporan]],
  [(p) => p.startsWith('/laporan/'), [P.laporan]],
  [(p) => p.startsWith('/barang/') || p === '/barang', [P.produk]],
  [
    (p) => ['/pembelian', '/stok-opname', '/transfer-stok', '/konsinyasi'].some((b) => isOrUnder(p, b)),
    [P.produk],
  ],
  [(p) => p.startsWith('/mutasi-stok/'), [P.produk, P.laporan]],
  [(p) => p === '/produk' || p === '/produk/impor-foto', [P.produk]],
  [(p) => p === '/kas' || p === '/saldo', [P.kasir, P.kas, P.kasOperasional, P.laporan]],
  [(p) => p === '/kas/aturan', [P.kas]],
  [(p) => p === '/karyawan', [P.karyawan]],
  [(p) => p === '/keamanan-kas', [P.persetujuan]],
  [(p) => p === '/absensi', [P.absensi, P.shift]],
  [(p) => p === '/laporan', [P.laporan]],
  [(p) => p === '/cabang', [P.pengaturan, P.karyawan]],
  [(p) => p === '/master-servis', [P.produk, P.pengaturan]],
];

/** The menu permissions of which the user needs one; empty: no permission test. */
function _permissionsFor(location: string): readonly MenuPermission[] {
  const path = pathOf(location);
  return PERMISSION_ROWS.find(([matches]) => matches(path))?.[1] ?? [];
}

const MODULE_ROWS: readonly (readonly [readonly string[], CounterModule])[] = [
  [['/servis', '/produk', '/master-servis', '/topup-game'], CounterModule.konter],
  [
    [
      '/barang',
      '/kasir-ritel',
      '/pembelian',
      '/stok-opname',
      '/transfer-stok',
      '/konsinyasi',
      '/laporan/ritel',
      '/laporan/pembelian',
    ],
    CounterModule.ritel,
  ],
];

/** The shop module a location needs, or null. */
export function moduleForLocation(location: string): CounterModule | null {
  const path = pathOf(location);
  return MODULE_ROWS.find(([paths]) => paths.some((b) => isOrUnder(path, b)))?.[1] ?? null;
}

function allows(me: Me, path: string): boolean {
  if (isSignInPage(path)) return false;
  const permissions = _permissionsFor(path);
  if (permissions.length > 0 && !me.can(permissions)) return false;
  const module = moduleForLocation(path);
  if (module && !me.hasModule(module)) return false;
  if (isOrUnder(path, '/transfer-stok') && !canOpenTransfer(me)) return false;
  if ((isOrUnder(path, '/asisten') || path === '/produk/impor-foto') && !me.ai) return false;
  for (const tab of shellTabs) {
    if (path.startsWith(tab.path) && !tabAllows(tab, me)) return false;
  }
  return true;
}

/** Where `location` must go instead, or null to stay. */
export function redirectFor(session: AsyncValue<Me | null>, location: string): string | null {
  // Still restoring with nothing from before: keep the location until the answer is in.
  if (session.state === 'loading' && !hasValue(session)) return null;
  const me = valueOf(session) ?? null;
  const path = pathOf(location);
  if (!me) return isSignInPage(path) ? null : SIGN_IN_PATH;
  return allows(me, path) ? null : HOME_PATH;
}
