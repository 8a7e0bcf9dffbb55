// The report sections' work per tap on large answers: a kind chip of the sold-products card over
// 5 000 products (the filter, the chip counts and the one page of rows it renders), the expense series
// of 10 000 expenses over 366 days, and a chip of the audit trail over 5 000 entries.
// Run: npx tsx bench/report-sections.bench.ts [rounds] [--quick]
import { performance } from 'node:perf_hooks';

import { DebtReport, Expense, SalesReport } from '@/data/models/report';
import { TransactionType } from '@/data/models/transaction';
import { AuditFilter, auditView } from '@/features/reports/debt-audit-rules';
import { ReportPeriod, ReportPreset } from '@/data/report-period';
import { expenseSeries } from '@/features/reports/report-series';
import { PAGE, productChipOptions, productsOf } from '@/features/reports/sold-products-rules';

import { announceMode, countArg, sized } from './mode';

const ROUNDS = countArg(0, 100, 1);
const PRODUCTS = sized(5000, 100);
const EXPENSES = sized(10_000, 100);
const ENTRIES = sized(5000, 100);
const FRAME_MS = 16;
const SERIES_MS = 50;

const KINDS = ['digital', 'fisik', 'keuangan', 'service', 'aksesoris', 'ritel', 'refund'];
/**
 * Profit falls by one per product, from 5 000 at index 0 to 1 at index 4999, so no two rows tie on
 * it and none goes below zero. The kinds take turns, which gives each of the seven about 714 of 5
 * 000 rows.
 */
const sales = SalesReport.fromJson({
  totals: { count: 50_000, sales: 900_000_000, cost: 800_000_000, profit: 100_000_000 },
  by_type: Object.fromEntries(KINDS.map((k) => [k, { count: 1000, sales: 1_000_000 }])),
  products: Array.from({ length: PRODUCTS }, (_, i) => ({
    name: `Produk ${i}`,
    type: KINDS[i % KINDS.length],
    quantity: 1 + (i % 9),
    unit_cost_min: 1000,
    unit_cost_max: 1000 + (i % 3) * 100,
    count: 1 + (i % 9),
    sales: 20_000,
    profit: 5_000 - i,
  })),
});

const period = ReportPeriod.lastDays(366, ReportPreset.custom, new Date(Date.UTC(2026, 0, 1)));
/**
 * Dates count forward from the start of the period and wrap after 366 days: expense 366 lands on
 * the same day as expense 0. With 10 000 expenses each day gets 27 or 28 of them.
 */
const iso = (i: number) =>
  new Date(period.from.getTime() + (i % 366) * 86_400_000).toISOString().slice(0, 10);
const expenses = Array.from({ length: EXPENSES }, (_, i) =>
  Expense.fromJson({
    id: `e${i}`,
    category: ['sewa', 'listrik', 'gaji', 'kuota'][i % 4],
    amount: 10_000 + i,
    date: iso(i),
  }),
);

const ACTIONS = ['nota', 'bayar', 'batal_nota', 'batal_bayar'];
/**
 * Every seventh entry is a cancellation, the rest alternate between the first two actions: index 7
 * gives 2 + 1, 'batal_bayar', and index 8 gives 0, 'nota'.
 */
const audit = DebtReport.fromJson({
  audit: Array.from({ length: ENTRIES }, (_, i) => ({
    at: '2026-04-28T03:15:00Z',
    action: ACTIONS[i % 7 === 0 ? 2 + (i % 2) : i % 2],
    direction: i % 2 ? 'piutang' : 'hutang',
    contact_name: `Kontak ${i}`,
    amount: 1000 + i,
    by: 'Sari',
  })),
}).audit;

/**
 * The warm-up calls run the same closure, so they also advance any counter it holds. The result is
 * a mean over ROUNDS, and a figure over budget is only printed; it does not fail the run.
 */
function time(label: string, budget: number, run: () => void): void {
  for (let i = 0; i < sized(10, 1); i++) run();
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) run();
  const ms = (performance.now() - start) / ROUNDS;
  console.log(
    `${label}: ${ms.toFixed(2)} ms each (${ROUNDS} rounds), ${(ms / budget).toFixed(2)}× the ${budget} ms budget`,
  );
}

announceMode();
/**
 * The leading null is the choice of no kind, so the taps cycle through eight chips.
 */
const chips = [null, ...KINDS.map((k) => TransactionType.fromKey(k))];
let rendered = 0;
/**
 * Shared by the sold-products and audit closures and never reset; the modulo at each use keeps the
 * index in range wherever the count stands.
 */
let tap = 0;
time(`sold products, ${PRODUCTS} rows: one kind chip`, FRAME_MS, () => {
  const chip = chips[tap++ % chips.length] ?? null;
  productChipOptions(sales, chip);
  // Keeping the maximum makes the figure printed below cover the fullest chip, not just the last
  // one tapped.
  rendered = Math.max(rendered, productsOf(sales, chip).slice(0, PAGE).length);
});
console.log(
  `  rows rendered per chip: at most ${rendered} of ${sales.products.length} (one page of ${PAGE})`,
);

time(`expense series, ${EXPENSES} expenses over 366 days`, SERIES_MS, () => {
  expenseSeries(expenses, period.from, period.to);
});

time(`audit trail, ${ENTRIES} entries: one chip`, FRAME_MS, () => {
  const f = AuditFilter.values[tap++ % AuditFilter.values.length] ?? AuditFilter.semua;
  // The counts are thrown away: the loop stands for the work of labelling each chip, one full pass
  // over the entries per filter, on top of the view itself.
  AuditFilter.values.forEach((c) => audit.filter((e) => c.matches(e)).length);
  auditView(audit, f, false);
});
