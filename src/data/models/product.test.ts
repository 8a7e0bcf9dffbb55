/*
 * Feeds plain JSON records to the static readers of the product model, then checks the getters,
 * list helpers and edit payload built on them. The local `product` helper turns the null of
 * `tryFromJson` into an error, so a mistyped kind fails at its own record and not in a later
 * expectation. Every case builds its own records and the models are frozen, so the order of the
 * cases does not matter. The last block runs the other way, from a read product through
 * `ProductInput.from` to the request body.
 */
import {
  categoriesOf,
  categoryLabel,
  categoryTree,
  CustomerRef,
  detectOperator,
  operatorsOf,
  Product,
  ProductCategory,
  ProductFormatError,
  ProductInput,
  ProductKind,
  ServerCatalog,
} from './product';

const product = (json: Record<string, unknown>): Product => {
  const p = Product.tryFromJson(json);
  if (!p) throw new Error('no product');
  return p;
};

describe('reading a product', () => {
  it('reads "pulsa" as digital with its default category, and refuses an unknown kind', () => {
    // "pulsa" is an alias in `tryFromKey`, not a key of its own. The category "Pulsa" comes from
    // the default of the digital kind, so a record of kind "data" would get it too.
    const p = product({ kind: 'pulsa', name: 'Tsel 5' });
    expect([p.kind, p.category, p.customerRef, p.isActive]).toEqual([
      ProductKind.digital,
      'Pulsa',
      CustomerRef.phone,
      true,
    ]);
    expect(Product.tryFromJson({ kind: 'game' })).toBeNull();
    expect(() => Product.fromJson({ kind: 'game' })).toThrow(
      new ProductFormatError('Jenis produk tidak dikenal: game'),
    );
    // The word "null" is the fallback text for an absent kind.
    expect(() => Product.fromJson({})).toThrow('Jenis produk tidak dikenal: null');
  });

  // "odd" is no known key, so the kind decides; the last row shows that a known key wins over the
  // default of the kind.
  it.each([
    ['digital', undefined, CustomerRef.phone],
    ['aksesoris', undefined, CustomerRef.none],
    ['service', 'odd', CustomerRef.phone],
    ['aksesoris', 'id', CustomerRef.id],
  ])('%s with customer_ref %p needs %s', (kind, ref, expected) => {
    expect(product({ kind, customer_ref: ref }).customerRef).toBe(expected);
  });

  // The stored value is clamped to 0 to 3 whatever the flag says, so 5 is kept as 3 while
  // `decimals` stays 0. With the flag on, the lower bound rises to 1.
  it.each([
    [{ qty_decimals: 5 }, 0, 3],
    [{ qty_decimals: -1 }, 0, 0],
    [{ qty_decimals: 0, allow_decimal: true }, 1, 0],
    [{ qty_decimals: 2, allow_decimal: true }, 2, 2],
  ])('%p allows %p decimals', (json, decimals, stored) => {
    const p = product({ kind: 'barang', ...json });
    expect(p.decimals).toBe(decimals);
    expect(p.qtyDecimals).toBe(stored);
  });

  it('orders units by conversion then position and picks the base unit', () => {
    const p = product({
      kind: 'barang',
      sell_price: 1,
      units: [
        { id: 'dus', conversion: 12, position: 0, sell_price: 54000 },
        {
          id: 'pcs',
          conversion: 1,
          position: 1,
          sell_price: 5000,
          prices: [
            { min_qty: 6, price: 4500 },
            { min_qty: 3, price: 4800 },
          ],
        },
        { id: 'odd', conversion: 0, position: 0 },
      ],
    });
    // A conversion of 0 is read as 1, so "odd" ties with "pcs" and comes first by position, 0
    // before 1. "dus" is last in spite of its position 0, because conversion is compared first.
    expect(p.units?.map((u) => [u.id, u.conversion])).toEqual([
      ['odd', 1],
      ['pcs', 1],
      ['dus', 12],
    ]);
    expect(p.units?.[1].prices.map((t) => t.minQty)).toEqual([3, 6]);
    expect(p.baseUnit?.id).toBe('odd');
    expect(product({ kind: 'barang', sell_price: 7 }).basePrice).toBe(7);
    // With no unit of conversion 1, the first of the sorted units serves as the base.
    expect(product({ kind: 'barang', units: [{ id: 'x', conversion: 6, sell_price: 9 }] }).baseUnit?.id).toBe(
      'x',
    );
  });

  // A missing stock counts as 0, which is out of stock but not low, since low needs more than 0.
  // In the fourth row the product's own level of 2 replaces the threshold, and 5 is above it.
  it.each([
    [{ kind: 'aksesoris', stock: 5 }, false, true],
    [{ kind: 'aksesoris', stock: 0 }, true, false],
    [{ kind: 'aksesoris' }, true, false],
    [{ kind: 'aksesoris', stock: 5, min_stock: 2 }, false, false],
    [{ kind: 'barang', stock: 0, track_stock: false }, false, false],
    [{ kind: 'digital', stock: 0 }, false, false],
  ])('%p: out of stock %p, low at a threshold of 5 %p', (json, out, low) => {
    const p = product(json);
    expect(p.isOutOfStock).toBe(out);
    expect(p.isLowStock(5)).toBe(low);
  });

  it('reads per-branch stock, consignors and the search text', () => {
    const p = product({
      kind: 'fisik',
      name: 'Voucher Tri',
      operator: 'Tri',
      category: 'Voucher',
      stocks: [{ branch_id: 'b1', stock: '4.5' }],
      consignors: [{ contact_id: 'c1', qty: 2 }],
    });
    // Null stands both for a branch that is not listed and for a product without a branch list.
    expect([p.stockIn('b1'), p.stockIn('b2'), product({ kind: 'fisik' }).stockIn('b1')]).toEqual([
      4.5,
      null,
      null,
    ]);
    expect(p.consignorStock('c1')?.name).toBe('Penitip');
    // The record has no `consigned` total; one entry in the consignor list is enough.
    expect(p.isConsigned).toBe(true);
    expect(p.searchText).toBe('voucher tri tri voucher');
  });
});

