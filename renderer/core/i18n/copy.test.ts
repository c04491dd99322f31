/*
 * Checks the copy-table helpers: choosing a language, freezing, count texts and the report of
 * tables that disagree. GREETING is one valid table shared by several groups, while `seven` builds
 * tables with one deliberate fault in a chosen language. The faulty tables go straight to
 * `copyTableProblems`, which takes unknown values, so the compiler does not refuse them first.
 */
import { LANGS, type Lang } from '../../../shared/lang';
import { copyTableProblems, defineCopy, fmtCount, pick, plural } from './copy';

/** Seven languages of one table, with some languages' tables replaced. */
function seven(table: unknown, overrides: Partial<Record<Lang, unknown>> = {}): Record<string, unknown> {
  // The keys follow the order of LANGS, so a case about one language does not also break the
  // language order. `in` chooses by presence, so a falsy override would still replace the table.
  return Object.fromEntries(LANGS.map((lang) => [lang, lang in overrides ? overrides[lang] : table]));
}

const GREETING = defineCopy({
  de: { hello: 'Hallo {name}', errors: { default: 'Fehler' } },
  en: { hello: 'Hello {name}', errors: { default: 'Error' } },
  fr: { hello: 'Bonjour {name}', errors: { default: 'Erreur' } },
  es: { hello: 'Hola {name}', errors: { default: 'Error' } },
  ar: { hello: 'مرحبًا {name}', errors: { default: 'خطأ' } },
  tr: { hello: 'Merhaba {name}', errors: { default: 'Hata' } },
  ru: { hello: 'Привет, {name}', errors: { default: 'Ошибка' } },
});

describe('pick', () => {
  it.each(LANGS)('gives the table of %s itself', (lang) => {
    // `toBe` compares identity: the table is handed out as it is, not copied or merged with
    // German.
    expect(pick(GREETING, lang)).toBe(GREETING[lang]);
  });

  // No code is normalised, so 'EN' and 'en-GB' get German rather than English. 'constructor',
  // '__proto__' and 'toString' are found on every plain object through its prototype; the
  // own-property check in `pick` keeps them from being returned as a table.
  it.each(['pt', '', 'EN', 'en-GB', 'constructor', '__proto__', 'toString', null, undefined])(
    'gives the whole German table for %j',
    (code) => {
      expect(pick(GREETING, code)).toBe(GREETING.de);
    },
  );
});

describe('defineCopy', () => {
  it('freezes every language down to the nested maps', () => {
    expect(Object.isFrozen(GREETING)).toBe(true);
    expect(Object.isFrozen(GREETING.ar)).toBe(true);
    expect(Object.isFrozen(GREETING.ru.errors)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // silently ignored.
    expect(() => {
      (GREETING.fr.errors as { default: string }).default = 'x';
    }).toThrow(TypeError);
  });

  it('refuses at compile time a language whose keys differ from German', () => {
    const table = { a: 'x', b: { c: 'y' } };
    // The type checker does the work here: an expect-error mark is itself an error when the line
    // after it compiles. At run time both calls simply pass, which is why the test has no
    // `expect`.
    defineCopy({
      de: table,
      en: table,
      fr: table,
      es: table,
      ar: table,
      tr: table,
      // @ts-expect-error: the nested key c is missing
      ru: { a: 'x', b: {} },
    });
    // @ts-expect-error: a language is missing
    defineCopy({ de: table, en: table, fr: table, es: table, ar: table, tr: table });
  });
});

describe('plural and fmtCount', () => {
  // Only a count strictly equal to 1 takes the first text, so 1.5 and -1 take the other one.
  it.each([
    [1, 'one'],
    [0, 'other'],
    [2, 'other'],
    [1.5, 'other'],
    [-1, 'other'],
  ])('count %d takes the %s text', (count, which) => {
    expect(plural(count, 'one', 'other')).toBe(which);
  });

  // For 1200, `plural` picks '{n} Tage' and the caller's '1.200' wins over the bare count, giving
  // '1.200 Tage'. With no `n` given, as for 3, the count itself is filled in. The unused `who` has
  // no effect.
  it.each<[number, Record<string, string>, string]>([
    [1, {}, '1 Tag'],
    [0, {}, '0 Tage'],
    [3, {}, '3 Tage'],
    [1.5, { n: '1,5' }, '1,5 Tage'],
    [1200, { n: '1.200', who: 'Ana' }, '1.200 Tage'],
  ])('fills the chosen text for count %d', (count, values, expected) => {
    expect(fmtCount(count, '1 Tag', '{n} Tage', values)).toBe(expected);
  });
});

describe('copyTableProblems', () => {
  it('accepts tables that agree, nested maps and snake_case codes included', () => {
    expect(copyTableProblems(GREETING)).toEqual([]);
    expect(copyTableProblems(seven({ a: 'x', codes: { not_found: 'y', default: 'z' } }))).toEqual([]);
  });

  // Each case gives a name, the tables and one line that must be reported. A path starts with the
  // language and adds a key per level, as in 'de.errors' for the empty map.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing language', { de: { a: 'x' }, en: { a: 'x' } }, 'missing language fr'],
    [
      'languages out of order',
      Object.fromEntries([...LANGS].reverse().map((l) => [l, { a: 'x' }])),
      'language order ru,tr,ar,es,fr,en,de differs from de,en,fr,es,ar,tr,ru',
    ],
    ['a missing key', seven({ a: 'x', b: 'y' }, { tr: { a: 'x' } }), 'tr: missing key b'],
    [
      'another order',
      seven({ a: 'x', b: 'y' }, { es: { b: 'y', a: 'x' } }),
      'es: key order differs from de at b',
    ],
    ['other nesting', seven({ s: { a: 'x' } }, { fr: { s: 'x' } }), 'fr: missing key s.a'],
    [
      'a nested path spelt as a dotted key',
      seven({ s: { a: 'x' } }, { ar: { 's.a': 'x' } }),
      'ar: key with a point: s.a',
    ],
    [
      'other placeholders',
      seven({ a: '{n} Tage' }, { ru: { a: '{count} дн.' } }),
      'ru.a: placeholders {count} differ from de {n}',
    ],
    ['a placeholder twice', seven({ a: '{n} / {n}' }), 'de.a: placeholder twice: n'],
    ['an empty text', seven({ a: 'x' }, { en: { a: ' ' } }), 'en.a: empty text'],
    ['a number', seven({ a: 'x' }, { fr: { a: 3 } }), 'fr.a: not a text (number)'],
    ['a list', seven({ a: ['x', 'y'] }), 'de.a: list'],
    ['a computed entry', seven({ a: () => 'x' }), 'de.a: computed entry'],
    ['an empty map', seven({ a: 'x', errors: {} }), 'de.errors: empty map'],
    [
      'a placeholder the parity check cannot count',
      seven({ a: 'x {0}' }),
      'de.a: placeholder name must start with a letter',
    ],
  ])('reports %s', (_name, tables, problem) => {
    // Containment, not equality: a fault in a table shared by all languages is reported for each
    // of them, so the list case gives 'de.a: list', 'en.a: list' and so on to 'ru.a: list'.
    expect(copyTableProblems(tables)).toContain(problem);
  });
});
