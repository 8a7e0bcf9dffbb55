// Stock transfers between the branches of a shop, the branches a transfer may go to, and the body of a
// new transfer.
import { jr, type JsonObject } from '@/core/json';
import { qtyJson } from '@/core/quantity';
import { dateOrNull, docCode } from '@/data/models/purchase';
import { blankOrNull } from '@/data/models/purchase-input';

export type StockTransferStatusKey = 'dikirim' | 'diterima' | 'batal' | '';

/**
 * Works like the stock count statuses: a fixed set of frozen members compared by identity, with
 * `lainnya` for any key the app doesn't recognise.
 */
export class StockTransferStatus {
  static readonly dikirim = new StockTransferStatus('dikirim', 'Dikirim');
  static readonly diterima = new StockTransferStatus('diterima', 'Diterima');
  static readonly batal = new StockTransferStatus('batal', 'Batal');
  static readonly lainnya = new StockTransferStatus('', 'Status lain');

  /**
   * Built from the members above, so it must follow them in the class body.
   */
  static readonly values: readonly StockTransferStatus[] = Object.freeze([
    StockTransferStatus.dikirim,
    StockTransferStatus.diterima,
    StockTransferStatus.batal,
    StockTransferStatus.lainnya,
  ]);

  private constructor(
    readonly key: StockTransferStatusKey,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Gives null for a missing, empty or unmatched key and never `lainnya`, so the caller can treat
   * "no such status" in its own way.
   */
  static tryFromKey(key: string | null | undefined): StockTransferStatus | null {
    if (!key) return null;
    return StockTransferStatus.values.find((s) => s !== StockTransferStatus.lainnya && s.key === key) ?? null;
  }

  /**
   * Used when reading a transfer, where a status is always needed: 'hilang', for instance, gives
   * `lainnya` and the record still loads.
   */
  static fromKey(key: string | null | undefined): StockTransferStatus {
    return StockTransferStatus.tryFromKey(key) ?? StockTransferStatus.lainnya;
  }
}

/**
 * Has no catch-all member, unlike the statuses: an unknown direction stays null, and code showing
 * a transfer has to handle that case instead of being told a wrong direction.
 */
export class TransferDirection {
  static readonly keluar = new TransferDirection('keluar', 'Keluar');
  static readonly masuk = new TransferDirection('masuk', 'Masuk');

  static readonly values: readonly TransferDirection[] = Object.freeze([
    TransferDirection.keluar,
    TransferDirection.masuk,
  ]);

  private constructor(
    readonly key: 'keluar' | 'masuk',
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Exact and case-sensitive. */
  static tryFromKey(key: string | null | undefined): TransferDirection | null {
    return TransferDirection.values.find((d) => d.key === key) ?? null;
  }
}

export class StockTransferLine {
  constructor(
    readonly position: number,
    readonly productName: string,
    readonly unitName: string,
    /** Taken as sent. */
    readonly conversion: number,
    readonly qty: number,
    readonly baseQty: number,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing conversion is read as 1, but a sent one isn't raised to a minimum as `CountUnit`
   * does. `baseQty` is read from its own key, not computed from `qty` and `conversion`, so the
   * line shows the server's figures even where the two don't multiply out.
   */
  static fromJson(json: JsonObject): StockTransferLine {
    const r = jr(json);
    return new StockTransferLine(
      r.intVal('position'),
      r.str('product_name', '—'),
      r.str('unit_name', 'pcs'),
      r.intVal('conversion', 1),
      r.dbl('qty'),
      r.dbl('base_qty'),
      r.intVal('value'),
    );
  }
}

export class StockTransferListItem {
  readonly id: string;
  readonly number: number;
  readonly code: string;
  readonly status: StockTransferStatus;
  readonly fromBranchId: string;
  readonly fromBranchName: string;
  readonly toBranchId: string;
  readonly toBranchName: string;
  /**
   * Null when the server sent no direction or one that isn't exactly 'keluar' or 'masuk'.
   */
  readonly direction: TransferDirection | null;
  readonly lineCount: number;
  readonly totalValue: number;
  readonly note: string | null;
  readonly sentByName: string;
  readonly sentAt: Date | null;
  readonly receivedAt: Date | null;

