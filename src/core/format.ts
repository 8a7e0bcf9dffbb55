// Display helpers for money, numbers, dates and names. Numbers use Indonesian grouping written here
// (not the device locale); every date-time is a WIB value: a Date whose UTC fields hold the UTC+7
// wall clock, so nothing here depends on the device's time zone.

import { roundHalfAway, wibNow } from './format-basics';

export { parseApiDate, roundHalfAway, toWib, wibNow } from './format-basics';

const DASH = '—';
const DAY_MS = 86_400_000;

/** The month names, January first. */
export const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;
export const MONTHS_LONG = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;
/** Monday first, as the week is counted here. */
const WEEKDAYS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

type MaybeDate = Date | null | undefined;

// ---------------------------------------------------------------- numbers

function _group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A non-negative whole number with thousands points. */
function _idNumber(whole: number): string {
  // BigInt prints every whole double in plain digits, also past 1e21.
  return _group(BigInt(whole).toString());
}

/** The shortest round-trip text of a non-negative finite number, in plain (non-exponent) digits. */
function _plainDecimal(a: number): string {
  const s = String(a);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const exp = Number(s.slice(e + 1));
  const [ip, fp = ''] = s.slice(0, e).split('.');
  const digits = ip + fp;
  const point = ip.length + exp;
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return digits.slice(0, point) + '.' + digits.slice(point);
}

/**
 * Rounds |v| to n > 0 decimals, halves away from zero, on its decimal text: 1.005 is written "1.005"
 * and so becomes 1.01, as a reader of the number expects.
 */
function _fixed(v: number, n: number): { whole: string; frac: string; zero: boolean } {
  const [ip, fp = ''] = _plainDecimal(Math.abs(v)).split('.');
  let whole = ip;
  let frac = fp.padEnd(n, '0');
  if (fp.length > n) {
    const up = fp.charCodeAt(n) >= 53; // '5'
    const scaled = (BigInt(ip + fp.slice(0, n)) + (up ? 1n : 0n)).toString().padStart(n + 1, '0');
    whole = scaled.slice(0, -n);
    frac = scaled.slice(-n);
  }
  return { whole, frac, zero: !/[1-9]/.test(whole + frac) };
}

const MAX_SAFE_MONEY = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Where a money text's decimals start: the last comma or point that is followed by one or two
 * digits and then by no further digit ("50.000,00", "1,500,000.00", "1,5").
 */
const RUPIAH_DECIMALS = /[.,]\d{1,2}\D*$/;

/**
 * The digits of the whole rupiah in a typed or pasted amount, written in either style. Decimals
 * (`RUPIAH_DECIMALS`), which rupiah do not have, are dropped with their mark; every other comma and
 * point groups thousands, so "1,500,000", "1.500.000" and "1.500.000,50" are all 1.500.000 and a
 * bank's "50.000,00" is 50.000. Every other character but 0–9 goes too ("Rp", blanks, a minus).
 */
export function rupiahDigits(text: string): string {
  const decimals = RUPIAH_DECIMALS.exec(text);
  return (decimals ? text.slice(0, decimals.index) : text).replace(/[^0-9]/g, '');
}

/**
 * The whole rupiah in a typed text, read by `rupiahDigits`. Null when no digit is left or the
 * amount passes the safe integers.
 */
export function parseRupiah(text: string): number | null {
  const digits = rupiahDigits(text);
  if (!digits) return null;
  const n = BigInt(digits);
  return n > MAX_SAFE_MONEY ? null : Number(n);
}

/** "Rp" and its figure are joined by a no-break space: a line never ends between them. */
const RP = 'Rp\u00A0';

/**
 * The minus of an amount written with "Rp": a line may end after a hyphen before letters, so a word
 * joiner (invisible, unread) keeps the sign with its figure. A minus before digits already stays.
 */
export const SIGN_BEFORE_RP = '-\u2060';

/** The minus sign (U+2212) that figures written by hand put before an amount or a count. */
export const MINUS = '\u2212';

