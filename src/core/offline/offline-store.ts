// The device's durable key/value memory for offline data: one file per key under "sarimba/offline".
import { DATA_FOLDER, joinPath, type DataFiles } from '@/platform/files';

// The stored times come from their own small module: the first screen needs them (the last-online
// time) without the file store below. The memory store is imported from its own file.
export { parseStoredTime, storedTimeText } from './stored-time';

export interface OfflineStore {
  /**
   * The text last written under the key, or null when there is none. Rejects with `OfflineReadError`
   * when the files could not be read: "missing" and "unreadable" are different answers, and an owner
   * must not write over a value it could not read.
   */
  read(key: string): Promise<string | null>;
  /** Resolves once the value is durable; replaces any earlier value. */
  write(key: string, value: string): Promise<void>;
  /**
   * Adds text at the end of the key's value (making it when missing); resolves once durable. On a
   * rejection the text may be there in part: the owner writes the whole value again. Owners append
   * only to a value they wrote whole in this run. Stores that cannot append leave it out, and their
   * owners write whole values.
   */
  append?(key: string, text: string): Promise<void>;
  /** Resolves once the key has no value; a missing key is no error. */
  delete(key: string): Promise<void>;
  /** Removes every key that begins with the prefix. */
  deletePrefix(prefix: string): Promise<void>;
}

/** The stored value of a key could not be read (the file exists but the files port failed). */
export class OfflineReadError extends Error {
  constructor(
    readonly key: string,
    readonly cause: unknown,
  ) {
    super(`Data "${key}" di HP tidak bisa dibaca: ${String(cause)}`);
    this.name = 'OfflineReadError';
  }
}

export const OFFLINE_FOLDER = joinPath(DATA_FOLDER, 'offline');

export class FileOfflineStore implements OfflineStore {
  // Work on one key runs one step after another, so a key's ".tmp" has one writer at a time.
  private readonly busy = new Map<string, Promise<unknown>>();
  /** Keys whose ".tmp" belongs to a write that was given up but could not be removed. */
  private readonly refusedTmp = new Set<string>();
  /** Each key's file: a queue appends to its key once per change. */
  private readonly fileNames = new Map<string, string>();

  constructor(
    private readonly files: DataFiles,
    private readonly folder: string = OFFLINE_FOLDER,
  ) {}

  /** The file of a key, relative to the support directory. */
  fileOf(key: string): string {
    let file = this.fileNames.get(key);
    if (file === undefined) {
      file = joinPath(this.folder, offlineFileName(key));
      this.fileNames.set(key, file);
    }
    return file;
  }

  async read(key: string): Promise<string | null> {
    const file = this.fileOf(key);
    try {
      const text = await this.files.readText(file);
      if (text !== null) return text;
      // The good value kept aside while a refused rename was retried.
      const aside = await this.files.readText(file + ASIDE);
      if (aside !== null) return aside;
      if (this.refusedTmp.has(key)) return null;
      // An interrupted first write leaves its data in the ".tmp" before the rename.
      return await this.files.readText(file + TMP);
    } catch (e) {
      throw new OfflineReadError(key, e);
    }
  }

  /**
   * ".tmp" first, then renamed over the file. Where the rename is refused, the old file is moved aside
   * (never removed) until the new one is in place, and put back when that fails. A write given up
   * takes its ".tmp" with it, so the next start reads what the caller was told.
   */
  write(key: string, value: string): Promise<void> {
    const file = this.fileOf(key);
    return this.serial(key, async () => {
      try {
        await this.files.writeText(file + TMP, value);
      } catch (e) {
        await this.giveUp(key);
        throw e;
      }
      try {
        await this.files.move(file + TMP, file);
        this.refusedTmp.delete(key);
        return;
      } catch {
        // Some file systems refuse to rename onto an existing file.
      }
      let aside = false;
      try {
        if ((await this.files.readText(file)) !== null) {
          await this.files.move(file, file + ASIDE);
          aside = true;
        }
        await this.files.move(file + TMP, file);
      } catch (e) {
        if (aside) await this.files.move(file + ASIDE, file).catch(() => undefined);
        await this.giveUp(key);
        throw e;
      }
      this.refusedTmp.delete(key);
      // A leftover copy is harmless: the file is read first.
      if (aside) await this.files.remove(file + ASIDE).catch(() => undefined);
    });
  }

