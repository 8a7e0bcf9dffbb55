// Node (tests, tools): the photo is read from the disk, from a path or a file: address; Node's
// FormData takes a Blob of the bytes.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { readingFile } from './file-unreadable';
import type { PhotoFiles } from './photo-file';

export function nodePhotoFiles(): PhotoFiles {
  const files: PhotoFiles = {
    async attach(form, field, uri, filename, type) {
      const bytes = await readingFile(uri, () =>
        readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri),
      );
      files.attachBytes(form, field, bytes, filename, type);
    },
    attachBytes(form, field, bytes, filename, type) {
      // A copy, so that the Blob gets a plain ArrayBuffer whatever backs the caller's bytes.
      form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename);
    },
  } satisfies PhotoFiles;
  return files;
}
