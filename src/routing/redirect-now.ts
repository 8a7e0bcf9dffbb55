// The redirect as the root applies it. On the phone and in tests the whole of it is at hand.
import { redirectFor } from './redirect';

export const redirectNow = redirectFor;

/** The web's signed-in pages' code hands its rules over here; here they are there already. */
export function provideRedirect(_rules: typeof redirectFor): void {}
