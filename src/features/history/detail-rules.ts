// What the detail page says about one record: its badges and notes, the money labels that change by
// type, and the rows of its facts. Kept apart from the view so each rule can be checked per type.
import { fmtDateTime, fmtNumber, fmtPhone, rp } from '@/core/format';
import type { CorrectionOptions } from '@/data/models/correction';
import { FinanceService } from '@/data/models/finance';
import {
  ProviderStatus,
  TransactionStatus,
  TransactionType,
  transactionReference,
  type TransactionItem,
} from '@/data/models/transaction';
import { Routes } from '@/routing/routes';
import type { BadgeTone } from '@/ui/kit/badges';
import type { SbIconName } from '@/ui/kit/sb-icon';

import { effectiveKas } from './transaction-journey';

/**
 * How a badge looks, shared by the hero and the facts card.
 */
export interface BadgeLook {
  readonly label: string;
  readonly tone: BadgeTone;
  readonly icon: SbIconName;
}

/** The badges after the status badge: what happened to the record since, then what waits on it. */
export function heroBadges(item: TransactionItem): BadgeLook[] {
  const out: BadgeLook[] = [];
  // A corrected sale also has refundedBy set, so this must be tested first or it would read as
  // refunded. A full refund likewise hides earlier partial returns.
  if (item.isCorrected) out.push({ label: 'Dikoreksi', tone: 'neutral', icon: 'edit-note' });
  else if (item.refundedBy) out.push({ label: 'Sudah direfund', tone: 'neutral', icon: 'undo' });
  else if (item.retailReturns)
    out.push({ label: 'Sebagian diretur', tone: 'neutral', icon: 'assignment-return' });
  // Other types can have a refund waiting too, but get no badge for it.
  if (item.refundPending && item.type === TransactionType.ritel) {
    out.push({ label: 'Retur/refund menunggu', tone: 'warning', icon: 'hourglass-top' });
  }
  if (item.koreksiPending) out.push({ label: 'Koreksi menunggu', tone: 'warning', icon: 'hourglass-top' });
  return out;
}

/**
 * Says nothing about the type: statusNote uses it for any record, the labels and profitNote only
 * together with service.
 */
const isPending = (item: TransactionItem) => item.status === TransactionStatus.pending;

/**
 * A finance record reads the same here whatever its service is; the fee wording of single services
 * appears only in moneyLabels.
 */
export function heroAmountLabel(item: TransactionItem): string {
  if (item.type === TransactionType.service && isPending(item)) return 'Estimasi biaya';
  if (item.type === TransactionType.keuangan) return 'Harga jual jasa';
  return 'Nilai jual';
}

/** "3 × Rp 5.000" for more than one piece; the unit price is truncated toward zero. */
export function quantityLine(item: TransactionItem): string | null {
  // The guard also keeps zero away from the division below.
  if (item.quantity <= 1) return null;
  // Truncating moves toward zero on both sides: 100 / 7 gives 14, and -100 / 7 gives -14 where
  // rounding down would give -15.
  return `${fmtNumber(item.quantity)} × ${rp(Math.trunc(item.amount / item.quantity))}`;
}

export type NoteTone = 'muted' | 'warning' | 'danger';

export interface HeadlineNote {
  readonly icon: SbIconName;
  readonly tone: NoteTone;
  readonly text: string;
}

/**
 * Picks one note by the first match, from the narrowest case to the widest. Records that are
 * themselves a reversal or refund come first, then sales that something happened to later. A plain
 * sale gives null and headlineNotes drops it.
 */
