// Loads the app's typeface. Each weight is registered under its own family name (see
// `sbFontFamily`), because React Native picks a custom font by family, not by weight.
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { loadAsync, useFonts } from 'expo-font';

import { sbFontFamily } from './theme';

const SB_FONTS = {
  [sbFontFamily(500)]: PlusJakartaSans_500Medium,
  [sbFontFamily(600)]: PlusJakartaSans_600SemiBold,
  [sbFontFamily(700)]: PlusJakartaSans_700Bold,
  [sbFontFamily(800)]: PlusJakartaSans_800ExtraBold,
};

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
