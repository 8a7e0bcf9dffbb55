// Phone: the file is read whole first, so a missing file fails before anything is sent; expo's
// FormData takes a part that offers its bytes with a name and a type.
import { File } from 'expo-file-system';

import type { PhotoFiles } from './photo-file';

export function createPhotoFiles(): PhotoFiles {
  return {
    async attach(form, field, uri, filename, type) {
      const file = new File(uri);
      if (!file.exists) throw new Error(`Berkas foto tidak ditemukan: ${uri}`);
      const bytes = await file.bytes();
      const part = { name: filename, type, size: bytes.length, bytes: async () => bytes };
      form.append(field, part as unknown as Blob, filename);
    },
  } satisfies PhotoFiles;
}
