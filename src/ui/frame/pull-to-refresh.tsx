// The pull-down indicator of every scrolling page, whether the frame scrolls or a list does.
import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { useSbTheme } from '../theme-context';

type PullToRefreshProps = {
  onRefresh: () => Promise<unknown>;
  // The scroll view hands these over when it wraps itself in the indicator (Android).
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Spins until the promise settles; a rejection only stops it. */
export function PullToRefresh({ onRefresh, ...scrollProps }: PullToRefreshProps) {
  const t = useSbTheme();
  const [refreshing, setRefreshing] = useState(false);
  const run = useCallback(() => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [onRefresh]);
  return (
    <RefreshControl
      {...scrollProps}
      refreshing={refreshing}
      onRefresh={run}
      progressViewOffset={24}
      colors={[t.scheme.primary]}
      tintColor={t.scheme.primary}
      progressBackgroundColor={t.scheme.surface}
    />
  );
}
