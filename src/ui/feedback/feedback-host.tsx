// Mounted once near the root: owns the feedback controller of the app and draws its snack bar
// and sheets above the screens.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { systemClock, type Clock } from '@/platform/clock';

import { SbIcon } from '../kit/sb-icon';
import { NATIVE_DRIVER } from '../motion';
import { buildSarimbaTheme } from '../theme';
import { useSbTheme } from '../theme-context';
import {
  EXIT_MS,
  FeedbackController,
  type FeedbackSnapshot,
  type SheetDrag,
  type SheetEntry,
  type SnackEntry,
} from './feedback-controller';
import { useSheetsBrowserBack } from './browser-back';
import { sheetFrame } from './sheet-frame';

const ENTER_MS = 250;

/**
 * A sheet takes no press until this long after it appeared: it has finished sliding in, and the second
 * tap of a double tap on the button that opened it (a confirmation's "Ya, simpan", a success sheet's
 * "Selesai") lands on nothing. The same with reduced motion, where the sheet is there at once.
 */
export const SHEET_READY_MS = 300;

const FeedbackContext = createContext<FeedbackController | null>(null);
/** The wait of the host above, taken by a host inside it (a page opened over the screens) unless given. */
const SheetReadyContext = createContext<number>(SHEET_READY_MS);

/** The controller of the FeedbackHost above; fails loudly when none is mounted. */
export function useFeedbackController(): FeedbackController {
  const ctrl = useContext(FeedbackContext);
  if (!ctrl) throw new Error('FeedbackHost belum dipasang di atas komponen ini.');
  return ctrl;
}

type HostProps = {
  /** Drives how long snack bars stay and when a sheet takes presses; tests pass a FakeClock. */
  clock?: Clock;
  /** How long a new sheet ignores presses; the host above's (else `SHEET_READY_MS`) unless given. */
  sheetReadyMs?: number;
  /** The app's own host: on the web its sheets hold steps of the browser's history (back closes them). */
  browserBack?: boolean;
  children?: ReactNode;
};

export function FeedbackHost({ clock, sheetReadyMs, browserBack = false, children }: HostProps) {
  const { noMotion } = useSbTheme();
  const inherited = useContext(SheetReadyContext);
  const readyMs = sheetReadyMs ?? inherited;
  const [timer] = useState(() => clock ?? systemClock());
  const [ctrl] = useState(() => new FeedbackController(timer));
  useEffect(() => {
    ctrl.attach();
    return () => ctrl.dispose();
  }, [ctrl]);
  useEffect(() => ctrl.setNoMotion(noMotion), [ctrl, noMotion]);
  useSheetsBrowserBack(ctrl, browserBack);
  const snap = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot, ctrl.getSnapshot);
  // A modal sheet lies over the page: the answer to a button in it shows inside the top one.
  const top = topSheetId(snap);
  const snack = snap.snack ? (
    <SnackBar
      key={snap.snack.id}
      entry={snap.snack}
      clearance={top === null ? snap.bottomClearance : 0}
      onSwipe={() => ctrl.hideSnack()}
    />
  ) : null;
  return (
    <FeedbackContext.Provider value={ctrl}>
      <SheetReadyContext.Provider value={readyMs}>
        <View style={{ flex: 1 }}>
          {children}
          {top === null ? snack : null}
        </View>
        {snap.sheets.map((s) => (
          <SheetModal
            key={s.id}
            entry={s}
            hidden={s.id <= snap.coveredUpTo}
            overlay={s.id === top ? snack : null}
            clock={timer}
            readyMs={readyMs}
          />
        ))}
      </SheetReadyContext.Provider>
    </FeedbackContext.Provider>
  );
}

/** The sheet drawn in front: the last one open, not closing and not covered by a page. */
function topSheetId(snap: FeedbackSnapshot): number | null {
  for (let i = snap.sheets.length - 1; i >= 0; i--) {
    const s = snap.sheets[i];
    if (!s.closing && s.id > snap.coveredUpTo) return s.id;
  }
  return null;
}

/**
 * Keeps snack bars above a bar fixed at the bottom of the screen (the tab bar) while `active`;
 * without a FeedbackHost above it does nothing.
 */
