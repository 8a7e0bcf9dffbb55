// Decides when queued sales and documents go to the server and for whom; holds the idempotency keys
// of submissions in flight, schedules retries and reachability probes, and publishes one snapshot.
import type { ApiClient } from '@/core/api-client';
import type { Me } from '@/core/me';
import { IdempotencyKeys } from '@/core/offline/idempotency-keys';
import { storedTimeText } from '@/core/offline/offline-store';
import type { Reachability } from '@/core/offline/reachability';
import type { TransactionItem } from '@/data/models/transaction';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { SecureRandom } from '@/platform/random';

import type { OpsQueue, OpSender } from './ops-queue';
import { OpKind, resultIdOf, type QueuedOp } from './queued-op';
import type { QueuedSale } from './queued-sale';
import { recordSale, type OfflineQueue, type SaleRecorder } from './sales-queue';
import { BUSY_REPORT, copyObject, QueueStatus, type StopReason, type SyncReport } from './stored-queue';

const MAX_RUNS_PER_PASS = 500;
const OVERDUE_WAIT_MS = 2000;
const DUE_MARGIN_MS = 200;
const PROBE_WAITS_MS = [20_000, 40_000, 80_000, 120_000];

type Owned = { readonly userId: string; readonly counterId: string };

/** The snapshot of both queues that every screen frame watches. */
export class OfflineState {
  constructor(
    /** All users' sales, oldest first. */
    readonly sales: readonly QueuedSale[],
    readonly ops: readonly QueuedOp[],
    /** null while not yet determined. */
    readonly online: boolean | null,
    readonly lastOnline: Date | null,
    readonly syncing: boolean,
    readonly userId: string | null,
    readonly counterId: string | null,
    /** A stored queue exists but could not be opened; it is tried again at its next operation. */
    readonly unreadable: boolean = false,
  ) {
    Object.freeze(this);
  }

  private ownsItem(item: Owned): boolean {
    return (
      this.userId !== null &&
      this.counterId !== null &&
      item.userId === this.userId &&
      item.counterId === this.counterId
    );
  }

  owns(item: QueuedSale): boolean {
    return this.ownsItem(item);
  }

  ownsOp(item: QueuedOp): boolean {
    return this.ownsItem(item);
  }

  /** Own sales, newest first. */
  get mine(): QueuedSale[] {
    return this.sales.filter((s) => this.ownsItem(s)).reverse();
  }

  get pending(): QueuedSale[] {
    return this.mine.filter((s) => s.status === QueueStatus.waiting || s.status === QueueStatus.sending);
  }

  get failed(): QueuedSale[] {
    return this.mine.filter((s) => s.status === QueueStatus.failed);
  }

  get myOps(): QueuedOp[] {
    return this.ops.filter((o) => this.ownsItem(o)).reverse();
  }

  get pendingOps(): QueuedOp[] {
    return this.myOps.filter((o) => o.status === QueueStatus.waiting || o.status === QueueStatus.sending);
  }

  get failedOps(): QueuedOp[] {
    return this.myOps.filter((o) => o.status === QueueStatus.failed);
  }

  /** Sales and documents of other accounts on this phone that have not been sent. */
  get othersPending(): number {
    const unsentOther = (i: Owned & { status: QueueStatus }) =>
      !this.ownsItem(i) && i.status !== QueueStatus.sent;
    return this.sales.filter(unsentOther).length + this.ops.filter(unsentOther).length;
  }

  /** Own unsent documents of these kinds (and of this parent, when given), newest first. */
  unsentOps(kinds: readonly OpKind[], parentId: string | null = null): QueuedOp[] {
    return this.myOps.filter(
      (o) =>
        o.status !== QueueStatus.sent &&
        kinds.includes(o.kind) &&
        (parentId === null || o.parentId === parentId),
    );
  }
}

