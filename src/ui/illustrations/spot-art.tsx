// Small still illustrations beside page headers and empty states. Five show a 3D brand
// picture, three are drawn here; all stand on the same soft glow and ground shadow.
import { memo, useId } from 'react';
import { View } from 'react-native';
import {
  Svg,
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  Polygon,
  RadialGradient,
  Rect,
  Stop,
} from '@/ui/svg';

import { Art3D } from '../brand/art-3d';
import { BrandAsset } from '../brand/brand-assets';
import { useSbTheme } from '../theme-context';
import { hiddenDrawing } from '@/ui/kit/a11y';

/**
 * Each name needs either an entry in PICTURES or a place in DrawnName and DRAWINGS, since SpotArt
 * picks between the two by looking in PICTURES alone.
 */
export const SpotArtName = Object.freeze({
  wallet: 'wallet',
  report: 'report',
  team: 'team',
  receipt: 'receipt',
  store: 'store',
  box: 'box',
  calendar: 'calendar',
  gear: 'gear',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type SpotArtName = (typeof SpotArtName)[keyof typeof SpotArtName];

/**
 * The names without a picture. This list and PICTURES have to complement each other by hand,
 * because SpotArt casts to this type and the compiler does not check that cast.
 */
type DrawnName = 'box' | 'calendar' | 'gear';

/**
 * Partial lets the drawn names be absent, and absence is what sends a name to ShapePainter.
 */
const PICTURES: Readonly<Partial<Record<SpotArtName, string>>> = Object.freeze({
  wallet: BrandAsset.wallet,
  report: BrandAsset.report,
  team: BrandAsset.team,
  receipt: BrandAsset.receipt,
  store: BrandAsset.shop,
});

/** The picture of a pictured member; null for the drawn ones. */
function _asset(name: SpotArtName): string | null {
  // An absent key reads as undefined; turning it into null keeps the declared return type honest.
  return PICTURES[name] ?? null;
}

/** Box, picture size and insets of a spot of height `size` (the picture stands on the shadow). */
export function spotArtLayout(size: number) {
  // The 4:3 width matches the 160 × 120 grid, so stretching the drawing to the box does not
  // distort it. For size 120 the box is 160 × 120, the picture 98.4, and the insets leave 120 -
  // 7.2 - 14.4 = 98.4 in height, an exact fit because 0.82 + 0.06 + 0.12 = 1. Change one of these
  // three factors and the others must follow.
  const width = (size * 4) / 3;
  return {
    width,
    height: size,
    picture: size * 0.82,
    inset: { left: width * 0.16, right: width * 0.16, top: size * 0.06, bottom: size * 0.12 },
  };
}

/**
 * Stacks two layers in one box: the glow and shadow first, then the picture or the drawn shapes
 * over them. The whole box ignores touches.
 */
export function SpotArt({ name, size }: { name: SpotArtName; size: number }) {
  const { brightness } = useSbTheme();
  // Gradient ids are looked up by name, so each mounted spot gets its own prefix and two spots on
  // a page don't share ramps. Characters other than letters and digits are stripped because the id
  // ends up inside url(#...). The prefix stays the same across renders, which lets the memoised
  // painters skip work.
  const ids = `sb-spot-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const box = spotArtLayout(size);
  const asset = _asset(name);
  return (
    <View style={{ width: box.width, height: box.height }} pointerEvents="none" {...hiddenDrawing}>
      <FramePainter dark={brightness === 'dark'} width={box.width} height={box.height} ids={ids} />
      {asset ? (
        <View
          testID="spot-art-picture"
          style={{ position: 'absolute', ...box.inset, alignItems: 'center', justifyContent: 'center' }}
        >
          <Art3D asset={asset} size={box.picture} />
        </View>
      ) : (
        <ShapePainter name={name as DrawnName} width={box.width} height={box.height} ids={ids} />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Painting on a 160 × 120 grid, stretched to the box (never cropped).

type PainterProps = { width: number; height: number; ids: string };

/**
 * Absolute placement lets the frame and the shapes lie on top of each other in the same box. At
 * height 60 the box is 80 wide and one grid unit is half a layout unit, stroke widths included.
 */
function Grid({ width, height, children }: { width: number; height: number; children: React.ReactNode }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 160 120"
      preserveAspectRatio="none"
      style={{ position: 'absolute', left: 0, top: 0 }}
    >
      {children}
    </Svg>
  );
}

/**
 * All props are plain values, so memo's shallow comparison holds and this repaints only when the
 * theme, the box or the ids change.
 */
const FramePainter = memo(function FramePainter({
  dark,
  width,
  height,
  ids,
}: PainterProps & { dark: boolean }) {
  const glow = `${ids}-glow`;
  // The gradient is measured in grid units, not in the ellipse's own box, so it fades out at
  // radius 54. That equals the ellipse's vertical radius; the extra width out to 74 stays
  // transparent, and the visible glow is a round one.
  return (
    <Grid width={width} height={height}>
      <Defs>
        <RadialGradient id={glow} gradientUnits="userSpaceOnUse" cx={82} cy={58} r={54}>
          <Stop
            offset={0}
            stopColor={dark ? '#3B9BFF' : '#CFE5FF'}
            stopOpacity={dark ? 0x55 / 255 : 0xf2 / 255}
          />
          <Stop offset={1} stopColor={dark ? '#3B9BFF' : '#EAF4FF'} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Ellipse cx={82} cy={58} rx={74} ry={54} fill={`url(#${glow})`} />
      <Ellipse
        cx={80}
        cy={109}
        rx={48}
        ry={5.5}
        fill={dark ? '#000000' : '#0B1F4B'}
        fillOpacity={dark ? 0.3 : 0.1}
      />
    </Grid>
  );
});

// Shared paints: plain white, and the pale outline white shapes get.
const _white = { fill: '#FFFFFF' } as const;
/**
 * The width is in grid units and so grows with the box.
 */
const _stroke = { stroke: '#CFE2FB', strokeWidth: 0.8 } as const;

type Pt = readonly [number, number];

function _poly(points: readonly Pt[]): string {
  // Gives the SVG points format, for example "42,60 82,44". A polygon closes itself, so callers
  // don't repeat the first point.
  return points.map(([x, y]) => `${x},${y}`).join(' ');
}

/**
 * Outlines a gear with n teeth as one polygon of 4n points around (cx, cy): `outer` is the radius
 * at the tooth tips, `inner` the radius between teeth.
 */
function _gearPath(n: number, cx: number, cy: number, outer: number, inner: number): string {
  const s = (2 * Math.PI) / n;
  // y grows downwards here, so rising angles run clockwise on screen; the first tooth points
  // right.
  const at = (r: number, a: number): Pt => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = i * s;
    // The four points go round in rising angle, which keeps the outline from crossing itself. A
    // tooth is 0.64 of its step wide at the root and 0.36 at the tip, leaving 0.36 as the gap.
    // With 8 teeth a step is 45°, so the tip reaches 8.1° and the root 14.4° to either side.
    pts.push(
      at(inner, a - 0.32 * s),
      at(outer, a - 0.18 * s),
      at(outer, a + 0.18 * s),
      at(inner, a + 0.32 * s),
    );
  }
  // Rounding to hundredths shortens the string and moves a point by at most 0.005 units on each
  // axis.
  return _poly(pts.map(([x, y]) => [Math.round(x * 100) / 100, Math.round(y * 100) / 100] as const));
}

