// What the cashier's panels share: the catalogue and its filtered view per kind, the source balances
// and the pick among them, the cash-account choices, the top-up server's catalogue, the refund
// candidates, the chosen sale kind, a number handed over by the assistant and the sale saved last.
// None is released when no screen watches it; families keep every member.
// The server-backed ones watch the active branch, so a switch reloads them, and the sales epoch, so
// every sale, refund and sync that sent sales does too.
import { atom, type Atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { mapAsync, type AsyncValue } from '@/core/async-value';
import { isoDate, todayIso, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { activeBranchKeyProvider } from '@/core/session-controller';
import {
  asyncValueOf,
  notifierAtom,
  type NotifierAtom,
  perSignInChoice,
  settledAtom,
  type StoreAccess,
} from '@/core/store';
import { HistoryFilters } from '@/data/history-filters';
import { categoriesOf, operatorsOf, ProductKind, ServerCatalog, type Product } from '@/data/models/product';
import { TransactionStatus, TransactionType, type TransactionItem } from '@/data/models/transaction';
import { productRepositoryProvider, transactionRepositoryProvider } from '@/data/repositories/providers';
import { balancesProvider, kasChoicesProvider } from '@/data/queries/balances';
import { counterCatalogueProvider } from '@/data/queries/catalogue';
import { salesEpochProvider } from '@/data/sales-epoch';
import { resolveBalanceChoice } from '@/data/balance-source';

// ---------------------------------------------------------------- server-backed values

export const REFUND_PAGE_SIZE = 30;
const REFUND_SEARCH_SPAN_MS = 2_592_000_000;

/** The counter's catalogue (every kind but retail goods), the part of the one catalogue read it sells from. */
export const cashierCatalogProvider = counterCatalogueProvider;

/** The shop's balances: the one read the cash-account screens show too. */
export const cashierBalancesProvider = balancesProvider;

export { kasChoicesProvider };

/** A catalogue that cannot be read counts as switched off; the panel sells at the shop's price. */
export const SERVER_CATALOG_OFF = new ServerCatalog(false, null, Object.freeze([]), null);

export const serverCatalogProvider = settledAtom(async (get): Promise<ServerCatalog> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  try {
    return await get(productRepositoryProvider).serverCatalog();
  } catch {
    return SERVER_CATALOG_OFF;
  }
});

/** Successful sales that a refund may take back: today's, or the last 30 days' matching the search. */
export const refundCandidatesProvider = atomFamily((search: string) =>
  settledAtom(async (get): Promise<TransactionItem[]> => {
    get(activeBranchKeyProvider);
    get(salesEpochProvider);
    const repo = get(transactionRepositoryProvider);
    const now = get(clockProvider).now();
    const text = search.trim();
    const isSearch = text !== '' && HistoryFilters.queryIssue(text) === null;
    const page = isSearch
      ? await repo.page(REFUND_PAGE_SIZE, {
          from: isoDate(new Date(wibNow(now).getTime() - REFUND_SEARCH_SPAN_MS)),
          to: todayIso(now),
          query: text,
        })
      : await repo.page(REFUND_PAGE_SIZE, { date: todayIso(now) });
    return page.items.filter(
      (t) =>
        t.status === TransactionStatus.success &&
        t.type !== TransactionType.refund &&
        t.type !== TransactionType.service,
    );
  }),
);

// ---------------------------------------------------------------- the sale saved last

const lastSavedAtom = perSignInChoice<string | null>(null);

export class CashierLastSaved {
  constructor(private readonly store: StoreAccess) {}

  set(transactionId: string | null): void {
    this.store.set(lastSavedAtom, transactionId);
  }
}

/** The id of the transaction saved last; transaction lists mark its row. */
export const cashierLastSavedProvider = notifierAtom(
  (get) => get(lastSavedAtom),
  (store) => new CashierLastSaved(store),
);

// ---------------------------------------------------------------- menu and number hand-over

export interface NumberRequest {
  readonly number: string;
  /** Makes the same number asked twice two requests. */
  readonly seq: number;
}

const menuAtom = perSignInChoice<TransactionType>(TransactionType.digital);
const numberRequestAtom = perSignInChoice<NumberRequest | null>(null);
const numberSeqAtom = atom(0);

export class CashierMenu {
  constructor(private readonly store: StoreAccess) {}

  select(type: TransactionType): void {
    this.store.set(menuAtom, type);
    // A number handed over is meant for a digital sale only.
    if (type !== TransactionType.digital) this.store.set(numberRequestAtom, null);
  }
}

export const cashierMenuProvider = notifierAtom(
  (get) => get(menuAtom),
  (store) => new CashierMenu(store),
);

export class CashierNumberRequest {
  constructor(private readonly store: StoreAccess) {}

  request(number: string): void {
    const seq = this.store.get(numberSeqAtom) + 1;
    this.store.set(numberSeqAtom, seq);
    this.store.set(numberRequestAtom, { number, seq });
    new CashierMenu(this.store).select(TransactionType.digital);
  }

  clear(): void {
    this.store.set(numberRequestAtom, null);
  }
}

export const cashierNumberRequestProvider = notifierAtom(
  (get) => get(numberRequestAtom),
  (store) => new CashierNumberRequest(store),
);

// ---------------------------------------------------------------- source-balance pick

export class BalanceChoice {
  constructor(
    private readonly store: StoreAccess,
    private readonly slot: Atom<WritableAtom<string | null, [string | null], void>>,
  ) {}

  choose(balanceId: string | null): void {
    this.store.set(this.store.get(this.slot), balanceId);
  }
}

/** The balance picked per kind of sale; every branch switch starts again from none. */
export const balanceChoiceProvider = atomFamily<TransactionType, NotifierAtom<string | null, BalanceChoice>>(
  () => {
    // A fresh slot per active branch: the pick made in one branch never carries to another.
    const slot = atom((get) => {
      get(activeBranchKeyProvider);
      return atom<string | null>(null);
    });
    return notifierAtom(
      (get) => get(get(slot)),
      (store) => new BalanceChoice(store, slot),
    );
  },
);

export { resolveBalanceChoice };

// ---------------------------------------------------------------- catalogue filter and view

export interface CatalogFilter {
  readonly category: string | null;
  readonly operator: string | null;
  /** As typed. */
  readonly query: string;
}

export const EMPTY_CATALOG_FILTER: CatalogFilter = Object.freeze({
  category: null,
  operator: null,
  query: '',
});

export class CatalogFilterController {
  constructor(
    private readonly store: StoreAccess,
    private readonly slot: WritableAtom<CatalogFilter, [CatalogFilter], void>,
  ) {}

  private get filter(): CatalogFilter {
    return this.store.get(this.slot);
  }

  private put(next: CatalogFilter): void {
    this.store.set(this.slot, Object.freeze(next));
  }

  setQuery(query: string): void {
    this.put({ ...this.filter, query });
  }

  toggleOperator(operator: string): void {
    const f = this.filter;
    this.put({ ...f, operator: f.operator === operator ? null : operator });
  }

  chooseOperator(operator: string): void {
    this.put({ ...this.filter, operator });
  }

  setCategory(category: string): void {
    this.put({ ...this.filter, category, operator: null });
  }
}

export const catalogFilterProvider = atomFamily<
  ProductKind,
  NotifierAtom<CatalogFilter, CatalogFilterController>
>(() => {
  const slot = perSignInChoice<CatalogFilter>(EMPTY_CATALOG_FILTER);
  return notifierAtom(
    (get) => get(slot),
    (store) => new CatalogFilterController(store, slot),
  );
});

export interface CatalogView {
  readonly categories: readonly string[];
  /** "" when the kind has no products. */
  readonly category: string;
  readonly operators: readonly string[];
  readonly operator: string | null;
  readonly products: readonly Product[];
  /** The kind's products before any filter. */
  readonly total: number;
  readonly searchAcrossCategories: boolean;
}

const isStocked = (kind: ProductKind) => kind === ProductKind.fisik || kind === ProductKind.aksesoris;

export function catalogViewOf(
  catalog: readonly Product[],
  kind: ProductKind,
  filter: CatalogFilter,
): CatalogView {
  const ofKind = catalog.filter((p) => p.kind === kind);
  const categories = categoriesOf(ofKind);
  const category =
    filter.category !== null && categories.includes(filter.category)
      ? filter.category
      : (categories[0] ?? '');
  const lower = category.toLowerCase();
  const inCategory = ofKind.filter((p) => p.category.toLowerCase() === lower);
  const operators = operatorsOf(inCategory);
  const operator = filter.operator !== null && operators.includes(filter.operator) ? filter.operator : null;
  const query = filter.query.trim().toLowerCase();
  const across = query !== '' && isStocked(kind);
  let products = across ? ofKind : inCategory;
  if (operator !== null && !across) products = products.filter((p) => p.operatorName === operator);
  if (query !== '') products = products.filter((p) => p.searchText.includes(query));
  if (isStocked(kind)) {
    products = [...products.filter((p) => !p.isOutOfStock), ...products.filter((p) => p.isOutOfStock)];
  }
  return Object.freeze({
    categories: Object.freeze(categories),
    category,
    operators: Object.freeze(operators),
    operator,
    products: Object.freeze(products),
    total: ofKind.length,
    searchAcrossCategories: across,
  });
}

/** What a catalogue panel shows for one kind, with the catalogue's loading and error passed through. */
export const catalogViewProvider = atomFamily((kind: ProductKind) =>
  atom((get): AsyncValue<CatalogView> => {
    const filter = get(catalogFilterProvider(kind));
    return mapAsync(asyncValueOf(get, cashierCatalogProvider), (catalog) =>
      catalogViewOf(catalog, kind, filter),
    );
  }),
);
