/*
 * Checks which language source wins and that a regional tag is reduced to a dictionary code, such
 * as fr-CA to fr.
 */
import { uiLocale } from './language';

describe('uiLocale', () => {
  it.each([
    ['nothing answered: the window language pt-BR has no dictionary', null, null, 'pt-BR', 'de'],
    ['nothing answered: the window language fr-CA', null, null, 'fr-CA', 'fr'],
    ['nothing answered and no window language', null, null, '', 'de'],
    ['no saved choice: the effective language of the service process', null, 'tr', 'fr-CA', 'tr'],
    ['a saved choice wins over everything', 'ar', 'tr', 'fr-CA', 'ar'],
    ['a saved choice before the app information answers', 'ru', null, 'en-US', 'ru'],
    ['the window language in upper case', null, null, 'EN-gb', 'en'],
  ] as const)('%s', (_case, chosen, effective, windowLanguage, expected) => {
    // A null `effective` becomes a null info, as before the service process answers, so without a
    // saved choice the window language decides.
    expect(uiLocale({ locale: chosen }, effective ? { locale: effective } : null, windowLanguage)).toBe(
      expected,
    );
  });
});
