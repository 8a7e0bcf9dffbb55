// Who owes and by when, for a sale on bon: the customer row (opening the customer picker) and the
// due-date chips. Every change leaves through onChanged; the sheet keeps the selection.
import { Pressable, Text, View } from 'react-native';

import { fmtDateWithDay, parseApiDate, rp } from '@/core/format';
import type { Me } from '@/core/me';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbIcon } from '@/ui/kit/sb-icon';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { counterDueDays, dueDayChoices, type BonSelection } from './bon-selection';
import { showContactPicker } from './contact-picker';
import { selectedState } from '@/ui/kit/a11y';

/**
 * The fields keep no state of their own. A BonSelection is frozen, so a change reaches the caller
 * as a new object, and the fields follow only once that object comes back as `selection`.
 */
export type BonFieldsProps = {
  selection: BonSelection;
  /**
   * Gets the whole selection, with the untouched half copied over: a new customer keeps the due
   * days, and new due days keep the customer. A tap on the chip already selected is reported too.
   */
  onChanged: (selection: BonSelection) => void;
  /** Set once the user has tried to submit. */
  showErrors: boolean;
  /** The signed-in identity: its counter gives the default due days. */
  me: Me | null;
  /** The caller's clock reading, from which the due date is counted. */
  nowMs: number;
};

/**
 * The chips come from the counter's default days merged with the fixed ones. A counter with 10
 * days gives 3, 7, 10, 14 and 30; one with 7 adds nothing and leaves four chips. A selection whose
 * days are not among them marks no chip. The chip for no due date passes `clearDue`, because
 * `copyWith` reads a missing `dueDays` as "keep the present one".
 */
export function BonFields({ selection, onChanged, showErrors, me, nowMs }: BonFieldsProps) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const contact = selection.contact;
  // A fresh sheet is not shown in red; the error waits for `showErrors`. It goes as soon as a
  // customer is set, even if `showErrors` stays on.
  const missing = showErrors && contact === null;
  // Null when the bon has no due days, and the line with the billing date is then left out.
  // Otherwise the days are added to today's date in WIB: with 7 days and a clock at 30 January
  // there, the result is 6 February. It uses the same `nowMs` as the caller, so both can arrive at
  // the same date.
  const due = selection.dueDate(nowMs);

  // Waits for the picker to finish. A result without a customer changes nothing, so backing out
  // keeps the customer chosen before; `copyWith` has no way to drop one either.
  const pick = async () => {
    const chosen = await showContactPicker(fb);
    if (chosen) onChanged(selection.copyWith({ contact: chosen }));
  };

  // Shared by both headings. The second nests it in another array to add its margin, which React
  // Native flattens.
  const caption = [t.text.labelLarge, { color: t.tones.muted }];
  return (
    <View
      testID="bon-fields"
      style={{
        borderRadius: 14,
        borderWidth: 1,
        borderColor: missing ? t.tones.danger : t.tones.border,
        backgroundColor: t.scheme.surface,
        padding: 12,
      }}
    >
      <Text style={caption}>Pelanggan yang ngebon</Text>
      <Pressable
        testID="bon-pelanggan"
        accessibilityRole="button"
        accessibilityLabel={contact ? contact.name : 'Pilih atau tambah pelanggan'}
        onPress={pick}
        style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', marginTop: 4 }}
      >
        <SbIcon name="person" size={22} color={t.tones.muted} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          {contact ? (
            <>
              <Text numberOfLines={1} style={withWeight(t.text.bodyLarge, 600)}>
                {contact.name}
              </Text>
              {contact.piutang > 0 ? (
                <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                  {`Bon berjalan ${rp(contact.piutang)}`}
                </Text>
              ) : null}
            </>
          ) : (
            <Text style={[t.text.bodyLarge, { color: t.tones.faint }]}>Pilih atau tambah pelanggan</Text>
          )}
        </View>
        <SbIcon name="chevron-right" size={22} color={t.tones.faint} />
      </Pressable>
      {missing ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>
          Pilih pelanggannya, atau tambahkan baru.
        </Text>
      ) : null}
      <Text style={[caption, { marginTop: 12 }]}>Jatuh tempo</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {dueDayChoices(counterDueDays(me)).map((days) => (
          <DueChip
            key={days}
            label={`${days} hari`}
            selected={selection.dueDays === days}
            onPress={() => onChanged(selection.copyWith({ dueDays: days }))}
          />
        ))}
        <DueChip
          label="Tanpa jatuh tempo"
          selected={selection.dueDays === null}
          onPress={() => onChanged(selection.copyWith({ clearDue: true }))}
        />
      </View>
      {due !== null ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 8 }]}>
          {`Ditagih ${fmtDateWithDay(parseApiDate(due))}.`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws one choice and holds no state: `selected` comes from comparing the chip's value with the
 * selection, so at most one chip is marked. The mark shows in border, weight and colour, and
 * `selectedState` passes it on to accessibility.
 */
function DueChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const t = useSbTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(selected)}
      onPress={onPress}
      style={{
        minHeight: 36,
        paddingHorizontal: 12,
        borderRadius: 18,
        justifyContent: 'center',
        borderWidth: selected ? 1.5 : 1,
        borderColor: selected ? t.scheme.primary : t.scheme.outline,
        backgroundColor: selected ? t.tones.brandSoft : t.scheme.surface,
      }}
    >
      <Text
        style={[
          withWeight(t.text.labelLarge, selected ? 800 : 600),
          { color: selected ? t.scheme.primary : t.scheme.onSurface },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}
