// The design system's own calendar and time sheets, for builds whose platform has no picker (the web).
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fmtDate, fmtDateRange, fmtMonth } from '@/core/format';
import { clampDay, type DateRange, type TimeOfDay } from '@/platform/date-picker';

import { PrimaryButton, SecondaryButton } from '../kit/buttons';
import { SbIcon } from '../kit/sb-icon';
import { SbStepButton } from '../kit/sb-step-button';
import { withOpacity } from '../theme-color';
import { useSbTheme } from '../theme-context';
import {
  completeRange,
  dayInBounds,
  monthInBounds,
  monthOf,
  monthWeeks,
  sameDay,
  shiftMonth,
  stepTime,
  tapRange,
  timeText,
  WEEKDAYS_SHORT,
  type RangeDraft,
} from './calendar-math';
import { selectedState } from '@/ui/kit/a11y';

export type SheetTexts = { help: string; cancelText: string; confirmText: string };

/**
 * `mode` ties the type of `initial` to the value handed to `onClose`, so checking `props.mode`
 * narrows both. Null from `onClose` means the sheet was cancelled.
 */
type CalendarProps = SheetTexts & { first: Date; last: Date } & (
    | { mode: 'single'; initial: Date; onClose: (value: Date | null) => void }
    | {
        mode: 'range';
        /**
         * Null opens the sheet with nothing picked, on the month of `last`.
         */
        initial: DateRange | null;
        onClose: (value: DateRange | null) => void;
        /** The names of the two ends, drawn over the day each end holds. */
        startLabel?: string;
        /**
         * Either label may be given alone; the other half of the row then stays empty. With
         * neither, the row is not drawn.
         */
        endLabel?: string;
      }
  );

/**
 * The button row of both sheets. Each button sits in a box of equal flex, so the two keep the same
 * width however long their texts are.
 */
function SheetActions({
  texts,
  onCancel,
  onConfirm,
}: {
  texts: SheetTexts;
  onCancel: () => void;
  /**
   * Undefined while the sheet has no complete value to hand back.
   */
  onConfirm: (() => void) | undefined;
}) {
  return (
    <View style={{ flexDirection: 'row', gap: 8, marginTop: 16 }}>
      <View style={{ flex: 1 }}>
        <SecondaryButton label={texts.cancelText} expand onPressed={onCancel} />
      </View>
      <View style={{ flex: 1 }}>
        <PrimaryButton label={texts.confirmText} expand onPressed={onConfirm} />
      </View>
    </View>
  );
}

/**
 * Taps and arrows change local state alone; the caller hears nothing until a button calls
 * `onClose`. The visible month is kept apart from the selection, so paging never alters what is
 * picked. State for both modes is declared on every render because hooks may not depend on `mode`;
 * the one not in use stays null.
 */
