// Queued items and offline snapshots for the offline views' tests. Imported by tests only.
import { OfflineState } from '@/data/offline/offline-controller';
import { OpKind, QueuedOp, type QueuedOpInit } from '@/data/offline/queued-op';
import { QueuedSale, QueueStatus, type QueuedSaleInit } from '@/data/offline/queued-sale';
import { TransactionType } from '@/data/models/transaction';

/** 10:00 WIB. */
export const AT = new Date('2025-03-03T03:00:00Z');
/**
 * Default owner of the items built here and of the snapshot in `offlineState`, so the two match
 * unless a test overrides one.
 */
export const USER = 'u1';
export const COUNTER = 'c1';

/**
 * Shared by `sale` and `op` and not reset between tests, so a key's number depends on the calls
 * made before it.
 */
let seq = 0;

function nextKey(prefix: string): string {
  seq += 1;
  // If the first call is a sale it gets "5a1e0001-aaaa-bbbb"; an op built next gets
  // "d0c00002-aaaa-bbbb".
  return `${prefix}${String(seq).padStart(4, '0')}-aaaa-bbbb`;
}

export function sale(
  init: Partial<QueuedSaleInit> = {},
  status: QueueStatus = QueueStatus.waiting,
): QueuedSale {
  const s = new QueuedSale({
    key: nextKey('5a1e'),
    type: TransactionType.digital,
    payload: {},
    recordedAt: AT,
    userId: USER,
    counterId: COUNTER,
    branchId: 'b1',
    amount: 12_000,
    title: 'Telkomsel 10rb',
    ...init,
  });
  // The status is not part of `init`: an item is built first and copied only when another status
  // is asked for.
  return status === s.status ? s : s.copyWith(status);
}

export function op(init: Partial<QueuedOpInit> = {}, status: QueueStatus = QueueStatus.waiting): QueuedOp {
  const o = new QueuedOp({
    key: nextKey('d0c0'),
    kind: OpKind.purchaseCreate,
    payload: {},
    recordedAt: AT,
    userId: USER,
    counterId: COUNTER,
    branchId: 'b1',
    ...init,
  });
  return status === o.status ? o : o.copyWith(status);
}

type StateInit = {
  sales?: readonly QueuedSale[];
  ops?: readonly QueuedOp[];
  online?: boolean | null;
  lastOnline?: Date | null;
  syncing?: boolean;
  unreadable?: boolean;
};

/** A snapshot of the signed-in u1 at c1; items are given oldest first, as the queues hold them. */
export function offlineState({
  sales = [],
  ops = [],
  online = true,
  lastOnline = null,
  syncing = false,
  unreadable = false,
}: StateInit = {}) {
  return new OfflineState(sales, ops, online, lastOnline, syncing, USER, COUNTER, unreadable);
}

/** A controller's state and change notification, driven by hand. */
export class StateSource {
  private listeners = new Set<() => void>();
  constructor(public state: OfflineState) {}

  /**
   * An arrow field keeps `this` when the method is handed over unbound. The set holds a listener
   * once, however often it subscribes, so one unsubscribe ends it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(state: OfflineState): void {
    // The state changes first, so a listener reading it sees the new one. The round runs over a
    // copy: a listener added during it waits for the next `set`, and one removed during it is
    // still called.
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}
