// Quantities hold at most three decimals. Sums and money products are done on whole thousandths
// (milli) in exact integer arithmetic and rounded once, at the end, so no floating-point drift
// reaches a receipt.
import { fmtNumber, roundHalfAway } from './format';

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = -MAX_SAFE;

/**
 * One to three digits, then groups of a point and three digits: points group thousands, also after
 * a leading 0. Fields that take decimals turn a typed point into a comma before reading it.
 */
const _thousands = /^\d{1,3}(\.\d{3})+$/;
const _plain = /^\d+(\.\d+)?$/;

/**
 * Reads a typed quantity: "1,5", "1.234,5", "1.234" (thousands), "1.5", "0.500" (500); null
 * for anything else (signs, letters, exponents, a bare leading or trailing point, several commas).
 */
export function parseQty(text: string): number | null {
  let s = text.replace(/\s/g, '');
  if (!s) return null;
  if (s.includes(',')) {
    s = s.replace(/\./g, '').replace(',', '.');
  } else if (_thousands.test(s)) {
    s = s.replace(/\./g, '');
  }
  if (!_plain.test(s)) return null;
  const q = Number(s);
  return Number.isFinite(q) ? q : null;
}

/** x rounded half away from zero to `decimals` places (default 3). */
export function roundQty(x: number, decimals = 3): number {
  let f = 1;
  for (let i = 0; i < decimals; i++) f *= 10;
  // The small addend absorbs representation error: 1.005 is held just below 1.005.
  const c = Math.abs(x) * f + 0.0000001;
  const fl = Math.floor(c);
  const r = c - fl >= 0.5 ? fl + 1 : fl;
  if (r === 0) return 0;
  return x < 0 ? -r / f : r / f;
}

/** "1.234,5", "0,125", "2"; never "-0". */
export function formatQty(q: number): string {
  const r = roundQty(q, 3);
  if (r === 0) return '0';
  return fmtNumber(r, { digits: 3 })
    .replace(/(,\d*?)0+$/, '$1')
    .replace(/,$/, '');
}

export function qtyWithUnit(q: number, unit?: string | null): string {
  const s = formatQty(q);
  return unit ? `${s} ${unit}` : s;
}

/** The quantity in whole thousandths; a tie goes up (towards +infinity), so -0.0005 gives 0. */
export function milli(x: number): number {
  const v = x * 1000;
  const f = Math.floor(v);
  const r = v - f >= 0.5 ? f + 1 : f;
  return r === 0 ? 0 : r;
}

export function addQty(a: number, b: number): number {
  return (milli(a) + milli(b)) / 1000;
}

/** A quantity in a unit of `factor` base units, in base units. */
export function baseQtyOf(factor: number, qty: number): number {
  return roundQty(qty * factor, 3);
}

/** The quantity for a JSON body: an integer when whole, else a decimal number (3 places at most). */
export function qtyJson(q: number): number {
  return roundQty(q, 3);
}

function _isInteger(x: number): boolean {
  return Number.isFinite(x) && x === Math.trunc(x);
}

/** A whole number as BigInt; a non-finite one counts as 0 so that bad input never throws. */
function _big(x: number): bigint {
  return Number.isFinite(x) ? BigInt(roundHalfAway(x)) : 0n;
}

function _abs(n: bigint): bigint {
  return n < 0n ? -n : n;
}

/** n / d rounded half away from zero; 0 when d is 0. */
function _halfUpBig(n: bigint, d: bigint): bigint {
  if (d === 0n) return 0n;
  const q = (2n * _abs(n) + _abs(d)) / (2n * _abs(d));
  return n < 0n !== d < 0n ? -q : q;
}

/** Money must stay a safe integer. */
function _clamp(n: bigint): number {
  return Number(n > MAX_SAFE ? MAX_SAFE : n < MIN_SAFE ? MIN_SAFE : n);
}

function _lineBig(qty: number, price: number): bigint {
  if (!Number.isFinite(qty)) return 0n;
  if (_isInteger(qty)) return _big(qty) * _big(price);
  return _halfUpBig(_big(milli(qty)) * _big(price), 1000n);
}

