// The layout of the nominal grid: its columns by width and its rows padded to full width.

export const GRID_WIDE_WIDTH = 600;

export function nominalColumns(width: number): number {
  return width >= GRID_WIDE_WIDTH ? 3 : 2;
}

/** Rows of `columns` items in order; the last row is filled with nulls so every card has one width. */
export function nominalRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const row: (T | null)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}
