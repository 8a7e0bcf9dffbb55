// How the header robot moves over its 9.6 s loop, as plain functions of the loop's progress (0..1),
// and the loop plans sampled from them: every moving layer of the picture runs one plan.
import { sampleFrames, type LoopFramesPlan, type LoopSwingPlan } from '@/ui/motion-loop';

export const HERO_LOOP_S = 9.6;
const WAVE_S = 2.6;
const DOT_PULSE_S = 1.4;
const SPARKLE_S = 3.2;

export const HERO_DOT_BASES = [1, 0.75, 0.5] as const;
const HERO_DOT_DELAYS = [0, 0.2, 0.4] as const;
/** Twinkle delays of the six sparkles, in the order the picture lists them. */
export const HERO_SPARKLE_DELAYS = [0, 0.8, 1.6, 0.4, 1.2, 2.0] as const;

const rise = (phase: number) => (1 - Math.cos(2 * Math.PI * phase)) / 2;

/** How far the robot has risen, in scene units: two rises and falls per loop. */
export function heroRise(progress: number): number {
  return 5 * rise(2 * progress);
}

/** The raised arm's turn in degrees (negative: towards the head); the wave restarts with each loop. */
export function heroWave(progress: number): number {
  const t = HERO_LOOP_S * progress;
  const fifths = ((t / WAVE_S) % 1) * 5;
  if (fifths < 1) return -12 * fifths;
  if (fifths < 2) return -12 + 18 * (fifths - 1);
  if (fifths < 3) return 6 - 6 * (fifths - 2);
  return 0;
}

/** Where the wave has corners over one loop: at each fifth of each of its cycles. */
function waveCorners(): number[] {
  const out: number[] = [];
  for (let start = 0; start < HERO_LOOP_S; start += WAVE_S) {
    for (let fifth = 0; fifth <= 3; fifth++) out.push((start + (fifth * WAVE_S) / 5) / HERO_LOOP_S);
  }
  return out;
}

/** A typing dot's strength (its opacity): a pulse every 1.4 s, running from left to right. */
export function heroDotStrength(progress: number, index: number): number {
  const t = HERO_LOOP_S * progress - HERO_DOT_DELAYS[index];
  return HERO_DOT_BASES[index] * (0.35 + 0.65 * rise(t / DOT_PULSE_S));
}

/** A sparkle's size factor: down to 60 % and back every 3.2 s. */
export function heroSparkleSize(progress: number, delayS: number): number {
  return 1 - 0.4 * rise((HERO_LOOP_S * progress - delayS) / SPARKLE_S);
}

/** A sparkle's opacity for its size factor: 55 % when smallest, opaque at full size. */
export function heroSparkleOpacity(size: number): number {
  return Math.min(1, Math.max(0, 0.55 + ((size - 0.6) * 0.45) / 0.4));
}

export type HeroPose = {
  /** Scene units up. */
  readonly rise: number;
  /** Degrees. */
  readonly wave: number;
  readonly dots: readonly number[];
  readonly sparkles: readonly { readonly size: number; readonly opacity: number }[];
};

/** The whole picture's pose at `progress`; `still` (motion off) is the rest pose. */
export function heroPose(progress: number, still: boolean): HeroPose {
  const sparkleDelays = HERO_SPARKLE_DELAYS;
  if (still) {
    return {
      rise: 0,
      wave: 0,
      dots: [...HERO_DOT_BASES],
      sparkles: sparkleDelays.map(() => ({ size: 1, opacity: 1 })),
    };
  }
  return {
    rise: heroRise(progress),
    wave: heroWave(progress),
    dots: HERO_DOT_BASES.map((_, i) => heroDotStrength(progress, i)),
    sparkles: sparkleDelays.map((d) => {
      const size = heroSparkleSize(progress, d);
      return { size, opacity: heroSparkleOpacity(size) };
    }),
  };
}

const LOOP_MS = HERO_LOOP_S * 1000;

/** The float, eased up and down: one rise in 2.4 s, back in 2.4 s; `width` is the picture's. */
export function heroFloatPlan(width: number): LoopSwingPlan {
  return {
    from: { y: 0 },
    to: { y: -5 * (width / 360) },
    durationMs: LOOP_MS / 4,
    easing: 'easeInOut',
    alternate: true,
  };
}

const STILL = heroPose(0, true);

/** The arm's wave, about the shoulder at scene point (216, 160) of a picture `width` wide. */
export function heroWavePlan(width: number): LoopFramesPlan {
  const s = width / 360;
  return {
    frames: sampleFrames(1, (p) => ({ rotate: heroPose(p, false).wave }), waveCorners()),
    durationMs: LOOP_MS,
    origin: { x: 216 * s, y: 160 * s },
    rest: { rotate: STILL.wave },
  };
}

// Sixteen steps per cycle keep the straight pieces between frames within a hundredth of the curve.
const DOT_STEPS = Math.ceil((HERO_LOOP_S / DOT_PULSE_S) * 16);
const SPARKLE_STEPS = Math.ceil((HERO_LOOP_S / SPARKLE_S) * 16);

/** The pulse of the dot at `index` (0 is the leftmost). */
export function heroDotPlan(index: number): LoopFramesPlan {
  return {
    frames: sampleFrames(DOT_STEPS, (p) => ({ opacity: heroPose(p, false).dots[index] })),
    durationMs: LOOP_MS,
    rest: { opacity: STILL.dots[index] },
  };
}

/** The twinkle of the sparkle at `index`, scaling about its own box's centre. */
export function heroSparklePlan(index: number): LoopFramesPlan {
  const still = STILL.sparkles[index];
  return {
    frames: sampleFrames(SPARKLE_STEPS, (p) => {
      const { size, opacity } = heroPose(p, false).sparkles[index];
      return { scale: size, opacity };
    }),
    durationMs: LOOP_MS,
    rest: { scale: still.size, opacity: still.opacity },
  };
}
