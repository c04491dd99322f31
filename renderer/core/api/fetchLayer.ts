/**
 * The portal fetch layer of the administration screens: one replaceable fetch behind `apiFetch`, and
 * `request`, which sends a call under the API and unwraps the server's reply envelope.
 */
import { ApiError } from '../../../shared/api';

/** Path prefix of the server API. */
export const BASE = '/api/v1';

export type ApiFetch = (url: string, options?: RequestInit) => Promise<Response>;

// Until the page start installs the desktop shim, the platform's own fetch (the pages' policy refuses
// it, which is what a call made before the start deserves).
let impl: ApiFetch = (url, options) => fetch(url, { credentials: 'include', ...options });

/** Calls the installed fetch implementation. */
export function apiFetch(url: string, options?: RequestInit): Promise<Response> {
  return impl(url, options);
}

/** Replaces the implementation behind `apiFetch`; nothing puts the first one back. */
export function installApiFetch(next: ApiFetch): void {
  impl = next;
}

const FILE_TYPES = ['application/pdf', 'application/octet-stream'];

/**
 * One API call. `path` begins with "/" and is appended to `BASE`; every call declares a JSON body
 * (the caller's headers win). Resolves to the envelope's `data`, or to a `Blob` for a PDF or binary
 * answer; rejects with `ApiError`, except for the shim's own refusals of a method or body.
 */
export async function request<T = unknown>(path: string, options: RequestInit = {}): Promise<T> {
  const headers = new Headers({ 'Content-Type': 'application/json' });
  new Headers(options.headers).forEach((value, name) => headers.set(name, value));
  const res = await apiFetch(BASE + path, { credentials: 'include', ...options, headers });

  const type = (res.headers.get('content-type') ?? '').toLowerCase();
  if (FILE_TYPES.some((fileType) => type.startsWith(fileType))) {
    if (res.status < 200 || res.status > 299) throw new ApiError(res.status, 'download_failed');
    return (await res.blob()) as T;
  }

  let envelope: unknown;
  try {
    envelope = JSON.parse(await res.text());
  } catch {
    throw new ApiError(res.status, 'invalid_json');
  }
  const fields =
    envelope !== null && typeof envelope === 'object' ? (envelope as Record<string, unknown>) : {};
  // The status as it came: a failed envelope under 200 is still a failure, data under 500 a success.
  if (!fields.ok) {
    const code =
      typeof fields.error === 'string' && fields.error !== '' ? fields.error : `http_${res.status}`;
    throw new ApiError(res.status, code);
  }
  return fields.data as T;
}
