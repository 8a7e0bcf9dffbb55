// Filtering 10 000 products per keystroke: the retail cashier's search (`filterRetailProducts`) and the
// rows of "/produk" (`productRowsOf` with its category counts), each as a share of one 16 ms frame.
// Run: npx tsx bench/catalogue-filter.bench.ts [rounds] [--quick]
import { performance } from 'node:perf_hooks';

import { Product, ProductCategory, ProductKind } from '@/data/models/product';
import { ProductFilters, ProductFlag, productRowsOf } from '@/data/product-rows';
import { RetailFilter, filterRetailProducts } from '@/data/retail-search';

import { announceMode, countArg, sized } from './mode';

const ROUNDS = countArg(0, 20, 1);
const COUNT = sized(10_000, 200);
const FRAME_MS = 16;
/**
 * Months count from zero here, so this is 3 March 2025, 03:00 UTC. A fixed clock keeps results
 * that depend on time the same on every run.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const WORDS = ['kabel', 'charger', 'casing', 'teh', 'kopi', 'beras', 'gula', 'sabun', 'voucher', 'pulsa'];
const BRANDS = ['Telkomsel', 'Indosat', 'XL', 'Axis', 'Tri', 'Smartfren', 'Robot', 'Vivan'];
const KINDS = ['digital', 'fisik', 'aksesoris', 'service', 'barang'];
/**
 * Two levels: c0 to c9 are roots and c10 to c19 hang below them, so c13 has c3 as its parent.
 */
const categories = Array.from({ length: 20 }, (_, i) =>
  ProductCategory.fromJson({
    id: `c${i}`,
    parent_id: i >= 10 ? `c${i - 10}` : null,
    name: `Kategori ${i}`,
    position: i,
  }),
);
/**
 * Every field follows from the index, so each run filters the same data. Product 60 costs 2,000
 * and sells at 1,500, so the list also holds items priced below cost.
 */
const products = Array.from({ length: COUNT }, (_, i) =>
  Product.fromJson({
    id: `p${i}`,
    kind: KINDS[i % KINDS.length],
    name: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} nomor ${i}`,
    operator: BRANDS[i % BRANDS.length],
    category: `Kategori ${i % 20}`,
    category_id: `c${i % 20}`,
    sku: `SKU${i}`,
    cost_price: 1_000 + (i % 50) * 100,
    sell_price: 1_500 + (i % 60) * 100,
    stock: i % 13,
    cost_updated_at: i % 3 === 0 ? '2025-01-01' : '2025-03-01',
    units: [
      {
        id: `u${i}`,
        name: 'pcs',
        conversion: 1,
        barcode: `899${String(i).padStart(10, '0')}`,
        sell_price: 1_500,
      },
    ],
  }),
);

/** The texts a user types, one keystroke at a time: "k", "ka", … "kabel data 12". */
const typed = (text: string): string[] => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
/**
 * 16 + 9 = 25 queries. With at most 10,000 products, each barcode starts with 899 and six zeros,
 * so the second text keeps matching every barcode up to its last digit.
 */
const keystrokes = [...typed('kabel charger 12'), ...typed('899000000')];

/**
 * Pools the times of all queries and rounds. With 20 rounds that is 500 samples: the median is the
 * sorted item 250 and "worst" is item 495, the 99th percentile rather than the maximum.
 */
function perKeystroke(run: (query: string) => unknown): { median: number; worst: number } {
  for (const q of keystrokes) run(q); // warm-up
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++)
    for (const q of keystrokes) {
      const start = performance.now();
      run(q);
      times.push(performance.now() - start);
    }
  // The comparator is needed because a plain sort would order the numbers as text.
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], worst: times[Math.floor(times.length * 0.99)] };
}

/**
 * The frame share uses the 99th percentile, so 8 ms prints as 0.50×.
 */
const report = (label: string, { median, worst }: { median: number; worst: number }) =>
  console.log(
    `${label}: median ${median.toFixed(2)} ms, 99th percentile ${worst.toFixed(2)} ms per keystroke over ${COUNT} products — ${(worst / FRAME_MS).toFixed(2)}× the ${FRAME_MS} ms frame`,
  );

announceMode();
report(
  'retail search',
  perKeystroke((q) => filterRetailProducts(products, new RetailFilter(q, null), categories)),
);
// c3 is a root category with c13 below it.
report(
  'retail search in a category',
  perKeystroke((q) => filterRetailProducts(products, new RetailFilter(q, 'c3'), categories)),
);
for (const kind of [ProductKind.digital, ProductKind.aksesoris])
  report(
    `"/produk" rows (${kind.key})`,
    perKeystroke((q) => {
      // The filter object is built inside the timed call, so its cost counts towards the
      // keystroke.
      const f = new ProductFilters(kind, null, null, q, ProductFlag.none);
      productRowsOf(products, f, 3, NOW);
    }),
  );
