// What one keystroke and one entry cost in a stock count of 5 000 lines: the filter and search of the
// visible lines, and the progress and difference totals worked out again after an entry; each as a share
// of the 16 ms of one frame. The list itself renders only the rows in view (SbList).
// Run: npx tsx bench/stock-count-editor.bench.ts [rounds] [--quick]
import { performance } from 'node:perf_hooks';

import { CountUnit, StockCountLine } from '@/data/models/stock-count';
import { differenceTotals, visibleLines } from '@/features/procurement/stock-count-lines';

import { announceMode, countArg, sized } from './mode';

const ROUNDS = countArg(0, 200, 1);
const COUNT = sized(5000, 100);
const BUDGET_MS = 16;

const units = [new CountUnit('pcs', 1, null), new CountUnit('dus', 12, null)];
const lines = Array.from(
  { length: COUNT },
  (_, i) =>
    new StockCountLine({
      productId: `p${i}`,
      productName: `Barang nomor ${i}`,
      sku: `SKU${i}`,
      units,
      systemQty: i % 40,
      countedQty: i % 3 === 0 ? (i % 40) + (i % 5) - 2 : null,
      countedAt: null,
      unitCost: 1000 + i,
    }),
);

function time(label: string, run: (i: number) => void): void {
  for (let i = 0; i < sized(20, 1); i++) run(i);
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) run(i);
  const ms = (performance.now() - start) / ROUNDS;
  console.log(
    `${COUNT} lines: ${label} ${ms.toFixed(3)} ms (${ROUNDS} rounds), ${(ms / BUDGET_MS).toFixed(3)}× the ${BUDGET_MS} ms budget`,
  );
}

announceMode();
const queries = ['b', 'ba', 'bar', 'bara', 'baran', 'barang 12'];
time('filter and search per keystroke', (i) => {
  visibleLines(lines, i % 2 === 0 ? 'semua' : 'belum', queries[i % queries.length]);
});
let sink = 0;
time('progress and difference totals per entry', (i) => {
  const copy = [...lines];
  copy[i % COUNT] = copy[i % COUNT].withCounted(i);
  sink += copy.filter((l) => l.countedQty !== null).length + differenceTotals(copy).plus;
});
if (sink < 0) console.log(sink);
