// The phone's scroll views take every pointer the device has; only the web build needs the mouse
// taught to drag (sb-scroll-behavior.web.ts).

/** Installed once by the application root. */
export function useSbScrollBehavior(): void {}
