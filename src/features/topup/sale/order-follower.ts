// Follows one order for the sale page: polls it at the interval of its status (none once final),
// applies every fresher copy, and marks the money views stale when it ends.
import type { Getter, Setter } from 'jotai';

import { TopupOrderStatus, type TopupOrderItem } from '@/data/models/topup';
import type { LifecyclePoller } from '@/data/lifecycle-poller';
import { topupRepositoryProvider } from '@/data/repositories/providers';
import { orderPollInterval } from '@/data/topup-rules';

import { invalidateTopupMoney, makeTopupPoller, topupOrdersControllerProvider } from '@/data/queries/topup';

export const isOpenOrder = (o: TopupOrderItem): boolean => orderPollInterval(o.status) !== null;

export class OrderFollower {
  private poller: LifecyclePoller | null = null;
  private disposed = false;

  constructor(
    private readonly store: { get: Getter; set: Setter },
    private current: TopupOrderItem,
    private readonly onChange: (order: TopupOrderItem) => void,
    private readonly onSuccess: () => void,
  ) {}

  get order(): TopupOrderItem {
    return this.current;
  }

  /** Polls at the status's interval, or stops for a final one; a running poller keeps its schedule. */
  sync(): void {
    if (this.disposed) return;
    const interval = orderPollInterval(this.current.status);
    if (interval === null) {
      this.poller?.stop();
      return;
    }
    this.poller ??= makeTopupPoller(this.store.get, interval, () => this.poll());
    this.poller.interval = interval;
    this.poller.start();
  }

  private async poll(): Promise<void> {
    let fresh: TopupOrderItem;
    try {
      fresh = await this.store.get(topupRepositoryProvider).order(this.current.id);
    } catch {
      return; // Silent: the last known state stays and the next check comes as usual.
    }
    this.apply(fresh);
  }

  apply(newer: TopupOrderItem): void {
    if (this.disposed) return;
    const before = this.current.status;
    this.current = newer;
    this.onChange(newer);
    if (newer.status !== before) {
      if (!isOpenOrder(newer)) {
        invalidateTopupMoney(this.store.set);
        if (newer.status === TopupOrderStatus.success) this.onSuccess();
      }
      this.store.set(topupOrdersControllerProvider).replace(newer);
    }
    this.sync();
  }

  /** A new order in place of the expired one (a new QR). */
  restartWith(order: TopupOrderItem): void {
    if (this.disposed) return;
    this.current = order;
    this.onChange(order);
    this.sync();
  }

  dispose(): void {
    this.disposed = true;
    this.poller?.dispose();
  }
}
