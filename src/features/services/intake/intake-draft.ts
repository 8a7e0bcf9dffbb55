// The state of one intake or ticket edit: what the form and its "Data lengkap" sheet type and pick,
// the sums they show live, and the ticket body it becomes. One draft lives as long as one form.
import { useSyncExternalStore } from 'react';

import { fmtNumber, normalizePhone } from '@/core/format';
import { capNote } from '@/core/note-length';
import type { KasPick } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import { ServiceStatus } from '@/data/models/service';
import { ServiceApproval } from '@/data/models/service-order';
import {
  MasterPick,
  ServiceLineInput,
  ServiceTicketInput,
  type ServiceOrderDetail,
} from '@/data/models/service-detail';
import { cleanName, normalizeImei, type IssueMap } from '@/data/service-rules';
import { TextController } from '@/ui/inputs/text-controller';

import type { PickedServicePhoto } from '@/data/service-photo-picker';
import { parseServiceRupiah } from '../ticket-pills';

/**
 * `addLine` does nothing once this many lines exist.
 */
export const MAX_LINES = 10;
export const MAX_PHOTOS = 6;
/**
 * Any other number of days is marked as custom when a draft derives the flag itself.
 */
const QUICK_WARRANTIES: readonly number[] = [7, 14, 30];

/** The keys whose fields sit in the "Data lengkap" sheet, in this order. */
export const DETAIL_KEYS: readonly string[] = Object.freeze([
  'lines',
  'customer_name',
  'color',
  'imei',
  'accessories',
  'complaint_note',
  'conditions',
  'condition_note',
  'parts_price',
  'discount',
  'parts_cost',
  'other_costs',
  'cost_note',
  'down_payment',
  'target_done_at',
  'warranty_days',
  'approval_note',
]);

/** The ticket body's keys a server refusal may name. */
export const TICKET_KEYS: readonly string[] = Object.freeze([
  'customer_number',
  'customer_name',
  'device_type',
  'brand',
  'model',
  'color',
  'imei',
  'accessories',
  'complaints',
  'complaint_note',
  'conditions',
  'condition_note',
  'lines',
  'parts_price',
  'discount',
  'approval_note',
  'target_done_at',
  'warranty_days',
  'down_payment',
  'parts_cost',
  'other_costs',
  'cost_note',
]);

/**
 * A missing amount becomes an empty field, so that it does not read as an entered zero.
 */
const grouped = (n: number | null | undefined) => (n === null || n === undefined ? '' : fmtNumber(n));
/**
 * Text made only of spaces counts as not given, so the body carries null instead of an empty
 * string.
 */
const orNull = (text: string) => {
  const t = text.trim();
  return t === '' ? null : t;
};

/**
 * One service line: a picked type and the text of its fee. `pick` is a plain field that tells
 * nobody when it changes, so go through the draft's `setLinePick`. The line owns its controller
 * and must be disposed when it leaves the draft.
 */
export class IntakeLine {
  pick: MasterPick | null;
  readonly feeText: TextController;

  constructor({ fee = null, pick = null }: { fee?: number | null; pick?: MasterPick | null } = {}) {
    this.pick = pick;
    this.feeText = new TextController(grouped(fee));
  }

  /**
   * Either part is enough. A type without a fee counts and adds 0 to the total; a fee without a
   * type counts too; the blank starting line is skipped.
   */
  get filled(): boolean {
    return this.pick !== null || this.feeText.text.trim() !== '';
  }

  dispose(): void {
    this.feeText.dispose();
  }
}

/** The picked values a field may store; texts go through their controllers. */
export type DraftPatch = Partial<
  Pick<
    ServiceIntakeDraft,
    | 'deviceType'
    | 'brand'
    | 'model'
    | 'color'
    | 'accessories'
    | 'complaints'
    | 'conditions'
    | 'approveNow'
    | 'customerAgreed'
    | 'target'
    | 'paymentMethod'
    | 'kasPick'
    | 'photos'
  >
>;

/** The most a complaint's name may hold. */
const COMPLAINT_MAX = 60;

/**
 * Holds typed text in controllers and picked values in fields, and works out sums on each read, so
 * no stored total can go stale. The draft does not listen to its own controllers: after typing,
 * someone has to call `changed` for subscribers to redraw.
 */
export class ServiceIntakeDraft {
  private readonly listeners = new Set<() => void>();
  /**
   * Serves as the snapshot for `useDraft`: the draft object itself stays the same while its
   * contents change, so React needs a value that differs after each notification.
   */
  private version = 0;

