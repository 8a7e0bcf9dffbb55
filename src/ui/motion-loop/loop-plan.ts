// What a never-ending animation does to a view: moves, turns, scales and fades it, over and over.
// Shared by the native loop (Animated) and the web one (CSS keyframes).

/** One pose of the view: offsets in px, a turn in degrees, a scale factor and an opacity. */
export type LoopPose = {
  readonly x?: number;
  readonly y?: number;
  readonly rotate?: number;
  readonly scale?: number;
  readonly opacity?: number;
};

/** A pose at `at` (0..1 of one run); between frames the view moves linearly. */
export type LoopFrame = LoopPose & { readonly at: number };

/** The point the view turns and scales about, in px from its top left corner; its centre if absent. */
export type LoopOrigin = { readonly x: number; readonly y: number };

type PlanBase = {
  /** One way (or one run of the frames), in milliseconds. */
  readonly durationMs: number;
  readonly delayMs?: number;
  readonly origin?: LoopOrigin;
};

/** From one pose to another, eased; back and forth or starting again. */
export type LoopSwingPlan = PlanBase & {
  readonly from: LoopPose;
  readonly to: LoopPose;
  readonly easing: 'linear' | 'easeInOut';
  /** Back and forth (true), or start again from `from` (false). */
  readonly alternate: boolean;
};

/** Through a list of frames (sorted by `at`, from 0 to 1) and again from the first. */
export type LoopFramesPlan = PlanBase & {
  readonly frames: readonly LoopFrame[];
  /** The pose while the loop does not run; the first frame if absent. */
  readonly rest?: LoopPose;
};

export type LoopPlan = LoopSwingPlan | LoopFramesPlan;

export type LoopChannel = 'x' | 'y' | 'rotate' | 'scale' | 'opacity';

const NEUTRAL: Record<LoopChannel, number> = { x: 0, y: 0, rotate: 0, scale: 1, opacity: 1 };

/** The plan as frames, with how to run them. */
export type LoopTrack = {
  readonly frames: readonly LoopFrame[];
  readonly easing: 'linear' | 'easeInOut';
  readonly alternate: boolean;
  readonly durationMs: number;
  readonly delayMs: number;
  /** What some frame uses; a swing always translates, as its users expect. */
  readonly moves: boolean;
  readonly rotates: boolean;
  readonly scales: boolean;
  readonly fades: boolean;
};

function isFrames(plan: LoopPlan): plan is LoopFramesPlan {
  return 'frames' in plan;
}

export function loopTrack(plan: LoopPlan): LoopTrack {
  const frames = isFrames(plan)
    ? plan.frames
    : [
        { ...plan.from, at: 0 },
        { ...plan.to, at: 1 },
      ];
  const uses = (c: LoopChannel) => frames.some((f) => f[c] !== undefined);
  return {
    frames,
    easing: isFrames(plan) ? 'linear' : plan.easing,
    alternate: isFrames(plan) ? false : plan.alternate,
    durationMs: plan.durationMs,
    delayMs: plan.delayMs ?? 0,
    moves: !isFrames(plan) || uses('x') || uses('y'),
    rotates: uses('rotate'),
    scales: uses('scale'),
    fades: uses('opacity'),
  };
}

/** A channel's value in a pose, the neutral value where the pose leaves it out. */
export function poseValue(pose: LoopPose, channel: LoopChannel): number {
  return pose[channel] ?? NEUTRAL[channel];
}

/** Where the view sits while the loop does not run. */
export function loopRest(plan: LoopPlan): LoopPose {
  if (!isFrames(plan)) return plan.from;
  return plan.rest ?? plan.frames[0] ?? {};
}

/**
 * Frames taken from `pose(progress)` at `steps` even steps over one run, plus the given extra
 * points (where the motion has a corner), so that linear steps between them follow the curve.
 */