/** A notifier whose value document screens watch to reload after a pass. */
export class OpsSyncedTick {
  private n = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.n;
  }

  bump(): number {
    this.n += 1;
    for (const l of [...this.listeners]) l();
    return this.n;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The session as the controller follows it. `SessionController` is one. */
export interface SessionSource {
  subscribe(listener: () => void): () => void;
}

export interface OfflineControllerDeps {
  clock: Clock;
  random: SecureRandom;
  sales: OfflineQueue;
  ops: OpsQueue;
  reachability: Reachability;
  session: SessionSource;
  /** The signed-in identity, or null with nobody signed in. */
  readMe: () => Me | null;
  /** Read at each send. */
  transactions: () => SaleRecorder;
  sendOp: OpSender;
  /** The reachability probe (GET "/me"); its outcome is ignored. */
  probe: () => Promise<unknown>;
  /** Signs out on the device after the server said the sign-in expired. */
  handleExpiredSession: () => Promise<void>;
  /** May be missing, or fail to give a listener: the controller then works without it. */
  lifecycle?: (() => AppLifecycle) | null;
  /** The cashier's refresh after a pass that sent at least one sale. */
  onSalesSent?: (() => void) | null;
  tick?: OpsSyncedTick;
}

/** The sale body: the stored payload with the branch, the recorded time and the sending time. */
export async function sendQueuedSale(
  repository: SaleRecorder,
  sale: QueuedSale,
  clock: Clock,
): Promise<TransactionItem> {
  const body = copyObject(sale.payload);
  body.branch_id = sale.branchId;
  body.recorded_at = storedTimeText(sale.recordedAt);
  body.sent_at = storedTimeText(new Date(clock.now()));
  const recorded = await recordSale(repository, sale.type, body, sale.key);
  // An answer that read as no transaction at all was not readable.
  if (!recorded.id) throw new Error('Jawaban tanpa id transaksi');
  return recorded;
}

/** Sends one document with its key; PUT for counted lines, POST for the rest. */
export async function sendQueuedOp(
  client: ApiClient,
  op: QueuedOp,
  path: string,
  clock: Clock,
): Promise<string | null> {
  const headers = { 'Idempotency-Key': op.key };
  const body = op.body(new Date(clock.now()));
  const parse = (answer: unknown): unknown => {
    // A text in place of the JSON answer is an answer that could not be read.
    if (typeof answer === 'string') throw new Error('Jawaban dokumen tidak terbaca');
    return answer;
  };
  const answer =
    op.kind === OpKind.stockCountLines
      ? await client.put(path, body, { headers, parse })
      : await client.post(path, { body, headers, parse });
  return resultIdOf(op.kind, answer);
}

export class OfflineController {
  private alive = true;
  private started = false;
  private timer: TimerHandle | null = null;
  private probeStep = 0;
  private lastOnline: boolean | null;
  private lastUserId: string | null = null;
  private readonly keys: IdempotencyKeys;
  private snapshot: OfflineState;
  /** Made again when next read after a change: a run changes the queues once per item. */
  private stale = false;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribes: (() => void)[] = [];
  private readonly tick: OpsSyncedTick;

  constructor(private readonly deps: OfflineControllerDeps) {
    this.keys = new IdempotencyKeys(deps.clock, deps.random);
    this.lastOnline = deps.reachability.online;
    this.tick = deps.tick ?? new OpsSyncedTick();
    this.snapshot = this.makeSnapshot();
  }

  /** Starts watching and schedules the first pass right after; once. */
  build(): OfflineState {
    if (this.started || !this.alive) return this.state;
    this.started = true;
    const { sales, ops, reachability, session } = this.deps;
    this.lastOnline = reachability.online;
    this.unsubscribes.push(
      sales.subscribe(() => this.publish()),
      ops.subscribe(() => this.publish()),
      reachability.subscribe(() => this.onReachability()),
    );
    try {
      const lifecycle = this.deps.lifecycle?.();
      if (lifecycle) {
        this.unsubscribes.push(
          lifecycle.subscribe((s) => {
            if (s === 'foreground') this.fire(true);
          }),
        );
      }
    } catch {
      // no foreground events on this device; the timer and the other triggers still run
    }
    this.lastUserId = this.deps.readMe()?.user.id ?? null;
    this.unsubscribes.push(session.subscribe(() => this.onSession()));
    void Promise.resolve().then(() => this.fire(false));
    this.stale = false;
    this.snapshot = this.makeSnapshot();
    return this.snapshot;
  }

  dispose(): void {
    this.alive = false;
    for (const u of this.unsubscribes.splice(0)) u();
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  get state(): OfflineState {
    if (this.stale) {
      this.stale = false;
      this.snapshot = this.makeSnapshot();
    }
    return this.snapshot;
  }

  get opsSyncedTick(): OpsSyncedTick {
    return this.tick;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Known to be offline; a state not yet determined counts as online, so the server is tried first. */
  get isOffline(): boolean {
    return this.deps.reachability.online === false;
  }

  keyFor(fingerprint: string): string {
    return this.keys.keyFor(fingerprint);
  }

  settle(fingerprint: string): void {
    this.keys.settle(fingerprint);
  }

  /** The sale as it is queued: an identical submission already queued under its key is that one. */
  async enqueue(sale: QueuedSale): Promise<QueuedSale> {
    const kept = await this.deps.sales.enqueue(sale);
    this.fire(false);
    return kept;
  }

  async enqueueOp(op: QueuedOp): Promise<QueuedOp> {
    const kept = await this.deps.ops.enqueue(op);
    this.fire(false);
    return kept;
  }

  remove(key: string): Promise<void> {
    return this.deps.sales.remove(key);
  }

  removeOp(key: string): Promise<void> {
    return this.deps.ops.remove(key);
  }

  async retry(key: string): Promise<SyncReport> {
    await this.deps.sales.retry(key);
    return this.syncNow({ force: true });
  }

  async retryOp(key: string): Promise<SyncReport> {
    await this.deps.ops.retry(key);
    return this.syncNow({ force: true });
  }

  reportApiFailureFromQueue(): Promise<void> {
    return this.deps.handleExpiredSession();
  }

  /** Own items of the signed-in user and counter; the branch does not matter. */
  private isMine = (item: Owned): boolean => {
    const me = this.deps.readMe();
    const counterId = me?.counter?.id;
    if (!me || !counterId) return false;
    return item.userId === me.user.id && item.counterId === counterId;
  };

  /** One pass over both queues, in recorded order across them. */
  async syncNow({ force = false }: { force?: boolean } = {}): Promise<SyncReport> {
    const { sales, ops, clock } = this.deps;
    if (!this.alive || !this.deps.readMe()) return BUSY_REPORT;
    await Promise.all([sales.ensureLoaded(), ops.ensureLoaded()]);
    if (!this.alive) return BUSY_REPORT;
    if (sales.nextDueAt(this.isMine) === null && ops.nextDueAt(this.isMine) === null) {
      this.reschedule();
      return { sent: 0, failed: 0, stopReason: null, busy: false };
    }
    if (sales.busy || ops.busy) return BUSY_REPORT;

    let sent = 0;
    let failed = 0;
    let salesSent = 0;
    let opsTouched = 0;
    let stopReason: StopReason | null = null;
    try {
      for (let run = 0; run < MAX_RUNS_PER_PASS; run++) {
        const sale = sales.items.find((s) => s.status === QueueStatus.waiting && this.isMine(s)) ?? null;
        const doc = ops.items.find((o) => o.status === QueueStatus.waiting && this.isMine(o)) ?? null;
        if (!sale && !doc) break;
        let report: SyncReport;
        if (doc && (!sale || doc.recordedAt.getTime() < sale.recordedAt.getTime())) {
          report = await ops.sync({
            before: sale?.recordedAt ?? null,
            force,
            isMine: this.isMine,
            send: this.deps.sendOp,
          });
          if (!this.alive) return report;
          opsTouched += report.sent + report.failed;
        } else {
          report = await sales.sync({
            before: doc?.recordedAt ?? null,
            force,
            isMine: this.isMine,
            send: (s) => sendQueuedSale(this.deps.transactions(), s, clock),
          });
          if (!this.alive) return report;
          salesSent += report.sent;
        }
        sent += report.sent;
        failed += report.failed;
        if (report.busy) break;
        if (report.stopReason) {
          stopReason = report.stopReason;
          break;
        }
        if (report.sent + report.failed === 0) break;
      }
    } catch (e) {
      // A queue could not be written. The item waits again with its key and back-off, so keep
      // the timer going instead of leaving it until the next foreground or sign-in.
      this.reschedule();
      throw e;
    }

    if (salesSent > 0) {
      try {
        this.deps.onSalesSent?.();
      } catch (e) {
        console.warn('Antrean offline: ' + String(e));
      }
    }
    if (opsTouched > 0) this.tick.bump();
    try {
      if (stopReason === 'auth') await this.reportApiFailureFromQueue();
    } finally {
      this.reschedule();
    }
    return { sent, failed, stopReason, busy: false };
  }

  /** A pass nobody waits for: its failure is already logged. */
  private fire(force: boolean): void {
    this.syncNow({ force }).catch(() => undefined);
  }

  private onReachability(): void {
    const flag = this.deps.reachability.online;
    const back = flag === true && this.lastOnline === false;
    this.lastOnline = flag;
    this.publish();
    if (back) {
      this.probeStep = 0;
      this.fire(true);
    } else {
      this.reschedule();
    }
  }

  private onSession(): void {
    this.publish();
    const userId = this.deps.readMe()?.user.id ?? null;
    const changed = userId !== null && userId !== this.lastUserId;
    this.lastUserId = userId;
    if (changed) this.fire(false);
    else if (userId === null) this.reschedule();
  }

  /**
   * When a pass can next make progress. A pass goes in recorded order across both queues and stops at
   * the first item still backing off, so nothing recorded after that item can go before its time;
   * waking earlier for them only spins.
   */
  private nextPassAt(): Date | null {
    const { sales, ops } = this.deps;
    const sale = sales.items.find((s) => s.status === QueueStatus.waiting && this.isMine(s)) ?? null;
    const doc = ops.items.find((o) => o.status === QueueStatus.waiting && this.isMine(o)) ?? null;
    const head = doc && (!sale || doc.recordedAt.getTime() < sale.recordedAt.getTime()) ? doc : sale;
    return head === null ? null : (head.nextAttemptAt ?? head.recordedAt);
  }

  private reschedule(): void {
    const { clock, reachability } = this.deps;
    clock.clearTimeout(this.timer);
    this.timer = null;
    if (!this.alive || !this.deps.readMe()) return;
    const due = this.nextPassAt();
    if (due !== null) {
      const wait = due.getTime() - clock.now();
      this.timer = clock.setTimeout(
        () => {
          this.timer = null;
          this.fire(false);
        },
        wait < 0 ? OVERDUE_WAIT_MS : wait + DUE_MARGIN_MS,
      );
      return;
    }
    if (reachability.online !== false) {
      this.probeStep = 0;
      return;
    }
    const wait = PROBE_WAITS_MS[Math.min(this.probeStep, PROBE_WAITS_MS.length - 1)];
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      // Counted when it goes out: a probe replaced before its time was never sent.
      this.probeStep += 1;
      void this.deps
        .probe()
        .catch(() => undefined)
        .then(() => {
          if (this.alive && this.timer === null) this.reschedule();
        });
    }, wait);
  }

  private makeSnapshot(): OfflineState {
    const me = this.deps.readMe();
    const { sales, ops, reachability } = this.deps;
    return new OfflineState(
      sales.items,
      ops.items,
      reachability.online,
      reachability.lastOnline,
      sales.busy || ops.busy,
      me?.user.id ?? null,
      me ? (me.counter?.id ?? null) : null,
      sales.unreadable || ops.unreadable,
    );
  }

  private publish(): void {
    this.stale = true;
    for (const l of [...this.listeners]) l();
  }
}
