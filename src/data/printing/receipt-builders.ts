// The printed documents: a recorded transaction's receipt, a game top-up's receipt and the printer
// test page. They decide what is printed and in which words; the layout decides where.
import { fmtDate, fmtDateTime, fmtNumber, fmtPhone, rp } from '@/core/format';
import { formatQty, lineAmount } from '@/core/quantity';
import type { Receipt, ReceiptCounter, ReceiptService } from '@/data/models/receipt';
import { ServiceStatus } from '@/data/models/service';
import type { ServiceReceiptTicket } from '@/data/models/service-receipt-ticket';
import { ServiceApproval } from '@/data/models/service-order';
import { TopupOrderStatus, TopupPayMethod, type TopupOrderItem } from '@/data/models/topup';
import { TransactionType } from '@/data/models/transaction';

import {
  BlankBlock,
  PairBlock,
  QrBlock,
  ReceiptDoc,
  RuleBlock,
  TextBlock,
  type PaperWidth,
  type PrintBlock,
} from './receipt-doc';

/**
 * Text of spaces alone counts as empty. It only tests: the text is not trimmed, so callers that
 * need it trimmed do that themselves.
 */
const filled = (s: string | null | undefined): s is string => s != null && s.trim().length > 0;
const pair = (label: string, value: string, style?: { bold?: boolean; big?: boolean }) =>
  new PairBlock(label, value, style);
const rule = () => new RuleBlock();

/** The shop header every printed document starts with. */
export function receiptHeader(counter: ReceiptCounter): PrintBlock[] {
  // The name is printed without a check, while address and phone are left out when blank, so the
  // header has one to three blocks.
  const blocks: PrintBlock[] = [new TextBlock(counter.name, { align: 'center', bold: true, big: true })];
  if (filled(counter.address)) blocks.push(new TextBlock(counter.address, { align: 'center' }));
  if (filled(counter.phone)) blocks.push(new TextBlock(fmtPhone(counter.phone), { align: 'center' }));
  return blocks;
}

/**
 * Any one of the three signs is enough. The answer picks the label for the staff name and decides
 * whether a status link may be printed.
 */
function isServiceReceipt(r: Receipt): boolean {
  return r.type === TransactionType.service || r.ticket !== null || r.service !== null;
}

/** A server receipt as a document, with the status link of its repair ticket when it has one. */
export function receiptDocFor(receipt: Receipt, paymentLabel: string | null = null): ReceiptDoc {
  return transactionReceiptDoc(receipt, paymentLabel, receipt.ticket?.statusUrl ?? null);
}

/**
 * Puts the sections in paper order: header, reference rows, the body for the kind of sale, totals
 * and payment, then the optional mark, status link and footer. Amounts come from the receipt; only
 * a missing subtotal, unit price, change or remaining estimate is worked out here.
 */
