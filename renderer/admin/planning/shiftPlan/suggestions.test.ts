/*
 * Runs the suggestion filter, the note and the bulk entries over small hand-made data, without
 * drawing a screen. The results of `toggleDay` are passed on to `bulkEntries`, so the order of
 * presses is followed through to the entries that would be sent.
 */
import { CellIndex } from './planModel';
import { bulkEntries, INITIAL_BULK_DAYS, suggestionNote, toggleDay, visibleSuggestions } from './suggestions';

/**
 * Monday to Sunday, so a day position is also the index of its date: position 6 is 2027-01-10.
 */
const days = [
  '2027-01-04',
  '2027-01-05',
  '2027-01-06',
  '2027-01-07',
  '2027-01-08',
  '2027-01-09',
  '2027-01-10',
];

describe('suggestions and bulk assignment', () => {
  it('shows only proposals on cells without an assignment', () => {
    const cells = new CellIndex([{ user_id: 1, date: '2027-01-04' }]);
    const proposals = [
      { user_id: 1, date: '2027-01-04' },
      { user_id: 1, date: '2027-01-05' },
      { user_id: 2, date: '2027-01-04' },
    ];
    // The second proposal shares only the user with the planned cell and the third only the date,
    // so both must stay.
    expect(visibleSuggestions(proposals, cells)).toEqual(proposals.slice(1));
  });

  // The first case has three visible proposals and still expects null: `loaded` is tested before
  // the count.
  it.each([
    ['not loaded', false, 3, false, null],
    ['an empty answer', true, 0, true, { kind: 'noHistory' }],
    ['every proposal on a planned cell', true, 0, false, { kind: 'allPlanned' }],
    ['one visible', true, 1, false, { kind: 'count', n: 1 }],
    ['two visible', true, 2, false, { kind: 'count', n: 2 }],
  ] as const)('the note with %s', (_name, loaded, visible, empty, note) => {
    expect(suggestionNote(loaded, visible, empty)).toEqual(note);
  });

  it.each([
    ['Monday to Friday', INITIAL_BULK_DAYS, 5],
    ['Sunday chosen last', toggleDay(INITIAL_BULK_DAYS, 6), 6],
    ['Monday off and on again', toggleDay(toggleDay(INITIAL_BULK_DAYS, 0), 0), 5],
  ])('bulk entries for ten rows with %s', (_name, chosen, perRow) => {
    // The ids fall from 100 to 91, so a result sorted by id would not pass as plan order.
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: 100 - i }));
    const entries = bulkEntries(rows, chosen, days);
    expect(entries).toHaveLength(10 * perRow);
    // Row by row in plan order, the days in the order chosen.
    expect(entries.slice(0, perRow)).toEqual(chosen.map((d) => ({ user_id: 100, date: days[d] })));
    expect(entries[perRow].user_id).toBe(99);
  });

  it('orders the days as chosen', () => {
    expect(toggleDay(INITIAL_BULK_DAYS, 6)).toEqual([0, 1, 2, 3, 4, 6]);
    expect(toggleDay(toggleDay(INITIAL_BULK_DAYS, 0), 0)).toEqual([1, 2, 3, 4, 0]);
    expect(toggleDay([2], 2)).toEqual([]);
  });
});
