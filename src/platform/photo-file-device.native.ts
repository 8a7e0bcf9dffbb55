// Phone: React Native's Blob cannot hold bytes, so a part is an object that offers its bytes with a
// name, a type and a size, which expo's fetch writes into the multipart body. A file is read whole
// first, so a missing file fails before anything is sent.
import { File } from 'expo-file-system';

import { FileUnreadable, readingFile } from './file-unreadable';
import type { PhotoFiles } from './photo-file';

/** The part expo's fetch sends; React Native's FormData takes the file name from `name`. */
export function bytesPart(bytes: Uint8Array, filename: string, type: string) {
  return { name: filename, type, size: bytes.length, bytes: async () => bytes };
}

export function createPhotoFiles(): PhotoFiles {
  const files: PhotoFiles = {
    async attach(form, field, uri, filename, type) {
      const bytes = await readingFile(uri, () => {
        const file = new File(uri);
        if (!file.exists) throw new FileUnreadable(uri);
        return file.bytes();
      });
      files.attachBytes(form, field, bytes, filename, type);
    },
    attachBytes(form, field, bytes, filename, type) {
      form.append(field, bytesPart(bytes, filename, type) as unknown as Blob, filename);
    },
  } satisfies PhotoFiles;
  return files;
}
