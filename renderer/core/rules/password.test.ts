import { describe, expect, it } from 'vitest';
import {
  COMMON_PASSWORDS,
  comparablePasswordPart,
  evaluatePasswordPolicy,
  hasSimpleSequence,
} from './password';

describe('comparablePasswordPart', () => {
  it.each([
    ['Pass-Word 1!', 'password1'],
    ['ＱＵＡＲＮＥＬ', 'quarnel'], // full-width letters fold by NFKC
    ['Éclair_2024', 'éclair2024'],
    ['İSTANBUL', 'istanbul'], // en-US lower case (i and a combining dot, which is dropped), not Turkish ı
    ['…', ''],
  ])('%s gives %s', (text, comparable) => {
    expect(comparablePasswordPart(text)).toBe(comparable);
  });
});

describe('hasSimpleSequence', () => {
  it.each([
    ['xx1234yy', true],
    ['xx4321yy', true],
    ['Qwer!ty', true],
    ['LKJH', true], // keyboard row backwards, any case
    ['a-b-c-d', true], // punctuation is removed first
    ['abc', false],
    ['xyz0', false],
    ['ytrewq', true],
    ['poiu', true],
    ['zxcv', false], // the bottom keyboard row is not one of the rows
  ])('%s: %s', (text, expected) => {
    expect(hasSimpleSequence(text)).toBe(expected);
  });
});

describe('evaluatePasswordPolicy', () => {
  it('has sixteen common passwords in comparable form, the product name among them', () => {
    expect(COMMON_PASSWORDS.size).toBe(16);
    expect(COMMON_PASSWORDS.has('quarnel')).toBe(true);
    for (const entry of COMMON_PASSWORDS) expect(comparablePasswordPart(entry)).toBe(entry);
  });

  it('fails a password of 7 code points with the length error alone', () => {
    const result = evaluatePasswordPolicy('Gr8!kéy');
    expect(result.errors).toEqual(['password_too_short']);
    expect(result.valid).toBe(false);
  });

  it('counts an emoji as one code point', () => {
    // 7 code points, 8 UTF-16 units: still too short.
    expect(evaluatePasswordPolicy('Gr8!ké😀').errors).toEqual(['password_too_short']);
    // 8 code points: long enough.
    expect(evaluatePasswordPolicy('Gr8!ké😀x').checks.minLength).toBe(true);
  });

  it('fails 129 code points as too long and accepts 128', () => {
    const base = 'Aa1!'.repeat(32); // 128, no run of three equal characters
    expect(evaluatePasswordPolicy(base).checks.maxLength).toBe(true);
    expect(evaluatePasswordPolicy(`${base}x`).errors).toEqual(['password_too_long']);
    // Length in code points: 128 emoji are 256 UTF-16 units.
    expect(evaluatePasswordPolicy(`Aa1!${'😀'.repeat(124)}`).checks.maxLength).toBe(true);
  });

  it('lists every failed check in the fixed order', () => {
    expect(evaluatePasswordPolicy('').errors).toEqual([
      'password_too_short',
      'password_missing_uppercase',
      'password_missing_lowercase',
      'password_missing_number',
      'password_missing_symbol',
    ]);
  });

  it.each(['Password1!', 'PASS word 1', 'p.a.s.s.w.o.r.d.1', 'Quarnel!!'])(
    'treats %s as common: score 0, weak, too common',
    (password) => {
      const result = evaluatePasswordPolicy(password);
      expect(result.checks.notCommon).toBe(false);
      expect(result.errors).toContain('password_too_common');
      expect(result).toMatchObject({ score: 0, strength: 'weak', valid: false });
    },
  );

  it.each([
    ['the username in another case', 'Kl!ERIKA-mz7Q', ['erika', 'erika@muster.example']],
    ['the e-mail part before @', 'x9!Mustermann#Q', ['e.mustermann@firma.example']],
    ['a piece of the display name', 'Zz9!schmidt-qq', ['Erika Schmidt']],
  ])('refuses %s', (_case, password, context) => {
    const result = evaluatePasswordPolicy(password, context);
    expect(result.errors).toEqual(['password_contains_account_info']);
    expect(result.score).toBe(0);
  });

  it('ignores account parts shorter than four characters', () => {
    const result = evaluatePasswordPolicy('Bob!x9Ze-ta7', ['bob', 'al@x.de']);
    expect(result.checks.noAccountInfo).toBe(true);
    expect(result.valid).toBe(true);
  });

  it.each([
    // [password, score, strength] — each valid (all checks pass) unless the note says otherwise
    ['Zq7!mVw2', 2, 'fair'], // 8 code points +1, all classes +1
    ['Zq7!mVw2Kp4#', 3, 'good'], // 12 +1
    ['Zq7!mVw2Kp4#Ht6%', 4, 'strong'], // 16 +1
    ['Zq7!mVw2Kp4#Ht6%Rb8&Yn5*', 4, 'strong'], // 24: five points, clamped
    ['Abcd#1xyZ', 1, 'weak'], // 9 with all classes, a run of four alphabet letters −1
    ['Zq7!mmmVw2', 1, 'weak'], // three equal characters in a row −1
    ['Zq7!mmm1234', 1, 'weak'], // a repeat and a sequence together cost one point, not two
    ['zq7!mvw2', 1, 'weak'], // no upper case: no class point (and not valid)
  ])('scores %s with %i (%s)', (password, score, strength) => {
    const result = evaluatePasswordPolicy(password);
    expect({ score: result.score, strength: result.strength }).toEqual({ score, strength });
  });

  it('keeps a weak password that passes every check valid', () => {
    const result = evaluatePasswordPolicy('Abcd#1xyZ');
    expect(result).toMatchObject({ valid: true, errors: [], strength: 'weak' });
    expect(Object.values(result.checks).every(Boolean)).toBe(true);
  });

  it('counts letters, numbers and symbols of any script', () => {
    const result = evaluatePasswordPolicy('Ωmega٣€страх');
    expect(result.checks).toMatchObject({ uppercase: true, lowercase: true, number: true, symbol: true });
    expect(evaluatePasswordPolicy('Zq7 mVw2 Kp').checks.symbol).toBe(false); // a blank is no symbol
  });
});
