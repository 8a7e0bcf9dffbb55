// How a meter's width divides: the filled part, an optional lighter part and the track rest,
// as whole weights out of 1000.
import { roundHalfAway } from '@/core/format';

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export type MeterPiece = { kind: 'fill' | 'secondary' | 'track'; weight: number };

export function meterFractions(
  value: number,
  max: number,
  secondary?: number | null,
): { p: number; q: number } {
  const p = max > 0 ? clamp01(value / max) : 0;
  const raw = secondary !== undefined && secondary !== null && max > 0 ? clamp01(secondary / max) : 0;
  return { p, q: Math.min(raw, 1 - p) };
}

/** The coloured pieces in order; a piece whose weight rounds to 0 is left out. */
export function meterPieces(value: number, max: number, secondary?: number | null): MeterPiece[] {
  const { p, q } = meterFractions(value, max, secondary);
  const pieces: MeterPiece[] = [];
  if (p > 0) pieces.push({ kind: 'fill', weight: roundHalfAway(p * 1000) });
  if (q > 0) pieces.push({ kind: 'secondary', weight: roundHalfAway(q * 1000) });
  // Anything short of full keeps at least a hairline of track.
  if (p + q < 1)
    pieces.push({ kind: 'track', weight: Math.min(1000, Math.max(1, roundHalfAway((1 - p - q) * 1000))) });
  return pieces.filter((x) => x.weight > 0);
}
