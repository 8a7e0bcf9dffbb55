// The client's read model of a transaction: every sale, refund, reversal, service payment and finance
// service the shop records. Readers never fail on odd content; a changed transaction is read again.
import { fmtNumber, fmtPhone, rp } from '@/core/format';
import { asObj, asObjList, jr, type JsonObject, type JsonReader } from '@/core/json';
import { baseQtyOf, lineAmount, roundQty } from '@/core/quantity';

import { FinanceService, financeServiceTitle, financeSides } from './finance';
import { PaymentMethod } from './payment-method';
import { ServiceStatus } from './service';

export { PaymentMethod } from './payment-method';

/**
 * The keys as the server writes them. TransactionPage also uses them to look up the counts per
 * status.
 */
export type TransactionStatusKey = 'success' | 'pending' | 'cancelled';

/** Status of a transaction as the server sends it under "status". */
export class TransactionStatus {
  /**
   * The constructor is private and fromKey hands back one of these three objects, so statuses can
   * be compared with === and used as Map keys.
   */
  static readonly success = new TransactionStatus('success', 'Berhasil');
  static readonly pending = new TransactionStatus('pending', 'Menunggu');
  static readonly cancelled = new TransactionStatus('cancelled', 'Dibatalkan');

  /**
   * Must stay below the three instances: static fields initialise in source order, and a list
   * placed above them would hold undefined. TransactionPage counts over this list, so a status
   * missing here would get no count.
   */
  static readonly values: readonly TransactionStatus[] = Object.freeze([
    TransactionStatus.success,
    TransactionStatus.pending,
    TransactionStatus.cancelled,
  ]);

  private constructor(
    readonly key: TransactionStatusKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Only "pending" and "cancelled" are open or void; anything else, a missing status included, is a finished sale. */
  static fromKey(key: string | null | undefined): TransactionStatus {
    // The match is exact and case-sensitive: "Pending" falls through to success just as a missing
    // key does.
    if (key === 'pending') return TransactionStatus.pending;
    if (key === 'cancelled') return TransactionStatus.cancelled;
    return TransactionStatus.success;
  }

  /**
   * Text built from a status shows the server's key, not the Indonesian label.
   */
  toString(): string {
    return this.key;
  }
}

export type ProviderStatusKey = 'pending' | 'success' | 'failed';

/** Status of a digital sale at the top-up server's provider. */
export class ProviderStatus {
  static readonly pending = new ProviderStatus('pending', 'Menunggu jawaban server');
  static readonly success = new ProviderStatus('success', 'Berhasil di server');
  static readonly failed = new ProviderStatus('failed', 'Gagal di server');

  /**
   * fromKey searches this list, so a new provider status is recognised only once it is listed
   * here.
   */
  static readonly values: readonly ProviderStatus[] = Object.freeze([
    ProviderStatus.pending,
    ProviderStatus.success,
    ProviderStatus.failed,
  ]);

  private constructor(
    readonly key: ProviderStatusKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Null for anything else: the sale did not go through the top-up server. */
  static fromKey(key: string | null | undefined): ProviderStatus | null {
    // An unknown key is not mapped to a default as in TransactionStatus. TransactionItem.canRefund
    // reads null as a sale that has no provider answer to wait for.
    return ProviderStatus.values.find((s) => s.key === key) ?? null;
  }

  toString(): string {
    return this.key;
  }
}

// ---------------------------------------------------------------- type

export type TransactionTypeKey =
  'digital' | 'fisik' | 'keuangan' | 'service' | 'aksesoris' | 'ritel' | 'refund' | 'other';

/**
 * The kind of a transaction, as shared frozen instances that TransactionItem compares with ===.
 * The key matches the server's value; the label, short label and description are text for the
 * user.
 */
export class TransactionType {
  static readonly digital = new TransactionType(
    'digital',
    'Transaksi digital',
    'Digital',
    'Pulsa, paket data, e-wallet, token listrik, bayar tagihan — dikirim dari saldo aplikasi',
  );
  static readonly fisik = new TransactionType(
    'fisik',
    'Transaksi fisik',
    'Fisik',
    'Voucher fisik & kartu perdana di etalase — stoknya berkurang otomatis',
  );
  static readonly keuangan = new TransactionType(
    'keuangan',
    'Agen keuangan',
    'Keuangan',
    'BRILink & sejenisnya: tarik tunai, transfer ATM, setor tunai, bayar tagihan, cek saldo',
  );
  static readonly service = new TransactionType(
    'service',
    'Jasa servis',
    'Servis',
    'Terima unit HP/laptop, catat keluhan, biaya, dan status pengerjaan',
  );
  static readonly aksesoris = new TransactionType(
    'aksesoris',
    'Aksesoris',
    'Aksesoris',
    'Charger, kabel, casing, dan barang dagangan konter lainnya',
  );
  static readonly ritel = new TransactionType(
    'ritel',
    'Penjualan ritel',
    'Ritel',
    'Belanja barang toko: banyak barang sekali bayar, scan barcode, harga grosir',
  );
  static readonly refund = new TransactionType(
    'refund',
    'Refund / reversal',
    'Refund',
    'Batalkan transaksi yang sudah terjadi — uang, saldo aplikasi, dan stok kembali',
  );
  static readonly other = new TransactionType(
    'other',
    'Transaksi lain',
    'Lainnya',
    'Jenis transaksi baru yang belum dikenal aplikasi ini — perbarui aplikasinya',
  );

