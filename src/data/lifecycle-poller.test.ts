/*
 * Drives the poller with a fake clock and a fake app lifecycle, so long waits cost no real time
 * and each check's start is an exact number. The harness supplies the onTick callback, which
 * records start times and counts open checks; the tests advance the clock or switch the app state,
 * then read those records and the clock's pending delays. Microtasks have to be flushed after a
 * release or a return to the foreground, because the poller schedules its next check only once the
 * current one has settled.
 */
import { FakeClock, flushMicrotasks } from '@/platform/fakes/fake-clock';
import { FakeLifecycle } from '@/platform/fakes/fake-lifecycle';

import { LifecyclePoller } from './lifecycle-poller';

/** A poller over fake time whose checks record when they started and can be held open or made to fail. */
function harness(interval = 3000) {
  const clock = new FakeClock(0);
  const lifecycle = new FakeLifecycle();
  const starts: number[] = [];
  let open = 0;
  let maxOpen = 0;
  let hold: { release: () => void; fail: (e: Error) => void } | null = null;
  let holding = false;
  let failNext: Error | null = null;
  const poller = new LifecyclePoller({
    clock,
    lifecycle,
    interval,
    onTick: () => {
      starts.push(clock.now());
      open += 1;
      maxOpen = Math.max(maxOpen, open);
      // Lowers the count before the promise settles, so a check that starts as a result of the
      // settling is not counted as an overlap.
      const done = () => (open -= 1);
      if (failNext) {
        const e = failNext;
        // Cleared before rejecting, so one failNext call fails one check and the following one
        // succeeds.
        failNext = null;
        done();
        return Promise.reject(e);
      }
      if (!holding) {
        done();
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        hold = {
          release: () => (done(), resolve()),
          fail: (e) => (done(), reject(e)),
        };
      });
    },
  });
  return {
    clock,
    lifecycle,
    poller,
    starts,
    maxOpen: () => maxOpen,
    holdChecks: (on: boolean) => (holding = on),
    failNext: (e: Error) => (failNext = e),
    release: async () => {
      // The held check is taken out first, so a second release does nothing. The flush then lets
      // the poller's finally block run and set the next timer.
      const h = hold;
      hold = null;
      h?.release();
      await flushMicrotasks();
    },
  };
}

