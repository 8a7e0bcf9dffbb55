// Dragging a page, a list or a sideways strip with the mouse, as a finger drags it. The browser moves
// its scroll areas only by wheel, keyboard and scrollbar; a shop owner at a desk expects to grab the
// page. The drag moves the nearest area that can scroll along the drag, never starts in a text field
// (there the mouse selects text), and the click that ends a drag does not tap what lies under it.

/** Movement below this is a click or a wobble, not a drag. */
const SLOP = 6;
/** A click this soon (ms) after a drag belongs to the drag. */
const CLICK_AFTER_DRAG_MS = 400;

export type Axis = 'x' | 'y';

/** The part of an element the drag reads and moves. */
export type DragElement = {
  parentElement: DragElement | null;
  scrollTop: number;
  scrollLeft: number;
  scrollHeight: number;
  scrollWidth: number;
  clientHeight: number;
  clientWidth: number;
};

export type MouseDragOptions = {
  /** Whether the element lets its content scroll along the axis (its overflow style). */
  scrolls(el: DragElement, axis: Axis): boolean;
  /** A text field or editable text: the mouse selects there. */
  isTextEntry(el: DragElement): boolean;
  /** Keeps the page from selecting text while a drag runs (and lets it again after). */
  holdSelection(held: boolean): void;
};

type PointerLike = Event & {
  clientX: number;
  clientY: number;
  pointerType?: string;
  button?: number;
  buttons?: number;
  isPrimary?: boolean;
};

/** The nearest element from `from` up whose content can move along `axis`. */
export function scrollerAlong(
  from: DragElement | null,
  axis: Axis,
  scrolls: MouseDragOptions['scrolls'],
): DragElement | null {
  for (let el = from; el; el = el.parentElement) {
    const room = axis === 'y' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    if (room > 1 && scrolls(el, axis)) return el;
  }
  return null;
}

/** Listens on `win` for mouse drags; returns what detaches every listener. */
export function attachMouseDrag(win: EventTarget, options: MouseDragOptions): () => void {
  let press: { x: number; y: number; target: DragElement } | null = null;
  let drag: { el: DragElement; axis: Axis; x: number; y: number; top: number; left: number } | null = null;
  let endedAt = -Infinity;

  const reset = () => {
    press = null;
    if (drag) options.holdSelection(false);
    drag = null;
  };

  const onDown = (e: Event) => {
    const p = e as PointerLike;
    reset();
    if (p.pointerType !== 'mouse' || (p.button ?? 0) !== 0 || p.isPrimary === false) return;
    const target = p.target as DragElement | null;
    if (!target || options.isTextEntry(target)) return;
    press = { x: p.clientX, y: p.clientY, target };
  };

  const onMove = (e: Event) => {
    const p = e as PointerLike;
    if (p.pointerType !== 'mouse') return;
    if (!drag) {
      if (!press) return;
      if (((p.buttons ?? 1) & 1) === 0) return reset();
      const dx = p.clientX - press.x;
      const dy = p.clientY - press.y;
      if (Math.abs(dx) <= SLOP && Math.abs(dy) <= SLOP) return;
      const axis: Axis = Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x';
      const el = scrollerAlong(press.target, axis, options.scrolls);
      if (!el) {
        press = null;
        return;
      }
      // The content follows the mouse from where it was grabbed.
      drag = { el, axis, x: press.x, y: press.y, top: el.scrollTop, left: el.scrollLeft };
      options.holdSelection(true);
    }
    if (drag.axis === 'y') drag.el.scrollTop = Math.max(0, drag.top - (p.clientY - drag.y));
    else drag.el.scrollLeft = Math.max(0, drag.left - (p.clientX - drag.x));
    if (e.cancelable) e.preventDefault();
  };

  const onUp = (e: Event) => {
    if (drag) endedAt = e.timeStamp;
    reset();
  };

  const onClick = (e: Event) => {
    if (e.timeStamp - endedAt < CLICK_AFTER_DRAG_MS) {
      e.preventDefault();
      e.stopPropagation();
    }
    endedAt = -Infinity;
  };

  // A picture or a link would start the browser's own drag and swallow the moves.
  const onDragStart = (e: Event) => {
    if (press || drag) e.preventDefault();
  };

  const capture = { capture: true };
  win.addEventListener('pointerdown', onDown, capture);
  win.addEventListener('pointermove', onMove, capture);
  win.addEventListener('pointerup', onUp, capture);
  win.addEventListener('pointercancel', reset, capture);
  win.addEventListener('click', onClick, capture);
  win.addEventListener('dragstart', onDragStart, capture);
  return () => {
    reset();
    win.removeEventListener('pointerdown', onDown, capture);
    win.removeEventListener('pointermove', onMove, capture);
    win.removeEventListener('pointerup', onUp, capture);
    win.removeEventListener('pointercancel', reset, capture);
    win.removeEventListener('click', onClick, capture);
    win.removeEventListener('dragstart', onDragStart, capture);
  };
}
