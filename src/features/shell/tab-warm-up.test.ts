/*
 * Drives the warm-up by hand: the fake timers collect waits and idle callbacks in two lists, and
 * the test takes them out and runs them one by one. That makes the order visible, first the fixed
 * wait, then one idle callback per tab, and shows that stopping leaves neither list with an entry.
 */
import { handTimers } from '@/test-support/hand-timers';

import { FIRST_SCREEN_MS, warmUpTabs } from './tab-warm-up.web';

describe('warmUpTabs', () => {
  it('leaves the first screen its time, then draws one tab per idle period, skipping those drawn meanwhile', () => {
    const h = handTimers();
    // The focused tab counts as drawn from the start, so "dasbor" must never appear in `order`.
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
    // The end of the wait draws nothing by itself; it only asks for the first idle period.
    h.waits.shift()!.run();
    expect(order).toEqual([]);
    h.idle.shift()!();
    expect(order).toEqual(['kasir']);
    // Opened by the user before its turn: not drawn again.
    drawn.add('riwayat');
    h.idle.shift()!();
    expect(order).toEqual(['kasir', 'lainnya']);
    // This step finds no undrawn tab left and asks for no further idle period, which ends the
    // chain.
    h.idle.shift()!();
    expect(order).toEqual(['kasir', 'lainnya']);
    expect(h.idle).toHaveLength(0);
  });

  it('draws nothing once stopped, before or during the idle steps', () => {
    // With false, the stop hits the first wait; with true, that wait has run and the stop must
    // cancel the idle callback that took its place.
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
