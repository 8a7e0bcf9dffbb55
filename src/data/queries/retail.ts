// The state of the retail cashier: the goods catalogue and categories, the search, the current cart
// with the operations that change it, and the problem a failed save reports on one cart line. The cart
// outlives the screen and is emptied on a branch switch.
import { atom, type Getter, type PrimitiveAtom } from 'jotai';

import { ApiException } from '@/core/api-exception';
import { mapAsync, type AsyncValue } from '@/core/async-value';
import { parseScaleCode, qtyWithUnit, roundQty } from '@/core/quantity';
import { activeBranchKeyProvider, currentMeProvider } from '@/core/session-controller';
import {
  settledAtom,
  asyncValueOf,
  loadedValue,
  notifierAtom,
  perSignInChoice,
  type StoreAccess,
} from '@/core/store';
import { catalogueEpochProvider } from '@/data/area-epochs';
import type { Product, ProductCategory, ProductUnit } from '@/data/models/product';
import { productRepositoryProvider } from '@/data/repositories/providers';
import { retailGoodsProvider } from '@/data/queries/catalogue';

import { RetailFilter, filterRetailProducts } from '@/data/retail-search';
import {
  defaultSaleUnit,
  lineKey,
  matchCode,
  RetailCart,
  RetailCartLine,
  unitById,
} from '@/data/retail-cart';

/**
 * Counts lines, not pieces. The message below spells the number out, so the two must change
 * together.
 */
export const MAX_CART_LINES = 200;
export const CART_FULL_MESSAGE = 'Keranjang penuh (200 barang). Simpan dulu penjualan ini.';

/** The retail goods of the active branch, from the one catalogue read (so they follow its epochs). */
export const retailCatalogProvider = retailGoodsProvider;

/** A failed load is an empty list, which hides the category chips. */
export const retailCategoriesProvider = settledAtom(async (get): Promise<ProductCategory[]> => {
  // Read only to depend on it: when the epoch moves, the categories load again.
  get(catalogueEpochProvider);
  try {
    // The `await` is needed here: returning the bare promise would let a rejection bypass the
    // catch.
    return await get(productRepositoryProvider).categories();
  } catch {
    return [];
  }
});

// ---------------------------------------------------------------- search

export { RetailFilter, filterRetailProducts } from '@/data/retail-search';

const _filter = perSignInChoice<RetailFilter>(RetailFilter.none);

/**
 * The filter is replaced, never edited in place; each setter carries the other half over, so
 * typing keeps the category and choosing a category keeps the text.
 */
export class RetailFilterController {
  constructor(private readonly store: StoreAccess) {}

  setQuery(text: string): void {
    this.store.set(_filter, new RetailFilter(text, this.store.get(_filter).categoryId));
  }

  setCategory(id: string | null): void {
    this.store.set(_filter, new RetailFilter(this.store.get(_filter).query, id));
  }
}

export const retailFilterProvider = notifierAtom(
  (get) => get(_filter),
  (store) => new RetailFilterController(store),
);

/**
 * The catalogue's loading and error states pass through. Categories that are not there yet count
 * as none, so the goods do not wait for them, and the results are worked out again when they
 * arrive.
 */
export const retailResultsProvider = atom((get): AsyncValue<Product[]> => {
  const filter = get(_filter);
  const categories = loadedValue(get, retailCategoriesProvider) ?? [];
  return mapAsync(asyncValueOf(get, retailCatalogProvider), (catalogue) =>
    filterRetailProducts(catalogue, filter, categories),
  );
});

// ---------------------------------------------------------------- cart

/** A fresh holder for each branch: a branch switch empties the cart and orphans answers still on their way. */
const _cartHolder = atom((get): { readonly cart: PrimitiveAtom<RetailCart> } => {
  // The key's value is not used; reading it makes a switch build a new holder, whose identity
  // `addByCode` compares.
  get(activeBranchKeyProvider);
  return { cart: atom<RetailCart>(RetailCart.empty) };
});

export type AddResult = { readonly lineKey: string | null; readonly message: string; readonly ok: boolean };

const _refused = (message: string): AddResult => ({ lineKey: null, message, ok: false });

export const CANCELLED_MESSAGE = 'Dibatalkan.';

