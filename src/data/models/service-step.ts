// Bodies of the ticket steps that carry data, and of the picklist writes.
import type { JsonObject } from '@/core/json';
import type { PaymentMethod } from '@/data/models/payment-method';
import type { MasterPick } from '@/data/models/service-detail';
import { ServiceMasterKind, wibToIso } from '@/data/models/service-order';

/**
 * Null and left out mean the same for every field, since the body is built with `??` and `!=
 * null`. A price or cost of 0 is a real value and is sent.
 */
export type ServiceFinishFields = {
  readonly finalPrice?: number | null;
  readonly finalPriceReason?: string | null;
  readonly partsCost?: number | null;
  readonly otherCosts?: number | null;
  /** The sender sees the internal figures: both cost keys are then always written. */
  readonly costsShown?: boolean;
};

/**
 * Shared by the finish and the handover body. It returns a new object on each call, which is why
 * the handover can add its own keys to the result.
 */
function _finishJson(f: ServiceFinishFields): JsonObject {
  const body: JsonObject = {
    final_price: f.finalPrice ?? null,
    final_price_reason: f.finalPriceReason ?? null,
  };
  const shown = f.costsShown ?? false;
  // Without `costsShown`, a cost key appears only when it has a value: `{ partsCost: 5000 }` gives
  // `parts_cost: 5000` and no `other_costs`. With `costsShown` and no costs, both keys are written
  // as null. A sender who can't see the figures therefore doesn't send a null for a cost left
  // unfilled.
  if (shown || f.partsCost != null) body.parts_cost = f.partsCost ?? null;
  if (shown || f.otherCosts != null) body.other_costs = f.otherCosts ?? null;
  return body;
}

export class ServiceFinishInput {
  /**
   * The freeze covers the reference, not the object behind it: `fields` stays the caller's object,
   * and `toJson` reads it at the time of the call.
   */
  constructor(readonly fields: ServiceFinishFields) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return _finishJson(this.fields);
  }
}

export class ServiceHandoverInput {
  constructor(
    readonly fields: ServiceFinishFields & {
      readonly paymentMethod?: PaymentMethod | null;
      readonly kasId?: string | null;
    },
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const body = _finishJson(this.fields);
    // The method key is always written, null when none was chosen, whereas `kas_id` is left out
    // when it is null or an empty string.
    body.payment_method = this.fields.paymentMethod?.key ?? null;
    if (this.fields.kasId) body.kas_id = this.fields.kasId;
    return body;
  }
}

export class ServicePaymentInput {
  constructor(
    readonly amount: number,
    readonly method: PaymentMethod,
    readonly note: string | null = null,
    readonly kasId: string | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const body: JsonObject = { amount: this.amount, method: this.method.key, note: this.note };
    if (this.kasId) body.kas_id = this.kasId;
    return body;
  }
}

export class ServiceClaimInput {
  constructor(
    readonly complaints: readonly MasterPick[],
    readonly complaintNote: string | null = null,
    readonly conditionNote: string | null = null,
    readonly targetDoneAt: Date | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * A claim carries picks for complaints only. Conditions and accessories go out as empty lists so
   * the body keeps those keys, and the condition can still be described in the note.
   */
  toJson(): JsonObject {
    return {
      complaints: this.complaints.map((p) => p.toJson()),
      complaint_note: this.complaintNote,
      conditions: [],
      condition_note: this.conditionNote,
      accessories: [],
      target_done_at: this.targetDoneAt ? wibToIso(this.targetDoneAt) : null,
    };
  }
}

export class ServiceMasterCreateInput {
  constructor(
    readonly kind: ServiceMasterKind,
    readonly name: string,
    readonly parentId: string | null = null,
    readonly defaultFee: number | null = null,
    readonly defaultWarrantyDays: number | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const body: JsonObject = { kind: this.kind.key, name: this.name };
    // An empty string counts as no parent, the same as null, and the key is then absent.
    if (this.parentId) body.parent_id = this.parentId;
    // A service type always carries its defaults, null included, so the tariff is never guessed.
    if (this.kind === ServiceMasterKind.serviceType) {
      body.default_fee = this.defaultFee;
      body.default_warranty_days = this.defaultWarrantyDays;
    }
    return body;
  }
}

/**
 * A partial update: a key missing from the body stands for a field the caller didn't set. Since
 * null is dropped as well, a name or parent can't be sent as null through this class.
 */
export class ServiceMasterUpdateInput {
  constructor(
    readonly fields: {
      readonly name?: string | null;
      readonly parentId?: string | null;
      readonly setDefaults?: boolean;
      readonly defaultFee?: number | null;
      readonly defaultWarrantyDays?: number | null;
      readonly isActive?: boolean | null;
    },
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const f = this.fields;
    const body: JsonObject = {};
    if (f.name != null) body.name = f.name;
    if (f.parentId != null) body.parent_id = f.parentId;
    // The defaults need their own switch because null is a value they may be set to. With
    // `setDefaults` and only `defaultFee: 50000`, the body has the fee and `default_warranty_days:
    // null`; without the switch, a given `defaultFee` is ignored.
    if (f.setDefaults) {
      body.default_fee = f.defaultFee ?? null;
      body.default_warranty_days = f.defaultWarrantyDays ?? null;
    }
    // Compared with null, not by truthiness, so that `false` is sent and an entry can be switched
    // off.
    if (f.isActive != null) body.is_active = f.isActive;
    return body;
  }
}
