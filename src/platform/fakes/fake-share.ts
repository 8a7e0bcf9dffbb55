// Test double: records what was shared; a test picks how a share ends or makes it fail.
import type { ShareOutcome, SharePort } from '../share';

export interface SharedText {
  readonly text: string;
  readonly subject: string | undefined;
}

export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mime: string;
  readonly subject: string | undefined;
}

export class FakeShare implements SharePort {
  readonly shared: SharedText[] = [];
  readonly files: SharedFile[] = [];
  /** How the next shares end. */
  outcome: ShareOutcome = 'shared';
  /** The next shares fail with this error. */
  failWith: Error | null = null;

  shareText(text: string, { subject }: { subject?: string } = {}): Promise<ShareOutcome> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.shared.push({ text, subject });
    return Promise.resolve(this.outcome);
  }

  shareFile(bytes: Uint8Array, name: string, mime: string, subject?: string): Promise<ShareOutcome> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.files.push({ bytes, name, mime, subject });
    return Promise.resolve(this.outcome === 'copied' ? 'shared' : this.outcome);
  }
}
