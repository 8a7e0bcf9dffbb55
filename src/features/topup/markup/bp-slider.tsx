// A horizontal slider for a markup: dragged or tapped along its track, or stepped by the
// accessibility actions. It reports multiples of 25 basis points.
import { useLayoutEffect, useState } from 'react';
import { PanResponder, Text, View, type GestureResponderEvent } from 'react-native';

import { bpLabel } from '@/data/topup-pricing';
import { withWeight } from '@/ui/theme';
import { withOpacity } from '@/ui/theme-color';
import { useSbTheme } from '@/ui/theme-context';

import { sliderDivisions, sliderReport, sliderValueAt } from './markup-rules';

/**
 * Width and height of the round thumb. Half of it is kept free at each end, so the thumb's centre
 * travels over the view's width less THUMB.
 */
const THUMB = 20;

type LiveProps = {
  width: number;
  min: number;
  max: number;
  disabled: boolean;
  onChanged: (bp: number) => void;
  /** Where the current drag began on the track. */
  start: number;
};

/**
 * A box that keeps one identity across renders, so handlers built on the first render still read
 * present values. update merges into a new object, so fields left out keep their value.
 */
class Latest {
  constructor(public current: LiveProps) {}
  update(p: Partial<LiveProps>): void {
    this.current = { ...this.current, ...p };
  }
}

export function BpSlider({
  label,
  value,
  min,
  max,
  disabled = false,
  onChanged,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  disabled?: boolean;
  onChanged: (bp: number) => void;
}) {
  const t = useSbTheme();
  const [width, setWidth] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const clamped = Math.min(max, Math.max(min, value));
  // While a drag runs, the thumb follows the local unrounded value; otherwise it stands at the
  // parent's value, pulled into the range.
  const shown = drag ?? clamped;
  const fraction = (shown - min) / (max - min);
  const divisions = sliderDivisions(min, max);
  // A range of 0 to 5,000 has 200 stops, so a step is 25; a range of 10 to 20 has none, so one
  // step crosses all 10.
  const stepBp = divisions === null ? max - min : (max - min) / divisions;

  // The responder is made once; what it needs of the latest render is copied here after each one.
  const [live] = useState(() => new Latest({ width, min, max, disabled, onChanged, start: 0 }));
  // Without a dependency list this runs after every render. start is left out on purpose: a drag
  // causes renders, and its starting point must survive them.
  useLayoutEffect(() => live.update({ width, min, max, disabled, onChanged }));

  // With a width of 220 the track is 200, so x = 110 gives (110 - 10) / 200 = 0.5. The floor of 1
  // keeps the divisor positive before the first layout, when width is 0.
  const valueAtX = (x: number) => {
    const l = live.current;
    const track = Math.max(1, l.width - THUMB);
    return sliderValueAt((x - THUMB / 2) / track, l.min, l.max);
  };
  const moveTo = (v: number) => {
    setDrag(v);
    live.current.onChanged(sliderReport(v));
  };
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => !live.current.disabled,
      onMoveShouldSetPanResponder: () => !live.current.disabled,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e: GestureResponderEvent) => {
        // locationX is relative to the touched view. The track, thumb and bubble ignore touches,
        // so it is measured from the outer view's left edge.
        live.update({ start: e.nativeEvent.locationX });
        moveTo(valueAtX(live.current.start));
      },
      // dx is the whole distance since the grant, so it is added to the fixed start and not to the
      // last position.
      onPanResponderMove: (_e, g) => moveTo(valueAtX(live.current.start + g.dx)),
      // Nothing is reported here, since the last move already was; the thumb returns to the
      // parent's value.
      onPanResponderRelease: () => setDrag(null),
      onPanResponderTerminate: () => setDrag(null),
    }),
  );

  const step = (dir: 1 | -1) => {
    if (disabled) return;
    // Clamped before rounding: from 1,000 in a range of 0 to 5,000, one increment reports 1,025.
    onChanged(sliderReport(Math.min(max, Math.max(min, clamped + dir * stepBp))));
  };
  const left = fraction * Math.max(0, width - THUMB);
  const tint = disabled ? withOpacity(t.tones.muted, 0.6) : t.scheme.primary;
  return (
    <View
      testID="bp-slider"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      accessibilityValue={{ text: bpLabel(Math.round(shown)) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ flex: 1, height: 44, justifyContent: 'center' }}
      {...responder.panHandlers}
    >
      <View
        pointerEvents="none"
        style={{
          marginHorizontal: THUMB / 2,
          height: 4,
          borderRadius: 2,
          backgroundColor: withOpacity(tint, 0.25),
        }}
      >
        <View style={{ width: Math.max(0, left), height: 4, borderRadius: 2, backgroundColor: tint }} />
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left,
          width: THUMB,
          height: THUMB,
          borderRadius: THUMB / 2,
          backgroundColor: tint,
        }}
      />
      {drag !== null ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            bottom: 34,
            left: left + THUMB / 2 - 32,
            width: 64,
            alignItems: 'center',
          }}
        >
          <Text
            style={[
              withWeight(t.text.labelSmall, 700),
              {
                color: t.scheme.onPrimary,
                backgroundColor: t.scheme.primary,
                borderRadius: 8,
                paddingHorizontal: 6,
                paddingVertical: 2,
              },
            ]}
          >
            {bpLabel(shown)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
