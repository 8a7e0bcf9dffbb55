// The shop's catalogue: digital products, vouchers, accessories, repair services and retail goods in
// one record, with the pure helpers that screens use on product lists.
import { roundHalfAway } from '@/core/format';
import { asObj, asObjList, jr, type JsonObject, type JsonReader } from '@/core/json';

export type ProductKindKey = 'digital' | 'fisik' | 'aksesoris' | 'service' | 'barang';

export class ProductKind {
  static readonly digital = new ProductKind(
    'digital',
    'Transaksi digital',
    'Digital',
    'Dikirim dari saldo aplikasi, tanpa stok: pulsa, paket data, e-wallet, token listrik, bayar tagihan.',
    'Pulsa',
  );
  static readonly fisik = new ProductKind(
    'fisik',
    'Transaksi fisik',
    'Fisik',
    'Voucher & kartu perdana di etalase, stoknya dihitung. Dihitung terpisah dari aksesoris.',
    'Voucher fisik',
  );
  static readonly aksesoris = new ProductKind(
    'aksesoris',
    'Aksesoris',
    'Aksesoris',
    'Barang dagangan konter: charger, kabel, casing, power bank — stoknya dihitung.',
    'Aksesoris',
  );
  static readonly service = new ProductKind(
    'service',
    'Jasa servis',
    'Servis',
    'Unit masuk, dikerjakan, lalu diserahkan ke pelanggan.',
    'Jasa servis',
  );
  static readonly barang = new ProductKind(
    'barang',
    'Barang ritel',
    'Barang',
    'Barang toko kelontong & minimarket: kategori, SKU, barcode, satuan bertingkat, harga grosir — stoknya dihitung.',
    'Barang',
  );

  static readonly values: readonly ProductKind[] = Object.freeze([
    ProductKind.digital,
    ProductKind.fisik,
    ProductKind.aksesoris,
    ProductKind.service,
    ProductKind.barang,
  ]);

  private constructor(
    readonly key: ProductKindKey,
    readonly label: string,
    readonly shortLabel: string,
    readonly description: string,
    /** The category of a product of this kind when the server sends none. */
    readonly defaultCategory: string,
  ) {
    Object.freeze(this);
  }

  /** Older records call digital products "pulsa" or "data". */
  static tryFromKey(key: string | null | undefined): ProductKind | null {
    if (key === 'pulsa' || key === 'data') return ProductKind.digital;
    return ProductKind.values.find((k) => k.key === key) ?? null;
  }

  toString(): string {
    return this.key;
  }
}

export type CustomerRefKey = 'phone' | 'id' | 'none';

/** Which customer number a product needs. */
export class CustomerRef {
  static readonly phone = new CustomerRef('phone', 'Nomor HP pelanggan', 'Nomor tujuan');
  static readonly id = new CustomerRef('id', 'Nomor pelanggan / meter', 'Nomor pelanggan');
  static readonly none = new CustomerRef('none', 'Tidak perlu nomor', 'Nomor');

  static readonly values: readonly CustomerRef[] = Object.freeze([
    CustomerRef.phone,
    CustomerRef.id,
    CustomerRef.none,
  ]);

  private constructor(
    readonly key: CustomerRefKey,
    readonly label: string,
    /** Label of the number field at the cashier. */
    readonly fieldLabel: string,
  ) {
    Object.freeze(this);
  }

  /** Without a known key, digital products and services ask for a phone number and the rest for none. */
  static fromKey(key: string | null | undefined, kind: ProductKind | null): CustomerRef {
    const known = CustomerRef.values.find((c) => c.key === key);
    if (known) return known;
    return kind === ProductKind.digital || kind === ProductKind.service
      ? CustomerRef.phone
      : CustomerRef.none;
  }

  toString(): string {
    return this.key;
  }
}

// ---------------------------------------------------------------- parts of a product

function _listOrNull(json: JsonObject, key: string): JsonObject[] | null {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return null;
  const v = json[key];
  return Array.isArray(v) ? asObjList(v) : null;
}

