// Phone: expo-location on the fused provider, at its highest accuracy; Android's settings pages
// through intents.
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { LocationPort, Position, PositionListener } from './location';
import { permissionOf } from './permission';

const LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

/**
 * The platform may leave the accuracy out, and that becomes null rather than 0, which would read
 * as a perfect fix.
 */
function positionOf(o: Location.LocationObject): Position {
  return {
    latitude: o.coords.latitude,
    longitude: o.coords.longitude,
    accuracy: o.coords.accuracy ?? null,
    timestamp: o.timestamp,
  };
}

/**
 * Any value can be thrown in JavaScript, so one that is not an Error is wrapped by its text and
 * the listener gets an Error either way.
 */
function errorOf(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * The stop function is returned at once while the start is still pending, so `stopped` and
 * `subscription` are shared between it and the callbacks. A stop during the start finds no
 * subscription and leaves only the flag, which the start's handler must check or the watch would
 * run on with nobody able to end it.
 */
function watchPositions(listener: PositionListener): () => void {
  let stopped = false;
  let subscription: Location.LocationSubscription | null = null;
  Location.watchPositionAsync(
    { accuracy: Location.Accuracy.BestForNavigation, distanceInterval: 0 },
    (o) => {
      if (!stopped) listener.onPosition(positionOf(o));
    },
    (reason) => {
      if (!stopped) listener.onError(new Error(reason));
    },
  ).then(
    (sub) => {
      // Stopped before the watch was up: end it at once.
      if (stopped) sub.remove();
      else subscription = sub;
    },
    (e) => {
      if (!stopped) listener.onError(errorOf(e));
    },
  );
  // The flag also silences fixes and errors already on their way; a second call finds
  // `subscription` null and removes nothing.
  return () => {
    stopped = true;
    subscription?.remove();
    subscription = null;
  };
}

export function createPlatformLocation(): LocationPort {
  return {
    serviceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    watchPositions,
    async openLocationSettings() {
      // Only Android has the intent; elsewhere, and when Android rejects it, the app's own
      // settings page opens instead.
      if (Platform.OS !== 'android') return Linking.openSettings();
      try {
        await Linking.sendIntent(LOCATION_SETTINGS);
      } catch {
        await Linking.openSettings();
      }
    },
    openAppSettings: () => Linking.openSettings(),
  } satisfies LocationPort;
}
