// The phone's position for pages that check where the user stands.
import type { Permission } from './permission';

export type Position = {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty in metres, when the platform gives one. */
  readonly accuracy: number | null;
  /** Milliseconds since the epoch at which the fix was taken. */
  readonly timestamp: number;
};

export type PositionListener = {
  onPosition(position: Position): void;
  /** A failed fix; the stream stays and the next fix arrives as usual. */
  onError(error: Error): void;
};

export interface LocationPort {
  /** Whether the location service (GPS) is switched on. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<Permission>;
  /** Asks the user when the system still may; answers the permission after the question. */
  requestPermission(): Promise<Permission>;
  /** Positions at the best accuracy, with no distance filter and no time limit, until the returned stop. */
  watchPositions(listener: PositionListener): () => void;
  /** Rejects with the reason when this build cannot open it. */
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}