/**
 * Keeps no cart of its own: each operation reads the current cart, derives a new one and publishes
 * it.
 */
export class RetailCartController {
  constructor(private readonly store: StoreAccess) {}

  get cart(): RetailCart {
    return this.store.get(this.store.get(_cartHolder).cart);
  }

  /**
   * Writes to whichever holder is current now. Code that has awaited must first check that the
   * holder is still the one it started with, or an old branch's answer lands in the new branch's
   * cart.
   */
  private _publish(cart: RetailCart): void {
    this.store.set(this.store.get(_cartHolder).cart, cart);
  }

  addProduct(
    product: Product,
    { qty = 1, unit = null }: { qty?: number; unit?: ProductUnit | null } = {},
  ): AddResult {
    const u = unit ?? defaultSaleUnit(product);
    if (!u) return _refused(`${product.name} belum punya satuan jual. Lengkapi di web (Barang ritel).`);
    const key = lineKey(product.id, u.id);
    const cart = this.cart;
    // Only a new line is refused at the limit; a product and unit already in the cart can still
    // grow.
    if (cart.lines.length >= MAX_CART_LINES && cart.indexOfKey(key) < 0) return _refused(CART_FULL_MESSAGE);
    const next = cart.add(product, u, qty);
    this._publish(next);
    // Read back from the new cart because adding merges quantities: a second piece is reported as
    // 2 pcs, not 1.
    const line = next.lines[next.indexOfKey(key)];
    return { lineKey: key, message: `${product.name} · ${qtyWithUnit(line.qty, u.name)}`, ok: true };
  }

  /** The device's catalogue, the cart, a scale label, then the server. */
  async addByCode(rawCode: string): Promise<AddResult> {
    const code = rawCode.trim();
    if (!code) return _refused('Kode kosong.');
    // A catalogue that is still loading or has failed counts as empty; the cart's own products are
    // then searched as well.
    const catalogue = loadedValue(this.store.get, retailCatalogProvider) ?? [];
    const match =
      matchCode(catalogue, code) ??
      matchCode(
        this.cart.lines.map((l) => l.product),
        code,
      );
    if (match) return this.addProduct(match.product, { unit: match.unit });
    const scale = this._scaleMatch(code, catalogue);
    // A refusal ends the search too; only null goes on to the server.
    if (scale) return scale;

    // Taken before the request, so that a branch switch during the wait can be noticed.
    const holder = this.store.get(_cartHolder);
    let lookup;
    try {
      lookup = await this.store.get(productRepositoryProvider).lookup(code);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Checked on failure as well, so an old branch's error is not reported in the new one.
      if (this.store.get(_cartHolder) !== holder) return _refused(CANCELLED_MESSAGE);
      return _refused(
        e.code === 'NETWORK'
          ? `Kode ${code} tidak ada di daftar HP dan server tidak bisa dihubungi.`
          : e.message,
      );
    }
    if (this.store.get(_cartHolder) !== holder) return _refused(CANCELLED_MESSAGE);
    if (!lookup) return _refused(`Kode ${code} belum terdaftar di Barang ritel.`);
    // If the unit is not among the product's units this is null, and `addProduct` falls back to
    // the default sale unit.
    const unit = unitById(lookup.product, lookup.unitId);
    if (lookup.isScale && lookup.qty !== null)
      return this.addProduct(lookup.product, { unit, qty: lookup.qty });
    return this.addProduct(lookup.product, { unit });
  }

