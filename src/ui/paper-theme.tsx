// The component library's provider under the app's theme, for the screens drawn with it (every page
// behind the sign-in, the password reset, the sheets). The sign-in screen paints without it, so the
// library loads after the first screen. Loading this module also hands the provider and the sheets'
// own layer to the feedback host.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { setSheetFrame } from './feedback/sheet-frame';
import './feedback/sheet-layer';
import {
  sbFontFamily,
  type SbBrightness,
  type SbScheme,
  type SbTextStyleName,
  type SbTextTheme,
  type SbTones,
} from './theme';
import { useSbTheme } from './theme-context';

// Paper's MD3 buttons round at 5 × roundness; 2.8 gives the kit's 14.
const PAPER_ROUNDNESS = 2.8;

/** Paper's MD3 theme for the app's theme. */
export function buildPaperTheme(
  brightness: SbBrightness,
  s: SbScheme,
  t: SbTextTheme,
  slots: SbTones,
): MD3Theme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const fonts = {} as Record<SbTextStyleName, MD3Theme['fonts'][SbTextStyleName]>;
  for (const name of Object.keys(t) as SbTextStyleName[]) {
    const { fontFamily, fontSize, lineHeight, letterSpacing } = t[name];
    fonts[name] = { fontFamily, fontWeight: 'normal', fontSize, lineHeight, letterSpacing };
  }
  return {
    ...base,
    dark: brightness === 'dark',
    roundness: PAPER_ROUNDNESS,
    fonts: { ...fonts, default: { fontFamily: sbFontFamily(500), fontWeight: 'normal', letterSpacing: 0 } },
    colors: {
      ...base.colors,
      primary: s.primary,
      onPrimary: s.onPrimary,
      primaryContainer: s.primaryContainer,
      onPrimaryContainer: s.onPrimaryContainer,
      secondary: s.secondary,
      onSecondary: s.onSecondary,
      secondaryContainer: s.secondaryContainer,
      onSecondaryContainer: s.onSecondaryContainer,
      tertiary: s.tertiary,
      onTertiary: s.onTertiary,
      tertiaryContainer: s.tertiaryContainer,
      onTertiaryContainer: s.onTertiaryContainer,
      error: s.error,
      onError: s.onError,
      errorContainer: s.errorContainer,
      onErrorContainer: s.onErrorContainer,
      surface: s.surface,
      onSurface: s.onSurface,
      surfaceVariant: s.surfaceVariant,
      onSurfaceVariant: slots.muted,
      background: s.background,
      onBackground: s.onBackground,
      outline: s.outline,
      outlineVariant: s.outlineVariant,
      inverseSurface: s.inverseSurface,
      inverseOnSurface: s.onInverseSurface,
      inversePrimary: s.inversePrimary,
      shadow: s.shadow,
      scrim: s.scrim,
      // No surface tint anywhere: every raised Paper surface keeps the plain surface colour.
      elevation: {
        level0: 'transparent',
        level1: s.surface,
        level2: s.surface,
        level3: s.surface,
        level4: s.surface,
        level5: s.surface,
      },
    },
  };
}

const InPaper = createContext(false);

/**
 * Paper's provider following the theme above (its motion too: zero scale shows end states at once).
 * Under another one it adds nothing, so that a page inside the tabs shares the tabs' portal host,
 * which covers the tab bar as well.
 */
export function PaperThemeHost({ children }: { children?: ReactNode }) {
  const nested = useContext(InPaper);
  return nested ? <>{children}</> : <OwnPaperHost>{children}</OwnPaperHost>;
}

function OwnPaperHost({ children }: { children?: ReactNode }) {
  const t = useSbTheme();
  const paper = useMemo(() => {
    const theme = buildPaperTheme(t.brightness, t.scheme, t.text, t.tones);
    return t.noMotion ? { ...theme, animation: { ...theme.animation, scale: 0 } } : theme;
  }, [t.brightness, t.scheme, t.text, t.tones, t.noMotion]);
  return (
    <InPaper.Provider value>
      <PaperProvider theme={paper}>{children}</PaperProvider>
    </InPaper.Provider>
  );
}

setSheetFrame(PaperThemeHost);
