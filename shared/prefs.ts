/** The user's local preferences of this computer, as the service process keeps them and the pages see them. */
import { FALLBACK_LANG, LANGS, isLang, type Lang } from './lang';

export const THEMES = ['system', 'light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

/** The languages a preference may choose, in the order of the tables. */
export const LOCALES = LANGS;

/** Consent to usage analytics; "unset" until the user has answered. */
export const CONSENTS = ['unset', 'granted', 'denied'] as const;
export type Consent = (typeof CONSENTS)[number];

export interface Prefs {
  /** "system" follows the operating system's dark mode. */
  theme: Theme;
  /** The chosen language; null follows the operating system's language. */
  locale: Lang | null;
  analytics: Consent;
  /** Whether the clock-in reminder may be shown. */
  clockInReminder: boolean;
}

export const DEFAULT_PREFS: Readonly<Prefs> = Object.freeze({
  theme: 'system',
  locale: null,
  analytics: 'unset',
  clockInReminder: true,
});

export function isTheme(value: unknown): value is Theme {
  return typeof value === 'string' && (THEMES as readonly string[]).includes(value);
}

export function isConsent(value: unknown): value is Consent {
  return typeof value === 'string' && (CONSENTS as readonly string[]).includes(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A complete `Prefs` from an incoming object, field by field: a missing or invalid field keeps the
 * value of `base`. Only an explicit null language returns to the operating system's language.
 */
export function sanitize(raw: unknown, base: Prefs): Prefs {
  if (!isRecord(raw)) return { ...base };
  let locale = base.locale;
  if (Object.hasOwn(raw, 'locale')) {
    if (raw.locale === null) locale = null;
    else if (isLang(raw.locale)) locale = raw.locale;
  }
  return {
    theme: isTheme(raw.theme) ? raw.theme : base.theme,
    locale,
    analytics: isConsent(raw.analytics) ? raw.analytics : base.analytics,
    clockInReminder: typeof raw.clockInReminder === 'boolean' ? raw.clockInReminder : base.clockInReminder,
  };
}

/** The chosen language, else the operating system's cut to two letters when it is ours, else German. */
export function effectiveLocale(chosen: Lang | null, osTag: string | null | undefined): Lang {
  if (chosen) return chosen;
  const code = (typeof osTag === 'string' && osTag !== '' ? osTag : FALLBACK_LANG).slice(0, 2).toLowerCase();
  return isLang(code) ? code : FALLBACK_LANG;
}