  /**
   * The order matters: `known` below takes the first seven entries, so `other` has to stay last. A
   * new type goes in before it, and the end of that slice has to move from seven to eight.
   */
  static readonly values: readonly TransactionType[] = Object.freeze([
    TransactionType.digital,
    TransactionType.fisik,
    TransactionType.keuangan,
    TransactionType.service,
    TransactionType.aksesoris,
    TransactionType.ritel,
    TransactionType.refund,
    TransactionType.other,
  ]);

  /** The seven types lists and counts go over; `other` only stands for what this app does not know. */
  static readonly known: readonly TransactionType[] = Object.freeze(TransactionType.values.slice(0, 7));

  private constructor(
    readonly key: TransactionTypeKey,
    readonly label: string,
    readonly shortLabel: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /** Older records call digital sales "pulsa" or "data". */
  static tryFromKey(key: string | null | undefined): TransactionType | null {
    if (key === 'pulsa' || key === 'data') return TransactionType.digital;
    // The literal key "other" counts as unrecognised here. A null result lets a caller tell an
    // unknown type from a known one, while fromKey turns it into TransactionType.other.
    if (key === 'other') return null;
    return TransactionType.known.find((t) => t.key === key) ?? null;
  }

  /**
   * Never null, so a record with a type this app does not know still loads and gets a label.
   */
  static fromKey(key: string | null | undefined): TransactionType {
    return TransactionType.tryFromKey(key) ?? TransactionType.other;
  }

  toString(): string {
    return this.key;
  }
}

// ---------------------------------------------------------------- reading helpers

/** A reader over the object under `key`, or null when the value is not an object. */
function _sub(r: JsonReader, key: string): JsonReader | null {
  const o = r.obj(key);
  return o ? jr(o) : null;
}

function _time(r: JsonReader, key: string): Date | null {
  return r.dateOrNull(key);
}

/** The object items of a list under `key`, or null when the key holds no list (not loaded). */
function _listOrNull(json: JsonObject, key: string): JsonObject[] | null {
  // Called through Object.prototype so that only the record's own keys count, and a record with a
  // key named "hasOwnProperty" cannot break the check.
  if (!Object.prototype.hasOwnProperty.call(json, key)) return null;
  const v = json[key];
  // An empty array stays an empty list and does not become null. TransactionItem.canPartialReturn
  // depends on the difference: null lines may still have something to return, an empty list has
  // nothing.
  return Array.isArray(v) ? asObjList(v) : null;
}

/**
 * Both ends are included, and lo must not exceed hi. With the bounds 0 and 3, the value 5 becomes
 * 3 and -1 becomes 0.
 */
function _clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

/** The short reference screens and receipts show: the id's first eight characters in upper case. */
export function transactionReference(id: string): string {
  // For example "3fa8b2c1-77d0" becomes "3FA8B2C1"; a shorter id is used whole. Two ids can share
  // their first eight characters, so this is text to show and not a key to look up by.
  return id.slice(0, 8).toUpperCase();
}

// ---------------------------------------------------------------- sub-records

export class TransactionBon {
  constructor(
    readonly contactId: string,
    readonly contactName: string,
    readonly voided: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TransactionBon {
    const r = jr(asObj(json));
    return new TransactionBon(r.str('contact_id'), r.str('contact_name'), r.boolVal('voided'));
  }
}

/**
 * Holds two separate steps, a check and a review, each with who did it and when. Every field may
 * be null on its own and nothing here ties them together, so a check without a checkedAt is
 * possible.
 */
export class TransactionMutasi {
  constructor(
    readonly check: string | null,
    readonly checkedBy: string | null,
    readonly checkedAt: Date | null,
    readonly review: string | null,
    readonly reviewedBy: string | null,
    readonly reviewedAt: Date | null,
    readonly reviewNote: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TransactionMutasi {
    const r = jr(asObj(json));
    return new TransactionMutasi(
      r.strOrNull('check'),
      r.strOrNull('checked_by'),
      _time(r, 'checked_at'),
      r.strOrNull('review'),
      r.strOrNull('reviewed_by'),
      _time(r, 'reviewed_at'),
      r.strOrNull('review_note'),
    );
  }

  /** The cashier ticked the bank mutation at sale time. */
  get checkedByCashier(): boolean {
    // Any other value, null included, gives false.
    return this.check === 'kasir';
  }
}

/** The repair ticket a service payment belongs to. */
export class ServiceTicket {
  constructor(
    readonly deviceInfo: string,
    readonly complaint: string,
    readonly status: ServiceStatus,
    readonly estimatedCost: number | null,
    readonly updatedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ServiceTicket {
    const r = jr(asObj(json));
    return new ServiceTicket(
      r.str('device_info'),
      r.str('complaint'),
      ServiceStatus.fromKey(r.str('service_status')),
      r.intOrNull('estimated_cost'),
      _time(r, 'updated_at'),
    );
  }
}

/** First line and line count of a retail sale. */
export class RetailSummary {
  constructor(
    readonly lines: number,
    readonly first: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject | null | undefined): RetailSummary | null {
    if (!json) return null;
    const r = jr(json);
    const first = r.str('first');
    const lines = r.intVal('lines', first ? 1 : 0);
    // Dropped only when both the count and the name are missing. A count of 3 without a name is
    // kept and gets the generic title; a name with count 0 is kept and shows the name alone.
    if (lines <= 0 && !first) return null;
    return new RetailSummary(lines, first);
  }

