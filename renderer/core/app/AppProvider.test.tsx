/*
 * Mounts the app provider on a fake service process and checks the value that `useApp` hands to
 * screens. Data arrives in two ways, as answers to first reads and as later change events, and the
 * tests hold, fail or send these to see which one shows. From that state they follow the effects
 * outside React: the attributes of the document element, the stored language, the query cache and
 * the one-second tick. The last groups cover how often readers render and what happens without a
 * provider.
 */
import { DEFAULT_PREFS, type Prefs } from '../../../shared/prefs';
import { EMPTY } from '../../../shared/records';
import { INITIAL_AGENT_STATE } from '../../../shared/agent';
import { act, render } from '@testing-library/react';
import { FakeBridge, advance, settle, type RequestOp } from '../../testing/fakeBridge';
import { EMPLOYEE, snapshotOf } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { DICTS } from '../i18n/dicts';
import { windowDict } from '../i18n/windowDicts';
import { useApp, type AppValue } from './AppProvider';
import { useClock } from './ClockProvider';

/**
 * The document element outlives each render, so the attributes checked here are removed before
 * every test.
 */
const root = document.documentElement;

/** Exposes the latest app context value to the test. */
function probe() {
  // Gets one entry per render, in order, so a test can compare the first value with later ones.
  const seen: AppValue[] = [];
  function Probe() {
    seen.push(useApp());
    return null;
  }
  return {
    Probe,
    seen,
    // A getter, so `p.app` gives the newest value at the moment it is read. Storing it in a
    // variable, as `first` does further down, keeps the old value for comparison.
    get app() {
      return seen[seen.length - 1];
    },
  };
}

const READS: RequestOp[] = ['info', 'session.get', 'workday.get', 'agent.get', 'prefs.get'];

/**
 * Must run before the render. The reads then start but stay unanswered until `release`, which
 * leaves the context on its defaults.
 */
function holdAll(fake: FakeBridge) {
  const held = READS.map((op) => fake.hold(op));
  return { release: () => held.forEach((h) => h.release()) };
}

/**
 * Only the window's language is changed. The operating system language that the service process
 * reports is set apart from it, through `osLocale`.
 */
function setWindowLanguage(language: string) {
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(language);
}

beforeEach(() => {
  for (const name of ['lang', 'dir', 'data-theme', 'data-platform']) root.removeAttribute(name);
});

