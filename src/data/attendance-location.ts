// Where the phone stands against the counter's attendance radius, how a distance is written, the
// states of the camera and the position while a selfie is taken, and the one rule that decides
// whether a selfie may be sent.
import { fmtNumber, roundHalfAway } from '@/core/format';
import type { CounterLocation, LatLng } from '@/core/me';

/** Twice the mean Earth radius, in metres. */
const EARTH_DIAMETER_M = 12742017.6;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance (haversine) in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN; the cap prevents that. Using the diameter already includes the
  // formula's factor 2.
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "35 m", "1 km", "1,5 km", "12.345,7 km". */
export function fmtDistance(metres: number): string {
  // The unit is chosen on the unrounded value, so 999.6 gives "1000 m" and not "1 km".
  if (metres < 1000) return `${roundHalfAway(metres)} m`;
  // One decimal is written and a bare ",0" dropped: 1000 becomes "1,0" and then "1", while 1500
  // keeps "1,5".
  return `${fmtNumber(metres / 1000, { digits: 1 }).replace(/,0$/, '')} km`;
}

/**
 * Keeps the radius next to the distance, so the refusal message can name both without going back
 * to the location.
 */
export class LocationCheck {
  constructor(
    readonly distance: number,
    readonly inside: boolean,
    readonly radius: number,
  ) {
    Object.freeze(this);
  }

  get distanceLabel(): string {
    return fmtDistance(this.distance);
  }

  get radiusLabel(): string {
    return fmtDistance(this.radius);
  }
}

/** Null while the location has no point. */
export function checkLocation(location: CounterLocation, position: LatLng): LocationCheck | null {
  const point = location.point;
  if (!point) return null;
  const distance = distanceMeters(point, position);
  // Standing exactly on the radius counts as inside. The unrounded distance is compared, so 100.08
  // m is outside a radius of 100 even though both are written "100 m".
  return new LocationCheck(distance, distance <= location.radius, location.radius);
}

export type CameraState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'denied'; readonly permanent: boolean }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * States without data are single shared frozen objects; those that carry data are built by the
 * functions below. Readers tell them apart by `kind`.
 */
export const CameraLoading: CameraState = Object.freeze({ kind: 'loading' });
export const CameraReady: CameraState = Object.freeze({ kind: 'ready' });
export const cameraDenied = (permanent: boolean): CameraState => Object.freeze({ kind: 'denied', permanent });
export const cameraFailed = (message: string): CameraState => Object.freeze({ kind: 'failed', message });

export type GeoState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly position: LatLng; readonly accuracy: number }
  | { readonly kind: 'denied'; readonly permanent: boolean }
  | { readonly kind: 'serviceOff' }
  | { readonly kind: 'failed'; readonly message: string };

export const GeoLoading: GeoState = Object.freeze({ kind: 'loading' });
export const GeoServiceOff: GeoState = Object.freeze({ kind: 'serviceOff' });
export const geoReady = (position: LatLng, accuracy: number): GeoState =>
  Object.freeze({ kind: 'ready', position, accuracy });
export const geoDenied = (permanent: boolean): GeoState => Object.freeze({ kind: 'denied', permanent });
export const geoFailed = (message: string): GeoState => Object.freeze({ kind: 'failed', message });

export const LOCATION_UNSET_REASON = 'Lokasi konter belum disetel pemilik, jadi absen belum bisa dikirim.';

/**
 * The verdict for one moment, built only through `evaluate`. It holds no separate flag for
 * success: `ok` follows from the absence of a message, so a gate can't be open and still give a
 * reason. A changed camera, position or photo needs a new evaluation.
 */
export class SelfieGate {
  private constructor(
    /** The camera shows its preview and no photo is taken yet: "Ambil foto" may run. */
    readonly cameraReady: boolean,
    readonly message: string | null,
    readonly check: LocationCheck | null,
  ) {
    Object.freeze(this);
  }

  get ok(): boolean {
    return this.message === null;
  }

  static evaluate(
    camera: CameraState,
    location: CounterLocation,
    geo: GeoState,
    hasPhoto: boolean,
  ): SelfieGate {
    // Null has two causes: no position yet, or a counter without a point. reasonOf therefore tests
    // both causes itself and doesn't read a null check as "inside".
    const check = geo.kind === 'ready' ? checkLocation(location, geo.position) : null;
    const cameraReady = camera.kind === 'ready' && !hasPhoto;
    return new SelfieGate(cameraReady, reasonOf(camera, location, geo, check, hasPhoto), check);
  }
}

/**
 * The first matching reason is the only one shown, so the order of the tests is the rule: counter
 * point, camera, position, distance, photo. A camera that is still loading is deliberately no
 * reason by itself; with a photo already taken and the position inside, the selfie may be sent.
 * Moving a test changes which message people see when several things are wrong.
 */
function reasonOf(
  camera: CameraState,
  location: CounterLocation,
  geo: GeoState,
  check: LocationCheck | null,
  hasPhoto: boolean,
): string | null {
  if (location.latitude === null || location.longitude === null) return LOCATION_UNSET_REASON;
  if (camera.kind === 'denied') return 'Izin kamera belum diberikan.';
  if (camera.kind === 'failed') return camera.message;
  if (geo.kind === 'denied') return 'Izin lokasi belum diberikan.';
  if (geo.kind === 'serviceOff') return 'Layanan lokasi (GPS) di HP ini sedang mati.';
  if (geo.kind === 'failed') return geo.message;
  if (geo.kind === 'loading') return 'Masih mencari lokasi kamu…';
  // Comes before the photo test, so someone too far away is told to move closer before being asked
  // for a selfie.
  if (check && !check.inside) {
    return `Kamu sekitar ${check.distanceLabel} dari konter, di luar radius ${check.radiusLabel}. Dekati konter, lalu kirim lagi.`;
  }
  if (!hasPhoto) return 'Ambil foto selfie dulu.';
  return null;
}

/** The image type a file's name suggests, or null. */
export function mimeFromPath(path: string): string | null {
  // Lower-casing lets "a.JPEG" match. Only the name is looked at, never the file's content.
  const p = path.toLowerCase();
  if (p.endsWith('.jpg') || p.endsWith('.jpeg')) return 'image/jpeg';
  if (p.endsWith('.png')) return 'image/png';
  if (p.endsWith('.webp')) return 'image/webp';
  return null;
}
