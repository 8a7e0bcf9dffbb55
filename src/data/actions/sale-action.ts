// The one road of a sale to the server or to the phone's sales queue. Each submission carries the key
// of its body's fingerprint, so a press repeated after a lost answer is booked once by the server.

import { ApiException } from '@/core/api-exception';
import { asyncData, asyncError, asyncLoading, valueOf, type AsyncValue } from '@/core/async-value';
import type { JsonObject } from '@/core/json';
import { clockProvider } from '@/core/providers';
import { sessionControllerProvider } from '@/core/session-controller';
import { loadedValue, notifierAtom, perSignInChoice, type StoreAccess } from '@/core/store';
import type { FinanceService } from '@/data/models/finance';
import { PaymentMethod } from '@/data/models/payment-method';
import type { Product } from '@/data/models/product';
import type { ReceiptLine } from '@/data/models/receipt';
import type {
  AccessorySaleInput,
  DigitalSaleInput,
  FinanceSaleInput,
  RetailSaleInput,
  ServerSaleInput,
} from '@/data/models/sale-payload';
import { TransactionType, type TransactionItem } from '@/data/models/transaction';
import { QueuedSale, QueueStatus } from '@/data/offline/queued-sale';
import { classifyFailure, recordSale } from '@/data/offline/sales-queue';
import { transactionRepositoryProvider } from '@/data/repositories/providers';
import { saleHandOverProvider } from '@/data/sale-hand-over';
import { bumpEpoch, catalogueEpochProvider } from '@/data/area-epochs';
import { bumpSalesEpoch } from '@/data/sales-epoch';
import { offlineControllerProvider } from '@/data/offline/offline-providers';

import {
  cashierBalancesProvider,
  cashierCatalogProvider,
  cashierLastSavedProvider,
} from '../queries/cashier';

export const SERVER_SALE_NEEDS_INTERNET =
  'Butuh internet: penjualan lewat server pulsa dikirim saat itu juga, jadi tidak bisa disimpan offline. Bila sinyal sempat putus saat mengirim, cek Riwayat dulu — menekan Kirim lagi dengan isian yang sama tidak akan mengirim dua kali.';
export const BON_SALE_NEEDS_INTERNET =
  'Butuh internet: penjualan bon diperiksa server saat itu juga, jadi tidak bisa disimpan offline. Pilih cara bayar lain, atau coba lagi saat ada sinyal.';
export const NO_QUEUE_OWNER_MESSAGE = 'Butuh koneksi internet. Coba lagi saat ada sinyal.';
export const OFFLINE_STORE_MESSAGE =
  'Sinyal hilang dan transaksi ini GAGAL disimpan di HP (penyimpanan penuh?). Transaksi BELUM tercatat — kosongkan sedikit ruang HP atau catat ulang saat ada sinyal.';

/** What the queue shows of a sale the server has not seen yet. */
export interface SalePreview {
  readonly balanceAccountId: string | null;
  readonly amount: number;
  readonly customerNumber: string | null;
  readonly faceValue: number | null;
  readonly financeService: FinanceService | null;
  readonly productOperator: string | null;
  readonly productName: string | null;
  readonly quantity: number;
}

const NO_PREVIEW: SalePreview = Object.freeze({
  balanceAccountId: null,
  amount: 0,
  customerNumber: null,
  faceValue: null,
  financeService: null,
  productOperator: null,
  productName: null,
  quantity: 1,
});

/** Kept with a queued retail sale so its preview and receipt show before it is sent. */
export interface RetailExtras {
  readonly cashReceived: number | null;
  readonly cartDiscount: number;
  readonly lines: readonly ReceiptLine[];
}

/** To whom a queued sale belongs. */
export interface QueueOwner {
  readonly userId: string;
  readonly counterId: string;
  readonly branchId: string;
  readonly branchName: string;
  readonly employeeName: string;
}

type SaleRecord = {
  readonly body: JsonObject;
  readonly type: TransactionType;
  readonly mayQueue: boolean;
  readonly preview: () => SalePreview;
  readonly extras?: RetailExtras;
};

/** Null at start; then the transaction last recorded, adopted or re-read, or the last failure. */
export type SaleState = AsyncValue<TransactionItem | null>;

const saleStateAtom = perSignInChoice<SaleState>(asyncData(null));

export class SaleAction {
  constructor(private readonly store: StoreAccess) {}

  get state(): SaleState {
    return this.store.get(saleStateAtom);
  }

