/*
 * Checks the desktop dictionaries as data: one structure for all languages, fixed counts,
 * placeholders and figures, consistent wording, and tables that stay frozen. Many checks flatten a
 * dictionary into pairs of key path and text, so that a failure shows the key concerned. German
 * serves as the reference for sections, counts and placeholders, because the first test ties the
 * other languages to the same shape. The last two groups cover the choice of a language from a
 * locale text and the filling of placeholders.
 */
import { LANGS, type Lang } from '../../../shared/lang';
import { flattenTable, placeholdersOf } from '../../../shared/texts/copyTable';
import { FEATURES } from '../../../shared/texts/features';
import { DICTS } from './dicts';
import { copyTableProblems, fmt, localeFrom } from './index';

/**
 * Compared as an array with the keys of the dictionary, so the order counts as well as the names.
 */
const SECTIONS = [
  'features',
  'journal',
  'nav',
  'common',
  'login',
  'pw',
  'today',
  'screen',
  'profile',
  'popover',
];

/** The texts of a dictionary without its shared feature table, as key path and text. */
function ownTexts(lang: Lang): Array<[string, string]> {
  // The feature table is an object shared with other code, so its texts stay out of the counts
  // below. Paths keep their section as prefix, as in 'today.days'.
  const { features: _features, ...own } = DICTS[lang];
  return flattenTable(own) as Array<[string, string]>;
}

describe('DICTS', () => {
  it('holds the seven languages with the same key paths, order, nesting and placeholders', () => {
    expect(Object.keys(DICTS)).toEqual([...LANGS]);
    expect(copyTableProblems(DICTS)).toEqual([]);
  });

  it('has the ten sections in their order, and 164 texts of its own (pw.reloginFailed added to the given 163)', () => {
    expect(Object.keys(DICTS.de)).toEqual(SECTIONS);
    // The prefix ends in a dot to match a whole path segment. Nested groups count in their parent
    // too: the 6 sources and 5 types are among the 56 of the journal.
    const count = (prefix: string) => ownTexts('de').filter(([k]) => k.startsWith(prefix)).length;
    expect([
      ownTexts('de').length,
      count('journal.'),
      count('journal.sources.'),
      count('journal.types.'),
    ]).toEqual([164, 56, 6, 5]);
    expect([count('nav.'), count('common.'), count('login.'), count('login.errors.'), count('pw.')]).toEqual([
      5, 8, 17, 6, 11,
    ]);
    // The sections add up to the total: 56 + 5 + 8 + 17 + 11 + 33 + 20 + 12 + 2 = 164. A text
    // added to one section therefore changes at least two of these numbers.
    expect([
      count('today.'),
      count('screen.'),
      count('profile.'),
      count('profile.roles.'),
      count('popover.'),
    ]).toEqual([33, 20, 12, 3, 2]);
  });

  it.each(LANGS)('%s carries the feature table of its language itself', (lang) => {
    // Identity, not equality: a copy of the table with the same texts would fail.
    expect(DICTS[lang].features).toBe(FEATURES[lang]);
  });

  it('has placeholders only where the screens fill them', () => {
    // German stands for every language, since the first test requires equal placeholders. A text
    // without any joins to '' and is filtered out.
    const withPlaceholders = ownTexts('de')
      .map(([key, text]) => [key, placeholdersOf(text).join(',')])
      .filter(([, names]) => names);
    expect(Object.fromEntries(withPlaceholders)).toEqual({
      'journal.zone': 'zone',
      'today.breakDueIn': 't',
      'today.breakMissing': 't',
      'today.dailyMaxLeft': 't',
      'today.days': 'n',
    });
  });

  it.each(LANGS)('%s keeps the figures and the product name, with a sample company of its own', (lang) => {
    const t = DICTS[lang];
    // The figure must not touch another digit: "10 h" passes, "100" and "210" do not.
    expect(t.today.dailyMax).toMatch(/(^|\D)10(\D|$)/);
    expect(t.journal.limit).toMatch(/(^|\D)500(\D|$)/);
    for (const text of [t.common.networkError, t.login.errors.network, t.popover.openApp])
      expect(text).toContain('Quarnel');
    // Takes the last word of the hint, which needs at least two lower-case parts joined by
    // hyphens. The error text below must use the same id as its domain.
    const companyId = /\s([a-z0-9]+(?:-[a-z0-9]+)+)$/.exec(t.login.companyHint)?.[1];
    expect(companyId).toBeDefined();
    // A reserved domain: the sample can never be a real company's address.
    expect(t.login.errors.invalid_request).toMatch(
      new RegExp(`\\s[a-z]+\\.[a-z]+@${companyId}\\.example\\)`),
    );
  });

  it('gives every language a sample company of its own', () => {
    const ids = LANGS.map((lang) => DICTS[lang].login.companyHint.split(' ').pop());
    expect(new Set(ids).size).toBe(LANGS.length);
  });

  it.each<[Lang, RegExp]>([
    ['ar', /[\u0600-\u06FF]/],
    ['ru', /[\u0400-\u04FF]/],
  ])('writes every %s text in its own script', (lang, script) => {
    // One letter of the script is enough, so a text may also hold Latin names or figures.
    expect(ownTexts(lang).filter(([, text]) => !script.test(text))).toEqual([]);
  });

  it.each<Lang>(['fr', 'es', 'ar', 'tr', 'ru'])(
    'translates %s rather than copying German or English',
    (lang) => {
      const de = new Map(ownTexts('de'));
      const en = new Map(ownTexts('en'));
      // Compares under the same key only. Up to ten equal texts pass, which leaves room for words
      // that languages share.
      const copied = ownTexts(lang).filter(([key, text]) => text === de.get(key) || text === en.get(key));
      expect(copied.length).toBeLessThanOrEqual(10);
    },
  );

  // Texts that German and English word alike name one thing, so every language words them alike,
  // except where the same German and English word names two different things.
  it('words one thing alike across the feature table and the sections, in every language', () => {
    // The keys of a pair stand in dictionary order, because the joined text must equal the whole
    // group. A third key with the same wording makes a longer group, which is checked again.
    const twoThings = [
      ['screen.idle', 'screen.idleTime'], // a state; a stretch of time
      ['pw.title', 'profile.changePassword'], // a screen title; an action
      ['journal.types.work', 'nav.work'], // a booking type; a navigation group
    ].map((keys) => keys.join(' '));
    const texts = (lang: Lang) => new Map(flattenTable(DICTS[lang]) as Array<[string, string]>);
    const byLang = Object.fromEntries(LANGS.map((lang) => [lang, texts(lang)])) as Record<
      Lang,
      Map<string, string>
    >;
    const groups = new Map<string, string[]>();
    for (const [key, de] of byLang.de) {
      // Two keys meet in a group only when both their German and their English texts are equal.
      const source = `${de}\n${byLang.en.get(key)}`;
      groups.set(source, [...(groups.get(source) ?? []), key]);
    }
    const split: string[] = [];
    for (const keys of groups.values()) {
      if (keys.length < 2 || twoThings.includes(keys.join(' '))) continue;
      for (const lang of LANGS)
        if (new Set(keys.map((key) => byLang[lang].get(key))).size > 1)
          split.push(`${lang}: ${keys.join(', ')}`);
    }
    expect(split).toEqual([]);
  });

  it.each(LANGS)('%s quotes its own labels as they stand', (lang) => {
    const t = DICTS[lang];
    // Escapes the label so that its punctuation counts literally. The optional blanks allow for
    // French « … » spacing.
    const quoted = (label: string) =>
      new RegExp(`[„“«]\\s?${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s?[“”»]`);
    expect(t.journal.emptyHint).toMatch(quoted(t.journal.newEntry));
    expect(t.journal.endBeforeStart).toMatch(quoted(t.journal.nextDay));
    expect(t.login.errors.invalid_request).toMatch(quoted(t.login.tabAccount));
  });

  // Turkish says "giriş yap" both for signing in and for clocking in.
  it.each(['today.blockedBody', 'common.stampOverlap'])(
    'tr %s says that clocking in is meant, not signing in',
    (key) => {
      expect(new Map(ownTexts('tr')).get(key)).toMatch(/mesai giriş/i);
    },
  );

  it.each<[Lang, string]>([
    ['fr', 'Sans fin'],
    ['es', 'Sin fin'],
  ])('%s names an entry without an end plainly, not as "%s" (endless)', (lang, idiom) => {
    expect(DICTS[lang].journal.noEnd).not.toBe(idiom);
  });

  it('cannot be changed while the program runs', () => {
    // isFrozen looks at the outer object only, so the writes below try a section and a group
    // nested in one. Module code runs in strict mode, where writing to a frozen property throws.
    expect(Object.isFrozen(DICTS)).toBe(true);
    expect(() => {
      (DICTS.de.journal as { title: string }).title = 'x';
    }).toThrow(TypeError);
    expect(() => {
      (DICTS.en.login.errors as { default: string }).default = 'x';
    }).toThrow(TypeError);
    expect(DICTS.de.journal.title).toBe('Zeitjournal');
  });
});