function _sparkle(cx: number, cy: number, r: number): string {
  // Puts the four inner points on the diagonals at 0.28 r from the centre; for r = 6, w is about
  // 1.19. A larger factor fattens the star, and at w = r / 2 it would be a plain diamond.
  const w = (0.28 * r) / Math.SQRT2;
  return _poly([
    [cx, cy - r],
    [cx + w, cy - w],
    [cx + r, cy],
    [cx + w, cy + w],
    [cx, cy + r],
    [cx - w, cy + w],
    [cx - r, cy],
    [cx - w, cy - w],
  ]);
}

function Sparkle({ cx, cy, r, color }: { cx: number; cy: number; r: number; color: string }) {
  return <Polygon points={_sparkle(cx, cy, r)} fill={color} />;
}

/**
 * A gold disc with a pale ring at 0.6 of its radius. The ring's width has a floor of 1, which
 * applies below a radius of about 7.14.
 */
function Coin({
  cx,
  cy,
  r,
  opacity,
  gold,
}: {
  cx: number;
  cy: number;
  r: number;
  /**
   * From 0 to 1, applied to the disc and the ring separately.
   */
  opacity: number;
  /**
   * The ramp's full id with the prefix, not the short name that `url` takes.
   */
  gold: string;
}) {
  return (
    <G>
      <Circle cx={cx} cy={cy} r={r} fill={`url(#${gold})`} fillOpacity={opacity} />
      <Circle
        cx={cx}
        cy={cy}
        r={r * 0.6}
        fill="none"
        stroke="#FFF1C2"
        strokeOpacity={opacity}
        strokeWidth={Math.max(1, 0.14 * r)}
      />
    </G>
  );
}

