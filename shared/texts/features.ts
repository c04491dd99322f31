/**
 * The desktop feature texts: one table per language with the same keys in the same order. The service
 * process reads a few keys for its notifications and menus; the pages carry each table whole as the
 * `features` section of their dictionaries. Each language's table is a module of its own, so a page
 * loads only the languages it shows.
 */
import { FALLBACK_LANG, isLang, type Lang } from '../lang';
import { FEATURES_AR } from './features.ar';
import { FEATURES_DE, type FeatureTable } from './features.de';
import { FEATURES_EN } from './features.en';
import { FEATURES_ES } from './features.es';
import { FEATURES_FR } from './features.fr';
import { FEATURES_RU } from './features.ru';
import { FEATURES_TR } from './features.tr';

export type { FeatureKey, FeatureTable } from './features.de';

/** One table per language, same keys in the same order; none falls back to another language. */
export const FEATURES: Readonly<Record<Lang, FeatureTable>> = Object.freeze({
  de: FEATURES_DE,
  en: FEATURES_EN,
  fr: FEATURES_FR,
  es: FEATURES_ES,
  ar: FEATURES_AR,
  tr: FEATURES_TR,
  ru: FEATURES_RU,
});

/**
 * The table of a language code, German for a code the program does not have. Callers pass the
 * effective language at the moment of use (not once at start-up), so a change of language shows in
 * the next notification or menu that is built.
 */
export function featureText(lang: string | null | undefined): FeatureTable {
  return FEATURES[isLang(lang) ? lang : FALLBACK_LANG];
}

/**
 * A number of days in words: `dayOne` for exactly 1, otherwise `daysN` with the count (0 included).
 * `shown` is the count as the page formats it for its language; the plain digits by default.
 */
export function daysText(table: FeatureTable, n: number, shown: string = String(n)): string {
  if (n === 1) return table.dayOne;
  // A function replacer, so nothing in the value is read as a replacement pattern.
  return table.daysN.replace('{n}', () => shown);
}
