// Test double: keeps what was copied; a test can make copying fail or hold it open.
import { ClipboardUnavailableError, type ClipboardPort } from '../clipboard';

export class FakeClipboard implements ClipboardPort {
  /** Every copied text, oldest first; the last one is what the clipboard holds. */
  readonly copied: string[] = [];
  /** The next copies fail with this error. */
  failWith: Error | null = null;
  private readonly held: (() => void)[] = [];
  private holding = false;

  get current(): string | null {
    return this.copied.at(-1) ?? null;
  }

  /** Copies wait until `release` (for "the screen went away meanwhile" cases). */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }

  /** Refuses like a platform without a clipboard. */
  refuse(): this {
    this.failWith = new ClipboardUnavailableError();
    return this;
  }

  async copyText(text: string): Promise<void> {
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWith) throw this.failWith;
    this.copied.push(text);
  }
}
