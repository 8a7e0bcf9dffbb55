// The WhatsApp texts the shop sends a repair customer: the ticket's status and the pickup reminder.
import { fmtDate, fmtDateTime, rp, wibNow } from '@/core/format';
import { ServiceStage, ticketLabelOf, type ServiceOrder } from '@/data/models/service-order';

/**
 * The leading line break is part of the returned text, so callers append the result directly. A
 * null, undefined or empty url gives an empty string, and the message then ends without a blank
 * line.
 */
export function statusLinkLine(url: string | null | undefined): string {
  return url ? `\nCek status servis: ${url}` : '';
}

export function reviewLine(url: string | null | undefined): string {
  return url ? `\nPuas dengan servisnya? Bantu kami dengan ulasan di Google: ${url}` : '';
}

/**
 * Returns an unfinished sentence without closing punctuation; each branch of _statusBody supplies
 * the rest. The ticket number is tested first because ticketLabelOf(0) would still print a label,
 * SV-0000.
 */
function _head(order: ServiceOrder, shopName: string): string {
  const greeting = order.customerName ? `Halo Kak ${order.customerName},` : 'Halo Kak,';
  const label = order.ticketNo >= 1 ? ` (${ticketLabelOf(order.ticketNo)})` : '';
  return `${greeting} ini ${shopName}. Servis ${order.deviceInfo}${label}`;
}

function _statusBody(order: ServiceOrder, shopName: string): string {
  const head = _head(order, shopName);
  const target = order.targetDoneAt ? `, perkiraan selesai ${fmtDateTime(order.targetDoneAt)}` : '';
  switch (order.stage) {
    case ServiceStage.waitingApproval:
      // Only a null or undefined estimate falls back to the sale amount; an estimate of 0 is
      // quoted as 0.
      return `${head} sudah kami cek. Estimasi biayanya ${rp(order.estimatedCost ?? order.amount)}. Boleh kami kerjakan? Balas YA untuk setuju.`;
    case ServiceStage.inProgress:
    case ServiceStage.qc:
      return `${head} sedang kami kerjakan${target}. Kami kabari lagi saat sudah siap.`;
    case ServiceStage.done: {
      // With price 150000 and paid 50000 the text says 100000 is left. With paid 200000 the
      // remainder is held at 0 instead of going negative.
      const paid =
        order.paid >= 1
          ? `, sudah dibayar ${rp(order.paid)}, sisa ${rp(Math.max(0, order.price - order.paid))}`
          : '';
      return `${head} SUDAH SELESAI dan bisa diambil. Total ${rp(order.price)}${paid}. Bawa tanda terimanya ya.`;
    }
    case ServiceStage.taken: {
      const warranty = order.warrantyEnd
        ? ` Garansi ${order.warrantyDays ?? 0} hari s.d. ${fmtDate(order.warrantyEnd)}.`
        : '';
      return `${head} sudah diambil. Terima kasih!${warranty}`;
    }
    case ServiceStage.cancelled:
      return `${head} dibatalkan. Unit bisa diambil kembali di konter.`;
    // Stages without a case of their own, such as approved, are told the unit is in the queue,
    // with the target date if there is one.
    default:
      return `${head} sudah masuk antrean pengerjaan${target}.`;
  }
}

export function customerStatusText(
  order: ServiceOrder,
  shopName: string,
  { reviewUrl = null }: { reviewUrl?: string | null } = {},
): string {
  const review = order.stage === ServiceStage.taken ? reviewLine(reviewUrl) : '';
  return `${_statusBody(order, shopName)}${statusLinkLine(order.publicUrl)}${review}`;
}

/** `now` is the current WIB wall-clock time. */
export function pickupReminderText(
  order: ServiceOrder,
  shopName: string,
  openingHours: string | null,
  now: Date = wibNow(),
): string {
  const greeting = order.customerName ? `Halo Kak ${order.customerName},` : 'Halo Kak,';
  const label = order.ticketNo >= 1 ? ` (${ticketLabelOf(order.ticketNo)})` : '';
  // The stage is not checked here, so the caller must pass a ticket whose unit is finished. An age
  // of null or 0 days reads as "hari ini"; an age of 3 prints the reference date followed by "(3
  // hari)".
  const reference = order.doneAt ?? order.updatedAt;
  const age = order.pickupAgeDays(now) ?? 0;
  const since = age !== 0 && reference ? `sejak ${fmtDate(reference)} (${age} hari)` : 'hari ini';
  // An overpaid ticket gives a negative rest and is reported as settled, just like one paid
  // exactly.
  const rest = order.price - order.paid;
  const money =
    rest < 1 ? 'Biayanya sudah lunas.' : `Total ${rp(order.price)}, sisa yang perlu dibayar ${rp(rest)}.`;
  const hoursText = (openingHours ?? '').trim();
  const hours = hoursText !== '' ? ` Kami buka ${hoursText}.` : '';
  return (
    `${greeting} ini ${shopName}. Mohon maaf mengganggu, kami mengingatkan servis ${order.deviceInfo}${label}` +
    ` sudah selesai ${since} dan masih menunggu diambil. ${money}${hours}` +
    ` Jangan lupa bawa tanda terimanya ya, Kak. Terima kasih.${statusLinkLine(order.publicUrl)}`
  );
}