export function sampleFrames(
  steps: number,
  pose: (progress: number) => LoopPose,
  corners: readonly number[] = [],
): LoopFrame[] {
  // Rounded, so that a corner on a step is one frame, not two a hair apart.
  const near = (n: number) => Math.round(n * 1e6) / 1e6;
  const ats = new Set<number>();
  for (let i = 0; i <= steps; i++) ats.add(near(i / steps));
  for (const c of corners) if (c >= 0 && c <= 1) ats.add(near(c));
  // + 0 turns -0 into 0, which CSS would write as "-0deg".
  const round = (n: number) => Math.round(n * 1e4) / 1e4 + 0;
  return [...ats]
    .sort((a, b) => a - b)
    .map((at) => {
      const p = pose(at);
      const frame: { -readonly [K in keyof LoopFrame]: LoopFrame[K] } = { at };
      for (const c of Object.keys(p) as LoopChannel[]) frame[c] = round(p[c] as number);
      return frame;
    });
}

function cssTransform(pose: LoopPose, track: LoopTrack): string {
  const parts: string[] = [];
  if (track.moves)
    parts.push(`translateX(${poseValue(pose, 'x')}px)`, `translateY(${poseValue(pose, 'y')}px)`);
  if (track.rotates) parts.push(`rotate(${poseValue(pose, 'rotate')}deg)`);
  if (track.scales) parts.push(`scale(${poseValue(pose, 'scale')})`);
  return parts.length ? parts.join(' ') : 'none';
}

function cssPose(pose: LoopPose, track: LoopTrack): Record<string, string | number> {
  const css: Record<string, string | number> = {};
  if (track.moves || track.rotates || track.scales) css.transform = cssTransform(pose, track);
  if (track.fades) css.opacity = poseValue(pose, 'opacity');
  return css;
}

function percent(at: number): string {
  return `${Math.round(at * 1e4) / 100}%`;
}

/**
 * Three numbers, read the same by both renderers: the phone's parser of the text form drops
 * fractions ("67.2px" reads as 2 px), and the web writes numbers as px.
 */
export function loopOriginStyle(plan: LoopPlan): { transformOrigin?: [number, number, number] } {
  return plan.origin ? { transformOrigin: [plan.origin.x, plan.origin.y, 0] } : {};
}

/**
 * The CSS animation of a loop, in react-native-web's style form. On the web a JS-driven loop
 * re-renders its component every frame, and those renders keep interrupting the concurrent
 * render of a navigation: a tab switch could wait seconds. The browser runs CSS animations
 * without React.
 */
export function loopCssStyle(plan: LoopPlan): Record<string, unknown> {
  const track = loopTrack(plan);
  const keyframes: Record<string, Record<string, string | number>> = {};
  for (const f of track.frames) keyframes[percent(f.at)] = cssPose(f, track);
  const start = track.frames[0] ?? {};
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${track.durationMs}ms`,
    animationDelay: `${track.delayMs}ms`,
    animationTimingFunction: track.easing === 'linear' ? 'linear' : 'ease-in-out',
    animationDirection: track.alternate ? 'alternate' : 'normal',
    animationIterationCount: 'infinite',
    animationFillMode: 'backwards',
    ...cssPose(start, track),
    ...loopOriginStyle(plan),
  };
}

/** The still style of a pose, in react-native's form. */
export function loopRestStyle(plan: LoopPlan): {
  transform: ({ translateX: number } | { translateY: number } | { rotate: string } | { scale: number })[];
  opacity?: number;
  transformOrigin?: [number, number, number];
} {
  const track = loopTrack(plan);
  const pose = loopRest(plan);
  const transform: (
    { translateX: number } | { translateY: number } | { rotate: string } | { scale: number }
  )[] = [];
  if (track.moves) transform.push({ translateX: poseValue(pose, 'x') }, { translateY: poseValue(pose, 'y') });
  if (track.rotates) transform.push({ rotate: `${poseValue(pose, 'rotate')}deg` });
  if (track.scales) transform.push({ scale: poseValue(pose, 'scale') });
  return {
    transform,
    ...(track.fades ? { opacity: poseValue(pose, 'opacity') } : {}),
    ...loopOriginStyle(plan),
  };
}
