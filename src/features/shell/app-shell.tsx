// The frame of the five main areas: the current tab above the bar of the tabs this user may use,
// or the no-access page when the identity carries a denial.
import { useIsFocused } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { CommonActions } from 'expo-router/react-navigation';
import type { ComponentType, ReactNode } from 'react';
import { Platform } from 'react-native';

import type { Me } from '@/core/me';
import { KASIR_PATH, displayOrder, selectedBranch, shellTabs, visibleTabs } from '@/routing/shell-tabs';

import { useSnackClearance } from '@/ui/feedback/feedback-host';

import { BrandNavBar, NAV_BAR_CLEARANCE } from './brand-nav-bar';
import { NoAccessScreen } from './no-access-screen';
import { TabPageFrame } from './tab-page-frame';
import { useTabWarmUp } from './tab-warm-up';
import { useSignedInMe } from '@/data/queries/session';

/** Route names of the branches, in branch order. */
export const BRANCH_ROUTES = shellTabs.map((t) => t.path.slice(1));

/**
 * On the web each tab opened is a step of the browser's history, so back returns to the tab (or page)
 * it came from. Kept as the first tab only, a tab opened from another tab would write over that one's
 * entry, and back would skip it.
 */
const TAB_BACK = Platform.OS === 'web' ? 'fullHistory' : 'firstRoute';

function ShellTabBar({ me, state, navigation, insets }: BottomTabBarProps & { me: Me }) {
  const tabs = visibleTabs(me);
  const current = state.index;
  // The counter's main tab first, then the others as the bar shows them.
  const warmOrder = [...displayOrder(tabs)].sort(
    (a, b) => Number(b.tab.path === KASIR_PATH) - Number(a.tab.path === KASIR_PATH),
  );
  useTabWarmUp(
    state,
    navigation,
    warmOrder.map((v) => BRANCH_ROUTES[v.branch]),
  );
  // Pages opened over the tabs hide the bar; only then may snack bars come down to the edge.
  useSnackClearance(NAV_BAR_CLEARANCE + insets.bottom, useIsFocused());
  const onTap = (branch: number) => {
    const route = state.routes[branch];
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    if (branch !== current) {
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
    } else if (route.state) {
      // Tapped again: drop the branch's own history, so it starts over at its root page.
      const routes = state.routes.map((r) =>
        r.key === route.key ? { key: r.key, name: r.name, params: r.params } : r,
      );
      navigation.dispatch({ ...CommonActions.reset({ ...state, routes }), target: state.key });
    }
  };
  return (
    <BrandNavBar
      tabs={displayOrder(tabs)}
      selectedBranch={selectedBranch(tabs, current)}
      onTap={onTap}
      bottomInset={insets.bottom}
    />
  );
}

type Props = {
  /** Wraps the shell while it is on screen (the notification feed's refresher). */
  around?: ComponentType<{ children: ReactNode }>;
};

export function AppShell({ around: Around }: Props) {
  const me = useSignedInMe();
  if (!me) return null;
  const denied = me.deniedMessage;
  if (denied !== null) return <NoAccessScreen message={denied} />;
  const page = (
    <Tabs
      backBehavior={TAB_BACK}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <TabPageFrame>{children}</TabPageFrame>}
      tabBar={(props) => <ShellTabBar {...props} me={me} />}
    >
      {BRANCH_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
  return Around ? <Around>{page}</Around> : page;
}
