// Pure rules of the top-up sale and its progress: the customer's WhatsApp number, poll intervals and
// the payment countdown.
import { isValidPhone } from '@/data/service-rules';
import { TopupOrderStatus, TopupPayMethod } from '@/data/models/topup';
import { TopupFundingStatus, type TopupFundingItem } from '@/data/models/topup-wallet';

export const WHATSAPP_ISSUE = 'Nomor WhatsApp diawali 08, 10–13 angka. Kosongkan bila tidak ada.';

/** Digits only, "62…" and "8…" written from "0"; not cut, so an overlong number stays overlong. */
function _whatsappDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.startsWith('62')) return `0${digits.slice(2)}`;
  if (digits.startsWith('8')) return `0${digits}`;
  return digits;
}

/** The number sent with an order: null for a blank entry. Only sent once `whatsappIssue` is null. */
export function customerWhatsappValue(text: string): string | null {
  return text.trim() === '' ? null : _whatsappDigits(text);
}

/**
 * The phone rule on the whole normalised number: 14 digits or more are refused rather than cut to
 * 13 and sent as someone else's number.
 */
export function whatsappIssue(text: string): string | null {
  if (text.trim() === '') return null;
  return isValidPhone(_whatsappDigits(text)) ? null : WHATSAPP_ISSUE;
}

const FAST_MS = 3_000;
const ADMIN_MS = 15_000;

/** Milliseconds to the next check of an open order; null when it can no longer change by itself. */
export function orderPollInterval(status: TopupOrderStatus): number | null {
  if (status === TopupOrderStatus.waitingVerification) return ADMIN_MS;
  if (
    status === TopupOrderStatus.waitingPayment ||
    status === TopupOrderStatus.paid ||
    status === TopupOrderStatus.processing
  ) {
    return FAST_MS;
  }
  return null;
}

/** A manual funding waiting for payment without its proof cannot move until the counter sends it. */
export function fundingPollInterval(funding: TopupFundingItem): number | null {
  const { status, payment } = funding;
  if (status !== TopupFundingStatus.waitingPayment && status !== TopupFundingStatus.waitingVerification)
    return null;
  const manual = payment.method === TopupPayMethod.manual;
  if (manual && status === TopupFundingStatus.waitingPayment && !payment.proofUploaded) return null;
  return manual ? ADMIN_MS : FAST_MS;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Seconds left as "m:ss", or "h:mm:ss" from one hour on. */
export function countdownLabel(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${m}:${pad2(s)}`;
}
