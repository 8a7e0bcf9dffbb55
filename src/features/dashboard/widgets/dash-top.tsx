// The upper half of the home screen: the top bar with bell and branch chip, the greeting with the
// storefront, the hero card of today's sales and the KPI block, with their loading placeholders.
import { Text, View } from 'react-native';

import { fmtNumber, greeting, rp, wibNow } from '@/core/format';
import { MenuPermission, CounterModule, type Me } from '@/core/me';
import type { Dashboard, DashboardToday } from '@/data/models/dashboard';
import type { DailyTrend } from '@/data/models/transaction-summary';
import { notificationsEnabledFor } from '@/data/queries/notifications';
import {
  bellLabel,
  useFeedUnread,
  NOTIFICATIONS_PATH,
} from '@/ui/widgets/notifications/notification-bell-button';
import { activeBranchName, useBranchPicker } from '@/ui/branch-switcher/branch-switcher';
import { BrandLogo } from '@/ui/brand/brand-logo';
import { BrandGradientFill, CornerGlow } from '@/ui/brand/brand-fill';
import { PressScale } from '@/ui/brand/press-scale';
import { SparkBaseline, Sparkline, SparkVariant } from '@/ui/charts/sparkline';
import { DashCarousel, DashEntrance } from '@/ui/dashboard/dash-layout';
import { CountUpText, DashBar, DashCard, DashIcon, DashPill, DashText } from '@/ui/dashboard/dash-pieces';
import { FitWidth } from '@/ui/kpi/fit-width';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { OneLineText } from '@/ui/kit/one-line-text';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { WORD_END } from '@/ui/kit/word-end';
import { sbFont, type SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { activeHours, dashDate, heroBars, pctChange, signedRp, vsYesterday } from '../dashboard-rules';
import type { DashNav } from './dash-nav';
import { StorefrontArt } from './storefront-art';
import { hiddenDrawing, labelledNode } from '@/ui/kit/a11y';
import { DrawnText } from '@/ui/kit/drawn-text';

/**
 * Formats figures that can fall below zero, such as profit. Plain counts use fmtNumber, and spoken
 * labels use rp.
 */
const signed = (v: number) => signedRp(v, rp);

// ---------------------------------------------------------------- top bar

function DashBell({ nav }: { nav: DashNav }) {
  const t = useSbTheme();
  const n = useFeedUnread();
  // Null means that there is no count to show, and the whole bell is left out. A count of 0 is
  // different: the bell is drawn without its red dot.
  if (n === null) return null;
  return (
    <WithTooltip title="Notifikasi">
      <PressScale
        onTap={() => nav.open(NOTIFICATIONS_PATH)}
        scale={0.96}
        accessibilityRole="button"
        accessibilityLabel={bellLabel(n)}
        style={{ marginLeft: 8 }}
      >
        <View
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: t.scheme.surface,
          }}
        >
          <SbIcon name="notifications-none" size={22} color={t.scheme.onSurface} />
          {n > 0 ? (
            <View
              testID="dash-bell-dot"
              style={{
                position: 'absolute',
                top: 10,
                right: 11,
                width: 8,
                height: 8,
                borderRadius: 4,
                backgroundColor: t.tones.danger,
              }}
            />
          ) : null}
        </View>
      </PressScale>
    </WithTooltip>
  );
}

/**
 * Names the active branch and lets those who may switch pick another. The hooks run before the
 * early return, because React needs them in the same order on each render. What the pill holds may
 * be 184 wide with the chevron (196 − 6 − 6) and 178 without it (196 − 6 − 12).
 */
