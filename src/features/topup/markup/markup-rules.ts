// The markup editor's arithmetic: which markup a product gets, what it sells for, and whether the
// unsaved set differs from the saved one or leaves the allowed range.
import { TopupMarkupSource, type TopupGameItem, type TopupProductPrice } from '@/data/models/topup';
import type { TopupMarkups } from '@/data/models/topup-wallet';
import { roundHalfAway } from '@/core/format';
import { applyMarkupRule } from '@/data/topup-pricing';

export type MarkupEdits = {
  readonly globalBp: number | null;
  readonly gameBp: ReadonlyMap<string, number>;
  readonly productBp: ReadonlyMap<string, number>;
};

export const editsOf = (m: TopupMarkups): MarkupEdits => ({
  globalBp: m.globalBp,
  gameBp: new Map(m.gameBp),
  productBp: new Map(m.productBp),
});

export const baseMarkup = (m: TopupMarkups, e: MarkupEdits): number => e.globalBp ?? m.defaultBp;

export function effectiveMarkup(
  m: TopupMarkups,
  e: MarkupEdits,
  gameId: string,
  productId: string,
): { bp: number; source: TopupMarkupSource } {
  const own = e.productBp.get(productId);
  if (own !== undefined) return { bp: own, source: TopupMarkupSource.product };
  const game = e.gameBp.get(gameId);
  if (game !== undefined) return { bp: game, source: TopupMarkupSource.game };
  if (e.globalBp !== null) return { bp: e.globalBp, source: TopupMarkupSource.global };
  return { bp: m.defaultBp, source: TopupMarkupSource.fallback };
}

/** The live price and margin; without a platform cost the catalogue's own figures. */
export function productPrice(
  m: TopupMarkups,
  e: MarkupEdits,
  gameId: string,
  p: TopupProductPrice,
): { price: number; margin: number | null } {
  if (p.velantaPrice === null) return { price: p.sellPrice, margin: p.counterMargin };
  const price = applyMarkupRule(p.velantaPrice, effectiveMarkup(m, e, gameId, p.id).bp, m.rounding);
  return { price, margin: price - p.velantaPrice };
}

export function sameMap(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

export const isDirty = (m: TopupMarkups, e: MarkupEdits): boolean =>
  e.globalBp !== m.globalBp || !sameMap(e.gameBp, m.gameBp) || !sameMap(e.productBp, m.productBp);

/** Entries for games or products no longer listed count as well. */
export function isInvalid(m: TopupMarkups, e: MarkupEdits): boolean {
  const out = (bp: number) => bp < m.minBp || bp > m.maxBp;
  return out(baseMarkup(m, e)) || [...e.gameBp.values()].some(out) || [...e.productBp.values()].some(out);
}

/** How many own markups a game has: its products' plus one for the game itself. */
export function ownMarkupCount(e: MarkupEdits, game: TopupGameItem): number {
  return game.products.filter((p) => e.productBp.has(p.id)).length + (e.gameBp.has(game.id) ? 1 : 0);
}

/** Changes when a reload brings other saved values; `canManage` alone keeps the edits. */
export function editorKey(m: TopupMarkups): string {
  const entries = (map: ReadonlyMap<string, number>) =>
    [...map]
      .map(([id, bp]) => `${id}=${bp}`)
      .sort()
      .join(',');
  return [
    m.globalBp ?? 'none',
    entries(m.gameBp),
    entries(m.productBp),
    m.minBp,
    m.maxBp,
    m.defaultBp,
    m.rounding.step,
    m.rounding.mode.key,
  ].join('|');
}

/** A copy with one entry set (kept in place when it exists, else last) or removed. */
export function withEntry(
  map: ReadonlyMap<string, number>,
  id: string,
  bp: number | null,
): Map<string, number> {
  const next = new Map(map);
  if (bp === null) next.delete(id);
  else next.set(id, bp);
  return next;
}

/** The slider's stops: one per 25 basis points of the range; none (continuous) for a range under 25. */
export function sliderDivisions(min: number, max: number): number | null {
  const n = Math.round((max - min) / 25);
  return n < 1 ? null : n;
}

/** The slider's position (0–1) as a raw value of the range, on its stops when it has them. */
export function sliderValueAt(fraction: number, min: number, max: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  const divisions = sliderDivisions(min, max);
  const stepped = divisions === null ? f : Math.round(f * divisions) / divisions;
  return min + stepped * (max - min);
}

/** What a slider reports: multiples of 25 counted from zero, so it may land just outside an odd range. */
export function sliderReport(v: number): number {
  return roundHalfAway(v / 25) * 25;
}
