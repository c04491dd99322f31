/*
 * Calls the team screen's helpers directly, without mounting anything, and compares them with
 * tables of inputs and results. The rows sit mostly at the boundaries, where rounding, a missing
 * value or the order of the slots decides the outcome. A further check has `copyTableProblems`
 * compare the screen's texts across the languages.
 */
import { copyTableProblems } from '../../../core/i18n';
import { TEAM_TEXT } from './copy';
import { availabilityGrid, fileMarker, fmtMin, fmtSize, hhmm, type TeamSlot } from './model';

// Rounding comes before the split into hours: 59.6 becomes 60 and therefore "1h 0m", not "60m".
it.each<[number | null, string]>([
  [59.6, '1h 0m'],
  [30, '30m'],
  [null, '0m'],
  [125, '2h 5m'],
  [60, '1h 0m'],
  [0, '0m'],
])('fmtMin(%j) is %j', (minutes, text) => {
  expect(fmtMin(minutes)).toBe(text);
});

// 1536 / 1024 is 1.5 and rounds up to 2. One byte below a megabyte still takes the KB branch and
// rounds to 1024 there.
it.each<[number, string]>([
  [1023, '1023 B'],
  [1536, '2 KB'],
  [1.5 * 1024 * 1024, '1.5 MB'],
  [1024 * 1024 - 1, '1024 KB'],
])('fmtSize(%j) is %j', (bytes, text) => {
  expect(fmtSize(bytes)).toBe(text);
});

it.each<[string | null, string]>([
  ['08:00:00', '08:00'],
  [null, ''],
])('hhmm(%j) is %j', (time, text) => {
  expect(hhmm(time)).toBe(text);
});

/**
 * Leaving out the last argument gives a slot with an open end.
 */
const slot = (
  user_id: number,
  day_of_week: number | null,
  start_time: string | null,
  end_time: string | null = null,
): TeamSlot => ({
  user_id,
  display_name: `User ${user_id}`,
  day_of_week,
  start_time,
  end_time,
});

describe('the availability grid', () => {
  // Ids 12 and 3 show that rows sort by number, as text would put 12 first. For two slots on one
  // weekday the position in the list decides, not the time of day.
  it.each<[string, TeamSlot[], Array<[number, Record<number, string>]>]>([
    [
      'ids 12 and 3: 3 first',
      [slot(12, 1, '09:00', '12:00'), slot(3, 2, '08:00', '10:00')],
      [
        [3, { 2: '08:00-10:00' }],
        [12, { 1: '09:00-12:00' }],
      ],
    ],
    [
      'two Monday slots: the later',
      [slot(3, 1, '08:00', '10:00'), slot(3, 1, '13:00:00', '15:00:00')],
      [[3, { 1: '13:00-15:00' }]],
    ],
    ['a start without an end', [slot(3, 3, '08:00:00')], [[3, { 3: '08:00-' }]]],
    ['slots without a start still make a row', [slot(7, 1, null), slot(7, null, '08:00')], [[7, {}]]],
    ['Sunday is day 0', [slot(3, 0, '10:00', '11:00')], [[3, { 0: '10:00-11:00' }]]],
  ])('%s', (_case, slots, rows) => {
    expect(availabilityGrid(slots).map((r) => [r.userId, r.cells])).toEqual(rows);
  });

  it('takes the name from the first slot of the employee', () => {
    expect(
      availabilityGrid([{ ...slot(3, 1, '08:00'), display_name: 'Erst' }, slot(3, 2, '09:00')])[0].name,
    ).toBe('Erst');
  });
});

it('the team screen\u2019s own texts agree in all seven languages', () => {
  expect(copyTableProblems(TEAM_TEXT)).toEqual([]);
});

// Anything but the exact PDF type gets the picture, even a type that is no image.
it.each<[string, string]>([
  ['application/pdf', '📕'],
  ['image/png', '🖼'],
  ['application/octet-stream', '🖼'],
])('a %s file shows %s', (mime, marker) => {
  expect(fileMarker(mime)).toBe(marker);
});
