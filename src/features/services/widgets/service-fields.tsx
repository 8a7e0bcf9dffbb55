// The warranty and target fields of the repair forms. Neither checks bounds: the owning form judges
// the value and hands its message back as the field's error.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { fmtDateWithDay, fmtTime, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { dayOf } from '@/platform/date-picker';
import { useSbPickers } from '@/ui/pickers/sb-pickers';
import { useSbTheme } from '@/ui/theme-context';

import { ServiceChoiceChips, ServiceFieldError, type ServiceChoice } from './service-form-bits';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * Day arithmetic in plain milliseconds is exact here, because WIB wall-clock values live in UTC
 * fields and no day there is 23 or 25 hours long.
 */
const DAY_MS = 86_400_000;
/**
 * Cannot collide with a real day count: the typed text is stripped to digits, so it never turns
 * negative.
 */
const OTHER = -1;

/**
 * The 0 of "Tanpa" exists for the chips alone; the field reports no warranty as null.
 */
const WARRANTY_CHOICES: readonly ServiceChoice<number>[] = [
  { value: 0, label: 'Tanpa' },
  { value: 7, label: '7 hari' },
  { value: 14, label: '14 hari' },
  { value: 30, label: '30 hari' },
  { value: OTHER, label: 'Lainnya' },
];

export type WarrantyFieldProps = {
  days: number | null;
  /**
   * Kept by the owner next to `days`, because the number alone cannot tell a typed 30 from the "30
   * hari" chip. `days` null with `custom` true means the number box is empty.
   */
  custom: boolean;
  onChanged: (days: number | null, custom: boolean) => void;
  error?: string | null;
};

export function WarrantyField({ days, custom, onChanged, error }: WarrantyFieldProps) {
  // The initializer runs on mount only. From then on `choose` and the text handler update the text
  // and report the days together.
  const [text, setText] = useState(() => (custom && days !== null ? String(days) : ''));
  // `custom` wins, so a typed 7 keeps "Lainnya" lit and the number box open. Null days without
  // `custom` lights "Tanpa".
  const selected = custom ? OTHER : (days ?? 0);
  const choose = (value: number) => {
    if (value === 0) onChanged(null, false);
    else if (value === OTHER) {
      // Starts from the days already set: coming from "14 hari" the box opens with 14, coming from
      // "Tanpa" with 60.
      const start = days ?? 60;
      setText(String(start));
      onChanged(start, true);
    } else onChanged(value, false);
  };
  return (
    <View style={{ gap: 10 }}>
      <ServiceChoiceChips
        choices={WARRANTY_CHOICES}
        selected={selected}
        onSelected={choose}
        testIDPrefix="warranty"
      />
      {custom ? (
        <SbTextField
          testID="warranty-days"
          mode="outlined"
          dense
          label="Lama garansi"
          left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="shield-outline" />}
          right={<SbTextField.Affix text="hari sejak unit diambil" />}
          keyboardType="number-pad"
          inputMode="numeric"
          maxChars={3}
          value={text}
          onChangeText={(typed) => {
            // "1a2" becomes 12, and the cut to three digits keeps the value within 0 to 999. An
            // empty box must report null explicitly, since `Number('')` would give 0.
            const digits = typed.replace(/\D/g, '').slice(0, 3);
            setText(digits);
            onChanged(digits === '' ? null : Number(digits), true);
          }}
          outlineStyle={{ borderRadius: 14 }}
        />
      ) : null}
      <ServiceFieldError message={error} />
    </View>
  );
}

/** 17:00 WIB on the day `n` days after the day of `nowWib`. */
export function targetAt(nowWib: Date, n: number): Date {
  // From 1 May 16:45 with n = 2 this gives 3 May 17:00; the time of day in `nowWib` has no effect.
  return new Date(dayOf(nowWib).getTime() + n * DAY_MS + 17 * 3_600_000);
}

/**
 * `label` also serves as the identity of a choice: TargetField finds the tapped one by it, so
 * labels must differ within a list.
 */
export type TargetChoice = { readonly label: string; readonly time: Date };

