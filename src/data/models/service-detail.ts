// The full repair ticket that every ticket write answers with, the smaller answers of the repair area
// and the ticket body the intake and the details edit send.
import { asObj, jr, type JsonObject } from '@/core/json';
import { KasStamp } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import { ServiceStatus } from '@/data/models/service';
import { ServiceOrder, wibToIso } from '@/data/models/service-order';

/**
 * A label with an optional link to a master value. Complaints, conditions and accessories of a
 * ticket share this shape, and a null masterId means that only the label is known.
 */
export class ServiceTag {
  private constructor(
    readonly masterId: string | null,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceTag {
    const r = jr(json);
    return new ServiceTag(r.strOrNull('master_id'), r.str('label'));
  }
}

/**
 * A priced line as the server answers it. Its fee is a plain number, whereas ServiceLineInput, the
 * sending side, may carry a null fee.
 */
export class ServiceLine {
  private constructor(
    readonly masterId: string | null,
    readonly name: string,
    readonly fee: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceLine {
    const r = jr(json);
    return new ServiceLine(r.strOrNull('master_id'), r.str('name'), r.intVal('fee'));
  }
}

export class ServicePhoto {
  private constructor(
    readonly id: string,
    readonly url: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServicePhoto {
    const r = jr(json);
    return new ServicePhoto(r.str('id'), r.str('url'));
  }
}

/** One down payment; a voided one stays in the list. */
export class ServicePayment {
  /**
   * The constructor takes its values by position, and several neighbours share a type: swapping
   * voidedAt and refundedAt, for example, would still compile. Keep this list and the one in
   * fromJson in the same order.
   */
  private constructor(
    readonly id: string,
    readonly amount: number,
    readonly method: PaymentMethod,
    readonly note: string | null,
    readonly createdAt: Date | null,
    readonly receivedBy: string | null,
    readonly voidedAt: Date | null,
    readonly voidReason: string | null,
    readonly refundedAt: Date | null,
    readonly kas: KasStamp,
  ) {
    Object.freeze(this);
  }

  /**
   * The kas stamp is read from the payment object itself, not from a nested key, which is why the
   * whole json is passed on to KasStamp. The void and refund dates are read independently, so
   * neither implies the other here.
   */
  static fromJson(json: JsonObject): ServicePayment {
    const r = jr(json);
    return new ServicePayment(
      r.str('id'),
      r.intVal('amount'),
      PaymentMethod.fromKey(r.strOrNull('method')),
      r.strOrNull('note'),
      r.dateOrNull('created_at'),
      r.strOrNull('received_by'),
      r.dateOrNull('voided_at'),
      r.strOrNull('void_reason'),
      r.dateOrNull('refunded_at'),
      KasStamp.fromJson(json),
    );
  }
}

/** The payoff at handover: above 0 paid in, below 0 paid back. */
export class ServiceSettlement {
  private constructor(
    readonly amount: number,
    readonly kas: KasStamp,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceSettlement {
    return new ServiceSettlement(jr(json).intVal('amount'), KasStamp.fromJson(json));
  }

  /**
   * Keeps "no settlement" apart from a settlement whose amount is 0: null or undefined gives null,
   * while an object, even an empty one, gives a ServiceSettlement.
   */
  static fromJsonOrNull(json: JsonObject | null | undefined): ServiceSettlement | null {
    return json ? ServiceSettlement.fromJson(json) : null;
  }
}

/**
 * The kinds of entry in a ticket's history, each with the server's key and the label shown for it.
 * Each kind is a single shared instance, so code may compare kinds with ===, as
 * ServiceEvent.amount does.
 */
export class ServiceEventKind {
  static readonly received = new ServiceEventKind('received', 'Unit diterima');
  static readonly approved = new ServiceEventKind('approved', 'Estimasi disetujui pelanggan');
  static readonly rejected = new ServiceEventKind('rejected', 'Estimasi ditolak pelanggan');
  static readonly detailsChanged = new ServiceEventKind('details_changed', 'Data tiket diubah');
  static readonly started = new ServiceEventKind('started', 'Mulai dikerjakan');
  static readonly qc = new ServiceEventKind('qc', 'Masuk QC');
  static readonly rework = new ServiceEventKind('rework', 'QC belum lolos, dikerjakan lagi');
  static readonly done = new ServiceEventKind('done', 'Lolos QC, harga final ditetapkan');
  static readonly payment = new ServiceEventKind('payment', 'DP diterima');
  static readonly paymentVoided = new ServiceEventKind('payment_voided', 'DP dibatalkan (salah catat)');
  static readonly handedOver = new ServiceEventKind('handed_over', 'Diserahkan & dibayar lunas');
  static readonly cancelled = new ServiceEventKind('cancelled', 'Servis dibatalkan');
  static readonly photoAdded = new ServiceEventKind('photo_added', 'Foto kondisi ditambah');
  static readonly photoRemoved = new ServiceEventKind('photo_removed', 'Foto kondisi dihapus');
  static readonly warrantyClaim = new ServiceEventKind('warranty_claim', 'Klaim garansi');
  static readonly pickupReminder = new ServiceEventKind(
    'pickup_reminder',
    'Pelanggan diingatkan mengambil unit',
  );
  static readonly linkRotated = new ServiceEventKind('link_rotated', 'Tautan status publik diganti');
  static readonly technicianAssigned = new ServiceEventKind('technician_assigned', 'Teknisi ditetapkan');
  /**
   * The fallback that fromKey returns for a missing key and for one that matches no entry, so an
   * event of a kind this app does not know still shows with a neutral label.
   */
  static readonly other = new ServiceEventKind('', 'Catatan tiket');

