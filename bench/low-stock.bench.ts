// The home screen's low-stock list (`lowStockItems`) over 5 000 products, in the plain view and in the
// view of all branches of a two-branch shop, each as a share of one 16 ms frame.
// Run: npx tsx bench/low-stock.bench.ts [rounds] [--quick]
import { performance } from 'node:perf_hooks';

import { Me } from '@/core/me';
import { Product } from '@/data/models/product';
import { lowStockItems } from '@/data/low-stock';

import { announceMode, countArg, sized } from './mode';

const ROUNDS = countArg(0, 50, 1);
const COUNT = sized(5_000, 200);
const FRAME_MS = 16;
const KINDS = ['fisik', 'aksesoris', 'digital', 'service'];

const products = Array.from({ length: COUNT }, (_, i) =>
  Product.fromJson({
    id: `p${i}`,
    kind: KINDS[i % KINDS.length],
    name: `Barang ${(i * 7919) % COUNT}`,
    stock: i % 9,
    is_active: i % 17 !== 0,
    stocks: [
      { branch_id: 'b1', stock: i % 5 },
      { branch_id: 'b2', stock: (i * 3) % 7 },
    ],
  }),
);

const meOf = (branch: { id: string; name: string } | null) =>
  Me.fromJson({
    user: { id: 'u', name: 'Bu Sari', role: 'owner', status: 'active' },
    counter: { id: 'c', name: 'Konter', branch_count: 2 },
    branches: [
      { id: 'b1', name: 'Utama' },
      { id: 'b2', name: 'Pasar' },
    ],
    branch,
  });

function measure(label: string, me: Me): void {
  let rows = 0;
  lowStockItems(products, 3, me); // warm-up
  const start = performance.now();
  for (let r = 0; r < ROUNDS; r++) rows = lowStockItems(products, 3, me).length;
  const ms = (performance.now() - start) / ROUNDS;
  console.log(
    `${label}: ${ms.toFixed(2)} ms per list (${rows} rows), ${(ms / FRAME_MS).toFixed(3)} of a frame`,
  );
}

announceMode();
measure('one branch', meOf({ id: 'b1', name: 'Utama' }));
measure('all branches', meOf(null));
