// The one refusal of a stale write: an edit form sends, under "opened", the values it showed when it
// was opened. A field the save changes (its value differs from "opened") that someone else changed
// since would be silently undone, so the save is refused with 409; a field the save does not change
// keeps what the record holds now, so an untouched field never undoes another's save either.
import { ApiError } from './api-error';

export const STALE_WRITE = 'STALE_WRITE';

export const staleWrite = (message: string, fields: readonly string[] = []): ApiError =>
  new ApiError(409, STALE_WRITE, message, fields.length ? { fields: [...fields] } : null);

const plain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Absent, null and an empty text are one "no value"; lists and objects compare by their content. */
export function same(a: unknown, b: unknown): boolean {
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
 * The body a save writes, measured against the record's `current` answer (the JSON its GET returns,
 * in the body's shape): every field the form was opened with and left as it was takes the record's
 * value now; a field it changed is kept, and refused with the message when someone else changed it
 * too, unless to the very value this save writes (two equal counts: the second is already done). An
 * object under "opened" whose sent value is an object too (stock per branch) is measured key by key.
 * Only keys the record answers are compared; a body without "opened" (an older app, a script) is
 * taken as it stands.
 */
export function keptWrite(
  body: Record<string, unknown>,
  current: Record<string, unknown>,
  message: string,
): Record<string, unknown> {
  const opened = body.opened;
  if (!plain(opened)) return body;
  const stale: string[] = [];
  const merge = (
    sent: Record<string, unknown>,
    was: Record<string, unknown>,
    now: Record<string, unknown>,
    at: string,
  ) => {
    const out: Record<string, unknown> = { ...sent };
    for (const [key, value] of Object.entries(was)) {
      if (!(key in now)) continue;
      if (plain(value) && plain(sent[key]) && plain(now[key])) {
        out[key] = merge(
          sent[key] as Record<string, unknown>,
          value,
          now[key] as Record<string, unknown>,
          `${at}${key}.`,
        );
      } else if (!(key in sent) || same(sent[key], value) || same(sent[key], now[key])) {
        // Unchanged, or changed to what someone else already wrote: the record holds it already.
        if (key in sent) out[key] = now[key];
      } else if (!same(now[key], value)) {
        stale.push(`${at}${key}`);
      }
    }
    return out;
  };
  const written = merge(body, opened, current, '');
  if (stale.length) throw staleWrite(message, stale);
  return written;
}

/** A record's next "updated_at": now, but always after the last one, so a fixed clock still tells saves apart. */
export function laterStamp(previous: unknown, now: number): string {
  const last = typeof previous === 'string' ? Date.parse(previous) : NaN;
  return new Date(Number.isFinite(last) && last >= now ? last + 1 : now).toISOString();
}

/** A decision that came second: says which was first and who made it, so the desk can drop the item. */
export function alreadyDecided(status: 'approved' | 'rejected', by: string | null): ApiError {
  const what = status === 'approved' ? 'disetujui' : 'ditolak';
  return new ApiError(409, 'ALREADY_DECIDED', by ? `Sudah ${what} oleh ${by}.` : `Sudah ${what}.`, {
    status,
    decided_by: by,
  });
}
