// Browser: the capture is a blob: address of this page, fetched whole before the form is built; bytes
// in memory become a Blob, which the browser's fetch sends as the part.
import { readingFile } from './file-unreadable';
import type { PhotoFiles } from './photo-file';

export function createPhotoFiles(): PhotoFiles {
  return {
    async attach(form, field, uri, filename, type) {
      const blob = await readingFile(uri, async () => {
        const res = await fetch(uri);
        if (!res.ok) throw new Error(`status ${res.status}`);
        return res.blob();
      });
      form.append(field, blob.slice(0, blob.size, type), filename);
    },
    attachBytes(form, field, bytes, filename, type) {
      // A copy, so that the Blob gets a plain ArrayBuffer whatever backs the caller's bytes.
      form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename);
    },
  } satisfies PhotoFiles;
}
