// "/dasbor", the first screen of every signed-in user: top bar and greeting, what needs attention,
// the offline state, the employee's own shift, today's figures, quick actions, then the cards the
// user's rights, the shop's modules and the answer's blocks allow. Pulling down reloads everything.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asyncLoading, errorOf, showsKept, valueOf, type AsyncValue } from '@/core/async-value';
import { fmtNumber, nickname } from '@/core/format';
import { CounterModule, MenuPermission, type Me } from '@/core/me';
import { clockProvider } from '@/core/providers';
import { currentMeProvider, lowStockThresholdProvider } from '@/core/session-controller';
import { asyncValueOf, asyncValueWhileSwitching } from '@/core/store';
import type { DailyTrend } from '@/data/models/transaction-summary';
import type { TransactionItem } from '@/data/models/transaction';
import { RecentActivity, type Dashboard } from '@/data/models/dashboard';
import type { ShiftStreak } from '@/data/models/recap';
import { pendingCashAdvanceProvider } from '@/data/queries/cash-advance';
import { OfflineStrip } from '@/ui/widgets/offline/offline-strip';
import { PendingSalesCard } from '@/ui/widgets/offline/pending-cards';
import { BrandBackdrop } from '@/ui/brand/brand-backdrop';
import { DashPairs, DashEntrance, type DashSlot } from '@/ui/dashboard/dash-layout';
import type { DashSize } from '@/ui/dashboard/dash-math';
import { DashCard, DashError, DashText } from '@/ui/dashboard/dash-pieces';
import { PullToRefresh } from '@/ui/frame/pull-to-refresh';
import { StatusPill } from '@/ui/kit/badges';
import { MoneyText } from '@/ui/kit/money-text';
import { SectionCard } from '@/ui/kit/section-card';
import { KeptWhileLoading } from '@/ui/kit/states';
import { Defs, FeGaussianBlur, Filter, Path, Svg } from '@/ui/svg';
import { useSbTheme } from '@/ui/theme-context';
import { Button } from 'react-native-paper';

import {
  dashboardProvider,
  dashboardValueProvider,
  lowStockProvider,
  todayTransactionsProvider,
  type LowStockItem,
  todayTrendProvider,
} from '@/data/queries/dashboard';
import { reloadDashboard } from './dashboard-reload';
import { AttentionBlock } from './widgets/attention-block';
import { useDashNav, type DashNav } from './widgets/dash-nav';
import {
  DashDebtCard,
  DashLowStockCard,
  DashMonthCard,
  DashQueueCard,
  DashRecentCard,
  DashTeamCard,
} from './widgets/dash-panels';
import {
  DashGreeting,
  DashHeroCard,
  DashHeroSkeleton,
  DashKpis,
  DashKpiSkeleton,
  DashTopBar,
} from './widgets/dash-top';
import { DashQuickActions, type OpenExpenseSheet } from './widgets/quick-actions';
import { DashSalesChartCard, DashTypeMixCard } from './widgets/sales-cards';
import { hiddenDrawing } from '@/ui/kit/a11y';

/**
 * These derived atoms stand at module level because Jotai knows an atom by its object identity:
 * one created during a render would be a new atom each time and lose its subscription.
 */
const trendValue = atom((get) => asyncValueWhileSwitching(get, todayTrendProvider));
/**
 * A constant "loading" value for users whose rights do not include sales. useTrend can then call
 * its hook unconditionally, as React requires, without subscribing to the real trend and causing
 * it to be read.
 */
const noTrend = atom((): AsyncValue<DailyTrend> => asyncLoading());
const transactionsValue = atom((get) => asyncValueWhileSwitching(get, todayTransactionsProvider));
const lowStockValue = atom((get) => asyncValueWhileSwitching(get, lowStockProvider));
const kasbonValue = atom((get) => asyncValueOf(get, pendingCashAdvanceProvider));

export const DASHBOARD_FAILED = 'Angka dasbor belum termuat. Periksa koneksi, lalu coba lagi.';

/** The flags every build works out from the signed-in identity. */
export function dashboardFlags(me: Me): { showSales: boolean; showKasbon: boolean } {
  // Either right opens the sales cards. Cash advances need both the right and the shop's setting,
  // and an identity without a counter counts as switched off.
  return {
    showSales: me.canAny(MenuPermission.kasir) || me.canAny(MenuPermission.laporan),
    showKasbon: me.canAny(MenuPermission.karyawan) && (me.counter?.kasbonEnabled ?? false),
  };
}