  /**
   * Must stay below the constants: static fields are initialised from top to bottom, so an entry
   * declared later would be undefined here. A new kind also has to be added to this list, or
   * fromKey will read its key as `other`.
   */
  static readonly values: readonly ServiceEventKind[] = Object.freeze([
    ServiceEventKind.received,
    ServiceEventKind.approved,
    ServiceEventKind.rejected,
    ServiceEventKind.detailsChanged,
    ServiceEventKind.started,
    ServiceEventKind.qc,
    ServiceEventKind.rework,
    ServiceEventKind.done,
    ServiceEventKind.payment,
    ServiceEventKind.paymentVoided,
    ServiceEventKind.handedOver,
    ServiceEventKind.cancelled,
    ServiceEventKind.photoAdded,
    ServiceEventKind.photoRemoved,
    ServiceEventKind.warrantyClaim,
    ServiceEventKind.pickupReminder,
    ServiceEventKind.linkRotated,
    ServiceEventKind.technicianAssigned,
    ServiceEventKind.other,
  ]);

  /**
   * Private, so no second instance with the same key can be made outside the class and break the
   * comparisons by identity.
   */
  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * "qc" gives ServiceEventKind.qc; an unknown key gives `other`, and the text that was sent is
   * not kept on the event.
   */
  static fromKey(key: string | null | undefined): ServiceEventKind {
    if (!key) return ServiceEventKind.other;
    return ServiceEventKind.values.find((k) => k.key === key) ?? ServiceEventKind.other;
  }
}

/**
 * One entry of a ticket's history. What `data` holds depends on the kind, so it stays raw JSON and
 * is interpreted only when a getter such as `amount` asks for it.
 */
export class ServiceEvent {
  private constructor(
    readonly kind: ServiceEventKind,
    readonly at: Date | null,
    readonly by: string | null,
    readonly note: string | null,
    readonly data: Readonly<JsonObject>,
  ) {
    Object.freeze(this);
  }

  /** The money figure the event carries: the payment for payments, the final price once it is fixed. */
  get amount(): number | null {
    // The cast only drops the readonly marker to fit the parameter type of jr; the frozen data is
    // read here and not changed.
    const d = jr(this.data as JsonObject);
    // Cases match by instance. A "done" event with final_price "150000" and amount 1 gives 150000,
    // because only the key belonging to the kind is read, and a "payment" that carries just a
    // final_price gives null.
    switch (this.kind) {
      case ServiceEventKind.payment:
      case ServiceEventKind.paymentVoided:
        return d.intOrNull('amount');
      case ServiceEventKind.done:
      case ServiceEventKind.handedOver:
        return d.intOrNull('final_price');
      // Other kinds give null even when their data holds a figure: a "started" event with amount
      // 10000 shows no money.
      default:
        return null;
    }
  }

