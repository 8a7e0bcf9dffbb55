// The root stack started over at one page. A replace swaps only the page on top: a sign-in made on the
// sign-in page that a sign-out had laid over the tabs would lay a new tab shell over the old one, which
// stays mounted under it, hidden, with its pages, values and listeners. Reset, every page of the stack
// goes and the one asked for is drawn anew. (The router's own store, from its module, as in nav.ts.)
import { store } from 'expo-router/build/global-state/store';
import { CommonActions } from 'expo-router/react-navigation';

type Reset = Parameters<typeof CommonActions.reset>[0];

type RouteLike = { path?: string; state?: { routes?: readonly RouteLike[] } };

/**
 * The routes with the address each was read from left out, at every level. The router keeps that
 * address only to give a page opened by its address the same one back; a tab page carrying it has
 * its whole address table built again each time it is shown (a slow first tap on it). Names and
 * params say the same page, and its address is made from them.
 */
export function withoutPaths<R extends RouteLike>(routes: readonly R[]): R[] {
  return routes.map(({ path: _path, ...route }) => {
    const state = route.state;
    const next = state?.routes
      ? { ...route, state: { ...state, routes: withoutPaths(state.routes) } }
      : route;
    return next as unknown as R;
  });
}

let made = 0;
const freshKey = (name: string) => `${name}-${Date.now().toString(36)}${(++made).toString(36)}`;

/** Leaves `href` alone in the root stack; false when the router is not ready to (nothing was done). */
export function resetRootStack(href: string): boolean {
  const ref = store.navigationRef;
  if (!ref.isReady()) return false;
  const root = ref.getRootState();
  // The container holds one route, the root layout's, and the root stack is its navigator.
  const slot = root?.routes[root.index ?? 0];
  const stack = slot?.state;
  const wanted = store.getStateForHref(href)?.routes.find((r) => r.name === slot?.name)?.state;
  if (!stack?.key || !stack.routeNames || !wanted?.routes.length) return false;
  // A whole state, not a partial one: a page leaving with a navigator of its own writes its state back
  // into its parent's as it unmounts, and would bring back the pages of a parent still to be rebuilt.
  // The stack's new key draws every page anew, and tells the web's history that this is no step back.
  const routes = withoutPaths(wanted.routes).map((r) => ({ ...r, key: freshKey(r.name) }));
  const next = {
    stale: false,
    type: stack.type,
    key: freshKey(stack.type ?? 'stack'),
    index: routes.length - 1,
    routeNames: stack.routeNames,
    routes,
    preloadedRoutes: [],
  };
  ref.dispatch({ ...CommonActions.reset(next as Reset), target: stack.key });
  return true;
}
