// Test double: every photo file reads as a few JPEG bytes, except the ones the test marks unreadable;
// bytes in memory go in as they are (as a Blob: the tests run on Node's FormData).
import { FileUnreadable } from '../file-unreadable';
import type { PhotoFiles } from '../photo-file';

export class FakePhotoFiles implements PhotoFiles {
  readonly attached: string[] = [];
  readonly unreadable = new Set<string>();

  async attach(form: FormData, field: string, uri: string, filename: string, type: string): Promise<void> {
    if (this.unreadable.has(uri)) throw new FileUnreadable(uri);
    this.attached.push(uri);
    this.attachBytes(form, field, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), filename, type);
  }

  attachBytes(form: FormData, field: string, bytes: Uint8Array, filename: string, type: string): void {
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename);
  }
}
