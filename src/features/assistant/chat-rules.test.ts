/*
 * Checks the chat tab's pure rules through tables of cases: which example questions a set of
 * rights yields and in what order, which readiness text wins when several conditions hold, how the
 * history search folds case and accents, and from what length the question counter shows. Nothing
 * is rendered; each case calls one function and compares its result.
 */
import { AiAgentStatus, AiConversationSummary } from '@/data/models/ai';
import { employeeMe, ownerMe } from '@/test-support/identities';

import { questionCounter } from './assistant-chat-tab';
import { aiReadiness, aiSuggestionsFor, filterConversations, foldText } from './chat-rules';

describe('aiSuggestionsFor', () => {
  // Two words are enough, because no two questions in the rules start with the same pair.
  const first = (q: string) => q.split(' ').slice(0, 2).join(' ');
  it.each<[string, ReturnType<typeof ownerMe>, string[]]>([
    ['the owner', ownerMe(), ['Laba minggu', 'Berapa penjualan', 'Stok apa', 'Bon siapa']],
    [
      'a cashier',
      employeeMe(['kasir']),
      ['Berapa penjualan', 'Ada transaksi', 'Penjualan kemarin', 'Berapa harga'],
    ],
    ['a goods clerk', employeeMe(['produk']), ['Stok apa', 'Berapa harga']],
    ['a debt clerk', employeeMe(['piutang']), ['Bon siapa']],
    ['nobody in particular', employeeMe(['absensi']), []],
  ])('%s', (_name, me, expected) => {
    expect(aiSuggestionsFor(me).map((s) => first(s.question))).toEqual(expected);
  });
});

describe('aiReadiness', () => {
  const agent = (down: boolean) =>
    AiAgentStatus.fromJson({ task: 'ask_data', available: true, provider_down: down });
  // The first row is both down and streaming, and streaming wins. The last shows that a failure
  // code other than AI_PROVIDER_DOWN leaves the line ready.
  it.each([
    [agent(true), null, true, 'Sedang menyiapkan jawaban…'],
    [agent(true), null, false, 'Sedang gangguan'],
    [agent(false), 'AI_PROVIDER_DOWN', false, 'Sedang gangguan'],
    [agent(false), 'STOPPED', false, 'Siap membantu'],
  ])('%#', (a, code, streaming, text) => {
    expect(aiReadiness(a, code, streaming).text).toBe(text);
  });
});

describe('history search', () => {
  const list = ['Penjualan KOPÍ pagi', 'Stok menipis'].map((title, i) =>
    AiConversationSummary.fromJson({ id: `c${i}`, title }),
  );
  it('ignores case and accents; blanks show everything', () => {
    expect(foldText('ÀÉÎõüÇ')).toBe('aeiouc');
    // Matches only because the blanks are trimmed and the Í in the title folds to i.
    expect(filterConversations(list, ' kopi ').map((c) => c.id)).toEqual(['c0']);
    expect(filterConversations(list, '   ')).toHaveLength(2);
    expect(filterConversations(list, 'teh')).toEqual([]);
  });
});

describe('questionCounter', () => {
  // 800 is the last length without a counter.
  it.each([
    [800, null],
    [801, '801/1.000'],
    [1000, '1.000/1.000'],
  ])('%d characters', (n, shown) => {
    expect(questionCounter('x'.repeat(n))).toBe(shown);
  });
});
