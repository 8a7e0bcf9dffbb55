// The arithmetic of a partial return line: what returning a quantity is worth now, how many decimals
// it may have, and why a quantity is refused. Each return takes the next slice of the line, and the
// last slice takes whatever the line's amounts leave, so all returns of a line add up exactly.
import {
  addQty,
  cumulativeGross,
  cumulativeShare,
  milli,
  qtyIssue,
  qtyWithUnit,
  roundQty,
} from '@/core/quantity';
import type { Product } from '@/data/models/product';
import type { RetailLine } from '@/data/models/transaction';

const MAX_QTY = 100_000;

type LineNumbers = Pick<
  RetailLine,
  'qty' | 'unitPrice' | 'discount' | 'lineTotal' | 'cartDiscount' | 'returnedQty'
>;

export function retailReturnLineValue(line: LineNumbers, q: number): number {
  if (!(q > 0)) return 0;
  const done = roundQty(line.returnedQty);
  const total = line.qty;
  const gross = cumulativeGross(line.unitPrice, line.lineTotal + line.discount, done, q, total);
  const lineDiscount = cumulativeShare(line.discount, done, q, total);
  const cartDiscount = cumulativeShare(line.cartDiscount, done, q, total);
  return gross - lineDiscount - cartDiscount;
}

const fractional = (x: number) => milli(x) % 1000 !== 0;

export function retailReturnDecimals(
  line: Pick<RetailLine, 'qty' | 'returnedQty' | 'qtyDecimals'>,
  product: Pick<Product, 'decimals'> | null,
): number {
  const start = fractional(line.qty) || fractional(line.returnedQty) ? 3 : 0;
  const declared = line.qtyDecimals ?? product?.decimals ?? null;
  return declared === null ? start : Math.max(start, declared);
}

export function remainingOf(line: Pick<RetailLine, 'qty' | 'returnedQty'>): number {
  return Math.max(0, roundQty(line.qty - line.returnedQty));
}

export function retailReturnQtyIssue(
  line: Pick<RetailLine, 'qty' | 'returnedQty' | 'unitName'>,
  decimals: number,
  q: number,
): string | null {
  if (q === 0) return null;
  const issue = qtyIssue(q, decimals, MAX_QTY);
  if (issue) return issue.charAt(0).toUpperCase() + issue.slice(1);
  const remaining = remainingOf(line);
  if (remaining === 0) return 'Barang ini sudah diretur semuanya.';
  if (milli(q) > milli(remaining))
    return `Paling banyak ${qtyWithUnit(remaining, line.unitName)} yang bisa diretur.`;
  return null;
}

/** A chosen quantity as it is sent: rounded half up to three decimals. */
export function returnQtyOf(q: number): number {
  return roundQty(q);
}

export { addQty };

/** The lines a return can be taken from, in their order; lines that are themselves returns are left out. */
export function returnableLines(lines: readonly RetailLine[] | null): RetailLine[] {
  return [...(lines ?? [])].sort((a, b) => a.position - b.position).filter((l) => l.returnOfLine === null);
}

/** A chosen quantity kept between 0 and what remains of the line. */
export function clampReturnQty(line: Pick<RetailLine, 'qty' | 'returnedQty'>, q: number): number {
  if (!(q > 0)) return 0;
  const remaining = remainingOf(line);
  return milli(q) > milli(remaining) ? remaining : q;
}

/** "Tambah": the whole rest when less than one remains and nothing is chosen, else one more. */
export function stepUp(line: Pick<RetailLine, 'qty' | 'returnedQty'>, q: number): number {
  const remaining = remainingOf(line);
  if (q === 0 && milli(remaining) < 1000) return clampReturnQty(line, remaining);
  return clampReturnQty(line, addQty(q, 1));
}

/** "Kurangi": one less above one, else nothing. */
export function stepDown(line: Pick<RetailLine, 'qty' | 'returnedQty'>, q: number): number {
  return clampReturnQty(line, milli(q) > 1000 ? addQty(q, -1) : 0);
}

/** The server's field errors split into the picked lines' errors (by position) and one form error. */
export function returnFieldErrors(
  fieldErrors: Readonly<Record<string, string>> | null,
  picked: readonly Pick<RetailLine, 'id'>[],
): { lines: Record<string, string>; form: string | null } {
  const lines: Record<string, string> = {};
  let form: string | null = null;
  for (const [path, message] of Object.entries(fieldErrors ?? {})) {
    const m = /^lines\.(\d+)/.exec(path);
    const line = m ? picked[Number(m[1])] : undefined;
    if (line) lines[line.id] = message;
    else form = message;
  }
  return { lines, form };
}
