// The device's own word that the network came back. Only a hint: whether the server answers is still
// the reachability's to say, from real requests; the hint only says when asking again is worth it.
export interface NetworkSignal {
  /** Calls `listener` each time the device reports the network back; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
}
