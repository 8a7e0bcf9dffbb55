/*
 * Checks how supportBlocks cuts a message body, by comparing a compact text form of its blocks
 * with a list holding one string per block. Each row of the table runs through the same helper, so
 * a new case needs only a name, a body and the expected strings.
 */
import { supportBlocks } from './support-text-rules';

/**
 * Marks an item with a bullet and puts bold text in square brackets, so '* **Stok** habis' comes
 * out as '• [Stok] habis' and a wrong span or a lost marker shows in the string.
 */
const shape = (body: string) =>
  supportBlocks(body).map(
    (b) => `${b.item ? '• ' : ''}${b.spans.map((s) => (s.bold ? `[${s.text}]` : s.text)).join('')}`,
  );

describe('message bodies', () => {
  it.each<[string, string, string[]]>([
    ['blank lines only', '\n  \r\n\t\n', []],
    ['paragraphs apart by several blank lines', 'Satu\r\n\n\n  Dua  ', ['Satu', 'Dua']],
    ['numbered items with ) and .', '1) Buka menu\n12. Tekan simpan', ['• Buka menu', '• Tekan simpan']],
    ['a dash or star glued to a letter', '-bukan\n*bukan', ['-bukan', '*bukan']],
    ['a line opening in bold', '**Penting** baca', ['[Penting] baca']],
    ['a star item opening in bold', '* **Stok** habis', ['• [Stok] habis']],
    ['a decimal number', '1.5 liter', ['1.5 liter']],
    ['two bold words', '**a** dan **b**', ['[a] dan [b]']],
    ['a lone pair of stars', 'x ** y', ['x ** y']],
    ['four stars in a row', 'a **** b', ['a **** b']],
    ['bold across lines', '**awal\nakhir**', ['**awal', 'akhir**']],
  ])('%s', (_name, body, expected) => {
    expect(shape(body)).toEqual(expected);
  });
});
