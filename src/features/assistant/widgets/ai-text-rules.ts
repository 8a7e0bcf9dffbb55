// The pure rules of the assistant's answers: amounts in our money form and where a cited link may lead.
import { rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import type { AiLink } from '@/data/models/ai';

const AMOUNT = /^(\d{1,3}(?:\.\d{3})+|\d+)(?:,\d+)?$/;

/** An amount in Indonesian notation written as `rp` writes it; anything else unchanged. */
export function aiRupiahText(text: string): string {
  const negative = /^-|Rp\s?-/.test(text);
  const rest = text.replace(/^-?Rp\s?-?/, '');
  const m = AMOUNT.exec(rest);
  if (!m) return text;
  const whole = BigInt(m[1].replace(/\./g, ''));
  if (whole > BigInt(Number.MAX_SAFE_INTEGER)) return text;
  const value = Number(whole);
  return rp(negative ? -value : value);
}

export type AiLinkTarget = { readonly route: string; readonly tab: boolean };

const SECTIONS: readonly { path: string; permission: MenuPermission; tab: boolean }[] = [
  { path: '/laporan', permission: MenuPermission.laporan, tab: false },
  { path: '/hutang-piutang', permission: MenuPermission.piutang, tab: false },
  { path: '/produk', permission: MenuPermission.produk, tab: false },
  { path: '/riwayat', permission: MenuPermission.riwayat, tab: true },
];

/** Only the four sections, and only with the user's right; the deeper path and the query are dropped. */
export function aiLinkTarget(link: AiLink, me: Me): AiLinkTarget | null {
  if (!link.isInternal) return null;
  const path = link.path;
  const section = SECTIONS.find((s) => path === s.path || path.startsWith(`${s.path}/`));
  if (!section || !me.canAny(section.permission)) return null;
  return { route: section.path, tab: section.tab };
}
