// The tab pages not opened yet are drawn ahead, hidden, one at a time in the browser's idle time once
// the first signed-in screen has had its start: the first tap on a tab then only shows its page, as a
// second visit does, instead of drawing it under the finger (on a slow phone, half a second). A tab
// drawn ahead stays mounted as a visited one does, and is neither focused nor shown until tapped.
import { CommonActions } from 'expo-router/react-navigation';
import { useEffect, useRef } from 'react';

import { browserPrefetchTimers, type PrefetchTimers } from '@/routing/code-prefetch';

/** How long the first signed-in screen has the thread to itself (its data, its first frames). */
export const FIRST_SCREEN_MS = 1500;
/** The longest wait for an idle period before the next tab is drawn anyway. */
const IDLE_LATEST_MS = 10_000;

export type WarmUp = {
  timers: PrefetchTimers;
  /** The tabs to draw, in order; read at each step, so that a change of rights counts. */
  names: () => readonly string[];
  /** Whether the tab is drawn already: focused, visited or drawn ahead. */
  isDrawn: (name: string) => boolean;
  draw: (name: string) => void;
};

/** Draws each tab of `names` not yet drawn, one per idle period, after FIRST_SCREEN_MS; returns the stop. */
export function warmUpTabs({ timers, names, isDrawn, draw }: WarmUp): () => void {
  let cancel = timers.after(FIRST_SCREEN_MS, () => next());
  const next = () => {
    cancel = timers.whenIdle(() => {
      const name = names().find((n) => !isDrawn(n));
      if (name === undefined) return;
      draw(name);
      // The next one in an idle period of its own, after this one's frame.
      next();
    });
  };
  return () => cancel();
}

type TabsState = {
  key: string;
  index: number;
  routes: readonly { key: string; name: string }[];
  preloadedRouteKeys: readonly string[];
};

type PreloadAction = ReturnType<typeof CommonActions.preload> & { target: string };
type TabsNavigation = { dispatch: (action: PreloadAction) => void };

/** Draws the tabs of `names` ahead (route names of the tab navigator whose bar calls this). */
export function useTabWarmUp(state: TabsState, navigation: TabsNavigation, names: readonly string[]): void {
  const visited = useRef(new Set<string>());
  const latest = useRef({ state, names });
  const key = state.key;
  // After each render of the bar: the state and tabs the next step reads, and the tab now focused.
  useEffect(() => {
    latest.current = { state, names };
    const focused = state.routes[state.index]?.name;
    if (focused !== undefined) visited.current.add(focused);
  });
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return;
    // A browser check that sets this counts one page's own reads, which the tabs drawn ahead would join.
    if ((window as { __noTabWarmUp?: boolean }).__noTabWarmUp === true) return;
    return warmUpTabs({
      timers: browserPrefetchTimers(window, IDLE_LATEST_MS),
      names: () => latest.current.names,
      isDrawn: (name) => {
        const now = latest.current.state;
        const route = now.routes.find((r) => r.name === name);
        return (
          route === undefined ||
          visited.current.has(name) ||
          now.routes[now.index]?.name === name ||
          now.preloadedRouteKeys.includes(route.key)
        );
      },
      draw: (name) => navigation.dispatch({ ...CommonActions.preload(name), target: key }),
    });
  }, [navigation, key]);
}