  /**
   * Null means the code could not be handled as a label here and the search goes on; a refusal
   * means the label was understood but cannot be sold. With prefix 20, 2012345015005 gives item
   * code 12345 and value 1500.
   */
  private _scaleMatch(code: string, catalogue: readonly Product[]): AddResult | null {
    let counter;
    try {
      counter = this.store.get(currentMeProvider).counter;
    } catch {
      return null;
    }
    const prefix = counter?.scaleBarcodePrefix ?? null;
    const label = parseScaleCode(code, prefix);
    if (!label || prefix === null) return null;
    // A unit may store the item code alone (12345) or with the prefix (2012345); both match. The
    // first match in catalogue order wins.
    const long = prefix + label.itemCode;
    let found: { product: Product; unit: ProductUnit } | null = null;
    outer: for (const product of catalogue) {
      for (const unit of product.units ?? []) {
        if (unit.barcode === label.itemCode || unit.barcode === long) {
          found = { product, unit };
          break outer;
        }
      }
    }
    if (!found) return null;
    const { product, unit } = found;
    // Zero decimals means whole pieces only, which a weighed quantity would break.
    if (product.decimals === 0) {
      return _refused(
        `${product.name} belum disetel "Dijual curah" — label timbangan butuh jumlah pecahan. Ubah di web.`,
      );
    }
    let qty: number;
    if (counter?.scaleBarcodeMode === 'harga') {
      // Keeps the division below away from a zero price; the code then goes to the server instead.
      if (unit.sellPrice < 1) return null;
      qty = label.value / unit.sellPrice;
    } else {
      // The label counts thousandths: 1500 becomes 1.5.
      qty = label.value / 1000;
    }
    qty = roundQty(qty, product.decimals);
    // Rounding can bring a small weight down to nothing: 4 at two decimals is 0.004, which becomes
    // 0.
    if (qty <= 0) return _refused(`Jumlah di label timbangan terlalu kecil untuk ${product.name}.`);
    return this.addProduct(product, { unit, qty });
  }

  /** Re-binds the lines to fresh records; a line whose product or unit is gone is dropped. */
  refreshProducts(products: readonly Product[]): void {
    const byId = new Map(products.map((p) => [p.id, p]));
    const cart = this.cart;
    const lines: RetailCartLine[] = [];
    for (const line of cart.lines) {
      const product = byId.get(line.product.id);
      const unit = product ? unitById(product, line.unit.id) : null;
      // Quantity and line discount are carried over; price, name and decimals come from the fresh
      // records.
      if (product && unit) lines.push(new RetailCartLine(product, unit, line.qty, line.discount));
    }
    // Published even when no line changed, which also ends a problem reported on the earlier cart.
    this._publish(new RetailCart(lines, cart.discount));
  }

  setQty(key: string, qty: number): void {
    this._publish(this.cart.setQty(key, qty));
  }

  setUnit(key: string, unit: ProductUnit): void {
    this._publish(this.cart.setUnit(key, unit));
  }

  setLineDiscount(key: string, amount: number): void {
    this._publish(this.cart.setLineDiscount(key, amount));
  }

  setDiscount(amount: number): void {
    this._publish(this.cart.setDiscount(amount));
  }

  remove(key: string): void {
    this._publish(this.cart.remove(key));
  }

  clear(): void {
    // The holder stays the same, so a lookup still on its way is not cancelled and adds to the
    // emptied cart.
    this._publish(RetailCart.empty);
  }
}

/**
 * Depends on both the holder and the cart inside it, so watchers hear of a branch switch as well
 * as of an edit.
 */
export const retailCartProvider = notifierAtom(
  (get) => get(get(_cartHolder).cart),
  (store) => new RetailCartController(store),
);

// ---------------------------------------------------------------- problem

export class RetailProblem {
  constructor(
    readonly productId: string | null,
    readonly lineIndex: number | null,
    readonly message: string,
  ) {
    // All fields are plain values, so the shallow freeze makes the whole problem immutable.
    Object.freeze(this);
  }
}

/** The problem and the cart it was reported on; any other cart has no problem. */
const _problem = atom<{ readonly cart: RetailCart; readonly problem: RetailProblem } | null>(null);

/**
 * Compares by identity, not content: a changed cart is a new object, so an edit hides the problem
 * without anyone clearing it.
 */
function _currentProblem(get: Getter): RetailProblem | null {
  const held = get(_problem);
  return held && held.cart === get(get(_cartHolder).cart) ? held.problem : null;
}

export class RetailProblemController {
  constructor(private readonly store: StoreAccess) {}

  get state(): RetailProblem | null {
    return _currentProblem(this.store.get);
  }

  /**
   * Ties the problem to the cart current at this call, so report it before changing the cart any
   * further. Null clears it.
   */
  set(problem: RetailProblem | null): void {
    const cart = this.store.get(this.store.get(_cartHolder).cart);
    this.store.set(_problem, problem ? { cart, problem } : null);
  }
}

export const retailProblemProvider = notifierAtom(
  _currentProblem,
  (store) => new RetailProblemController(store),
);
