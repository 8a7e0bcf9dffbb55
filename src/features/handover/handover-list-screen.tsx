// "/serah-terima": past shift handovers of a period (and optionally one employee): KPIs against the
// period before, the outcome donut, a day-grouped timeline and the closers; the bottom button opens the
// close-shift form. The outcome filter works on the device only.
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  fmtDateRange,
  fmtDateWithDay,
  fmtNumber,
  fmtTimeRange,
  parseApiDate,
  rp,
  todayIso,
} from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import { errorOf, valueOf } from '@/core/async-value';
import { loadable } from '@/core/store';
import { CashDifference, type ShiftHandover } from '@/data/models/handover';
import { Routes } from '@/routing/routes';
import { deltaOf, DeltaGoodWhen } from '@/ui/charts/delta';
import { DonutChart } from '@/ui/charts/donut-chart';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton, TextButton } from '@/ui/kit/buttons';
import { PageHero } from '@/ui/kit/page-hero';
import { SbDropdown } from '@/ui/kit/sb-dropdown';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { FitWidth } from '@/ui/kpi/fit-width';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { useAsyncValue } from '@/ui/use-async-value';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { useSbTheme } from '@/ui/theme-context';

import { closersOf, dailySeries, groupByDay, HandoverOutcome, outcomeOf } from './handover-insights';
import { HandoverPeriod } from '@/data/handover-period';
import {
  handoverEmployeeProvider,
  handoverListProvider,
  handoverOutcomeProvider,
  handoverPeopleProvider,
  handoverPeriodProvider,
  handoverPreviousListProvider,
  handoverTodayListProvider,
  refreshHandoverLists,
  toggleHandoverOutcomeProvider,
} from '@/data/queries/handover';
import { DifferencePill, differenceTone, HandoverPeople, ShareBars } from './widgets/handover-sections';
import { SparkBaseline, SparkVariant } from '@/ui/charts/sparkline';

/**
 * Turns the people read into a state that can be inspected, so `Filters` renders before it is
 * answered. While it is pending or after it failed, the drop-down is simply left out and the rest
 * of the page works on.
 */
const peopleState = loadable(handoverPeopleProvider);

/**
 * Both the first number of timeline rows and the step of each further press: 45 shifts show as 20,
 * 40, then 45.
 */
export const PAGE = 20;
/**
 * Gives digits equal width, so times and amounts line up between rows. `as const` keeps the
 * literal type that `fontVariant` expects.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };
/**
 * An empty list adds up to 0, so callers must tell "nothing read yet" from "nothing there"
 * themselves, as `Kpis` does with `loading`.
 */
const sum = (list: readonly ShiftHandover[], value: (h: ShiftHandover) => number) =>
  list.reduce((a, h) => a + value(h), 0);
/**
 * A null name and every name other than these three fall through to `Tanpa jadwal`, so a new shift
 * name needs its own case here.
 */
const shiftPill = (name: string | null) =>
  name === 'pagi'
    ? 'Shift pagi'
    : name === 'siang'
      ? 'Shift siang'
      : name === 'malam'
        ? 'Shift malam'
        : 'Tanpa jadwal';

/**
 * Writes the period and employee atoms that `HandoverListBody` reads for its paging key and its
 * empty states. The body shows these filters beside an error as well, so a user can leave a period
 * whose list failed.
 */