// Puts back the replaced language, storage and console functions, which would otherwise leak into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('start of the app context', () => {
  // With all five reads held, a read that waited for an earlier answer would be missing from the
  // list. The exact order also shows that each subscription directly follows its own read; `info`
  // has none.
  it('starts the five reads in order, each with its subscription, none waiting for another', async () => {
    const fake = new FakeBridge({ user: 'employee' });
    holdAll(fake);
    const p = probe();
    await renderApp(<p.Probe />, { bridge: fake, settled: false });

    expect(fake.ops()).toEqual([
      'info',
      'session.get',
      'session.onChange',
      'workday.get',
      'workday.onChange',
      'agent.get',
      'agent.onChange',
      'prefs.get',
      'prefs.onChange',
      'ui.onRefresh',
    ]);
    for (const event of ['session', 'workday', 'agent', 'prefs', 'refresh'] as const)
      expect(fake.listenerCount(event)).toBe(1);
  });

  // 'fr-CA' is matched by its base language, while 'pt-BR' has no dictionary and falls back to
  // 'de'.
  it.each([
    ['pt-BR', 'de'],
    ['fr-CA', 'fr'],
    ['en-US', 'en'],
  ])('before any answer: defaults, and the window language %s gives %s', async (language, locale) => {
    setWindowLanguage(language);
    // The saved choice 'ru' sits behind a held read, so it must not influence the language yet.
    const fake = new FakeBridge({ user: 'admin', prefs: { locale: 'ru' } });
    holdAll(fake);
    const p = probe();
    // Starts as a text so that the null expected below can only come from a clock reader that
    // really rendered.
    let work: unknown = 'unset';
    function ClockProbe() {
      work = useClock().work;
      return null;
    }
    await renderApp(
      <>
        <p.Probe />
        <ClockProbe />
      </>,
      { bridge: fake },
    );

    expect(p.app).toMatchObject({
      info: null,
      session: { signedIn: false, me: null },
      snap: null,
      agent: null,
      prefs: DEFAULT_PREFS,
      refreshKey: 0,
      locale,
    });
    expect(p.app.t).toEqual(windowDict(DICTS[locale as 'de'], 'main'));
    expect(work).toBeNull();
    expect(root.lang).toBe(locale);
    expect(localStorage.getItem('qv_lang')).toBe(locale);
  });

  it('takes the answers, then follows the change events', async () => {
    const snap = snapshotOf({ date: '2025-03-03' });
    const p = probe();
    const { bridge } = await renderApp(<p.Probe />, { user: 'employee', snapshot: snap, platform: 'win32' });

    expect(p.app).toMatchObject({
      info: { version: '1.0.0', platform: 'win32', locale: 'de' },
      session: { signedIn: true, me: EMPLOYEE },
      snap,
      agent: INITIAL_AGENT_STATE,
      prefs: DEFAULT_PREFS,
    });

    // A queued count of 2 makes this snapshot differ from the first one, so the check cannot pass
    // on the old value.
    const next = snapshotOf({ date: '2025-03-03', queued: 2 });
    bridge.setSnapshot(next);
    bridge.setAgent({ ...INITIAL_AGENT_STATE, enabled: true, presence: 'active' });
    bridge.setSession('admin');
    expect(p.app.snap).toEqual(next);
    expect(p.app.agent).toMatchObject({ enabled: true, presence: 'active' });
    expect(p.app.session.me?.id).toBe(2);
  });

  // Signing out must leave nothing of the previous user: the snapshot becomes `EMPTY`, not null as
  // before the first answer, and the enabled agent goes back to its initial state.
  it('a sign-out arrives as signed out, then the empty snapshot and the initial agent', async () => {
    const p = probe();
    const { bridge } = await renderApp(<p.Probe />, {
      user: 'employee',
      agent: { ...INITIAL_AGENT_STATE, enabled: true },
    });
    bridge.setSession(null);
    expect(p.app.session).toEqual({ signedIn: false, me: null });
    expect(p.app.snap).toEqual(EMPTY);
    expect(p.app.agent).toEqual(INITIAL_AGENT_STATE);
  });

  it('a failing first read leaves its default until the next event', async () => {
    // The bridge has an employee and a dark theme ready. Seeing defaults after both reads fail
    // therefore proves that neither value slipped through.
    const fake = new FakeBridge({ user: 'employee', prefs: { theme: 'dark' } });
    const heldSession = fake.hold('session.get');
    const heldPrefs = fake.hold('prefs.get');
    const p = probe();
    await renderApp(<p.Probe />, { bridge: fake });
    heldSession.fail();
    heldPrefs.fail();
    await settle();
    expect(p.app.session).toEqual({ signedIn: false, me: null });
    expect(p.app.prefs).toEqual(DEFAULT_PREFS);
    // The subscription does not depend on the first read having worked, so this event still gets
    // through and replaces the default.
    fake.setSession('operator');
    expect(p.app.session.me?.isSuperAdmin).toBe(true);
  });

  it('unmounting ends every subscription and the tick', async () => {
    // Both spies have to be in place before the render, or the provider's timer would start
    // unrecorded.
    const started = vi.spyOn(globalThis, 'setInterval');
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const p = probe();
    const { bridge, unmount } = await renderApp(<p.Probe />, { user: 'employee' });
    // Other code may start intervals too, so the tick is found by its 1000 ms. The result at the
    // same index is its handle, which must be the one cleared after unmounting.
    const tick = started.mock.calls.findIndex(([, ms]) => ms === 1000);
    expect(started.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(1);
    unmount();
    for (const event of ['session', 'workday', 'agent', 'prefs', 'refresh'] as const)
      expect(bridge.listenerCount(event)).toBe(0);
    expect(cleared).toHaveBeenCalledWith(started.mock.results[tick].value);
  });
});