function DashBranchChip({ me }: { me: Me }) {
  const t = useSbTheme();
  const pick = useBranchPicker();
  // A user without a counter counts as having no branches. With one branch or none there is
  // nothing to tell apart, so no chip is drawn.
  if ((me.counter?.branchCount ?? 0) <= 1) return null;
  const name = activeBranchName(me);
  // The pill keeps its height of 44 on a narrow phone; only what it holds is scaled down, rather
  // than the name cut.
  const pill = (
    <View
      testID="dash-branch-pill"
      style={{
        minHeight: 44,
        maxWidth: 196,
        justifyContent: 'center',
        paddingLeft: 6,
        paddingRight: me.canSwitchBranch ? 6 : 12,
        borderRadius: 22,
        backgroundColor: t.scheme.surface,
      }}
    >
      <FitWidth>
        <View
          style={{
            maxWidth: 196 - 6 - (me.canSwitchBranch ? 6 : 12),
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <DashIcon icon="storefront" tone="blue" size={32} />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[t.text.labelLarge, { color: t.scheme.onSurface, flexShrink: 1 }]}
          >
            {name}
          </Text>
          {me.canSwitchBranch ? <SbIcon name="expand-more" size={18} color={t.tones.muted} /> : null}
        </View>
      </FitWidth>
    </View>
  );
  // Someone who cannot switch gets a labelled node without a press. Otherwise the pill becomes a
  // button whose label also says what a tap does; the result of pick is not awaited.
  const chip = !me.canSwitchBranch ? (
    <View {...labelledNode(`Cabang ${name}`)}>{pill}</View>
  ) : (
    <PressScale
      onTap={() => void pick()}
      scale={0.96}
      accessibilityRole="button"
      accessibilityLabel={`Cabang aktif: ${name}. Ketuk untuk berganti cabang`}
    >
      {pill}
    </PressScale>
  );
  // The shrink lets the chip give way when the logo and bell leave it little room; the FitWidth
  // inside then scales the name down.
  return (
    <View testID="dash-branch-chip" style={{ marginLeft: 8, flexShrink: 1 }}>
      {chip}
    </View>
  );
}

/**
 * The notification check sits outside DashBell, so for a user without notifications the bell is
 * not mounted and its hook for the unread count does not run.
 */
export function DashTopBar({ me, nav }: { me: Me; nav: DashNav }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <BrandLogo height={28} />
      <View style={{ flex: 1 }} />
      {notificationsEnabledFor(me) ? <DashBell nav={nav} /> : null}
      <DashBranchChip me={me} />
    </View>
  );
}

// ---------------------------------------------------------------- greeting

export function DashGreeting({
  name,
  shopName,
  width,
  nowMs,
}: {
  name: string;
  /**
   * When it is missing, the line under the name is left out, but the storefront drawing still
   * receives the value.
   */
  shopName: string;
  /**
   * The drawing takes half of this, up to 250: a width of 360 gives 180, and from 500 upwards it
   * stays at 250.
   */
  width: number;
  nowMs: number;
}) {
  const t = useSbTheme();
  // The greeting word and the date line both come from this one value, so they cannot disagree
  // when the day turns.
  const now = wibNow(nowMs);
  const word = greeting(now);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ flex: 1 }}>
        <View accessible accessibilityRole="header" accessibilityLabel={`${word}, ${name}`}>
          <Text style={{ ...sbFont(600), fontSize: 14, color: t.tones.muted }}>{`${word},`}</Text>
          <Text numberOfLines={1} style={{ ...sbFont(800), fontSize: 22, color: t.scheme.onSurface }}>
            {name}
          </Text>
        </View>
        {shopName ? (
          <Text numberOfLines={1} style={{ ...sbFont(600), fontSize: 13, color: t.scheme.onSurface }}>
            {shopName}
          </Text>
        ) : null}
        <Text style={{ fontSize: 12, color: t.tones.muted }}>{dashDate(now)}</Text>
      </View>
      <View style={{ width: 8 }} />
      <StorefrontArt name={shopName} width={Math.min(250, width * 0.5)} />
    </View>
  );
}

// ---------------------------------------------------------------- hero card

