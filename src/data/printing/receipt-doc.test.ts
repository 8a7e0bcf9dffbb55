/*
 * Checks by exact strings how receipt blocks become printer lines, since one wrong space shifts a
 * column on fixed-width paper. Wrapping and pairing are called directly with a width of 32. The
 * layout cases mostly go through `texts`, which wraps the blocks in a document, lays them out and
 * keeps only the text. The case about bold, big and QR data calls `layoutReceipt` itself, because
 * `texts` drops those fields.
 */
import {
  BlankBlock,
  ColumnsBlock,
  PairBlock,
  PaperBlock,
  PaperWidth,
  QrBlock,
  ReceiptDoc,
  RuleBlock,
  SplitBlock,
  TextBlock,
  asciiOnly,
  layoutReceipt,
  pairLines,
  wrapText,
  type PrintBlock,
} from './receipt-doc';

const texts = (blocks: PrintBlock[], paper = PaperWidth.mm58) =>
  layoutReceipt(new ReceiptDoc(blocks), paper).map((l) => l.text);

describe('PaperWidth', () => {
  it.each([
    ['80', PaperWidth.mm80],
    ['58', PaperWidth.mm58],
    [' 80', PaperWidth.mm58],
    [null, PaperWidth.mm58],
  ])('fromKey(%p)', (key, paper) => expect(PaperWidth.fromKey(key)).toBe(paper));
});

describe('pairs', () => {
  it('puts a fitting value at the last column', () => {
    const [line, ...rest] = pairLines('Total', 'Rp 125.000', 32);
    expect(rest).toEqual([]);
    expect(line).toBe('Total' + ' '.repeat(17) + 'Rp 125.000');
  });

  it('puts a long label on its own line and the value right-aligned under it', () => {
    const label = 'Label dua puluh huru'; // 20 characters
    // The label's 20 characters are more than half of 32, so no value text goes beside it. A label
    // of exactly 16 would still share its line with the start of the value.
    expect(pairLines(label, 'Nilai yang tidak muat', 32)).toEqual([
      label,
      'Nilai yang tidak muat'.padStart(32),
    ]);
  });

  it('wraps a long value beside a short label, the rest right-aligned at the full width', () => {
    const value = 'aaaa bbbb cccc dddd eeee ffff gg'; // 32: does not fit beside a 10-character label
    const lines = pairLines('Keterangan', value, 32);
    // Room beside the label is 32 - 10 - 1 = 21. Four words take 19 and a fifth would make 24, so
    // the break comes after 'dddd'.
    expect(lines[0]).toBe('Keterangan ' + 'aaaa bbbb cccc dddd'.padStart(21));
    expect(lines.slice(1)).toEqual(['eeee ffff gg'.padStart(32)]);
    expect(lines.every((l) => l.length === 32)).toBe(true);
  });
});

describe('wrapText', () => {
  const word40 = 'x'.repeat(40);

  it('cuts a word longer than the line into pieces that fill whole lines', () => {
    expect(wrapText(word40, 32)).toEqual(['x'.repeat(32), 'x'.repeat(8)]);
    expect(wrapText(word40, 32, 3)).toEqual(['x'.repeat(32), '   ' + 'x'.repeat(8)]);
    // The indent counts against the width: later pieces hold 32 - 3 = 29 characters, and 32 + 29 +
    // 9 gives back all 70.
    expect(wrapText('y'.repeat(70), 32, 3)).toEqual([
      'y'.repeat(32),
      '   ' + 'y'.repeat(29),
      '   ' + 'y'.repeat(9),
    ]);
  });

  it('clamps the hanging indent to half the width', () => {
    // An indent of 30 becomes 16, which leaves room for text. The first three words fill line one
    // exactly (10 + 1 + 10 + 1 + 10).
    expect(wrapText('aaaaaaaaaa bbbbbbbbbb cccccccccc dddd', 32, 30)[1]).toBe(' '.repeat(16) + 'dddd');
  });

  it('collapses runs of spaces, drops the ends and keeps empty paragraphs as empty lines', () => {
    expect(wrapText('  satu   dua  \n\ntiga', 32)).toEqual(['satu dua', '', 'tiga']);
  });
});

