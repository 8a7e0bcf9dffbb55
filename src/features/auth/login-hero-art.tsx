// The sign-in header's picture, drawn in code on a 420 × 359 canvas: a shop counter with its awning,
// a phone showing a paid receipt, a coin stack, a small sales chart and a few sparkles, in the brand's
// blues with the amber accent. Its background is see-through, so it sits on the page's own backdrop.
// This module is fetched after the sign-in screen has painted (login-illustration.tsx).
import { memo, useId } from 'react';

import { Defs, G, LinearGradient, Mask, Path, RadialGradient, Rect, Stop, Svg } from '@/ui/svg-lite';

export const HERO_ART_WIDTH = 420;
export const HERO_ART_HEIGHT = 359;
const SCENE_DROP = 40;

type Palette = {
  glow: string;
  glowOpacity: number;
  blob: string;
  blobOpacity: number;
  deskTop: string;
  deskFront: [string, string];
  screen: string;
  paper: string;
  ink: string;
  faintInk: string;
  card: string;
  cardBorder: string;
  stripe: string;
};

const PALETTES: Record<'light' | 'dark', Palette> = {
  light: {
    glow: '#0A86F7',
    glowOpacity: 0.16,
    blob: '#D6E8FF',
    blobOpacity: 0.9,
    deskTop: '#E3EEFF',
    deskFront: ['#1F7BF5', '#0057D9'],
    screen: '#F7FAFF',
    paper: '#FFFFFF',
    ink: '#0B1F4B',
    faintInk: '#B9CBE6',
    card: '#FFFFFF',
    cardBorder: '#D9E6FA',
    stripe: '#FFFFFF',
  },
  dark: {
    glow: '#0A86F7',
    glowOpacity: 0.28,
    blob: '#123068',
    blobOpacity: 0.8,
    deskTop: '#1B3A74',
    deskFront: ['#0A86F7', '#0057D9'],
    screen: '#0E2250',
    paper: '#16306A',
    ink: '#E6EEFF',
    faintInk: '#3D5C94',
    card: '#10285C',
    cardBorder: '#24467F',
    stripe: '#CFE3FF',
  },
};

const AMBER = '#FFBD1F';
const AMBER_DEEP = '#E89B00';
const GREEN = '#1DB954';

function circle(cx: number, cy: number, r: number): string {
  return `M ${cx - r} ${cy} a ${r} ${r} 0 1 0 ${2 * r} 0 a ${r} ${r} 0 1 0 ${-2 * r} 0 Z`;
}

/** A four-pointed sparkle centred at (x, y). */
function sparkle(x: number, y: number, r: number): string {
  const k = r * 0.28;
  return `M ${x} ${y - r} Q ${x + k} ${y - k} ${x + r} ${y} Q ${x + k} ${y + k} ${x} ${y + r} Q ${x - k} ${y + k} ${x - r} ${y} Q ${x - k} ${y - k} ${x} ${y - r} Z`;
}

/** The awning's scalloped lower edge, from x0 to x1 at height y, in `n` scallops. */
function scallops(x0: number, x1: number, y: number, n: number, depth: number): string {
  const step = (x1 - x0) / n;
  let d = `M ${x0} ${y - 22} L ${x1} ${y - 22} L ${x1} ${y}`;
  for (let i = n; i > 0; i--) {
    const a = x0 + i * step;
    d += ` Q ${a - step / 2} ${y + depth * 2} ${a - step} ${y}`;
  }
  return `${d} Z`;
}

/** The whole canvas, in its own units. */
const BOX = { x: 0, y: -SCENE_DROP, width: HERO_ART_WIDTH, height: HERO_ART_HEIGHT } as const;

/** A mask whose strength runs through `stops` (share of the canvas, 0 hidden to 1 shown) downwards or across. */
function fadeMask(id: string, along: 'top' | 'sides', stops: readonly (readonly [number, number])[]) {
  const across = along === 'sides';
  return (
    <>
      <LinearGradient
        id={`${id}-fill`}
        gradientUnits="userSpaceOnUse"
        x1={0}
        y1={-SCENE_DROP}
        x2={across ? HERO_ART_WIDTH : 0}
        y2={across ? -SCENE_DROP : HERO_ART_HEIGHT - SCENE_DROP}
      >
        {stops.map(([offset, shown]) => (
          <Stop key={offset} offset={offset} stopColor={shown ? '#FFFFFF' : '#000000'} />
        ))}
      </LinearGradient>
      <Mask id={id} {...BOX} maskUnits="userSpaceOnUse">
        <Rect {...BOX} fill={`url(#${id}-fill)`} />
      </Mask>
    </>
  );
}