/** The colour ramps, under ids made from `ids`. */
function Ramps({ ids }: { ids: string }) {
  // Directions are fractions of the painted shape's own bounds, so a ramp runs its full range over
  // each shape, whatever its size: v from top to bottom, h from left to right.
  const v = { x1: '0', y1: '0', x2: '0', y2: '1' } as const;
  const h = { x1: '0', y1: '0', x2: '1', y2: '0' } as const;
  return (
    <Defs>
      <LinearGradient id={`${ids}-blue`} {...v}>
        <Stop offset={0} stopColor="#3B9BFF" />
        <Stop offset={0.55} stopColor="#0A74F2" />
        <Stop offset={1} stopColor="#0057D9" />
      </LinearGradient>
      <LinearGradient id={`${ids}-navy`} {...v}>
        <Stop offset={0} stopColor="#163A7A" />
        <Stop offset={1} stopColor="#0B1F4B" />
      </LinearGradient>
      <LinearGradient id={`${ids}-gold`} {...h}>
        <Stop offset={0} stopColor="#FFD45C" />
        <Stop offset={1} stopColor="#F59A0A" />
      </LinearGradient>
      <LinearGradient id={`${ids}-green`} {...h}>
        <Stop offset={0} stopColor="#3FD18B" />
        <Stop offset={1} stopColor="#17754A" />
      </LinearGradient>
      <LinearGradient id={`${ids}-side`} {...v}>
        <Stop offset={0} stopColor="#0B6BE6" />
        <Stop offset={1} stopColor="#004DBF" />
      </LinearGradient>
      <LinearGradient id={`${ids}-sky`} {...v}>
        <Stop offset={0} stopColor="#8CC4FF" />
        <Stop offset={1} stopColor="#3B9BFF" />
      </LinearGradient>
      <ClipPath id={`${ids}-page`}>
        <Rect x={44} y={24} width={72} height={76} rx={13} />
      </ClipPath>
    </Defs>
  );
}

/**
 * Turns "blue" into a reference to the `-blue` id that Ramps defines; it serves the calendar's
 * clip path too. The name is a plain string, so a misspelt one compiles but points at nothing.
 */
const url = (ids: string, ramp: string) => `url(#${ids}-${ramp})`;

function BoxDrawing({ ids }: { ids: string }) {
  // Order does the hiding here: later shapes cover earlier ones. The phone comes after the open
  // inside and before the front faces, so its lower end disappears into the box. The label falls
  // 6.75 over 18 units, the same slope as the front face's 12 over 32, and has to be redrawn if
  // that face changes.
  return (
    <G>
      {/* back lid flap, then the open inside */}
      <Polygon
        points={_poly([
          [42, 60],
          [82, 44],
          [76, 30],
          [36, 46],
        ])}
        {..._white}
        {..._stroke}
      />
      <Polygon
        points={_poly([
          [42, 60],
          [74, 72],
          [114, 56],
          [82, 44],
        ])}
        fill="#0B4FB8"
      />
      {/* the phone standing in the box, tilted 9° to the left */}
      <G transform="rotate(-9 78 72)">
        <Rect x={65} y={28} width={26} height={48} rx={5} {..._white} {..._stroke} />
        <Rect x={68} y={32} width={20} height={36} rx={3} fill={url(ids, 'navy')} />
        <Rect x={71} y={38} width={10} height={4} rx={2} fill="#5EC2FF" />
        <Rect x={71} y={45} width={14} height={4} rx={2} fill="#2E7BE0" />
      </G>
      {/* front and right faces */}
      <Polygon
        points={_poly([
          [42, 60],
          [74, 72],
          [74, 102],
          [42, 90],
        ])}
        fill={url(ids, 'blue')}
      />
      <Polygon
        points={_poly([
          [74, 72],
          [114, 56],
          [114, 86],
          [74, 102],
        ])}
        fill={url(ids, 'side')}
      />
      {/* front-left lid flap, folded out */}
      <Polygon
        points={_poly([
          [42, 60],
          [74, 72],
          [60, 80],
          [28, 68],
        ])}
        {..._white}
        {..._stroke}
      />
      {/* label on the front face */}
      <Polygon
        points={_poly([
          [49, 76],
          [67, 82.75],
          [67, 90.75],
          [49, 84],
        ])}
        fill="#FFFFFF"
        fillOpacity={0xeb / 255}
      />
      <Path d="M52 80.6 L63 84.7" stroke="#7FB8FF" strokeWidth={2} strokeLinecap="round" />
      {/* price tag at the right, tilted 14° to the right */}
      <G transform="rotate(14 126 55)">
        <Polygon
          points={_poly([
            [119, 62],
            [126, 55],
            [133, 62],
            [133, 80],
            [119, 80],
          ])}
          fill={url(ids, 'gold')}
        />
        <Circle cx={126} cy={62} r={2.2} fill="#FFF1C2" />
      </G>
      <Coin cx={28} cy={98} r={7} opacity={0.85} gold={`${ids}-gold`} />
      <Sparkle cx={30} cy={28} r={6} color="#FFFFFF" />
      <Sparkle cx={146} cy={26} r={4.5} color="#9CC9FF" />
    </G>
  );
}

