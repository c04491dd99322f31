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
