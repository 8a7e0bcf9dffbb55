// The assistant's face, drawn in code: the waving robot of the header, the robot in its halo for an
// empty thread, the robot's head on a round badge for chat answers and headers (the help chat uses it
// too), and the four-pointed sparkle. Hidden from screen readers.
import { memo, useId, useMemo } from 'react';
import { View } from 'react-native';

import { LoopView } from '@/ui/motion-loop';
import { useSbTheme } from '@/ui/theme-context';
import {
  Circle,
  Defs,
  Ellipse,
  FeGaussianBlur,
  Filter,
  G,
  LinearGradient,
  Mask,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Svg,
} from '@/ui/svg';

import { HERO_DOT_BASES, heroDotPlan, heroFloatPlan, heroSparklePlan, heroWavePlan } from './robot-motion';
import { hiddenDrawing } from '@/ui/kit/a11y';

const BRAND = '#0068EE';
const NAVY = '#0B1F4B';
const EYE = '#5EE9FF';

/** A four-pointed star: the points joined by curves whose controls sit close to the centre. */
export function sparklePath(cx: number, cy: number, r: number): string {
  // Both controls of a curve are the same point, 0.14 × r from the centre on the diagonal between
  // two tips; the factor √½ splits that distance equally into x and y. For r = 13 the offset is
  // about 1.287, so the sides bend deeply inwards. A larger factor would make the star fatter.
  const c = 0.14 * r * Math.SQRT1_2;
  // Three decimals keep the path text short and free of long floating-point tails.
  const f = (n: number) => Math.round(n * 1000) / 1000;
  return [
    `M${f(cx)} ${f(cy - r)}`,
    `C${f(cx + c)} ${f(cy - c)} ${f(cx + c)} ${f(cy - c)} ${f(cx + r)} ${f(cy)}`,
    `C${f(cx + c)} ${f(cy + c)} ${f(cx + c)} ${f(cy + c)} ${f(cx)} ${f(cy + r)}`,
    `C${f(cx - c)} ${f(cy + c)} ${f(cx - c)} ${f(cy + c)} ${f(cx - r)} ${f(cy)}`,
    `C${f(cx - c)} ${f(cy - c)} ${f(cx - c)} ${f(cy - c)} ${f(cx)} ${f(cy - r)}`,
    'Z',
  ].join(' ');
}

/** The robot's head alone on a disc; it never moves. */
export const RobotAvatar = memo(function RobotAvatar({ size }: { size: number }) {
  // Brightness changes the disc's two gradient stops and nothing else; the head, visor and eyes
  // keep their colours.
  const dark = useSbTheme().brightness === 'dark';
  // The id prefixes the gradient names, so that several avatars on one page each refer to their
  // own definitions. React's generated ids can contain colons, which are taken out before the id
  // is used inside `url(#…)`.
  const id = useId().replace(/:/g, '');
  // The drawing is laid out on a 48-unit grid and scaled to `size` by the view box. Later shapes
  // cover earlier ones: the antenna and ear pods come before the head, whose outline hides their
  // inner ends, and the visor comes before the eyes.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" {...hiddenDrawing}>
      <Defs>
        <LinearGradient id={`${id}-disc`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor={dark ? '#1C3A73' : '#EAF4FF'} />
          <Stop offset={1} stopColor={dark ? '#16305F' : '#CFE5FF'} />
        </LinearGradient>
        <LinearGradient id={`${id}-visor`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor="#163C86" />
          <Stop offset={1} stopColor={NAVY} />
        </LinearGradient>
      </Defs>
      <Circle cx={24} cy={24} r={24} fill={`url(#${id}-disc)`} />
      <G>
        <Path d="M24 13 L24 8.5" stroke="#9FBBE0" strokeWidth={2} strokeLinecap="round" />
        <Circle cx={24} cy={7.5} r={2.6} fill={BRAND} />
        <Rect x={8.5} y={21} width={4} height={9} rx={2} fill={BRAND} />
        <Rect x={35.5} y={21} width={4} height={9} rx={2} fill={BRAND} />
        <Rect
          x={11}
          y={13}
          width={26}
          height={23}
          rx={10}
          fill="#FFFFFF"
          stroke="#C9D9EF"
          strokeWidth={0.8}
        />
        <Rect x={14.5} y={17.5} width={19} height={14} rx={6} fill={`url(#${id}-visor)`} />
        <Path
          d="M17.6 25.6 Q19.6 22.6 21.6 25.6"
          stroke={EYE}
          strokeWidth={1.8}
          strokeLinecap="round"
          fill="none"
        />
        <Path
          d="M26.4 25.6 Q28.4 22.6 30.4 25.6"
          stroke={EYE}
          strokeWidth={1.8}
          strokeLinecap="round"
          fill="none"
        />
      </G>
    </Svg>
  );
});

/** One sparkle in the theme's primary colour. */
export const SparkleIcon = memo(function SparkleIcon({ size }: { size: number }) {
  // The colour comes from the theme's scheme, unlike the hero's sparkles, which have fixed
  // colours.
  const color = useSbTheme().scheme.primary;
  // The view box is as large as the icon, so path units are the icon's own units. With size 20 the
  // star is centred at (10, 10) with radius 10, and its tips touch the edges of the box.
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} {...hiddenDrawing}>
      <Path d={sparklePath(size / 2, size / 2, size / 2)} fill={color} />
    </Svg>
  );
});

