// What the offline queue screen says after a send, and which page a sent item opens.
import { fmtNumber } from '@/core/format';
import { OpKind, type QueuedOp } from '@/data/offline/queued-op';
import { own, type QueuedSale } from '@/data/offline/queued-sale';
import type { SyncReport } from '@/data/offline/sales-queue';
import { Routes } from '@/routing/routes';

export type SnackText = { readonly text: string; readonly danger: boolean };

/** The snack after "Kirim sekarang": the first line of the table that applies. */
export function syncReportMessage(report: SyncReport): SnackText {
  const { sent, failed } = report;
  const danger = failed >= 1;
  let text: string;
  if (report.busy) text = 'Antrean sedang dikirim.';
  else if (report.stopReason === 'auth') text = 'Sesi berakhir. Masuk lagi — antrean tetap tersimpan di HP.';
  else if (sent === 0 && failed === 0 && report.stopReason === 'network')
    text = 'Server belum terjangkau. Antrean dikirim otomatis begitu ada sinyal.';
  else if (sent >= 1 && failed >= 1)
    text = `${fmtNumber(sent)} terkirim, ${fmtNumber(failed)} ditolak server.`;
  else if (sent === 0 && failed === 0) text = 'Tidak ada yang perlu dikirim.';
  else if (sent === 0) text = `${fmtNumber(failed)} transaksi ditolak server.`;
  else text = `${fmtNumber(sent)} transaksi terkirim.`;
  return { text, danger };
}

/** A missing or empty id gives no page: the path would end in "/". */
function present(id: string | null | undefined): string | null {
  return id ? id : null;
}

function page(build: (id: string) => string, id: string | null): string | null {
  return id === null ? null : build(id);
}

/** The transaction page of a sent sale; null while its transaction id is unknown. */
export function sentSalePath(sale: QueuedSale): string | null {
  return page(Routes.riwayatDetail, present(sale.transactionId));
}

/** The page a sent document opens, or null when none applies. */
export function sentOpPath(op: QueuedOp): string | null {
  const result = present(op.resultId);
  const parent = present(op.parentId);
  switch (op.kind) {
    case OpKind.purchaseCreate:
      return page(Routes.pembelianDetail, result);
    case OpKind.purchaseReceive:
    case OpKind.purchasePayment:
      return page(Routes.pembelianDetail, result ?? parent);
    case OpKind.retailReturn: {
      const tx = own(op.payload, 'transaction_id');
      return result !== null && typeof tx === 'string' ? page(Routes.riwayatDetail, present(tx)) : null;
    }
    case OpKind.stockCountLines:
      return page(Routes.stokOpnameDetail, parent);
    case OpKind.transferCreate:
      return page(Routes.transferStokDetail, result);
    case OpKind.transferReceive:
      return page(Routes.transferStokDetail, result ?? parent);
    case OpKind.consignmentCreate:
      return page(Routes.consignmentDetail, result);
    case OpKind.consignorReturn:
      return page(Routes.consignor, parent);
    default:
      return null;
  }
}
