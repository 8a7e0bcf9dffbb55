// The frame of every signed-in page: once the session ends, the page under it is no longer drawn, in
// the same pass that learns of the end, so nothing under it reads the ended session while the route
// guard takes the user to the sign-in page.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import { signedInProvider } from '@/core/session-controller';

export function SignedInOnly({ children }: { children?: ReactNode }) {
  return useAtomValue(signedInProvider) ? <>{children}</> : null;
}

/** The pages that come with the signed-in code but open signed out too (the password reset, the unknown address). */
const OPEN_SIGNED_OUT: ReadonlySet<string> = new Set(['ForgotPasswordRoute', 'NotFoundRoute']);

export function opensSignedOut(page: string): boolean {
  return OPEN_SIGNED_OUT.has(page);
}
