// Fonts on the web through the browser's own FontFace. The first screen's typeface and icon font load
// so without expo-font, whose loader (with the asset and font-observer modules it brings) the entry
// would otherwise carry. Each family is loaded once per run; a failed load is tried again when next asked.

/** A bundled font file as the web build hands it over: its address (or an object holding it). */
export type WebFontSource = number | string | { uri?: unknown };

type Entry = { loading: Promise<void> | null; loaded: boolean };

const families = new Map<string, Entry>();
const listeners = new Set<() => void>();

function uriOf(source: WebFontSource): string | null {
  if (typeof source === 'string') return source || null;
  if (typeof source === 'object' && source !== null && typeof source.uri === 'string') return source.uri;
  return null;
}

function entryOf(family: string): Entry {
  let entry = families.get(family);
  if (!entry) {
    entry = { loading: null, loaded: false };
    families.set(family, entry);
  }
  return entry;
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Loads the family from its file; resolves once the browser can draw with it. */
export function loadWebFont(family: string, source: WebFontSource): Promise<void> {
  const entry = entryOf(family);
  if (entry.loaded) return Promise.resolve();
  entry.loading ??= (async () => {
    const uri = uriOf(source);
    if (uri === null) throw new Error(`Berkas huruf "${family}" tidak dikenal.`);
    // A browser without FontFace draws in its own fonts.
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
    const face = new FontFace(family, `url("${uri}")`, { display: 'auto' });
    // The set's own methods; the DOM library here types it without them.
    const set = document.fonts as unknown as Set<FontFace>;
    set.add(face);
    try {
      await face.load();
    } catch (error) {
      set.delete(face);
      throw error instanceof Error ? error : new Error(`Huruf "${family}" gagal dimuat.`);
    }
  })().then(
    () => {
      entry.loaded = true;
      entry.loading = null;
      changed();
    },
    (error: unknown) => {
      entry.loading = null;
      throw error;
    },
  );
  return entry.loading;
}

/** Loads every family of `fonts` at once. */
export function loadWebFonts(fonts: Readonly<Record<string, WebFontSource>>): Promise<void> {
  return Promise.all(Object.entries(fonts).map(([family, source]) => loadWebFont(family, source))).then(
    () => undefined,
  );
}

export function webFontLoaded(family: string): boolean {
  return families.get(family)?.loaded === true;
}

export function subscribeWebFonts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
