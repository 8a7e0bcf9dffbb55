// The bottom bar of the tab shell; the cashier tab is a raised round button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Text, View } from 'react-native';

import { KASIR_PATH, type ShellTab, type VisibleTab } from '@/routing/shell-tabs';
import { PressScale } from '@/ui/brand/press-scale';
import { SbEasing } from '@/ui/motion';
import { Circle, Defs, LinearGradient, Stop, Svg } from '@/ui/svg';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { selectedState } from '@/ui/kit/a11y';
import { WithTooltip } from '@/ui/kit/sb-tooltip';

/**
 * The height of the row of slots alone; the bottom inset is added below it as padding.
 */
export const NAV_BAR_HEIGHT = 72;
/** What snack bars keep clear of above the bottom inset: the bar and the raised cashier button over it. */
export const NAV_BAR_CLEARANCE = NAV_BAR_HEIGHT + 16;

// A tap changes two slots: the others keep their last drawing (a slow phone's tap draws the bar anew
// otherwise), so a slot's tap is the bar's one stable callback, given its branch.
type SlotProps = { tab: ShellTab; branch: number; selected: boolean; onTap: (branch: number) => void };

/**
 * `memo` compares props by identity, so a slot skips a redraw only while its `tab` object and
 * `onTap` stay the same. An inline handler passed from the bar would make all slots draw on each
 * tap.
 */
const NavItem = memo(function NavItem({ tab, branch, selected, onTap }: SlotProps) {
  const t = useSbTheme();
  // The initialiser runs once, so the value survives redraws. It starts at the end that fits the
  // selection, and a tab selected from the start shows its full indicator at once.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Without motion the value jumps to its end, after stopping an animation that may still be
    // running from before the setting changed.
    if (t.noMotion) {
      on.stopAnimation();
      on.setValue(selected ? 1 : 0);
      return;
    }
    // The indicator's width cannot run on the native driver, so neither does its scale.
    const anim = Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: 200,
      easing: SbEasing.settle,
      useNativeDriver: false,
    });
    anim.start();
    // Stops the running animation before the next one starts or the slot goes away. The value
    // stays where it was, so a tab deselected halfway shrinks from there and does not jump to full
    // width first.
    return () => anim.stop();
  }, [on, selected, t.noMotion]);
  // One value drives both the icon's scale and the indicator's width, which keeps them in step: at
  // 0.5 the scale is 1.04 and the width 15.
  const scale = useMemo(() => on.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }), [on]);
  const width = useMemo(() => on.interpolate({ inputRange: [0, 1], outputRange: [0, 30] }), [on]);
  // Colour, icon and text weight switch at once with the selection; only scale and width are
  // animated.
  const color = selected ? t.scheme.primary : t.tones.muted;
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <WithTooltip title={tab.label}>
        <PressScale
          onTap={() => onTap(branch)}
          scale={0.9}
          accessibilityRole="button"
          accessibilityLabel={tab.label}
          {...selectedState(selected)}
        >
          <View style={{ alignItems: 'center', paddingTop: 6 }}>
            <Animated.View
              style={{
                transform: [{ scale }],
              }}
            >
              <MaterialCommunityIcons name={selected ? tab.selectedIcon : tab.icon} size={26} color={color} />
            </Animated.View>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[withWeight(t.text.labelSmall, selected ? 800 : 600), { color, marginTop: 3 }]}
            >
              {tab.label}
            </Text>
            <Animated.View
              testID={`nav-indicator-${tab.path}`}
              style={{
                marginTop: 4,
                height: 3,
                borderRadius: 1.5,
                backgroundColor: t.scheme.primary,
                width,
              }}
            />
          </View>
        </PressScale>
      </WithTooltip>
    </View>
  );
});

/**
 * Pairs of offset and colour, from the top left corner to the bottom right. The offsets double as
 * React keys, so they must differ from one another.
 */
const KASIR_STOPS = [
  [0, '#0A86F7'],
  [0.55, '#0068EE'],
  [1, '#0057D9'],
] as const;

/**
 * Placed absolutely from the bottom of its slot, so the circle and label can rise above the bar's
 * 72 without stretching the row. The 60 wide circle has a border of 4 on each side, which leaves
 * 52 inside: the gradient's size, with a radius of 26. Changing one of these means changing the
 * others.
 */
