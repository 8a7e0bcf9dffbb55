// Status labels: the toned badge with its named forms per status enumeration, the stock
// badge, the pill in one of the colour tones and the loss badge.
import { Text, View } from 'react-native';

import { formatQty } from '@/core/quantity';
import { AttendanceState } from '@/data/models/attendance';
import { ServiceStatus } from '@/data/models/service';
import { ProviderStatus, TransactionStatus } from '@/data/models/transaction';

import { withWeight, type SbTone } from '../theme';
import { useSbTheme, type SbThemeX } from '../theme-context';
import { SbIcon, type SbIconName } from './sb-icon';
import { WORD_END } from './word-end';

/**
 * A frozen object used as an enum. Each key equals its value and the type is the union of those
 * values, so `'danger'` and `BadgeTone.danger` are interchangeable, and the tables below can use
 * bare strings.
 */
export const BadgeTone = Object.freeze({
  neutral: 'neutral',
  brand: 'brand',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type BadgeTone = (typeof BadgeTone)[keyof typeof BadgeTone];

/** Text/icon colour and background of a badge tone. */
export function badgeColors(t: SbThemeX, tone: BadgeTone): { fg: string; bg: string } {
  // `neutral` has no case of its own and takes the default. A tone added to `BadgeTone` would also
  // land there without a compile error until it gets a case.
  switch (tone) {
    case 'brand':
      return { fg: t.scheme.primary, bg: t.tones.brandSoft };
    case 'success':
      return { fg: t.tones.success, bg: t.tones.successBg };
    case 'warning':
      return { fg: t.tones.warning, bg: t.tones.warningBg };
    case 'danger':
      return { fg: t.tones.danger, bg: t.tones.dangerBg };
    default:
      return { fg: t.tones.muted, bg: t.tones.surfaceSoft };
  }
}

/**
 * Without an icon the badge draws its text alone, as with the attendance states.
 */
type BadgeLook = { tone: BadgeTone; icon?: SbIconName };

/**
 * Keyed by the status's `key`. The `Record<string, …>` type does not make the compiler ask for
 * missing keys: a status not listed here still shows its label, but neutral and without an icon
 * (see `named`).
 */
const TRANSACTION: Record<string, BadgeLook> = {
  success: { tone: 'success', icon: 'check-circle-outline' },
  pending: { tone: 'warning', icon: 'schedule' },
  cancelled: { tone: 'danger', icon: 'highlight-off' },
};

const SERVICE: Record<string, BadgeLook> = {
  received: { tone: 'neutral', icon: 'inbox' },
  waiting_approval: { tone: 'warning', icon: 'hourglass-top' },
  approved: { tone: 'brand', icon: 'thumb-up-off-alt' },
  in_progress: { tone: 'warning', icon: 'build' },
  qc: { tone: 'brand', icon: 'fact-check' },
  done: { tone: 'success', icon: 'task-alt' },
  taken: { tone: 'neutral', icon: 'done-all' },
  cancelled: { tone: 'danger', icon: 'block' },
};

/**
 * Kept apart from the other tables because the same key can look different: `success` is a check
 * for a transaction and `dns` here, and `done` is green with an icon for a service but brand-toned
 * without one for attendance.
 */
const PROVIDER: Record<string, BadgeLook> = {
  pending: { tone: 'warning', icon: 'hourglass-top' },
  success: { tone: 'success', icon: 'dns' },
  failed: { tone: 'danger', icon: 'error-outline' },
};

const ATTENDANCE: Record<string, BadgeLook> = {
  on_duty: { tone: 'success' },
  not_started: { tone: 'neutral' },
  present: { tone: 'success' },
  done: { tone: 'brand' },
  late: { tone: 'warning' },
  absent: { tone: 'danger' },
  off: { tone: 'neutral' },
};

export type StatusBadgeProps = { label: string; tone: BadgeTone; icon?: SbIconName };

function StatusBadgeView({ label, tone, icon }: StatusBadgeProps) {
  const t = useSbTheme();
  const c = badgeColors(t, tone);
  // The line height is worked out from this style's font size, so a size of 10 would give 13.
  const text = withWeight(t.text.labelSmall, 700);
  // `alignSelf` keeps the badge as wide as its content in a column, where it would otherwise
  // stretch. In a narrow place the text shrinks and ends in an ellipsis while the icon keeps its
  // size.
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
        paddingVertical: 3,
        borderRadius: 8,
        backgroundColor: c.bg,
      }}
    >
      {icon ? <SbIcon name={icon} size={13} color={c.fg} style={{ marginRight: 4 }} /> : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ ...text, lineHeight: text.fontSize * 1.3, color: c.fg, flexShrink: 1 }}
      >
        {label + WORD_END}
      </Text>
    </View>
  );
}

