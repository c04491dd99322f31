/** The desktop dictionaries, the language choice of the desktop screens and the copy-table helpers. */
import { FALLBACK_LANG, isLang, type Lang } from '../../../shared/lang';

export type { Dict } from './dict.de';
export { loadDict, loadedDict } from './dictLoader';
// Every language at once, for the checks that compare them; the pages never read it, so it stays out
// of their scripts.
export { DICTS } from './dicts';

/**
 * The language code for any language or locale text: its first two letters, lower-cased, when a
 * dictionary exists for them, else German. The region never matters ("en-GB" and "en-US" give "en").
 */
export function localeFrom(localeText: string | null | undefined): Lang {
  const code = typeof localeText === 'string' ? localeText.slice(0, 2).toLowerCase() : '';
  return isLang(code) ? code : FALLBACK_LANG;
}

export { fmt, type FmtValue, type FmtValues } from './fmt';
export { copyTableProblems, defineCopy, fmtCount, pick, plural, type CopyTable, type CopyTree } from './copy';
