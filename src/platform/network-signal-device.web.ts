// Browser: the window's "online" event, fired when the browser's network comes back.
import type { NetworkSignal } from './network-signal';

type EventTargetLike = {
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
};

export function networkSignalOver(target: EventTargetLike | undefined): NetworkSignal {
  return {
    onBack(listener) {
      if (!target) return () => undefined;
      target.addEventListener('online', listener);
      // Removal matches by function identity, so it must pass the same `listener` that was added.
      return () => target.removeEventListener('online', listener);
    },
  } satisfies NetworkSignal;
}

export function createNetworkSignal(): NetworkSignal {
  return networkSignalOver(
    typeof window === 'undefined' ? undefined : (window as unknown as EventTargetLike),
  );
}
