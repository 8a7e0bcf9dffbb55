// A picked or captured file that cannot be read any more (cleared from the cache, permission taken
// back). Thrown before anything is sent; its message is for the user as it stands.

export const FILE_UNREADABLE_TEXT = 'Berkas tidak bisa dibaca. Pilih ulang fotonya.';

export class FileUnreadable extends Error {
  override readonly name = 'FileUnreadable';

  constructor(
    /** The file's address, for logs; never part of the message. */
    readonly uri: string,
    options?: { cause?: unknown },
  ) {
    super(FILE_UNREADABLE_TEXT, options);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Runs `read`, turning any failure of it into FileUnreadable for `uri`. */
export async function readingFile<T>(uri: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    if (e instanceof FileUnreadable) throw e;
    throw new FileUnreadable(uri, { cause: e });
  }
}

/** The bytes of a fetch answer (blob: in the browser, file: or http: in Node); a failed answer is unreadable. */
export function fetchFileBytes(uri: string): Promise<Uint8Array> {
  return readingFile(uri, async () => {
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`status ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  });
}
