/*
 * Checks how loop plans turn into CSS animations, still styles and sampled frames. Three fixed
 * plans go through loopCssStyle and loopRestStyle: one eased swing between two poses and two frame
 * lists, one turning about an origin, one scaling and fading. The last case feeds sampleFrames a
 * plain function instead, to pin its rounding, order and merging of points.
 */
import { loopCssStyle, loopRestStyle, sampleFrames, type LoopFramesPlan, type LoopPlan } from './loop-plan';

const swing: LoopPlan = {
  from: { y: 0 },
  to: { y: -4 },
  durationMs: 4200,
  easing: 'easeInOut',
  alternate: true,
};

const turn: LoopFramesPlan = {
  frames: [
    { at: 0, rotate: 0 },
    { at: 0.125, rotate: -12 },
    { at: 1, rotate: 0 },
  ],
  durationMs: 9600,
  origin: { x: 108, y: 80 },
  rest: { rotate: 0 },
};

/**
 * The rest pose differs from the first frame on purpose, so a mix-up of the two shows in the
 * result.
 */
const twinkle: LoopFramesPlan = {
  frames: [
    { at: 0, scale: 0.8, opacity: 0.775 },
    { at: 0.5, scale: 0.6, opacity: 0.55 },
    { at: 1, scale: 0.8, opacity: 0.775 },
  ],
  durationMs: 3200,
  rest: { scale: 1, opacity: 1 },
};

describe('loop plans', () => {
  it('keeps a swing a translation from one pose to the other, as its users expect', () => {
    expect(loopCssStyle(swing)).toMatchObject({
      animationKeyframes: [
        {
          '0%': { transform: 'translateX(0px) translateY(0px)' },
          '100%': { transform: 'translateX(0px) translateY(-4px)' },
        },
      ],
      animationDuration: '4200ms',
      animationTimingFunction: 'ease-in-out',
      animationDirection: 'alternate',
      animationIterationCount: 'infinite',
    });
    // The plan never sets x, yet translateX appears: a swing always translates, with 0 for a
    // missing offset.
    expect(loopRestStyle(swing)).toEqual({ transform: [{ translateX: 0 }, { translateY: 0 }] });
  });

  it('turns about its origin through every frame, linearly and starting again', () => {
    const css = loopCssStyle(turn);
    expect(css.animationKeyframes).toEqual([
      {
        '0%': { transform: 'rotate(0deg)' },
        '12.5%': { transform: 'rotate(-12deg)' },
        '100%': { transform: 'rotate(0deg)' },
      },
    ]);
    expect(css).toMatchObject({
      animationTimingFunction: 'linear',
      animationDirection: 'normal',
      transformOrigin: [108, 80, 0],
    });
    // No frame of this plan sets an opacity, so the key must be absent; a neutral 1 would override
    // the opacity of a style placed before it.
    expect(css).not.toHaveProperty('opacity');
    expect(loopRestStyle(turn)).toEqual({ transform: [{ rotate: '0deg' }], transformOrigin: [108, 80, 0] });
  });

  it('scales and fades together, and rests in its own rest pose rather than its first frame', () => {
    expect((loopCssStyle(twinkle).animationKeyframes as Record<string, unknown>[])[0]['50%']).toEqual({
      transform: 'scale(0.6)',
      opacity: 0.55,
    });
    expect(loopRestStyle(twinkle)).toEqual({ transform: [{ scale: 1 }], opacity: 1 });
    const { rest: _, ...noRest } = twinkle;
    expect(loopRestStyle(noRest)).toEqual({ transform: [{ scale: 0.8 }], opacity: 0.775 });
  });

  it('samples a pose at even steps plus its corners, in order and without doubles', () => {
    const frames = sampleFrames(4, (p) => ({ opacity: 1 - p / 3 }), [0.5, 0.1, 0.75000000001, 2]);
    // Steps give 0, 0.25, 0.5, 0.75 and 1. Corner 0.5 is already there, 0.75000000001 rounds onto
    // 0.75, 2 lies outside the run and is dropped, so only 0.1 is new.
    expect(frames.map((f) => f.at)).toEqual([0, 0.1, 0.25, 0.5, 0.75, 1]);
    // 1 - 0.1 / 3 = 0.96666…, kept to four decimals.
    expect(frames[1]).toEqual({ at: 0.1, opacity: 0.9667 });
    expect(frames[5]).toEqual({ at: 1, opacity: 0.6667 });
  });
});
