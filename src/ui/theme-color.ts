// Colour values of the design system are CSS-style strings: '#RRGGBB' when opaque,
// 'rgba(r, g, b, a)' otherwise, so React Native and the web read them the same way.

/** Channels 0–255 each; alpha too. */
export type Argb = { a: number; r: number; g: number; b: number };

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

function alphaText(a: number): string {
  // Three decimals keep 0x38 (0.22) and friends readable and round-trip to the same byte.
  return String(Math.round((a / 255) * 1000) / 1000);
}

/** The canonical string of four channels (each clamped to 0–255 and rounded). */
export function formatArgb(c: Argb): string {
  const ch = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  const a = ch(c.a);
  const r = ch(c.r);
  const g = ch(c.g);
  const b = ch(c.b);
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${alphaText(a)})`;
}

/** A colour written as 0xAARRGGBB. */
export function argb(value: number): string {
  return formatArgb({
    a: Math.floor(value / 0x1000000) & 0xff,
    r: (value >> 16) & 0xff,
    g: (value >> 8) & 0xff,
    b: value & 0xff,
  });
}

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGBA = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** Reads '#RRGGBB', '#RRGGBBAA', 'rgb(…)' or 'rgba(…)'; null for anything else. */
export function parseColor(text: string): Argb | null {
  const t = text.trim();
  if (t === 'transparent') return { a: 0, r: 0, g: 0, b: 0 };
  const h = HEX.exec(t);
  if (h) {
    const n = parseInt(h[1], 16);
    return { a: h[2] ? parseInt(h[2], 16) : 255, r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
  }
  const m = RGBA.exec(t);
  if (m) {
    const alpha = m[4] === undefined ? 1 : Number(m[4]);
    return { a: alpha * 255, r: Number(m[1]), g: Number(m[2]), b: Number(m[3]) };
  }
  return null;
}

/** Linear blend of two colours at `t` (0 gives `a`, 1 gives `b`); an unreadable side wins as is. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return t < 0.5 ? a : b;
  const mix = (p: number, q: number) => p + (q - p) * t;
  return formatArgb({ a: mix(x.a, y.a), r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b) });
}

/** `color` with its alpha replaced by `opacity` (0–1). */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  if (!c) return color;
  return formatArgb({ ...c, a: Math.max(0, Math.min(1, opacity)) * 255 });
}
