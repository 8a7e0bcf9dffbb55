// What a payout request must satisfy on the device before it is sent; one message per field.
import { noteLength } from '@/core/note-length';
import { rp } from '@/core/format';
import type { TopupWalletSummary } from '@/data/models/topup-wallet';

export type PayoutField = 'amount' | 'bank' | 'account_number' | 'holder';
export type PayoutIssues = Partial<Record<PayoutField, string>>;

const MAX_RECEIVED = 1_099_511_627_776;

/** The account number as sent: spaces, dots and hyphens dropped. */
export function payoutDigits(text: string): string {
  return text.replace(/[\s.-]/g, '');
}

/** What reaches the account: the amount less the fee, never below 0. */
export function payoutReceived(amount: number | null, fee: number): number {
  return Math.min(MAX_RECEIVED, Math.max(0, (amount ?? 0) - fee));
}

export function payoutIssues(
  accountNumber: string,
  amount: number | null,
  bank: string,
  holder: string,
  summary: Pick<TopupWalletSummary, 'balance' | 'payoutMin' | 'payoutFee'>,
): PayoutIssues {
  const issues: PayoutIssues = {};
  if (amount === null || amount < 1) issues.amount = 'Isi jumlah yang ditarik.';
  else if (amount < summary.payoutMin) issues.amount = `Minimal penarikan ${rp(summary.payoutMin)}.`;
  else if (amount > summary.balance) issues.amount = `Saldo hanya ${rp(summary.balance)}.`;
  else if (amount - summary.payoutFee < 1)
    issues.amount = `Jumlah harus lebih dari biaya ${rp(summary.payoutFee)}.`;
  const b = noteLength(bank);
  if (b < 2 || b > 40) issues.bank = 'Tulis nama bank atau e-wallet, mis. BCA.';
  if (!/^[0-9]{5,24}$/.test(payoutDigits(accountNumber))) {
    issues.account_number = 'Nomor rekening berisi angka saja (5–24 digit).';
  }
  const h = noteLength(holder);
  if (h < 2 || h > 80) issues.holder = 'Tulis nama pemilik rekening sesuai buku tabungan.';
  return issues;
}

/** Whether the wallet holds enough for any payout ("Tarik saldo" is enabled). */
export function canStartPayout(
  summary: Pick<TopupWalletSummary, 'balance' | 'payoutMin' | 'payoutFee'>,
): boolean {
  return summary.balance >= summary.payoutMin && summary.balance > summary.payoutFee;
}
