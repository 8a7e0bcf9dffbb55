// Files kept in memory for one run: the fallback when the device cannot give us a data folder.
import type { DataFiles } from './files';

/**
 * Files are keyed by normalised path, so each method trims its path before touching the maps.
 * Directories are recorded apart from files: writing needs no `ensureDir`, and `list` looks at
 * file keys only.
 */
export class MemoryFiles implements DataFiles {
  protected readonly files = new Map<string, string>();
  protected readonly dirs = new Set<string>();

  async ensureDir(path: string): Promise<void> {
    this.dirs.add(trim(path));
  }

  async readText(path: string): Promise<string | null> {
    return this.files.get(trim(path)) ?? null;
  }

  async writeText(path: string, text: string): Promise<void> {
    this.files.set(trim(path), text);
  }

  async appendText(path: string, text: string): Promise<void> {
    // A missing file counts as empty, so the first append creates it.
    this.files.set(trim(path), (this.files.get(trim(path)) ?? '') + text);
  }

  async move(from: string, to: string): Promise<void> {
    const text = this.files.get(trim(from));
    if (text === undefined) throw new Error(`Berkas ${from} tidak ada.`);
    // Deleting before setting matters when both paths normalise to the same key: the other order
    // would lose the text. An existing target is overwritten.
    this.files.delete(trim(from));
    this.files.set(trim(to), text);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(trim(path));
  }

  async list(dir: string): Promise<string[]> {
    const prefix = trim(dir) + '/';
    const names: string[] = [];
    for (const key of this.files.keys()) {
      // Direct children only: with 'a/b.txt' and 'a/c/d.txt' stored, listing 'a' gives just
      // 'b.txt'.
      if (key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
        names.push(key.slice(prefix.length));
    }
    return names.sort();
  }
}

/**
 * Collapses repeated slashes and drops a trailing one, so 'a//b/' and 'a/b' are one key.
 */
function trim(path: string): string {
  return path.replace(/\/+/g, '/').replace(/\/$/, '');
}
