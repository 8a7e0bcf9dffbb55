// Accounting periods: a range of calendar days (yyyy-mm-dd texts, both ends included), the quick
// presets, the rule that makes any pair of texts a valid range, and the Indonesian labels.

export class AkRange {
  constructor(
    readonly from: string,
    readonly to: string,
  ) {
    // Nothing is checked here: a range built directly may run backwards or hold impossible dates.
    // Only akParseRange turns arbitrary texts into a valid one.
    Object.freeze(this);
  }

  /**
   * Compares the texts, since akPresetRange builds a new object on each call and identity would
   * never match.
   */
  equals(other: AkRange | null | undefined): boolean {
    return !!other && other.from === this.from && other.to === this.to;
  }

  /**
   * Both ends are taken at UTC midnight, so the difference is whole days; the 1 adds the first day
   * back. 1 to 31 May gives 30 + 1 = 31.
   */
  get days(): number {
    return Math.round((_ms(this.to) - _ms(this.from)) / DAY_MS) + 1;
  }

  toString(): string {
    return `${this.from}..${this.to}`;
  }
}

export class AkPreset {
  static readonly bulanIni = new AkPreset('bulan-ini', 'Bulan ini');
  static readonly bulanLalu = new AkPreset('bulan-lalu', 'Bulan lalu');
  static readonly kuartalIni = new AkPreset('kuartal-ini', 'Kuartal ini');
  static readonly kuartalLalu = new AkPreset('kuartal-lalu', 'Kuartal lalu');
  static readonly tahunIni = new AkPreset('tahun-ini', 'Tahun ini');
  /**
   * The order matters: akPresetOf returns the first preset that fits, and early in a year several
   * fit the same range.
   */
  static readonly values: readonly AkPreset[] = Object.freeze([
    AkPreset.bulanIni,
    AkPreset.bulanLalu,
    AkPreset.kuartalIni,
    AkPreset.kuartalLalu,
    AkPreset.tahunIni,
  ]);

  /**
   * Private, so the static instances are the only ones and presets can be compared with `===`, as
   * the switch in akPresetRange does.
   */
  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

export class AkPeriodState {
  constructor(
    readonly range: AkRange,
    readonly preset: AkPreset | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The preset counts too: two states over the same days are unequal when one was reached by
   * another preset or by none.
   */
  equals(other: AkPeriodState | null | undefined): boolean {
    return !!other && this.range.equals(other.range) && this.preset === other.preset;
  }

  get label(): string {
    return akRangeLabel(this.range);
  }
}

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

const _pad = (n: number) => String(n).padStart(2, '0');

function _parts(date: string): [number, number, number] {
  const [y, m, d] = date.split('-').map(Number);
  return [y, m, d];
}

function _ms(date: string): number {
  const [y, m, d] = _parts(date);
  return Date.UTC(y, m - 1, d);
}

/**
 * `m` counts from 1 while Date.UTC counts months from 0, so day 0 of index `m` is the last day of
 * month `m` itself: for 2024 and 2 it steps back from 1 March to 29 February.
 */
function _lastDay(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

const _start = (y: number, m: number) => `${y}-${_pad(m)}-01`;
const _end = (y: number, m: number) => `${y}-${_pad(m)}-${_pad(_lastDay(y, m))}`;

export function akIsIsoDate(text: string | null | undefined): text is string {
  const m = text ? ISO.exec(text) : null;
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The pattern alone would accept 2026-02-30; comparing with the month's real length refuses it.
  return mo >= 1 && mo <= 12 && d >= 1 && d <= _lastDay(y, mo);
}

export function akAddDays(date: string, n: number): string {
  const d = new Date(_ms(date) + n * DAY_MS);
  return `${d.getUTCFullYear()}-${_pad(d.getUTCMonth() + 1)}-${_pad(d.getUTCDate())}`;
}

export function akPresetRange(preset: AkPreset, today: string): AkRange {
  const [y, m] = _parts(today);
  // First month of the quarter: August gives floor(7 / 3) * 3 + 1 = 7, so July.
  const q = Math.floor((m - 1) / 3) * 3 + 1;
  switch (preset) {
    case AkPreset.bulanIni:
      return new AkRange(_start(y, m), today);
    case AkPreset.bulanLalu:
      return m === 1
        ? new AkRange(_start(y - 1, 12), _end(y - 1, 12))
        : new AkRange(_start(y, m - 1), _end(y, m - 1));
    case AkPreset.kuartalIni:
      return new AkRange(_start(y, q), today);
    case AkPreset.kuartalLalu:
      // The first quarter has to reach back to October to December of the year before; from July,
      // q - 3 and q - 1 give April to June.
      return q === 1
        ? new AkRange(_start(y - 1, 10), _end(y - 1, 12))
        : new AkRange(_start(y, q - 3), _end(y, q - 1));
    default:
      return new AkRange(_start(y, 1), today);
  }
}

export function akPresetOf(range: AkRange, today: string): AkPreset | null {
  return AkPreset.values.find((p) => akPresetRange(p, today).equals(range)) ?? null;
}

/** Any pair of texts as a valid range: never after today, never backwards, at most 366 days. */
export function akParseRange(
  from: string | null | undefined,
  to: string | null | undefined,
  today: string,
): AkRange {
  // One unusable text discards both, and the month so far is used instead.
  if (!akIsIsoDate(from) || !akIsIsoDate(to)) return akPresetRange(AkPreset.bulanIni, today);
  let f = from;
  let t = to;
  // Plain text comparison orders these dates correctly because year, month and day have fixed
  // widths. The end is settled first, as the start and then the length are measured against it.
  if (t > today) t = today;
  if (f > t) f = t;
  // 365 days back plus the end day itself makes exactly 366.
  if (new AkRange(f, t).days > 366) f = akAddDays(t, -365);
  return new AkRange(f, t);
}

export function akDay(date: string): string {
  const [y, m, d] = _parts(date);
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

export function akRangeLabel({ from, to }: AkRange): string {
  const [fy, fm, fd] = _parts(from);
  const [ty, tm, td] = _parts(to);
  const sameMonth = fy === ty && fm === tm;
  // Must come before the same-month case, which would write a full May as "1–31 Mei 2026".
  if (sameMonth && fd === 1 && td === _lastDay(ty, tm)) return `${MONTHS[fm - 1]} ${fy}`;
  // Also ahead of the same-month case, which would otherwise give "5–5 Mei 2026".
  if (from === to) return akDay(from);
  if (sameMonth) return `${fd}\u2013${td} ${MONTHS[fm - 1]} ${fy}`;
  if (fy === ty) return `${fd} ${MONTHS[fm - 1]} \u2013 ${td} ${MONTHS[tm - 1]} ${ty}`;
  return `${akDay(from)} \u2013 ${akDay(to)}`;
}
