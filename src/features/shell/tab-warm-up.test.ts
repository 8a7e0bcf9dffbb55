import type { PrefetchTimers } from '@/routing/code-prefetch';

import { FIRST_SCREEN_MS, warmUpTabs } from './tab-warm-up.web';

/** Timers run by hand: idle callbacks and waits queue up until the test lets them go. */
function handTimers() {
  const idle: (() => void)[] = [];
  const waits: { ms: number; run: () => void }[] = [];
  const timers: PrefetchTimers = {
    whenIdle: (run) => {
      idle.push(run);
      return () => idle.splice(idle.indexOf(run) >>> 0, 1);
    },
    after: (ms, run) => {
      const w = { ms, run };
      waits.push(w);
      return () => waits.splice(waits.indexOf(w) >>> 0, 1);
    },
  };
  return { timers, idle, waits };
}

describe('warmUpTabs', () => {
  it('leaves the first screen its time, then draws one tab per idle period, skipping those drawn meanwhile', () => {
    const h = handTimers();
    const drawn = new Set(['dasbor']);
    const order: string[] = [];
    warmUpTabs({
      timers: h.timers,
      names: () => ['kasir', 'dasbor', 'riwayat', 'lainnya'],
      isDrawn: (n) => drawn.has(n),
      draw: (n) => {
        drawn.add(n);
        order.push(n);
      },
    });
    expect(h.idle).toHaveLength(0);
    expect(h.waits.map((w) => w.ms)).toEqual([FIRST_SCREEN_MS]);
    h.waits.shift()!.run();
    expect(order).toEqual([]);
    h.idle.shift()!();
    expect(order).toEqual(['kasir']);
    // Opened by the user before its turn: not drawn again.
    drawn.add('riwayat');
    h.idle.shift()!();
    expect(order).toEqual(['kasir', 'lainnya']);
    h.idle.shift()!();
    expect(order).toEqual(['kasir', 'lainnya']);
    expect(h.idle).toHaveLength(0);
  });

  it('draws nothing once stopped, before or during the idle steps', () => {
    for (const stopAfterFirstWait of [false, true]) {
      const h = handTimers();
      const order: string[] = [];
      const stop = warmUpTabs({
        timers: h.timers,
        names: () => ['kasir', 'servis'],
        isDrawn: () => false,
        draw: (n) => order.push(n),
      });
      if (stopAfterFirstWait) h.waits.shift()!.run();
      stop();
      expect(h.waits).toHaveLength(0);
      expect(h.idle).toHaveLength(0);
      expect(order).toEqual([]);
    }
  });
});
