// The width a piece is laid out in: the window's width until its own layout is known.
import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

export function useMeasuredWidth(): [number, (e: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  return [width ?? window.width, (e) => setWidth(e.nativeEvent.layout.width)];
}