/** Whole rupiah: "Rp 1.500.000", "-Rp 2.500" (glued: no line ends inside it); "—" for no amount. */
export function rp(v: number | null | undefined, { prefix = true }: { prefix?: boolean } = {}): string {
  if (v == null || !Number.isFinite(v)) return DASH;
  const r = roundHalfAway(v);
  // Sign from the rounded amount: -0.4 is shown as Rp 0, never "-Rp 0".
  const sign = r < 0 ? (prefix ? SIGN_BEFORE_RP : '-') : '';
  return sign + (prefix ? RP : '') + _idNumber(Math.abs(r));
}

/** A plain grouped number: whole by default ("1.235"), or exactly `digits` decimals ("1.234,50"). */
export function fmtNumber(v: number | null | undefined, { digits = 0 }: { digits?: number } = {}): string {
  if (v == null || !Number.isFinite(v)) return DASH;
  const n = Number.isFinite(digits) ? Math.max(0, Math.trunc(digits)) : 0;
  if (n === 0) {
    const r = roundHalfAway(v);
    return (r < 0 ? '-' : '') + _idNumber(Math.abs(r));
  }
  const { whole, frac, zero } = _fixed(v, n);
  return (v < 0 && !zero ? '-' : '') + _group(whole) + ',' + frac;
}

/** "12,3%". */
export function fmtPercent(v: number, { digits = 1 }: { digits?: number } = {}): string {
  const s = fmtNumber(v, { digits });
  return s === DASH ? DASH : s + '%';
}

// ---------------------------------------------------------------- dates

function _pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function _valid(d: MaybeDate): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** "2024-05-01" from the value's own calendar fields. */
export function isoDate(d: Date): string {
  return `${d.getUTCFullYear()}-${_pad2(d.getUTCMonth() + 1)}-${_pad2(d.getUTCDate())}`;
}

export function todayIso(nowMs?: number): string {
  return isoDate(wibNow(nowMs));
}

/** The day index of a WIB value (its calendar date), since the UTC fields are the calendar. */
function _dayNumber(d: Date): number {
  return Math.floor(d.getTime() / DAY_MS);
}

/** Whole calendar days from the reference (default now in WIB) to the date; negative when earlier. */
export function daysUntil(date: Date, reference: Date = wibNow()): number {
  return _dayNumber(date) - _dayNumber(reference);
}

/** The Monday of the value's week, at 00:00. */
export function startOfWeek(d: Date): Date {
  const weekday = (d.getUTCDay() + 6) % 7; // Monday 0 … Sunday 6
  return new Date((_dayNumber(d) - weekday) * DAY_MS);
}

