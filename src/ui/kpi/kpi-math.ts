// Column rules of the KPI grid, the strip and the equal-width rows.

/** Below 600 a grid has two columns; wider, the caller's count within 2..4. */
export function kpiGridColumns(width: number, columns: number): number {
  if (width < 600) return 2;
  return Math.min(4, Math.max(2, Math.trunc(columns)));
}

/** One column per item up to four; three or four squeezed under 120 each fall back to two. */
export function kpiStripColumns(count: number, width: number): number {
  const c = Math.min(4, Math.max(1, count));
  if (Number.isFinite(width) && c > 2 && width / c < 120) return 2;
  return c;
}

export type RowsLayout = { rows: number[][]; fillers: number[] };

/**
 * Children in runs of `columns`. A short last row gets empty cells so its children keep one
 * column's width, unless `stretchLast` lets them share the whole width.
 */
export function sbRowsLayout(count: number, columns: number, stretchLast: boolean): RowsLayout {
  const c = Math.max(1, Math.trunc(columns));
  const rows: number[][] = [];
  for (let i = 0; i < count; i += c)
    rows.push(Array.from({ length: Math.min(c, count - i) }, (_, k) => i + k));
  const fillers = rows.map((r) => (stretchLast ? 0 : c - r.length));
  return { rows, fillers };
}

/** Whether the screen (not the component) is phone-sized. */
export function isPhoneWidth(screenWidth: number): boolean {
  return screenWidth < 600;
}
