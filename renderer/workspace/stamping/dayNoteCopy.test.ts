/*
 * Checks the copy tables against the shared language list, for matching structure, for real
 * translations and for the fallback.
 */
import { LANGS } from '../../../shared/lang';
import { copyTableProblems } from '../../core/i18n';
import { DAY_NOTE_COPY, dayNoteCopy } from './dayNoteCopy';

/**
 * Lists the dotted path of each text: `title` gives 'title', and `off` inside `modes` gives
 * 'modes.off'.
 */
const paths = (node: object, prefix = ''): string[] =>
  Object.entries(node).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : paths(value, `${prefix}${key}.`),
  );

describe('DAY_NOTE_COPY', () => {
  it('keeps the copy-table rule in all seven languages', () => {
    // Comparing arrays checks the order too, so the tables must stand in the order of `LANGS`.
    expect(Object.keys(DAY_NOTE_COPY)).toEqual([...LANGS]);
    expect(copyTableProblems(DAY_NOTE_COPY)).toEqual([]);
  });

  it('has the 18 key paths and no placeholders', () => {
    // 15 texts at the top level plus 3 under `modes`; a new key must raise this number.
    expect(paths(DAY_NOTE_COPY.de)).toHaveLength(18);
    const texts = (node: object): string[] =>
      Object.values(node).flatMap((value) => (typeof value === 'string' ? [value] : texts(value)));
    for (const lang of LANGS) for (const text of texts(DAY_NOTE_COPY[lang])) expect(text).not.toMatch(/[{}]/);
  });

  it('gives every language its own words, apart from the names that stay the same', () => {
    // These paths are skipped, so a translation may equal the English word there.
    const same = new Set(['cancel', 'save', 'modes.optional']);
    for (const lang of LANGS.filter((l) => l !== 'de' && l !== 'en')) {
      for (const path of paths(DAY_NOTE_COPY.de)) {
        const text = (table: object) => path.split('.').reduce<any>((node, key) => node[key], table);
        if (!same.has(path))
          expect(text(DAY_NOTE_COPY[lang]), `${lang} ${path}`).not.toBe(text(DAY_NOTE_COPY.en));
      }
    }
  });

  it('falls back to German for a code without a table', () => {
    // `toBe` asks for the German table itself, not an equal copy.
    expect(dayNoteCopy('pt')).toBe(DAY_NOTE_COPY.de);
    expect(dayNoteCopy(undefined)).toBe(DAY_NOTE_COPY.de);
    expect(dayNoteCopy('ar').title).toBe('ماذا أنجزت اليوم؟');
  });
});
