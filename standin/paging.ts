// Forward paging by "limit" and "cursor", answered with "next_cursor" (null on the last page).
import { validationError } from './api-error';
import type { Query } from './router';

export interface PageOptions {
  defaultLimit?: number;
  maxLimit?: number;
}

function one(query: Query, key: string): string | undefined {
  const v = query[key];
  return Array.isArray(v) ? v[v.length - 1] : v;
}

const encode = (offset: number): string => Buffer.from(`o:${offset}`).toString('base64url');

function decode(cursor: string): number | null {
  const m = /^o:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  return m ? Number(m[1]) : null;
}

/** One page of `items`; the caller puts `items` under the key its path answers with ("data", "items"…). */
export function page<T>(
  items: readonly T[],
  query: Query,
  { defaultLimit = 20, maxLimit = 100 }: PageOptions = {},
): { items: T[]; next_cursor: string | null } {
  const limitText = one(query, 'limit');
  let limit = defaultLimit;
  if (limitText !== undefined && limitText !== '') {
    if (!/^\d+$/.test(limitText) || Number(limitText) < 1)
      throw validationError({ limit: 'Batas halaman tidak sah.' });
    limit = Math.min(Number(limitText), maxLimit);
  }
  const cursor = one(query, 'cursor');
  let offset = 0;
  if (cursor !== undefined && cursor !== '') {
    const decoded = decode(cursor);
    if (decoded === null) throw validationError({ cursor: 'Kursor halaman tidak dikenal.' });
    offset = decoded;
  }
  const slice = items.slice(offset, offset + limit);
  const next = offset + limit < items.length ? encode(offset + limit) : null;
  return { items: slice, next_cursor: next };
}