export function useSnackClearance(height: number, active: boolean): void {
  const ctrl = useContext(FeedbackContext);
  useEffect(() => {
    if (!ctrl || !active || !(height > 0)) return;
    return ctrl.reserveBottom(height);
  }, [ctrl, active, height]);
}

/**
 * Tells the FeedbackHost above the address on screen, so that a page left with a sheet open does not
 * leave its sheet over the next one; without a host it does nothing. A layout effect: it runs before
 * the new page's own effects, which may open a sheet of that page.
 */
export function useSheetsFollowPath(pathname: string): void {
  const ctrl = useContext(FeedbackContext);
  useLayoutEffect(() => {
    ctrl?.atPath(pathname);
  }, [ctrl, pathname]);
}

/** 0 → 1 on mount, back to 0 when `leaving` turns on; at once with reduced motion. */
function usePresence(leaving: boolean, noMotion: boolean): Animated.Value {
  const v = useState(() => new Animated.Value(noMotion ? 1 : 0))[0];
  useEffect(() => {
    const to = leaving ? 0 : 1;
    if (noMotion) {
      v.setValue(to);
      return;
    }
    const anim = Animated.timing(v, {
      toValue: to,
      duration: leaving ? EXIT_MS : ENTER_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [leaving, noMotion, v]);
  return v;
}

function SnackBar({
  entry,
  clearance,
  onSwipe,
}: {
  entry: SnackEntry;
  clearance: number;
  onSwipe: () => void;
}) {
  const t = useSbTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const { width } = useWindowDimensions();
  const [snackTheme] = useState(() => buildSarimbaTheme({ brightness: t.brightness }).components.snackBar);
  const presence = usePresence(entry.phase === 'leaving', t.noMotion);
  const drag = useState(() => new Animated.Value(0))[0];
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: Animated.event([null, { dx: drag }], { useNativeDriver: false }),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) > 80 || Math.abs(g.vx) > 1) onSwipe();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );
  const danger = entry.danger;
  return (
    <Animated.View
      {...swipe.panHandlers}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        // A bar at the bottom holds the safe-area inset already.
        bottom: 12 + Math.max(clearance, insets?.bottom ?? 0),
        alignSelf: 'center',
        maxWidth: Math.min(640, width - 24),
        opacity: presence,
        transform: [
          { translateX: drag },
          { translateY: presence.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
        ],
      }}
    >
      <View
        testID={danger ? 'snack-danger' : 'snack'}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 16,
          paddingVertical: 14,
          borderRadius: snackTheme.radius,
          backgroundColor: snackTheme.background,
          boxShadow: [
            { offsetX: 0, offsetY: 6, blurRadius: 18, spreadDistance: -6, color: 'rgba(0, 0, 0, 0.3)' },
          ],
        }}
      >
        <SbIcon
          name={danger ? 'error-outline' : 'check-circle-outline'}
          size={20}
          color={danger ? t.tones.danger : t.tones.success}
        />
        <Text style={[snackTheme.textStyle, { flex: 1, marginLeft: 8 }]}>{entry.text}</Text>
      </View>
    </Animated.View>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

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
function SheetModal({
  entry,
  hidden,
  overlay,
  clock,
  readyMs,
}: {
  entry: SheetEntry;
  hidden: boolean;
  overlay: ReactNode;
  clock: Clock;
  readyMs: number;
}) {
  const t = useSbTheme();
  const ready = useReadyAfter(clock, readyMs);
  const insets = useContext(SafeAreaInsetsContext);
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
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
    >
      <SheetFramed>
        {/* The modal region holds the backdrop, the panel and the snack bar shown over it. Until the
            sheet is ready nothing in it takes a press, and a cover over it all catches the tap. */}
        <View style={{ flex: 1 }}>
          <View
            aria-modal
            accessibilityViewIsModal
            pointerEvents={ready ? 'auto' : 'box-only'}
            style={{ flex: 1, justifyContent: 'flex-end' }}
          >
            <Animated.View
              style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: presence }}
            >
              <Pressable
                testID="sheet-backdrop"
                accessibilityLabel="Tutup"
                onPress={dismiss}
                style={{ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)' }}
              />
            </Animated.View>
            <Animated.View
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
              <ScrollView
                keyboardShouldPersistTaps="handled"
                bounces={false}
                style={heights ? { flex: 1 } : undefined}
              >
                {entry.render(entry.close)}
              </ScrollView>
            </Animated.View>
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
