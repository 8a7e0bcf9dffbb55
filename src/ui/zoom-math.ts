// The zoom of a picture fitted whole into a view: its scale, and how far its centre has moved from
// the view's centre. Each function runs on the UI thread inside a gesture, hence the worklet marks.

export type Size = { readonly width: number; readonly height: number };
export type Point = { readonly x: number; readonly y: number };
export type Zoom = { readonly scale: number; readonly x: number; readonly y: number };

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;
/** Where a double tap on the unzoomed picture takes it. */
export const DOUBLE_TAP_ZOOM = 2;

/** The picture's size when fitted whole into the view, keeping its shape; the view's own while unknown. */
export function fittedSize(view: Size, picture: Size | null): Size {
  'worklet';
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return view;
  const factor = Math.min(view.width / picture.width, view.height / picture.height);
  return { width: picture.width * factor, height: picture.height * factor };
}

/** Scale within 1 and the largest zoom. */
export function clampScale(scale: number): number {
  'worklet';
  return Number.isFinite(scale) ? Math.min(MAX_ZOOM, Math.max(1, scale)) : 1;
}

/** The same zoom moved back so that no edge of the picture comes inside the view. */
export function withinEdges(zoom: Zoom, view: Size, fitted: Size): Zoom {
  'worklet';
  const limitX = Math.max(0, (fitted.width * zoom.scale - view.width) / 2);
  const limitY = Math.max(0, (fitted.height * zoom.scale - view.height) / 2);
  const clamp = (v: number, limit: number) => Math.min(limit, Math.max(-limit, v)) || 0;
  return { scale: zoom.scale, x: clamp(zoom.x, limitX), y: clamp(zoom.y, limitY) };
}

/** `start` scaled by `factor` about `focal` (from the view's centre): the point under it stays put. */
export function pinched(start: Zoom, factor: number, focal: Point, view: Size, fitted: Size): Zoom {
  'worklet';
  const scale = clampScale(start.scale * factor);
  const ratio = scale / start.scale;
  const x = focal.x - (focal.x - start.x) * ratio;
  const y = focal.y - (focal.y - start.y) * ratio;
  return withinEdges({ scale, x, y }, view, fitted);
}

/** `start` moved by the finger's travel; nothing moves while the picture fits the view. */
export function panned(start: Zoom, travel: Point, view: Size, fitted: Size): Zoom {
  'worklet';
  return withinEdges({ scale: start.scale, x: start.x + travel.x, y: start.y + travel.y }, view, fitted);
}

/** A double tap zooms the unzoomed picture in about the tap; on a zoomed one it goes back to 1×. */
export function doubleTapped(zoom: Zoom, tap: Point, view: Size, fitted: Size): Zoom {
  'worklet';
  if (zoom.scale > 1) return NO_ZOOM;
  return pinched(zoom, DOUBLE_TAP_ZOOM / zoom.scale, tap, view, fitted);
}

/** A point of the view (from its top left) as seen from its centre. */
export function fromCentre(x: number, y: number, view: Size): Point {
  'worklet';
  return { x: x - view.width / 2, y: y - view.height / 2 };
}