  /**
   * Writes the same two keys fromJson reads, so a stored summary can be read back.
   */
  toJson(): JsonObject {
    return { lines: this.lines, first: this.first };
  }

  get title(): string {
    if (!this.first) return 'Penjualan ritel';
    if (this.lines < 2) return this.first;
    // The first item is already named, so the rest is one less: 3 lines starting with "Kabel" give
    // "Kabel +2 lainnya".
    return `${this.first} +${this.lines - 1} lainnya`;
  }
}

/** Earlier partial returns of a retail sale. */
export class RetailReturnsSummary {
  constructor(
    readonly count: number,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject | null | undefined): RetailReturnsSummary | null {
    if (!json) return null;
    const r = jr(json);
    const count = r.intVal('count');
    // A count of zero or below becomes null, so the mere presence of this object means something
    // was returned. TransactionItem.canRefund tests just that.
    if (count <= 0) return null;
    return new RetailReturnsSummary(count, r.intVal('amount'));
  }
}

/**
 * One entry of TransactionItem.returns. It carries the number of lines the return covered, not the
 * lines themselves.
 */
export class RetailReturnRef {
  constructor(
    readonly id: string,
    readonly amount: number,
    readonly createdAt: Date | null,
    readonly note: string | null,
    /** How many lines the return covered. */
    readonly lines: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RetailReturnRef {
    const r = jr(asObj(json));
    return new RetailReturnRef(
      r.str('id'),
      r.intVal('amount'),
      _time(r, 'created_at'),
      r.strOrNull('note'),
      r.intVal('lines'),
    );
  }
}

/** How a return was paid back: part off the customer's debt, part in money. */
export class RetailReturSplit {
  constructor(
    readonly debtReduced: number,
    readonly cashBack: number,
    readonly kasName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject | null | undefined): RetailReturSplit | null {
    if (!json) return null;
    const r = jr(json);
    // The account is reduced to its name; a missing account and an account without a name both
    // give null.
    return new RetailReturSplit(
      r.intVal('debt_reduced'),
      r.intVal('cash_back'),
      _sub(r, 'kas')?.strOrNull('name') ?? null,
    );
  }
}

/**
 * One item line of a retail sale. The constructor is private so that every instance comes through
 * fromJson, which fills the gaps and keeps conversion at 1 or more and qtyDecimals either null or
 * from 0 to 3.
 */
export class RetailLine {
  private constructor(
    readonly qty: number,
    /** Base units per sale unit; never below 1. */
    readonly conversion: number,
    readonly unitPrice: number,
    readonly discount: number,
    readonly lineTotal: number,
    /** This line's share of the cart discount. */
    readonly cartDiscount: number,
    readonly id: string,
    readonly position: number,
    readonly productId: string,
    readonly productName: string,
    readonly unitName: string,
    readonly baseQty: number,
    readonly priceTierMin: number | null,
    readonly net: number,
    readonly cost: number | null,
    readonly profit: number | null,
    readonly returnedQty: number,
    readonly returnOfLine: string | null,
    readonly qtyDecimals: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RetailLine {
    const r = jr(asObj(json));
    const qty = r.dbl('qty', 1);
    // A conversion of 0 or less is raised to 1 before the base quantity is derived from it further
    // down.
    const conversion = Math.max(1, r.intVal('conversion', 1));
    const unitPrice = r.intVal('unit_price');
    const discount = r.intVal('discount');
    // The server's figure wins, even when it is 0; the sum is only for records without one. The
    // discount is for the whole line and is taken off once: if lineAmount gives 30000 and the
    // discount is 2000, the total is 28000. A cart share of 1000 then makes the fallback for net
    // 27000.
    const lineTotal = r.intOrNull('line_total') ?? lineAmount(qty, unitPrice) - discount;
    const cartDiscount = r.intVal('cart_discount');
    // Null is kept apart from 0: it means the record names no number of decimals. A number outside
    // the range is clamped below, so 5 becomes 3.
    const decimals = r.intOrNull('qty_decimals');
    return new RetailLine(
      qty,
      conversion,
      unitPrice,
      discount,
      lineTotal,
      cartDiscount,
      r.str('id'),
      r.intVal('position'),
      r.str('product_id'),
      r.str('product_name', 'Barang'),
      r.str('unit_name', 'pcs'),
      r.dblOrNull('base_qty') ?? baseQtyOf(conversion, qty),
      r.intOrNull('price_tier_min'),
      r.intOrNull('net') ?? lineTotal - cartDiscount,
      r.intOrNull('cost'),
      r.intOrNull('profit'),
      r.dbl('returned_qty'),
      r.strOrNull('return_of_line'),
      decimals === null ? null : _clamp(decimals, 0, 3),
    );
  }

  /** What may still be returned; never below 0. */
  get remainingQty(): number {
    // Fractional quantities do not subtract exactly (0.3 - 0.1 gives 0.19999999999999998), so the
    // difference is rounded before it is compared with 0. canPartialReturn takes anything above 0
    // as still returnable.
    const left = roundQty(this.qty - this.returnedQty);
    return left > 0 ? left : 0;
  }
}

// ---------------------------------------------------------------- transaction

/** One row of where the money went: a label and an account's name. */
export type KasRole = 'kas' | 'drawer_kas' | 'balance_account';

export interface KasRow {
  readonly label: string;
  readonly name: string;
  /** Which account of the record the row shows. */
  readonly role: KasRole;
}

/**
 * The shape shared by the constructor's input, EMPTY_FIELDS and the merged interface below. The
 * compiler insists on an empty value in EMPTY_FIELDS for a new field, but does not notice when
 * fromJson fails to read it, because the constructor takes a Partial.
 */
export interface TransactionItemFields {
  id: string;
  type: TransactionType;
  status: TransactionStatus;
  amount: number;
  quantity: number;
  paymentMethod: PaymentMethod;
  /**
   * For cost and profit, null means the record has no figure, which is not the same as 0.
   */
  cost: number | null;
  profit: number | null;
  customerNumber: string | null;
  productId: string | null;
  productName: string | null;
  productOperator: string | null;
  employeeName: string | null;
  serviceTicket: ServiceTicket | null;
  balanceAccountName: string | null;
  kasBooked: boolean;
  kasName: string | null;
  /**
   * The value "laci" makes kasRows use kasName as the drawer when drawerKasName is null.
   */
  kasType: string | null;
  drawerKasName: string | null;
  financeService: FinanceService | null;
  financePrincipal: boolean;
  faceValue: number | null;
  reversalOf: string | null;
  /**
   * Any value closes the sale to refunds and returns. Whether it was undone by a correction is
   * told by reversalKind, see isCorrected.
   */
  refundedBy: string | null;
  /**
   * While this or koreksiPending is set, neither a refund nor a partial return is offered.
   */
  refundPending: string | null;
  employeeId: string | null;
  mutasi: TransactionMutasi | null;
  note: string | null;
  /**
   * On a refund, this marks it as the reversal made for a correction, which changes its title, its
   * type label and the label of its cash row.
   */
  correctionId: string | null;
  correctionOf: string | null;
  customerName: string | null;
  reversalKind: string | null;
  correctedBy: string | null;
  koreksiPending: string | null;
  correctionReplacement: string | null;
  branchName: string | null;
  bon: TransactionBon | null;
  providerStatus: ProviderStatus | null;
  providerTrxId: string | null;
  serialNumber: string | null;
  providerMessage: string | null;
  createdAt: Date | null;
  retail: RetailSummary | null;
  discount: number | null;
  cashReceived: number | null;
  changeAmount: number | null;
  /** Null when the lines were not loaded. */
  lines: readonly RetailLine[] | null;
  partialReturn: boolean;
  retailReturns: RetailReturnsSummary | null;
  returns: readonly RetailReturnRef[] | null;
  retur: RetailReturSplit | null;
}

/**
 * Nullable fields start as null; the others get a neutral value, such as quantity 1 and status
 * success. The object is shared by all items, so it is frozen and only ever copied from.
 */
const EMPTY_FIELDS: TransactionItemFields = Object.freeze({
  id: '',
  type: TransactionType.other,
  status: TransactionStatus.success,
  amount: 0,
  quantity: 1,
  paymentMethod: PaymentMethod.tunai,
  cost: null,
  profit: null,
  customerNumber: null,
  productId: null,
  productName: null,
  productOperator: null,
  employeeName: null,
  serviceTicket: null,
  balanceAccountName: null,
  kasBooked: false,
  kasName: null,
  kasType: null,
  drawerKasName: null,
  financeService: null,
  financePrincipal: false,
  faceValue: null,
  reversalOf: null,
  refundedBy: null,
  refundPending: null,
  employeeId: null,
  mutasi: null,
  note: null,
  correctionId: null,
  correctionOf: null,
  customerName: null,
  reversalKind: null,
  correctedBy: null,
  koreksiPending: null,
  correctionReplacement: null,
  branchName: null,
  bon: null,
  providerStatus: null,
  providerTrxId: null,
  serialNumber: null,
  providerMessage: null,
  createdAt: null,
  retail: null,
  discount: null,
  cashReceived: null,
  changeAmount: null,
  lines: null,
  partialReturn: false,
  retailReturns: null,
  returns: null,
  retur: null,
});

/**
 * The name kasRows shows when a drawer row is due but the record names no drawer.
 */
const DRAWER_FALLBACK = 'Laci (uang tunai)';

// Declaration merging gives the class every field of TransactionItemFields as a readonly property.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TransactionItem extends Readonly<TransactionItemFields> {}

/**
 * An immutable record whose getters work out titles, cash rows and permitted actions from the
 * fields on each access. Nothing is cached, so a changed transaction needs a new instance.
 */
export class TransactionItem {
  /** Fields left out take their empty value (the offline queue builds previews this way). */
  constructor(fields: Partial<TransactionItemFields>) {
    // The later source wins, so the given fields replace the empty ones. A key passed with the
    // value undefined also replaces its empty value; leave the key out to get the default.
    Object.assign(this, EMPTY_FIELDS, fields);
    // The freeze is shallow. That is why fromJson freezes the lines and returns arrays itself; a
    // Date held by the item can still be changed.
    Object.freeze(this);
  }

