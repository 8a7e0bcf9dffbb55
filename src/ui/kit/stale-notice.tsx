// What an edit form shows once a save was refused because someone else saved the record meanwhile:
// a mark under each field the other changed, and the message beside the save button.
import type { Ref } from 'react';
import { Text, View } from 'react-native';

import { SbIcon } from './sb-icon';
import { useSbTheme } from '../theme-context';

/** Under a field the other changed; nothing without a text. `ref` is the line, for a form to bring into view. */
export function StaleMark({ text, ref }: { text: string | null | undefined; ref?: Ref<View> }) {
  const t = useSbTheme();
  if (!text) return null;
  return (
    <View ref={ref} style={{ flexDirection: 'row', gap: 6, alignItems: 'flex-start', paddingTop: 4 }}>
      <SbIcon name="sync-problem" size={16} color={t.tones.warning} />
      <Text style={[t.text.bodySmall, { color: t.tones.warning, flex: 1 }]}>{text}</Text>
    </View>
  );
}

/** Beside the save button, so it is in view where the user taps again; nothing without a message. */
export function StaleNotice({ message }: { message: string | null | undefined }) {
  const t = useSbTheme();
  if (!message) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="stale-notice"
      style={{ backgroundColor: t.tones.warningBg, borderRadius: 12, padding: 10, marginBottom: 8 }}
    >
      <Text style={[t.text.bodySmall, { color: t.scheme.onSurface }]}>{message}</Text>
    </View>
  );
}
