// The shop's branches: the owner's overview with each branch's attendance point and today's figures,
// where each employee is placed, the branch form's payload and checks, and the phone normaliser that
// the cashier's number fields share.
import { fmtNumber } from '@/core/format';
import { asObj, jr, type JsonObject } from '@/core/json';
import { CounterLocation } from '@/core/me';
import { noteLength } from '@/core/note-length';
import { cleanName } from '@/data/service-rules';

export class BranchItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string | null,
    readonly phone: string | null,
    readonly location: CounterLocation,
    readonly isActive: boolean,
    /** Employees fixed to this branch. */
    readonly employeeCount: number,
    readonly todayCount: number,
    /** Whole rupiah. */
    readonly todaySales: number,
    /** The branch already has records, so the server will not delete it. */
    readonly inUse: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BranchItem {
    const o = asObj(json);
    const r = jr(o);
    const today = jr(r.obj('today') ?? {});
    return new BranchItem(
      r.str('id'),
      r.str('name'),
      r.strOrNull('address'),
      r.strOrNull('phone'),
      CounterLocation.fromJson(o),
      r.boolVal('is_active', { fallback: true }),
      r.intVal('employee_count'),
      today.intVal('count'),
      today.intVal('sales'),
      r.boolVal('in_use'),
    );
  }
}

export class BranchPlacement {
  constructor(
    readonly employeeId: string,
    readonly name: string,
    /** The job title. */
    readonly role: string,
    /** Null: works in every branch. */
    readonly branchId: string | null,
    readonly isOwner: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BranchPlacement {
    const r = jr(asObj(json));
    return new BranchPlacement(
      r.str('employee_id'),
      r.str('name'),
      r.str('role'),
      r.strOrNull('branch_id'),
      r.boolVal('is_owner'),
    );
  }
}

export class BranchOverview {
  constructor(
    /** In the server's order. */
    readonly branches: readonly BranchItem[],
    readonly placements: readonly BranchPlacement[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BranchOverview {
    const r = jr(asObj(json));
    return new BranchOverview(
      Object.freeze(r.objList('branches').map(BranchItem.fromJson)),
      Object.freeze(r.objList('placements').map(BranchPlacement.fromJson)),
    );
  }

  get active(): BranchItem[] {
    return this.branches.filter((b) => b.isActive);
  }

  nameOf(id: string | null | undefined): string | null {
    if (id === null || id === undefined) return null;
    return this.branches.find((b) => b.id === id)?.name ?? null;
  }
}

export function branchLocationLabel(location: CounterLocation): string {
  if (location.latitude === null || location.longitude === null) return 'Titik absen belum disetel';
  return `Absen dalam ${fmtNumber(location.radius)} m`;
}

/** Digits only, "62…" and "8…" written from "0", at most 13 digits. */
export function normalizeBranchPhone(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('62')) digits = `0${digits.slice(2)}`;
  else if (digits.startsWith('8')) digits = `0${digits}`;
  return digits.slice(0, 13);
}

/** The form's fields by the wire keys of the server's field errors. */
export class BranchField {
  static readonly name = new BranchField('name');
  static readonly address = new BranchField('address');
  static readonly phone = new BranchField('phone');

  static readonly values: readonly BranchField[] = Object.freeze([
    BranchField.name,
    BranchField.address,
    BranchField.phone,
  ]);

  private constructor(readonly key: string) {
    Object.freeze(this);
  }

  static fromKey(key: string | null | undefined): BranchField | null {
    return BranchField.values.find((f) => f.key === key) ?? null;
  }
}

export type BranchIssues = ReadonlyMap<BranchField, string>;

/** The branch form as typed. */
export class BranchInput {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly phone: string,
  ) {
    Object.freeze(this);
  }

  /** All three keys are always sent; an empty address or phone goes as null. */
  toJson(): JsonObject {
    const address = cleanName(this.address);
    return {
      name: cleanName(this.name),
      address: address === '' ? null : address,
      phone: this.phone.trim() === '' ? null : normalizeBranchPhone(this.phone),
    };
  }
}

const PHONE = /^08\d{8,11}$/;

function _length(text: string): number {
  return noteLength(text);
}

export function branchInputIssues(input: BranchInput): BranchIssues {
  const issues = new Map<BranchField, string>();
  const name = _length(cleanName(input.name));
  if (name < 2) issues.set(BranchField.name, 'Isi nama cabang, minimal 2 huruf.');
  else if (name > 60) issues.set(BranchField.name, 'Nama cabang maksimal 60 huruf.');
  if (_length(cleanName(input.address)) > 200) issues.set(BranchField.address, 'Alamat maksimal 200 huruf.');
  if (input.phone.trim() !== '' && !PHONE.test(normalizeBranchPhone(input.phone))) {
    issues.set(BranchField.phone, 'Nomor HP diawali 08 (atau +62), 10–13 angka.');
  }
  return issues;
}

/** The server's field errors that belong to a form field, in the server's order. */
export function branchFieldIssues(
  fieldErrors: Readonly<Record<string, string>> | null | undefined,
): BranchIssues {
  const issues = new Map<BranchField, string>();
  if (!fieldErrors) return issues;
  for (const [key, message] of Object.entries(fieldErrors)) {
    const field = BranchField.fromKey(key);
    if (field) issues.set(field, message);
  }
  return issues;
}