/** The content column's width for the page's. */
export function dashContentWidth(available: number): number {
  // The 32 is the 16 of padding on each side of the scroll view, whose outer width is what gets
  // measured. A width of 390 gives 358, one of 1000 gives 968 and is capped at 720, and the 0
  // before the first layout stays 0 instead of becoming -32.
  return Math.min(720, Math.max(0, available - 32));
}

/** What other areas place on the dashboard, handed in by the page that composes it. */
export type DashboardSlots = {
  /** The employee's own shift and attendance card. */
  readonly shift: ReactNode;
  /**
   * Called only for a user who is not an owner and whose answer holds a streak with at least one
   * closed entry, so the filler need not handle an empty one.
   */
  readonly streak: (streak: ShiftStreak) => ReactNode;
  /**
   * This and the health card are asked for only with the laporan right. The size comes from the
   * card layout at the time of drawing, which is why they are functions and not ready-made nodes
   * like the shift card.
   */
  readonly recap: (size: DashSize) => ReactNode;
  readonly health: (size: DashSize) => ReactNode;
  /** The expense form of the quick action "Catat pengeluaran". */
  readonly openExpenseSheet: OpenExpenseSheet;
};

/**
 * Measures the page, works out the flags and leaves the content to DashBody. Leaving out the slots
 * is allowed: the places they would fill stay empty and the rest of the page works as usual.
 */
export function DashboardScreen({ slots }: { slots?: DashboardSlots }) {
  const me = useAtomValue(currentMeProvider);
  const store = useStore();
  const [width, setWidth] = useState(0);
  const { showSales, showKasbon } = dashboardFlags(me);
  // Passes the get and set of the store in context, so the reload acts on the same providers this
  // tree is subscribed to.
  const onRefresh = () => reloadDashboard(store.get, store.set);
  // Still 0 on the first render. The column below then gets no fixed width and stretches, and
  // switches to a centred column of this width once the layout has been measured.
  const content = dashContentWidth(width);
  return (
    <BrandBackdrop>
      <DashBackdrop />
      <SafeAreaView edges={['top', 'left', 'right']} style={{ flex: 1 }}>
        <ScrollView
          testID="dashboard-scroll"
          alwaysBounceVertical
          refreshControl={<PullToRefresh onRefresh={onRefresh} />}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          contentContainerStyle={{
            paddingHorizontal: 16,
            paddingTop: 10,
            paddingBottom: 32,
            alignItems: 'center',
          }}
        >
          <View style={{ width: content || undefined, alignSelf: content ? 'center' : 'stretch' }}>
            <DashBody me={me} width={content} showSales={showSales} showKasbon={showKasbon} slots={slots} />
          </View>
        </ScrollView>
      </SafeAreaView>
    </BrandBackdrop>
  );
}

/** The colour of the backdrop's glows for a brightness. */
export function backdropGlowColor(dark: boolean): string {
  return dark ? 'rgba(10,134,247,0.08)' : 'rgba(191,221,255,0.18)';
}

/** Two soft glows behind the page: blurred shapes, clipped to the page, hidden from touches and readers. */
export function DashBackdrop() {
  const t = useSbTheme();
  // Nothing is drawn until the width is known, since the shapes are fractions of it. At 400 the
  // upper glow starts at x = 140 and ends at 420, past the right edge, while the lower one starts
  // at -20; the container's clipping hides the overhang. The filter region reaches half a shape
  // beyond each side so that the blur has room to fade out.
  const [w, setW] = useState(0);
  const color = backdropGlowColor(t.brightness === 'dark');
  return (
    <View
      testID="dash-backdrop"
      pointerEvents="none"
      {...hiddenDrawing}
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' }}
      onLayout={(e) => setW(e.nativeEvent.layout.width)}
    >
      {w > 0 ? (
        <Svg width={w} height={800}>
          <Defs>
            <Filter id="dash-glow" x="-50%" y="-50%" width="200%" height="200%">
              <FeGaussianBlur stdDeviation={24} />
            </Filter>
          </Defs>
          <Path
            d={`M${0.35 * w} 0 Q${0.55 * w} 150 ${1.05 * w} 120 L${1.05 * w} 0 Z`}
            fill={color}
            filter="url(#dash-glow)"
          />
          <Path
            d={`M-20 560 Q${0.25 * w} 500 ${0.42 * w} 640 Q${0.2 * w} 760 -20 720 Z`}
            fill={color}
            filter="url(#dash-glow)"
          />
        </Svg>
      ) : null}
    </View>
  );
}

