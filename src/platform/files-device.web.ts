// Browser: each file is one localStorage entry under "sarimba-files:" (no file system on the web).
import type { DataFiles } from './files';

const PREFIX = 'sarimba-files:';

function storage(): Storage {
  // The methods below are async, so this reaches their callers as a rejection.
  if (typeof globalThis.localStorage === 'undefined') throw new Error('Penyimpanan browser tidak tersedia.');
  return globalThis.localStorage;
}

function norm(path: string): string {
  // Gives one key per file however the path was joined: "sarimba//offline/" becomes
  // "sarimba/offline".
  return path.replace(/\/+/g, '/').replace(/\/$/, '');
}

export const webFiles = {
  async ensureDir(): Promise<void> {
    // Folders exist only as parts of keys, so there is nothing to create; the call still rejects
    // when there is no storage.
    storage();
  },
  async readText(path: string): Promise<string | null> {
    return storage().getItem(PREFIX + norm(path));
  },
  async writeText(path: string, text: string): Promise<void> {
    storage().setItem(PREFIX + norm(path), text);
  },
  async appendText(path: string, text: string): Promise<void> {
    const s = storage();
    // localStorage cannot append, so the whole text is read and written again; a missing entry
    // counts as empty.
    s.setItem(PREFIX + norm(path), (s.getItem(PREFIX + norm(path)) ?? '') + text);
  },
  async move(from: string, to: string): Promise<void> {
    const s = storage();
    const text = s.getItem(PREFIX + norm(from));
    if (text === null) throw new Error(`Berkas ${from} tidak ada.`);
    // The target is written before the source is removed, so a setItem that throws, for example on
    // a full quota, leaves the source in place.
    s.setItem(PREFIX + norm(to), text);
    s.removeItem(PREFIX + norm(from));
  },
  async remove(path: string): Promise<void> {
    storage().removeItem(PREFIX + norm(path));
  },
  async list(dir: string): Promise<string[]> {
    const s = storage();
    const prefix = PREFIX + norm(dir) + '/';
    const names: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      // For "sarimba", the key of "sarimba/a.json" gives "a.json", while "sarimba/offline/b.json"
      // is skipped because a slash remains after the prefix.
      if (key && key.startsWith(prefix) && !key.slice(prefix.length).includes('/')) {
        names.push(key.slice(prefix.length));
      }
    }
    return names.sort();
  },
} satisfies DataFiles;

export function createDeviceFiles(): DataFiles {
  return webFiles;
}
