/*
 * Checks the column arithmetic as plain functions, without rendering. The cases sit on both sides
 * of each width limit and include counts outside the allowed range.
 */
import { kpiGridColumns, kpiStripColumns, sbRowsLayout } from './kpi-math';

describe('KPI grid columns', () => {
  it.each<[number, number, number]>([
    [599, 4, 2],
    [600, 4, 4],
    [900, 1, 2],
    [900, 6, 4],
    [900, 3, 3],
    [320, 1, 2],
  ])('width %p asking %p → %p', (width, columns, used) => {
    expect(kpiGridColumns(width, columns)).toBe(used);
  });
});

describe('KPI strip columns', () => {
  // Three items at 330 would get 110 each, under 120, so they drop to two columns; at 360 they get
  // exactly 120 and stay at three.
  it.each<[number, number, number]>([
    [3, 330, 2],
    [3, 360, 3],
    [4, 479, 2],
    [4, 480, 4],
    [2, 100, 2],
    [1, 50, 1],
    [0, 300, 1],
    [6, 1000, 4],
    [3, Number.POSITIVE_INFINITY, 3],
  ])('%p items at %p → %p', (count, width, columns) => {
    expect(kpiStripColumns(count, width)).toBe(columns);
  });
});

describe('SbRows layout', () => {
  it.each<[number, number, boolean, number[][], number[]]>([
    [5, 2, true, [[0, 1], [2, 3], [4]], [0, 0, 0]],
    [5, 2, false, [[0, 1], [2, 3], [4]], [0, 0, 1]],
    [3, 3, false, [[0, 1, 2]], [0]],
    [0, 2, false, [], []],
  ])('%p children in %p columns, stretchLast %p', (count, columns, stretch, rows, fillers) => {
    expect(sbRowsLayout(count, columns, stretch)).toEqual({ rows, fillers });
  });
});
