/** Rows of the API objects' operation tables, and how a row is run against the recording fetch. */
import { describe, expect, it } from 'vitest';
import { apiPathOf } from '../../shared/bridgeChecks';
import { installRecordingFetch, type SentCall } from './recordingFetch';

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

/**
 * The table test of an API object: each row's operation, run against a fresh recording fetch, sends
 * exactly its method, address and body, and the address is one the raw road lets through.
 */
export function describeOperations(rows: OperationRow[]): void {
  describe('every operation sends its method, path and body', () => {
    it.each(rows)('%s', async (...row) => {
      const got = await runOperation(row, installRecordingFetch());
      expect(got).toEqual({ method: row[2], url: row[3], body: row[4] });
      expect(apiPathOf(row[3])).not.toBeNull();
    });
  });
}
