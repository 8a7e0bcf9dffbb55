// Browser: the capture is a blob: address of this page; it is fetched whole before the form is built.
import type { PhotoFiles } from './photo-file';

export function createPhotoFiles(): PhotoFiles {
  return {
    async attach(form, field, uri, filename, type) {
      const res = await fetch(uri);
      if (!res.ok) throw new Error(`Berkas foto tidak bisa dibaca (${res.status}).`);
      const blob = await res.blob();
      form.append(field, blob.slice(0, blob.size, type), filename);
    },
  } satisfies PhotoFiles;
}
