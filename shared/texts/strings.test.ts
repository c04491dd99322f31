/*
 * Covers the choice of a table from a locale name, the rounding and filling of the one number, and
 * rules of form for the texts. It pins details that the types cannot express, such as which texts
 * count and which characters are barred.
 */
import { placeholdersOf } from './copyTable';
import { STRINGS, fill, stringsFor } from './strings';

describe('stringsFor', () => {
  // Only the first two characters count, in any case: "Ru-ru" gives "ru". "pt" is no language of
  // the program and "f" is too short, so both end at German.
  it.each([
    ['de-AT', 'de'],
    ['EN', 'en'],
    ['pt-BR', 'de'],
    ['ar-EG', 'ar'],
    ['tr', 'tr'],
    ['Ru-ru', 'ru'],
    ['', 'de'],
    ['f', 'de'],
  ] as const)('%j gives the %s table', (locale, lang) => {
    expect(stringsFor(locale)).toBe(STRINGS[lang]);
  });
});

describe('fill', () => {
  it.each([
    [9.5, '10'],
    [9.4, '9'],
    [0.3, '0'],
    [-2, '0'],
    [-0.4, '0'],
    [2.5, '3'],
    [44.999, '45'],
    [1234567, '1234567'],
    [Number.NaN, '0'],
  ])('writes %d as %s', (n, shown) => {
    expect(fill('{n} min', n)).toBe(`${shown} min`);
  });

  it('replaces only the first placeholder and leaves a text without one alone', () => {
    expect(fill('{n} of {n}', 3)).toBe('3 of {n}');
    expect(fill('Pause', 3)).toBe('Pause');
  });

  it('fills the English question after 45 idle minutes', () => {
    expect(fill(STRINGS.en.stillInBody, 45)).toBe(
      'You have been inactive for 45 minutes. Forgot to clock out?',
    );
  });
});

describe('STRINGS', () => {
  const texts = Object.entries(STRINGS).flatMap(([lang, table]) =>
    Object.entries(table).map(([key, text]) => [`${lang}.${key}`, text] as const),
  );

  // Only German is inspected; the parity test carries the result over to the other languages.
  it('has 27 texts per language and "{n}" exactly in the three counting titles and bodies', () => {
    expect(Object.keys(STRINGS.de)).toHaveLength(27);
    const withN = Object.entries(STRINGS.de)
      .filter(([, text]) => placeholdersOf(text).length > 0)
      .map(([key]) => key);
    expect(withN).toEqual(['breakSoonTitle', 'nearMaxTitle', 'stillInBody']);
  });

  it('keeps typographic apostrophes, plain spaces and no stray braces', () => {
    // Rejects a straight apostrophe, either kind of no-break space, and an opening brace that does
    // not begin "{n}", such as a misspelt placeholder.
    const bad = texts.filter(([, text]) => /['\u00a0\u202f]|\{(?!n\})/.test(text));
    expect(bad).toEqual([]);
    expect(STRINGS.fr.stillInTitle).toBe('Toujours pointé ?');
    expect(STRINGS.en.remindBody).toContain('You’re');
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(STRINGS)).toBe(true);
    expect(Object.isFrozen(STRINGS.de)).toBe(true);
  });
});
