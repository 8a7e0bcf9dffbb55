// Several small figures side by side in one card, with hairlines between the cells; and the
// small bordered figure tile.
import { useState, type ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { sbCardDecoration } from '../brand/card-decoration';
import { IconTile, IconTileSize } from '../kit/icon-tile';
import type { SbIconName } from '../kit/sb-icon';
import { ShimmerBox } from '../kit/skeletons';
import { withWeight, type SbTone } from '../theme';
import { useSbTheme } from '../theme-context';
import { FitWidth } from './fit-width';
import { kpiStripColumns, sbRowsLayout } from './kpi-math';
import { labelledNode } from '@/ui/kit/a11y';

export type KpiStripItem = {
  readonly label: string;
  readonly value: string;
  readonly caption?: string;
  /** Colour of the dot before the label; no dot without it. */
  readonly tone?: SbTone;
  /**
   * Replaces the value's text colour only; `tone` does not affect the value.
   */
  readonly valueColor?: string;
  /** A LossBadge after the value. */
  readonly lossBadge?: ReactNode;
  /**
   * Puts a shimmer box in place of the value and its badge and hides the caption; the label and
   * dot stay.
   */
  readonly loading?: boolean;
};

/**
 * Equal-width digits keep the width of a figure steady as its digits change.
 */
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

/** What a cell says: its label, value (or "memuat") and caption. */
export function kpiCellSpoken(item: KpiStripItem): string {
  // The loading word takes the value's place, so a figure that is not on screen is not read out.
  const parts = [item.label, item.loading ? 'memuat' : item.value];
  // The same test as in Cell, so the caption is spoken exactly when it is visible.
  if (item.caption && !item.loading) parts.push(item.caption);
  return parts.join(', ');
}

/**
 * Lays the items out from its own measured width, not the window's. Each layout event stores the
 * width, and the new render derives the columns and rows from it again. With no items there are no
 * rows and only the empty card frame remains.
 */
export function KpiStrip({
  items,
  semanticsLabel,
}: {
  items: readonly KpiStripItem[];
  semanticsLabel?: string;
}) {
  const t = useSbTheme();
  // Until the first layout event the width is infinite, which makes kpiStripColumns skip its 120
  // limit and go by the count alone. Three items thus start in three columns and drop to two once
  // a width of 330 is reported. Starting from 0 would force two columns first.
  const [width, setWidth] = useState<number>(Number.POSITIVE_INFINITY);
  const columns = kpiStripColumns(items.length, width);
  // Without stretching, a short last row gets fillers. Three items in two columns give rows [0, 1]
  // and [2] with fillers 0 and 1.
  const { rows, fillers } = sbRowsLayout(items.length, columns, false);
  const line = t.tones.border;
  // Fillers join the row as index -1, which draws an empty cell with its own left line, so the
  // vertical lines run on through a short row. Top lines skip the first row and left lines the
  // first column, which keeps them between cells and off the card's edge. Clipping keeps them
  // inside the card's outline.
  return (
    <View
      testID="kpi-strip"
      role="group"
      accessibilityLabel={semanticsLabel}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[sbCardDecoration(t), { overflow: 'hidden', alignSelf: 'stretch' }]}
    >
      {rows.map((row, r) => (
        <View
          key={r}
          testID="kpi-strip-row"
          style={{
            flexDirection: 'row',
            alignItems: 'stretch',
            borderTopWidth: r > 0 ? 1 : 0,
            borderTopColor: line,
          }}
        >
          {[...row, ...Array.from({ length: fillers[r] }, () => -1)].map((i, c) => (
            <View
              key={c}
              testID={i < 0 ? 'kpi-strip-filler' : undefined}
              style={{ flex: 1, flexBasis: 0, borderLeftWidth: c > 0 ? 1 : 0, borderLeftColor: line }}
            >
              {i >= 0 ? <Cell item={items[i]} /> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One figure of the strip, exposed under a single spoken label made by kpiCellSpoken.
 */
function Cell({ item }: { item: KpiStripItem }) {
  const t = useSbTheme();
  const valueStyle = withWeight(t.text.titleMedium, 800);
  // The value's wrapper may shrink below its content (`minWidth: 0`), and FitWidth then scales the
  // text to the room left. With a badge the wrapper does not grow, so the badge sits right after
  // the value; without one it takes the whole line. The badge may wrap below when both do not fit.
  return (
    <View {...labelledNode(kpiCellSpoken(item))} style={{ paddingHorizontal: 12, paddingVertical: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {item.tone ? (
          <View
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              backgroundColor: t.tone(item.tone).fg,
              marginRight: 6,
            }}
          />
        ) : null}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{
            ...t.text.labelMedium,
            color: t.tones.muted,
            lineHeight: t.text.labelMedium.fontSize * 1.25,
            flexShrink: 1,
          }}
        >
          {item.label}
        </Text>
      </View>
      <View style={{ height: 2 }} />
      {item.loading ? (
        <View style={{ marginVertical: 3 }}>
          <ShimmerBox width={88} height={18} radius={8} />
        </View>
      ) : (
        <View
          style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 2, alignItems: 'center' }}
        >
          <View style={{ flexShrink: 1, minWidth: 0, flexGrow: item.lossBadge ? 0 : 1 }}>
            <FitWidth>
              <Text
                numberOfLines={1}
                style={[
                  valueStyle,
                  TABULAR,
                  { lineHeight: valueStyle.fontSize * 1.25 },
                  item.valueColor ? { color: item.valueColor } : null,
                ]}
              >
                {item.value}
              </Text>
            </FitWidth>
          </View>
          {item.lossBadge ?? null}
        </View>
      )}
      {item.caption && !item.loading ? (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ ...t.text.bodySmall, fontSize: 11.5, color: t.tones.faint, marginTop: 1 }}
        >
          {item.caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `tone` colours the icon tile and, only with `toneValue`, the figure as well.
 */
type MiniStatProps = {
  label: string;
  value: string;
  icon?: SbIconName;
  tone: SbTone;
  toneValue?: boolean;
  caption?: string;
};

/**
 * A standalone bordered tile with no loading or tap state. It grows to fill a stretched cell, so
 * tiles in one SbRows row end at the same height.
 */
export function MiniStat({ label, value, icon, tone, toneValue = false, caption }: MiniStatProps) {
  const t = useSbTheme();
  const valueStyle = withWeight(t.text.titleMedium, 800);
  // An empty caption is skipped here as it is on screen, so the label does not end in a comma.
  const spoken = [label, value, ...(caption ? [caption] : [])].join(', ');
  return (
    <View
      testID="mini-stat"
      {...labelledNode(spoken)}
      style={{
        padding: 12,
        backgroundColor: t.scheme.surface,
        borderWidth: 1,
        borderColor: t.tones.border,
        borderRadius: 14,
        flexGrow: 1,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {icon ? (
          <View style={{ marginRight: 8 }}>
            <IconTile icon={icon} tone={tone} size={IconTileSize.xs} />
          </View>
        ) : null}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ ...t.text.labelMedium, color: t.tones.muted, flexShrink: 1 }}
        >
          {label}
        </Text>
      </View>
      <View style={{ marginTop: 8 }}>
        <FitWidth>
          <Text
            numberOfLines={1}
            style={[valueStyle, TABULAR, toneValue ? { color: t.tone(tone).strong } : null]}
          >
            {value}
          </Text>
        </FitWidth>
      </View>
      {caption ? (
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ ...t.text.bodySmall, color: t.tones.muted, marginTop: 4 }}
        >
          {caption}
        </Text>
      ) : null}
    </View>
  );
}
