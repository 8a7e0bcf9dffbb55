// The app's light and dark theme: colour roles, text styles, semantic slots (SbTones), the
// seven tones of badges/KPIs/charts and the component settings the kit reads. The component library's
// theme is derived from it apart (paper-theme.tsx), so that screens drawn without it do not load it.
import type { TextStyle } from 'react-native';

import { SbTone } from '@/core/tone';

import { argb, lerpColor } from './theme-color';

/**
 * The brightness actually drawn. Following the phone is a choice, not a brightness, and has to be
 * resolved to one of these two before a theme is built.
 */
export type SbBrightness = 'light' | 'dark';

// ---------------------------------------------------------------------------------------------
// Tones

export { SbTone };

/** The colours of one tone in one brightness: text/icon, soft background, emphasis accent. */
export type SbToneSpec = { readonly fg: string; readonly bg: string; readonly strong: string };

/**
 * Turns 0xAARRGGBB numbers into CSS strings, so 0xff0068ee becomes "#0068EE". The result is frozen
 * because the same object is handed to every reader.
 */
function toneColors(fg: number, bg: number, strong: number): SbToneSpec {
  return Object.freeze({ fg: argb(fg), bg: argb(bg), strong: argb(strong) });
}

/**
 * `strong` is darker than `fg` here, except for green, where the two are equal. The `Record` type
 * makes a new tone without a row a compile error. Green, red and gray repeat numbers of the light
 * slots below, such as red's `fg` and `danger`; these are separate literals, so a change to one
 * has to be made in the other as well.
 */
const LIGHT_TONES: Readonly<Record<SbTone, SbToneSpec>> = Object.freeze({
  blue: toneColors(0xff0068ee, 0xffedf5ff, 0xff0057d9),
  green: toneColors(0xff17754a, 0xffdff3e9, 0xff17754a),
  purple: toneColors(0xff7a4fd6, 0xfff1eafe, 0xff6d28d9),
  orange: toneColors(0xfff59a0a, 0xfffff3de, 0xff9c4a06),
  red: toneColors(0xffc9372c, 0xfffdece9, 0xff9d2f23),
  sky: toneColors(0xff0a86f7, 0xffe6f4ff, 0xff0a62b0),
  gray: toneColors(0xff5f6e88, 0xffeef5ff, 0xff4a5872),
});

/**
 * The contrast runs the other way from the light table: backgrounds are deep and `strong` is
 * lighter than `fg`, as with blue, 0xff9ccbff against 0xff5aa9ff. Green, red and gray again share
 * their numbers with the slots of the same brightness.
 */
const DARK_TONES: Readonly<Record<SbTone, SbToneSpec>> = Object.freeze({
  blue: toneColors(0xff5aa9ff, 0xff17305a, 0xff9ccbff),
  green: toneColors(0xff5cc994, 0xff14342a, 0xff86ddb2),
  purple: toneColors(0xffa78bfa, 0xff2a2352, 0xffc9b8fd),
  orange: toneColors(0xffffb547, 0xff3a2c14, 0xffffc857),
  red: toneColors(0xffff8a7a, 0xff3a211d, 0xffffaa9e),
  sky: toneColors(0xff4cc3ff, 0xff12304a, 0xff94dbff),
  gray: toneColors(0xff7489ae, 0xff132853, 0xffa9bad8),
});

/**
 * Returns the shared table entry, so equal arguments give the identical object and the result can
 * be compared by reference.
 */
export function toneSpec(tone: SbTone, brightness: SbBrightness): SbToneSpec {
  return (brightness === 'dark' ? DARK_TONES : LIGHT_TONES)[tone];
}

// ---------------------------------------------------------------------------------------------
// Semantic slots

export type SbTones = {
  readonly success: string;
  readonly successBg: string;
  readonly warning: string;
  readonly warningBg: string;
  /**
   * Also the source of the scheme's `error` role and of the input's error text and borders, so
   * changing it moves all of them.
   */
  readonly danger: string;
  readonly dangerBg: string;
  /**
   * Drawn as the indicator of the navigation bar.
   */
  readonly brandSoft: string;
  /**
   * Colour of the small text styles (`bodySmall`, `labelMedium`, `labelSmall`), input labels and
   * resting icons.
   */
  readonly muted: string;
  /**
   * A step weaker than `muted`: input hints and the handle of the bottom sheet.
   */
  readonly faint: string;
  /**
   * Used for the card outline and the divider, while a resting input takes the scheme's `outline`.
   */
  readonly border: string;
  /**
   * Has the same value as the scheme's `surfaceContainer` in both brightnesses, though each is
   * written out on its own.
   */
  readonly surfaceSoft: string;
  readonly track: string;
  readonly shimmerBase: string;
  readonly shimmerHighlight: string;
};

