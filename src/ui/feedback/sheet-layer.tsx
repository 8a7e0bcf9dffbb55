// The sheets' own drawing: the modal panel, its handle's drag and its wait before it takes a press.
// The sign-in screen opens no sheet, so this comes with the component library's provider (every page
// behind the sign-in) and hands itself to the feedback host, which draws the sheets through it.
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Clock } from '@/platform/clock';

import { TooltipHost } from '../kit/sb-tooltip';
import { useSbTheme } from '../theme-context';
import type { SheetDrag } from './feedback-controller';
import { usePresence } from './feedback-host';
import { setSheetLayer, sheetFrame, type SheetLayerProps } from './sheet-frame';
import { useSheetFocus } from './sheet-focus';
import { useSheetNameFromHeading } from './sheet-name';
import { useKeyboardInset } from '../sheets/keyboard-inset';

type SheetHeights = { initial: number; max: number; min: number };

/** Heights of a draggable sheet on this screen: where it opens, how far it may grow and shrink. */
export function dragSheetHeights(drag: SheetDrag, screenHeight: number, topInset: number): SheetHeights {
  const max = Math.max(0, Math.min(drag.max * screenHeight, screenHeight - topInset));
  const initial = Math.min(drag.initial * screenHeight, max);
  return { initial, max, min: drag.min === undefined ? initial : Math.min(drag.min * screenHeight, initial) };
}

/**
 * A drag of `dy` (down is positive) that started with the sheet grown by `startGrow` above its
 * opening height (below it when negative): how much it is grown now, and how far it is pulled below
 * its lowest height.
 */
export function dragSheetMove(
  startGrow: number,
  dy: number,
  heights: SheetHeights,
): { grow: number; down: number } {
  const room = Math.max(0, heights.max - heights.initial);
  const shrink = Math.max(0, heights.initial - heights.min);
  const grow = startGrow - dy;
  if (grow >= -shrink) return { grow: Math.min(grow, room), down: 0 };
  return { grow: shrink > 0 ? -shrink : 0, down: -shrink - grow };
}

/** The handle's drag: down pulls the sheet away (far enough, it is dismissed); up grows a draggable sheet. */
function sheetGesture(
  drag: Animated.Value,
  grow: Animated.Value,
  close: (value?: unknown) => void,
  initial: SheetHeights | null,
) {
  let heights = initial;
  // One gesture at a time: how far the sheet was grown when it began, is grown now, is pulled down.
  const track = { atStart: 0, now: 0, down: 0 };
  const pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
    onPanResponderGrant: () => {
      track.atStart = track.now;
    },
    onPanResponderMove: (_, g) => {
      const m = heights ? dragSheetMove(track.atStart, g.dy, heights) : { grow: 0, down: Math.max(0, g.dy) };
      track.now = m.grow;
      track.down = m.down;
      if (heights) grow.setValue(m.grow);
      drag.setValue(m.down);
    },
    onPanResponderRelease: (_, g) => {
      const down = track.down;
      track.down = 0;
      if (down > 96 || (down > 0 && g.vy > 1)) close(undefined);
      else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
    },
  });
  return {
    pan,
    setHeights(next: SheetHeights | null) {
      if (next?.initial !== heights?.initial || next?.max !== heights?.max || next?.min !== heights?.min) {
        track.now = 0;
      }
      heights = next;
    },
  };
}

/**
 * A modal bottom sheet: a tap outside, the system back step or a downward drag of the
 * handle dismisses it (undefined); the body closes it with a value. A draggable sheet opens at a
 * share of the screen and its handle drags it taller, up to its limit.
 */
