// The texts of the finance form that depend on the service, and what the confirmation says. Only the
// fee is the shop's sale; the texts say so wherever the customer's money appears.
import { rp } from '@/core/format';
import { FinanceService } from '@/data/models/finance';
import { PaymentMethod } from '@/data/models/payment-method';

export interface FieldText {
  readonly label: string;
  readonly help: string;
}

/**
 * Keyed by FinanceService.key. A service added without an entry here would get an undefined help
 * text, which the Record<string, string> type does not reveal.
 */
const FACE_HELP: Readonly<Record<string, string>> = {
  tarik_tunai: 'Uang tunai yang Anda serahkan ke pelanggan dari laci.',
  transfer:
    'Keterangan saja — dikirim dari rekening pelanggan sendiri, tidak lewat laci maupun saldo konter.',
  setor_tunai: 'Uang tunai yang diterima dari pelanggan untuk dikirim.',
  cek_saldo:
    'Uang pelanggan yang lewat — dicatat sebagai keterangan, TIDAK dihitung sebagai penjualan konter.',
  lainnya:
    'Uang pelanggan yang dibayarkan dari rekening agen. Bukan omzet — yang dihitung penjualan hanya biaya jasanya.',
};

/**
 * Three cases: a required amount keeps the service's own label, an amount that may be booked gets
 * that label marked optional, and the rest get the generic optional label.
 */
export function faceValueField(service: FinanceService): FieldText {
  let label = 'Nominal (opsional)';
  if (service.needsFaceValue) label = service.faceValueLabel;
  else if (service.canBookPrincipal) label = `${service.faceValueLabel} (opsional)`;
  return { label, help: FACE_HELP[service.key] };
}

/**
 * The default branch serves the services that sell at a price, which may be zero. The three named
 * cases are the same ones isFeeService lists, so change both together.
 */
export function feeField(service: FinanceService): FieldText {
  switch (service) {
    case FinanceService.tarikTunai:
      return {
        label: 'Biaya jasa',
        help: 'Dibayar pelanggan bersama nominalnya, lewat cara bayar di bawah.',
      };
    case FinanceService.transfer:
      return { label: 'Biaya jasa (tunai)', help: 'Hanya biaya jasa ini yang masuk laci.' };
    case FinanceService.setorTunai:
      return {
        label: 'Biaya jasa',
        help: 'Tujuannya dipilih di bawah: tunai, rekening, atau saldo aplikasi.',
      };
    default:
      return { label: 'Harga jual', help: 'Yang dibayar pelanggan untuk jasanya; 0 kalau digratiskan.' };
  }
}

export const ADMIN_COST_FIELD: FieldText = Object.freeze({
  label: 'Admin bank (modal)',
  help: 'Yang dipotong bank dari saldo rekening konter.',
});

/**
 * The null case is the form before a service is chosen, when the button is shown but cannot be
 * pressed.
 */
export function submitLabel(service: FinanceService | null): string {
  if (!service) return 'Pilih jenis layanan dulu';
  if (service === FinanceService.tarikTunai) return 'Simpan & serahkan uang';
  return `Simpan ${service.inSentence}`;
}

/**
 * The booked test comes first because the payment then covers the bill as well as the fee, so a
 * legend that speaks of the fee alone would mislead.
 */
export function paymentLegend(service: FinanceService, booked: boolean): string {
  if (booked || service === FinanceService.tarikTunai) return 'Cara pelanggan bayar';
  if (service === FinanceService.setorTunai) return 'Cara bayar biaya jasa';
  return 'Cara bayar';
}

/** The services whose fee is a "biaya jasa"; the others sell their service at a price. */
export function isFeeService(service: FinanceService): boolean {
  return (
    service === FinanceService.tarikTunai ||
    service === FinanceService.transfer ||
    service === FinanceService.setorTunai
  );
}

/**
 * Builds the sentence that separates turnover from money passing through. Only amount, the fee or
 * price, is named as a sale. For a booked bill of 200.000 with a price of 3.000, it names 3.000 as
 * the sale and 200.000 as received and paid on.
 */
export function confirmMessage(
  service: FinanceService,
  booked: boolean,
  amount: number,
  faceValue: number | null,
  accountName: string | null,
): string {
  if (booked) {
    // The || also replaces an empty account name, not just null, so the sentence never ends in a
    // gap.
    return (
      `Yang masuk laporan penjualan hanya harga jual jasanya (${rp(amount)}). Nominal tagihan ${rp(faceValue)}` +
      ` bukan omzet konter — diterima dari pelanggan lalu dibayarkan dari ${accountName || 'rekening agen'}.`
    );
  }
  const what = isFeeService(service) ? 'biaya jasanya' : 'harga jual jasanya';
  return `Yang masuk laporan penjualan hanya ${what} (${rp(amount)}). Nominal pelanggan bukan omzet konter.`;
}

/** The tick is offered for a withdrawal paid into the account by transfer or QRIS. */
export function mutasiTickShown(service: FinanceService | null, payment: PaymentMethod): boolean {
  // Paying a withdrawal by any other method, such as by card, shows no tick. A null service fails
  // the first comparison, so callers may pass it before anything is chosen.
  return (
    service === FinanceService.tarikTunai &&
    (payment === PaymentMethod.transfer || payment === PaymentMethod.qris)
  );
}

/**
 * The title and mutasiBody must get the same required flag, otherwise the title could call the
 * tick optional while the body says the money cannot be handed over.
 */
export function mutasiTitle(required: boolean): string {
  return required
    ? 'Dana sudah masuk — saya sudah cek mutasi'
    : 'Dana sudah masuk — saya sudah cek mutasi (opsional)';
}

export const MUTASI_ERROR =
  'Cek mutasi rekening dulu, lalu centang "Dana sudah masuk" sebelum menyerahkan uang.';

/**
 * The amount is what should have arrived in the account, which the view passes as face value plus
 * fee: 500.000 and 5.000 ask the cashier to look for 505.000. The ending then states the
 * consequence of leaving the tick off.
 */
export function mutasiBody(required: boolean, amount: number, accountName: string | null): string {
  return (
    `Buka mutasi ${accountName || 'rekening konter'} dan pastikan ${rp(amount)} sudah masuk. ` +
    'Bukti transfer di HP pelanggan bisa diedit' +
    (required
      ? '; tanpa centang ini uang tidak bisa diserahkan.'
      : '; tanpa centang, transaksi ini masuk antrean cek pemilik.')
  );
}

/**
 * value goes straight into the form's principal state. The first entry matches that state's
 * starting value, so a bill counts as paid to the shop unless the cashier says otherwise.
 */
export const PRINCIPAL_CHOICES = Object.freeze([
  {
    value: true,
    title: 'Pelanggan bayar ke konter',
    line: 'Uang tagihan diterima konter (tunai ke laci, transfer/QRIS ke kas yang dipilih) lalu dibayarkan dari rekening agen.',
  },
  {
    value: false,
    title: 'Kartu/rekening pelanggan sendiri',
    line: 'Dibayar dari kartu/rekening pelanggan — nominal hanya keterangan, kas konter tidak berubah.',
  },
]);
