// Column rules of the compact layout pieces.

export const ACTION_GAP = 8;
export const KPI_STRIP_GAP = 12;

/** Whether `count` actions of at least `minItemWidth` (scaled with the text) fit side by side. */
export function actionRowFits(
  width: number,
  count: number,
  minItemWidth: number,
  textScale: number,
): boolean {
  return width >= count * minItemWidth * textScale + (count - 1) * ACTION_GAP;
}

/** Whether an area is at least `min` wide once the text scale is taken out of it. */
export function roomyAtTextScale(width: number, textScale: number, min = 340): boolean {
  return width >= min * textScale;
}

/** A grid on wide areas or for one or two cards; a sideways strip otherwise. */
export function kpiCarouselMode(width: number, cardCount: number): 'grid' | 'strip' {
  return width >= 600 || cardCount < 3 ? 'grid' : 'strip';
}

/** About two and a half cards in view, kept between 148 and 220. */
export function kpiStripCardWidth(width: number): number {
  return Math.min(220, Math.max(148, (width - KPI_STRIP_GAP) / 2.2));
}

/** Keeps a short label on one line: no break at a blank or around an en dash. */
export function nbsp(text: string): string {
  return text.replace(/ /g, '\u00A0').replace(/\u2013/g, '\u2060\u2013\u2060');
}
