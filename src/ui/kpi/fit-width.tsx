// Content on one line at its natural size, scaled down (never up) to the width it is given.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { ScaleDown } from '../kit/scale-down';

const ITEMS = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export function FitWidth({
  children,
  align = 'start',
}: {
  children: ReactNode;
  align?: 'start' | 'center' | 'end';
}) {
  const [width, setWidth] = useState(0);
  return (
    <View
      style={{ alignSelf: 'stretch', alignItems: ITEMS[align] }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {/* A centred frame is as wide as its scaled content, so it scales from its start. */}
      <ScaleDown
        maxWidth={width > 0 ? width : Number.POSITIVE_INFINITY}
        align={align === 'end' ? 'end' : 'start'}
      >
        {children}
      </ScaleDown>
    </View>
  );
}
