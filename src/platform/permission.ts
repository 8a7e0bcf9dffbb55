// A run-time permission as the screens need it: granted, refused (the system may ask again), or refused
// for good (only the app's settings page can grant it now).
export type Permission = 'granted' | 'denied' | 'deniedForever';

/** From the answer shape the phone's permission modules share. */
export function permissionOf(answer: { granted: boolean; canAskAgain: boolean }): Permission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** A facility this build does not have; the message is for the user as it stands. */
export class FacilityUnavailable extends Error {
  override readonly name = 'FacilityUnavailable';
}

/** The answer of a web build for something only the phone app can do. */
export function androidOnly(what: string): FacilityUnavailable {
  return new FacilityUnavailable(`${what} tersedia di aplikasi Android.`);
}

/** A facility refused because the user has not granted its permission. */
export class PermissionRefused extends Error {
  override readonly name = 'PermissionRefused';

  constructor(
    readonly permission: Exclude<Permission, 'granted'>,
    message = 'Izin belum diberikan.',
  ) {
    super(message);
  }
}
