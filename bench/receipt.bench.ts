// How long one receipt of 100 retail lines takes to lay out and to encode as ESC/POS, per receipt, on
// both paper widths, and that time as a share of the 1 ms a receipt may take.
// Run: npx tsx bench/receipt.bench.ts [rounds] [--quick]
import { performance } from 'node:perf_hooks';

import { Receipt } from '@/data/models/receipt';
import { encodeEscPos } from '@/data/printing/escpos';
import { receiptDocFor } from '@/data/printing/receipt-builders';
import { PaperWidth, layoutReceipt } from '@/data/printing/receipt-doc';

import { announceMode, countArg, sized } from './mode';

const ROUNDS = countArg(0, 2000, 1);
const LINES = sized(100, 10);
const BUDGET_US = 1000;

const receipt = Receipt.fromJson({
  reference: 'TRX-BENCH',
  title: 'Struk belanja',
  counter: { name: 'Konter Maju Jaya', address: 'Jl. Melati No. 5, Sleman', phone: '081234567890' },
  created_at: '2025-03-03T09:00:00+07:00',
  served_by: 'Budi Santoso',
  total: 1_234_500,
  discount: 5_000,
  cash_received: 1_300_000,
  footer: 'Terima kasih sudah berbelanja — barang yang sudah dibeli tidak dapat ditukar.',
  lines: Array.from({ length: LINES }, (_, i) => ({
    name: `Barang nomor ${i + 1} dengan nama yang cukup panjang · ukuran ${i % 7}`,
    unit: i % 3 === 0 ? 'kg' : 'pcs',
    qty: i % 4 === 0 ? 1.5 : i + 1,
    unit_price: 1_000 * ((i % 9) + 1),
    discount: i % 5 === 0 ? 500 : 0,
    wholesale: i % 6 === 0,
  })),
});
const doc = receiptDocFor(receipt, 'Tunai');

function perReceipt(run: () => unknown): number {
  for (let i = 0; i < sized(50, 1); i++) run(); // warm-up
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) run();
  return ((performance.now() - start) * 1000) / ROUNDS;
}

announceMode();
for (const paper of PaperWidth.values) {
  const lines = layoutReceipt(doc, paper).length;
  const bytes = encodeEscPos(doc, paper).length;
  const layout = perReceipt(() => layoutReceipt(doc, paper));
  const encode = perReceipt(() => encodeEscPos(doc, paper));
  console.log(
    `${paper.label}: ${lines} lines, ${bytes} bytes — layout ${layout.toFixed(1)} µs, layout + encode ${encode.toFixed(1)} µs per receipt (${ROUNDS} rounds), ${(encode / BUDGET_US).toFixed(2)}× the 1 ms budget`,
  );
}
