// Mounted once near the root: owns the feedback controller of the app and draws its snack bar
// and sheets above the screens.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  type SheetEntry,
  type SnackEntry,
} from './feedback-controller';

const ENTER_MS = 250;

const FeedbackContext = createContext<FeedbackController | null>(null);

/** The controller of the FeedbackHost above; fails loudly when none is mounted. */
export function useFeedbackController(): FeedbackController {
  const ctrl = useContext(FeedbackContext);
  if (!ctrl) throw new Error('FeedbackHost belum dipasang di atas komponen ini.');
  return ctrl;
}

type HostProps = {
  /** Drives how long snack bars stay; tests pass a FakeClock. */
  clock?: Clock;
  children?: ReactNode;
};

export function FeedbackHost({ clock, children }: HostProps) {
  const { noMotion } = useSbTheme();
  const [ctrl] = useState(() => new FeedbackController(clock ?? systemClock()));
  useEffect(() => {
    ctrl.attach();
    return () => ctrl.dispose();
  }, [ctrl]);
  useEffect(() => ctrl.setNoMotion(noMotion), [ctrl, noMotion]);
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
      <View style={{ flex: 1 }}>
        {children}
        {top === null ? snack : null}
      </View>
      {snap.sheets.map((s) => (
        <SheetModal key={s.id} entry={s} hidden={s.id <= snap.coveredUpTo} overlay={s.id === top ? snack : null} />
      ))}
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

function SnackBar({ entry, clearance, onSwipe }: { entry: SnackEntry; clearance: number; onSwipe: () => void }) {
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

/**
 * A modal bottom sheet: a tap outside, the system back step or a downward drag of the
 * handle dismisses it (undefined); the body closes it with a value.
 */
function SheetModal({ entry, hidden, overlay }: { entry: SheetEntry; hidden: boolean; overlay: ReactNode }) {
  const t = useSbTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const presence = usePresence(entry.closing, t.noMotion);
  const drag = useState(() => new Animated.Value(0))[0];
  const { close } = entry;
  const dismiss = () => close(undefined);
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > 96 || g.vy > 1) close(undefined);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );
  const sheet = buildSheetStyle(t.scheme.surface, t.tones.faint);
  return (
    <Modal
      visible={!hidden}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
    >
      {/* The modal region holds the backdrop, the panel and the snack bar shown over it. */}
      <View aria-modal accessibilityViewIsModal style={{ flex: 1, justifyContent: 'flex-end' }}>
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
          style={{
            ...sheet.panel,
            maxHeight: screenHeight - (insets?.top ?? 0),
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
          <View {...pan.panHandlers} style={sheet.handleArea}>
            <View style={sheet.handle} />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
            {entry.render(entry.close)}
          </ScrollView>
        </Animated.View>
        {overlay}
      </View>
    </Modal>
  );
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
