// Stored times: written with "Z"; a text without a zone (older files) is read as WIB (UTC+7).

/** 0000-01-01 and 9999-12-31 end of day: the years `toISOString` writes with four digits. */
const FOUR_DIGIT_FROM = -62_167_219_200_000;
const FOUR_DIGIT_UNTIL = 253_402_300_800_000;
// The part up to the seconds of the last time written: a sending run writes several times per sale,
// mostly within a minute or two of each other.
let lastMinute = NaN;
let lastMinuteText = '';

/**
 * The text under which a time is stored on the phone: `toISOString`'s. For the years it writes with
 * four digits only the seconds are made here; the engine's own formatter takes about a microsecond,
 * several times per queued sale.
 */
export function storedTimeText(time: Date): string {
  const ms = time.getTime();
  if (!(ms >= FOUR_DIGIT_FROM && ms < FOUR_DIGIT_UNTIL)) return time.toISOString();
  const minute = Math.floor(ms / 60_000);
  if (minute !== lastMinute) {
    // "YYYY-MM-DDTHH:MM:" from the engine's own text, once a minute.
    lastMinuteText = new Date(minute * 60_000).toISOString().slice(0, 17);
    lastMinute = minute;
  }
  const rest = ms - minute * 60_000;
  const sec = Math.floor(rest / 1000);
  const milli = rest - sec * 1000;
  return lastMinuteText + two(sec) + (milli < 10 ? '.00' : milli < 100 ? '.0' : '.') + milli + 'Z';
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

const WIB_OFFSET_MS = 7 * 3600_000;
const ISO_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date-time as an instant, or null when the text is not one. */
export function parseStoredTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offset = WIB_OFFSET_MS;
  const zone = m[8];
  if (zone && zone.toUpperCase() === 'Z') offset = 0;
  else if (zone) {
    const digits = zone.slice(1).replace(':', '');
    const zh = Number(digits.slice(0, 2));
    const zm = Number(digits.slice(2) || '0');
    if (zh > 23 || zm > 59) return null;
    offset = (zone[0] === '-' ? -1 : 1) * (zh * 3600_000 + zm * 60_000);
  }
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, ms);
  return new Date(wall.getTime() - offset);
}

function daysIn(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}
