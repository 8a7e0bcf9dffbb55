// Browser: no system sounds exist, so a click is drawn with the Web Audio API, a tick of a few
// milliseconds; a browser without it (or one that keeps audio locked) stays silent.

import { soundsOver, type SoundFacility, type SystemSounds } from './sounds';

/** The tick: its pitch in hertz, its length in seconds and its starting loudness. */
export const CLICK = Object.freeze({ hz: 2000, seconds: 0.012, gain: 0.25 });

type Param = {
  setValueAtTime(v: number, t: number): unknown;
  exponentialRampToValueAtTime(v: number, t: number): unknown;
};
type AudioNodeLike = { connect(to: unknown): unknown };
export type AudioContextLike = {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  createOscillator(): AudioNodeLike & { frequency: Param; start(t: number): void; stop(t: number): void };
  createGain(): AudioNodeLike & { gain: Param };
};

export function browserSoundFacility(makeContext: (() => AudioContextLike) | null): SoundFacility {
  let ctx: AudioContextLike | null = null;
  return {
    click: async () => {
      if (!makeContext) return;
      ctx ??= makeContext();
      if (ctx.state === 'suspended') await ctx.resume();
      const now = ctx.currentTime;
      const tone = ctx.createOscillator();
      const level = ctx.createGain();
      tone.frequency.setValueAtTime(CLICK.hz, now);
      level.gain.setValueAtTime(CLICK.gain, now);
      level.gain.exponentialRampToValueAtTime(0.0001, now + CLICK.seconds);
      tone.connect(level);
      level.connect(ctx.destination);
      tone.start(now);
      tone.stop(now + CLICK.seconds);
    },
  } satisfies SoundFacility;
}

export function createPlatformSounds(): SystemSounds {
  const Ctor =
    typeof window === 'undefined'
      ? undefined
      : ((window as unknown as { AudioContext?: new () => AudioContextLike }).AudioContext ??
        (window as unknown as { webkitAudioContext?: new () => AudioContextLike }).webkitAudioContext);
  return soundsOver(browserSoundFacility(Ctor ? () => new Ctor() : null));
}
