// Form fields that show a chosen date, range or time and open the picker on a tap; a cancelled pick
// keeps the value, a failed one shows the error.
import { Pressable, Text, View } from 'react-native';

import { fmtDate, fmtDateRange } from '@/core/format';
import type { DateRange, PickerTexts, TimeOfDay } from '@/platform/date-picker';

import { useFeedback } from '../feedback/feedback';
import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { WORD_END } from '../kit/word-end';
import { useSbTheme } from '../theme-context';
import { timeText } from './calendar-math';
import { useSbPickers } from './sb-pickers';

/**
 * Whatever a field does not take out by name lands in its `texts` rest and travels into the picker
 * request. A prop added here must be destructured in the three fields below, or it reaches the
 * port as part of the request.
 */
type FieldBase = PickerTexts & { label: string; placeholder?: string; enabled?: boolean };

/**
 * The accessible name joins the label and the shown text, as in "Tanggal: 02 Mei 2024", so a
 * screen reader speaks the value together with the field. The picker tests find the fields by the
 * same name, so a change to its form breaks them.
 */
function FieldBox({
  label,
  text,
  icon,
  enabled,
  onPress,
}: {
  label: string;
  text: string;
  icon: SbIconName;
  enabled: boolean;
  onPress: () => void;
}) {
  const t = useSbTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{
        minHeight: 56,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: t.scheme.outlineVariant,
        paddingHorizontal: 14,
        paddingVertical: 8,
        flexDirection: 'row',
        alignItems: 'center',
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <View style={{ flex: 1 }}>
        <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>{label + WORD_END}</Text>
        <Text style={[t.text.bodyLarge, { color: t.scheme.onSurface }]}>{text}</Text>
      </View>
      <SbIcon name={icon} size={22} color={t.tones.muted} />
    </Pressable>
  );
}

/**
 * The returned function starts the pick and parts its outcomes: a value goes to onChange, null
 * changes nothing, and a rejection goes to the feedback layer.
 */
function usePick() {
  const { showSbError } = useFeedback();
  return <T,>(pick: () => Promise<T | null>, onChange: (value: T) => void) => {
    pick().then(
      (value) => {
        // Compares with null alone, so a cancelled pick has to resolve to null; undefined would be
        // handed to onChange as if it were a value.
        if (value !== null) onChange(value);
      },
      (e: unknown) => showSbError(e),
    );
  };
}

export function SbDateField({
  value,
  onChange,
  first,
  last,
  label,
  placeholder = 'Pilih tanggal',
  enabled = true,
  format = fmtDate,
  ...texts
}: FieldBase & {
  value: Date | null;
  onChange: (value: Date) => void;
  first: Date;
  last: Date;
  /** How the chosen day is written; "03 Mar 2025" unless given. */
  format?: (value: Date) => string;
}) {
  // An empty field asks with `last` as the initial day: with last = 20 May 2024 the request starts
  // there, whatever today's date is.
  const pickers = useSbPickers();
  const pick = usePick();
  return (
    <FieldBox
      label={label}
      text={value ? format(value) : placeholder}
      icon="event"
      enabled={enabled}
      onPress={() =>
        pick(() => pickers.pickDate({ ...texts, initial: value ?? last, first, last }), onChange)
      }
    />
  );
}

export function SbDateRangeField({
  value,
  onChange,
  first,
  last,
  label,
  placeholder = 'Pilih rentang tanggal',
  enabled = true,
  startHelp,
  endHelp,
  ...texts
}: FieldBase & {
  value: DateRange | null;
  onChange: (value: DateRange) => void;
  first: Date;
  last: Date;
  startHelp?: string;
  endHelp?: string;
}) {
  // Unlike the single day, an empty range goes out as initial null, which leaves the opening page
  // to the picker.
  const pickers = useSbPickers();
  const pick = usePick();
  return (
    <FieldBox
      label={label}
      text={value ? fmtDateRange(value.start, value.end) : placeholder}
      icon="date-range"
      enabled={enabled}
      onPress={() =>
        pick(
          () => pickers.pickDateRange({ ...texts, startHelp, endHelp, initial: value, first, last }),
          onChange,
        )
      }
    />
  );
}

export function SbTimeField({
  value,
  onChange,
  label,
  placeholder = 'Pilih jam',
  enabled = true,
  ...texts
}: FieldBase & { value: TimeOfDay | null; onChange: (value: TimeOfDay) => void }) {
  // A time request has no bounds, and an empty field proposes 08:00. That is only a starting
  // point: the value stays null until a pick delivers one.
  const pickers = useSbPickers();
  const pick = usePick();
  return (
    <FieldBox
      label={label}
      text={value ? timeText(value) : placeholder}
      icon="schedule"
      enabled={enabled}
      onPress={() =>
        pick(() => pickers.pickTime({ ...texts, initial: value ?? { hour: 8, minute: 0 } }), onChange)
      }
    />
  );
}