type BodyProps = { me: Me; width: number; showSales: boolean; showKasbon: boolean; slots?: DashboardSlots };

/**
 * Lays out the page from one dashboard answer. Parts that can show the previous branch's figures
 * during a switch take them from KeptWhileLoading's "shown"; the greeting and the service badge
 * use "dashboard", which never holds them. Mixing up the two would present one branch's data as
 * the other's.
 */
function DashBody({ me, width, showSales, showKasbon, slots }: BodyProps) {
  const nav = useDashNav();
  // Read once per render and handed down, so the greeting and the ages of recent rows rest on the
  // same moment. Nothing here ticks: they move on when the page renders again.
  const nowMs = useAtomValue(clockProvider).now();
  const value = useAtomValue(dashboardValueProvider);
  // Writing to the provider without an argument makes it read again; the error card's retry does
  // this.
  const retry = useSetAtom(dashboardProvider);
  // This branch's answer only: the branch left's figures, kept while a switch loads, are drawn only
  // through the kit's frame below (dimmed, busy, out of reach of touch and keys).
  const dashboard = valueOf(value) ?? null;
  // An error counts as failure only when there is no answer to show. If a reload fails while
  // figures are at hand, they stay and the error card is not drawn.
  const failed = !dashboard && errorOf(value) !== undefined;
  const kept = showsKept(value);
  const trendNow = useTrend(showSales);
  // Beside the branch left's figures, no comparison of the new branch's (nor the other way round).
  const trend = kept ? null : trendNow;
  const may = (p: MenuPermission) => me.canAny(p);
  const owner = me.isOwner;
  // Where a tap on the main figure leads: transaction history if allowed, otherwise the reports,
  // otherwise nowhere. A user with both rights goes to the history. With null the card gets no
  // press handler, and the fallback label further down merely fills its required text.
  const open = may(MenuPermission.riwayat)
    ? { run: () => nav.go('/riwayat'), label: 'Buka riwayat transaksi' }
    : may(MenuPermission.laporan)
      ? { run: () => nav.open('/laporan'), label: 'Buka laporan' }
      : null;

  // Failure replaces this block alone, so the offline state and the quick actions remain usable.
  // An answer without a "today" block still draws the smaller figures, just without the large card
  // above them.
  const figures = failed ? (
    <DashCard padding={14}>
      <DashError message={DASHBOARD_FAILED} onRetry={() => retry()} />
    </DashCard>
  ) : (
    <KeptWhileLoading
      value={value}
      otherwise={
        <View style={{ gap: 12 }}>
          <DashHeroSkeleton />
          <DashKpiSkeleton />
        </View>
      }
    >
      {(shown) => (
        <View>
          {shown.today ? (
            <DashEntrance index={1}>
              <View style={{ marginBottom: 12 }}>
                <DashHeroCard
                  today={shown.today}
                  trend={trend}
                  onOpen={open?.run ?? null}
                  openLabel={open?.label ?? 'Buka laporan'}
                />
              </View>
            </DashEntrance>
          ) : null}
          <DashKpis dashboard={shown} me={me} width={width} trend={trend} nav={nav} />
        </View>
      )}
    </KeptWhileLoading>
  );

  // The entrance indices rise down the page: 0 for the top bar and greeting, 1 for the main
  // figure, 3 for the quick actions, and from 4 on for the cards. Keep them rising when inserting
  // a block. The greeting uses || and not ??, so an empty name in the answer also falls back to
  // the identity's own.
  return (
    <View>
      <DashEntrance index={0}>
        <DashTopBar me={me} nav={nav} />
      </DashEntrance>
      <View style={{ height: 14 }} />
      <DashEntrance index={0}>
        <DashGreeting
          name={dashboard?.greetingName || nickname(me.user.name)}
          shopName={dashboard?.counterName || me.counter?.name || ''}
          width={width}
          nowMs={nowMs}
        />
      </DashEntrance>
      <KeptWhileLoading value={value} otherwise={<AttentionBlock dashboard={null} nav={nav} />}>
        {(shown) => <AttentionBlock dashboard={shown} nav={nav} />}
      </KeptWhileLoading>
      <View style={{ marginTop: 12 }}>
        <OfflineStrip />
      </View>
      <View style={{ marginTop: 12 }}>
        <PendingSalesCard limit={3} />
      </View>
      {showsShiftCard(me) ? <View style={{ marginTop: 14 }}>{slots?.shift}</View> : null}
      {owner ? null : (
        <KeptWhileLoading value={value}>
          {(shown) => {
            // A streak of 0 closed entries is treated like a missing one: neither the card nor its
            // margin appears.
            const streak = shown.mine?.streak;
            return streak && streak.closed > 0 ? (
              <View style={{ marginTop: 14 }}>{slots?.streak(streak)}</View>
            ) : null;
          }}
        </KeptWhileLoading>
      )}
      <View style={{ height: 14 }} />
      {figures}
      <View style={{ height: 12 }} />
      <DashEntrance index={3}>
        <DashQuickActions
          width={width}
          serviceBadge={dashboard?.serviceQueue?.done ?? null}
          nav={nav}
          openExpenseSheet={slots?.openExpenseSheet}
        />
      </DashEntrance>
      <View style={{ height: 12 }} />
      <KeptWhileLoading
        value={value}
        otherwise={
          <DashSections me={me} width={width} dashboard={null} nav={nav} nowMs={nowMs} slots={slots} />
        }
      >
        {(shown) => (
          <DashSections me={me} width={width} dashboard={shown} nav={nav} nowMs={nowMs} slots={slots} />
        )}
      </KeptWhileLoading>
      {showKasbon ? <PendingCashAdvanceCard nav={nav} /> : null}
    </View>
  );
}

