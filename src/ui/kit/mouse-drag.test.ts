// The web's mouse drag over plain event targets and element stand-ins: a page with a sideways strip
// in it, and a text field on the strip.
import { attachMouseDrag, type Axis, type DragElement } from './mouse-drag';

/**
 * Stands in for an element: axis is the direction its overflow style would let it scroll, null for
 * none, and entry marks a text field.
 */
type Box = DragElement & { name: string; axis: Axis | null; entry?: boolean };

/**
 * Room is how far the content overflows along the box's own axis. The page's 2000 makes its
 * scrollHeight 2800 against a clientHeight of 800; across the axis there is no overflow, so the
 * search for a scroller climbs past.
 */
function box(name: string, parent: Box | null, axis: Axis | null, room = 0): Box {
  return {
    name,
    axis,
    parentElement: parent,
    scrollTop: 0,
    scrollLeft: 0,
    clientHeight: 800,
    clientWidth: 390,
    scrollHeight: 800 + (axis === 'y' ? room : 0),
    scrollWidth: 390 + (axis === 'x' ? room : 0),
  };
}

/**
 * Builds a fresh page, strip, chip and field for each call, so scroll positions and listeners do
 * not leak between tests. The held array records the calls to holdSelection in order.
 */
function bed() {
  const page = box('page', null, 'y', 2000);
  const strip = box('strip', page, 'x', 600);
  const chip = box('chip', strip, null);
  const field = { ...box('field', strip, null), entry: true };
  const win = new EventTarget();
  const held: boolean[] = [];
  const detach = attachMouseDrag(win, {
    scrolls: (el, axis) => (el as Box).axis === axis,
    isTextEntry: (el) => (el as Box).entry === true,
    holdSelection: (h) => held.push(h),
  });
  const fire = (type: string, target: Box, x: number, y: number, pointerType = 'mouse') => {
    // Must be cancelable, or preventDefault would do nothing and defaultPrevented could not show a
    // swallowed click.
    const e = new Event(type, { cancelable: true, bubbles: true });
    Object.assign(e, { clientX: x, clientY: y, pointerType, button: 0, buttons: 1, isPrimary: true });
    // Dispatching on win would make win the target; an own property hides that and lets the
    // handlers see the box instead.
    Object.defineProperty(e, 'target', { value: target });
    win.dispatchEvent(e);
    return e;
  };
  /** Press at (100, 400), move by (dx, dy) in steps, let go, then the click the browser sends. */
  const drag = (on: Box, dx: number, dy: number, pointerType = 'mouse') => {
    fire('pointerdown', on, 100, 400, pointerType);
    for (const f of [0.25, 0.5, 1]) fire('pointermove', on, 100 + dx * f, 400 + dy * f, pointerType);
    fire('pointerup', on, 100 + dx, 400 + dy, pointerType);
    // Sent straight after the release, well inside the 400 ms in which a click still belongs to
    // the drag.
    return fire('click', on, 100 + dx, 400 + dy, pointerType);
  };
  return { page, strip, chip, field, held, drag, detach };
}

describe('mouse drag on the web', () => {
  it('an upward drag moves the page (past the sideways strip), and its click taps nothing', () => {
    const b = bed();
    b.page.scrollTop = 50;
    // The first step is (0.75, -30), past the slop of 6 and mostly vertical. The chip and the
    // strip have no vertical room, so the page is taken, and it ends at 50 + 120 = 170.
    const click = b.drag(b.chip, 3, -120);
    expect(b.page.scrollTop).toBe(170);
    expect(b.strip.scrollLeft).toBe(0);
    expect(click.defaultPrevented).toBe(true);
    // Selection is held once when the drag starts, not on each move, and let go once on release.
    expect(b.held).toEqual([true, false]);
  });

  it('a sideways drag moves the strip; a drag down at the top leaves the page at 0 for the pull', () => {
    const b = bed();
    // The first step is (-50, 2.5), so the axis is x and stays so; the strip goes from 0 to 200
    // and the 10 downwards is ignored.
    b.drag(b.chip, -200, 10);
    expect(b.strip.scrollLeft).toBe(200);
    expect(b.page.scrollTop).toBe(0);
    // Would put the page at 0 - 150; the result is clamped to 0.
    b.drag(b.chip, 0, 150);
    expect(b.page.scrollTop).toBe(0);
  });

  it.each([
    ['a wobble within the slop is a click', 'chip', 'mouse', 4, -5],
    ['a drag in a text field selects text', 'field', 'mouse', 0, -120],
    ['a finger scrolls by itself', 'chip', 'touch', 0, -120],
    ['a pen scrolls by itself', 'chip', 'pen', 0, -120],
  ] as const)('%s: nothing moves and the click goes through', (_name, on, pointer, dx, dy) => {
    // No drag starts in these cases: the wobble ends at (4, -5), with both parts within 6, and the
    // other presses are turned down at pointerdown. That is why held stays empty.
    const b = bed();
    const click = b.drag(b[on], dx, dy, pointer);
    expect([b.page.scrollTop, b.strip.scrollLeft]).toEqual([0, 0]);
    expect(click.defaultPrevented).toBe(false);
    expect(b.held).toEqual([]);
  });

  it('a page with nothing to scroll is not dragged; detaching stops listening', () => {
    const b = bed();
    // With equal heights there is no room to scroll, so the press is dropped and the click is left
    // alone.
    b.page.scrollHeight = b.page.clientHeight;
    expect(b.drag(b.chip, 0, -120).defaultPrevented).toBe(false);
    // Gives the page room again, so that it staying at 0 below can come just from the detached
    // listeners.
    b.page.scrollHeight = 3000;
    b.detach();
    b.drag(b.chip, 0, -120);
    expect(b.page.scrollTop).toBe(0);
  });
});