/**
 * The slot names as values, since the type is gone at run time; `tones` and `lerpTones` both loop
 * over this list. `satisfies` rejects a name that is not a slot but does not notice a slot left
 * out, so a new field of `SbTones` has to be added here too.
 */
export const SB_TONE_SLOTS = Object.freeze([
  'success',
  'successBg',
  'warning',
  'warningBg',
  'danger',
  'dangerBg',
  'brandSoft',
  'muted',
  'faint',
  'border',
  'surfaceSoft',
  'track',
  'shimmerBase',
  'shimmerHighlight',
] as const satisfies readonly (keyof SbTones)[]);

/**
 * Converts a table of colour numbers slot by slot. The cast on the empty object is sound only
 * while `SB_TONE_SLOTS` names every key, because the loop fills just those.
 */
function tones(v: Record<keyof SbTones, number>): SbTones {
  const out = {} as Record<keyof SbTones, string>;
  for (const k of SB_TONE_SLOTS) out[k] = argb(v[k]);
  return Object.freeze(out);
}

/**
 * The parameter type demands a number for every slot, so a forgotten one fails to compile. As an
 * example, `border` 0xffe8eff9 comes out as "#E8EFF9".
 */
const LIGHT_SLOTS = tones({
  success: 0xff17754a,
  successBg: 0xffdff3e9,
  warning: 0xffa85400,
  warningBg: 0xfffff4d6,
  danger: 0xffc9372c,
  dangerBg: 0xfffdece9,
  brandSoft: 0xffedf5ff,
  muted: 0xff4a5872,
  faint: 0xff5f6e88,
  border: 0xffe8eff9,
  surfaceSoft: 0xffeef5ff,
  track: 0xffe3ecf8,
  shimmerBase: 0xffe6ebf2,
  shimmerHighlight: 0xfff4f7fb,
});

/**
 * Has the same keys as the light slots, which is what lets `lerpTones` blend the two sets name by
 * name.
 */
const DARK_SLOTS = tones({
  success: 0xff5cc994,
  successBg: 0xff14342a,
  warning: 0xffffc857,
  warningBg: 0xff13303f,
  danger: 0xffff8a7a,
  dangerBg: 0xff3a211d,
  brandSoft: 0xff16233a,
  muted: 0xffa9bad8,
  faint: 0xff7489ae,
  border: 0xff1c3263,
  surfaceSoft: 0xff132853,
  track: 0xff223141,
  shimmerBase: 0xff1d2836,
  shimmerHighlight: 0xff273549,
});

