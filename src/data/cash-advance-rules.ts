// The checks of the cash-advance forms and who manages advances. Plain functions.
import type { Me } from '@/core/me';
import { MenuPermission } from '@/core/me';
import { noteLength } from '@/core/note-length';
import type { CashAdvanceLimit } from '@/data/models/cash-advance';
import { cleanName } from '@/data/service-rules';
import type { SbTone } from '@/core/tone';

/**
 * Inclusive: exactly 1,000,000,000 passes, one more is refused.
 */
const MAX_AMOUNT = 1_000_000_000;
const lengthOf = (text: string): number => noteLength(cleanName(text));

/**
 * The first failing test supplies the message; null is tested first because the comparisons need a
 * number.
 */
function amountIssue(amount: number | null): string | null {
  if (amount === null) return 'Isi nominalnya.';
  if (amount <= 0) return 'Nominal harus lebih dari 0.';
  if (amount > MAX_AMOUNT) return 'Nominal terlalu besar. Periksa lagi angkanya.';
  return null;
}

/** The limit is shown, not enforced: the server decides. */
export function advanceIssues(
  amount: number | null,
  employeeId: string | null,
  employeeRequired: boolean,
  reason: string,
): Record<string, string> {
  const issues: Record<string, string> = {};
  const a = amountIssue(amount);
  if (a) issues.amount = a;
  const n = lengthOf(reason);
  if (n < 2) issues.reason = 'Tulis keperluannya, mis. "Bayar kontrakan".';
  else if (n > 200) issues.reason = 'Keperluan maksimal 200 huruf.';
  if (employeeRequired && !employeeId) issues.employee_id = 'Pilih karyawannya.';
  return issues;
}

/** `owing` 0 (or no employee found) sets no upper bound. */
export function repaymentIssues(
  amount: number | null,
  employeeId: string | null,
  note: string,
  owing: number,
): Record<string, string> {
  const issues: Record<string, string> = {};
  if (!employeeId) issues.employee_id = 'Pilih karyawannya.';
  // The debt is compared only once the amount itself is in order, so the field gets one message:
  // 50,000 against 30,000 owing is refused, 30,000 passes.
  const a = amountIssue(amount);
  if (a) issues.amount = a;
  else if (owing > 0 && amount !== null && amount > owing)
    issues.amount = 'Melebihi sisa kasbon yang belum lunas.';
  const n = lengthOf(note);
  // Length 0 passes because the note is optional; a single character or more than 200 is refused.
  if (n === 1 || n > 200) issues.note = 'Catatan 2–200 huruf, atau kosongkan.';
  return issues;
}

/**
 * `what` is a lower-case noun: 'alasan' gives "Tulis alasannya." or, when the text is too long,
 * "Alasan maksimal 200 huruf."
 */
export function kasbonReasonIssue(text: string, what: string): string | null {
  const n = lengthOf(text);
  if (n < 2) return `Tulis ${what}nya.`;
  if (n > 200) return `${what.charAt(0).toUpperCase()}${what.slice(1)} maksimal 200 huruf.`;
  return null;
}

export function isKasbonManager(me: Me | null | undefined): boolean {
  return !!me && me.canAny(MenuPermission.karyawan);
}

export function kasbonUsageTone(limit: CashAdvanceLimit): SbTone {
  // Also keeps a limit of 0 out of the division below.
  if (limit.limit <= 0 || limit.available <= 0) return 'red';
  // Pending advances count as used: 500,000 outstanding plus 250,000 pending of 1,000,000 is 0.75,
  // which is already orange.
  return (limit.outstanding + limit.pending) / limit.limit >= 0.75 ? 'orange' : 'blue';
}