/** "05 Mei 2024". */
export function fmtDate(d: MaybeDate): string {
  if (!_valid(d)) return DASH;
  return `${_pad2(d.getUTCDate())} ${MONTHS_SHORT[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "08:30". */
export function fmtTime(d: MaybeDate): string {
  if (!_valid(d)) return DASH;
  return `${_pad2(d.getUTCHours())}:${_pad2(d.getUTCMinutes())}`;
}

/** "05 Mei 2024, 08:30". */
export function fmtDateTime(d: MaybeDate): string {
  if (!_valid(d)) return DASH;
  return `${fmtDate(d)}, ${fmtTime(d)}`;
}

/** "08:00–16:00". */
export function fmtTimeRange(from: MaybeDate, to: MaybeDate): string {
  return `${fmtTime(from)}–${fmtTime(to)}`;
}

/** "Minggu, 05 Mei 2024". */
export function fmtDateWithDay(d: MaybeDate): string {
  if (!_valid(d)) return DASH;
  return `${WEEKDAYS[(d.getUTCDay() + 6) % 7]}, ${fmtDate(d)}`;
}

/** "5 Mei 2024". */
export function fmtDateLong(d: Date): string {
  return `${d.getUTCDate()} ${MONTHS_LONG[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "Mei 2024". */
export function fmtMonth(d: MaybeDate): string {
  if (!_valid(d)) return DASH;
  return `${MONTHS_LONG[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "05–09 Mei 2024", "28 Apr – 03 Mei 2024", "30 Des 2023 – 02 Jan 2024"; written as given. */
export function fmtDateRange(from: MaybeDate, to: MaybeDate): string {
  const a = _valid(from) ? from : null;
  const b = _valid(to) ? to : null;
  if (!a && !b) return DASH;
  if (!a || !b) return fmtDate(a ?? b);
  const sameYear = a.getUTCFullYear() === b.getUTCFullYear();
  const sameMonth = sameYear && a.getUTCMonth() === b.getUTCMonth();
  if (sameMonth && a.getUTCDate() === b.getUTCDate()) return fmtDate(a);
  const year = a.getUTCFullYear();
  if (sameMonth) {
    return `${_pad2(a.getUTCDate())}–${_pad2(b.getUTCDate())} ${MONTHS_SHORT[a.getUTCMonth()]} ${year}`;
  }
  if (sameYear) {
    return (
      `${_pad2(a.getUTCDate())} ${MONTHS_SHORT[a.getUTCMonth()]} – ` +
      `${_pad2(b.getUTCDate())} ${MONTHS_SHORT[b.getUTCMonth()]} ${year}`
    );
  }
  return `${fmtDate(a)} – ${fmtDate(b)}`;
}

/** "1 jam 15 mnt", "2 jam", "45 mnt"; the sign is dropped. */
export function fmtDuration(minutes: number): string {
  const total = Number.isFinite(minutes) ? Math.trunc(Math.abs(minutes)) : 0;
  const h = Math.floor(total / 60);
  const m = total % 60;
  if (h > 0 && m > 0) return `${h} jam ${m} mnt`;
  if (h > 0) return `${h} jam`;
  return `${m} mnt`;
}

/** "baru saja", "5 menit lalu", "2 jam lalu", "3 hari lalu"; "belum ada" for no time. */
export function fmtTimeAgo(time: MaybeDate, nowMs?: number): string {
  if (!_valid(time)) return 'belum ada';
  const minutes = Math.trunc((wibNow(nowMs).getTime() - time.getTime()) / 60_000);
  if (minutes < 1) return 'baru saja';
  if (minutes < 60) return `${minutes} menit lalu`;
  const hours = roundHalfAway(minutes / 60);
  if (hours < 24) return `${hours} jam lalu`;
  return `${roundHalfAway(hours / 24)} hari lalu`;
}

/** "hari ini", "besok", "kemarin", "3 hari lalu", "2 hari lagi". */
export function relativeDays(date: Date, reference?: Date): string {
  const n = daysUntil(date, reference);
  if (n === 0) return 'hari ini';
  if (n === 1) return 'besok';
  if (n === -1) return 'kemarin';
  return n < 0 ? `${-n} hari lalu` : `${n} hari lagi`;
}

/** The greeting for a WIB time (callers pass wibNow()). */
export function greeting(time: Date): string {
  const h = time.getUTCHours();
  if (h < 11) return 'Selamat pagi';
  if (h < 15) return 'Selamat siang';
  if (h < 18) return 'Selamat sore';
  return 'Selamat malam';
}

// ---------------------------------------------------------------- names and phones

/** The first word of a name; "" for none. */
export function nickname(name: string | null | undefined): string {
  const t = (name ?? '').trim();
  return t ? t.split(/\s+/)[0] : '';
}

/** "TM" for "toko maju", "TO" for "toko"; "?" when nothing is left. */
export function initials(name: string): string {
  const words = name
    .trim()
    .replace(/[,.]/g, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 0);
  if (words.length === 0) return '?';
  // By code point, so a letter outside the basic plane is never cut in half.
  const first = Array.from(words[0]);
  const out =
    words.length >= 2 ? first[0] + Array.from(words[words.length - 1])[0] : first.slice(0, 2).join('');
  return out.toUpperCase();
}

/** Digits only, with a leading "62" turned into "0". */
export function normalizePhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.startsWith('62') ? '0' + digits.slice(2) : digits;
}

/** "0812 3456 7890"; short numbers are shown as typed. */
export function fmtPhone(text: string | null | undefined): string {
  if (text == null || !text.trim()) return DASH;
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length < 7) return text;
  const local = digits.startsWith('62') ? '0' + digits.slice(2) : digits;
  return local.match(/.{1,4}/g)?.join(' ') ?? local;
}