/**
 * Returns an element instead of calling `StatusBadgeView` as a function, so the theme hook runs in
 * the badge's own render. That lets the named forms be called in a condition or a loop.
 */
function named(look: BadgeLook | undefined, label: string) {
  return <StatusBadgeView label={label} tone={look?.tone ?? 'neutral'} icon={look?.icon} />;
}

/** A toned label; the named forms show a status enumeration's own label. */
export const StatusBadge = Object.assign(StatusBadgeView, {
  // These are plain functions that take a status, not components: write
  // `{StatusBadge.service(s)}`, not a JSX tag.
  transaction: (s: TransactionStatus) => named(TRANSACTION[s.key], s.label),
  service: (s: ServiceStatus) => named(SERVICE[s.key], s.label),
  provider: (s: ProviderStatus) => named(PROVIDER[s.key], s.label),
  attendance: (s: AttendanceState) => named(ATTENDANCE[s.key], s.label),
});

/** Stock level of a product; nothing at all without a quantity. */
/** The stock badge's words, or null when it shows none. */
export function stockBadgeText(qty: number | null | undefined, lowAt: number): string | null {
  // Tested against null and undefined rather than for falsiness, because 0 is a real quantity with
  // words of its own.
  if (qty === null || qty === undefined) return null;
  // Comes before the low-stock test, since 0 would otherwise read as "Sisa" whenever `lowAt` is 0
  // or more. Negative quantities count as sold out too.
  if (qty <= 0) return 'Stok habis';
  // The limit itself is low: with `lowAt` 5, a quantity of 5 reads "Sisa" and 6 reads "Stok".
  return qty <= lowAt ? `Sisa ${formatQty(qty)}` : `Stok ${formatQty(qty)}`;
}

export function StockBadge({ qty, lowAt }: { qty?: number | null; lowAt: number }) {
  const label = stockBadgeText(qty, lowAt);
  // A null label already means there is no quantity; the other two tests narrow `qty` to a number
  // for the comparisons below.
  if (label === null || qty === null || qty === undefined) return null;
  // These comparisons repeat the ones in `stockBadgeText`, in the same order. Change them
  // together, or the words and the colour will disagree.
  if (qty <= 0) return <StatusBadgeView label={label} tone="danger" icon="remove-shopping-cart" />;
  if (qty <= lowAt) return <StatusBadgeView label={label} tone="warning" icon="inventory-2" />;
  return <StatusBadgeView label={label} tone="neutral" icon="inventory-2" />;
}

/**
 * `tone` is an `SbTone`, looked up with `t.tone`, not a `BadgeTone`, so the pill does not go
 * through `badgeColors`.
 */
type PillProps = { label: string; tone: SbTone; icon?: SbIconName; small?: boolean };

/** A rounded label in one of the colour tones, with an icon or a tone dot. */
export function StatusPill({ label, tone, icon, small = false }: PillProps) {
  const t = useSbTheme();
  // `strong` colours the text and the icon, while the dot drawn when there is no icon takes `fg`.
  const look = t.tone(tone);
  const base = withWeight(t.text.labelSmall, 800);
  const fontSize = small ? 11 : 11.5;
  // A fixed height, so the pill needs no vertical padding, and half of it as radius makes the ends
  // fully round: 11 when small, 13 otherwise. The text fits inside with line heights of 13.2 and
  // 13.8.
  const height = small ? 22 : 26;
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        height,
        paddingHorizontal: small ? 8 : 10,
        borderRadius: height / 2,
        backgroundColor: look.bg,
      }}
    >
      {icon ? (
        <SbIcon name={icon} size={14} color={look.strong} />
      ) : (
        <View
          testID="status-pill-dot"
          style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: look.fg }}
        />
      )}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{
          ...base,
          fontSize,
          lineHeight: fontSize * 1.2,
          color: look.strong,
          marginLeft: 6,
          flexShrink: 1,
        }}
      >
        {label + WORD_END}
      </Text>
    </View>
  );
}

/** The badge beside a profit that is a loss. */
export function LossBadge({ label }: { label: string }) {
  // Sees no amount, so the caller decides when a profit counts as a loss and draws the badge only
  // then.
  return <StatusBadgeView label={label} tone="danger" icon="trending-down" />;
}
