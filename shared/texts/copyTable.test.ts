/*
 * Checks the wording of the problems that the parity check returns, along with the placeholder
 * scan and the flattening it builds on. Each case hands over small tables with one defect and
 * looks for the exact message. The language listed first in a table set is the reference, so the
 * order of the literals is part of the input.
 */
import { parityProblems, placeholdersOf, flattenTable } from './copyTable';

describe('parityProblems', () => {
  it('accepts tables that agree', () => {
    expect(
      parityProblems({ de: { a: 'Hallo {name}', b: { c: 'x' } }, en: { a: 'Hi {name}', b: { c: 'y' } } }),
    ).toEqual([]);
  });

  it.each([
    ['missing key', { de: { a: 'x', b: 'y' }, en: { a: 'x' } }, 'en: missing key b'],
    ['extra key', { de: { a: 'x' }, en: { a: 'x', z: 'y' } }, 'en: extra key z'],
    ['order', { de: { a: 'x', b: 'y' }, en: { b: 'y', a: 'x' } }, 'en: key order differs from de at b'],
    [
      'placeholder',
      { de: { a: '{n} Tage' }, en: { a: '{count} days' } },
      'en.a: placeholders {count} differ from de {n}',
    ],
    ['empty', { de: { a: 'x' }, en: { a: '  ' } }, 'en.a: empty text'],
    ['nesting', { de: { s: { a: 'x' } }, en: { s: 'x' } }, 'en: missing key s.a'],
  ])('reports %s', (_name, tables, problem) => {
    // Looks for one message among several, because one defect can raise more than one: the nesting
    // row reports the missing key s.a and also the extra key s.
    expect(parityProblems(tables)).toContain(problem);
  });

  it.each([
    ['a missing language', { de: { a: 'x' } }, ['de', 'en'], 'missing language en'],
    [
      'an extra language',
      { de: { a: 'x' }, en: { a: 'y' }, pt: { a: 'z' } },
      ['de', 'en'],
      'extra language pt',
    ],
    [
      'the language order',
      { en: { a: 'x' }, de: { a: 'y' } },
      ['de', 'en'],
      'language order en,de differs from de,en',
    ],
  ])('reports %s when the languages are given', (_name, tables, languages, problem) => {
    // The first call shows that the same tables pass without a language list, so the second
    // problem comes from the option alone. A single table passes because it has nothing to differ
    // from.
    expect(parityProblems(tables)).toEqual([]);
    expect(parityProblems(tables, { languages })).toContain(problem);
  });

  it('reports a repeated placeholder only when asked', () => {
    const tables = { de: { a: '{n} und {n}' }, en: { a: '{n} and {n}' } };
    expect(parityProblems(tables)).toEqual([]);
    expect(parityProblems(tables, { noRepeatedPlaceholders: true })).toContain('de.a: placeholder twice: n');
  });

  it('scans placeholders and flattens in order', () => {
    // A name may hold letters, digits and underscores, so the space in "{not one}" and the empty
    // "{}" keep both from matching.
    expect(placeholdersOf('{a} {b_1} {a} {not one} {}')).toEqual(['a', 'b_1', 'a']);
    expect(flattenTable({ x: { y: 'a', z: 'b' }, w: 'c' }).map(([k]) => k)).toEqual(['x.y', 'x.z', 'w']);
  });
});
