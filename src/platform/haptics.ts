// Touch feedback. Feedback is a nicety: a phone without a motor, a browser without vibration or a
// failing call must never disturb the tap that asked for it, so the port never throws or rejects.

export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** What each platform adapter supplies. Any call may throw or reject. */
export interface HapticsFacility {
  selection(): Promise<void> | void;
  impact(strength: ImpactStrength): Promise<void> | void;
}

/** The feedback screens give; fire and forget. */
export interface Haptics {
  /** The short tick of a choice (a chip, a tile, a stepper). */
  selection(): void;
  impact(strength: ImpactStrength): void;
}

function quietly(call: () => Promise<void> | void): void {
  try {
    const pending = call();
    if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
  } catch {
    // No feedback on this device; the tap goes on.
  }
}

export function hapticsOver(facility: HapticsFacility): Haptics {
  return {
    selection: () => quietly(() => facility.selection()),
    impact: (strength) => quietly(() => facility.impact(strength)),
  };
}