function SheetModal({ entry, hidden, overlay, clock, readyMs }: SheetLayerProps) {
  const t = useSbTheme();
  const ready = useReadyAfter(clock, readyMs);
  const insets = useContext(SafeAreaInsetsContext);
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardInset();
  const presence = usePresence(entry.closing, t.noMotion);
  const drag = useState(() => new Animated.Value(0))[0];
  const grow = useState(() => new Animated.Value(0))[0];
  const heights = entry.drag ? dragSheetHeights(entry.drag, screenHeight, insets?.top ?? 0) : null;
  const { close } = entry;
  const dismiss = () => close(undefined);
  const [gesture] = useState(() => sheetGesture(drag, grow, close, heights));
  const initialPx = heights?.initial ?? null;
  const maxPx = heights?.max ?? null;
  const minPx = heights?.min ?? null;
  useEffect(() => {
    gesture.setHeights(
      initialPx !== null && maxPx !== null && minPx !== null
        ? { initial: initialPx, max: maxPx, min: minPx }
        : null,
    );
    // New heights (the screen turned) start the sheet again from its opening height.
    grow.setValue(0);
  }, [gesture, grow, initialPx, maxPx, minPx]);
  const pan = gesture.pan;
  const panel = useRef<View>(null);
  const backdrop = useRef<View>(null);
  useSheetNameFromHeading(panel, entry.label === undefined);
  const focus = useSheetFocus(panel, backdrop);
  const heardFocus = focus.onFocus ? { onFocus: focus.onFocus } : null;
  const sheet = buildSheetStyle(t.scheme.surface, t.tones.faint);
  const height = heights
    ? grow.interpolate({
        inputRange: [
          ...(heights.min < heights.initial ? [heights.min - heights.initial] : []),
          0,
          Math.max(1, heights.max - heights.initial),
        ],
        outputRange: [
          ...(heights.min < heights.initial ? [heights.min] : []),
          heights.initial,
          Math.max(heights.initial + 1, heights.max),
        ],
        extrapolate: 'clamp',
      })
    : undefined;
  return (
    <Modal
      visible={!hidden}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
      onShow={focus.onShown}
      aria-label={entry.label}
    >
      <SheetFramed>
        <TooltipHost>
          {/* The modal region holds the backdrop, the panel and the snack bar shown over it. Until the
            sheet is ready nothing in it takes a press, and a cover over it all catches the tap. */}
          <View style={{ flex: 1 }}>
            {/* The web's modal is the dialog itself; here only the phone is told the rest is out of reach. */}
            <View
              accessibilityViewIsModal
              pointerEvents={ready ? 'auto' : 'box-only'}
              style={{ flex: 1, justifyContent: 'flex-end' }}
            >
              <Animated.View
                style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: presence }}
              >
                {/* A tap outside is for the eye and the finger; a screen reader closes with back or Escape. */}
                <Pressable
                  ref={backdrop}
                  testID="sheet-backdrop"
                  accessible={false}
                  focusable={false}
                  onPress={dismiss}
                  style={{ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)' }}
                />
              </Animated.View>
              {entry.dialog ? (
                // An alert dialog: in the middle of the screen, above the keyboard, fading in and out.
                <View
                  pointerEvents="box-none"
                  style={{
                    position: 'absolute',
                    top: insets?.top ?? 0,
                    left: 0,
                    right: 0,
                    bottom: keyboard > 0 ? keyboard : (insets?.bottom ?? 0),
                    justifyContent: 'center',
                    alignItems: 'center',
                    padding: 24,
                  }}
                >
                  <Animated.View
                    ref={panel}
                    {...heardFocus}
                    testID="sheet-dialog"
                    role="alertdialog"
                    aria-label={entry.label}
                    style={{
                      backgroundColor: t.scheme.surface,
                      borderRadius: 24,
                      width: '100%',
                      maxWidth: 560,
                      maxHeight: '100%',
                      overflow: 'hidden',
                      opacity: presence,
                    }}
                  >
                    <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
                      {entry.render(entry.close)}
                    </ScrollView>
                  </Animated.View>
                </View>
              ) : (
                <Animated.View
                  ref={panel}
                  {...heardFocus}
                  testID={heights ? 'sheet-panel-drag' : 'sheet-panel'}
                  style={{
                    ...sheet.panel,
                    maxHeight: screenHeight - (insets?.top ?? 0),
                    height,
                    // The keyboard takes the bottom of the panel, so the content stays above it.
                    paddingBottom: keyboard > 0 ? keyboard : (insets?.bottom ?? 0),
                    transform: [
                      {
                        translateY: Animated.add(
                          drag,
                          presence.interpolate({ inputRange: [0, 1], outputRange: [screenHeight, 0] }),
                        ),
                      },
                    ],
                  }}
                >
                  <View {...pan.panHandlers} testID="sheet-handle" style={sheet.handleArea}>
                    <View style={sheet.handle} />
                  </View>
                  {heights && entry.drag?.ownScroll ? (
                    <View testID="sheet-fill" style={{ flex: 1 }}>
                      {entry.render(entry.close)}
                    </View>
                  ) : (
                    <ScrollView
                      keyboardShouldPersistTaps="handled"
                      bounces={false}
                      style={heights ? { flex: 1 } : undefined}
                    >
                      {entry.render(entry.close)}
                    </ScrollView>
                  )}
                </Animated.View>
              )}
              {overlay}
            </View>
            {ready ? null : (
              <View
                testID="sheet-opening"
                onStartShouldSetResponder={() => true}
                style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
              />
            )}
          </View>
        </TooltipHost>
      </SheetFramed>
    </Modal>
  );
}

/** False until `ms` after the first render on `clock`; true at once for 0. */
function useReadyAfter(clock: Clock, ms: number): boolean {
  const [ready, setReady] = useState(() => !(ms > 0));
  useEffect(() => {
    if (ready) return;
    const handle = clock.setTimeout(() => setReady(true), ms);
    return () => clock.clearTimeout(handle);
  }, [clock, ms, ready]);
  return ready;
}

/** The sheet in the frame registered for sheets (the component library's provider), when one is. */
function SheetFramed({ children }: { children: ReactNode }) {
  // Read once: a sheet keeps the frame it opened in.
  const [Frame] = useState(sheetFrame);
  return Frame ? <Frame>{children}</Frame> : <>{children}</>;
}

function buildSheetStyle(surface: string, handle: string) {
  return {
    panel: {
      backgroundColor: surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      width: '100%' as const,
      maxWidth: 640,
      alignSelf: 'center' as const,
      overflow: 'hidden' as const,
    },
    handleArea: { alignItems: 'center' as const, paddingTop: 12, paddingBottom: 12 },
    handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: handle },
  };
}

setSheetLayer(SheetModal);
