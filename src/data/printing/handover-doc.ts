// The printed shift handover report ("berita acara"): drawer cash, deposits, every cash account's
// movement, sales, balances, repairs, the QRIS sticker check, expenses and two signature places. On
// 58 mm paper the cash-account table takes a narrow form.
import { fmtDateTime, fmtDuration, fmtNumber, rp } from '@/core/format';
import {
  CashDifference,
  cashLineShown,
  groupKasRows,
  type HandoverDetails,
  type HandoverKasRow,
  type ShiftHandover,
} from '@/data/models/handover';
import { ambilCategoryLabel } from '@/data/models/cash-account';
import type { ReceiptCounter } from '@/data/models/receipt';

import { receiptHeader } from './receipt-builders';
import {
  BlankBlock,
  ColumnsBlock,
  PairBlock,
  PaperBlock,
  ReceiptDoc,
  RuleBlock,
  SplitBlock,
  TextBlock,
  type PrintBlock,
} from './receipt-doc';

/**
 * Keyed by the category code an expense carries. A code without an entry here is printed as it is.
 */
const EXPENSE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  sewa: 'Sewa tempat',
  listrik: 'Listrik',
  kuota: 'Kuota & internet',
  gaji: 'Gaji karyawan',
  perlengkapan: 'Perlengkapan',
  lainnya: 'Lainnya',
});

const pair = (label: string, value: string, style?: { bold?: boolean; big?: boolean }) =>
  new PairBlock(label, value, style);
const rule = () => new RuleBlock();
const title = (text: string) => new TextBlock(text, { bold: true });

/**
 * The sign is put in front of the absolute amount by hand. Zero would come out as +0, but the one
 * caller leaves zero out.
 */
function signed(amount: number): string {
  return `${amount < 0 ? '-' : '+'}${fmtNumber(Math.abs(amount))}`;
}

/**
 * In these two the sign comes from the column and not from the number, so both expect an amount of
 * zero or more.
 */
const plus = (n: number) => (n === 0 ? '0' : `+${fmtNumber(n)}`);
const minus = (n: number) => (n === 0 ? '0' : `-${fmtNumber(n)}`);

/**
 * A difference given with the row wins, even when it is 0; otherwise it is counted minus closing.
 * For example 235,000 counted against 240,000 gives -5,000, printed as "Kurang Rp 5.000". With
 * neither figure the result is a dash.
 */
function diffText(row: HandoverKasRow): string {
  const d = row.difference ?? (row.counted !== null ? row.counted - row.closing : null);
  return d === null ? '-' : CashDifference.of(d).label;
}

/**
 * Null means not counted, while a count of 0 is a real count and prints. An uncounted drawer says
 * so on paper; another kind of account without a count adds no line.
 */
function countedBlocks(row: HandoverKasRow, narrow: boolean): PrintBlock[] {
  if (row.counted === null) return row.isLaci ? [pair('Dihitung', 'belum dihitung')] : [];
  const label = row.isLaci ? 'Dihitung' : 'Dicek';
  if (narrow) return [pair(label, rp(row.counted)), pair('Selisih', diffText(row))];
  return [pair(`${label} ${rp(row.counted)}`, `Selisih ${diffText(row)}`)];
}

/**
 * The amount can go either way, so it prints with its sign.
 */
function otherBranches(row: HandoverKasRow): PrintBlock[] {
  return row.shared && row.otherBranches !== 0 ? [pair('Cabang lain', signed(row.otherBranches))] : [];
}

/**
 * The column widths of each row add up to the 32 characters of a 58 mm line: 5 + 10 + 7 + 10 and 6
 * + 10 + 7 + 9. Widening one column means narrowing another.
 */
function narrowRow(row: HandoverKasRow): PrintBlock[] {
  return [
    new TextBlock(row.name + (row.shared ? ' (bersama)' : ''), { bold: true }),
    new ColumnsBlock(['Awal', fmtNumber(row.opening), 'Akhir', fmtNumber(row.closing)], [5, 10, 7, 10]),
    new ColumnsBlock(['Masuk', plus(row.moneyIn), 'Keluar', minus(row.moneyOut)], [6, 10, 7, 9]),
    ...otherBranches(row),
    ...countedBlocks(row, true),
  ];
}

/**
 * The empty first column indents the figures. Widths and order must match the heading row in
 * `kasBlocks`, 4 + 4 × 11 = 48 characters, or the figures no longer stand under their headings.
 */
