// The shop's notification feed on the device: the loaded pages, the server's unread count, the actions
// that page and mark, and who receives the feed at all. The feed belongs to the signed-in user: a new
// sign-in builds it again, so the next user never sees the previous one's list.
import { atom, type Getter, type PrimitiveAtom, type Setter } from 'jotai';

import { ApiException } from '@/core/api-exception';
import {
  asyncData,
  asyncError,
  asyncLoading,
  valueOf,
  type AsyncValue,
  unwrapProviderError,
} from '@/core/async-value';
import { MenuPermission, type Me } from '@/core/me';
import { sessionValueProvider } from '@/core/session-controller';
import { settledAtom, asyncValueOf, notifierAtom, type StoreAccess } from '@/core/store';
import { CounterNotification, type NotificationPage } from '@/data/models/topup';
import { topupRepositoryProvider } from '@/data/repositories/providers';
import { bumpEpochs, cashAdvanceEpochProvider, kasEpochProvider } from '@/data/area-epochs';
import { salesEpochProvider } from '@/data/sales-epoch';

export class NotificationFeed {
  constructor(
    readonly items: readonly CounterNotification[],
    readonly nextCursor: string | null,
    readonly unread: number,
    readonly loadingMore: boolean,
    readonly pages: number,
  ) {
    Object.freeze(this);
  }

  static first(page: NotificationPage): NotificationFeed {
    return new NotificationFeed(page.items, page.nextCursor, page.unread, false, 1);
  }

  copyWith(c: {
    items?: readonly CounterNotification[];
    loadingMore?: boolean;
    unread?: number;
  }): NotificationFeed {
    return new NotificationFeed(
      c.items ?? this.items,
      this.nextCursor,
      c.unread ?? this.unread,
      c.loadingMore ?? this.loadingMore,
      this.pages,
    );
  }
}

const _receivers = [MenuPermission.kasir, MenuPermission.pengaturan];

/** The owner and active employees with "kasir" or "pengaturan" receive the feed. */
export function notificationsEnabledFor(me: Me | null | undefined): boolean {
  return !!me && me.can(_receivers);
}

/** Whether a failure means this user has no feed: the bell hides and polling stops. */
export function notificationsUnavailable(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  const e = unwrapProviderError(error);
  if (!(e instanceof ApiException)) return true;
  return e.statusCode === 401 || e.statusCode === 403 || e.statusCode === 404;
}

/**
 * The epochs a notice that a request was decided moves. The decision was made on another phone, so
 * nothing here moved them: the record it names (a sale and its cash, a kasbon) changed on the server,
 * and its page, read before, must not go on showing the request as waiting.
 */
export function decisionEpochsOf(kind: string): readonly PrimitiveAtom<number>[] {
  switch (kind) {
    case 'refund_decision':
    case 'correction_decision':
      return [salesEpochProvider, kasEpochProvider];
    case 'kasbon_decision':
      return [cashAdvanceEpochProvider, kasEpochProvider];
    default:
      return [];
  }
}

function moveDecisionEpochs(set: Setter, notices: readonly CounterNotification[]): void {
  const epochs = new Set(notices.flatMap((n) => decisionEpochsOf(n.kind)));
  if (epochs.size > 0) bumpEpochs(set, ...epochs);
}

function _readCopy(n: CounterNotification): CounterNotification {
  return new CounterNotification(n.id, n.kind, n.title, n.body, n.link, true, n.createdAt);
}

const _userId = atom((get) => valueOf(get(sessionValueProvider))?.user.id ?? null);

type FirstLoad = { readonly user: string | null; readonly feed: NotificationFeed };

/** The first page, loaded again on invalidation and for every new signed-in user. */
const _build = settledAtom(async (get): Promise<FirstLoad> => {
  const user = get(_userId);
  // Signed out: nobody's feed, and no request without a sign-in.
  if (user === null) return { user, feed: new NotificationFeed([], null, 0, false, 1) };
  const page = await get(topupRepositoryProvider).notifications(null);
  return { user, feed: NotificationFeed.first(page) };
});

/** What the actions made of the feed, valid only for the build it followed. */
const _changed = atom<{
  readonly load: Promise<FirstLoad>;
  readonly value: AsyncValue<NotificationFeed>;
} | null>(null);

function feedValue(get: Getter): AsyncValue<NotificationFeed> {
  const load = get(_build);
  const changed = get(_changed);
  if (changed && changed.load === load) return changed.value;
  const built = asyncValueOf(get, _build);
  // A reload keeps the earlier value while it runs and after it failed; never the list of another user.
  const own = (v: FirstLoad | undefined) => (v && v.user === get(_userId) ? asyncData(v.feed) : undefined);
  if (built.state === 'error') return asyncError(built.error, own(built.previous?.value));
  // A retry of a feed that never loaded keeps its failure on screen until the retry ends.
  if (built.state === 'loading') {
    const failed = built.previous?.state === 'error' ? built.previous : undefined;
    return asyncLoading(failed && asyncError(failed.error));
  }
  return own(built.value) ?? asyncLoading();
}

