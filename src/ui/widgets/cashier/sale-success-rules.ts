// What the success sheet says about a recorded sale: the outcome, its head, the amount label and the
// detail rows, worked out from the transaction alone.
import { fmtDateTime, fmtNumber, fmtPhone } from '@/core/format';
import { FinanceService } from '@/data/models/finance';
import { PaymentMethod } from '@/data/models/payment-method';
import { ProviderStatus, TransactionType, type TransactionItem } from '@/data/models/transaction';
import { QUEUED_ID_PREFIX } from '@/data/offline/queued-sale';

/** The preview of a sale that only the offline queue holds. */
export function isQueuedSaleId(id: string): boolean {
  // Only the start of the id is tested, so "antrean:abc" is a queued sale and "trx_antrean:" is
  // not.
  return id.startsWith(QUEUED_ID_PREFIX);
}

export type SaleOutcome = 'saved' | 'pending' | 'failed' | 'refund';

/**
 * The order of the checks is the rule: refund is tested first, so a refund whose status is still
 * pending gives "refund" and not "pending". Callers that branch on the outcome therefore never
 * treat a refund as a waiting or refused sale.
 */
export function saleOutcome(tx: TransactionItem): SaleOutcome {
  if (tx.type === TransactionType.refund) return 'refund';
  if (tx.providerStatus === ProviderStatus.failed) return 'failed';
  if (tx.providerStatus === ProviderStatus.pending) return 'pending';
  // Reached with a successful status and also with none, as for a cash sale that never went to the
  // top-up server.
  return 'saved';
}

export type SaleHeadIcon = 'check' | 'hourglass' | 'error';

/**
 * The icon is a symbolic name and not a component, which keeps these rules free of UI imports; the
 * sheet maps it to a drawing.
 */
export interface SaleHead {
  readonly icon: SaleHeadIcon;
  readonly title: string;
  readonly explanation: string;
}

/** The head of the sheet; a refund's texts win over the status texts, the icon follows the status. */
export function saleHead(tx: TransactionItem): SaleHead {
  // The icon reads the status directly because `saleOutcome` hides it for refunds. A refund with a
  // failed status thus gets the error icon together with the title "Refund tercatat".
  const status = tx.providerStatus;
  const icon: SaleHeadIcon =
    status === ProviderStatus.failed ? 'error' : status === ProviderStatus.pending ? 'hourglass' : 'check';
  switch (saleOutcome(tx)) {
    case 'refund':
      return {
        icon,
        title: 'Refund tercatat',
        explanation: 'Uang, saldo aplikasi, dan stok sudah kembali; laporan hari ini berkurang.',
      };
    // The provider's message is followed by a space and the fixed sentence, so it has to bring its
    // own full stop: "Nomor tidak aktif." becomes "Nomor tidak aktif. Saldo server dikembalikan."
    // Only null or undefined selects the default text; an empty message would be kept.
    case 'failed':
      return {
        icon,
        title: 'Gagal di server pulsa',
        explanation: `${tx.providerMessage ?? 'Server pulsa menolak transaksinya.'} Saldo server dikembalikan.`,
      };
    case 'pending':
      return {
        icon,
        title: 'Sedang diproses server',
        explanation: 'Saldo server sudah ditahan. Hasilnya (SN/token) muncul begitu server menjawab.',
      };
    // Covers "saved". A sale on bon counts as a sale today but its money is recorded as customer
    // debt, hence the separate text.
    default:
      return {
        icon,
        title: 'Transaksi tersimpan',
        explanation:
          tx.paymentMethod === PaymentMethod.bon
            ? 'Masuk penjualan hari ini; uangnya dicatat sebagai bon pelanggan.'
            : 'Sudah masuk laporan hari ini.',
      };
  }
}

export function saleAmountLabel(tx: TransactionItem): string {
  if (tx.type === TransactionType.refund) return 'Total dikembalikan';
  // The service supplies the wording, for example "Harga jual" for `cek_saldo`; without a service
  // the general "Biaya jasa" is used.
  if (tx.type === TransactionType.keuangan) return tx.financeService?.feeLabel ?? 'Biaya jasa';
  return 'Total';
}