/** Today's trend while the figures need it; none otherwise or until it loads. */
function useTrend(watch: boolean) {
  // The hook call itself is unconditional and only the atom it reads changes with the flag. Null
  // covers both "not wanted" and "not there yet", so the cards need to handle one empty case.
  return valueOf(useAtomValue(watch ? trendValue : noTrend)) ?? null;
}

/**
 * Adding a key here also needs a rule in dashSections and a case in the switch of DashSections.
 */
export type DashSectionKey =
  'chart' | 'mix' | 'recent' | 'debt' | 'lowStock' | 'queue' | 'recap' | 'health' | 'month' | 'team';

/** The cards of the card area, in their order, by rights, modules and the answer's blocks. */
export function dashSections(me: Me, dashboard: Dashboard | null): DashSectionKey[] {
  // Works with a null dashboard too: the cards that depend on rights alone are then listed and
  // those that need a block are not. A cashier in a konter shop starts with chart, mix, recent and
  // lowStock, and gains queue, month and team when the answer brings those blocks.
  const may = (p: MenuPermission) => me.canAny(p);
  const out: DashSectionKey[] = [];
  if (dashboardFlags(me).showSales) out.push('chart', 'mix');
  if (may(MenuPermission.kasir) || may(MenuPermission.riwayat)) out.push('recent');
  // Both halves must be present because the card takes the two together; an answer with only
  // piutang gives no card.
  if (dashboard?.piutang && dashboard.hutang && may(MenuPermission.piutang)) out.push('debt');
  // The right alone is not enough: a shop without the konter module has no low-stock card, whoever
  // is looking.
  if ((may(MenuPermission.kasir) || may(MenuPermission.produk)) && me.hasModule(CounterModule.konter))
    out.push('lowStock');
  // No right is tested for the queue, nor for month and team below: the presence of the block in
  // the answer decides.
  if (dashboard?.serviceQueue) out.push('queue');
  if (may(MenuPermission.laporan)) out.push('recap', 'health');
  if (dashboard?.month) out.push('month');
  if (dashboard?.team) out.push('team');
  return out;
}

/** The employee's own shift card; never the owner's. */
export function showsShiftCard(me: Me): boolean {
  // Either right will do, and an owner is turned away whatever rights the identity holds.
  return !me.isOwner && (me.canAny(MenuPermission.absensi) || me.canAny(MenuPermission.shift));
}

