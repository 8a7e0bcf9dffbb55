// The money rows of one order: the sale page shows the short form, the order detail the full one.
import type { TopupOrderItem } from '@/data/models/topup';
import { TopupOrderStatus, TopupPayMethod } from '@/data/models/topup';
import type { SbThemeX } from '@/ui/theme-context';

import { MoneyRow, TextRow } from '../widgets/topup-widgets';

/**
 * Plain data between the rules and the rendering, so a test can check which rows appear without
 * drawing them.
 */
export type MoneyRowSpec =
  | { kind: 'text'; label: string; value: string }
  | { kind: 'money'; label: string; amount: number; note?: string; strong?: boolean; success?: boolean };

/**
 * Rows are pushed in display order. With a `payFee` of 123 a QRIS order gives six rows in full
 * form and four in short form, which drops the cost and the total.
 */
export function orderMoneyRowSpecs(
  order: TopupOrderItem,
  { full = false }: { full?: boolean } = {},
): MoneyRowSpec[] {
  const wallet = order.payMethod === TopupPayMethod.wallet;
  const rows: MoneyRowSpec[] = [
    { kind: 'text', label: 'Cara bayar', value: order.payMethod.label },
    { kind: 'money', label: full ? 'Harga jual' : 'Harga ke pelanggan', amount: order.sellPrice },
  ];
  // A wallet sale shows the cost even in short form, since that amount leaves the seller's
  // balance.
  if (full || wallet) {
    rows.push({
      kind: 'money',
      label: wallet ? 'Dipotong dari saldo' : 'Harga modal topup',
      amount: order.velantaPrice,
    });
  }
  // A fee of 0 adds no row.
  if (order.payFee >= 1) {
    rows.push({
      kind: 'money',
      label: 'Kode unik QRIS (pelanggan)',
      amount: order.payFee,
      note: 'Biaya QRIS ditanggung Velanta',
    });
  }
  // Left out for wallet orders, where the customer pays cash.
  if (full && !wallet) rows.push({ kind: 'money', label: 'Total dibayar pelanggan', amount: order.totalDue });
  const success = order.status === TopupOrderStatus.success;
  // The margin comes last; once the order succeeded it turns green and loses its note.
  rows.push({
    kind: 'money',
    label: 'Untung Anda',
    amount: order.counterMargin,
    strong: true,
    success,
    note: success
      ? undefined
      : wallet
        ? 'Uang tunai dari pelanggan − harga yang dipotong'
        : 'Masuk saldo setelah berhasil',
  });
  return rows;
}

export function orderMoneyRows(
  t: SbThemeX,
  order: TopupOrderItem,
  { full = false }: { full?: boolean } = {},
) {
  // Labels serve as React keys, so they must stay unique within one order's rows.
  return orderMoneyRowSpecs(order, { full }).map((r) =>
    r.kind === 'text' ? (
      <TextRow key={r.label} label={r.label} value={r.value} />
    ) : (
      <MoneyRow
        key={r.label}
        label={r.label}
        amount={r.amount}
        note={r.note}
        strong={r.strong}
        color={r.success ? t.tones.success : undefined}
      />
    ),
  );
}
