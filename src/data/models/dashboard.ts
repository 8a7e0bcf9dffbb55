// The answer of GET "/dashboard": so far the greeting and the signed-in user's own day, which the
// cashier's figures read. Every block may be missing; no reader fails on odd values.
import { jr, type JsonObject } from '@/core/json';

/** The signed-in user's own sales of today. */
export class DashboardMine {
  constructor(
    /** Whole rupiah. */
    readonly sales: number,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardMine {
    const r = jr(json);
    return new DashboardMine(r.intVal('sales'), r.intVal('count'));
  }
}

export class Dashboard {
  constructor(
    readonly owner: boolean,
    readonly counterName: string,
    readonly greetingName: string,
    /** None when the answer has no such block. */
    readonly mine: DashboardMine | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Dashboard {
    const r = jr(json);
    const mine = r.obj('me_today');
    return new Dashboard(
      r.strOrNull('role') === 'owner',
      r.str('counter_name'),
      r.str('greeting_name'),
      mine ? DashboardMine.fromJson(mine) : null,
    );
  }
}