describe('product lists', () => {
  it.each([
    ['0896123', 'Tri'],
    ['0812', 'Telkomsel'],
    ['0838999', 'Axis'],
    ['081', null],
    ['0800123', null],
  ])('detectOperator(%p) is %p', (number, operator) => {
    expect(detectOperator(number)).toBe(operator);
  });

  it('ranks operators: the fixed list first, others after in plain order', () => {
    // The repeated name collapses to one, and null and the empty name are dropped. "byU" has no
    // fixed rank, so it gets 6 and follows Smartfren at 5.
    const list = ['Smartfren', 'byU', 'Telkomsel', 'Axis', 'Smartfren', null, ''].map((operator) =>
      product({ kind: 'digital', operator }),
    );
    expect(operatorsOf(list)).toEqual(['Telkomsel', 'Axis', 'Smartfren', 'byU']);
  });

  it('groups categories ignoring case, most products first', () => {
    const list = ['Pulsa', 'data', 'Data', 'pulsa', 'E-wallet', 'Data'].map((category) =>
      product({ kind: 'digital', category }),
    );
    // "data" counts 3, "Pulsa" 2 and "E-wallet" 1; each group keeps the spelling it was first seen
    // with.
    expect(categoriesOf(list)).toEqual(['data', 'Pulsa', 'E-wallet']);
  });

  it('builds a two-level category tree with " › " labels', () => {
    const cats = [
      { id: 'teh', parent_id: 'min', name: 'Teh', position: 1 },
      { id: 'min', name: 'Minuman', position: 0 },
      { id: 'kop', parent_id: 'min', name: 'kopi', position: 1 },
      { id: 'ice', parent_id: 'teh', name: 'Es teh', position: 0 },
      { id: 'yat', parent_id: 'gone', name: 'Yatim', position: 0 },
      { id: 'sem', name: 'Sembako', position: 2 },
    ].map(ProductCategory.fromJson);
    // "Yatim" names a parent that is not in the list, so it becomes a root; it ties with "Minuman"
    // at position 0 and follows by name. "kopi" precedes "Teh" only because case is ignored.
    expect(categoryTree(cats).map((r) => r.label)).toEqual([
      'Minuman',
      'Minuman › kopi',
      'Minuman › Teh',
      'Yatim',
      'Sembako',
    ]);
    expect(categoryLabel(cats, 'teh')).toBe('Minuman › Teh');
    // Labels are looked up in the tree rows, so a third-level category has none although its
    // record exists.
    expect(categoryLabel(cats, 'ice')).toBeNull();
    expect(categoryLabel(cats, null)).toBeNull();
  });

  it('finds the server product of a code', () => {
    const c = ServerCatalog.fromJson({
      enabled: 'true',
      products: [{ code: 'T10', price: 10075, product_type: 'postpaid', status: 'gangguan' }],
    });
    expect(c.enabled).toBe(true);
    const p = c.productFor('T10');
    expect([p?.postpaid, p?.available]).toEqual([true, false]);
    expect(c.productFor(null)).toBeNull();
    // A missing status is read as available, while any other word, such as "gangguan" above, is
    // not.
    expect(ServerCatalog.fromJson({ products: [{ code: 'X' }] }).products[0].available).toBe(true);
  });
});

describe('edit payload', () => {
  it('sends the stock only for a product that tracks it, and a branch map instead when given, each beside the count shown', () => {
    const acc = product({
      kind: 'aksesoris',
      name: 'Kabel',
      category: 'Aksesoris',
      cost_price: 1,
      sell_price: 2,
      stock: 4.6,
    });
    const fields =
      '"kind":"aksesoris","category":"Aksesoris","name":"Kabel","operator":null,"customer_ref":"none","cost_price":1,';
    // Comparing text also pins the key order. The stock 4.6 is rounded to 5 on both sides, so an
    // untouched count equals the opened one.
    expect(JSON.stringify(ProductInput.from(acc, { sellPrice: 3 }).toJson())).toBe(
      `{${fields}"sell_price":3,"stock":5,"opened":{${fields}"sell_price":2,"stock":5}}`,
    );
    expect(ProductInput.from(acc, { stock: 7 }).toJson()).toMatchObject({ stock: 7, opened: { stock: 5 } });
    const map = new Map([
      ['b2', 3],
      ['b1', 1],
    ]);
    // The map keeps its insertion order, b2 before b1. The product has no branch list, so both
    // branches were shown as 0.
    expect(JSON.stringify(ProductInput.from(acc, { stocks: map }).toJson())).toMatch(
      /"stock":null,"stocks":\{"b2":3,"b1":1\},"opened":.*"stocks":\{"b2":0,"b1":0\}\}/,
    );
    const digital = product({ kind: 'digital', name: 'T', operator: 'Tri', stock: 9 });
    // A digital product tracks no stock, so both the 9 it was read with and the 4 typed are
    // dropped.
    expect(ProductInput.from(digital, { stock: 4 }).stock).toBeNull();
  });
});
