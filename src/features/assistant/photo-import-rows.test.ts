/*
 * Checks the row model of a price import without a server or a screen. Rows are built from
 * server-shaped JSON, then asked for their tick, their reasons and the payload they would send.
 * The last group feeds a check's answer back into rows, which are changed in place, so those tests
 * read the same objects afterwards.
 */
import { AiImportRow, ImportResult } from '@/data/models/ai';

import { digitsOf, PhotoImportRow, rowsToCheck, stockOf, takeCheck } from './photo-import-rows';

/**
 * The defaults form a complete, confident, unflagged new row, so a test names just the field it
 * bends. The spread comes last, which lets an override win. With photo 1 and row 2 the key becomes
 * 1-2- followed by the position.
 */
const row = (o: Record<string, unknown> = {}, position = 0) =>
  PhotoImportRow.of(
    AiImportRow.fromJson({
      row: 2,
      photo: 1,
      kind: 'digital',
      category: 'Pulsa',
      name: 'Telkomsel 10K',
      operator: 'Telkomsel',
      cost_price: 10_500,
      sell_price: 12_000,
      action: 'baru',
      confidence: 0.9,
      ...o,
    } as never),
    position,
  );

describe('PhotoImportRow', () => {
  it('keys by photo, row and position and ticks new or updated rows that are not flagged', () => {
    expect(row({}, 3).key).toBe('1-2-3');
    expect(row().include).toBe(true);
    expect(row({ action: 'diperbarui' }).include).toBe(true);
    expect(row({ action: 'sama' }).include).toBe(false);
    const flagged = row({ flagged: true });
    expect(flagged.include).toBe(false);
    expect(flagged.reasons).toEqual(['Ditandai perlu dicek']);
    // Editing clears the flag's reason but does not tick the row: the tick is set in the
    // constructor and later changed by the user or by a check.
    flagged.edited = true;
    expect(flagged.reasons).toEqual([]);
  });

  // The confidence limit is strict, so 0.7 passes and 0.65 does not. The percentage shown for 0.65
  // is floor(65 + 0.5), which is 65. A name of blanks counts as missing because completeness trims
  // it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['0.65', { confidence: 0.65 }, ['Keyakinan rendah (65%) — cocokkan dengan foto']],
    ['0.7', { confidence: 0.7 }, []],
    ['sell below cost', { sell_price: 9_000 }, ['Harga jual lebih kecil dari modal']],
    ['no sell price', { sell_price: null }, ['Lengkapi cara jual, jenis, nama, dan harga jual lewat "Ubah"']],
    ['blank name', { name: '   ' }, ['Lengkapi cara jual, jenis, nama, dan harga jual lewat "Ubah"']],
  ])('reasons: %s', (_n, o, reasons) => {
    expect(row(o).reasons).toEqual(reasons);
  });

  it('a low-confidence reason goes once the row is edited', () => {
    const r = row({ confidence: 0.65 });
    r.edited = true;
    expect(r.reasons).toEqual([]);
  });

  it('cannot save rows that are incomplete, unchanged or failed', () => {
    expect(row({ sell_price: null }).canSave).toBe(false);
    expect(row({ kind: 'unknown' }).canSave).toBe(false);
    expect(row({ action: 'sama' }).canSave).toBe(false);
    expect(row({ action: 'galat' }).canSave).toBe(false);
    // A sell price below cost gives a reason to look but does not block saving; saving depends on
    // the action and on completeness.
    expect(row({ sell_price: 9_000 }).canSave).toBe(true);
  });

  // Stock survives for fisik and aksesoris alone, so the same 7 is kept for one case and becomes
  // null for barang.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'digital keeps a trimmed provider, no stock',
      { operator: ' XL ', stock: 5, name: ' A ' },
      { kind: 'digital', name: 'A', operator: 'XL', stock: null },
    ],
    [
      'service drops the provider',
      { kind: 'service', operator: 'Telkomsel' },
      { kind: 'service', operator: null },
    ],
    ['empty provider is none', { operator: '  ' }, { operator: null }],
    [
      'a digital row without a provider is sent as typed',
      { operator: null, category: 'E-wallet' },
      { kind: 'digital', category: 'E-wallet', operator: null },
    ],
    ['fisik keeps stock', { kind: 'fisik', stock: 7 }, { kind: 'fisik', stock: 7 }],
    ['barang stays barang', { kind: 'barang', stock: 7 }, { kind: 'barang', stock: null }],
  ])('toApply: %s', (_n, o, json) => {
    expect(row(o).toApply().toJson()).toMatchObject(json);
  });

  it('reads digits only and caps the stock', () => {
    expect(digitsOf('Rp 12.500')).toBe(12_500);
    expect(digitsOf('')).toBeNull();
    expect(stockOf('123456')).toBe(99_999);
  });
});

describe('taking a check into the rows', () => {
  const answer = (...actions: string[]) =>
    ImportResult.fromJson({
      rows: actions.map((action) => ({
        action,
        issues: action === 'galat' ? { name: 'Nama ganda.' } : {},
        changes: ['Harga jual 11000 → 12000'],
      })),
    } as never).rows;

  it('sends complete rows only', () => {
    const rows = [row(), row({ sell_price: null }, 1), row({}, 2)];
    expect(rowsToCheck(rows).map((r) => r.key)).toEqual(['1-2-0', '1-2-2']);
  });

  // Four rows meet three outcomes, so the loop stops after min(4, 3) = 3 and the fourth keeps its
  // action and tick.
  it('matches by position: the mended row is ticked when nothing is left, refused rows are unticked, the rest keep their tick', () => {
    const mended = row({ flagged: true }, 0);
    // Without this the flag would still count as a reason and the row would stay unticked after
    // its check.
    mended.edited = true;
    const other = row({}, 1);
    other.include = false;
    const refused = row({}, 2);
    const beyond = row({ action: 'diperbarui' }, 3);
    takeCheck([mended, other, refused, beyond], answer('diperbarui', 'baru', 'galat'), mended.key);
    expect([mended, other, refused, beyond].map((r) => [r.action.key, r.include])).toEqual([
      ['diperbarui', true],
      ['baru', false],
      ['galat', false],
      ['diperbarui', true],
    ]);
    expect(refused.issues.get('name')).toBe('Nama ganda.');
    expect(mended.changes).toEqual(['Harga jual 11000 → 12000']);
  });

  it('the mended row stays unticked while it still has a reason', () => {
    // Selling at 9,000 against a cost of 10,500 leaves a reason that editing does not silence.
    const mended = row({ sell_price: 9_000 });
    mended.edited = true;
    mended.include = false;
    takeCheck([mended], answer('baru'), mended.key);
    expect(mended.include).toBe(false);
  });
});
