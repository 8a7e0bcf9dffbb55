// How dashboard cards are arranged: pairs on wide screens, a staggered entrance, and the
// carousel that snaps card by card with dots under it.
import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { useColorFade, useEased } from '../charts/motion-hooks';
import { NATIVE_DRIVER, SbEasing } from '../motion';
import { withOpacity } from '../theme-color';
import { useSbTheme } from '../theme-context';
import {
  DASH_GAP,
  carouselIndex,
  carouselKey,
  carouselLayout,
  carouselOffset,
  clampIndex,
  dashPairRows,
  entranceDelay,
  snapSettle,
  type DashSize,
} from './dash-math';
import { selectedState } from '@/ui/kit/a11y';

export type DashSlot = {
  readonly builder: (size: DashSize) => ReactNode;
  /** Share of a pair's width; 1 when not given. */
  readonly flex?: number;
};

type DashPairsProps = { slots: readonly DashSlot[]; width: number; firstIndex: number };

export function DashPairs({ slots, width, firstIndex }: DashPairsProps) {
  const rows = dashPairRows(
    slots.map((s) => s.flex ?? 1),
    width,
  );
  return (
    <View style={{ alignSelf: 'stretch', gap: DASH_GAP }}>
      {rows.map((row, r) => (
        <DashEntrance key={r} index={firstIndex + r}>
          <View
            testID="dash-pair-row"
            style={{ flexDirection: 'row', alignItems: 'stretch', columnGap: DASH_GAP }}
          >
            {row.map((cell) => (
              <View key={cell.index} style={{ flexGrow: cell.flex, flexShrink: 1, flexBasis: 0 }}>
                {slots[cell.index].builder(cell.size)}
              </View>
            ))}
          </View>
        </DashEntrance>
      ))}
    </View>
  );
}

/** Fades and slides its child into place once, the first time it is shown. */
export function DashEntrance({ index, children }: { index: number; children: ReactNode }) {
  const { noMotion } = useSbTheme();
  const [progress] = useState(() => new Animated.Value(noMotion ? 1 : 0));
  useEffect(() => {
    if (noMotion) {
      progress.setValue(1);
      return;
    }
    // Stopped on unmount, so a piece that left before its delay never animates.
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: 420,
      delay: entranceDelay(index),
      easing: SbEasing.settle,
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
    // Only the first showing runs the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View
      testID="dash-entrance"
      style={{
        opacity: progress,
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
      }}
    >
      {children}
    </Animated.View>
  );
}

type KeyEvent = { key: string; preventDefault(): void; stopPropagation(): void };

/** Drag tolerance of the snap: a flick counts above a few points a second, a point is close enough. */
function tolerance() {
  const dpr = PixelRatio.get() || 1;
  return { velocity: 1 / (0.05 * dpr) / 1000, distance: 1 / dpr };
}

export function DashCarousel({ width, children }: { width: number; children: ReactNode }) {
  const t = useSbTheme();
  const cards = Children.toArray(children);
  const n = cards.length;
  const layout = carouselLayout(width, n);
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const [glide] = useState(() => new Animated.Value(0));

  // Fewer cards than before: keep the index on a card that exists.
  const current = clampIndex(index, n);
  if (current !== index) setIndex(current);

  const maxOffset = Math.max(0, n * layout.cardWidth + (n - 1) * DASH_GAP - width);

  useEffect(() => {
    const id = glide.addListener(({ value }) => scroller.current?.scrollTo({ x: value, animated: false }));
    return () => glide.removeListener(id);
  }, [glide]);

  const moveTo = (i: number) => {
    if (!scroller.current) return;
    const target = carouselOffset(i, layout.step, maxOffset);
    if (t.noMotion) {
      scroller.current.scrollTo({ x: target, animated: false });
      return;
    }
    glide.stopAnimation();
    glide.setValue(offset.current);
    Animated.timing(glide, {
      toValue: target,
      duration: 320,
      easing: SbEasing.standard,
      useNativeDriver: false,
    }).start();
  };

  const row = (
    <View
      testID="dash-carousel-row"
      style={{ flexDirection: 'row', alignItems: 'stretch', columnGap: DASH_GAP }}
    >
      {cards.map((child, i) => (
        <View key={i} testID="dash-carousel-card" style={{ width: layout.cardWidth }}>
          {child}
        </View>
      ))}
    </View>
  );

  if (!layout.scrolls) return row;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    const next = carouselIndex(x, maxOffset, layout.step, n);
    if (next !== current) setIndex(next);
  };

  const onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const v = e.nativeEvent.velocity?.x ?? 0;
    const settle = snapSettle(x, v, layout.step, 0, maxOffset, tolerance());
    if (settle.kind === 'spring') scroller.current?.scrollTo({ x: settle.target, animated: !t.noMotion });
  };

  const onKeyDown = (e: KeyEvent) => {
    const next = carouselKey(e.key, current, n);
    if (next === null) return;
    e.preventDefault();
    e.stopPropagation();
    moveTo(next);
  };
  // Arrow keys arrive on the web build only; the phone has no key events on a view.
  const keyProps = (Platform.OS === 'web' ? { onKeyDown } : {}) as unknown as ViewProps;

  return (
    <View testID="dash-carousel" {...keyProps}>
      {/* No tab stop of its own: the focus moves through its cards, and the arrows move it. */}
      <ScrollView
        key={Math.round(layout.cardWidth)}
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollEndDrag={onScrollEndDrag}
        style={{ marginBottom: 8 }}
      >
        {row}
      </ScrollView>
      <DashDots count={n} current={current} onTap={moveTo} />
    </View>
  );
}

function DashDots({ count, current, onTap }: { count: number; current: number; onTap: (i: number) => void }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, k) => (
        <Dot key={k} index={k} count={count} on={k === current} onTap={onTap} />
      ))}
    </View>
  );
}

function Dot({
  index,
  count,
  on,
  onTap,
}: {
  index: number;
  count: number;
  on: boolean;
  onTap: (i: number) => void;
}) {
  const t = useSbTheme();
  const width = useEased(on ? 20 : 7, 200, SbEasing.standard, t.noMotion, on ? 20 : 7);
  const color = useColorFade(on ? t.scheme.primary : withOpacity(t.tones.faint, 0.35), 200, t.noMotion);
  return (
    <Pressable
      testID="dash-dot"
      accessibilityRole="button"
      accessibilityLabel={`Kartu ringkasan ${index + 1} dari ${count}`}
      {...selectedState(on)}
      android_ripple={{ color: withOpacity(t.scheme.primary, 0.12), radius: 14, borderless: true }}
      onPress={() => onTap(index)}
      // At least 24×24 to hit, though the dot itself is 7 tall.
      style={{
        height: 24,
        minWidth: 24,
        width: on ? 30 : 24,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Animated.View style={{ height: 7, width, borderRadius: 999, backgroundColor: color }} />
    </Pressable>
  );
}
