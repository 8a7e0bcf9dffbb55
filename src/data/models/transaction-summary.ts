// Today's figures and their hourly trend, as the dashboard and the cashier show them.
import { asObj, jr } from '@/core/json';

import { TransactionType } from './transaction';

/**
 * Totals for one transaction type. A `profit` of null means the server sent no usable figure,
 * which is different from a profit of 0, so keep the two apart when showing or adding it.
 */
export class TypeTotals {
  /**
   * One frozen instance stands in for each type without figures, so several entries of a `byType`
   * map can point to the same object.
   */
  static readonly zero = new TypeTotals(0, 0, 0);

  constructor(
    readonly count: number,
    readonly sales: number,
    readonly profit: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TypeTotals {
    const r = jr(asObj(json));
    return new TypeTotals(r.intVal('count'), r.intVal('sales'), r.intOrNull('profit'));
  }

  /**
   * Compares by value, because two parsed answers never share instances. A null profit equals only
   * another null, not 0, and a null or undefined `other` gives false.
   */
  equals(other: TypeTotals | null | undefined): boolean {
    return (
      !!other && other.count === this.count && other.sales === this.sales && other.profit === this.profit
    );
  }
}

/** Answer of GET "/transactions/summary". */
export class DailySummary {
  constructor(
    /** The business day the figures belong to. */
    readonly date: string,
    readonly sales: number,
    readonly profit: number | null,
    readonly count: number,
    /** Every known type, in declaration order; all zeros where the server sent nothing. */
    readonly byType: ReadonlyMap<TransactionType, TypeTotals>,
    /** Repair tickets in progress. */
    readonly servicesActive: number,
  ) {
    // The freeze is shallow: it fixes the fields, but `byType` is still an ordinary Map at run
    // time and only its ReadonlyMap type keeps callers from changing it.
    Object.freeze(this);
  }

  static fromJson(json: unknown): DailySummary {
    const r = jr(asObj(json));
    // Without a `by_type` object the lookups below run on an empty one, so the types all end up as
    // zeros instead of the read failing.
    const byType = jr(r.obj('by_type') ?? {});
    return new DailySummary(
      r.str('date'),
      r.intVal('sales'),
      r.intOrNull('profit'),
      r.intVal('count'),
      new Map(
        TransactionType.known.map((t) => {
          // The loop runs over the known types, not over the keys the server sent. A key the app
          // doesn't know therefore gets no entry, and the entries may add up to less than `sales`
          // and `count`, which are read separately.
          const entry = byType.obj(t.key);
          return [t, entry ? TypeTotals.fromJson(entry) : TypeTotals.zero];
        }),
      ),
      r.intVal('services_active'),
    );
  }
}

export class TrendHour {
  constructor(
    readonly hour: number,
    readonly sales: number,
    readonly profit: number | null,
    readonly count: number,
    readonly servicesActive: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrendHour {
    const r = jr(asObj(json));
    return new TrendHour(
      r.intVal('hour'),
      r.intVal('sales'),
      r.intOrNull('profit'),
      r.intVal('count'),
      r.intVal('services_active'),
    );
  }
}

/** The previous day's totals up to the same hour. */
export class TrendTotals {
  constructor(
    readonly sales: number,
    readonly profit: number | null,
    readonly count: number,
    readonly servicesActive: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrendTotals {
    const r = jr(asObj(json));
    return new TrendTotals(
      r.intVal('sales'),
      r.intOrNull('profit'),
      r.intVal('count'),
      r.intVal('services_active'),
    );
  }
}

/** Answer of GET "/transactions/summary/trend". */
export class DailyTrend {
  constructor(
    readonly date: string,
    readonly hours: readonly TrendHour[],
    readonly previous: TrendTotals,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DailyTrend {
    const r = jr(asObj(json));
    // `TrendHour.fromJson` is passed unbound, which works only while it doesn't use `this`; the
    // index that `map` adds is ignored. The list gets its own freeze because the constructor's
    // freeze doesn't reach into it. Hours keep the order in which they were sent.
    return new DailyTrend(
      r.str('date'),
      Object.freeze(r.objList('hours').map(TrendHour.fromJson)),
      TrendTotals.fromJson(r.obj('previous')),
    );
  }
}