function wideRow(row: HandoverKasRow): PrintBlock[] {
  return [
    new TextBlock(`${row.name} - ${row.typeLabel}${row.shared ? ' (bersama)' : ''}`, { bold: true }),
    new ColumnsBlock(
      ['', fmtNumber(row.opening), plus(row.moneyIn), minus(row.moneyOut), fmtNumber(row.closing)],
      [4, 11, 11, 11, 11],
    ),
    ...otherBranches(row),
    ...countedBlocks(row, false),
  ];
}

/**
 * Builds the table in both forms and hands them over in one PaperBlock, because the paper width is
 * not known until the document is laid out.
 */
function kasBlocks(details: HandoverDetails): PrintBlock[] {
  const groups = groupKasRows(details.kas);
  const narrow: PrintBlock[] = [];
  // Only the wide form has a heading row; the narrow rows carry a label beside each figure.
  const wide: PrintBlock[] = [
    new ColumnsBlock(['', 'Awal', 'Masuk', 'Keluar', 'Akhir'], [4, 11, 11, 11, 11]),
  ];
  for (const g of groups) {
    narrow.push(new TextBlock(`${g.label}:`), ...g.rows.flatMap(narrowRow));
    wide.push(new TextBlock(`${g.label}:`), ...g.rows.flatMap(wideRow));
  }
  const out: PrintBlock[] = [rule(), title('PERGERAKAN KAS'), new PaperBlock(narrow, wide)];
  // The word gives the direction, so the amount prints without a sign: -5,000 reads "kurang Rp
  // 5.000", less than the drawer's record.
  const adj = details.openingAdjustment;
  if (adj !== 0)
    out.push(
      new TextBlock(
        `Kas awal diketik ${adj < 0 ? 'kurang' : 'lebih'} ${rp(Math.abs(adj))} dari catatan laci.`,
      ),
    );
  if (details.pendingCash > 0) {
    out.push(
      new TextBlock(
        `Uang ${rp(details.pendingCash)} dari pulsa yang masih menunggu server sudah ada di laci.`,
      ),
    );
  }
  return out;
}

/**
 * Adds the sections in print order to one list. An optional section pushes its rule and title
 * together with its content, so one with nothing to show leaves no bare heading behind.
 */
