// The sheet shown right after a unit was taken in.
import { Text, View } from 'react-native';

import { rp } from '@/core/format';
import { ServiceStatus } from '@/data/models/service';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { showSbSheet } from '@/ui/feedback/feedback';
import { SecondaryButton } from '@/ui/kit/buttons';
import { DetailRow } from '@/ui/kit/section-card';
import { SuccessCheck } from '@/ui/success-check';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { openServiceTicket, type TicketNavigator } from './open-service-ticket';
import type { ServiceOrderDetail } from '@/data/models/service-detail';

export function intakeDoneTitle(detail: ServiceOrderDetail): string {
  const o = detail.order;
  // A number below 1 means there is none to show, so the title stays plain. The body leaves out
  // its "Tiket" row by the same test, and the two must agree.
  return o.ticketNo >= 1 ? `Unit diterima · ${o.ticketLabel}` : 'Unit diterima';
}

/**
 * Sums up the unit just taken in. A ticket still waiting for the customer's approval gets an extra
 * warning line that work may not start yet; other statuses show no line. The button only reports
 * the tap through `onOpen`, and the caller closes the sheet.
 */
function IntakeDoneBody({ detail, onOpen }: { detail: ServiceOrderDetail; onOpen: () => void }) {
  const t = useSbTheme();
  const o = detail.order;
  return (
    <View style={{ gap: 16 }}>
      <View style={{ alignItems: 'center' }}>
        <SuccessCheck size={64} />
      </View>
      <View style={{ backgroundColor: t.tones.surfaceSoft, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 }}>
        {o.ticketNo >= 1 ? <DetailRow label="Tiket" value={o.ticketLabel} strong /> : null}
        <DetailRow label="Data unit" value={o.deviceInfo} />
        <DetailRow label="Keluhan" value={o.complaint} />
        <DetailRow label="Estimasi" value={rp(o.price)} />
      </View>
      {o.status === ServiceStatus.waitingApproval ? (
        <Text style={[withWeight(t.text.bodySmall, 700), { color: t.tones.warning }]}>
          Menunggu persetujuan pelanggan — belum boleh dikerjakan.
        </Text>
      ) : null}
      <SecondaryButton label="Buka tiket" icon="open-in-new" expand onPressed={onOpen} />
    </View>
  );
}

/** Where the sheet opens and where its follow-up goes. */
export type IntakeDoneContext = { feedback: FeedbackController; router: TicketNavigator };

/** Resolves when the sheet closes; "Buka tiket" closes it, then opens the ticket. */
export async function showServiceIntakeDone(ctx: IntakeDoneContext, detail: ServiceOrderDetail): Promise<void> {
  // The sheet's result is a boolean: true comes from the "Buka tiket" button alone.
  const open = await showSbSheet<boolean>(ctx.feedback, {
    title: intakeDoneTitle(detail),
    subtitle: 'Berikan tanda terima ke pelanggan.',
    // Closing with true is what tells the code after the await that the ticket was asked for, and
    // not that the sheet was simply dismissed.
    builder: (sheet) => <IntakeDoneBody detail={detail} onOpen={() => sheet.close(true)} />,
  });
  // Compared with true exactly, so a dismissal without a result opens nothing. The id comes from
  // the detail passed in, so nothing is read again.
  if (open === true) openServiceTicket(ctx.router, detail.order.id);
}
