/** What every page stands on: the app context, the clock and the pages' formatting functions. */
export { AppProvider, NO_SESSION, useApp, type AppValue } from './AppProvider';
export { ClockProvider, TICK_MS, useClock, useClockPart, useToday, type ClockValue } from './ClockProvider';
export { LANG_KEY, applyLanguage, applyTheme, storeLang } from './documentAttributes';
export { formatHMS, hm, timeOfDay } from './format';
export { uiLocale } from './language';
export { PAGE_SETTINGS, PORTAL_FORGOT_PASSWORD, PORTAL_PROFILE } from './settings';
export { PageQueries } from './PageQueries';
export { pageCache, type PageCache } from './pageCache';
export { lastReadFailed, retryUnlessRefused, type ReadState } from './reads';
