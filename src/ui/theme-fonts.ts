// Loads the app's typeface. Each weight is registered under its own family name (see
// `sbFontFamily`), because React Native picks a custom font by family, not by weight.
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { sbFontFamily } from './theme';

const SB_FONTS = {
  [sbFontFamily(500)]: PlusJakartaSans_500Medium,
  [sbFontFamily(600)]: PlusJakartaSans_600SemiBold,
  [sbFontFamily(700)]: PlusJakartaSans_700Bold,
  [sbFontFamily(800)]: PlusJakartaSans_800ExtraBold,
};

// The one load of the run: the web's entry starts it before the first render, and the root then waits
// on it rather than starting another (a second one would run just before the first screen's frame).
let loading: Promise<void> | null = null;

/** Starts loading the four weights at once; `useSarimbaFonts` then waits for the load under way. */
export function preloadSarimbaFonts(): Promise<void> {
  loading ??= loadAsync(SB_FONTS).catch((error: unknown) => {
    // A failed load is tried again by the next caller.
    loading = null;
    throw error;
  });
  return loading;
}

const allLoaded = () => Object.keys(SB_FONTS).every((family) => isLoaded(family));

/**
 * `[loaded, error]` of the four weights. The root waits for either: a failed load still
 * renders, in the system font.
 */
export function useSarimbaFonts(): readonly [boolean, Error | null] {
  const [loaded, setLoaded] = useState(allLoaded);
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let live = true;
    preloadSarimbaFonts().then(
      () => {
        if (live) setLoaded(true);
      },
      (e: unknown) => {
        if (live) setError(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return [loaded, error];
}
