// An icon set whose name-to-glyph table arrives after the first screen. The tables of the two icon
// fonts are a quarter of a megabyte of script that the sign-in screen would otherwise fetch and run
// before it paints, for the dozen icons it shows; those come built in and the rest is fetched the
// first time an icon outside them is drawn.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

export type GlyphMap = Record<string, number>;

export type LazyGlyphSetOptions = {
  /** The glyphs drawn at once: the icons of the first screens. */
  first: GlyphMap;
  /** Fetches the whole table; a failed fetch is tried again by the next icon that needs it. */
  load: () => Promise<GlyphMap | { default: GlyphMap }>;
  /** Makes the font's icon component over `glyphs`, which it reads at every render. */
  createSet: (glyphs: GlyphMap) => ComponentType<IconSetProps>;
};

export type IconSetProps = { name?: string } & Record<string, unknown>;

/** The icon component, with a way to fetch the whole table ahead of need (a failure is kept by no one). */
export type LazyGlyphSet = ComponentType<IconSetProps> & { preload: () => Promise<void> };

/**
 * The component library marks its icons as images without a name; they only ever sit beside a
 * label of their own (a button's, a field's), so they are hidden from screen readers instead.
 */
function unnamedImage(props: IconSetProps): Record<string, unknown> {
  const named = typeof props['aria-label'] === 'string' || typeof props.accessibilityLabel === 'string';
  if (props.role !== 'img' || named) return {};
  return { role: undefined, 'aria-hidden': true };
}

export function lazyGlyphSet({ first, load, createSet }: LazyGlyphSetOptions): LazyGlyphSet {
  // The table only ever grows, from the built-in glyphs to the whole of them, once.
  const glyphs: GlyphMap = { ...first };
  const loader = {
    done: false,
    pending: null as Promise<void> | null,
    listeners: new Set<() => void>(),
  };
  const Base = createSet(glyphs);

  const fetchAll = (): Promise<void> => {
    if (loader.done) return Promise.resolve();
    loader.pending ??= load().then(
      (table) => {
        Object.assign(
          glyphs,
          'default' in table && typeof table.default === 'object' ? table.default : table,
        );
        loader.done = true;
        loader.pending = null;
        for (const listener of [...loader.listeners]) listener();
      },
      (error: unknown) => {
        loader.pending = null;
        throw error;
      },
    );
    return loader.pending;
  };
  const subscribe = (listener: () => void) => {
    loader.listeners.add(listener);
    return () => {
      loader.listeners.delete(listener);
    };
  };
  const isDone = () => loader.done;

  function LazyIcon(props: IconSetProps) {
    const done = useSyncExternalStore(subscribe, isDone, isDone);
    const name = props.name;
    const known = done || !name || Object.prototype.hasOwnProperty.call(glyphs, name);
    // Every render that still lacks its glyph asks, so that a failed fetch is tried again.
    useEffect(() => {
      if (!known) fetchAll().catch(() => undefined);
    });
    // Until its glyph is here an icon keeps its size and shows nothing, rather than a question mark.
    return <Base {...props} {...unnamedImage(props)} name={known ? name : ''} />;
  }
  return Object.assign(LazyIcon, { preload: fetchAll });
}
