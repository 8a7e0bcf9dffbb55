// Display pieces the repair screens share: stage tones and badge, relative times, money boxes.
import { Text, View } from 'react-native';

import { fmtDateTime, fmtTime, fmtTimeAgo, rp, wibNow } from '@/core/format';
import { ServiceApproval, ServiceStage, type ServiceOrder } from '@/data/models/service-order';
import { StatusBadge, type BadgeTone } from '@/ui/kit/badges';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { useMeasuredWidth } from '@/ui/use-measured-width';
import { FitWidth } from '@/ui/kpi/fit-width';

/**
 * Tone and icon sit in one entry, so a stage cannot get one without the other. A stage with no
 * entry falls back in the two lookups below instead of throwing.
 */
const STAGE_LOOK: ReadonlyMap<ServiceStage, { tone: BadgeTone; icon: SbIconName }> = new Map([
  [ServiceStage.waitingApproval, { tone: 'warning', icon: 'hourglass-top' }],
  [ServiceStage.approved, { tone: 'brand', icon: 'thumb-up' }],
  [ServiceStage.inProgress, { tone: 'brand', icon: 'build' }],
  [ServiceStage.qc, { tone: 'brand', icon: 'fact-check' }],
  [ServiceStage.done, { tone: 'success', icon: 'task-alt' }],
  [ServiceStage.taken, { tone: 'neutral', icon: 'done-all' }],
  [ServiceStage.cancelled, { tone: 'danger', icon: 'block' }],
]);

export function stageTone(stage: ServiceStage): BadgeTone {
  return STAGE_LOOK.get(stage)?.tone ?? 'neutral';
}

export function stageIcon(stage: ServiceStage): SbIconName {
  return STAGE_LOOK.get(stage)?.icon ?? 'build';
}

const DAY_MS = 86_400_000;
/**
 * Midnight of the day as a number. The UTC getters are right because WIB wall-clock values keep
 * their hours in the UTC fields; local getters would shift the day by the device's zone.
 */
const dayOf = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());

/** "hari ini 14:05", "besok …", "kemarin …", else the date and time; both are WIB wall-clock values. */
export function whenLabel(time: Date | null | undefined, nowWib: Date = wibNow()): string {
  if (!time) return '—';
  // Counts calendar days, not elapsed hours: 00:10 tomorrow seen from 23:50 today gives 1 and
  // reads "besok", though 20 minutes lie between. Two days or more either way falls through to the
  // full date.
  const diff = Math.round((dayOf(time) - dayOf(nowWib)) / DAY_MS);
  if (diff === 0) return `hari ini ${fmtTime(time)}`;
  if (diff === 1) return `besok ${fmtTime(time)}`;
  if (diff === -1) return `kemarin ${fmtTime(time)}`;
  return fmtDateTime(time);
}

/** `nowMs` is the current instant, for the time ago. */
export function reminderCaption(order: ServiceOrder, nowMs?: number): string | null {
  // Null leaves the wording for a never-reminded order to the caller; the pickup box puts its own
  // sentence there.
  if (order.reminders < 1) return null;
  // A count can come without a time, and then the caption still shows the count.
  const last = order.lastReminderAt ? fmtTimeAgo(order.lastReminderAt, nowMs) : 'belum ada';
  return `Diingatkan ${order.reminders}× · terakhir ${last}`;
}

/**
 * A refusal is not a stage of its own: the order stays in waitingApproval and the approval carries
 * the answer. Both are tested, so an order that has moved to another stage shows that stage,
 * whatever its approval says.
 */
function rejected(order: ServiceOrder): boolean {
  return order.stage === ServiceStage.waitingApproval && order.approval === ServiceApproval.rejected;
}

/** The stage badge's words. */
export function stageBadgeText(order: ServiceOrder): string {
  return rejected(order) ? 'Ditolak pelanggan' : order.stage.label;
}

export function ServiceStageBadge({ order }: { order: ServiceOrder }) {
  const stage = order.stage;
  // Tested before the stage look, since waitingApproval would otherwise give a refused order the
  // warning tone and the hourglass.
  if (rejected(order)) {
    return <StatusBadge label={stageBadgeText(order)} tone="danger" icon="thumb-down" />;
  }
  return <StatusBadge label={stageBadgeText(order)} tone={stageTone(stage)} icon={stageIcon(stage)} />;
}

/** Money boxes stand side by side from 440 wide; below that they are rows of one box. */
export function moneyBoxesSideBySide(width: number): boolean {
  return width >= 440;
}

/** The total, what was paid, and the rest or what goes back to the customer. */
export function MoneyBoxes({ total, paid }: { total: number; paid: number }) {
  const t = useSbTheme();
  // Both layouts below hang `onLayout` on their root view, so the width goes on being measured
  // after a switch and the boxes can change back when the screen turns.
  const [width, onLayout] = useMeasuredWidth();
  // Negative when the customer paid too much. Total 150000 with 200000 paid gives -50000, shown as
  // KEMBALIKAN 50000; with 100000 paid it is SISA 50000 in the primary color; paid in full it is
  // SISA 0 in the success color.
  const diff = total - paid;
  // The order matters: the column layout leaves out the divider above index 0 and sets index 2,
  // the rest or the refund, in larger type.
  const rows: { label: string; amount: number; color: string }[] = [
    { label: 'TOTAL', amount: total, color: t.scheme.onSurface },
    { label: 'SUDAH DIBAYAR', amount: paid, color: t.tones.success },
    diff < 0
      ? { label: 'KEMBALIKAN', amount: -diff, color: t.tones.danger }
      : { label: 'SISA', amount: diff, color: diff >= 1 ? t.scheme.primary : t.tones.success },
  ];
  // One frame style for both layouts: around each box when they stand side by side, around all
  // rows together in the column.
  const box = {
    borderWidth: 1,
    borderColor: t.tones.border,
    borderRadius: 14,
    backgroundColor: t.tones.surfaceSoft,
  } as const;
  const label = [withWeight(t.text.labelSmall, 700), { color: t.tones.muted }];
  if (moneyBoxesSideBySide(width)) {
    return (
      <View
        testID="money-boxes-row"
        onLayout={onLayout}
        style={{ flexDirection: 'row', alignItems: 'stretch', gap: 8 }}
      >
        {rows.map((r) => (
          <View key={r.label} testID={`money-box-${r.label}`} style={[box, { flex: 1, padding: 12, gap: 4 }]}>
            <Text numberOfLines={1} style={label}>
              {r.label}
            </Text>
            <FitWidth>
              <Text
                numberOfLines={1}
                style={[
                  withWeight(t.text.titleMedium, 700),
                  { color: r.color, fontVariant: ['tabular-nums'] },
                ]}
              >
                {rp(r.amount)}
              </Text>
            </FitWidth>
          </View>
        ))}
      </View>
    );
  }
  // Rows keep the same test ids as the boxes above, so a lookup by label works at either width.
  return (
    <View testID="money-boxes-column" onLayout={onLayout} style={[box, { paddingHorizontal: 12 }]}>
      {rows.map((r, i) => (
        <View
          key={r.label}
          testID={`money-box-${r.label}`}
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
            paddingVertical: 10,
            borderTopWidth: i === 0 ? 0 : 1,
            borderTopColor: t.tones.border,
          }}
        >
          <Text style={label}>{r.label}</Text>
          <Text
            style={[
              withWeight(i === 2 ? t.text.titleMedium : t.text.bodyMedium, 700),
              { color: r.color, fontVariant: ['tabular-nums'] },
            ]}
          >
            {rp(r.amount)}
          </Text>
        </View>
      ))}
    </View>
  );
}