function CalendarDrawing({ ids }: { ids: string }) {
  const cells: { x: number; y: number; fill: string }[] = [];
  for (let row = 0; row < 3; row++) {
    // Four cells 11 wide start 47 / 3 apart, so they run from x = 51 to 109 and leave 7 units to
    // the sheet's edge on both sides.
    for (let col = 0; col < 4; col++) {
      let fill = '#DCEBFF';
      if (row === 1 && col === 2) fill = '#0068EE';
      // This cell starts at (98, 82) and is partly covered by the round badge painted later.
      if (row === 2 && col === 3) fill = '#FFE3A6';
      cells.push({ x: 51 + (col * 47) / 3, y: 54 + row * 14, fill });
    }
  }
  // The blue header is a square-cornered strip clipped to the page outline, which rounds its top
  // corners and leaves its lower edge straight. That outline repeats the sheet's rectangle in
  // Ramps, so moving or resizing the sheet means changing both.
  return (
    <G>
      <Rect x={44} y={24} width={72} height={76} rx={13} {..._white} {..._stroke} />
      <Rect x={44} y={24} width={72} height={22} fill={url(ids, 'blue')} clipPath={url(ids, 'page')} />
      <Rect x={60} y={16} width={7} height={16} rx={3.5} fill={url(ids, 'navy')} />
      <Rect x={93} y={16} width={7} height={16} rx={3.5} fill={url(ids, 'navy')} />
      {cells.map((c, i) => (
        <Rect key={i} x={c.x} y={c.y} width={11} height={9} rx={2.5} fill={c.fill} />
      ))}
      <Circle cx={116} cy={88} r={15} fill={url(ids, 'green')} />
      <Path
        d="M109.5 88.5 L114 93 L122.5 83.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={3.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Coin cx={30} cy={98} r={5.5} opacity={0.8} gold={`${ids}-gold`} />
      <Sparkle cx={30} cy={30} r={6} color="#FFFFFF" />
      <Sparkle cx={142} cy={28} r={4.5} color="#9CC9FF" />
    </G>
  );
}

function GearDrawing({ ids }: { ids: string }) {
  // The large gear is painted after the small one and covers it where they meet: the centres are
  // about 52 apart while the outer radii add up to 55. The switch's knob sits at x = 135, the
  // centre of the track's right-hand round end, with 2 units of blue around it.
  return (
    <G>
      <Polygon points={_gearPath(8, 114, 36, 21, 16)} fill={url(ids, 'sky')} />
      <Circle cx={114} cy={36} r={7} fill="#EAF4FF" />
      <Polygon points={_gearPath(10, 68, 60, 34, 27)} fill={url(ids, 'blue')} />
      <Circle cx={68} cy={60} r={20} fill="#004DBF" fillOpacity={0x59 / 255} />
      <Circle cx={68} cy={60} r={12} {..._white} {..._stroke} />
      {/* a switch, turned on */}
      <Rect x={106} y={80} width={40} height={22} rx={11} {..._white} {..._stroke} />
      <Rect x={109} y={83} width={34} height={16} rx={8} fill="#0068EE" />
      <Circle cx={135} cy={91} r={6} fill="#FFFFFF" />
      <Coin cx={24} cy={102} r={6} opacity={0.82} gold={`${ids}-gold`} />
      <Sparkle cx={28} cy={24} r={6} color="#FFFFFF" />
      <Sparkle cx={150} cy={62} r={4.5} color="#9CC9FF" />
    </G>
  );
}

/**
 * Record makes the compiler ask for a drawing for each DrawnName. These components sit at module
 * level, so their identity is stable and a re-render updates them instead of remounting.
 */
const DRAWINGS: Record<DrawnName, (p: { ids: string }) => React.JSX.Element> = {
  box: BoxDrawing,
  calendar: CalendarDrawing,
  gear: GearDrawing,
};

// Same colours in both themes, so a theme switch leaves the shapes alone.
const ShapePainter = memo(function ShapePainter({
  name,
  width,
  height,
  ids,
}: PainterProps & { name: DrawnName }) {
  // The capital letter matters: JSX would read a lowercase tag as a built-in element name. Ramps
  // gets the same ids as the drawing, or the drawing's url references would find nothing.
  const Drawing = DRAWINGS[name];
  return (
    <Grid width={width} height={height}>
      <Ramps ids={ids} />
      <Drawing ids={ids} />
    </Grid>
  );
});
