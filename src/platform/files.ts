/**
 * The phone's data files. Paths are relative to the application support directory and use "/"
 * (e.g. "sarimba/offline/abc.json"). Every call may reject; callers decide the fallback.
 */
export interface DataFiles {
  /** Creates the folder and its parents; resolves when it exists. */
  ensureDir(path: string): Promise<void>;
  /** The file's text, or null when the file does not exist. */
  readText(path: string): Promise<string | null>;
  /** Writes the whole file (creating it), replacing what was there. */
  writeText(path: string, text: string): Promise<void>;
  /** Adds text at the end of the file (creating it). */
  appendText(path: string, text: string): Promise<void>;
  /** Moves a file over another (replacing the target). */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Names (not paths) of the files directly in a folder; [] for a missing folder. */
  list(dir: string): Promise<string[]>;
}

/** The application's own data folder under the support directory. */
export const DATA_FOLDER = 'sarimba';

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .join('/')
    .replace(/\/+/g, '/');
}
