// Rules of cash requests: input checks, whether a request waits for approval and why, and which
// accounts an employee may name in one.
import { MenuPermission, UserRole, type Me } from '@/core/me';
import { KasRequestKind, type KasRequestInput } from '@/data/models/cash-request';
import { noteLength } from '@/core/note-length';
import { type KasItem } from '@/data/models/cash-account';

/** Every amount limit of the cash forms, inclusive. */
const MAX_AMOUNT = 1_000_000_000;

/** Field key to message, in form order; empty when the request may be sent. */
export function kasRequestIssues(input: KasRequestInput): Record<string, string> {
  const issues: Record<string, string> = {};
  const note = input.note.trim();
  const amount = input.amount;
  if (input.kind === KasRequestKind.penyesuaian) {
    if (!input.accountId) issues.account_id = 'Pilih kas yang dicocokkan.';
    if (amount === null) issues.amount = 'Isi saldo yang terbaca di rekening/aplikasinya.';
    else if (amount < 0) issues.amount = 'Saldo sebenarnya tidak boleh minus.';
    else if (amount > MAX_AMOUNT) issues.amount = 'Saldo sebenarnya terlalu besar. Periksa lagi angkanya.';
    if (noteLength(note) < 2) issues.note = 'Tulis alasan saldonya berbeda, minimal 2 huruf.';
  } else {
    if (!input.fromId) issues.from_id = 'Pilih kas asal uangnya.';
    if (!input.toId) issues.to_id = 'Pilih kas tujuannya.';
    else if (input.toId === input.fromId) issues.to_id = 'Kas tujuan harus berbeda dari kas asal.';
    if (amount === null) issues.amount = 'Isi jumlah yang dipindah.';
    else if (amount <= 0) issues.amount = 'Jumlah harus lebih dari 0.';
    else if (amount > MAX_AMOUNT) issues.amount = 'Jumlah terlalu besar. Periksa lagi angkanya.';
    const fee = input.fee;
    if (fee !== null && fee !== 0) {
      if (fee < 0) issues.fee = 'Biaya tidak boleh minus.';
      else if (fee > MAX_AMOUNT) issues.fee = 'Biaya terlalu besar. Periksa lagi angkanya.';
    }
    if (noteLength(note) === 1) issues.note = 'Catatan minimal 2 huruf, atau kosongkan.';
  }
  if (noteLength(note) > 200) issues.note = 'Catatan maksimal 200 huruf.';
  return issues;
}

/** Whether a request of this amount (forms pass the amount plus the fee) will wait for approval. */
export function kasRequestNeedsApproval(me: Me, amount: number): boolean {
  const counter = me.counter;
  if (!counter || me.user.role === UserRole.owner) return false;
  if (me.canAny(MenuPermission.kas) || me.canAny(MenuPermission.persetujuan)) return false;
  const minimum = counter.kasKaryawanApprovalMin;
  if (minimum === null) return false;
  return amount >= minimum;
}

/** Why requests of a kind wait for approval, in lower case; callers pass `rp` as `formatMoney`. */
export function kasRequestReasonText(
  kind: KasRequestKind,
  threshold: number | null,
  formatMoney: (amount: number) => string,
): string {
  if (kind === KasRequestKind.penyesuaian) return 'setiap cocokkan saldo perlu persetujuan pemilik';
  if (!threshold) return 'semua pindah kas karyawan perlu persetujuan';
  return `jumlahnya ${formatMoney(threshold)} ke atas`;
}

/** Whether an employee may name this account in a request. */
export function kasUsableByEmployee(me: Me, kas: KasItem): boolean {
  if (!kas.isActive || kas.isServer) return false;
  const branch = me.employee?.branchId ?? me.branch?.id ?? null;
  if (branch && kas.branchId) return kas.branchId === branch;
  return true;
}

/** The user files cash requests instead of managing cash directly. */
export function canKasOperasional(me: Me): boolean {
  return me.canAny(MenuPermission.kasOperasional) && !me.canAny(MenuPermission.kas);
}
