/**
 * The path with the query the page was opened with. Path parameters
 * ("[code]", "[...rest]", the not-found route's own) come with the search
 * parameters and are left out of the query.
 */
export function locationOf(
  pathname: string,
  segments: readonly string[],
  params: Record<string, string | string[] | undefined>,
): string {
  const pathNames = new Set(
    segments.flatMap((s) => {
      const dynamic = /^\[(?:\.\.\.)?(.+)\]$/.exec(s);
      if (dynamic) return [dynamic[1]!];
      return s.startsWith('+') ? [s.slice(1)] : [];
    }),
  );
  const pairs = Object.entries(params).flatMap(([k, v]) =>
    pathNames.has(k) ? [] : Array.isArray(v) ? v.map((x) => [k, x]) : v === undefined ? [] : [[k, v]],
  );
  const query = new URLSearchParams(pairs).toString();
  return query ? `${pathname}?${query}` : pathname;
}
