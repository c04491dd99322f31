/*
 * Checks the sentences chosen for an approval rule together with the copy tables they come from.
 * The first two suites run the choosing functions against one language each, English for the hint
 * and German for the preview. The later ones go through the tables themselves and pin languages,
 * key counts and key order, so adding a text means changing a number here as well.
 */
import { LANGS } from '../../../shared/lang';
import type { TimeEntryApproval } from '../../../shared/records';
import { copyTableProblems } from '../i18n';
import { APPROVAL_SETTING_COPY } from './approvalSettingCopy';
import { approvalHint, approvalPreview } from './approvalText';
import { BOOKING_CHANGE_COPY } from './bookingChangeCopy';
import { TIME_RECORD_COPY } from './timeRecordCopy';

const BC = BOOKING_CHANGE_COPY.en;
/**
 * Defaults to 0 days and no trust, so a row names just what it is about.
 */
const policy = (mode: TimeEntryApproval['mode'], days = 0, trusted = false) => ({ mode, days, trusted });

describe('approvalHint', () => {
  // The rows with trust fix the precedence: trust wins over "always" and over the 3 days of
  // "older". "off" is given 5 days to show that the number is then ignored.
  it.each<[string, TimeEntryApproval | null | undefined, string]>([
    ['no rule', undefined, BC.hint],
    ['a null rule', null, BC.hint],
    ['"always"', policy('always'), BC.hint],
    ['"always" with trust', policy('always', 0, true), BC.hintDirect],
    ['"off"', policy('off', 5), BC.hintDirect],
    ['"older" with trust', policy('older', 3, true), BC.hintDirect],
    ['"older", 0 days', policy('older', 0), BC.hintToday],
    ['"older", 1 day', policy('older', 1), BC.hintYesterday],
    [
      '"older", 7 days',
      policy('older', 7),
      'Entries for today and the 7 days before apply at once. Older entries and stamped times apply only after your admin approves them.',
    ],
  ])('%s', (_case, rule, expected) => {
    expect(approvalHint(rule, BC)).toBe(expected);
  });
});

describe('approvalPreview', () => {
  it.each([
    [0, 'Nur Einträge von heute gelten sofort.'],
    [1, 'Einträge von heute und gestern gelten sofort.'],
    [2, 'Einträge von heute und den 2 Tagen davor gelten sofort.'],
    [30, 'Einträge von heute und den 30 Tagen davor gelten sofort.'],
  ])('%d days', (days, expected) => {
    expect(approvalPreview(days, APPROVAL_SETTING_COPY.de)).toBe(expected);
  });
});

// The last column is the number of top-level keys, so the nested `modes` counts as one of the 10.
describe.each([
  ['BOOKING_CHANGE_COPY', BOOKING_CHANGE_COPY, 26],
  ['APPROVAL_SETTING_COPY', APPROVAL_SETTING_COPY, 10],
  ['TIME_RECORD_COPY', TIME_RECORD_COPY, 12],
])('%s', (_name, tables, keys) => {
  it('keeps the copy-table rule in all seven languages', () => {
    // Compares order too, not just which languages are present.
    expect(Object.keys(tables)).toEqual([...LANGS]);
    expect(copyTableProblems(tables)).toEqual([]);
    expect(Object.keys(tables.de)).toHaveLength(keys);
  });
});

describe('the tables', () => {
  it('hold the three modes and the three history operations', () => {
    for (const lang of LANGS) {
      expect(Object.keys(APPROVAL_SETTING_COPY[lang].modes)).toEqual(['always', 'older', 'off']);
      // The operations must stay the last three keys of each table, in this order.
      expect(Object.keys(TIME_RECORD_COPY[lang]).slice(-3)).toEqual(['INSERT', 'UPDATE', 'DELETE']);
    }
  });

  it('keep the German quotation marks around a filled note', () => {
    expect(BOOKING_CHANGE_COPY.de.noteSet).toBe('Notiz: „{note}“');
  });
});
