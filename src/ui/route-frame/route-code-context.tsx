// The route files' context for the router on the web, where each route's code is fetched when the
// route first opens. The router keeps the outcome of that fetch for the whole run, a failure too, and a
// failed route then fails the whole app, tab bar included, even once the network is back. Here a failed
// fetch hands the router a stand-in page instead: it shows the failure view with "Coba lagi", fetches
// again on each opening, and draws the route's own page once its code is here.
import type { ComponentType } from 'react';

import { onceLoaded } from '@/routing/once-loaded';

import { deferredFrame } from './deferred-frame';

/** The router's view of a `require.context`: the route files by key, each loaded by calling it. */
export type RouteContext = {
  (key: string): unknown;
  keys(): string[];
  resolve(key: string): string;
  id: string;
};

type RouteModule = { default?: ComponentType<object> } & Record<string, unknown>;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/** The module a route's load gives, whether it came at once or after a fetch. */
export function settleRoute(loaded: unknown): Promise<RouteModule> {
  // A lazy load may carry the module itself, or its pending fetch, as `_result`.
  const inner = (loaded as { _result?: unknown } | null)?._result ?? loaded;
  return Promise.resolve(inner as RouteModule | PromiseLike<RouteModule>);
}

/** Whether a load is already done: the router then takes the module as it stands. */
function loadedNow(loaded: unknown): boolean {
  const inner = (loaded as { _result?: unknown } | null)?._result;
  return inner !== undefined && inner !== null && !isThenable(inner);
}

export function withRouteCodeRetry(ctx: RouteContext): RouteContext {
  const standIns = new Map<string, RouteModule>();
  const standInFor = (key: string): RouteModule => {
    let module = standIns.get(key);
    if (!module) {
      const code = onceLoaded(async () => (await settleRoute(ctx(key))).default ?? EmptyRoute);
      const Deferred = deferredFrame(code.load);
      module = {
        default: function RouteCodeStandIn(props: object) {
          const Page = code.current();
          return Page ? <Page {...props} /> : <Deferred {...props} />;
        },
      };
      standIns.set(key, module);
    }
    return module;
  };
  const wrapped = ((key: string) => {
    const loaded = ctx(key);
    if (!isThenable(loaded) || loadedNow(loaded)) return loaded;
    return settleRoute(loaded).catch(() => standInFor(key));
  }) as RouteContext;
  wrapped.keys = () => ctx.keys();
  wrapped.resolve = (key) => ctx.resolve(key);
  wrapped.id = ctx.id;
  return wrapped;
}

function EmptyRoute() {
  return null;
}
