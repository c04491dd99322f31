/*
 * Checks the seven language tables and the functions that build and read them. The first block
 * holds the tables to one shape: the same sections, keys and placeholders, frozen and sharing no
 * section map. The middle blocks feed `localized`, `errorMessage` and `fill` small inputs, mostly
 * edge cases such as inherited names and "$&". The later blocks pin facts of single texts that a
 * shape check can't see, such as arrow direction or the number of paragraphs. Tables are read
 * through the getters of `CATALOGUE`, which build a language on its first reading and then return
 * the same frozen object.
 */
import { LANGS } from '../../shared/lang';
import { copyTableProblems } from '../core/i18n';
import {
  CATALOGUE,
  SECTION_NAMES,
  errorMessage,
  fill,
  localized,
  type Catalogue,
  type CatalogueOverrides,
} from '.';

/**
 * Destructuring runs the getters at once, so these five tables are built while the module loads;
 * French and Spanish follow at their first `CATALOGUE[lang]`.
 */
const { ar, de, en, ru, tr } = CATALOGUE;

/**
 * The languages laid over English. These are the finished tables, not the raw overrides, so a key
 * the override lacks is already filled with the English text here.
 */
const BUILT = { ar, tr, ru } as const;

describe('the seven tables', () => {
  it('agree: languages, sections, keys, order, placeholders, no empty text, no repeated placeholder', () => {
    // `EMPTY_TEXTS` is declared further down. That works because a test body runs only after the
    // whole module has been evaluated; read directly in the `describe` callback, it would throw.
    expect(copyTableProblems(CATALOGUE, { allowEmpty: EMPTY_TEXTS })).toEqual([]);
  });

  it.each(LANGS)('%s is exactly two levels deep, its sections in the model order', (lang) => {
    const table = CATALOGUE[lang];
    const names = Object.keys(table);
    // Filtering `SECTION_NAMES` by the names present gives the expected order, so a misplaced or
    // unknown section fails. The order in which `index.ts` lists its sections doesn't count: it
    // starts with `nav`, yet the tables start with `settings`.
    expect(names).toEqual(SECTION_NAMES.filter((name) => names.includes(name)));
    expect(names).toEqual(Object.keys(de));
    for (const section of Object.values(table)) {
      expect(Object.getPrototypeOf(section)).toBe(Object.prototype);
      for (const text of Object.values(section)) expect(typeof text).toBe('string');
    }
  });

  // A missing key can be seen only by its text being equal to the English one. If Turkish lacked
  // `nav.team`, the table would read `en.nav.team` and "nav.team" would land in `same`. A
  // translation that rightly equals English must therefore be listed in `ALIKE_IN_ENGLISH`.
  it.each(Object.entries(BUILT))('the %s override carries every key (no English shows)', (_lang, table) => {
    const same: string[] = [];
    for (const [name, section] of Object.entries(table) as Array<[keyof Catalogue, Record<string, string>]>)
      for (const [key, text] of Object.entries(section))
        if (text === (en[name] as Record<string, string>)[key] && !ALIKE_IN_ENGLISH.has(`${name}.${key}`))
          same.push(`${name}.${key}`);
    // Comparing the collected list, rather than asserting inside the loop, makes one failure name
    // every untranslated key of the language.
    expect(same).toEqual([]);
  });

  it('shares no section map between tables, and the tables are read-only', () => {
    const maps = LANGS.flatMap((lang) => Object.values(CATALOGUE[lang]));
    // A set counts objects by identity, so a section map used twice makes it smaller than the
    // list: 25 sections in seven languages must give 175 distinct maps. A language that fell back
    // to the German table would fail here too, as its maps would be the German ones.
    expect(new Set(maps).size).toBe(maps.length);
    for (const lang of LANGS) {
      expect(Object.isFrozen(CATALOGUE[lang])).toBe(true);
      expect(Object.isFrozen(CATALOGUE[lang].nav)).toBe(true);
    }
  });
});

// The one text that is empty by design: only German writes a word after a clock time.
const EMPTY_TEXTS = ['dashboard.oClock'];

