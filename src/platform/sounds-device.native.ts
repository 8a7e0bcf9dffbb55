// Phone: Android's own click through React Native's sound module (the one its pressables use), so
// it follows the phone's "touch sounds" setting and needs no audio package.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { soundsOver, type SoundFacility, type SystemSounds } from './sounds';

type SoundManager = { playTouchSound(): void };

export function nativeSoundFacility(manager: SoundManager | null): SoundFacility {
  return { click: () => manager?.playTouchSound() } satisfies SoundFacility;
}

export function createPlatformSounds(): SystemSounds {
  // Looked up at the first click, not at import.
  let manager: SoundManager | null | undefined;
  return soundsOver({
    click: () => {
      if (manager === undefined)
        manager = TurboModuleRegistry.get<SoundManager & TurboModule>('SoundManager') ?? null;
      return nativeSoundFacility(manager).click();
    },
  });
}
