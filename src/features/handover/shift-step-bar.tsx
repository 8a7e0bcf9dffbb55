// The compact step bar of the close-shift page on narrow screens: "Langkah n dari 5", the current
// step's label and caption, and one tappable segment per step coloured by its status.
import { useEffect, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { SbEasing } from '@/ui/motion';
import type { StepStatus, TrackerStep } from '@/ui/step-tracker';
import { useSbTheme } from '@/ui/theme-context';

/** How long a segment takes to change its height and colour. */
export const SEGMENT_MS = 200;

const WORD: Readonly<Record<StepStatus, string>> = Object.freeze({
  done: 'selesai',
  current: 'langkah sekarang',
  upcoming: 'belum',
  error: 'perlu diperbaiki',
});

export function ShiftStepBar({ steps, current }: { steps: readonly TrackerStep[]; current: number }) {
  const t = useSbTheme();
  const index = Math.min(Math.max(current, 0), steps.length - 1);
  const step = steps[index];
  const muted = { color: t.tones.muted, fontWeight: '600' as const };
  const colorOf = (status: StepStatus): string =>
    status === 'done'
      ? t.tones.success
      : status === 'current'
        ? t.scheme.primary
        : status === 'error'
          ? t.tones.danger
          : (t.scheme.outlineVariant ?? t.scheme.onBackground);
  return (
    <View accessibilityLabel="Langkah tutup shift" role="group" style={{ gap: 2 }}>
      <Text
        numberOfLines={1}
        style={[t.text.bodyMedium, { fontWeight: '800', fontVariant: ['tabular-nums'] }]}
      >
        <Text style={muted}>{`Langkah ${index + 1} dari ${steps.length}  `}</Text>
        {step?.label ?? ''}
        {step?.caption ? <Text style={muted}>{` · ${step.caption}`}</Text> : null}
      </Text>
      <View style={{ flexDirection: 'row', gap: 4, alignItems: 'center' }}>
        {steps.map((s, i) => (
          <Segment
            key={s.key}
            label={`${i + 1}. ${s.label}, ${WORD[s.status]}`}
            onPress={s.onTap}
            height={i === index ? 8 : 6}
            color={colorOf(s.status)}
          />
        ))}
      </View>
    </View>
  );
}

/** One segment; height and colour follow over 200 ms, at once when motion is reduced. */
function Segment({
  label,
  onPress,
  height,
  color,
}: {
  label: string;
  onPress?: () => void;
  height: number;
  color: string;
}) {
  const { noMotion } = useSbTheme();
  const [size] = useState(() => new Animated.Value(height));
  const [mix] = useState(() => new Animated.Value(1));
  const [pair, setPair] = useState({ from: color, to: color });
  useEffect(() => {
    if (noMotion) {
      size.setValue(height);
      return;
    }
    const run = Animated.timing(size, {
      toValue: height,
      duration: SEGMENT_MS,
      easing: SbEasing.standard,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [height, noMotion, size]);
  if (pair.to !== color) {
    // The colour the segment showed becomes the start of the change.
    setPair({ from: noMotion ? color : pair.to, to: color });
  }
  useEffect(() => {
    if (noMotion) {
      mix.setValue(1);
      return;
    }
    mix.setValue(0);
    const run = Animated.timing(mix, {
      toValue: 1,
      duration: SEGMENT_MS,
      easing: SbEasing.standard,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [color, noMotion, mix]);
  return (
    // The bar is thin; the tap area around it is a finger's height.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ flex: 1, justifyContent: 'center', minHeight: 32 }}
    >
      <Animated.View
        testID="step-segment"
        style={{
          height: size,
          borderRadius: 4,
          backgroundColor: mix.interpolate({ inputRange: [0, 1], outputRange: [pair.from, color] }),
        }}
      />
    </Pressable>
  );
}