  /**
   * Missing data becomes an empty object, so `amount` can read it without a null check and gets
   * null. The data is frozen separately because freezing the event does not reach into the objects
   * it holds; this freeze is shallow too.
   */
  static fromJson(json: JsonObject): ServiceEvent {
    const r = jr(json);
    return new ServiceEvent(
      ServiceEventKind.fromKey(r.strOrNull('kind')),
      r.dateOrNull('at'),
      r.strOrNull('by'),
      r.strOrNull('note'),
      Object.freeze(r.obj('data') ?? {}),
    );
  }
}

/**
 * What the ticket answer may say about the down payment of a cancelled ticket.
 * ServiceOrderDetail.fromJson compares against these two literals, so a value added only here
 * would still be read as null.
 */
export type ServiceDpAction = 'refund' | 'keep';

/**
 * The shop's own cost figures of a ticket. The profit is taken from the answer and not worked out
 * from the two costs, so it cannot be assumed to follow when they are changed locally.
 */
export class ServiceInternal {
  private constructor(
    readonly partsCost: number,
    readonly otherCosts: number,
    readonly costNote: string | null,
    readonly profit: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceInternal {
    const r = jr(json);
    return new ServiceInternal(
      r.intVal('parts_cost'),
      r.intVal('other_costs'),
      r.strOrNull('cost_note'),
      r.intVal('profit'),
    );
  }
}

/** A reference to a related ticket. */
export class ServiceOrderBrief {
  /**
   * Carries just enough to name and link a ticket. It holds no further tickets, so the source
   * ticket and the claims of a detail go one level deep and cannot recurse.
   */
  private constructor(
    readonly id: string,
    readonly ticketNo: number,
    readonly serviceStatus: ServiceStatus,
    readonly createdAt: Date | null,
    readonly warrantyEnd: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceOrderBrief {
    const r = jr(json);
    return new ServiceOrderBrief(
      r.str('id'),
      r.intVal('ticket_no'),
      ServiceStatus.fromKey(r.strOrNull('service_status')),
      r.dateOrNull('created_at'),
      r.dateOrNull('warranty_end'),
    );
  }
}

/** The full ticket. */
export class ServiceOrderDetail {
  /**
   * Built by position from a long list in which many neighbours are nullable strings, so the
   * compiler will not notice two of them swapped. A new field needs the same place here and in the
   * call in fromJson; an optional one belongs at the end.
   */
  private constructor(
    readonly order: ServiceOrder,
    readonly deviceTypeId: string | null,
    readonly brandId: string | null,
    readonly modelId: string | null,
    readonly colorId: string | null,
    readonly complaints: readonly ServiceTag[],
    readonly complaintNote: string | null,
    readonly conditions: readonly ServiceTag[],
    readonly conditionNote: string | null,
    readonly accessories: readonly ServiceTag[],
    readonly lines: readonly ServiceLine[],
    readonly partsPrice: number,
    readonly discount: number,
    readonly approvalNote: string | null,
    readonly approvedAt: Date | null,
    readonly approvedBy: string | null,
    readonly finalPriceReason: string | null,
    readonly takenBy: string | null,
    readonly cancelReason: string | null,
    readonly cancelDpAction: ServiceDpAction | null,
    readonly photos: readonly ServicePhoto[],
    readonly payments: readonly ServicePayment[],
    readonly settlement: ServiceSettlement | null,
    readonly events: readonly ServiceEvent[],
    readonly sourceTicket: ServiceOrderBrief | null,
    readonly claims: readonly ServiceOrderBrief[],
    readonly internal: ServiceInternal | null,
    /** The server's "updated_at" as sent: an edit sends it back as what its form was opened on. */
    readonly updatedAtText: string | null = null,
  ) {
    // The freeze covers the fields only. The lists are frozen one by one by the `list` helper in
    // fromJson.
    Object.freeze(this);
  }

