// The web's pull-to-refresh gesture over plain event targets: what the browser sends for a mouse, a pen
// or a finger, and what the page makes of it.
import { PULL_MAX, PULL_TRIGGER, attachPull, pullDistance } from './pull-gesture';

/**
 * Only `type` and `y` are required; `fire` fills in x 100, the main button and one finger, so a
 * test spells out just what makes its case different.
 */
type Fired = { type: string; y: number; x?: number; pointerType?: string; button?: number; touches?: number };

function fire(target: EventTarget, { type, y, x = 100, pointerType, button = 0, touches = 1 }: Fired): Event {
  // `cancelable` is what lets `preventDefault` show up in `defaultPrevented`, which tests read
  // from the returned event.
  const e = new Event(type, { cancelable: true, bubbles: true });
  const point = { clientX: x, clientY: y };
  if (type.startsWith('touch')) {
    Object.assign(e, {
      touches: type === 'touchend' || type === 'touchcancel' ? [] : Array(touches).fill(point),
    });
  } else {
    Object.assign(e, { ...point, pointerType, button, isPrimary: true });
  }
  target.dispatchEvent(e);
  return e;
}

/**
 * `box` and `win` are unrelated targets: an event fired on one never bubbles to the other, so each
 * must go to the target whose listener should hear it.
 */
function bed({ scrollTop = 0, enabled = true } = {}) {
  const box = new EventTarget();
  const win = new EventTarget();
  const pulls: number[] = [];
  const releases: boolean[] = [];
  const state = { scrollTop, enabled };
  const detach = attachPull(
    box,
    win,
    { scrollTop: () => state.scrollTop, enabled: () => state.enabled },
    { onPull: (d) => pulls.push(d), onRelease: (r) => releases.push(r) },
  );
  return { box, win, pulls, releases, state, detach };
}

/** A drag from y 10 down by `dy`, by mouse (pointer events, moves on the window) or by finger. */
function drag(b: ReturnType<typeof bed>, dy: number, by: 'mouse' | 'pen' | 'touch', { cancel = false } = {}) {
  if (by === 'touch') {
    fire(b.box, { type: 'touchstart', y: 10 });
    // One move covers the whole distance, so a drag that pulls has its full travel in its first
    // `onPull`.
    const moved = fire(b.box, { type: 'touchmove', y: 10 + dy });
    fire(b.box, { type: cancel ? 'touchcancel' : 'touchend', y: 10 + dy });
    return moved;
  }
  fire(b.box, { type: 'pointerdown', y: 10, pointerType: by });
  const moved = fire(b.win, { type: 'pointermove', y: 10 + dy, pointerType: by });
  fire(b.win, { type: cancel ? 'pointercancel' : 'pointerup', y: 10 + dy, pointerType: by });
  return moved;
}

