// The search-text check that the history and the refund search share.

const LETTER = /\p{L}/u;
const WHITESPACE = /\s/gu;
const DIGIT = /[0-9]/g;

export const QUERY_TOO_FEW_LETTERS = 'Ketik minimal 2 huruf nama produk atau unit.';
export const QUERY_TOO_FEW_DIGITS = 'Ketik minimal 3 angka nomor tujuan.';

export class HistoryFilters {
  /** Why a search text is not worth sending, or null; the history and the refund search share it. */
  static queryIssue(text: string): string | null {
    const t = text.trim();
    if (t === '') return null;
    if (LETTER.test(t)) {
      return t.replace(WHITESPACE, '').length < 2 ? QUERY_TOO_FEW_LETTERS : null;
    }
    return (t.match(DIGIT)?.length ?? 0) < 3 ? QUERY_TOO_FEW_DIGITS : null;
  }
}
