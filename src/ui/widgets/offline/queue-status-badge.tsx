// The badge of a queued item's state, shared by the rows and the queued sale sheet.
import { QueueStatus } from '@/data/offline/queued-sale';
import { StatusBadge, type BadgeTone } from '@/ui/kit/badges';
import type { SbIconName } from '@/ui/kit/sb-icon';

type Look = { label: string; tone: BadgeTone; icon: SbIconName };

/**
 * Statuses without a case of their own, waiting among them, take the default look. QueuedSaleSheet
 * relies on this when the sale has left the queue: it passes waiting and gets "Menunggu kirim". A
 * new status would also read as waiting until it gets a case here.
 */
export function queueStatusLook(status: QueueStatus): Look {
  switch (status) {
    case QueueStatus.sending:
      return { label: 'Mengirim…', tone: 'brand', icon: 'sync' };
    case QueueStatus.sent:
      return { label: 'Terkirim', tone: 'success', icon: 'check-circle-outline' };
    case QueueStatus.failed:
      return { label: 'Ditolak server', tone: 'danger', icon: 'error-outline' };
    default:
      return { label: 'Menunggu kirim', tone: 'warning', icon: 'schedule-send' };
  }
}

export function QueueStatusBadge({ status }: { status: QueueStatus }) {
  const look = queueStatusLook(status);
  return <StatusBadge label={look.label} tone={look.tone} icon={look.icon} />;
}
