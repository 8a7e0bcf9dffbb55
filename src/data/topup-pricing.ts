// The client's copy of the server's top-up price arithmetic, so the markup editor can show live
// prices before anything is saved, and the three text forms of a markup in basis points.
import { fmtNumber } from '@/core/format';

import { TopupRoundingMode, type TopupPriceRule } from './models/topup';

const TOLERANCE = 1e-9;

/** A multiple of `step` (at least 1) chosen by the mode; an exact half goes up when rounding to nearest. */
export function roundTo(value: number, step: number, mode: TopupRoundingMode): number {
  const q = value / step;
  let n: number;
  if (mode === TopupRoundingMode.up) n = Math.ceil(q - TOLERANCE);
  else if (mode === TopupRoundingMode.down) n = Math.floor(q + TOLERANCE);
  else {
    const f = Math.floor(q);
    n = q - f >= 0.5 ? f + 1 : f;
  }
  return step * n;
}

/** The selling price of a cost with a markup; never below the cost (then the cost rounded up to the step). */
export function applyMarkup(base: number, bp: number, step: number, mode: TopupRoundingMode): number {
  // The product can pass 2^53 for large costs; the division is done on the exact integer.
  const m = BigInt(Math.trunc(base)) * BigInt(10_000 + Math.trunc(bp));
  const price = roundTo(Number(m) / 10_000, step, mode);
  if (price < base) return step * Math.ceil(base / step - TOLERANCE);
  return price;
}

export function applyMarkupRule(base: number, bp: number, rule: TopupPriceRule): number {
  return applyMarkup(base, bp, rule.step, rule.mode);
}

/** bp ÷ 100 with at most two decimals, no trailing zeros: whole part and fraction digits. */
function percentParts(bp: number): { negative: boolean; whole: number; frac: string } {
  const abs = Math.abs(Math.trunc(bp));
  const frac = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return { negative: bp < 0, whole: Math.floor(abs / 100), frac };
}

/** "10,5%", "2.500%", "-5%". */
export function bpLabel(bp: number): string {
  const { negative, whole, frac } = percentParts(bp);
  return `${negative ? '-' : ''}${fmtNumber(whole)}${frac ? `,${frac}` : ''}%`;
}

/** The percent field's text: "10,5", "1000" (no grouping, no sign of percent). */
export function bpInputText(bp: number): string {
  const { negative, whole, frac } = percentParts(bp);
  return `${negative ? '-' : ''}${whole}${frac ? `,${frac}` : ''}`;
}

/** A typed percent ("10,5", "1.15", "12,") as basis points; null for anything else. */
export function parseBpText(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (t === '' || !/^[0-9]+(\.[0-9]{0,2})?$/.test(t)) return null;
  const x = Number(t) * 100;
  const f = Math.floor(x);
  return x - f >= 0.5 ? f + 1 : f;
}
