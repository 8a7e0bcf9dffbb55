// The grid of nominals of the digital sale: one card per product with its selling price, a radio dot
// for the chosen one and a "Server" badge for products that go through the top-up server.
import { useState } from 'react';
import { Animated, Text, View } from 'react-native';

import { rp } from '@/core/format';
import type { Product } from '@/data/models/product';
import { useSelectionLevel } from '@/ui/selection-level';
import { PressScale } from '@/ui/brand/press-scale';
import { StatusBadge } from '@/ui/kit/badges';
import { moneyStyle } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { FitWidth } from '@/ui/kpi/fit-width';
import { SbEasing } from '@/ui/motion';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { nominalColumns, nominalRows } from './nominal-grid-rules';
import { checkedState } from '@/ui/kit/a11y';

/** 0 → 1 as `on` turns true; at once without motion. */
function useToggle(on: boolean, duration: number): Animated.Value {
  // Shared by the dot and the card, which read the level through interpolate: 0 gives the first
  // colour of an outputRange, 1 the second.
  return useSelectionLevel(on, duration, SbEasing.standard);
}

/**
 * Fill and border fade with the level over 120 ms, while the check mark and the testID follow
 * `selected` directly and so switch at once, before the colours have settled.
 */
export function RadioDot({ selected }: { selected: boolean }) {
  const t = useSbTheme();
  const on = useToggle(selected, 120);
  return (
    <Animated.View
      testID={selected ? 'radio-dot-on' : 'radio-dot'}
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        borderWidth: 1.6,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: on.interpolate({
          inputRange: [0, 1],
          outputRange: [t.scheme.surface, t.scheme.primary],
        }),
        borderColor: on.interpolate({
          inputRange: [0, 1],
          outputRange: [t.scheme.outline, t.scheme.primary],
        }),
      }}
    >
      {selected ? <SbIcon name="check" size={15} color={t.scheme.onPrimary} /> : null}
    </Animated.View>
  );
}

/**
 * A card holds no choice of its own: `selected` and `onTap` come from the grid, so a tap shows
 * only once the parent passes a new `selectedId`.
 */
export type NominalCardProps = {
  product: Product;
  selected: boolean;
  viaServer: boolean;
  /**
   * Without it the card cannot be pressed, is announced as disabled and is dimmed unless it is the
   * selected one.
   */
  onTap?: () => void;
};

/**
 * Draws one product as a radio option. With no `onTap`, an unselected card drops to 0.55 opacity
 * while the selected one stays at 1, so the current choice remains readable while the grid is
 * busy.
 */
export function NominalCard({ product, selected, viaServer, onTap }: NominalCardProps) {
  const t = useSbTheme();
  const on = useToggle(selected, 200);
  const name = withWeight(t.text.bodyLarge, 700);
  // The wrapper is one accessible element, so this label has to carry the name, the price and the
  // server hint that the badge shows to sighted users. The order is name, then price, then ",
  // lewat server" when it applies.
  const label = `${product.name}, ${rp(product.sellPrice)}${viaServer ? ', lewat server' : ''}`;
  const card = (
    <Animated.View
      testID={selected ? 'nominal-card-selected' : 'nominal-card'}
      style={{
        flexGrow: 1,
        minHeight: 88,
        padding: 12,
        borderRadius: 14,
        borderWidth: 1.5,
        justifyContent: 'space-between',
        opacity: !onTap && !selected ? 0.55 : 1,
        backgroundColor: on.interpolate({
          inputRange: [0, 1],
          outputRange: [t.scheme.surface, t.tones.brandSoft],
        }),
        borderColor: on.interpolate({
          inputRange: [0, 1],
          outputRange: [t.scheme.outline, t.scheme.primary],
        }),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <Animated.Text
          numberOfLines={3}
          ellipsizeMode="tail"
          style={{ ...name, lineHeight: name.fontSize * 1.25, fontVariant: ['tabular-nums'], flex: 1 }}
        >
          {product.name}
        </Animated.Text>
        <View style={{ width: 4 }} />
        <RadioDot selected={selected} />
      </View>
      {/* The price is never cut: the badge moves under it when both do not fit, and a price wider
          than the card on its own is scaled down whole. */}
      <View
        style={{
          marginTop: 8,
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 6,
          rowGap: 4,
        }}
      >
        <View testID="nominal-price" style={{ flexGrow: 1, maxWidth: '100%' }}>
          <FitWidth>
            <Text
              numberOfLines={1}
              style={[moneyStyle(t, 'large'), { fontVariant: ['tabular-nums'], color: t.scheme.primary }]}
            >
              {rp(product.sellPrice)}
            </Text>
          </FitWidth>
        </View>
        {viaServer ? <StatusBadge label="Server" tone="brand" icon="dns" /> : null}
      </View>
    </Animated.View>
  );
  // Built once and spread on both wrappers below, so role, label and checked state stay the same
  // when the card turns from pressable to plain; only `disabled` differs, and it follows `onTap`.
  const a11y = {
    accessible: true,
    accessibilityRole: 'radio' as const,
    accessibilityLabel: label,
    accessibilityState: { disabled: !onTap },
    ...checkedState(selected),
  };
  // `flex: 1` gives the cards of a row equal widths, the same as the empty filler cells. The
  // `flexGrow` on the wrapper and on the card passes the stretched row height down, so a card with
  // a short name is as tall as its neighbour with a three-line one.
  return (
    <View style={{ flex: 1 }}>
      {onTap ? (
        <PressScale {...a11y} onTap={onTap} style={{ flexGrow: 1 }}>
          {card}
        </PressScale>
      ) : (
        <View {...a11y} style={{ flexGrow: 1 }}>
          {card}
        </View>
      )}
    </View>
  );
}

export type NominalGridProps = {
  products: readonly Product[];
  /**
   * Null matches no product id, so no card is selected.
   */
  selectedId: string | null;
  /**
   * Called for each product on every render of the grid, so it should be a cheap lookup without
   * side effects.
   */
  viaServer: (product: Product) => boolean;
  /** Absent while the panel is busy. */
  onChoose?: (product: Product) => void;
};

/**
 * Measures its own width, cuts the products into rows and binds each card's tap to its product.
 * When `onChoose` is absent the cards get no `onTap` at all, rather than a handler that does
 * nothing, because the card reads a missing handler as disabled.
 */
export function NominalGrid({ products, selectedId, viaServer, onChoose }: NominalGridProps) {
  // Zero until the first layout event, so the first render has two columns. Seven products on a
  // 640-wide grid start as four rows, the last with one empty cell, and become three rows once the
  // width is known, the last with two empty cells. A repeated event with the same width changes
  // nothing.
  const [width, setWidth] = useState(0);
  const columns = nominalColumns(width);
  // Rows are keyed by index and cards by product id within their row, so a change of column count
  // remounts the cards that move to another row.
  const rows = nominalRows(products, columns);
  return (
    <View
      testID="nominal-grid"
      accessibilityRole="radiogroup"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ rowGap: 10 }}
    >
      {rows.map((row, r) => (
        <View
          key={r}
          testID="nominal-row"
          style={{ flexDirection: 'row', columnGap: 10, alignItems: 'stretch' }}
        >
          {row.map((p, c) =>
            p ? (
              <NominalCard
                key={p.id}
                product={p}
                selected={p.id === selectedId}
                viaServer={viaServer(p)}
                onTap={onChoose ? () => onChoose(p) : undefined}
              />
            ) : (
              <View key={`empty-${c}`} testID="nominal-empty-cell" style={{ flex: 1 }} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}
