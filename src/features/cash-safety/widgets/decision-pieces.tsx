// What the decision sheets share: the two-way choice, the note field with its counter and the box of
// detail rows.
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { type SbIconName } from '@/ui/kit/sb-icon';
import { SbSegmentedButtons } from '@/ui/kit/sb-segmented';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

export const NOTE_MAX = 200;

/** False once the component is gone, so a late answer shows nothing. */

type Side = { label: string; icon?: SbIconName };

/** No = approve (or "funds found"), yes = reject (or "problem"). */
export function DecisionChoice({
  reject,
  onChanged,
  approve,
  refuse,
  disabled,
}: {
  reject: boolean;
  onChanged: (reject: boolean) => void;
  approve: Side;
  refuse: Side;
  disabled: boolean;
}) {
  return (
    <SbSegmentedButtons
      value={reject ? 'tolak' : 'setujui'}
      onValueChange={(v) => onChanged(v === 'tolak')}
      buttons={[
        {
          value: 'setujui',
          label: approve.label,
          icon: approve.icon,
          disabled,
          testID: 'keputusan-setujui',
        },
        {
          value: 'tolak',
          label: refuse.label,
          icon: refuse.icon,
          disabled,
          testID: 'keputusan-tolak',
        },
      ]}
    />
  );
}

export function NoteField({
  label,
  hint,
  value,
  onChanged,
  error,
  disabled,
  testID = 'keputusan-catatan',
}: {
  label: string;
  hint?: string;
  value: string;
  onChanged: (text: string) => void;
  error: string | null;
  disabled: boolean;
  testID?: string;
}) {
  return (
    <View>
      <SbTextField
        testID={testID}
        accessibilityLabel={label}
        mode="outlined"
        label={label}
        placeholder={hint}
        value={value}
        maxChars={NOTE_MAX}
        counter
        counterNote={error !== null ? <HelperText type="error">{error}</HelperText> : null}
        autoCapitalize="sentences"
        disabled={disabled}
        error={error !== null}
        onChangeText={onChanged}
      />
    </View>
  );
}

/** The rounded box of label/value rows at the top of a decision sheet. */
export function DetailBox({ children }: { children: ReactNode }) {
  const t = useSbTheme();
  return (
    <View
      style={{
        backgroundColor: t.tones.surfaceSoft,
        borderRadius: 14,
        paddingHorizontal: 12,
        paddingVertical: 4,
      }}
    >
      {children}
    </View>
  );
}

/** The small muted line that says what the choice will do. */
export function ChoiceNote({ text }: { text: string }) {
  const t = useSbTheme();
  return <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{text}</Text>;
}

/** "Setujui" or "Tolak", what the choice does, and the reason field once "Tolak" is chosen. */
export function ApproveOrReject({
  reject,
  onReject,
  what,
  note,
  onNote,
  hint,
  error,
  busy,
  noteTestID,
  icons = true,
}: {
  reject: boolean;
  onReject: (reject: boolean) => void;
  what: string;
  note: string;
  onNote: (text: string) => void;
  hint: string;
  error: string | null;
  busy: boolean;
  noteTestID?: string;
  /** The check and the cross before the two labels; the correction's choice is words alone. */
  icons?: boolean;
}) {
  return (
    <>
      <DecisionChoice
        reject={reject}
        onChanged={onReject}
        approve={icons ? { label: 'Setujui', icon: 'check' } : { label: 'Setujui' }}
        refuse={icons ? { label: 'Tolak', icon: 'close' } : { label: 'Tolak' }}
        disabled={busy}
      />
      <ChoiceNote text={what} />
      {reject ? (
        <NoteField
          testID={noteTestID}
          label="Alasan menolak"
          hint={hint}
          value={note}
          onChanged={onNote}
          error={error}
          disabled={busy}
        />
      ) : null}
    </>
  );
}
