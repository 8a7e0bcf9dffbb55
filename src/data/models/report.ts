// The debt report: open notes by how long they are overdue, and the most overdue notes.
import { jr, type JsonObject } from '@/core/json';
import { DebtItem } from '@/data/models/debt';

/** One aging bucket: "belum" (not yet due), "1_30" (1 to 30 days overdue) or a longer span. */
export class AgingRow {
  constructor(
    readonly key: string,
    /** The server's text for the bucket. */
    readonly label: string,
    /** Open notes in the bucket. */
    readonly count: number,
    /** Their open amount. */
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AgingRow {
    const r = jr(json);
    return new AgingRow(r.str('key'), r.str('label'), r.intVal('count'), r.intVal('amount'));
  }
}

/** The answer of GET "/reports/debts". */
export class DebtReport {
  readonly piutangAging: readonly AgingRow[];
  readonly hutangAging: readonly AgingRow[];
  readonly topOverdue: readonly DebtItem[];

  constructor(
    piutangAging: readonly AgingRow[],
    hutangAging: readonly AgingRow[],
    topOverdue: readonly DebtItem[],
  ) {
    this.piutangAging = Object.freeze([...piutangAging]);
    this.hutangAging = Object.freeze([...hutangAging]);
    this.topOverdue = Object.freeze([...topOverdue]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DebtReport {
    const r = jr(json);
    const aging = jr(r.obj('aging') ?? {});
    return new DebtReport(
      aging.objList('piutang').map((o) => AgingRow.fromJson(o)),
      aging.objList('hutang').map((o) => AgingRow.fromJson(o)),
      r.objList('top_overdue').map((o) => DebtItem.fromJson(o)),
    );
  }
}
