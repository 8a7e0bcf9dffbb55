// The scrolling body of one ticket: stage, status box, customer, unit, complaint with its photos,
// costs, payments with their cash accounts, the public link, internal figures, claims and the trail.
import { atom, useAtomValue, useStore } from 'jotai';
import { Image, Pressable, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { valueOf } from '@/core/async-value';
import { fmtDate, fmtDateTime, fmtPhone, fmtTime, rp } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf, type StoreAccess } from '@/core/store';
import { KasSourceKind, canMoveKasSource, kasSourceBlock } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import type {
  ServiceEvent,
  ServiceOrderDetail,
  ServicePayment,
  ServicePhoto,
  ServiceSettlement,
} from '@/data/models/service-detail';
import { ServiceStatus } from '@/data/models/service';
import { ServiceApproval, ServiceStage, ticketLabelOf, type ServiceOrder } from '@/data/models/service-order';
import { KasMoveAvailability, KasStampNote, openKasMoveSheet } from '@/ui/widgets/correction/kas-move';
import { serviceTicketPath, type TicketNavigator } from '@/routing/service-ticket-path';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { StatusBadge } from '@/ui/kit/badges';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { ProfitValue } from '@/ui/kit/money-text';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SbPlainButton } from '@/ui/kit/sb-step-button';
import { openExternalLink, whatsappLink } from '@/ui/links';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { atomFamily } from 'jotai-family';

import { customerStatusText } from './service-messages';
import { serviceLinkLauncherProvider } from './service-ports';
import { showServiceHistory } from './service-history-sheet';
import {
  serviceReminderDaysProvider,
  servicePhotoBytesProvider,
  serviceSettingsProvider,
} from '@/data/queries/services';
import { PublicLinkCard, TechnicianRow } from './ticket-actions';
import { ticketPills } from './ticket-pills';
import { HandedOverBox, estimateOf } from './ticket-step-sheets';
import { ServiceStageBadge, MoneyBoxes } from './widgets/service-bits';
import { PickupReminderBox } from './widgets/service-lines';
import { InternalCostsFrame } from './widgets/service-form-bits';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { useHaptics } from '@/ui/haptics';
import { labelledNode } from '@/ui/kit/a11y';

/**
 * PhotoStrip compares the photo count with this to decide whether to offer its add buttons: with
 * five photos they show, with six they are gone until one is deleted. The check only hides the
 * buttons; it does not stop an add that comes by another way.
 */
export const MAX_TICKET_PHOTOS = 6;

// ---------------------------------------------------------------- progress

const STEP_NAMES = ['Persetujuan', 'Dikerjakan', 'QC', 'Selesai', 'Diambil'];
/**
 * Matched to STEP_NAMES by position, so a stage added, removed or moved in one list must change in
 * the other too. The last entry doubles as the closing words progressText uses once every stage is
 * behind.
 */
const NEXT_STEPS = [
  'berikutnya: persetujuan pelanggan',
  'berikutnya: QC',
  'berikutnya: harga final',
  'berikutnya: serahkan ke pelanggan',
  'sudah diserahkan',
];

/**
 * Turns a status into a position in STEP_NAMES, with two values outside the list: 5 when all
 * stages are over and -1 when no progress applies. Progress compares segment numbers with the
 * result, so these numbers drive both the colours and the text.
 */
export function stepIndexOf(status: ServiceStatus): number {
  switch (status) {
    case ServiceStatus.waitingApproval:
      return 0;
    case ServiceStatus.qc:
      return 2;
    case ServiceStatus.done:
      return 3;
    // Five and not four: a segment counts as finished when its number is below the index, so only
    // 5 paints all of the segments 0 to 4 as finished. It also takes progressText into its closing
    // sentence.
    case ServiceStatus.taken:
      return 5;
    // A cancelled ticket has no place on the bar. Progress tests for a negative index and draws
    // nothing.
    case ServiceStatus.cancelled:
      return -1;
    // All remaining statuses share the "Dikerjakan" step. A status newly added to the enum lands
    // here without a compile error, so give it its own case if it belongs elsewhere.
    default:
      return 1;
  }
}

/**
 * Expects an index of 0 or more. For -1 both list lookups would give undefined and the count would
 * read "Langkah 0", which is why Progress leaves before calling it. As an example, the qc status
 * has index 2 and gives "Langkah 3 dari 5 · QC · berikutnya: harga final".
 */
export function progressText(index: number): string {
  if (index >= 5) return `Semua tahap selesai · ${NEXT_STEPS[4]}`;
  return `Langkah ${index + 1} dari 5 · ${STEP_NAMES[index]} · ${NEXT_STEPS[index]}`;
}

