/*
 * Checks the pure functions behind the history tab with tables of inputs and expected results,
 * without rendering anything. The English copy is split into its word lists once and shared by the
 * cases, so the expected texts depend on the order of words in that copy. A small `stamp` function
 * takes the place of the real formatter, which keeps time zone and locale out of the snapshot
 * cases.
 */
import { BOOKING_HISTORY_COPY } from './bookingHistoryCopy';
import { actorParts, historyParams, listOf, rangeValid, snapshotLines, startFilter } from './historyModel';

const en = BOOKING_HISTORY_COPY.en;
const types = listOf(en.types);
const sources = listOf(en.sources);
/**
 * Cuts out hours and minutes: "2025-05-02T07:00:00Z" becomes "07:00".
 */
const stamp = (iso: string) => iso.slice(11, 16);

describe('the booking history’s rules', () => {
  it('starts on the 30 days up to today in the user’s zone', () => {
    // 23:30 UTC on 13 May is the 14th in Berlin.
    expect(startFilter('Europe/Berlin', Date.parse('2025-05-13T23:30:00Z'))).toEqual({
      from: '2025-04-14',
      to: '2025-05-14',
      userId: '',
      operation: '',
    });
  });

  // The first two rows sit around the limit of 366 days: 2024 is a leap year, so 1 January to 1
  // January is exactly 366 days and passes, while 3 January makes 368. A single day is a valid
  // range, and "2025-5-14" fails on the missing zero.
  it.each([
    ['2024-01-01', '2025-01-01', true],
    ['2024-01-01', '2025-01-03', false],
    ['2025-05-14', '2025-05-13', false],
    ['2025-05-14', '2025-05-14', true],
    ['', '2025-05-14', false],
    ['2025-05-14', '', false],
    ['2025-5-14', '2025-05-20', false],
  ])('the range %s to %s is valid: %s', (from, to, valid) => {
    expect(rangeValid(from, to)).toBe(valid);
  });

  it.each([
    [
      { userId: '', operation: '' },
      undefined,
      { userId: undefined, operation: undefined, before: undefined },
    ],
    [
      { userId: '7', operation: 'DELETE' },
      'a+b&c#d=',
      { userId: 7, operation: 'DELETE', before: 'a+b&c#d=' },
    ],
  ] as const)('the query of %j', (fields, before, expected) => {
    // `toEqual` treats an undefined property like an absent one. The cursor with its special
    // characters must come out unchanged, since `historyParams` does no encoding.
    expect(historyParams({ from: '2025-04-14', to: '2025-05-14', ...fields }, before)).toEqual({
      from: '2025-04-14',
      to: '2025-05-14',
      ...expected,
    });
  });

  it.each([
    ['none', null, null],
    [
      'sick and manual',
      {
        date: '2025-05-02',
        start_time: '2025-05-02T07:00:00Z',
        end_time: '2025-05-02T15:00:00Z',
        type: 'sick',
        source: 'manual',
      },
      ['07:00 → 15:00', 'Sick · Manual'],
    ],
    [
      'no end',
      {
        date: '2025-05-02',
        start_time: '2025-05-02T07:00:00Z',
        end_time: null,
        type: 'work',
        source: 'terminal',
      },
      ['07:00 → …', 'Work · Terminal'],
    ],
    [
      'no start',
      { date: '2025-05-02', type: 'vacation', source: 'desktop' },
      ['2025-05-02 → …', 'Vacation · Desktop'],
    ],
    [
      'an unknown source',
      { date: '2025-05-02', type: 'holiday', source: 'import' },
      ['2025-05-02 → …', 'Holiday'],
    ],
    [
      'a web source',
      { date: '2025-05-02', type: 'overtime_off', source: 'web_grant' },
      ['2025-05-02 → …', 'Time off in lieu · Online'],
    ],
    [
      'an unknown type',
      { date: '2025-05-02', type: 'other', source: 'mobile' },
      ['2025-05-02 → …', 'Mobile'],
    ],
  ] as const)('a snapshot with %s', (_name, snapshot, lines) => {
    // An unknown type or source drops its word together with the separator, and a missing start
    // falls back to the snapshot's date.
    expect(snapshotLines(snapshot, stamp, types, sources)).toEqual(lines);
  });

  it.each([
    [
      'the system',
      { actor_id: null, actor_display_name: null, actor_role: null, request_id: null },
      { who: 'System', role: null, request: null },
    ],
    [
      'an admin by request',
      { actor_id: 2, actor_display_name: 'Anna', actor_role: 'admin', request_id: 40 },
      { who: 'Anna #2', role: '(admin)', request: ' · Request #40' },
    ],
    [
      'a former user',
      { actor_id: 9, actor_display_name: null, actor_role: 'employee', request_id: null },
      { who: ' #9', role: '(employee)', request: null },
    ],
  ])('the actor line of %s', (_name, row, parts) => {
    // A former user has an id but no name, so `who` is an empty name followed by " #9", which
    // explains the leading space.
    expect(actorParts(row, en.system, en.requestLabel)).toEqual(parts);
  });
});
