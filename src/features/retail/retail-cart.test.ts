/*
 * Pins the rules of the retail cart without drawing a screen: how quantities are rounded and held,
 * which price tier a line takes, how discounts are capped and limited, and how a code or unit id
 * leads to goods. Carts are built by chaining calls from RetailCart.empty, and the assertions read
 * the resulting lines, sums or request body. A line's key is the product id, a colon and the unit
 * id, which is how later calls name the line they change.
 */
import { PaymentMethod } from '@/data/models/payment-method';
import { ProductUnit } from '@/data/models/product';

import {
  defaultSaleUnit,
  matchCode,
  quickCashAmounts,
  RetailCart,
  retailDiscountIssue,
  retailDiscountLimit,
  tierFor,
  unitById,
} from '@/data/retail-cart';
import { employeeMe, ownerMe } from '@/test-support/identities';
import { goods } from '@/test-support/retail-fixtures';

const RETAIL = { modules: ['ritel'] };
/**
 * The fixture's own unit takes the product id plus "-pcs", hence keys such as "w:w-pcs" below.
 */
const whole = goods('w');
const twoDec = goods('d', { allow_decimal: true, qty_decimals: 2 });

describe('quantities entering the cart', () => {
  // A quantity is rounded to the product's step and then held between one step and 100000: 0.4
  // would round to nothing and becomes 1, while 150000 stops at the ceiling. 1.005 must give 1.01
  // although its binary value times 100 lies just under 100.5, so a bare multiply and round would
  // lose the cent.
  it.each([
    ['whole', whole, 0.4, 1],
    ['whole', whole, 2.5, 3],
    ['2 decimals', twoDec, 1.005, 1.01],
    ['2 decimals', twoDec, 0.001, 0.01],
    ['whole', whole, 150000, 100000],
  ])('%s: added %p holds %p', (_name, product, qty, held) => {
    const unit = defaultSaleUnit(product)!;
    expect(RetailCart.empty.add(product, unit, qty).lines[0].qty).toBe(held);
  });

  it('adds to an existing line in place and keeps its discount', () => {
    const other = goods('o');
    let cart = RetailCart.empty.add(whole, defaultSaleUnit(whole)!, 2).add(other, defaultSaleUnit(other)!, 1);
    // The 2 already held plus 1.5 must end as the whole number 4; the line keeps its first place
    // and its discount of 300.
    cart = cart.setLineDiscount('w:w-pcs', 300).add(whole, defaultSaleUnit(whole)!, 1.5);
    expect(cart.lines.map((l) => [l.key, l.qty, l.discount])).toEqual([
      ['w:w-pcs', 4, 300],
      ['o:o-pcs', 1, 0],
    ]);
  });

  it('setQty of 0 removes; an unknown key gives the same cart', () => {
    const cart = RetailCart.empty.add(whole, defaultSaleUnit(whole)!, 2);
    // toBe compares identity: a change that finds no line hands back the very same cart object.
    expect(cart.setQty('nope', 3)).toBe(cart);
    expect(cart.setQty('w:w-pcs', 0).isEmpty).toBe(true);
    expect(cart.setQty('w:w-pcs', 7.6).lines[0].qty).toBe(8);
  });
});

describe('tierFor', () => {
  // The tier from quantity 1 never shows up in the results: 1 and 9.5 give null in spite of its
  // 9000. Of the two tiers starting at 10 the first listed wins, so 12 costs 8000, and a tier's
  // own minimum already counts, as 24 shows.
  const unit = ProductUnit.fromJson({
    id: 'u',
    sell_price: 10000,
    prices: [
      { min_qty: 1, price: 9000 },
      { min_qty: 10, price: 8000 },
      { min_qty: 10, price: 7900 },
      { min_qty: 24, price: 7500 },
    ],
  });
  it.each([
    [1, null],
    [9.5, null],
    [12, 8000],
    [24, 7500],
    [30, 7500],
  ])('qty %p → %p', (qty, price) => {
    expect(tierFor(unit, qty)?.price ?? null).toBe(price);
  });

  it('prices the line by the tier and marks it wholesale', () => {
    // 12 reaches the tier at 10, so the gross is 12 × 8000 = 96000 and not 120000.
    const p = goods('t', { units: [{ id: 'u', sell_price: 10000, prices: [{ min_qty: 10, price: 8000 }] }] });
    const line = RetailCart.empty.add(p, p.units![0], 12).lines[0];
    expect([line.unitPrice, line.gross, line.wholesale]).toEqual([8000, 96000, true]);
  });
});

