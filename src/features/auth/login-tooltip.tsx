// The sign-in screen's tooltip: it paints before the component library has loaded, so it draws its
// own bubble, looking and timed like the library's (a long press on the phone, a hover on the web).
// The bubble stands above its control, inside the control's own box: what comes earlier on the
// screen is drawn under it.
import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import { Platform, Text, View, type PressableProps } from 'react-native';

import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

const ENTER_MS = 500;
const LEAVE_MS = 1500;

type Anchor = Pick<
  PressableProps,
  'onHoverIn' | 'onHoverOut' | 'onLongPress' | 'onPressOut' | 'delayLongPress'
>;

/** The pending show or hide: one at a time. */
class OneTimer {
  private id: ReturnType<typeof setTimeout> | null = null;

  after(ms: number, run: () => void): void {
    this.clear();
    this.id = setTimeout(run, ms);
  }

  clear(): void {
    if (this.id !== null) clearTimeout(this.id);
    this.id = null;
  }
}

export function LoginTooltip({ title, children }: { title: string; children: ReactElement<PressableProps> }) {
  const t = useSbTheme();
  const [shown, setShown] = useState(false);
  const [timer] = useState(() => new OneTimer());
  useEffect(() => () => timer.clear(), [timer]);
  const later = (ms: number, to: boolean) => timer.after(ms, () => setShown(to));
  const anchor: Anchor =
    Platform.OS === 'web'
      ? { onHoverIn: () => later(ENTER_MS, true), onHoverOut: () => later(LEAVE_MS, false) }
      : {
          onLongPress: () => {
            timer.clear();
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