/**
 * Shows the stage as one bar cut into as many segments as STEP_NAMES has entries. With index 2,
 * segments 0 and 1 get the success colour, segment 2 the primary colour, and 3 and 4 the soft
 * surface colour. The label on the outer view carries the stage and the sentence in words, since
 * the segments themselves hold no text.
 */
function Progress({ order }: { order: ServiceOrder }) {
  const t = useSbTheme();
  const index = stepIndexOf(order.status);
  // This early return has to stay below the theme hook, because hooks must run in the same order
  // on each render, even when the status changes to or from cancelled.
  if (index < 0) return null;
  const text = progressText(index);
  return (
    <View
      {...labelledNode(`Tahap servis: ${ServiceStage.of(order.status).label}. ${text}`)}
      style={{ gap: 6 }}
    >
      <View style={{ flexDirection: 'row', gap: 4 }}>
        {STEP_NAMES.map((name, i) => (
          <View
            key={name}
            style={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              backgroundColor:
                i < index ? t.tones.success : i === index ? t.scheme.primary : t.tones.surfaceSoft,
            }}
          />
        ))}
      </View>
      <Text numberOfLines={2} style={[withWeight(t.text.bodySmall, 600), { color: t.tones.muted }]}>
        {text}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------- small pieces

export function SmallAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: SbIconName;
  label: string;
  /**
   * Optional on purpose: PhotoStrip passes undefined while the ticket is busy, so the button stays
   * in place but has no handler to run.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const t = useSbTheme();
  // The flex of 1 makes neighbours share the width evenly, which relies on the parent being a row.
  // In a column it would stretch in height instead, so the callers here wrap even a lone button in
  // a row view.
  return (
    <SbPlainButton
      testID={testID}
      label={label}
      onPress={onPress}
      dimmed={0.5}
      style={{
        flex: 1,
        minHeight: 44,
        flexDirection: 'row',
        gap: 6,
        paddingHorizontal: 12,
        borderWidth: 1,
        borderRadius: 12,
        borderColor: t.tones.border,
      }}
    >
      <SbIcon name={icon} size={16} color={t.scheme.primary} />
      <Text numberOfLines={1} style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>
        {label}
      </Text>
    </SbPlainButton>
  );
}

/**
 * Draws labels as wrapping chips, used for both complaints and physical conditions. The position
 * is part of the key, so two equal labels do not clash.
 */
function Tags({ labels }: { labels: readonly string[] }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
      {labels.map((l, i) => (
        <View
          key={`${l}-${i}`}
          style={{
            backgroundColor: t.tones.surfaceSoft,
            borderRadius: 8,
            paddingHorizontal: 8,
            paddingVertical: 4,
          }}
        >
          <Text style={withWeight(t.text.labelSmall, 600)}>{l}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes one string rather than any node, so mixed text and values must be joined in a template
 * literal first; several JSX children would fail the type check.
 */
function Muted({ children }: { children: string }) {
  const t = useSbTheme();
  return <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{children}</Text>;
}

/** Opens a chat with the customer; a link that cannot open shows its own snack. */
export function openWhatsApp(store: StoreAccess, fb: FeedbackController, phone: string, text: string): void {
  // The promise is deliberately not awaited, so press handlers can call this as a plain function.
  // The catch is what turns a rejection into a visible error; without it the failure would go
  // unhandled and the user would see nothing.
  void openExternalLink(
    {
      launcher: store.get(serviceLinkLauncherProvider),
      showDanger: (m) => showSbSnack(fb, m, { danger: true }),
      isMounted: () => true,
    },
    whatsappLink(phone, { text }),
  ).catch((e: unknown) => showSbError(fb, e));
}

/**
 * TicketBody mounts this only in the waitingApproval status. A ticket can sit in that status with
 * its approval marked as rejected, so the title is chosen from the approval field and not from the
 * status. The estimate comes from estimateOf, the same source as the cost card, so both show one
 * figure.
 */
function ApprovalBox({
  order,
  counterName,
  onReject,
}: {
  order: ServiceOrder;
  counterName: string;
  onReject: () => void;
}) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const store = useStore();
  // Copied into a const so that the check for a present number still holds inside the press
  // handler. TypeScript drops such narrowing for a property read within a callback. Without a
  // number the chat button is left out and the reject button takes the whole row.
  const phone = order.customerNumber;
  return (
    <View
      testID="approval-box"
      style={{ backgroundColor: t.tones.warningBg, borderRadius: 14, padding: 12, gap: 8 }}
    >
      <Text style={[withWeight(t.text.titleSmall, 700), { color: t.tones.warning }]}>
        {order.approval === ServiceApproval.rejected
          ? 'Pelanggan menolak estimasi'
          : 'Menunggu persetujuan pelanggan'}
      </Text>
      <Text
        style={t.text.bodySmall}
      >{`Estimasi ${rp(estimateOf(order))}. Unit belum boleh dikerjakan sampai pelanggan setuju.`}</Text>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <SmallAction testID="approval-reject" icon="thumb-down" label="Tolak" onPress={onReject} />
        {phone ? (
          <SmallAction
            icon="chat"
            label="Tanya via WA"
            onPress={() => openWhatsApp(store, fb, phone, customerStatusText(order, counterName))}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The reason, the time and the deposit line are each optional. When the cancel time is missing the
 * title falls back to the bare word, so the box still reads correctly with none of them.
 */
function CancelledBox({ detail }: { detail: ServiceOrderDetail }) {
  const t = useSbTheme();
  const o = detail.order;
  // Only "refund" and "keep" produce a sentence about the deposit. Any other value, null included,
  // yields null, and the line is then left out below.
  const dp =
    detail.cancelDpAction === 'refund'
      ? 'DP dikembalikan ke pelanggan.'
      : detail.cancelDpAction === 'keep'
        ? `DP ${rp(o.finalPrice ?? o.amount)} ditahan sebagai biaya.`
        : null;
  // The border colour is the danger tone with "33" appended as a hex alpha pair: 0x33 is 51, and
  // 51 / 255 is 0.2, so it is 20% opaque. This works only while that tone is a six-digit hex
  // string; a named or rgb() colour would make an invalid value.
  return (
    <View
      testID="cancelled-box"
      style={{
        backgroundColor: t.tones.dangerBg,
        borderColor: `${t.tones.danger}33`,
        borderWidth: 1,
        borderRadius: 14,
        padding: 12,
        gap: 4,
      }}
    >
      <Text style={[withWeight(t.text.titleSmall, 700), { color: t.tones.danger }]}>
        {o.cancelledAt ? `Dibatalkan ${fmtDateTime(o.cancelledAt)}` : 'Dibatalkan'}
      </Text>
      {detail.cancelReason ? <Text style={t.text.bodySmall}>{`Alasan: ${detail.cancelReason}`}</Text> : null}
      {dp ? <Text style={t.text.bodySmall}>{dp}</Text> : null}
    </View>
  );
}

/**
 * Keyed by the key of a PaymentMethod, as is METHOD_LABELS. A plain string index keeps unknown
 * keys legal, and PaymentRow falls back to the "payments" icon for them. A new method should get
 * an entry in both tables.
 */
const METHOD_ICONS: Readonly<Record<string, SbIconName>> = {
  tunai: 'payments',
  transfer: 'swap-horiz',
  qris: 'qr-code',
  ewallet: 'account-balance-wallet',
  kartu: 'credit-card',
  bon: 'note',
  online: 'public',
};
const METHOD_LABELS: Readonly<Record<string, string>> = {
  tunai: 'Tunai',
  transfer: 'Transfer',
  qris: 'QRIS',
  ewallet: 'E-wallet',
  kartu: 'Kartu ATM',
  bon: 'Bon',
  online: 'Online',
};
/**
 * An unlisted method shows its raw key, so the row still tells how the money came in.
 */
const methodLabel = (m: PaymentMethod) => METHOD_LABELS[m.key] ?? m.key;

/**
 * Shared by the deposit rows and the settlement row so that both offer the same control. Whether
 * it appears is decided by the caller from move.enabled; the button knows nothing about
 * permissions.
 */
function KasMoveButton({
  testID,
  tooltip,
  onPress,
}: {
  testID: string;
  tooltip: string;
  onPress: () => void;
}) {
  // The bare tooltip attribute on SbIconButton is a true flag and not the string of the same name.
  // The wording is handed over through accessibilityLabel.
  return (
    <SbIconButton
      testID={testID}
      icon="swap-horizontal"
      accessibilityLabel={tooltip}
      tooltip
      size={20}
      onPress={onPress}
    />
  );
}

/**
 * Shows one deposit in one of three looks. A live one has full colour, a refunded one is faint,
 * and a voided one is faint and struck through. It only displays and reports presses: the rights
 * to void and to move are worked out by TicketBody and passed in.
 */
function PaymentRow({
  payment,
  mayVoid,
  onVoid,
  move,
  onMove,
}: {
  payment: ServicePayment;
  /**
   * TicketBody sets this only while the ticket is open and the payment is neither voided nor
   * refunded, so the row does not test those again for the delete button.
   */
  mayVoid: boolean;
  onVoid: () => void;
  move: KasMoveAvailability;
  onMove: () => void;
}) {
  const t = useSbTheme();
  const voided = payment.voidedAt !== null;
  // Covers refunds as well as voids and governs the colours alone. The strike-through and the
  // hidden cash note depend on voided, because a refunded deposit still shows the account it was
  // paid from.
  const inactive = voided || payment.refundedAt !== null;
  // Collects the optional details and drops null and empty ones before joining, so no stray
  // separators appear. A deposit with no receiver, note, void or refund gives just its creation
  // time. A void without a recorded reason still gets its entry, with a dash in place of the
  // reason.
  const meta = [
    fmtDateTime(payment.createdAt),
    payment.receivedBy,
    payment.note,
    voided ? `dibatalkan: ${payment.voidReason ?? '-'}` : null,
    payment.refundedAt ? `dikembalikan ${fmtDateTime(payment.refundedAt)}` : null,
  ].filter((x): x is string => !!x);
  // The cash note reads "Masuk ke" for money that came in and "Dari" once the deposit is refunded,
  // since the direction has turned.
  return (
    <View
      testID={`dp-row-${payment.id}`}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 }}
    >
      <SbIcon
        name={METHOD_ICONS[payment.method.key] ?? 'payments'}
        size={20}
        color={inactive ? t.tones.faint : t.tones.muted}
      />
      <View style={{ flex: 1 }}>
        <Text
          style={[
            withWeight(t.text.bodyMedium, 700),
            { fontVariant: ['tabular-nums'], color: inactive ? t.tones.faint : t.scheme.onSurface },
            voided ? { textDecorationLine: 'line-through' } : null,
          ]}
        >
          {`DP ${rp(payment.amount)} · ${methodLabel(payment.method)}`}
        </Text>
        <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{meta.join(' · ')}</Text>
        {!voided ? (
          <KasStampNote stamp={payment.kas} prefix={payment.refundedAt ? 'Dari' : 'Masuk ke'} />
        ) : null}
      </View>
      {move.enabled ? (
        <KasMoveButton
          testID={`kas-move-servis_dp-${payment.id}`}
          tooltip={`Pindahkan DP ${rp(payment.amount)} ke kas yang benar`}
          onPress={onMove}
        />
      ) : null}
      {mayVoid ? (
        <SbIconButton
          testID={`void-dp-${payment.id}`}
          icon="delete-outline"
          accessibilityLabel={`Batalkan DP ${rp(payment.amount)}`}
          tooltip

          size={20}
          onPress={onVoid}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows the closing payment at handover, where the sign of the amount carries the direction: above
 * zero the customer paid the rest, below zero part of the deposit went back.
 */
function SettlementRow({
  settlement,
  move,
  onMove,
}: {
  settlement: ServiceSettlement;
  move: KasMoveAvailability;
  onMove: () => void;
}) {
  const t = useSbTheme();
  // An amount of -50000 is a return, so the text negates it and prints 50000 after "Kelebihan DP
  // dikembalikan"; the words already give the direction. Zero is not below zero and takes the
  // ordinary "Pelunasan" wording.
  const back = settlement.amount < 0;
  return (
    <View
      testID="servis-pelunasan"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        paddingTop: 8,
        borderTopWidth: 1,
        borderTopColor: t.tones.border,
      }}
    >
      <SbIcon name={back ? 'undo' : 'payments'} size={20} color={t.tones.muted} />
      <View style={{ flex: 1 }}>
        <Text style={[withWeight(t.text.bodyMedium, 700), { fontVariant: ['tabular-nums'] }]}>
          {back
            ? `Kelebihan DP dikembalikan ${rp(-settlement.amount)}`
            : `Pelunasan ${rp(settlement.amount)}`}
        </Text>
        <KasStampNote stamp={settlement.kas} prefix={back ? 'Dari' : 'Masuk ke'} />
      </View>
      {move.enabled ? (
        <KasMoveButton
          testID="kas-move-servis_lunas"
          tooltip="Pindahkan pelunasan ke kas yang benar"
          onPress={onMove}
        />
      ) : null}
    </View>
  );
}

/**
 * Lists events in the order they arrive, without sorting, so the caller decides whether the newest
 * comes first. A thin line joins each icon to the next and is left off after the last event.
 */
function Timeline({ events }: { events: readonly ServiceEvent[] }) {
  const t = useSbTheme();
  if (events.length === 0)
    return <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>Belum ada jejak.</Text>;
  return (
    <View>
      {events.map((e, i) => {
        // Tested against null further down and not for truth, so an event with an amount of 0
        // still prints its figure.
        const amount = e.amount;
        // An event without a time keeps its row and gets a dash, so the trail does not silently
        // lose an entry.
        const when = e.at ? `${fmtDate(e.at)}, ${fmtTime(e.at)}` : '—';
        return (
          <View key={i} style={{ flexDirection: 'row', gap: 10 }}>
            <View style={{ alignItems: 'center' }}>
              <SbIcon name="check-circle-outline" size={16} color={t.tones.faint} />
              {i < events.length - 1 ? (
                <View style={{ width: 1, flex: 1, backgroundColor: t.tones.border }} />
              ) : null}
            </View>
            <View style={{ flex: 1, paddingBottom: 12 }}>
              <Text style={withWeight(t.text.bodyMedium, 700)}>
                {amount !== null ? `${e.kind.label} ${rp(amount)}` : e.kind.label}
              </Text>
              {e.note ? <Muted>{e.note}</Muted> : null}
              <Text style={[t.text.bodySmall, { color: t.tones.faint, fontVariant: ['tabular-nums'] }]}>
                {e.by ? `${when} · ${e.by}` : when}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------- photos

const photoValue = atomFamily((url: string) =>
  atom((get) => asyncValueOf(get, servicePhotoBytesProvider(url))),
);

/**
 * Has three outcomes: the picture, a broken-image box, or a shimmer while loading. All use the
 * same box size, so the strip does not jump when a photo arrives.
 */
function PhotoTile({ photo, position }: { photo: ServicePhoto; position: number }) {
  const t = useSbTheme();
  // The family returns the same atom for the same URL. That matters because building a new atom
  // during render would give the hook a different subscription each time. Two tiles with one URL
  // share one value.
  const value = useAtomValue(photoValue(photo.url));
  const box = { width: 76, height: 76, borderRadius: 14 } as const;
  const bytes = valueOf(value);
  // Bytes are tried before the state is looked at, so whenever valueOf yields some they are drawn,
  // whatever the state says.
  if (bytes !== undefined) {
    const uri = bytesUri(bytes);
    if (uri)
      return (
        <Image
          accessibilityLabel={`Foto kondisi ${position}`}
          source={{ uri }}
          style={box}
          resizeMode="cover"
        />
      );
  }
  // Reaching this with state "data" means the load finished but gave nothing that bytesUri could
  // turn into an image. It gets the same box as an error, since a shimmer here would never end.
  if (value.state === 'error' || value.state === 'data') {
    return (
      <View
        style={[
          box,
          { backgroundColor: t.tones.surfaceSoft, alignItems: 'center', justifyContent: 'center' },
        ]}
      >
        <SbIcon name="broken-image" size={22} color={t.tones.faint} />
      </View>
    );
  }
  return <ShimmerBox width={box.width} height={box.height} radius={box.borderRadius} />;
}

/**
 * Builds a data URI so that Image can show bytes held in memory. Returns null when the value is
 * not a byte array or the runtime has no btoa, and PhotoTile then falls through to its
 * broken-image box.
 */
function bytesUri(bytes: unknown): string | null {
  if (!(bytes instanceof Uint8Array)) return null;
  // Maps each byte to one character, because btoa takes a string whose character codes stay within
  // 0 to 255, which a Uint8Array guarantees. The bytes 77, 97, 110 become "Man" and then "TWFu".
  // Going one by one avoids passing a whole photo as call arguments, which can exceed the engine's
  // limit.
  let bin = '';
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return typeof btoa === 'function' ? `data:image/jpeg;base64,${btoa(bin)}` : null;
}

/**
 * Changes nothing itself: adding and deleting go out through the callbacks, and the strip redraws
 * when a new detail comes in. Photo numbers in the labels come from the position in the list, so
 * they shift after a delete.
 */
function PhotoStrip({
  detail,
  busy,
  onAdd,
  onDelete,
}: {
  detail: ServiceOrderDetail;
  busy: boolean;
  /**
   * True asks for the camera, false for the gallery.
   */
  onAdd: (camera: boolean) => void;
  onDelete: (photo: ServicePhoto) => void;
}) {
  const t = useSbTheme();
  const haptics = useHaptics();
  // Photos can be added or deleted only while the ticket is open; on a closed one the strip just
  // shows them. Being busy is milder: the controls stay visible but cannot be used.
  const active = detail.order.isOpen;
  return (
    <View style={{ gap: 8 }}>
      <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>Foto kondisi</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {detail.photos.map((p, i) => (
          <View key={p.id}>
            <PhotoTile photo={p} position={i + 1} />
            {active ? (
              // Placed by a View around it, so its tooltip stands by the button.
              <View style={{ position: 'absolute', top: -6, right: -6 }}>
                <SbIconButton
                  testID={`photo-delete-${p.id}`}
                  icon="close"
                  mode="contained-tonal"
                  size={14}
                  accessibilityLabel={`Hapus foto ${i + 1}`}
                  tooltip
                  disabled={busy}
                  onPress={() => onDelete(p)}
                  style={{ margin: 0 }}
                />
              </View>
            ) : null}
          </View>
        ))}
      </View>
      {active && detail.photos.length < MAX_TICKET_PHOTOS ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <SmallAction
            testID="photo-camera"
            icon="photo-camera"
            label="Kamera"
            onPress={
              busy
                ? undefined
                : () => {
                    haptics.selection();
                    onAdd(true);
                  }
            }
          />
          <SmallAction
            testID="photo-gallery"
            icon="photo-library"
            label="Galeri"
            onPress={busy ? undefined : () => onAdd(false)}
          />
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------- the body

export type TicketBodyProps = {
  detail: ServiceOrderDetail;
  /**
   * Shown as a warning banner below the progress bar; null shows none.
   */
  stepError: string | null;
  counterName: string;
  /**
   * Reaches only the photo strip here. The reject, deposit and void controls do not look at it.
   */
  busy: boolean;
  router: TicketNavigator;
  /**
   * Can be called only from the approval box, so only while the ticket waits for approval.
   */
  onReject: () => void;
  onAddPayment: () => void;
  onVoidPayment: (payment: ServicePayment) => void;
  onAddPhoto: (camera: boolean) => void;
  onDeletePhoto: (photo: ServicePhoto) => void;
};

/**
 * Defined once at module level so that the atom keeps its identity between renders.
 */
const settingsValue = atom((get) => asyncValueOf(get, serviceSettingsProvider));

/**
 * Lays out the whole ticket from the detail passed in and keeps no local state. Changes to the
 * ticket's approval, deposits and photos are handed to the parent through callbacks. The body
 * itself opens the chat, the history sheets, the cash-move sheet and the routes to related
 * tickets.
 */
export function TicketBody(props: TicketBodyProps) {
  const { detail, stepError, counterName, busy, router } = props;
  const t = useSbTheme();
  const fb = useFeedbackController();
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const clock = useAtomValue(clockProvider);
  const reminderDays = useAtomValue(serviceReminderDaysProvider);
  const settings = useAtomValue(settingsValue);
  // Null while the settings load and when they fail, so the WhatsApp button works without waiting
  // for them. The approval box leaves this link out of its message altogether.
  const reviewUrl = settings.state === 'data' ? settings.value.googleReviewUrl : null;
  const o = detail.order;
  // Besides choosing the box under the progress bar, this steers the money boxes. A cancelled
  // ticket shows none. A taken one passes the full price as paid, because o.paid is not relied on
  // after handover: with a price of 300000 and 100000 paid, a done ticket passes 100000 and a
  // taken one 300000.
  const status = o.status;
  // Gates the controls that edit the ticket here: taking a deposit, voiding one, and adding or
  // deleting photos. It also keeps the photo strip visible on an open ticket without photos, so
  // the first can be added.
  const active = o.isOpen;
  const phone = o.customerNumber;
  // Adds 25,200,000 ms, seven hours, so that the UTC fields of this Date read as UTC+7 local time
  // whatever zone the device uses. It no longer marks the true instant, so do not compare it with
  // real timestamps or format it with a zone applied.
  const now = new Date(clock.now() + 7 * 3_600_000);
  const pills = ticketPills(o, reminderDays, now);

  // Decides for each deposit whether the move button appears. It builds the availability by hand,
  // while the settlement goes through KasMoveAvailability.of.
  const dpMove = (p: ServicePayment) => {
    // Three things rule a move out: the user lacks the right, the deposit has neither a cash
    // account nor a pending correction, or it was voided. A pending correction alone is enough to
    // go on, even with no account on the stamp.
    if (
      !canMoveKasSource(me, KasSourceKind.servisDp) ||
      (!p.kas.kas && !p.kas.koreksiPending) ||
      p.voidedAt
    ) {
      return new KasMoveAvailability(false, null);
    }
    // A refunded deposit does get this far. Its refund is passed to kasSourceBlock, which settles
    // whether it blocks the move, so the rule is not repeated here.
    return new KasMoveAvailability(
      true,
      kasSourceBlock({
        kind: KasSourceKind.servisDp,
        kasId: p.kas.kas?.id ?? null,
        cancelled: p.voidedAt !== null,
        refunded: p.refundedAt !== null,
        koreksiPending: p.kas.koreksiPending,
      }),
    );
  };
  // There is no cancelled state for a settlement, hence the fixed false. An amount of zero counts
  // as not settled, while a negative one, money returned, does count.
  const settlementMove = (s: ServiceSettlement) =>
    KasMoveAvailability.of(
      me,
      {
        kind: KasSourceKind.servisLunas,
        kasId: s.kas.kas?.id ?? null,
        cancelled: false,
        settled: s.amount !== 0,
        koreksiPending: s.kas.koreksiPending,
      },
      s.kas,
    );

  const estimate = estimateOf(o);
  // Needs both the approved state and a time, so an approval without a recorded moment shows no
  // line. The recorder and the note are added when present; with neither, only "Disetujui" and the
  // time remain.
  const approvedLine =
    o.approval === ServiceApproval.approved && detail.approvedAt
      ? [
          `Disetujui ${fmtDateTime(detail.approvedAt)}`,
          detail.approvedBy ? `dicatat ${detail.approvedBy}` : null,
          detail.approvalNote,
        ]
          .filter((x): x is string => !!x)
          .join(' · ')
      : null;

  // Several cards choose between sources. Complaint tags win over the free-text complaint, and the
  // product name appears under costs only when there are no service lines. The estimate stays
  // visible beside a final price but gives up its emphasis to it. The internal card depends solely
  // on detail.internal being present, so whoever builds the detail decides who sees cost and
  // profit.
  return (
    <View style={{ alignSelf: 'stretch', gap: 16 }}>
      <View style={{ gap: 12 }}>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
          <ServiceStageBadge order={o} />
          {pills.map((p) => (
            <StatusBadge key={p.key} label={p.label} tone={p.tone} icon={p.icon} />
          ))}
        </View>
        <Progress order={o} />
        {stepError ? (
          <View testID="step-error">
            <SbBanner tone="warning" message={stepError} />
          </View>
        ) : null}
        {status === ServiceStatus.waitingApproval ? (
          <ApprovalBox order={o} counterName={counterName} onReject={props.onReject} />
        ) : null}
        {status === ServiceStatus.done ? <PickupReminderBox order={o} /> : null}
        {status === ServiceStatus.taken ? <HandedOverBox detail={detail} /> : null}
        {status === ServiceStatus.cancelled ? <CancelledBox detail={detail} /> : null}
        {detail.sourceTicket ? (
          <Button
            testID="claim-of"
            mode="outlined"
            icon="undo"
            onPress={() => router.push(serviceTicketPath(detail.sourceTicket!.id))}
          >
            {`Klaim garansi atas ${ticketLabelOf(detail.sourceTicket.ticketNo)}${detail.sourceTicket.warrantyEnd ? ` · garansi s.d. ${fmtDate(detail.sourceTicket.warrantyEnd)}` : ''}`}
          </Button>
        ) : null}
      </View>

      <SectionCard title="Pelanggan">
        <DetailRow label="Nomor HP" value={phone ? fmtPhone(phone) : '—'} />
        {o.customerName ? <DetailRow label="Nama" value={o.customerName} /> : null}
        {phone ? (
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <SmallAction
              icon="chat"
              label="WhatsApp"
              onPress={() =>
                openWhatsApp(store, fb, phone, customerStatusText(o, counterName, { reviewUrl }))
              }
            />
            <SmallAction
              icon="history"
              label="Histori"
              onPress={() => void showServiceHistory(fb, router, false, phone)}
            />
          </View>
        ) : null}
      </SectionCard>

      <SectionCard title="Unit">
        <DetailRow label="Perangkat" value={[o.deviceType, o.deviceInfo].filter((x) => !!x).join(' · ')} />
        {o.color ? <DetailRow label="Warna" value={o.color} /> : null}
        {o.imei ? (
          <DetailRow
            label="IMEI / serial"
            value={<Text style={{ fontVariant: ['tabular-nums'] }}>{o.imei}</Text>}
          />
        ) : null}
        {detail.accessories.length > 0 ? (
          <DetailRow label="Titipan" value={detail.accessories.map((a) => a.label).join(', ')} />
        ) : null}
        <TechnicianRow ticket={o} />
        {o.imei ? (
          <View style={{ flexDirection: 'row' }}>
            <SmallAction
              icon="history"
              label="Histori IMEI"
              onPress={() => void showServiceHistory(fb, router, true, o.imei!)}
            />
          </View>
        ) : null}
      </SectionCard>

      <SectionCard title="Keluhan & kondisi">
        <View style={{ gap: 8 }}>
          {detail.complaints.length > 0 ? (
            <Tags labels={detail.complaints.map((c) => c.label)} />
          ) : (
            <Text style={t.text.bodyMedium}>{o.complaint}</Text>
          )}
          {detail.complaintNote ? <Muted>{detail.complaintNote}</Muted> : null}
          {detail.conditions.length > 0 ? (
            <>
              <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>Kondisi fisik</Text>
              <Tags labels={detail.conditions.map((c) => c.label)} />
            </>
          ) : null}
          {detail.conditionNote ? <Muted>{detail.conditionNote}</Muted> : null}
          {detail.photos.length > 0 || active ? (
            <PhotoStrip detail={detail} busy={busy} onAdd={props.onAddPhoto} onDelete={props.onDeletePhoto} />
          ) : null}
        </View>
      </SectionCard>

      <SectionCard title="Biaya">
        {detail.lines.map((l, i) => (
          <DetailRow key={`${l.name}-${i}`} label={l.name} value={rp(l.fee)} />
        ))}
        {detail.lines.length === 0 && o.productName ? <DetailRow label={o.productName} value="" /> : null}
        {detail.partsPrice > 0 ? <DetailRow label="Sparepart" value={rp(detail.partsPrice)} /> : null}
        {detail.discount > 0 ? <DetailRow label="Diskon" value={`−${rp(detail.discount)}`} /> : null}
        <DetailRow label="Estimasi" value={rp(estimate)} strong={o.finalPrice === null} />
        {o.finalPrice !== null ? (
          <DetailRow
            label="Harga final"
            value={<Text style={withWeight(t.text.titleMedium, 700)}>{rp(o.finalPrice)}</Text>}
            strong
          />
        ) : null}
        {detail.finalPriceReason ? (
          <Text
            style={[t.text.bodySmall, { color: t.tones.muted, textAlign: 'right' }]}
          >{`Alasan: ${detail.finalPriceReason}`}</Text>
        ) : null}
        {approvedLine ? <Muted>{approvedLine}</Muted> : null}
        {o.targetDoneAt ? <DetailRow label="Target selesai" value={fmtDateTime(o.targetDoneAt)} /> : null}
        <DetailRow label="Garansi" value={o.warrantyDays ? `${o.warrantyDays} hari` : 'Tanpa garansi'} />
      </SectionCard>

      <SectionCard
        title="Pembayaran"
        action={
          active ? (
            <Button testID="add-dp" icon="wallet" onPress={props.onAddPayment}>
              Terima DP
            </Button>
          ) : undefined
        }
      >
        <View style={{ gap: 8 }}>
          {status !== ServiceStatus.cancelled ? (
            <MoneyBoxes total={o.price} paid={status === ServiceStatus.taken ? o.price : o.paid} />
          ) : null}
          {detail.payments.length === 0 ? (
            <Muted>Belum ada DP.</Muted>
          ) : (
            detail.payments.map((p) => (
              <PaymentRow
                key={p.id}
                payment={p}
                mayVoid={active && p.voidedAt === null && p.refundedAt === null}
                onVoid={() => props.onVoidPayment(p)}
                move={dpMove(p)}
                onMove={() => void openKasMoveSheet(fb, store, KasSourceKind.servisDp, p.id)}
              />
            ))
          )}
          {detail.settlement ? (
            <SettlementRow
              settlement={detail.settlement}
              move={settlementMove(detail.settlement)}
              onMove={() => void openKasMoveSheet(fb, store, KasSourceKind.servisLunas, o.id)}
            />
          ) : null}
        </View>
      </SectionCard>

      <PublicLinkCard ticket={o} />

      {detail.internal ? (
        <View testID="internal-section">
          <SectionCard title="Internal (laba)">
            <InternalCostsFrame>
              <DetailRow label="Modal sparepart" value={rp(detail.internal.partsCost)} />
              <DetailRow label="Biaya terkait" value={rp(detail.internal.otherCosts)} />
              {detail.internal.costNote ? <Muted>{detail.internal.costNote}</Muted> : null}
              <DetailRow
                label={o.finalPrice === null ? 'Perkiraan laba' : 'Laba servis'}
                strong
                value={<ProfitValue amount={detail.internal.profit} lossLabel="Rugi" />}
              />
            </InternalCostsFrame>
          </SectionCard>
        </View>
      ) : null}

      {detail.claims.length > 0 ? (
        <SectionCard title="Klaim garansi">
          {detail.claims.map((c) => (
            <Pressable
              key={c.id}
              testID={`claim-${c.id}`}
              accessibilityRole="button"
              onPress={() => router.push(serviceTicketPath(c.id))}
              style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 }}
            >
              <View style={{ flex: 1 }}>
                <Text style={withWeight(t.text.bodyMedium, 700)}>{ticketLabelOf(c.ticketNo)}</Text>
                <Muted>{fmtDate(c.createdAt)}</Muted>
              </View>
              {StatusBadge.service(c.serviceStatus)}
            </Pressable>
          ))}
        </SectionCard>
      ) : null}

      <SectionCard title="Jejak tiket">
        <Timeline events={detail.events} />
      </SectionCard>
    </View>
  );
}
