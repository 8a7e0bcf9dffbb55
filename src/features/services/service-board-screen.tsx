// The "Servis" tab: the shop's repair work at a glance (counts, search, stage chips) and the ticket
// list. The filter lives in its provider, so the home screen can open the board on one view and the
// search survives leaving the tab.
import { useRouter } from 'expo-router';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { valueOf, type AsyncValue } from '@/core/async-value';
import { fmtNumber, rp, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { ServiceStage, type ServiceOrder, type ServiceSummary } from '@/data/models/service-order';
import { ServiceStageFilter } from '@/data/repositories/service-order-repository';
import { openServiceTicket } from '@/routing/service-ticket-path';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { FilterChips, type FilterOption } from '@/ui/inputs/filter-chips';
import { SearchField } from '@/ui/inputs/search-field';
import { TextController } from '@/ui/inputs/text-controller';
import { KpiStrip, type KpiStripItem } from '@/ui/kpi/kpi-strip';
import { PrimaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SbList } from '@/ui/kit/sb-list';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { showIntakeBranchRequired } from './intake/service-intake-screen';
import {
  ServiceBoardFilter,
  canEditServiceSettings,
  canManageServiceMasters,
  refreshServiceBoard,
  serviceBoardFilterProvider,
  serviceBoardProvider,
  serviceReminderDaysProvider,
  serviceSummaryProvider,
} from '@/data/queries/services';
import { showServiceSettingsSheet } from './service-settings-sheet';
import { ServiceCardSkeleton, ServiceTicketCard } from './service-ticket-card';
import { ReminderButton } from './ticket-actions';
import { SbIconButton } from '@/ui/kit/sb-icon-button';

/**
 * Handed to the search field as its debounce, so the filter is set after a pause in typing and not
 * for each letter.
 */
export const BOARD_SEARCH_DELAY_MS = 350;
export const SERVICE_INTAKE_PATH = '/servis/terima';
export const COMMISSION_PATH = '/servis/komisi';

/**
 * Names just the `push` that the openers use, so the expo router fits and so does a plain object
 * with that one method.
 */
type Pusher = { push: (path: string) => void };

export function openCommissionScreen(router: Pusher): void {
  router.push(COMMISSION_PATH);
}

/** Without a branch nothing can be taken in; otherwise the intake page opens above the tabs. */
export function openServiceIntake(fb: FeedbackController, router: Pusher, needsBranch: boolean): void {
  // The return keeps the intake page from being pushed while the notice shows. The notice's
  // promise is dropped on purpose, as nothing here waits for its end.
  if (needsBranch) {
    void showIntakeBranchRequired(fb);
    return;
  }
  router.push(SERVICE_INTAKE_PATH);
}

// ---------------------------------------------------------------- summary strip

export function summaryItems(s: ServiceSummary | null): KpiStripItem[] {
  // A null summary still gives all four tiles. Their figures fall back to zero and `loading` is
  // set, so the strip keeps its shape before there are numbers.
  const loading = s === null;
  const open = s?.open ?? 0;
  const done = s?.count(ServiceStage.done) ?? 0;
  const pickup = s?.pickupOverdue ?? 0;
  // While the summary is null the pickup count is 0 too, so the caption below takes its "lolos QC"
  // branch and this 7 is not shown.
  const days = s?.reminderDays ?? 7;
  const overdue = s?.overdue ?? 0;
  // Captions and tones follow the counts: with 3 late pickups and 7 days the second tile reads "3
  // > 7 hari", with none it reads "lolos QC". The target tile is gray at 0 and turns red from 1
  // on.
  return [
    { label: 'Di konter', value: fmtNumber(open), caption: 'belum diambil', tone: SbTone.blue, loading },
    {
      label: 'Siap diambil',
      value: fmtNumber(done),
      caption: pickup < 1 ? 'lolos QC' : `${fmtNumber(pickup)} > ${days} hari`,
      tone: SbTone.green,
      loading,
    },
    {
      label: 'Lewat target',
      value: fmtNumber(overdue),
      caption: overdue < 1 ? 'semua tepat waktu' : 'perlu dikejar',
      tone: overdue < 1 ? SbTone.gray : SbTone.red,
      loading,
    },
    {
      label: 'DP dipegang',
      value: rp(s?.dpHeld ?? 0),
      caption: `${fmtNumber(s?.dpTickets ?? 0)} tiket`,
      tone: SbTone.orange,
      loading,
    },
  ];
}

const _Summary = function BoardSummary({ summary }: { summary: ServiceSummary | null }) {
  const t = useSbTheme();
  // The red figure is added here because `summaryItems` is a plain function without access to the
  // theme. The tile is found by its label, so a label changed there must change here as well. With
  // nothing overdue the tone is gray and the tile passes through untouched.
  const items = summaryItems(summary).map((i) =>
    i.label === 'Lewat target' && i.tone === SbTone.red ? { ...i, valueColor: t.tones.danger } : i,
  );
  return (
    <View testID="board-summary">
      <KpiStrip semanticsLabel="Ringkasan servis" items={items} />
    </View>
  );
};

// ---------------------------------------------------------------- search field

const _SearchField = function BoardSearchField() {
  const store = useStore();
  const query = useAtomValue(serviceBoardFilterProvider).query;
  // Made once, through the lazy initial state, so the typed text outlives re-renders. It starts
  // from the provider's query, which brings the search back when the tab is opened again.
  const [controller] = useState(() => new TextController(query));
  // Setting the provider without a value returns its controller, here and wherever else the filter
  // is changed. The text is trimmed first, so " SV-0042 " searches for "SV-0042" and blanks alone
  // mean no search.
  const apply = useCallback((q: string) => store.set(serviceBoardFilterProvider).setQuery(q.trim()), [store]);
  // A reset elsewhere (the empty state's "Hapus filter") empties the field too.
  useEffect(() => {
    // Only an emptied query is copied back into the field. A non-empty one is trimmed and arrives
    // late, so writing it back would disturb someone still typing. Letters typed before the first
    // search are not wiped either: the query stays '' during the delay, so the effect does not run
    // again.
    if (query === '' && controller.text !== '') controller.clear();
  }, [query, controller]);
  return (
    <View testID="board-search">
      <SearchField
        hint="Cari SV-0042, nomor HP, IMEI, nama"
        controller={controller}
        initial={query}
        debounce={BOARD_SEARCH_DELAY_MS}
        clearLabel="Hapus pencarian"
        onChanged={apply}

        clock={useAtomValue(clockProvider)}
      />
    </View>
  );
};

// ---------------------------------------------------------------- stage chips

type ChipValue = string;

/**
 * Colours for the stage chips. A stage without an entry gets an undefined tone from `get`, and its
 * chip is then built without a colour of its own.
 */
const STAGE_TONES: ReadonlyMap<ServiceStage, SbTone> = new Map([
  [ServiceStage.waitingApproval, SbTone.orange],
  [ServiceStage.approved, SbTone.blue],
  [ServiceStage.inProgress, SbTone.blue],
  [ServiceStage.qc, SbTone.blue],
  [ServiceStage.done, SbTone.green],
  [ServiceStage.taken, SbTone.gray],
  [ServiceStage.cancelled, SbTone.red],
]);

/**
 * Builds the chips in a fixed order: open tickets, the two warning chips when they apply, one chip
 * per stage, then all tickets. The values share one space of strings, so a stage key must not
 * equal 'open', 'overdue', 'pickup' or 'all'.
 */
export function stageChipOptions(
  s: ServiceSummary | null,
  filter: ServiceBoardFilter,
  reminderDays: number,
): FilterOption<ChipValue>[] {
  const loading = s === null;
  const out: FilterOption<ChipValue>[] = [
    { value: 'open', label: 'Di konter', count: s?.open ?? 0, loading },
  ];
  const overdue = s?.overdue ?? 0;
  // The chip shows when there is something to count, and also while its own filter is on. Without
  // the second test the selected chip would vanish as soon as the last overdue ticket was dealt
  // with, leaving the list filtered with no chip to show for it.
  if (overdue > 0 || filter.overdue)
    out.push({ value: 'overdue', label: 'Lewat target', count: overdue, tone: SbTone.red });
  const pickup = s?.pickupOverdue ?? 0;
  // Same rule as for the overdue chip: a count of 0 hides it unless the board is filtered by it.
  if (pickup > 0 || filter.awaitingPickup) {
    out.push({
      value: 'pickup',
      label: `Belum diambil > ${reminderDays} hari`,
      count: pickup,
      tone: SbTone.orange,
    });
  }
  for (const stage of ServiceStage.values) {
    out.push({
      value: stage.key,
      label: stage.shortLabel,
      count: s?.count(stage) ?? 0,
      loading,
      tone: STAGE_TONES.get(stage),
    });
  }
  // This chip carries no count and no loading state.
  out.push({ value: 'all', label: 'Semua tiket' });
  return out;
}

/**
 * Tells which chip to mark for a filter. Order matters: a search marks none, then the two flags
 * come before the stage, because a flag can be on while the filter still holds some stage.
 */
export function selectedChip(filter: ServiceBoardFilter): ChipValue | null {
  if (filter.query.trim() !== '') return null;
  if (filter.overdue) return 'overdue';
  if (filter.awaitingPickup) return 'pickup';
  // The stage's wire value has to equal a chip value from `stageChipOptions`, or no chip is
  // marked.
  return filter.stage.wire;
}

/**
 * Turns a tapped chip back into a stage filter. An unknown value falls back to the open tickets.
 * The values 'overdue' and 'pickup' would end there too, which is why `onChip` handles them before
 * calling this.
 */
function stageFilterOf(value: ChipValue): ServiceStageFilter {
  if (value === 'open') return ServiceStageFilter.open;
  if (value === 'all') return ServiceStageFilter.all;
  const stage = ServiceStage.values.find((s) => s.key === value);
  return stage ? ServiceStageFilter.only(stage) : ServiceStageFilter.open;
}

// ---------------------------------------------------------------- the board

const summaryValue = atom((get): ServiceSummary | null => {
  // Narrows the summary to its value or null; each state other than 'data' gives null, which the
  // strip and the chips take as loading.
  const v = asyncValueOf(get, serviceSummaryProvider);
  return v.state === 'data' ? v.value : null;
});
/**
 * Keeps the whole async state, unlike the summary above, because the screen must tell a list being
 * loaded from one that failed.
 */
const boardValue = atom((get): AsyncValue<ServiceOrder[]> => asyncValueOf(get, serviceBoardProvider));

/** The tickets the flags leave, at one WIB time. */
export function boardRows(
  orders: readonly ServiceOrder[],
  filter: ServiceBoardFilter,
  reminderDays: number,
  now: Date,
): ServiceOrder[] {
  // A flag that is off lets each ticket through; with both on, a ticket has to meet both. The
  // order of the tickets is kept, and `now` is passed in so that all are judged at the same
  // moment.
  return orders.filter(
    (o) =>
      (!filter.overdue || o.isOverdue(now)) &&
      (!filter.awaitingPickup || o.isAwaitingPickup(reminderDays, now)),
  );
}

/**
 * Reads the filter, the summary and the tickets, then builds one list whose header holds the
 * strip, the search and the chips. Taps and typing change only the filter provider; the screen
 * renders again from what it reads there.
 */
export function ServiceQueueScreen() {
  const store = useStore();
  const router = useRouter();
  const fb = useFeedbackController();
  const t = useSbTheme();
  const me = useAtomValue(currentMeProvider);
  const clock = useAtomValue(clockProvider);
  const summary = useAtomValue(summaryValue);
  const filter = useAtomValue(serviceBoardFilterProvider);
  const settingsDays = useAtomValue(serviceReminderDaysProvider);
  const list = useAtomValue(boardValue);
  // The days that came with the summary win over the setting, so the rows are judged by the
  // threshold sent along with the counts. The setting fills in until there is a summary.
  const reminderDays = summary?.reminderDays ?? settingsDays;
  const chipDays = summary?.reminderDays ?? 7;
  // Taken once per render and shared by the row filter and the cards, so a ticket cannot count as
  // overdue in one and not in the other.
  const now = wibNow(clock.now());

  const intake = () => openServiceIntake(fb, router, me.needsBranch);
  // A function, so the controller is fetched at the moment of the tap and not on each render.
  const controller = () => store.set(serviceBoardFilterProvider);
  const onChip = (value: ChipValue) => {
    // The two flag chips are no stages and have their own methods; the rest goes through
    // `stageFilterOf`.
    if (value === 'overdue') controller().showOverdue();
    else if (value === 'pickup') controller().showAwaitingPickup();
    else controller().setStage(stageFilterOf(value));
  };

  // Used in both forms of the content below, so the search and the chips stay in reach while the
  // list loads or has failed.
  const header = (
    <View style={{ gap: 12, paddingBottom: 12 }}>
      <_Summary summary={summary} />
      <_SearchField />
      <View testID="board-stages">
        <FilterChips<ChipValue | null>
          semanticsLabel="Saring tahap servis"
          countNoun="tiket"
          options={stageChipOptions(summary, filter, chipDays)}
          selected={selectedChip(filter)}
          onSelected={(v) => v !== null && onChip(v)}
        />
      </View>
    </View>
  );

  // A failed reload keeps the list read before; the error state is for a list never read.
  const orders = valueOf(list);
  const rows = orders ? boardRows(orders, filter, reminderDays, now) : [];
  // The choice hangs on whether a list was read, not on whether it has rows: an empty list still
  // takes the first form and shows its message as the footer. In the rows, a ticket without a
  // pickup age counts as -1 and gets no reminder button. With a threshold of 7 days, 7 gives no
  // button and 8 does.
  const content = orders ? (
    <SbList
      page
      testID="board-list"
      data={rows}
      keyOf={(o) => o.id}
      gap={12}
      minRowHeight={120}
      header={header}
      footer={rows.length === 0 ? <_Empty filtered={filter.isFiltered} onIntake={intake} /> : null}
      onRefresh={() => refreshServiceBoard(store)}
      renderRow={(o, i) => (
        <StaggeredItem index={i}>
          <ServiceTicketCard
            order={o}
            now={now}
            reminderDays={reminderDays}
            onTap={() => openServiceTicket(router, o.id)}
            trailing={(o.pickupAgeDays(now) ?? -1) > reminderDays ? <ReminderButton ticket={o} /> : undefined}
          />
        </StaggeredItem>
      )}
    />
  ) : (
    <SbList
      page
      data={[]}
      keyOf={() => ''}
      renderRow={() => null}
      onRefresh={() => refreshServiceBoard(store)}
      header={
        <View>
          {header}
          <AsyncView
            value={list}
            onRetry={() => store.set(serviceBoardProvider)}
            loading={
              <View style={{ gap: 12 }}>
                <ServiceCardSkeleton />
                <ServiceCardSkeleton />
              </View>
            }
            data={() => null}
          />
        </View>
      }
    />
  );

  // The commission button is there for everyone; the settings and master buttons are left out when
  // the signed-in user lacks the right. The keys are needed because the buttons are passed as an
  // array.
  const actions = [
    <SbIconButton
      key="commission"
      testID="open-commission"
      accessibilityLabel="Komisi teknisi"
      icon={() => <SbIcon name="payments" size={22} color={t.scheme.primary} />}
      onPress={() => openCommissionScreen(router)}
    />,
    ...(canEditServiceSettings(me)
      ? [
          <SbIconButton
            key="settings"
            testID="open-service-settings"
            accessibilityLabel="Pengaturan servis"
            icon={() => <SbIcon name="settings" size={22} color={t.scheme.primary} />}
            onPress={() => void showServiceSettingsSheet(fb)}
          />,
        ]
      : []),
    ...(canManageServiceMasters(me)
      ? [
          <SbIconButton
            key="master"
            testID="open-master"
            accessibilityLabel="Master servis"
            icon={() => <SbIcon name="tune" size={22} color={t.scheme.primary} />}
            onPress={() => router.push('/master-servis')}
          />,
        ]
      : []),
  ];

  return (
    <AppScaffold
      title="Servis"
      showBranchSwitcher
      scroll="list"
      actions={actions}
      body={content}
      bottomBar={
        <View testID="board-intake">
          <PrimaryButton label="Terima unit servis" icon="add" expand onPressed={intake} />
        </View>
      }
    />
  );
}

/**
 * Declared below the screen that uses it. That works because the name is read when the screen
 * renders, after the module has finished loading.
 */
const _Empty = function BoardEmpty({ filtered, onIntake }: { filtered: boolean; onIntake: () => void }) {
  const store = useStore();
  // With a filter on, an empty list says nothing about the counter, so the way out offered is a
  // reset. The reset empties the query, and the search field's effect then clears the typed text.
  if (filtered) {
    return (
      <EmptyState
        search
        icon="search-off"
        title="Tidak ada tiket yang cocok"
        message="Ganti kata cari atau tahapnya."
        actionLabel="Hapus filter"
        onAction={() => store.set(serviceBoardFilterProvider).reset()}
      />
    );
  }
  // Reached without a filter; the button starts the same intake as the bottom bar, including its
  // branch check.
  return (
    <EmptyState
      icon="inbox"
      art="assets/brand/servis.webp"
      title="Belum ada unit di konter"
      message="Unit yang diterima tampil di sini sampai diserahkan ke pelanggan."
      actionLabel="Terima unit servis"
      onAction={onIntake}
    />
  );
};
