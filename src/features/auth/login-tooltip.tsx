// The sign-in screen's tooltip: it paints before the component library has loaded, so it draws its
// own bubble, looking and timed like the library's (a long press on the phone, a hover on the web).
// The bubble stands above its control, inside the control's own box: what comes earlier on the
// screen is drawn under it.
import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, Text, View, type PressableProps } from 'react-native';

import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

const ENTER_MS = 500;
const LEAVE_MS = 1500;

type Anchor = Pick<
  PressableProps,
  'onHoverIn' | 'onHoverOut' | 'onLongPress' | 'onPressOut' | 'delayLongPress'
>;

export function LoginTooltip({ title, children }: { title: string; children: ReactElement<PressableProps> }) {
  const t = useSbTheme();
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  const later = (ms: number, to: boolean) => {
    clear();
    timer.current = setTimeout(() => setShown(to), ms);
  };
  const anchor: Anchor =
    Platform.OS === 'web'
      ? { onHoverIn: () => later(ENTER_MS, true), onHoverOut: () => later(LEAVE_MS, false) }
      : {
          onLongPress: () => {
            clear();
            setShown(true);
          },
          onPressOut: () => later(LEAVE_MS, false),
          delayLongPress: ENTER_MS,
        };
  return (
    <View>
      {cloneElement(children, anchor)}
      {shown ? (
        // A wide box right-aligned to the control, so the one-line text is not held to its width.
        <View
          pointerEvents="none"
          style={{ position: 'absolute', bottom: '100%', right: 0, width: 320, alignItems: 'flex-end' }}
        >
          <View
            testID="tooltip-container"
            style={{
              marginBottom: 4,
              height: 32,
              justifyContent: 'center',
              paddingHorizontal: 16,
              borderRadius: 12,
              backgroundColor: t.scheme.onSurface,
            }}
          >
            <Text
              accessibilityLiveRegion="polite"
              numberOfLines={1}
              selectable={false}
              style={[withWeight(t.text.labelLarge, 500), { color: t.scheme.surface }]}
            >
              {title}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}
