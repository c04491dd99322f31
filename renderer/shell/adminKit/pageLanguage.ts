// The kit's language is the page's own: the document's language attribute, which the app context sets.
import { isLang, LOCALE_TAGS, type Lang } from '../../../shared/lang';
import { defineCopy, pick } from '../../core/i18n';

/** The first two letters of the document's language attribute; "de" when it is empty. */
export function pageLanguage(): string {
  return (document.documentElement.lang || 'de').slice(0, 2).toLowerCase();
}

/** The formatting tag of the page language; "de-DE" for a language the program does not have. */
export function formatTag(lang: string = pageLanguage()): string {
  return isLang(lang) ? LOCALE_TAGS[lang as Lang] : LOCALE_TAGS.de;
}

export const KIT_COPY = defineCopy({
  de: { close: 'Schließen' },
  en: { close: 'Close' },
  fr: { close: 'Fermer' },
  es: { close: 'Cerrar' },
  ar: { close: 'إغلاق' },
  tr: { close: 'Kapat' },
  ru: { close: 'Закрыть' },
});

/** The label of a dialog's backdrop in the page language (German for any other). */
export function closeLabel(): string {
  return pick(KIT_COPY, pageLanguage()).close;
}