export function CalendarSheet(props: CalendarProps) {
  const t = useSbTheme();
  const { first, last } = props;
  // The initialiser runs on mount, so a later change of `initial` does not replace what the user
  // has picked.
  const [single, setSingle] = useState<Date | null>(() =>
    props.mode === 'single' ? clampDay(props.initial, first, last) : null,
  );
  // An initial range is already complete, so the first tap begins a new range instead of moving
  // one of its ends.
  const [draft, setDraft] = useState<RangeDraft | null>(() =>
    props.mode === 'range' && props.initial ? { start: props.initial.start, end: props.initial.end } : null,
  );
  // Opens on the month of the current value, or of the range's start.
  const [month, setMonth] = useState(() =>
    monthOf(
      props.mode === 'single'
        ? clampDay(props.initial, first, last)
        : clampDay(props.initial?.start ?? last, first, last),
    ),
  );
  // Null until both ends are tapped, which keeps confirm unavailable for a half-picked range.
  const range = completeRange(draft);
  // A range with just its start is shown as if it ended on the same day; the dash appears while
  // there is no draft.
  const summary =
    props.mode === 'single'
      ? fmtDate(single)
      : draft
        ? fmtDateRange(draft.start, draft.end ?? draft.start)
        : '—';

  // The updater form hands `tapRange` the latest draft, so two quick taps build on each other.
  // Tapping 9 and then 12 gives 9 to 12; a further tap on 20 starts again at 20.
  const tap = (day: Date) => (props.mode === 'single' ? setSingle(day) : setDraft((d) => tapRange(d, day)));
  // `sameDay` is false for a missing date, so an absent draft or end needs no check here.
  const selected = (day: Date) =>
    props.mode === 'single' ? sameDay(day, single) : sameDay(day, draft?.start) || sameDay(day, draft?.end);
  // Strict on both sides, because the ends get the full colour from `selected`. For 9 to 12 this
  // tints 10 and 11; a one-day range tints nothing.
  const between = (day: Date) => !!draft?.end && day > draft.start && day < draft.end;

  // Built per mode so that each `onClose` receives its own value type, and left undefined when
  // there is nothing to return.
  const confirm =
    props.mode === 'single'
      ? single
        ? () => props.onClose(single)
        : undefined
      : range
        ? () => props.onClose(range)
        : undefined;

  // An arrow works just when the month it leads to holds a selectable day. With bounds of 31 May
  // to 1 August, May has no way back, while July still leads on to August for its single day.
  const arrow = (label: string, icon: 'chevron-left' | 'chevron-right', delta: number) => {
    // Computed before the press, since the same month decides whether the arrow is enabled and
    // where it goes. From January, -1 gives December of the year before.
    const target = shiftMonth(month, delta);
    const on = monthInBounds(target, first, last);
    return (
      <SbStepButton
        icon={icon}
        label={label}
        onPress={on ? () => setMonth(target) : undefined}
        tooltip={false}
        dimmed={0.3}
      />
    );
  };

  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20 }}>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        {props.help}
      </Text>
      <Text testID="calendar-selection" style={[t.text.bodyMedium, { marginTop: 2, color: t.tones.muted }]}>
        {summary}
      </Text>
      {props.mode === 'range' && (props.startLabel || props.endLabel) ? (
        <View style={{ flexDirection: 'row', gap: 8, marginTop: 12 }}>
          <RangeEnd testID="calendar-start" label={props.startLabel} day={draft?.start ?? null} />
          <RangeEnd testID="calendar-end" label={props.endLabel} day={draft?.end ?? null} />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12 }}>
        {arrow('Bulan sebelumnya', 'chevron-left', -1)}
        <Text style={[t.text.titleSmall, { flex: 1, textAlign: 'center' }]}>
          {fmtMonth(new Date(Date.UTC(month.year, month.month, 1)))}
        </Text>
        {arrow('Bulan berikutnya', 'chevron-right', 1)}
      </View>
      <View style={{ flexDirection: 'row' }}>
        {WEEKDAYS_SHORT.map((d) => (
          <Text
            key={d}
            style={[
              t.text.labelSmall,
              { flex: 1, textAlign: 'center', color: t.tones.muted, paddingVertical: 6 },
            ]}
          >
            {d}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week, w) => (
        <View key={w} style={{ flexDirection: 'row' }}>
          {week.map((day, i) => {
            // A blank takes the same share of the row as a day, which keeps the dates under their
            // weekdays. May 2024 begins with two blanks, putting the 1st under "Rab".
            if (!day) return <View key={i} style={{ flex: 1, height: 40 }} />;
            // Both bounds are included. Days beyond them stay on the page, faded and disabled, so
            // the weeks keep their shape.
            const on = dayInBounds(day, first, last);
            // Tested before the range tint and the fading below, so a picked day keeps the full
            // selection colours whatever else applies to it.
            const picked = selected(day);
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                // The day as drawn first ("1 Des 2026", not "01"), so a voice command by it lands.
                accessibilityLabel={fmtDate(day).replace(/^0/, '')}
                {...selectedState(picked)}
                accessibilityState={{ disabled: !on }}
                disabled={!on}
                onPress={() => tap(day)}
                style={{
                  flex: 1,
                  height: 40,
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: 20,
                  backgroundColor: picked
                    ? t.scheme.primary
                    : between(day)
                      ? withOpacity(t.scheme.primary, 0.14)
                      : 'transparent',
                }}
              >
                <Text
                  style={[
                    t.text.bodyMedium,
                    {
                      color: picked
                        ? t.scheme.onPrimary
                        : on
                          ? t.scheme.onSurface
                          : withOpacity(t.scheme.onSurface, 0.3),
                    },
                  ]}
                >
                  {day.getUTCDate()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <SheetActions texts={props} onCancel={() => props.onClose(null)} onConfirm={confirm} />
    </View>
  );
}

/** One end of a range: its name over the day it holds, "—" while none is tapped. */
function RangeEnd({ label, day, testID }: { label: string | undefined; day: Date | null; testID: string }) {
  const t = useSbTheme();
  // An empty half keeps the labelled end at half the row's width instead of letting it stretch.
  if (!label) return <View style={{ flex: 1 }} />;
  return (
    <View
      testID={testID}
      style={{
        flex: 1,
        borderWidth: 1,
        borderColor: t.scheme.outline,
        borderRadius: 12,
        paddingHorizontal: 12,
        paddingVertical: 6,
      }}
    >
      <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>{label}</Text>
      <Text style={[t.text.bodyMedium, { color: t.scheme.onSurface }]}>{day ? fmtDate(day) : '—'}</Text>
    </View>
  );
}

/**
 * The rest pattern gathers the three sheet texts, so they can be passed on to `SheetActions` as
 * one object. A time is held from the start, so confirm is available at once, even without a step.
 */
export function TimeSheet({
  initial,
  onClose,
  ...texts
}: SheetTexts & { initial: TimeOfDay; onClose: (value: TimeOfDay | null) => void }) {
  const t = useSbTheme();
  // Read on mount as the starting time; after that the steps own the value, and it goes back to
  // the caller on confirm.
  const [time, setTime] = useState<TimeOfDay>(initial);
  // Makes the up and down buttons of one field, with labels joined from verb and name, such as
  // "Tambah jam". Each press steps the latest state, so fast presses add up. Minutes wrap alone:
  // up from 59 gives 0 and leaves the hour as it was.
  const stepper = (field: 'hour' | 'minute', name: string) => (
    <View style={{ alignItems: 'center', gap: 4 }}>
      {(
        [
          ['Tambah', 'keyboard-arrow-up', 1],
          ['Kurangi', 'keyboard-arrow-down', -1],
        ] as const
      ).map(([verb, icon, delta]) => (
        <Pressable
          key={verb}
          accessibilityRole="button"
          accessibilityLabel={`${verb} ${name}`}
          onPress={() => setTime((v) => stepTime(v, field, delta))}
          style={{ width: 48, height: 40, alignItems: 'center', justifyContent: 'center' }}
        >
          <SbIcon name={icon} size={28} color={t.scheme.onSurface} />
        </Pressable>
      ))}
    </View>
  );
  // The time is padded to two digits per field and drawn with digits of equal width, so the
  // steppers beside it do not shift as it changes.
  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20 }}>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        {texts.help}
      </Text>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          marginTop: 12,
        }}
      >
        {stepper('hour', 'jam')}
        <Text testID="time-value" style={[t.text.headlineMedium, { fontVariant: ['tabular-nums'] }]}>
          {timeText(time)}
        </Text>
        {stepper('minute', 'menit')}
      </View>
      <SheetActions texts={texts} onCancel={() => onClose(null)} onConfirm={() => onClose(time)} />
    </View>
  );
}