/**
 * The colours from here on hold for both brightnesses. The robot's parts never read the theme; the
 * dark theme only changes what is drawn around them.
 */
const SKY = '#0A86F7';
const MID = '#3BA3FA';
const PALE = '#8CC4FF';
const GLOW = '#45E3FF';
const OUTLINE = '#CDDCF0';

/** The gradients of the robot's parts; every svg that draws a part carries its own copy. */
function RobotDefs({ id }: { id: string }) {
  // Gradient coordinates are fractions of the box of the shape being filled, so one definition
  // fits shapes of different sizes: the blue one fills the ear pods, the antenna's ball and the
  // chest light. The names are built from `id`, so a part must be given the same `id` as the
  // definitions in its svg, or its fills find nothing. The filter's area extends half a box beyond
  // each side, as the blur would otherwise be cut off at the shape's edge.
  return (
    <Defs>
      <LinearGradient id={`${id}-shell`} x1="0" y1="0" x2="0" y2="1">
        <Stop offset={0} stopColor="#FFFFFF" />
        <Stop offset={1} stopColor="#DBE6F6" />
      </LinearGradient>
      <LinearGradient id={`${id}-blue`} x1="0" y1="0" x2="0" y2="1">
        <Stop offset={0} stopColor={MID} />
        <Stop offset={1} stopColor={BRAND} />
      </LinearGradient>
      <RadialGradient id={`${id}-head`} cx="0.35" cy="0.3" r="0.8">
        <Stop offset={0} stopColor="#FFFFFF" />
        <Stop offset={0.55} stopColor="#F3F7FD" />
        <Stop offset={1} stopColor="#D9E5F6" />
      </RadialGradient>
      <LinearGradient id={`${id}-visor`} x1="0" y1="0" x2="1" y2="1">
        <Stop offset={0} stopColor="#163C86" />
        <Stop offset={0.6} stopColor={NAVY} />
        <Stop offset={1} stopColor="#081638" />
      </LinearGradient>
      {/* The chest light's halo and the eyes' glow are soft. */}
      <Filter id={`${id}-soft`} x="-50%" y="-50%" width="200%" height="200%">
        <FeGaussianBlur stdDeviation={2.5} />
      </Filter>
    </Defs>
  );
}

/** What lies behind the raised arm: the hanging arm, the body and the chest light. */
function RobotBack({ id }: { id: string }) {
  // The hanging arm is drawn first so that the body covers its shoulder end. Its turn of 16
  // degrees is clockwise on screen, which swings the part below the pivot to the left, away from
  // the body. The chest light is two circles, a blurred wide one under a sharp small one.
  const shell = `url(#${id}-shell)`;
  return (
    <G>
      <G transform="rotate(16 142 160)">
        <Rect x={133} y={158} width={18} height={40} rx={9} fill={shell} stroke={OUTLINE} strokeWidth={1} />
      </G>
      <Path
        d="M140 200 C140 166 160 150 180 150 C200 150 220 166 220 200 L218 210 C216 218 200 219 180 219 C160 219 144 218 142 210 Z"
        fill={shell}
        stroke={OUTLINE}
        strokeWidth={1}
      />
      <Rect x={164} y={170} width={32} height={28} rx={9} fill="#EAF4FF" stroke="#CFE2FB" strokeWidth={0.6} />
      <Circle cx={180} cy={184} r={9} fill={GLOW} opacity={0.35} filter={`url(#${id}-soft)`} />
      <Circle cx={180} cy={184} r={5} fill={`url(#${id}-blue)`} />
    </G>
  );
}