// Texts that a built language writes exactly as English does (product and format names).
const ALIKE_IN_ENGLISH = new Set<string>([
  ...EMPTY_TEXTS,
  'monitoring.hetznerTitle',
  'monitoring.lblNode',
  'monitoring.subUptime',
  // Turkish says "Terminal" too.
  'monitoring.colTerminal',
  // The bare ellipsis of a running add, the same sign in every language.
  'settings.adding',
]);

describe('localized', () => {
  // Every errors key but one, and no nav section.
  const fixture = {
    errors: Object.fromEntries(
      Object.keys(en.errors)
        .filter((key) => key !== 'token_used')
        .map((key) => [key, `X:${key}`]),
    ),
  } as CatalogueOverrides;

  it('reads English for the key and the section the override lacks, the override elsewhere', () => {
    const built = localized(fixture);
    expect(built.errors.token_used).toBe(en.errors.token_used);
    expect(built.errors.invalid_code).toBe('X:invalid_code');
    expect(built.errors.default).toBe('X:default');
    // The fixture has no `nav`, so the section equals the English one in content, but it must
    // still be a new object; `overlay` copies a section even when there is nothing to patch.
    expect(built.nav).toEqual(en.nav);
    expect(built.nav).not.toBe(en.nav);
    expect(Object.keys(built)).toEqual(Object.keys(en));
    expect(Object.keys(built.errors)).toEqual(Object.keys(en.errors));
  });

  // The writes succeed because `localized` returns unfrozen tables; freezing happens only when
  // `CATALOGUE` stores one. Both calls start from the same cached English base, so a section map
  // passed through uncopied would carry "changed" from `one` into `two`.
  it('never changes English, and a write into one built table shows in no other', () => {
    const before = JSON.stringify(en);
    const one = localized(fixture) as unknown as Record<string, Record<string, string>>;
    const two = localized(fixture) as unknown as Record<string, Record<string, string>>;
    one.nav.team = 'changed';
    one.errors.invalid_code = 'changed';
    expect(two.nav.team).toBe(en.nav.team);
    expect(two.errors.invalid_code).toBe('X:invalid_code');
    expect(JSON.stringify(en)).toBe(before);
  });

  it('ignores sections and keys that English lacks', () => {
    // The cast gets the unknown names past the type. `overlay` walks the sections and keys of the
    // base and looks each up in the overrides, so it never visits `nope` at either level.
    const built = localized({
      nav: { team: 'T', nope: 'x' },
      nope: { a: 'b' },
    } as unknown as CatalogueOverrides);
    expect(built.nav.team).toBe('T');
    expect(Object.keys(built)).toEqual(Object.keys(en));
    expect(Object.hasOwn(built.nav, 'nope')).toBe(false);
  });
});

// Codes without a text of their own end in the `default` message. "constructor", "toString" and
// "__proto__" exist on every plain object by inheritance, so a lookup without the own-key check
// would return something that is no message. "default" must not return its raw text, which still
// holds `{code}`. "$&{code}" shows that the code is inserted literally and not scanned again for
// placeholders.
describe('errorMessage', () => {
  it.each([
    [de, 'invalid_credentials', 'Falsche E-Mail/Mandant oder Passwort.'],
    [en, 'invalid_credentials', 'Wrong email/tenant or password.'],
    [en, 'x_y', 'Failed (x_y).'],
    [de, 'x_y', 'Fehlgeschlagen (x_y).'],
    [en, '', 'Failed ().'],
    [en, 'default', 'Failed (default).'],
    [en, 'constructor', 'Failed (constructor).'],
    [en, '__proto__', 'Failed (__proto__).'],
    [en, 'toString', 'Failed (toString).'],
    [en, '$&{code}', 'Failed ($&{code}).'],
  ])('%#: %s', (table, code, message) => {
    expect(errorMessage(table, code)).toBe(message);
  });

  it.each(LANGS)('%s: the passkey failures agree and default names the code', (lang) => {
    const t = CATALOGUE[lang];
    // Two codes for one failure must read the same, so a change to either text has to be made to
    // both, in each language.
    expect(t.errors.verification_failed).toBe(t.errors.not_verified);
    expect(errorMessage(t, 'x_y')).toContain('(x_y)');
    expect(errorMessage(t, 'x_y')).not.toContain('{code}');
  });
});

