// The day bar of the history: arrows for the previous and next day and, between them, the day's label,
// which opens a sheet of quick choices and a month calendar. Everything goes through the filters.
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fmtMonth } from '@/core/format';
import { clockProvider } from '@/core/providers';
import {
  ALL_DATES_LABEL,
  HistoryFilters,
  monthGrid,
  todayOf,
  WEEKDAYS_SHORT,
  type HistoryDateMode,
} from '@/data/history-filters';
import { useFeedback, type SheetScope } from '@/ui/feedback/feedback';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { SbIcon } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { useSbTheme } from '@/ui/theme-context';
import { useIsShown } from '@/ui/use-shown';

import { historyFiltersProvider } from '@/data/queries/history';
import { selectedState } from '@/ui/kit/a11y';

/** What the sheet closes with: a quick mode, or a day picked in the calendar. */
export type DatePick = { mode: Exclude<HistoryDateMode, 'custom'> } | { date: Date };

/**
 * A null onPress is the one sign that the arrow is off: it disables the press, tells assistive
 * technology so and greys the icon, so the three can't disagree. The day bar and the month
 * calendar both use this button, each deciding for itself when a step is allowed.
 */
function ArrowButton({
  icon,
  label,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  onPress: (() => void) | null;
}) {
  const t = useSbTheme();
  return (
    <WithTooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: onPress === null }}
        disabled={onPress === null}
        onPress={onPress ?? undefined}
        style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
      >
        <SbIcon name={icon} size={24} color={onPress ? t.scheme.onSurface : t.tones.faint} />
      </Pressable>
    </WithTooltip>
  );
}

/**
 * Holds no state of its own: the label and both arrows are worked out from the filters on each
 * render, and a change goes out through the controller and comes back as new filters.
 */
