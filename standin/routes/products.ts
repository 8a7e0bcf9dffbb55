// Products, retail goods, categories, the top-up server catalogue, stock movements and code lookup:
// "/products…", "/product-categories", "/ppob/catalog". Demo: a catalogue of the demo shop.
import { ApiError, notFound, validationError } from '../api-error';
import type { StandinDb } from '../demo-data';
import type { Router } from '../router';
import { keptWrite } from '../stale-write';
import { balancesOf } from './balances';
import { branchesOf, intOf, objectOf, one, scopeOf, textOf, type ShopScope } from './sales-scope';
import type { StockMoveKind } from './stock-kinds';

export type ProductKindKey = 'digital' | 'fisik' | 'aksesoris' | 'service' | 'barang';

export interface DbTierPrice {
  minQty: number;
  price: number;
}

export interface DbUnit {
  id: string;
  name: string;
  conversion: number;
  barcode: string | null;
  sellPrice: number;
  isDefaultSale: boolean;
  position: number;
  prices: DbTierPrice[];
}

export interface DbProduct {
  id: string;
  counterId: string;
  kind: ProductKindKey;
  category: string;
  name: string;
  operator: string | null;
  customerRef: 'phone' | 'id' | 'none';
  costPrice: number;
  sellPrice: number;
  ppobCode: string | null;
  isActive: boolean;
  costUpdatedAt: number | null;
  sku: string | null;
  categoryId: string | null;
  minStock: number | null;
  trackStock: boolean;
  allowDecimal: boolean;
  qtyDecimals: number;
  units: DbUnit[];
  /** Branch id → stock in base units. */
  stocks: Record<string, number>;
  /** Stock held on consignment, part of `stocks`. */
  consignors: DbConsignorStock[];
  consignedFirst: boolean;
  /** Branch id → moving average cost per base unit; a branch without one costs `costPrice`. */
  avgCosts?: Record<string, number>;
  /**
   * Branch id → what the shop's own stock there is worth, moved by each stock line; a branch without
   * one is worth its own stock at the average.
   */
  stockValues?: Record<string, number>;
}

/** A consignor's goods of one product in one branch, part of that branch's stock. */
export interface DbConsignorStock {
  contactId: string;
  name: string;
  branchId: string;
  qty: number;
  unitCost: number | null;
}

/** The consignor whose own goods a stock move brings in or takes out. */
export interface StockConsignor {
  contactId: string;
  name: string;
  /** The consign price per base unit of goods brought in; kept for the goods already held otherwise. */
  unitCost?: number | null;
}

export interface DbCategory {
  id: string;
  counterId: string;
  parentId: string | null;
  name: string;
  position: number;
}

export interface DbStockMove {
  seq: number;
  productId: string;
  branchId: string;
  qty: number;
  kind: StockMoveKind;
  balanceAfter: number;
  employeeName: string | null;
  note: string | null;
  at: number;
  consignorId?: string | null;
  consignorName?: string | null;
  /** A consignor's line: his consign price per base unit at the time of the move. */
  unitCost?: number | null;
  /** A line of the shop's own goods: what it added to (or took from) the branch's stock value. */
  value?: number;
}

export interface DbServerProduct {
  code: string;
  name: string;
  price: number;
  status: string;
  productType: 'prepaid' | 'postpaid';
}

export interface CatalogData {
  products: DbProduct[];
  categories: DbCategory[];
  moves: DbStockMove[];
  serverProducts: DbServerProduct[];
  /** The top-up server is switched on for these counters. */
  serverEnabled: Set<string>;
  moveSeq: number;
}

declare module '../demo-data' {
  interface StandinDb {
    /** Made on first use from the shops in the data; see `catalogOf`. */
    catalog?: CatalogData;
  }
}

const DEMO_COUNTER = 'ctr_maju';

type ProductSeed = Partial<DbProduct> & Pick<DbProduct, 'id' | 'kind' | 'name' | 'costPrice' | 'sellPrice'>;

function product(counterId: string, p: ProductSeed): DbProduct {
  return {
    counterId,
    category: {
      digital: 'Pulsa',
      fisik: 'Voucher fisik',
      aksesoris: 'Aksesoris',
      service: 'Jasa servis',
      barang: 'Barang',
    }[p.kind],
    operator: null,
    customerRef: p.kind === 'digital' || p.kind === 'service' ? 'phone' : 'none',
    ppobCode: null,
    isActive: true,
    costUpdatedAt: null,
    sku: null,
    categoryId: null,
    minStock: null,
    trackStock: true,
    allowDecimal: false,
    qtyDecimals: 0,
    units: [],
    stocks: {},
    consignors: [],
    consignedFirst: true,
    ...p,
  };
}