  /**
   * Nested objects such as product, employee and branch are flattened to the names the screens
   * need. This method is handed to map without its class, as are those of RetailLine and
   * RetailReturnRef, so it must not use `this`, and a second parameter would receive the array
   * index.
   */
  static fromJson(json: unknown): TransactionItem {
    const o = asObj(json);
    const r = jr(o);
    const product = _sub(r, 'product');
    const kas = _sub(r, 'kas');
    // Read from the raw object, because a list that was not loaded has to stay null. The loaded
    // lines are sorted by position further down, on the new array map makes, so the input keeps
    // its order.
    const lines = _listOrNull(o, 'lines');
    const returns = _listOrNull(o, 'returns');
    // The ticket, mutasi and bon are fetched as objects first because their fromJson returns an
    // instance for any input; without the null test a plain sale would carry an empty ticket. The
    // retail readers accept null themselves and need no such test.
    const ticket = r.obj('service_order');
    const mutasi = r.obj('mutasi');
    const bon = r.obj('bon');
    return new TransactionItem({
      id: r.str('id'),
      type: TransactionType.fromKey(r.strOrNull('type')),
      status: TransactionStatus.fromKey(r.strOrNull('status')),
      amount: r.intVal('amount'),
      quantity: r.intVal('quantity', 1),
      paymentMethod: PaymentMethod.fromKey(r.strOrNull('payment_method')),
      cost: r.intOrNull('cost'),
      profit: r.intOrNull('profit'),
      customerNumber: r.strOrNull('customer_number'),
      productId: r.strOrNull('product_id'),
      productName: product?.strOrNull('name') ?? null,
      productOperator: product?.strOrNull('operator') ?? null,
      employeeName: _sub(r, 'employee')?.strOrNull('name') ?? null,
      serviceTicket: ticket ? ServiceTicket.fromJson(ticket) : null,
      balanceAccountName: _sub(r, 'balance_account')?.strOrNull('name') ?? null,
      kasBooked: r.boolVal('kas_booked'),
      kasName: kas?.strOrNull('name') ?? null,
      kasType: kas?.strOrNull('type') ?? null,
      drawerKasName: _sub(r, 'drawer_kas')?.strOrNull('name') ?? null,
      financeService: FinanceService.fromKey(r.strOrNull('finance_service')),
      financePrincipal: r.boolVal('finance_principal'),
      faceValue: r.intOrNull('face_value'),
      reversalOf: r.strOrNull('reversal_of'),
      refundedBy: r.strOrNull('refunded_by'),
      refundPending: r.strOrNull('refund_pending'),
      employeeId: r.strOrNull('employee_id'),
      mutasi: mutasi ? TransactionMutasi.fromJson(mutasi) : null,
      note: r.strOrNull('note'),
      correctionId: r.strOrNull('correction_id'),
      correctionOf: r.strOrNull('correction_of'),
      customerName: r.strOrNull('customer_name'),
      reversalKind: r.strOrNull('reversal_kind'),
      correctedBy: r.strOrNull('corrected_by'),
      koreksiPending: r.strOrNull('koreksi_pending'),
      correctionReplacement: r.strOrNull('correction_replacement'),
      branchName: _sub(r, 'branch')?.strOrNull('name') ?? null,
      bon: bon ? TransactionBon.fromJson(bon) : null,
      providerStatus: ProviderStatus.fromKey(r.strOrNull('provider_status')),
      providerTrxId: r.strOrNull('provider_trx_id'),
      serialNumber: r.strOrNull('serial_number'),
      providerMessage: r.strOrNull('provider_message'),
      createdAt: _time(r, 'created_at'),
      retail: RetailSummary.fromJson(r.obj('retail')),
      discount: r.intOrNull('discount'),
      cashReceived: r.intOrNull('cash_received'),
      changeAmount: r.intOrNull('change_amount'),
      lines: lines
        ? Object.freeze(lines.map(RetailLine.fromJson).sort((a, b) => a.position - b.position))
        : null,
      partialReturn: r.boolVal('partial_return'),
      retailReturns: RetailReturnsSummary.fromJson(r.obj('retail_returns')),
      returns: returns ? Object.freeze(returns.map(RetailReturnRef.fromJson)) : null,
      retur: RetailReturSplit.fromJson(r.obj('retur')),
    });
  }

