// What the records need of cash safety before its own screens exist: the person a record names, and
// whether the signed-in user may approve cash matters.
import { jr, type JsonObject } from '@/core/json';
import { MenuPermission, type Me } from '@/core/me';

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
