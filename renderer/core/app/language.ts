import type { AppInfo } from '../../../shared/bridgeApi';
import type { Lang } from '../../../shared/lang';
import type { Prefs } from '../../../shared/prefs';
import { localeFrom } from '../i18n';

/**
 * The UI language: the saved choice, else the service process's effective language once it has
 * answered, else the window's own language setting, else German; reduced to a dictionary's code.
 */
export function uiLocale(
  prefs: Pick<Prefs, 'locale'>,
  info: Pick<AppInfo, 'locale'> | null,
  windowLanguage: string | null | undefined,
): Lang {
  return localeFrom(prefs.locale ?? info?.locale ?? (windowLanguage || 'de'));
}

/** The window's own language setting, when the page has one. */
export function windowLanguage(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.language;
}
