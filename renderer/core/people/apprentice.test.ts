/*
 * Checks the paragraph lookup and the apprentice text table through the folder's index. The
 * lookup's nine types are crossed with four forms of `details`, so that the youth and general
 * answers stand side by side, and names outside the tables must give null. The texts are compared
 * across languages, then read for the law references and figures a translation must keep.
 */
import { copyTableProblems } from '../i18n';
import { APPRENTICE_COPY, alertParagraph, apprenticeCopy } from '.';

describe('alertParagraph', () => {
  const YOUTH: Record<string, string> = {
    max_daily: '§ 8 JArbSchG',
    max_weekly: '§ 8 JArbSchG',
    missing_break: '§ 11 JArbSchG',
    max_continuous: '§ 11 JArbSchG',
    min_rest: '§ 13 JArbSchG',
    night_work: '§ 14 JArbSchG',
    five_day_week: '§ 15 JArbSchG',
    school_day_work: '§ 15 BBiG',
    before_school: '§ 15 BBiG',
  };
  const GENERAL: Record<string, string> = {
    max_daily: '§ 3 ArbZG',
    max_weekly: '§ 3 ArbZG',
    missing_break: '§ 4 ArbZG',
    min_rest: '§ 5 ArbZG',
    max_continuous: '§ 11 JArbSchG',
    night_work: '§ 14 JArbSchG',
    five_day_week: '§ 15 JArbSchG',
    school_day_work: '§ 15 BBiG',
    before_school: '§ 15 BBiG',
  };
  // Four cases for a type: max_daily gives "§ 8 JArbSchG" under the youth law, and "§ 3 ArbZG" for
  // ArbZG, an empty object and null.
  const rows = Object.keys(GENERAL).flatMap((type) => [
    [type, { law: 'JArbSchG' }, YOUTH[type]],
    [type, { law: 'ArbZG' }, GENERAL[type]],
    [type, {}, GENERAL[type]],
    [type, null, GENERAL[type]],
  ]);

  it.each(rows as Array<[string, { law?: string } | null, string]>)(
    '%s with %j → %s',
    (type, details, paragraph) => {
      expect(alertParagraph(type, details)).toBe(paragraph);
    },
  );

  // "constructor" and "__proto__" are names a plain object inherits, so a lookup without an
  // own-key check would return something other than null here.
  it.each([
    ['unknown', { law: 'JArbSchG' }],
    ['unknown', {}],
    ['constructor', { law: 'JArbSchG' }],
    ['__proto__', null],
  ])('%s with %j gives nothing', (type, details) => {
    expect(alertParagraph(type, details)).toBeNull();
  });
});

describe('apprentice texts', () => {
  it('agree in all seven languages, nested groups included', () => {
    expect(copyTableProblems(APPRENTICE_COPY)).toEqual([]);
  });

  // "it" has no table and undefined names no language; both must end at the German text.
  it.each([
    ['en', 'Apprentice'],
    ['de', 'Auszubildende/r'],
    ['it', 'Auszubildende/r'],
    [undefined, 'Auszubildende/r'],
  ])('apprenticeCopy(%s).apprentice → %s', (lang, text) => {
    expect(apprenticeCopy(lang).apprentice).toBe(text);
  });

  it.each(Object.keys(APPRENTICE_COPY) as Array<keyof typeof APPRENTICE_COPY>)(
    '%s keeps the law names and paragraphs',
    (lang) => {
      const t = APPRENTICE_COPY[lang];
      expect(t.apprenticeHint).toContain('§ 15 BBiG');
      expect(t.secondLong).toContain('§ 15 BBiG');
      expect(t.vacationTooLow).toContain('§ 19 JArbSchG');
      expect(t.youthTitles.max_daily).toMatch(/8/);
      expect(t.youthTitles.max_weekly).toMatch(/40/);
      expect(t.youthTitles.min_rest).toMatch(/12/);
      expect(t.blockDetail).toMatch(/\b2\b/);
    },
  );

  it('wraps the Arabic law references in isolates', () => {
    const ar = APPRENTICE_COPY.ar;
    for (const text of [ar.apprenticeHint, ar.vacationTooLow, ar.secondLong])
      expect(text).toMatch(/\u2066§ \d+ (BBiG|JArbSchG)\u2069/);
  });
});
