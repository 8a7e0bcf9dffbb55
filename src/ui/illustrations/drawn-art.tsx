// Our own small pictures for the brand's 3D illustrations while the app ships none of their files:
// one drawing per picture the features use, in the design system's tones, on a soft disc; any other
// picture gets an icon on the same disc. Never an empty square.
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { Circle, G, Path, Polygon, Rect, Svg } from '@/ui/svg';

import { BrandAsset } from '../brand/brand-assets';
import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { toneSpec, type SbBrightness, type SbTone, type SbToneSpec } from '../theme';
import { useSbTheme } from '../theme-context';

const GOLD = '#FFBD1F';
const WHITE = '#FFFFFF';

type Paint = { tone: SbToneSpec };
type Drawing = { tone: SbTone; draw: (p: Paint) => ReactNode };

function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const step = (2 * Math.PI) / teeth;
  const at = (r: number, a: number) =>
    `${Math.round((cx + r * Math.cos(a)) * 100) / 100},${Math.round((cy + r * Math.sin(a)) * 100) / 100}`;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    points.push(
      at(inner, a - 0.3 * step),
      at(outer, a - 0.16 * step),
      at(outer, a + 0.16 * step),
      at(inner, a + 0.3 * step),
    );
  }
  return points.join(' ');
}