  get reference(): string {
    return transactionReference(this.id);
  }

  get title(): string {
    // Tested first because a refund may carry the retail, product or finance details of the sale
    // it undoes, and would otherwise be titled like that sale.
    if (this.type === TransactionType.refund) {
      const what = this.retail?.title ?? this.productName ?? this.financeService?.label ?? 'transaksi';
      // A correction takes precedence over a partial return. A partial return of "Kabel +2
      // lainnya" reads "Retur Kabel +2 lainnya".
      const prefix = this.correctionId ? 'Koreksi' : this.partialReturn ? 'Retur' : 'Refund';
      return `${prefix} ${what}`;
    }
    if (this.type === TransactionType.ritel) return this.retail?.title ?? 'Penjualan ritel';
    if (this.financeService) {
      return financeServiceTitle(
        this.financeService,
        this.type === TransactionType.keuangan ? this.note : null,
      );
    }
    // The `||` turns an empty device text into null, so that the `??` chain below moves on to the
    // type's label; an empty string would otherwise end up as the title.
    const ticketDevice =
      this.type === TransactionType.service ? this.serviceTicket?.deviceInfo || null : null;
    const name = this.productName ?? ticketDevice ?? this.type.label;
    return this.productOperator ? `${name} · ${this.productOperator}` : name;
  }