  /** Straight onto the file: a cut-short line is the owner's to detect (see `OfflineStore.append`). */
  append(key: string, text: string): Promise<void> {
    const file = this.fileOf(key);
    return this.serial(key, () => this.files.appendText(file, text));
  }

  delete(key: string): Promise<void> {
    const file = this.fileOf(key);
    return this.serial(key, async () => {
      // The copies go first: a read falls back to them, so a leftover one would bring the value back.
      await this.files.remove(file + TMP);
      this.refusedTmp.delete(key);
      await this.files.remove(file + ASIDE);
      await this.files.remove(file);
    });
  }

  async deletePrefix(prefix: string): Promise<void> {
    const names = await this.files.list(this.folder);
    for (const name of names) {
      const key = keyOfFileName(name);
      if (key === null || !key.startsWith(prefix)) continue;
      await this.serial(key, () => this.files.remove(joinPath(this.folder, name)));
    }
  }

  private async giveUp(key: string): Promise<void> {
    try {
      await this.files.remove(this.fileOf(key) + TMP);
    } catch {
      this.refusedTmp.add(key);
    }
  }

  private serial(key: string, step: () => Promise<void>): Promise<void> {
    const before = this.busy.get(key);
    // Nothing on the key: the step starts at once.
    const run = before === undefined ? started(step) : before.then(step);
    const settled = run.catch(() => undefined);
    this.busy.set(key, settled);
    void settled.then(() => {
      if (this.busy.get(key) === settled) this.busy.delete(key);
    });
    return run;
  }
}

/** The step's promise; a step that throws before it returns one rejects it. */
function started(step: () => Promise<void>): Promise<void> {
  try {
    return step();
  } catch (e) {
    return Promise.reject(e);
  }
}

const TMP = '.tmp';
/** The old file while a refused rename is retried. */
const ASIDE = '.old';

/** Opens the file store, making "sarimba/offline" when missing; rejects when the folder cannot be made. */
export async function openPlatformOfflineStore(files: DataFiles): Promise<OfflineStore> {
  await files.ensureDir(OFFLINE_FOLDER);
  return new FileOfflineStore(files, OFFLINE_FOLDER);
}

/** base64url of the key's UTF-8 bytes without "=", then ".json": one flat, reversible name per key. */
export function offlineFileName(key: string): string {
  return base64UrlEncode(new TextEncoder().encode(key)).replace(/=/g, '') + '.json';
}

/** The key of a file in the folder (its ".tmp" and ".old" too), or null for a foreign name. */
export function keyOfFileName(name: string): string | null {
  const base = name.split(TMP).join('').split(ASIDE).join('').split('.json').join('');
  const bytes = base64UrlDecode(base);
  return bytes === null ? null : utf8DecodeStrict(bytes);
}

// Own strict UTF-8 decoder and base64url codec: the phone's engine has neither TextDecoder nor Buffer.

function utf8DecodeStrict(bytes: number[]): string | null {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need: number;
    let cp: number;
    let min: number;
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i += 1;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) [need, cp, min] = [1, b & 31, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, cp, min] = [2, b & 15, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, cp, min] = [3, b & 7, 0x10000];
    else return null;
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (c & 63);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64URL[(n >> 18) & 63] + B64URL[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64URL[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64URL[n & 63] : '=';
  }
  return out;
}

function base64UrlDecode(text: string): number[] | null {
  if (text.length % 4 === 1) return null;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of text) {
    const v = B64URL.indexOf(ch);
    if (v < 0) return null;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 0xff);
    }
  }
  return out;
}
