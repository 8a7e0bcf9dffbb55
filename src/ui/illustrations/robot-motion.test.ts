/*
 * Checks the header robot's motion at two levels: the pure functions of loop progress are compared
 * with worked values at chosen seconds, and the loop plans are replayed between their frames and
 * compared with those same functions. The replay goes through one helper, so a plan with too few
 * frames fails even when each frame is right. The last case covers the still pose and the rest
 * values of the plans.
 */
import type { LoopFramesPlan } from '@/ui/motion-loop';

import {
  HERO_SPARKLE_DELAYS,
  heroDotPlan,
  heroDotStrength,
  heroPose,
  heroSparkleOpacity,
  heroSparklePlan,
  heroSparkleSize,
  heroWave,
  heroWavePlan,
} from './robot-motion';

/**
 * Turns seconds into loop progress; the 9.6 is written out, so a changed loop length in the module
 * shows up as failures here.
 */
const at = (seconds: number) => seconds / 9.6;

/** A plan's value at `progress`, straight between its frames as the loop plays it. */
function played(plan: LoopFramesPlan, key: 'rotate' | 'scale' | 'opacity', progress: number): number {
  const f = plan.frames;
  // Frames must rise in `at` and reach 1, or a late progress finds no frame and i is -1.
  const i = f.findIndex((x) => x.at >= progress);
  if (f[i].at === progress || i === 0) return f[i][key] as number;
  const [a, b] = [f[i - 1], f[i]];
  // With frames at 0.2 and 0.4, progress 0.25 gives a share of 0.25.
  const share = (progress - a.at) / (b.at - a.at);
  return (a[key] as number) + ((b[key] as number) - (a[key] as number)) * share;
}

describe('header robot motion', () => {
  it('starts the loop at rest with the first dot at 35 % of its strength', () => {
    const pose = heroPose(0, false);
    expect(pose.rise).toBeCloseTo(0);
    expect(pose.wave).toBeCloseTo(0);
    expect(pose.dots[0]).toBeCloseTo(0.35);
  });

  it.each([
    [0.26, -6],
    [0.52, -12],
    [0.78, -3],
    [1.04, 6],
    [1.3, 3],
    [1.56, 0],
    [2.2, 0],
    // the wave starts again every 2.6 s within the loop, the last one cut short by the loop's end
    [2.6 + 0.52, -12],
    [5.2 + 1.04, 6],
    [7.8 + 0.52, -12],
    [9.5, 0],
  ])('turns the arm at %f s to %f degrees', (seconds, degrees) => {
    // At 0.26 s a 2.6 s cycle is halfway through its first fifth, which gives -12 * 0.5 = -6.
    expect(heroWave(at(seconds))).toBeCloseTo(degrees, 6);
  });

  it('plays the wave through its exact corners and rests at the start of each loop', () => {
    const plan = heroWavePlan(360);
    // toBe allows no tolerance, so frames have to sit right on the corners; evenly spaced ones
    // could step over them.
    expect(Math.min(...plan.frames.map((f) => f.rotate as number))).toBe(-12);
    expect(Math.max(...plan.frames.map((f) => f.rotate as number))).toBe(6);
    expect(plan.frames[0]).toEqual({ at: 0, rotate: 0 });
    expect(plan.frames[plan.frames.length - 1]).toEqual({ at: 1, rotate: 0 });
    for (let p = 0; p <= 1; p += 0.0037) expect(played(plan, 'rotate', p)).toBeCloseTo(heroWave(p), 3);
    expect(plan).toMatchObject({ durationMs: 9600, origin: { x: 216, y: 160 } });
    expect(heroWavePlan(180).origin).toEqual({ x: 108, y: 80 });
  });

  it('pulses the dots every 1.4 s from left to right, from 35 % to full base strength', () => {
    expect(heroDotStrength(at(0.7), 0)).toBeCloseTo(1);
    expect(heroDotStrength(at(0.9), 1)).toBeCloseTo(0.75);
    expect(heroDotStrength(at(1.1), 2)).toBeCloseTo(0.5);
    expect(heroDotStrength(at(1.4), 0)).toBeCloseTo(0.35);
    expect(heroDotStrength(at(1.6), 1)).toBeCloseTo(0.35 * 0.75);
    for (const i of [0, 1, 2]) {
      const plan = heroDotPlan(i);
      expect(plan.durationMs).toBe(9600);
      // This step lands mostly between frames, where the straight pieces stray from the cosine.
      for (let p = 0; p <= 1; p += 0.0031) {
        expect(Math.abs(played(plan, 'opacity', p) - heroDotStrength(p, i))).toBeLessThan(0.01);
      }
    }
  });

  it.each([
    [0.6, 0.55],
    [0.8, 0.775],
    [1, 1],
    [1.2, 1],
    [0, 0],
  ])('gives a sparkle of size %f the opacity %f', (size, opacity) => {
    // Without the clamp, sizes 1.2 and 0 would give 1.225 and -0.125.
    expect(heroSparkleOpacity(size)).toBeCloseTo(opacity);
  });

  it('shrinks each sparkle to 60 % at 55 % opacity, 1.6 s after its delay, and back by 3.2 s', () => {
    HERO_SPARKLE_DELAYS.forEach((delay, i) => {
      expect(heroSparkleSize(at(delay + 1.6), delay)).toBeCloseTo(0.6);
      expect(heroSparkleSize(at(delay + 3.2), delay)).toBeCloseTo(1);
      const smallest = heroPose(at(delay + 1.6), false).sparkles[i];
      expect(smallest.size).toBeCloseTo(0.6);
      expect(smallest.opacity).toBeCloseTo(0.55);
      const plan = heroSparklePlan(i);
      for (let p = 0; p <= 1; p += 0.0043) {
        expect(Math.abs(played(plan, 'scale', p) - heroSparkleSize(p, delay))).toBeLessThan(0.01);
      }
    });
  });

  it('rests with motion off: no float, arm at 0, dots at full base strength, sparkles full', () => {
    // Progress 0.3 is 2.88 s, where the moving arm stands at about -6.5 degrees, so a still pose
    // that used progress would fail.
    const still = heroPose(0.3, true);
    expect(still).toEqual({
      rise: 0,
      wave: 0,
      dots: [1, 0.75, 0.5],
      sparkles: HERO_SPARKLE_DELAYS.map(() => ({ size: 1, opacity: 1 })),
    });
    expect(heroWavePlan(180).rest).toEqual({ rotate: 0 });
    expect([0, 1, 2].map((i) => heroDotPlan(i).rest)).toEqual([
      { opacity: 1 },
      { opacity: 0.75 },
      { opacity: 0.5 },
    ]);
    expect(heroSparklePlan(2).rest).toEqual({ scale: 1, opacity: 1 });
  });
});
