/*
 * Runs the same check over five copy tables: languages in the order of LANGS, nothing reported by
 * copyTableProblems, and a fixed number of keys.
 */
import { describe, expect, it } from 'vitest';
import { LANGS } from '../../../../shared/lang';
import { copyTableProblems } from '../../../core/i18n';
import { GRANT_TEXT, HOLIDAY_TEXT, ONLINE_STAMP_TEXT, RANGE_TEXT, SWITCHES_TEXT } from './settingsCopy';

describe.each([
  ['ONLINE_STAMP_TEXT', ONLINE_STAMP_TEXT, 3],
  ['HOLIDAY_TEXT', HOLIDAY_TEXT, 8],
  ['RANGE_TEXT', RANGE_TEXT, 13],
  ['GRANT_TEXT', GRANT_TEXT, 7],
  ['SWITCHES_TEXT', SWITCHES_TEXT, 1],
])('%s', (_name, tables, keys) => {
  it('keeps the copy-table rule in all seven languages', () => {
    expect(Object.keys(tables)).toEqual([...LANGS]);
    expect(copyTableProblems(tables)).toEqual([]);
    // Only the German entry is counted, so adding or removing a text means changing the number
    // above.
    expect(Object.keys(tables.de)).toHaveLength(keys);
  });
});
