// The pull-down indicator on the web. React Native Web's refresh control draws nothing and never calls
// back, so the scroll view's wrapper listens to the pointer itself (attachPull): a drag down from the
// top of the scroll, by finger, mouse or pen, shows the indicator, and letting go past the mark
// refreshes; the indicator then spins until the promise settles.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { SbIcon } from '../kit/sb-icon';
import { useSbTheme } from '../theme-context';
import { PULL_REST, PULL_TRIGGER, attachPull } from './pull-gesture';

type PullToRefreshProps = {
  onRefresh: () => Promise<unknown>;
  // The scroll view hands these over when it wraps itself in the indicator.
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const SIZE = 40;

/** Spins until the promise settles; a rejection only stops it. */
export function PullToRefresh({ onRefresh, style, children }: PullToRefreshProps) {
  const t = useSbTheme();
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  const run = useCallback(() => {
    busy.current = true;
    setRefreshing(true);
    latest
      .current()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    // On the web a view's ref is its element; the scroll view is its first child.
    const el = box.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function' || typeof window === 'undefined') return;
    return attachPull(
      el,
      window,
      {
        scrollTop: () => (el.firstElementChild as HTMLElement | null)?.scrollTop ?? 0,
        enabled: () => !busy.current,
      },
      {
        onPull: setPull,
        onRelease: (refresh) => {
          setPull(0);
          if (refresh) run();
        },
      },
    );
  }, [run]);

  const shown = refreshing || pull > 0;
  const reach = Math.min(1, pull / PULL_TRIGGER);
  const top = refreshing ? PULL_REST : pull - SIZE;
  return (
    <View ref={box} style={[style, { position: 'relative', overflow: 'hidden' }]}>
      {children}
      {shown ? (
        <View
          testID="pull-to-refresh"
          pointerEvents="none"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' }}
        >
          <View
            style={{
              marginTop: top,
              width: SIZE,
              height: SIZE,
              borderRadius: SIZE / 2,
              backgroundColor: t.scheme.surface,
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: 'rgba(0, 0, 0, 0.2)' }],
            }}
          >
            {refreshing ? (
              <ActivityIndicator size={22} color={t.scheme.primary} />
            ) : (
              <View
                style={{
                  opacity: 0.4 + 0.6 * reach,
                  transform: [{ rotate: `${Math.round(reach * 270)}deg` }],
                }}
              >
                <SbIcon name="refresh" size={22} color={t.scheme.primary} />
              </View>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}