/** Every slot blended at `t`; without `b` the result is `a` (used while the theme cross-fades). */
export function lerpTones(a: SbTones, b: SbTones | null | undefined, t: number): SbTones {
  // Hands back `a` itself and not a copy, so a comparison by reference still sees the same slots.
  if (!b) return a;
  const out = {} as Record<keyof SbTones, string>;
  for (const k of SB_TONE_SLOTS) out[k] = lerpColor(a[k], b[k], t);
  return Object.freeze(out);
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the slots' type and its two constants share a name
export const SbTones = Object.freeze({
  light: LIGHT_SLOTS,
  dark: DARK_SLOTS,
  lerp: lerpTones,
});

// ---------------------------------------------------------------------------------------------
// Colour scheme

export type SbScheme = {
  /**
   * Also copied into `surfaceTint`, and used for the focused input border, the outlined button and
   * the selected navigation item.
   */
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  /**
   * The same blue in both brightnesses; only `onSecondary` changes, from white to "#0B1424".
   */
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  /**
   * Also the same in both brightnesses, and so is `onTertiary`, the dark blue drawn on it.
   */
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  /**
   * Taken from the `danger` slot and not picked separately, so the role and the slot cannot drift
   * apart.
   */
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  /**
   * The fill of cards, inputs, chips, dialogs, the bottom sheet and the navigation bar. It differs
   * from `background`, so these stand out from the page.
   */
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  /**
   * Equals `background` in both brightnesses, while `surfaceContainerLow` equals `surface`.
   */
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly surfaceTint: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  /** The page background (what every page frame paints behind its cards). */
  readonly background: string;
  /**
   * The same value as `onSurface`, from one constant in `buildScheme`.
   */
  readonly onBackground: string;
};

// Roles the brand does not set: brand-blue family values in the place of a seed derivation.
const DERIVED_LIGHT = {
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D6E8FF',
  onSecondaryContainer: '#0A3A6B',
  tertiaryContainer: '#FFE3A6',
  onTertiaryContainer: '#3A2A00',
  surfaceVariant: '#E3ECF8',
  onSurfaceVariant: '#4A5872',
  surfaceDim: '#DCE5F2',
  surfaceBright: '#FFFFFF',
  surfaceContainerHigh: '#E6EFFB',
  surfaceContainerHighest: '#DFE9F7',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#0B1F4B',
  onInverseSurface: '#EAF2FF',
  inversePrimary: '#9CCBFF',
} as const;

/**
 * Must keep the same keys as the light set, because `buildScheme` spreads one or the other and the
 * result has to fill every role. The inverse roles mirror the palette: `inverseSurface` is this
 * scheme's `onSurface`, and `inversePrimary` is the light primary.
 */
const DERIVED_DARK = {
  onSecondary: '#0B1424',
  secondaryContainer: '#17305A',
  onSecondaryContainer: '#D6E3FA',
  tertiaryContainer: '#5C4300',
  onTertiaryContainer: '#FFE3A6',
  surfaceVariant: '#1C3263',
  onSurfaceVariant: '#A9BAD8',
  surfaceDim: '#07142F',
  surfaceBright: '#27407A',
  surfaceContainerHigh: '#1A3060',
  surfaceContainerHighest: '#213A6E',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#EAF2FF',
  onInverseSurface: '#0E1F45',
  inversePrimary: '#0068EE',
} as const;

/**
 * Joins three sources: the derived roles for the brightness, pairs of literals chosen by `pick`,
 * and the error colours from `slots`. The slots must belong to the same brightness, since nothing
 * here checks that they do.
 */
function buildScheme(brightness: SbBrightness, slots: SbTones): SbScheme {
  const dark = brightness === 'dark';
  // The light number comes first and the dark one second; swapping them still compiles, as both
  // are plain numbers.
  const pick = (light: number, darkValue: number) => argb(dark ? darkValue : light);
  // Held in a constant because `onBackground` reuses it; `primary` below is shared with
  // `surfaceTint` in the same way.
  const onSurface = pick(0xff0b1f4b, 0xffeaf2ff);
  const primary = pick(0xff0068ee, 0xff5aa9ff);
  // The derived roles are spread first, so a role written out below would win if it appeared in
  // both.
  return Object.freeze({
    ...(dark ? DERIVED_DARK : DERIVED_LIGHT),
    primary,
    onPrimary: pick(0xfff4f8ff, 0xff0b1424),
    primaryContainer: pick(0xffdcecff, 0xff1b2c4a),
    onPrimaryContainer: pick(0xff0057d9, 0xffd6e3fa),
    secondary: argb(0xff0a86f7),
    tertiary: argb(0xffffbd1f),
    onTertiary: argb(0xff0b1f4b),
    surface: pick(0xffffffff, 0xff0e1f45),
    onSurface,
    surfaceContainerLowest: pick(0xfff4f8ff, 0xff07142f),
    surfaceContainerLow: pick(0xffffffff, 0xff0e1f45),
    surfaceContainer: pick(0xffeef5ff, 0xff132853),
    surfaceTint: primary,
    outline: pick(0xffc4d3e8, 0xff274078),
    outlineVariant: pick(0xffdde7f4, 0xff1c3263),
    error: slots.danger,
    onError: pick(0xffffffff, 0xff2a100c),
    errorContainer: slots.dangerBg,
    onErrorContainer: pick(0xff9d2f23, 0xffffd9d3),
    background: pick(0xfff4f8ff, 0xff07142f),
    onBackground: onSurface,
  });
}

// ---------------------------------------------------------------------------------------------
// Type

/** The family every text of the app is set in. */
export const SB_FONT_FAMILY = 'PlusJakartaSans';

/**
 * The weights that have a family name of their own; `sbFontFamily` maps any other number to one of
 * these.
 */
export type SbFontWeight = 500 | 600 | 700 | 800;

/**
 * On React Native each loaded weight is its own family (a `fontWeight` on a custom family makes
 * Android fall back to the system font and the web synthesise bold), so the weight lives in
 * the family name and `fontWeight` stays 'normal'.
 */
export function sbFontFamily(weight: number): string {
  // Rounds down to the nearest weight in the list, with 500 as the floor: 650 gives 600, 900 gives
  // 800, and the type scale's 400 becomes "PlusJakartaSans-500".
  const w: SbFontWeight = weight >= 800 ? 800 : weight >= 700 ? 700 : weight >= 600 ? 600 : 500;
  return `${SB_FONT_FAMILY}-${w}`;
}

/** The style fragment that sets the app's font at `weight`. */
export function sbFont(weight: number): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: sbFontFamily(weight), fontWeight: 'normal' };
}

