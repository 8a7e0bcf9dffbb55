// On the web the tab pages drawn ahead or visited before stay mounted under the one in view (only
// marked aria-hidden by the navigator), so their controls would stay in the keyboard's and the
// pointer's reach. A page out of view is skipped (`content-visibility: hidden`): the browser neither
// paints nor hit-tests it, and Tab and the accessibility tree pass it by, while a page shown before
// keeps its layout for its next visit. `inert` did the same at a price: every node of the page
// inherits it, so each tap restyled and repainted both pages it swapped; this is set on the frame
// alone, and a tap draws only the page it shows.
// A page drawn ahead is skipped only after its first frame, drawn under the one in view: its layout,
// its views' measures and what they draw again after them are done then, in the idle time the
// warm-up chose, rather than after the first tap on it.
import { useIsFocused } from 'expo-router';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint } from '@/ui/after-paint';

export function TabPageFrame({ children }: { children: ReactElement }): ReactElement {
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(focused);
  useEffect(() => {
    if (drawn) return;
    return afterNextPaint(() => setDrawn(true));
  }, [drawn]);
  return (
    <View testID="tab-page" style={[styles.page, focused || !drawn ? null : styles.skipped]}>
      {children}
    </View>
  );
}

// React Native's style types do not know the property; react-native-web passes it to the element.
const styles = StyleSheet.create({ page: { flex: 1 }, skipped: { contentVisibility: 'hidden' } as object });
