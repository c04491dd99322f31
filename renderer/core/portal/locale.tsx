/**
 * The portal screens' language: the catalogue table of the language the desktop handed over in
 * window storage, read once per mount (the host mounts a new provider when the language changes).
 * The catalogue is a part of its own, loaded by the first reader with the language it needs, so a
 * window that shows no administration texts never loads it.
 */
import {
  createContext,
  use,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { FALLBACK_LANG, LANGS, isLang, isRtl, type Lang } from '../../../shared/lang';
import { CATALOGUE, type Catalogue } from '../../catalogue';
import { LANG_KEY, applyLanguage, useApp } from '../app';
import { catalogueIn } from './catalogueParts';

export { LOCALES } from '../../../shared/prefs';
export { LOCALE_TAGS } from '../../../shared/lang';

/** The languages written right to left. */
export const RTL: readonly Lang[] = Object.freeze(LANGS.filter(isRtl));
export const DEFAULT_LOCALE: Lang = FALLBACK_LANG;
/** The catalogue tables by language code, for the checks that compare them (pages load one). */
export const DICT: Readonly<Record<Lang, Catalogue>> = CATALOGUE;

/**
 * The catalogue table of `lang`, read during a render: the render waits (suspends) until it has loaded.
 * Like `use`, it may be called under a condition.
 */
export function readCatalogue(lang: Lang): Catalogue {
  return use(catalogueIn(lang)).CATALOGUE[lang];
}

/** The stored language when it is one of the seven, else German (also when the storage fails). */
export function getPreferredLocale(): Lang {
  try {
    const stored = window.localStorage.getItem(LANG_KEY);
    return isLang(stored) ? stored : DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

export interface LocaleValue {
  locale: Lang;
  t: Catalogue;
  /** Asks the desktop to switch; this provider keeps its language until the host mounts a new one. */
  setLocale(code: Lang): void;
  /** The catalogue's message for an error code, in this provider's language. */
  errorMessage(code: string): string;
}

export const LocaleContext = createContext<LocaleValue | null>(null);

export function LocaleProvider({ children }: { children?: ReactNode }) {
  const { setPrefs } = useApp();
  const [locale] = useState(getPreferredLocale);

  // Before paint, so a right-to-left screen never shows one frame laid out left to right.
  useLayoutEffect(() => applyLanguage(document.documentElement, locale, undefined), [locale]);

  const setLocale = useCallback(
    (code: Lang) => {
      if (isLang(code)) setPrefs({ locale: code });
    },
    [setPrefs],
  );
  const catalogue = use(catalogueIn(locale));
  const t = catalogue.CATALOGUE[locale];
  const errorMessage = useCallback((code: string) => catalogue.errorMessage(t, code), [catalogue, t]);

  const value = useMemo<LocaleValue>(
    () => ({ locale, t, setLocale, errorMessage }),
    [locale, t, setLocale, errorMessage],
  );
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocale(): LocaleValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error('useLocale must be used within LocaleProvider');
  return value;
}
