// Repair tickets in their list shape, with everything derived from them, the board counts and the
// shop's picklist entries.
import { isoDate, todayIso, wibNow } from '@/core/format';
import { jr, type JsonObject } from '@/core/json';
import { ServiceStatus } from '@/data/models/service';
import { TransactionStatus } from '@/data/models/transaction';

/** A stage of the service board. */
export class ServiceStage {
  static readonly waitingApproval = new ServiceStage(
    'waiting_approval',
    'Menunggu persetujuan',
    'Persetujuan',
    'Estimasi belum disetujui pelanggan — belum boleh dikerjakan',
  );
  static readonly approved = new ServiceStage(
    'approved',
    'Disetujui',
    'Disetujui',
    'Pelanggan setuju — siap dikerjakan',
  );
  static readonly inProgress = new ServiceStage(
    'in_progress',
    'Dikerjakan',
    'Dikerjakan',
    'Sedang diperbaiki teknisi',
  );
  static readonly qc = new ServiceStage('qc', 'QC', 'QC', 'Selesai diperbaiki, sedang dicek ulang');
  static readonly done = new ServiceStage(
    'done',
    'Selesai',
    'Selesai',
    'Lolos QC, harga final ditetapkan — siap diambil',
  );
  static readonly taken = new ServiceStage('taken', 'Diambil', 'Diambil', 'Sudah diserahkan & dibayar');
  static readonly cancelled = new ServiceStage(
    'cancelled',
    'Batal',
    'Batal',
    'Dibatalkan, unit dikembalikan',
  );

  /**
   * Built after the instances above because static fields initialise in source order; moved
   * higher, it would hold undefined entries. ServiceStage.of searches this list and
   * ServiceSummary.fromJson loops over it, so a stage left out here gets neither a lookup nor a
   * count.
   */
  static readonly values: readonly ServiceStage[] = Object.freeze([
    ServiceStage.waitingApproval,
    ServiceStage.approved,
    ServiceStage.inProgress,
    ServiceStage.qc,
    ServiceStage.done,
    ServiceStage.taken,
    ServiceStage.cancelled,
  ]);

  /**
   * Private, so the static instances are the only ones and can be compared with === or used as Map
   * keys. The key does double duty: it must equal the matching ServiceStatus key and the field
   * name inside the summary's "stages" object.
   */
  private constructor(
    readonly key: string,
    readonly label: string,
    readonly shortLabel: string,
    readonly hint: string,
  ) {
    Object.freeze(this);
  }

  /** A received ticket shows as approved; every other status has the stage of its own key. */
  static of(status: ServiceStatus): ServiceStage {
    // Handled before the lookup because no stage carries a key for this status.
    if (status === ServiceStatus.received) return ServiceStage.approved;
    // A status whose key matches no stage also lands on approved, so callers get a stage in every
    // case and need no null check.
    return ServiceStage.values.find((s) => s.key === status.key) ?? ServiceStage.approved;
  }

  toString(): string {
    return this.key;
  }
}

/** The customer's answer to the estimate. */
export class ServiceApproval {
  static readonly pending = new ServiceApproval('pending');
  static readonly approved = new ServiceApproval('approved');
  static readonly rejected = new ServiceApproval('rejected');

  private constructor(readonly key: string) {
    Object.freeze(this);
  }

  /** Only an explicit "pending" or "rejected" holds a ticket back. */
  static fromKey(key: string | null | undefined): ServiceApproval {
    // The match is exact, including letter case: null, undefined, "approved" and a text such as
    // "Pending" all fall through to approved.
    if (key === 'pending') return ServiceApproval.pending;
    if (key === 'rejected') return ServiceApproval.rejected;
    return ServiceApproval.approved;
  }

  toString(): string {
    return this.key;
  }
}

/**
 * "none" means there is no end date at all, which is different from a warranty that has run out.
 */
export type WarrantyState = 'none' | 'active' | 'expired';

