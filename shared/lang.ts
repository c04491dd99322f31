/** The seven languages of the program; German is the fallback everywhere. */
export const LANGS = ['de', 'en', 'fr', 'es', 'ar', 'tr', 'ru'] as const;
export type Lang = (typeof LANGS)[number];
export const FALLBACK_LANG: Lang = 'de';

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/** Arabic is laid out right to left. */
export function isRtl(lang: Lang): boolean {
  return lang === 'ar';
}

/**
 * The formatting tag of each language: the one mapping for every date, time, number and currency
 * format of the pages (English is formatted the British way, Arabic takes the bare tag).
 */
export const LOCALE_TAGS: Readonly<Record<Lang, string>> = Object.freeze({
  de: 'de-DE',
  en: 'en-GB',
  fr: 'fr-FR',
  es: 'es-ES',
  ar: 'ar',
  tr: 'tr-TR',
  ru: 'ru-RU',
});
