// The answer of GET "/dashboard" for the active branch of the sign-in. Every block may be missing (the
// screen then leaves its card out); no reader fails on odd values.
import { jr, type JsonObject } from '@/core/json';

import { AttendanceRow } from './attendance';
import { DebtBucket } from './debt';
import { ShiftStreak } from './recap';
import { TopupOrderItem, TopupOrderStatus } from './topup';
import { TransactionItem, TransactionStatus } from './transaction';

/** The active branch's sales of today. */
export class DashboardToday {
  constructor(
    readonly sales: number,
    readonly count: number,
    /** None when the answer leaves it out, which is not 0. */
    readonly profit: number | null,
    readonly pendingCount: number,
    readonly cancelledCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardToday {
    const r = jr(json);
    return new DashboardToday(
      r.intVal('sales'),
      r.intVal('count'),
      r.intOrNull('profit'),
      r.intVal('pending_count'),
      r.intVal('cancelled_count'),
    );
  }
}

/** The running month up to today. */
export class DashboardMonth {
  constructor(
    /** yyyy-mm-dd as the server wrote it; may not parse. */
    readonly from: string,
    readonly sales: number,
    readonly profit: number,
    readonly expense: number,
    /** Negative for a loss. */
    readonly netProfit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardMonth {
    const r = jr(json);
    return new DashboardMonth(
      r.str('from'),
      r.intVal('sales'),
      r.intVal('profit'),
      r.intVal('expense'),
      r.intVal('net_profit'),
    );
  }
}

/** Repair tickets by stage. */
export class DashboardQueue {
  constructor(
    readonly received: number,
    readonly inProgress: number,
    /** Finished, waiting for the customer. */
    readonly done: number,
    readonly overdue: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardQueue {
    const r = jr(json);
    return new DashboardQueue(
      r.intVal('received'),
      r.intVal('in_progress'),
      r.intVal('done'),
      r.intVal('overdue'),
    );
  }
}

/** Today's attendance of the team. */
export class DashboardTeam {
  constructor(
    readonly scheduled: number,
    readonly present: number,
    readonly people: readonly AttendanceRow[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardTeam {
    const r = jr(json);
    return new DashboardTeam(
      r.intVal('scheduled'),
      r.intVal('present'),
      Object.freeze(r.objList('people').map((p) => AttendanceRow.fromJson(p))),
    );
  }
}

/** The signed-in user's own day. */
export class DashboardMine {
  constructor(
    /** Whole rupiah. */
    readonly sales: number,
    readonly count: number,
    readonly streak: ShiftStreak | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardMine {
    const r = jr(json);
    return new DashboardMine(r.intVal('sales'), r.intVal('count'), ShiftStreak.maybe(r.obj('streak')));
  }
}

/** Items of the cash-safety area that wait for a decision. */
export class DashboardCashSafety {
  constructor(
    readonly refundPending: number,
    readonly mutasiUnchecked: number,
    readonly koreksiPending: number,
    readonly kasPending: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardCashSafety {
    const r = jr(json);
    return new DashboardCashSafety(
      r.intVal('refund_pending'),
      r.intVal('mutasi_unchecked'),
      r.intVal('koreksi_pending'),
      r.intVal('kas_pending'),
    );
  }
}

/** Repaired devices their owners have not collected in time. */
export class DashboardServicePickup {
  constructor(
    readonly overdue: number,
    readonly reminderDays: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardServicePickup {
    const r = jr(json);
    return new DashboardServicePickup(r.intVal('overdue'), r.intVal('reminder_days', 7));
  }
}

const _voidedOrders: readonly TopupOrderStatus[] = [
  TopupOrderStatus.failed,
  TopupOrderStatus.expired,
  TopupOrderStatus.paymentRejected,
  TopupOrderStatus.refunded,
];

/** One row of the recent activity: a transaction or a top-up order. */
export class RecentActivity {
  private constructor(
    readonly transaction: TransactionItem | null,
    readonly topupOrder: TopupOrderItem | null,
  ) {
    Object.freeze(this);
  }

  static ofTransaction(t: TransactionItem): RecentActivity {
    return new RecentActivity(t, null);
  }

  static ofOrder(o: TopupOrderItem): RecentActivity {
    return new RecentActivity(null, o);
  }

  get title(): string {
    return this.transaction ? this.transaction.title : `Topup ${this.topupOrder?.gameName ?? ''}`;
  }

  get voided(): boolean {
    if (this.transaction) return this.transaction.status === TransactionStatus.cancelled;
    return this.topupOrder !== null && _voidedOrders.includes(this.topupOrder.status);
  }

  get createdAt(): Date | null {
    return this.transaction ? this.transaction.createdAt : (this.topupOrder?.createdAt ?? null);
  }

  get amount(): number {
    return this.transaction ? this.transaction.amount : (this.topupOrder?.sellPrice ?? 0);
  }

  /** None for a success; the status's own label otherwise. */
  get statusLabel(): string | null {
    if (this.transaction) {
      return this.transaction.status === TransactionStatus.success ? null : this.transaction.status.label;
    }
    const s = this.topupOrder?.status;
    return !s || s === TopupOrderStatus.success ? null : s.label;
  }
}

/** The latest activity of the branch. */
export class DashboardRecent {
  constructor(
    readonly transactions: readonly TransactionItem[],
    readonly topupOrders: readonly TopupOrderItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardRecent {
    const r = jr(json);
    return new DashboardRecent(
      Object.freeze(r.objList('transactions').map((t) => TransactionItem.fromJson(t))),
      Object.freeze(r.objList('topup_orders').map((o) => TopupOrderItem.fromJson(o))),
    );
  }

  /** Both lists as one, newest first; rows without a time last. A fresh list on every call. */
  merged(): RecentActivity[] {
    const rows = [
      ...this.transactions.map((t) => RecentActivity.ofTransaction(t)),
      ...this.topupOrders.map((o) => RecentActivity.ofOrder(o)),
    ];
    return rows.sort((a, b) => {
      const ta = a.createdAt?.getTime();
      const tb = b.createdAt?.getTime();
      if (ta === undefined) return tb === undefined ? 0 : 1;
      if (tb === undefined) return -1;
      return tb - ta;
    });
  }
}

/** The blocks of the answer; each is none when the answer has no such object. */
export interface DashboardBlocks {
  readonly today: DashboardToday | null;
  readonly month: DashboardMonth | null;
  readonly serviceQueue: DashboardQueue | null;
  readonly team: DashboardTeam | null;
  readonly piutang: DebtBucket | null;
  readonly hutang: DebtBucket | null;
  readonly recent: DashboardRecent | null;
  readonly cashSafety: DashboardCashSafety | null;
  readonly servicePickup: DashboardServicePickup | null;
}

const NO_BLOCKS: DashboardBlocks = Object.freeze({
  today: null,
  month: null,
  serviceQueue: null,
  team: null,
  piutang: null,
  hutang: null,
  recent: null,
  cashSafety: null,
  servicePickup: null,
});

export class Dashboard implements DashboardBlocks {
  readonly today!: DashboardToday | null;
  readonly month!: DashboardMonth | null;
  readonly serviceQueue!: DashboardQueue | null;
  readonly team!: DashboardTeam | null;
  readonly piutang!: DebtBucket | null;
  readonly hutang!: DebtBucket | null;
  readonly recent!: DashboardRecent | null;
  readonly cashSafety!: DashboardCashSafety | null;
  readonly servicePickup!: DashboardServicePickup | null;

  constructor(
    readonly owner: boolean,
    readonly counterName: string,
    readonly greetingName: string,
    /** None when the answer has no such block. */
    readonly mine: DashboardMine | null,
    blocks: Partial<DashboardBlocks> = {},
  ) {
    Object.assign(this, NO_BLOCKS, blocks);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Dashboard {
    const r = jr(json);
    const block = <T>(key: string, read: (o: JsonObject) => T): T | null => {
      const o = r.obj(key);
      return o ? read(o) : null;
    };
    const debts = r.obj('debts');
    const debtSide = (key: string) => (debts ? DebtBucket.fromJson(jr(debts).obj(key)) : null);
    return new Dashboard(
      r.strOrNull('role') === 'owner',
      r.str('counter_name'),
      r.str('greeting_name'),
      block('me_today', DashboardMine.fromJson),
      {
        today: block('today', DashboardToday.fromJson),
        month: block('month', DashboardMonth.fromJson),
        serviceQueue: block('service_queue', DashboardQueue.fromJson),
        team: block('on_duty', DashboardTeam.fromJson),
        piutang: debtSide('piutang'),
        hutang: debtSide('hutang'),
        recent: block('recent', DashboardRecent.fromJson),
        cashSafety: block('cash_safety', DashboardCashSafety.fromJson),
        servicePickup: block('service_pickup', DashboardServicePickup.fromJson),
      },
    );
  }
}