function _shareBig(amount: number, part: number, total: number): bigint {
  const t = milli(total);
  if (!Number.isFinite(t) || t === 0) return 0n;
  return _halfUpBig(_big(amount) * _big(milli(part)), _big(t));
}

/** Money of a line: quantity times a whole-rupiah price, rounded half away from zero once. */
export function lineAmount(qty: number, price: number): number {
  return _clamp(_lineBig(qty, price));
}

/** The share of `amount` that falls on `part` of `total`. */
export function shareOf(amount: number, part: number, total: number): number {
  return _clamp(_shareBig(amount, part, total));
}

/** The share of `amount` on one slice after `done`; the slices of one total add up to the amount. */
export function cumulativeShare(amount: number, done: number, slice: number, total: number): number {
  const next = addQty(done, slice);
  const before = _shareBig(amount, done, total);
  if (milli(next) < milli(total)) return _clamp(_shareBig(amount, next, total) - before);
  return _clamp(_big(amount) - before);
}

/** The gross money of one slice; the last slice takes what the full gross amount leaves. */
export function cumulativeGross(
  price: number,
  full: number,
  done: number,
  slice: number,
  total: number,
): number {
  const next = addQty(done, slice);
  const before = _lineBig(done, price);
  if (milli(next) < milli(total)) return _clamp(_lineBig(next, price) - before);
  return _clamp(_big(full) - before);
}

/** True when x is finite and has at most `decimals` (0..3) decimals, within 0.000001. */
export function fitsDecimals(x: number, decimals: number): boolean {
  if (!Number.isFinite(x)) return false;
  const n = Math.min(3, Math.max(0, Math.trunc(decimals) || 0));
  const scaled = x * 10 ** n;
  return Math.abs(scaled - roundHalfAway(scaled)) < 0.000001;
}

export type QtyIssueOptions = { allowZero?: boolean; min?: number | null; name?: string | null };

/** The message for a fraction of goods sold in whole units only. */
export const WHOLE_QTY_ISSUE = 'jumlah harus bilangan bulat (barang ini tidak dijual curah/pecahan).';

/** The user's message for an unacceptable quantity, or null when it is fine. */
export function qtyIssue(
  q: number,
  decimals: number,
  max: number,
  { allowZero = false, min, name }: QtyIssueOptions = {},
): string | null {
  const prefix = name ? `${name}: ` : '';
  const issue = ((): string | null => {
    if (!Number.isFinite(q)) return 'jumlah tidak terbaca.';
    if (!allowZero && q <= 0) return 'jumlah harus lebih dari 0.';
    if (allowZero && q < 0) return 'jumlah tidak boleh minus.';
    if (q > max) return 'jumlah terlalu besar. Periksa lagi angkanya.';
    if (decimals <= 0 && !_isInteger(q)) {
      return WHOLE_QTY_ISSUE;
    }
    if (!fitsDecimals(q, decimals)) return `paling banyak ${decimals} angka di belakang koma.`;
    if (min != null && q < min) return `jumlah minimal ${formatQty(min)}.`;
    return null;
  })();
  return issue === null ? null : prefix + issue;
}

/** True for 13 digits whose last is the EAN-13 check digit of the first twelve. */
export function ean13Valid(text: string): boolean {
  if (!/^\d{13}$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(text[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10 === Number(text[12]);
}

/** What a scale label carries; whether `value` is grams or rupiah is the shop's setting. */
export type ScaleLabel = { itemCode: string; value: number };

/** Reads a scale label ("2X" prefix, item code, five-digit value, check digit); null otherwise. */
export function parseScaleCode(code: string, prefix: string | null | undefined): ScaleLabel | null {
  if (prefix == null || !/^2\d$/.test(prefix)) return null;
  if (!code.startsWith(prefix) || !ean13Valid(code)) return null;
  const value = Number(code.slice(7, 12));
  if (!(value > 0)) return null;
  return { itemCode: code.slice(2, 7), value };
}