  get subtitle(): string {
    // The first match wins from here on, so the order decides: a refund's note comes before the
    // device, the face value, the customer's number and the counts.
    if (this.type === TransactionType.refund && this.note) return this.note;
    if (this.serviceTicket) return this.serviceTicket.deviceInfo;
    // Compared with null and not by truthiness, so a face value of 0 is still shown.
    if (this.type === TransactionType.keuangan && this.faceValue !== null)
      return `Nominal ${rp(this.faceValue)}`;
    if (this.customerNumber) return fmtPhone(this.customerNumber);
    if (this.retail && this.retail.lines > 0) return `${fmtNumber(this.retail.lines)} barang`;
    // A quantity of 1 says nothing, so the type's label stands in; a quantity of 3 gives "3 pcs".
    if (this.quantity <= 1) return this.typeLabel;
    return `${this.quantity} pcs`;
  }

  get typeLabel(): string {
    return this.isCorrectionReversal ? 'Pembatalan (koreksi)' : this.type.label;
  }

  /** Where the money went: source balance, drawer, account and the cash account of the fee. */
  get kasRows(): KasRow[] {
    // A new array on each access, so a caller may change it without touching the record.
    const rows: KasRow[] = [];
    const service = this.financeService;
    // Only an agent finance transaction has separate drawer and account sides. Everything else,
    // the refund of a finance service included, gets at most two rows here: the source balance and
    // the cash account.
    if (!service || this.type !== TransactionType.keuangan) {
      if (this.balanceAccountName)
        rows.push({ label: 'Sumber saldo', name: this.balanceAccountName, role: 'balance_account' });
      if (this.kasName) {
        // Money flows in on a sale and back out on a refund, so the label names the direction; a
        // refund made for a correction gets its own wording.
        const label =
          this.type !== TransactionType.refund
            ? 'Masuk ke'
            : this.correctionId
              ? 'Dibalik dari'
              : 'Dikembalikan dari';
        rows.push({ label, name: this.kasName, role: 'kas' });
      }
      return rows;
    }
    // The record's own drawer comes first; failing that, the cash account serves as the drawer if
    // its type is "laci".
    const drawerName = this.drawerKasName ?? (this.kasType === 'laci' ? this.kasName : null);
    const sides = financeSides(service, this.financePrincipal);
    // The row appears when a drawer is named, when the service moves drawer cash, or when payment
    // was in cash. In the last two cases the name may be missing and the fallback text is shown.
    if (drawerName || service.drawerFlow !== 'none' || this.paymentMethod === PaymentMethod.tunai) {
      // The role follows the field the name came from: "kas" only when kasName stood in for the
      // drawer, "drawer_kas" otherwise, the fallback text included.
      rows.push({
        label: sides.drawerLabel,
        name: drawerName ?? DRAWER_FALLBACK,
        role: this.drawerKasName === null && drawerName !== null ? 'kas' : 'drawer_kas',
      });
    }
    if (this.balanceAccountName)
      rows.push({ label: sides.accountRowLabel, name: this.balanceAccountName, role: 'balance_account' });
    // The fee gets a row of its own only if its account is not shown already, compared by name.
    // With drawer "Laci 1", balance "Bank A" and fee account "Kas Jasa" there are three rows; with
    // "Bank A" as the fee account there are two.
    if (this.kasName && this.kasName !== drawerName && this.kasName !== this.balanceAccountName) {
      rows.push({ label: 'Biaya jasa masuk ke', name: this.kasName, role: 'kas' });
    }
    return rows;
  }

