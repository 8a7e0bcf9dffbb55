// The warning pills shown after a ticket's stage, and the reader of the service money fields.
import { fmtDate, rupiahDigits, wibNow } from '@/core/format';
import { ServiceStatus } from '@/data/models/service';
import type { ServiceOrder } from '@/data/models/service-order';
import type { BadgeTone } from '@/ui/kit/badges';
import type { SbIconName } from '@/ui/kit/sb-icon';

export type TicketPill = {
  readonly key: string;
  readonly label: string;
  readonly tone: BadgeTone;
  readonly icon: SbIconName;
};

export function pickupAgeLabel(days: number): string {
  return days === 0 ? 'siap hari ini' : `siap ${days} hari`;
}

/** `nowWib` is the WIB wall clock; `nowMs` the same moment as an instant, for the warranty day. */
export function ticketPills(
  ticket: ServiceOrder,
  reminderDays: number,
  nowWib: Date = wibNow(),
): TicketPill[] {
  const pills: TicketPill[] = [];
  const age = ticket.pickupAgeDays(nowWib);
  if (age !== null) {
    pills.push(
      ticket.isAwaitingPickup(reminderDays, nowWib)
        ? { key: 'pickup-age', label: `Belum diambil ${age} hari`, tone: 'warning', icon: 'hourglass-empty' }
        : { key: 'pickup-age', label: pickupAgeLabel(age), tone: 'neutral', icon: 'hourglass-empty' },
    );
  }
  if (ticket.isOverdue(nowWib))
    pills.push({ key: 'overdue', label: 'Lewat target', tone: 'danger', icon: 'alarm' });
  const nowMs = nowWib.getTime() - 7 * 3_600_000;
  if (ticket.status === ServiceStatus.taken && ticket.warrantyState(nowMs) === 'active') {
    pills.push({
      key: 'warranty',
      label: `Garansi s.d. ${fmtDate(ticket.warrantyEnd)}`,
      tone: 'success',
      icon: 'verified-user',
    });
  }
  if (ticket.warrantyOf) pills.push({ key: 'claim', label: 'Klaim garansi', tone: 'brand', icon: 'undo' });
  return pills;
}

/** The whole rupiah of a typed amount (`rupiahDigits`); none for no digits or an amount beyond a 64-bit integer. */
export function parseServiceRupiah(text: string): number | null {
  const digits = rupiahDigits(text);
  if (digits === '') return null;
  const big = BigInt(digits);
  if (big > 9_223_372_036_854_775_807n) return null;
  return Number(big);
}