export function transactionReceiptDoc(
  receipt: Receipt,
  paymentLabel: string | null,
  statusUrl: string | null,
): ReceiptDoc {
  const r = receipt;
  const service = isServiceReceipt(r);
  const b: PrintBlock[] = [...receiptHeader(r.counter), rule()];
  b.push(new TextBlock(r.title.toUpperCase(), { align: 'center', bold: true }));
  b.push(pair('No.', r.reference), pair('Waktu', fmtDateTime(r.createdAt)));
  if (r.servedBy !== null) b.push(pair(service ? 'Diterima oleh' : 'Kasir', r.servedBy));
  if (r.correction) {
    for (const row of r.correction.referenceRows) b.push(pair(row.label, row.value, { bold: true }));
  }
  if (r.retur) b.push(pair('Retur dari belanja No.', r.retur.originalReference, { bold: true }));
  b.push(rule());

  // The first match wins, so the order matters: a receipt with both a ticket and a service is
  // printed from the ticket, and retail lines are used only when neither is there. The single item
  // is the last resort and also covers a sale without an item.
  if (r.ticket) b.push(..._ticketBlocks(r, r.ticket));
  else if (r.service) b.push(..._legacyServiceBlocks(r, r.service));
  else if (r.hasLines) b.push(..._retailBlocks(r));
  else b.push(..._itemBlocks(r));
  b.push(rule());

  const discount = r.discount ?? 0;
  // The subtotal is shown only when a cart discount separates it from the total; otherwise the two
  // rows would just repeat it.
  if (r.hasLines && discount > 0) {
    // Without a recorded subtotal the line totals are added up. These already have the line
    // discounts taken off: one line of 15000 with 500 off gives 14500.
    const subtotal = r.subtotal ?? (r.lines ?? []).reduce((sum, l) => sum + l.total, 0);
    b.push(pair('Subtotal', rp(Math.abs(subtotal))), pair('Diskon belanja', '-' + rp(Math.abs(discount))));
  }
  // Reversals carry negative totals and are printed by size, -15000 as Rp 15.000. Other totals
  // keep their sign.
  b.push(pair(r.totalLabel, rp(r.isReversal ? Math.abs(r.total) : r.total), { bold: true, big: true }));
  if (r.retur) {
    if (r.retur.debtReduced > 0) b.push(pair('Potong bon', rp(r.retur.debtReduced)));
    if (r.retur.cashBack > 0) b.push(pair('Uang dikembalikan', rp(r.retur.cashBack)));
  }
  // A reversal gets no cash rows even when the amounts are recorded. The recorded change goes
  // first; without it, 20000 received for 10000 gives 10000.
  if (r.cashReceived !== null && !r.isReversal) {
    b.push(pair('Tunai', rp(r.cashReceived)), pair('Kembali', rp(r.change ?? r.cashReceived - r.total)));
  }
  if (filled(paymentLabel)) b.push(pair('Cara bayar', paymentLabel));
  const status = _statusLabel(r);
  if (status !== null) b.push(pair('Status', status));
  // Comes after the payment rows but before the status link and footer, so those can still follow
  // the mark.
  if (r.kind === 'cancelled') {
    b.push(new BlankBlock(), new TextBlock('*** DIBATALKAN ***', { align: 'center', bold: true, big: true }));
  }
  // The address is printed under the QR code as well, for a customer who cannot scan it. A link
  // passed for a receipt that is no service receipt is ignored.
  if (filled(statusUrl) && service) {
    const url = statusUrl.trim();
    b.push(
      rule(),
      new TextBlock('Cek status servis kapan saja:', { align: 'center', bold: true }),
      new QrBlock(url),
      new TextBlock(url, { align: 'center' }),
    );
  }
  // The rule belongs to the footer, so a blank footer leaves no loose line at the end.
  if (filled(r.footer)) b.push(rule(), new TextBlock(r.footer, { align: 'center' }));
  return new ReceiptDoc(b);
}

function _statusLabel(r: Receipt): string | null {
  return r.statusLabel;
}

