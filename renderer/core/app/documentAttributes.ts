/** What the pages write onto the document root for the style sheet, and the language hand-over key. */
import { isRtl, type Lang } from '../../../shared/lang';
import type { Theme } from '../../../shared/prefs';

/** Window storage key of the UI language; the portal locale layer reads it. */
export const LANG_KEY = 'qv_lang';

/** Language and writing direction, and the platform once it is known. */
export function applyLanguage(root: HTMLElement, locale: Lang, platform: string | null | undefined): void {
  root.lang = locale;
  root.dir = isRtl(locale) ? 'rtl' : 'ltr';
  if (typeof platform === 'string') root.dataset.platform = platform;
}

/** "light" and "dark" force the colours; without the attribute the style follows the system. */
export function applyTheme(root: HTMLElement, theme: Theme): void {
  if (theme === 'light' || theme === 'dark') root.dataset.theme = theme;
  else delete root.dataset.theme;
}

/** Stores the language for the portal screens; an unavailable storage is skipped silently. */
export function storeLang(locale: Lang): void {
  try {
    window.localStorage.setItem(LANG_KEY, locale);
  } catch {}
}