/** The quick choices at this moment: "Hari ini 17.00" only while more than 30 minutes remain. */
export function targetQuickChoices(nowWib: Date): TargetChoice[] {
  const today = targetAt(nowWib, 0);
  const out: TargetChoice[] = [];
  // After 17:00 the difference is negative, so today drops out by the same test.
  if (today.getTime() - nowWib.getTime() > 30 * 60_000) out.push({ label: 'Hari ini 17.00', time: today });
  out.push({ label: 'Besok 17.00', time: targetAt(nowWib, 1) });
  out.push({ label: '2 hari', time: targetAt(nowWib, 2) });
  out.push({ label: '3 hari', time: targetAt(nowWib, 3) });
  return out;
}

export type TargetFieldProps = {
  value: Date | null;
  onChanged: (value: Date | null) => void;
  error?: string | null;
};

/**
 * These two share one value space with the quick-choice labels and must not equal any of them.
 */
const NONE = 'none';
const PICK = 'pick';

export function TargetField({ value, onChanged, error }: TargetFieldProps) {
  const t = useSbTheme();
  const clock = useAtomValue(clockProvider);
  const pickers = useSbPickers();
  // Remembers that the time came from the pickers, so a picked "tomorrow 17:00" lights "Pilih jam"
  // and not the quick chip. It starts false: a value the form opens with lights a quick chip if
  // the times match.
  const [custom, setCustom] = useState(false);
  // Lets `pick` notice, after each wait for a picker, that the field has been unmounted.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // Read the clock on every draw and every tap, so an open form never offers a target in the past.
  const now = () => wibNow(clock.now());
  const quick = targetQuickChoices(now());
  // Compared by time value, as every draw makes new Date objects. A target set through "2 hari"
  // lights "Besok 17.00" once midnight has passed; one that matches no quick choice lights "Pilih
  // jam".
  const selected =
    value === null
      ? NONE
      : custom
        ? PICK
        : (quick.find((q) => q.time.getTime() === value.getTime())?.label ?? PICK);
  const choices: ServiceChoice<string>[] = [
    { value: NONE, label: 'Belum tahu' },
    ...quick.map((q) => ({ value: q.label, label: q.label })),
    { value: PICK, label: 'Pilih jam', icon: 'calendar-month' },
  ];

  // Asks for the date, then the time, and reports once both are given. Cancelling either leaves
  // the old value and the lit chip as they were.
  const pick = async () => {
    const current = now();
    const start = value ?? targetAt(current, 1);
    const first = dayOf(current);
    // A year ahead on the same date; from 29 February, Date.UTC rolls over to 1 March.
    const last = new Date(Date.UTC(first.getUTCFullYear() + 1, first.getUTCMonth(), first.getUTCDate()));
    // An old target may lie before today, which the picker's range excludes, so the day is raised
    // to today. The hour and minute offered still come from the old target.
    const initial = dayOf(start).getTime() < first.getTime() ? first : dayOf(start);
    const date = await pickers.pickDate({ initial, first, last, help: 'Tanggal target selesai' });
    if (!date || !alive.current) return;
    const time = await pickers.pickTime({
      initial: { hour: start.getUTCHours(), minute: start.getUTCMinutes() },
      help: 'Jam target selesai',
    });
    if (!time || !alive.current) return;
    setCustom(true);
    // Hour and minute go in as wall-clock values, the same form as the quick choices, so no zone
    // shift is applied.
    onChanged(new Date(dayOf(date).getTime() + time.hour * 3_600_000 + time.minute * 60_000));
  };

  const choose = (v: string) => {
    if (v === NONE) {
      setCustom(false);
      onChanged(null);
    } else if (v === PICK) {
      void pick();
    } else {
      // The choice is worked out again at the tap, from the clock of that moment.
      const hit = targetQuickChoices(now()).find((q) => q.label === v);
      // "Hari ini 17.00" drawn at 16:25 but tapped at 16:35 is no longer found; the value then
      // stays as it was, and the redraw takes the chip away.
      setCustom(false);
      if (hit) onChanged(hit.time);
    }
  };

  return (
    <View style={{ gap: 8 }}>
      <ServiceChoiceChips choices={choices} selected={selected} onSelected={choose} testIDPrefix="target" />
      {value ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted, fontVariant: ['tabular-nums'] }]}>
          {`Target: ${fmtDateWithDay(value)}, ${fmtTime(value)}`}
        </Text>
      ) : null}
      <ServiceFieldError message={error} />
    </View>
  );
}
