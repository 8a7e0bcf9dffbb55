// The look of the badges of known operators, e-wallets and billers, and the initials of any other.

export interface OperatorMarkLook {
  readonly background: string;
  readonly foreground: string;
  readonly glyph: string;
  /** Painted as a triangle in the lower right corner. */
  readonly accent: string | null;
}

const WHITE = '#FFFFFF';

function _spec(background: string, glyph: string, accent: string | null = null, foreground = WHITE) {
  return Object.freeze({ background, foreground, glyph, accent });
}

const MARKS: ReadonlyMap<string, OperatorMarkLook> = new Map([
  ['telkomsel', _spec('#E30613', 'T')],
  ['indosat', _spec('#FFCB05', 'i', null, '#D7141A')],
  ['xl', _spec('#0B5CC5', 'XL', '#33A852')],
  ['axis', _spec('#6C2A8E', 'A')],
  ['tri', _spec('#141414', '3')],
  ['smartfren', _spec('#E6007E', 'S')],
  ['by_u', _spec('#00B7F1', 'b')],
  ['dana', _spec('#118EEA', 'D')],
  ['ovo', _spec('#4C2A86', 'O')],
  ['gopay', _spec('#00AED6', 'G')],
  ['shopeepay', _spec('#EE4D2D', 'S')],
  ['linkaja', _spec('#E82529', 'L')],
  ['pln', _spec('#0E8BD0', 'P', '#FFD100')],
  ['pdam', _spec('#1679C5', 'A')],
  ['bpjs kesehatan', _spec('#13A04B', 'B')],
  ['bpjs', _spec('#13A04B', 'B')],
  ['indihome', _spec('#E30613', 'iH')],
]);

/** Exact match on the trimmed, lower-cased name. */
export function operatorMarkLook(name: string): OperatorMarkLook | null {
  return MARKS.get(name.trim().toLowerCase()) ?? null;
}

/** A one-character glyph fills more of the square than a longer one. */
export function glyphFontSize(glyph: string, size: number): number {
  return (Array.from(glyph).length === 1 ? 0.6 : 0.425) * size;
}

export function initialsFontSize(size: number): number {
  return Math.round(0.42 * size);
}

export function operatorInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parts.length === 0) return '?';
  if (parts.length === 1) return Array.from(parts[0]).slice(0, 2).join('').toUpperCase();
  return `${Array.from(parts[0])[0]}${Array.from(parts[1])[0]}`.toUpperCase();
}

/** The split face is drawn again only when one of its two colours changes. */
export function splitFaceChanged(
  old: { background: string; accent: string | null },
  next: { background: string; accent: string | null },
): boolean {
  return old.background !== next.background || old.accent !== next.accent;
}

/** The accent triangle on a 20-unit grid: from the right edge at 47.5% down to the corner and along the bottom to 42.5%. */
export function accentTrianglePoints(width: number): string {
  const u = width / 20;
  return `${20 * u},${9.5 * u} ${20 * u},${20 * u} ${8.5 * u},${20 * u}`;
}