/**
 * A product's sell price is its base unit's: the retail cart prices by the units, so a new price has to
 * reach them. A package priced at the plain multiple of the old price follows; one with a package price
 * of its own, and the wholesale tiers, stay as they were set.
 */
function repriceUnits(p: DbProduct, sell: number): void {
  if (sell === p.sellPrice) return;
  const base = p.units.find((u) => u.conversion === 1) ?? p.units[0];
  const old = base?.sellPrice ?? p.sellPrice;
  for (const u of p.units) {
    if (u === base) u.sellPrice = sell;
    else if (u.sellPrice === old * u.conversion) u.sellPrice = sell * u.conversion;
  }
}

function unit(
  id: string,
  name: string,
  conversion: number,
  sellPrice: number,
  extra: Partial<DbUnit> = {},
): DbUnit {
  return {
    id,
    name,
    conversion,
    barcode: null,
    sellPrice,
    isDefaultSale: conversion === 1,
    position: 0,
    prices: [],
    ...extra,
  };
}

/** The demo shop's catalogue: digital products with and without a server code, stocked goods. */
function demoCatalog(
  counterId: string,
  now: number,
  branchIds: string[],
): Pick<CatalogData, 'products' | 'categories' | 'serverProducts' | 'moves'> {
  const [main, second] = [branchIds[0], branchIds[1] ?? branchIds[0]];
  const both = (a: number, b: number): Record<string, number> =>
    main === second ? { [main]: a + b } : { [main]: a, [second]: b };
  const day = 86_400_000;
  const products: DbProduct[] = [
    product(counterId, {
      id: 'prd_tsel10',
      kind: 'digital',
      name: 'Telkomsel 10.000',
      operator: 'Telkomsel',
      costPrice: 10_150,
      sellPrice: 12_000,
      ppobCode: 'TSEL10',
      costUpdatedAt: now - 2 * day,
    }),
    product(counterId, {
      id: 'prd_tsel25',
      kind: 'digital',
      name: 'Telkomsel 25.000',
      operator: 'Telkomsel',
      costPrice: 24_900,
      sellPrice: 27_000,
      ppobCode: 'TSEL25',
      costUpdatedAt: now - 20 * day,
    }),
    product(counterId, {
      id: 'prd_isat10',
      kind: 'digital',
      name: 'Indosat 10.000',
      operator: 'Indosat',
      costPrice: 10_300,
      sellPrice: 12_000,
    }),
    product(counterId, {
      id: 'prd_xl5gb',
      kind: 'digital',
      category: 'Paket data',
      name: 'XL Data 5GB',
      operator: 'XL',
      costPrice: 23_500,
      sellPrice: 27_000,
    }),
    // The demo's customers and contacts have Telkomsel numbers (0812…): they get data packages too.
    product(counterId, {
      id: 'prd_tseldata5',
      kind: 'digital',
      category: 'Paket data',
      name: 'Telkomsel Data 5GB',
      operator: 'Telkomsel',
      costPrice: 24_500,
      sellPrice: 28_000,
    }),
    product(counterId, {
      id: 'prd_tseldata12',
      kind: 'digital',
      category: 'Paket data',
      name: 'Telkomsel Data 12GB',
      operator: 'Telkomsel',
      costPrice: 52_000,
      sellPrice: 58_000,
    }),
    product(counterId, {
      id: 'prd_tri3gb',
      kind: 'digital',
      category: 'Paket data',
      name: 'Tri 3GB',
      operator: 'Tri',
      costPrice: 15_000,
      sellPrice: 18_000,
    }),
    // E-wallets and electricity tokens carry their provider, spelled as the cashier's badges know it.
    product(counterId, {
      id: 'prd_pln20',
      kind: 'digital',
      category: 'Token listrik',
      name: 'Token PLN 20.000',
      operator: 'PLN',
      customerRef: 'id',
      costPrice: 20_500,
      sellPrice: 22_500,
      ppobCode: 'PLN20',
    }),
    product(counterId, {
      id: 'prd_pln50',
      kind: 'digital',
      category: 'Token listrik',
      name: 'Token PLN 50.000',
      operator: 'PLN',
      customerRef: 'id',
      costPrice: 50_500,
      sellPrice: 53_000,
    }),
    product(counterId, {
      id: 'prd_dana50',
      kind: 'digital',
      category: 'E-wallet',
      name: 'DANA 50.000',
      operator: 'DANA',
      costPrice: 50_500,
      sellPrice: 52_000,
    }),
    product(counterId, {
      id: 'prd_ovo50',
      kind: 'digital',
      category: 'E-wallet',
      name: 'OVO 50.000',
      operator: 'OVO',
      costPrice: 50_500,
      sellPrice: 52_000,
    }),
    product(counterId, {
      id: 'prd_vtri5',
      kind: 'fisik',
      name: 'Voucher Tri 5GB',
      operator: 'Tri',
      costPrice: 21_000,
      sellPrice: 25_000,
      stocks: both(12, 4),
    }),
    product(counterId, {
      id: 'prd_kabelc',
      kind: 'aksesoris',
      name: 'Kabel data USB-C',
      costPrice: 12_000,
      sellPrice: 25_000,
      stocks: both(8, 3),
    }),
    product(counterId, {
      id: 'prd_charger',
      kind: 'aksesoris',
      name: 'Charger 2A',
      costPrice: 35_000,
      sellPrice: 60_000,
      minStock: 3,
      stocks: both(2, 1),
    }),
    product(counterId, {
      id: 'prd_lcd',
      kind: 'service',
      name: 'Ganti LCD',
      costPrice: 0,
      sellPrice: 150_000,
      trackStock: false,
    }),
    product(counterId, {
      id: 'prd_tehbotol',
      kind: 'barang',
      category: 'Minuman',
      categoryId: 'cat_teh',
      name: 'Teh Botol 350ml',
      sku: 'TB350',
      costPrice: 3_500,
      sellPrice: 5_000,
      units: [
        unit('unt_teh_pcs', 'pcs', 1, 5_000, {
          barcode: '8991002101234',
          prices: [{ minQty: 6, price: 4_500 }],
        }),
        unit('unt_teh_dus', 'dus', 24, 100_000, { barcode: '8991002109995', position: 1 }),
      ],
      stocks: both(96, 48),
    }),
    product(counterId, {
      id: 'prd_gula',
      kind: 'barang',
      category: 'Sembako',
      categoryId: 'cat_sembako',
      name: 'Gula pasir curah',
      sku: '00123',
      costPrice: 15_000,
      sellPrice: 17_500,
      allowDecimal: true,
      qtyDecimals: 3,
      units: [unit('unt_gula_kg', 'kg', 1, 17_500)],
      stocks: both(25.5, 10),
      // Bu Rina brought 5 kg and 2 kg of hers were sold; Pak Darto's 4,5 kg are all there (the ledger below).
      consignors: [
        { contactId: 'ctc_rina', name: 'Bu Rina', branchId: main, qty: 3, unitCost: 14_000 },
        { contactId: 'ctc_darto', name: 'Pak Darto', branchId: main, qty: 4.5, unitCost: 14_500 },
      ],
    }),
    product(counterId, {
      id: 'prd_beras5',
      kind: 'barang',
      category: 'Sembako',
      categoryId: 'cat_sembako',
      name: 'Beras 5kg',
      sku: 'BRS5',
      costPrice: 68_000,
      sellPrice: 75_000,
      minStock: 5,
      units: [unit('unt_beras_sak', 'sak', 1, 75_000, { barcode: '8997000500051' })],
      stocks: both(3, 1),
    }),
  ];
  const categories: DbCategory[] = [
    { id: 'cat_minuman', counterId, parentId: null, name: 'Minuman', position: 0 },
    { id: 'cat_teh', counterId, parentId: 'cat_minuman', name: 'Teh', position: 0 },
    { id: 'cat_sembako', counterId, parentId: null, name: 'Sembako', position: 1 },
  ];
  const serverProducts: DbServerProduct[] = [
    { code: 'TSEL10', name: 'Telkomsel 10rb', price: 10_075, status: 'available', productType: 'prepaid' },
    { code: 'TSEL25', name: 'Telkomsel 25rb', price: 24_850, status: 'available', productType: 'prepaid' },
    { code: 'PLN20', name: 'PLN Token 20rb', price: 20_300, status: 'available', productType: 'prepaid' },
    { code: 'BPJS', name: 'BPJS Kesehatan', price: 2_500, status: 'available', productType: 'postpaid' },
  ];
  // The ledger behind the sugar's stock in the main branch (25,5 kg), consigned lots included.
  const move = (
    seq: number,
    qty: number,
    kind: StockMoveKind,
    balanceAfter: number,
    daysAgo: number,
    extra: Partial<DbStockMove> = {},
  ): DbStockMove => ({
    seq,
    productId: 'prd_gula',
    branchId: main,
    qty,
    kind,
    balanceAfter,
    employeeName: null,
    note: null,
    at: now - daysAgo * day,
    ...extra,
  });
  const rina = { consignorId: 'ctc_rina', consignorName: 'Bu Rina', unitCost: 14_000 };
  const darto = { consignorId: 'ctc_darto', consignorName: 'Pak Darto', unitCost: 14_500 };
  // A counter sale takes consigned goods first: the 2 kg sold were Bu Rina's.
  const moves: DbStockMove[] = [
    move(1, 13, 'awal', 13, 6),
    move(2, 5, 'konsinyasi_masuk', 18, 5, { ...rina, employeeName: 'Budi Santoso' }),
    move(3, 4.5, 'konsinyasi_masuk', 22.5, 5, { ...darto, employeeName: 'Budi Santoso' }),
    move(4, 5, 'beli', 27.5, 3, { note: 'Toko Grosir Jaya' }),
    move(5, -2, 'jual', 25.5, 2, { ...rina, employeeName: 'Sari' }),
  ];
  return { products, categories, serverProducts, moves };
}