type SectionsProps = {
  me: Me;
  width: number;
  /**
   * Null while there is no answer to draw from; cards needing a block are then not listed, and the
   * recent card shows its loading state.
   */
  dashboard: Dashboard | null;
  nav: DashNav;
  nowMs: number;
  slots?: DashboardSlots;
};

/**
 * Turns the chosen keys into layout slots. Each slot holds a builder and not a finished card,
 * because the size is known only to DashPairs, which calls it. The fillers from the page are
 * renamed on arrival to leave the name "slots" for the layout's own list.
 */
function DashSections({ me, width, dashboard, nav, nowMs, slots: fillers }: SectionsProps) {
  const threshold = useAtomValue(lowStockThresholdProvider);
  const may = (p: MenuPermission) => me.canAny(p);
  const slots = dashSections(me, dashboard).map((key): DashSlot => {
    // There is no default case on purpose of the types: with the declared return type and strict
    // null checks, a key without a case is a compile error instead of a gap on the page.
    switch (key) {
      case 'chart':
        // The weights 7 here and 5 for the mix make the chart the wider of the two when they share
        // a row: 7/12 against 5/12.
        return {
          flex: 7,
          // The chart shows for kasir or laporan, but only laporan allows choosing a range, so a
          // cashier without it gets the chart alone.
          builder: (size) => <DashSalesChartCard allowRange={may(MenuPermission.laporan)} size={size} />,
        };
      case 'mix':
        return {
          flex: 5,
          builder: (size) => (
            <DashTypeMixCard size={size} canOpenHistory={may(MenuPermission.riwayat)} nav={nav} />
          ),
        };
      case 'recent':
        return {
          builder: (size) => (
            <RecentSlot
              size={size}
              dashboard={dashboard}
              canOpen={may(MenuPermission.riwayat)}
              nav={nav}
              nowMs={nowMs}
            />
          ),
        };
      case 'debt':
        return {
          // The non-null assertions here and in the queue, month and team cases rest on
          // dashSections, which lists these keys only if the same dashboard has the blocks.
          // Loosening a condition there would make these lines pass undefined to a card.
          builder: (size) => (
            <DashDebtCard piutang={dashboard!.piutang!} hutang={dashboard!.hutang!} size={size} nav={nav} />
          ),
        };
      case 'lowStock':
        return { builder: (size) => <LowStockSlot size={size} threshold={threshold} nav={nav} /> };
      case 'queue':
        return {
          builder: (size) => <DashQueueCard queue={dashboard!.serviceQueue!} size={size} nav={nav} />,
        };
      case 'recap':
        // The fragment gives the builder an element to return even when no filler was handed in;
        // the slot itself is still laid out.
        return { builder: (size) => <>{fillers?.recap(size)}</> };
      case 'health':
        return { builder: (size) => <>{fillers?.health(size)}</> };
      case 'month':
        return { builder: (size) => <DashMonthCard month={dashboard!.month!} size={size} nav={nav} /> };
      case 'team':
        return { builder: (size) => <DashTeamCard team={dashboard!.team!} size={size} nav={nav} /> };
    }
  });
  // Happens when neither rights nor answer yield a card, for instance for an employee without
  // menus before the answer has come.
  if (slots.length === 0) return null;
  return <DashPairs slots={slots} width={width} firstIndex={4} />;
}

function RecentSlot({
  size,
  dashboard,
  canOpen,
  nav,
  nowMs,
}: {
  size: import('@/ui/dashboard/dash-math').DashSize;
  dashboard: Dashboard | null;
  canOpen: boolean;
  nav: DashNav;
  nowMs: number;
}) {
  // Without an answer it is not yet known whether recent rows come with it, so the card just shows
  // loading. Falling through to the transaction list here would send a request that the answer may
  // make needless. The empty retry is never offered a failure, as the error is null.
  if (!dashboard) {
    return (
      <DashRecentCard
        rows={[]}
        size={size}
        canOpen={canOpen}
        loading
        error={null}
        onRetry={() => undefined}
        nowMs={nowMs}
        nav={nav}
      />
    );
  }
  // The answer's own rows are preferred. An empty list in them still counts as present, so a quiet
  // day does not lead to a second request.
  if (dashboard.recent) {
    return (
      <DashRecentCard
        rows={dashboard.recent.merged()}
        size={size}
        canOpen={canOpen}
        loading={false}
        error={null}
        onRetry={() => undefined}
        nowMs={nowMs}
        nav={nav}
      />
    );
  }
  // The fallback is a component of its own because its hooks subscribe to today's transactions:
  // that read must start only when this branch is really mounted.
  return <TodayTransactionsRecent size={size} canOpen={canOpen} nav={nav} nowMs={nowMs} />;
}

