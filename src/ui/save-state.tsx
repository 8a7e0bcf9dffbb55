// The one-line save indicator of a form that saves on its own: saving, unsaved changes, or saved.
import { Text, View } from 'react-native';

import { StatusPill } from './kit/badges';
import { SbIcon } from './kit/sb-icon';
import { withWeight } from './theme';
import { useSbTheme } from './theme-context';

export const SAVING_TEXT = 'Menyimpan…';

export type SaveStateProps = {
  dirty: boolean;
  saving: boolean;
  dirtyLabel?: string;
  savedLabel?: string;
};

/** Saving wins over unsaved changes; announced to assistive technology on every change. */
export function SaveState({
  dirty,
  saving,
  dirtyLabel = 'Belum disimpan',
  savedLabel = 'Tersimpan',
}: SaveStateProps) {
  const t = useSbTheme();
  const text = withWeight(t.text.bodySmall, 700);
  let body;
  if (saving) {
    body = (
      <Text numberOfLines={1} ellipsizeMode="tail" style={text}>
        {SAVING_TEXT}
      </Text>
    );
  } else if (dirty) {
    body = <StatusPill label={dirtyLabel} tone="orange" icon="edit-note" />;
  } else {
    body = (
      <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' }}>
        <SbIcon name="check-circle" size={16} color={t.tone('green').fg} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[text, { marginLeft: 6, flexShrink: 1 }]}>
          {savedLabel}
        </Text>
      </View>
    );
  }
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {body}
    </View>
  );
}
