// The consignor's statement as a short WhatsApp message; "*…*" lines show in bold there.
import { fmtDateTime, fmtNumber, rp } from '@/core/format';
import { formatQty, roundQty } from '@/core/quantity';
import type { ConsignorStatement } from '@/data/models/consignment';

/**
 * Caps the product rows to keep the message short; with 18 products, 15 are listed and the last
 * row says 3 more.
 */
const SHARED_PRODUCTS = 15;

/**
 * The fallback turns NaN and negative zero into a plain 0 before formatting.
 */
const q = (x: number): string => formatQty(roundQty(x) || 0);

export function consignorStatementText(statement: ConsignorStatement, shopName: string): string {
  // Goods with nothing received, sold or in stock are left out. Sold is compared with 0, so a
  // negative quantity still shows.
  const shared = statement.products.filter((p) => p.receivedQty > 0 || p.soldQty !== 0 || p.stockQty > 0);
  const t = statement.totals;
  const lines = [
    `*Laporan titip jual — ${shopName}*`,
    `Penitip: ${statement.consignor.name}`,
    `Per ${fmtDateTime(statement.generatedAt)}`,
    '',
  ];
  for (const p of shared.slice(0, SHARED_PRODUCTS)) {
    const returned = p.returnedQty > 0 ? `, retur ${q(p.returnedQty)}` : '';
    lines.push(
      `• ${p.name}: titip ${q(p.receivedQty)}, terjual ${q(p.soldQty)}${returned}, sisa ${q(p.stockQty)} ${p.baseUnitName} — ${rp(p.soldValue)}`,
    );
  }
  if (shared.length > SHARED_PRODUCTS)
    lines.push(`• …dan ${fmtNumber(shared.length - SHARED_PRODUCTS)} barang lain`);
  // The charged value is contained in the accrued total, so it is taken out here and gets its own
  // row: 100,000 accrued with 10,000 charged reads as 90,000 sold.
  lines.push('', `Nilai barang terjual: ${rp(t.accrued - t.chargedValue)}`);
  if (t.chargedValue > 0) lines.push(`Kurang hasil opname (ditanggung toko): ${rp(t.chargedValue)}`);
  lines.push(`Sudah disetor: ${rp(t.settled)}`);
  lines.push(
    t.remaining < 0 ? `*Kelebihan setor: ${rp(-t.remaining)}*` : `*Sisa belum disetor: ${rp(t.remaining)}*`,
  );
  lines.push(`Sisa barang di toko: ${formatQty(t.stockQty)} (${rp(t.stockValue)})`);
  return lines.join('\n');
}