function TodayTransactionsRecent({
  size,
  canOpen,
  nav,
  nowMs,
}: {
  size: import('@/ui/dashboard/dash-math').DashSize;
  canOpen: boolean;
  nav: DashNav;
  nowMs: number;
}) {
  const value = useAtomValue(transactionsValue);
  const retry = useSetAtom(todayTransactionsProvider);
  const failure = errorOf(value);
  // Serves both as the placeholder, called with null, and as the drawing of a loaded list. Null
  // without a failure means loading, null with one shows the error, and a list suppresses the
  // error even if the latest read failed. An empty array is truthy, so a day without sales shows
  // as loaded and empty.
  const card = (list: readonly TransactionItem[] | null) => (
    <DashRecentCard
      rows={(list ?? []).map((t) => RecentActivity.ofTransaction(t))}
      size={size}
      canOpen={canOpen}
      loading={!list && !failure}
      error={list ? null : (failure?.error ?? null)}
      onRetry={() => retry()}
      nowMs={nowMs}
      nav={nav}
    />
  );
  return (
    <KeptWhileLoading value={value} otherwise={card(null)}>
      {card}
    </KeptWhileLoading>
  );
}

/**
 * Follows the pattern of TodayTransactionsRecent, with a subscription that lives only as long as
 * the card is listed. The threshold comes from the parent and is passed to the card; the rows are
 * not filtered by it here.
 */
function LowStockSlot({
  size,
  threshold,
  nav,
}: {
  size: import('@/ui/dashboard/dash-math').DashSize;
  threshold: number;
  nav: DashNav;
}) {
  const value = useAtomValue(lowStockValue);
  const retry = useSetAtom(lowStockProvider);
  const failure = errorOf(value);
  // The test is for null, not for length: zero rows means that nothing is running low, which must
  // not look like loading.
  const card = (rows: readonly LowStockItem[] | null) => (
    <DashLowStockCard
      rows={rows ?? []}
      size={size}
      threshold={threshold}
      loading={!rows && !failure}
      error={rows ? null : (failure?.error ?? null)}
      onRetry={() => retry()}
      nav={nav}
    />
  );
  return (
    <KeptWhileLoading value={value} otherwise={card(null)}>
      {card}
    </KeptWhileLoading>
  );
}

// ---------------------------------------------------------------- cash advances waiting

function PendingCashAdvanceCard({ nav }: { nav: DashNav }) {
  const t = useSbTheme();
  // DashBody mounts this card only when showKasbon holds, so a user without the right never
  // subscribes to the list through it.
  const value = useAtomValue(kasbonValue);
  // Only a read that answered: a failed one shows no card, not the count it had before.
  const summary = value.state === 'data' ? value.value.summary : undefined;
  // Covers loading, failure and an answer with nothing waiting. The outer margin is inside the
  // card's own view, so no gap is left behind in these cases.
  if (!summary || summary.pendingCount === 0) return null;
  return (
    <View style={{ marginTop: 16 }}>
      <SectionCard
        title="Kasbon menunggu persetujuan"
        subtitle="Putuskan supaya karyawan tidak menunggu lama"
        icon="hourglass-empty"
        tone="orange"
        action={
          <Button compact onPress={() => nav.open('/kasbon')}>
            Putuskan
          </Button>
        }
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <StatusPill label={`${fmtNumber(summary.pendingCount)} ajuan`} tone="orange" />
          <Text style={[DashText.caption(t), { flex: 1, textAlign: 'right', marginRight: 8 }]}>
            Total diajukan
          </Text>
          <MoneyText amount={summary.pendingAmount} size="medium" />
        </View>
      </SectionCard>
    </View>
  );
}
