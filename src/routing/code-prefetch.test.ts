/*
 * Steps prefetchCode by hand through queues of idle callbacks and waits, so that each batch and
 * retry runs only when a test takes it from its queue.
 */
import { handTimers } from '@/test-support/hand-timers';

import { prefetchCode } from './code-prefetch';

describe('prefetchCode', () => {
  it('fetches nothing before the page is idle, then a few pieces per idle moment', async () => {
    const h = handTimers();
    const calls: number[] = [];
    const pieces = [0, 1, 2, 3, 4].map((i) => async () => void calls.push(i));
    prefetchCode(pieces, { timers: h.timers, atOnce: 2 });
    expect(calls).toEqual([]);
    // Five pieces at two a time need three idle moments: 0 and 1, then 2 and 3, then 4.
    h.idle.shift()!();
    await h.flush();
    expect(calls).toEqual([0, 1]);
    h.idle.shift()!();
    await h.flush();
    h.idle.shift()!();
    await h.flush();
    expect(calls).toEqual([0, 1, 2, 3, 4]);
    expect(h.idle).toHaveLength(0);
    expect(h.waits).toHaveLength(0);
  });

  it('tries failed pieces again after a wait, or at once when the network comes back', async () => {
    const h = handTimers();
    let online = false;
    let back: (() => void) | null = null;
    const tried: string[] = [];
    // Reads the network state at each call, so the same piece can fail first and succeed later.
    const piece = (name: string) => async () => {
      tried.push(name);
      if (!online) throw new Error('offline');
    };
    prefetchCode([piece('a'), piece('b')], {
      timers: h.timers,
      retryWaitsMs: [1000, 2000],
      onNetworkBack: (l) => {
        back = l;
        return () => (back = null);
      },
    });
    h.idle.shift()!();
    await h.flush();
    expect(h.waits.map((w) => w.ms)).toEqual([1000]);
    h.waits.shift()!.run();
    h.idle.shift()!();
    await h.flush();
    // Still offline: the next wait is longer.
    expect(h.waits.map((w) => w.ms)).toEqual([2000]);
    online = true;
    // Ends the 2000 ms wait early: it is cancelled, and the retry still queues for an idle moment.
    back!();
    expect(h.waits).toHaveLength(0);
    h.idle.shift()!();
    await h.flush();
    // Three rounds of both pieces: the first, one after 1000 ms and one on the network's return.
    expect(tried).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
    expect(h.waits).toHaveLength(0);
    expect(h.idle).toHaveLength(0);
  });
});