function _itemBlocks(r: Receipt): PrintBlock[] {
  const b: PrintBlock[] = [];
  const item = r.item;
  const qty = item ? item.quantity : 1;
  // A recorded unit price wins. Otherwise the total is split and cut to whole rupiah, 10000 / 3
  // giving 3333, so quantity times price may fall short of the total printed beside it. A quantity
  // below 1 uses the whole total, which also avoids dividing by zero.
  const unitPrice = item?.unitPrice ?? (qty < 1 ? r.total : Math.trunc(r.total / qty));
  const finance = r.type === TransactionType.keuangan;
  if (item) b.push(new TextBlock(item.name, { bold: true }));
  if (filled(r.customerNumber)) {
    b.push(pair(finance ? 'No. HP' : 'Nomor tujuan', fmtPhone(r.customerNumber)));
  }
  if (filled(r.serialNumber)) b.push(pair('SN / Token', r.serialNumber, { bold: true }));
  if (r.processing) b.push(pair('Status', 'Sedang diproses server'));
  if (r.faceValue !== null) {
    // The receipt's own label goes first, then the one of its finance service, then the general
    // word.
    const label = r.faceLabel ?? r.financeService?.receiptFaceLabel ?? 'Nominal';
    b.push(pair(label, rp(r.faceValue), { bold: true }));
  }
  // For a finance transaction the total is printed as the service fee; the sum handled appears in
  // the face value row above. The quantity row is not used.
  if (finance) b.push(pair('Biaya jasa', rp(Math.abs(r.total))));
  else {
    const total = r.isReversal ? Math.abs(r.total) : r.total;
    b.push(pair(`${fmtNumber(qty)} x ${rp(Math.abs(unitPrice))}`, rp(total)));
  }
  if (filled(r.paidTo)) b.push(pair('Dibayar ke', r.paidTo));
  return b;
}

/**
 * Two rows for each line, plus one for its discount. The amount is quantity times price before
 * that discount, so the customer can check it: 1.5 x 10000 shows Rp 15.000 even with 500 off.
 */
function _retailBlocks(r: Receipt): PrintBlock[] {
  const b: PrintBlock[] = [];
  for (const line of r.lines ?? []) {
    const unit = line.unit ? ` ${line.unit}` : '';
    const grosir = line.wholesale ? ' (grosir)' : '';
    b.push(new TextBlock(line.name));
    b.push(
      pair(
        `${formatQty(line.qty)}${unit} x ${rp(line.unitPrice)}${grosir}`,
        rp(lineAmount(line.qty, line.unitPrice)),
      ),
    );
    if (line.discount > 0) b.push(pair('Diskon', '-' + rp(line.discount)));
  }
  if (filled(r.paidTo)) b.push(pair('Dibayar ke', r.paidTo));
  return b;
}

/**
 * For a receipt with service data but no ticket. It has no prices of its own; the total below the
 * body is the only amount.
 */
function _legacyServiceBlocks(r: Receipt, s: ReceiptService): PrintBlock[] {
  const b: PrintBlock[] = [pair('Unit', s.deviceInfo ?? '—', { bold: true })];
  if (filled(s.complaint)) b.push(pair('Keluhan', s.complaint));
  if (filled(s.serviceName)) b.push(pair('Jasa', s.serviceName));
  if (filled(r.customerNumber)) b.push(pair('No. HP', fmtPhone(r.customerNumber)));
  if (s.handedOverAt !== null) b.push(pair('Diserahkan', fmtDateTime(s.handedOverAt)));
  return b;
}

/**
 * Blank parts are dropped before joining, so no separator is left hanging: "Layar retak" and
 * "jatuh" give "Layar retak. jatuh", and either one alone stands without the separator. All blank
 * gives an empty string, which `filled` then rejects.
 */
function _joinFilled(parts: readonly (string | null)[], sep: string): string {
  return parts
    .filter(filled)
    .map((p) => p.trim())
    .join(sep);
}

/**
 * One ticket prints in two forms. An intake tells what was handed in, the estimate and the terms;
 * any other kind tells the settlement, pickup and warranty. The device details and the fee rows
 * are shared.
 */
