// What the records need of cash safety before its own screens exist: the person a record names, and
// whether the signed-in user may approve cash matters.
import { jr, type JsonObject } from '@/core/json';
import { MenuPermission, type Me, type MeCounter } from '@/core/me';

import { FinanceService } from './models/finance';
import { PaymentMethod } from './models/payment-method';

/** A person named in a record. */
export class PersonRef {
  /** Where a record needs a person and the server named none. */
  static readonly placeholder = new PersonRef('', '—');

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PersonRef {
    const r = jr(json);
    return new PersonRef(r.str('id'), r.str('name', '—'));
  }

  static fromJsonOrNull(json: JsonObject | null | undefined): PersonRef | null {
    return json ? PersonRef.fromJson(json) : null;
  }
}

/** Owners, and employees given the approval menu. */
export function canApproveCash(me: Me): boolean {
  return me.canAny(MenuPermission.persetujuan);
}

/**
 * A transfer or QRIS payment for a cash withdrawal must be seen in the account history before the cash
 * is handed out, from the counter's threshold up. Without a counter at all the threshold counts as 0, so
 * the tick is asked; a counter that switched the check off asks nothing.
 */
export function mutasiCheckRequired(
  counter: MeCounter | null | undefined,
  service: FinanceService | null | undefined,
  payment: PaymentMethod | null | undefined,
  faceValue: number | null | undefined,
): boolean {
  if (service !== FinanceService.tarikTunai) return false;
  if (payment !== PaymentMethod.transfer && payment !== PaymentMethod.qris) return false;
  const min = counter ? counter.mutasiCheckMin : 0;
  if (min === null) return false;
  return (faceValue ?? 0) >= min;
}