describe('pull to refresh on the web', () => {
  // Travel is half the drag (40 gives 20), never below 0 for an upward drag, and capped: 1000
  // would give 500 but stops at `PULL_MAX`.
  it.each([
    [0, 0],
    [-20, 0],
    [40, 20],
    [PULL_TRIGGER * 2, PULL_TRIGGER],
    [1000, PULL_MAX],
  ])('a drag of %p px moves the indicator %p', (dy, travel) => {
    expect(pullDistance(dy)).toBe(travel);
  });

  it.each(['mouse', 'pen', 'touch'] as const)(
    'by %s: past the mark refreshes, short of it does not',
    (by) => {
      const b = bed();
      const moved = drag(b, 2 * PULL_TRIGGER + 20, by);
      // The page is pulled, not scrolled or selected.
      expect(moved.defaultPrevented).toBe(true);
      // The same bed is dragged again, so this also shows that the first pull leaves nothing
      // behind. A drag of `PULL_TRIGGER` travels only half the mark, hence `false`.
      drag(b, PULL_TRIGGER, by);
      expect(b.releases).toEqual([true, false]);
      expect(b.pulls[0]).toBeGreaterThanOrEqual(PULL_TRIGGER);
    },
  );

  // The two cases pin the limit between 0.5 and 1. From 1 the gesture never begins, so not even a
  // `false` release is reported.
  it('pulls from a scroll resting a fraction of a pixel short of its top, not from a pixel down', () => {
    const b = bed({ scrollTop: 0.5 });
    drag(b, 2 * PULL_TRIGGER + 20, 'touch');
    expect(b.releases).toEqual([true]);
    const down = bed({ scrollTop: 1 });
    drag(down, 2 * PULL_TRIGGER + 20, 'touch');
    expect(down.releases).toEqual([]);
  });

  it.each<[string, Parameters<typeof bed>[0], (b: ReturnType<typeof bed>) => void]>([
    ['the content is scrolled down', { scrollTop: 30 }, (b) => drag(b, 200, 'mouse')],
    ['a refresh is running', { enabled: false }, (b) => drag(b, 200, 'touch')],
    ['the drag goes up (a scroll)', {}, (b) => drag(b, -200, 'touch')],
    [
      'the drag goes sideways first',
      {},
      (b) => {
        fire(b.box, { type: 'pointerdown', y: 10, pointerType: 'mouse' });
        // The first move goes 60 across and 2 down, which settles the drag as sideways; the 290
        // down that follows must not turn it into a pull.
        fire(b.win, { type: 'pointermove', y: 12, x: 160, pointerType: 'mouse' });
        fire(b.win, { type: 'pointermove', y: 300, x: 160, pointerType: 'mouse' });
        fire(b.win, { type: 'pointerup', y: 300, pointerType: 'mouse' });
      },
    ],
    [
      'the right button drags',
      {},
      (b) => {
        fire(b.box, { type: 'pointerdown', y: 10, pointerType: 'mouse', button: 2 });
        fire(b.win, { type: 'pointermove', y: 300, pointerType: 'mouse' });
        fire(b.win, { type: 'pointerup', y: 300, pointerType: 'mouse' });
      },
    ],
    [
      'two fingers pinch',
      {},
      (b) => {
        fire(b.box, { type: 'touchstart', y: 10, touches: 2 });
        fire(b.box, { type: 'touchmove', y: 300, touches: 2 });
        fire(b.box, { type: 'touchend', y: 300 });
      },
    ],
  ])('no pull when %s', (_, options, act) => {
    const b = bed(options);
    // Both lists stay empty: a drag that never became a pull is silent, unlike a cancelled pull,
    // which releases with `false`.
    act(b);
    expect([b.pulls, b.releases]).toEqual([[], []]);
  });

  it('a cancelled pull does not refresh; after detaching nothing is heard', () => {
    const b = bed();
    drag(b, 300, 'mouse', { cancel: true });
    drag(b, 300, 'touch', { cancel: true });
    expect(b.releases).toEqual([false, false]);
    b.detach();
    // The list still holds just the two cancelled releases, so this drag added none.
    drag(b, 300, 'mouse');
    expect(b.releases).toEqual([false, false]);
  });

  it('the click that ends a mouse pull does not reach the row under it; a later click does', () => {
    const b = bed();
    const row = new EventTarget();
    const rowClicks: Event[] = [];
    row.addEventListener('click', (e) => rowClicks.push(e));
    // The row sits in the box: the box's capture listener runs first.
    b.box.addEventListener('click', (e) => {
      // The row has no parent link to the box, so this listener stands in for delivery to it. It
      // sends a new event because one still being dispatched cannot be dispatched again.
      if (!e.defaultPrevented) row.dispatchEvent(new Event('click'));
    });
    drag(b, 300, 'mouse');
    const afterPull = fire(b.box, { type: 'click', y: 310 });
    expect(afterPull.defaultPrevented).toBe(true);
    // Only one click is swallowed per pull, so the single row click counted below comes from this
    // one.
    const later = fire(b.box, { type: 'click', y: 310 });
    expect(later.defaultPrevented).toBe(false);
    expect(rowClicks).toHaveLength(1);
  });
});
