// The tappable tiles of a single choice (how the customer pays, which finance service) and the grid
// that lays them out in equal columns.
import { Children, type ReactNode } from 'react';
import { Animated, Text, View } from 'react-native';

import { useSelectionLevel } from '@/ui/selection-level';
import { PressScale } from '@/ui/brand/press-scale';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { chosenState } from '@/ui/kit/a11y';

export type ChoiceTileProps = {
  icon: SbIconName;
  label: string;
  hint?: string | null;
  /**
   * Owned by the parent: a tap only calls onTap, and the tile changes when this prop comes back
   * changed.
   */
  selected: boolean;
  /** Without it the tile is disabled. */
  onTap?: () => void;
  testID?: string;
};

/**
 * Length in milliseconds of the colour change between unselected and selected.
 */
const CHANGE_MS = 200;

/**
 * Border, background and icon box fade with the selection level, while text colour, font weight,
 * icon colour and the check mark follow the selected prop at once. Both parts must agree on what
 * selected looks like when the colours are changed.
 */
export function ChoiceTile({ icon, label, hint, selected, onTap, testID }: ChoiceTileProps) {
  const t = useSbTheme();
  const level = useSelectionLevel(selected, CHANGE_MS);

  // The presence of the handler is the only switch, so a caller disables a tile by leaving onTap
  // out.
  const enabled = onTap !== undefined;
  const primary = t.scheme.primary;
  // Level 0 is unselected and 1 is selected; values between them blend the two theme colours. The
  // next two interpolations use the same range so that the three surfaces change together.
  const borderColor = level.interpolate({ inputRange: [0, 1], outputRange: [t.scheme.outline, primary] });
  const backgroundColor = level.interpolate({
    inputRange: [0, 1],
    outputRange: [t.scheme.surface, t.tones.brandSoft],
  });
  const boxColor = level.interpolate({ inputRange: [0, 1], outputRange: [t.tones.surfaceSoft, primary] });
  // An empty hint is treated like a missing one, otherwise the spoken label would end in a bare
  // comma and an empty text row would be drawn.
  const hasHint = hint !== undefined && hint !== null && hint !== '';
  const spoken = hasHint ? `${label}, ${hint}` : label;

  // The body is shared by the enabled and disabled wrappers. It dims to 0.55 only when disabled
  // and not selected, so a locked tile that holds the current choice stays readable.
  const tile = (
    <Animated.View
      style={{
        minHeight: 84,
        flexGrow: 1,
        borderRadius: 14,
        borderWidth: 1.5,
        borderColor,
        backgroundColor,
        paddingHorizontal: 8,
        paddingVertical: 10,
        alignItems: 'center',
        opacity: !enabled && !selected ? 0.55 : 1,
      }}
    >
      <Animated.View
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: boxColor,
        }}
      >
        <SbIcon name={icon} size={20} color={selected ? t.scheme.onPrimary : t.tones.muted} />
      </Animated.View>
      <Text
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[
          withWeight(t.text.labelMedium, selected ? 800 : 600),
          { marginTop: 6, textAlign: 'center', color: selected ? primary : t.scheme.onSurface },
        ]}
      >
        {label}
      </Text>
      {hasHint ? (
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[t.text.labelSmall, { marginTop: 2, textAlign: 'center', color: t.tones.muted }]}
        >
          {hint}
        </Text>
      ) : null}
      {selected ? (
        <View testID="choice-tile-check" style={{ position: 'absolute', top: 6, right: 6 }}>
          <SbIcon name="check-circle" size={16} color={primary} />
        </View>
      ) : null}
    </Animated.View>
  );

  // Spread onto either wrapper so both announce the same radio. chosenState comes last, so a key
  // it shares with the lines above would replace theirs.
  const a11y = {
    accessibilityRole: 'radio' as const,
    accessibilityLabel: spoken,
    accessibilityState: { disabled: !enabled },
    ...chosenState(selected),
  };
  // A plain View has no press handling, yet `accessible` keeps it one element that is still read
  // out, with its disabled state.
  if (!enabled) {
    return (
      <View testID={testID} accessible {...a11y} style={{ flexGrow: 1 }}>
        {tile}
      </View>
    );
  }
  return (
    <PressScale testID={testID} onTap={onTap} scale={0.96} style={{ flexGrow: 1 }} {...a11y}>
      {tile}
    </PressScale>
  );
}

const GAP = 8;

/** Rows of `columns` equal cells, 8 apart; a short last row keeps its empty cells. */
export function ChoiceTileGrid({ columns, children }: { columns: number; children: ReactNode }) {
  // toArray drops null, undefined and booleans, so a tile left out by a condition does not leave a
  // hole in the grid.
  const tiles = Children.toArray(children);
  // The count is rounded down and kept at 1 or more: 2.7 gives 2 and 0 gives 1. A step of 0 would
  // keep the loop below from ever advancing.
  const perRow = Math.max(1, Math.floor(columns));
  const rows: ReactNode[][] = [];
  // Five tiles at two per row become rows of 2, 2 and 1. The render then fills perRow cells in
  // each row, so the fifth tile keeps half the width instead of stretching across.
  for (let i = 0; i < tiles.length; i += perRow) rows.push(tiles.slice(i, i + perRow));
  return (
    <View accessibilityRole="radiogroup" style={{ rowGap: GAP }}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', alignItems: 'stretch', columnGap: GAP }}>
          {Array.from({ length: perRow }, (_, c) => (
            <View key={c} style={{ flex: 1, flexBasis: 0 }}>
              {row[c] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
