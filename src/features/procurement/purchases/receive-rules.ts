// The arithmetic of one goods receipt: what each line brings in, which charges fall on this delivery,
// how much advance or supplier credit it uses up, what is still to pay, and the body sent for it.
import { cumulativeShare, qtyIssue, qtyWithUnit } from '@/core/quantity';
import { rp } from '@/core/format';
import {
  PurchaseStatus,
  type ChargeAmounts,
  type PurchaseDetail,
  type PurchaseLine,
} from '@/data/models/purchase';
import type { ReceiptChargeKey } from '@/data/models/purchase-input';
import { purchaseLineTotal, suggestReceiptCharges } from '@/data/procurement-calc';

import { DOC_MAX_QTY } from '@/ui/widgets/goods/doc-line';

/** The four charges of a receipt, in the order the form shows them. */
export const RECEIPT_CHARGE_KEYS: readonly ReceiptChargeKey[] = Object.freeze([
  'shipping',
  'tax_amount',
  'other_cost',
  'invoice_discount',
]);

export const RECEIPT_CHARGE_LABELS: Readonly<Record<ReceiptChargeKey, string>> = Object.freeze({
  shipping: 'Ongkos kirim',
  tax_amount: 'PPN',
  other_cost: 'Biaya lain',
  invoice_discount: 'Diskon faktur',
});

const FIELD_OF: Readonly<Record<ReceiptChargeKey, keyof ChargeAmounts>> = Object.freeze({
  shipping: 'shipping',
  tax_amount: 'taxAmount',
  other_cost: 'otherCost',
  invoice_discount: 'invoiceDiscount',
});

export function chargeOf(c: ChargeAmounts, key: ReceiptChargeKey): number {
  return c[FIELD_OF[key]];
}

/** One ordered line as it arrives now; the form's tiles change it in place. */
export class ReceiveLineDraft {
  qty: number;
  unitCost: number;
  ticked = false;
  decimals = 0;

  constructor(readonly line: PurchaseLine) {
    this.qty = line.remainingQty;
    this.unitCost = line.unitCost;
  }

  setQty(qty: number): void {
    this.qty = qty;
    this.ticked = true;
  }

  setTicked(ticked: boolean): void {
    this.ticked = ticked;
  }

  setUnitCost(cost: number): void {
    this.unitCost = cost;
  }

  setDecimals(decimals: number): void {
    this.decimals = decimals;
  }

  get openQty(): number {
    return this.line.remainingQty;
  }

  /** The line's discount shared over its receipts; a changed price drops it. */
  get discount(): number {
    if (this.unitCost !== this.line.unitCost || !(this.qty > 0)) return 0;
    return cumulativeShare(this.line.discount, this.line.receivedQty, this.qty, this.line.qty);
  }

  get total(): number {
    if (!(this.qty > 0)) return 0;
    return purchaseLineTotal(this.qty, this.unitCost, this.discount);
  }

  get qtyProblem(): string | null {
    const name = this.line.productName;
    if (this.qty > this.openQty)
      return `${name}: sisa pesanan tinggal ${qtyWithUnit(this.openQty, this.line.unitName)}.`;
    return qtyIssue(this.qty, this.decimals, DOC_MAX_QTY, { allowZero: true, name });
  }
}

export function receiveTotal(lines: readonly ReceiveLineDraft[]): number {
  return lines.reduce((a, l) => a + l.total, 0);
}

/** The lines with something still to come, in the purchase's order. */
export function receiveLinesOf(p: PurchaseDetail): ReceiveLineDraft[] {
  return p.lines.filter((l) => l.remainingQty > 0).map((l) => new ReceiveLineDraft(l));
}

export type ReceiptState = {
  purchase: PurchaseDetail;
  lines: readonly ReceiveLineDraft[];
  overrides: ReadonlyMap<ReceiptChargeKey, number>;
  closeRest: boolean;
  useCredit: boolean;
};

export type ReceiptFigures = {
  goods: number;
  suggested: ChargeAmounts;
  charges: ChargeAmounts;
  total: number;
  offset: number;
  payable: number;
  complete: boolean;
  final: boolean;
  leftoverAmount: number;
};

export function receiptFigures({
  purchase: p,
  lines,
  overrides,
  closeRest,
  useCredit,
}: ReceiptState): ReceiptFigures {
  const goods = receiveTotal(lines);
  const complete = lines.every((l) => l.qty >= l.openQty);
  const final = complete || closeRest;
  const view = p.charges;
  const suggested = suggestReceiptCharges(view.received, goods, final, view.plan, view.subtotal);
  const pick = (key: ReceiptChargeKey) => overrides.get(key) ?? chargeOf(suggested, key);
  const charges: ChargeAmounts = {
    invoiceDiscount: pick('invoice_discount'),
    otherCost: pick('other_cost'),
    shipping: pick('shipping'),
    taxAmount: pick('tax_amount'),
  };
  const total = goods + charges.taxAmount + charges.shipping + charges.otherCost - charges.invoiceDiscount;
  const offset = Math.min(total, p.advanceRemaining + (useCredit ? p.supplierCredit : 0));
  const payable = Math.max(0, total - offset);
  const leftoverAmount = final && total < p.advanceRemaining ? p.advanceRemaining - total : 0;
  return { goods, suggested, charges, total, offset, payable, complete, final, leftoverAmount };
}

/** The first problem found before sending, or null. */
export function receiptProblem(
  lines: readonly ReceiveLineDraft[],
  f: Pick<ReceiptFigures, 'goods' | 'charges'>,
): string | null {
  if (lines.every((l) => !(l.qty > 0))) return 'Belum ada barang yang datang (semua jumlahnya 0).';
  for (const l of lines) {
    const problem = l.qtyProblem;
    if (problem) return problem;
  }
  if (f.goods < f.charges.invoiceDiscount)
    return `Diskon faktur melebihi nilai barang yang datang (${rp(f.goods)}).`;
  return null;
}

/** How many lines arrive without having been scanned or ticked. */
export function uncheckedCount(lines: readonly ReceiveLineDraft[]): number {
  return lines.filter((l) => !l.ticked && l.qty > 0).length;
}

/** The line a scanned product ticks: the same unit first, then one not ticked yet, then any. */
export function lineForScan(
  lines: readonly ReceiveLineDraft[],
  productId: string,
  unitId: string | null | undefined,
): ReceiveLineDraft | null {
  const candidates = lines.filter((l) => l.line.productId === productId);
  if (candidates.length === 0) return null;
  return (
    candidates.find((l) => unitId != null && l.line.unitId === unitId) ??
    candidates.find((l) => !l.ticked) ??
    candidates[0]
  );
}

export function receiptSnack(answer: PurchaseDetail): string {
  if (answer.status === PurchaseStatus.sebagian) {
    return `${answer.code}: kedatangan ke-${answer.receipts.length} diterima, sisa pesanan masih ditunggu.`;
  }
  return `${answer.code}: barang diterima, stok bertambah.`;
}
