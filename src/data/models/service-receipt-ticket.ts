// The repair ticket printed on a service receipt. The object is kept whole as the server sent it; the
// fields the printed receipt shows are read from it once.
import { asObj, jr, type JsonObject } from '@/core/json';

import { PaymentMethod } from './payment-method';
import { ServiceStatus } from './service';
import { ServiceApproval, ticketLabelOf } from './service-order';

export type TicketWorkLine = { readonly name: string; readonly fee: number };

/**
 * Instances come only from `fromJson`, because the constructor is private. Everything is worked
 * out there once, so a getter or method that changes a field has no place here: the object is
 * frozen, and a changed ticket means building a new one from new JSON.
 */
export class ServiceReceiptTicket {
  readonly ticketLabel: string;
  readonly status: ServiceStatus;
  readonly customerName: string | null;
  readonly deviceType: string | null;
  readonly unit: string;
  readonly color: string | null;
  readonly imei: string | null;
  readonly complaints: readonly string[];
  readonly conditions: readonly string[];
  readonly accessories: readonly string[];
  readonly complaintNote: string | null;
  readonly conditionNote: string | null;
  readonly lines: readonly TicketWorkLine[];
  /**
   * The amounts split into two kinds. Those typed `number` are read with `intVal` and always hold
   * a figure, while `finalPrice` and `settled` may be null, which keeps "no figure sent" apart
   * from a real 0. Test them with `=== null`, not by truthiness.
   */
  readonly partsPrice: number;
  readonly discount: number;
  readonly estimate: number;
  readonly approval: ServiceApproval;
  readonly finalPrice: number | null;
  readonly paid: number;
  readonly refunded: number;
  /** Paid (or, below 0, given back) when the unit was collected. */
  readonly settled: number | null;
  readonly settledMethod: PaymentMethod | null;
  readonly targetDoneAt: Date | null;
  readonly warrantyDays: number | null;
  readonly warrantyStart: Date | null;
  readonly warrantyEnd: Date | null;
  /** The ticket whose warranty this repair claims. */
  readonly warrantyOf: string | null;
  readonly terms: readonly string[];
  readonly statusUrl: string | null;

  private constructor(readonly json: Readonly<JsonObject>) {
    const r = jr(json);
    // `ticket_no` is read only when the label is null; a label that was sent wins, even if it
    // differs from what `ticketLabelOf` would build.
    this.ticketLabel = r.strOrNull('ticket_label') ?? ticketLabelOf(r.intVal('ticket_no'));
    // A missing or unknown status becomes `received` here, so a status key newly added on the
    // server shows as a freshly received ticket until `ServiceStatus` knows it.
    this.status = ServiceStatus.fromKey(r.strOrNull('status'));
    this.customerName = r.strOrNull('customer_name');
    this.deviceType = r.strOrNull('device_type');
    this.unit = r.str('unit');
    this.color = r.strOrNull('color');
    this.imei = r.strOrNull('imei');
    this.complaints = Object.freeze(r.strList('complaints'));
    this.conditions = Object.freeze(r.strList('conditions'));
    this.accessories = Object.freeze(r.strList('accessories'));
    this.complaintNote = r.strOrNull('complaint_note');
    this.conditionNote = r.strOrNull('condition_note');
    // `Object.freeze` reaches one level only, so each work line is frozen on its own and then the
    // array that holds them.
    this.lines = Object.freeze(
      r.objList('lines').map((l) => {
        const lr = jr(l);
        return Object.freeze({ name: lr.str('name'), fee: lr.intVal('fee') });
      }),
    );
    this.partsPrice = r.intVal('parts_price');
    this.discount = r.intVal('discount');
    this.estimate = r.intVal('estimate');
    this.approval = ServiceApproval.fromKey(r.strOrNull('approval_status'));
    this.finalPrice = r.intOrNull('final_price');
    this.paid = r.intVal('paid');
    this.refunded = r.intVal('refunded');
    this.settled = r.intOrNull('settled');
    const method = r.strOrNull('settled_method');
    // Null is handled before `PaymentMethod.fromKey` is called, so a ticket without a method keeps
    // null and doesn't depend on what that lookup does with a missing key.
    this.settledMethod = method === null ? null : PaymentMethod.fromKey(method);
    this.targetDoneAt = r.dateOrNull('target_done_at');
    this.warrantyDays = r.intOrNull('warranty_days');
    this.warrantyStart = r.dateOrNull('warranty_start');
    this.warrantyEnd = r.dateOrNull('warranty_end');
    this.warrantyOf = r.strOrNull('warranty_of');
    this.terms = Object.freeze(r.strList('terms'));
    this.statusUrl = r.strOrNull('status_url');
    // Must stay the last statement: class code runs in strict mode, where assigning to a frozen
    // object throws.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ServiceReceiptTicket {
    return new ServiceReceiptTicket(Object.freeze(asObj(json)));
  }
}
