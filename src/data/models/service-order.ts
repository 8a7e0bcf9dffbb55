// Repair tickets as the cashier reads them: the list shape, the counts per stage, the saved ticket and
// the body of a new intake.
import { normalizePhone, parseApiDate } from '@/core/format';
import { jr, type JsonObject } from '@/core/json';
import { ServiceStatus } from '@/data/models/service';
import { cleanName } from '@/data/service-names';
import { TransactionStatus } from '@/data/models/transaction';

/** A stage of the service board. */
export class ServiceStage {
  static readonly waitingApproval = new ServiceStage('waiting_approval', 'Menunggu persetujuan', 'Persetujuan');
  static readonly approved = new ServiceStage('approved', 'Disetujui', 'Disetujui');
  static readonly inProgress = new ServiceStage('in_progress', 'Dikerjakan', 'Dikerjakan');
  static readonly qc = new ServiceStage('qc', 'QC', 'QC');
  static readonly done = new ServiceStage('done', 'Selesai', 'Selesai');
  static readonly taken = new ServiceStage('taken', 'Diambil', 'Diambil');
  static readonly cancelled = new ServiceStage('cancelled', 'Batal', 'Batal');

  static readonly values: readonly ServiceStage[] = Object.freeze([
    ServiceStage.waitingApproval,
    ServiceStage.approved,
    ServiceStage.inProgress,
    ServiceStage.qc,
    ServiceStage.done,
    ServiceStage.taken,
    ServiceStage.cancelled,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly shortLabel: string,
  ) {
    Object.freeze(this);
  }

  /** A received ticket shows as approved; every other status has the stage of its own key. */
  static of(status: ServiceStatus): ServiceStage {
    if (status === ServiceStatus.received) return ServiceStage.approved;
    return ServiceStage.values.find((s) => s.key === status.key) ?? ServiceStage.approved;
  }
}

/** "SV-" and the number with at least four digits. */
export function ticketLabelOf(n: number): string {
  return `SV-${String(Math.trunc(n)).padStart(4, '0')}`;
}

function objOf(v: unknown): JsonObject | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : null;
}

const DAY_MS = 86_400_000;

