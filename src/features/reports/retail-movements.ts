// The retail stock movements of the report period: the first page follows the branch, the period and
// the chosen kind; "Muat lagi" appends the next page by its cursor. A page that arrives after the filter
// changed is dropped, and a second press while one page loads does nothing.
import { atom, type Getter } from 'jotai';

import { activeBranchKeyProvider } from '@/core/session-controller';
import { mapAsync, valueOf, type AsyncValue } from '@/core/async-value';
import { asyncValueOf, disposingAtom, loadedValue, perSignInChoice, type StoreAccess } from '@/core/store';
import {
  RetailMovementFilter,
  type RetailMovementRow,
  type RetailMovements,
  type RetailMovementSummary,
} from '@/data/models/report-retail';
import { retailReportRepositoryProvider } from '@/data/repositories/providers';

import { reportPeriodProvider } from '@/data/queries/report-period';

export class RetailMovementFeed {
  constructor(
    readonly items: readonly RetailMovementRow[],
    readonly summary: readonly RetailMovementSummary[],
    readonly next: string | null,
    readonly loadingMore: boolean = false,
    readonly loadMoreError: unknown = null,
  ) {
    Object.freeze(this);
  }

  /** The summary always stays; the busy flag and the error clear unless given. */
  copyWith({
    items,
    next,
    loadingMore = false,
    loadMoreError = null,
  }: {
    items?: readonly RetailMovementRow[];
    next?: () => string | null;
    loadingMore?: boolean;
    loadMoreError?: unknown;
  }): RetailMovementFeed {
    return new RetailMovementFeed(
      items ?? this.items,
      this.summary,
      next ? next() : this.next,
      loadingMore,
      loadMoreError,
    );
  }

  static of(page: RetailMovements): RetailMovementFeed {
    return new RetailMovementFeed(page.items, page.summary, page.next);
  }
}

/** The chosen kind key; "" for all kinds. The screen puts it back when it leaves. */
export const retailMovementKindProvider = perSignInChoice('');

function filterOf(get: Getter, before: string | null = null): RetailMovementFilter {
  const period = get(reportPeriodProvider);
  const kind = get(retailMovementKindProvider);
  return new RetailMovementFilter(period.fromIso, period.toIso, kind === '' ? null : kind, null, before);
}

// Released with the screen, so that a return reads the first page again.
const _firstPage = disposingAtom((get) => {
  get(activeBranchKeyProvider);
  const filter = filterOf(get);
  return get(retailReportRepositoryProvider).movements(filter);
});

/** Later pages, valid only for the first page they were loaded after (its read, and what it gave). */
const _more = atom<{
  readonly first: Promise<RetailMovements>;
  readonly base: RetailMovements;
  readonly feed: RetailMovementFeed;
} | null>(null);
const _busy = atom(false);

export const retailMovementsProvider = atom(
  async (get): Promise<RetailMovementFeed> => {
    const first = get(_firstPage);
    const page = await first;
    const more = get(_more);
    return more !== null && more.first === first ? more.feed : RetailMovementFeed.of(page);
  },
  (_get, set) => set(_firstPage),
);

/**
 * The feed as the screen shows it. A new life of the first page starts from loading, not from the feed
 * shown before the screen went away; a refresh, while it runs and when it fails, keeps the feed shown
 * with every page "Muat lagi" added to it.
 */
export const retailMovementsState = atom((get): AsyncValue<RetailMovementFeed> => {
  const first = asyncValueOf(get, _firstPage);
  const feedOf = (page: RetailMovements) => {
    const more = get(_more);
    return more !== null && more.base === page ? more.feed : RetailMovementFeed.of(page);
  };
  // A pull keeps the feed shown while it runs, and a retry the failure it answers.
  return mapAsync(first, feedOf);
});

/**
 * Loads the page after the last one shown, also after a pull that failed: the feed kept on screen goes
 * on from its own cursor. Never throws.
 */
export async function loadMoreMovements(store: StoreAccess): Promise<void> {
  if (store.get(_busy)) return;
  store.set(_busy, true);
  try {
    const first = store.get(_firstPage);
    await first.catch(() => undefined);
    if (store.get(_firstPage) !== first) return;
    // The first page shown, its own or the one kept through a failed pull, and the feed built on it.
    const base = loadedValue(store.get, _firstPage);
    const feed = valueOf(store.get(retailMovementsState));
    if (!base || !feed || feed.next === null || feed.loadingMore) return;
    const publish = (f: RetailMovementFeed) => store.set(_more, { first, base, feed: f });
    publish(feed.copyWith({ loadingMore: true }));
    const filter = filterOf(store.get, feed.next);
    try {
      const page = await store.get(retailReportRepositoryProvider).movements(filter);
      if (store.get(_firstPage) !== first) return;
      publish(feed.copyWith({ items: [...feed.items, ...page.items], next: () => page.next }));
    } catch (e) {
      if (store.get(_firstPage) !== first) return;
      publish(feed.copyWith({ loadMoreError: e }));
    }
  } finally {
    store.set(_busy, false);
  }
}

/** Leaving the screen: all kinds and no extra pages next time. */
export function resetRetailMovements(store: Pick<StoreAccess, 'set'>): void {
  store.set(retailMovementKindProvider, '');
  store.set(_more, null);
}

export const MOVEMENT_KINDS = [
  'awal',
  'beli',
  'jual',
  'retur',
  'koreksi',
  'penyesuaian',
  'opname',
  'transfer_in',
  'transfer_out',
  'retur_beli',
  'konsinyasi_masuk',
  'konsinyasi_retur',
] as const;
