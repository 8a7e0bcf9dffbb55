// The decision sheets: the opener hands title and subtitle down to the body, which shows them
// above a scrolling column and a fixed action area with a primary action and a way out.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { FeedbackController } from '../feedback/feedback-controller';
import type { SheetScope } from '../feedback/feedback';
import { SecondaryButton } from '../kit/buttons';
import { useSbTheme } from '../theme-context';
import { useKeyboardInset } from './keyboard-inset';
import { StickyActionArea } from './sticky-sheet';
import { sheetRoom, stickyActionsStacked, stickyBodyBottom, stickySheetGutter } from './sticky-sheet-rules';

export { stickySheetGutter };

type Heading = { readonly title: string; readonly subtitle?: string };

const _Heading = createContext<Heading | null>(null);

/** How the secondary button closes the sheet it stands in; absent outside a sheet. */
const _Close = createContext<((value?: unknown) => void) | null>(null);

export type DecisionSheetOptions<T> = {
  title: string;
  subtitle?: string;
  builder: (sheet: SheetScope<T>) => ReactNode;
};

/** Opens a decision sheet; resolves with the value it is closed with, undefined when dismissed. */
export function showStickySheet<T>(
  fb: FeedbackController,
  { title, subtitle, builder }: DecisionSheetOptions<T>,
): Promise<T | undefined> {
  return fb.openSheet<T>(
    (close) => (
      <_Heading.Provider value={{ title, subtitle }}>
        <_Close.Provider value={close as (value?: unknown) => void}>{builder({ close })}</_Close.Provider>
      </_Heading.Provider>
    ),
    { label: title },
  );
}

type BodyProps = { children?: ReactNode; actions?: ReactNode };

export function StickySheetBody({ children, actions }: BodyProps) {
  const t = useSbTheme();
  const heading = useContext(_Heading);
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardInset();
  const gutter = stickySheetGutter(width);
  const hasActions = actions !== undefined && actions !== null;
  return (
    // No cap of its own: it may take all the room the sheet has, and only the body scrolls.
    <View
      testID="sticky-body"
      style={{
        maxHeight: sheetRoom(height, keyboard, insets?.top ?? 0, insets?.bottom ?? 0),
        alignSelf: 'stretch',
      }}
    >
      {heading ? (
        <View testID="sticky-body-heading" style={{ paddingHorizontal: gutter, paddingBottom: 12 }}>
          <Text accessibilityRole="header" numberOfLines={2} ellipsizeMode="tail" style={t.text.titleMedium}>
            {heading.title}
          </Text>
          {heading.subtitle !== undefined ? (
            <Text
              numberOfLines={3}
              ellipsizeMode="tail"
              style={[t.text.bodySmall, { marginTop: 2, color: t.tones.muted }]}
            >
              {heading.subtitle}
            </Text>
          ) : null}
        </View>
      ) : null}
      <ScrollView
        testID="sticky-body-scroll"
        style={{ flexShrink: 1 }}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: gutter,
          paddingBottom: stickyBodyBottom(hasActions),
          alignItems: 'stretch',
        }}
      >
        {children}
      </ScrollView>
      {hasActions ? <StickyActionArea gutter={gutter}>{actions}</StickyActionArea> : null}
    </View>
  );
}

type ActionsProps = {
  /** As a rule a PrimaryButton. */
  primary: ReactNode;
  /** "Batal", "Nanti dulu", "Kembali" or "Selesai". */
  secondaryLabel: string;
  /** Disables the secondary button; the sheet can still be dismissed outside it. */
  busy?: boolean;
  /** An SbBanner above the buttons. */
  banner?: ReactNode;
};

export function StickySheetActions({ primary, secondaryLabel, busy = false, banner }: ActionsProps) {
  const close = useContext(_Close);
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const area = width ?? window.width - 2 * stickySheetGutter(window.width);
  const stacked = stickyActionsStacked(area, window.fontScale);
  const onSecondary = busy ? undefined : () => close?.(undefined);
  return (
    <View
      testID={stacked ? 'sticky-actions-stacked' : 'sticky-actions-row'}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {banner ? <View style={{ marginBottom: 12 }}>{banner}</View> : null}
      {stacked ? (
        <View style={{ alignItems: 'stretch', gap: 8 }}>
          {primary}
          <SecondaryButton label={secondaryLabel} expand onPressed={onSecondary} />
        </View>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          {/* A row box makes the button as tall as the primary one. */}
          <View style={{ height: 58, flexDirection: 'row' }}>
            <SecondaryButton label={secondaryLabel} onPressed={onSecondary} />
          </View>
          <View style={{ flex: 1 }}>{primary}</View>
        </View>
      )}
    </View>
  );
}
