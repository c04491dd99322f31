/**
 * The error model shared by the service process and the pages: the server's reply envelope, the
 * result record of calls that can fail, the raw call carried whole over the bridge, downloaded
 * files, the failure type `ApiError`, and the calendar-date check.
 */

/** The JSON body of every answer of the server under "/api/v1". */
export interface ApiEnvelope<T = unknown> {
  ok: boolean;
  /** The payload on success; may be absent. */
  data?: T;
  /** The snake_case error code on failure. */
  error?: string;
}

/**
 * The result of a server call or bridge operation that can fail. `status` is the HTTP status, or 0
 * when no answer arrived or the failure arose in the program itself. `data` only when `ok`, `error`
 * only when not.
 */
export interface BridgeResult<T = unknown> {
  ok: boolean;
  status: number;
  data?: T;
  error?: string;
}

export type RawApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export const RAW_API_METHODS: readonly RawApiMethod[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** A server call carried whole over the bridge. */
export interface RawApiRequest {
  method: RawApiMethod;
  /** Path and query, beginning with "/api/v1/". */
  url: string;
  /** Content type of the body; none or "" means "application/json". */
  contentType?: string | null;
  body?: string | null;
}

/** The raw call's answer. `status` 0 means that no answer could be read. */
export interface RawApiResult {
  status: number;
  /** The answer's Content-Type, or "". */
  contentType: string;
  /** The answer's Content-Disposition, or "". */
  disposition: string;
  /** The answer's bytes in standard base64 with padding; "" for an empty answer. */
  body: string;
}

/** A file fetched from the server. */
export interface DownloadedFile {
  bytes: Uint8Array;
  /** The name the server suggests, made safe; null when it suggests none. */
  filename: string | null;
  /** The answer's Content-Type, or "". */
  contentType: string;
}

/** The failure raised inside a process when an operation must stop: HTTP status (0: no answer) and code. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`${status} ${code}`);
  }
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** True for a real calendar date written "YYYY-MM-DD" (2024-02-29 yes, 2025-02-29 and 2025-1-05 no). */
export function validDate(text: unknown): text is string {
  if (typeof text !== 'string' || !DATE_SHAPE.test(text)) return false;
  const at = new Date(`${text}T12:00:00Z`);
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === text;
}
