// Small pieces that keep phone screens compact: header link buttons, the "Batal" + primary
// pair of form sheets, action rows that turn into columns, and KPI cards as a grid or a strip.
import { Children, useState, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import type { FeedbackController } from '../feedback/feedback-controller';
import type { SheetScope } from '../feedback/feedback';
import { SecondaryButton } from '../kit/buttons';
import { HScrollFade } from '../kit/h-scroll-fade';
import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { KpiGrid } from '../kpi/sb-rows';
import { withWeight } from '../theme';
import { useSbTheme } from '../theme-context';
import {
  ACTION_GAP,
  KPI_STRIP_GAP,
  actionRowFits,
  kpiCarouselMode,
  kpiStripCardWidth,
} from './compact-rules';

export { nbsp } from './compact-rules';

type HeroLinkProps = { label: string; icon: SbIconName; onPressed: () => void; disabled?: boolean };

export function HeroLinkButton({ label, icon, onPressed, disabled = false }: HeroLinkProps) {
  const t = useSbTheme();
  return (
    <Button
      mode="outlined"
      onPress={onPressed}
      disabled={disabled}
      accessibilityLabel={label}
      icon={({ color }) => <SbIcon name={icon} size={16} color={color} />}
      textColor={disabled ? undefined : t.scheme.primary}
      hitSlop={4}
      style={{ borderColor: t.scheme.outline, borderRadius: 14 }}
      contentStyle={{ minHeight: 40, paddingHorizontal: 12 }}
      labelStyle={{
        ...withWeight(t.text.labelLarge, 700),
        fontSize: 13.5,
        marginHorizontal: 0,
        marginLeft: 8,
      }}
    >
      {label}
    </Button>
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
