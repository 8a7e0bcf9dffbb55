// The rails of choice pills of the digital sale: categories, and operators with their badges. Wide
// rails wrap; narrow ones scroll sideways with faded edges.
import { useState } from 'react';
import { Animated, Text, View } from 'react-native';

import { useSelectionLevel } from '@/ui/selection-level';
import { PressScale } from '@/ui/brand/press-scale';
import { HScrollFade } from '@/ui/kit/h-scroll-fade';
import { SbEasing } from '@/ui/motion';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { OperatorMark } from './operator-mark';
import { selectedState } from '@/ui/kit/a11y';

/** From this width the pills wrap onto several lines. */
export const RAIL_WRAP_WIDTH = 600;

export type PillProps = {
  label: string;
  selected: boolean;
  /** Absent: not tappable. */
  onTap?: () => void;
  /** Given on the operator rail. */
  operator?: string | null;
  /** This operator is the one the number's prefix gives. */
  detected?: boolean;
};

export function Pill({ label, selected, onTap, operator = null, detected = false }: PillProps) {
  const t = useSbTheme();
  const on = useSelectionLevel(selected, 200, SbEasing.standard);

  const withOperator = operator !== null;
  const a11y = {
    accessible: true,
    accessibilityRole: 'button' as const,
    accessibilityLabel: detected ? `${label} (terdeteksi dari nomor)` : label,
    accessibilityState: { disabled: !onTap },
    ...selectedState(selected),
  };
  const body = (
    <Animated.View
      testID={selected ? 'pill-selected' : 'pill'}
      style={{
        height: 44,
        marginVertical: 2,
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: withOperator ? 12 : 999,
        borderWidth: 1.5,
        paddingLeft: withOperator ? 8 : 16,
        paddingRight: 16,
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
      {withOperator ? (
        <>
          <OperatorMark name={operator} size={24} />
          <View style={{ width: 8 }} />
        </>
      ) : null}
      <Text
        numberOfLines={1}
        style={{
          ...withWeight(t.text.labelLarge, selected ? 800 : 600),
          color: selected ? t.scheme.onPrimary : t.scheme.onSurface,
        }}
      >
        {label}
      </Text>
    </Animated.View>
  );
  if (!onTap) return <View {...a11y}>{body}</View>;
  return (
    <PressScale {...a11y} scale={0.94} onTap={onTap}>
      {body}
    </PressScale>
  );
}

export function PillRail({ pills }: { pills: readonly PillProps[] }) {
  const [width, setWidth] = useState(0);
  const wide = width >= RAIL_WRAP_WIDTH;
  const items = pills.map((p, i) => <Pill key={`${i}:${p.label}`} {...p} />);
  return (
    <View
      testID={wide ? 'pill-rail-wrap' : 'pill-rail-scroll'}
      accessibilityRole="radiogroup"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {wide ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>{items}</View>
      ) : (
        <HScrollFade fadeWidth={24}>
          <View style={{ flexDirection: 'row', columnGap: 8 }}>{items}</View>
        </HScrollFade>
      )}
    </View>
  );
}
