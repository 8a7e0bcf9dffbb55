// Node (tests, tools): no speaker; sounds go nowhere.
import { soundsOver, type SoundFacility, type SystemSounds } from './sounds';

const silent = { click: () => undefined } satisfies SoundFacility;

export function createPlatformSounds(): SystemSounds {
  return soundsOver(silent);
}
