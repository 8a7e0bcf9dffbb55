// The checks every sale form runs before anything is sent. Plain values in, Indonesian messages out,
// keyed by the JSON field of the sale body; an empty map means the entries may be sent.
import { normalizePhone, parseRupiah } from '@/core/format';
// Characters as a person counts them: an emoji, a flag or a family is one.
import { noteLength as chars } from '@/core/note-length';

import { FinanceService } from './models/finance';
import { PaymentMethod } from './models/payment-method';
import { CustomerRef } from './models/product';
import { isValidPhone } from './service-rules';

export { parseRupiah };

/** Field of the sale body to its one message, in the order of the checks. */
export type FieldIssues = Record<string, string>;

/** Every amount of a sale may reach this, inclusive. */
export const SALE_AMOUNT_MAX = 1_000_000_000;

const ID_CHARS = /^[0-9\s-]*$/;

export const PHONE_MESSAGE = 'Nomor HP diawali 08 dan panjangnya 10–13 angka.';
export const FINANCE_BON_MESSAGE =
  'Jasa keuangan dibayar di tempat — uang pelanggan lewat laci saat itu juga.';

/** The most characters of a refund's or a return's reason. */
export const REFUND_REASON_MAX = 200;

/** Sets the field's message unless an earlier check already gave one. */
function put(issues: FieldIssues, field: string, message: string): void {
  if (!(field in issues)) issues[field] = message;
}

export function salePricingIssues(costPrice: number | null, sellPrice: number | null): FieldIssues {
  const issues: FieldIssues = {};
  if (costPrice === null) issues.cost_price = 'Isi harga modalnya; tulis 0 kalau tidak ada modal.';
  else if (costPrice < 0) issues.cost_price = 'Harga modal tidak boleh minus.';
  else if (costPrice > SALE_AMOUNT_MAX)
    issues.cost_price = 'Harga modal terlalu besar. Periksa lagi angkanya.';
  if (sellPrice === null || sellPrice < 1) issues.sell_price = 'Isi harga jual yang dibayar pelanggan.';
  else if (sellPrice > SALE_AMOUNT_MAX)
    issues.sell_price = 'Harga jual terlalu besar. Periksa lagi angkanya.';
  return issues;
}

export function customerNumberIssue(ref: CustomerRef, number: string): string | null {
  if (ref === CustomerRef.none) return null;
  const text = number.trim();
  if (!text) return ref === CustomerRef.phone ? 'Isi nomor tujuannya.' : 'Isi nomor pelanggannya.';
  if (ref === CustomerRef.phone) return isValidPhone(normalizePhone(text)) ? null : PHONE_MESSAGE;
  if (!ID_CHARS.test(text)) return 'Nomor pelanggan hanya boleh angka.';
  const digits = text.replace(/[^0-9]/g, '').length;
  return digits >= 4 && digits <= 20 ? null : 'Nomor pelanggan berupa 4–20 angka.';
}

/** The number as it is sent: a phone number normalised, any other number reduced to its digits. */
export function normalizeCustomerNumber(ref: CustomerRef, number: string): string {
  return ref === CustomerRef.phone ? normalizePhone(number) : number.replace(/[^0-9]/g, '');
}

export function financePaymentIssue(
  service: FinanceService | null | undefined,
  method: PaymentMethod | null | undefined,
): string | null {
  if (method === PaymentMethod.bon) return FINANCE_BON_MESSAGE;
  if (!service || (method && service.allows(method))) return null;
  if (service === FinanceService.tarikTunai) {
    return 'Tarik tunai dibayar pelanggan lewat kartu ATM, transfer bank/e-wallet, atau QRIS ke rekening konter — bukan tunai.';
  }
  if (service === FinanceService.transfer) {
    return 'Transfer ATM hanya menerima biaya jasa tunai — nominalnya dikirim dari rekening pelanggan sendiri.';
  }
  if (method === PaymentMethod.kartu) return 'Kartu ATM hanya untuk tarik tunai.';
  return `Pilih cara bayar: ${service.payments.map((m) => service.paymentLabel(m)).join(', ')}.`;
}

export interface FinanceSaleEntries {
  /** The selling price (the fee the customer pays). */
  amount: number | null;
  /** The admin cost; 0 for a service without one. */
  cost: number | null;
  customerNumber: string;
  faceValue: number | null;
  note?: string | null;
  paymentMethod?: PaymentMethod | null;
  /** The principal of a bill is booked with the sale. */
  principal: boolean;
  service?: FinanceService | null;
}

export function financeSaleIssues({
  amount,
  cost,
  customerNumber,
  faceValue,
  note,
  paymentMethod,
  principal,
  service,
}: FinanceSaleEntries): FieldIssues {
  const issues: FieldIssues = {};
  if (!service) put(issues, 'finance_service', 'Pilih jenis layanannya.');
  if (service?.needsFaceValue && (faceValue === null || faceValue < 1)) {
    put(issues, 'face_value', `Isi nominal yang di${service.verb} pelanggan.`);
  }
  if (faceValue !== null) {
    if (faceValue < 0) put(issues, 'face_value', 'Nominal transaksi tidak boleh minus.');
    else if (faceValue > SALE_AMOUNT_MAX) {
      put(issues, 'face_value', 'Nominal transaksi terlalu besar. Periksa lagi angkanya.');
    }
  }
  if (service?.canBookPrincipal && principal && (faceValue === null || faceValue < 1)) {
    put(issues, 'face_value', 'Isi nominal tagihan yang dibayarkan dari uang pelanggan.');
  }
  const noteLength = chars((note ?? '').trim());
  if (noteLength === 1 || noteLength > 80) {
    put(issues, 'note', 'Keterangan 2–80 huruf, mis. "Bayar PLN pascabayar".');
  }
  if (!service || service.usesAdminCost) {
    if (cost === null) put(issues, 'cost', 'Isi admin banknya; tulis 0 kalau tidak ada.');
    else if (cost < 0) put(issues, 'cost', 'Admin bank tidak boleh minus.');
    else if (cost > SALE_AMOUNT_MAX) put(issues, 'cost', 'Admin bank terlalu besar. Periksa lagi angkanya.');
  } else if (cost !== null && cost !== 0) {
    put(
      issues,
      'cost',
      'Transfer ATM tidak memakai admin bank konter — biaya admin terpotong dari kartu/rekening pelanggan sendiri. Tulis 0.',
    );
  }
  if (amount === null)
    put(issues, 'amount', 'Isi harga jual yang dibayar pelanggan; tulis 0 kalau digratiskan.');
  else if (amount < 0) put(issues, 'amount', 'Harga jual tidak boleh minus.');
  else if (amount > SALE_AMOUNT_MAX)
    put(issues, 'amount', 'Harga jual terlalu besar. Periksa lagi angkanya.');
  const payment = financePaymentIssue(service, paymentMethod);
  if (payment !== null) put(issues, 'payment_method', payment);
  const number = customerNumber.trim();
  if (number && !isValidPhone(normalizePhone(number))) {
    put(issues, 'customer_number', 'Nomor HP harus diawali 08 dan panjangnya 10–13 angka.');
  }
  return issues;
}

export function refundNoteIssue(note: string): string | null {
  const length = chars(note.trim());
  if (length < 2) return 'Tulis alasan refundnya, minimal 2 huruf.';
  if (length > REFUND_REASON_MAX) return `Alasan refund maksimal ${REFUND_REASON_MAX} huruf.`;
  return null;
}