function Filters() {
  const t = useSbTheme();
  const [period, setPeriod] = useAtom(handoverPeriodProvider);
  const [employee, setEmployee] = useAtom(handoverEmployeeProvider);
  const people = useAtomValue(peopleState);
  // The time comes from the clock provider, not from `Date`, so a test's fake clock decides which
  // dates the ranges cover.
  const now = useAtomValue(clockProvider).now();
  const range = period.range(now);
  const previous = period.previousRange(now);
  // Empty unless the people are in. The drop-down cannot hold null, so an empty string stands for
  // "everyone" there and is turned back into null before it reaches the atom.
  const list = people.state === 'hasData' ? people.data : [];
  return (
    <View style={{ gap: 10 }}>
      <FilterChips
        semanticsLabel="Periode serah terima"
        options={HandoverPeriod.values.map((p) => ({ value: p, label: p.label }))}
        selected={period}
        onSelected={setPeriod}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <SbIcon name="calendar-today" size={14} color={t.tones.muted} />
        <Text style={[t.text.bodySmall, { flex: 1 }]}>
          <Text style={{ fontWeight: '700' }}>
            {fmtDateRange(parseApiDate(range.from), parseApiDate(range.to))}
          </Text>
          {` · naik/turun dibanding ${fmtDateRange(parseApiDate(previous.from), parseApiDate(previous.to))}`}
        </Text>
      </View>
      {list.length > 0 ? (
        <SbDropdown
          dense
          testID="handover-employee"
          label="Karyawan"
          icon="people"
          value={employee ?? ''}
          entries={[
            { value: '', label: 'Semua karyawan' },
            ...list.map((e) => ({ value: e.id, label: e.name })),
          ]}
          onSelected={(v) => setEmployee(v === '' ? null : v)}
        />
      ) : null}
    </View>
  );
}

/**
 * Builds four cards from three separate reads: the period's list comes in as `list`, while the
 * period before and today's shifts are read here. A failure of either of those two leaves the
 * other cards standing. While `loading` is true, `list` is an empty placeholder, so its sums of 0
 * must not be shown as real figures.
 */
function Kpis({ list, loading }: { list: readonly ShiftHandover[]; loading: boolean }) {
  const period = useAtomValue(handoverPeriodProvider);
  const now = useAtomValue(clockProvider).now();
  const previous = useAsyncValue(handoverPreviousListProvider);
  const today = useAsyncValue(handoverTodayListProvider);
  const outcome = useAtomValue(handoverOutcomeProvider);
  const toggle = useSetAtom(toggleHandoverOutcomeProvider);
  const range = period.range(now);
  // One point draws no trend, so a series shorter than two gives undefined and the card gets no
  // sparkline.
  const spark = (value: (h: ShiftHandover) => number) => {
    const s = dailySeries(list, range, value);
    return s.length >= 2 ? s : undefined;
  };
  // A failed re-read keeps the lists read before.
  const T = valueOf(today) ?? null;
  // Held back while the period's list loads. Otherwise the placeholder's total of 0 would be
  // compared with the period before and show up as a full drop.
  const P = loading ? null : (valueOf(previous) ?? null);
  // Null both when today's list is unread and when it is empty; the caption tells them apart
  // through `T`, with no text for the first and "no shift closed yet" for the second. Differences
  // are netted: −5,000 and +5,000 add up to 0 and read as exact.
  const todayDiff = T && T.length > 0 ? CashDifference.of(sum(T, (h) => h.cashDifference)) : null;
  // A net amount, so surpluses cancel shortages: one shift at −5,000 and one at +5,000 give a
  // total of 0, while `shorts` still counts 1. The caption shows that count beside the total for
  // this reason.
  const total = CashDifference.of(sum(list, (h) => h.cashDifference));
  // Also decides whether the difference card can be tapped. With no short shift it gets no
  // handler, selection state or hint, as the filter would lead to an empty timeline.
  const shorts = list.filter((h) => h.cashDifference < 0).length;
  const deposited = sum(list, (h) => h.cashDeposited);
  const sales = sum(list, (h) => h.sales);
  return (
    <KpiCarousel
      semanticsLabel="Angka serah terima"
      wideColumns={4}
      cards={[
        <KpiCard
          key="today"
          label="Shift hari ini"
          icon="event-available"
          value={T ? fmtNumber(T.length) : '—'}
          // A re-read after a failure (a pull, a retry) carries that failure: "—" stays, no shimmer.
          loading={T === null && !errorOf(today)}
          tone={todayDiff ? differenceTone(todayDiff.tone) : 'blue'}
          caption={
            T === null
              ? undefined
              : todayDiff
                ? `kas ${todayDiff.phrase}`
                : 'belum ada shift ditutup hari ini'
          }
        />,
        <KpiCard
          key="diff"
          compact
          label="Total selisih kas"
          icon="balance"
          loading={loading}
          value={list.length === 0 ? '—' : total.label}
          tone={list.length === 0 ? 'gray' : differenceTone(total.tone)}
          toneValue={list.length > 0}
          caption={
            loading ? undefined : `${fmtNumber(shorts)}× kurang dari ${fmtNumber(list.length)} serah terima`
          }
          spark={spark((h) => h.cashDifference)}
          sparkVariant={SparkVariant.line}
          sparkBaseline={SparkBaseline.zero}
          onTap={shorts > 0 ? () => void toggle(HandoverOutcome.kurang) : undefined}
          selected={shorts > 0 ? outcome === HandoverOutcome.kurang : undefined}
          actionHint={shorts > 0 ? 'Saring ke shift yang kasnya kurang.' : undefined}
        />,
        <KpiCard
          key="dep"
          compact
          label="Disetor ke pemilik"
          icon="savings"
          tone="green"
          loading={loading}
          value={loading ? '—' : rp(deposited)}
          caption="diambil saat serah terima"
          delta={
            P
              ? deltaOf(
                  deposited,
                  sum(P, (h) => h.cashDeposited),
                  rp,
                  { goodWhen: DeltaGoodWhen.none },
                )
              : undefined
          }
          spark={spark((h) => h.cashDeposited)}
          sparkVariant={SparkVariant.bars}
        />,
        <KpiCard
          key="sales"
          compact
          label="Pemasukan shift"
          icon="shopping-bag"
          tone="blue"
          loading={loading}
          value={loading ? '—' : rp(sales)}
          caption="semua shift yang ditutup"
          delta={
            P
              ? deltaOf(
                  sales,
                  sum(P, (h) => h.sales),
                  rp,
                  { goodWhen: DeltaGoodWhen.up },
                )
              : undefined
          }
          spark={spark((h) => h.sales)}
          sparkVariant={SparkVariant.area}
        />,
      ]}
    />
  );
}

