/** How a screen's cached reads treat failures: which ones are retried, and when a read counts as failed. */

/** The query cache's own number of retries of a failed read. */
const CACHE_RETRIES = 3;

/**
 * A read's retry rule (a query's `retry` option): the server's refusal (a 4xx answer) is final, as a
 * crossed or cleared period typed by the user is refused again on every try; any other failure (no
 * answer, a server error) is retried as often as the cache does by default.
 */
export function retryUnlessRefused(failureCount: number, error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status === 'number' && status >= 400 && status < 500) return false;
  return failureCount < CACHE_RETRIES;
}

/** The parts of a query's state that tell whether its last read failed (a query result fits as it is). */
export interface ReadState {
  isError: boolean;
  /** No data of its own yet. */
  isPending: boolean;
  /** Showing another key's answer (kept while this one loads). */
  isPlaceholderData?: boolean;
  /** How often the read has failed. */
  errorUpdateCount?: number;
}

/**
 * Whether the read's last answer was a failure. The cache turns a failed read without data of its own back
 * to pending while it reads again (on window focus, by a poll or a retry), which would take the failure
 * off the screen for a loading state each time; this stays true until a read succeeds.
 */
export function lastReadFailed(read: ReadState): boolean {
  if (read.isError) return true;
  return (read.isPending || read.isPlaceholderData === true) && (read.errorUpdateCount ?? 0) > 0;
}
