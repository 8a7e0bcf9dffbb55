/*
 * Checks the phone's location adapter against a mocked expo-location, so no device or permission
 * dialog is involved. The tests hold back or reject the promise that starts a watch, then call the
 * callbacks the adapter handed to the mock to see what still reaches the listener. A table of
 * permission answers covers the mapping to the app's three permission values.
 */
import * as Location from 'expo-location';

import { createPlatformLocation } from './location-device';

// Jest hoists this call above the imports, so the adapter already loads with the mock. The enum
// value 6 is what the first test expects back as `accuracy`.
jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  watchPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
}));

const watch = jest.mocked(Location.watchPositionAsync);

function deferredWatch() {
  const remove = jest.fn();
  let up: (sub: Location.LocationSubscription) => void = () => undefined;
  // The promise executor runs as soon as the adapter starts its watch, so `up` is the real
  // resolver only after that call.
  watch.mockImplementationOnce(() => new Promise((resolve) => (up = resolve)));
  return { remove, up: () => up({ remove }) };
}

describe('phone location', () => {
  it('ends a watch that comes up after it was stopped, and tells nothing after the stop', async () => {
    const w = deferredWatch();
    const onPosition = jest.fn();
    const stop = createPlatformLocation().watchPositions({ onPosition, onError: jest.fn() });
    expect(watch.mock.calls[0][0]).toEqual({ accuracy: 6, distanceInterval: 0 });
    stop();
    w.up();
    // One microtask turn lets the adapter's `then` handler run and remove the late subscription.
    await Promise.resolve();
    expect(w.remove).toHaveBeenCalledTimes(1);
    // Calls the adapter's position callback by hand, as a fix delivered after the stop would.
    watch.mock.calls[0][1]({
      coords: { latitude: 1, longitude: 2 },
      timestamp: 1,
    } as Location.LocationObject);
    expect(onPosition).not.toHaveBeenCalled();
  });

  it('turns a failed start into an error on the stream', async () => {
    watch.mockRejectedValueOnce(new Error('Location services are disabled'));
    const onError = jest.fn();
    createPlatformLocation().watchPositions({ onPosition: jest.fn(), onError });
    // setImmediate fires after the pending promise callbacks, so the rejection has reached
    // `onError` by then.
    await new Promise((r) => setImmediate(r));
    expect(onError).toHaveBeenCalledWith(new Error('Location services are disabled'));
  });

  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'deniedForever'],
  ])('reads the permission %j as %s', async (answer, permission) => {
    jest
      .mocked(Location.getForegroundPermissionsAsync)
      .mockResolvedValueOnce(answer as Location.LocationPermissionResponse);
    expect(await createPlatformLocation().checkPermission()).toBe(permission);
  });
});