function _clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

/** Letter case ignored; plain code-unit order, not the device's collation. */
function _compareIgnoringCase(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A wholesale price: the unit price from `minQty` on. */
export class ProductTierPrice {
  constructor(
    readonly minQty: number,
    readonly price: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductTierPrice {
    const r = jr(asObj(json));
    return new ProductTierPrice(r.intVal('min_qty', 1), r.intVal('price'));
  }
}

/** One sale unit of a retail good. */
export class ProductUnit {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Base units per unit; never below 1. */
    readonly conversion: number,
    readonly barcode: string | null,
    readonly sellPrice: number,
    readonly isDefaultSale: boolean,
    readonly position: number,
    /** Sorted by `minQty` ascending. */
    readonly prices: readonly ProductTierPrice[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductUnit {
    const r = jr(asObj(json));
    const conversion = r.intVal('conversion', 1);
    return new ProductUnit(
      r.str('id'),
      r.str('name', 'pcs'),
      conversion <= 0 ? 1 : conversion,
      r.strOrNull('barcode'),
      r.intVal('sell_price'),
      r.boolVal('is_default_sale'),
      r.intVal('position'),
      Object.freeze(
        r
          .objList('prices')
          .map(ProductTierPrice.fromJson)
          .sort((a, b) => a.minQty - b.minQty),
      ),
    );
  }

  static order(a: ProductUnit, b: ProductUnit): number {
    return a.conversion - b.conversion || a.position - b.position;
  }
}

export class ProductBranchStock {
  constructor(
    readonly branchId: string,
    readonly stock: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductBranchStock {
    const r = jr(asObj(json));
    return new ProductBranchStock(r.str('branch_id'), r.dbl('stock'));
  }
}

/** Stock received on consignment from one consignor. */
export class ProductConsignorStock {
  constructor(
    readonly contactId: string,
    readonly name: string,
    readonly qty: number,
    readonly unitCost: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductConsignorStock {
    const r = jr(asObj(json));
    return new ProductConsignorStock(
      r.str('contact_id'),
      r.str('name', 'Penitip'),
      r.dbl('qty'),
      r.dblOrNull('unit_cost'),
    );
  }
}

// ---------------------------------------------------------------- product

export interface ProductFields {
  id: string;
  kind: ProductKind;
  category: string;
  name: string;
  operatorName: string | null;
  customerRef: CustomerRef;
  costPrice: number;
  sellPrice: number;
  /** Null for products without stock. */
  stock: number | null;
  /** Null when the server sent no per-branch list. */
  stocks: readonly ProductBranchStock[] | null;
  /** The product's code in the top-up server's catalogue. */
  ppobCode: string | null;
  isActive: boolean;
  costUpdatedAt: Date | null;
  sku: string | null;
  categoryId: string | null;
  minStock: number | null;
  trackStock: boolean;
  avgCost: number | null;
  /** Null when the server sent none; sorted by conversion, then position. */
  units: readonly ProductUnit[] | null;
  consigned: number;
  consignors: readonly ProductConsignorStock[];
  consignedFirst: boolean;
  allowDecimal: boolean;
  /** 0 to 3. */
  qtyDecimals: number;
}

export class ProductFormatError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProductFormatError';
  }
}

// Declaration merging gives the class every field of ProductFields as a readonly property.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Product extends Readonly<ProductFields> {}

export class Product {
  constructor(fields: ProductFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Null when the kind is missing or unknown to this app; lists skip such records. */
  static tryFromJson(json: unknown): Product | null {
    const o = asObj(json);
    const r = jr(o);
    const kind = ProductKind.tryFromKey(r.strOrNull('kind'));
    return kind ? Product._read(o, r, kind) : null;
  }

  /** As `tryFromJson`, but a product of unknown kind is an error. */
  static fromJson(json: unknown): Product {
    const o = asObj(json);
    const r = jr(o);
    const kind = ProductKind.tryFromKey(r.strOrNull('kind'));
    if (!kind) throw new ProductFormatError(`Jenis produk tidak dikenal: ${r.str('kind', 'null')}`);
    return Product._read(o, r, kind);
  }

  private static _read(o: JsonObject, r: JsonReader, kind: ProductKind): Product {
    const stocks = _listOrNull(o, 'stocks');
    const units = _listOrNull(o, 'units');
    return new Product({
      id: r.str('id'),
      kind,
      category: r.str('category', kind.defaultCategory),
      name: r.str('name'),
      operatorName: r.strOrNull('operator'),
      customerRef: CustomerRef.fromKey(r.strOrNull('customer_ref'), kind),
      costPrice: r.intVal('cost_price'),
      sellPrice: r.intVal('sell_price'),
      stock: r.dblOrNull('stock'),
      stocks: stocks ? Object.freeze(stocks.map(ProductBranchStock.fromJson)) : null,
      ppobCode: r.strOrNull('ppob_code'),
      isActive: r.boolVal('is_active', { fallback: true }),
      costUpdatedAt: r.dateOrNull('cost_updated_at'),
      sku: r.strOrNull('sku'),
      categoryId: r.strOrNull('category_id'),
      minStock: r.intOrNull('min_stock'),
      trackStock: r.boolVal('track_stock', { fallback: true }),
      avgCost: r.dblOrNull('avg_cost'),
      units: units ? Object.freeze(units.map(ProductUnit.fromJson).sort(ProductUnit.order)) : null,
      consigned: r.dbl('consigned'),
      consignors: Object.freeze(r.objList('consignors').map(ProductConsignorStock.fromJson)),
      consignedFirst: r.boolVal('consigned_first', { fallback: true }),
      allowDecimal: r.boolVal('allow_decimal'),
      qtyDecimals: _clamp(r.intVal('qty_decimals'), 0, 3),
    });
  }

  get tracksStock(): boolean {
    if (this.kind === ProductKind.fisik || this.kind === ProductKind.aksesoris) return true;
    return this.kind === ProductKind.barang && this.trackStock;
  }

  get isOutOfStock(): boolean {
    return this.tracksStock && (this.stock ?? 0) <= 0;
  }

  /** The product's own level wins over the shop-wide threshold. */
  isLowStock(threshold: number): boolean {
    const stock = this.stock ?? 0;
    return this.tracksStock && stock > 0 && stock <= (this.minStock ?? threshold);
  }

  stockIn(branchId: string): number | null {
    return this.stocks?.find((s) => s.branchId === branchId)?.stock ?? null;
  }

  get searchText(): string {
    return `${this.name} ${this.operatorName ?? ''} ${this.category}`.toLowerCase();
  }

  get isConsigned(): boolean {
    return this.consigned > 0 || this.consignors.length > 0;
  }

  consignorStock(contactId: string): ProductConsignorStock | null {
    return this.consignors.find((c) => c.contactId === contactId) ?? null;
  }

  /** Decimal places a quantity may have; a product that allows decimals allows at least one. */
  get decimals(): number {
    return this.allowDecimal ? _clamp(this.qtyDecimals, 1, 3) : 0;
  }

  get baseUnit(): ProductUnit | null {
    if (!this.units || this.units.length === 0) return null;
    return this.units.find((u) => u.conversion === 1) ?? this.units[0];
  }

  get basePrice(): number {
    return this.baseUnit?.sellPrice ?? this.sellPrice;
  }
}

// ---------------------------------------------------------------- categories

export class ProductCategory {
  constructor(
    readonly id: string,
    readonly parentId: string | null,
    readonly name: string,
    readonly position: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductCategory {
    const r = jr(asObj(json));
    return new ProductCategory(r.str('id'), r.strOrNull('parent_id'), r.str('name'), r.intVal('position'));
  }
}

export interface CategoryRow {
  readonly category: ProductCategory;
  readonly label: string;
}

function _categoryOrder(a: ProductCategory, b: ProductCategory): number {
  return a.position - b.position || _compareIgnoringCase(a.name, b.name);
}

/** Roots then their children, two levels; a grandchild is left out. */
export function categoryTree(categories: readonly ProductCategory[]): CategoryRow[] {
  const ids = new Set(categories.map((c) => c.id));
  const roots = categories.filter((c) => c.parentId === null || !ids.has(c.parentId)).sort(_categoryOrder);
  const rows: CategoryRow[] = [];
  for (const root of roots) {
    rows.push({ category: root, label: root.name });
    const children = categories.filter((c) => c.parentId === root.id && c !== root).sort(_categoryOrder);
    for (const child of children) rows.push({ category: child, label: `${root.name} › ${child.name}` });
  }
  return rows;
}

export function categoryLabel(
  categories: readonly ProductCategory[],
  id: string | null | undefined,
): string | null {
  if (!id) return null;
  return categoryTree(categories).find((row) => row.category.id === id)?.label ?? null;
}

/** Category names by product count (most first), ties by name; each name as first seen. */
export function categoriesOf(products: readonly Product[]): string[] {
  const groups = new Map<string, { name: string; count: number }>();
  for (const p of products) {
    const key = p.category.toLowerCase();
    const group = groups.get(key);
    if (group) group.count++;
    else groups.set(key, { name: p.category, count: 1 });
  }
  return [...groups.values()]
    .sort((a, b) => b.count - a.count || _compareIgnoringCase(a.name, b.name))
    .map((g) => g.name);
}

// ---------------------------------------------------------------- operators

const OPERATOR_RANK: Readonly<Record<string, number>> = Object.freeze({
  Telkomsel: 0,
  Indosat: 1,
  XL: 2,
  Axis: 3,
  Tri: 4,
  Smartfren: 5,
});

const OPERATOR_PREFIXES: readonly (readonly [string, readonly string[]])[] = Object.freeze([
  ['Telkomsel', ['0811', '0812', '0813', '0821', '0822', '0823', '0851', '0852', '0853']],
  ['Indosat', ['0814', '0815', '0816', '0855', '0856', '0857', '0858']],
  ['XL', ['0817', '0818', '0819', '0859', '0877', '0878']],
  ['Axis', ['0831', '0832', '0833', '0838']],
  ['Tri', ['0895', '0896', '0897', '0898', '0899']],
  ['Smartfren', ['0881', '0882', '0883', '0884', '0885', '0886', '0887', '0888', '0889']],
]);

function _rank(operator: string): number {
  return Object.prototype.hasOwnProperty.call(OPERATOR_RANK, operator) ? OPERATOR_RANK[operator] : 6;
}

/** The distinct operators of the products, the big networks first. */
export function operatorsOf(products: readonly Product[]): string[] {
  const names = new Set<string>();
  for (const p of products) if (p.operatorName) names.add(p.operatorName);
  return [...names].sort((a, b) => _rank(a) - _rank(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/** The operator of a phone number by its first four digits; null when unknown or too short. */
export function detectOperator(number: string): string | null {
  if (number.length < 4) return null;
  const prefix = number.slice(0, 4);
  return OPERATOR_PREFIXES.find(([, prefixes]) => prefixes.includes(prefix))?.[0] ?? null;
}

// ---------------------------------------------------------------- top-up server catalogue

export class ServerProduct {
  constructor(
    readonly code: string,
    readonly name: string,
    /** The server's price to the shop. */
    readonly price: number,
    readonly status: string,
    readonly postpaid: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ServerProduct {
    const r = jr(asObj(json));
    return new ServerProduct(
      r.str('code'),
      r.str('name'),
      r.intVal('price'),
      r.str('status', 'available'),
      r.strOrNull('product_type') === 'postpaid',
    );
  }

  get available(): boolean {
    return this.status === 'available';
  }
}

/** The top-up server's catalogue as the shop may sell it. */
export class ServerCatalog {
  constructor(
    /** The shop may sell through the top-up server. */
    readonly enabled: boolean,
    /** The shop's deposit there. */
    readonly balance: number | null,
    readonly products: readonly ServerProduct[],
    /** Why the catalogue is unavailable. */
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ServerCatalog {
    const r = jr(asObj(json));
    return new ServerCatalog(
      r.boolVal('enabled'),
      r.intOrNull('balance'),
      Object.freeze(r.objList('products').map(ServerProduct.fromJson)),
      r.strOrNull('error'),
    );
  }

  productFor(code: string | null | undefined): ServerProduct | null {
    if (!code) return null;
    return this.products.find((p) => p.code === code) ?? null;
  }
}

// ---------------------------------------------------------------- edit payload

/** Body of PUT "/products/{id}". */
export class ProductInput {
  readonly kind: ProductKind;
  readonly category: string;
  readonly name: string;
  readonly operatorName: string | null;
  readonly customerRef: CustomerRef;
  readonly costPrice: number;
  readonly sellPrice: number;
  /** The count typed for the booking branch; null for a product that counts no stock. */
  readonly stock: number | null;
  /** Branch id to a count typed for that branch. */
  readonly stocks: ReadonlyMap<string, number> | null;
  /**
   * The fields as the form showed them, the stock counts too: the server refuses the save when one it
   * changes holds another value by now, so this save cannot undo someone else's, nor set a count on
   * a stock that moved since it was counted.
   */
  readonly opened: JsonObject | null;

  constructor(f: {
    kind: ProductKind;
    category: string;
    name: string;
    operatorName: string | null;
    customerRef: CustomerRef;
    costPrice: number;
    sellPrice: number;
    stock?: number | null;
    stocks?: ReadonlyMap<string, number> | null;
    opened?: JsonObject | null;
  }) {
    this.kind = f.kind;
    this.category = f.category;
    this.name = f.name;
    this.operatorName = f.operatorName;
    this.customerRef = f.customerRef;
    this.costPrice = f.costPrice;
    this.sellPrice = f.sellPrice;
    this.stock = f.stock ?? null;
    this.stocks = f.stocks ?? null;
    this.opened = f.opened ?? null;
    Object.freeze(this);
  }

  /**
   * A per-branch map replaces the single stock; a product without stock sends none. `product` is the
   * product as the form read it: its fields, and the stock it showed, go along as what the form was
   * opened with.
   */
  static from(
    product: Product,
    o: {
      costPrice?: number;
      sellPrice?: number;
      stock?: number | null;
      stocks?: ReadonlyMap<string, number> | null;
    } = {},
  ): ProductInput {
    const stocks = product.tracksStock ? (o.stocks ?? null) : null;
    const shown = (n: number | null) => Math.max(0, roundHalfAway(n ?? 0));
    const stock = product.tracksStock && stocks === null ? (o.stock ?? shown(product.stock)) : null;
    const opened: JsonObject = {
      kind: product.kind.key,
      category: product.category,
      name: product.name,
      operator: product.operatorName,
      customer_ref: product.customerRef.key,
      cost_price: product.costPrice,
      sell_price: product.sellPrice,
    };
    if (stock !== null) opened.stock = shown(product.stock);
    if (stocks !== null)
      opened.stocks = Object.fromEntries([...stocks.keys()].map((b) => [b, shown(product.stockIn(b))]));
    return new ProductInput({
      kind: product.kind,
      category: product.category,
      name: product.name,
      operatorName: product.operatorName,
      customerRef: product.customerRef,
      costPrice: o.costPrice ?? product.costPrice,
      sellPrice: o.sellPrice ?? product.sellPrice,
      stock,
      stocks,
      opened,
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      kind: this.kind.key,
      category: this.category,
      name: this.name,
      operator: this.operatorName,
      customer_ref: this.customerRef.key,
      cost_price: this.costPrice,
      sell_price: this.sellPrice,
      stock: this.stock,
    };
    if (this.stocks !== null) out.stocks = Object.fromEntries(this.stocks);
    if (this.opened !== null) out.opened = this.opened;
    return out;
  }
}