const KasirButton = memo(function KasirButton({ tab, branch, selected, onTap }: SlotProps) {
  const t = useSbTheme();
  // The light theme gets the gradient and the shadow; otherwise the circle is flat in the primary
  // colour with a dark icon.
  const light = t.brightness === 'light';
  // `useId` keeps the id different for each button drawn, so two bars on one web page do not share
  // a gradient. Its punctuation is stripped because the id is used inside `url(#...)`.
  const gradientId = `sb-kasir-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <View style={{ position: 'absolute', bottom: 8 }}>
        <WithTooltip title={tab.label}>
          <PressScale
            onTap={() => onTap(branch)}
            scale={0.92}
            accessibilityRole="button"
            accessibilityLabel={tab.label}
            {...selectedState(selected)}
          >
            <View style={{ alignItems: 'center' }}>
              <View
                testID="kasir-button-circle"
                style={{
                  width: 60,
                  height: 60,
                  borderRadius: 30,
                  borderWidth: 4,
                  borderColor: t.scheme.surface,
                  backgroundColor: light ? '#0068EE' : t.scheme.primary,
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                  boxShadow: light
                    ? [
                        {
                          offsetX: 0,
                          offsetY: 10,
                          blurRadius: 22,
                          spreadDistance: -8,
                          color: 'rgba(0, 104, 238, 0.4)',
                        },
                      ]
                    : undefined,
                }}
              >
                {light ? (
                  <Svg width={52} height={52} style={{ position: 'absolute' }} pointerEvents="none">
                    <Defs>
                      <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
                        {KASIR_STOPS.map(([offset, color]) => (
                          <Stop key={offset} offset={offset} stopColor={color} />
                        ))}
                      </LinearGradient>
                    </Defs>
                    <Circle cx={26} cy={26} r={26} fill={`url(#${gradientId})`} />
                  </Svg>
                ) : null}
                <MaterialCommunityIcons
                  name={selected ? tab.selectedIcon : tab.icon}
                  size={28}
                  color={light ? '#FFFFFF' : '#0B1424'}
                />
              </View>
              <Text
                numberOfLines={1}
                style={[
                  withWeight(t.text.labelSmall, 800),
                  { marginTop: 2, color: selected ? t.scheme.primary : t.scheme.onSurface },
                ]}
              >
                {tab.label}
              </Text>
            </View>
          </PressScale>
        </WithTooltip>
      </View>
    </View>
  );
});

export type BrandNavBarProps = {
  /** In display order. */
  tabs: readonly VisibleTab[];
  /**
   * A branch index, not a position in `tabs`: for an owner, Kasir is 1 here although it stands
   * third. A value that matches no tab leaves all slots unselected.
   */
  selectedBranch: number;
  /**
   * Gets the branch of the pressed slot, also when that slot is already selected. It may be a new
   * function on each render.
   */
  onTap: (branch: number) => void;
  bottomInset?: number;
};

export function BrandNavBar({ tabs, selectedBranch, onTap, bottomInset = 0 }: BrandNavBarProps) {
  const t = useSbTheme();
  const latest = useRef(onTap);
  // Without a dependency list this runs after every commit, before the screen is painted, so a tap
  // reaches the handler of the latest committed drawing.
  useLayoutEffect(() => {
    latest.current = onTap;
  });
  // The empty dependency list keeps this function the same for the bar's whole life, which is what
  // lets the memoised slots skip redraws. It reads the ref at the time of the tap, so it does not
  // hold on to the first handler.
  const tap = useCallback((branch: number) => latest.current(branch), []);
  // The page colour fills the corners behind the rounded top, in both themes.
  return (
    <View testID="brand-nav-bar-ground" style={{ backgroundColor: t.scheme.background }}>
      <View
        testID="brand-nav-bar"
        style={{
          backgroundColor: t.scheme.surface,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          paddingBottom: bottomInset,
          boxShadow:
            t.brightness === 'light'
              ? [
                  {
                    offsetX: 0,
                    offsetY: -8,
                    blurRadius: 28,
                    spreadDistance: -14,
                    color: 'rgba(11, 31, 75, 0.122)',
                  },
                ]
              : undefined,
        }}
      >
        <View style={{ height: NAV_BAR_HEIGHT, flexDirection: 'row', alignItems: 'stretch' }}>
          {tabs.map(({ branch, tab }) => {
            // The choice goes by path and not by position, so the raised button follows the
            // cashier tab wherever the display order puts it. Both components take the same props.
            const Slot = tab.path === KASIR_PATH ? KasirButton : NavItem;
            return (
              <Slot key={branch} tab={tab} branch={branch} selected={branch === selectedBranch} onTap={tap} />
            );
          })}
        </View>
      </View>
    </View>
  );
}
