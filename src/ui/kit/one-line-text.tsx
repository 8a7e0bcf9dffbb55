// A title that shrinks a little before it is cut.
import { useState } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { useSbTheme } from '../theme-context';
import { hiddenDrawing } from './a11y';

/** Wider than any one-line title. */
const MEASURE_ROOM = 4000;

/** Font size that fits `natural` into `available`, within minScale..1 of `fontSize`. */
export function oneLineFontSize(
  fontSize: number,
  natural: number,
  available: number,
  minScale: number,
): number {
  if (!(available > 0) || !Number.isFinite(available) || !(natural > available)) return fontSize;
  const scale = Math.min(1, Math.max(minScale, (available / natural) * 0.98));
  return fontSize * scale;
}

type Props = {
  text: string;
  style?: TextStyle;
  minScale?: number;
  accessibilityRole?: 'header';
  /** 2: a text too long even at the smallest size wraps onto a second line instead of being cut. */
  lines?: 1 | 2;
  /** The text's width on one line at full size, once measured. */
  onNaturalWidth?: (width: number) => void;
};

export function OneLineText({
  text,
  style,
  minScale = 0.8,
  accessibilityRole,
  lines = 1,
  onNaturalWidth,
}: Props) {
  const t = useSbTheme();
  const merged: TextStyle = { ...t.text.bodyMedium, ...style };
  const base = merged.fontSize ?? 14;
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const wraps = lines === 2 && available > 0 && natural * minScale > available;
  const fontSize = wraps ? base * minScale : oneLineFontSize(base, natural, available, minScale);
  const scale = fontSize / base;
  return (
    <View onLayout={(e) => setAvailable(e.nativeEvent.layout.width)} style={{ alignSelf: 'stretch' }}>
      {/* Measures the text at full size on one line, in a wide row of its own: a text laid out in
          the room it is measured for would be capped at that room and never found too long. */}
      <View style={{ height: 0, overflow: 'hidden' }} {...hiddenDrawing}>
        <View
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: MEASURE_ROOM,
            flexDirection: 'row',
            alignItems: 'flex-start',
          }}
        >
          <Text
            numberOfLines={1}
            onLayout={(e) => {
              setNatural(e.nativeEvent.layout.width);
              onNaturalWidth?.(e.nativeEvent.layout.width);
            }}
            style={[merged, { opacity: 0, flexShrink: 0 }]}
          >
            {text}
          </Text>
        </View>
      </View>
      <Text
        numberOfLines={lines}
        ellipsizeMode="tail"
        accessibilityRole={accessibilityRole}
        style={[
          merged,
          scale < 1
            ? {
                fontSize,
                lineHeight: merged.lineHeight !== undefined ? merged.lineHeight * scale : undefined,
                letterSpacing: merged.letterSpacing !== undefined ? merged.letterSpacing * scale : undefined,
              }
            : null,
        ]}
      >
        {text}
      </Text>
    </View>
  );
}
