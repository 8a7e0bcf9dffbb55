// Tooltips: a short text shown on a long press on the phone and on hover on the web, drawn like the
// component library's own. The library's `Tooltip` wraps its child; a text field only takes a bare
// `TextInput.Icon` as its icon, so those are given the same behaviour through props instead.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Platform, View, type GestureResponderEvent, type MouseEvent } from 'react-native';
import { Portal, Text, Tooltip, useTheme } from 'react-native-paper';

const ENTER_MS = 500;
const LEAVE_MS = 1500;
const HEIGHT = 32;

type Box = { x: number; y: number; width: number; height: number };

type Measurable = {
  measure?: (cb: (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void) => void;
  getBoundingClientRect?: () => { left: number; top: number; width: number; height: number };
};

/** Where the pressed or hovered element stands on the screen, when it can say. */
function measureTarget(e: GestureResponderEvent | MouseEvent | undefined, done: (box: Box) => void): void {
  const target = e?.currentTarget as unknown as Measurable | undefined;
  if (target?.getBoundingClientRect) {
    const r = target.getBoundingClientRect();
    done({ x: r.left, y: r.top, width: r.width, height: r.height });
  } else if (target?.measure) {
    target.measure((_x, _y, width, height, pageX, pageY) => done({ x: pageX, y: pageY, width, height }));
  }
}

export type TooltipAnchorProps =
  | {
      onLongPress: (e?: GestureResponderEvent) => void;
      onPressOut: () => void;
      delayLongPress: number;
    }
  | {
      onHoverIn: (e?: MouseEvent) => void;
      onHoverOut: () => void;
    };

/**
 * A tooltip for a control that cannot be wrapped: spread `anchor` on the control (a
 * `TextInput.Icon`) and render `bubble` anywhere beside it.
 */
export function useSbTooltip(title: string): { anchor: TooltipAnchorProps; bubble: ReactNode } {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  const [anchorBox, setAnchorBox] = useState<Box | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const clear = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };
  useEffect(() => clear, []);

  const open = (e?: GestureResponderEvent | MouseEvent, delay = 0) => {
    clear();
    measureTarget(e, setAnchorBox);
    if (delay === 0) setShown(true);
    else timers.current.push(setTimeout(() => setShown(true), delay));
  };
  const close = () => {
    clear();
    timers.current.push(
      setTimeout(() => {
        setShown(false);
        setWidth(null);
      }, LEAVE_MS),
    );
  };

  const anchor: TooltipAnchorProps =
    Platform.OS === 'web'
      ? { onHoverIn: (e) => open(e, ENTER_MS), onHoverOut: close }
      : { onLongPress: (e) => open(e), onPressOut: close, delayLongPress: ENTER_MS };

  let bubble: ReactElement | null = null;
  if (shown) {
    const screen = Dimensions.get('window');
    let place: { left: number; top: number } | null = null;
    if (anchorBox && width !== null) {
      const centre = anchorBox.x + (anchorBox.width - width) / 2;
      const left =
        centre < 0
          ? anchorBox.x
          : centre + width > screen.width
            ? anchorBox.x + anchorBox.width - width
            : centre;
      const below = anchorBox.y + anchorBox.height;
      place = { left, top: below + HEIGHT > screen.height ? anchorBox.y - HEIGHT : below };
    }
    bubble = (
      <Portal>
        <View
          testID="tooltip-container"
          pointerEvents="none"
          onLayout={(ev) => setWidth(ev.nativeEvent.layout.width)}
          style={{
            position: 'absolute',
            alignSelf: 'flex-start',
            justifyContent: 'center',
            paddingHorizontal: 16,
            height: HEIGHT,
            borderRadius: theme.roundness,
            backgroundColor: theme.colors.onSurface,
            ...(place ?? {}),
            opacity: place ? 1 : 0,
          }}
        >
          <Text
            accessibilityLiveRegion="polite"
            numberOfLines={1}
            selectable={false}
            variant="labelLarge"
            style={{ color: theme.colors.surface }}
          >
            {title}
          </Text>
        </View>
      </Portal>
    );
  }
  return { anchor, bubble };
}

/**
 * The place where the tooltips of one layer draw. A tooltip's bubble goes to the nearest host above
 * it, so a layer drawn over everything else (a `Modal`, a full-screen page, a sheet) holds one of its
 * own: a bubble sent to the host of the page underneath would be drawn beneath the layer.
 */
export function TooltipHost({ children }: { children: ReactNode }) {
  return <Portal.Host>{children}</Portal.Host>;
}

/**
 * Wraps one pressable element (not a `position: absolute` one: the wrapper takes its place in
 * the layout) in the library's tooltip; no tooltip leaves the element as it is.
 */
export function WithTooltip({ title, children }: { title?: string; children: ReactElement }) {
  return title ? <Tooltip title={title}>{children}</Tooltip> : children;
}
