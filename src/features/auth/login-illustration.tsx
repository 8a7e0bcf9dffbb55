// The drawn frame of the sign-in page: the header with the picture, logo and tagline, the page
// background with its waves, and the four-colour G of the Google button.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Image, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { onceLoaded } from '@/routing/once-loaded';
import { afterFirstPaint } from '@/ui/after-paint';

import { BRAND_LOGO, brandAssetSource } from '@/ui/brand/brand-assets';
import { BrandLogo } from '@/ui/brand/brand-logo';
import { BRAND_TAGLINE } from '@/ui/brand/brand-tagline';
import { Defs, FeGaussianBlur, Filter, LinearGradient, Path, Rect, Stop, Svg } from '@/ui/svg-lite';
import { withWeight } from '@/ui/theme';
import { argb } from '@/ui/theme-color';
import { useSbTheme } from '@/ui/theme-context';

import { heroLayout, ringArc, wavesLayout } from './login-illustration-math';
import { hiddenDrawing } from '@/ui/kit/a11y';

/**
 * Key under which `brandAssetSource` is asked for a shipped photograph; the drawn picture is used
 * when that gives nothing.
 */
export const LOGIN_HERO_ASSET = 'assets/login/login_hero.webp';

/**
 * A type alone: `typeof import` leaves nothing in the running code, so naming the module here does
 * not load it with the screen.
 */
type HeroArtCode = typeof import('./login-hero-art');

// The drawn header picture comes in its own piece, fetched once the sign-in screen has painted, so
// the first screen stays light; until it is here (or when it cannot be fetched) the header shows
// the logo and tagline alone.
const heroArtCode = onceLoaded<HeroArtCode>(() => import('./login-hero-art'));

