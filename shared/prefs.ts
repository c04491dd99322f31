/** The user's local preferences of this computer, as the service process keeps them and the pages see them. */
import { LANGS, type Lang } from './lang';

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
