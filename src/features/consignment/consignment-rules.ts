// The pure rules of the consignment screens: searching, the consignors' summary and the pills.
import { fmtNumber, rp } from '@/core/format';
import { addQty } from '@/core/quantity';
import type { ConsignmentListItem, ConsignorItem } from '@/data/models/consignment';

/** The search text as the screen keeps it. */
export const searchTextOf = (typed: string): string => typed.trim().toLowerCase();

/**
 * Expects a search already passed through searchTextOf, since only the name is lowercased here;
 * "RINA" given directly would not find "Bu Rina". A consignor without a phone can still match by
 * name.
 */
export function consignorMatches(c: ConsignorItem, search: string): boolean {
  return search === '' || c.name.toLowerCase().includes(search) || (c.phone ?? '').includes(search);
}

export function consignmentMatches(d: ConsignmentListItem, search: string): boolean {
  return (
    search === '' || d.code.toLowerCase().includes(search) || d.contactName.toLowerCase().includes(search)
  );
}

export type ConsignorSummary = {
  readonly unpaid: number;
  readonly unpaidCaption: string;
  readonly stockValue: number;
  readonly stockQty: number;
  readonly settled: number;
};

/** The three cards above the consignor list, over the whole list whatever is searched. */
export function consignorSummary(list: readonly ConsignorItem[]): ConsignorSummary {
  // Overpayments are summed apart and never netted against debts: remainders of 500, 0 and -200
  // give an unpaid sum of 500 and a caption naming 200 overpaid.
  let unpaid = 0;
  let overpaid = 0;
  let owing = 0;
  let stockValue = 0;
  let stockQty = 0;
  let settled = 0;
  for (const c of list) {
    if (c.remaining > 0) unpaid += c.remaining;
    if (c.remaining < 0) overpaid += -c.remaining;
    // A remainder under 1 rupiah still adds to the sum but does not count as a consignor who is
    // owed, in line with consignorPills.
    if (c.remaining >= 1) owing += 1;
    stockValue += c.stockValue;
    stockQty = addQty(stockQty, c.stockQty);
    settled += c.settled;
  }
  let unpaidCaption: string;
  if (overpaid < 1) {
    unpaidCaption =
      owing === 0 ? 'semua sudah disetor' : `hasil jual titipan milik ${fmtNumber(owing)} penitip`;
  } else {
    unpaidCaption = `${owing > 0 ? `${fmtNumber(owing)} penitip · ` : ''}kelebihan setor ${rp(overpaid)}`;
  }
  return { unpaid, unpaidCaption, stockValue, stockQty, settled };
}

export type PillSpec = { readonly label: string; readonly tone: 'orange' | 'red' | 'green' | 'gray' };

/**
 * The first pill is exactly one of three states. A remainder from 0 up to but not including 1
 * counts as settled, while anything below 0 counts as overpaid. An inactive consignor gets a
 * second pill.
 */
export function consignorPills(c: ConsignorItem): PillSpec[] {
  const pills: PillSpec[] = [
    c.remaining >= 1
      ? { label: 'Belum disetor', tone: 'orange' }
      : c.remaining < 0
        ? { label: 'Kelebihan setor', tone: 'red' }
        : { label: 'Lunas', tone: 'green' },
  ];
  if (!c.isActive) pills.push({ label: 'Nonaktif', tone: 'gray' });
  return pills;
}
