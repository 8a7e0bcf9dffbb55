// The phone has no keyboard focus on a checkbox or radio to press: nothing to install. The web's
// Space on one is sb-choice-keys.web.ts.

/** Installed once by the application root. */
export function useSbChoiceKeys(): void {}
