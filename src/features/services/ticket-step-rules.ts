// The checks of the ticket steps made on the device, keyed like the request bodies so that the
// server's field errors land at the same fields.
import { noteLength } from '@/core/note-length';
import { PaymentMethod } from '@/data/models/payment-method';
import type { ServiceDpAction } from '@/data/models/service-detail';
import type { ServiceClaimInput, ServiceFinishInput, ServiceHandoverInput } from '@/data/models/service-step';
import { moneyIssue, noteIssue, tagsIssue, textOrNull, type IssueMap } from '@/data/service-rules';

/**
 * Inclusive ceiling: the checks refuse with `>`, so 1_000_000_000 passes and 1_000_000_001 does
 * not.
 */
const MONEY_MAX = 1_000_000_000;
const SERVICE_METHODS = new Set(['tunai', 'transfer', 'qris', 'ewallet']);

/** A text of `min` to `max` characters, an emoji counting one. */
const within = (text: string, min: number, max: number) => {
  const n = noteLength(text);
  return n >= min && n <= max;
};

/**
 * Compares by the method's key. A missing method gives false too, so a caller that allows none
 * must test for null first, as serviceHandoverIssues does.
 */
const isServiceMethod = (m: PaymentMethod | null | undefined) => !!m && SERVICE_METHODS.has(m.key);

/**
 * A refusal needs a note and an approval may go without, but a note that is present must fit in
 * both cases. Blank text is already null when the length is measured.
 */
export function serviceApprovalIssues(approved: boolean, note: string): IssueMap {
  const text = textOrNull(note);
  if (!approved && text === null)
    return { note: 'Tulis alasan pelanggan menolak, mis. "Kemahalan, minta sparepart KW".' };
  if (text !== null && !within(text, 2, 200)) return { note: 'Catatan 2–200 huruf.' };
  return {};
}

/**
 * The price branches exclude one another, so the reason is looked at once the price is present and
 * in range. With an estimate of 100_000, a price of 120_000 asks for a reason, while 100_000
 * ignores whatever reason is there. The costs are checked whatever the price is.
 */
export function serviceFinishIssues(input: ServiceFinishInput, estimate: number): IssueMap {
  const out: IssueMap = {};
  const f = input.fields;
  const price = f.finalPrice ?? null;
  if (price === null) out.final_price = 'Isi harga final yang dibayar pelanggan; tulis 0 kalau gratis.';
  else if (price < 0) out.final_price = 'Harga final tidak boleh minus.';
  else if (price > MONEY_MAX) out.final_price = 'Harga final terlalu besar. Periksa lagi angkanya.';
  else if (price !== estimate) {
    const reason = textOrNull(f.finalPriceReason ?? null);
    if (reason === null)
      out.final_price_reason =
        'Harga final beda dari estimasi — tulis alasannya, mis. "Ganti konektor juga".';
    else if (!within(reason, 2, 200)) out.final_price_reason = 'Alasan 2–200 huruf.';
  }
  const parts = moneyIssue(f.partsCost ?? null, 'Modal sparepart');
  if (parts) out.parts_cost = parts;
  const other = moneyIssue(f.otherCosts ?? null, 'Biaya terkait');
  if (other) out.other_costs = other;
  return out;
}

export function serviceHandoverIssues(input: ServiceHandoverInput, estimate: number, paid: number): IssueMap {
  const out = serviceFinishIssues(input, estimate);
  const price = input.fields.finalPrice ?? null;
  const method = input.fields.paymentMethod ?? null;
  // A price of 100_000 with 20_000 paid leaves 80_000 owed, so a method is required. When the
  // price is covered or missing, null is fine, yet a method that is given must still be a service
  // one.
  if (price !== null && price > paid) {
    if (!isServiceMethod(method))
      out.payment_method = 'Pilih cara bayar sisanya: tunai, transfer, QRIS, atau e-wallet.';
  } else if (method !== null && !isServiceMethod(method)) {
    out.payment_method = 'Cara bayar servis: tunai, transfer, QRIS, atau e-wallet.';
  }
  return out;
}

export function serviceCancelIssues(action: ServiceDpAction | null, paid: number, reason: string): IssueMap {
  const out: IssueMap = {};
  const text = textOrNull(reason);
  if (text === null) out.reason = 'Tulis alasan batal, mis. "Pelanggan tidak jadi servis".';
  else if (!within(text, 2, 200)) out.reason = 'Alasan 2–200 huruf.';
  // Independent of the reason check, so both messages can show at once. Without money paid, the
  // action is not asked for.
  if (paid > 0 && action === null)
    out.dp_action = 'Ada DP: pilih dikembalikan ke pelanggan atau ditahan sebagai biaya.';
  return out;
}

export function servicePaymentIssues(
  amount: number | null,
  method: PaymentMethod | null,
  note: string,
): IssueMap {
  const out: IssueMap = {};
  if (amount === null || amount <= 0) out.amount = 'Isi nominal DP.';
  else if (amount > MONEY_MAX) out.amount = 'DP terlalu besar. Periksa lagi angkanya.';
  if (!isServiceMethod(method)) out.method = 'Pilih cara bayar: tunai, transfer, QRIS, atau e-wallet.';
  const n = noteIssue(note, 'Catatan', 200);
  if (n) out.note = n;
  return out;
}

/**
 * Gives the message itself, or null when accepted, so the caller builds the map. Missing, too
 * short and too long share one text.
 */
export function voidReasonIssue(reason: string): string | null {
  const text = textOrNull(reason);
  return text !== null && within(text, 2, 200)
    ? null
    : 'Tulis alasan pembatalan DP (2–200 huruf), mis. "Salah ketik nominal".';
}

/** The claim note's limit, in characters as `noteLength` counts them. */
export const CLAIM_NOTE_MAX = 300;

export function serviceClaimIssues(input: ServiceClaimInput): IssueMap {
  const out: IssueMap = {};
  const tags = tagsIssue(input.complaints, 'keluhan', true);
  if (tags) out.complaints = tags;
  const note = noteIssue(input.complaintNote, 'Catatan keluhan', CLAIM_NOTE_MAX);
  if (note) out.complaint_note = note;
  return out;
}
