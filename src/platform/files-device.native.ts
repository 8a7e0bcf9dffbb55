// Phone: real files under the app's document directory (Android keeps it private to the app).
import { Directory, File, Paths } from 'expo-file-system';

import type { DataFiles } from './files';

function fileAt(path: string): File {
  return new File(Paths.document, path);
}

export const nativeFiles = {
  async ensureDir(path: string): Promise<void> {
    const dir = new Directory(Paths.document, path);
    // With `intermediates` the missing parents are created too, and `idempotent` keeps a folder
    // that already exists from being an error.
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async readText(path: string): Promise<string | null> {
    const file = fileAt(path);
    if (!file.exists) return null;
    return file.text();
  },
  async writeText(path: string, text: string): Promise<void> {
    const file = fileAt(path);
    if (!file.exists) file.create({ intermediates: true, overwrite: true });
    file.write(text);
  },
  async appendText(path: string, text: string): Promise<void> {
    const file = fileAt(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text, { append: true });
  },
  // Replacing takes two moves. Between them the target name does not exist and the previous text
  // is only under ".old", so a stop at that point loses neither version.
  async move(from: string, to: string): Promise<void> {
    if (!fileAt(to).exists) {
      fileAt(from).move(fileAt(to));
      return;
    }
    // The file being replaced is moved aside (".old", where readers look for it), not deleted, until
    // the new one is in place.
    const aside = fileAt(to + '.old');
    // A leftover from an earlier move that was cut short would occupy the name needed next.
    if (aside.exists) aside.delete();
    fileAt(to).move(aside);
    try {
      fileAt(from).move(fileAt(to));
    } catch (e) {
      // Puts the previous file back under its name, then passes the error on, so the caller learns
      // that the replacement did not happen.
      fileAt(to + '.old').move(fileAt(to));
      throw e;
    }
    fileAt(to + '.old').delete();
  },
  async remove(path: string): Promise<void> {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async list(dir: string): Promise<string[]> {
    const folder = new Directory(Paths.document, dir);
    if (!folder.exists) return [];
    // Subfolders are dropped and only names are returned. A leftover ".old" file is listed like
    // any other.
    return folder
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name)
      .sort();
  },
} satisfies DataFiles;

export function createDeviceFiles(): DataFiles {
  return nativeFiles;
}