// The cases fix the single left-to-right pass. With a = "{b}" and b = "B", "{a} and {b}" gives
// "{b} and B": the inserted "{b}" is not filled, the one in the text is. In "{n} of {n}" only the
// first is replaced, which is why the tables may not repeat a placeholder. "{constructor}" stays
// because only own keys of the values count.
describe('fill', () => {
  it.each([
    ['{n} items', { n: '{n}' }, '{n} items'],
    ['{n} items', { n: '$&' }, '$& items'],
    ['{n} items', { n: '$1' }, '$1 items'],
    ['{a} and {b}', { a: '{b}', b: 'B' }, '{b} and B'],
    ['{a} and {b}', { a: 'A' }, 'A and {b}'],
    ['no placeholder', { n: 'x' }, 'no placeholder'],
    ['{n} of {n}', { n: 1 }, '1 of {n}'],
    ['{constructor}', {}, '{constructor}'],
  ])('%s with %j → %s', (text, values, result) => {
    expect(fill(text, values)).toBe(result);
  });
});

describe('navigation labels', () => {
  // The screen keys of the administration registry and the sidebar's group headings.
  const SCREEN_KEYS = [
    'dashboard',
    'liveMonitor',
    'insights',
    'employees',
    'requestsInbox',
    'teamCalendar',
    'clientHours',
    'team',
    'arbzg',
    'billing',
    'subscriptionInvoices',
    'nfcOrders',
    'terminals',
    'settings',
    'gdpr',
    'metrics',
    'tenants',
    'orders',
    'customers',
    'invoices',
    'accounting',
    'bank',
    'analytics',
    'monitoring',
    'nfcCards',
  ];
  const GROUP_KEYS = ['grpOverview', 'grpTeam', 'grpBilling', 'grpAccount', 'grpSaas'];

  it.each(LANGS)('%s labels every screen and group', (lang) => {
    // Widening to plain string keys lets the test look up names the type doesn't know. A missing
    // label then reads undefined, and `?.trim()` turns it into a failed assertion instead of a
    // thrown error; a label of spaces fails as well.
    const nav: Readonly<Record<string, string>> = CATALOGUE[lang].nav;
    for (const key of [...SCREEN_KEYS, ...GROUP_KEYS]) expect(nav[key]?.trim()).toBeTruthy();
  });

  it('Arabic names orders and the request inbox alike', () => {
    expect(ar.nav.orders).toBe('الطلبات');
    expect(ar.nav.requestsInbox).toBe(ar.nav.orders);
  });
});