function storyNote(item: TransactionItem): HeadlineNote | null {
  const refund = item.type === TransactionType.refund;
  // Must stay above the refund checks: a correction's reversal is of type refund as well and would
  // be described as money given back to a customer.
  if (item.isCorrectionReversal) {
    return {
      icon: 'info-outline',
      tone: 'muted',
      text: 'Pembalikan koreksi salah input (bukan refund pelanggan): bernilai minus pada tanggal koreksinya, transaksi aslinya tidak diedit.',
    };
  }
  if (refund && item.partialReturn) {
    return {
      icon: 'info-outline',
      tone: 'muted',
      text: 'Retur sebagian: hanya barang di bawah yang dikembalikan. Dicatat bernilai minus pada tanggal returnya — penjualan aslinya tidak diedit.',
    };
  }
  if (refund) {
    return {
      icon: 'info-outline',
      tone: 'muted',
      text: 'Refund dicatat bernilai minus pada tanggal ia terjadi, jadi laporan berkurang di hari refundnya — bukan di hari penjualannya.',
    };
  }
  // Both outcomes of a correction reverse the sale; correctedBy tells whether a new transaction
  // took its place.
  if (item.isCorrected) {
    return {
      icon: 'edit-note',
      tone: 'warning',
      text: item.correctedBy
        ? 'Transaksi ini diperbaiki lewat koreksi — dibalik penuh dan diganti transaksi baru.'
        : 'Transaksi ini dibatalkan karena salah input — semua uang, stok, dan bonnya dibalik.',
    };
  }
  if (item.refundedBy) {
    return {
      icon: 'undo',
      tone: 'warning',
      text: 'Transaksi ini sudah direfund — uangnya dikembalikan lewat catatan refund tersendiri.',
    };
  }
  // Reached only while the sale is not fully refunded, so the text can still offer a further
  // return.
  if (item.retailReturns) {
    const r = item.retailReturns;
    return {
      icon: 'assignment-return',
      tone: 'warning',
      text: `${fmtNumber(r.count)} retur sebagian senilai ${rp(r.amount)} — sisa barangnya bisa diretur lagi lewat "Retur sebagian".`,
    };
  }
  return null;
}

/**
 * Independent of storyNote, so a refunded sale that is also cancelled shows both texts. Any other
 * status adds nothing.
 */
function statusNote(item: TransactionItem): HeadlineNote | null {
  if (item.status === TransactionStatus.cancelled) {
    return {
      icon: 'cancel',
      tone: 'danger',
      text: 'Transaksi dibatalkan — nominalnya tidak dihitung di penjualan maupun laba.',
    };
  }
  if (isPending(item)) {
    return {
      icon: 'schedule',
      tone: 'warning',
      text: 'Belum dibayar. Untuk servis, pembayaran dicatat saat unit diserahkan.',
    };
  }
  return null;
}

/** At most two: what the record is or went through, then its payment state. */
export function headlineNotes(item: TransactionItem): HeadlineNote[] {
  return [storyNote(item), statusNote(item)].filter((n): n is HeadlineNote => n !== null);
}

// ---------------------------------------------------------------- money card

export interface MoneyLabels {
  /**
   * Null when the record has no face value; the other labels are filled for every record.
   */
  readonly faceValue: { label: string; note: string } | null;
  readonly amount: string;
  readonly cost: string;
  readonly profit: string;
  /**
   * Filled even for a plain sale, as Rugi, and not only when there is a loss.
   */
  readonly lossLabel: string;
}

/**
 * The services whose amount is labelled with their own feeLabel. One left out of this list, such
 * as cek saldo, is labelled Harga jual jasa.
 */
const FEE_SERVICES: readonly FinanceService[] = [
  FinanceService.tarikTunai,
  FinanceService.transfer,
  FinanceService.setorTunai,
];

const PASS_THROUGH_NOTE =
  'Uang pelanggan yang lewat — keterangan saja, tidak dihitung sebagai penjualan konter.';

/**
 * Computes each label on its own from type, status and finance service. A withdrawal, for example,
 * gets Biaya jasa, Admin bank (modal), Laba and Rugi.
 */