function HeroBars({ values }: { values: readonly number[] }) {
  const n = values.length;
  // Has to come before the lines below: without values Math.max would give -Infinity and the slot
  // width would divide by zero.
  if (n === 0) return null;
  const max = Math.max(...values);
  // The bars share a fixed width of 96, and each bar takes 55 percent of its slot, up to 9. Twelve
  // values give slots of 8 and bars of 4.4; four values give slots of 24 and bars of 9.
  const slot = 96 / n;
  const bar = Math.min(9, slot * 0.55);
  return (
    <View style={{ width: 96, height: 52, flexDirection: 'row', alignItems: 'flex-end' }}>
      {values.map((v, i) => {
        // Height as a share of the highest value, with a floor of 0.12 so that a quiet slot still
        // shows a stub. When no value is above zero, each bar gets 0.15, which gives an even low
        // row and avoids dividing by zero. The highest bar reaches 0.92 of the 52 available.
        const f = max <= 0 ? 0.15 : Math.max(0.12, v / max);
        // Bars grow more opaque towards the right, ending at 0.5 for the newest position: with
        // four values the steps are 0.245, 0.33, 0.415 and 0.5.
        return (
          <View key={i} style={{ width: slot, alignItems: 'center' }}>
            <View
              style={{
                width: bar,
                height: 52 * 0.92 * f,
                borderTopLeftRadius: 4,
                borderTopRightRadius: 4,
                backgroundColor: `rgba(255,255,255,${0.16 + (0.34 * (i + 1)) / n})`,
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

type HeroProps = {
  today: DashboardToday;
  /**
   * Null leaves out the comparison with yesterday, both drawn and spoken.
   */
  trend: DailyTrend | null;
  /**
   * Null removes the round arrow button; the card itself does not react to a press.
   */
  onOpen: (() => void) | null;
  openLabel: string;
};

/**
 * Shows today's sales over the brand gradient. Backdrop, glow and bars come before the content
 * row, so they lie beneath the text, and the clipping keeps them inside the rounded corners.
 */
export function DashHeroCard({ today, trend, onOpen, openLabel }: HeroProps) {
  const cmp = trend ? vsYesterday(today.sales, trend.previous.sales) : null;
  // The visible text is hidden from screen readers, so this sentence is what they get and must
  // cover the same facts. It adds "di jam yang sama" because the comparison is with yesterday up
  // to the same hour, which the drawn text leaves out.
  const spoken =
    `Total penjualan hari ini ${rp(today.sales)}, ${fmtNumber(today.count)} transaksi` +
    (cmp ? `, ${cmp.text} di jam yang sama` : '');
  // The label sits on a group rather than on a button, and the arrow button inside carries its own
  // label and press.
  return (
    <View
      role="group"
      accessibilityLabel={spoken}
      testID="dash-hero"
      style={{ borderRadius: 24, padding: 16, backgroundColor: '#0A6CF0', overflow: 'hidden' }}
    >
      <BrandGradientFill />
      <CornerGlow />
      <View style={{ position: 'absolute', right: 16, bottom: 0 }} accessible={false} pointerEvents="none">
        <HeroBars values={heroBars(trend)} />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: 'rgba(255,255,255,0.18)',
          }}
        >
          <SbIcon name="bar-chart" size={22} color="#FFFFFF" />
        </View>
        <View {...hiddenDrawing} style={{ flex: 1 }} accessible={false}>
          <Text style={{ ...sbFont(600), color: '#FFFFFF', fontSize: 13 }}>Total penjualan hari ini</Text>
          <FitWidth>
            <CountUpText
              value={today.sales}
              format={(v) => rp(v)}
              style={{ ...sbFont(800), color: '#FFFFFF', fontSize: 28, fontVariant: ['tabular-nums'] }}
            />
          </FitWidth>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={{ color: '#FFFFFF', fontSize: 12.5, ...sbFont(600) }}>
              {`${fmtNumber(today.count)} transaksi`}
              {cmp ? `  •  ${cmp.text}` : ''}
            </Text>
            {cmp && cmp.direction !== 0 ? (
              <SbIcon
                name={cmp.direction > 0 ? 'north-east' : 'south-east'}
                size={14}
                color={cmp.direction > 0 ? '#B8F5C8' : '#FFC1B8'}
              />
            ) : null}
          </View>
        </View>
        {onOpen ? (
          <PressScale onTap={onOpen} scale={0.9} accessibilityRole="button" accessibilityLabel={openLabel}>
            <View
              style={{
                width: 36,
                height: 36,
                borderRadius: 18,
                backgroundColor: '#FFFFFF',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SbIcon name="arrow-forward" size={20} color="#0A6CF0" />
            </View>
          </PressScale>
        ) : null}
      </View>
    </View>
  );
}

export function DashHeroSkeleton() {
  return <ShimmerBox height={112} radius={24} />;
}

/**
 * Mirrors the shape of the loaded block to limit jumping: a pair of cards above, then a carousel
 * with the next card peeking in. At a width of 360 the 82 to 15 split gives the lower boxes about
 * 294 and 54, close to the real carousel card of 0.82 × 360 = 295.
 */
export function DashKpiSkeleton() {
  return (
    <View style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <ShimmerBox height={116} radius={20} />
        </View>
        <View style={{ flex: 1 }}>
          <ShimmerBox height={116} radius={20} />
        </View>
      </View>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 82 }}>
          <ShimmerBox height={150} radius={20} />
        </View>
        <View style={{ flex: 15 }}>
          <ShimmerBox height={150} radius={20} />
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- KPIs

function DashTrendChip({
  text,
  direction,
  drawn = false,
}: {
  text: string;
  /**
   * Just the sign matters: above zero gives green and an upward arrow, below zero red and a
   * downward one, and zero gray without an arrow.
   */
  direction: number;
  /**
   * Set when the card's spoken name puts the same fact in other words; the text then goes through
   * DrawnText instead of a normal Text.
   */
  drawn?: boolean;
}) {
  const t = useSbTheme();
  const tone: SbTone = direction > 0 ? 'green' : direction < 0 ? 'red' : 'gray';
  const color = t.tone(tone).strong;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {direction !== 0 ? (
        <SbIcon name={direction > 0 ? 'north-east' : 'south-east'} size={14} color={color} />
      ) : null}
      {drawn ? (
        <DrawnText
          text={text}
          numberOfLines={1}
          style={{ ...sbFont(700), fontSize: 12, color, fontVariant: ['tabular-nums'] }}
        />
      ) : (
        <Text
          numberOfLines={1}
          style={{ ...sbFont(700), fontSize: 12, color, fontVariant: ['tabular-nums'] }}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

type KpiCardProps = {
  icon: SbIconName;
  tone: SbTone;
  title: string;
  value: number;
  /**
   * Yesterday's figure for the same stretch of the day, or null when there is nothing to compare
   * with.
   */
  previous: number | null;
  /**
   * Null drops the sparkline and lets the text beside it take the full width.
   */
  spark: readonly number[] | null;
  /**
   * A stand-by line: it appears when there is no change against yesterday to show, and gives way
   * to the trend chip otherwise.
   */
  footnote: string | null;
  onOpen: (() => void) | null;
  /**
   * Shown as a red pill and spoken when the value is below zero; without it a negative figure is
   * marked by colour and sign.
   */
  negativeLabel?: string;
  compact: boolean;
};

/**
 * Draws one large figure with either a trend or a footnote under it, and a sparkline if there is
 * room or below it if not. The drawn content is hidden from screen readers, so whatever is added
 * to the card must also go into the label.
 */
function DashKpiCard({
  icon,
  tone,
  title,
  value,
  previous,
  spark,
  footnote,
  onOpen,
  negativeLabel,
  compact,
}: KpiCardProps) {
  const t = useSbTheme();
  const change = pctChange(value, previous);
  // The arrow comes from the two amounts and not from the formatted percentage: 80.000 after
  // 100.000 gives −1, and a missing previous value gives 0, which draws no arrow.
  const direction = previous === null ? 0 : Math.sign(value - previous);
  // The figure is spoken as the chip shows it (no minus; the arrow is the word after it), so a voice
  // user who reads the card can say its name.
  const shownChange = change ? change.replace('\u2212', '') : null;
  // The minus has been taken off the percentage, so the direction is spoken as a word, "turun" or
  // "naik", again read from the amounts.
  const spokenTrend = shownChange
    ? `${shownChange}, ${value < (previous ?? 0) ? 'turun' : 'naik'} dibanding kemarin di jam yang sama`
    : null;
  const note = change ? null : footnote;
  // Joins the parts that are present. A profit of −50.000 without a comparison yields the title,
  // the amount, "Rugi" and the footnote; null parts leave no stray commas.
  const label = [
    `${title} hari ini, ${rp(value)}`,
    value < 0 && negativeLabel ? negativeLabel : null,
    spokenTrend,
    note,
  ]
    .filter((p) => p)
    .join(', ');
  return (
    <DashCard padding={14} onTap={onOpen ?? undefined} semanticLabel={label}>
      <View {...hiddenDrawing} accessible={false}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
          <DashIcon icon={icon} tone={tone} size={30} />
          <View style={{ flex: 1 }}>
            {/* Two cards side by side on a narrow phone leave the title little room: it shrinks a
                little, and one still too long takes a second line rather than being cut. */}
            <OneLineText text={title + WORD_END} style={DashText.rowTitle(t)} lines={2} />
            <Text numberOfLines={1} style={DashText.caption(t)}>
              {`hari ini${WORD_END}`}
            </Text>
          </View>
          {onOpen ? <SbIcon name="chevron-right" size={18} color={t.scheme.primary} /> : null}
        </View>
        <FitWidth>
          <CountUpText
            value={value}
            format={signed}
            style={{ ...DashText.value(t, 22), color: value < 0 ? t.tone('red').strong : t.scheme.onSurface }}
          />
        </FitWidth>
        {/* The sparkline keeps its width inside the card: beside the note while both fit, below it else. */}
        <View
          style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 8, rowGap: 6 }}
        >
          <View style={spark ? { flexShrink: 1, maxWidth: '100%' } : { flex: 1 }}>
            {value < 0 && negativeLabel ? (
              <DashPill label={negativeLabel} tone="red" icon="trending-down" />
            ) : null}
            {shownChange ? <DashTrendChip text={shownChange} direction={direction} /> : null}
            {note ? (
              <Text numberOfLines={2} style={DashText.caption(t)}>
                {note}
              </Text>
            ) : null}
          </View>
          {spark ? (
            <View style={{ width: compact ? 76 : 110, maxWidth: '100%', marginStart: 'auto' }}>
              <Sparkline
                values={spark}
                variant={SparkVariant.area}
                tone={tone}
                baseline={SparkBaseline.data}
                height={30}
              />
            </View>
          ) : null}
        </View>
      </View>
    </DashCard>
  );
}

type MiniProps = {
  icon: SbIconName;
  tone: SbTone;
  title: string;
  /**
   * Passed as a node so that each caller picks its own format and colour. It is wrapped in
   * FitWidth, so callers need not care about long figures.
   */
  value: React.ReactNode;
  sub: string | null;
  /**
   * A growing spacer sits above it, so it stays at the lower edge when the card is stretched to
   * the height of its neighbours.
   */
  bottom: React.ReactNode;
  onOpen: (() => void) | null;
  /**
   * The value and the bottom part are nodes whose text cannot be read here, so the caller has to
   * write out the full spoken sentence.
   */
  label: string;
  /**
   * Puts the icon above the title and drops the chevron to save width; the card can still be
   * tapped when onOpen is given.
   */
  compact: boolean;
};

function DashMiniKpi({ icon, tone, title, value, sub, bottom, onOpen, label, compact }: MiniProps) {
  const t = useSbTheme();
  return (
    <DashCard padding={14} onTap={onOpen ?? undefined} semanticLabel={label}>
      <View accessible={false} {...hiddenDrawing} style={{ gap: 4, flexGrow: 1 }}>
        <View style={compact ? { gap: 4 } : { flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <DashIcon icon={icon} tone={tone} size={30} />
          <Text numberOfLines={2} style={[DashText.rowTitle(t), compact ? null : { flex: 1 }]}>
            {title + WORD_END}
          </Text>
          {onOpen && !compact ? <SbIcon name="chevron-right" size={18} color={t.scheme.primary} /> : null}
        </View>
        <FitWidth>{value}</FitWidth>
        {sub ? (
          <Text numberOfLines={2} style={DashText.caption(t)}>
            {sub + WORD_END}
          </Text>
        ) : null}
        <View style={{ flexGrow: 1 }} />
        {bottom}
      </View>
    </DashCard>
  );
}

type KpisProps = { dashboard: Dashboard; me: Me; width: number; trend: DailyTrend | null; nav: DashNav };

/**
 * Collects cards into two lists, a grid on top and a carousel below, according to the parts the
 * dashboard holds. A part that is missing simply adds no card, so access to figures is already
 * settled in the data; the permissions checked here decide where a tap may lead.
 */
export function DashKpis({ dashboard, me, width, trend, nav }: KpisProps) {
  const t = useSbTheme();
  const { today, month, mine } = dashboard;
  const hours = trend?.hours ?? [];
  // Shared by the sparklines, the latest count and the small bar chart, so they all describe the
  // same hours. Without a trend the list starts out empty.
  const active = activeHours(hours);
  // Takes one figure from each active hour, or gives null for fewer than two hours, since a single
  // point makes no line.
  const spark = (pick: (h: (typeof hours)[number]) => number) =>
    active.length >= 2 ? active.map(pick) : null;
  const may = (p: MenuPermission) => me.canAny(p);
  // Null instead of a callback is what removes the chevron and the tap from a card. History is a
  // tab root and is switched to; the report is pushed above the dashboard.
  const toRiwayat = may(MenuPermission.riwayat) ? () => nav.go('/riwayat') : null;
  const toLaporan = may(MenuPermission.laporan) ? () => nav.open('/laporan') : null;

  // Two columns from a width of 240. At 360 each is (360 − 12) / 2 = 174 wide and keeps the full
  // layout; at 300 each is 144, below 150, and turns compact.
  const columns = width >= 240 ? 2 : 1;
  const colWidth = (width - 12 * (columns - 1)) / columns;
  const compact = colWidth < 150;
  const top: React.ReactNode[] = [];
  // The personal figure is for staff; for an owner it is skipped even when present. It has no
  // earlier value, so its footnote with the count is what appears.
  if (mine && !dashboard.owner) {
    top.push(
      <DashKpiCard
        key="mine"
        icon="shopping-bag"
        tone="sky"
        title="Penjualan saya"
        value={mine.sales}
        previous={null}
        spark={null}
        footnote={`${fmtNumber(mine.count)} transaksi hari ini`}
        onOpen={null}
        compact={compact}
      />,
    );
  }
  if (today) {
    top.push(
      <DashKpiCard
        key="income"
        icon="account-balance-wallet"
        tone="blue"
        title={dashboard.owner ? 'Pemasukan' : 'Pemasukan konter'}
        value={today.sales}
        previous={trend ? trend.previous.sales : null}
        spark={spark((h) => h.sales)}
        footnote={`${fmtNumber(today.count)} transaksi berhasil`}
        onOpen={toRiwayat}
        compact={compact}
      />,
    );
    // Tested against null and not for truth, because a profit of 0 is a real figure that deserves
    // its card. Null means that no profit was delivered, and the card is left out.
    if (today.profit !== null) {
      top.push(
        <DashKpiCard
          key="profit"
          icon="trending-up"
          tone="green"
          title="Laba kotor"
          value={today.profit}
          previous={trend?.previous.profit ?? null}
          spark={spark((h) => h.profit ?? 0)}
          footnote="Pemasukan − modal"
          onOpen={toLaporan}
          negativeLabel="Rugi"
          compact={compact}
        />,
      );
    }
  }

  const carousel: React.ReactNode[] = [];
  // Foresees how many cards the code below pushes, two for today and one for the month. It has to
  // change together with them, since the card width is worked out before they are built.
  const n = (today ? 2 : 0) + (month ? 1 : 0);
  // A single card takes the whole width. From 668 the cards share it: 720 with three cards gives
  // (720 − 24) / 3 = 232. Below that a card takes 82 percent, capped at 340, so 360 gives about
  // 295. The result is used just to decide on compact; the carousel itself receives the full
  // width.
  const cardW =
    n <= 1
      ? width
      : width >= 668 && (width - 12 * (n - 1)) / n >= 200
        ? (width - 12 * (n - 1)) / n
        : Math.min(0.82 * width, 340);
  const miniCompact = cardW < 220;
  if (today) {
    // The count of the latest active hour, or null when there is none. In that case the card's
    // lower line tells the cancelled transactions instead, or "Yang berhasil" if there were none.
    const last = active.length > 0 ? active[active.length - 1]!.count : null;
    // At most the last five active hours. The bars are drawn for two or more hours with at least
    // one count above zero, so a row of empty bars does not appear.
    const counts = active.slice(-5).map((h) => h.count);
    carousel.push(
      <DashMiniKpi
        key="count"
        icon="shopping-cart"
        tone="purple"
        title="Transaksi hari ini"
        value={<CountUpText value={today.count} format={(v) => fmtNumber(v)} style={DashText.value(t, 24)} />}
        sub={null}
        bottom={
          <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
            <View style={{ flex: 1 }}>
              {last === null ? (
                <Text style={DashText.caption(t)}>
                  {today.cancelledCount === 0 ? 'Yang berhasil' : `${fmtNumber(today.cancelledCount)} batal`}
                </Text>
              ) : (
                // The card's spoken name says it in words ("… transaksi baru di jam ini"), so on the
                // page it is drawn, not written: the card's visible words stay its name's.
                <DashTrendChip text={`${fmtNumber(last)} baru`} direction={last > 0 ? 1 : 0} drawn />
              )}
            </View>
            {counts.length >= 2 && counts.some((c) => c > 0) ? (
              <View style={{ width: 64 }}>
                <Sparkline
                  values={counts}
                  variant={SparkVariant.bars}
                  tone="purple"
                  baseline={SparkBaseline.data}
                  height={28}
                />
              </View>
            ) : null}
          </View>
        }
        onOpen={toRiwayat}
        label={
          `Transaksi hari ini ${fmtNumber(today.count)}` +
          (last !== null ? `, ${fmtNumber(last)} transaksi baru di jam ini` : '') +
          (today.cancelledCount > 0 ? `, ${fmtNumber(today.cancelledCount)} batal` : '')
        }
        compact={miniCompact}
      />,
    );
    const pending = today.pendingCount;
    // Opens the service board just for a user who has both the cashier permission and the konter
    // module; for others the card is plain information.
    carousel.push(
      <DashMiniKpi
        key="pending"
        icon="schedule"
        tone="orange"
        title="Belum jadi uang"
        value={<CountUpText value={pending} format={(v) => fmtNumber(v)} style={DashText.value(t, 24)} />}
        sub={pending === 0 ? 'Tidak ada yang menunggu' : 'Servis belum dibayar'}
        bottom={null}
        onOpen={
          may(MenuPermission.kasir) && me.hasModule(CounterModule.konter) ? () => nav.go('/servis') : null
        }
        // The sub line's own words, so that the spoken name holds what the card shows.
        label={`Belum jadi uang ${fmtNumber(pending)}. ${pending === 0 ? 'Tidak ada yang menunggu' : 'Servis belum dibayar'}`}

        compact={miniCompact}
      />,
    );
  }
  if (month) {
    const loss = month.netProfit < 0;
    // The net margin, unlike the gross margin on the month card, so the two percentages normally
    // differ. Net profit of 125.000 on sales of 1.000.000 gives 12.5 and a bar fraction of 0.125;
    // sales below 1 give 0 and skip the division.
    const margin = month.sales >= 1 ? (month.netProfit / month.sales) * 100 : 0;
    const marginText = `${fmtNumber(margin, { digits: 1 })}%`;
    // In a loss the card prints "Rugi" where the percentage would stand and turns red, while the
    // spoken label still includes the margin.
    carousel.push(
      <DashMiniKpi
        key="month"
        icon="account-balance-wallet"
        tone={loss ? 'red' : 'green'}
        title="Laba bersih bulan ini"
        value={
          <CountUpText
            value={month.netProfit}
            format={signed}
            style={{ ...DashText.value(t, 22), color: loss ? t.tone('red').strong : t.scheme.onSurface }}
          />
        }
        sub={`Dari ${rp(month.sales)}`}
        bottom={
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ flex: 1 }}>
              <DashBar fraction={margin / 100} tone={loss ? 'red' : 'blue'} height={6} />
            </View>
            <Text
              style={[
                DashText.caption(t),
                { marginLeft: 8, ...sbFont(700), color: loss ? t.tone('red').strong : t.tones.muted },
              ]}
            >
              {loss ? 'Rugi' : marginText}
            </Text>
          </View>
        }
        onOpen={toLaporan}
        label={`Laba bersih bulan ini ${rp(month.netProfit)}${loss ? ', rugi' : ''}, dari pemasukan ${rp(month.sales)}, margin ${marginText}`}
        compact={miniCompact}
      />,
    );
  }

  // No card in either list means that the account received no sales figures, so one card says so
  // instead of leaving a blank gap.
  if (top.length === 0 && carousel.length === 0) {
    return (
      <DashCard padding={14}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <DashIcon icon="payments" tone="gray" size={34} />
          <View style={{ flex: 1 }}>
            <Text style={DashText.rowTitle(t)}>Ringkasan angka</Text>
            <Text style={DashText.caption(t)}>Akun ini tidak diberi akses angka penjualan.</Text>
          </View>
        </View>
      </DashCard>
    );
  }
  const rows: React.ReactNode[][] = [];
  // Cuts the grid into rows of one or two cards. Three cards in two columns give a row of two and
  // a row of one, and that last card stretches over the full width.
  for (let i = 0; i < top.length; i += columns) rows.push(top.slice(i, i + columns));
  return (
    <View style={{ gap: 12 }}>
      {top.length > 0 ? (
        <DashEntrance index={1}>
          <View style={{ gap: 12 }}>
            {rows.map((row, r) => (
              <View key={r} style={{ flexDirection: 'row', gap: 12, alignItems: 'stretch' }}>
                {row.map((card, c) => (
                  <View key={c} style={{ flex: 1 }}>
                    {card}
                  </View>
                ))}
              </View>
            ))}
          </View>
        </DashEntrance>
      ) : null}
      {carousel.length > 0 ? (
        <DashEntrance index={2}>
          <DashCarousel width={width}>{carousel}</DashCarousel>
        </DashEntrance>
      ) : null}
    </View>
  );
}
