// Node (tests, tools): the photo is read from the disk, from a path or a file: address.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { PhotoFiles } from './photo-file';

export function nodePhotoFiles(): PhotoFiles {
  return {
    async attach(form, field, uri, filename, type) {
      const bytes = await readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
      form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename);
    },
  } satisfies PhotoFiles;
}
