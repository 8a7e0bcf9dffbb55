// Which GETs keep their last answer. The server client asks this on every read; the cache itself
// comes with the offline engine, after the first screen, so the rule lives apart from it.

type Query = Record<string, unknown> | null | undefined;

const CACHEABLE_PATHS = new Set([
  '/me',
  '/products',
  '/product-categories',
  '/balances',
  '/kas/pilihan',
  '/ppob/catalog',
  '/dashboard',
  '/transactions/summary',
  '/transactions/summary/trend',
  '/suppliers',
  '/purchases',
  '/stock-counts',
  '/stock-transfers',
  '/stock-transfers/destinations',
  '/consignments',
  '/consignors',
]);

const CACHEABLE_DETAILS = [
  /^\/purchases\/[0-9a-f-]{36}$/,
  /^\/stock-counts\/[0-9a-f-]{36}$/,
  /^\/stock-transfers\/[0-9a-f-]{36}$/,
  /^\/consignors\/[0-9a-f-]{36}\/statement$/,
  /^\/transactions\/[0-9a-f-]{36}$/,
];

/** Query entries with a value; null and undefined ones are left out, as the server client does. */
export function cleanEntries(query: Query): [string, unknown][] {
  if (!query) return [];
  return Object.entries(query).filter(([, v]) => v !== null && v !== undefined);
}

/** A GET whose last answer is kept: a listed path, and neither a later page ("cursor") nor a search ("q"). */
export function isCacheableRead(path: string, query?: Query): boolean {
  if (!CACHEABLE_PATHS.has(path) && !CACHEABLE_DETAILS.some((re) => re.test(path))) return false;
  return !cleanEntries(query).some(([k]) => k === 'cursor' || k === 'q');
}
