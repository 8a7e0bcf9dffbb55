// On the web the server side comes in the signed-in pages' piece, which start-up names for the store;
// a direct import would put it before the first screen.
import type * as serverSide from './server-side';

export const serverSideFallback = (): Promise<typeof serverSide> =>
  Promise.reject(new Error('serverSideProvider harus di-override di main.'));
