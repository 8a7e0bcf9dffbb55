// Layout and motion rules of the dashboard cards: size classes, pairing on wide screens, the
// carousel's card widths, tracking and snapping, the entrance delay and the count-up curve.

export const DashSize = Object.freeze({ compact: 'compact', roomy: 'roomy', wide: 'wide' } as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type DashSize = (typeof DashSize)[keyof typeof DashSize];

export function dashSizeFor(width: number): DashSize {
  if (width < 250) return 'compact';
  if (width < 480) return 'roomy';
  return 'wide';
}

export const DASH_GAP = 12;
/** Widths from which two cards share a row and a carousel may show all its cards. */
export const DASH_PAIR_AT = 668;

export type DashPairCell = { index: number; flex: number; size: DashSize };

/** Rows of slots: pairs sharing the width by flex from 668 up, otherwise one slot a row. */
export function dashPairRows(flexes: readonly number[], width: number): DashPairCell[][] {
  const rows: DashPairCell[][] = [];
  if (width < DASH_PAIR_AT) {
    flexes.forEach((flex, index) => rows.push([{ index, flex, size: dashSizeFor(width) }]));
    return rows;
  }
  for (let i = 0; i < flexes.length; i += 2) {
    if (i + 1 >= flexes.length) {
      rows.push([{ index: i, flex: flexes[i], size: dashSizeFor(width) }]);
      continue;
    }
    const sum = flexes[i] + flexes[i + 1];
    const share = (f: number) => dashSizeFor(((width - DASH_GAP) * f) / sum);
    rows.push([
      { index: i, flex: flexes[i], size: share(flexes[i]) },
      { index: i + 1, flex: flexes[i + 1], size: share(flexes[i + 1]) },
    ]);
  }
  return rows;
}

export type CarouselLayout = { cardWidth: number; step: number; scrolls: boolean };

/** All cards side by side when they fit at 200 or more each, otherwise a peeking strip. */
export function carouselLayout(width: number, count: number): CarouselLayout {
  let cardWidth: number;
  if (count < 2) cardWidth = width;
  else {
    const share = (width - (count - 1) * DASH_GAP) / count;
    cardWidth = width >= DASH_PAIR_AT && share >= 200 ? share : Math.min(0.82 * width, 340);
  }
  const total = count * cardWidth + Math.max(0, count - 1) * DASH_GAP;
  return { cardWidth, step: cardWidth + DASH_GAP, scrolls: total > width + 0.5 };
}

/** The card in view for a scroll offset; the very end counts as the last card. */
export function carouselIndex(offset: number, maxOffset: number, step: number, count: number): number {
  if (count <= 0) return 0;
  if (maxOffset > 0 && Math.abs(maxOffset - offset) <= 1) return count - 1;
  return clampIndex(Math.round(offset / step), count);
}

export function clampIndex(i: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, i));
}

/** Offset of card `i`, within the scroll range. */
export function carouselOffset(i: number, step: number, maxOffset: number): number {
  return Math.min(Math.max(0, maxOffset), Math.max(0, i * step));
}

/** The card an arrow key moves to, or null when the key is not ours or we are at the end. */
export function carouselKey(key: string, current: number, count: number): number | null {
  if (key === 'ArrowRight') return current < count - 1 ? current + 1 : null;
  if (key === 'ArrowLeft') return current > 0 ? current - 1 : null;
  return null;
}

export type Tolerance = { velocity: number; distance: number };

export type Settle = { kind: 'ambient' } | { kind: 'stay' } | { kind: 'spring'; target: number };

/**
 * Where a released drag settles. At an edge pushing outwards the ambient physics decides; a
 * flick past the velocity threshold leans half a card its way; halves round up.
 */
export function snapSettle(
  position: number,
  velocity: number,
  step: number,
  min: number,
  max: number,
  tolerance: Tolerance,
): Settle {
  if ((velocity <= 0 && position <= min) || (velocity >= 0 && position >= max)) return { kind: 'ambient' };
  let card = position / step;
  if (velocity < -tolerance.velocity) card -= 0.5;
  else if (velocity > tolerance.velocity) card += 0.5;
  const target = Math.min(max, Math.max(min, Math.floor(card + 0.5) * step));
  if (Math.abs(target - position) < tolerance.distance) return { kind: 'stay' };
  return { kind: 'spring', target };
}

/** The wait before an entrance: 45 ms a step, at most ten steps. */
export function entranceDelay(index: number): number {
  return 45 * Math.min(10, Math.max(0, Math.trunc(index)));
}

/** A fraction for a bar: 0 when not a number, else within 0..1. */
export function dashFraction(x: number): number {
  if (Number.isNaN(x)) return 0;
  return Math.min(1, Math.max(0, x));
}