/** The catalogue data of this stand-in's data set; the demo shop gets its demo catalogue. */
export function catalogOf(db: StandinDb, now: number): CatalogData {
  if (!db.catalog) {
    const data: CatalogData = {
      products: [],
      categories: [],
      moves: [],
      serverProducts: [],
      serverEnabled: new Set(),
      moveSeq: 0,
    };
    if (db.counters.some((c) => c.id === DEMO_COUNTER)) {
      const demo = demoCatalog(
        DEMO_COUNTER,
        now,
        branchesOf(db, DEMO_COUNTER).map((b) => b.id),
      );
      data.products.push(...demo.products);
      data.moves.push(...demo.moves);
      data.moveSeq = demo.moves.length;
      data.categories.push(...demo.categories);
      data.serverProducts.push(...demo.serverProducts);
      data.serverEnabled.add(DEMO_COUNTER);
    }
    db.catalog = data;
  }
  return db.catalog;
}

/** Stock of one branch, or of all branches together. */
export function stockOf(p: DbProduct, branchId: string | null): number {
  if (branchId !== null) return p.stocks[branchId] ?? 0;
  return Object.values(p.stocks).reduce((a, b) => a + b, 0);
}

export function tracksStock(p: DbProduct): boolean {
  return p.kind === 'fisik' || p.kind === 'aksesoris' || (p.kind === 'barang' && p.trackStock);
}

