/** Rows of the API objects' operation tables, and how a row is run against the recording fetch. */
import type { SentCall } from './recordingFetch';

/** [label, operation, method (or "address" for an address builder), full address, JSON body]. */
export type OperationRow = [label: string, run: () => unknown, method: string, url: string, body?: unknown];

/**
 * Runs the row's operation and answers what it sent: an address builder must send nothing, a call
 * exactly one request.
 */
export async function runOperation(
  [, run, method]: OperationRow,
  sent: SentCall[],
): Promise<{ method: string; url: string; body: unknown }> {
  const result = run();
  if (method === 'address') {
    if (typeof result !== 'string') throw new Error('an address builder answers a text');
    if (sent.length !== 0) throw new Error('an address builder sent a request');
    return { method, url: result, body: undefined };
  }
  await result;
  if (sent.length !== 1) throw new Error(`expected one request, got ${sent.length}`);
  const [{ method: m, url, body }] = sent;
  return { method: m, url, body };
}
