/** The desktop dictionaries, the language choice of the desktop screens and the copy-table helpers. */
import { FALLBACK_LANG, type Lang } from '../../../shared/lang';
import { freezeDeep } from './copy';
import { DICT_AR } from './dict.ar';
import { DICT_DE, type Dict } from './dict.de';
import { DICT_EN } from './dict.en';
import { DICT_ES } from './dict.es';
import { DICT_FR } from './dict.fr';
import { DICT_RU } from './dict.ru';
import { DICT_TR } from './dict.tr';

export type { Dict };

/** The dictionary of each language, in the order de, en, fr, es, ar, tr, ru. */
export const DICTS: Readonly<Record<Lang, Dict>> = Object.freeze({
  de: freezeOwnSections(DICT_DE),
  en: freezeOwnSections(DICT_EN),
  fr: freezeOwnSections(DICT_FR),
  es: freezeOwnSections(DICT_ES),
  ar: freezeOwnSections(DICT_AR),
  tr: freezeOwnSections(DICT_TR),
  ru: freezeOwnSections(DICT_RU),
});

/**
 * The language code for any language or locale text: its first two letters, lower-cased, when a
 * dictionary exists for them, else German. The region never matters ("en-GB" and "en-US" give "en").
 */
export function localeFrom(localeText: string | null | undefined): Lang {
  const code = typeof localeText === 'string' ? localeText.slice(0, 2).toLowerCase() : '';
  return Object.hasOwn(DICTS, code) ? (code as Lang) : FALLBACK_LANG;
}

// `features` is the shared feature table that the service process reads too; it is not ours to freeze.
function freezeOwnSections(dict: Dict): Dict {
  for (const [name, section] of Object.entries(dict)) if (name !== 'features') freezeDeep(section);
  return Object.freeze(dict);
}

export { fmt, type FmtValue, type FmtValues } from './fmt';
export { copyTableProblems, defineCopy, fmtCount, pick, plural, type CopyTable, type CopyTree } from './copy';
