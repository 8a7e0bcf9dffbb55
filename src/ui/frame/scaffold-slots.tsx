// The slots the root hands every page frame, apart from the frame itself so that the root (which
// stands around the sign-in screen too) does not load the frame's code before the first screen.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** Draws the offline state under the app bar with its own padding, or nothing when there is nothing to report. */
export type OfflineStripSlot = ComponentType<{ gutter: number }>;

type ScaffoldSlots = { offlineStrip: OfflineStripSlot | null };

const ScaffoldSlotsContext = createContext<ScaffoldSlots>({ offlineStrip: null });

/** Mounted near the root: hands every page frame the pieces that live outside the design system. */
export function ScaffoldSlotsProvider({ offlineStrip, children }: ScaffoldSlots & { children?: ReactNode }) {
  return <ScaffoldSlotsContext.Provider value={{ offlineStrip }}>{children}</ScaffoldSlotsContext.Provider>;
}

export function useScaffoldSlots(): ScaffoldSlots {
  return useContext(ScaffoldSlotsContext);
}
