// Test double: records each feedback ("selection", "impact medium"); can throw or reject on demand
// to show that a broken motor never disturbs the tap.
import { hapticsOver, type Haptics, type HapticsFacility, type ImpactStrength } from '../haptics';

export class FakeHapticsFacility implements HapticsFacility {
  readonly calls: string[] = [];
  /** 'throw': each call throws; 'reject': each call returns a rejected promise. */
  failing: 'throw' | 'reject' | null = null;

  private answer(call: string): Promise<void> {
    this.calls.push(call);
    if (this.failing === 'throw') throw new Error('no haptics');
    if (this.failing === 'reject') return Promise.reject(new Error('no haptics'));
    return Promise.resolve();
  }

  selection(): Promise<void> {
    return this.answer('selection');
  }

  impact(strength: ImpactStrength): Promise<void> {
    return this.answer(`impact ${strength}`);
  }
}

export function fakeHaptics(): { facility: FakeHapticsFacility; haptics: Haptics } {
  const facility = new FakeHapticsFacility();
  return { facility, haptics: hapticsOver(facility) };
}