  /**
   * The ticket is flat: ServiceOrder.fromJson reads the order's share from the same object whose
   * remaining keys are read here. Both readers therefore have to agree with one server shape.
   */
  static fromJson(json: JsonObject): ServiceOrderDetail {
    const r = jr(json);
    // Readers are passed as bare static methods, without their class as `this`. That works because
    // each one names its class when it calls the constructor; a reader using `new this(...)` would
    // break here. Array.map also passes an index, which these one-parameter readers ignore.
    const list = <T>(key: string, read: (o: JsonObject) => T): readonly T[] =>
      Object.freeze(r.objList(key).map(read));
    // Held in a variable so that the comparison below can narrow the text to ServiceDpAction.
    // Anything but "refund" or "keep" becomes null, the same as a missing value.
    const dp = r.strOrNull('cancel_dp_action');
    // Sent under the key "original" but kept as sourceTicket. It is null when the answer names no
    // such ticket, instead of a brief filled with defaults.
    const original = r.obj('original');
    // Stays null when the answer has no internal part, so a screen can tell "no cost data here"
    // from costs that are really 0.
    const internal = r.obj('internal');
    return new ServiceOrderDetail(
      ServiceOrder.fromJson(json),
      r.strOrNull('device_type_id'),
      r.strOrNull('brand_id'),
      r.strOrNull('model_id'),
      r.strOrNull('color_id'),
      list('complaints', ServiceTag.fromJson),
      r.strOrNull('complaint_note'),
      list('conditions', ServiceTag.fromJson),
      r.strOrNull('condition_note'),
      list('accessories', ServiceTag.fromJson),
      list('lines', ServiceLine.fromJson),
      r.intVal('parts_price'),
      r.intVal('discount'),
      r.strOrNull('approval_note'),
      r.dateOrNull('approved_at'),
      r.strOrNull('approved_by'),
      r.strOrNull('final_price_reason'),
      r.strOrNull('taken_by'),
      r.strOrNull('cancel_reason'),
      dp === 'refund' || dp === 'keep' ? dp : null,
      list('photos', ServicePhoto.fromJson),
      list('payments', ServicePayment.fromJson),
      ServiceSettlement.fromJsonOrNull(r.obj('settlement')),
      list('events', ServiceEvent.fromJson),
      original ? ServiceOrderBrief.fromJson(original) : null,
      list('claims', ServiceOrderBrief.fromJson),
      internal ? ServiceInternal.fromJson(internal) : null,
      r.strOrNull('updated_at'),
    );
  }
}

export class ServiceSettings {
  private constructor(
    readonly publicLink: boolean,
    readonly reminderDays: number,
    readonly openingHours: string | null,
    readonly googleReviewUrl: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The reminder falls back to 7 days only when no number could be read. Since ?? replaces null
   * and not 0, a 0 that was read is kept.
   */
  static fromJson(json: JsonObject): ServiceSettings {
    const r = jr(json);
    return new ServiceSettings(
      // Only the JSON value false switches the links off; a text "false" does not.
      json.public_link !== false,
      r.intOrNull('reminder_days') ?? 7,
      r.strOrNull('opening_hours'),
      r.strOrNull('google_review_url'),
    );
  }
}

/**
 * A list of tickets with two figures beside it. Both figures come from the answer and are not
 * counted from `orders`, so filtering the list does not change them.
 */
export class ServiceHistory {
  private constructor(
    readonly orders: readonly ServiceOrder[],
    readonly spent: number,
    readonly warrantyActive: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceHistory {
    const r = jr(json);
    return new ServiceHistory(
      Object.freeze(r.objList('orders').map((o) => ServiceOrder.fromJson(o))),
      r.intVal('spent'),
      r.intVal('warranty_active'),
    );
  }
}

export class ServiceTechnician {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly role: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ServiceTechnician {
    const r = jr(json);
    return new ServiceTechnician(r.str('id'), r.str('name'), r.str('role'));
  }
}

/**
 * How a technician's commission is set. The type decides the unit of the number that goes with it:
 * a percentage of the labour fee for `percent`, rupiah per ticket for `fixed`.
 */
export class CommissionType {
  static readonly percent = new CommissionType('percent', 'Persen dari jasa');
  static readonly fixed = new CommissionType('fixed', 'Rupiah per tiket');

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * There is no fallback kind here, unlike ServiceEventKind.fromKey. Guessing a type would turn a
   * percentage into rupiah or the reverse, so a missing or unknown key gives null and callers must
   * handle it.
   */
  static fromKey(key: string | null | undefined): CommissionType | null {
    if (key === 'percent') return CommissionType.percent;
    if (key === 'fixed') return CommissionType.fixed;
    return null;
  }
}

export class CommissionRate {
  private constructor(
    readonly employeeId: string,
    readonly name: string,
    readonly role: string,
    readonly type: CommissionType | null,
    readonly value: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The value is read only when its type is known, because a number without a unit means nothing.
   * Type "fixed" with value 5000 keeps 5000; an unknown type with value 5000 gives null for both.
   */
  static fromJson(json: JsonObject): CommissionRate {
    const r = jr(json);
    const type = CommissionType.fromKey(r.strOrNull('type'));
    return new CommissionRate(
      r.str('employee_id'),
      r.str('name'),
      r.str('role'),
      type,
      type ? r.intOrNull('value') : null,
    );
  }
}

/**
 * One technician's totals in the report. All the figures are read as sent, and none is derived
 * from the ticket rows next to them.
 */
export class CommissionTechnicianRow {
  private constructor(
    readonly name: string,
    readonly tickets: number,
    readonly labour: number,
    readonly commission: number,
    readonly unset: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CommissionTechnicianRow {
    const r = jr(json);
    return new CommissionTechnicianRow(
      r.str('name'),
      r.intVal('tickets'),
      r.intVal('labour'),
      r.intVal('commission'),
      r.intVal('unset'),
    );
  }
}

/**
 * One ticket of the commission report. The technician, type, rate and commission can each be null,
 * so a null commission has to be told apart from a commission of 0.
 */
export class CommissionTicket {
  private constructor(
    readonly orderId: string,
    readonly ticketNo: number,
    readonly deviceInfo: string,
    readonly takenAt: Date | null,
    readonly technicianName: string | null,
    readonly labour: number,
    readonly commissionType: CommissionType | null,
    readonly commissionRate: number | null,
    readonly commission: number | null,
    readonly refunded: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The rate is read whatever the type turns out to be, unlike in CommissionRate.fromJson, so
   * check commissionType before showing commissionRate. `refunded` needs the JSON value true; a
   * text "true" or a 1 reads as false.
   */
  static fromJson(json: JsonObject): CommissionTicket {
    const r = jr(json);
    return new CommissionTicket(
      r.str('order_id'),
      r.intVal('ticket_no'),
      r.str('device_info'),
      r.dateOrNull('taken_at'),
      r.strOrNull('technician_name'),
      r.intVal('labour'),
      CommissionType.fromKey(r.strOrNull('commission_type')),
      r.intOrNull('commission_rate'),
      r.intOrNull('commission'),
      json.refunded === true,
    );
  }
}

export class CommissionReport {
  private constructor(
    readonly ownScope: boolean,
    readonly technicians: readonly CommissionTechnicianRow[],
    readonly tickets: readonly CommissionTicket[],
    readonly totalTickets: number,
    readonly totalLabour: number,
    readonly totalCommission: number,
    readonly totalRefunded: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CommissionReport {
    const r = jr(json);
    // An answer without totals is read through an empty object, which gives the figures their
    // defaults instead of failing. The totals are not summed from the rows.
    const totals = jr(r.obj('totals') ?? {});
    // ownScope is true only for the exact text "own"; another scope or a missing one counts as the
    // wider report.
    return new CommissionReport(
      json.scope === 'own',
      Object.freeze(r.objList('technicians').map((o) => CommissionTechnicianRow.fromJson(o))),
      Object.freeze(r.objList('tickets').map((o) => CommissionTicket.fromJson(o))),
      totals.intVal('tickets'),
      totals.intVal('labour'),
      totals.intVal('commission'),
      totals.intVal('refunded'),
    );
  }
}

/** A picked master value; a typed one has no id yet. */
export class MasterPick {
  constructor(
    readonly id: string | null,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Writes the id even when it is null, so a typed value is sent as a name with "id": null.
   */
  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

export class ServiceLineInput {
  constructor(
    readonly masterId: string | null,
    readonly name: string,
    readonly fee: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * A null fee is sent as null and not turned into 0, so a line whose fee is not filled in stays
   * distinct from a free one.
   */
  toJson(): JsonObject {
    return { master_id: this.masterId, name: this.name, fee: this.fee };
  }
}

/**
 * The loose input of ServiceTicketInput, where only the customer number is required. A field may
 * be left out or null; the constructor turns both into one stored form, so toJson never meets
 * undefined.
 */
export type ServiceTicketFields = {
  readonly customerNumber: string;
  readonly customerName?: string | null;
  readonly deviceType?: MasterPick | null;
  readonly brand?: MasterPick | null;
  readonly model?: MasterPick | null;
  readonly color?: MasterPick | null;
  readonly imei?: string | null;
  readonly accessories?: readonly MasterPick[];
  readonly complaints?: readonly MasterPick[];
  readonly complaintNote?: string | null;
  readonly conditions?: readonly MasterPick[];
  readonly conditionNote?: string | null;
  readonly lines?: readonly ServiceLineInput[];
  readonly partsPrice?: number | null;
  readonly discount?: number | null;
  readonly approved?: boolean;
  readonly targetDoneAt?: Date | null;
  readonly warrantyDays?: number | null;
  readonly downPayment?: number | null;
  readonly paymentMethod?: PaymentMethod;
  readonly kasId?: string | null;
  /**
   * Decides whether the three cost keys appear in the body at all. With false, a filled partsCost
   * is silently left out.
   */
  readonly withInternalCosts?: boolean;
  readonly partsCost?: number | null;
  readonly otherCosts?: number | null;
  readonly costNote?: string | null;
  /** A details edit: the ticket's "updated_at" when the form read it; the server refuses a stale save. */
  /** The details as the edit form showed them when it opened: the server measures the save on them. */
  readonly opened?: ServiceTicketInput | null;
};

/** The body of a new intake and of a details edit. */
export class ServiceTicketInput {
  readonly customerNumber: string;
  readonly customerName: string | null;
  readonly deviceType: MasterPick | null;
  readonly brand: MasterPick | null;
  readonly model: MasterPick | null;
  readonly color: MasterPick | null;
  readonly imei: string | null;
  readonly accessories: readonly MasterPick[];
  readonly complaints: readonly MasterPick[];
  readonly complaintNote: string | null;
  readonly conditions: readonly MasterPick[];
  readonly conditionNote: string | null;
  readonly lines: readonly ServiceLineInput[];
  readonly partsPrice: number | null;
  readonly discount: number | null;
  /**
   * Sent as the text "approved" or "pending": false means not approved yet, and this body has no
   * way to state a rejection.
   */
  readonly approved: boolean;
  /** Never filled by the app; the body always sends null. */
  readonly approvalNote: null = null;
  readonly targetDoneAt: Date | null;
  readonly warrantyDays: number | null;
  readonly downPayment: number | null;
  readonly paymentMethod: PaymentMethod;
  readonly kasId: string | null;
  readonly withInternalCosts: boolean;
  readonly partsCost: number | null;
  readonly otherCosts: number | null;
  readonly costNote: string | null;
  /**
   * Holds a complete second input, which toJson nests under "opened". Null leaves that key out, as
   * for a new intake.
   */
  readonly opened: ServiceTicketInput | null;

  constructor(f: ServiceTicketFields) {
    this.customerNumber = f.customerNumber;
    this.customerName = f.customerName ?? null;
    this.deviceType = f.deviceType ?? null;
    this.brand = f.brand ?? null;
    this.model = f.model ?? null;
    this.color = f.color ?? null;
    this.imei = f.imei ?? null;
    // The list is copied before it is frozen. Freezing the caller's own array would make the
    // form's later edits throw, and keeping it unfrozen would let those edits change a body
    // already built.
    this.accessories = Object.freeze([...(f.accessories ?? [])]);
    this.complaints = Object.freeze([...(f.complaints ?? [])]);
    this.complaintNote = f.complaintNote ?? null;
    this.conditions = Object.freeze([...(f.conditions ?? [])]);
    this.conditionNote = f.conditionNote ?? null;
    this.lines = Object.freeze([...(f.lines ?? [])]);
    this.partsPrice = f.partsPrice ?? null;
    this.discount = f.discount ?? null;
    this.approved = f.approved ?? false;
    this.targetDoneAt = f.targetDoneAt ?? null;
    this.warrantyDays = f.warrantyDays ?? null;
    this.downPayment = f.downPayment ?? null;
    // Cash is the default, but the method reaches the server only together with a down payment of
    // at least 1.
    this.paymentMethod = f.paymentMethod ?? PaymentMethod.tunai;
    this.kasId = f.kasId ?? null;
    this.withInternalCosts = f.withInternalCosts ?? false;
    this.partsCost = f.partsCost ?? null;
    this.otherCosts = f.otherCosts ?? null;
    this.costNote = f.costNote ?? null;
    this.opened = f.opened ?? null;
    Object.freeze(this);
  }

  /** The same details, saved over the ticket as it was read at `updatedAt`. */
  openedWith(opened: ServiceTicketInput): ServiceTicketInput {
    // The instance is frozen, so a new one is built. The spread passes the current fields back
    // through the constructor, and `opened` comes after it to replace an earlier snapshot.
    return new ServiceTicketInput({ ...this, opened });
  }

  /** Keys in the server's order; every absent value is a JSON null. */
  toJson({ withDownPayment = true }: { withDownPayment?: boolean } = {}): JsonObject {
    // Gives an explicit null for an unpicked master value, so its key stays in the body.
    const pick = (p: MasterPick | null) => (p ? p.toJson() : null);
    const body: JsonObject = {
      customer_number: this.customerNumber,
      customer_name: this.customerName,
      device_type: pick(this.deviceType),
      brand: pick(this.brand),
      model: pick(this.model),
      color: pick(this.color),
      imei: this.imei,
      accessories: this.accessories.map((p) => p.toJson()),
      complaints: this.complaints.map((p) => p.toJson()),
      complaint_note: this.complaintNote,
      conditions: this.conditions.map((p) => p.toJson()),
      condition_note: this.conditionNote,
      lines: this.lines.map((l) => l.toJson()),
      parts_price: this.partsPrice,
      discount: this.discount,
      approval: this.approved ? 'approved' : 'pending',
      approval_note: null,
      target_done_at: this.targetDoneAt ? wibToIso(this.targetDoneAt) : null,
      warranty_days: this.warrantyDays,
    };
    // Leaving the key out and sending null are different bodies. A details edit that passes false
    // does not mention the down payment, while an intake without one sends "down_payment": null.
    if (withDownPayment) {
      const dp = this.downPayment;
      // Amounts below 1 count as no payment, so 0 gives null. 50000 in cash from "kas_laci" gives
      // amount 50000, method "tunai" and that kas_id; with no kasId the kas_id key is left out.
      body.down_payment =
        dp === null || dp < 1
          ? null
          : { amount: dp, method: this.paymentMethod.key, ...(this.kasId ? { kas_id: this.kasId } : {}) };
    }
    // Once switched on, all three keys are written, with null for those not filled in.
    if (this.withInternalCosts) {
      body.parts_cost = this.partsCost;
      body.other_costs = this.otherCosts;
      body.cost_note = this.costNote;
    }
    // The snapshot is written by this same method, so it has the same keys and formats as the new
    // values and the two can be compared field by field. Its down payment is left out, and its own
    // withInternalCosts decides whether it includes costs. A snapshot that itself has an `opened`
    // would nest that one as well.
    if (this.opened) body.opened = this.opened.toJson({ withDownPayment: false });
    return body;
  }
}

/** The detail of any answer; a non-object reads with every field at its default. */
export function serviceDetailOf(data: unknown): ServiceOrderDetail {
  // The ticket is the top level of the answer, so nothing is unwrapped first. Code that needs to
  // notice a failed or empty answer must check before calling, since the result is a ticket object
  // either way.
  return ServiceOrderDetail.fromJson(asObj(data));
}
