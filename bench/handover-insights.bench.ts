// How long the history's figures take over 2 000 handovers (a daily series of a month, the day groups
// and the closers), and that time as a share of the 16 ms of one frame.
// Run: npx tsx bench/handover-insights.bench.ts [rounds] [--quick]
import { performance } from 'node:perf_hooks';

import { ShiftHandover } from '@/data/models/handover';
import { closersOf, dailySeries, groupByDay } from '@/features/handover/handover-insights';

import { announceMode, countArg, sized } from './mode';

const ROUNDS = countArg(0, 200, 1);
const COUNT = sized(2000, 100);
const BUDGET_MS = 16;

const handovers = Array.from({ length: COUNT }, (_, i) =>
  ShiftHandover.fromJson({
    id: `ho_${i}`,
    employee: { id: `emp_${i % 12}`, name: `Karyawan ${i % 12}` },
    ended_at: `2025-03-${String(31 - Math.floor(i / 65)).padStart(2, '0')}T${String(8 + (i % 12)).padStart(2, '0')}:00:00+07:00`,
    cash_difference: (i % 7) - 3,
    cash_deposited: 1000 * (i % 5),
    sales: 50_000 + i,
  }),
);
const range = { from: '2025-03-01', to: '2025-03-31' };

const run = () => {
  dailySeries(handovers, range, (h) => h.sales);
  groupByDay(handovers);
  closersOf(handovers);
};
announceMode();
for (let i = 0; i < sized(20, 1); i++) run();
const start = performance.now();
for (let i = 0; i < ROUNDS; i++) run();
const ms = (performance.now() - start) / ROUNDS;
console.log(
  `${COUNT} handovers: dailySeries + groupByDay + closersOf ${ms.toFixed(2)} ms per run (${ROUNDS} rounds), ${(ms / BUDGET_MS).toFixed(2)}× the ${BUDGET_MS} ms budget`,
);
