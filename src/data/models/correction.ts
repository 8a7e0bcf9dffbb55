// Corrections ("koreksi"): recorded money is never edited; a wrong entry is fixed by a correction that
// the server runs at once or after the owner approves it. These are the records the requests exchange.
import { fmtPhone, rp } from '@/core/format';
import { asObj, jr, type JsonObject, type JsonReader } from '@/core/json';
import { PersonRef } from '@/data/cash-safety-access';
import { CorrectionSourceRef, KasRef, KasStamp } from '@/data/models/cash-account';
import { TransactionItem } from '@/data/models/transaction';

export type CorrectionKindKey = 'keterangan' | 'pindah_kas' | 'perbaiki' | 'batalkan';

/** The four ways a transaction can be corrected. */
export class CorrectionKind {
  static readonly keterangan = new CorrectionKind(
    'keterangan',
    'Ubah keterangan',
    'Keterangan diubah',
    'Salah nomor tujuan, nama pelanggan, atau catatan — uangnya sudah benar. Riwayat perubahannya tersimpan.',
    false,
  );
  static readonly pindahKas = new CorrectionKind(
    'pindah_kas',
    'Pindahkan ke kas yang benar',
    'Dipindah ke kas yang benar',
    'Uangnya tercatat di kas yang salah (mis. masuk BCA padahal BRI). Kas salah berkurang, kas benar bertambah.',
    true,
  );
  static readonly perbaiki = new CorrectionKind(
    'perbaiki',
    'Perbaiki transaksi',
    'Transaksi diperbaiki',
    'Salah nominal, harga, jumlah barang, layanan, atau cara bayar. Transaksi ini dibalik lalu diganti yang benar sekaligus.',
    true,
  );
  static readonly batalkan = new CorrectionKind(
    'batalkan',
    'Batalkan karena salah input',
    'Dibatalkan (salah input)',
    'Transaksi seharusnya tidak ada (dobel, uji coba). Semua uang, stok, dan bon dibalik. Bukan refund pelanggan.',
    true,
  );

  static readonly values: readonly CorrectionKind[] = Object.freeze([
    CorrectionKind.keterangan,
    CorrectionKind.pindahKas,
    CorrectionKind.perbaiki,
    CorrectionKind.batalkan,
  ]);

  private constructor(
    readonly key: CorrectionKindKey,
    readonly label: string,
    readonly doneLabel: string,
    readonly description: string,
    readonly movesMoney: boolean,
  ) {
    Object.freeze(this);
  }

  /** Never null: an unknown or missing kind reads as `keterangan`. */
  static fromKey(key: string | null | undefined): CorrectionKind {
    return CorrectionKind.values.find((k) => k.key === key) ?? CorrectionKind.keterangan;
  }

  toString(): string {
    return this.key;
  }
}

export type CorrectionStatusKey = 'pending' | 'done' | 'rejected' | 'cancelled';

export class CorrectionStatus {
  static readonly pending = new CorrectionStatus('pending', 'Menunggu persetujuan');
  static readonly done = new CorrectionStatus('done', 'Sudah dijalankan');
  static readonly rejected = new CorrectionStatus('rejected', 'Ditolak');
  static readonly cancelled = new CorrectionStatus('cancelled', 'Dibatalkan');

  static readonly values: readonly CorrectionStatus[] = Object.freeze([
    CorrectionStatus.pending,
    CorrectionStatus.done,
    CorrectionStatus.rejected,
    CorrectionStatus.cancelled,
  ]);

  private constructor(
    readonly key: CorrectionStatusKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Never null: an unknown or missing status reads as `pending`. */
  static fromKey(key: string | null | undefined): CorrectionStatus {
    return CorrectionStatus.values.find((s) => s.key === key) ?? CorrectionStatus.pending;
  }

  toString(): string {
    return this.key;
  }
}

const CHANGE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  customer_number: 'Nomor tujuan / pelanggan',
  customer_name: 'Nama pelanggan',
  note: 'Catatan',
});

/** One changed field of a description correction. */
export class CorrectionChange {
  constructor(
    /** The JSON key of the changed field. */
    readonly field: string,
    readonly before: string | null,
    readonly after: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CorrectionChange {
    const r = jr(asObj(json));
    return new CorrectionChange(r.str('field'), r.strOrNull('before'), r.strOrNull('after'));
  }

  get label(): string {
    return Object.prototype.hasOwnProperty.call(CHANGE_LABELS, this.field)
      ? CHANGE_LABELS[this.field]
      : this.field;
  }

  /** How one side is shown in a summary: "—" for none, a number grouped, any other text quoted. */
  shown(value: string | null): string {
    if (value === null) return '—';
    return this.field === 'customer_number' ? fmtPhone(value) : `"${value}"`;
  }
}

function _kasRef(r: JsonReader, key: string): KasRef {
  const o = r.obj(key);
  return o ? KasRef.fromJson(o) : KasRef.placeholder;
}

function _kasRefOrNull(r: JsonReader, key: string): KasRef | null {
  return KasRef.fromJsonOrNull(r.obj(key));
}

/** The account move of a correction. */
export class CorrectionMove {
  constructor(
    readonly from: KasRef,
    readonly to: KasRef,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CorrectionMove {
    const r = jr(asObj(json));
    return new CorrectionMove(_kasRef(r, 'from'), _kasRef(r, 'to'), r.intVal('amount'));
  }
}

/** One account holding part of a record's money, and where that money may be moved. */
export class CorrectionMoveSource {
  readonly targets: readonly KasRef[];