  /**
   * The condition canRefund and canPartialReturn share: the sale is finished, not yet reversed,
   * and has no refund or correction waiting.
   */
  private get openForReturn(): boolean {
    return (
      this.status === TransactionStatus.success &&
      this.refundedBy === null &&
      this.refundPending === null &&
      this.koreksiPending === null
    );
  }

  get canRefund(): boolean {
    if (this.type === TransactionType.refund || this.type === TransactionType.service) return false;
    // Once part of a retail sale has come back, a full refund is no longer offered and the rest
    // goes through canPartialReturn. With 3 sold and 1 returned, this getter is false and that one
    // true.
    if (!this.openForReturn || this.retailReturns) return false;
    // The top-up server has not answered yet, or refused: nothing was delivered to refund.
    return this.providerStatus === null || this.providerStatus === ProviderStatus.success;
  }

  get canPartialReturn(): boolean {
    if (this.type !== TransactionType.ritel || !this.openForReturn) return false;
    // Lines that were not loaded count as returnable, so the answer is provisional until they are.
    // Once loaded, at least one line must have something left; an empty list gives false.
    return this.lines === null || this.lines.some((l) => l.remainingQty > 0);
  }

  get isPartialReturn(): boolean {
    return this.type === TransactionType.refund && this.partialReturn;
  }

