// The redirect as the root applies it, on the web. Who may open which path comes with the signed-in
// pages' code (it brings the user's model and every area's gate); until then only the sign-in's own
// paths are judged, which is all a signed-out first screen needs. A user is signed in only through
// that code, so it is here before the first signed-in judgement.
import { hasValue, valueOf, type AsyncValue } from '@/core/async-value';
import type { Me } from '@/core/me';

import type { redirectFor } from './redirect';
import { signedOutRedirect } from './sign-in-paths';

let rules: typeof redirectFor | null = null;

export function provideRedirect(given: typeof redirectFor): void {
  rules = given;
}

/** Where `location` must go instead, or null to stay. */
export function redirectNow(session: AsyncValue<Me | null>, location: string): string | null {
  if (session.state === 'loading' && !hasValue(session)) return null;
  if (!valueOf(session)) return signedOutRedirect(location);
  return rules ? rules(session, location) : null;
}
