// Loads the app's typeface on the web, through the browser's own loader (see `web-fonts`).
import { useEffect, useState } from 'react';

import { SB_FONTS } from './theme-font-files';
import { loadWebFonts, webFontLoaded } from './web-fonts';

const allLoaded = () => Object.keys(SB_FONTS).every(webFontLoaded);

/**
 * `[loaded, error]` of the four weights. The root waits for either: a failed load still
 * renders, in the system font.
 */
export function useSarimbaFonts(): readonly [boolean, Error | null] {
  const [state, setState] = useState<readonly [boolean, Error | null]>(() => [allLoaded(), null]);
  useEffect(() => {
    if (allLoaded()) return;
    let live = true;
    loadWebFonts(SB_FONTS).then(
      () => live && setState([true, null]),
      (error: unknown) =>
        live && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/** Starts loading the four weights at once; `useSarimbaFonts` then waits for the load under way. */
export function preloadSarimbaFonts(): Promise<void> {
  return loadWebFonts(SB_FONTS);
}
