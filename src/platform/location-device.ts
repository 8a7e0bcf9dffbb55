// Node (tests, tools): no position source; the browser adapter over no navigator says so.
import { browserLocation } from './location-device.web';
import type { LocationPort } from './location';

export function createPlatformLocation(): LocationPort {
  return browserLocation(undefined) satisfies LocationPort;
}