  createDigital(input: DigitalSaleInput): Promise<TransactionItem> {
    return this._record({
      body: input.toJson(),
      type: TransactionType.digital,
      mayQueue: input.payment !== PaymentMethod.bon,
      preview: () => {
        const product = this._product(input.productId);
        return {
          ...NO_PREVIEW,
          balanceAccountId: input.balanceAccountId,
          amount: input.sellPrice,
          customerNumber: input.customerNumber,
          productOperator: product?.operatorName ?? null,
          productName: product?.name ?? null,
        };
      },
    });
  }

  /** Never queued: the top-up server must take it at the moment of sale. */
  createServerSale(input: ServerSaleInput): Promise<TransactionItem> {
    return this._record({
      body: input.toJson(),
      type: TransactionType.digital,
      mayQueue: false,
      preview: () => NO_PREVIEW,
    });
  }

  createAccessory(input: AccessorySaleInput): Promise<TransactionItem> {
    return this._record({
      body: input.toJson(),
      type: input.type,
      mayQueue: input.payment !== PaymentMethod.bon,
      preview: () => {
        const product = this._product(input.productId);
        return {
          ...NO_PREVIEW,
          amount: (product?.sellPrice ?? 0) * input.quantity,
          productName: product?.name ?? null,
          quantity: input.quantity,
        };
      },
    });
  }

  createFinance(input: FinanceSaleInput): Promise<TransactionItem> {
    return this._record({
      body: input.toJson(),
      type: TransactionType.keuangan,
      mayQueue: true,
      preview: () => ({
        ...NO_PREVIEW,
        balanceAccountId: input.balanceAccountId,
        amount: input.amount,
        customerNumber: input.customerNumber === '' ? null : input.customerNumber,
        faceValue: input.faceValue,
        financeService: input.service,
      }),
    });
  }

  createRetail(input: RetailSaleInput, lines: readonly ReceiptLine[]): Promise<TransactionItem> {
    return this._record({
      body: input.toJson(),
      type: TransactionType.ritel,
      mayQueue: input.payment !== PaymentMethod.bon,
      preview: () => ({ ...NO_PREVIEW, amount: input.expectedTotal, productName: lines[0]?.name ?? null }),
      extras: { cashReceived: input.cashReceived, cartDiscount: input.discount, lines },
    });
  }

  /** Adopts a transaction another feature recorded; the sale views refresh even when reading it fails. */
  async afterExternalSale(transactionId: string): Promise<TransactionItem> {
    try {
      return await this._run(() => this.store.get(transactionRepositoryProvider).byId(transactionId));
    } catch (e) {
      this.refreshAfterSale();
      throw e;
    }
  }

  /** Asks the top-up server again about a pending sale; its answer refreshes every view of sales. */
  refreshServerStatus(transactionId: string): Promise<TransactionItem> {
    return this._run(() => this.store.get(transactionRepositoryProvider).refreshServerStatus(transactionId));
  }

  /** Every view of sales, cash or stock reads the epoch; one bump reloads them all. */
  refreshAfterSale(): void {
    bumpSalesEpoch(this.store.set);
  }