/**
 * Counts over the whole list, not the filtered one, so picking a segment leaves the proportions of
 * the donut as they were. The chosen outcome lives in a shared atom: the short-cash KPI card, this
 * donut and the timeline's chips all show the same selection.
 */
function OutcomeCard({ list }: { list: readonly ShiftHandover[] }) {
  const outcome = useAtomValue(handoverOutcomeProvider);
  const toggle = useSetAtom(toggleHandoverOutcomeProvider);
  return (
    <SectionCard
      title="Hasil hitung laci"
      subtitle="Ketuk salah satu untuk menyaring garis waktu."
      tone="blue"
      icon="donut-large"
    >
      <DonutChart
        unitLabel="serah terima"
        size={148}
        thickness={20}
        format={fmtNumber}
        selected={outcome}
        onSelect={(o) => void toggle(o)}
        segments={HandoverOutcome.values.map((o) => ({
          key: o,
          label: `Kas ${o.label.toLowerCase()}`,
          amount: list.filter((h) => outcomeOf(h) === o).length,
          tone: o.tone,
        }))}
      />
    </SectionCard>
  );
}

/**
 * One timeline row: the dot and connecting line on the left, the pressable card on the right. A
 * deposit of 0 is shown as a dash rather than as an amount, and a missing receiver is passed on as
 * null for `HandoverPeople` to word.
 */
