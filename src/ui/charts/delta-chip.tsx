// A delta as a small coloured arrow with its text; screen readers hear its sentence instead.
import { Text, View } from 'react-native';

import type { SbIconName } from '../kit/sb-icon';
import { SbIcon } from '../kit/sb-icon';
import { withWeight, type SbTone } from '../theme';
import { useSbTheme } from '../theme-context';
import type { Delta, DeltaDirection, DeltaTone } from './delta';
import { labelledNode } from '@/ui/kit/a11y';

/** How the chip is drawn; one way for now. */
export class DeltaChipVariant {
  /**
   * Shared frozen instance, so comparing variants with === is reliable.
   */
  static readonly text = new DeltaChipVariant('text');

  /**
   * Private, so the static members are the only instances; freezing keeps their key from being
   * reassigned at run time.
   */
  private constructor(readonly key: 'text') {
    Object.freeze(this);
  }

  toString(): string {
    return `DeltaChipVariant.${this.key}`;
  }
}

/**
 * The Record types make the compiler demand an entry here for each tone key and below for each
 * direction key. The two lookups are independent: a cost that fell has direction down and tone
 * good, so it gets a green arrow pointing south-east.
 */
const TONE: Record<DeltaTone['key'], SbTone> = { good: 'green', bad: 'red', neutral: 'gray' };
const ICON: Record<DeltaDirection['key'], SbIconName> = {
  up: 'north-east',
  down: 'south-east',
  flat: 'east',
};

export function DeltaChip({ delta }: { delta: Delta; variant?: DeltaChipVariant }) {
  const t = useSbTheme();
  // Arrow and text share this one colour. The tone is a getter on Delta, worked out from its
  // direction and goodWhen.
  const color = t.tone(TONE[delta.tone.key]).strong;
  const style = withWeight(t.text.labelMedium, 800);
  return (
    <View
      {...labelledNode(delta.caption)}
      style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' }}
    >
      <SbIcon name={ICON[delta.direction.key]} size={14} color={color} />
      <Text
        numberOfLines={1}
        style={{
          ...style,
          lineHeight: style.fontSize * 1.2,
          color,
          marginLeft: 2,
          fontVariant: ['tabular-nums'],
        }}
      >
        {delta.text}
      </Text>
    </View>
  );
}