export const LoginHeroArt = memo(function LoginHeroArt({
  width,
  height,
  dark,
  maskEdges,
}: {
  width: number;
  height: number;
  dark: boolean;
  /** Fades the edges: radially in the dark theme, at the sides in the light one. */
  maskEdges: boolean;
}) {
  const p = PALETTES[dark ? 'dark' : 'light'];
  const id = `hero-art-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const awningStripes = Array.from({ length: 6 }, (_, i) => 96 + i * 40);
  return (
    <Svg
      width={width}
      height={height}
      // The scene sits in the lower part of the canvas: the logo and the tagline stand on its top.
      viewBox={`0 ${-SCENE_DROP} ${HERO_ART_WIDTH} ${HERO_ART_HEIGHT}`}
      preserveAspectRatio="xMidYMid slice"
      pointerEvents="none"
    >
      <Defs>
        <RadialGradient id={`${id}-glow`} cx={210} cy={200} r={200} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={p.glow} stopOpacity={p.glowOpacity} />
          <Stop offset={1} stopColor={p.glow} stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id={`${id}-desk`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor={p.deskFront[0]} />
          <Stop offset={1} stopColor={p.deskFront[1]} />
        </LinearGradient>
        <LinearGradient id={`${id}-phone`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor="#0A86F7" />
          <Stop offset={0.55} stopColor="#0068EE" />
          <Stop offset={1} stopColor="#004FC4" />
        </LinearGradient>
        <LinearGradient id={`${id}-coin`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor={AMBER} />
          <Stop offset={1} stopColor={AMBER_DEEP} />
        </LinearGradient>
        {dark ? (
          <>
            {/* Shown from 52 % of the height down, nothing above 24 %. */}
            {fadeMask(`${id}-top`, 'top', [
              [0.24, 0],
              [0.52, 1],
            ])}
            {/* Opaque to 62 % of the radius, gone at the radius. */}
            <RadialGradient
              id={`${id}-round-fill`}
              cx={HERO_ART_WIDTH / 2}
              cy={-SCENE_DROP + (HERO_ART_HEIGHT / 2) * 1.15}
              r={0.78 * Math.min(HERO_ART_WIDTH, HERO_ART_HEIGHT)}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset={0.62} stopColor="#FFFFFF" />
              <Stop offset={1} stopColor="#000000" />
            </RadialGradient>
            <Mask id={`${id}-round`} {...BOX} maskUnits="userSpaceOnUse">
              <Rect {...BOX} fill={`url(#${id}-round-fill)`} />
            </Mask>
          </>
        ) : (
          fadeMask(`${id}-sides`, 'sides', [
            [0, 0],
            [0.12, 1],
            [0.88, 1],
            [1, 0],
          ])
        )}
      </Defs>

      <G mask={dark ? `url(#${id}-top)` : undefined}>
        <G mask={maskEdges ? `url(#${dark ? `${id}-round` : `${id}-sides`})` : undefined}>
          {/* Soft light behind everything, and a rounded blob the scene stands on. */}
          <Rect
            x={0}
            y={-SCENE_DROP}
            width={HERO_ART_WIDTH}
            height={HERO_ART_HEIGHT}
            fill={`url(#${id}-glow)`}
          />
          <Path
            d="M 62 236 C 40 168 92 104 170 96 C 236 88 262 122 318 118 C 380 114 404 178 382 232 C 360 290 300 300 210 300 C 128 300 78 292 62 236 Z"
            fill={p.blob}
            fillOpacity={p.blobOpacity}
          />

          {/* The counter's awning. */}
          <Path d={scallops(86, 334, 126, 6, 7)} fill={`url(#${id}-desk)`} />
          {awningStripes.map((x) => (
            <Path
              key={x}
              d={`M ${x} 104 L ${x + 20} 104 L ${x + 20} 126 L ${x} 126 Z`}
              fill={p.stripe}
              fillOpacity={0.85}
            />
          ))}
          <Rect x={80} y={96} width={260} height={10} rx={5} ry={5} fill={p.deskFront[1]} />

          {/* The counter: its top and its front with two panels. */}
          <Rect x={70} y={232} width={280} height={16} rx={8} ry={8} fill={p.deskTop} />
          <Rect x={82} y={246} width={256} height={62} rx={10} ry={10} fill={`url(#${id}-desk)`} />
          <Rect x={98} y={260} width={104} height={34} rx={8} ry={8} fill="#FFFFFF" fillOpacity={0.14} />
          <Rect x={218} y={260} width={104} height={34} rx={8} ry={8} fill="#FFFFFF" fillOpacity={0.14} />

          {/* The phone with a paid receipt. */}
          <Rect x={176} y={112} width={92} height={150} rx={16} ry={16} fill={`url(#${id}-phone)`} />
          <Rect x={183} y={122} width={78} height={130} rx={10} ry={10} fill={p.screen} />
          <Rect x={208} y={116} width={28} height={4} rx={2} ry={2} fill="#FFFFFF" fillOpacity={0.5} />
          <Path d={circle(222, 148, 13)} fill={GREEN} />
          <Path
            d="M 215.5 148.5 L 220.5 153.5 L 229 143.5"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={3.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Rect x={194} y={172} width={56} height={6} rx={3} ry={3} fill={p.ink} fillOpacity={0.85} />
          <Rect x={200} y={184} width={44} height={4} rx={2} ry={2} fill={p.faintInk} />
          <Rect
            x={192}
            y={198}
            width={60}
            height={30}
            rx={6}
            ry={6}
            fill={p.paper}
            stroke={p.cardBorder}
            strokeWidth={1}
          />
          <Rect x={198} y={205} width={26} height={3} rx={1.5} ry={1.5} fill={p.faintInk} />
          <Rect x={198} y={213} width={40} height={3} rx={1.5} ry={1.5} fill={p.faintInk} />
          <Rect x={198} y={220} width={20} height={3} rx={1.5} ry={1.5} fill={AMBER} />
          <Rect x={196} y={236} width={52} height={10} rx={5} ry={5} fill="#0068EE" />

          {/* A coin stack on the counter, left. */}
          {[0, 1, 2, 3].map((i) => (
            <Rect
              key={i}
              x={112}
              y={220 - i * 10}
              width={46}
              height={12}
              rx={6}
              ry={6}
              fill={`url(#${id}-coin)`}
              stroke={AMBER_DEEP}
              strokeWidth={1}
            />
          ))}
          <Path d={circle(135, 180, 15)} fill={`url(#${id}-coin)`} stroke={AMBER_DEEP} strokeWidth={1.5} />
          <Path
            d="M 135 172 L 135 188 M 130 176 L 140 176 M 130 184 L 140 184"
            stroke="#FFFFFF"
            strokeOpacity={0.9}
            strokeWidth={2}
            strokeLinecap="round"
          />

          {/* A small sales card floating on the right. */}
          <Rect
            x={288}
            y={150}
            width={80}
            height={64}
            rx={12}
            ry={12}
            fill={p.card}
            stroke={p.cardBorder}
            strokeWidth={1.5}
          />
          <Rect x={298} y={160} width={34} height={5} rx={2.5} ry={2.5} fill={p.faintInk} />
          {[
            [300, 20],
            [314, 30],
            [328, 24],
            [342, 38],
          ].map(([x, h]) => (
            <Rect
              key={x}
              x={x}
              y={204 - h}
              width={9}
              height={h}
              rx={3}
              ry={3}
              fill={x === 342 ? AMBER : '#0A86F7'}
            />
          ))}

          {/* A chat bubble on the left, for the customer's WhatsApp. */}
          <Path
            d="M 58 150 C 58 140 66 132 76 132 L 110 132 C 120 132 128 140 128 150 L 128 158 C 128 168 120 176 110 176 L 80 176 L 66 188 L 68 174 C 62 171 58 165 58 158 Z"
            fill={p.card}
            stroke={p.cardBorder}
            strokeWidth={1.5}
          />
          <Path
            d={`${circle(78, 154, 3.5)} ${circle(93, 154, 3.5)} ${circle(108, 154, 3.5)}`}
            fill="#0A86F7"
          />

          {/* Sparkles. */}
          <Path d={sparkle(300, 104, 10)} fill={AMBER} />
          <Path d={sparkle(92, 210, 7)} fill={AMBER} />
          <Path d={sparkle(370, 246, 8)} fill="#0A86F7" fillOpacity={0.7} />
          <Path d={circle(160, 92, 4)} fill="#0A86F7" fillOpacity={0.5} />
        </G>
      </G>
    </Svg>
  );
});
