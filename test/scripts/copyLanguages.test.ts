/*
 * Runs splitCopyTables on small module sources held as strings and checks its two results: parts,
 * a map from language code to the source text moved out, and code, the module that stays behind.
 * Where nothing may be moved, the result expected is null. The sources are never executed, so
 * defineCopy and the other callees matter by name alone.
 */
import { splitCopyTables } from '../../scripts/copyLanguages';

const ID = '/repo/renderer/feature/featureCopy.ts';

describe('moving copy-table languages into scripts of their own', () => {
  it('moves every plain language table but German, in call order, and keeps the rest of the module', () => {
    const code = [
      "import { defineCopy } from './i18n';",
      "const DE = { title: 'Titel' };",
      'export const A = defineCopy({',
      '  de: DE,',
      "  en: { title: 'Title', nested: { 'a-b': `plain` } },",
      "  ar: { title: 'عنوان' },",
      '});',
      "export const B = defineCopy({ de: { t: 'x' }, en: { t: 'y' } });",
      'export const after = 1;',
    ].join('\n');
    const split = splitCopyTables(code, ID)!;
    expect([...split.parts.keys()].sort()).toEqual(['ar', 'en']);
    // The place in the array is the turn of the call: A's English table is 0 and B's is 1, hence
    // the m.default[1] looked for below.
    expect(split.parts.get('en')).toEqual(["{ title: 'Title', nested: { 'a-b': `plain` } }", "{ t: 'y' }"]);
    expect(split.parts.get('ar')).toEqual(["{ title: 'عنوان' }"]);
    expect(split.code).toContain('de: DE,');
    expect(split.code).toContain("de: { t: 'x' }");
    expect(split.code).not.toContain("'Title'");
    expect(split.code).not.toContain('عنوان');
    expect(split.code).toContain('m.default[1]');
    expect(split.code).toContain('export const after = 1;');
    expect(split.code).toContain('"copy-language:en:');
  });

  it.each([
    ['a name', 'en: EN'],
    ['a spread', "en: { ...BASE, t: 'y' }"],
    ['a placeholder expression', 'en: { t: `${n} Tage` }'],
    ['a computed key', "en: { [KEY]: 'y' }"],
    ['a number', 'en: { t: 1 }'],
    ['a function', 'en: { t: () => "y" }'],
  ])('leaves a table with %s in place', (_, en) => {
    // Every name a row uses is declared here and the German table is plain, so the en entry alone
    // decides the null.
    const code = `const EN = {}, BASE = {}, KEY = 'k', n = 1;\nexport const A = defineCopy({ de: { t: 'x' }, ${en} });`;
    expect(splitCopyTables(code, ID)).toBeNull();
  });

  it('moves the languages of a catalogue section too', () => {
    const split = splitCopyTables("export const A = defineSection({ de: { t: 'x' }, ru: { t: 'y' } });", ID)!;
    expect(split.parts.get('ru')).toEqual(["{ t: 'y' }"]);
  });

  it('touches no call of another function and no module without copy tables', () => {
    expect(splitCopyTables("export const A = defineTable({ de: {}, en: { t: 'y' } });", ID)).toBeNull();
    expect(splitCopyTables("export const A = { en: { t: 'y' } };", ID)).toBeNull();
  });
});
