/*
 * Checks how raw JSON answers become retail lookups, stock movements and ledger pages. Each case
 * feeds a plain object to a fromJson method and reads the result back, so the parsing helpers and
 * the getters are tested together. The table cases cover the limits: quantities at or below zero,
 * unknown movement kinds and the number format of signed quantities.
 */
import { RetailLookup, StockMovement, StockMovementPage, stockMoveLabel } from './retail';

describe('retail lookup', () => {
  it('is none without a product of a known kind', () => {
    expect(RetailLookup.fromJson({ product: { kind: 'game' }, unit_id: 'u' })).toBeNull();
    expect(RetailLookup.fromJson({ unit_id: 'u' })).toBeNull();
  });

  it.each([
    ['1.25', 1.25],
    [0, null],
    [-2, null],
    [undefined, null],
  ])('keeps a scale quantity of %p as %p', (qty, kept) => {
    const l = RetailLookup.fromJson({ product: { kind: 'barang' }, matched: 'scale', qty });
    // If fromJson returned null, the optional chaining would give undefined, which toBe(null)
    // rejects, so these rows also prove that a lookup was built.
    expect(l?.qty).toBe(kept);
    expect(l?.isScale).toBe(true);
  });

  it('defaults to a barcode match', () => {
    const l = RetailLookup.fromJson({ product: { kind: 'barang', id: 'g' } });
    expect([l?.matched, l?.unitId, l?.isScale, l?.product.id]).toEqual(['barcode', '', false, 'g']);
  });
});

describe('stock movements', () => {
  it.each([
    ['transfer_in', 'Kiriman masuk'],
    ['konsinyasi_retur', 'Titipan dikembalikan'],
    ['hilang', 'hilang'],
    ['toString', 'toString'],
  ])('labels %p as %p', (kind, label) => {
    // The "toString" row needs the own-property check: a plain index into the label table would
    // find the inherited function instead of falling back to the kind.
    expect(stockMoveLabel(kind)).toBe(label);
    expect(StockMovement.fromJson({ kind }).label).toBe(label);
  });

  it.each([
    [-1.5, '\u22121,5'],
    [2, '+2'],
    [0, '0'],
    [1234.5, '+1.234,5'],
  ])('signs %p as %p', (qty, text) => {
    expect(StockMovement.fromJson({ qty }).signedQty).toBe(text);
  });

  it('reads a page and its cursor', () => {
    const p = StockMovementPage.fromJson({
      items: [{ qty: '-1', balance_after: 4, kind: 'jual' }, null],
      next: '17',
    });
    expect(p.items.map((m) => [m.qty, m.balanceAfter])).toEqual([[-1, 4]]);
    expect(p.next).toBe('17');
    expect(StockMovementPage.fromJson({ items: [] }).next).toBeNull();
  });
});
