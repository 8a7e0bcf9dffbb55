// Mounted once near the root: owns the feedback controller of the app and draws its snack bar
// and sheets above the screens (the sheets through their own layer, `sheet-layer.tsx`, which comes
// with the pages that open them).
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, PanResponder, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { systemClock, type Clock } from '@/platform/clock';

import { SbIcon } from '../kit/sb-icon';
import { NATIVE_DRIVER } from '../motion';
import { buildSarimbaTheme } from '../theme';
import { useSbTheme } from '../theme-context';
import { useSheetsBrowserBack } from './browser-back';
import { EXIT_MS, FeedbackController, type FeedbackSnapshot, type SnackEntry } from './feedback-controller';
import { sheetLayer } from './sheet-frame';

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

/**
 * How long the host above keeps a new sheet from taking presses; a button drawn in place of the one
 * just tapped (a ticket's next step) waits as long, so a double tap's second tap lands on nothing.
 */
export function useSheetReadyMs(): number {
  return useContext(SheetReadyContext);
}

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
  /**
   * Whether someone is signed in, where the host follows the session: when it turns false the sheets
   * opened before are gone in that same pass, unread (their content may read the ended session).
   */
  signedIn?: boolean;
  children?: ReactNode;
};

export function FeedbackHost({ clock, sheetReadyMs, browserBack = false, signedIn, children }: HostProps) {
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
  const endedUpTo = useSheetsEndWithSession(ctrl, signedIn);
  const snap = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot, ctrl.getSnapshot);
  // A modal sheet lies over the page: the answer to a button in it shows inside the top one.
  const top = topSheetId(snap);
  const SheetLayer = sheetLayer();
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
        {SheetLayer === null
          ? null
          : snap.sheets
              .filter((s) => s.id > endedUpTo)
              .map((s) => (
                <SheetLayer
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

/**
 * The id of the last sheet opened under a session that has ended (0: none): those are no longer drawn
 * from the render that learns of the end, and close as dismissed right after it.
 */
function useSheetsEndWithSession(ctrl: FeedbackController, signedIn: boolean | undefined): number {
  const [seen, setSeen] = useState({ signedIn, upTo: 0 });
  let upTo = seen.upTo;
  if (seen.signedIn !== signedIn) {
    if (seen.signedIn === true && signedIn === false) upTo = ctrl.lastSheetId();
    setSeen({ signedIn, upTo });
  }
  useLayoutEffect(() => {
    if (upTo > 0) ctrl.dropSheetsUpTo(upTo);
  }, [ctrl, upTo]);
  return upTo;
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

/** Shows a snack bar through the FeedbackHost above; null without one. */
export function useHostedSnack(): FeedbackController['showSnack'] | null {
  const ctrl = useContext(FeedbackContext);
  return useMemo(() => (ctrl ? ctrl.showSnack.bind(ctrl) : null), [ctrl]);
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
export function usePresence(leaving: boolean, noMotion: boolean): Animated.Value {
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
