// Test double: records each sound ("click"); can throw or reject on demand to show that a failing
// speaker never disturbs the action.
import { soundsOver, type SoundFacility, type SystemSounds } from '../sounds';

export class FakeSoundFacility implements SoundFacility {
  readonly calls: string[] = [];
  failing: 'throw' | 'reject' | null = null;

  click(): Promise<void> {
    this.calls.push('click');
    if (this.failing === 'throw') throw new Error('no sound');
    if (this.failing === 'reject') return Promise.reject(new Error('no sound'));
    return Promise.resolve();
  }
}

export function fakeSounds(): { facility: FakeSoundFacility; sounds: SystemSounds } {
  const facility = new FakeSoundFacility();
  return { facility, sounds: soundsOver(facility) };
}