  private async _record(sale: SaleRecord): Promise<TransactionItem> {
    const fingerprint = JSON.stringify(sale.body);
    const controller = this.store.get(offlineControllerProvider);
    const key = controller.keyFor(fingerprint);
    const owner = sale.mayQueue ? this._queueOwner() : null;

    if (owner !== null && controller.isOffline) return this._enqueue(key, fingerprint, sale, owner);

    const repo = this.store.get(transactionRepositoryProvider);
    let recorded: TransactionItem;
    try {
      recorded = await this._run(() => recordSale(repo, sale.type, sale.body, key));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!e.isNetwork) {
        // 5xx, 408, 429 and a key still in flight may have been booked: the next press must reuse the key.
        if (classifyFailure(e) !== 'retry') controller.settle(fingerprint);
        // Another phone sold the stock: the catalogue's tiles read what is left.
        if (e.code === 'INSUFFICIENT_STOCK') bumpEpoch(this.store.set, catalogueEpochProvider);
        throw e;
      }
      if (owner !== null) return this._enqueue(key, fingerprint, sale, owner);
      const failure = sale.mayQueue
        ? new ApiException({ code: 'NETWORK', message: NO_QUEUE_OWNER_MESSAGE })
        : new ApiException({
            code: e.code,
            statusCode: e.statusCode,
            message: sale.body.server === true ? SERVER_SALE_NEEDS_INTERNET : BON_SALE_NEEDS_INTERNET,
          });
      this.setState(asyncError(failure, this.state));
      throw failure;
    }
    controller.settle(fingerprint);
    return recorded;
  }

  private async _enqueue(
    key: string,
    fingerprint: string,
    sale: SaleRecord,
    owner: QueueOwner,
  ): Promise<TransactionItem> {
    const controller = this.store.get(offlineControllerProvider);
    const preview = sale.preview();
    const balances = loadedValue(this.store.get, cashierBalancesProvider);
    const balanceName =
      preview.balanceAccountId === null
        ? null
        : (balances?.find((b) => b.id === preview.balanceAccountId)?.name ?? null);
    const payment = sale.body.payment_method;
    const extras = sale.extras ?? null;
    let queued: QueuedSale;
    try {
      const record = QueuedSale.create({
        key,
        type: sale.type,
        payload: sale.body,
        recordedAt: new Date(this.store.get(clockProvider).now()),
        userId: owner.userId,
        counterId: owner.counterId,
        branchId: owner.branchId,
        branchName: owner.branchName,
        employeeName: owner.employeeName,
        amount: preview.amount,
        productName: preview.productName,
        productOperator: preview.productOperator,
        customerNumber: preview.customerNumber,
        quantity: preview.quantity,
        financeService: preview.financeService,
        faceValue: preview.faceValue,
        paymentMethod: PaymentMethod.fromKey(typeof payment === 'string' ? payment : null),
        balanceAccountName: balanceName,
        title: '',
        status: QueueStatus.waiting,
        attempts: 0,
        retailLines: extras ? extras.lines : null,
        cartDiscount: extras && extras.cartDiscount >= 1 ? extras.cartDiscount : null,
        cashReceived: extras ? extras.cashReceived : null,
      });
      // Two identical submissions that overlap share the key: the second is told of the one queued.
      queued = await controller.enqueue(record);
    } catch {
      // Not recorded anywhere; the key stays reserved for the cashier's next press.
      const failure = new ApiException({ code: 'OFFLINE_STORE', message: OFFLINE_STORE_MESSAGE });
      this.setState(asyncError(failure, this.state));
      throw failure;
    }
    // The queued record carries the key for all its retries; the next identical sale is a new one.
    controller.settle(fingerprint);
    const item = queued.toPreviewItem();
    this.setState(asyncData(item));
    this.store.set(cashierLastSavedProvider).set(item.id);
    return item;
  }

  private async _run(call: () => Promise<TransactionItem>): Promise<TransactionItem> {
    this.setState(asyncLoading(this.state));
    let item: TransactionItem;
    try {
      item = await call();
    } catch (e) {
      this.setState(asyncError(e, this.state));
      throw e;
    }
    this.setState(asyncData(item));
    this.store.set(cashierLastSavedProvider).set(item.id);
    try {
      this.refreshAfterSale();
    } catch (e) {
      // The sale is recorded; a view that cannot reload must not report it as failed.
      console.warn('Muat ulang setelah penjualan gagal: ' + String(e));
    }
    return item;
  }

  private _queueOwner(): QueueOwner | null {
    const me = valueOf(this.store.get(sessionControllerProvider).state) ?? null;
    if (!me || !me.counter || !me.branch) return null;
    return {
      userId: me.user.id,
      counterId: me.counter.id,
      branchId: me.branch.id,
      branchName: me.branch.name,
      employeeName: me.employee ? me.employee.name : me.user.name,
    };
  }

  /** From the catalogue as loaded now; none while it loads or when the id is not in it. */
  private _product(productId: string): Product | null {
    return loadedValue(this.store.get, cashierCatalogProvider)?.find((p) => p.id === productId) ?? null;
  }

  private setState(state: SaleState): void {
    this.store.set(saleStateAtom, state);
  }
}

/** The state of the sale submission; `store.set(saleActionProvider)` gives its actions on that store. */
export const saleActionProvider = notifierAtom(
  (get) => get(saleStateAtom),
  (store) => new SaleAction(store),
);

/** Lets a refund booked at the counter reach this store's sale submission as the last sale. */
export function bindSaleHandOver(store: StoreAccess): void {
  store.set(saleHandOverProvider, {
    take: async (transactionId) => {
      await store.set(saleActionProvider).afterExternalSale(transactionId);
    },
  });
}
