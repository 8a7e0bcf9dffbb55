// What the purchase, stock-count and transfer screens read: the lists and documents (each through
// `online`, reloaded when the offline queue has sent documents and, for lists, on a branch switch), the
// purchase list's filter, and the lookup of goods by a scanned or typed code.
import type { Getter } from 'jotai';

import { ApiException } from '@/core/api-exception';
import { activeBranchKeyProvider } from '@/core/session-controller';
import {
  disposingAtom,
  disposingFamily,
  loadedValue,
  notifierAtom,
  perSignInChoice,
  type StoreAccess,
} from '@/core/store';
import type { Product, ProductUnit } from '@/data/models/product';
import type { PurchasePayStatus, PurchaseStatus } from '@/data/models/purchase';
import { online, PENGADAAN_OFFLINE_TEXT } from '@/data/procurement-access';
import { PurchaseFilter } from '@/data/repositories/procurement-repository';
import { procurementRepositoryProvider, productRepositoryProvider } from '@/data/repositories/providers';
import { documentsEpochProvider } from '@/data/area-epochs';
import { retailCatalogProvider } from '@/data/queries/retail';
import { defaultSaleUnit, matchCode, unitById } from '@/data/retail-cart';

// ---------------------------------------------------------------- purchase filter

const _purchaseFilter = perSignInChoice<PurchaseFilter>(PurchaseFilter.initial);

export class PurchaseFilterController {
  constructor(private readonly store: StoreAccess) {}

  private _set(filter: PurchaseFilter): PurchaseFilter {
    this.store.set(_purchaseFilter, filter);
    return filter;
  }

  private get _state(): PurchaseFilter {
    return this.store.get(_purchaseFilter);
  }

  setStatus(status: PurchaseStatus | null): PurchaseFilter {
    return this._set(this._state.copyWith({ status: () => status }));
  }

  setPayStatus(payStatus: PurchasePayStatus | null): PurchaseFilter {
    return this._set(this._state.copyWith({ payStatus: () => payStatus }));
  }

  setQuery(text: string): PurchaseFilter {
    return this._set(this._state.copyWith({ query: text.trim() }));
  }

  clear(): PurchaseFilter {
    return this._set(PurchaseFilter.initial);
  }
}

/** Kept for the whole run: reopening the list keeps the chips and the search text. */
export const purchaseFilterProvider = notifierAtom(
  (get) => get(_purchaseFilter),
  (store) => new PurchaseFilterController(store),
);

// ---------------------------------------------------------------- lists and documents

const repo = (get: Getter) => get(procurementRepositoryProvider);

/**
 * A list: it reloads after the queue sent documents and on a branch switch, and goes with its last
 * watcher, so a list opened again is read again.
 */
function listOf<T>(load: (get: Getter) => Promise<T>, { followsQueue = true } = {}) {
  return disposingAtom((get) => {
    if (followsQueue) get(documentsEpochProvider);
    get(activeBranchKeyProvider);
    return online(() => load(get));
  });
}

export const purchasesProvider = listOf((get) => repo(get).purchases(get(_purchaseFilter)));
export const suppliersProvider = listOf((get) => repo(get).suppliers(), { followsQueue: false });
export const stockCountsProvider = listOf((get) => repo(get).stockCounts());
export const transfersProvider = listOf((get) => repo(get).transfers());
export const transferDestinationsProvider = listOf((get) => repo(get).transferDestinations(), {
  followsQueue: false,
});

// An open document stays readable after a branch switch; its screen warns with `branchMismatch`.
export const purchaseDetailProvider = disposingFamily((get, id: string) => {
  get(documentsEpochProvider);
  return online(() => repo(get).purchase(id));
});
export const stockCountDetailProvider = disposingFamily((get, id: string) => {
  get(documentsEpochProvider);
  return online(() => repo(get).stockCount(id));
});
// A transfer is read again on a switch: whether the branch may receive or cancel it is the branch's.
export const transferDetailProvider = disposingFamily((get, id: string) => {
  get(documentsEpochProvider);
  get(activeBranchKeyProvider);
  return online(() => repo(get).transfer(id));
});

// ---------------------------------------------------------------- goods by code

/** Exactly one of `message` and `product` is set. */
export type BarangLookup = {
  readonly message?: string;
  readonly product?: Product;
  readonly unit?: ProductUnit | null;
};

/** The retail catalogue first, then the server; a missing connection or a refusal becomes the message. */
export async function findBarangByCode(store: Pick<StoreAccess, 'get'>, code: string): Promise<BarangLookup> {
  const trimmed = code.trim();
  if (trimmed === '') return { message: 'Kode kosong.' };
  // The goods at hand (also through a failed re-read of this branch's); else wait for their first read.
  let products: readonly Product[] | undefined = loadedValue(store.get, retailCatalogProvider);
  if (!products) {
    try {
      products = await store.get(retailCatalogProvider);
    } catch {
      products = [];
    }
  }
  const hit = matchCode(products, trimmed);
  if (hit) return { product: hit.product, unit: hit.unit };
  try {
    const found = await store.get(productRepositoryProvider).lookup(trimmed);
    if (!found) return { message: `Kode ${trimmed} belum terdaftar di Barang ritel.` };
    return {
      product: found.product,
      unit: unitById(found.product, found.unitId) ?? defaultSaleUnit(found.product),
    };
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    return { message: e.isNetwork ? PENGADAAN_OFFLINE_TEXT : e.message };
  }
}

/** The lookup bound to the store; the consignment scanner uses it too. */
export const barangCodeFinderProvider = notifierAtom(
  () => null,
  (store) => (code: string) => findBarangByCode(store, code),
);
