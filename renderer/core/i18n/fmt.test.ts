/*
 * Runs `fmt` over tables of text, values and expected result, then over the edge cases of its
 * single pass: inserted values, braces that form no placeholder, and inherited names.
 */
import { fmt, type FmtValues } from './fmt';

describe('fmt', () => {
  it.each<[string, FmtValues, string]>([
    ['{t} left', { t: '1:05' }, '1:05 left'],
    ['{t} left', {}, ' left'],
    ['{n} Tage', { n: 0 }, '0 Tage'],
    ['{n} Tage', { n: 2.5 }, '2.5 Tage'],
    ['{n} Tage', { n: 1 }, '1 Tage'],
    ['{n} Tage', { n: null }, ' Tage'],
    ['{n} Tage', { n: undefined }, ' Tage'],
    ['{a}', { a: true }, 'true'],
    ['{a}', { a: false }, 'false'],
    ['{a}', { a: '' }, ''],
    ['{a}{b}', { a: 'x', b: 'y' }, 'xy'],
    ['{x_1} / {0}', { x_1: 3, 0: 'z' }, '3 / z'],
    ['kein Platzhalter', { a: 'x' }, 'kein Platzhalter'],
  ])('fills %j with %j', (text, values, expected) => {
    expect(fmt(text, values)).toBe(expected);
  });

  // Only an absent name keeps its placeholder; a name present with null still gives the empty
  // text.
  it.each<[string, FmtValues, string]>([
    ['{a} und {a}, {b}', { a: 'x' }, 'x und x, {b}'],
    ['{constructor}', {}, '{constructor}'],
    ['{a}', { a: null }, ''],
    ['{a}', { a: '$&' }, '$&'],
  ])('keeps a placeholder without a value when asked: %j with %j', (text, values, expected) => {
    expect(fmt(text, values, { keepMissing: true })).toBe(expected);
  });

  it('does not scan inserted values again', () => {
    expect(fmt('{a} {b}', { a: '{b}', b: 'B' })).toBe('{b} B');
    expect(fmt('{a}', { a: '{a}' })).toBe('{a}');
  });

  it('inserts replacement-pattern characters literally', () => {
    // The values come from a replacer function, whose result is inserted literally; in a
    // replacement string, `$&` would expand to the matched text.
    expect(fmt('[{a}]', { a: "$& $1 $' $$" })).toBe("[$& $1 $' $$]");
  });

  it.each(['{ a }', '{a-b}', '{a b}', '{}', '{', '}', 'a { b', '{Ä}', '{a.b}'])(
    'leaves %j standing: its braces form no placeholder',
    (text) => {
      // Values exist for names such as 'a-b' and 'Ä', so the text stays because the pattern does
      // not match, not for lack of a value.
      expect(fmt(text, { a: 'x', b: 'y', 'a-b': 'z', Ä: 'w', 'a.b': 'v' })).toBe(text);
    },
  );

  it('fills a placeholder inside stray braces', () => {
    // The pattern matches only the inner `{a}`, so the outer braces remain around 'x'.
    expect(fmt('{{a}}', { a: 'x' })).toBe('{x}');
  });

  it('reads only the values given, not what every object inherits', () => {
    expect(fmt('[{constructor}{toString}{__proto__}]', {})).toBe('[]');
  });

  it('works without values and leaves the values alone', () => {
    const values = Object.freeze({ a: 1 });
    expect(fmt('{a}{b}', values)).toBe('1');
    expect(fmt('x {y}')).toBe('x ');
  });
});