const round3 = (x: number): number => Math.round(x * 1000) / 1000;

/**
 * Moves stock of one branch and writes the ledger: the one rule every change of stock goes through.
 * Consigned goods are part of the branch's stock. A move of a consignor's own goods (brought in, given
 * back) names him. Any other move that takes stock away takes consigned goods too, so that consignors
 * never hold more than the branch has: a sale takes them first when the product says so, every other
 * move takes the shop's own goods first. Each consignor's share is a ledger line of its own.
 */
export function moveStock(
  db: StandinDb,
  now: number,
  p: DbProduct,
  branchId: string,
  qty: number,
  kind: StockMoveKind,
  employeeName: string | null,
  note: string | null = null,
  consignor: StockConsignor | null = null,
  inValue: number | null = null,
): DbStockMove[] {
  const catalog = catalogOf(db, now);
  const written: DbStockMove[] = [];
  const write = (q: number, held: DbConsignorStock | null): void => {
    // The shop's own goods carry their value: in at what they cost, out at the average, and the last
    // unit takes what is left, so the stock's value and the costs of what left it always add up.
    let value: number | null = null;
    if (!held) {
      const before = ownValueOf(p, branchId);
      const own = ownQtyOf(p, branchId);
      value =
        q >= 0
          ? (inValue ?? Math.round(q * avgCostOf(p, branchId)))
          : inValue !== null
            ? -inValue
            : own + q <= 0
              ? -before
              : -Math.round(-q * avgCostOf(p, branchId));
      (p.stockValues ??= {})[branchId] = before + value;
    }
    const after = round3((p.stocks[branchId] ?? 0) + q);
    p.stocks[branchId] = after;
    const line: DbStockMove = {
      seq: ++catalog.moveSeq,
      productId: p.id,
      branchId,
      qty: round3(q),
      kind,
      balanceAfter: after,
      employeeName,
      note,
      at: now,
    };
    if (held)
      Object.assign(line, { consignorId: held.contactId, consignorName: held.name, unitCost: held.unitCost });
    if (value !== null) line.value = value;
    catalog.moves.push(line);
    written.push(line);
  };
  if (consignor) {
    let held = p.consignors.find((c) => c.contactId === consignor.contactId && c.branchId === branchId);
    if (!held) {
      held = { contactId: consignor.contactId, name: consignor.name, branchId, qty: 0, unitCost: null };
      p.consignors.push(held);
    }
    held.name = consignor.name;
    if (consignor.unitCost !== undefined && consignor.unitCost !== null) held.unitCost = consignor.unitCost;
    held.qty = round3(held.qty + qty);
    write(qty, held);
    return written;
  }
  if (qty >= 0) {
    write(qty, null);
    return written;
  }
  const held = p.consignors.filter((c) => c.branchId === branchId && c.qty > 0);
  const consigned = round3(held.reduce((a, c) => a + c.qty, 0));
  const own = Math.max(0, round3((p.stocks[branchId] ?? 0) - consigned));
  const out = -qty;
  const consignedFirst = kind === 'jual' && p.consignedFirst;
  let fromConsigned = consignedFirst
    ? Math.min(out, consigned)
    : Math.min(consigned, Math.max(0, round3(out - own)));
  const fromOwn = round3(out - fromConsigned);
  if (!consignedFirst && fromOwn > 0) write(-fromOwn, null);
  for (const c of held) {
    if (fromConsigned <= 0) break;
    const take = Math.min(c.qty, fromConsigned);
    c.qty = round3(c.qty - take);
    fromConsigned = round3(fromConsigned - take);
    write(-take, c);
  }
  if (consignedFirst && fromOwn > 0) write(-fromOwn, null);
  return written;
}

