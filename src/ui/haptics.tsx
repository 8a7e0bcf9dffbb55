// The touch feedback every tappable piece gives, from the platform unless a screen or test hands in
// its own.
import { createContext, useContext, type ReactNode } from 'react';

import type { Haptics } from '@/platform/haptics';
import { createPlatformHaptics } from '@/platform/haptics-device';

const HapticsContext = createContext<Haptics>(createPlatformHaptics());

export function HapticsProvider({ haptics, children }: { haptics: Haptics; children: ReactNode }) {
  return <HapticsContext.Provider value={haptics}>{children}</HapticsContext.Provider>;
}

export function useHaptics(): Haptics {
  return useContext(HapticsContext);
}
