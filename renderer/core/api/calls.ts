/** The three kinds of operation of the API objects: a call, an address for a link, a file fetch. */
import { ApiError } from '../../../shared/api';
import type { RawApiMethod } from '../../../shared/api';
import { BASE, apiFetch, request } from './fetchLayer';

export type Id = string | number;

/** One call through `request`; `body`, when given, goes out as its JSON text. */
export function call<T = unknown>(method: RawApiMethod, path: string, body?: unknown): Promise<T> {
  return request<T>(path, body === undefined ? { method } : { method, body: JSON.stringify(body) });
}

/** The full address of a server file, for a link or a window opening. */
export function addressFor(path: string): string {
  return BASE + path;
}

/**
 * A server file fetched directly: no content type is declared, and any failed status is
 * "export_failed" whatever the body says. Resolves to the answer's bytes with their type.
 */
export async function fetchFile(path: string): Promise<Blob> {
  const res = await apiFetch(BASE + path, { credentials: 'include' });
  if (res.status < 200 || res.status > 299) throw new ApiError(res.status, 'export_failed');
  return res.blob();
}
