/*
 * Pins the size of the data-protection section and the few wordings that matter by themselves:
 * separators, titles, and headings free of legal references.
 */
import { describe, expect, it } from 'vitest';
import { LANGS } from '../../../shared/lang';
import { CATALOGUE } from '..';
import { GDPR } from './gdpr';

const LEGAL_DESCS = ['legal1Desc', 'legal2Desc', 'legal3Desc', 'legal4Desc'] as const;

describe('the data-protection texts', () => {
  // That Arabic, Turkish and Russian carry every key, with the same placeholders, is the parity test's.
  it('has its 32 keys', () => expect(Object.keys(GDPR.de)).toHaveLength(32));

  it.each(LANGS)('%s: each legal line description begins with " - "', (lang) => {
    // Read through the assembled catalogue, so this also fails if the section is not registered
    // there.
    for (const key of LEGAL_DESCS) expect(CATALOGUE[lang].gdpr[key].startsWith(' - ')).toBe(true);
  });

  it.each<[string, string]>([
    ['de', 'DSGVO / GDPR'],
    ['en', 'GDPR'],
    ['fr', 'RGPD'],
    ['es', 'RGPD'],
  ])('%s titles the screen %j', (lang, title) => {
    // The cast only satisfies the index type; the row's own language is looked up.
    expect(CATALOGUE[lang as 'de'].gdpr.title).toBe(title);
  });

  it.each(['ar', 'tr', 'ru'] as const)(
    '%s names no article or paragraph in the heading line and export text',
    (lang) => {
      // A single digit is enough to fail, so "Art. 20" would break two of the three alternatives.
      for (const key of ['subtitle', 'exportDesc'] as const)
        expect(GDPR[lang][key]).not.toMatch(/\d|§|Art\./);
    },
  );
});