// Each drawing sits on a 48 × 48 grid; the disc behind it is drawn by the frame.
const DRAWINGS: Readonly<Record<string, Drawing>> = Object.freeze({
  // A phone with signal waves: credit and data packages.
  [BrandAsset.pulsa]: {
    tone: 'blue',
    draw: ({ tone }) => (
      <G>
        <Rect x={13} y={7} width={20} height={34} rx={5} fill={tone.fg} />
        <Rect x={16} y={11} width={14} height={22} rx={2} fill={WHITE} />
        <Rect x={20} y={36} width={6} height={2} rx={1} fill={WHITE} />
        <Rect x={18.5} y={25} width={3} height={5} rx={1} fill={tone.fg} />
        <Rect x={22.5} y={21} width={3} height={9} rx={1} fill={tone.fg} />
        <Path d="M35 12 a6 6 0 0 1 0 9" stroke={GOLD} strokeWidth={2.6} strokeLinecap="round" fill="none" />
        <Path
          d="M38.5 8.5 a11 11 0 0 1 0 16"
          stroke={GOLD}
          strokeWidth={2.6}
          strokeLinecap="round"
          fill="none"
        />
      </G>
    ),
  },
  // A voucher ticket: shop products and vouchers.
  [BrandAsset.voucher]: {
    tone: 'purple',
    draw: ({ tone }) => (
      <G>
        <Rect x={6} y={14} width={36} height={20} rx={4} fill={tone.fg} />
        <Circle cx={6} cy={24} r={4} fill={tone.bg} />
        <Circle cx={42} cy={24} r={4} fill={tone.bg} />
        <Path d="M18 17 V31" stroke={WHITE} strokeWidth={1.6} strokeDasharray="2.5 2.5" />
        <Circle cx={26} cy={20.5} r={2} fill={WHITE} />
        <Circle cx={33} cy={27.5} r={2} fill={WHITE} />
        <Path d="M25 29 L34 19" stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
        <Circle cx={38} cy={12} r={4} fill={GOLD} />
      </G>
    ),
  },
  // A bank front with a coin: the finance-agent services.
  [BrandAsset.brilink]: {
    tone: 'green',
    draw: ({ tone }) => (
      <G>
        <Polygon points="24,7 41,16 7,16" fill={tone.fg} />
        <Rect x={10} y={18} width={4} height={14} rx={1} fill={tone.fg} />
        <Rect x={18} y={18} width={4} height={14} rx={1} fill={tone.fg} />
        <Rect x={26} y={18} width={4} height={14} rx={1} fill={tone.fg} />
        <Rect x={34} y={18} width={4} height={14} rx={1} fill={tone.fg} />
        <Rect x={7} y={34} width={34} height={5} rx={2} fill={tone.strong} />
        <Circle cx={38} cy={36} r={7} fill={GOLD} />
        <Circle cx={38} cy={36} r={4} fill="none" stroke={WHITE} strokeWidth={1.4} />
      </G>
    ),
  },
  // A gear with a wrench: repairs.
  [BrandAsset.servis]: {
    tone: 'orange',
    draw: ({ tone }) => (
      <G>
        <Polygon points={gear(21, 23, 14, 10.5, 9)} fill={tone.fg} />
        <Circle cx={21} cy={23} r={5} fill={tone.bg} />
        <G transform="rotate(45 33 33)">
          <Rect x={30.5} y={24} width={5} height={20} rx={2.5} fill={tone.strong} />
          <Circle cx={33} cy={24} r={6} fill={tone.strong} />
          <Rect x={31} y={16} width={4} height={8} fill={tone.bg} />
        </G>
      </G>
    ),
  },
  // Headphones: accessories.
  [BrandAsset.aksesoris]: {
    tone: 'sky',
    draw: ({ tone }) => (
      <G>
        <Path
          d="M10 29 V24 a14 14 0 0 1 28 0 V29"
          stroke={tone.fg}
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
        <Rect x={7} y={26} width={9} height={14} rx={4} fill={tone.strong} />
        <Rect x={32} y={26} width={9} height={14} rx={4} fill={tone.strong} />
        <Circle cx={24} cy={37} r={3} fill={GOLD} />
      </G>
    ),
  },
  // A coin on a turning-back arrow: refunds.
  [BrandAsset.refund]: {
    tone: 'red',
    draw: ({ tone }) => (
      <G>
        <Path
          d="M36.5 17 A14 14 0 1 0 38 27"
          stroke={tone.fg}
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
        <Polygon points="31,13 40,10.5 39,20" fill={tone.fg} />
        <Circle cx={24} cy={24} r={7} fill={GOLD} />
        <Path d="M21 24 h6" stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
      </G>
    ),
  },
  // A speech bubble with a spark: the assistant.
  [BrandAsset.chat]: {
    tone: 'purple',
    draw: ({ tone }) => (
      <G>
        <Path
          d="M9 12 a5 5 0 0 1 5 -5 h20 a5 5 0 0 1 5 5 v14 a5 5 0 0 1 -5 5 h-13 l-7 6 v-6 a5 5 0 0 1 -5 -5 z"
          fill={tone.fg}
        />
        <Circle cx={17} cy={19} r={2.2} fill={WHITE} />
        <Circle cx={24} cy={19} r={2.2} fill={WHITE} />
        <Circle cx={31} cy={19} r={2.2} fill={WHITE} />
        <Polygon points="39,30 40.6,34.4 45,36 40.6,37.6 39,42 37.4,37.6 33,36 37.4,34.4" fill={GOLD} />
      </G>
    ),
  },
  // A wallet with its clasp.
  [BrandAsset.wallet]: {
    tone: 'green',
    draw: ({ tone }) => (
      <G>
        <Rect x={10} y={10} width={24} height={10} rx={3} fill={GOLD} />
        <Rect x={7} y={15} width={34} height={24} rx={5} fill={tone.fg} />
        <Rect x={29} y={23} width={12} height={8} rx={3} fill={tone.strong} />
        <Circle cx={33} cy={27} r={1.8} fill={WHITE} />
      </G>
    ),
  },
  // A receipt with a torn edge.
  [BrandAsset.receipt]: {
    tone: 'blue',
    draw: ({ tone }) => (
      <G>
        <Path
          d="M13 7 h22 v32 l-3.7 -2.5 l-3.6 2.5 l-3.7 -2.5 l-3.7 2.5 l-3.6 -2.5 l-3.7 2.5 z"
          fill={tone.fg}
        />
        <Rect x={17} y={13} width={14} height={2.6} rx={1.3} fill={WHITE} />
        <Rect x={17} y={19} width={10} height={2.6} rx={1.3} fill={WHITE} />
        <Rect x={17} y={25} width={14} height={2.6} rx={1.3} fill={WHITE} />
        <Circle cx={36} cy={34} r={6} fill={GOLD} />
      </G>
    ),
  },
  // Rising bars.
  [BrandAsset.report]: {
    tone: 'blue',
    draw: ({ tone }) => (
      <G>
        <Rect x={9} y={26} width={7} height={13} rx={2} fill={tone.fg} />
        <Rect x={20} y={19} width={7} height={20} rx={2} fill={tone.fg} />
        <Rect x={31} y={11} width={7} height={28} rx={2} fill={tone.strong} />
        <Path
          d="M9 19 L19 12 L26 15 L37 7"
          stroke={GOLD}
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </G>
    ),
  },
  // Two people.
  [BrandAsset.team]: {
    tone: 'sky',
    draw: ({ tone }) => (
      <G>
        <Circle cx={31} cy={16} r={5} fill={tone.strong} />
        <Path d="M22 36 a9 9 0 0 1 18 0 z" fill={tone.strong} />
        <Circle cx={19} cy={17} r={6} fill={tone.fg} />
        <Path d="M8 39 a11 11 0 0 1 22 0 z" fill={tone.fg} />
      </G>
    ),
  },
  // A page with a folded corner.
  [BrandAsset.document]: {
    tone: 'gray',
    draw: ({ tone }) => (
      <G>
        <Path d="M13 7 h15 l8 8 v26 h-23 z" fill={tone.fg} />
        <Path d="M28 7 v8 h8 z" fill={tone.strong} />
        <Rect x={17} y={21} width={14} height={2.6} rx={1.3} fill={WHITE} />
        <Rect x={17} y={27} width={14} height={2.6} rx={1.3} fill={WHITE} />
        <Rect x={17} y={33} width={9} height={2.6} rx={1.3} fill={WHITE} />
      </G>
    ),
  },
  // A person with a plus.
  [BrandAsset.addUser]: {
    tone: 'blue',
    draw: ({ tone }) => (
      <G>
        <Circle cx={20} cy={16} r={7} fill={tone.fg} />
        <Path d="M7 39 a13 13 0 0 1 26 0 z" fill={tone.fg} />
        <Circle cx={36} cy={30} r={7} fill={GOLD} />
        <Path d="M36 26.5 v7 M32.5 30 h7" stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
      </G>
    ),
  },
});