describe('amounts and discounts', () => {
  const p = goods('p', { units: [{ id: 'u', sell_price: 10000 }] });
  const q = goods('q', { units: [{ id: 'u', sell_price: 40000 }] });

  it('caps a line discount at its gross and the cart discount at the subtotal', () => {
    // The line discount is capped first: 15000 on a gross of 10000 applies as 10000. That leaves a
    // subtotal of 0, so nothing of the cart discount can apply either.
    const cart = RetailCart.empty.add(p, p.units![0], 1).setLineDiscount('p:u', 15000).setDiscount(99999);
    expect(cart.lines[0].appliedDiscount).toBe(10000);
    expect([cart.subtotal, cart.appliedDiscount, cart.total]).toEqual([0, 0, 0]);
    // 10000 + 40000 = 50000, so a discount of 60000 applies as 50000. The request carries that
    // capped figure, not the amount entered.
    const two = RetailCart.empty.add(p, p.units![0], 1).add(q, q.units![0], 1).setDiscount(60000);
    expect([two.appliedDiscount, two.total]).toEqual([50000, 0]);
    expect(two.toInput(PaymentMethod.tunai).toJson()).toMatchObject({ discount: 50000, expected_total: 0 });
  });

  it('clears the discount only when the last line goes', () => {
    const one = RetailCart.empty.add(p, p.units![0], 1).setDiscount(2000);
    expect(one.remove('p:u')).toEqual(RetailCart.empty);
    // Built from `one` after `one.remove` ran: removing gives a new cart, so `one` still has its
    // line and its discount of 2000.
    const two = one.add(q, q.units![0], 1);
    expect(two.remove('p:u').discount).toBe(2000);
  });

  it('counts items: whole quantities, and one per line sold by weight', () => {
    const box = goods('b', { units: [{ id: 'pcs' }, { id: 'box', conversion: 12 }] });
    const kg = goods('k', { allow_decimal: true, qty_decimals: 2 });
    const cart = RetailCart.empty
      .add(box, box.units![0], 3)
      .add(box, box.units![1], 2)
      .add(kg, kg.units![0], 1.25);
    // 3 pieces + 2 boxes + 1 for the weighed line, whatever its weight, make 6 items. In base
    // units the boxes count by their conversion: 3 + 2 × 12 = 27.
    expect(cart.itemCount).toBe(6);
    expect(cart.baseQtyOf('b')).toBe(27);
  });

  it('merges a line into the unit the product already has a line in, at that line’s place', () => {
    const box = goods('b', { units: [{ id: 'pcs' }, { id: 'box', conversion: 12 }] });
    const cart = RetailCart.empty
      .add(box, box.units![1], 2)
      .add(p, p.units![0], 1)
      .add(box, box.units![0], 3)
      .setLineDiscount('b:pcs', 500);
    // The quantity numbers are added without conversion: 2 boxes and 3 pieces become 5 boxes. The
    // line that was already in boxes keeps its place and its own discount of 0, and the 500 of the
    // merged line is gone.
    const merged = cart.setUnit('b:pcs', box.units![1]);
    expect(merged.lines.map((l) => [l.key, l.qty, l.discount])).toEqual([
      ['b:box', 5, 0],
      ['p:u', 1, 0],
    ]);
    // No line in the new unit: the quantity number stays as it is.
    expect(cart.setUnit('p:u', box.units![0]).lines[1].qty).toBe(1);
  });

  it('sends the capped line discounts', () => {
    // The gross is 2 × 10000, so the 50000 goes out as 20000. The given expectedTotal of 123 wins
    // over the cart's own total of 0, and no cart discount is sent when there is none.
    const body = RetailCart.empty
      .add(p, p.units![0], 2)
      .setLineDiscount('p:u', 50000)
      .toInput(PaymentMethod.transfer, { kasId: 'k1', expectedTotal: 123 })
      .toJson();
    expect(body).toEqual({
      lines: [{ product_id: 'p', unit_id: 'u', qty: 2, discount: 20000 }],
      payment_method: 'transfer',
      kas_id: 'k1',
      expected_total: 123,
    });
  });
});