/** The raised arm with its hand and motion marks, turned about the shoulder (216, 160) by `wave` degrees. */
function RobotArm({ id, wave = 0 }: { id: string; wave?: number }) {
  // Both groups turn about the same point, so their angles add up: the inner 32 degrees are the
  // fixed raised pose and `wave` comes on top, making 42 for a wave of 10. At rest the hand's
  // centre, drawn at (216, 108), lands near (243.6, 115.9). The motion marks sit in the inner
  // group and so turn with the hand. If the pivot changes, the hero's wave plan has to keep
  // turning about the same shoulder.
  const shell = `url(#${id}-shell)`;
  return (
    <G transform={`rotate(${wave} 216 160)`}>
      <G transform="rotate(32 216 160)">
        <Rect x={207} y={112} width={18} height={50} rx={9} fill={shell} stroke={OUTLINE} strokeWidth={1} />
        <Circle cx={216} cy={108} r={12.5} fill={shell} stroke={OUTLINE} strokeWidth={1} />
        <Path
          d="M232 94 Q238 100 236 108"
          stroke={SKY}
          strokeOpacity={0.45}
          strokeWidth={2.5}
          strokeLinecap="round"
          fill="none"
        />
        <Path
          d="M238 88 Q246 97 243 108"
          stroke={SKY}
          strokeOpacity={0.45}
          strokeWidth={2.5}
          strokeLinecap="round"
          fill="none"
        />
      </G>
    </G>
  );
}

/** What lies in front of the raised arm: ear pods, antenna and the head with its face. */
function RobotFront({ id }: { id: string }) {
  // The order matters here too. The ear pods reach 7 units under the head, the left one ending at
  // x = 131 where the head begins at 124, and the head drawn afterwards hides that overlap. Each
  // eye is an arch 16 units wide starting at x, so 158 and 186 give centres at 166 and 194, both
  // 14 units from the middle of the face at 180. Each arch is stroked twice, a wide blurred line
  // for the glow below a sharp one.
  const blue = `url(#${id}-blue)`;
  return (
    <G>
      <Rect x={116} y={94} width={15} height={32} rx={7.5} fill={blue} />
      <Rect x={229} y={94} width={15} height={32} rx={7.5} fill={blue} />
      <Path d="M180 60 L180 41" stroke="#B9CDE8" strokeWidth={4} strokeLinecap="round" />
      <Circle cx={180} cy={37} r={7.5} fill={blue} />
      <Circle cx={177.5} cy={34.5} r={2.2} fill="#FFFFFF" opacity={0.85} />
      <Rect
        x={124}
        y={60}
        width={112}
        height={96}
        rx={46}
        fill={`url(#${id}-head)`}
        stroke={OUTLINE}
        strokeWidth={1}
      />
      <Ellipse
        cx={152}
        cy={74}
        rx={17}
        ry={6.5}
        fill="#FFFFFF"
        opacity={0.9}
        transform="rotate(-18 152 74)"
      />
      <Rect
        x={138}
        y={79}
        width={84}
        height={58}
        rx={24}
        fill={`url(#${id}-visor)`}
        stroke="#2B5BB8"
        strokeOpacity={0.55}
        strokeWidth={1.2}
      />
      <Path
        d="M148 92 Q158 84 172 84"
        stroke="#FFFFFF"
        strokeOpacity={0.22}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      {[158, 186].map((x) => (
        <G key={x}>
          <Path
            d={`M${x} 108 Q${x + 8} 99 ${x + 16} 108`}
            stroke={GLOW}
            strokeOpacity={0.35}
            strokeWidth={9}
            filter={`url(#${id}-soft)`}
            strokeLinecap="round"
            fill="none"
          />
          <Path
            d={`M${x} 108 Q${x + 8} 99 ${x + 16} 108`}
            stroke={EYE}
            strokeWidth={5}
            strokeLinecap="round"
            fill="none"
          />
        </G>
      ))}
      <Path
        d="M170 121 Q180 127 190 121"
        stroke={GLOW}
        strokeOpacity={0.6}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
    </G>
  );
}

