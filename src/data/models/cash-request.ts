// Cash requests: what an employee with the operational cash right files instead of moving money
// directly, and the person-or-account reference that the cash safety records share.
import { rp } from '@/core/format';
import { asObjList, jr, type JsonObject } from '@/core/json';
import { PersonRef } from '@/data/cash-safety-access';

export class KasRequestKind {
  static readonly pindahKas = new KasRequestKind('pindah_kas', 'Pindah kas', 'Kas dipindah karyawan');
  static readonly penyesuaian = new KasRequestKind('penyesuaian', 'Cocokkan saldo', 'Saldo dicocokkan');

  static readonly values: readonly KasRequestKind[] = Object.freeze([
    KasRequestKind.pindahKas,
    KasRequestKind.penyesuaian,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    /** The phrase used when an approved request is reported. */
    readonly doneLabel: string,
  ) {
    Object.freeze(this);
  }

  /** Anything but "penyesuaian", a missing kind included, is a move. */
  static fromKey(key: string | null | undefined): KasRequestKind {
    return key === 'penyesuaian' ? KasRequestKind.penyesuaian : KasRequestKind.pindahKas;
  }

  toString(): string {
    return this.key;
  }
}

export class KasRequestStatus {
  static readonly pending = new KasRequestStatus('pending', 'Menunggu persetujuan');
  static readonly done = new KasRequestStatus('done', 'Sudah dijalankan');
  static readonly rejected = new KasRequestStatus('rejected', 'Ditolak');
  static readonly cancelled = new KasRequestStatus('cancelled', 'Dibatalkan');