  /**
   * Null for a new intake. Once set, it switches the rules for approval, down payment and default
   * warranty to those of an edit.
   */
  editing: ServiceOrderDetail | null = null;
  readonly customerNumber = new TextController();
  readonly customerName = new TextController();
  readonly imei = new TextController();
  readonly complaintNote = new TextController();
  readonly conditionNote = new TextController();
  readonly partsPrice = new TextController();
  readonly discount = new TextController();
  readonly downPayment = new TextController();
  readonly partsCost = new TextController();
  readonly otherCosts = new TextController();
  readonly costNote = new TextController();
  deviceType: MasterPick | null = new MasterPick(null, 'HP');
  brand: MasterPick | null = null;
  model: MasterPick | null = null;
  color: MasterPick | null = null;
  accessories: readonly MasterPick[] = [];
  complaints: readonly MasterPick[] = [];
  conditions: readonly MasterPick[] = [];
  /**
   * There is at least one line at all times; `removeLine` and `fromDetail` put in a blank one
   * where the list would be empty.
   */
  lines: readonly IntakeLine[] = [new IntakeLine()];
  /**
   * Read only for a new intake; an edit uses `customerAgreed` or the ticket's own approval.
   */
  approveNow = true;
  customerAgreed = false;
  target: Date | null = null;
  warrantyDays: number | null = null;
  /**
   * Once true, picking a service type no longer fills in its default warranty.
   */
  warrantyTouched = false;
  warrantyCustom = false;
  paymentMethod: PaymentMethod = PaymentMethod.tunai;
  kasPick: KasPick | null = null;
  photos: readonly PickedServicePhoto[] = [];
  /**
   * Messages by JSON key of the body. Treat the map as immutable and replace it, so that a changed
   * map is also a new object.
   */
  issues: IssueMap = {};

  constructor(readonly withInternalCosts: boolean) {}

  /**
   * Builds an edit draft by filling a fresh one from a saved ticket. Nothing is notified, because
   * nobody can have subscribed yet.
   */
  static fromDetail(detail: ServiceOrderDetail, withInternalCosts: boolean): ServiceIntakeDraft {
    const d = new ServiceIntakeDraft(withInternalCosts);
    const o = detail.order;
    d.editing = detail;
    d.approveNow = false;
    d.customerNumber.setText(o.customerNumber ?? '');
    d.customerName.setText(o.customerName ?? '');
    d.imei.setText(o.imei ?? '');
    // A null or empty name gives no pick, even where an id exists.
    const pickOf = (id: string | null, name: string | null) => (name ? new MasterPick(id, name) : null);
    d.deviceType = pickOf(detail.deviceTypeId, o.deviceType);
    d.brand = pickOf(detail.brandId, o.brand);
    d.model = pickOf(detail.modelId, o.model);
    d.color = pickOf(detail.colorId, o.color);
    d.accessories = detail.accessories.map((t) => new MasterPick(t.masterId, t.label));
    d.conditions = detail.conditions.map((t) => new MasterPick(t.masterId, t.label));
    if (detail.complaints.length > 0) {
      d.complaints = detail.complaints.map((t) => new MasterPick(t.masterId, t.label));
    } else {
      // An older ticket's plain complaint becomes one pick, cut to what a complaint may hold, so an
      // edit is not refused for a text the user never typed here. An empty one gives no pick: a pick
      // without a name would only be refused by the check.
      const text = cleanName(capNote(o.complaint, COMPLAINT_MAX));
      d.complaints = text === '' ? [] : [new MasterPick(null, text)];
    }
    d.complaintNote.setText(detail.complaintNote ?? '');
    d.conditionNote.setText(detail.conditionNote ?? '');
    // The constructor already made a blank line. It is released before the list is replaced, since
    // the draft's `dispose` reaches only the lines it still holds.
    for (const l of d.lines) l.dispose();
    d.lines =
      detail.lines.length > 0
        ? detail.lines.map((l) => new IntakeLine({ fee: l.fee, pick: new MasterPick(l.masterId, l.name) }))
        : [new IntakeLine()];
    // A saved 0 shows as an empty field, not as a typed zero.
    d.partsPrice.setText(detail.partsPrice < 1 ? '' : fmtNumber(detail.partsPrice));
    d.discount.setText(detail.discount < 1 ? '' : fmtNumber(detail.discount));
    d.target = o.targetDoneAt;
    d.warrantyDays = o.warrantyDays;
    d.warrantyTouched = true;
    // 60 days is custom, 14 is a quick choice, and null is neither.
    d.warrantyCustom = o.warrantyDays !== null && !QUICK_WARRANTIES.includes(o.warrantyDays);
    // Without internal figures in the ticket, the three cost fields stay empty.
    if (detail.internal) {
      d.partsCost.setText(fmtNumber(detail.internal.partsCost));
      d.otherCosts.setText(fmtNumber(detail.internal.otherCosts));
      d.costNote.setText(detail.internal.costNote ?? '');
    }
    return d;
  }

