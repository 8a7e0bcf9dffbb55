/*
 * Checks the pure rules behind the digital sale form with plain values and no rendering: operator
 * marks, the destination formatter, the nominal grid's rows and the message that blocks a sale
 * through the server. Tables pair an input with its expected result, so a changed rule shows up as
 * one failing row. The last group uses two small builders to vary the balance, status, product
 * type and load error that decide the message.
 */
import { Product, ServerCatalog, ServerProduct } from '@/data/models/product';
import { editOf } from '@/ui/inputs/text-edit';

import { DestinationFormatter } from './destination-formatter';
import { nominalColumns, nominalRows } from './nominal-grid-rules';
import {
  accentTrianglePoints,
  glyphFontSize,
  initialsFontSize,
  operatorInitials,
  operatorMarkLook,
  splitFaceChanged,
} from './operator-marks';
import { serverIssue } from './server-issue';

describe('operator marks', () => {
  it.each([
    ['  TELKOMSEL ', 'T', '#E30613'],
    ['xl', 'XL', '#0B5CC5'],
    ['BPJS Kesehatan', 'B', '#13A04B'],
    ['Telkomsel Prabayar', null, null],
  ])('%p draws %p', (name, glyph, background) => {
    // An unknown name gives no look at all, hence the null fallbacks. Case and outer spaces do not
    // matter, but a longer name that merely starts with a known one is not matched.
    const look = operatorMarkLook(name);
    expect([look?.glyph ?? null, look?.background ?? null]).toEqual([glyph, background]);
  });

  it('sizes one-character glyphs larger than longer ones; xl and pln carry an accent', () => {
    expect(glyphFontSize('XL', 40)).toBe(17);
    expect(glyphFontSize('P', 40)).toBe(24);
    expect(initialsFontSize(38)).toBe(16);
    expect([
      operatorMarkLook('xl')?.accent,
      operatorMarkLook('pln')?.accent,
      operatorMarkLook('tri')?.accent,
    ]).toEqual(['#33A852', '#FFD100', null]);
    expect(accentTrianglePoints(40)).toBe('40,19 40,40 17,40');
  });

  it.each([
    ['Telkomsel Prabayar', 'TP'],
    ['Tri Indie', 'TI'],
    ['Im3', 'IM'],
    ['xl', 'XL'],
    ['a', 'A'],
    ['   ', '?'],
    ['', '?'],
  ])('operatorInitials(%p) = %p', (name, initials) => {
    expect(operatorInitials(name)).toBe(initials);
  });

  it('repaints the split face only when one of its colours changes', () => {
    const face = { background: '#111111', accent: null };
    // The copy holds the same colours in a new object, so the comparison has to go by value and
    // not by identity.
    expect(splitFaceChanged(face, { ...face })).toBe(false);
    expect(splitFaceChanged(face, { ...face, accent: '#222222' })).toBe(true);
    expect(splitFaceChanged(face, { ...face, background: '#333333' })).toBe(true);
  });
});

describe('DestinationFormatter', () => {
  it.each([
    [true, '6281234567890', '0812 3456 7890'],
    [true, '812', '0812'],
    [true, '0812 34567 89012 345', '0812 3456 7890 1'],
    [false, '14-2739 0056 1x', '14-2739 0056 1'],
    [false, '5123abc456', '5123456'],
  ])('phone %p: %p shows %p with the caret at the end', (phone, typed, shown) => {
    // The old text and the caret at 1 must not affect the result. For a phone, 812 gains its
    // leading 0, a leading 62 becomes 0 and digits after the thirteenth are dropped; for other
    // numbers letters go while dashes and spaces stay.
    const edit = new DestinationFormatter(phone).formatEdit(editOf('lama'), {
      text: typed,
      selection: { start: 1, end: 1 },
    });
    expect(edit).toEqual({ text: shown, selection: { start: shown.length, end: shown.length } });
  });
});

describe('nominal grid layout', () => {
  it('uses three columns from 600 wide and fills the last row with empty cells', () => {
    expect([nominalColumns(599), nominalColumns(600)]).toEqual([2, 3]);
    // Five items in two columns need three rows, and null fills the gap so that the rows have
    // equal length. No items give no rows rather than one empty row.
    expect(nominalRows([1, 2, 3, 4, 5], 2)).toEqual([
      [1, 2],
      [3, 4],
      [5, null],
    ]);
    expect(nominalRows([1, 2, 3], 3)).toEqual([[1, 2, 3]]);
    expect(nominalRows([], 3)).toEqual([]);
  });
});

describe('serverIssue', () => {
  const product = Product.fromJson({ id: 'p1', kind: 'digital', name: 'Tsel 10rb', ppob_code: 'TSEL10' });
  const server = (status = 'available', productType: string | null = null) =>
    ServerProduct.fromJson({
      code: 'TSEL10',
      name: 'Telkomsel 10.000',
      price: 10_200,
      status,
      product_type: productType,
    });
  const catalog = (balance: number | null, error: string | null = null) =>
    new ServerCatalog(true, balance, [], error);

  // A balance equal to the price is enough: 10,200 passes and 10,199 does not. A null balance has
  // its own wording, and a postpaid product or an unavailable status is refused even with
  // 1,000,000. Without a server product, a catalogue that failed to load is reported instead of a
  // wrong code.
  it.each([
    [catalog(10_200), server(), null],
    [
      catalog(10_199),
      server(),
      'Saldo server tinggal Rp\u00a010.199, butuh Rp\u00a010.200. Transfer ke admin untuk mengisinya.',
    ],
    [
      catalog(null),
      server(),
      'Saldo server belum diisi, butuh Rp\u00a010.200. Transfer ke admin untuk mengisinya.',
    ],
    [
      catalog(1_000_000),
      server('available', 'postpaid'),
      'Tagihan lewat server pulsa harus dicek dulu sebelum dibayar — catat pembayarannya dari aplikasi web.',
    ],
    [catalog(1_000_000), server('out_of_stock'), 'Telkomsel 10.000 sedang kosong di server pulsa.'],
    [catalog(1_000_000), server('inactive'), 'Telkomsel 10.000 sedang tidak dijual di server pulsa.'],
    [
      catalog(1_000_000),
      null,
      'Kode TSEL10 tidak ada di server pulsa. Minta pemilik memperbaikinya di Produk & harga.',
    ],
    [
      catalog(1_000_000, 'timeout'),
      null,
      'Katalog server pulsa tidak termuat (timeout). Coba lagi sebentar.',
    ],
  ])('catalogue %#', (cat, serverProduct, issue) => {
    expect(serverIssue(product, cat, serverProduct)).toBe(issue);
  });
});
