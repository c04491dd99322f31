import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { AgentState } from '../../../shared/agent';
import type { AppInfo } from '../../../shared/bridgeApi';
import type { Lang } from '../../../shared/lang';
import { DEFAULT_PREFS, type Prefs } from '../../../shared/prefs';
import { ownerOf, type SessionState, type WorkdaySnapshot } from '../../../shared/records';
import { quarnel, refreshAll, useBridge } from '../bridge';
import { loadDict, loadedDict, type Dict } from '../i18n';
import type { DictWindow } from '../i18n/windowDicts';
import { ClockProvider } from './ClockProvider';
import { pageCache } from './pageCache';
import { applyLanguage, applyTheme, storeLang } from './documentAttributes';
import { uiLocale, windowLanguage } from './language';

/** The sign-in state before the service process has answered. */
export const NO_SESSION: Readonly<SessionState> = Object.freeze({ signedIn: false, me: null });

export interface AppValue {
  /** Null until the service process has answered; it has no change event. */
  info: AppInfo | null;
  locale: Lang;
  /** The desktop dictionary of `locale`. */
  t: Dict;
  session: SessionState;
  snap: WorkdaySnapshot | null;
  agent: AgentState | null;
  prefs: Prefs;
  /** Hands the patch to the service process; the stored value comes back as a change event. */
  setPrefs(patch: Partial<Prefs>): void;
  /** One more after each `refresh`; the administration screen host remounts on it. */
  refreshKey: number;
  refresh(): void;
}

const AppContext = createContext<AppValue | null>(null);

const ignore = () => {};
const noEvent = () => ignore;

// Readers and subscriptions with a stable identity, so `useBridge` reads each record once.
const readSnapshot = () => quarnel().workday.get();
const onSnapshot = (listener: (snap: WorkdaySnapshot) => void) => quarnel().workday.onChange(listener);
const readAgent = () => quarnel().agent.get();
const onAgent = (listener: (state: AgentState) => void) => quarnel().agent.onChange(listener);
const readPrefs = () => quarnel().prefs.get();

/**
 * The pages' copies of the service process's state records, the UI language and its dictionary,
 * and the document attributes derived from them; the clock inside. It reaches the window's query cache
 * (if one is loaded) through `pageCache`, to empty it when the owner changes and mark it stale on a refresh.
 */