describe('layoutReceipt', () => {
  it('gives one blank line for an empty text, an empty pair and a blank block', () => {
    expect(texts([new TextBlock(''), new PairBlock('', ''), new BlankBlock()])).toEqual(['', '', '']);
    // Alignment pads even an empty line: centring puts half the width in front, right alignment
    // the full width.
    expect(texts([new TextBlock('', { align: 'center' }), new TextBlock('', { align: 'right' })])).toEqual([
      ' '.repeat(16),
      ' '.repeat(32),
    ]);
    expect(texts([new TextBlock('', { align: 'center' })], PaperWidth.mm80)).toEqual([' '.repeat(24)]);
  });

  it('centres with the odd space to the right and drops a hanging indent', () => {
    expect(texts([new TextBlock('Konter Sari', { align: 'center' })])).toEqual([
      ' '.repeat(10) + 'Konter Sari',
    ]);
    const centred = texts([
      new TextBlock('aaaaaaaaaa bbbbbbbbbb cccccccccc dd', { align: 'center', indent: 4 }),
    ]);
    // The 4 indent spaces are trimmed before centring, giving (32 - 2) / 2 = 15; kept, they would
    // push the text off centre.
    expect(centred[1]).toBe(' '.repeat(15) + 'dd');
  });

  it('draws rules across the paper and keeps bold and big on text and pair lines only', () => {
    expect(texts([new RuleBlock()])).toEqual(['-'.repeat(32)]);
    expect(texts([new RuleBlock()], PaperWidth.mm80)).toEqual(['-'.repeat(48)]);
    const lines = layoutReceipt(
      new ReceiptDoc([
        new PairBlock('Total', 'Rp 1', { bold: true, big: true }),
        new QrBlock('https://x.id/é'),
      ]),
      PaperWidth.mm58,
    );
    // The QR data keeps its 'é': only printed text is reduced to ASCII, while the code carries its
    // data unchanged.
    expect(lines.map((l) => [l.bold, l.big, l.qr])).toEqual([
      [true, true, null],
      [false, false, 'https://x.id/é'],
    ]);
    expect(lines[1].text).toBe('[QR]');
  });

  it('fills the column widths exactly and falls back to wrapped text when a cell is too long', () => {
    const wide = texts(
      [new ColumnsBlock(['Tun', '1.000', '2.000', '3.000', '4.000'], [4, 11, 11, 11, 11])],
      PaperWidth.mm80,
    );
    expect(wide).toEqual([
      'Tun ' + '1.000'.padStart(11) + '2.000'.padStart(11) + '3.000'.padStart(11) + '4.000'.padStart(11),
    ]);
    expect(wide[0]).toHaveLength(48);
    const narrow = texts([new ColumnsBlock(['Laci', '10', '1.000', '9'], [5, 10, 7, 10])]);
    expect(narrow[0]).toHaveLength(32);
    expect(narrow[0].startsWith('Laci ')).toBe(true);
    // A 16-character amount does not fit its 10 columns, so the whole row gives up its columns.
    // Only non-empty cells are joined, so the empty third one leaves no double space.
    expect(texts([new ColumnsBlock(['Laci', 'Rp 1.000.000.000', '', 'x'], [5, 10, 7, 10])])).toEqual([
      'Laci Rp 1.000.000.000 x',
    ]);
  });

  it('picks the narrow or wide list of a paper block, also nested', () => {
    const nested = new PaperBlock(
      [new TextBlock('sempit'), new PaperBlock([new TextBlock('sempit lagi')], [new TextBlock('x')])],
      [new PaperBlock([new TextBlock('y')], [new TextBlock('lebar lagi')])],
    );
    expect(texts([nested])).toEqual(['sempit', 'sempit lagi']);
    expect(texts([nested], PaperWidth.mm80)).toEqual(['lebar lagi']);
  });

  it('centres each side of a split in its half', () => {
    // Each half has 16 columns: 'Kasir' gets floor(11 / 2) = 5 spaces in front and 6 behind,
    // 'Penerima' gets 4 in front.
    expect(texts([new SplitBlock('Kasir', 'Penerima')])).toEqual([
      '     Kasir' + ' '.repeat(6) + '    Penerima',
    ]);
  });
});

describe('asciiOnly', () => {
  // Line feeds survive because wrapping splits paragraphs on them afterwards; a tab becomes a
  // space and other control characters '?'. Text is read by code point, so the emoji's surrogate
  // pair gives one '?', not two.
  it.each([
    ['Rp\u00a0125.000', 'Rp 125.000'],
    ['\u2212Rp 5.000', '-Rp 5.000'],
    ['-\u2060Rp\u00a05.000', '-Rp 5.000'],
    ['Laci \u2192 Bank', 'Laci -> Bank'],
    ['2 \u00d7 3 \u00b7 \u2022 \u2013 \u2014', '2 x 3 - - - -'],
    ['Tunggu\u2026', 'Tunggu...'],
    ['\u2018a\u2019 \u201cb\u201d', `'a' "b"`],
    ['Caf\u00e9 \u00c9l\u00e8ve \u00e1\u00e0\u00ed\u00f3\u00fa\u00f1', 'Cafe Eleve aaioun'],
    ['a\tb\nc', 'a b\nc'],
    ['a\rb\u0007c\u007f', 'a?b?c?'],
    ['\u4e2d\ud83d\ude00', '??'],
    ['\u202f\u2009', '  '],
  ])('%j → %j', (input, output) => expect(asciiOnly(input)).toBe(output));
});
