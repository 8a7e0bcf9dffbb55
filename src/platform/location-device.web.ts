// Browser: the Geolocation API. The browser has no settings page of the phone to open, and a
// permission it refused stays refused until the user changes the site's settings.
import type { LocationPort, Position, PositionListener } from './location';
import { androidOnly, type Permission } from './permission';

/** The parts of `navigator` the adapter reads. */
export type GeoNavigator = {
  geolocation?: Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }> };
};

const PERMISSION_DENIED = 1;

function positionOf(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
    timestamp: p.timestamp,
  };
}

async function queried(nav: GeoNavigator): Promise<Permission | null> {
  try {
    const { state } = (await nav.permissions?.query({ name: 'geolocation' })) ?? {};
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
  } catch {
    // Older browsers have no permission query; the question itself tells.
  }
  return null;
}

export function browserLocation(nav: GeoNavigator | undefined): LocationPort {
  const geo = nav?.geolocation;
  return {
    serviceEnabled: async () => geo !== undefined,
    checkPermission: async () => (nav && (await queried(nav))) ?? 'denied',
    async requestPermission() {
      if (!geo || !nav) return 'deniedForever';
      const refused = await new Promise<boolean>((resolve) =>
        geo.getCurrentPosition(
          () => resolve(false),
          (e) => resolve(e.code === PERMISSION_DENIED),
          { enableHighAccuracy: true, maximumAge: Infinity, timeout: 10_000 },
        ),
      );
      // A prompt closed without an answer also reads as refused, but the browser will ask again.
      return (await queried(nav)) ?? (refused ? 'denied' : 'granted');
    },
    watchPositions(listener: PositionListener) {
      if (!geo) {
        listener.onError(new Error('Browser ini tidak bisa membaca lokasi.'));
        return () => undefined;
      }
      const id = geo.watchPosition(
        (p) => listener.onPosition(positionOf(p)),
        (e) => listener.onError(new Error(e.message)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      return () => geo.clearWatch(id);
    },
    openLocationSettings: () => Promise.reject(androidOnly('Setelan lokasi')),
    openAppSettings: () => Promise.reject(androidOnly('Setelan aplikasi')),
  } satisfies LocationPort;
}

export function createPlatformLocation(): LocationPort {
  return browserLocation(typeof navigator === 'undefined' ? undefined : (navigator as GeoNavigator));
}
