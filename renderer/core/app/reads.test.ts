/*
 * Tables of cases for the two rules that cached reads follow on failure. Plain objects stand in
 * for a query's error and state, so no cache or rendering is involved, and a new edge case is one
 * more row.
 */
import { ApiError } from '../../../shared/api';
import { lastReadFailed, retryUnlessRefused, type ReadState } from './reads';

// The first table probes both edges of the rule: statuses 400 to 499 stop at once, while any other
// failure depends on the count alone, so 2 earlier failures still give a retry (2 < 3) and 3 do
// not. The null and TypeError rows cover errors that carry no status.
describe('retryUnlessRefused', () => {
  it.each<[string, unknown, number, boolean]>([
    ['a refused period (400)', new ApiError(400, 'invalid_request'), 0, false],
    ['a refused right (403)', new ApiError(403, 'forbidden'), 0, false],
    ['a refusal at the end of the range (499)', new ApiError(499, 'x'), 0, false],
    ['a server error, first failure', new ApiError(500, 'down'), 0, true],
    ['a server error, third failure', new ApiError(503, 'down'), 2, true],
    ['a server error, fourth failure: the cache gives up', new ApiError(500, 'down'), 3, false],
    ['no answer (status 0)', new ApiError(0, 'network'), 1, true],
    ['a failure without a status', new TypeError('not json'), 0, true],
    ['nothing thrown at all', null, 0, true],
  ])('%s', (_case, error, failures, retried) => {
    expect(retryUnlessRefused(failures, error)).toBe(retried);
  });
});

describe('lastReadFailed', () => {
  // `errorUpdateCount` alone proves nothing: the last row has a count of 1 but is neither pending
  // nor showing placeholder data, so the read has since succeeded. Rows that omit the optional
  // fields check that these count as false and 0.
  it.each<[string, ReadState, boolean]>([
    ['failed', { isError: true, isPending: false, errorUpdateCount: 1 }, true],
    ['failed over earlier data, re-reading', { isError: true, isPending: false, errorUpdateCount: 2 }, true],
    [
      'failed without data, pending again while it re-reads',
      { isError: false, isPending: true, errorUpdateCount: 1 },
      true,
    ],
    [
      'failed, showing the previous key’s answer while it re-reads',
      { isError: false, isPending: false, isPlaceholderData: true, errorUpdateCount: 1 },
      true,
    ],
    ['first load', { isError: false, isPending: true, errorUpdateCount: 0 }, false],
    [
      'first load over the previous key’s answer',
      { isError: false, isPending: false, isPlaceholderData: true },
      false,
    ],
    ['answered after an earlier failure', { isError: false, isPending: false, errorUpdateCount: 1 }, false],
  ])('%s', (_case, read, failed) => {
    expect(lastReadFailed(read)).toBe(failed);
  });
});