export function moneyLabels(item: TransactionItem): MoneyLabels {
  const service = item.financeService;
  let faceValue: MoneyLabels['faceValue'] = null;
  // Compared with null so that a face value of 0 still gets its label.
  if (item.faceValue !== null) {
    // A service whose principal may bypass the shop only passes money through unless it was booked.
    const passesThrough = !service || (service.canBookPrincipal && !item.financePrincipal);
    // When passesThrough is false a service must exist, so its note is read without a question
    // mark. The compiler follows this only while both are const.
    faceValue = {
      label: service?.faceValueLabel ?? 'Nominal yang ditransaksikan',
      note: passesThrough ? PASS_THROUGH_NOTE : service.faceValueNote,
    };
  }
  const keuangan = item.type === TransactionType.keuangan;
  const amount = keuangan
    ? service && FEE_SERVICES.includes(service)
      ? service.feeLabel
      : 'Harga jual jasa'
    : 'Nominal';
  const cost =
    item.type === TransactionType.service ? 'Modal suku cadang' : keuangan ? 'Admin bank (modal)' : 'Modal';
  const profit = item.type === TransactionType.service && isPending(item) ? 'Perkiraan laba' : 'Laba';
  // A correction's reversal is a refund by type, so the order of these two tests decides between
  // Koreksi and Refund.
  const lossLabel = item.isCorrectionReversal
    ? 'Koreksi'
    : item.type === TransactionType.refund
      ? 'Refund'
      : 'Rugi';
  return { faceValue, amount, cost, profit, lossLabel };
}

/**
 * Returns the first sentence that fits, so the order is the rule: the server's answer, then
 * refunds, then cancellation, and the type only after those. A refund with a pending server status
 * therefore reads as waiting.
 */
export function profitNote(item: TransactionItem): string {
  if (item.providerStatus === ProviderStatus.pending) {
    return 'Menunggu jawaban server pulsa: saldo server sudah ditahan, dan kembali utuh bila server menyatakan gagal.';
  }
  if (item.providerStatus === ProviderStatus.failed) {
    return 'Gagal di server pulsa — tidak dihitung sebagai penjualan, dan saldo server sudah dikembalikan.';
  }
  if (item.providerStatus === ProviderStatus.success) {
    return 'Dikirim lewat server pulsa: modalnya harga yang dipotong server dari saldo server konter, harga jualnya isian kasir.';
  }
  // The narrower of the two refund cases, hence before the general one.
  if (item.type === TransactionType.refund && item.correctionId) {
    return 'Koreksi salah input, bukan refund pelanggan: laba minus ini membatalkan laba transaksi aslinya pada tanggal koreksinya, jadi laporan hari itu bersih.';
  }
  if (item.type === TransactionType.refund) {
    return 'Refund dicatat bernilai minus pada tanggal ia terjadi, jadi laporan berkurang di hari refundnya — bukan di hari penjualannya.';
  }
  // Placed above the types so that a cancelled sale is not explained as if its profit counted.
  if (item.status === TransactionStatus.cancelled) {
    return 'Transaksi dibatalkan — tidak dihitung sebagai penjualan maupun laba.';
  }
  if (item.type === TransactionType.service) {
    return isPending(item)
      ? 'Masih estimasi: laba pasti setelah unit diserahkan dan biaya akhirnya dicatat.'
      : 'Biaya akhir dibayar saat unit diserahkan; modal = suku cadang & bahan.';
  }
  if (item.type === TransactionType.keuangan) {
    return 'Modal = admin yang dipungut bank dari saldo konter. Nominal yang ditransaksikan pelanggan tidak dihitung sebagai penjualan — uang itu hanya lewat.';
  }
  if (item.type === TransactionType.fisik || item.type === TransactionType.aksesoris) {
    return 'Harga jual & modal diambil dari daftar harga saat transaksi dicatat, jadi perubahan harga kemudian tidak mengubahnya.';
  }
  if (item.type === TransactionType.ritel) {
    return 'Harga jual (eceran atau grosir) dari daftar barang saat dijual; modal = HPP rata-rata cabang × isi satuannya. Diskon sudah memotong nilai jualnya.';
  }
  // The fallback for digital sales without a server status and for any type not named above.
  return 'Harga jual & modal adalah angka yang diketik kasir saat transaksi dicatat — harga dari penyedia berubah-ubah, jadi yang berlaku angka saat itu.';
}

// ---------------------------------------------------------------- facts card

/** One row of the facts card; the value is a text, a link, a badge or the server's status. */
export interface Fact {
  /**
   * Must differ between the rows of one record, even where two rows share a label.
   */
  readonly key: string;
  readonly label: string;
  readonly text?: string;
  /** The text becomes a link that opens this path. */
  readonly link?: string;
  readonly badge?: BadgeLook;
  readonly provider?: ProviderStatus;
  /** A small line under the value. */
  readonly note?: string;
  readonly tabular?: boolean;
  readonly selectable?: boolean;
  readonly bold?: boolean;
}