/** The drawn picture's code once it is here; asks for it after the first paint while `wanted`. */
export function useHeroArt(wanted: boolean): HeroArtCode | null {
  // Code that is already loaded is used in the very first render, without another wait for the
  // paint.
  const [code, setCode] = useState<HeroArtCode | null>(heroArtCode.current);
  useEffect(() => {
    // Once the code is set it stays, even when `wanted` turns false, and the effect has nothing
    // more to do.
    if (!wanted || code) return;
    // Two guards are needed: `cancel` is for the step waiting on the paint, while an import
    // already under way cannot be withdrawn, so `live` drops a result that arrives after the
    // cleanup.
    let live = true;
    const cancel = afterFirstPaint(() => {
      // A failed load is swallowed and leaves `code` null. The effect does not run again by
      // itself; `wanted` has to change or the header has to mount anew.
      heroArtCode.load().then(
        (loaded) => {
          if (live) setCode(loaded);
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [wanted, code]);
  return code;
}

type Drift = { drift: Animated.Value };

/** Moves its picture down by (v − 0.5) · 8 and enlarges it to 103 %, clipped, so no edge shows. */
function Drifting({ drift, children }: Drift & { children: ReactNode }) {
  // The scale adds 1.5 % of the height at the top and at the bottom, about 5.1 on a picture 342
  // high, which covers the shift of 4. With the translation listed before the scale, the shift
  // stays 4 instead of growing to 4.12.
  return (
    <View style={{ flex: 1, overflow: 'hidden' }}>
      <Animated.View
        style={{
          flex: 1,
          transform: [
            { translateY: drift.interpolate({ inputRange: [0, 1], outputRange: [-4, 4] }) },
            { scale: 1.03 },
          ],
        }}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** A shipped photograph, drifting slowly and tinted in the dark theme. */
function HeroImage({ source, drift, dark }: Drift & { source: ImageSourcePropType; dark: boolean }) {
  // The tint sits after the image in the same drifting view, so it paints over the photograph and
  // moves with it.
  return (
    <Drifting drift={drift}>
      <Image source={source} resizeMode="cover" style={{ width: '100%', height: '100%' }} />
      {dark ? (
        <View
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            backgroundColor: argb(0x1f07142f),
          }}
        />
      ) : null}
    </Drifting>
  );
}

type HeroProps = {
  /** Header presence: 1 with the keyboard hidden, 0 while it is shown. */
  presence: number;
  /** The 4 s drift, 0 to 1 and back. */
  drift: Animated.Value;
  /**
   * Taken off the header's height at full presence, while the picture keeps its own height and
   * runs on below the header.
   */
  overlap: number;
  /**
   * Keeps the logo below the status bar: its top is `topInset` + 10 at presence 0 and at least
   * `topInset` + 8 at presence 1.
   */
  topInset: number;
  /** A shipped header photograph; without one the header shows the drawn picture. */
  picture?: ImageSourcePropType | null;
};

/**
 * Takes its measurements from `heroLayout`, so a changing presence moves the height, the logo and
 * the fade together. A shipped photograph wins over the drawing and also keeps the drawing's code
 * from being requested.
 */
export function LoginHero({
  presence,
  drift,
  overlap,
  topInset,
  picture = brandAssetSource(LOGIN_HERO_ASSET),
}: HeroProps) {
  const t = useSbTheme();
  const { width: screenWidth } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const dark = t.brightness === 'dark';
  // No layout has been measured in the first render, so the window's width stands in until
  // `onLayout` reports the real one.
  const w = width > 0 ? width : screenWidth;
  // With width 400, inset 24 and overlap 16 the height runs from 80 at presence 0 to about 325.9
  // at presence 1, so presence 0.5 gives about 203.
  const l = heroLayout({ width: w, topInset, presence, overlap, aspect: BRAND_LOGO.aspect, dark });
  // The condition goes in as an argument because a hook has to be called in every render.
  const art = useHeroArt(!picture && l.showPicture);
  const drawn = art ? (
    <Drifting drift={drift}>
      <art.LoginHeroArt width={l.pictureWidth} height={l.pictureHeight} dark={dark} maskEdges={l.maskEdges} />
    </Drifting>
  ) : null;
  // Null until the drawing's code is here; the picture's view is then left out and the logo and
  // tagline stand alone.
  const shown = picture ? <HeroImage source={picture} drift={drift} dark={dark} /> : drawn;
  return (
    <View
      testID="login-hero"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: l.height, alignSelf: 'stretch', zIndex: 0 }}
    >
      {l.showPicture && shown ? (
        <View
          testID="login-hero-picture"
          pointerEvents="none"
          {...hiddenDrawing}
          style={{
            position: 'absolute',
            top: 0,
            left: l.pictureLeft,
            width: l.pictureWidth,
            height: l.pictureHeight,
            opacity: l.pictureOpacity,
          }}
        >
          {shown}
        </View>
      ) : null}
      <View style={{ position: 'absolute', top: l.logoTop, left: 16, right: 16, alignItems: 'center' }}>
        <BrandLogo height={l.logoHeight} />
        {l.showTagline ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{
              ...withWeight(t.text.bodyMedium, 500),
              marginTop: l.taglineGap,
              fontSize: l.taglineSize,
              lineHeight: l.taglineSize * 1.25,
              color: argb(dark ? 0xffa9bad8 : 0xff3e4c66),
              textAlign: 'center',
              opacity: l.pictureOpacity,
            }}
          >
            {BRAND_TAGLINE}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

type Wave = {
  /**
   * Returns a closed SVG path for a band of w by h, with y running from 0 at the top to h at the
   * bottom.
   */
  path: (w: number, h: number) => string;
  from: string;
  fromOpacity: number;
  to: string;
  toOpacity: number;
  /** Gradient ends as shares of the band. */
  x1: number;
  y1: number;
  x2: number;
  y2: number;
};

/**
 * Painted in this order, later waves over earlier ones. The pale waves are partly transparent and
 * would veil the blue ones if they came after them.
 */
const WAVES: readonly Wave[] = [
  {
    // pale, left: stays high for its first fifth, then falls steeply
    path: (w, h) =>
      `M 0 ${0.02 * h} C ${0.2 * w} ${0.02 * h} ${0.3 * w} ${0.85 * h} ${0.54 * w} ${h} L 0 ${h} Z`,
    from: '#CFE3FF',
    fromOpacity: 0xcc / 255,
    to: '#B8D6FF',
    toOpacity: 0xe6 / 255,
    x1: 0,
    y1: 0,
    x2: 1,
    y2: 1,
  },
  {
    // Blue, left: lies in front of the pale wave and lower. On a band of 390 by 117 it starts at y
    // 46.8 and meets the bottom at x 120.9.
    path: (w, h) =>
      `M 0 ${0.4 * h} C ${0.08 * w} ${0.62 * h} ${0.18 * w} ${0.88 * h} ${0.31 * w} ${h} L 0 ${h} Z`,
    from: '#5AA2FA',
    fromOpacity: 1,
    to: '#1F7BF5',
    toOpacity: 1,
    x1: 0,
    y1: 0,
    x2: 0.5,
    y2: 1,
  },
  {
    // Pale yellow, right: rises from the bottom at 0.6 of the width to 0.46 of the height on the
    // right edge.
    path: (w, h) =>
      `M ${0.6 * w} ${h} C ${0.74 * w} ${0.84 * h} ${0.88 * w} ${0.62 * h} ${w} ${0.46 * h} L ${w} ${h} Z`,
    from: '#FFF2CF',
    fromOpacity: 0xcc / 255,
    to: '#FBD98A',
    toOpacity: 0xf2 / 255,
    x1: 0,
    y1: 0.5,
    x2: 1,
    y2: 1,
  },
  {
    // Blue, right: a small corner in front of the yellow wave, starting at 0.86 of the width.
    path: (w, h) =>
      `M ${0.86 * w} ${h} C ${0.92 * w} ${0.9 * h} ${0.97 * w} ${0.8 * h} ${w} ${0.72 * h} L ${w} ${h} Z`,
    from: '#4A9BFA',
    fromOpacity: 1,
    to: '#1F7BF5',
    toOpacity: 1,
    x1: 0.5,
    y1: 0,
    x2: 1,
    y2: 1,
  },
];

/**
 * In the same units as the path coordinates, so the softness does not grow with the band.
 */
const WAVE_BLUR = 1.5;

function Waves({ width, height }: { width: number; height: number }) {
  // `useId` can contain punctuation that does not belong in a `url(#…)` reference, so it is
  // stripped. The rest keeps the gradients and the filter of two mounted instances apart.
  const id = `login-wave-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // `userSpaceOnUse` measures gradient ends in the band's own coordinates, hence the products with
  // width and height. The second wave's gradient on 390 by 117 runs from (0, 0) to (195, 117).
  // SVG's default would measure against each path's bounding box instead.
  return (
    <Svg width={width} height={height}>
      <Defs>
        {WAVES.map((wave, i) => (
          <LinearGradient
            key={i}
            id={`${id}-${i}`}
            gradientUnits="userSpaceOnUse"
            x1={wave.x1 * width}
            y1={wave.y1 * height}
            x2={wave.x2 * width}
            y2={wave.y2 * height}
          >
            <Stop offset={0} stopColor={wave.from} stopOpacity={wave.fromOpacity} />
            <Stop offset={1} stopColor={wave.to} stopOpacity={wave.toOpacity} />
          </LinearGradient>
        ))}
        {/* Softened edges. */}
        <Filter id={`${id}-soft`}>
          <FeGaussianBlur stdDeviation={WAVE_BLUR} />
        </Filter>
      </Defs>
      {WAVES.map((wave, i) => (
        <Path key={i} d={wave.path(width, height)} fill={`url(#${id}-${i})`} filter={`url(#${id}-soft)`} />
      ))}
    </Svg>
  );
}

/**
 * Top, middle and bottom of the page; the middle colour is also the plain background shown before
 * the size is known.
 */
const BACKDROP_STOPS = {
  dark: ['#0B1C42', '#07142F', '#081734'],
  light: ['#F7FAFF', '#F1F7FE', '#EAF3FD'],
} as const;

/** Fills its parent behind the page. */
export function LoginBackdrop({ presence }: { presence: number }) {
  const t = useSbTheme();
  const [box, setBox] = useState({ w: 0, h: 0 });
  const id = `login-bg-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const dark = t.brightness === 'dark';
  const stops = dark ? BACKDROP_STOPS.dark : BACKDROP_STOPS.light;
  // A box of 390 by 800 gives a band 117 high. Before the first layout the height is 0 though
  // `show` may be true, so the waves also wait for `box.w`.
  const waves = wavesLayout(box.w, box.h, presence, dark);
  return (
    <View
      testID="login-backdrop"
      pointerEvents="none"
      {...hiddenDrawing}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // A new object would cause another render even with equal numbers, so an unchanged size is
        // skipped.
        if (width !== box.w || height !== box.h) setBox({ w: width, h: height });
      }}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: stops[1] }}
    >
      {box.w > 0 && box.h > 0 ? (
        <Svg width={box.w} height={box.h} style={{ position: 'absolute', top: 0, left: 0 }}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset={0} stopColor={stops[0]} />
              <Stop offset={0.5} stopColor={stops[1]} />
              <Stop offset={1} stopColor={stops[2]} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={box.w} height={box.h} fill={`url(#${id})`} />
        </Svg>
      ) : null}
      {waves.show && box.w > 0 ? (
        <View
          testID="login-waves"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: waves.height,
            opacity: waves.opacity,
          }}
        >
          <Waves width={box.w} height={waves.height} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Colour, start and end in degrees. The arcs join end to end from 0 to 315; the last 45 degrees
 * stay empty as the opening of the G.
 */
const G_ARCS: readonly (readonly [string, number, number])[] = [
  ['#4285F4', 0, 45],
  ['#34A853', 45, 145],
  ['#FBBC05', 145, 215],
  ['#EA4335', 215, 315],
];

/**
 * The stroke of 0.2 s is centred on `ringArc`'s radius of 0.4 s, so the ring reaches from 0.3 s to
 * 0.5 s and just touches the box. At size 20 the bar starts at x 9.8, runs to the right edge and
 * spans y 8 to 12, meeting the blue arc.
 */
export function GoogleGLogo({ size }: { size: number }) {
  const s = size;
  return (
    <View {...hiddenDrawing} style={{ width: s, height: s }}>
      <Svg width={s} height={s}>
        {G_ARCS.map(([color, from, to]) => (
          <Path
            key={color}
            d={ringArc(s, from, to)}
            stroke={color}
            strokeWidth={0.2 * s}
            strokeLinecap="butt"
            fill="none"
          />
        ))}
        <Rect
          x={s / 2 - 0.01 * s}
          y={s / 2 - 0.1 * s}
          width={s / 2 + 0.01 * s}
          height={0.2 * s}
          fill="#4285F4"
        />
      </Svg>
    </View>
  );
}
