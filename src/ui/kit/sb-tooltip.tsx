// Tooltips: a short text shown on a long press on the phone and on hover on the web, drawn like the
// component library's own. The library's `Tooltip` wraps its child in a pressable of its own, which
// the web makes a second, nameless tab stop around the control (and the phone a second focus); here
// the control itself takes the long press and the hover, so it stays the one stop, named by itself.
import { cloneElement, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  View,
  type GestureResponderEvent,
  type MouseEvent,
} from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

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

/** The handlers of a pressable that a tooltip listens to, besides the control's own. */
type AnchorTarget = {
  onLongPress?: ((e: GestureResponderEvent) => void) | null;
  onPressOut?: ((e: GestureResponderEvent) => void) | null;
  delayLongPress?: number | null;
};

type PointerLike = { nativeEvent?: { pointerType?: string } };

/**
 * Gives one pressable element (a `Pressable`, an `IconButton`, a `PressScale` with a tap) a tooltip,
 * in a box laid around it that is no stop of its own: not focusable, not in the accessibility tree,
 * no press of its own, so the element stays the one stop, named by itself. The box hears the
 * pointer on the web and a disabled element's long press on the phone; an enabled element takes
 * its long press itself, keeping its own handlers. No tooltip leaves the element as it is.
 */
export function WithTooltip({ title, children }: { title?: string; children: ReactElement<AnchorTarget> }) {
  return title ? <Anchored title={title}>{children}</Anchored> : children;
}

function Anchored({ title, children }: { title: string; children: ReactElement<AnchorTarget> }) {
  const { anchor, bubble } = useSbTooltip(title);
  const own = children.props;
  if ('onHoverIn' in anchor) {
    // A finger on the web is no hover: only a mouse or a pen shows the bubble.
    const byPointer = (e: PointerLike) => e.nativeEvent?.pointerType !== 'touch';
    const pointer = {
      onPointerEnter: (e: PointerLike) => {
        if (byPointer(e)) anchor.onHoverIn(e as unknown as MouseEvent);
      },
      onPointerLeave: (e: PointerLike) => {
        if (byPointer(e)) anchor.onHoverOut();
      },
    };
    return (
      <>
        {/* A plain box with the page's own pointer events: a pressable here would be a tab stop. */}
        <View {...pointer}>{children}</View>
        {bubble}
      </>
    );
  }
  return (
    <>
      <Pressable
        accessible={false}
        focusable={false}
        onLongPress={(e) => anchor.onLongPress(e)}
        onPressOut={() => anchor.onPressOut()}
        delayLongPress={anchor.delayLongPress}
      >
        {cloneElement(children, {
          onLongPress: (e) => {
            anchor.onLongPress(e);
            own.onLongPress?.(e);
          },
          onPressOut: (e) => {
            anchor.onPressOut();
            own.onPressOut?.(e);
          },
          delayLongPress: own.delayLongPress ?? anchor.delayLongPress,
        })}
      </Pressable>
      {bubble}
    </>
  );
}
