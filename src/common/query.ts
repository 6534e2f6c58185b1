// Page queries. Openers percent-encode every value; the page layer hands each page its
// values raw, as text; readers decode once with `safeDecode`, which never throws.

export type RawQuery = Record<string, string>;

/** Splits a query text on "&", drops empty pairs ("&&" leaves one), splits each at its first "=". */
export function parseQuery(text: string): RawQuery {
  const query: RawQuery = {};
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (!key) continue;
    query[key] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return query;
}

/** Decodes a percent-encoded value; a value that is not valid percent-encoding stands as it is. */
export function safeDecode(value: string | undefined | null): string {
  if (value === undefined || value === null) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Reads one value of a raw query, decoded. */
export function queryValue(query: RawQuery, key: string): string {
  return safeDecode(query[key]);
}

/** Reads a JSON value of a raw query; undefined when absent or unreadable. */
export function queryJson<T>(query: RawQuery, key: string): T | undefined {
  const text = queryValue(query, key);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

type QueryValue = string | number | boolean | null | undefined;

/** Builds "path?k=v&k=v" with every value percent-encoded; `joiner` "&&" for the live flows. */
export function pageUrl(path: string, params: Record<string, QueryValue> = {}, joiner = '&'): string {
  const pairs = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`);
  return pairs.length ? `${path}?${pairs.join(joiner)}` : path;
}
