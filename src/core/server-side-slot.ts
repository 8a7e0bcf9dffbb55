// Where the session finds the sign-in's server side. Apart from the other root values: its fallback
// reaches the server client's module, which reads those.
import type * as ServerSideCode from './server-side';
import { serverSideFallback } from './server-side-fallback';
import { rootSlot } from './store-roots';

/** The sign-in's server side (the server client's module and the sign-in calls). */
export type ServerSide = typeof ServerSideCode;

/**
 * Resolves with the server side once the store has its server client; start-up loads it behind the
 * first screen and makes the client then. A store given its client up front (tests) has it at once.
 */
export const serverSideProvider = rootSlot<() => Promise<ServerSide>>(() => serverSideFallback);

/**
 * Resolves once the store has its server client, without asking for it: what only needs to follow the
 * client (the session guard) must not fetch its code before the first screen has painted.
 */
export const serverClientMadeProvider = rootSlot<() => Promise<void>>(() => () => Promise.resolve());
