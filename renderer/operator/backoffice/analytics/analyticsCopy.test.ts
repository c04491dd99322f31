/*
 * Checks that the language tables of the analytics copy match, and that Turkish orders three pairs
 * of placeholders opposite to German, so texts have to be filled by name rather than by position.
 */
import { copyTableProblems } from '../../../core/i18n';
import { ANALYTICS_COPY } from './analyticsCopy';

it('the copy tables agree in keys, order and placeholders', () => {
  expect(copyTableProblems(ANALYTICS_COPY)).toEqual([]);
});

it.each([
  ['vsBefore', '{days}', '{change}'],
  ['vsPeriod', '{period}', '{change}'],
  ['week', '{year}', '{week}'],
] as const)('Turkish puts the placeholders of %s the other way round', (key, first, second) => {
  const tr = ANALYTICS_COPY.tr[key];
  const de = ANALYTICS_COPY.de[key];
  expect(tr.indexOf(first)).toBeLessThan(tr.indexOf(second));
  expect(de.indexOf(first)).toBeGreaterThan(de.indexOf(second));
});
