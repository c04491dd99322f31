/*
 * Checks the legal declarations in every language: how the acceptance text is joined, which German
 * terms survive translation, and that no two languages share a text.
 */
import { describe, expect, it } from 'vitest';
import { LANGS } from '../../../shared/lang';
import {
  BUSINESS_CUSTOMER_DECLARATIONS,
  LEGAL_ACCEPTANCE_DECLARATIONS,
  LEGAL_BUNDLE_DECLARATIONS,
} from './declarations';

describe('legal declarations', () => {
  it.each(LANGS)('%s: the acceptance is the bundle, a blank and the business declaration', (lang) => {
    expect(LEGAL_ACCEPTANCE_DECLARATIONS[lang]).toBe(
      `${LEGAL_BUNDLE_DECLARATIONS[lang]} ${BUSINESS_CUSTOMER_DECLARATIONS[lang]}`,
    );
  });

  it.each(LANGS)('%s keeps the German term and the law', (lang) => {
    const text = BUSINESS_CUSTOMER_DECLARATIONS[lang];
    expect(text).toContain('Unternehmer');
    // The number and "BGB" are looked for separately because the Arabic text has words between
    // them and no "§".
    expect(text).toContain('14');
    expect(text).toContain('BGB');
  });

  it('has a text of its own in every language', () => {
    // A Set drops duplicates, so a text copied from another language makes it smaller than LANGS.
    expect(new Set(LANGS.map((l) => LEGAL_BUNDLE_DECLARATIONS[l])).size).toBe(LANGS.length);
    expect(new Set(LANGS.map((l) => BUSINESS_CUSTOMER_DECLARATIONS[l])).size).toBe(LANGS.length);
  });
});
