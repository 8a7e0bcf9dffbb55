// The two small key/value files of the device ("sesi.json", "preferensi.json") and their in-memory stand-ins.
import { DATA_FOLDER, joinPath, type DataFiles } from '@/platform/files';

/**
 * Text values by key. A value is replaced, never removed. `write` makes the value readable at once;
 * it rejects with `PreferenceWriteError` when the value could not be kept on the device (it still
 * holds for this run), so that no screen reports it as saved.
 */
export interface PreferenceStore {
  read(key: string): string | null;
  write(key: string, value: string): Promise<void>;
}

export class PreferenceWriteError extends Error {
  constructor(
    readonly file: string,
    readonly cause: unknown,
  ) {
    super('Gagal menyimpan ke penyimpanan HP.');
    this.name = 'PreferenceWriteError';
  }
}

export class InMemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, string>();

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** Reads its file once at load, then serves reads from memory and writes the whole map through. */
export class FilePreferenceStore implements PreferenceStore {
  // File writes run one after another, each with the map as it stood at its call.
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly files: DataFiles,
    readonly file: string,
    private readonly values: Map<string, string>,
    /** The file could not be read at load: it is read again before anything is written over it. */
    private unread: boolean,
  ) {}

  /** Never fails: a missing, unreadable or broken file gives an empty store. */
  static async load(files: DataFiles, file: string): Promise<FilePreferenceStore> {
    let text: string | null;
    try {
      text = await files.readText(file);
    } catch {
      return new FilePreferenceStore(files, file, new Map(), true);
    }
    return new FilePreferenceStore(files, file, decodeMap(text), false);
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    const text = this.unread ? null : encodeMap(this.values);
    const run = this.queue.then(async () => {
      try {
        let out = text;
        if (out === null) {
          if (this.unread) await this.readBack();
          out = encodeMap(this.values);
        }
        await this.files.writeText(this.file, out);
      } catch (e) {
        throw new PreferenceWriteError(this.file, e);
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The values the file held under those set in this run; rejects while it still cannot be read. */
  private async readBack(): Promise<void> {
    const stored = decodeMap(await this.files.readText(this.file));
    for (const [k, v] of this.values) stored.set(k, v);
    this.values.clear();
    for (const [k, v] of stored) this.values.set(k, v);
    this.unread = false;
  }
}

/** A broken or missing file is an empty map. */
function decodeMap(text: string | null): Map<string, string> {
  const values = new Map<string, string>();
  if (text === null) return values;
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      for (const [key, value] of Object.entries(decoded)) {
        if (typeof value === 'string') values.set(key, value);
        else if (typeof value === 'boolean') values.set(key, value ? 'true' : 'false');
      }
    }
  } catch {
    values.clear();
  }
  return values;
}

// Built by hand so the keys keep the order in which they were first stored (JSON.stringify puts
// integer-like keys first).
function encodeMap(values: Map<string, string>): string {
  const members = [...values].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${members.join(',')}}`;
}

/** Makes "sarimba" (with its parents) when missing; rejects when it cannot be made. */
async function _dataFolder(files: DataFiles): Promise<string> {
  await files.ensureDir(DATA_FOLDER);
  return DATA_FOLDER;
}

/** Rejects only when the data folder cannot be made. */
export async function openPlatformPreferenceStore(files: DataFiles): Promise<FilePreferenceStore> {
  const folder = await _dataFolder(files);
  return FilePreferenceStore.load(files, joinPath(folder, 'preferensi.json'));
}

/** The preference store, or an empty in-memory one when the data folder cannot be made. */
export async function openPreferenceStore(files: DataFiles): Promise<PreferenceStore> {
  try {
    return await openPlatformPreferenceStore(files);
  } catch {
    return new InMemoryPreferenceStore();
  }
}

export type SessionMarker = { signedIn: boolean; email: string | null };

export interface SessionStore {
  read(): Promise<SessionMarker>;
  markSignedIn(email: string, remember: boolean): Promise<void>;
  clear(): Promise<void>;
}

/**
 * "signed_in" lives in two stores: the durable one holds a sign-in with "Ingat saya", the memory-only
 * one a sign-in for this run only, which ends when the app restarts.
 */
export class PreferenceSessionStore implements SessionStore {
  constructor(
    readonly durable: PreferenceStore,
    readonly memoryOnly: PreferenceStore,
  ) {}

  async read(): Promise<SessionMarker> {
    return {
      email: this.durable.read('email'),
      signedIn: this.durable.read('signed_in') === 'true' || this.memoryOnly.read('signed_in') === 'true',
    };
  }

  /** Every write is made even when an earlier one fails; the first failure is then passed on. */
  async markSignedIn(email: string, remember: boolean): Promise<void> {
    await allWrites([
      () => this.durable.write('email', email),
      () => this.durable.write('signed_in', remember ? 'true' : 'false'),
      () => this.memoryOnly.write('signed_in', remember ? 'false' : 'true'),
    ]);
  }

  /** Signs out; the e-mail stays so the login form can offer it again. */
  async clear(): Promise<void> {
    await allWrites([
      () => this.durable.write('signed_in', 'false'),
      () => this.memoryOnly.write('signed_in', 'false'),
    ]);
  }
}

async function allWrites(steps: (() => Promise<void>)[]): Promise<void> {
  const failures: unknown[] = [];
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      failures.push(e);
    }
  }
  if (failures.length > 0) throw failures[0];
}

/** Both halves in memory: behaves like the file-backed store for the run, forgets all at the next start. */
export class InMemorySessionStore extends PreferenceSessionStore {
  constructor() {
    super(new InMemoryPreferenceStore(), new InMemoryPreferenceStore());
  }
}

/** The durable "sesi.json" store and a fresh memory-only one; rejects only when the data folder cannot be made. */
export async function openPlatformSessionMarkerStores(
  files: DataFiles,
): Promise<{ durable: FilePreferenceStore; memoryOnly: InMemoryPreferenceStore }> {
  const folder = await _dataFolder(files);
  const durable = await FilePreferenceStore.load(files, joinPath(folder, 'sesi.json'));
  return { durable, memoryOnly: new InMemoryPreferenceStore() };
}

/** The session store, or an `InMemorySessionStore` when the data folder cannot be made. */
export async function openSessionStore(files: DataFiles): Promise<PreferenceSessionStore> {
  try {
    const { durable, memoryOnly } = await openPlatformSessionMarkerStores(files);
    return new PreferenceSessionStore(durable, memoryOnly);
  } catch {
    return new InMemorySessionStore();
  }
}
