// Equal-width tiles side by side, in runs of `columns`, every row as tall as its tallest tile;
// and the KPI grid that picks its column count from the width it gets.
import { Children, useState, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { kpiGridColumns, sbRowsLayout } from './kpi-math';

type SbRowsProps = {
  children: ReactNode;
  /** At least 1. */
  columns: number;
  /**
   * Used both between the rows and between the tiles in a row.
   */
  spacing: number;
  stretchLast?: boolean;
};

/**
 * A zero basis with equal growth divides the row evenly whatever the tiles hold. Fillers use the
 * same style, so they take exactly one column.
 */
const CELL = { flexGrow: 1, flexShrink: 1, flexBasis: 0 } as const;

export function SbRows({ children, columns, spacing, stretchLast = false }: SbRowsProps) {
  // `toArray` drops null, undefined and boolean children, so a tile left out by a condition leaves
  // no gap, and the row counts match what is drawn.
  const items = Children.toArray(children);
  const { rows, fillers } = sbRowsLayout(items.length, columns, stretchLast);
  return (
    <View style={{ alignSelf: 'stretch', gap: spacing }}>
      {rows.map((row, r) => (
        <View
          key={r}
          testID="sb-row"
          style={{ flexDirection: 'row', alignItems: 'stretch', columnGap: spacing }}
        >
          {row.map((i) => (
            <View key={i} testID="sb-cell" style={CELL}>
              {items[i]}
            </View>
          ))}
          {Array.from({ length: fillers[r] }, (_, k) => (
            <View key={`f${k}`} testID="sb-filler" style={CELL} />
          ))}
        </View>
      ))}
    </View>
  );
}

type KpiGridProps = {
  children: ReactNode;
  /** Columns on wide screens (2..4). */
  columns: number;
  semanticsLabel?: string;
};

export function KpiGrid({ children, columns, semanticsLabel }: KpiGridProps) {
  const window = useWindowDimensions();
  // Null until the first layout event; the window's width stands in so the first render already
  // has a likely column count.
  const [width, setWidth] = useState<number | null>(null);
  // At a measured 599 a request for 4 gives 2 columns; at 600 it gives 4.
  const cols = kpiGridColumns(width ?? window.width, columns);
  return (
    <View
      testID="kpi-grid"
      role={semanticsLabel ? 'group' : undefined}
      accessibilityLabel={semanticsLabel}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ alignSelf: 'stretch' }}
    >
      <SbRows columns={cols} spacing={12} stretchLast>
        {children}
      </SbRows>
    </View>
  );
}
