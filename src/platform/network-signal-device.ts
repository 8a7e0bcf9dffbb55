// The phone and Node: no such event without a native module; the reachability's own probes find the
// server again.
import type { NetworkSignal } from './network-signal';

const none = { onBack: () => () => undefined } satisfies NetworkSignal;

export function createNetworkSignal(): NetworkSignal {
  return none;
}
