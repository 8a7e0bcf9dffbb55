// Loads the app's typeface (its files: `theme-font-files`).
import { loadAsync, useFonts } from 'expo-font';

import { SB_FONTS } from './theme-font-files';

/**
 * `[loaded, error]` of the four weights. The root waits for either: a failed load still
 * renders, in the system font.
 */
export function useSarimbaFonts(): readonly [boolean, Error | null] {
  return useFonts(SB_FONTS);
}

/** Starts loading the four weights at once; `useSarimbaFonts` then waits for the load under way. */
export function preloadSarimbaFonts(): Promise<void> {
  return loadAsync(SB_FONTS);
}