// A shop front stands for the shop, the counter and every kind without its own picture.
const STOREFRONT: Drawing = {
  tone: 'blue',
  draw: ({ tone }) => (
    <G>
      <Rect x={10} y={20} width={28} height={19} rx={2} fill={tone.fg} />
      <Path d="M8 12 h32 l2 8 h-36 z" fill={tone.strong} />
      <Path d="M14 12 l-1.2 8 M22 12 v8 M30 12 l1.2 8" stroke={WHITE} strokeWidth={2.4} />
      <Rect x={15} y={26} width={8} height={13} rx={1.5} fill={WHITE} />
      <Rect x={27} y={25} width={7} height={6} rx={1.5} fill={GOLD} />
    </G>
  ),
};

/** The drawing of `asset`, if there is one. */
function drawingOf(asset: string): Drawing | null {
  if (asset === BrandAsset.store || asset === BrandAsset.shop) return STOREFRONT;
  return DRAWINGS[asset] ?? null;
}

/** What an asset without a drawing shows: the brand's marks and motif have their own stand-ins. */
const ICONS: Readonly<Record<string, SbIconName>> = Object.freeze({
  [BrandAsset.mark]: 'storefront',
  [BrandAsset.markDark]: 'storefront',
  [BrandAsset.markIcon]: 'storefront',
});

/** The background motif is decoration only: without its file, nothing takes its place. */
export function isDecorativeArt(asset: string): boolean {
  return asset === BrandAsset.motif;
}

const Disc = memo(function Disc({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" style={{ position: 'absolute', left: 0, top: 0 }}>
      <Circle cx={24} cy={24} r={23} fill={color} />
    </Svg>
  );
});

function paintOf(tone: SbTone, brightness: SbBrightness): Paint {
  return { tone: toneSpec(tone, brightness) };
}

/** A square of `size` holding our drawing of `asset`, or an icon where we have none. */
export function DrawnArt({ asset, size }: { asset: string; size: number }) {
  const { brightness } = useSbTheme();
  if (isDecorativeArt(asset)) return null;
  const drawing = drawingOf(asset);
  if (drawing) {
    const paint = paintOf(drawing.tone, brightness);
    return (
      <View testID="drawn-art" style={{ width: size, height: size }}>
        <Svg width={size} height={size} viewBox="0 0 48 48">
          <Circle cx={24} cy={24} r={23} fill={paint.tone.bg} />
          {drawing.draw(paint)}
        </Svg>
      </View>
    );
  }
  const paint = paintOf('blue', brightness);
  return (
    <View
      testID="drawn-art-icon"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Disc size={size} color={paint.tone.bg} />
      <SbIcon name={ICONS[asset] ?? 'image'} size={Math.round(size * 0.55)} color={paint.tone.fg} />
    </View>
  );
}
