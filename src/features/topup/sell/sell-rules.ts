// Pure rules of the sell tab: which games a search keeps, the grids, the target id texts and checks,
// the payment choices' texts, the wallet shortfall and the order sent.
import { fmtDate, fmtNumber, rp } from '@/core/format';
import { noteLength } from '@/core/note-length';
import {
  TopupOrderInput,
  TopupPayMethod,
  type TopupCounterCatalog,
  type TopupGameItem,
  type TopupProductPrice,
  type UsernameCheckResult,
  type UsernameQuota,
} from '@/data/models/topup';
import { customerWhatsappValue, whatsappIssue } from '@/data/topup-rules';

import type { FieldErrors } from '@/core/api-exception';

/**
 * A blank search returns the same array, not a copy. Otherwise the trimmed text must appear as one
 * piece in the name, a space and the publisher, ignoring case; `fire gar` finds "Free Fire" by
 * "Garena".
 */
export function filterGames(games: readonly TopupGameItem[], search: string): readonly TopupGameItem[] {
  const q = search.trim().toLowerCase();
  if (q === '') return games;
  return games.filter((g) => `${g.name.toLowerCase()} ${(g.publisher ?? '').toLowerCase()}`.includes(q));
}

/**
 * The limits are inclusive: 600 gives 5 columns, 599 gives 4 and 419 gives 3.
 */
export function gameColumns(width: number): number {
  return width >= 600 ? 5 : width >= 420 ? 4 : 3;
}

/**
 * Same limits as the games grid, one column fewer at each width.
 */
export function productColumns(width: number): number {
  return width >= 600 ? 4 : width >= 420 ? 3 : 2;
}

/**
 * Gaps lie only between tiles, so there is one fewer than columns: width 320 with 3 columns gives
 * (320 − 20) / 3 = 100.
 */
export function tileWidth(width: number, columns: number, gap = 10): number {
  return (width - (columns - 1) * gap) / columns;
}

export const serverIdLabelOf = (g: TopupGameItem): string => g.serverIdLabel ?? 'Server ID';

export type TargetIds = { readonly userId: string; readonly serverId: string };

/**
 * Gives `123 (45)` when the game needs a server id, else `123`. A server id left over from another
 * game is not shown.
 */
export function targetText(g: TopupGameItem, ids: TargetIds): string {
  const u = ids.userId.trim();
  const s = ids.serverId.trim();
  return g.needsServerId && s !== '' ? `${u} (${s})` : u;
}

/** What a name check belongs to: a result shows only while the ids still give this key. */
export function targetKey(g: TopupGameItem, ids: TargetIds): string {
  // Trimmed like the ids that are sent, so added spaces do not drop a result. A game without
  // server ids gives `123|`, whatever the other field holds.
  return `${ids.userId.trim()}|${g.needsServerId ? ids.serverId.trim() : ''}`;
}

/**
 * Needs a game that supports the check and every id it asks for. Lengths are not looked at here,
 * only in the form's validation.
 */
export function canCheck(g: TopupGameItem, ids: TargetIds): boolean {
  if (!g.usernameCheck || ids.userId.trim() === '') return false;
  return !g.needsServerId || ids.serverId.trim() !== '';
}

/**
 * Lengths are measured after trimming, and the limits themselves pass: 40 characters for the user
 * id, 20 for the server id.
 */
function idErrors(g: TopupGameItem, ids: TargetIds): Record<string, string> {
  const e: Record<string, string> = {};
  const u = ids.userId.trim();
  if (u === '') e.user_id = `Isi ${g.userIdLabel} dulu.`;
  else if (noteLength(u) > 40) e.user_id = 'Paling panjang 40 karakter.';
  if (g.needsServerId) {
    const s = ids.serverId.trim();
    if (s === '') e.server_id = `Isi ${serverIdLabelOf(g)} dulu.`;
    else if (noteLength(s) > 20) e.server_id = 'Paling panjang 20 karakter.';
  }
  return e;
}

/** The form's own checks, in the order whose first message goes to the bottom panel. */
export function validateSale(
  g: TopupGameItem,
  ids: TargetIds,
  product: TopupProductPrice | null,
  whatsapp: string,
): FieldErrors {
  // All checks run, so each wrong field can show its own message at once.
  const e = idErrors(g, ids);
  if (!product) e.product_id = 'Pilih nominal dulu.';
  const wa = whatsappIssue(whatsapp);
  if (wa) e.customer_whatsapp = wa;
  return e;
}

/**
 * The fixed key order follows the form from top to bottom. An error under any other key is used
 * only when none of these four has a message; no errors give null.
 */
export function firstMessage(errors: FieldErrors): string | null {
  for (const key of ['user_id', 'server_id', 'product_id', 'customer_whatsapp']) {
    if (errors[key]) return errors[key];
  }
  const rest = Object.values(errors);
  return rest.length > 0 ? rest[0] : null;
}

/**
 * Returns the same object when the key is absent, so a state update with it counts as no change.
 * Otherwise it works on a copy and leaves the given errors intact.
 */
export function withoutKey(errors: FieldErrors, key: string): FieldErrors {
  if (!(key in errors)) return errors;
  const next = { ...errors };
  delete next[key];
  return next;
}

const SHORT_CAP = 2 ** 40;

