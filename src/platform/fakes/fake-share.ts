// Test double: records what was shared; a test can make sharing fail.
import type { SharePort } from '../share';

export interface SharedText {
  readonly text: string;
  readonly subject: string | undefined;
}

export class FakeShare implements SharePort {
  readonly shared: SharedText[] = [];
  /** The next shares fail with this error. */
  failWith: Error | null = null;

  shareText(text: string, { subject }: { subject?: string } = {}): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.shared.push({ text, subject });
    return Promise.resolve();
  }
}
