// Hands the current theme to every component; the accessors below are what screens read. The
// component library's provider is apart (paper-theme.tsx): the sign-in screen paints without it.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import {
  SbTones,
  buildSarimbaTheme,
  toneSpec,
  type SbBrightness,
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
    tone: (t) => toneSpec(t, brightness),
  };
}

const SbThemeContext = createContext<SbThemeX | null>(null);

/** Whether the platform asks to disable animations; false until (and unless) it answers yes. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((v) => {
        if (live) setReduced(v === true);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (v) => {
      if (live) setReduced(v === true);
    });
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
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
