// The one refusal of a stale write: an edit form sends, under "opened", the values it showed when it
// was opened; when the record holds other values by now, someone else saved in between and the save
// would silently undo that, so it is refused with 409 and the form reads the record again.
import { ApiError } from './api-error';

export const STALE_WRITE = 'STALE_WRITE';

export const staleWrite = (message: string): ApiError => new ApiError(409, STALE_WRITE, message);

/** Absent and null are one "no value"; lists and objects compare by their content. */
function same(a: unknown, b: unknown): boolean {
  if (a === undefined) a = null;
  if (b === undefined) b = null;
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
export function refuseStale(body: Record<string, unknown>, current: Record<string, unknown>, message: string): void {
  const opened = body.opened;
  if (typeof opened !== 'object' || opened === null || Array.isArray(opened)) return;
  for (const [key, value] of Object.entries(opened as Record<string, unknown>)) {
    if (key in current && !same(value, current[key])) throw staleWrite(message);
  }
}