/**
 * Keys both the type scale and the finished text theme. A new name needs a row in `TYPE_SCALE` to
 * compile, while an override stays optional.
 */
export type SbTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Narrows the optional fields of `TextStyle` to required ones, so readers can use a size or colour
 * without checking for undefined.
 */
export type SbTextStyle = TextStyle & {
  fontFamily: string;
  /**
   * The literal type rejects a numeric weight; another weight has to come from `sbFont` or
   * `withWeight`.
   */
  fontWeight: 'normal';
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  color: string;
};

export type SbTextTheme = { readonly [K in SbTextStyleName]: SbTextStyle };

/** A text style at another weight, keeping the rest. */
export function withWeight<T extends TextStyle>(
  style: T,
  weight: number,
): T & { fontFamily: string; fontWeight: 'normal' } {
  // The font fragment is spread last so that it replaces the family already in `style`. The result
  // is a new object, so the frozen styles of the theme can be passed in.
  return { ...style, ...sbFont(weight) };
}

// The Material 3 type scale: size, line height, letter spacing, weight.
const TYPE_SCALE: Record<SbTextStyleName, readonly [number, number, number, number]> = {
  displayLarge: [57, 64, -0.25, 400],
  displayMedium: [45, 52, 0, 400],
  displaySmall: [36, 44, 0, 400],
  headlineLarge: [32, 40, 0, 400],
  headlineMedium: [28, 36, 0, 400],
  headlineSmall: [24, 32, 0, 400],
  titleLarge: [22, 28, 0, 400],
  titleMedium: [16, 24, 0.15, 500],
  titleSmall: [14, 20, 0.1, 500],
  bodyLarge: [16, 24, 0.5, 400],
  bodyMedium: [14, 20, 0.25, 400],
  bodySmall: [12, 16, 0.4, 400],
  labelLarge: [14, 20, 0.1, 500],
  labelMedium: [12, 16, 0.5, 500],
  labelSmall: [11, 16, 0.5, 500],
};

/**
 * What the app changes in one row of the type scale. An omitted field keeps the scale's value, but
 * the colour is required, so a style with an override never keeps the toolkit's default colour.
 */
type TextOverride = {
  size?: number;
  weight?: number;
  spacing?: number;
  /**
   * A ratio of the font size, not a height in pixels: 1.5 at size 14.5 gives 21.75.
   */
  height?: number;
  color: 'onSurface' | 'muted';
};

/**
 * `displayLarge`, `displayMedium` and `headlineLarge` are absent and so keep the scale's numbers
 * and the default colour.
 */
const TEXT_OVERRIDES: Partial<Record<SbTextStyleName, TextOverride>> = {
  displaySmall: { weight: 800, spacing: -1.0, color: 'onSurface' },
  headlineMedium: { weight: 800, spacing: -0.8, color: 'onSurface' },
  headlineSmall: { weight: 800, spacing: -0.6, color: 'onSurface' },
  titleLarge: { weight: 800, spacing: -0.4, color: 'onSurface' },
  titleMedium: { weight: 700, spacing: -0.1, color: 'onSurface' },
  titleSmall: { weight: 700, color: 'onSurface' },
  bodyLarge: { size: 16, weight: 500, height: 1.5, color: 'onSurface' },
  bodyMedium: { size: 14.5, weight: 500, height: 1.5, color: 'onSurface' },
  bodySmall: { size: 12.5, weight: 500, height: 1.45, color: 'muted' },
  labelLarge: { size: 15, weight: 700, color: 'onSurface' },
  labelMedium: { weight: 700, color: 'muted' },
  labelSmall: { weight: 700, color: 'muted' },
};

/**
 * Builds each style from its row in the scale, with the override's fields put in front. `scheme`
 * and `slots` supply the two override colours and should be of the same brightness as the first
 * argument.
 */
