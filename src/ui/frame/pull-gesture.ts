// The pull of the web's pull-to-refresh: a finger, a mouse or a pen that drags the page down from the
// top of its scroll moves the indicator; letting go past the mark refreshes. The browser gives React
// Native's refresh control nothing to listen to, so the page listens to the pointer itself.

/** The indicator's travel at which letting go refreshes. */
export const PULL_TRIGGER = 64;
/** The furthest the indicator follows the pull. */
export const PULL_MAX = 112;
/** Where the indicator stays from the top edge while the refresh runs. */
export const PULL_REST = 24;
/**
 * A scroll that rests less than a pixel down counts as its top: on a dense screen a scroll brought
 * back by a finger (or a page scrolled to a row and back) can stop a fraction of a pixel short of 0.
 */
const AT_TOP = 1;
/** Movement below this is a tap or a wobble, not a pull. */
const SLOP = 6;
/** A click that follows a pull this soon (ms) belongs to the pull, not to the row under it. */
const CLICK_AFTER_PULL_MS = 400;

/** The indicator's travel for a drag of `dy` pixels: half the drag, up to `PULL_MAX`. */
export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX, dy / 2);
}

export type PullEvents = {
  /** The indicator's travel while dragging. */
  onPull(distance: number): void;
  /** Let go: `refresh` when the pull reached the mark. */
  onRelease(refresh: boolean): void;
};

export type PullOptions = {
  /** The scroll offset of the content; a pull only starts at its top. */
  scrollTop: () => number;
  /** False while a refresh runs: no new pull starts. */
  enabled: () => boolean;
};

type Point = { clientX: number; clientY: number };
type PointerLike = Event & Point & { pointerType?: string; button?: number; isPrimary?: boolean };
type TouchLike = Event & { touches?: ArrayLike<Point> };

/**
 * Listens on `box` (the element around the scroll view) and `win` (for a mouse that leaves the box
 * while held) for pulls; returns what detaches every listener.
 */
export function attachPull(
  box: EventTarget,
  win: EventTarget,
  options: PullOptions,
  events: PullEvents,
): () => void {
  let start: Point | null = null;
  let pulling = false;
  let distance = 0;
  let releasedAt = -Infinity;

  const begin = (p: Point) => {
    start = null;
    pulling = false;
    if (!options.enabled() || options.scrollTop() >= AT_TOP) return;
    start = { clientX: p.clientX, clientY: p.clientY };
  };

  const follow = (p: Point, e: Event) => {
    if (!start) return;
    const dy = p.clientY - start.clientY;
    const dx = p.clientX - start.clientX;
    if (!pulling) {
      if (dy > SLOP && dy > Math.abs(dx) && options.scrollTop() < AT_TOP) pulling = true;
      else if (dy < -SLOP || Math.abs(dx) > SLOP) start = null;
      if (!pulling) return;
    }
    // The page is being pulled, not scrolled or selected.
    if (e.cancelable) e.preventDefault();
    distance = pullDistance(dy - SLOP);
    events.onPull(distance);
  };

  const finish = (e: Event, cancelled: boolean) => {
    const was = pulling;
    start = null;
    pulling = false;
    if (!was) return;
    releasedAt = e.timeStamp;
    events.onRelease(!cancelled && distance >= PULL_TRIGGER);
    distance = 0;
  };

  const isMouseLike = (e: PointerLike) =>
    e.pointerType !== 'touch' && e.isPrimary !== false && (e.button ?? 0) === 0;
  const onPointerDown = (e: Event) => {
    if (isMouseLike(e as PointerLike)) begin(e as PointerLike);
  };
  const onPointerMove = (e: Event) => {
    if ((e as PointerLike).pointerType !== 'touch') follow(e as PointerLike, e);
  };
  const onPointerUp = (e: Event) => {
    if ((e as PointerLike).pointerType !== 'touch') finish(e, false);
  };
  const onPointerCancel = (e: Event) => {
    if ((e as PointerLike).pointerType !== 'touch') finish(e, true);
  };
  const firstTouch = (e: Event): Point | null => (e as TouchLike).touches?.[0] ?? null;
  const onTouchStart = (e: Event) => {
    const t = firstTouch(e);
    if (t && ((e as TouchLike).touches?.length ?? 0) === 1) begin(t);
  };
  const onTouchMove = (e: Event) => {
    const t = firstTouch(e);
    if (t) follow(t, e);
  };
  const onTouchEnd = (e: Event) => finish(e, false);
  const onTouchCancel = (e: Event) => finish(e, true);
  const onClick = (e: Event) => {
    if (e.timeStamp - releasedAt < CLICK_AFTER_PULL_MS) {
      e.preventDefault();
      e.stopPropagation();
    }
    releasedAt = -Infinity;
  };

  const capture = { capture: true };
  box.addEventListener('pointerdown', onPointerDown);
  win.addEventListener('pointermove', onPointerMove);
  win.addEventListener('pointerup', onPointerUp);
  win.addEventListener('pointercancel', onPointerCancel);
  box.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: a pull must keep the browser from panning or overscrolling the page.
  box.addEventListener('touchmove', onTouchMove, { passive: false });
  box.addEventListener('touchend', onTouchEnd);
  box.addEventListener('touchcancel', onTouchCancel);
  box.addEventListener('click', onClick, capture);
  return () => {
    box.removeEventListener('pointerdown', onPointerDown);
    win.removeEventListener('pointermove', onPointerMove);
    win.removeEventListener('pointerup', onPointerUp);
    win.removeEventListener('pointercancel', onPointerCancel);
    box.removeEventListener('touchstart', onTouchStart);
    box.removeEventListener('touchmove', onTouchMove);
    box.removeEventListener('touchend', onTouchEnd);
    box.removeEventListener('touchcancel', onTouchCancel);
    box.removeEventListener('click', onClick, capture);
  };
}
