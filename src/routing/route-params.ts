// What a page is given from its location: path values, query values and the navigation's extra
// value, read the same way on every route. No React here, so the rules are tested as tables.

/** A value as the router hands it over: one text, several, or none. */
export type RawRouteValue = string | readonly string[] | undefined | null;

function first(value: RawRouteValue): string | null {
  if (value == null) return null;
  if (typeof value === 'string') return value;
  return value[0] ?? null;
}

/** A ":id" segment, passed on unchanged; an empty text when missing. */
export function pathIdOf(value: RawRouteValue): string {
  return first(value) ?? '';
}

/** A query value, or null when the query does not have it. */
export function queryTextOf(value: RawRouteValue): string | null {
  return first(value);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A year given as a whole number; null when missing or not a whole number. */
export function queryYearOf(value: RawRouteValue): number | null {
  const text = first(value)?.trim();
  if (!text || !WHOLE_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** What the ledger page is given: the account (empty when missing) and the optional period and branch. */
export type LedgerQuery = {
  readonly akun: string;
  readonly dari: string | null;
  readonly sampai: string | null;
  readonly cabang: string | null;
};

export function ledgerQueryOf(query: Readonly<Record<string, RawRouteValue>>): LedgerQuery {
  return {
    akun: queryTextOf(query['akun']) ?? '',
    dari: queryTextOf(query['dari']),
    sampai: queryTextOf(query['sampai']),
    cabang: queryTextOf(query['cabang']),
  };
}

type Ctor<T> = abstract new (...args: never[]) => T;

/** The extra value when it is of the type the page takes; any other value is ignored. */
export function extraOf<T>(extra: unknown, type: Ctor<T>): T | null {
  return extra instanceof type ? extra : null;
}

/** The extra value when it is a text; else an empty text. */
export function extraTextOf(extra: unknown): string {
  return typeof extra === 'string' ? extra : '';
}
