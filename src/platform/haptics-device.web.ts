// Browser: the Vibration API where the browser has one (phones' Chrome); elsewhere feedback stays silent.
import { hapticsOver, type Haptics, type HapticsFacility, type ImpactStrength } from './haptics';

/** Pulse lengths in milliseconds, close to what the phone's motor gives. */
export const VIBRATION_MS: Readonly<Record<ImpactStrength | 'selection', number>> = Object.freeze({
  selection: 10,
  light: 20,
  medium: 35,
  heavy: 55,
});

type VibratingNavigator = { vibrate?: (pattern: number) => boolean };

export function browserHapticsFacility(nav: VibratingNavigator | undefined): HapticsFacility {
  const pulse = (ms: number) => {
    if (nav && typeof nav.vibrate === 'function') nav.vibrate(ms);
  };
  return {
    selection: () => pulse(VIBRATION_MS.selection),
    impact: (strength) => pulse(VIBRATION_MS[strength]),
  } satisfies HapticsFacility;
}

export function createPlatformHaptics(): Haptics {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as VibratingNavigator);
  return hapticsOver(browserHapticsFacility(nav));
}
