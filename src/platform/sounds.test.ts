/*
 * Exercises the sound port with doubles in place of devices: a facility told to fail, a hand-made
 * native module and an audio context that writes each call to one log. Since the nodes share that
 * log, its order shows both the wiring and the timing of a tick.
 */
import { fakeSounds } from './fakes/fake-sounds';
import { nativeSoundFacility } from './sounds-device.native';
import { browserSoundFacility, CLICK, type AudioContextLike } from './sounds-device.web';
import { soundsOver } from './sounds';

/**
 * The clock stands still at 5, so a tick starts at 5 and ends at 5 + 0.012.
 */
function fakeAudio(state = 'running') {
  const log: string[] = [];
  const param = (name: string) => ({
    setValueAtTime: (v: number, t: number) => log.push(`${name}=${v}@${t}`),
    exponentialRampToValueAtTime: (v: number, t: number) => log.push(`${name}->${v}@${t}`),
  });
  const destination = 'speaker';
  const ctx: AudioContextLike = {
    currentTime: 5,
    state,
    destination,
    resume: async () => {
      log.push('resume');
    },
    createOscillator: () => ({
      frequency: param('hz'),
      // Compares by identity with the destination; whatever else the tone is joined to is logged
      // as "level".
      connect: (to: unknown) => log.push(`tone->${to === destination ? 'speaker' : 'level'}`),
      start: (t: number) => log.push(`start@${t}`),
      stop: (t: number) => log.push(`stop@${t}`),
    }),
    createGain: () => ({
      gain: param('gain'),
      connect: (to: unknown) => log.push(`level->${to === destination ? 'speaker' : '?'}`),
    }),
  };
  return { ctx, log };
}

describe('system sounds', () => {
  it.each([null, 'throw', 'reject'] as const)(
    'never disturbs the caller when the facility fails (%s)',
    async (failing) => {
      const { facility, sounds } = fakeSounds();
      facility.failing = failing;
      expect(() => sounds.click()).not.toThrow();
      // Lets a rejected click settle before the check; the single entry shows that a failure is
      // not retried.
      await Promise.resolve();
      expect(facility.calls).toEqual(['click']);
    },
  );

  it("plays the phone's touch click, and nothing where the module is missing", () => {
    const playTouchSound = jest.fn();
    soundsOver(nativeSoundFacility({ playTouchSound })).click();
    expect(playTouchSound).toHaveBeenCalledTimes(1);
    expect(() => soundsOver(nativeSoundFacility(null)).click()).not.toThrow();
  });

  it('draws a short tick in the browser from one audio context, waking a suspended one first', async () => {
    const { ctx, log } = fakeAudio('suspended');
    const make = jest.fn(() => ctx);
    const facility = browserSoundFacility(make);
    await facility.click();
    // Compared before the second click, which adds its own entries to the same log.
    expect(log).toEqual([
      'resume',
      `hz=${CLICK.hz}@5`,
      `gain=${CLICK.gain}@5`,
      `gain->0.0001@${5 + CLICK.seconds}`,
      'tone->level',
      'level->speaker',
      'start@5',
      `stop@${5 + CLICK.seconds}`,
    ]);
    await facility.click();
    expect(make).toHaveBeenCalledTimes(1);
    expect(() => soundsOver(browserSoundFacility(null)).click()).not.toThrow();
    // Here the click rejects only after it has returned a promise, so soundsOver must swallow it
    // in its catch handler, not in its try block.
    const locked = soundsOver(
      browserSoundFacility(() => ({
        ...fakeAudio('suspended').ctx,
        resume: () => Promise.reject(new Error('locked')),
      })),
    );
    expect(() => locked.click()).not.toThrow();
    await Promise.resolve();
  });
});