export class NotificationFeedController {
  constructor(private readonly store: StoreAccess) {}

  private get load(): Promise<FirstLoad> {
    return this.store.get(_build);
  }

  private held(): NotificationFeed | undefined {
    return valueOf(feedValue(this.store.get));
  }

  private put(load: Promise<FirstLoad>, value: AsyncValue<NotificationFeed>): void {
    this.store.set(_changed, { load, value });
  }

  private setFeed(load: Promise<FirstLoad>, feed: NotificationFeed): void {
    this.put(load, asyncData(feed));
  }

  /** Starts the first load when nobody has read the feed yet. */
  touch(): void {
    void this.load.catch(() => undefined);
  }

  get unavailable(): boolean {
    const v = feedValue(this.store.get);
    return v.state === 'error' && notificationsUnavailable(v.error);
  }

  /** The first page again, keeping older pages that are still beyond it; never fails. */
  async refresh(): Promise<void> {
    if (this.unavailable) return;
    const load = this.load;
    const repo = this.store.get(topupRepositoryProvider);
    try {
      const page = await repo.notifications(null);
      if (this.load !== load) return;
      const held = this.held();
      // A decision that arrived since the last look: what it decided reads again.
      if (held) {
        const seen = new Set(held.items.map((n) => n.id));
        moveDecisionEpochs(
          this.store.set,
          page.items.filter((n) => !seen.has(n.id)),
        );
      }
      const fresh = new Set(page.items.map((n) => n.id));
      const older = !held || held.pages === 1 ? [] : held.items.filter((n) => !fresh.has(n.id));
      const feed =
        older.length === 0 || !held
          ? new NotificationFeed(page.items, page.nextCursor, page.unread, false, 1)
          : new NotificationFeed([...page.items, ...older], held.nextCursor, page.unread, false, held.pages);
      this.setFeed(load, feed);
    } catch (error) {
      if (this.load !== load) return;
      const held = this.held();
      if (held && !notificationsUnavailable(error)) return;
      this.put(load, asyncError(error, held ? asyncData(held) : undefined));
    }
  }

  /** The next older page; a failure restores the list and goes to the caller. */
  async loadMore(): Promise<void> {
    const start = this.held();
    if (!start || start.nextCursor === null || start.loadingMore) return;
    const load = this.load;
    this.setFeed(load, start.copyWith({ loadingMore: true }));
    try {
      const page = await this.store.get(topupRepositoryProvider).notifications(start.nextCursor);
      if (this.load !== load) return;
      const base = this.held() ?? start;
      const ids = new Set(base.items.map((n) => n.id));
      const added = page.items.filter((n) => !ids.has(n.id));
      this.setFeed(
        load,
        new NotificationFeed([...base.items, ...added], page.nextCursor, page.unread, false, base.pages + 1),
      );
    } catch (error) {
      if (this.load === load) this.setFeed(load, (this.held() ?? start).copyWith({ loadingMore: false }));
      throw error;
    }
  }

  /**
   * A tap on a notice: marks it read, and when it tells of a decision, reads the decided record again,
   * so that the page it opens says what the notice says.
   */
  opened(n: CounterNotification): void {
    moveDecisionEpochs(this.store.set, [n]);
    if (!n.read) void this.markRead(n.id);
  }

  /** Marks one notification read at once; a failure reloads the first page and is not passed on. */
  async markRead(id: string): Promise<void> {
    const held = this.held();
    if (!held) return;
    const item = held.items.find((n) => n.id === id);
    if (!item || item.read) return;
    const load = this.load;
    this.setFeed(
      load,
      held.copyWith({
        items: held.items.map((n) => (n.id === id ? _readCopy(n) : n)),
        unread: Math.max(0, held.unread - 1),
      }),
    );
    try {
      const unread = await this.store.get(topupRepositoryProvider).markNotificationsRead({ ids: [id] });
      const now = this.held();
      if (this.load === load && now) this.setFeed(load, now.copyWith({ unread }));
    } catch {
      if (this.load === load) await this.refresh();
    }
  }

  /** Marks every notification read; a failure reloads the first page and goes to the caller. */
  async markAllRead(): Promise<void> {
    const held = this.held();
    if (!held || held.unread === 0) return;
    const load = this.load;
    this.setFeed(
      load,
      held.copyWith({ items: held.items.map((n) => (n.read ? n : _readCopy(n))), unread: 0 }),
    );
    try {
      const unread = await this.store.get(topupRepositoryProvider).markNotificationsRead({ all: true });
      const now = this.held();
      if (this.load === load && now) this.setFeed(load, now.copyWith({ unread }));
    } catch (error) {
      if (this.load === load) await this.refresh();
      throw error;
    }
  }

  /** The retry of the screen: a fresh first load. */
  invalidate(): void {
    this.store.set(_changed, null);
    this.store.set(_build);
  }
}

/** Reading it starts the first load; it lives for the rest of the run, per signed-in user. */
export const notificationFeedProvider = notifierAtom(
  (get) => feedValue(get),
  (store) => new NotificationFeedController(store),
);
