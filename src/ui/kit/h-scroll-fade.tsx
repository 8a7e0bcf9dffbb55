// A horizontal strip whose edges fade where more content is hidden.
import { createContext, useContext, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Svg, LinearGradient, Rect, Stop } from '@/ui/svg';

import { withOpacity } from '../theme-color';
import { useSbTheme } from '../theme-context';
import { KEYBOARD_SCROLL } from './keyboard-scroll';

export type ScrollInsets = { left?: number; right?: number; top?: number; bottom?: number };

/** Share of the visible width that each faded edge takes. */
export function fadeFraction(fadeWidth: number, visibleWidth: number): number {
  if (!(visibleWidth > 0)) return 0;
  return Math.min(0.25, Math.max(0, fadeWidth / visibleWidth));
}

/** Which edges hide content, from the scroll offset and the extents. */
export function fadeEdges(
  offset: number,
  contentWidth: number,
  visibleWidth: number,
): { start: boolean; end: boolean } {
  const max = Math.max(0, contentWidth - visibleWidth);
  return { start: offset > 0.5, end: offset < max - 0.5 };
}

/**
 * The colour of the card a strip stands on. A card provides it, so that chips in its toolbar fade
 * into the card rather than into the page around it.
 */
const FadeSurfaceContext = createContext<string | null>(null);
export const FadeSurface = FadeSurfaceContext.Provider;

type Props = {
  children: ReactNode;
  padding?: ScrollInsets;
  fadeWidth?: number;
  controller?: RefObject<ScrollView | null>;
  /** What the content fades into: the card it stands on, else the page background. */
  fadeColor?: string;
  /** Told the scroll offset as the strip scrolls. */
  onOffset?: (x: number) => void;
};

export function HScrollFade({ children, padding, fadeWidth = 24, controller, fadeColor, onOffset }: Props) {
  const t = useSbTheme();
  const surface = useContext(FadeSurfaceContext);
  const own = useRef<ScrollView>(null);
  const ref = controller ?? own;
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const metrics = useRef({ offset: 0, content: 0, visible: 0 });
  const [visible, setVisible] = useState(0);
  const [edges, setEdges] = useState({ start: false, end: false });

  const update = () => {
    const m = metrics.current;
    const next = fadeEdges(m.offset, m.content, m.visible);
    // Only a change of either flag redraws the strip.
    setEdges((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.x,
      content: contentSize.width,
      visible: layoutMeasurement.width,
    };
    onOffset?.(contentOffset.x);
    update();
  };

  const fraction = fadeFraction(fadeWidth, visible);
  const edgeWidth = fraction * visible;
  const color = fadeColor ?? surface ?? t.scheme.background;

  const edge = (side: 'start' | 'end') => (
    <View
      testID={`h-scroll-fade-${side}`}
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: edgeWidth,
        [side === 'start' ? 'left' : 'right']: 0,
      }}
    >
      <Svg width="100%" height="100%">
        <LinearGradient
          id={`fade-${side}-${id}`}
          x1={side === 'start' ? '0' : '1'}
          y1="0"
          x2={side === 'start' ? '1' : '0'}
          y2="0"
        >
          <Stop offset="0" stopColor={color} stopOpacity={1} />
          <Stop offset="1" stopColor={withOpacity(color, 0)} stopOpacity={0} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#fade-${side}-${id})`} />
      </Svg>
    </View>
  );

  return (
    <View>
      <ScrollView
        {...KEYBOARD_SCROLL}
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e) => {
          const w = e.nativeEvent.layout.width;
          metrics.current = { ...metrics.current, visible: w };
          setVisible(w);
          update();
        }}
        onContentSizeChange={(w) => {
          metrics.current = { ...metrics.current, content: w };
          update();
        }}
        contentContainerStyle={{
          paddingLeft: padding?.left,
          paddingRight: padding?.right,
          paddingTop: padding?.top,
          paddingBottom: padding?.bottom,
        }}
      >
        {children}
      </ScrollView>
      {edges.start && edgeWidth > 0 ? edge('start') : null}
      {edges.end && edgeWidth > 0 ? edge('end') : null}
    </View>
  );
}
