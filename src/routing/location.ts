// An in-app location written back from the router's path and query values.

export type QueryValues = Readonly<Record<string, string | readonly string[] | undefined>>;

/** `pathname` followed by its query, in the order given; `omit` drops the router's own values. */
export function locationWithQuery(
  pathname: string,
  query: QueryValues,
  { omit = [] }: { omit?: readonly string[] } = {},
): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || omit.includes(key)) continue;
    for (const v of typeof value === 'string' ? [value] : value) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(v)}`);
    }
  }
  return parts.length > 0 ? `${pathname}?${parts.join('&')}` : pathname;
}