const round2 = (x: number): number => Math.floor(x * 100 + 0.5) / 100;

/** The average cost per base unit after goods come in: the held stock at its average, the new at theirs. */
export function movingAverage(
  stock: number,
  currentAvg: number | null,
  incomingQty: number,
  incomingCost: number,
): number {
  if (incomingQty <= 0) return currentAvg ?? incomingCost;
  if (currentAvg === null || stock <= 0) return round2(incomingCost);
  return round2((stock * currentAvg + incomingQty * incomingCost) / (stock + incomingQty));
}

/** A branch's average cost per base unit; all branches together weigh each branch by its stock. */
export function avgCostOf(p: DbProduct, branchId: string | null): number {
  if (branchId !== null) return p.avgCosts?.[branchId] ?? p.costPrice;
  const held = Object.entries(p.stocks).filter(([, q]) => q > 0);
  const qty = held.reduce((a, [, q]) => a + q, 0);
  if (qty <= 0) return p.costPrice;
  return round2(held.reduce((a, [b, q]) => a + q * avgCostOf(p, b), 0) / qty);
}

/** Goods bought in at a cost per base unit: the branch's average moves, then the stock. */
export function stockInAtCost(
  db: StandinDb,
  now: number,
  p: DbProduct,
  branchId: string,
  qty: number,
  baseCost: number,
  employeeName: string | null,
  kind: StockMoveKind = 'beli',
  note: string | null = null,
): void {
  const avg = movingAverage(ownQtyOf(p, branchId), avgCostOf(p, branchId), qty, baseCost);
  const value = Math.round(qty * baseCost);
  ownValueOf(p, branchId);
  (p.avgCosts ??= {})[branchId] = avg;
  moveStock(db, now, p, branchId, qty, kind, employeeName, note, null, value);
}

/**
 * Goods sent back to where they were bought, out at what they were bought for: the branch's average then
 * follows what is left. Should the last units go, what their value does not cover stays with the branch's
 * stock, and the next last unit out takes it, so stock and books still add up.
 */
export function stockOutAtCost(
  db: StandinDb,
  now: number,
  p: DbProduct,
  branchId: string,
  qty: number,
  value: number,
  employeeName: string | null,
  kind: StockMoveKind,
): void {
  ownValueOf(p, branchId);
  const own = Math.min(qty, Math.max(0, ownQtyOf(p, branchId)));
  // Consigned units the shop's own goods could not cover leave at their own rule.
  const ownValue = own >= qty ? value : Math.round((value * own) / qty);
  if (own > 0) moveStock(db, now, p, branchId, -own, kind, employeeName, null, null, ownValue);
  if (qty - own > 0) moveStock(db, now, p, branchId, -round3(qty - own), kind, employeeName);
  const left = ownQtyOf(p, branchId);
  if (left > 0) (p.avgCosts ??= {})[branchId] = Math.max(0, round2(ownValueOf(p, branchId) / left));
}

/**
 * What the goods that left in `moves` cost: a consignor's units at his consign price, the shop's own at
 * the branch's average; in whole rupiah.
 */
export function costOfMoves(p: DbProduct, branchId: string, moves: readonly DbStockMove[]): number {
  const avg = avgCostOf(p, branchId);
  const own = moves.reduce((a, m) => a - (m.value ?? 0), 0);
  const consigned = moves
    .filter((m) => m.value === undefined)
    .reduce((a, m) => a + Math.abs(m.qty) * (m.unitCost ?? avg), 0);
  return own + Math.floor(consigned + 0.5);
}

/** What a sale line took of consignors' goods, kept on the line so that a return gives it back to them. */
export function consignedTaken(moves: readonly DbStockMove[]): Record<string, unknown>[] {
  return moves
    .filter((m) => m.consignorId)
    .map((m) => ({
      contact_id: m.consignorId,
      name: m.consignorName ?? '',
      qty: -m.qty,
      unit_cost: m.unitCost ?? null,
      back: 0,
    }));
}

/**
 * Goods of a sold line coming back: the consignors' units the line took go back to them first, as its
 * cost counted them; the rest to the shop's own stock.
 */