describe('language facts of the planning texts', () => {
  // Each case is a function so that its text is read inside its own test. A missing text would
  // otherwise throw while the cases are being collected and take the whole module down. Arabic
  // runs right to left, so its back arrow points right and its forward arrow left.
  it.each([
    ['Arabic back arrow first', () => ar.schichtplan.prevWeek.startsWith('→')],
    ['Arabic forward arrow last', () => ar.schichtplan.nextWeek.endsWith('←')],
    ['German back arrow first', () => de.schichtplan.prevWeek.startsWith('←')],
    ['German forward arrow last', () => de.schichtplan.nextWeek.endsWith('→')],
    [
      'Turkish count pair alike',
      () => tr.schichtplan.suggestionsCount === tr.schichtplan.suggestionsCountOne,
    ],
    ['Turkish count text', () => tr.schichtplan.suggestionsCount === '✦ Geçmişten {n} öneri'],
    ['Russian create button', () => ru.schichtplan.quickCreateBtn === 'Создать смены: {n}'],
    ['German number first', () => de.schichtplan.quickCreateBtn.startsWith('{n} ')],
    ['Turkish number first', () => tr.schichtplan.quickCreateBtn.startsWith('{n} ')],
  ])('%s', (_name, holds) => {
    expect(holds()).toBe(true);
  });

  it.each(LANGS)('%s: the required marks end in " *", the suggestion labels keep their marks', (lang) => {
    const t = CATALOGUE[lang].schichtplan;
    // The pattern wants a visible character, exactly one space and the star at the very end: "Name
    // *" passes, while "Name*", a lone "*" or two spaces before the star fail.
    expect(t.namePh).toMatch(/\S \*$/);
    expect(t.shortPh).toMatch(/\S \*$/);
    expect(t.suggestionsBtn.startsWith('✦')).toBe(true);
    expect(t.suggestionsRefresh.startsWith('↻')).toBe(true);
  });

  it('fills the payroll file messages with the listed names', () => {
    expect(fill(en.exportPage.datevMissingPnr, { names: ['Anna', 'Ben'].join(', ') })).toBe(
      'DATEV personnel number missing for: Anna, Ben. Add it in employee management.',
    );
    // An empty string is still a given value, so the placeholder is replaced by nothing and the
    // sentence reads "bei: ." in full. `fill` has no special case for an empty list; that is left
    // to the caller.
    expect(fill(de.exportPage.datevMissingPnr, { names: '' })).toBe(
      'DATEV-Personalnummer fehlt bei: . Bitte in der Mitarbeiterverwaltung ergänzen.',
    );
  });
});

describe('people texts', () => {
  it.each(LANGS)(
    '%s: the erasure confirmation has four paragraphs, the first naming the employee',
    (lang) => {
      const paragraphs = CATALOGUE[lang].employees.confirmErase.split('\n\n');
      expect(paragraphs).toHaveLength(4);
      expect(paragraphs[0]).toContain('{name}');
      // Rejects a paragraph that is blank or holds a single line break. Three breaks in a row
      // would also fail, since the split leaves the third at the start of the next paragraph.
      expect(paragraphs.every((p) => p.trim() !== '' && !p.includes('\n'))).toBe(true);
    },
  );
});

describe('language facts of the invoices texts', () => {
  it.each([
    ['fr', '§ 14 UStG'],
    ['es', '§ 14 UStG'],
    ['tr', '§14 UStG'],
    ['ru', '§14 UStG'],
  ] as const)('%s cites the VAT rule as "%s"', (lang, citation) => {
    // The match is exact down to the space after "§", which French and Spanish have and Turkish
    // and Russian don't.
    expect(CATALOGUE[lang].invoices.subtitle).toContain(citation);
  });

  it('Arabic names the section and the Act in Arabic', () => {
    expect(ar.invoices.subtitle).not.toContain('UStG');
    expect(ar.invoices.subtitle).toContain('المادة 14');
  });
});

describe('language facts of the editor texts', () => {
  it.each(LANGS)('%s keeps the 14 days of the default payment terms', (lang) => {
    expect(CATALOGUE[lang].invoiceEditor.defaultPaymentTerms).toContain('14');
  });

  it.each([
    ['de', '- '],
    ['en', '- '],
    ['fr', '- '],
    ['es', '- '],
    ['ar', '— '],
    ['tr', '— '],
    ['ru', '— '],
  ] as const)('%s frames the empty customer choice with "%s"', (lang, mark) => {
    const text = CATALOGUE[lang].invoiceEditor.optSelect;
    expect(text.startsWith(mark)).toBe(true);
    // The closing mark is the opening one mirrored: "- " becomes " -" and "— " becomes " —", so
    // the text is framed evenly with the space on the inner side.
    expect(text.endsWith(mark.split('').reverse().join(''))).toBe(true);
  });

  it('the Arabic back button points right, the others left', () => {
    expect(ar.invoiceEditor.back.startsWith('→')).toBe(true);
    for (const lang of LANGS.filter((l) => l !== 'ar'))
      expect(CATALOGUE[lang].invoiceEditor.back.startsWith('←')).toBe(true);
  });
});
