// On the web the tab pages drawn ahead or visited before stay laid out under the one in view (only
// marked aria-hidden), so their controls would stay in the keyboard's reach and in the tree: a page out
// of view is inert, which takes it out of both and out of the pointer's reach, and keeps its layout,
// so that showing it stays as quick as drawing it ahead made it.
import { useIsFocused } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web passes `inert` to the element; React Native's own types do not know it.
const InertView = View as unknown as (props: ViewProps & { inert?: boolean }) => ReactElement;

export function TabPageFrame({ children }: { children: ReactElement }): ReactElement {
  const focused = useIsFocused();
  return (
    <InertView style={styles.page} inert={!focused}>
      {children}
    </InertView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
