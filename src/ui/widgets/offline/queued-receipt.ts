// The temporary receipt of a sale still in the offline queue, printed or shared before the server has
// it; it says so at the top and at the end.
import { fmtDateTime, fmtNumber, fmtPhone, rp, toWib } from '@/core/format';
import { lineAmount, qtyWithUnit } from '@/core/quantity';
import type { QueuedSale } from '@/data/offline/queued-sale';
import { PairBlock, type PrintBlock, ReceiptDoc, RuleBlock, TextBlock } from '@/data/printing/receipt-doc';

import { queuedSaleTitle } from './queued-subtitle';

/**
 * Part of both forms of the receipt; it sets this slip apart from the official one the server
 * provides after the sync.
 */
export const QUEUED_RECEIPT_HEAD = 'STRUK SEMENTARA - BELUM TERSINKRON';
export const QUEUED_RECEIPT_FOOT =
  'Transaksi ini tersimpan di HP kasir dan dikirim otomatis saat ada sinyal. Struk resmi tersedia setelah tersinkron.';
/**
 * The text form has no layout step that could draw a rule to the paper's width, so its rule is a
 * fixed 32 dashes.
 */
const TEXT_RULE = '-'.repeat(32);

/** The finance service's word for the method when there is a service, else the method's label. */
export function queuedPaymentLabel(sale: QueuedSale): string {
  return sale.financeService?.paymentLabel(sale.paymentMethod) ?? sale.paymentMethod.label;
}

/**
 * Turns a missing, empty or blank name into null, so that the receipt starts with the temporary
 * heading instead of an empty line.
 */
function counterHead(counterName: string | null | undefined): string | null {
  const name = counterName?.trim();
  return name ? name : null;
}

/** Whether the face value goes on the receipt. */
function faceValueOf(sale: QueuedSale): number | null {
  return sale.financeService !== null ? sale.faceValue : null;
}

/**
 * Builds the paper form in reading order: head, goods, details, total, cash, foot.
 * queuedReceiptText repeats the same steps and conditions for the text form, so a change to one
 * belongs in the other as well.
 */
export function queuedReceiptDoc(sale: QueuedSale, counterName: string | null | undefined): ReceiptDoc {
  const blocks: PrintBlock[] = [];
  const head = counterHead(counterName);
  if (head !== null) blocks.push(new TextBlock(head, { align: 'center', bold: true }));
  blocks.push(
    new TextBlock(QUEUED_RECEIPT_HEAD, { align: 'center', bold: true }),
    new TextBlock(`No. antrean ${sale.reference}`, { align: 'center' }),
    new TextBlock(fmtDateTime(toWib(sale.recordedAt)), { align: 'center' }),
    new RuleBlock('-'),
  );
  // Null and an empty cart are treated alike: both fall through to the single title line.
  const lines = sale.retailLines ?? [];
  if (lines.length > 0) {
    // The line amount is printed before its discount, and the discount follows as its own negative
    // row: 1,5 kg x 10.000 shows 15.000, then -1.000. Adding up the right-hand column therefore
    // leads to the total.
    for (const line of lines) {
      blocks.push(
        new TextBlock(line.name, { bold: true }),
        new PairBlock(
          `${qtyWithUnit(line.qty, line.unit)} x ${rp(line.unitPrice)}`,
          rp(lineAmount(line.qty, line.unitPrice)),
        ),
      );
      if (line.discount > 0) blocks.push(new PairBlock('Diskon', `-${rp(line.discount)}`));
    }
    if ((sale.cartDiscount ?? 0) > 0)
      blocks.push(new PairBlock('Diskon belanja', `-${rp(sale.cartDiscount)}`));
  } else {
    // With no cart lines, the title is what names the goods.
    blocks.push(new TextBlock(queuedSaleTitle(sale), { bold: true }));
  }
  if (sale.customerNumber) blocks.push(new PairBlock('Nomor', fmtPhone(sale.customerNumber)));
  // A quantity of 1 is left out, so the row appears from 2 pieces upwards.
  if (sale.quantity > 1) blocks.push(new PairBlock('Jumlah', `${fmtNumber(sale.quantity)} pcs`));
  // Null for a sale without a finance service, even if it carries a face value, so "Nominal" is
  // limited to finance sales.
  const face = faceValueOf(sale);
  if (face !== null) blocks.push(new PairBlock('Nominal', rp(face)));
  blocks.push(
    new PairBlock('Cara bayar', queuedPaymentLabel(sale)),
    new RuleBlock('-'),
    new PairBlock('TOTAL', rp(sale.amount), { bold: true, big: true }),
  );
  // Tests for null and not for zero, so any recorded cash amount gets both rows. Change is cash
  // minus total: 50.000 - 25.000 = 25.000.
  if (sale.cashReceived !== null) {
    blocks.push(
      new PairBlock('Tunai', rp(sale.cashReceived)),
      new PairBlock('Kembali', rp(sale.cashReceived - sale.amount)),
    );
  }
  blocks.push(new RuleBlock('-'), new TextBlock(QUEUED_RECEIPT_FOOT, { align: 'center' }));
  return new ReceiptDoc(blocks);
}

/**
 * The text form for sharing. Each block of the paper form becomes a line here, with "label: value"
 * in place of a pair; bold, size and centring have no counterpart.
 */
export function queuedReceiptText(sale: QueuedSale, counterName: string | null | undefined): string {
  const out: string[] = [];
  const head = counterHead(counterName);
  if (head !== null) out.push(head);
  out.push(
    QUEUED_RECEIPT_HEAD,
    `No. antrean ${sale.reference}`,
    fmtDateTime(toWib(sale.recordedAt)),
    TEXT_RULE,
  );
  // A cart line takes two text lines, the name and then an indented sum such as "1,5 kg x Rp
  // 10.000 = Rp 15.000"; a discount adds a third.
  const lines = sale.retailLines ?? [];
  if (lines.length > 0) {
    for (const line of lines) {
      out.push(
        line.name,
        `  ${qtyWithUnit(line.qty, line.unit)} x ${rp(line.unitPrice)} = ${rp(lineAmount(line.qty, line.unitPrice))}`,
      );
      if (line.discount > 0) out.push(`  Diskon -${rp(line.discount)}`);
    }
    if ((sale.cartDiscount ?? 0) > 0) out.push(`Diskon belanja: -${rp(sale.cartDiscount)}`);
  } else {
    out.push(queuedSaleTitle(sale));
  }
  if (sale.customerNumber) out.push(`Nomor: ${fmtPhone(sale.customerNumber)}`);
  if (sale.quantity > 1) out.push(`Jumlah: ${fmtNumber(sale.quantity)} pcs`);
  const face = faceValueOf(sale);
  if (face !== null) out.push(`Nominal: ${rp(face)}`);
  // No rule separates the total from the details here, while the paper form draws one before it.
  out.push(`Cara bayar: ${queuedPaymentLabel(sale)}`, `TOTAL: ${rp(sale.amount)}`);
  if (sale.cashReceived !== null) {
    out.push(`Tunai: ${rp(sale.cashReceived)}`, `Kembali: ${rp(sale.cashReceived - sale.amount)}`);
  }
  out.push(TEXT_RULE, QUEUED_RECEIPT_FOOT);
  return out.join('\n');
}
