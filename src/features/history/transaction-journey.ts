// The life of one transaction as steps, and what the server-status check tells the user. No React:
// a step's tap is given the path it opens.
import { fmtDateTime } from '@/core/format';
import type { CorrectionOptions } from '@/data/models/correction';
import { ServiceStatus } from '@/data/models/service';
import {
  ProviderStatus,
  TransactionStatus,
  TransactionType,
  transactionReference,
  type KasRow,
  type TransactionItem,
} from '@/data/models/transaction';
import { Routes } from '@/routing/routes';
import type { TrackerStep } from '@/ui/step-tracker';

/**
 * Steps are shown in the order they are pushed: recording, links to related transactions, the
 * provider, the service unit, the outcome, and last a later refund or correction. Each block tests
 * its own fields, so one record can pass through several of them.
 */
export function journeyOf(item: TransactionItem, open: (path: string) => void): TrackerStep[] {
  // Returns a handler, so the path is built and opened on tap and not while the list is assembled.
  const link = (id: string) => () => open(Routes.riwayatDetail(id));
  const ref = transactionReference;
  const steps: TrackerStep[] = [];
  steps.push({
    key: 'dicatat',
    label: 'Dicatat di kasir',
    status: 'done',
    caption: fmtDateTime(item.createdAt) + (item.employeeName ? ` · ${item.employeeName}` : ''),
  });
  // This record reverses another one. A refund marked as a partial return is worded as a return;
  // otherwise `correctionId` decides between a correction and a plain cancellation.
  if (item.reversalOf) {
    const title =
      item.type === TransactionType.refund && item.partialReturn
        ? `Retur dari belanja ${ref(item.reversalOf)}`
        : `${item.correctionId ? 'Koreksi: membalik' : 'Membatalkan'} transaksi ${ref(item.reversalOf)}`;
    steps.push({
      key: 'membatalkan',
      label: title,
      status: 'done',
      caption: 'Buka transaksi asalnya',
      onTap: link(item.reversalOf),
    });
    // Seen from the reversal record, this links forward to the replacement. The corrected sale
    // gets its own link near the end, from `correctedBy`.
    if (item.correctionReplacement) {
      steps.push({
        key: 'pengganti-baru',
        label: `Diganti transaksi ${ref(item.correctionReplacement)}`,
        status: 'done',
        caption: 'Buka transaksi penggantinya',
        onTap: link(item.correctionReplacement),
      });
    }
  }
  // The opposite direction: a replacement points back at the transaction it replaced.
  if (item.correctionOf) {
    steps.push({
      key: 'pengganti',
      label: `Pengganti transaksi ${ref(item.correctionOf)}`,
      status: 'done',
      caption: 'Hasil "Perbaiki transaksi"',
      onTap: link(item.correctionOf),
    });
  }
  const ps = item.providerStatus;
  // Without a provider status no server steps are added. With one, the sending step is followed by
  // exactly one answer step, and the three variants share the key `jawab`.
  if (ps) {
    steps.push({
      key: 'server',
      label: 'Dikirim ke server pulsa',
      status: 'done',
      caption: item.providerTrxId ?? undefined,
    });
    if (ps === ProviderStatus.pending) {
      steps.push({
        key: 'jawab',
        label: 'Menunggu jawaban server',
        status: 'current',
        caption: 'Tekan "Cek status di server"',
      });
    } else if (ps === ProviderStatus.success) {
      steps.push({
        key: 'jawab',
        label: 'Berhasil di server',
        status: 'done',
        caption: item.serialNumber ? `SN ${item.serialNumber}` : undefined,
      });
    } else {
      // Reached by whatever is neither pending nor success, so a new provider status would read as
      // a failure here until it gets a branch of its own.
      steps.push({
        key: 'jawab',
        label: 'Gagal di server',
        status: 'error',
        caption: 'Saldo server dikembalikan',
      });
    }
  }
  const cancelled = item.status === TransactionStatus.cancelled;
  const ticket = item.serviceTicket;
  if (ticket) {
    steps.push({ key: 'unit', label: 'Unit diterima', status: 'done', caption: ticket.deviceInfo });
    // A closed ticket gets one final step. An open ticket gets its current work plus the upcoming
    // handover, unless the transaction is cancelled; then only "Unit diterima" stays, followed by
    // "Dibatalkan" below.
    const closed = ticket.status === ServiceStatus.taken || ticket.status === ServiceStatus.cancelled;
    if (closed) {
      // Cancellation of either the transaction or the ticket changes the wording: a taken unit on
      // a cancelled transaction reads as returned, not as handed over and paid.
      steps.push({
        key: 'serah',
        label:
          cancelled || ticket.status === ServiceStatus.cancelled
            ? 'Unit dikembalikan'
            : 'Diserahkan & dibayar',
        status: 'done',
        caption: ticket.updatedAt ? fmtDateTime(ticket.updatedAt) : undefined,
      });
    } else if (!cancelled) {
      steps.push({
        key: 'kerja',
        label: `Servis: ${ticket.status.label.toLowerCase()}`,
        status: 'current',
        caption: ticket.updatedAt ? `Diperbarui ${fmtDateTime(ticket.updatedAt)}` : undefined,
      });
      steps.push({ key: 'serah', label: 'Diserahkan & dibayar', status: 'upcoming' });
    }
  }
  if (cancelled) {
    steps.push({
      key: 'akhir',
      label: 'Dibatalkan',
      status: 'error',
      caption: 'Tidak dihitung sebagai penjualan',
    });
  } else if (item.status === TransactionStatus.success && !ticket && ps !== ProviderStatus.success) {
    // Left out for a ticket and for a provider success, whose own steps already tell how it ended.
    // A sale with status success and a pending provider still gets it, after the waiting step.
    steps.push({ key: 'akhir', label: 'Berhasil', status: 'done' });
  }
  // A correction also fills `refundedBy`, so it has to be tested before the plain refund. With
  // `correctedBy` set, two steps follow, the reversal and the replacement; without it, the
  // reversal alone.
  if (item.refundedBy && item.isCorrected) {
    steps.push({
      key: 'koreksi',
      label: item.correctedBy ? 'Diperbaiki (dibalik & diganti)' : 'Dibatalkan karena salah input',
      status: 'error',
      caption: 'Buka catatan pembaliknya',
      onTap: link(item.refundedBy),
    });
    if (item.correctedBy) {
      steps.push({
        key: 'diganti',
        label: `Diganti transaksi ${ref(item.correctedBy)}`,
        status: 'done',
        caption: 'Buka transaksi penggantinya',
        onTap: link(item.correctedBy),
      });
    }
    // Leaving here keeps the same `refundedBy` from also adding "Sudah direfund".
    return steps;
  }
  if (item.refundedBy) {
    steps.push({
      key: 'refund',
      label: 'Sudah direfund',
      status: 'error',
      caption: 'Buka catatan refundnya',
      onTap: link(item.refundedBy),
    });
  }
  return steps;
}

