// Pure rules of the shared top-up views: status looks, the countdown, server addresses and account numbers.
import { rp } from '@/core/format';
import { publicWebOrigin } from '@/core/web-origin';
import type { TopupOrderStatus, TopupPaymentInfo, TopupRefundStatus } from '@/data/models/topup';
import type { TopupFundingStatus } from '@/data/models/topup-wallet';
import type { BadgeTone } from '@/ui/kit/badges';
import type { SbIconName } from '@/ui/kit/sb-icon';

export { countdownLabel } from '@/data/topup-rules';

export type BadgeLook = { readonly tone: BadgeTone; readonly icon?: SbIconName };

export const ORDER_BADGE: Readonly<Record<TopupOrderStatus['key'], BadgeLook>> = Object.freeze({
  waiting_payment: { tone: 'neutral', icon: 'hourglass-empty' },
  waiting_verification: { tone: 'brand', icon: 'pending-actions' },
  paid: { tone: 'brand', icon: 'verified' },
  processing: { tone: 'warning', icon: 'sync' },
  success: { tone: 'success', icon: 'check-circle' },
  failed: { tone: 'danger', icon: 'cancel' },
  expired: { tone: 'neutral', icon: 'timer-off' },
  payment_rejected: { tone: 'danger', icon: 'block' },
  refunded: { tone: 'neutral', icon: 'undo' },
});

export const FUNDING_BADGE: Readonly<Record<TopupFundingStatus['key'], BadgeLook>> = Object.freeze({
  waiting_payment: { tone: 'neutral', icon: 'hourglass-empty' },
  waiting_verification: { tone: 'brand', icon: 'pending-actions' },
  paid: { tone: 'success', icon: 'check-circle' },
  expired: { tone: 'neutral', icon: 'timer-off' },
  rejected: { tone: 'danger', icon: 'cancel' },
});

export const REFUND_BADGE: Readonly<Record<TopupRefundStatus['key'], BadgeLook>> = Object.freeze({
  requested: { tone: 'warning' },
  paid: { tone: 'success' },
  rejected: { tone: 'danger' },
});

/** Whole seconds to the expiry, cut toward zero, never below 0; null without an expiry. */
export function secondsLeft(expiresAt: Date | null, nowMs: number): number | null {
  if (!expiresAt) return null;
  return Math.max(0, Math.trunc((expiresAt.getTime() - nowMs) / 1000));
}

export type CountdownTone = 'neutral' | 'warning' | 'expired';

export function countdownTone(seconds: number): CountdownTone {
  if (seconds <= 0) return 'expired';
  return seconds <= 60 ? 'warning' : 'neutral';
}

/** An address beginning with "/" is loaded from the public web origin; any other is used unchanged. */
export function resolveServerUrl(address: string, origin: string = publicWebOrigin()): string {
  return address.startsWith('/') ? origin + address : address;
}

/** A blank after every run of four digits that another digit follows: 1234567890 → "1234 5678 90". */
export function groupedAccount(number: string): string {
  return number.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The small print under the QR total. */
export function qrSmallPrint(payment: TopupPaymentInfo, priceLabel: string): string {
  const fee = payment.payFee >= 1 ? ` + kode unik ${rp(payment.payFee)}` : '';
  return `${priceLabel} ${rp(payment.amount)}${fee}. Biaya QRIS ditanggung Velanta.`;
}

export const BANK_SUGGESTIONS: readonly string[] = Object.freeze([
  'BCA',
  'BRI',
  'BNI',
  'Mandiri',
  'BSI',
  'CIMB Niaga',
  'Permata',
  'BTN',
]);

/** The chip a bank field's text selects, if any: the whole text, trimmed, in any letter case. */
export function selectedBank(text: string): string | null {
  const t = text.trim().toLowerCase();
  return BANK_SUGGESTIONS.find((b) => b.toLowerCase() === t) ?? null;
}

/** A "data:image" address's bytes, or null when it has no comma or its base64 is broken. */
export function dataImageBytes(reference: string): string | null {
  const comma = reference.indexOf(',');
  if (comma < 0) return null;
  const b64 = reference.slice(comma + 1).replace(/\s/g, '');
  if (b64 === '' || b64.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return null;
  return b64;
}
