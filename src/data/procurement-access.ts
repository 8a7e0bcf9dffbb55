// Who may open procurement, stock transfers and consignment, and how a procurement failure reaches the
// user: a missing connection becomes one offline text that says what can still be recorded offline.
import { ApiException } from '@/core/api-exception';
import { unwrapProviderError } from '@/core/async-value';
import { CounterModule, MenuPermission, type Me } from '@/core/me';

export const PENGADAAN_OFFLINE_TEXT =
  'Butuh koneksi internet untuk membuka atau mencatat ini. Yang tetap bisa dicatat offline: pembelian baru, ' +
  'terima barang, bayar pemasok, hitungan opname, dan transfer stok (dari layar yang pernah dibuka) — periksa ' +
  'sinyal, lalu coba lagi.';

export const UNEXPECTED_ERROR_TEXT = 'Terjadi galat yang tidak terduga. Coba lagi.';

export function canOpenProcurement(me: Me): boolean {
  return me.hasModule(CounterModule.ritel) && me.canAny(MenuPermission.produk);
}

/** Moving stock needs somewhere to move it to: a shop with two branches or more. */
export function canOpenTransfer(me: Me): boolean {
  const counter = me.counter;
  if (!counter) return false;
  return canOpenProcurement(me) && counter.branchCount >= 2;
}

export function canOpenConsignment(me: Me): boolean {
  return canOpenProcurement(me);
}

/** Runs the call; a missing connection fails with the offline text instead of the client's own. */
export async function online<T>(
  run: () => Promise<T>,
  { offline = PENGADAAN_OFFLINE_TEXT }: { offline?: string } = {},
): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof ApiException && e.isNetwork)
      throw new ApiException({ code: 'NETWORK', message: offline });
    throw e;
  }
}

/** The text a user reads for any failure of this area. */
export function procurementErrorText(
  error: unknown,
  { offline = PENGADAAN_OFFLINE_TEXT }: { offline?: string } = {},
): string {
  const e = unwrapProviderError(error);
  if (!(e instanceof ApiException)) return UNEXPECTED_ERROR_TEXT;
  if (e.isNetwork) return offline;
  return e.fieldError('branch') ?? e.displayMessage;
}

/** The warning that a document belongs to another branch than the one the user works in, or null. */
export function branchMismatch(me: Me, branchId: string, branchName: string): string | null {
  const branchCount = me.counter?.branchCount ?? 0;
  if (branchCount <= 1 || branchId === '' || me.branch?.id === branchId) return null;
  return `Dokumen ini milik cabang ${branchName}. Pilih cabang ${branchName} di bagian atas layar dulu.`;
}
