// A store that start-up did not make (tests) reaches the server side directly: it was given its
// server client before the first read.
import * as serverSide from './server-side';

export const serverSideFallback = (): Promise<typeof serverSide> => Promise.resolve(serverSide);
