// The two button styles of every form and sheet, with their busy and disabled states.
import { Children, useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, Text, View, type ViewStyle } from 'react-native';
import { Svg, Circle, LinearGradient, Rect, Stop } from '@/ui/svg';

import { useHaptics } from '../haptics';
import { NATIVE_DRIVER } from '../motion';
import { withOpacity } from '../theme-color';
import { withWeight } from '../theme';
import { useSbTheme } from '../theme-context';
import { SbIcon, type SbIconName } from './sb-icon';
import { WithTooltip } from './sb-tooltip';

export type ButtonProps = {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Busy: a spinner in place of the content, presses ignored. */
  loading?: boolean;
  icon?: SbIconName;
  danger?: boolean;
  expand?: boolean;
  /** Takes the height its parent gives, as the halves of a row of equal buttons. */
  fill?: boolean;
  /** The least height where a screen asks for another than the style's own. */
  height?: number;
  /** Names this button for tests and tools. */
  testID?: string;
};

function ButtonContent({
  label,
  icon,
  loading,
  color,
}: {
  label: string;
  icon?: SbIconName;
  loading: boolean;
  color: string;
}) {
  const t = useSbTheme();
  if (loading) return <BusySpinner color={color} />;
  const text = { ...withWeight(t.text.labelLarge, 800), fontSize: 16, lineHeight: 22, color };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
      {icon ? <SbIcon name={icon} size={20} color={color} style={{ marginRight: 8 }} /> : null}
      {/* A label that does not fit wraps; a cut one would leave the user guessing. */}
      <Text style={[text, { flexShrink: 1, textAlign: 'center' }]}>{label}</Text>
    </View>
  );
}

const SPINNER_SIZE = 20;
const SPINNER_STROKE = 2.2;

/** The busy state of a button: an arc of a 20 by 20 ring, stroke 2.2, turning; still without motion. */
function BusySpinner({ color }: { color: string }) {
  const { noMotion } = useSbTheme();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (noMotion) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [noMotion, turn]);
  const r = (SPINNER_SIZE - SPINNER_STROKE) / 2;
  const ring = 2 * Math.PI * r;
  return (
    <Animated.View
      testID="button-spinner"
      accessibilityRole="progressbar"
      style={{
        width: SPINNER_SIZE,
        height: SPINNER_SIZE,
        transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }],
      }}
    >
      <Svg width={SPINNER_SIZE} height={SPINNER_SIZE}>
        <Circle
          cx={SPINNER_SIZE / 2}
          cy={SPINNER_SIZE / 2}
          r={r}
          stroke={color}
          strokeWidth={SPINNER_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${ring * 0.7} ${ring}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const BRAND_STOPS = [
  ['0', '#006CE8'],
  ['0.55', '#005FDC'],
  ['1', '#004FC4'],
] as const;

/** The soft blue shadow under the brand gradient. */
export const BRAND_SHADOW: ViewStyle['boxShadow'] = [
  { offsetX: 0, offsetY: 10, blurRadius: 22, spreadDistance: -8, color: 'rgba(0, 104, 238, 0.4)' },
];

/** The brand's blue gradient filling its parent, as behind the primary button; cards pass their radius. */
export function BrandGradient({ radius = 14 }: { radius?: number }) {
  const id = `sb-brand-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View
      testID="brand-gradient"
      pointerEvents="none"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
    >
      <Svg width="100%" height="100%">
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {BRAND_STOPS.map(([offset, color]) => (
            <Stop key={offset} offset={offset} stopColor={color} />
          ))}
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export function PrimaryButton({
  label,
  onPressed,
  loading = false,
  icon,
  danger = false,
  expand = false,
  fill = false,
  height = 58,
  testID,
}: ButtonProps) {
  const t = useSbTheme();
  const haptics = useHaptics();
  const enabled = onPressed !== undefined && !loading;
  const color = danger ? t.tones.danger : t.scheme.primary;
  const fg = danger ? t.scheme.onError : t.scheme.onPrimary;
  const gradient = enabled && !danger && t.brightness === 'light';
  const style: ViewStyle = {
    minHeight: height,
    flexGrow: fill ? 1 : undefined,
    paddingHorizontal: 20,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: expand ? 'stretch' : 'auto',
    backgroundColor: gradient ? 'transparent' : enabled ? color : withOpacity(color, 0.45),
    boxShadow: gradient ? BRAND_SHADOW : undefined,
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      aria-busy={loading}
      disabled={!enabled}
      onPress={() => {
        if (!enabled) return;
        haptics.impact('light');
        onPressed();
      }}
      style={style}
    >
      {gradient ? <BrandGradient /> : null}
      <ButtonContent
        label={label}
        icon={icon}
        loading={loading}
        color={enabled ? fg : withOpacity(fg, 0.9)}
      />
    </Pressable>
  );
}

export function SecondaryButton({
  label,
  onPressed,
  loading = false,
  icon,
  danger = false,
  expand = false,
  fill = false,
  height = 52,
  pill = false,
  testID,
}: ButtonProps & {
  /** Fully rounded ends, as the quick fills of a form. */
  pill?: boolean;
}) {
  const t = useSbTheme();
  const enabled = onPressed !== undefined && !loading;
  const fg = danger ? t.tones.danger : t.scheme.primary;
  const border = danger ? t.tones.danger : withOpacity(t.scheme.primary, 0.55);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      aria-busy={loading}
      disabled={!enabled}
      onPress={() => {
        if (enabled) onPressed();
      }}
      style={{
        minHeight: height,
        flexGrow: fill ? 1 : undefined,
        paddingHorizontal: pill ? 18 : 16,
        borderRadius: pill ? 999 : 14,
        borderWidth: 1.5,
        borderColor: enabled ? border : withOpacity(border, 0.45),
        backgroundColor: t.scheme.surface,
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: expand ? 'stretch' : 'auto',
      }}
    >
      <ButtonContent
        label={label}
        icon={icon}
        loading={loading}
        color={enabled ? fg : withOpacity(fg, 0.5)}
      />
    </Pressable>
  );
}

/** A borderless button for the lesser actions of a header: label and icon in the primary colour, 48 high. */
export function TextButton({
  label,
  onPressed,
  icon,
  danger = false,
  tooltip,
  testID,
}: Omit<ButtonProps, 'loading' | 'expand' | 'fill' | 'height'> & {
  /** Shown on a long press or hover, and read after the label. */
  tooltip?: string;
}) {
  const t = useSbTheme();
  const enabled = onPressed !== undefined;
  const fg = danger ? t.tones.danger : t.scheme.primary;
  const button = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The tooltip is part of the name: the web drops hints, so a screen reader would not hear it.
      accessibilityLabel={tooltip ? `${label}, ${tooltip}` : label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => {
        if (enabled) onPressed();
      }}
      style={{
        minHeight: 48,
        paddingHorizontal: 12,
        borderRadius: 14,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ButtonContent label={label} icon={icon} loading={false} color={enabled ? fg : withOpacity(fg, 0.5)} />
    </Pressable>
  );
  return tooltip ? <WithTooltip title={tooltip}>{button}</WithTooltip> : button;
}

/**
 * Two or more buttons side by side, sharing the row; when their labels do not fit next to each
 * other, they stack, each the full width.
 */
export function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <View
      testID="button-row"
      style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch', gap: 8 }}
    >
      {Children.map(children, (child) =>
        child === null || child === undefined || child === false ? null : (
          <View style={{ flexGrow: 1, flexBasis: 'auto', maxWidth: '100%' }}>{child}</View>
        ),
      )}
    </View>
  );
}
