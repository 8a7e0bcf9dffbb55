// The web's font loader: one load per family, a failed one tried again when next asked, and the
// families the browser can draw with reported as loaded.
import { loadWebFont, loadWebFonts, subscribeWebFonts, webFontLoaded } from './web-fonts';

/**
 * The part of a browser font face the loader uses. `load` resolves to the face itself, as a real
 * FontFace does.
 */
type Face = { family: string; source: string; load: () => Promise<Face> };

/**
 * Plays document.fonts: the loader adds a face before loading it and takes it out again when the
 * load fails.
 */
const added = new Set<Face>();
/**
 * How many of the next `load` calls reject. Each call counts it down, so 1 fails one load and lets
 * later ones through; below zero they still succeed.
 */
let failNext = 0;
const made: Face[] = [];

beforeAll(() => {
  // A plain function, because the loader calls it with `new`, which an arrow function does not
  // allow. The object it returns takes the place of the new instance.
  (globalThis as Record<string, unknown>).FontFace = function FakeFace(family: string, source: string) {
    const face: Face = {
      family,
      source,
      load: () => (failNext-- > 0 ? Promise.reject(new Error('network')) : Promise.resolve(face)),
    };
    made.push(face);
    return face;
  };
  (globalThis as Record<string, unknown>).document = { fonts: added };
});

afterAll(() => {
  delete (globalThis as Record<string, unknown>).FontFace;
  delete (globalThis as Record<string, unknown>).document;
});

describe('web fonts', () => {
  // The loader's family map outlives a single test, so each test uses family names of its own.
  it('loads a family once from its address and tells the listeners', async () => {
    const heard = jest.fn();
    const stop = subscribeWebFonts(heard);
    // The second call finds the first still pending and shares its promise; the later third call
    // finds the family loaded. That makes one face and one notice.
    await Promise.all([loadWebFont('a', '/assets/a.ttf'), loadWebFont('a', '/assets/a.ttf')]);
    await loadWebFont('a', '/assets/a.ttf');
    stop();
    expect(made.filter((f) => f.family === 'a').map((f) => f.source)).toEqual(['url("/assets/a.ttf")']);
    expect(webFontLoaded('a')).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('tries a failed family again, leaving no broken face behind', async () => {
    // `b` comes first in the record and its load starts first, so it takes the single failure
    // while `c` loads.
    failNext = 1;
    await expect(loadWebFonts({ b: '/assets/b.ttf', c: { uri: '/assets/c.ttf' } })).rejects.toThrow(
      'network',
    );
    expect(webFontLoaded('b')).toBe(false);
    await loadWebFonts({ b: '/assets/b.ttf', c: { uri: '/assets/c.ttf' } });
    expect(webFontLoaded('b') && webFontLoaded('c')).toBe(true);
    expect([...added].filter((f) => f.family === 'b')).toHaveLength(1);
  });

  it('refuses a file it has no address for', async () => {
    // A number holds no address, so the load rejects before any face is made.
    await expect(loadWebFont('d', 7)).rejects.toThrow('Berkas huruf "d" tidak dikenal.');
    expect(webFontLoaded('d')).toBe(false);
  });
});
