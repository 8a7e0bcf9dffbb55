// Content on one line at its natural size, scaled down (never up) to the width it is given.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { ScaleDown } from '../kit/scale-down';

export function FitWidth({ children, align = 'start' }: { children: ReactNode; align?: 'start' | 'end' }) {
  const [width, setWidth] = useState(0);
  return (
    <View
      style={{ alignSelf: 'stretch', alignItems: align === 'end' ? 'flex-end' : 'flex-start' }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <ScaleDown maxWidth={width > 0 ? width : Number.POSITIVE_INFINITY} align={align}>
        {children}
      </ScaleDown>
    </View>
  );
}