export function AppProvider({
  children,
  window = 'main',
}: {
  children?: ReactNode;
  /** The window the page is drawn in: it gets that window's dictionary. */
  window?: DictWindow;
}) {
  // The effective language that `info` reports is the one in force when it answered. After the
  // saved choice is cleared ("Auto"), the service process follows the operating system's language,
  // so the app information is read again and the pages follow it as well.
  const [infoRound, setInfoRound] = useState(0);
  // Each round gives a reader of a new identity, which makes `useBridge` read again. The app
  // information counts as late once a read has failed or the first has taken `INFO_WAIT_MS`.
  const [infoLate, setInfoLate] = useState(false);
  const readInfo = useCallback(() => {
    const read = quarnel().info();
    read.catch(() => setInfoLate(true));
    return read;
  }, [infoRound]);
  useEffect(() => {
    const timer = setTimeout(() => setInfoLate(true), INFO_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const onPrefs = useCallback(
    (listener: (prefs: Prefs) => void) =>
      quarnel().prefs.onChange((prefs) => {
        listener(prefs);
        if (prefs.locale == null) setInfoRound((round) => round + 1);
      }),
    [],
  );

  // Cached answers belong to the user who asked: keys without a user id would show them to the next.
  // So the cache is emptied when the owner (user and company) changes or the session ends, before the
  // new sign-in state is rendered: a screen of the next user never gets the previous one's answer.
  const owner = useRef<string | null | undefined>(undefined);
  const claim = useCallback((state: SessionState) => {
    const next = state?.me ? ownerOf(state.me) : null;
    if (owner.current !== undefined && owner.current !== next) pageCache()?.clear();
    owner.current = next;
    return state;
  }, []);
  const readSession = useCallback(() => quarnel().session.get().then(claim), [claim]);
  const onSession = useCallback(
    (listener: (state: SessionState) => void) =>
      quarnel().session.onChange((state) => listener(claim(state))),
    [claim],
  );

  // Declared in the order in which the five reads start.
  const info = useBridge<AppInfo>(readInfo, noEvent);
  const session = useBridge(readSession, onSession) ?? NO_SESSION;
  const snap = useBridge(readSnapshot, onSnapshot);
  const agent = useBridge(readAgent, onAgent);
  const prefs = useBridge(readPrefs, onPrefs) ?? DEFAULT_PREFS;

  const [refreshKey, setRefreshKey] = useState(0);
  const refresh = useCallback(() => {
    refreshAll(pageCache());
    setRefreshKey((key) => key + 1);
  }, []);

  useEffect(() => quarnel().ui.onRefresh(refresh), [refresh]);

  const setPrefs = useCallback((patch: Partial<Prefs>) => {
    quarnel().prefs.set(patch).catch(ignore);
  }, []);

  // The chosen language shows once its dictionary is loaded; until then the texts in force stay (at
  // the start: nothing is drawn), so no key and no other language flashes up.
  const wanted = uiLocale(prefs, info, windowLanguage());
  const [shown, setShown] = useState<{ locale: Lang; t: Dict } | null>(() => dictOf(wanted, window));
  const [textsFailed, setTextsFailed] = useState<{ error: unknown } | null>(null);
  const current = shown?.locale === wanted ? shown : (dictOf(wanted, window) ?? shown);
  // The window's own language stands in only until the app information arrives, which is at once as
  // a rule: its texts are fetched only when that answer is late or fails, so a page whose own language
  // differs from the chosen one does not fetch two languages at its start.
  const early = info === null && prefs.locale == null && !shown;
  const waitForInfo = early && !infoLate;
  useEffect(() => {
    if (waitForInfo || loadedDict(wanted, window)) return;
    let live = true;
    loadDict(wanted, window).then(
      (t) => live && setShown({ locale: wanted, t }),
      // A language that cannot be loaded leaves the texts in force; at the start German stands in,
      // and when German cannot be loaded either, the failure goes to the error boundary.
      () =>
        live &&
        loadDict('de', window).then(
          (de) => live && setShown((before) => before ?? { locale: 'de', t: de }),
          (error: unknown) => live && setTextsFailed({ error }),
        ),
    );
    return () => {
      live = false;
    };
  }, [wanted, window, waitForInfo]);
  const locale = current?.locale ?? wanted;
  const platform = info?.platform;

  useEffect(() => {
    applyLanguage(document.documentElement, locale, platform);
    storeLang(locale);
  }, [locale, platform]);

  useEffect(() => applyTheme(document.documentElement, prefs.theme), [prefs.theme]);

  const t = current?.t;
  const value = useMemo<AppValue | null>(
    () =>
      t
        ? {
            info,
            locale,
            t,
            session,
            snap,
            agent,
            prefs,
            setPrefs,
            refreshKey,
            refresh,
          }
        : null,
    [info, locale, t, session, snap, agent, prefs, setPrefs, refreshKey, refresh],
  );

  if (!value) {
    // No texts at all: an error screen rather than an empty window.
    if (textsFailed) throw textsFailed.error;
    return null;
  }
  return (
    <AppContext.Provider value={value}>
      <ClockProvider snap={snap}>{children}</ClockProvider>
    </AppContext.Provider>
  );
}

function dictOf(locale: Lang, window: DictWindow): { locale: Lang; t: Dict } | null {
  const t = loadedDict(locale, window);
  return t ? { locale, t } : null;
}

/** How long the page waits for the app information before it draws in its own language. */
export const INFO_WAIT_MS = 400;

export function useApp(): AppValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp outside AppProvider');
  return value;
}
