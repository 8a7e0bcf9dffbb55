// The compact step bar of the close-shift page on narrow screens: "Langkah n dari 5", the current
// step's label and caption, and one tappable segment per step coloured by its status.
import { Pressable, Text, View } from 'react-native';

import type { StepStatus, TrackerStep } from '@/ui/step-tracker';
import { useSbTheme } from '@/ui/theme-context';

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
          // The bar is thin; the tap area around it is a finger's height.
          <Pressable
            key={s.key}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1}. ${s.label}, ${WORD[s.status]}`}
            onPress={s.onTap}
            style={{ flex: 1, minHeight: 32, justifyContent: 'center' }}
          >
            <View
              style={{
                height: i === index ? 8 : 6,
                borderRadius: 4,
                backgroundColor: colorOf(s.status),
              }}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}