export interface FactsContext {
  /** May open the contact's debts. */
  readonly canSeeDebts: boolean;
  /**
   * The branch row appears only above one, since a single branch tells the reader nothing.
   */
  readonly branchCount: number;
  /**
   * The accounts after corrections; null leaves the recorded names in place.
   */
  readonly effective: Pick<CorrectionOptions, 'kas' | 'drawerKas' | 'balanceAccount'> | null;
}

/**
 * Builds a row that leads to another transaction. Without a text of its own it shows the short
 * reference, while the link is made from the full id.
 */
const linkTo = (key: string, label: string, id: string, text?: string): Fact => ({
  key,
  label,
  text: text ?? `Transaksi ${transactionReference(id)}`,
  link: Routes.riwayatDetail(id),
});

/**
 * Rows are appended in display order, so moving an add moves the row on the card. Type, payment,
 * server by name, time and reference are added for every record; the rest depend on their data,
 * and some on the context.
 */
export function factRows(item: TransactionItem, ctx: FactsContext): Fact[] {
  const rows: Fact[] = [];
  const add = (f: Fact) => rows.push(f);
  const service = item.financeService;
  const refund = item.type === TransactionType.refund;

  add({ key: 'jenis', label: 'Jenis', text: item.typeLabel });
  if (service) add({ key: 'layanan', label: 'Layanan', text: service.label });
  const trimmedNote = (item.note ?? '').trim();
  // Only this service has no telling name of its own, so the note is shown as its description. The
  // same note appears again further down as Catatan.
  if (service === FinanceService.lainnya && trimmedNote) {
    add({ key: 'keterangan', label: 'Keterangan', text: trimmedNote });
  }
  // The view from the reversal: what it cancels and, after a replacement, what came instead.
  if (item.reversalOf) {
    add(linkTo('membatalkan', 'Membatalkan', item.reversalOf));
    if (item.correctionReplacement) {
      add(linkTo('pengganti-baru', 'Diganti dengan', item.correctionReplacement));
    }
  }
  // The view from the original sale. The correction and the refund share one key because only one
  // of the two rows can be added.
  if (item.refundedBy) {
    add(
      item.isCorrected
        ? linkTo('pembalik', 'Dikoreksi', item.refundedBy, 'Lihat catatan pembaliknya')
        : linkTo('pembalik', 'Sudah direfund', item.refundedBy, 'Lihat catatan refundnya'),
    );
  }
  // Carries the same label as the replacement row under reversalOf but a different key, so the two
  // cannot clash.
  if (item.correctedBy) add(linkTo('diganti', 'Diganti dengan', item.correctedBy));
  if (item.correctionOf) add(linkTo('pengganti', 'Pengganti dari', item.correctionOf));
  // The note is shown as stored, untrimmed. On a refund it is the reason, and correctionId decides
  // which kind of reason.
  if (item.note !== null) {
    const label = refund ? (item.correctionId ? 'Alasan koreksi' : 'Alasan refund') : 'Catatan';
    add({ key: 'catatan', label, text: item.note });
  }
  if (item.customerName) add({ key: 'nama', label: 'Nama pelanggan', text: item.customerName });
  // Vouchers and accessories show their count even for a single piece, as "1 pcs"; other types
  // only from two upwards.
  if (item.type === TransactionType.fisik || item.type === TransactionType.aksesoris || item.quantity > 1) {
    add({ key: 'jumlah', label: 'Jumlah', text: `${fmtNumber(item.quantity)} pcs`, tabular: true });
  }
  if (item.customerNumber) {
    add({
      key: 'nomor',
      label: item.type === TransactionType.digital ? 'Nomor tujuan' : 'Nomor pelanggan',
      text: fmtPhone(item.customerNumber),
      tabular: true,
    });
  }
  // A finance service words the payment in its own way; everything else uses the method's general
  // label.
  add({
    key: 'bayar',
    label: 'Cara bayar',
    text: service ? service.paymentLabel(item.paymentMethod) : item.paymentMethod.label,
  });
  // Change is nested here because it means nothing without the cash it was taken from. Both are
  // compared with null, so a change of zero is still shown.
  if (item.cashReceived !== null) {
    add({ key: 'diterima', label: 'Uang diterima', text: rp(item.cashReceived), tabular: true });
    if (item.changeAmount !== null) {
      add({ key: 'kembalian', label: 'Kembalian', text: rp(item.changeAmount), tabular: true });
    }
  }
  if (item.bon) {
    const bon = item.bon;
    // The contact's name is visible to everyone who sees the record; canSeeDebts only decides
    // whether it links to the debts.
    add({
      key: 'bon',
      label: 'Bon',
      text: `a.n. ${bon.contactName}`,
      link: ctx.canSeeDebts ? Routes.kontakHutang(bon.contactId) : undefined,
      note: bon.voided
        ? 'Bonnya sudah dibatalkan (transaksi direfund atau gagal).'
        : 'Ditagih lewat menu Hutang piutang.',
    });
  }
  if (ctx.branchCount > 1 && item.branchName) add({ key: 'cabang', label: 'Cabang', text: item.branchName });
  item.kasRows.forEach((row, i) => {
    // Compares names, so the note appears when the account in effect is called something else:
    // Laci recorded and BCA in effect gives "Dipindah dari Laci lewat koreksi".
    const now = effectiveKas(ctx.effective, row);
    // The index keeps the keys apart when a record touches several accounts.
    add({
      key: `kas-${i}`,
      label: row.label,
      text: now,
      note: now !== row.name ? `Dipindah dari ${row.name} lewat koreksi` : undefined,
    });
  });
  const m = item.mutasi;
  if (m) {
    // An unchecked transfer still gets a row, as a warning. On a checked one an empty or missing
    // name becomes a dash, and the time is added only if known.
    add({
      key: 'mutasi',
      label: 'Cek mutasi',
      badge: m.checkedByCashier
        ? { label: 'Dicek mutasi', tone: 'success', icon: 'fact-check' }
        : { label: 'Belum dicek mutasi', tone: 'warning', icon: 'hourglass-top' },
      note: m.checkedByCashier
        ? `oleh ${m.checkedBy || '—'}${m.checkedAt ? `, ${fmtDateTime(m.checkedAt)}` : ''}`
        : undefined,
    });
    // Nested, so a review is never shown without the cashier's check above it. Any result other
    // than verified is presented as a problem.
    if (m.review) {
      // Empty parts are dropped before joining: a reviewer Pemilik, no time and the note Belum
      // masuk give "Pemilik · Belum masuk". With nothing left, the row has no note at all.
      const under = [m.reviewedBy, m.reviewedAt ? fmtDateTime(m.reviewedAt) : null, m.reviewNote]
        .filter((p): p is string => !!p)
        .join(' · ');
      add({
        key: 'pemeriksaan',
        label: 'Pemeriksaan pemilik',
        badge:
          m.review === 'verified'
            ? { label: 'Dana ada di mutasi', tone: 'success', icon: 'verified' }
            : { label: 'Bermasalah', tone: 'danger', icon: 'report' },
        note: under || undefined,
      });
    }
  }
  // The serial number and the server's transaction id sit inside this block, so a record without a
  // server status shows neither.
  if (item.providerStatus) {
    add({
      key: 'server',
      label: 'Server pulsa',
      provider: item.providerStatus,
      note: item.providerMessage || undefined,
    });
    if (item.serialNumber) {
      add({
        key: 'sn',
        label: 'SN / token',
        text: item.serialNumber,
        selectable: true,
        tabular: true,
        bold: true,
      });
    }
    if (item.providerTrxId) {
      add({ key: 'trx-server', label: 'No. transaksi server', text: item.providerTrxId, tabular: true });
    }
  }
  // The closing rows are unconditional, so even the barest record says who, when and which
  // reference.
  add({ key: 'dilayani', label: 'Dilayani', text: item.employeeName || '—' });
  add({ key: 'waktu', label: 'Waktu', text: fmtDateTime(item.createdAt), tabular: true });
  add({ key: 'rujukan', label: 'Nomor rujukan', text: item.reference, selectable: true, tabular: true });
  return rows;
}