/** What the wallet lacks for the product's cost; 0 without a product or a cost. */
export function walletShortfall(product: TopupProductPrice | null, balance: number): number {
  // A cost of 9,500 against a balance of 8,000 lacks 1,500; a balance of 12,000 would give −2,500,
  // which is raised to 0. The upper cap bounds the result for extreme amounts.
  if (!product || product.velantaPrice === null) return 0;
  return Math.min(SHORT_CAP, Math.max(0, product.velantaPrice - balance));
}

/** A new form starts on QRIS when it is offered, unless the tab's last sale was a wallet sale. */
export function initialMethod(given: TopupPayMethod | null, qrisEnabled: boolean): TopupPayMethod {
  // A remembered wallet choice wins even while QRIS is offered.
  if (given === TopupPayMethod.wallet) return TopupPayMethod.wallet;
  if (given === TopupPayMethod.qris && qrisEnabled) return TopupPayMethod.qris;
  return qrisEnabled ? TopupPayMethod.qris : TopupPayMethod.wallet;
}

/**
 * The method the form uses: a QRIS choice whose card a reload took away falls back to the wallet,
 * so the sale is never sent by a way of paying the screen no longer shows.
 */
export function methodInForce(chosen: TopupPayMethod, qrisEnabled: boolean): TopupPayMethod {
  return chosen === TopupPayMethod.qris && !qrisEnabled ? TopupPayMethod.wallet : chosen;
}

export type ChoiceTexts = { subtitle: string; detail: string | null; warning: string | null };

/**
 * The warning is always null, because the customer pays and the seller's balance does not matter.
 * The profit line waits for a product with a known margin.
 */
export function qrisChoice(product: TopupProductPrice | null): ChoiceTexts {
  return {
    subtitle: product
      ? `Pelanggan bayar ${rp(product.sellPrice)} + kode unik beberapa rupiah. Biaya QRIS ditanggung Velanta.`
      : 'Pelanggan bayar sendiri lewat bank/e-wallet. Biaya QRIS ditanggung Velanta.',
    detail:
      product && product.counterMargin !== null ? `Untung ${rp(product.counterMargin)} masuk saldo.` : null,
    warning: null,
  };
}

export function walletChoice(product: TopupProductPrice | null, balance: number): ChoiceTexts {
  const cost = product?.velantaPrice ?? null;
  // The remainder is shown only when the balance covers the cost: 20,000 − 9,500 leaves 10,500.
  // With a shortfall it would be negative, so just the current balance appears, next to the
  // warning.
  const short = walletShortfall(product, balance);
  return {
    subtitle:
      product && cost !== null
        ? `Terima tunai ${rp(product.sellPrice)}, saldo dipotong ${rp(cost)}.`
        : 'Pelanggan bayar tunai; saldo dipotong harga modal.',
    detail:
      cost === null || short > 0
        ? `Saldo sekarang ${rp(balance)}`
        : `Saldo ${rp(balance)} → sisa ${rp(balance - cost)}`,
    warning: short >= 1 ? `Saldo kurang ${rp(short)}.` : null,
  };
}

/**
 * Below 1 there is no amount worth naming, so the text stays general. QRIS is suggested only when
 * the seller can really choose it.
 */
export function balanceBannerText(short: number, qrisOffered: boolean): string {
  const head =
    short < 1
      ? 'Saldo tidak cukup untuk nominal ini.'
      : `Saldo belum cukup — kurang ${rp(short)} untuk nominal ini.`;
  return qrisOffered ? `${head} Atau pilih QRIS supaya pelanggan bayar sendiri.` : head;
}

/**
 * `exhausted` tells the caller that the next check costs money. A missing reset date shows as a
 * dash.
 */
export function quotaNote(q: UsernameQuota): { text: string; exhausted: boolean } {
  const scope = q.branchScope ? ' cabang ini' : '';
  if (q.remaining < 1) {
    const reset = q.resetsAt ? fmtDate(q.resetsAt) : '—';
    return {
      text: `Cek gratis${scope} habis sampai ${reset} — ${rp(q.feePerCheck)} per cek dipotong dari saldo.`,
      exhausted: true,
    };
  }
  return {
    text: `Sisa cek gratis bulan ini${scope}: ${fmtNumber(q.remaining)} dari ${fmtNumber(q.free)}`,
    exhausted: false,
  };
}

/**
 * Without quota data the fee is unknown, so it is left out of the sentence.
 */
export function checkNeedsBalanceText(q: UsernameQuota | null): string {
  const fee = q ? ` (${rp(q.feePerCheck)} per cek setelah kuota gratis habis)` : '';
  return `Saldo kurang untuk cek nama akun${fee}. Topup tetap bisa dijual tanpa cek.`;
}

/**
 * The caller must pass a `result` that belongs to these ids, as nothing here compares them. Only a
 * valid result contributes its username, and a server id typed for a game that needs none is sent
 * as null.
 */
export function buildOrderInput(
  g: TopupGameItem,
  ids: TargetIds,
  product: TopupProductPrice,
  result: UsernameCheckResult | null,
  method: TopupPayMethod,
  whatsapp: string,
): TopupOrderInput {
  return new TopupOrderInput(
    product.id,
    ids.userId.trim(),
    g.needsServerId ? ids.serverId.trim() : null,
    result?.valid ? result.username : null,
    method,
    customerWhatsappValue(whatsapp),
  );
}

export const CLOSED_TITLE = 'Topup game sedang tutup';
/**
 * The fallback covers a missing reason only; an empty text from the server would be shown as it
 * is.
 */
export const closedMessage = (c: TopupCounterCatalog): string =>
  c.closedReason ?? 'Penjualan topup sedang dihentikan admin. Coba lagi nanti.';