describe('localeFrom', () => {
  // The first two characters decide: "es-419" gives "es", while "pt" has no dictionary and falls
  // back to German. Nothing is trimmed, so " en" is cut to " e" and falls back too.
  it.each<[string | null | undefined, Lang]>([
    ['de', 'de'],
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['de-AT', 'de'],
    ['fr-CA', 'fr'],
    ['es-419', 'es'],
    ['AR', 'ar'],
    ['TR', 'tr'],
    ['ru_RU', 'ru'],
    ['pt-BR', 'de'],
    ['zh-Hans', 'de'],
    ['e', 'de'],
    ['', 'de'],
    [' en', 'de'],
    ['constructor', 'de'],
    ['__proto__', 'de'],
    [null, 'de'],
    [undefined, 'de'],
  ])('%j gives %s', (text, lang) => {
    expect(localeFrom(text)).toBe(lang);
  });
});

describe('fmt on the dictionaries', () => {
  it('fills the English daily maximum, and leaves the blank when the value is missing', () => {
    expect(fmt(DICTS.en.today.dailyMaxLeft, { t: '1:05' })).toBe('1:05 left');
    // The missing value becomes empty text, and the blank that followed it stays.
    expect(fmt(DICTS.en.today.dailyMaxLeft, {})).toBe(' left');
  });

  // The number is only turned into text: 2.5 keeps its point, and 1 gets the same word as the
  // others.
  it.each([
    [2.5, '2.5 Tage'],
    [1, '1 Tage'],
    [0, '0 Tage'],
  ])('puts %d into the German vacation days unformatted', (n, expected) => {
    expect(fmt(DICTS.de.today.days, { n })).toBe(expected);
  });

  it('fills the company time zone in every language', () => {
    for (const lang of LANGS) {
      const text = fmt(DICTS[lang].journal.zone, { zone: 'Europe/Berlin' });
      expect(text).toContain('Europe/Berlin');
      expect(text).not.toContain('{');
    }
  });
});
