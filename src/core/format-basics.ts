// The few pieces of the formatters that reading the server's data needs (and the sign-in screen's
// footer): whole-number rounding and WIB dates. They live apart from the display formatters, whose
// tables only the pages behind the sign-in use, so the first screen loads without them.

const HOUR_MS = 3_600_000;
const WIB_OFFSET_MS = 7 * HOUR_MS;

/** Rounds to a whole number, halves away from zero (Math.round sends -2.5 to -2). Never returns -0. */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x;
  const a = Math.abs(x);
  const f = Math.floor(a);
  // a - f is exact for doubles, so the tie test cannot be fooled by an addition error.
  const r = a - f >= 0.5 ? f + 1 : f;
  if (r === 0) return 0;
  return x < 0 ? -r : r;
}

/** A WIB value from wall-clock fields; setUTCFullYear keeps years below 100 as they are. */
function _wall(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(h, mi, s, ms);
  return t;
}

function _daysInMonth(y: number, mo: number): number {
  return _wall(y, mo + 1, 0).getUTCDate();
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * A server date or timestamp as a WIB value. "2024-05-01" is that day at 00:00; a timestamp with a
 * zone is converted to WIB; one without a zone is taken as WIB wall-clock time (older stored files
 * wrote WIB without a designator). Unreadable text or an impossible date gives null.
 */
export function parseApiDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const plain = DATE_ONLY.exec(text);
  if (plain) {
    const [y, mo, d] = [Number(plain[1]), Number(plain[2]), Number(plain[3])];
    if (mo < 1 || mo > 12 || d < 1 || d > _daysInMonth(y, mo)) return null;
    return _wall(y, mo, d);
  }
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const h = Number(m[4] ?? 0);
  const mi = Number(m[5] ?? 0);
  const s = Number(m[6] ?? 0);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > _daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  const wall = _wall(y, mo, d, h, mi, s, ms);
  if (!m[8]) return wall;
  let offsetMs = 0;
  if (m[9]) {
    const oh = Number(m[10]);
    const om = Number(m[11] ?? 0);
    if (oh > 23 || om > 59) return null;
    offsetMs = (m[9] === '-' ? -1 : 1) * (oh * HOUR_MS + om * 60_000);
  }
  return toWib(new Date(wall.getTime() - offsetMs));
}

/** The instant as a WIB value. */
export function toWib(instant: Date): Date {
  return new Date(instant.getTime() + WIB_OFFSET_MS);
}

/** The current WIB wall-clock time; callers holding a Clock pass clock.now(). */
export function wibNow(nowMs: number = Date.now()): Date {
  return new Date(nowMs + WIB_OFFSET_MS);
}