describe('language', () => {
  // The columns are the case, the saved preferences, the operating system language, the window
  // language, then the expected language and direction. The two languages mostly differ so that
  // the result shows its source: 'tr-TR' against 'fr-CA' must give 'tr'. With 'pt-PT' the result
  // is the fallback 'de', not the window's 'fr'.
  it.each<[string, Partial<Prefs>, string, string, string, 'ltr' | 'rtl']>([
    [
      'no saved choice: the effective language of the service process',
      { locale: null },
      'tr-TR',
      'fr-CA',
      'tr',
      'ltr',
    ],
    ['a saved choice', { locale: 'es' }, 'tr-TR', 'fr-CA', 'es', 'ltr'],
    ['Arabic: right to left', { locale: 'ar' }, 'de-DE', 'de-DE', 'ar', 'rtl'],
    ['an operating system language without dictionary', { locale: null }, 'pt-PT', 'fr-CA', 'de', 'ltr'],
  ])('%s', async (_case, prefs, osLocale, windowLanguage, locale, dir) => {
    setWindowLanguage(windowLanguage);
    const p = probe();
    await renderApp(<p.Probe />, { user: 'employee', prefs, osLocale });
    expect(p.app.locale).toBe(locale);
    expect(p.app.t).toEqual(windowDict(DICTS[locale as 'de'], 'main'));
    expect(root.lang).toBe(locale);
    expect(root.dir).toBe(dir);
    expect(localStorage.getItem('qv_lang')).toBe(locale);
  });

  it('after the choice is cleared ("Auto") it re-reads the app information and follows the service process', async () => {
    const p = probe();
    const { bridge } = await renderApp(<p.Probe />, {
      user: 'employee',
      prefs: { locale: 'fr' },
      osLocale: 'ar-EG',
    });
    expect(p.app.locale).toBe('fr');
    expect(p.app.info?.locale).toBe('fr');

    // Neither a theme change nor a switch from one saved language to another needs the app
    // information again, so the count of `info` calls stays at one.
    bridge.setPrefs({ theme: 'dark' });
    bridge.setPrefs({ locale: 'es' });
    await settle();
    expect(bridge.callsOf('info')).toHaveLength(1);
    expect(p.app.locale).toBe('es');

    // Clearing the choice does need a second read. The information held so far still says 'fr'
    // from the start, and only a new answer carries the operating system's 'ar'.
    p.app.setPrefs({ locale: null });
    await settle();
    expect(bridge.callsOf('prefs.set')).toEqual([[{ locale: null }]]);
    expect(bridge.callsOf('info')).toHaveLength(2);
    expect(p.app.info?.locale).toBe('ar');
    expect(p.app.locale).toBe('ar');
    expect(root.dir).toBe('rtl');
  });

  it('keeps working when the window storage is unavailable', async () => {
    // Browsers can throw on storage access when it is blocked. The language must still reach the
    // context and the document.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const p = probe();
    await renderApp(<p.Probe />, { user: 'employee', prefs: { locale: 'en' } });
    expect(p.app.locale).toBe('en');
    expect(root.lang).toBe('en');
  });
});

describe('document attributes', () => {
  // "system" sets no attribute at all, which the null stands for; the other two themes are written
  // by name.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', null],
  ] as const)('theme %s gives data-theme %s', async (theme, attribute) => {
    await renderApp(null, { prefs: { theme } });
    expect(root.getAttribute('data-theme')).toBe(attribute);
  });

  // Starting from a dark theme matters here: leaving the attribute untouched on "system" would
  // pass the table above but keep the page dark.
  it('going back to "system" removes the theme attribute', async () => {
    const { bridge } = await renderApp(null, { prefs: { theme: 'dark' } });
    expect(root.dataset.theme).toBe('dark');
    bridge.setPrefs({ theme: 'system' });
    await settle();
    expect(root.hasAttribute('data-theme')).toBe(false);
  });

  it('sets the platform once the app information has answered', async () => {
    const fake = new FakeBridge({ platform: 'win32' });
    // Holding the answer makes the time before it visible, when the platform is still unknown and
    // no attribute may be set.
    const info = fake.hold('info');
    await renderApp(null, { bridge: fake });
    expect(root.hasAttribute('data-platform')).toBe(false);
    info.release();
    await settle();
    expect(root.dataset.platform).toBe('win32');
  });
});

