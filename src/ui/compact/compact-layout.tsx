// Small pieces that keep phone screens compact: header link buttons, the "Batal" + primary
// pair of form sheets, action rows that turn into columns, and KPI cards as a grid or a strip.
import { Children, useState, type ReactNode } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import type { FeedbackController } from '../feedback/feedback-controller';
import type { SheetScope } from '../feedback/feedback';
import { SecondaryButton } from '../kit/buttons';
import { HScrollFade } from '../kit/h-scroll-fade';
import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { KpiGrid } from '../kpi/sb-rows';
import { withWeight } from '../theme';
import { withOpacity } from '../theme-color';
import { useSbTheme } from '../theme-context';
import {
  ACTION_GAP,
  KPI_STRIP_GAP,
  actionRowFits,
  kpiCarouselMode,
  kpiStripCardWidth,
} from './compact-rules';

type HeroLinkProps = { label: string; icon: SbIconName; onPressed: () => void; disabled?: boolean };

/**
 * A small outlined link of a page header: the icon (16) before the label in one row. Drawn here
 * rather than with the component library's button, whose icon margins let the label run over it.
 */
export function HeroLinkButton({ label, icon, onPressed, disabled = false }: HeroLinkProps) {
  const t = useSbTheme();
  const fg = disabled ? withOpacity(t.scheme.onSurface, 0.38) : t.scheme.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      // 40 high plus 4 above and below: a tap target of 48.
      hitSlop={4}
      android_ripple={{ color: withOpacity(t.scheme.primary, 0.12) }}
      style={({ pressed }) => ({
        minHeight: 40,
        paddingHorizontal: 12,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        borderWidth: 1,
        borderRadius: 14,
        borderColor: disabled ? withOpacity(t.scheme.onSurface, 0.12) : t.scheme.outline,
        backgroundColor: pressed && !disabled ? withOpacity(t.scheme.primary, 0.08) : 'transparent',
        overflow: 'hidden',
      })}
    >
      <SbIcon name={icon} size={16} color={fg} />
      <Text
        numberOfLines={1}
        style={{
          ...withWeight(t.text.labelLarge, 700),
          fontSize: 13.5,
          color: fg,
          marginLeft: 8,
          flexShrink: 1,
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

type SheetActionsProps = {
  /** A PrimaryButton. */
  primary: ReactNode;
  onCancel?: () => void;
};

export function SheetActions({ primary, onCancel }: SheetActionsProps) {
  if (!onCancel) return <>{primary}</>;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'stretch', gap: ACTION_GAP }}>
      <SecondaryButton label="Batal" onPressed={onCancel} />
      <View style={{ flex: 1 }}>{primary}</View>
    </View>
  );
}

/** The room a piece gets: the window's width until its own layout is known. */
function useMeasuredWidth(): [number, (w: number) => void] {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  return [width ?? window.width, setWidth];
}

type ActionRowProps = { children: ReactNode; minItemWidth?: number };

export function ActionRow({ children, minItemWidth = 150 }: ActionRowProps) {
  const { fontScale } = useWindowDimensions();
  const [width, setWidth] = useMeasuredWidth();
  const items = Children.toArray(children);
  if (items.length === 1) return <>{items[0]}</>;
  const row = actionRowFits(width, items.length, minItemWidth, fontScale);
  return (
    <View
      testID={row ? 'action-row' : 'action-column'}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={
        row
          ? { flexDirection: 'row', alignItems: 'flex-start', gap: ACTION_GAP }
          : { flexDirection: 'column', alignItems: 'stretch', gap: ACTION_GAP }
      }
    >
      {items.map((child, i) => (
        <View key={i} style={row ? { flex: 1 } : undefined}>
          {child}
        </View>
      ))}
    </View>
  );
}

type KpiCarouselProps = {
  /** KpiCard views. */
  cards: readonly ReactNode[];
  /** Columns the grid may use on wide screens. */
  wideColumns: number;
  semanticsLabel?: string;
};

export function KpiCarousel({ cards, wideColumns, semanticsLabel }: KpiCarouselProps) {
  const [width, setWidth] = useMeasuredWidth();
  const mode = kpiCarouselMode(width, cards.length);
  const cardWidth = kpiStripCardWidth(width);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ alignSelf: 'stretch' }}>
      {mode === 'grid' ? (
        <KpiGrid columns={wideColumns} semanticsLabel={semanticsLabel}>
          {cards}
        </KpiGrid>
      ) : (
        <View
          testID="kpi-strip-scroll"
          role={semanticsLabel ? 'group' : undefined}
          accessibilityLabel={semanticsLabel}
        >
          <HScrollFade fadeWidth={24}>
            <View style={{ flexDirection: 'row', alignItems: 'stretch', gap: KPI_STRIP_GAP }}>
              {cards.map((card, i) => (
                <View key={i} testID="kpi-strip-card" style={{ width: cardWidth }}>
                  {card}
                </View>
              ))}
            </View>
          </HScrollFade>
        </View>
      )}
    </View>
  );
}

/**
 * Opens a form sheet (as a rule a StickySheet) that may take most of the screen; resolves with
 * the value it is closed with, undefined when dismissed.
 */
export function openStickyForm<T>(
  fb: FeedbackController,
  builder: (sheet: SheetScope<T>) => ReactNode,
): Promise<T | undefined> {
  return fb.openSheet<T>((close) => builder({ close }));
}