  /**
   * Seen from the sale that was corrected; isCorrectionReversal is the counterpart on the refund
   * that undid it.
   */
  get isCorrected(): boolean {
    return this.refundedBy !== null && this.reversalKind === 'koreksi';
  }

  get isCorrectionReversal(): boolean {
    return this.type === TransactionType.refund && this.correctionId !== null;
  }
}

// ---------------------------------------------------------------- list page

export class TransactionTotals {
  constructor(
    readonly sales: number,
    readonly profit: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TransactionTotals {
    const r = jr(asObj(json));
    return new TransactionTotals(r.intVal('sales'), r.intOrNull('profit'));
  }

  /**
   * Compares by value, because each fromJson makes a new object and === would differ for equal
   * totals. A null profit does not equal a profit of 0.
   */
  equals(other: TransactionTotals | null | undefined): boolean {
    return !!other && other.sales === this.sales && other.profit === this.profit;
  }
}

function _counts<T extends { key: string }>(
  members: readonly T[],
  json: JsonObject | null,
): ReadonlyMap<T, number> {
  // Without a json object the counts are read from an empty one, so the map still has an entry for
  // each member.
  const r = jr(json ?? {});
  // Goes over the members and not the server's keys, so unknown keys are dropped and the map keeps
  // the members' order. The shared instances are the keys: look up with TransactionStatus.pending,
  // not with "pending".
  return new Map(members.map((m) => [m, r.intVal(m.key)]));
}

/** One page of the transaction list; the counts and totals describe the whole filtered set. */
export class TransactionPage {
  constructor(
    readonly items: readonly TransactionItem[],
    readonly total: number,
    /** Every status is present. */
    readonly statusCounts: ReadonlyMap<TransactionStatus, number>,
    /** Null when the server sent none; else every known type is present. */
    readonly typeCounts: ReadonlyMap<TransactionType, number> | null,
    readonly totals: TransactionTotals | null,
    /** Null on the last page. */
    readonly nextCursor: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TransactionPage {
    const r = jr(asObj(json));
    // Type counts and totals stay null when the server sends none, so a reader can tell "not sent"
    // from zero. Status counts have no such case: _counts accepts the null and fills the map
    // anyway.
    const typeCounts = r.obj('type_counts');
    const totals = r.obj('totals');
    return new TransactionPage(
      Object.freeze(r.objList('data').map(TransactionItem.fromJson)),
      r.intVal('total'),
      _counts(TransactionStatus.values, r.obj('status_counts')),
      typeCounts ? _counts(TransactionType.known, typeCounts) : null,
      totals ? TransactionTotals.fromJson(totals) : null,
      r.strOrNull('next_cursor'),
    );
  }
}
