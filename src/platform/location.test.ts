/*
 * Tests the browser location adapter and the in-memory FakeLocation without a real browser or GPS.
 * The `browser` helper builds a navigator whose permission state changes with the user's scripted
 * answer, and it keeps the callbacks of running watches so that a test can deliver fixes and
 * errors itself. Each browser test passes that navigator to `browserLocation` and compares what
 * the port answers or streams. The last test drives FakeLocation through its own controls.
 */
import { FakeLocation } from './fakes/fake-location';
import { browserLocation, type GeoNavigator } from './location-device.web';
import { FacilityUnavailable } from './permission';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/** A browser whose permission state and answers the test sets. */
function browser(initial: PermissionState) {
  let state = initial;
  // Running watches by id. A test calls `ok` or `fail` to play the browser's part, and the map's
  // size shows whether `clearWatch` was reached.
  const watches = new Map<number, { ok: Success; fail: Failure; options?: PositionOptions }>();
  let nextId = 1;
  // Returned as an object, so a test can change the answer after the browser is built and
  // `getCurrentPosition` sees the change.
  const prompt: { answer: 'allow' | 'block' | 'dismiss' } = { answer: 'allow' };
  const fix = (latitude: number, longitude: number, accuracy: number) =>
    ({ coords: { latitude, longitude, accuracy }, timestamp: 1000 }) as GeolocationPosition;
  const error = (code: number, message: string) => ({ code, message }) as GeolocationPositionError;
  const nav: GeoNavigator = {
    permissions: { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition(ok, fail) {
        // Only an allow or a block moves the state on. A dismissed prompt stays at 'prompt' yet
        // fails below with code 1, just like a block, so the error code alone cannot tell the two
        // apart.
        if (state === 'prompt' && prompt.answer !== 'dismiss')
          state = prompt.answer === 'allow' ? 'granted' : 'denied';
        if (state === 'granted') ok(fix(0, 0, 1));
        else fail?.(error(1, 'User denied Geolocation'));
      },
      watchPosition(ok, fail, options) {
        const id = nextId++;
        watches.set(id, { ok, fail: fail ?? (() => undefined), options });
        return id;
      },
      clearWatch: (id) => void watches.delete(id),
    },
  };
  return { nav, watches, prompt, fix, error };
}

describe('browser location', () => {
  // The columns are the starting state, the user's answer, the expected check and the expected
  // request. The dismiss and block rows both fail with code 1; the query made afterwards separates
  // them, since 'prompt' gives 'denied' and 'denied' gives 'deniedForever'. In the last row the
  // answer is ignored because the state is no longer 'prompt'.
  it.each<[PermissionState, 'allow' | 'block' | 'dismiss', string, string]>([
    ['granted', 'allow', 'granted', 'granted'],
    ['prompt', 'allow', 'denied', 'granted'],
    ['prompt', 'dismiss', 'denied', 'denied'],
    ['prompt', 'block', 'denied', 'deniedForever'],
    ['denied', 'allow', 'deniedForever', 'deniedForever'],
  ])('permission %s, user answers %s: check %s, request %s', async (initial, answer, checked, requested) => {
    const b = browser(initial);
    b.prompt.answer = answer;
    const location = browserLocation(b.nav);
    expect(await location.checkPermission()).toBe(checked);
    expect(await location.requestPermission()).toBe(requested);
  });

  // With no query to consult, the check falls back to 'denied' and the request relies on the error
  // code. A block therefore reads as 'denied' here, not 'deniedForever' as in the table above.
  it('without a permission query the answer to the question decides', async () => {
    const b = browser('prompt');
    delete b.nav.permissions;
    const location = browserLocation(b.nav);
    expect(await location.checkPermission()).toBe('denied');
    expect(await location.requestPermission()).toBe('granted');
    const refused = browser('prompt');
    refused.prompt.answer = 'block';
    delete refused.nav.permissions;
    expect(await browserLocation(refused.nav).requestPermission()).toBe('denied');
  });

  it('streams positions at high accuracy and keeps the stream after a failed fix, until stopped', async () => {
    const b = browser('granted');
    const location = browserLocation(b.nav);
    const seen: unknown[] = [];
    const stop = location.watchPositions({
      onPosition: (p) => seen.push(p),
      onError: (e) => seen.push(e.message),
    });
    const [watch] = [...b.watches.values()];
    expect(watch.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    watch.ok(b.fix(-6.2, 106.8, 12));
    watch.fail(b.error(3, 'Timeout expired'));
    // NaN accuracy must come out as null, while the failed fix just before it must not have ended
    // the stream.
    watch.ok({ coords: { latitude: 1, longitude: 2, accuracy: NaN }, timestamp: 5 } as GeolocationPosition);
    expect(seen).toEqual([
      { latitude: -6.2, longitude: 106.8, accuracy: 12, timestamp: 1000 },
      'Timeout expired',
      { latitude: 1, longitude: 2, accuracy: null, timestamp: 5 },
    ]);
    stop();
    expect(b.watches.size).toBe(0);
  });

  it('a browser without geolocation: service off, refused, an error on the stream, settings in Indonesian', async () => {
    const location = browserLocation({});
    expect(await location.serviceEnabled()).toBe(false);
    expect(await location.requestPermission()).toBe('deniedForever');
    const onError = jest.fn();
    // The trailing call runs the returned stop at once: even with no watch behind it, it must be
    // callable.
    location.watchPositions({ onPosition: jest.fn(), onError })();
    expect(onError).toHaveBeenCalledTimes(1);
    await expect(location.openLocationSettings()).rejects.toEqual(
      new FacilityUnavailable('Setelan lokasi tersedia di aplikasi Android.'),
    );
    await expect(location.openAppSettings()).rejects.toBeInstanceOf(FacilityUnavailable);
    expect(await browserLocation(browser('granted').nav).serviceEnabled()).toBe(true);
  });
});

describe('FakeLocation', () => {
  it('answers as set, keeps a permanent refusal, fails on demand and feeds every running stream', async () => {
    const location = new FakeLocation();
    location.permission = 'denied';
    location.answer = 'deniedForever';
    expect(await location.requestPermission()).toBe('deniedForever');
    // The new answer must not matter any more: once the permission is 'deniedForever', a further
    // request keeps it.
    location.answer = 'granted';
    expect(await location.requestPermission()).toBe('deniedForever');

    location.failOn('serviceEnabled');
    await expect(location.serviceEnabled()).rejects.toThrow('serviceEnabled failed');

    const a: unknown[] = [];
    const stopA = location.watchPositions({
      onPosition: (p) => a.push(p.latitude),
      onError: (e) => a.push(e.message),
    });
    location.move(1, 2);
    location.lose('gps');
    stopA();
    location.move(3, 4);
    // The move to 3, 4 came after the stop, so it is absent.
    expect(a).toEqual([1, 'gps']);
    expect(location.watching).toBe(0);
  });
});
