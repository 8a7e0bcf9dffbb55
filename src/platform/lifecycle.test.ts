/*
 * Tests how the hub turns platform reports into the full sequence of states, first over a fake
 * platform, then over the browser source with plain event targets as document and window. The
 * record helper writes four kinds of listener into one log, so the checks cover the order between
 * listeners as well as the states. Between steps a test empties that log in place, because the
 * listeners hold on to the same array.
 */
import { FakeLifecycle } from './fakes/fake-lifecycle';
import { pageLifecycleSource } from './lifecycle-device.web';
import { LifecycleHub, statesBetween, type AppState } from './lifecycle';

/**
 * Within one step the listeners run in the order they were added, so a return to the front logs
 * "active", "~foreground", "RESUME". The "~" marks the foreground flips.
 */
function record(lifecycle: LifecycleHub) {
  const log: string[] = [];
  const stops = [
    lifecycle.onAppState((s) => log.push(s)),
    lifecycle.subscribe((s) => log.push(`~${s}`)),
    lifecycle.onResume(() => log.push('RESUME')),
    lifecycle.onPause(() => log.push('PAUSE')),
  ];
  return { log, stop: () => stops.forEach((s) => s()) };
}

describe('LifecycleHub', () => {
  // From hidden to detached the walk goes through background; out of detached it jumps straight to
  // the new state.
  it.each<[AppState, AppState, AppState[]]>([
    ['active', 'background', ['inactive', 'hidden', 'background']],
    ['background', 'active', ['hidden', 'inactive', 'active']],
    ['active', 'inactive', ['inactive']],
    ['hidden', 'detached', ['background', 'detached']],
    ['detached', 'active', ['active']],
    ['active', 'active', []],
  ])('walks from %s to %s through every state between', (from, to, steps) => {
    expect(statesBetween(from, to)).toEqual(steps);
  });

  it('reports each step, the foreground flips, resume and pause, in order', () => {
    const lifecycle = new FakeLifecycle();
    const { log } = record(lifecycle);
    lifecycle.set('background');
    // The foreground is lost at the very first step, since only active counts as foreground, while
    // PAUSE waits for background itself.
    expect(log).toEqual(['inactive', '~background', 'hidden', 'background', 'PAUSE']);
    expect(lifecycle.current()).toBe('background');
    log.length = 0;
    lifecycle.set('foreground');
    expect(log).toEqual(['hidden', 'inactive', 'active', '~foreground', 'RESUME']);
    log.length = 0;
    lifecycle.set('inactive'); // a system dialog covers the app
    lifecycle.set('active');
    lifecycle.set('active');
    // The dialog causes a flip and a RESUME but no PAUSE, as background was not reached. The
    // second move to active has no steps and logs nothing.
    expect(log).toEqual(['inactive', '~background', 'active', '~foreground', 'RESUME']);
  });

  it('listens to the platform only while someone listens, and reads it afresh meanwhile', () => {
    const lifecycle = new FakeLifecycle();
    const a = record(lifecycle);
    const b = record(lifecycle);
    // Eight subscriptions share one connection.
    expect(lifecycle.platform.connects).toBe(1);
    a.stop();
    expect(lifecycle.platform.disconnects).toBe(0);
    b.stop();
    // A repeated unsubscribe finds nothing to remove and must not disconnect a second time.
    b.stop();
    expect(lifecycle.platform.disconnects).toBe(1);

    // Nobody listens now, so the hub learns of this only by reading the platform when asked.
    lifecycle.set('hidden');
    expect(lifecycle.appState()).toBe('hidden');
    expect(lifecycle.current()).toBe('background');
    // A listener added now starts from the platform's state, not from the last one it heard.
    const c = record(lifecycle);
    lifecycle.set('active');
    expect(c.log).toEqual(['inactive', 'active', '~foreground', 'RESUME']);
  });

  it('stops telling a listener once it unsubscribed, even when the same function is subscribed twice', () => {
    const lifecycle = new FakeLifecycle();
    const seen = jest.fn();
    const first = lifecycle.onPause(seen);
    lifecycle.onPause(seen);
    // Removes one of the two subscriptions; the other still has to fire once.
    first();
    lifecycle.set('background');
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('page lifecycle (browser)', () => {
  function page(visibility: DocumentVisibilityState) {
    // The visibility is a plain property here, so changing it tells nobody until the test
    // dispatches the event.
    const doc = Object.assign(new EventTarget(), { visibilityState: visibility });
    const win = new EventTarget();
    return { doc, win, lifecycle: new LifecycleHub(pageLifecycleSource(doc, win)) };
  }

  it('maps visibility and leaving the page, and lets go of the page on the last unsubscribe', () => {
    const { doc, win, lifecycle } = page('hidden');
    expect(lifecycle.appState()).toBe('hidden');
    const { log, stop } = record(lifecycle);
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(log).toEqual(['inactive', 'active', '~foreground', 'RESUME']);
    log.length = 0;
    // The document still says visible; leaving the page is reported as background regardless.
    win.dispatchEvent(new Event('pagehide'));
    expect(log).toEqual(['inactive', '~background', 'hidden', 'background', 'PAUSE']);
    log.length = 0;
    // On return the visibility is read again, and it is still visible, so the hub walks back to
    // active.
    win.dispatchEvent(new Event('pageshow'));
    expect(log.at(-1)).toBe('RESUME');

    stop();
    log.length = 0;
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(log).toEqual([]);
    // The event went unheard, yet the answer is right because a hub without listeners reads the
    // document afresh.
    expect(lifecycle.current()).toBe('background');
  });

  it('without a document (server rendering) stays active and silent', () => {
    // With no document the source reads as active, and connecting gives back an unsubscribe that
    // does nothing.
    const lifecycle = new LifecycleHub(pageLifecycleSource(undefined, undefined));
    const { log, stop } = record(lifecycle);
    expect(lifecycle.current()).toBe('foreground');
    stop();
    expect(log).toEqual([]);
  });
});
