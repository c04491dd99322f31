export {
  PrefsStore,
  sanitize,
  effectiveLocale,
  PREFS_FILE,
  THEMES,
  LOCALES,
  CONSENTS,
  DEFAULT_PREFS,
  type PrefsStoreDeps,
} from './prefsStore';
export type { Prefs, Theme, Consent } from '../../shared/prefs';
