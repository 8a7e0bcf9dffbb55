// The bodies of a recorded sale. Their JSON text is also the fingerprint of the submission's
// idempotency key and the form the offline queue keeps, so every key is written in a fixed order and
// the same input always gives the same text.
import type { JsonObject } from '@/core/json';
import { qtyJson } from '@/core/quantity';

import type { FinanceService } from './finance';
import { PaymentMethod } from './payment-method';
import type { TransactionType } from './transaction';

/** The pay-later part of a sale. */
export class BonInput {
  constructor(
    readonly contactId: string,
    /** An ISO calendar date, or null for no due date. */
    readonly dueDate: string | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { contact_id: this.contactId, due_date: this.dueDate };
  }
}

function _bonJson(bon: BonInput | null): JsonObject | null {
  return bon ? bon.toJson() : null;
}

/** A digital product at the shop's own price, sent from one of its app balances. */
export class DigitalSaleInput {
  readonly productId: string;
  readonly customerNumber: string;
  readonly costPrice: number;
  readonly sellPrice: number;
  readonly payment: PaymentMethod;
  readonly balanceAccountId: string | null;
  readonly kasId: string | null;
  readonly bon: BonInput | null;
  /** Also store costPrice as the product's new cost price. */
  readonly updateCost: boolean;

  constructor(f: {
    productId: string;
    customerNumber: string;
    costPrice: number;
    sellPrice: number;
    payment: PaymentMethod;
    balanceAccountId?: string | null;
    kasId?: string | null;
    bon?: BonInput | null;
    updateCost?: boolean;
  }) {
    this.productId = f.productId;
    this.customerNumber = f.customerNumber;
    this.costPrice = f.costPrice;
    this.sellPrice = f.sellPrice;
    this.payment = f.payment;
    this.balanceAccountId = f.balanceAccountId ?? null;
    this.kasId = f.kasId ?? null;
    this.bon = f.bon ?? null;
    this.updateCost = f.updateCost ?? false;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      type: 'digital',
      product_id: this.productId,
      customer_number: this.customerNumber,
      cost_price: this.costPrice,
      sell_price: this.sellPrice,
      payment_method: this.payment.key,
      balance_account_id: this.balanceAccountId,
    };
    if (this.kasId !== null) out.kas_id = this.kasId;
    out.update_cost = this.updateCost;
    out.bon = _bonJson(this.bon);
    return out;
  }
}

/**
 * A digital product bought from the top-up server at the moment of sale. "server": true is how every
 * later step tells it from a shop-priced sale (it is never queued offline).
 */
export class ServerSaleInput {
  readonly productId: string;
  readonly customerNumber: string;
  readonly sellPrice: number;
  readonly payment: PaymentMethod;
  readonly kasId: string | null;
  readonly bon: BonInput | null;

  constructor(f: {
    productId: string;
    customerNumber: string;
    sellPrice: number;
    payment: PaymentMethod;
    kasId?: string | null;
    bon?: BonInput | null;
  }) {
    this.productId = f.productId;
    this.customerNumber = f.customerNumber;
    this.sellPrice = f.sellPrice;
    this.payment = f.payment;
    this.kasId = f.kasId ?? null;
    this.bon = f.bon ?? null;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      type: 'digital',
      server: true,
      product_id: this.productId,
      customer_number: this.customerNumber,
      sell_price: this.sellPrice,
      payment_method: this.payment.key,
      // The client never holds an inquiry.
      inquiry_id: null,
    };
    if (this.kasId !== null) out.kas_id = this.kasId;
    out.bon = _bonJson(this.bon);
    return out;
  }
}

/** A stocked product sold by count: physical vouchers and starter cards, or accessories. */
export class AccessorySaleInput {
  /** `fisik` for a product of kind fisik, else `aksesoris`. */
  readonly type: TransactionType;
  readonly productId: string;
  readonly quantity: number;
  readonly payment: PaymentMethod;
  readonly kasId: string | null;
  readonly bon: BonInput | null;

  constructor(f: {
    type: TransactionType;
    productId: string;
    quantity: number;
    payment: PaymentMethod;
    kasId?: string | null;
    bon?: BonInput | null;
  }) {
    this.type = f.type;
    this.productId = f.productId;
    this.quantity = f.quantity;
    this.payment = f.payment;
    this.kasId = f.kasId ?? null;
    this.bon = f.bon ?? null;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      type: this.type.key,
      product_id: this.productId,
      quantity: this.quantity,
      payment_method: this.payment.key,
    };
    if (this.kasId !== null) out.kas_id = this.kasId;
    out.bon = _bonJson(this.bon);
    return out;
  }
}

export interface FinanceSaleFields {
  service: FinanceService;
  /** The customer's money that passes through; never turnover. */
  faceValue: number | null;
  /** The bank admin cost the shop pays. */
  cost: number;
  /** The service fee the customer pays: the sale's turnover. */
  amount: number;
  customerNumber: string;
  payment: PaymentMethod;
  balanceAccountId: string | null;
  mutasiChecked: boolean | null;
  drawerKasId: string | null;
  /** "tunai", "rekening" or "aplikasi". */
  feeMethod: string | null;
  feeKasId: string | null;
  principal: boolean | null;
  note: string | null;
}

export type FinanceServiceOptions = Partial<Omit<FinanceSaleFields, 'service' | 'cost'>> & {
  cost?: number | null;
};

