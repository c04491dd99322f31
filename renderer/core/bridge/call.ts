import type { BridgeResult } from '../../../shared/api';
import type { Method } from '../../../shared/bridgeChecks';
import { BridgeError } from './BridgeError';
import { quarnel } from './quarnel';

export type ApiMethod = Method;

/**
 * One server call over the bridge's `api`: resolves to the result's `data` (absent for answers
 * without payload), raises `BridgeError` for a result that is not ok. `path` is below "/api/v1",
 * query included. A rejection of the bridge itself (a foreign page) passes through unchanged.
 */
export async function call<T = unknown>(method: ApiMethod, path: string, body?: unknown): Promise<T> {
  const bridge = quarnel();
  const result: BridgeResult<T> =
    body === undefined ? await bridge.api<T>(method, path) : await bridge.api<T>(method, path, body);
  if (result.ok) return result.data as T;
  throw errorOf(result);
}

/** The `BridgeError` of a failed result; "error" stands in for a missing code. */
export function errorOf(result: BridgeResult): BridgeError {
  const status = typeof result.status === 'number' ? result.status : 0;
  const code = typeof result.error === 'string' && result.error !== '' ? result.error : 'error';
  return new BridgeError(status, code);
}
