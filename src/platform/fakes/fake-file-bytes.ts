// Test double of reading a picked file: every file reads as a few JPEG bytes (or the bytes the test
// gives it), except the ones the test marks unreadable, which fail as the device does.
import type { ReadFileBytes } from '../documents';
import { FileUnreadable } from '../file-unreadable';

export class FakeFileBytes {
  readonly unreadable = new Set<string>();
  readonly contents = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  readonly read: ReadFileBytes = async (uri) => {
    this.reads.push(uri);
    if (this.unreadable.has(uri)) throw new FileUnreadable(uri);
    return this.contents.get(uri) ?? new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  };
}