export function stockBackOfLine(
  db: StandinDb,
  now: number,
  p: DbProduct,
  branchId: string,
  qty: number,
  kind: StockMoveKind,
  employeeName: string | null,
  note: string | null,
  line: Record<string, unknown>,
): void {
  let left = round3(qty);
  const taken = Array.isArray(line.consigned) ? (line.consigned as Record<string, unknown>[]) : [];
  for (const t of taken) {
    const open = round3(Number(t.qty) - Number(t.back ?? 0));
    const back = Math.min(open, left);
    if (back <= 0) continue;
    t.back = round3(Number(t.back ?? 0) + back);
    left = round3(left - back);
    moveStock(db, now, p, branchId, back, kind, employeeName, note, {
      contactId: String(t.contact_id),
      name: String(t.name ?? ''),
    });
  }
  if (left > 0) moveStock(db, now, p, branchId, left, kind, employeeName, note);
}

/** The shop's own units of a product in a branch: its stock less what consignors hold there. */
function ownQtyOf(p: DbProduct, branchId: string): number {
  const consigned = p.consignors.filter((c) => c.branchId === branchId).reduce((a, c) => a + c.qty, 0);
  return round3((p.stocks[branchId] ?? 0) - consigned);
}

/** What the shop's own stock of a product in a branch is worth; fixed on first use from the average. */
function ownValueOf(p: DbProduct, branchId: string): number {
  const values = (p.stockValues ??= {});
  values[branchId] ??= Math.round(Math.max(0, ownQtyOf(p, branchId)) * avgCostOf(p, branchId));
  return values[branchId];
}

/**
 * The value of the shop's own stock of a product in a branch (null: all), as its stock lines moved it;
 * consigned units are their consignors' property and are left out.
 */
export function stockValueOf(p: DbProduct, branchId: string | null): number {
  if (branchId === null) return Object.keys(p.stocks).reduce((a, b) => a + stockValueOf(p, b), 0);
  return ownValueOf(p, branchId);
}

/** A product's consigned stock in one branch, or in all branches together per consignor. */
function consignorsIn(p: DbProduct, branchId: string | null): DbConsignorStock[] {
  if (branchId !== null) return p.consignors.filter((c) => c.branchId === branchId);
  const merged = new Map<string, DbConsignorStock>();
  for (const c of p.consignors) {
    const m = merged.get(c.contactId);
    if (m) m.qty = round3(m.qty + c.qty);
    else merged.set(c.contactId, { ...c });
  }
  return [...merged.values()];
}

export function productJson(p: DbProduct, branchId: string | null): Record<string, unknown> {
  const tracked = tracksStock(p);
  const avg = avgCostOf(p, branchId);
  return {
    id: p.id,
    kind: p.kind,
    category: p.category,
    name: p.name,
    operator: p.operator,
    customer_ref: p.customerRef,
    cost_price: p.costPrice,
    sell_price: p.sellPrice,
    stock: tracked ? stockOf(p, branchId) : null,
    stocks: tracked ? Object.entries(p.stocks).map(([id, stock]) => ({ branch_id: id, stock })) : null,
    ppob_code: p.ppobCode,
    is_active: p.isActive,
    cost_updated_at: p.costUpdatedAt === null ? null : new Date(p.costUpdatedAt).toISOString(),
    sku: p.sku,
    category_id: p.categoryId,
    min_stock: p.minStock,
    track_stock: p.trackStock,
    avg_cost: tracked ? avg : null,
    units:
      p.kind === 'barang'
        ? p.units.map((u) => ({
            id: u.id,
            name: u.name,
            conversion: u.conversion,
            barcode: u.barcode,
            sell_price: u.sellPrice,
            is_default_sale: u.isDefaultSale,
            position: u.position,
            prices: u.prices.map((t) => ({ min_qty: t.minQty, price: t.price })),
          }))
        : null,
    consigned: round3(consignorsIn(p, branchId).reduce((a, c) => a + c.qty, 0)),
    consignors: consignorsIn(p, branchId).map((c) => ({
      contact_id: c.contactId,
      name: c.name,
      qty: c.qty,
      unit_cost: c.unitCost,
    })),
    consigned_first: p.consignedFirst,
    allow_decimal: p.allowDecimal,
    qty_decimals: p.qtyDecimals,
  };
}

export function productOf(db: StandinDb, scope: ShopScope, id: string, now: number): DbProduct {
  const p = catalogOf(db, now).products.find((x) => x.id === id && x.counterId === scope.counter.id);
  if (!p) throw notFound('Produk tidak ditemukan.');
  return p;
}