/** The kinds of the shop's picklists. */
export class ServiceMasterKind {
  static readonly serviceType = new ServiceMasterKind(
    'service_type',
    'Jenis jasa',
    'jenis jasa',
    'Tarif & garansi bawaan mengisi estimasi dan garansi saat terima unit.',
  );
  static readonly complaint = new ServiceMasterKind(
    'complaint',
    'Keluhan',
    'keluhan',
    'Pilihan cepat keluhan pelanggan.',
  );
  static readonly deviceType = new ServiceMasterKind(
    'device_type',
    'Perangkat',
    'jenis perangkat',
    'HP, tablet, laptop, dan lainnya.',
  );
  static readonly brand = new ServiceMasterKind(
    'brand',
    'Merek',
    'merek',
    'Merek unit; model tercatat di bawah mereknya.',
  );
  static readonly model = new ServiceMasterKind(
    'model',
    'Model',
    'model',
    'Model/tipe per merek, mis. Galaxy A52 di Samsung.',
  );
  static readonly color = new ServiceMasterKind(
    'color',
    'Warna',
    'warna',
    'Warna unit untuk mengenali barang titipan.',
  );
  static readonly condition = new ServiceMasterKind(
    'condition',
    'Kondisi fisik',
    'kondisi',
    'Kondisi unit saat diterima: normal, lecet, retak, pecah…',
  );
  static readonly accessory = new ServiceMasterKind(
    'accessory',
    'Barang titipan',
    'barang titipan',
    'Barang yang ikut dititip: charger, case, kartu SIM…',
  );