function _ticketBlocks(r: Receipt, t: ServiceReceiptTicket): PrintBlock[] {
  const intake = r.kind === 'service-intake';
  const complaint = _joinFilled([t.complaints.join(', '), t.complaintNote], '. ');
  const condition = _joinFilled([t.conditions.join(', '), t.conditionNote], '. ');
  const b: PrintBlock[] = [pair('Tiket', t.ticketLabel, { bold: true, big: true })];
  if (filled(t.customerName)) b.push(pair('Pelanggan', t.customerName));
  if (filled(r.customerNumber)) b.push(pair('No. HP', fmtPhone(r.customerNumber)));
  b.push(pair('Unit', _joinFilled([t.deviceType, t.unit], ' - '), { bold: true }));
  // The order here is the order on paper. Blank values are skipped in the loop below, so a new
  // optional row needs only an entry.
  const optional: [string, string | null][] = [
    ['Warna', t.color],
    ['IMEI/SN', t.imei],
    ['Keluhan', complaint],
    ['Kondisi', condition],
    ['Titipan', t.accessories.length > 0 ? t.accessories.join(', ') : null],
    ['Klaim garansi', t.warrantyOf],
  ];
  for (const [label, value] of optional) if (filled(value)) b.push(pair(label, value));
  b.push(rule());
  for (const line of t.lines) b.push(pair(line.name, rp(line.fee)));
  if (t.partsPrice > 0) b.push(pair('Sparepart', rp(t.partsPrice)));
  if (t.discount > 0) b.push(pair('Diskon', '-' + rp(t.discount)));

  if (intake) {
    if (t.paid > 0) {
      // A down payment above the estimate must not show a negative remainder: 80000 - 100000
      // becomes 0.
      b.push(pair('DP dibayar', rp(t.paid)), pair('Sisa estimasi', rp(Math.max(0, t.estimate - t.paid))));
    }
    if (t.approval !== ServiceApproval.approved) b.push(pair('Persetujuan', 'Menunggu persetujuan'));
    if (t.targetDoneAt !== null) b.push(pair('Perkiraan selesai', fmtDateTime(t.targetDoneAt)));
    b.push(
      pair('Garansi', t.warrantyDays !== null ? `${t.warrantyDays} hari sejak diambil` : 'Tanpa garansi'),
    );
  } else {
    // The first estimate is mentioned only when the final price differs from it, so the customer
    // sees that the price changed.
    if (t.finalPrice !== null && t.finalPrice !== t.estimate) b.push(pair('Estimasi awal', rp(t.estimate)));
    if (t.paid > 0) b.push(pair('DP', rp(t.paid)));
    // Null means no settlement and prints nothing, while 0 still prints a row. A negative amount
    // is money given back: -20000 prints as Rp 20.000 under its own label.
    if (t.settled !== null) {
      if (t.settled < 0) b.push(pair('Kelebihan DP dikembalikan', rp(Math.abs(t.settled))));
      else {
        const method = t.settledMethod ? ` (${t.settledMethod.shortLabel})` : '';
        b.push(pair('Dibayar saat ambil', rp(t.settled) + method));
      }
    }
    // The pickup time is read from the receipt's service data, not from the ticket, so it can be
    // missing although a ticket is there.
    const taken = r.service?.handedOverAt ?? null;
    if (taken !== null) b.push(pair('Diambil', fmtDateTime(taken)));
    // The period needs both dates; with only one, the whole row is left out.
    if (t.warrantyStart !== null && t.warrantyEnd !== null) {
      b.push(
        pair(
          `Garansi ${t.warrantyDays ?? ''} hari`,
          `${fmtDate(t.warrantyStart)} - ${fmtDate(t.warrantyEnd)}`,
        ),
      );
    }
    if (t.status === ServiceStatus.cancelled) b.push(pair('Status', 'DIBATALKAN', { bold: true }));
    if (t.refunded > 0) b.push(pair('DP dikembalikan', rp(t.refunded)));
  }

  if (intake && t.terms.length > 0) {
    b.push(new BlankBlock());
    t.terms.forEach((term, i) => {
      // The indent equals the width of the number, so wrapped lines start under the first letter:
      // 3 columns for "1. " and 4 for "10. ".
      const number = `${i + 1}. `;
      b.push(new TextBlock(number + term, { indent: number.length }));
    });
  }
  return b;
}

/**
 * A method that is not listed here is printed as QRIS by the lookup in `topupReceiptDoc`.
 */
