/*
 * Holds the two report text tables to the shared copy-table rule and checks that the choosers and
 * `langOf` agree on the language for any code given here, known or not.
 */
import { LANGS } from '../../../shared/lang';
import { placeholdersOf } from '../../../shared/texts/copyTable';
import { copyTableProblems } from '../i18n';
import { DAY_REPORT_COPY, MONTH_REPORT_COPY, dayReportCopy, langOf, monthReportCopy } from '.';

describe.each([
  ['MONTH_REPORT_COPY', MONTH_REPORT_COPY],
  ['DAY_REPORT_COPY', DAY_REPORT_COPY],
])('%s', (_name, tables) => {
  it('keeps the copy-table rule in all seven languages', () => {
    // Arrays compare in order, so the tables must list their languages in the order of LANGS.
    expect(Object.keys(tables)).toEqual([...LANGS]);
    expect(copyTableProblems(tables)).toEqual([]);
  });
});

describe('report texts', () => {
  it('nests the five absence labels in the month table', () => {
    for (const lang of LANGS)
      expect(Object.keys(MONTH_REPORT_COPY[lang].absence)).toEqual([
        'vacation',
        'sick',
        'fza',
        'holiday',
        'school',
      ]);
  });

  it('names the expected time before the worked time in Turkish only', () => {
    // Reduces a text to its placeholder names in reading order, since word order differs between
    // languages.
    const order = (text: string) => placeholdersOf(text).join(' ');
    for (const lang of LANGS)
      expect(order(DAY_REPORT_COPY[lang].barTitle), lang).toBe(
        lang === 'tr' ? 'expected worked' : 'worked expected',
      );
  });
});

describe('the choosers', () => {
  it.each(LANGS)('give the %s tables', (lang) => {
    // `toBe` asks for the very table object, not an equal copy.
    expect(monthReportCopy(lang)).toBe(MONTH_REPORT_COPY[lang]);
    expect(dayReportCopy(lang)).toBe(DAY_REPORT_COPY[lang]);
    expect(langOf(lang)).toBe(lang);
  });

  // Codes match exactly, without folding case or cutting off a region. "constructor" is a name
  // every plain object inherits, so a lookup through the prototype would wrongly find it.
  it.each(['pt', '', 'EN', 'de-DE', 'constructor', null, undefined])('give German for %j', (code) => {
    expect(monthReportCopy(code)).toBe(MONTH_REPORT_COPY.de);
    expect(dayReportCopy(code)).toBe(DAY_REPORT_COPY.de);
    expect(langOf(code)).toBe('de');
  });
});
