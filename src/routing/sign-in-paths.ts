// The first screen's part of the redirect: the sign-in's own paths, and where a session without a
// user goes. Who may open which path once signed in is the rest of the redirect (`redirect.ts`),
// which the first screen does without.
import { hasValue, valueOf, type AsyncValue } from '@/core/async-value';
import type { Me } from '@/core/me';

export const SIGN_IN_PATH = '/masuk';
export const FORGOT_PASSWORD_PATH = '/lupa-sandi';
export const HOME_PATH = '/dasbor';

/** The path of an in-app location, without its query or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

export function isSignInPage(path: string): boolean {
  return path === SIGN_IN_PATH || path === FORGOT_PASSWORD_PATH;
}

/** Where a signed-out `location` must go instead, or null to stay. */
export function signedOutRedirect(location: string): string | null {
  return isSignInPage(pathOf(location)) ? null : SIGN_IN_PATH;
}

/**
 * What makes the redirect run again besides a navigation: another user, or the session gaining or
 * losing a result. A new identity of the same user (a branch switch, a refresh) changes neither.
 */
export type RedirectTrigger = { readonly userId: string | null; readonly hasResult: boolean };

export function redirectTrigger(session: AsyncValue<Me | null>): RedirectTrigger {
  return { userId: valueOf(session)?.user.id ?? null, hasResult: hasValue(session) };
}