export function HistoryDateNavigator() {
  const t = useSbTheme();
  const filters = useAtomValue(historyFiltersProvider);
  // Calling the setter without a value hands back the controller, whose methods change the
  // filters. It is not itself a change of them.
  const controller = useSetAtom(historyFiltersProvider)();
  // One reading serves the label, both arrows and the sheet, so within a render they agree on
  // which day is today.
  const now = useAtomValue(clockProvider).now();
  const fb = useFeedback();
  const label = filters.dayLabel(now);
  const shown = useIsShown();

  // Waits for the sheet to close and only then touches the filters. Closing it without a choice
  // gives no value, and the filters stay as they are.
  const pick = async () => {
    // The sheet is built from the filters and the time of the render in which the label was
    // pressed, so its marked day stays put while it is open.
    const opened = filters;
    const value = await fb.showSbSheet<DatePick>({
      title: 'Pilih tanggal',
      subtitle: 'Per hari, waktu Indonesia bagian barat (WIB).',
      builder: (sheet) => <DatePickerBody filters={opened} nowMs={now} sheet={sheet} />,
    });
    // The bar may have left the screen while the sheet was open: its choice is then dropped.
    if (!value || !shown()) return;
    // A calendar day goes through useDate even when it happens to be today or yesterday; the named
    // modes are reached through the quick choices alone.
    if ('date' in value) controller.useDate(value.date);
    else if (value.mode === 'today') controller.useToday();
    else if (value.mode === 'yesterday') controller.useYesterday();
    else controller.useAllDates();
  };

  // The back arrow is off when the filters give no single day to step from, as with all dates. The
  // forward arrow follows canGoForward, which is false on today.
  return (
    <View
      style={{
        height: 48,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: t.scheme.surface,
        borderColor: t.tones.border,
        borderWidth: 1,
        borderRadius: 14,
      }}
    >
      <ArrowButton
        icon="chevron-left"
        label="Hari sebelumnya"
        onPress={filters.day(now) ? () => controller.shiftDay(-1) : null}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Tanggal: ${label}. Pilih tanggal`}
        onPress={() => void pick()}
        style={{
          flex: 1,
          alignSelf: 'stretch',
          minHeight: 40,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SbIcon name="calendar-today" size={18} color={t.scheme.primary} />
        <Text
          numberOfLines={1}
          style={[t.text.titleSmall, { marginHorizontal: 8, fontVariant: ['tabular-nums'], flexShrink: 1 }]}
        >
          {label}
        </Text>
        <SbIcon name="expand-more" size={18} color={t.tones.muted} />
      </Pressable>
      <ArrowButton
        icon="chevron-right"
        label="Hari berikutnya"
        onPress={filters.canGoForward(now) ? () => controller.shiftDay(1) : null}
      />
    </View>
  );
}

/**
 * 'custom' is left out because it means nothing without a date; the calendar below the chips
 * supplies that one.
 */
const QUICK: readonly { value: Exclude<HistoryDateMode, 'custom'>; label: string }[] = [
  { value: 'today', label: 'Hari ini' },
  { value: 'yesterday', label: 'Kemarin' },
  { value: 'all', label: ALL_DATES_LABEL },
];

/**
 * Changes no filters itself. Both the chips and the calendar close the sheet with a DatePick, and
 * the navigator that opened it applies the choice.
 */
export function DatePickerBody({
  filters,
  nowMs,
  sheet,
}: {
  filters: HistoryFilters;
  nowMs: number;
  sheet: SheetScope<DatePick>;
}) {
  // A custom day is taken as stored, while the other modes are resolved against nowMs. The result
  // may be null, in which case no day is marked and the calendar starts at today's month.
  const selected = filters.dateMode === 'custom' ? filters.customDate : filters.day(nowMs);
  // With a custom day no chip is selected, since the day belongs to the calendar. The check in
  // onSelected lets through the quick modes alone, so neither null nor 'custom' can close the
  // sheet.
  return (
    <View>
      <FilterChips<HistoryDateMode | null>
        options={QUICK}
        selected={filters.dateMode === 'custom' ? null : filters.dateMode}
        onSelected={(mode) => mode && mode !== 'custom' && sheet.close({ mode })}
        reselectValue={filters.dateMode === 'custom' ? undefined : filters.dateMode}
        semanticsLabel="Pilihan cepat"
        wrap
      />
      <View style={{ height: 8 }} />
      <MonthCalendar selected={selected} nowMs={nowMs} onPick={(date) => sheet.close({ date })} />
    </View>
  );
}

/**
 * Calendar days are handled as midnight UTC and read with the UTC getters. The local getters would
 * give the previous day, and on the 1st the previous month, on a device west of UTC.
 */
const firstOfMonth = (d: Date) => new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1));
/**
 * Date.UTC carries a month outside 0 to 11 into the year: December plus one is month 12, which
 * becomes January of the next year. Landing on day 1 keeps a 31st from spilling over a shorter
 * month.
 */
const addMonths = (d: Date, n: number) => new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + n, 1));

/**
 * Browsing months changes just the local state; nothing reaches the caller until a day is pressed.
 * There is no limit backwards, but neither a later month nor a day after today can be chosen.
 */
export function MonthCalendar({
  selected,
  nowMs,
  onPick,
}: {
  selected: Date | null;
  nowMs: number;
  onPick: (date: Date) => void;
}) {
  const t = useSbTheme();
  const today = todayOf(nowMs);
  // Worked out once, when the calendar mounts. A later change of selected moves the mark but not
  // the month on view.
  const [month, setMonth] = useState(() => firstOfMonth(selected ?? today));
  // Compares first days, so the arrow is on for every month before today's and goes off on
  // reaching it.
  const canForward = month.getTime() < firstOfMonth(today).getTime();
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <ArrowButton
          icon="chevron-left"
          label="Bulan sebelumnya"
          onPress={() => setMonth(addMonths(month, -1))}
        />
        <Text style={[t.text.titleSmall, { flex: 1, textAlign: 'center' }]}>{fmtMonth(month)}</Text>
        <ArrowButton
          icon="chevron-right"
          label="Bulan berikutnya"
          onPress={canForward ? () => setMonth(addMonths(month, 1)) : null}
        />
      </View>
      <View style={{ height: 4 }} />
      <View style={{ flexDirection: 'row' }}>
        {WEEKDAYS_SHORT.map((d) => (
          <Text key={d} style={[t.text.labelSmall, { flex: 1, textAlign: 'center', color: t.tones.faint }]}>
            {d}
          </Text>
        ))}
      </View>
      <View style={{ height: 4 }} />
      {monthGrid(month).map((week, i) => (
        <View key={i} testID="kalender-minggu" style={{ flexDirection: 'row' }}>
          {week.map((n, j) => {
            // Blank cells keep the same width and height as days, so the dates stay under their
            // weekday.
            if (n === null) return <View key={j} style={{ flex: 1, height: 48 }} />;
            const day = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth(), n));
            // Compared to the millisecond, so selected has to be exactly midnight UTC, as the
            // cells are.
            const isSelected = selected !== null && day.getTime() === selected.getTime();
            const isToday = day.getTime() === today.getTime();
            const future = day.getTime() > today.getTime();
            // Today gets an outline only while it isn't the selected day, as the selected day is
            // already filled with the same colour.
            return (
              <Pressable
                key={j}
                accessibilityRole="button"
                accessibilityLabel={String(n)}
                {...selectedState(isSelected)}
                accessibilityState={{ disabled: future }}
                disabled={future}
                onPress={() => onPick(day)}
                style={{
                  flex: 1,
                  height: 48,
                  borderRadius: 14,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: isSelected ? t.scheme.primary : undefined,
                  borderWidth: isToday && !isSelected ? 1.5 : 0,
                  borderColor: t.scheme.primary,
                  opacity: future ? 0.5 : 1,
                }}
              >
                <Text
                  style={{
                    fontVariant: ['tabular-nums'],
                    fontWeight: isSelected || isToday ? '700' : '500',
                    color: isSelected ? t.scheme.onPrimary : future ? t.tones.faint : t.scheme.onSurface,
                  }}
                >
                  {n}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}