function buildText(brightness: SbBrightness, scheme: SbScheme, slots: SbTones): SbTextTheme {
  // The toolkit's default colour for the styles we leave alone.
  const base = brightness === 'dark' ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)';
  const out = {} as Record<SbTextStyleName, SbTextStyle>;
  // `Object.keys` is typed as plain strings, hence the cast. The scale has a row for every style
  // name, so the loop leaves none of them unset.
  for (const name of Object.keys(TYPE_SCALE) as SbTextStyleName[]) {
    const [size, line, spacing, weight] = TYPE_SCALE[name];
    const o = TEXT_OVERRIDES[name];
    // `??` falls back only when the field is missing, so an override of 0 would still count.
    const fontSize = o?.size ?? size;
    // Line heights are ratios of the size, so a new size keeps the scale's proportion.
    const ratio = o?.height ?? line / size;
    // Line heights are rounded to two decimals: `labelLarge` has size 15 and no ratio of its own,
    // so 15 × 20 / 14 gives 21.43. Each style is frozen because the component settings refer to
    // some of them directly.
    out[name] = Object.freeze({
      ...sbFont(o?.weight ?? weight),
      fontSize,
      lineHeight: Math.round(fontSize * ratio * 100) / 100,
      letterSpacing: o?.spacing ?? spacing,
      color: o ? (o.color === 'muted' ? slots.muted : scheme.onSurface) : base,
    });
  }
  return Object.freeze(out);
}

// ---------------------------------------------------------------------------------------------
// Component settings the kit reads (radii and sizes in logical pixels).

type Border = { readonly width: number; readonly color: string };

/**
 * Plain data that components read, with no behaviour of its own. Fields typed as a literal, such
 * as `elevation: 0` or `floating: true`, are fixed: setting another value means changing the type
 * as well.
 */
export type SbComponents = {
  readonly appBar: {
    background: string;
    foreground: string;
    elevation: 0;
    titleCentered: false;
    titleStyle: SbTextStyle;
  };
  readonly card: {
    color: string;
    elevation: 0;
    margin: 0;
    radius: number;
    borderWidth: number;
    borderColor: string;
  };
  readonly divider: { color: string; thickness: number; space: number };
  readonly input: {
    fill: string;
    labelStyle: SbTextStyle;
    hintStyle: SbTextStyle;
    errorStyle: SbTextStyle;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
    /**
     * Focus is shown by width, 1 to 2, and an error by colour, so a focused field with an error
     * shows both.
     */
    border: { normal: Border; focused: Border; error: Border; focusedError: Border };
  };
  readonly filledButton: { minHeight: number; radius: number; textStyle: SbTextStyle };
  readonly outlinedButton: {
    minHeight: number;
    radius: number;
    borderWidth: number;
    /**
     * The same colour as `foreground`, so outline and label match.
     */
    borderColor: string;
    foreground: string;
    textStyle: SbTextStyle;
  };
  readonly textButton: { minWidth: number; minHeight: number; radius: number; textStyle: SbTextStyle };
  readonly navigationBar: {
    height: number;
    background: string;
    indicator: string;
    /**
     * Differs from `label` in weight, 700 against 600, as well as in colour, so the selected item
     * is not marked by colour alone.
     */
    labelSelected: SbTextStyle;
    label: SbTextStyle;
    iconSize: number;
    iconSelected: string;
    icon: string;
  };
  readonly bottomSheet: { background: string; topRadius: number; handle: string };
  readonly snackBar: { background: string; textStyle: SbTextStyle; radius: number; floating: true };
  readonly chip: {
    background: string;
    borderWidth: number;
    borderColor: string;
    radius: number;
    labelStyle: SbTextStyle;
  };
  readonly dialog: { background: string; radius: number };
  readonly progress: { color: string; track: string };
  readonly listTile: {
    radius: number;
    iconColor: string;
    titleStyle: SbTextStyle;
    subtitleStyle: SbTextStyle;
    minVerticalPadding: number;
  };
};

/**
 * Runs last, as it needs the finished scheme and text styles. `brightness` is read only for the
 * snack bar's background, which is dark in both themes because its text is white in both;
 * everything else follows from the colours passed in.
 */