function ean13Valid(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(code[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10 === Number(code[12]);
}

export function registerProductRoutes(router: Pick<Router, 'route'>): void {
  router.route('GET', '/products', (ctx) => {
    const scope = scopeOf(ctx);
    const kind = one(ctx.query, 'kind');
    const q = one(ctx.query, 'q')?.trim().toLowerCase() ?? '';
    const categoryId = one(ctx.query, 'category_id');
    const low = one(ctx.query, 'low') === '1';
    const activeOnly = one(ctx.query, 'active') === 'true';
    const items = catalogOf(ctx.db, ctx.now())
      .products.filter((p) => p.counterId === scope.counter.id)
      .filter((p) => !kind || p.kind === kind)
      .filter((p) => !activeOnly || p.isActive)
      .filter((p) => !categoryId || p.categoryId === categoryId)
      .filter(
        (p) =>
          !q ||
          `${p.name} ${p.sku ?? ''} ${p.category}`.toLowerCase().includes(q) ||
          p.units.some((u) => u.barcode === q),
      )
      .filter((p) => {
        if (!low) return true;
        const stock = stockOf(p, scope.branchId);
        return tracksStock(p) && stock <= (p.minStock ?? scope.counter.lowStockAt);
      });
    return { body: items.map((p) => productJson(p, scope.branchId)) };
  });

  router.route('GET', '/products/:id', (ctx) => {
    const scope = scopeOf(ctx);
    return { body: productJson(productOf(ctx.db, scope, ctx.params.id, ctx.now()), scope.branchId) };
  });

  router.route('PATCH', '/products/:id', (ctx) => {
    const scope = scopeOf(ctx);
    const p = productOf(ctx.db, scope, ctx.params.id, ctx.now());
    const active = objectOf(ctx.body).is_active;
    if (typeof active !== 'boolean') throw validationError({ is_active: 'Isi true atau false.' });
    p.isActive = active;
    return { body: productJson(p, scope.branchId) };
  });

  router.route('PUT', '/products/:id', (ctx) => {
    const scope = scopeOf(ctx);
    const now = ctx.now();
    const p = productOf(ctx.db, scope, ctx.params.id, now);
    const branchIds = branchesOf(ctx.db, scope.counter.id).map((b) => b.id);
    // The stock a form shows is a count of one branch (or of each branch): a save that sets a count
    // is refused when that count moved since the form showed it.
    const oneBranch = scope.branchId !== null || branchIds.length === 1;
    const held = {
      ...productJson(p, scope.branchId),
      stocks: tracksStock(p) ? { ...p.stocks } : null,
    };
    const body = keptWrite(objectOf(ctx.body), held, 'Barang ini baru diubah di perangkat lain.');
    const fields: Record<string, string> = {};
    const name = textOf(body.name).trim();
    const cost = intOf(body.cost_price);
    const sell = intOf(body.sell_price);
    if (!name) fields.name = 'Isi nama produk.';
    if (cost === null || cost < 0) fields.cost_price = 'Isi harga modal.';
    if (sell === null || sell < 0) fields.sell_price = 'Isi harga jual.';
    if (
      body.stock !== null &&
      body.stock !== undefined &&
      (intOf(body.stock) === null || (body.stock as number) < 0)
    ) {
      fields.stock = 'Stok harus angka bulat, 0 atau lebih.';
    }
    const wanted: [string, number][] = [];
    if (body.stocks !== null && body.stocks !== undefined) {
      if (typeof body.stocks !== 'object' || Array.isArray(body.stocks))
        fields.stock = 'Stok per cabang tidak sah.';
      else {
        for (const [branchId, v] of Object.entries(body.stocks as Record<string, unknown>)) {
          if (!branchIds.includes(branchId) || intOf(v) === null || (v as number) < 0) {
            fields.stock = 'Stok per cabang tidak sah.';
          } else wanted.push([branchId, v as number]);
        }
      }
    } else if (
      typeof body.stock === 'number' &&
      scope.bookingBranch &&
      body.stock !== (tracksStock(p) ? stockOf(p, scope.branchId) : null)
    ) {
      // One count is one branch's: with the whole shop in view it would be a sum.
      if (oneBranch) wanted.push([scope.bookingBranch.id, body.stock]);
      else fields.stock = 'Pilih cabangnya dulu untuk mengubah stok.';
    }
    if (Object.keys(fields).length) throw validationError(fields);
    if (cost !== p.costPrice) p.costUpdatedAt = now;
    p.name = name;
    p.category = textOf(body.category) || p.category;
    p.operator = typeof body.operator === 'string' && body.operator ? body.operator : null;
    const ref = body.customer_ref;
    if (ref === 'phone' || ref === 'id' || ref === 'none') p.customerRef = ref;
    p.costPrice = cost as number;
    repriceUnits(p, sell as number);
    p.sellPrice = sell as number;
    if (tracksStock(p)) {
      // A count sets what the branch holds: the adjustment is the count less the stock now.
      for (const [branchId, v] of wanted) {
        const diff = v - (p.stocks[branchId] ?? 0);
        if (diff !== 0) moveStock(ctx.db, now, p, branchId, diff, 'penyesuaian', scope.userName);
      }
    }
    return { body: productJson(p, scope.branchId) };
  });

  router.route('GET', '/products/:id/stock-movements', (ctx) => {
    const scope = scopeOf(ctx);
    const p = productOf(ctx.db, scope, ctx.params.id, ctx.now());
    const beforeText = one(ctx.query, 'before');
    const limitText = one(ctx.query, 'limit') ?? '100';
    if (!/^\d+$/.test(limitText) || Number(limitText) < 1)
      throw validationError({ limit: 'Batas halaman tidak sah.' });
    if (beforeText !== undefined && !/^\d+$/.test(beforeText))
      throw validationError({ before: 'Penanda halaman tidak dikenal.' });
    const limit = Math.min(Number(limitText), 100);
    const before = beforeText === undefined ? Infinity : Number(beforeText);
    const all = catalogOf(ctx.db, ctx.now())
      .moves.filter((m) => m.productId === p.id && m.seq < before)
      .filter((m) => scope.branchId === null || m.branchId === scope.branchId)
      .sort((a, b) => b.seq - a.seq);
    const items = all.slice(0, limit);
    return {
      body: {
        items: items.map((m) => ({
          branch_id: m.branchId,
          qty: m.qty,
          kind: m.kind,
          balance_after: m.balanceAfter,
          employee_name: m.employeeName,
          note: m.note,
          created_at: new Date(m.at).toISOString(),
          consignor_id: m.consignorId ?? null,
          consignor_name: m.consignorName ?? null,
        })),
        next: all.length > limit ? String(items[items.length - 1].seq) : null,
      },
    };
  });

  // After "/products/:id", so that it wins for this one path.
  router.route('GET', '/products/lookup', (ctx) => {
    const scope = scopeOf(ctx);
    const code = (one(ctx.query, 'code') ?? '').trim();
    if (!code) throw validationError({ code: 'Isi kode barang.' });
    const goods = catalogOf(ctx.db, ctx.now()).products.filter(
      (p) => p.counterId === scope.counter.id && p.kind === 'barang',
    );
    for (const p of goods) {
      const u = p.units.find((x) => x.barcode === code);
      if (u)
        return {
          body: { product: productJson(p, scope.branchId), unit_id: u.id, matched: 'barcode', qty: null },
        };
    }
    const bySku = goods.find((p) => p.sku !== null && p.sku.toLowerCase() === code.toLowerCase());
    if (bySku) {
      const u = bySku.units.find((x) => x.isDefaultSale) ?? bySku.units[0];
      return {
        body: {
          product: productJson(bySku, scope.branchId),
          unit_id: u?.id ?? '',
          matched: 'barcode',
          qty: null,
        },
      };
    }
    const prefix = scope.counter.scaleBarcodePrefix;
    if (prefix && code.startsWith(prefix) && ean13Valid(code)) {
      const item = goods.find((p) => p.sku === code.slice(2, 7));
      const value = Number(code.slice(7, 12));
      if (item && value > 0) {
        const u = item.units.find((x) => x.conversion === 1) ?? item.units[0];
        const qty =
          scope.counter.scaleBarcodeMode === 'berat'
            ? value / 1000
            : Math.round((value / (u?.sellPrice || 1)) * 1000) / 1000;
        return {
          body: { product: productJson(item, scope.branchId), unit_id: u?.id ?? '', matched: 'scale', qty },
        };
      }
    }
    throw new ApiError(404, 'NOT_FOUND', 'Kode ini belum terdaftar di barang mana pun.');
  });

  router.route('GET', '/product-categories', (ctx) => {
    const scope = scopeOf(ctx);
    return {
      body: catalogOf(ctx.db, ctx.now())
        .categories.filter((c) => c.counterId === scope.counter.id)
        .map((c) => ({ id: c.id, parent_id: c.parentId, name: c.name, position: c.position })),
    };
  });

  router.route('GET', '/ppob/catalog', (ctx) => {
    const scope = scopeOf(ctx);
    const catalog = catalogOf(ctx.db, ctx.now());
    const enabled = catalog.serverEnabled.has(scope.counter.id);
    const deposit = balancesOf(ctx.db, ctx.now()).find(
      (b) => b.counterId === scope.counter.id && b.isServer && b.isActive,
    );
    return {
      body: {
        enabled,
        balance: deposit ? deposit.balance : null,
        products: enabled
          ? catalog.serverProducts.map((s) => ({
              code: s.code,
              name: s.name,
              price: s.price,
              status: s.status,
              product_type: s.productType,
            }))
          : [],
        error: enabled ? null : 'Server pulsa belum diaktifkan untuk konter ini.',
      },
    };
  });
}