/** One repair ticket of a list. */
export class ServiceOrder {
  private constructor(
    readonly id: string,
    readonly transactionId: string,
    readonly deviceInfo: string,
    readonly complaint: string,
    readonly serviceStatus: ServiceStatus,
    readonly estimatedCost: number | null,
    readonly customerNumber: string | null,
    readonly amount: number,
    readonly transactionStatus: TransactionStatus,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly ticketNo: number,
    readonly customerName: string | null,
    readonly targetDoneAt: Date | null,
    readonly finalPrice: number | null,
    readonly paid: number,
    readonly doneAt: Date | null,
    readonly services: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceOrder {
    const r = jr(json);
    const tx = jr(objOf(json.transaction) ?? {});
    // Without a transaction the ticket is still open: an absent status reads as pending.
    const txStatus = tx.strOrNull('status');
    return new ServiceOrder(
      r.str('id'),
      r.strOrNull('transaction_id') ?? tx.str('id'),
      r.str('device_info'),
      r.str('complaint'),
      ServiceStatus.fromKey(r.str('service_status')),
      r.intOrNull('estimated_cost'),
      tx.strOrNull('customer_number'),
      tx.intVal('amount'),
      txStatus === null ? TransactionStatus.pending : TransactionStatus.fromKey(txStatus),
      parseApiDate(tx.strOrNull('created_at')),
      parseApiDate(r.strOrNull('updated_at')),
      r.intVal('ticket_no'),
      r.strOrNull('customer_name'),
      parseApiDate(r.strOrNull('target_done_at')),
      r.intOrNull('final_price'),
      r.intVal('paid'),
      parseApiDate(r.strOrNull('done_at')),
      r.strList('services'),
    );
  }

  /** The ticket's own status combined with its sale's. */
  get status(): ServiceStatus {
    const own = this.serviceStatus;
    if (own === ServiceStatus.taken || own === ServiceStatus.cancelled) return own;
    if (this.transactionStatus === TransactionStatus.cancelled) return ServiceStatus.cancelled;
    if (this.transactionStatus === TransactionStatus.pending) return own;
    return ServiceStatus.taken;
  }

  get stage(): ServiceStage {
    return ServiceStage.of(this.status);
  }

  get isOpen(): boolean {
    const s = this.status;
    return s !== ServiceStatus.taken && s !== ServiceStatus.cancelled;
  }

  get price(): number {
    return this.finalPrice ?? this.estimatedCost ?? this.amount;
  }

  get ticketLabel(): string {
    return this.ticketNo < 1 ? '' : ticketLabelOf(this.ticketNo);
  }

  /** `now` is a WIB wall-clock value. A finished unit waiting for pickup is never overdue. */
  isOverdue(now: Date): boolean {
    if (!this.targetDoneAt || !this.isOpen || this.status === ServiceStatus.done) return false;
    return this.targetDoneAt.getTime() < now.getTime();
  }

  /** Whole calendar days since the unit was done; null unless it is done. */
  pickupAgeDays(now: Date): number | null {
    if (this.status !== ServiceStatus.done) return null;
    const ref = this.doneAt ?? this.updatedAt;
    if (!ref) return null;
    const day = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    return Math.max(0, Math.trunc((day(now) - day(ref)) / DAY_MS));
  }

  isAwaitingPickup(days: number, now: Date): boolean {
    const age = this.pickupAgeDays(now);
    return age !== null && age > days;
  }
}

/** The counts of the active branch's tickets. */
export class ServiceSummary {
  private constructor(
    readonly stages: ReadonlyMap<ServiceStage, number>,
    readonly open: number,
    readonly overdue: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceSummary {
    const r = jr(json);
    const stages = jr(r.obj('stages') ?? {});
    const map = new Map<ServiceStage, number>();
    for (const s of ServiceStage.values) map.set(s, stages.intVal(s.key));
    return new ServiceSummary(map, r.intVal('open'), r.intVal('overdue'));
  }

  count(stage: ServiceStage): number {
    return this.stages.get(stage) ?? 0;
  }
}

/** The full ticket that every ticket write answers with. */
export class ServiceOrderDetail {
  private constructor(readonly order: ServiceOrder) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceOrderDetail {
    return new ServiceOrderDetail(ServiceOrder.fromJson(json));
  }
}

/** A service type of the shop with its tariff. */
export class ServiceMaster {
  private constructor(
    readonly id: string,
    readonly kind: string,
    readonly name: string,
    readonly defaultFee: number | null,
    readonly defaultWarrantyDays: number | null,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceMaster {
    const r = jr(json);
    return new ServiceMaster(
      r.str('id'),
      r.str('kind', 'complaint'),
      r.str('name'),
      r.intOrNull('default_fee'),
      r.intOrNull('default_warranty_days'),
      r.boolVal('is_active', { fallback: true }),
    );
  }
}

/** What the short intake form asks; every other part of a ticket is left empty. */
export interface ServiceIntakeInput {
  readonly customerNumber: string;
  readonly deviceType: string;
  readonly brand: string;
  readonly model: string;
  readonly complaint: string;
}

const typed = (name: string) => ({ id: null, name: cleanName(name) });

/** The ticket body, keys in the server's order; a typed value has no master id yet. */
export function intakeBody(input: ServiceIntakeInput): JsonObject {
  return {
    customer_number: normalizePhone(input.customerNumber),
    customer_name: null,
    device_type: typed(input.deviceType),
    brand: typed(input.brand),
    model: typed(input.model),
    color: null,
    imei: null,
    accessories: [],
    complaints: [typed(input.complaint)],
    complaint_note: null,
    conditions: [],
    condition_note: null,
    lines: [],
    parts_price: null,
    discount: null,
    approval: 'pending',
    approval_note: null,
    target_done_at: null,
    warranty_days: null,
    down_payment: null,
  };
}
