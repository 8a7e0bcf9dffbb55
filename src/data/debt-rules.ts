// The checks of the debt forms and the payment methods a payment may use. Plain functions: the forms
// run them before any call, and the server checks again.
import { rp } from '@/core/format';
import { noteLength } from '@/core/note-length';
import { ContactKind, DebtDirection, DebtPaymentMethod, type DebtItem } from '@/data/models/debt';
import { cleanName } from '@/data/service-rules';

/** Field key (the request's JSON key) → one message; insertion order is the order of the checks. */
export type IssueMap = Record<string, string>;

export const MAX_DEBT_AMOUNT = 1_000_000_000;
const DAY_MS = 86_400_000;

export class DebtPayTarget {
  /** A customer-type debt: a pay-later sale or a note written by hand. */
  static readonly bon = new DebtPayTarget('bon');
  /** A note that comes from a purchase of goods. */
  static readonly pembelian = new DebtPayTarget('pembelian');
  /** A payment to a supplier not tied to one note. */
  static readonly campuran = new DebtPayTarget('campuran');

  private constructor(readonly key: string) {
    Object.freeze(this);
  }
}

const lengthOf = (text: string): number => noteLength(cleanName(text));

function amountIssue(amount: number | null, missing: string): string | null {
  if (amount === null) return missing;
  if (amount <= 0) return 'Nominal harus lebih dari 0.';
  if (amount > MAX_DEBT_AMOUNT) return 'Nominal terlalu besar. Periksa lagi angkanya.';
  return null;
}

const dayOf = (d: Date): number =>
  Math.floor(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) / DAY_MS);

/** Due dates within 365 days either side of today (WIB calendar days), both ends included. */
export function dueDateIssue(dueDate: Date | null, now: Date): string | null {
  if (!dueDate) return null;
  const diff = dayOf(dueDate) - dayOf(now);
  if (diff > 365) return 'Jatuh tempo paling jauh setahun dari hari ini.';
  if (diff < -365) return 'Jatuh tempo paling lama setahun yang lalu.';
  return null;
}

export function debtIssues(
  amount: number | null,
  contactId: string | null,
  dueDate: Date | null,
  note: string,
  now: Date,
): IssueMap {
  const issues: IssueMap = {};
  if (!contactId) issues.contact_id = 'Pilih pelanggan/supliernya.';
  const a = amountIssue(amount, 'Isi nominalnya.');
  if (a) issues.amount = a;
  const d = dueDateIssue(dueDate, now);
  if (d) issues.due_date = d;
  if (lengthOf(note) > 200) issues.note = 'Keterangan maksimal 200 huruf.';
  return issues;
}

/** A remaining of 0 or less sets no limit below the ceiling. */
export function paymentIssues(amount: number | null, note: string, remaining: number): IssueMap {
  const issues: IssueMap = {};
  const a = amountIssue(amount, 'Isi nominal yang dibayar.');
  if (a) issues.amount = a;
  else if (remaining > 0 && amount !== null && amount > remaining)
    issues.amount = `Melebihi sisa (${rp(remaining)}).`;
  if (lengthOf(note) > 200) issues.note = 'Keterangan maksimal 200 huruf.';
  return issues;
}

/** "08" and 8 to 11 more digits once "+62"/"62" or a bare leading "8" is read as "08". */
export function isValidContactPhone(phone: string): boolean {
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('62')) digits = `0${digits.slice(2)}`;
  else if (digits.startsWith('8')) digits = `0${digits}`;
  return /^08[0-9]{8,11}$/.test(digits);
}

export function contactIssues(name: string, note: string, phone: string): IssueMap {
  const issues: IssueMap = {};
  const n = lengthOf(name);
  if (n < 2) issues.name = 'Isi namanya, minimal 2 huruf.';
  else if (n > 80) issues.name = 'Nama maksimal 80 huruf.';
  if (phone.trim() !== '' && !isValidContactPhone(phone)) {
    issues.phone = 'Nomor HP diawali 08 (atau +62), 10–13 angka.';
  }
  if (lengthOf(note) > 200) issues.note = 'Catatan maksimal 200 huruf.';
  return issues;
}

export function voidReasonIssue(reason: string): string | null {
  const n = lengthOf(reason);
  if (n < 2) return 'Tulis alasan pembatalannya.';
  if (n > 200) return 'Alasan maksimal 200 huruf.';
  return null;
}

export function debtPayTarget(
  kind: ContactKind,
  note: DebtItem | null,
  direction: DebtDirection,
): DebtPayTarget {
  if (note) return note.purchaseId ? DebtPayTarget.pembelian : DebtPayTarget.bon;
  return direction === DebtDirection.hutang && kind === ContactKind.suplier
    ? DebtPayTarget.campuran
    : DebtPayTarget.bon;
}

const METHODS = new Map<DebtPayTarget, readonly DebtPaymentMethod[]>([
  [DebtPayTarget.bon, [DebtPaymentMethod.tunai, DebtPaymentMethod.transfer, DebtPaymentMethod.qris]],
  [DebtPayTarget.pembelian, [DebtPaymentMethod.tunai, DebtPaymentMethod.transfer, DebtPaymentMethod.ewallet]],
  [DebtPayTarget.campuran, [DebtPaymentMethod.tunai, DebtPaymentMethod.transfer]],
]);

/** Cash is always offered; another method only when the predicate (when given) accepts it. */
export function debtPayMethods(
  target: DebtPayTarget,
  accept?: (method: DebtPaymentMethod) => boolean,
): DebtPaymentMethod[] {
  return (METHODS.get(target) ?? []).filter((m) => m === DebtPaymentMethod.tunai || !accept || accept(m));
}