  /**
   * Must stay below the instances it lists, since static fields initialise from top to bottom.
   * fromKey finds only the kinds named here.
   */
  static readonly values: readonly ServiceMasterKind[] = Object.freeze([
    ServiceMasterKind.serviceType,
    ServiceMasterKind.complaint,
    ServiceMasterKind.deviceType,
    ServiceMasterKind.brand,
    ServiceMasterKind.model,
    ServiceMasterKind.color,
    ServiceMasterKind.condition,
    ServiceMasterKind.accessory,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly noun: string,
    readonly hint: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Returns null for a missing or unknown key and leaves the substitute to the caller;
   * ServiceMaster.fromJson puts complaint in its place.
   */
  static fromKey(key: string | null | undefined): ServiceMasterKind | null {
    return ServiceMasterKind.values.find((k) => k.key === key) ?? null;
  }

  toString(): string {
    return this.key;
  }
}

/** "SV-" and the number with at least four digits. */
export function ticketLabelOf(n: number): string {
  // Padding adds zeros but never cuts digits: 42 gives "SV-0042" and 12345 gives "SV-12345". A
  // fraction is dropped first, so 42.9 also gives "SV-0042". Numbers below 1 are not filtered
  // here; the ticketLabel getter does that.
  return `SV-${String(Math.trunc(n)).padStart(4, '0')}`;
}

/** The end day itself is still covered. */
export function warrantyStateOf(end: Date | null, nowMs?: number): WarrantyState {
  if (!end) return 'none';
  // Compares day texts, not instants, which works because ISO dates sort as text in calendar
  // order. With an end of 2024-03-10, the warranty is active throughout 2024-03-10 and expired
  // from 2024-03-11.
  return todayIso(nowMs) > isoDate(end) ? 'expired' : 'active';
}

/** A WIB wall-clock minute as the UTC instant the server takes. */
export function wibToIso(time: Date): string {
  // The wall-clock value keeps its WIB digits in the UTC fields, so the UTC getters must be used;
  // local getters would shift the result by the device's time zone. Seconds and milliseconds are
  // left out, which rounds down to the minute.
  const utc = Date.UTC(
    time.getUTCFullYear(),
    time.getUTCMonth(),
    time.getUTCDate(),
    time.getUTCHours(),
    time.getUTCMinutes(),
  );
  // WIB is UTC+7, so seven hours come off: 05:30 on 2024-03-10 becomes 2024-03-09T22:30:00.000Z.
  // An invalid date makes toISOString throw a RangeError.
  return new Date(utc - 7 * 3_600_000).toISOString();
}

function objOf(v: unknown): JsonObject | null {
  // The null and array checks are needed because typeof reports "object" for both.
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : null;
}

const DAY_MS = 86_400_000;

/** One repair ticket of a list. */
export class ServiceOrder {
  /**
   * The arguments are positional and many neighbours share a type, so swapping two of them here or
   * in fromJson can still compile while filling the wrong fields. Change both lists together.
   */
  private constructor(
    readonly id: string,
    readonly transactionId: string,
    readonly deviceInfo: string,
    readonly complaint: string,
    readonly serviceStatus: ServiceStatus,
    readonly estimatedCost: number | null,
    readonly productName: string | null,
    readonly employeeName: string | null,
    readonly customerNumber: string | null,
    readonly amount: number,
    readonly transactionStatus: TransactionStatus,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly ticketNo: number,
    readonly customerName: string | null,
    readonly deviceType: string | null,
    readonly brand: string | null,
    readonly model: string | null,
    readonly color: string | null,
    readonly imei: string | null,
    readonly approval: ServiceApproval,
    readonly targetDoneAt: Date | null,
    readonly finalPrice: number | null,
    readonly paid: number,
    readonly warrantyDays: number | null,
    readonly warrantyStart: Date | null,
    readonly warrantyEnd: Date | null,
    readonly warrantyOf: string | null,
    readonly takenAt: Date | null,
    readonly cancelledAt: Date | null,
    readonly services: readonly string[],
    readonly doneAt: Date | null,
    readonly publicUrl: string | null,
    readonly technicianId: string | null,
    readonly technicianName: string | null,
    readonly reminders: number,
    readonly lastReminderAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceOrder {
    const r = jr(json);
    // A missing transaction becomes an empty object so the reads through tx can still run, while a
    // missing product or employee stays null and yields a null name.
    const txObj = objOf(json.transaction) ?? {};
    const tx = jr(txObj);
    const product = objOf(json.product);
    const employee = objOf(json.employee);
    const date = (key: string) => r.dateOrNull(key);
    // Without a transaction the ticket is still open: an absent status reads as pending.
    const txStatus = tx.strOrNull('status');
    // The transaction id comes from the ticket first and from the nested transaction only when
    // that is null. createdAt is the transaction's, whereas updatedAt is the ticket's own.
    return new ServiceOrder(
      r.str('id'),
      r.strOrNull('transaction_id') ?? tx.str('id'),
      r.str('device_info'),
      r.str('complaint'),
      ServiceStatus.fromKey(r.str('service_status')),
      r.intOrNull('estimated_cost'),
      product ? jr(product).strOrNull('name') : null,
      employee ? jr(employee).strOrNull('name') : null,
      tx.strOrNull('customer_number'),
      tx.intVal('amount'),
      txStatus === null ? TransactionStatus.pending : TransactionStatus.fromKey(txStatus),
      tx.dateOrNull('created_at'),
      date('updated_at'),
      r.intVal('ticket_no'),
      r.strOrNull('customer_name'),
      r.strOrNull('device_type'),
      r.strOrNull('brand'),
      r.strOrNull('model'),
      r.strOrNull('color'),
      r.strOrNull('imei'),
      ServiceApproval.fromKey(r.strOrNull('approval_status')),
      date('target_done_at'),
      r.intOrNull('final_price'),
      r.intVal('paid'),
      r.intOrNull('warranty_days'),
      date('warranty_start'),
      date('warranty_end'),
      r.strOrNull('warranty_of'),
      date('taken_at'),
      date('cancelled_at'),
      Object.freeze(r.strList('services')),
      date('done_at'),
      r.strOrNull('public_url'),
      r.strOrNull('technician_id'),
      r.strOrNull('technician_name'),
      r.intVal('reminders'),
      date('last_reminder_at'),
    );
  }

  /** The ticket's own status combined with its sale's. */
  get status(): ServiceStatus {
    const own = this.serviceStatus;
    // A ticket already taken or cancelled keeps that status whatever its sale says.
    if (own === ServiceStatus.taken || own === ServiceStatus.cancelled) return own;
    // Must come before the last return, which would otherwise report a ticket with a cancelled
    // sale as taken.
    if (this.transactionStatus === TransactionStatus.cancelled) return ServiceStatus.cancelled;
    if (this.transactionStatus === TransactionStatus.pending) return own;
    // Any sale status other than pending or cancelled closes the ticket, so one still in progress
    // on its own then reads as taken.
    return ServiceStatus.taken;
  }

  /**
   * Follows the combined status, not serviceStatus, so the board agrees with isOpen.
   */
  get stage(): ServiceStage {
    return ServiceStage.of(this.status);
  }

  get isOpen(): boolean {
    const s = this.status;
    return s !== ServiceStatus.taken && s !== ServiceStatus.cancelled;
  }

  get price(): number {
    // Only null moves on to the next figure, so a final price of 0 stays 0. With no final price,
    // an estimate of 150000 and an amount of 50000, the result is 150000.
    return this.finalPrice ?? this.estimatedCost ?? this.amount;
  }

  get ticketLabel(): string {
    // A ticket number below 1 gives an empty label instead of "SV-0000".
    return this.ticketNo < 1 ? '' : ticketLabelOf(this.ticketNo);
  }

  /** `now` is a WIB wall-clock value. A finished unit waiting for pickup is never overdue. */
  isOverdue(now: Date = wibNow()): boolean {
    if (!this.targetDoneAt || !this.isOpen || this.status === ServiceStatus.done) return false;
    // Strictly earlier: a target equal to now is not yet overdue. Both values must use the same
    // clock convention, or the answer is off by the hours between them.
    return this.targetDoneAt.getTime() < now.getTime();
  }

  /** Whole calendar days since the unit was done; null unless it is done. */
  pickupAgeDays(now: Date = wibNow()): number | null {
    if (this.status !== ServiceStatus.done) return null;
    // Without a done date the age counts from the last update, and with neither date it is
    // unknown.
    const ref = this.doneAt ?? this.updatedAt;
    if (!ref) return null;
    // Drops the time of day so that calendar days are counted: done at 23:50 on the 10th and
    // checked at 00:10 on the 11th is 1 day, though only 20 minutes passed.
    const day = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    // A reference day later than now gives 0, not a negative age.
    return Math.max(0, Math.trunc((day(now) - day(ref)) / DAY_MS));
  }

  isAwaitingPickup(days: number, now: Date = wibNow()): boolean {
    const age = this.pickupAgeDays(now);
    // The limit itself is still within time: with days at 7, an age of 7 is false and 8 is true. A
    // ticket that isn't done has a null age and gives false.
    return age !== null && age > days;
  }

  /**
   * Takes epoch milliseconds, unlike isOverdue and pickupAgeDays, which take a wall-clock Date.
   */
  warrantyState(nowMs?: number): WarrantyState {
    return warrantyStateOf(this.warrantyEnd, nowMs);
  }
}

/** The counts of the active branch's tickets. */
export class ServiceSummary {
  private constructor(
    readonly stages: ReadonlyMap<ServiceStage, number>,
    readonly open: number,
    readonly overdue: number,
    readonly dpHeld: number,
    readonly dpTickets: number,
    readonly pickupOverdue: number,
    readonly reminderDays: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceSummary {
    const r = jr(json);
    // A summary without "stages" is read as an empty object, so the loop below still runs.
    const stages = jr(r.obj('stages') ?? {});
    const map = new Map<ServiceStage, number>();
    // Goes by the known stages, not the keys received, so each stage gets an entry and an unknown
    // key is ignored.
    for (const s of ServiceStage.values) map.set(s, stages.intVal(s.key));
    // The open and overdue figures are taken as sent, not added up from the stage map. Only a null
    // reminder period becomes 7 days; a 0 is kept.
    return new ServiceSummary(
      map,
      r.intVal('open'),
      r.intVal('overdue'),
      r.intVal('dp_held'),
      r.intVal('dp_tickets'),
      r.intVal('pickup_overdue'),
      r.intOrNull('reminder_days') ?? 7,
    );
  }

  count(stage: ServiceStage): number {
    // The lookup is by instance, which works because the stages are shared constants.
    return this.stages.get(stage) ?? 0;
  }
}

/** One picklist entry of the shop. */
export class ServiceMaster {
  private constructor(
    readonly id: string,
    readonly kind: ServiceMasterKind,
    readonly name: string,
    readonly parentId: string | null,
    readonly parentName: string | null,
    readonly defaultFee: number | null,
    readonly defaultWarrantyDays: number | null,
    readonly usageCount: number,
    readonly sortOrder: number | null,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceMaster {
    const r = jr(json);
    // Positional like ServiceOrder's, so keep this order in step with the constructor. The active
    // flag is read with true as its fallback.
    return new ServiceMaster(
      r.str('id'),
      // An unknown kind text is never kept as it came: it reads as a complaint value.
      ServiceMasterKind.fromKey(r.strOrNull('kind')) ?? ServiceMasterKind.complaint,
      r.str('name'),
      r.strOrNull('parent_id'),
      r.strOrNull('parent_name'),
      r.intOrNull('default_fee'),
      r.intOrNull('default_warranty_days'),
      r.intVal('usage_count'),
      r.intOrNull('sort_order'),
      r.boolVal('is_active', { fallback: true }),
    );
  }
}
