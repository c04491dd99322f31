/*
 * Runs describeCorrection against request fields and compares the whole returned object, so label,
 * times and note are checked together in each case. The table uses the German copy, and a separate
 * test passes the French one to show that the wording comes from the argument. The second suite
 * checks span alone, the helper from which describeCorrection builds both its before and its after
 * text.
 */
import type { AbsenceRequest } from '../../../shared/records';
import { BOOKING_CHANGE_COPY } from './bookingChangeCopy';
import { describeCorrection, span } from './correction';

const DE = BOOKING_CHANGE_COPY.de;
type Fields = Partial<AbsenceRequest>;

describe('describeCorrection', () => {
  // The times depend on the action: a delete shows only the old span, a create only the new one,
  // an update both unless they match. Matching is done on the finished spans, so 08:00 and
  // 08:00:00 are equal once cut to five characters and no arrow appears. For the note, null or a
  // missing field means unchanged, while an empty string means removed. The last case holds
  // "{note}" and "$&", which must come out literally, not be filled in or read as a replacement
  // pattern.
  it.each<[string, Fields, { label: string | null; times: string; note: string | null }]>([
    [
      'an update',
      {
        correction_action: 'update',
        old_start: '08:00',
        old_end: '16:00',
        new_start: '08:30',
        new_end: '16:00',
      },
      { label: 'Änderung', times: '08:00–16:00 → 08:30–16:00', note: null },
    ],
    [
      'a create from 09:00 without end',
      { correction_action: 'create', new_start: '09:00', new_end: null },
      { label: 'Neuer Eintrag', times: '09:00–…', note: null },
    ],
    [
      'a create that carries old times shows only the new',
      {
        correction_action: 'create',
        old_start: '07:00',
        old_end: '08:00',
        new_start: '09:00',
        new_end: '10:00',
      },
      { label: 'Neuer Eintrag', times: '09:00–10:00', note: null },
    ],
    [
      'a delete without old times',
      { correction_action: 'delete' },
      { label: 'Löschung', times: '', note: null },
    ],
    [
      'a delete shows the old times',
      { correction_action: 'delete', old_start: '08:00:00', old_end: '12:00:00' },
      { label: 'Löschung', times: '08:00–12:00', note: null },
    ],
    [
      'equal before and after',
      {
        correction_action: 'update',
        old_start: '08:00',
        old_end: '16:00',
        new_start: '08:00:00',
        new_end: '16:00',
        new_note: 'x',
      },
      { label: 'Änderung', times: '08:00–16:00', note: 'Notiz: „x“' },
    ],
    [
      'an update without old times',
      { correction_action: 'update', new_start: '08:00', new_end: '12:00', new_note: '' },
      { label: 'Änderung', times: '08:00–12:00', note: 'Notiz entfernt' },
    ],
    [
      'no action',
      { new_start: '08:00', new_end: '12:00', new_note: null },
      { label: null, times: '08:00–12:00', note: null },
    ],
    [
      'a note with a placeholder of its own',
      { correction_action: 'update', new_start: '08:00', new_end: '12:00', new_note: '{note} $& done' },
      { label: 'Änderung', times: '08:00–12:00', note: 'Notiz: „{note} $& done“' },
    ],
  ])('%s', (_case, request, expected) => {
    expect(describeCorrection(request, DE)).toEqual(expected);
  });

  it('takes the labels of the language given', () => {
    // Without an old start there is no before span, so a delete yields empty times instead of
    // dashes. The note is worked out independently of the action.
    expect(
      describeCorrection({ correction_action: 'delete', new_note: 'a' }, BOOKING_CHANGE_COPY.fr),
    ).toEqual({
      label: 'Suppression',
      times: '',
      note: 'Note : « a »',
    });
  });
});

describe('span', () => {
  // An empty string is falsy like null and undefined, so it gets the same placeholder: a dash for
  // the start, an ellipsis for the end.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['08:00:00', '16:30:00', '08:00–16:30'],
    ['08:00', null, '08:00–…'],
    [null, '16:00', '—–16:00'],
    [undefined, undefined, '—–…'],
    ['', '', '—–…'],
  ])('%j and %j give %s', (start, end, expected) => {
    expect(span(start, end)).toBe(expected);
  });
});