describe('discount limit', () => {
  const p = goods('p', { units: [{ id: 'u', sell_price: 50000 }] });
  const cart = (discount: number) => RetailCart.empty.add(p, p.units![0], 1).setDiscount(discount);

  it.each([
    [10, 5000, null],
    [
      10,
      5001,
      'Diskon paling banyak 10% dari harga barang (Rp\u00a05.000). Kurangi diskonnya, atau minta pemilik.',
    ],
    [0, 1, 'Akun ini tidak boleh memberi diskon. Minta pemilik atau yang berizin Produk & harga.'],
  ])('cap %p%%, discount %p', (percent, discount, message) => {
    const me = employeeMe(['kasir'], { ...RETAIL, counter: { retail_discount_max_percent: percent } });
    expect(retailDiscountIssue(me, cart(discount))).toBe(message);
  });

  it('has no limit with the product right, and 10% without a counter', () => {
    expect(retailDiscountLimit(ownerMe(RETAIL), 50000)).toBeNull();
    expect(retailDiscountLimit(employeeMe(['kasir', 'produk'], RETAIL), 50000)).toBeNull();
    // 10% of 50009 is 5000.9, and the limit is rounded down to whole rupiah.
    expect(retailDiscountLimit(employeeMe(['kasir'], { counter: null }), 50009)).toBe(5000);
  });
});

describe('matchCode', () => {
  // The sku here and the barcode in `later` differ only in case, so the cases below can tell which
  // of the two was matched and how strictly.
  const early = goods('a', { sku: 'ABC123', units: [{ id: 'a1' }, { id: 'a2', is_default_sale: true }] });
  const later = goods('b', {
    units: [
      { id: 'b1', barcode: 'abc123' },
      { id: 'b2', barcode: '899001' },
    ],
  });
  const unitless = goods('n', { sku: 'X1', units: null });
  const skuLater = goods('s', { sku: 'x1', units: [{ id: 's1' }] });

  it.each([
    [' 899001 ', 'b', 'b2'],
    ['abc123', 'b', 'b1'], // a barcode anywhere wins over an earlier sku
    ['ABC123', 'a', 'a2'], // barcode case counts; the sku gives the default sale unit
    ['x1', 's', 's1'], // a sku product without units is passed over
    ['', null, null],
    ['nothing', null, null],
  ])('%p → %p', (code, productId, unitId) => {
    // Order matters: `early` stands before `later` and `unitless` before `skuLater`, so taking
    // simply the first product that fits would fail. The blanks around " 899001 " show that the
    // code is trimmed.
    const m = matchCode([early, later, unitless, skuLater], code);
    expect(m ? [m.product.id, m.unit.id] : [null, null]).toEqual([productId, unitId]);
  });

  it('defaultSaleUnit and unitById', () => {
    expect(defaultSaleUnit(unitless)).toBeNull();
    // No unit of this product is flagged as the default, so the first one is taken.
    expect(defaultSaleUnit(later)?.id).toBe('b1');
    expect(unitById(later, 'b2')?.id).toBe('b2');
    expect(unitById(unitless, 'b2')).toBeNull();
  });
});

// The exact total leads, then larger round amounts follow in rising order without repeats: 23500
// gives the next thousand 24000, then 25000 and 30000. A total of 0 offers nothing, and 100000
// offers only itself.
it.each([
  [0, []],
  [7000, [7000, 10000, 20000, 50000, 100000]],
  [23500, [23500, 24000, 25000, 30000, 50000, 100000]],
  [100000, [100000]],
  [150000, [150000, 200000]],
])('quickCashAmounts(%p)', (total, amounts) => {
  expect(quickCashAmounts(total)).toEqual(amounts);
});
