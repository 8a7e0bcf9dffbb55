// The offline store of one run, in memory: the fallback when the offline folder cannot be opened,
// and the store's default before start-up sets one.
import type { OfflineStore } from './offline-store';

/** For one run only: the fallback when the offline folder cannot be opened. */
export class InMemoryOfflineStore implements OfflineStore {
  // Appended pieces are joined when the value is next read.
  private readonly values = new Map<string, string[]>();

  async read(key: string): Promise<string | null> {
    const pieces = this.values.get(key);
    if (pieces === undefined) return null;
    const text = pieces.join('');
    this.values.set(key, [text]);
    return text;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, [value]);
  }

  async append(key: string, text: string): Promise<void> {
    const pieces = this.values.get(key);
    if (pieces === undefined) this.values.set(key, [text]);
    else pieces.push(text);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async deletePrefix(prefix: string): Promise<void> {
    for (const key of [...this.values.keys()]) {
      if (key.startsWith(prefix)) this.values.delete(key);
    }
  }
}
