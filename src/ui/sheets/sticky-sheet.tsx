// A form sheet whose action area stays in view while only the body scrolls. The feedback host
// draws the sheet and pads it by the keyboard and the navigation bar, so the action area sits
// just above whichever is there.
import { useContext, type ReactNode } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { FeedbackController } from '../feedback/feedback-controller';
import { SheetHeading, type SheetScope } from '../feedback/feedback';
import { useSbTheme } from '../theme-context';
import { useKeyboardInset } from './keyboard-inset';
import { sheetRoom, stickyBodyBottom, stickySheetCap } from './sticky-sheet-rules';

export type StickySheetProps = {
  title: string;
  subtitle?: string;
  /** As a rule an IconTile. */
  leading?: ReactNode;
  /** Content of the action area. */
  actions?: ReactNode;
  body: ReactNode;
};

export function StickySheet({ title, subtitle, leading, actions, body }: StickySheetProps) {
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardInset();
  const maxHeight = Math.min(
    stickySheetCap(height, keyboard),
    sheetRoom(height, keyboard, insets?.top ?? 0, insets?.bottom ?? 0),
  );
  const hasActions = actions !== undefined && actions !== null;
  return (
    <View testID="sticky-sheet" style={{ maxHeight, alignSelf: 'stretch' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12 }}>
        {leading ? <View style={{ marginRight: 12 }}>{leading}</View> : null}
        <View style={{ flex: 1 }}>
          <SheetHeading title={title} subtitle={subtitle} />
        </View>
      </View>
      <ScrollView
        testID="sticky-sheet-body"
        style={{ flexShrink: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: stickyBodyBottom(hasActions) }}
      >
        {body}
      </ScrollView>
      {hasActions ? <StickyActionArea gutter={20}>{actions}</StickyActionArea> : null}
    </View>
  );
}

/** The bar under a sticky body: surface colour, a hairline on top. */
export function StickyActionArea({ gutter, children }: { gutter: number; children: ReactNode }) {
  const t = useSbTheme();
  return (
    <View
      testID="sticky-sheet-actions"
      style={{
        backgroundColor: t.scheme.surface,
        borderTopWidth: 1,
        borderTopColor: t.tones.border,
        paddingHorizontal: gutter,
        paddingVertical: 12,
      }}
    >
      {children}
    </View>
  );
}

export type StickySheetOptions<T> = {
  title: string;
  subtitle?: string;
  body: (sheet: SheetScope<T>) => ReactNode;
  actions?: (sheet: SheetScope<T>) => ReactNode;
};

/** Opens a StickySheet; resolves with the value it is closed with, undefined when dismissed. */
export function showStickySheet<T>(
  fb: FeedbackController,
  { title, subtitle, body, actions }: StickySheetOptions<T>,
): Promise<T | undefined> {
  return fb.openSheet<T>(
    (close) => {
      const sheet: SheetScope<T> = { close };
      return (
        <StickySheet
          title={title}
          subtitle={subtitle}
          body={body(sheet)}
          actions={actions ? actions(sheet) : undefined}
        />
      );
    },
    { label: title },
  );
}