/** A finance-agent service. The finance panel always builds it through `forService`. */
export class FinanceSaleInput implements FinanceSaleFields {
  readonly service: FinanceService;
  readonly faceValue: number | null;
  readonly cost: number;
  readonly amount: number;
  readonly customerNumber: string;
  readonly payment: PaymentMethod;
  readonly balanceAccountId: string | null;
  readonly mutasiChecked: boolean | null;
  readonly drawerKasId: string | null;
  readonly feeMethod: string | null;
  readonly feeKasId: string | null;
  readonly principal: boolean | null;
  readonly note: string | null;

  constructor(f: FinanceSaleFields) {
    this.service = f.service;
    this.faceValue = f.faceValue;
    this.cost = f.cost;
    this.amount = f.amount;
    this.customerNumber = f.customerNumber;
    this.payment = f.payment;
    this.balanceAccountId = f.balanceAccountId;
    this.mutasiChecked = f.mutasiChecked;
    this.drawerKasId = f.drawerKasId;
    this.feeMethod = f.feeMethod;
    this.feeKasId = f.feeKasId;
    this.principal = f.principal;
    this.note = f.note;
    Object.freeze(this);
  }

  /** The record reduced to what the service allows, so a field left over from another service never reaches the server. */
  static forService(service: FinanceService, o: FinanceServiceOptions = {}): FinanceSaleInput {
    const faceValue = o.faceValue ?? null;
    const givenPayment = o.payment ?? service.defaultPayment;
    const canPrincipal = service.canBookPrincipal;
    const principal = canPrincipal ? (o.principal ?? false) : null;
    const booksPrincipal = canPrincipal && principal === true && (faceValue ?? 0) >= 1;
    const note = canPrincipal ? o.note?.trim() || null : null;
    return new FinanceSaleInput({
      service,
      faceValue,
      cost: service.usesAdminCost ? (o.cost ?? 0) : 0,
      amount: o.amount ?? 0,
      customerNumber: o.customerNumber ?? '',
      payment: service.allows(givenPayment) ? givenPayment : service.defaultPayment,
      balanceAccountId: service.usesAccount ? (o.balanceAccountId ?? null) : null,
      mutasiChecked: o.mutasiChecked ?? null,
      drawerKasId: service.drawerFlow !== 'none' || booksPrincipal ? (o.drawerKasId ?? null) : null,
      feeMethod: o.feeMethod ?? null,
      feeKasId: o.feeKasId ?? null,
      principal,
      note,
    });
  }

  /** The bill principal is booked as money that passed through. */
  get booksPrincipal(): boolean {
    return this.service.canBookPrincipal && this.principal === true && (this.faceValue ?? 0) >= 1;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      type: 'keuangan',
      finance_service: this.service.key,
      face_value: this.faceValue,
      cost: this.cost,
      amount: this.amount,
      customer_number: this.customerNumber,
      payment_method: this.payment.key,
      balance_account_id: this.balanceAccountId,
    };
    if (this.mutasiChecked !== null) out.mutasi_checked = this.mutasiChecked;
    if (this.drawerKasId !== null) out.drawer_kas_id = this.drawerKasId;
    if (this.feeMethod !== null) out.fee_method = this.feeMethod;
    if (this.feeKasId !== null) out.fee_kas_id = this.feeKasId;
    if (this.principal !== null) out.principal = this.principal;
    if (this.note !== null) out.note = this.note;
    return out;
  }
}

/** One cart line of a retail sale. */
export class RetailSaleLineInput {
  constructor(
    readonly productId: string,
    /** The sale unit. */
    readonly unitId: string,
    readonly qty: number,
    /** The line discount. */
    readonly discount: number = 0,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const out: JsonObject = { product_id: this.productId, unit_id: this.unitId, qty: qtyJson(this.qty) };
    if (this.discount > 0) out.discount = this.discount;
    return out;
  }
}

/**
 * A retail cart. The server refuses it with "PRICE_CHANGED" (details carry its "amount") when its own
 * total differs from `expectedTotal`, the total the cashier saw.
 */
export class RetailSaleInput {
  readonly lines: readonly RetailSaleLineInput[];
  readonly payment: PaymentMethod;
  /** The cart discount. */
  readonly discount: number;
  readonly kasId: string | null;
  readonly cashReceived: number | null;
  readonly bon: BonInput | null;
  readonly expectedTotal: number;

  constructor(f: {
    lines: readonly RetailSaleLineInput[];
    payment: PaymentMethod;
    discount?: number;
    kasId?: string | null;
    cashReceived?: number | null;
    bon?: BonInput | null;
    expectedTotal: number;
  }) {
    this.lines = Object.freeze([...f.lines]);
    this.payment = f.payment;
    this.discount = f.discount ?? 0;
    this.kasId = f.kasId ?? null;
    this.cashReceived = f.cashReceived ?? null;
    this.bon = f.bon ?? null;
    this.expectedTotal = f.expectedTotal;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const out: JsonObject = { lines: this.lines.map((l) => l.toJson()) };
    if (this.discount > 0) out.discount = this.discount;
    out.payment_method = this.payment.key;
    if (this.kasId !== null) out.kas_id = this.kasId;
    if (this.payment === PaymentMethod.tunai && this.cashReceived !== null)
      out.cash_received = this.cashReceived;
    if (this.payment === PaymentMethod.bon) out.bon = _bonJson(this.bon);
    out.expected_total = this.expectedTotal;
    return out;
  }
}
