// Short system sounds that confirm an action (an accepted scan). Like touch feedback they are a
// nicety: a muted phone, a browser that refuses audio or a failing call never disturbs the action,
// so the port never throws or rejects.

/** What each platform adapter supplies. Any call may throw or reject. */
export interface SoundFacility {
  click(): Promise<void> | void;
}

/** The sounds screens play; fire and forget. */
export interface SystemSounds {
  /** The phone's own click, as its touch sounds play it. */
  click(): void;
}

export function soundsOver(facility: SoundFacility): SystemSounds {
  return {
    click: () => {
      try {
        const pending = facility.click();
        if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
      } catch {
        // No sound on this device; the action goes on.
      }
    },
  };
}