  // ------------------------------------------------------------ listening

  subscribe = (listener: () => void): (() => void) => {
    // Written as an arrow field, so it keeps its `this` when handed over bare and stays the same
    // function for the draft's whole life.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /**
   * The version goes up before anyone is called, so a listener that compares it sees the new
   * number. The loop runs over a copy because a listener may subscribe or unsubscribe while it
   * runs.
   */
  notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** Removes the message of `key` (the map is replaced, never changed in place) and notifies. */
  changed(key?: string): void {
    if (key !== undefined && key in this.issues) {
      const next = { ...this.issues };
      delete next[key];
      this.issues = next;
    }
    // Runs even when there was no message to remove: the value behind the key has changed, so sums
    // and counters need a redraw.
    this.notify();
  }

  /** Stores picked values, then clears the message of `key` (when given) and notifies. */
  edit(patch: DraftPatch, key?: string): void {
    Object.assign(this, patch);
    this.changed(key);
  }

  /**
   * Replaces all messages at once; older ones that are missing from the new map disappear.
   */
  setIssues(issues: IssueMap): void {
    this.issues = issues;
    this.notify();
  }

  /**
   * `custom` comes from the caller and is not derived from `days`. The call also marks the
   * warranty as touched, which ends the filling in of defaults.
   */
  setWarranty(days: number | null, custom: boolean): void {
    this.warrantyDays = days;
    this.warrantyCustom = custom;
    this.warrantyTouched = true;
    this.changed('warranty_days');
  }

  // ------------------------------------------------------------ figures

  get isEdit(): boolean {
    return this.editing !== null;
  }

  get filledLines(): IntakeLine[] {
    return this.lines.filter((l) => l.filled);
  }

  /**
   * A fee that cannot be read counts as 0, so a half-typed line never spoils the live total.
   */
  get linesTotal(): number {
    return this.filledLines.reduce((sum, l) => sum + (parseServiceRupiah(l.feeText.text) ?? 0), 0);
  }

  /**
   * The fallback to 0 serves the sums only; `toInput` parses the text again and sends the result
   * without it.
   */
  get partsPriceValue(): number {
    return parseServiceRupiah(this.partsPrice.text) ?? 0;
  }

  get discountValue(): number {
    return parseServiceRupiah(this.discount.text) ?? 0;
  }

  get downPaymentValue(): number {
    return parseServiceRupiah(this.downPayment.text) ?? 0;
  }

  /**
   * Fees of 150000 plus parts of 10000 minus a discount of 1000 give 159000. A discount above the
   * sum gives 0, never a negative figure.
   */
  get estimate(): number {
    return Math.max(0, this.linesTotal + this.partsPriceValue - this.discountValue);
  }

  /**
   * Compares with the saved estimate, or with the transaction's amount where no estimate was
   * saved. A new intake has nothing to compare with and gives false.
   */
  get estimateChanged(): boolean {
    const o = this.editing?.order;
    if (!o) return false;
    return this.estimate !== (o.estimatedCost ?? o.amount);
  }

  /** An edit asks for consent only where the customer has a changed or still open estimate to agree to. */
  get consentShown(): boolean {
    // Work that has gone past approval never asks again, even if the estimate changes.
    const o = this.editing?.order;
    if (!o || !this.notStarted) return false;
    return this.estimateChanged || o.status === ServiceStatus.waitingApproval;
  }

  /** What an edit sends: the box while it shows, else the approval the ticket already has. */
  get editApproved(): boolean {
    const o = this.editing?.order;
    if (!o) return false;
    // When an edit brings the estimate back to its saved figure on an approved ticket, the box
    // hides and the existing approval is sent again, whatever was ticked.
    return this.consentShown ? this.customerAgreed : o.approval === ServiceApproval.approved;
  }

  /**
   * True for the three statuses before work begins; false for a new intake, which has no status.
   */
  get notStarted(): boolean {
    const s = this.editing?.order.status;
    if (!s) return false;
    return (
      s === ServiceStatus.received || s === ServiceStatus.waitingApproval || s === ServiceStatus.approved
    );
  }

  /** Filled groups of the details sheet. */
  get extrasFilled(): number {
    const has = (c: TextController) => c.text.trim() !== '';
    // Each entry is one group, so conditions with their note count once, as do parts price and
    // discount. Amounts count from 1 up, so a typed 0 adds nothing.
    return [
      has(this.customerName),
      this.color !== null,
      has(this.imei),
      this.accessories.length > 0,
      has(this.complaintNote),
      this.conditions.length > 0 || has(this.conditionNote),
      this.photos.length > 0,
      this.filledLines.length > 0,
      this.partsPriceValue >= 1 || this.discountValue >= 1,
      this.downPaymentValue >= 1,
      this.target !== null,
      this.warrantyDays !== null,
    ].filter(Boolean).length;
  }

  /** The messages of the details sheet's fields, in the order of the errors. */
  get extraIssues(): string[] {
    return Object.entries(this.issues)
      .filter(([key]) => DETAIL_KEYS.includes(key))
      .map(([, message]) => message);
  }

  // ------------------------------------------------------------ lines

  addLine(): void {
    if (this.lines.length >= MAX_LINES) return;
    this.lines = [...this.lines, new IntakeLine()];
    this.notify();
  }

  /**
   * An index without a line is ignored. Removing the last remaining line leaves a new blank one,
   * and any message on `lines` is cleared because it may concern the removed line.
   */
  removeLine(i: number): void {
    const removed = this.lines[i];
    if (!removed) return;
    const rest = this.lines.filter((_, j) => j !== i);
    this.lines = rest.length > 0 ? rest : [new IntakeLine()];
    removed.dispose();
    this.changed('lines');
  }

  /**
   * Puts a type on line `i` and decides whether its fee and warranty follow. Clearing the pick
   * empties the fee. A pick with `fromList` false keeps the fee as typed. A pick from the list may
   * bring its defaults, under the two conditions below.
   */
  setLinePick(
    i: number,
    pick: MasterPick | null,
    defaultFee: number | null,
    defaultWarrantyDays: number | null,
    fromList: boolean,
  ): void {
    const line = this.lines[i];
    if (!line) return;
    const previous = line.pick;
    line.pick = pick;
    if (pick === null) {
      line.feeText.clear();
    } else if (fromList) {
      // Only a change from one saved type to another replaces a typed fee. If the earlier pick had
      // no id, a typed 50.000 survives the choice of a saved type with a default of 90000.
      const replacesSaved = previous?.id != null && previous.id !== pick.id;
      if (line.feeText.text === '' || replacesSaved) line.feeText.setText(grouped(defaultFee));
    }
    // Only the first line of a new intake sets the warranty. This does not mark it as touched, so
    // picking another type there brings that type's default, even when it is null.
    if (i === 0 && pick !== null && fromList && !this.warrantyTouched && !this.isEdit) {
      this.warrantyDays = defaultWarrantyDays;
      this.warrantyCustom = defaultWarrantyDays !== null && !QUICK_WARRANTIES.includes(defaultWarrantyDays);
    }
    // The line was changed in place, so the array is copied to give readers that compare by
    // identity a new reference.
    this.lines = [...this.lines];
    this.changed('lines');
  }

  /**
   * Takes one field of the body (its JSON key) from `other`: what the user changed in a draft that
   * is replaced by one made from the ticket read again.
   */
  takeFrom(other: ServiceIntakeDraft, key: string): void {
    // Pairs each text key with its own and the other draft's controller. The text is copied, so
    // each draft keeps and disposes its own controllers.
    const text: Record<string, [TextController, TextController]> = {
      customer_number: [this.customerNumber, other.customerNumber],
      customer_name: [this.customerName, other.customerName],
      imei: [this.imei, other.imei],
      complaint_note: [this.complaintNote, other.complaintNote],
      condition_note: [this.conditionNote, other.conditionNote],
      parts_price: [this.partsPrice, other.partsPrice],
      discount: [this.discount, other.discount],
      parts_cost: [this.partsCost, other.partsCost],
      other_costs: [this.otherCosts, other.otherCosts],
      cost_note: [this.costNote, other.costNote],
    };
    if (key in text) {
      const [mine, theirs] = text[key];
      mine.setText(theirs.text);
    } else if (key === 'device_type') this.deviceType = other.deviceType;
    else if (key === 'brand') this.brand = other.brand;
    else if (key === 'model') this.model = other.model;
    else if (key === 'color') this.color = other.color;
    else if (key === 'accessories') this.accessories = other.accessories;
    else if (key === 'complaints') this.complaints = other.complaints;
    else if (key === 'conditions') this.conditions = other.conditions;
    else if (key === 'approval') this.customerAgreed = other.customerAgreed;
    else if (key === 'target_done_at') this.target = other.target;
    else if (key === 'warranty_days') {
      // The flag moves with the days, so that a custom number is not shown as a quick choice.
      this.warrantyDays = other.warrantyDays;
      this.warrantyCustom = other.warrantyCustom;
    } else if (key === 'lines') {
      // The current lines are released, then rebuilt with new controllers. Sharing the other
      // draft's lines would break this draft once the other is disposed. The fee is copied as raw
      // text, so half-typed input survives.
      for (const l of this.lines) l.dispose();
      this.lines = other.lines.map((l) => {
        const line = new IntakeLine({ pick: l.pick });
        line.feeText.setText(l.feeText.text);
        return line;
      });
    }
    // Messages are left as they are. A key without a branch, such as `down_payment`, changes
    // nothing here but still notifies.
    this.notify();
  }

  // ------------------------------------------------------------ the body

  toInput(kasId: string | null): ServiceTicketInput {
    // An edit takes its approval from `editApproved` and sends neither down payment nor cash
    // account. A new intake sends both only for an amount above 0: typing 50.000 with account `k1`
    // sends 50000 and `k1`, while 0 sends null for each.
    const editing = this.isEdit;
    const imei = orNull(this.imei.text);
    const dp = this.downPaymentValue;
    // Without the right to internal costs, the three cost values go out as null whatever their
    // fields hold, and the flag tells the input class that they do not apply.
    const internal = this.withInternalCosts;
    return new ServiceTicketInput({
      customerNumber: normalizePhone(this.customerNumber.text),
      customerName: orNull(this.customerName.text),
      deviceType: this.deviceType,
      brand: this.brand,
      model: this.model,
      color: this.color,
      imei: imei === null ? null : normalizeImei(imei),
      accessories: this.accessories,
      complaints: this.complaints,
      complaintNote: orNull(this.complaintNote.text),
      conditions: this.conditions,
      conditionNote: orNull(this.conditionNote.text),
      lines: this.filledLines.map(
        (l) =>
          new ServiceLineInput(
            l.pick?.id ?? null,
            cleanName(l.pick?.name ?? ''),
            parseServiceRupiah(l.feeText.text),
          ),
      ),
      partsPrice: parseServiceRupiah(this.partsPrice.text),
      discount: parseServiceRupiah(this.discount.text),
      approved: editing ? this.editApproved : this.approveNow,
      targetDoneAt: this.target,
      warrantyDays: this.warrantyDays,
      downPayment: !editing && dp > 0 ? dp : null,
      paymentMethod: this.paymentMethod,
      kasId: !editing && dp > 0 ? kasId : null,
      withInternalCosts: internal,
      partsCost: internal ? parseServiceRupiah(this.partsCost.text) : null,
      otherCosts: internal ? parseServiceRupiah(this.otherCosts.text) : null,
      costNote: internal ? orNull(this.costNote.text) : null,
    });
  }

  /**
   * Ends the draft together with its form. Lines that were removed or replaced earlier were
   * disposed at that moment, so only the current ones are left to release.
   */
  dispose(): void {
    for (const c of [
      this.customerNumber,
      this.customerName,
      this.imei,
      this.complaintNote,
      this.conditionNote,
      this.partsPrice,
      this.discount,
      this.downPayment,
      this.partsCost,
      this.otherCosts,
      this.costNote,
    ]) {
      c.dispose();
    }
    for (const l of this.lines) l.dispose();
    this.listeners.clear();
  }
}

/** Redraws the caller on every notification of the draft. */
export function useDraft(draft: ServiceIntakeDraft): number {
  // Both functions are fields of the draft, so React does not subscribe again on each render
  // unless another draft is passed. The returned version can serve as a dependency for values
  // computed from the draft.
  return useSyncExternalStore(draft.subscribe, draft.getVersion, draft.getVersion);
}