/** The whole robot at rest in the 360 × 240 scene, in one svg. */
function RobotFigure({ id }: { id: string }) {
  // One set of definitions serves all three parts because they share this svg and the same `id`.
  // The arm has to stay between back and front: it covers the body's shoulder but passes behind
  // the head. It gets no `wave`, so it stays at 0.
  return (
    <G>
      <RobotDefs id={id} />
      <RobotBack id={id} />
      <RobotArm id={id} />
      <RobotFront id={id} />
    </G>
  );
}

/** x, y and radius in scene units, and colour; their twinkle delays are HERO_SPARKLE_DELAYS. */
const HERO_SPARKLES: readonly (readonly [number, number, number, string])[] = [
  [118, 52, 13, BRAND],
  [108, 86, 6, SKY],
  [92, 140, 8, PALE],
  [262, 150, 10, SKY],
  [250, 196, 5.5, PALE],
  [236, 46, 6, MID],
];

/**
 * The three dots sit in the typing bubble, which spans x from 252 to 332 and y from 30 to 72. Its
 * middle is (292, 51), so the dots' centres at 275, 292 and 309 are even about it. If the bubble's
 * rectangle is moved, these numbers have to move with it.
 */
const DOT_R = 4.5;
const DOT_Y = 51;
const dotX = (i: number) => 275 + i * 17;

/** A box over the scene square from (x, y), `side` units wide, with an svg showing that part of the scene. */
function box(s: number, x: number, y: number, side: number) {
  // The style places the layer in pixels, while the view box keeps scene coordinates, so a shape
  // inside is drawn with the same numbers it has in the scene. `s` is pixels per scene unit. A
  // layer this tight has the shape's centre as its own centre, which lets a scale about the middle
  // of the layer leave the shape in place.
  return {
    style: { position: 'absolute', left: x * s, top: y * s, width: side * s, height: side * s } as const,
    svg: { width: side * s, height: side * s, viewBox: `${x} ${y} ${side} ${side}` },
  };
}

/**
 * The robot on a soft landscape with a typing bubble and sparkles. Each moving part is a layer of
 * its own running one loop (the robot floats, its arm waves inside the float, the dots pulse, the
 * sparkles twinkle); with motion off every layer rests and no loop runs.
 */
