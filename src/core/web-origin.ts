// The public web origin of the service (the web shop and its pictures), a build setting of its own,
// apart from the server's interface address. No value is built in: an unset setting leaves paths as they are.

/** The build setting "EXPO_PUBLIC_WEB_ORIGIN" (inlined by Expo at build time), without a trailing slash. */
export function publicWebOrigin(): string {
  return (process.env.EXPO_PUBLIC_WEB_ORIGIN ?? '').trim().replace(/\/+$/, '');
}