/** What the snack says after a server-status check, and whether it is a danger snack. */
export function serverCheckMessage(answer: TransactionItem): { text: string; danger: boolean } {
  if (answer.providerStatus === ProviderStatus.success) {
    return {
      text: answer.serialNumber
        ? `Berhasil di server · SN/token ${answer.serialNumber}`
        : 'Berhasil di server.',
      danger: false,
    };
  }
  if (answer.providerStatus === ProviderStatus.failed) {
    // `||` makes an empty provider message use the fallback as well. "Nomor salah." becomes "Nomor
    // salah. Saldo server dikembalikan."; the message is expected to bring its own full stop.
    return {
      text: `${answer.providerMessage || 'Gagal di server.'} Saldo server dikembalikan.`,
      danger: true,
    };
  }
  // A missing provider status ends up here too, not just a pending one.
  return { text: 'Server belum menjawab. Coba lagi sebentar.', danger: false };
}

/**
 * The account a row's money sits in now: a kas move may have shifted it since. The row's own role
 * decides which effective account applies, never its name, so two accounts of one record that share
 * a name are each resolved correctly.
 */
export function effectiveKas(
  options: Pick<CorrectionOptions, 'kas' | 'drawerKas' | 'balanceAccount'> | null,
  row: KasRow,
): string {
  if (!options) return row.name;
  // Roles other than the drawer and the balance account use `kas`.
  const moved =
    row.role === 'drawer_kas'
      ? options.drawerKas
      : row.role === 'balance_account'
        ? options.balanceAccount
        : options.kas;
  // An account absent from the options leaves the recorded name: a `drawer_kas` row named "Laci"
  // with a null `drawerKas` stays "Laci".
  return moved?.name ?? row.name;
}
