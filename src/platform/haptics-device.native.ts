// Phone: the vibration motor through expo-haptics.
import * as ExpoHaptics from 'expo-haptics';

import { hapticsOver, type Haptics, type HapticsFacility, type ImpactStrength } from './haptics';

// Read at call time: the module's constants are looked up only when a tap asks for them.
function styleOf(strength: ImpactStrength): ExpoHaptics.ImpactFeedbackStyle {
  const styles = ExpoHaptics.ImpactFeedbackStyle;
  return strength === 'light' ? styles.Light : strength === 'medium' ? styles.Medium : styles.Heavy;
}

const facility = {
  selection: () => ExpoHaptics.selectionAsync(),
  impact: (strength: ImpactStrength) => ExpoHaptics.impactAsync(styleOf(strength)),
} satisfies HapticsFacility;

export function createPlatformHaptics(): Haptics {
  return hapticsOver(facility);
}