  constructor(
    readonly kas: KasRef,
    /** Below 0 the money went out of this account; otherwise it came in. */
    readonly amount: number,
    /** What this account did in the record, shown before the amount. */
    readonly role: string,
    targets: readonly KasRef[],
  ) {
    this.targets = Object.freeze([...targets]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CorrectionMoveSource {
    const r = jr(asObj(json));
    return new CorrectionMoveSource(
      _kasRef(r, 'kas'),
      r.intVal('amount'),
      r.str('role'),
      r.objList('targets').map((t) => KasRef.fromJson(t)),
    );
  }
}

export interface CorrectionItemFields {
  readonly id: string;
  readonly kind: CorrectionKind;
  readonly status: CorrectionStatus;
  readonly reason: string;
  /** The money value the approval threshold was measured on. */
  readonly value: number;
  readonly overLimit: boolean;
  readonly sameCashier: boolean;
  readonly requestedBy: PersonRef;
  readonly decidedBy: PersonRef | null;
  readonly decidedAt: Date | null;
  readonly decisionNote: string | null;
  readonly executedAt: Date | null;
  readonly createdAt: Date | null;
  /** Null for a correction of a non-sale record. */
  readonly transactionId: string | null;
  readonly source: CorrectionSourceRef | null;
  readonly reversalId: string | null;
  readonly replacementId: string | null;
  readonly changes: readonly CorrectionChange[];
  readonly move: CorrectionMove | null;
  readonly replacementLabel: string | null;
  readonly replacementAmount: number | null;
  /** End of the shift the corrected entry was recorded in; null while that shift is open. */
  readonly originShiftEndedAt: Date | null;
  readonly transaction: TransactionItem | null;
}

function _time(r: JsonReader, key: string): Date | null {
  return r.dateOrNull(key);
}

/** One correction. */
export class CorrectionItem implements CorrectionItemFields {
  readonly id!: string;
  readonly kind!: CorrectionKind;
  readonly status!: CorrectionStatus;
  readonly reason!: string;
  readonly value!: number;
  readonly overLimit!: boolean;
  readonly sameCashier!: boolean;
  readonly requestedBy!: PersonRef;
  readonly decidedBy!: PersonRef | null;
  readonly decidedAt!: Date | null;
  readonly decisionNote!: string | null;
  readonly executedAt!: Date | null;
  readonly createdAt!: Date | null;
  readonly transactionId!: string | null;
  readonly source!: CorrectionSourceRef | null;
  readonly reversalId!: string | null;
  readonly replacementId!: string | null;
  readonly changes!: readonly CorrectionChange[];
  readonly move!: CorrectionMove | null;
  readonly replacementLabel!: string | null;
  readonly replacementAmount!: number | null;
  readonly originShiftEndedAt!: Date | null;
  readonly transaction!: TransactionItem | null;

  constructor(fields: CorrectionItemFields) {
    Object.assign(this, fields, { changes: Object.freeze([...fields.changes]) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): CorrectionItem {
    const r = jr(asObj(json));
    const move = r.obj('move');
    const replacement = r.obj('replacement');
    const rr = replacement ? jr(replacement) : null;
    const shift = r.obj('origin_shift');
    const transaction = r.obj('transaction');
    return new CorrectionItem({
      id: r.str('id'),
      kind: CorrectionKind.fromKey(r.strOrNull('kind')),
      status: CorrectionStatus.fromKey(r.strOrNull('status')),
      reason: r.str('reason'),
      value: r.intVal('value'),
      overLimit: r.boolVal('over_limit'),
      sameCashier: r.boolVal('same_cashier'),
      requestedBy: PersonRef.fromJsonOrNull(r.obj('requested_by')) ?? PersonRef.placeholder,
      decidedBy: PersonRef.fromJsonOrNull(r.obj('decided_by')),
      decidedAt: _time(r, 'decided_at'),
      decisionNote: r.strOrNull('decision_note'),
      executedAt: _time(r, 'executed_at'),
      createdAt: _time(r, 'created_at'),
      transactionId: r.strOrNull('transaction_id'),
      source: CorrectionSourceRef.fromJsonOrNull(r.obj('source')),
      reversalId: r.strOrNull('reversal_id'),
      replacementId: r.strOrNull('replacement_id'),
      changes: r.objList('changes').map((c) => CorrectionChange.fromJson(c)),
      move: move ? CorrectionMove.fromJson(move) : null,
      replacementLabel: rr?.strOrNull('label') ?? null,
      replacementAmount: rr?.intOrNull('amount') ?? null,
      originShiftEndedAt: shift ? _time(jr(shift), 'ended_at') : null,
      transaction: transaction ? TransactionItem.fromJson(transaction) : null,
    });
  }

  /** One line of what the correction does; null when there is nothing to say. */
  get summary(): string | null {
    switch (this.kind) {
      case CorrectionKind.keterangan:
        if (this.changes.length === 0) return null;
        return this.changes.map((c) => `${c.label}: ${c.shown(c.before)} → ${c.shown(c.after)}`).join(' · ');
      case CorrectionKind.pindahKas:
        if (!this.move) return null;
        return `${this.move.from.name} → ${this.move.to.name} · ${rp(Math.abs(this.move.amount))}`;
      case CorrectionKind.perbaiki:
        if (this.replacementLabel === null) return null;
        return `Diganti: ${this.replacementLabel} ${rp(this.replacementAmount ?? 0)}`;
      default:
        return `Dibalik ${rp(this.value)}`;
    }
  }
}

function _frozenList<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

/** What the server offers for correcting one transaction. */
export class CorrectionOptions {
  constructor(
    readonly corrections: readonly CorrectionItem[],
    readonly moves: readonly CorrectionMoveSource[],
    /** Values the server proposes for the form, by JSON key. */
    readonly prefill: Readonly<JsonObject> | null,
    /** The account the money sits in now. */
    readonly kas: KasRef | null,
    /** The drawer a finance service touched. */
    readonly drawerKas: KasRef | null,
    /** The app balance a digital sale used. */
    readonly balanceAccount: KasRef | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CorrectionOptions {
    const r = jr(asObj(json));
    const effective = jr(r.obj('effective') ?? {});
    const prefill = r.obj('prefill');
    return new CorrectionOptions(
      _frozenList(r.objList('corrections').map((c) => CorrectionItem.fromJson(c))),
      _frozenList(r.objList('moves').map((m) => CorrectionMoveSource.fromJson(m))),
      prefill ? Object.freeze(prefill) : null,
      _kasRefOrNull(effective, 'kas'),
      _kasRefOrNull(effective, 'drawer_kas'),
      _kasRefOrNull(effective, 'balance_account'),
    );
  }
}

const NOTHING_TO_MOVE = 'Uang catatan ini tidak ada di kas yang bisa dipindah.';

/** What the server offers for moving the money of one non-sale record. */
export class KasSourceOptions {
  constructor(
    readonly source: CorrectionSourceRef,
    readonly corrections: readonly CorrectionItem[],
    readonly moves: readonly CorrectionMoveSource[],
    /** The server's reason why nothing may be moved. */
    readonly block: string | null,
    readonly stamp: KasStamp,
    /** Employee id of who recorded the record, for the same-cashier rule. */
    readonly recordedBy: string | null,
    readonly approvalMin: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): KasSourceOptions {
    const r = jr(asObj(json));
    return new KasSourceOptions(
      CorrectionSourceRef.fromJsonOrNull(r.obj('source')) ?? CorrectionSourceRef.placeholder,
      _frozenList(r.objList('corrections').map((c) => CorrectionItem.fromJson(c))),
      _frozenList(r.objList('moves').map((m) => CorrectionMoveSource.fromJson(m))),
      r.strOrNull('block'),
      KasStamp.fromJson(r.obj('stamp')),
      r.strOrNull('recorded_by'),
      r.intOrNull('approval_min'),
    );
  }

  get effectiveBlock(): string | null {
    if (this.block !== null) return this.block;
    return this.moves.length === 0 ? NOTHING_TO_MOVE : null;
  }
}

/** The answer to a correction request. */
export class CorrectionResult {
  constructor(
    /** The correction waits for approval. */
    readonly pending: boolean,
    readonly correction: CorrectionItem,
    /** The transaction that now stands for the corrected one. */
    readonly transactionId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CorrectionResult {
    const r = jr(asObj(json));
    return new CorrectionResult(
      r.str('status') === 'pending',
      CorrectionItem.fromJson(r.obj('correction') ?? {}),
      r.strOrNull('transaction_id'),
    );
  }
}

/** Why a correction will wait for the owner; at least one flag is set. */
export class CorrectionApprovalReasons {
  constructor(
    readonly overLimit: boolean,
    readonly sameCashier: boolean,
  ) {
    Object.freeze(this);
  }

  /** "nilainya Rp 100.000 ke atas dan transaksinya dicatat oleh Anda sendiri". */
  text(threshold: number | null, { subject = 'transaksinya' }: { subject?: string } = {}): string {
    const parts: string[] = [];
    if (this.overLimit) {
      parts.push(
        threshold !== null && threshold !== 0
          ? `nilainya ${rp(threshold)} ke atas`
          : 'semua koreksi uang perlu persetujuan',
      );
    }
    if (this.sameCashier) parts.push(`${subject} dicatat oleh Anda sendiri`);
    return parts.join(' dan ');
  }
}
