/*
 * Checks the path from two coordinates to a verdict on sending a selfie: the distance and its
 * text, the comparison with the counter's radius, and the message the gate picks from camera,
 * location, position and photo. Three shared fixtures, a counter and a position on either side of
 * its radius, feed most gate cases. The image type guessed from a file name is tested apart from
 * that.
 */
import { CounterLocation } from '@/core/me';

import {
  CameraLoading,
  CameraReady,
  GeoLoading,
  GeoServiceOff,
  SelfieGate,
  cameraDenied,
  cameraFailed,
  checkLocation,
  distanceMeters,
  fmtDistance,
  geoDenied,
  geoFailed,
  geoReady,
  mimeFromPath,
  type CameraState,
  type GeoState,
} from './attendance-location';

const counter = new CounterLocation(-6.2, 106.8, 100);
const near = geoReady({ latitude: -6.2, longitude: 106.8 }, 5);
/**
 * 0.0009 degrees of latitude is about 100.08 m, so this position lies just outside the 100 m
 * radius although its distance is also written "100 m".
 */
const far = geoReady({ latitude: -6.2009, longitude: 106.8 }, 5);

describe('distance', () => {
  it('measures along the sphere', () => {
    const p = { latitude: -6.2, longitude: 106.8 };
    expect(distanceMeters(p, p)).toBe(0);
    // One degree along a meridian is the diameter times pi / 360, about 111,195 m.
    expect(fmtDistance(distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }))).toBe(
      '111,2 km',
    );
    expect(distanceMeters(p, { latitude: -6.2009, longitude: 106.8 })).toBeCloseTo(100.08, 1);
  });

  // 999.6 stays in metres and rounds to "1000 m", because the unit is chosen before rounding; 1000
  // itself is already written in kilometres.
  it.each([
    [0, '0 m'],
    [35.4, '35 m'],
    [999.6, '1000 m'],
    [1000, '1 km'],
    [1500, '1,5 km'],
    [12345678, '12.345,7 km'],
  ])('%d metres are written %s', (m, text) => {
    expect(fmtDistance(m)).toBe(text);
  });

  // The radius is set to the very distance just measured, so this fails if the comparison ever
  // becomes strict. A location with only one coordinate has no point and therefore no check.
  it('is inside at exactly the radius and has no check without a point', () => {
    const at = { latitude: -6.2009, longitude: 106.8 };
    const d = distanceMeters({ latitude: -6.2, longitude: 106.8 }, at);
    expect(checkLocation(new CounterLocation(-6.2, 106.8, 0), at)?.inside).toBe(false);
    expect(checkLocation(new CounterLocation(-6.2, 106.8, d), at)?.inside).toBe(true);
    expect(checkLocation(new CounterLocation(-6.2, null), at)).toBeNull();
    expect(new CounterLocation(-6.2, null).point).toBeNull();
    expect(CounterLocation.fromJson({ latitude: '1' }).radius).toBe(100);
  });
});

describe('SelfieGate', () => {
  // Columns are the name, camera, location, position state, whether a photo exists, and the
  // expected message. Many rows break several conditions at once, which fixes the priority: with
  // no point set, a denied camera and a switched-off GPS stay unmentioned.
  const cases: [string, CameraState, CounterLocation, GeoState, boolean, string | null][] = [
    [
      'no point',
      cameraDenied(false),
      new CounterLocation(-6.2, null),
      GeoServiceOff,
      false,
      'Lokasi konter belum disetel pemilik, jadi absen belum bisa dikirim.',
    ],
    [
      'camera denied beats location denied',
      cameraDenied(true),
      counter,
      geoDenied(false),
      false,
      'Izin kamera belum diberikan.',
    ],
    ['camera failed', cameraFailed('Rusak.'), counter, geoDenied(true), true, 'Rusak.'],
    ['location denied', CameraReady, counter, geoDenied(true), false, 'Izin lokasi belum diberikan.'],
    [
      'service off',
      CameraReady,
      counter,
      GeoServiceOff,
      false,
      'Layanan lokasi (GPS) di HP ini sedang mati.',
    ],
    ['geo failed', CameraReady, counter, geoFailed('Tidak terbaca.'), false, 'Tidak terbaca.'],
    ['geo loading', CameraLoading, counter, GeoLoading, false, 'Masih mencari lokasi kamu…'],
    [
      'outside',
      CameraReady,
      counter,
      far,
      true,
      'Kamu sekitar 100 m dari konter, di luar radius 100 m. Dekati konter, lalu kirim lagi.',
    ],
    [
      'outside a wide radius',
      CameraReady,
      new CounterLocation(-6.2, 106.8, 1500),
      geoReady({ latitude: -6.3, longitude: 106.8 }, 5),
      true,
      'Kamu sekitar 11,1 km dari konter, di luar radius 1,5 km. Dekati konter, lalu kirim lagi.',
    ],
    ['no photo', CameraLoading, counter, near, false, 'Ambil foto selfie dulu.'],
    ['all set, camera still starting', CameraLoading, counter, near, true, null],
  ];

  it.each(cases)('%s', (_name, camera, location, geo, photo, message) => {
    const gate = SelfieGate.evaluate(camera, location, geo, photo);
    // `ok` is expected exactly when there is no message, so each row covers both.
    expect([gate.message, gate.ok]).toEqual([message, message === null]);
  });

  // The preview counts as ready even when sending is still blocked, here by the missing photo. The
  // last line shows that no distance check exists before a position has arrived.
  it('is camera-ready only with a live camera and no photo', () => {
    expect(SelfieGate.evaluate(CameraReady, counter, near, false).cameraReady).toBe(true);
    expect(SelfieGate.evaluate(CameraReady, counter, near, true).cameraReady).toBe(false);
    expect(SelfieGate.evaluate(CameraLoading, counter, near, false).cameraReady).toBe(false);
    expect(SelfieGate.evaluate(CameraReady, counter, GeoLoading, false).check).toBeNull();
  });
});

// Upper and mixed case endings must match too, and an ending outside the known ones gives null.
it.each([
  ['/x/a.JPEG', 'image/jpeg'],
  ['a.jpg', 'image/jpeg'],
  ['a.png', 'image/png'],
  ['a.WebP', 'image/webp'],
  ['a.heic', null],
])('mimeFromPath(%s) = %p', (path, mime) => {
  expect(mimeFromPath(path)).toBe(mime);
});
