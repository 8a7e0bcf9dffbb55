// Hands the current theme to every component; the accessors below are what screens read. The
// component library's provider is apart (paper-theme.tsx): the sign-in screen paints without it.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import {
  SbTones,
  buildSarimbaTheme,
  toneSpec,
  type SbBrightness,
  type SbComponents,
  type SbScheme,
  type SbTextTheme,
  type SbTheme,
  type SbTone,
  type SbToneSpec,
} from './theme';

/** A theme whose semantic slots may be missing (a foreign or partly built theme). */
export type SbThemeInput = Omit<SbTheme, 'tones'> & { readonly tones?: SbTones | null };

export type SbThemeX = {
  readonly tones: SbTones;
  readonly text: SbTextTheme;
  readonly scheme: SbScheme;
  /** True when the platform asks for no animations: every animation shows its end state at once. */
  readonly noMotion: boolean;
  readonly brightness: SbBrightness;
  /** The look of the kit's components (cards, fields, chips …). */
  readonly components: SbComponents;
  /** The colours of `t` for this theme's brightness. */
  tone(t: SbTone): SbToneSpec;
};

/** The accessors for `theme`; missing slots fall back to the light ones. */
export function sbThemeX(theme: SbThemeInput, noMotion: boolean): SbThemeX {
  const brightness = theme.brightness;
  return {
    tones: theme.tones ?? SbTones.light,
    text: theme.text,
    scheme: theme.scheme,
    noMotion,
    brightness,
    components: theme.components,
    tone: (t) => toneSpec(t, brightness),
  };
}

const SbThemeContext = createContext<SbThemeX | null>(null);

// One subscription to the platform for every reader. The web's AccessibilityInfo files its listeners
// under their source text, so that the listeners of two mounts of one hook take the same place: the
// second overwrites the first, whose removal then takes the second's away and leaves its own on the
// media query for good, holding its component. One listener of our own, added with the first reader and
// removed with the last, is always the one removed.
const _reducedMotion = (() => {
  let value = false;
  let asked = 0;
  let sub: { remove(): void } | undefined;
  const readers = new Set<() => void>();
  const set = (v: boolean) => {
    if (v === value) return;
    value = v;
    for (const r of readers) r();
  };
  const onChange = (v: boolean) => set(v === true);
  return {
    subscribe(reader: () => void): () => void {
      readers.add(reader);
      if (readers.size === 1) {
        // Asked again for each first reader; false until (and unless) it answers yes.
        value = false;
        const ask = ++asked;
        sub = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
        AccessibilityInfo.isReduceMotionEnabled()
          .then((v) => {
            if (ask === asked && readers.size > 0) set(v === true);
          })
          .catch(() => undefined);
      }
      return () => {
        readers.delete(reader);
        if (readers.size > 0) return;
        sub?.remove();
        sub = undefined;
      };
    },
    get: () => value,
  };
})();

/** Whether the platform asks to disable animations; false until (and unless) it answers yes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(_reducedMotion.subscribe, _reducedMotion.get, _reducedMotion.get);
}

type ProviderProps = {
  theme: SbThemeInput;
  /** Forces reduced motion on or off; when absent the platform setting decides. */
  noMotion?: boolean;
  children?: ReactNode;
};

export function SbThemeProvider({ theme, noMotion, children }: ProviderProps) {
  const platformReduced = useReducedMotion();
  const still = noMotion ?? platformReduced;
  const value = useMemo(() => sbThemeX(theme, still), [theme, still]);
  return <SbThemeContext.Provider value={value}>{children}</SbThemeContext.Provider>;
}

/** The current theme's accessors; the light theme (with motion) when no provider is above. */
export function useSbTheme(): SbThemeX {
  const ctx = useContext(SbThemeContext);
  const fallback = useMemo(() => (ctx ? null : sbThemeX(buildSarimbaTheme(), false)), [ctx]);
  return ctx ?? (fallback as SbThemeX);
}
