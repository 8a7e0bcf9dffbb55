// A picture fitted whole into its box that pinches and double-taps up to 4× and pans while zoomed,
// never past its edges. Gesture handler and Reanimated do it the same way on Android and the web
// (a ScrollView zooms only on iOS).
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useSbTheme } from './theme-context';
import {
  doubleTapped,
  fittedSize,
  fromCentre,
  NO_ZOOM,
  panned,
  pinched,
  withinEdges,
  type Size,
  type Zoom,
} from './zoom-math';

type Props = {
  uri: string;
  /** The box; the picture is fitted whole into it. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const EMPTY: Size = { width: 0, height: 0 };

export function ZoomableImage({ uri, style, accessibilityLabel, testID = 'zoomable-image' }: Props) {
  const { noMotion } = useSbTheme();
  // Shared values, not state: the gesture callbacks run on the UI thread and read them there.
  const view = useSharedValue<Size>(EMPTY);
  const picture = useSharedValue<Size | null>(null);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue<Zoom>(NO_ZOOM);

  const fitted = (): Size => {
    'worklet';
    return fittedSize(view.value, picture.value);
  };
  const current = (): Zoom => {
    'worklet';
    return { scale: scale.value, x: x.value, y: y.value };
  };
  /** At once while the fingers move; eased for a double tap (unless motion is reduced). */
  const show = (z: Zoom, eased: boolean) => {
    'worklet';
    const timing = { duration: noMotion ? 0 : 180 };
    scale.value = eased ? withTiming(z.scale, timing) : z.scale;
    x.value = eased ? withTiming(z.x, timing) : z.x;
    y.value = eased ? withTiming(z.y, timing) : z.y;
  };

  const pinch = Gesture.Pinch()
    .withTestId(`${testID}-pinch`)
    .onStart(() => {
      start.value = current();
    })
    .onUpdate((e) => {
      show(
        pinched(start.value, e.scale, fromCentre(e.focalX, e.focalY, view.value), view.value, fitted()),
        false,
      );
    });
  const pan = Gesture.Pan()
    .withTestId(`${testID}-pan`)
    .averageTouches(true)
    .onStart(() => {
      start.value = current();
    })
    .onUpdate((e) => {
      show(panned(start.value, { x: e.translationX, y: e.translationY }, view.value, fitted()), false);
    });
  const doubleTap = Gesture.Tap()
    .withTestId(`${testID}-double-tap`)
    .numberOfTaps(2)
    .onEnd((e) => {
      show(doubleTapped(current(), fromCentre(e.x, e.y, view.value), view.value, fitted()), true);
    });
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView
      testID={`${testID}-box`}
      style={[styles.box, style]}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        view.value = { width, height };
        // A turned phone or a resized window: the zoom stays within the new edges.
        show(withinEdges(current(), view.value, fitted()), false);
      }}
    >
      <GestureDetector gesture={gesture}>
        <Animated.View testID={testID} style={[StyleSheet.absoluteFill, moved]}>
          <Image
            source={{ uri }}
            resizeMode="contain"
            accessibilityLabel={accessibilityLabel}
            onLoad={(e) => {
              const { width, height } = e.nativeEvent.source;
              picture.value = { width, height };
            }}
            style={styles.fill}
          />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
