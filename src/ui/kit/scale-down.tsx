// Shows its content at its natural size, or scaled down as a whole when wider than `maxWidth`.
import { useState, type ReactNode } from 'react';
import { Platform, Text, View } from 'react-native';

type Size = { width: number; height: number };

/** The scale at which content of `natural` width fits in `maxWidth`; never above 1. */
export function fitScale(natural: number, maxWidth: number): number {
  if (!(natural > 0) || !(maxWidth > 0) || natural <= maxWidth) return 1;
  return maxWidth / natural;
}

/**
 * How the content gets its natural width. Yoga measures an absolutely placed child of a row
 * without the parent's width; in the browser a flex item that may not shrink keeps its
 * max-content width, while an absolute one would wrap to the parent. It must not stretch to the
 * frame's height either: the frame takes its height from the measured one times the scale, so a
 * stretched content would measure itself smaller at every pass until the figure is a sliver.
 */
const NATURAL =
  Platform.OS === 'web'
    ? ({ position: 'relative', flexShrink: 0, alignSelf: 'flex-start' } as const)
    : ({ position: 'absolute' } as const);

export function ScaleDown({
  maxWidth,
  align = 'end',
  children,
}: {
  maxWidth: number;
  align?: 'start' | 'end';
  children: ReactNode;
}) {
  const [size, setSize] = useState<Size | null>(null);
  const scale = size ? fitScale(size.width, maxWidth) : 1;
  const width = size ? size.width * scale : undefined;
  const height = size ? size.height * scale : undefined;
  const shift = size ? (size.width - size.width * scale) / 2 : 0;
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: align === 'end' ? 'flex-end' : 'flex-start',
        width,
        height,
        maxWidth,
      }}
    >
      {/* The browser's label-in-name check joins this block's text to the one before it ("Perlu
          diperiksa" and "1" read "Perlu diperiksa1"); a space of no width keeps them two words. */}
      {Platform.OS === 'web' ? <Text style={{ position: 'absolute' }}> </Text> : null}
      <View
        onLayout={(e) => {
          const { width: w, height: h } = e.nativeEvent.layout;
          if (!size || size.width !== w || size.height !== h) setSize({ width: w, height: h });
        }}
        style={{
          ...NATURAL,
          top: 0,
          [align === 'end' ? 'right' : 'left']: 0,
          alignItems: align === 'end' ? 'flex-end' : 'flex-start',
          opacity: size ? 1 : 0,
          transform: [
            { translateX: align === 'end' ? shift : -shift },
            { translateY: size ? -(size.height - size.height * scale) / 2 : 0 },
            { scale },
          ],
        }}
      >
        {children}
      </View>
    </View>
  );
}
