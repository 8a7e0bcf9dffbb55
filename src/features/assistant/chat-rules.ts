// The chat tab's rules: example questions by the user's rights, the readiness line and the history search.
import { MenuPermission, type Me } from '@/core/me';
import type { AiAgentStatus, AiConversationSummary } from '@/data/models/ai';
import type { SbIconName } from '@/ui/kit/sb-icon';

import type { AiTileTone } from './widgets/ai-widgets';

export type AiSuggestion = {
  readonly question: string;
  readonly hint: string;
  readonly icon: SbIconName;
  readonly tone: AiTileTone;
};

const P = MenuPermission;

/**
 * The order is a ranking, since only the first four permitted entries are shown. Someone who
 * passes every check sees the first four, and the later ones surface only when earlier ones are
 * barred. Moving an entry therefore changes what users see.
 */
const RULES: readonly { allowed: (me: Me) => boolean; suggestion: AiSuggestion }[] = [
  {
    allowed: (me) => me.canAny(P.laporan),
    suggestion: {
      question: 'Laba minggu ini berapa?',
      hint: 'Lihat total laba dan perbandingannya',
      icon: 'bar-chart',
      tone: 'blue',
    },
  },
  {
    // Holding one right of the list is enough: a cashier with only kasir gets this question.
    allowed: (me) => me.can([P.laporan, P.riwayat, P.kasir]),
    suggestion: {
      question: 'Berapa penjualan hari ini?',
      hint: 'Cek detail penjualan terbaru',
      icon: 'shopping-cart',
      tone: 'green',
    },
  },
  {
    allowed: (me) => me.can([P.produk, P.laporan]),
    suggestion: {
      question: 'Stok apa saja yang menipis?',
      hint: 'Lihat produk dengan stok rendah',
      icon: 'inventory-2',
      tone: 'purple',
    },
  },
  {
    allowed: (me) => me.canAny(P.piutang),
    suggestion: {
      question: 'Bon siapa yang jatuh tempo minggu ini?',
      hint: 'Cek daftar piutang yang perlu ditagih',
      icon: 'description',
      tone: 'orange',
    },
  },
  {
    allowed: (me) => me.canAny(P.laporan),
    suggestion: {
      question: 'Produk apa yang paling laku bulan ini?',
      hint: 'Lihat produk terlaris dan omzetnya',
      icon: 'trending-up',
      tone: 'teal',
    },
  },
  {
    allowed: (me) => me.can([P.riwayat, P.kasir]),
    suggestion: {
      question: 'Ada transaksi yang gagal hari ini?',
      hint: 'Cek transaksi gagal atau tertunda',
      icon: 'error-outline',
      tone: 'rose',
    },
  },
  {
    allowed: (me) => me.can([P.riwayat, P.kasir]),
    suggestion: {
      question: 'Penjualan kemarin per jenis berapa?',
      hint: 'Lihat rincian transaksi per jenis',
      icon: 'receipt-long',
      tone: 'purple',
    },
  },
  {
    allowed: (me) => me.can([P.kasir, P.produk]),
    suggestion: {
      question: 'Berapa harga jual pulsa Telkomsel 10 ribu?',
      hint: 'Cari harga di daftar produk',
      icon: 'sell',
      tone: 'sky',
    },
  },
  {
    allowed: (me) => me.canAny(P.laporan),
    suggestion: {
      question: 'Uang kas hari ini berapa?',
      hint: 'Lihat uang masuk dan keluar hari ini',
      icon: 'account-balance-wallet',
      tone: 'teal',
    },
  },
];

/** At most four, in rule order. */
export function aiSuggestionsFor(me: Me): AiSuggestion[] {
  // Filtering comes before the cut, so barred entries use up no places. With kasir alone, entries
  // 2, 6, 7 and 8 remain and all are shown; with produk alone just 3 and 8 do. The result may be
  // empty.
  return RULES.filter((r) => r.allowed(me))
    .slice(0, 4)
    .map((r) => r.suggestion);
}

export type AiReadinessTone = 'ok' | 'busy' | 'down';

export function aiReadiness(
  agent: AiAgentStatus | null,
  lastFailureCode: string | null,
  streaming: boolean,
): { text: string; tone: AiReadinessTone } {
  // Tested first, so an answer under way hides the code left by an earlier failure.
  if (streaming) return { text: 'Sedang menyiapkan jawaban…', tone: 'busy' };
  // Either signal is enough. A null agent adds nothing here, so without a failure code an unknown
  // agent reads as ready.
  if (agent?.providerDown || lastFailureCode === 'AI_PROVIDER_DOWN')
    return { text: 'Sedang gangguan', tone: 'down' };
  return { text: 'Siap membantu', tone: 'ok' };
}

/**
 * Built once at load and then frozen, as all calls share it. It holds lower-case keys only, which
 * is why foldText must lower the text before looking letters up.
 */
const FOLD: Readonly<Record<string, string>> = (() => {
  const groups: [string, string][] = [
    ['àáâãäåāăą', 'a'],
    ['çćč', 'c'],
    ['ď', 'd'],
    ['èéêëēęě', 'e'],
    ['ìíîïī', 'i'],
    ['ñńň', 'n'],
    ['òóôõöøō', 'o'],
    ['ŕř', 'r'],
    ['śšş', 's'],
    ['ťţ', 't'],
    ['ùúûüūů', 'u'],
    ['ýÿ', 'y'],
    ['źżž', 'z'],
  ];
  const out: Record<string, string> = {};
  // Turns each group into single entries, so 'çćč' gives three keys that all map to 'c'.
  for (const [letters, base] of groups) for (const c of letters) out[c] = base;
  return Object.freeze(out);
})();

/** Lower case without accents, for matching titles. */
export function foldText(text: string): string {
  let out = '';
  for (const c of text.toLowerCase()) {
    const code = c.codePointAt(0) ?? 0;
    // Drops combining accents, so an e followed by a separate U+0301 folds to the same "e" as the
    // one-character é.
    if (code >= 0x300 && code <= 0x36f) continue;
    // Characters without an entry pass through unchanged, including digits, blanks and
    // punctuation.
    out += FOLD[c] ?? c;
  }
  return out;
}

export function filterConversations(
  summaries: readonly AiConversationSummary[],
  query: string,
): AiConversationSummary[] {
  // Query and titles go through the same folding; otherwise an accented query could not find a
  // plain title.
  const q = foldText(query.trim());
  // Returns a copy, so a caller may sort or change the result without touching its input.
  if (q === '') return [...summaries];
  return summaries.filter((s) => foldText(s.title).includes(q));
}
