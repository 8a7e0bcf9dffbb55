// Asks why something is cancelled; the answer is the reason trimmed.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { noteLength } from '@/core/note-length';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { TextController, useTextInputBinding } from '@/ui/inputs/text-controller';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * The upper limit is handed to the text field, which also shows the counter; `save` itself tests
 * the lower limit alone.
 */
const MAX_REASON = 200;
export const REASON_TOO_SHORT = 'Tulis alasannya, minimal 2 huruf.';

/** The trimmed reason, or undefined when the dialog is left with "Kembali" or dismissed. */
export function askReason(fb: FeedbackController, title: string): Promise<string | undefined> {
  // The sheet's `close` goes in as `onClose`: called with a text it settles the promise with that
  // text, called without one it gives undefined. A caller should therefore test for undefined
  // before cancelling anything.
  return fb.openSheet<string>((close) => <ReasonDialog title={title} onClose={close} />);
}

function ReasonDialog({ title, onClose }: { title: string; onClose: (reason?: string) => void }) {
  const t = useSbTheme();
  // Kept in state so that the typed reason survives the render that a failed save causes.
  const [controller] = useState(() => new TextController(''));
  useEffect(() => () => controller.dispose(), [controller]);
  const binding = useTextInputBinding(controller);
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    // Trimming comes before counting, so blanks can't fill up the minimum: "  a " counts as one
    // letter and is refused, " ab " is answered as "ab".
    const reason = controller.text.trim();
    if (noteLength(reason) < 2) {
      // Returns without closing, so the user can go on with the same text. Typing does not reset
      // the message; it stays until the sheet closes.
      setError(REASON_TOO_SHORT);
      return;
    }
    onClose(reason);
  };
  return (
    <View style={{ padding: 20, gap: 12 }}>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        {title}
      </Text>
      <SbTextField
        testID="isian-alasan"
        mode="outlined"
        label="Alasan"
        accessibilityLabel="Alasan"
        autoFocus
        maxChars={MAX_REASON}
        counter
        counterNote={
          <HelperText type="error" visible={error !== null} padding="none" style={{ color: t.tones.danger }}>
            {error ?? ''}
          </HelperText>
        }
        value={binding.value}
        selection={binding.selection}
        onChangeText={binding.onChangeText}
        onSelectionChange={binding.onSelectionChange}
        error={error !== null}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8 }}>
        <Button onPress={() => onClose()}>Kembali</Button>
        <Button mode="contained" testID="isian-alasan-simpan" onPress={save}>
          Batalkan kiriman
        </Button>
      </View>
    </View>
  );
}