function ShiftItem({
  h,
  last,
  showBranch,
  onOpen,
}: {
  h: ShiftHandover;
  /**
   * Last of its day, not of the whole timeline: it drops the connecting line and the bottom
   * margin, so the line never runs into the next day's header.
   */
  last: boolean;
  /**
   * The branch pill also needs `h.branch`, so a shift without one shows no pill even when this is
   * true.
   */
  showBranch: boolean;
  onOpen: () => void;
}) {
  const t = useSbTheme();
  // Width of the card as measured by `onLayout`, 0 until the first layout. The figures therefore
  // start in two columns and move to four once the card is at least 440 wide: 360 keeps 50% each,
  // 600 gives 25% each.
  const [width, setWidth] = useState(0);
  // The dot's colour and the pill both derive from this one value, so they cannot disagree about
  // the same shift.
  const difference = CashDifference.of(h.cashDifference);
  const dot = t.tone(differenceTone(difference.tone)).fg;
  // A plain function rather than a component: it closes over `width` and the theme, and is called
  // again on each render, so a new measurement reaches all four figures.
  const figure = (label: string, value: string) => (
    <View key={label} style={{ width: width >= 440 ? '25%' : '50%', paddingRight: 8, paddingTop: 6 }}>
      <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{label}</Text>
      <FitWidth>
        <Text numberOfLines={1} style={[t.text.bodyMedium, TABULAR, { fontWeight: '700' }]}>
          {value}
        </Text>
      </FitWidth>
    </View>
  );
  return (
    <View style={{ flexDirection: 'row' }}>
      <View style={{ width: 20, alignItems: 'center' }}>
        <View
          style={{
            width: 12,
            height: 12,
            borderRadius: 6,
            backgroundColor: dot,
            borderWidth: 2,
            borderColor: t.scheme.surface,
            marginTop: 14,
          }}
        />
        {!last ? <View style={{ width: 2, flex: 1, backgroundColor: t.tones.border }} /> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={{
          flex: 1,
          marginLeft: 8,
          marginBottom: last ? 0 : 12,
          borderWidth: 1,
          borderColor: t.tones.border,
          borderRadius: 14,
          padding: 12,
          gap: 6,
        }}
      >
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
          <Text style={[t.text.titleSmall, TABULAR, { fontWeight: '800' }]}>
            {fmtTimeRange(h.startedAt, h.endedAt)}
          </Text>
          <DifferencePill small difference={difference} prefix="Kas " />
        </View>
        <View style={{ flexDirection: 'row', gap: 6, flexWrap: 'wrap' }}>
          <StatusPill small label={shiftPill(h.shiftName)} tone="gray" />
          {showBranch && h.branch ? (
            <StatusPill small label={h.branch.name} tone="sky" icon="storefront" />
          ) : null}
        </View>
        <HandoverPeople
          giver={h.employee.name}
          receiver={h.receivedBy?.name ?? null}
          avatarSize={AvatarSize.xs}
        />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          {figure('Kas seharusnya', rp(h.cash.expected))}
          {figure('Dihitung', rp(h.countedCash))}
          {figure('Disetor', h.cashDeposited === 0 ? '—' : rp(h.cashDeposited))}
          {figure('Pemasukan', `${rp(h.sales)} · ${fmtNumber(h.txCount)}×`)}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Filters by outcome, cuts to `shown` rows, then groups by day, in that order. Cutting before
 * filtering would hide matches further down the list and make the remaining count on the button
 * wrong. The body renders this only for a non-empty list, so the empty state here means that the
 * outcome filter matched nothing.
 */
function Timeline({
  list,
  shown,
  onMore,
  onClear,
  me,
}: {
  list: readonly ShiftHandover[];
  /**
   * An upper limit on rows, counted after the outcome filter. The body owns it, because it must
   * start over when the period or employee changes too.
   */
  shown: number;
  onMore: () => void;
  /**
   * Clears the employee as well as the outcome, since the body passes the same `clear` that its
   * own empty state uses.
   */
  onClear: () => void;
  me: Me;
}) {
  const t = useSbTheme();
  const router = useRouter();
  const [outcome, setOutcome] = useAtom(handoverOutcomeProvider);
  const now = useAtomValue(clockProvider).now();
  // Null means no outcome filter. The chips' counts are taken from `list` instead, so each keeps
  // its number whichever chip is selected.
  const filtered = outcome === null ? list : list.filter((h) => outcomeOf(h) === outcome);
  // A limit beyond the end is harmless: `shown` at 60 with 45 matches yields 45 rows, and the
  // button disappears because both lengths are equal.
  const visible = filtered.slice(0, shown);
  // Groups only the visible rows, so a page can end within a day. With three shifts a day, 20 rows
  // make six full days and a seventh group of two, which grows on the next press.
  const days = groupByDay(visible);
  // Compared with `d.day` as text, so both must be in the same ISO date form for the "today" pill
  // to appear.
  const today = todayIso(now);
  // Rows name their branch only when there are at least two and none is selected. A missing
  // `counter` counts as 0 branches, which keeps the pill off.
  const showBranch = (me.counter?.branchCount ?? 0) >= 2 && me.branch === null;
  return (
    <SectionCard
      title="Garis waktu shift"
      subtitle="Terbaru di atas · ketuk satu shift untuk berita acaranya."
      tone="blue"
      icon="timeline"
    >
      <View style={{ gap: 16 }}>
        <FilterChips<HandoverOutcome | null>
          semanticsLabel="Saring hasil hitung laci"
          countNoun="serah terima"
          options={[
            { value: null, label: 'Semua', count: list.length },
            ...HandoverOutcome.values.map((o) => ({
              value: o,
              label: o.label,
              count: list.filter((h) => outcomeOf(h) === o).length,
              tone: o.tone,
            })),
          ]}
          selected={outcome}
          onSelected={setOutcome}
        />
        {days.length === 0 ? (
          <EmptyState
            compact
            search
            title="Tidak ada serah terima yang cocok"
            message="Coba hasil lain, atau hapus filter."
            actionLabel="Hapus filter"
            onAction={onClear}
          />
        ) : (
          days.map((d, di) => (
            <View key={`${d.day}-${di}`} style={{ gap: 8 }}>
              <View accessibilityRole="header" style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
                <Text style={[t.text.bodyMedium, TABULAR, { fontWeight: '700' }]}>
                  {fmtDateWithDay(parseApiDate(d.day))}
                </Text>
                {d.day === today ? <StatusPill small label="Hari ini" tone="blue" /> : null}
                <Text
                  style={[t.text.bodySmall, { color: t.tones.faint }]}
                >{`· ${fmtNumber(d.items.length)} shift`}</Text>
              </View>
              {d.items.map((h, i) => (
                <StaggeredItem key={h.id || i} index={i}>
                  <ShiftItem
                    h={h}
                    last={i === d.items.length - 1}
                    showBranch={showBranch}
                    onOpen={() => router.push(Routes.serahTerimaDetail(h.id))}
                  />
                </StaggeredItem>
              ))}
            </View>
          ))
        )}
        {visible.length < filtered.length ? (
          <View style={{ alignItems: 'center' }}>
            <TextButton
              label={`Tampilkan lagi (${fmtNumber(filtered.length - visible.length)} shift)`}
              icon="expand-more"
              onPressed={onMore}
            />
          </View>
        ) : null}
      </View>
    </SectionCard>
  );
}

function ClosersCard({ list }: { list: readonly ShiftHandover[] }) {
  // Takes the first six in the order `closersOf` returns, after each employee's shifts are merged.
  // It works on the whole list, so an outcome filter does not change this card. A single short
  // shift is enough to turn a closer's bar orange.
  const closers = closersOf(list).slice(0, 6);
  return (
    <SectionCard
      title="Per penutup shift"
      subtitle="Pemasukan shift yang ditutup tiap karyawan."
      tone="sky"
      icon="people"
    >
      <ShareBars
        items={closers.map((c) => ({
          label: c.name,
          value: c.sales,
          tone: c.shortCount >= 1 ? 'orange' : 'blue',
          caption: `${fmtNumber(c.count)} shift${c.shortCount >= 1 ? ` · ${fmtNumber(c.shortCount)}× kurang` : ''}`,
        }))}
        leading={(item) => <PersonAvatar name={item.label} size={AvatarSize.sm} />}
      />
    </SectionCard>
  );
}

/**
 * Decides what the page shows under the filters, testing in this order: failure without a list,
 * still loading, empty period, empty for the chosen employee, and finally the cards. The order
 * matters, because later branches rely on `list` being present and non-empty.
 */
function HandoverListBody({ me }: { me: Me }) {
  const store = useStore();
  const state = useAsyncValue(handoverListProvider);
  const period = useAtomValue(handoverPeriodProvider);
  const [employee, setEmployee] = useAtom(handoverEmployeeProvider);
  const [outcome, setOutcome] = useAtom(handoverOutcomeProvider);
  // The shown count starts again at one page whenever a filter changes.
  const filterKey = `${period.key}|${employee ?? ''}|${outcome?.key ?? ''}`;
  // The count is stored with the filters it was raised for. After one press it holds 40 for that
  // key; under another key the stored value is ignored and `shown` is 20 in that same render,
  // without an effect or a frame with too many rows. The next press then stores 40 under the new
  // key.
  const [shownFor, setShownFor] = useState({ key: filterKey, count: PAGE });
  const shown = shownFor.key === filterKey ? shownFor.count : PAGE;
  // The period stays as it is. Clearing the outcome only changes what is filtered on the device,
  // while clearing the employee changes which list is requested.
  const clear = () => {
    setOutcome(null);
    setEmployee(null);
  };
  // A pull or a retry of the same filters keeps what is shown (rows, or the failure); another period,
  // employee or branch starts from loading, never with the rows of the filters left.
  const list = valueOf(state) ?? null;
  // A failure replaces the page only when there is no list to show; after a failed re-read the
  // earlier rows stay. The retry re-reads the main list alone.
  const failed = errorOf(state);
  if (failed && !list) {
    return (
      <View style={{ gap: 16 }}>
        <Filters />
        <ErrorState error={failed.error} onRetry={() => store.set(handoverListProvider)} />
      </View>
    );
  }
  // Null means not answered yet, since a failure without a list has returned above; an empty array
  // is a real answer. TypeScript follows this constant, so `list` counts as non-null in the
  // branches after it.
  const loading = list === null;
  return (
    <View style={{ gap: 16 }}>
      <Filters />
      <Kpis list={list ?? []} loading={loading} />
      {loading ? (
        <SectionCard>
          <SkeletonList count={4} />
        </SectionCard>
      ) : list.length === 0 && employee === null ? (
        <EmptyState
          title="Belum ada serah terima di periode ini"
          message={
            'Di akhir setiap shift, kasir menekan "Tutup shift sekarang" — uang laci & sisa saldo aplikasinya tercatat di sini.'
          }
          icon="inbox"
          spot="wallet"
        />
      ) : list.length === 0 ? (
        <EmptyState
          search
          title="Tidak ada serah terima yang cocok"
          message="Coba karyawan lain, atau hapus filter."
          actionLabel="Hapus filter"
          onAction={clear}
        />
      ) : (
        <>
          <OutcomeCard list={list} />
          <Timeline
            list={list}
            shown={shown}
            onMore={() => setShownFor({ key: filterKey, count: shown + PAGE })}
            onClear={clear}
            me={me}
          />
          <ClosersCard list={list} />
        </>
      )}
    </View>
  );
}

/**
 * Frames the body with the header, the pull to refresh and the close-shift button. That button
 * appears only for a user with the `kasir` permission; others can still read the history.
 */
export function HandoverListScreen() {
  const store = useStore();
  const router = useRouter();
  const me = useAtomValue(currentMeProvider);
  // The reads are restarted before the main list is fetched from the store; the other way round,
  // the pull would wait for the old result. Only the main list is awaited, so the pull can end
  // while the other figures are still on their way.
  const refresh = async () => {
    refreshHandoverLists(store.set);
    // The people behind the drop-down are a read of their own and need their own restart.
    store.set(handoverPeopleProvider);
    await store.get(handoverListProvider);
  };
  return (
    <AppScaffold
      title="Serah terima shift"
      showBranchSwitcher
      scroll="page"
      onRefresh={refresh}
      header={
        <PageHero
          title="Serah terima shift"
          icon="handshake"
          tone="blue"
          art="wallet"
          subtitle="Setiap pergantian jaga: uang laci yang seharusnya ada, yang dihitung, selisihnya, dan setoran."
        />
      }
      bottomBar={
        me.canAny(MenuPermission.kasir) ? (
          <View style={{ padding: 12 }}>
            <PrimaryButton
              label="Tutup shift sekarang"
              icon="handshake"
              expand
              onPressed={() => router.push('/serah-terima/tutup')}
            />
          </View>
        ) : undefined
      }
      body={
        <View style={{ marginTop: 16 }}>
          <HandoverListBody me={me} />
        </View>
      }
    />
  );
}
