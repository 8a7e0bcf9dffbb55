// The pieces of the cashier screen that take props only: the numbered step titles, the menu of sale
// kinds and its tiles.
import { useEffect, useState } from 'react';
import { Animated, Text, View } from 'react-native';

import { TransactionType } from '@/data/models/transaction';
import { Art3D } from '@/ui/brand/art-3d';
import { PressScale } from '@/ui/brand/press-scale';
import { SbIcon } from '@/ui/kit/sb-icon';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { WORD_END } from '@/ui/kit/word-end';
import { SbEasing } from '@/ui/motion';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { MENU_GAP, MENU_KINDS, menuColumns, menuTileWidth, serviceCaption } from './cashier-menu';
import { selectedState } from '@/ui/kit/a11y';

/**
 * A null, missing or empty subtitle adds no line. The header role sits on the title alone, so the
 * number in the circle is not part of the heading.
 */
export function StepTitle({
  number,
  title,
  subtitle,
}: {
  number: number;
  title: string;
  subtitle?: string | null;
}) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <View
        style={{
          width: 26,
          height: 26,
          borderRadius: 13,
          backgroundColor: t.scheme.primary,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={[withWeight(t.text.labelMedium, 800), { color: t.scheme.onPrimary }]}>{number}</Text>
      </View>
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text accessibilityRole="header" style={t.text.titleMedium}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 2 }]}>{subtitle}</Text>
        ) : null}
      </View>
    </View>
  );
}

export type MenuTileProps = {
  type: TransactionType;
  art: string;
  selected: boolean;
  /** None while it loads: a placeholder bar. */
  caption: string | null;
  /**
   * Decides only whether the dot is drawn, from 1 upwards; the number itself is not shown.
   */
  badgeCount: number;
  width: number;
  onTap: () => void;
};

/**
 * Two things show the selection: the background and border fade through one animated value, while
 * the check mark, label colour and floating art switch at once on render. The caption tells
 * loading from loaded: null draws the placeholder bar, a string draws the text.
 */
export function MenuTile({ type, art, selected, caption, badgeCount, width, onTap }: MenuTileProps) {
  const t = useSbTheme();
  // The initializer runs once, so the same animated value survives re-renders. It starts at the
  // current state, so a tile mounted as selected has its final colours from the first frame.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const to = selected ? 1 : 0;
    // With motion off the value jumps straight to its end, and there is no animation to clean up.
    if (t.noMotion) {
      on.setValue(to);
      return;
    }
    // Colours cannot run on the native driver.
    const anim = Animated.timing(on, {
      toValue: to,
      duration: 200,
      easing: SbEasing.standard,
      useNativeDriver: false,
    });
    anim.start();
    // Stops the running fade before the next one starts or the tile unmounts. A tile deselected
    // halfway, say at 0.5, fades back from there and does not jump to 1 first.
    return () => anim.stop();
  }, [selected, t.noMotion, on]);
  // Serves as both the visible title and the start of the accessibility label, which adds the
  // caption once there is one.
  const label = type.label;
  return (
    <PressScale
      scale={0.96}
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={caption ? `${label}, ${caption}` : label}
      {...selectedState(selected)}
      style={{ width }}
    >
      <Animated.View
        testID={selected ? 'menu-tile-selected' : 'menu-tile'}
        style={{
          minHeight: 116,
          padding: 12,
          borderRadius: 16,
          borderWidth: 1.5,
          backgroundColor: on.interpolate({
            inputRange: [0, 1],
            outputRange: [t.scheme.surface, t.tones.brandSoft],
          }),
          borderColor: on.interpolate({
            inputRange: [0, 1],
            outputRange: [t.tones.border, t.scheme.primary],
          }),
        }}
      >
        <View style={{ width: 44, height: 44 }}>
          <Art3D asset={art} size={44} float={selected} />
          {badgeCount > 0 ? (
            <View
              testID="menu-tile-dot"
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: 10,
                height: 10,
                borderRadius: 5,
                backgroundColor: t.tones.danger,
              }}
            />
          ) : null}
        </View>
        {selected ? (
          <View style={{ position: 'absolute', top: 8, right: 8 }}>
            <SbIcon name="check-circle" size={18} color={t.scheme.primary} />
          </View>
        ) : null}
        <Text
          numberOfLines={2}
          style={[
            withWeight(t.text.labelLarge, 800),
            { marginTop: 8, color: selected ? t.scheme.primary : t.scheme.onSurface },
          ]}
        >
          {label + WORD_END}
        </Text>
        {caption === null ? (
          <View style={{ marginTop: 6 }}>
            <ShimmerBox width={72} height={10} radius={5} />
          </View>
        ) : (
          <Text
            numberOfLines={2}
            style={[t.text.bodySmall, { marginTop: 2, color: t.tones.muted, fontVariant: ['tabular-nums'] }]}
          >
            {caption}
          </Text>
        )}
      </Animated.View>
    </PressScale>
  );
}

export type MenuGridProps = {
  selected: TransactionType;
  /** Today's count of active repairs; none while the first read runs. */
  activeServices: number | null;
  onSelect: (type: TransactionType) => void;
};

/**
 * Lays out the tiles from the grid's own measured width, not the window's, so it adapts to
 * whatever container holds it. The first render has no measurement yet; onLayout then stores the
 * width and the next render sizes the tiles. At 600 wide that gives 3 columns of (600 - 20) / 3,
 * about 193.3. The selection belongs to the caller: a tap only reports the kind, and a selected
 * kind outside the menu highlights no tile.
 */
export function MenuGrid({ selected, activeServices, onSelect }: MenuGridProps) {
  const [width, setWidth] = useState(0);
  const columns = menuColumns(width);
  // Before the first layout the width is 0 and counts as two columns, for which the formula would
  // give (0 - 10) / 2 = -5. The guard keeps the tile width at 0 instead.
  const tile = width > 0 ? menuTileWidth(width, columns) : 0;
  return (
    <View
      testID={`menu-grid-${columns}`}
      accessibilityRole="radiogroup"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: MENU_GAP, rowGap: MENU_GAP }}
    >
      {MENU_KINDS.map((k) => {
        const isService = k.type === TransactionType.service;
        // Null must stay apart from 0 here: null means still loading and passes through to the
        // placeholder bar, while 0 is a real answer with its own caption. The badge below treats
        // both as 0, so neither shows a dot.
        const caption = isService
          ? activeServices === null
            ? null
            : serviceCaption(activeServices)
          : k.caption;
        return (
          <MenuTile
            key={k.type.key}
            type={k.type}
            art={k.art}
            selected={k.type === selected}
            caption={caption}
            badgeCount={isService ? (activeServices ?? 0) : 0}
            width={tile}
            onTap={() => onSelect(k.type)}
          />
        );
      })}
    </View>
  );
}