export const RobotHeroArt = memo(function RobotHeroArt({ width }: { width: number }) {
  const t = useSbTheme();
  const dark = t.brightness === 'dark';
  // The same layers are rendered whether motion is on or off; only this flag, handed to each of
  // them, differs.
  const running = !t.noMotion;
  // This multiplies the opacities of the landscape gradients, so that the pale blues do not glare
  // on a dark page. The glow's centre, for example, goes from 0.95 to about 0.3.
  const strength = dark ? 0.32 : 1;
  // The height must follow the 360 × 240 scene. With another ratio the svgs would fit the scene
  // inside their box with empty margins, and the dot and sparkle layers, placed by `s` alone,
  // would no longer line up with it.
  const height = (width * 240) / 360;
  // A width of 180 gives 0.5 pixels per scene unit.
  const s = width / 360;
  const id = useId().replace(/:/g, '');
  // The float and wave plans depend on the width, the others on their index alone. Keeping them
  // between renders hands each layer the same plan objects until the width changes.
  const plans = useMemo(
    () => ({
      float: heroFloatPlan(width),
      wave: heroWavePlan(width),
      dots: HERO_DOT_BASES.map((_, i) => heroDotPlan(i)),
      sparkles: HERO_SPARKLES.map((_, i) => heroSparklePlan(i)),
    }),
    [width],
  );
  // The float and arm layers cover the whole scene, and so do the svgs inside them. Nested layers
  // therefore share one origin, and the parts fit together without offsets.
  const full = { position: 'absolute', top: 0, left: 0, width, height } as const;
  const scene = { width, height, viewBox: '0 0 360 240', style: { position: 'absolute' } as const };
  // The layers are stacked from back to front. The first svg holds what stands still: the
  // landscape, the ground shadow and the bubble. The float layer holds three svgs, because the arm
  // needs a layer of its own between the body and the head; being inside the float, it rises with
  // them while it waves. The suffixes `-b`, `-a` and `-f` keep the gradient names of those three
  // svgs apart. Dots and sparkles come last, outside the float, so they stay in place as the robot
  // moves.
  return (
    <View style={{ width, height }} testID="robot-hero" pointerEvents="none" {...hiddenDrawing}>
      <Svg {...scene}>
        <Defs>
          <RadialGradient id={`${id}-glow`} cx="0.5" cy="0.5" r="0.5">
            <Stop offset={0} stopColor="#DCECFF" stopOpacity={0.95 * strength} />
            <Stop offset={1} stopColor="#DCECFF" stopOpacity={0} />
          </RadialGradient>
          <LinearGradient id={`${id}-back`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0} stopColor="#C6E0FF" stopOpacity={strength} />
            <Stop offset={1} stopColor="#C6E0FF" stopOpacity={0} />
          </LinearGradient>
          <LinearGradient id={`${id}-front`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0} stopColor="#A8CFFF" stopOpacity={0.85 * strength} />
            <Stop offset={1} stopColor="#A8CFFF" stopOpacity={0} />
          </LinearGradient>
          {/* The landscape fades out towards both sides. */}
          <LinearGradient id={`${id}-edges`} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0} />
            <Stop offset={0.18} stopColor="#FFFFFF" stopOpacity={1} />
            <Stop offset={0.82} stopColor="#FFFFFF" stopOpacity={1} />
            <Stop offset={1} stopColor="#FFFFFF" stopOpacity={0} />
          </LinearGradient>
          <Mask id={`${id}-fade`} maskUnits="userSpaceOnUse" x="0" y="0" width="360" height="240">
            <Rect x={0} y={0} width={360} height={240} fill={`url(#${id}-edges)`} />
          </Mask>
          <Filter id={`${id}-bubble-shadow`} x="-50%" y="-50%" width="200%" height="200%">
            <FeGaussianBlur stdDeviation={6} />
          </Filter>
        </Defs>
        <G mask={`url(#${id}-fade)`}>
          <Circle cx={192} cy={132} r={103} fill={`url(#${id}-glow)`} />
          <Path
            d="M0 168 C80 156 140 172 200 162 C260 152 310 160 360 170 L360 240 L0 240 Z"
            fill={`url(#${id}-back)`}
          />
          <Path
            d="M0 196 C90 190 170 200 250 192 C300 188 330 192 360 198 L360 240 L0 240 Z"
            fill={`url(#${id}-front)`}
          />
          <Path
            d="M20 150 C120 140 240 146 340 152"
            stroke={SKY}
            strokeOpacity={0.2}
            strokeWidth={1.5}
            fill="none"
          />
          <Path
            d="M30 226 C130 220 230 224 330 228"
            stroke={SKY}
            strokeOpacity={0.14}
            strokeWidth={1.2}
            fill="none"
          />
        </G>
        <Ellipse
          cx={180}
          cy={222}
          rx={60}
          ry={7}
          fill={dark ? '#000000' : NAVY}
          opacity={dark ? 0.25 : 0.1}
        />
        <Rect
          x={252}
          y={30}
          width={80}
          height={42}
          rx={21}
          fill={BRAND}
          opacity={0.14}
          transform="translate(0 6)"
          filter={`url(#${id}-bubble-shadow)`}
        />
        <Path d="M262 64 L250 80 L276 70 Z" fill="#FFFFFF" />
        <Rect
          x={252}
          y={30}
          width={80}
          height={42}
          rx={21}
          fill="#FFFFFF"
          stroke="#D6E6FB"
          strokeWidth={0.8}
        />
      </Svg>
      <LoopView plan={plans.float} running={running} style={full} testID="robot-hero-float">
        <Svg {...scene}>
          <RobotDefs id={`${id}-b`} />
          <RobotBack id={`${id}-b`} />
        </Svg>
        <LoopView plan={plans.wave} running={running} style={full} testID="robot-hero-arm">
          <Svg {...scene}>
            <RobotDefs id={`${id}-a`} />
            <RobotArm id={`${id}-a`} />
          </Svg>
        </LoopView>
        <Svg {...scene}>
          <RobotDefs id={`${id}-f`} />
          <RobotFront id={`${id}-f`} />
        </Svg>
      </LoopView>
      {plans.dots.map((plan, i) => {
        // At a width of 180 the first dot's box starts at (270.5, 46.5) in the scene, which puts a
        // layer 4.5 pixels wide at left 135.25 and top 23.25.
        const b = box(s, dotX(i) - DOT_R, DOT_Y - DOT_R, 2 * DOT_R);
        return (
          <LoopView
            key={`d${i}`}
            plan={plan}
            running={running}
            style={b.style}
            testID={`robot-hero-dot-${i}`}
          >
            <Svg {...b.svg}>
              <Circle cx={dotX(i)} cy={DOT_Y} r={DOT_R} fill={BRAND} />
            </Svg>
          </LoopView>
        );
      })}
      {HERO_SPARKLES.map(([x, y, r, c], i) => {
        // The star's tips lie exactly r from its centre, so a square of side 2r holds it without
        // cutting. The index ties each sparkle to its plan, which was made from the same list in
        // the same order.
        const b = box(s, x - r, y - r, 2 * r);
        return (
          <LoopView
            key={`s${i}`}
            plan={plans.sparkles[i]}
            running={running}
            style={b.style}
            testID={`robot-hero-sparkle-${i}`}
          >
            <Svg {...b.svg}>
              <Path d={sparklePath(x, y, r)} fill={c} />
            </Svg>
          </LoopView>
        );
      })}
    </View>
  );
});

