// When reading again is worth it: the reachability turning online after it was offline, or the device
// saying its network is back (the server may then answer before any probe has asked it). Screens that
// show a failed read listen here, so that a read failed offline never stays the page's value.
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
  let offline = reachability.online === false;
  const offReachability = reachability.subscribe(() => {
    const now = reachability.online;
    const back = offline && now === true;
    offline = now === false;
    if (back) listener();
  });
  const offSignal = signal.onBack(listener);
  return () => {
    offReachability();
    offSignal();
  };
}