/** The change shown under the amount: known, not negative, and never for a refund. */
export function saleChange(tx: TransactionItem): number | null {
  // Null is compared explicitly so that a change of 0 passes through as 0. Callers must test the
  // result for null and not for truthiness, or an exact payment would lose its line.
  if (tx.type === TransactionType.refund || tx.changeAmount === null || tx.changeAmount < 0) return null;
  return tx.changeAmount;
}

/**
 * Services whose own face-value label is used; adding one here changes its row from "Nominal" to
 * `service.faceValueLabel`.
 */
const OWN_FACE_LABELS: readonly FinanceService[] = [
  FinanceService.tarikTunai,
  FinanceService.transfer,
  FinanceService.setorTunai,
];

/**
 * No service, or one outside the list such as `cek_saldo`, gives "Nominal".
 */
export function faceValueLabel(service: FinanceService | null): string {
  return service && OWN_FACE_LABELS.includes(service) ? service.faceValueLabel : 'Nominal';
}

/**
 * `kind` decides which payload a row has and how the sheet draws it. Money stays a number and a
 * provider row keeps its status, so formatting and badges are left to the view; `serial` has the
 * same shape as `text` but can be drawn differently.
 */
export type SaleDetailRow =
  | { readonly kind: 'text'; readonly label: string; readonly value: string }
  | { readonly kind: 'money'; readonly label: string; readonly amount: number }
  | { readonly kind: 'provider'; readonly label: string; readonly status: ProviderStatus }
  | { readonly kind: 'serial'; readonly label: string; readonly value: string };

/** The detail rows in order, each only when its value exists. */
export function saleDetailRows(tx: TransactionItem, paymentText: string): SaleDetailRow[] {
  // The order of the pushes below is the order on screen. This row, "Cara bayar" and "Waktu" are
  // unconditional, so the list is never empty.
  const rows: SaleDetailRow[] = [{ kind: 'text', label: 'Transaksi', value: tx.title }];
  // A truthiness test, so an empty number is skipped like a missing one.
  if (tx.customerNumber) rows.push({ kind: 'text', label: 'Nomor', value: fmtPhone(tx.customerNumber) });
  // One piece is the normal case and gets no row; 3 gives "3 pcs".
  if (tx.quantity > 1) rows.push({ kind: 'text', label: 'Jumlah', value: `${fmtNumber(tx.quantity)} pcs` });
  if (tx.retail && tx.retail.lines >= 1) {
    rows.push({ kind: 'text', label: 'Barang', value: `${fmtNumber(tx.retail.lines)} barang` });
  }
  // A discount of 0 is left out, unlike the cash received below, where 0 is a known amount and
  // still gets its row.
  if (tx.discount !== null && tx.discount > 0) {
    rows.push({ kind: 'money', label: 'Diskon belanja', amount: tx.discount });
  }
  if (tx.cashReceived !== null) rows.push({ kind: 'money', label: 'Uang diterima', amount: tx.cashReceived });
  if (tx.faceValue !== null) {
    rows.push({ kind: 'money', label: faceValueLabel(tx.financeService), amount: tx.faceValue });
  }
  rows.push({ kind: 'text', label: 'Cara bayar', value: paymentText });
  // Label and name both come from the model, and there may be several rows: a sale with a balance
  // account and a cash drawer gives "Sumber saldo" and then "Masuk ke".
  for (const row of tx.kasRows) rows.push({ kind: 'text', label: row.label, value: row.name });
  if (tx.providerStatus) rows.push({ kind: 'provider', label: 'Server pulsa', status: tx.providerStatus });
  if (tx.serialNumber) rows.push({ kind: 'serial', label: 'SN / token', value: tx.serialNumber });
  rows.push({ kind: 'text', label: 'Waktu', value: fmtDateTime(tx.createdAt) });
  return rows;
}

/** The subject of the shared receipt. */
export function receiptShareSubject(tx: TransactionItem): string {
  // For a product "Pulsa 10rb" of operator "XL" this gives "Struk Pulsa 10rb · XL".
  return `Struk ${tx.title}`;
}