const TOPUP_PAY_LABEL: ReadonlyMap<TopupPayMethod, string> = new Map([
  [TopupPayMethod.qris, 'QRIS'],
  [TopupPayMethod.manual, 'Transfer'],
  [TopupPayMethod.wallet, 'Bayar di kasir'],
]);

/**
 * Success decides two things: whether the serial number may be shown, and whether the paper closes
 * with the shop's footer or with the notice that the top-up is still being sent. Every status
 * other than success gets that notice.
 */
export function topupReceiptDoc(
  order: TopupOrderItem,
  counter: ReceiptCounter,
  footer: string | null,
): ReceiptDoc {
  const success = order.status === TopupOrderStatus.success;
  const b: PrintBlock[] = [
    ...receiptHeader(counter),
    rule(),
    new TextBlock('BUKTI TOPUP GAME', { align: 'center', bold: true }),
    pair('No.', order.code),
    pair('Waktu', fmtDateTime(order.createdAt)),
  ];
  if (filled(order.createdByName)) b.push(pair('Kasir', order.createdByName));
  b.push(
    rule(),
    new TextBlock(order.gameName, { bold: true }),
    pair('Item', order.productName),
    pair('ID tujuan', order.targetText, { bold: true }),
  );
  if (filled(order.targetUsername)) b.push(pair('Nama akun', order.targetUsername));
  if (success && filled(order.serialNumber)) b.push(pair('SN / Kode', order.serialNumber, { bold: true }));
  b.push(pair('Status', order.status.label), rule(), pair('Harga', rp(order.sellPrice)));
  // The fee is shown for information only. The total is the order's `totalDue` as recorded;
  // nothing is added up here.
  if (order.payFee > 0) b.push(pair('Kode unik QRIS', rp(order.payFee)));
  b.push(pair('Total', rp(order.totalDue), { bold: true, big: true }));
  b.push(pair('Cara bayar', TOPUP_PAY_LABEL.get(order.payMethod) ?? 'QRIS'));
  let closing: string;
  if (!success) closing = 'Topup sedang dikirim ke akun game. Simpan struk ini sebagai bukti pembayaran.';
  else closing = filled(footer) ? footer.trim() : 'Terima kasih! Simpan struk ini sebagai bukti transaksi.';
  b.push(rule(), new TextBlock(closing, { align: 'center' }));
  return new ReceiptDoc(b);
}

/**
 * 50 digits, enough for the 48 columns of 80 mm paper. A paper with more than 50 columns would
 * need a longer string, or the ruler would no longer fill its line.
 */
const DIGITS = '1234567890'.repeat(5);

/** `printedAt` is the WIB time of printing. */
export function testPageDoc(
  title: string,
  paper: PaperWidth,
  printerName: string | null,
  printedAt: Date,
): ReceiptDoc {
  const b: PrintBlock[] = [
    new TextBlock(title, { align: 'center', bold: true, big: true }),
    new TextBlock('UJI CETAK', { align: 'center', bold: true }),
    rule(),
    pair('Kertas', paper.label),
  ];
  if (printerName !== null) b.push(pair('Printer', printerName));
  // The ruler has exactly as many digits as the chosen paper has columns. With the right setting
  // it fills one line; with 80 mm chosen on 58 mm paper, 16 of the 48 digits move to a second
  // line, which the text below tells the user to look for. The sample total shows the bold, big
  // style that real totals use.
  b.push(
    pair('Waktu', fmtDateTime(printedAt)),
    rule(),
    new TextBlock(DIGITS.slice(0, paper.columns)),
    pair('Contoh total', 'Rp 125.000', { bold: true, big: true }),
    new TextBlock(
      'Deret angka di atas harus pas satu baris. Bila turun ke baris kedua atau terpotong, ganti lebar kertas.',
    ),
    rule(),
    new TextBlock('Printer siap dipakai.', { align: 'center', bold: true }),
  );
  return new ReceiptDoc(b);
}
