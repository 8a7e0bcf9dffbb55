// The pure arithmetic of a stock count's lines: filter and search, differences, their value, and which
// line a scanned code means. Kept apart from the page so that it runs anywhere (tests, benches).
import { addQty, milli, qtyWithUnit } from '@/core/quantity';
import { CountUnit, type StockCountLine } from '@/data/models/stock-count';

export type CountFilter = 'belum' | 'selisih' | 'semua';

export const isCounted = (l: StockCountLine) => l.countedQty !== null;
export const differs = (l: StockCountLine) => l.countedQty !== null && l.countedQty !== l.systemQty;

/** Counted minus system, in base units. */
export function lineDifference(l: StockCountLine): number | null {
  return l.countedQty === null ? null : addQty(l.countedQty, -l.systemQty);
}

/** The value of the counted differences, each rounded half up to whole rupiah. */
export function differenceTotals(lines: readonly StockCountLine[]): { plus: number; minus: number } {
  let plus = 0;
  let minus = 0;
  for (const l of lines) {
    if (l.countedQty === null) continue;
    const diff = (milli(l.countedQty) + milli(-l.systemQty)) / 1000;
    const value = Math.floor(diff * (l.unitCost ?? 0) + 0.5);
    if (value > 0) plus += value;
    else if (value < 0) minus += -value;
  }
  return { plus, minus };
}

/** The lines a filter and a search pass: name contains the search, or the SKU equals it. */
export function visibleLines(
  lines: readonly StockCountLine[],
  filter: CountFilter,
  query: string,
): StockCountLine[] {
  const q = query.trim().toLowerCase();
  return lines.filter((l) => {
    if (filter === 'belum' && isCounted(l)) return false;
    if (filter === 'selisih' && !differs(l)) return false;
    if (q === '') return true;
    return l.productName.toLowerCase().includes(q) || (l.sku ?? '').toLowerCase() === q;
  });
}

/** Which line and unit a scanned code means: a unit's barcode first, then a line's SKU. */
export function matchCountLine(lines: readonly StockCountLine[], code: string): [number, CountUnit] | null {
  const c = code.trim();
  if (c === '') return null;
  for (let i = 0; i < lines.length; i++) {
    const unit = lines[i].units.find((u) => u.barcode === c);
    if (unit) return [i, unit];
  }
  const lower = c.toLowerCase();
  const i = lines.findIndex((l) => (l.sku ?? '').toLowerCase() === lower);
  if (i < 0) return null;
  const line = lines[i];
  return [i, line.units.find((u) => u.conversion === 1) ?? new CountUnit(line.baseUnitName, 1, null)];
}

export function differenceText(l: StockCountLine): string | null {
  const diff = lineDifference(l);
  if (diff === null) return null;
  if (diff === 0) return 'cocok';
  return `${diff > 0 ? '+' : '\u2212'}${qtyWithUnit(Math.abs(diff), l.baseUnitName)}`;
}