describe('LifecyclePoller', () => {
  it('checks first one interval after start, then one interval after each check', async () => {
    const h = harness(3000);
    h.poller.start();
    await h.clock.advance(2999);
    expect(h.starts).toEqual([]);
    await h.clock.advance(1);
    // One advance crosses two checks: the one at 6000 has to finish and schedule the one at 9000
    // on the way.
    await h.clock.advance(6000);
    expect(h.starts).toEqual([3000, 6000, 9000]);
    expect(h.poller.running).toBe(true);
  });

  it('takes a changed interval from the next scheduling and stops for good on stop', async () => {
    const h = harness(3000);
    h.poller.start();
    await h.clock.advance(3000);
    // The timer set after the check at 3000 already carries the old interval, so the next check
    // still comes at 6000. Only then does 15000 apply: 6000 + 15000 = 21000.
    h.poller.interval = 15000;
    await h.clock.advance(3000);
    expect(h.starts).toEqual([3000, 6000]);
    await h.clock.advance(15000);
    expect(h.starts).toEqual([3000, 6000, 21000]);
    h.poller.stop();
    await h.clock.advance(60000);
    expect(h.starts).toHaveLength(3);
    expect(h.clock.pendingDelays()).toEqual([]);
  });

  it('times a slow check from its end and never runs two at once', async () => {
    const h = harness(3000);
    h.poller.start();
    h.holdChecks(true);
    await h.clock.advance(3000);
    expect(h.starts).toEqual([3000]);
    // Neither the clock nor tickNow starts a second check while one is open.
    await h.clock.advance(10000);
    await h.poller.tickNow();
    expect(h.starts).toEqual([3000]);
    h.holdChecks(false);
    await h.release();
    // The check ran from 3000 to 13000 on the fake clock. Counting from its end puts the next one
    // at 16000.
    expect(h.clock.pendingDelays()).toEqual([3000]);
    await h.clock.advance(3000);
    expect(h.starts).toEqual([3000, 16000]);
    expect(h.maxOpen()).toBe(1);
  });

  it('keeps polling after a timed check fails, and hands a tickNow failure to its caller', async () => {
    const h = harness(3000);
    const unhandled = jest.fn();
    // A listener on the whole process, so the finally block removes it even when an assertion
    // fails.
    process.on('unhandledRejection', unhandled);
    try {
      h.poller.start();
      h.failNext(new Error('server down'));
      await h.clock.advance(3000);
      await h.clock.advance(3000);
      expect(h.starts).toEqual([3000, 6000]);
      expect(h.poller.running).toBe(true);

      h.failNext(new Error('once more'));
      await expect(h.poller.tickNow()).rejects.toThrow('once more');
      // The failed manual check still reschedules, and tickNow cancelled the earlier timer first,
      // so exactly one is pending.
      expect(h.clock.pendingDelays()).toEqual([3000]);
      // Node reports unhandled rejections after the microtasks have drained, so a real turn of the
      // event loop must pass before their absence proves anything.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('pauses in the background and checks at once on return', async () => {
    const h = harness(3000);
    h.poller.start();
    await h.clock.advance(1000);
    h.lifecycle.set('background');
    // Leaving cancels the timer outright; the 2000 ms that were left are not kept for later.
    expect(h.clock.pendingDelays()).toEqual([]);
    await h.clock.advance(60000);
    expect(h.starts).toEqual([]);
    h.lifecycle.set('foreground');
    await flushMicrotasks();
    expect(h.starts).toEqual([61000]);
    await h.clock.advance(3000);
    expect(h.starts).toEqual([61000, 64000]);
  });

  it('lets a check under way finish without scheduling when the app leaves', async () => {
    const h = harness(3000);
    h.poller.start();
    h.holdChecks(true);
    await h.clock.advance(3000);
    h.lifecycle.set('background');
    // Affects later checks only; the one already open still waits for release.
    h.holdChecks(false);
    await h.release();
    expect(h.clock.pendingDelays()).toEqual([]);
    h.lifecycle.set('foreground');
    await flushMicrotasks();
    // The clock has not moved since the first check, so the check made on return is also recorded
    // at 3000.
    expect(h.starts).toEqual([3000, 3000]);
  });

  it('only records the state while stopped; tickNow while stopped does nothing', async () => {
    const h = harness(3000);
    h.poller.start();
    h.poller.stop();
    // Stopping keeps the subscription, so the poller still follows the app state. Coming back to
    // the foreground starts no check while it is stopped, and a later start waits a full interval.
    h.lifecycle.set('background');
    h.lifecycle.set('foreground');
    await h.poller.tickNow();
    await flushMicrotasks();
    expect(h.starts).toEqual([]);
    h.poller.start();
    await h.clock.advance(2999);
    expect(h.starts).toEqual([]);
    await h.clock.advance(1);
    expect(h.starts).toEqual([3000]);
  });

  it('keeps one timer when stopped and started again within an interval', async () => {
    const h = harness(3000);
    h.poller.start();
    await h.clock.advance(1000);
    h.poller.stop();
    h.poller.start();
    // The second start returns early because the poller is already running. The pending timer
    // dates from the restart at 1000, hence the check at 4000.
    h.poller.start();
    expect(h.clock.pendingDelays()).toEqual([3000]);
    await h.clock.advance(3000);
    expect(h.starts).toEqual([4000]);
  });

  it('waits for the foreground when started behind another app', async () => {
    const h = harness(3000);
    // No state change arrives after start, so the poller must read the current state itself to
    // know that it has to wait.
    h.lifecycle.set('background');
    h.poller.start();
    await h.clock.advance(9000);
    expect(h.starts).toEqual([]);
    h.lifecycle.set('foreground');
    await flushMicrotasks();
    expect(h.starts).toEqual([9000]);
  });

  it('stops listening to the app once disposed', async () => {
    const h = harness(3000);
    h.poller.start();
    h.poller.dispose();
    h.lifecycle.set('background');
    h.lifecycle.set('foreground');
    await h.clock.advance(10000);
    expect([h.starts, h.poller.running]).toEqual([[], false]);
  });
});