  /**
   * Leaves the object unfrozen for the sake of `StockTransferDetail`, which sets more fields after
   * this returns; each `fromJson` does the freezing.
   */
  protected constructor(json: JsonObject, lineCount?: number) {
    const r = jr(json);
    this.id = r.str('id');
    this.number = r.intVal('number');
    this.code = docCode(r, 'TS-');
    this.status = StockTransferStatus.fromKey(r.strOrNull('status'));
    this.fromBranchId = r.str('from_branch_id');
    this.fromBranchName = r.str('from_branch_name', '—');
    this.toBranchId = r.str('to_branch_id');
    this.toBranchName = r.str('to_branch_name', '—');
    this.direction = TransferDirection.tryFromKey(r.strOrNull('direction'));
    // The list answer carries its count in `line_count`; a detail passes its own number instead,
    // and a passed 0 is kept.
    this.lineCount = lineCount ?? r.intVal('line_count');
    this.totalValue = r.intVal('total_value');
    this.note = r.strOrNull('note');
    this.sentByName = r.str('sent_by_name', '—');
    this.sentAt = dateOrNull(r, 'sent_at');
    this.receivedAt = dateOrNull(r, 'received_at');
  }

  static fromJson(json: JsonObject): StockTransferListItem {
    return Object.freeze(new StockTransferListItem(json));
  }
}

export class StockTransferDetail extends StockTransferListItem {
  readonly lines: readonly StockTransferLine[];
  readonly receivedByName: string | null;
  readonly cancelReason: string | null;
  readonly canReceive: boolean;

  private constructor(json: JsonObject, lines: readonly StockTransferLine[]) {
    const r = jr(json);
    // A sent `line_count` has priority, even if it differs from the number of lines received. Only
    // when it is null or absent is the length used: four lines and no key give 4.
    super(json, json.line_count != null ? r.intVal('line_count') : lines.length);
    this.lines = lines;
    this.receivedByName = r.strOrNull('received_by_name');
    this.cancelReason = r.strOrNull('cancel_reason');
    this.canReceive = r.boolVal('can_receive');
  }

  /**
   * Sorts by `position` on the new array made by `map`, so the JSON keeps its own order: positions
   * 3, 1, 2 come out as 1, 2, 3. Lines with equal positions stay in the order sent, as the sort is
   * stable.
   */
  static override fromJson(json: JsonObject): StockTransferDetail {
    const lines = jr(json)
      .objList('lines')
      .map((o) => StockTransferLine.fromJson(o))
      .sort((a, b) => a.position - b.position);
    // Two freezes are needed, one for the array and one for the finished detail, as neither covers
    // the other.
    return Object.freeze(new StockTransferDetail(json, Object.freeze(lines)));
  }
}

export class TransferDestination {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TransferDestination {
    const r = jr(json);
    return new TransferDestination(r.str('id'), r.str('name', '—'));
  }
}

export class StockTransferLineInput {
  constructor(
    readonly productId: string,
    readonly unitId: string,
    readonly qty: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The quantity goes through `qtyJson` instead of being written directly, so its form in the body
   * is decided in one place. Only ids are sent; names and conversions aren't part of a new line.
   */
  toJson(): JsonObject {
    return { product_id: this.productId, unit_id: this.unitId, qty: qtyJson(this.qty) };
  }
}

/**
 * The class checks nothing itself: an empty list of lines or a blank branch id passes straight
 * into the body, so the form has to validate before it builds one.
 */
export class StockTransferInput {
  constructor(
    readonly toBranchId: string,
    readonly lines: readonly StockTransferLineInput[],
    readonly note: string,
    readonly receiveNow: boolean = false,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const o: JsonObject = {
      to_branch_id: this.toBranchId,
      lines: this.lines.map((l) => l.toJson()),
      note: blankOrNull(this.note),
    };
    // Written only when true; an ordinary transfer has no `receive_now` key at all, rather than
    // one set to false.
    if (this.receiveNow) o.receive_now = true;
    return o;
  }
}