/** The robot at rest inside a dashed halo with four still sparkles; 0.85 × as high as wide. */
export const RobotEmptyArt = memo(function RobotEmptyArt({ size }: { size: number }) {
  const dark = useSbTheme().brightness === 'dark';
  const id = useId().replace(/:/g, '');
  // In the dark theme the halo is drawn at 0.3 of its opacity; the robot and the four sparkles are
  // not dimmed.
  const strength = dark ? 0.3 : 1;
  // The dashed ring is built as separate arcs, with a radius of 58 about (100, 85), rather than as
  // a circle with a dash pattern.
  const arcs: string[] = [];
  // The ring is about 364.4 units around and a dash starts every 9, so 41 dashes fit. The last one
  // runs from 360 to 363 and ends just before the first; a further one would overlap it.
  for (let i = 0; i < 41; i++) {
    // A length along the ring divided by the radius is an angle in radians, so the second dash
    // starts at 9 / 58, about 0.155.
    const a0 = (i * 9) / 58;
    // Each dash is 3 units long, which leaves a gap of 6 before the next.
    const a1 = a0 + 3 / 58;
    const p = (a: number) => `${(100 + 58 * Math.cos(a)).toFixed(2)} ${(85 + 58 * Math.sin(a)).toFixed(2)}`;
    // The first arc goes from 158.00 85.00 to 157.92 88.00. The flags 0 0 1 pick the short way
    // round in the direction of growing angles, which is clockwise on screen.
    arcs.push(`M${p(a0)} A58 58 0 0 1 ${p(a1)}`);
  }
  // The robot's transform is applied from right to left: the scene point (180, 130) moves to the
  // origin, is scaled by 0.62 and lands on the halo's centre at (100, 85). The antenna's ball at
  // (180, 37) thus ends up near (100, 27.3). Everything is in one svg without a motion layer, so
  // this drawing stays still whatever the motion setting is.
  return (
    <Svg width={size} height={size * 0.85} viewBox="0 0 200 170" testID="robot-empty" {...hiddenDrawing}>
      <Defs>
        <RadialGradient id={`${id}-halo`} cx="0.5" cy="0.5" r="0.5">
          <Stop offset={0} stopColor="#DCECFF" stopOpacity={strength} />
          <Stop offset={0.75} stopColor="#EAF4FF" stopOpacity={strength} />
          <Stop offset={1} stopColor="#EAF4FF" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={100} cy={85} r={78} fill={`url(#${id}-halo)`} />
      <Path d={arcs.join(' ')} stroke={dark ? '#274078' : '#CFE2FB'} strokeWidth={1} fill="none" />
      <G transform="translate(100 85) scale(0.62) translate(-180 -130)">
        <RobotFigure id={`${id}-r`} />
      </G>
      <Path d={sparklePath(40, 34, 9)} fill={BRAND} />
      <Path d={sparklePath(162, 30, 6)} fill={SKY} />
      <Path d={sparklePath(164, 132, 8)} fill={PALE} />
      <Path d={sparklePath(36, 136, 5)} fill={MID} />
    </Svg>
  );
});
