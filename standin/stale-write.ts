// The one refusal of a stale write: an edit form sends, under "opened", the values it showed when it
// was opened; when the record holds other values by now, someone else saved in between and the save
// would silently undo that, so it is refused with 409 and the form reads the record again.
import { ApiError } from './api-error';

export const STALE_WRITE = 'STALE_WRITE';

export const staleWrite = (message: string): ApiError => new ApiError(409, STALE_WRITE, message);

/** Absent, null and an empty text are one "no value"; lists and objects compare by their content. */
function same(a: unknown, b: unknown): boolean {
  if (a === undefined || a === '') a = null;
  if (b === undefined || b === '') b = null;
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  const ao = a as Record<string, unknown>;
  const bo = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(ao), ...Object.keys(bo)]);
  return [...keys].every((k) => same(ao[k], bo[k]));
}

/**
 * Throws the stale-write refusal when a value of `body.opened` differs from the record's `current`
 * answer (the JSON its GET returns). Only keys the record answers are compared; a body without
 * "opened" (an older app, a script) is not checked.
 */
export function refuseStale(
  body: Record<string, unknown>,
  current: Record<string, unknown>,
  message: string,
): void {
  const opened = body.opened;
  if (typeof opened !== 'object' || opened === null || Array.isArray(opened)) return;
  for (const [key, value] of Object.entries(opened as Record<string, unknown>)) {
    if (key in current && !same(value, current[key])) throw staleWrite(message);
  }
}

/**
 * Throws the refusal when the form was opened on another "updated_at" than the record's now (compared
 * as instants, so any spelling of the same moment matches). A body without it is not checked.
 */
export function refuseStaleStamp(body: Record<string, unknown>, current: unknown, message: string): void {
  const opened = body.opened;
  if (typeof opened !== 'object' || opened === null) return;
  const at = (opened as Record<string, unknown>).updated_at;
  if (typeof at !== 'string') return;
  if (Date.parse(at) !== (typeof current === 'string' ? Date.parse(current) : NaN)) throw staleWrite(message);
}

/** A record's next "updated_at": now, but always after the last one, so a fixed clock still tells saves apart. */
export function laterStamp(previous: unknown, now: number): string {
  const last = typeof previous === 'string' ? Date.parse(previous) : NaN;
  return new Date(Number.isFinite(last) && last >= now ? last + 1 : now).toISOString();
}
