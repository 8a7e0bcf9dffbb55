// Test double: records what was opened; a test decides whether opening works, fails or hangs.
import type { UrlLauncher } from '../links';

export type FakeLaunchOutcome = 'open' | 'fail' | 'throw';

export class FakeLinks implements UrlLauncher {
  readonly opened: string[] = [];
  outcome: FakeLaunchOutcome = 'open';
  private readonly held: ((ok: boolean) => void)[] = [];
  private holding = false;

  /** From now on each open waits until `release` answers it. */
  hold(): void {
    this.holding = true;
  }

  /** Answers the oldest waiting open. */
  release(ok: boolean): void {
    this.held.shift()?.(ok);
  }

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.holding) return new Promise((resolve) => this.held.push(resolve));
    if (this.outcome === 'throw') return Promise.reject(new Error('launcher crashed'));
    return Promise.resolve(this.outcome === 'open');
  }
}
