// The shop's own profile and the two preferences many screens read (receipt footer, low-stock level).
import { asObj, jr } from '@/core/json';

const LOW_STOCK_DEFAULT = 3;

export class CounterPreferences {
  constructor(
    /** Footer line of printed receipts. */
    readonly receiptFooter: string | null,
    /** Goods at or below this stock count as low. */
    readonly lowStockAt: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CounterPreferences {
    const r = jr(asObj(json));
    return new CounterPreferences(r.strOrNull('receipt_footer'), r.intVal('low_stock_at', LOW_STOCK_DEFAULT));
  }
}

export class CounterSettings {
  constructor(
    readonly name: string,
    readonly address: string | null,
    readonly phone: string | null,
    readonly province: string | null,
    readonly preferences: CounterPreferences,
  ) {
    Object.freeze(this);
  }

  /** The answer carries the preferences beside the profile, in the same object. */
  static fromJson(json: unknown): CounterSettings {
    const o = asObj(json);
    const r = jr(o);
    return new CounterSettings(
      r.str('name'),
      r.strOrNull('address'),
      r.strOrNull('phone'),
      r.strOrNull('province'),
      CounterPreferences.fromJson(o),
    );
  }
}