export function handoverDoc(h: ShiftHandover, counter: ReceiptCounter, showBranch: boolean): ReceiptDoc {
  const d = h.details;
  const b: PrintBlock[] = [
    ...receiptHeader(counter),
    rule(),
    new TextBlock('BERITA ACARA SERAH TERIMA', { align: 'center', bold: true }),
    new TextBlock(h.shiftTitle, { align: 'center' }),
  ];
  if (showBranch && h.branch) b.push(pair('Cabang', h.branch.name));
  b.push(
    pair('Mulai', fmtDateTime(h.startedAt)),
    pair('Ditutup', fmtDateTime(h.endedAt)),
    pair('Lama shift', fmtDuration(h.durationMinutes)),
    pair('Diserahkan oleh', h.employee.name),
    pair('Diterima oleh', h.receivedBy?.name ?? 'Tidak ada - konter tutup'),
    rule(),
    title('UANG LACI (TUNAI)'),
    pair('Kas awal', rp(h.cash.opening)),
  );
  // `cashLineShown` decides which lines may drop out, so cash sales of 0 still print while an
  // unused optional line does not.
  for (const line of h.cash.lines.filter(cashLineShown)) {
    b.push(pair(`${line.sign < 1 ? '-' : '+'} ${line.label}`, rp(line.amount)));
  }
  // The difference comes from the handover itself and is not worked out again from the two lines
  // above it.
  b.push(
    pair('Kas seharusnya', rp(h.cash.expected), { bold: true }),
    pair('Uang dihitung', rp(h.countedCash), { bold: true }),
    pair('Selisih', CashDifference.of(h.cashDifference).label, { bold: true, big: true }),
  );
  // Without deposit rows the total is labelled as going to the owner. With rows the label stays
  // neutral, as each row names its own target, which may be another account.
  if (d.deposits.length === 0) b.push(pair('Disetor ke pemilik', rp(h.cashDeposited)));
  else {
    b.push(pair('Disetor', rp(h.cashDeposited)));
    for (const dep of d.deposits) {
      // An account id comes first, then an owner's category, then the plain hand-over to the
      // owner. An account that comes without a name prints as "Kas lain".
      const target = dep.toKasId
        ? (dep.toName ?? 'Kas lain')
        : dep.category
          ? `Diambil pemilik · ${ambilCategoryLabel(dep.category)}`
          : 'Diserahkan ke pemilik';
      const route = `${dep.fromName} → ${target}`;
      // On narrow paper the route gets a line to itself, and the empty label pushes the amount to
      // the right edge of the next one.
      b.push(new PaperBlock([new TextBlock(route), pair('', rp(dep.amount))], [pair(route, rp(dep.amount))]));
    }
  }
  b.push(pair('Diteruskan ke shift berikut', rp(h.cashForwarded)));
  // The notes on adjusted opening cash and pending cash are part of these blocks, so they print
  // only when there are account rows.
  if (d.kas.length > 0) b.push(...kasBlocks(d));

  b.push(rule(), title('PENJUALAN'), pair(`${fmtNumber(h.txCount)} transaksi`, rp(h.sales), { bold: true }));
  for (const r of d.typeRows) b.push(pair(`${r.label} (${fmtNumber(r.value.count)})`, rp(r.value.sales)));
  b.push(new TextBlock('Per cara bayar:'));
  for (const r of d.paymentRows) b.push(pair(`${r.label} (${fmtNumber(r.value.count)})`, rp(r.value.sales)));
  // The label already says refund, so the total prints without a minus.
  if (d.refunds.count > 0)
    b.push(pair(`Refund (${fmtNumber(d.refunds.count)})`, rp(Math.abs(d.refunds.sales))));
  if (d.cancelled > 0) b.push(pair('Dibatalkan', `${fmtNumber(d.cancelled)} transaksi`));

  const outside = d.balancesOutsideKas;
  if (outside.length > 0) {
    b.push(rule(), title('SISA SALDO APLIKASI'));
    for (const bal of outside) {
      b.push(pair(bal.name, rp(bal.balance)));
      // Null means the cashier reported no figure; a reported 0 still gets its line.
      if (bal.reported !== null) b.push(pair(`${bal.name} dicek kasir`, rp(bal.reported)));
    }
  }
  // One count above zero prints all three lines, zeros included.
  if (d.servicesReceived + d.servicesTaken + d.servicesActive > 0) {
    b.push(
      rule(),
      title('SERVIS'),
      pair('Unit diterima', fmtNumber(d.servicesReceived)),
      pair('Unit diambil', fmtNumber(d.servicesTaken)),
      pair('Masih di konter', fmtNumber(d.servicesActive)),
    );
  }
  const q = d.qrisCheck;
  if (q) {
    // A good check is tested first, then a reported mismatch; what remains is a sticker not yet
    // checked. Both of the latter print bold.
    const text = q.ok
      ? 'Stiker QRIS dicek - cocok'
      : q.mismatch
        ? 'Stiker QRIS dilaporkan TIDAK cocok'
        : 'Stiker QRIS belum dicek shift ini';
    b.push(
      rule(),
      title('CEK STIKER QRIS'),
      new TextBlock(text, { bold: !q.ok }),
      pair('Atas nama', q.qrisName),
    );
    if (q.employeeName) b.push(pair('Dicek oleh', q.employeeName));
    if (q.checkedAt) b.push(pair('Waktu', fmtDateTime(q.checkedAt)));
  }
  if (d.expenses.length > 0) {
    b.push(rule(), title('PENGELUARAN'));
    for (const e of d.expenses) {
      const label = EXPENSE_LABELS[e.category] ?? e.category;
      b.push(pair(e.description ? `${label}: ${e.description}` : label, rp(e.amount)));
    }
  }
  // A note of nothing but spaces counts as no note.
  if (h.note !== null && h.note.trim() !== '') b.push(rule(), new TextBlock(`Catatan: ${h.note}`));
  // The blank lines leave room to sign above the dots. When nobody took over, the right-hand place
  // is the owner's.
  b.push(
    rule(),
    new SplitBlock('Diserahkan,', 'Diterima,'),
    new BlankBlock(),
    new BlankBlock(),
    new BlankBlock(),
    new SplitBlock('(..........)', '(..........)'),
    new SplitBlock(h.employee.name, h.receivedBy?.name ?? 'Pemilik'),
  );
  return new ReceiptDoc(b);
}
