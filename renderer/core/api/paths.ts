/**
 * Paths and queries of the API objects. Every path parameter and query value is percent-encoded, so no
 * value can change which route a call reaches or add a query key of its own.
 */

export type QueryValue = string | number | boolean | null | undefined;
export type QueryFields = Readonly<Record<string, QueryValue>>;

/** Which values of a query group are written. */
export type Keep = (value: QueryValue) => boolean;

/** An optional query part: written when its value is set (not absent, not empty, not 0, not false). */
export const isSet: Keep = (value) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** Written when given at all (absent and null are left out). */
export const isGiven: Keep = (value) => value !== undefined && value !== null;

/** Written unless absent; null goes out as the text "null". */
export const isPresent: Keep = (value) => value !== undefined;

/** A path parameter. "." stays as it is, so a value ".." stays a dot segment that the raw road refuses. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A query value. The raw road refuses any address holding "..", so "." goes out as "%2E": a search text
 * or cursor with two dots reaches the server (which decodes it) instead of being refused.
 */
export function queryValue(value: string | number | boolean | null): string {
  return encodeURIComponent(String(value)).replace(/\./g, '%2E');
}

/** "key=value&…" of the fields that `keep` lets through, in their order; "" when none. */
export function queryOf(fields: QueryFields, keep: Keep = isSet): string {
  return Object.entries(fields)
    .filter(([, value]) => keep(value))
    .map(
      ([key, value]) => `${encodeURIComponent(key)}=${queryValue(value as string | number | boolean | null)}`,
    )
    .join('&');
}

/** Queries joined by "&", the empty ones left out (never "?&" or "&&"). */
export function joinQueries(...queries: string[]): string {
  return queries.filter((q) => q !== '').join('&');
}

/** The path with "?" and the joined queries, or the bare path when every query is empty. */
export function withQuery(path: string, ...queries: string[]): string {
  const query = joinQueries(...queries);
  return query === '' ? path : `${path}?${query}`;
}

/** The path, "?" and the joined queries; the "?" stays when every query is empty. */
export function withOpenQuery(path: string, ...queries: string[]): string {
  return `${path}?${joinQueries(...queries)}`;
}
