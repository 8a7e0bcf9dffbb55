// Node (tests, tools): no motor; feedback goes nowhere.
import { hapticsOver, type Haptics, type HapticsFacility } from './haptics';

const silent = { selection: () => undefined, impact: () => undefined } satisfies HapticsFacility;

export function createPlatformHaptics(): Haptics {
  return hapticsOver(silent);
}
