/*
 * Checks the inbox's pure helpers without rendering anything: reading the highlighted id, indexing
 * certificates, writing dates and choosing the text for a failed decision. Expected messages come
 * from the German copy tables themselves, so rewording a text does not break a case. The last test
 * compares the inbox's own copy tables across languages.
 */
import { ApiError } from '../../../../shared/api';
import { CATALOGUE } from '../../../catalogue';
import { copyTableProblems } from '../../../core/i18n';
import { BOOKING_CHANGE_COPY, TIME_RECORD_COPY } from '../../../portal';
import { ATTEST, COLS } from './copy';
import { certificateIndex, datesText, decisionError, highlightOf } from './model';

const t = CATALOGUE.de.requests;

// Only a whole positive number counts; '12abc' must not be read as 12.
it.each<[string | null, number | null]>([
  ['42', 42],
  ['abc', null],
  ['0', null],
  ['12abc', null],
  ['', null],
  [null, null],
  ['-3', null],
])('the request query %j highlights %j', (value, id) => {
  expect(highlightOf(value)).toBe(id);
});

it('indexes certificates by request; the last listed wins, unbound ones are skipped', () => {
  const index = certificateIndex([
    { id: 1, request_id: 7 },
    { id: 2, request_id: null },
    { id: 3, request_id: 7 },
    { id: 4, request_id: 8 },
  ]);
  // Request 7 keeps its first place but carries certificate 3, which replaced 1. Certificate 2
  // belongs to no request and is missing.
  expect([...index]).toEqual([
    [7, 3],
    [8, 4],
  ]);
});

it.each<[string, string | null | undefined, string]>([
  ['one day', null, '<2025-03-10>'],
  ['the same end day', '2025-03-10', '<2025-03-10>'],
  ['five days', '2025-03-14', '<2025-03-10> - <2025-03-14>'],
])('dates of %s', (_case, end_date, text) => {
  // The stub formatter wraps each day in angle brackets, which shows that both days pass through
  // it and the separator does not.
  expect(datesText({ date: '2025-03-10', end_date }, (d) => `<${d}>`)).toBe(text);
});

describe('a failed decision', () => {
  const text = (error: unknown) => decisionError(error, t, TIME_RECORD_COPY.de, BOOKING_CHANGE_COPY.de);
  // The plain `Error` case shows that codes are also found inside a message, where the order of
  // the checks decides, not the order in the text.
  it.each<[string, unknown, string]>([
    ['a stale correction', new ApiError(409, 'correction_stale'), TIME_RECORD_COPY.de.stale],
    ['an old correction', new ApiError(409, 'correction_resubmit_required'), TIME_RECORD_COPY.de.legacy],
    ['an overlapping booking', new ApiError(409, 'booking_overlap'), BOOKING_CHANGE_COPY.de.overlap],
    [
      'an overlapping request',
      new ApiError(409, 'request_overlap'),
      BOOKING_CHANGE_COPY.de.requestOverlapApprove,
    ],
    ['a future time', new ApiError(400, 'future_time'), BOOKING_CHANGE_COPY.de.futureApprove],
    [
      'a code holding two, the earlier in the order wins',
      new Error('409 booking_overlap correction_stale'),
      TIME_RECORD_COPY.de.stale,
    ],
    ['any other code', new ApiError(409, 'not_pending'), t.decideError],
    ['no answer', new ApiError(0, 'network'), t.decideError],
    ['not an error', 'boom', t.decideError],
  ])('%s', (_case, error, expected) => {
    expect(text(error)).toBe(expected);
  });
});

it('COLS and ATTEST agree in all seven languages', () => {
  expect(copyTableProblems(COLS)).toEqual([]);
  expect(copyTableProblems(ATTEST)).toEqual([]);
});