function buildComponents(
  brightness: SbBrightness,
  s: SbScheme,
  t: SbTextTheme,
  slots: SbTones,
): SbComponents {
  // Shared by the filled and the outlined button. The font is spread after `labelLarge` to lift
  // its weight from 700 to 800, and the line height keeps that style's 20 / 14 proportion at the
  // new size: 16 × 20 / 14 = 22.86.
  const buttonText: SbTextStyle = {
    ...t.labelLarge,
    ...sbFont(800),
    fontSize: 16,
    lineHeight: Math.round(((16 * 20) / 14) * 100) / 100,
  };
  // Styles that need another colour or weight are spread into new objects, because those in `t`
  // are frozen and shared; the others are passed on as they are.
  return Object.freeze({
    appBar: {
      background: s.background,
      foreground: s.onSurface,
      elevation: 0,
      titleCentered: false,
      titleStyle: t.titleLarge,
    },
    card: {
      color: s.surface,
      elevation: 0,
      margin: 0,
      radius: 20,
      borderWidth: 1,
      borderColor: slots.border,
    },
    divider: { color: slots.border, thickness: 1, space: 1 },
    input: {
      fill: s.surface,
      labelStyle: { ...t.bodyMedium, color: slots.muted },
      hintStyle: { ...t.bodyMedium, color: slots.faint },
      errorStyle: { ...t.bodySmall, color: slots.danger },
      paddingHorizontal: 16,
      paddingVertical: 15,
      radius: 14,
      border: {
        normal: { width: 1, color: s.outline },
        focused: { width: 2, color: s.primary },
        error: { width: 1, color: slots.danger },
        focusedError: { width: 2, color: slots.danger },
      },
    },
    filledButton: { minHeight: 52, radius: 14, textStyle: buttonText },
    outlinedButton: {
      minHeight: 52,
      radius: 14,
      borderWidth: 1.5,
      borderColor: s.primary,
      foreground: s.primary,
      textStyle: buttonText,
    },
    textButton: { minWidth: 48, minHeight: 48, radius: 14, textStyle: t.labelLarge },
    navigationBar: {
      height: 72,
      background: s.surface,
      indicator: slots.brandSoft,
      labelSelected: { ...t.labelSmall, ...sbFont(700), color: s.primary },
      label: { ...t.labelSmall, ...sbFont(600), color: slots.muted },
      iconSize: 24,
      iconSelected: s.primary,
      icon: slots.muted,
    },
    bottomSheet: { background: s.surface, topRadius: 24, handle: slots.faint },
    snackBar: {
      background: argb(brightness === 'dark' ? 0xff132853 : 0xff0b1f4b),
      textStyle: { ...t.bodyMedium, color: '#FFFFFF' },
      radius: 14,
      floating: true,
    },
    chip: {
      background: s.surface,
      borderWidth: 1,
      borderColor: s.outlineVariant,
      radius: 12,
      labelStyle: t.labelMedium,
    },
    dialog: { background: s.surface, radius: 24 },
    progress: { color: s.primary, track: slots.track },
    listTile: {
      radius: 14,
      iconColor: slots.muted,
      titleStyle: { ...t.bodyLarge, ...sbFont(600) },
      subtitleStyle: t.bodySmall,
      minVerticalPadding: 12,
    },
  });
}

// ---------------------------------------------------------------------------------------------
// The theme

export type SbTheme = {
  readonly brightness: SbBrightness;
  readonly scheme: SbScheme;
  readonly text: SbTextTheme;
  /**
   * One of the two shared constants, `SbTones.light` or `SbTones.dark`, so it can be compared by
   * identity.
   */
  readonly tones: SbTones;
  /**
   * Only the colours depend on the brightness; radii, sizes and paddings are the same in both
   * themes.
   */
  readonly components: SbComponents;
  /**
   * The family name without a weight suffix. Text styles use the full name, such as
   * "PlusJakartaSans-500", from `sbFontFamily`.
   */
  readonly fontFamily: string;
};

/** The light theme, or the dark one for `brightness: 'dark'`. */
export function buildSarimbaTheme({ brightness = 'light' }: { brightness?: SbBrightness } = {}): SbTheme {
  // The default covers only a missing brightness; this line also turns any other value that is not
  // "dark", such as null from an untyped caller, into light.
  const b: SbBrightness = brightness === 'dark' ? 'dark' : 'light';
  const slots = b === 'dark' ? SbTones.dark : SbTones.light;
  // The order matters: the scheme takes its error colours from the slots, the text takes colours
  // from both, and the components take all three.
  const scheme = buildScheme(b, slots);
  const text = buildText(b, scheme, slots);
  // Each call returns a new object even for the same brightness, so a caller that compares themes
  // by reference has to keep the one it built.
  return Object.freeze({
    brightness: b,
    scheme,
    text,
    tones: slots,
    components: buildComponents(b, scheme, text, slots),
    fontFamily: SB_FONT_FAMILY,
  });
}