describe('refresh', () => {
  it('two refreshes: refreshKey 2, every query marked stale each time, workday and user re-read each time', async () => {
    const p = probe();
    const { bridge, queryClient } = await renderApp(<p.Probe />, { user: 'employee' });
    // Two unrelated keys are seeded so that a refresh limited to one kind of query would be
    // noticed.
    queryClient.setQueryData(['journal', 1], []);
    queryClient.setQueryData(['balance'], 3);
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');

    act(() => p.app.refresh());
    await settle();
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .every((q) => q.isStale()),
    ).toBe(true);
    // The second refresh comes from the service process's menu event instead of the context
    // function. Both have to do the same work, hence the doubled list of calls below.
    bridge.menuRefresh();
    await settle();

    expect(p.app.refreshKey).toBe(2);
    expect(invalidate).toHaveBeenCalledTimes(2);
    // No arguments means no filter, so the whole cache is marked and not a chosen key.
    for (const args of invalidate.mock.calls) expect(args).toEqual([]);
    expect(bridge.ops((op) => op === 'workday.refresh' || op === 'session.refresh')).toEqual([
      'workday.refresh',
      'session.refresh',
      'workday.refresh',
      'session.refresh',
    ]);
  });

  it('does not wait for the service process before counting up', async () => {
    const p = probe();
    const fake = new FakeBridge({ user: 'employee' });
    // These two calls are never released. If `refresh` waited for them, the count would stay at 0.
    fake.hold('workday.refresh');
    fake.hold('session.refresh');
    await renderApp(<p.Probe />, { bridge: fake });
    act(() => p.app.refresh());
    await settle();
    expect(p.app.refreshKey).toBe(1);
  });
});

describe('the cached answers belong to their user', () => {
  it('clears the query cache when another user signs in or the user signs out, not on a re-read', async () => {
    const { bridge, queryClient } = await renderApp(null, { user: 'employee' });
    queryClient.setQueryData(['balance'], 12);
    // Reading the same user again is not a change of user, so the cached balance of 12 has to
    // survive it.
    await act(() => bridge.quarnel.session.refresh());
    expect(queryClient.getQueryData(['balance'])).toBe(12);

    // Another user must not see the previous one's balance, so the cache is emptied by the session
    // change itself, with no refresh needed.
    bridge.setSession('admin');
    expect(queryClient.getQueryData(['balance'])).toBeUndefined();

    queryClient.setQueryData(['balance'], 7);
    bridge.setSession(null);
    expect(queryClient.getQueryData(['balance'])).toBeUndefined();
  });
});

describe('render cost', () => {
  it('only clock readers re-render on the tick', async () => {
    // The fake timers come before the render, because the provider's interval must be created on
    // the clock that the test moves.
    vi.useFakeTimers();
    try {
      const renders = { app: 0, clock: 0 };
      function AppReader() {
        useApp();
        renders.app += 1;
        return null;
      }
      function ClockReader() {
        useClock();
        renders.clock += 1;
        return null;
      }
      await renderApp(
        <>
          <AppReader />
          <ClockReader />
        </>,
        { user: 'employee' },
      );
      // A copy, since the counters keep rising. Renders during the start are not part of the
      // measurement.
      const before = { ...renders };
      // Three steps of one second each give three ticks: the clock reader must gain exactly 3
      // renders and the app reader none.
      for (let tick = 0; tick < 3; tick++) await advance(1000);
      expect(renders.app).toBe(before.app);
      expect(renders.clock).toBe(before.clock + 3);
    } finally {
      // Runs even when a check fails, so later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });

  it('the app value is rebuilt only when one of its fields changes', async () => {
    const p = probe();
    const { rerender, bridge } = await renderApp(<p.Probe />, { user: 'employee' });
    const first = p.app;
    // A new element makes the probe render again without any change in the context. The length
    // check confirms that it did, as comparing a value with itself would prove nothing.
    rerender(<p.Probe />);
    expect(p.seen.length).toBeGreaterThan(1);
    expect(p.app).toBe(first);
    bridge.setAgent({ ...INITIAL_AGENT_STATE, enabled: true });
    expect(p.app).not.toBe(first);
    // The value is new but its functions are the same objects, so an effect or memo that depends
    // on only `refresh` or `setPrefs` does not run again for an agent change.
    expect(p.app.refresh).toBe(first.refresh);
    expect(p.app.setPrefs).toBe(first.setPrefs);
  });
});

describe('outside the provider', () => {
  it.each([
    ['useApp', () => useApp(), 'useApp outside AppProvider'],
    ['useClock', () => useClock(), 'useClock outside AppProvider'],
  ])('%s raises its error', (_name, hook, message) => {
    // React reports an error thrown while rendering to the console; the empty function keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Hooks can only run inside a component, so the call is wrapped in one. It is mounted with the
    // plain `render`, because `renderApp` would supply the provider.
    function Reader() {
      hook();
      return null;
    }
    expect(() => render(<Reader />)).toThrow(message);
  });
});
