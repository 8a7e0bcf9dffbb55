// What an edit form keeps of the user's typing when it reads its record again after a save was
// refused as stale: a price the user changed stays while nobody else changed it; a stock the user
// changed keeps its difference on the stock held now.
import { fmtNumber, parseRupiah } from '@/core/format';
import { keptEdit } from '@/data/stale-edit';

/** The field's text on the reloaded product. */
export function keptPrice(typed: string, opened: number, fresh: number): string {
  return keptEdit(typed, fmtNumber(opened), fmtNumber(fresh), (a, b) => parseRupiah(a) === parseRupiah(b));
}

/** A stock field shows whole units, never below zero. */
export const wholeStock = (stock: number | null | undefined): string =>
  String(Math.max(0, Math.round(stock ?? 0)));

/** The stock field's text on the reloaded stock: the user's difference from the opened stock is kept. */
export function keptStock(typed: string, opened: number | null, fresh: number | null): string {
  if (typed === wholeStock(opened)) return wholeStock(fresh);
  if (typed === '') return typed;
  return wholeStock((fresh ?? 0) + Number(typed) - (opened ?? 0));
}
