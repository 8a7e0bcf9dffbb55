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

export type AiSpan = { readonly bold: boolean; readonly text: string };

const RUPIAH_IN = /-?Rp\s?-?\d+(?:[.,]\d+)*/gu;
const NBSP = '\u00A0';

/** Bold for every figure of a line: marked bold, rupiah amounts and numbers not glued to a letter. */
export function aiInlineSpans(content: string): AiSpan[] {
  const inline = /\*\*(.+?)\*\*|(-?Rp\s?-?\d+(?:[.,]\d+)*)|((?<![\p{L}\d])-?\d+(?:[.,]\d+)*%?)/gu;
  const out: AiSpan[] = [];
  let at = 0;
  for (const m of content.matchAll(inline)) {
    const start = m.index ?? 0;
    if (start > at) out.push({ bold: false, text: content.slice(at, start) });
    if (m[1] !== undefined) out.push({ bold: true, text: m[1].replace(RUPIAH_IN, (a) => aiRupiahText(a)) });
    else if (m[2] !== undefined) out.push({ bold: true, text: aiRupiahText(m[2]) });
    else out.push({ bold: true, text: m[3] ?? m[0] });
    at = start + m[0].length;
  }
  if (at < content.length) out.push({ bold: false, text: content.slice(at) });
  return out;
}

/** A bold span keeps "Rp" and its amount on one line. */
export function aiBoldText(text: string): string {
  return text.replace(/Rp /g, `Rp${NBSP}`);
}

export type AiLine =
  | { readonly kind: 'plain'; readonly content: string }
  | { readonly kind: 'bullet'; readonly content: string }
  | { readonly kind: 'numbered'; readonly marker: string; readonly content: string };

/** The shown lines of an answer: headings become plain lines, blank lines vanish. */
export function aiLines(text: string): AiLine[] {
  const out: AiLine[] = [];
  for (const raw of text.replace(/\r/g, '').split('\n')) {
    const line = raw.replace(/^#{1,6}\s+/, '').replace(/\s+$/, '');
    if (line.trim() === '') continue;
    const bullet = /^\s*[-•*]\s+(.*)$/.exec(line);
    if (bullet) {
      out.push({ kind: 'bullet', content: bullet[1] });
      continue;
    }
    const numbered = /^\s*(\d+)[.)]\s+(.*)$/.exec(line);
    if (numbered) {
      out.push({ kind: 'numbered', marker: `${numbered[1]}.`, content: numbered[2] });
      continue;
    }
    out.push({ kind: 'plain', content: line.trim() });
  }
  return out;
}

export type AiFailureCopy = {
  readonly title: string;
  readonly body: string;
  readonly tone: 'info' | 'warning' | 'danger' | 'neutral';
  readonly retry: boolean;
};

/** Title, body, tone and whether a retry fits, by the failure's code. */
export function aiFailureCopy(code: string, message: string, isOwner: boolean): AiFailureCopy {
  switch (code) {
    case 'AI_CONSENT_REQUIRED':
      return {
        title: 'Belum disetujui pemilik',
        body: isOwner
          ? 'Setujui pemakaian Asisten AI di layar Asisten dulu.'
          : 'Pemilik konter perlu menyetujui pemakaian Asisten AI dulu.',
        tone: 'info',
        retry: false,
      };
    case 'AI_PROVIDER_DOWN':
      return {
        title: 'Asisten sedang gangguan',
        body: 'Layanan AI tidak menjawab.',
        tone: 'danger',
        retry: true,
      };
    case 'AI_DISABLED':
      return {
        title: 'Asisten AI sedang dimatikan',
        body: 'Pengelola sedang mematikan Asisten AI. Coba lagi nanti.',
        tone: 'info',
        retry: false,
      };
    case 'AI_PROPOSAL_EXPIRED':
      return {
        title: 'Usulan sudah tidak berlaku',
        body: 'Usulan kedaluwarsa atau sudah diproses. Ketik ulang transaksinya.',
        tone: 'warning',
        retry: false,
      };
    case 'STOPPED':
      return { title: 'Jawaban dihentikan', body: message, tone: 'neutral', retry: false };
    default:
      return { title: 'Belum berhasil', body: message, tone: 'danger', retry: true };
  }
}
