// When reading again is worth it: an outage ended by the answer to a request sent during it, or the
// device saying its network is back (the server may then answer before any probe has asked it). Screens
// that show a failed read listen here, so that a read failed offline never stays the page's value. The
// answer of another read that was already out when one failed is no return: heard as one, a read that
// keeps failing beside others that answer was asked again after each of their answers.
import type { NetworkSignal } from '@/platform/network-signal';
import { createNetworkSignal } from '@/platform/network-signal-device';

import { rootSlot } from '../store-roots';
import type { Reachability } from './reachability';

export const networkSignalProvider = rootSlot<NetworkSignal>(() => createNetworkSignal());

/** Calls `listener` on each way back online; returns the unsubscribe. */
export function onReconnect(
  reachability: Reachability,
  signal: NetworkSignal,
  listener: () => void,
): () => void {
  const offReachability = reachability.onReturn(listener);
  const offSignal = signal.onBack(listener);
  return () => {
    offReachability();
    offSignal();
  };
}