  static readonly values: readonly KasRequestStatus[] = Object.freeze([
    KasRequestStatus.pending,
    KasRequestStatus.done,
    KasRequestStatus.rejected,
    KasRequestStatus.cancelled,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Anything unknown, a missing status included, is still waiting. */
  static fromKey(key: string | null | undefined): KasRequestStatus {
    return KasRequestStatus.values.find((s) => s.key === key) ?? KasRequestStatus.pending;
  }

  toString(): string {
    return this.key;
  }
}

/** A person or a cash account named in a record; only the name is kept. */
export { PersonRef };

export interface KasRequestItemFields {
  readonly id: string;
  readonly kind: KasRequestKind;
  readonly status: KasRequestStatus;
  /** The account the money leaves (move). */
  readonly from: PersonRef | null;
  /** The account the money enters (move). */
  readonly to: PersonRef | null;
  /** The account matched (balance match). */
  readonly account: PersonRef | null;
  /** The amount moved, or the signed difference a match books. */
  readonly amount: number;
  readonly fee: number;
  readonly actualBalance: number | null;
  readonly systemBalance: number | null;
  readonly note: string | null;
  /** The request reached the approval minimum. */
  readonly overLimit: boolean;
  readonly requestedBy: PersonRef;
  readonly decidedBy: PersonRef | null;
  readonly decisionNote: string | null;
  readonly branchName: string;
  readonly createdAt: Date | null;
}

/** The minus sign U+2212 or "+", then the amount without sign. */
function _signed(amount: number): string {
  return `${amount < 0 ? '\u2212' : '+'}${rp(Math.abs(amount))}`;
}

export class KasRequestItem implements KasRequestItemFields {
  readonly id!: string;
  readonly kind!: KasRequestKind;
  readonly status!: KasRequestStatus;
  readonly from!: PersonRef | null;
  readonly to!: PersonRef | null;
  readonly account!: PersonRef | null;
  readonly amount!: number;
  readonly fee!: number;
  readonly actualBalance!: number | null;
  readonly systemBalance!: number | null;
  readonly note!: string | null;
  readonly overLimit!: boolean;
  readonly requestedBy!: PersonRef;
  readonly decidedBy!: PersonRef | null;
  readonly decisionNote!: string | null;
  readonly branchName!: string;
  readonly createdAt!: Date | null;

  constructor(fields: KasRequestItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KasRequestItem {
    const r = jr(json);
    const branch = r.obj('branch');
    return new KasRequestItem({
      id: r.str('id'),
      kind: KasRequestKind.fromKey(r.strOrNull('kind')),
      status: KasRequestStatus.fromKey(r.strOrNull('status')),
      from: PersonRef.fromJsonOrNull(r.obj('from')),
      to: PersonRef.fromJsonOrNull(r.obj('to')),
      account: PersonRef.fromJsonOrNull(r.obj('account')),
      amount: r.intVal('amount'),
      fee: r.intVal('fee'),
      actualBalance: r.intOrNull('actual_balance'),
      systemBalance: r.intOrNull('system_balance'),
      note: r.strOrNull('note'),
      overLimit: r.boolVal('over_limit'),
      requestedBy: PersonRef.fromJsonOrNull(r.obj('requested_by')) ?? PersonRef.placeholder,
      decidedBy: PersonRef.fromJsonOrNull(r.obj('decided_by')),
      decisionNote: r.strOrNull('decision_note'),
      branchName: branch ? jr(branch).str('name', '—') : '—',
      createdAt: r.dateOrNull('created_at'),
    });
  }

  /** "Laci depan → BCA" or "Cocokkan BCA". */
  get title(): string {
    if (this.kind === KasRequestKind.penyesuaian) return `Cocokkan ${this.account?.name ?? '—'}`;
    return `${this.from?.name ?? '—'} \u2192 ${this.to?.name ?? '—'}`;
  }

  get amountText(): string {
    if (this.kind === KasRequestKind.penyesuaian) {
      const diff = _signed(this.amount);
      return this.actualBalance === null
        ? `selisih ${diff}`
        : `saldo ${rp(this.actualBalance)} (selisih ${diff})`;
    }
    return this.fee > 0 ? `${rp(this.amount)} + biaya ${rp(this.fee)}` : rp(this.amount);
  }
}

/** The answer of GET "/kas/permintaan": the requests still waiting. */
export class KasRequestQueue {
  readonly pending: readonly KasRequestItem[];

  constructor(pending: readonly KasRequestItem[]) {
    this.pending = Object.freeze([...pending]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KasRequestQueue {
    return new KasRequestQueue(asObjList(json.pending).map((o) => KasRequestItem.fromJson(o)));
  }
}

export interface KasRequestInputFields {
  readonly kind: KasRequestKind;
  readonly fromId?: string | null;
  readonly toId?: string | null;
  readonly accountId?: string | null;
  /** The amount to move, or for a balance match the balance read in the bank or app. */
  readonly amount: number | null;
  readonly fee?: number | null;
  readonly note: string;
}

/** What a form files with POST "/kas/permintaan". */
export class KasRequestInput {
  readonly kind: KasRequestKind;
  readonly fromId: string | null;
  readonly toId: string | null;
  readonly accountId: string | null;
  readonly amount: number | null;
  readonly fee: number | null;
  readonly note: string;

  constructor(fields: KasRequestInputFields) {
    this.kind = fields.kind;
    this.fromId = fields.fromId ?? null;
    this.toId = fields.toId ?? null;
    this.accountId = fields.accountId ?? null;
    this.amount = fields.amount;
    this.fee = fields.fee ?? null;
    this.note = fields.note;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const empty = (id: string | null): string | null => (id ? id : null);
    if (this.kind === KasRequestKind.penyesuaian) {
      return {
        kind: 'penyesuaian',
        account_id: empty(this.accountId),
        amount: this.amount,
        note: this.note.trim(),
      };
    }
    return {
      kind: 'pindah_kas',
      from_id: empty(this.fromId),
      to_id: empty(this.toId),
      amount: this.amount,
      fee: this.fee,
      note: this.note.trim(),
    };
  }
}

/** The answer of POST "/kas/permintaan". */
export class KasRequestResult {
  constructor(
    /** The server carried the request out at once. */
    readonly done: boolean,
    readonly request: KasRequestItem,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): KasRequestResult {
    const r = jr(json);
    return new KasRequestResult(
      r.strOrNull('status') === 'done',
      KasRequestItem.fromJson(r.obj('request') ?? {}),
    );
  }
}
