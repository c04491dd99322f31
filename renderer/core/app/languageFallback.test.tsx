// The app context's language loads: which languages it fetches at the start, and what it shows
// when a language's texts cannot be loaded (a part of the page missing).
import { render, screen } from '@testing-library/react';
import { AppErrorBoundary } from '../../shell/host/AppErrorBoundary';
import { ERROR_BOUNDARY_COPY } from '../../shell/host/errorCopy';
import { FakeBridge, advance } from '../../testing/fakeBridge';
import { DICTS } from '../i18n/dicts';
import { renderApp } from '../../testing/renderApp';
import { AppProvider, INFO_WAIT_MS, useApp } from './AppProvider';

const loads = vi.hoisted(() => ({
  failing: new Set<string>(),
  asked: [] as string[],
  // The languages loaded so far: each test starts with none.
  held: new Map<string, unknown>(),
}));

vi.mock('../i18n/dictLoader', async (original) => {
  const real = await original<typeof import('../i18n/dictLoader')>();
  const held = loads.held as Map<string, (typeof DICTS)['de']>;
  return {
    ...real,
    rememberDict: () => {},
    loadedDict: (lang: string) => held.get(lang),
    loadDict: async (lang: 'de') => {
      loads.asked.push(lang);
      await Promise.resolve();
      if (loads.failing.has(lang)) throw new Error('the part could not be loaded');
      held.set(lang, DICTS[lang]);
      return DICTS[lang];
    },
  };
});

function Title() {
  const { locale, t } = useApp();
  return <h1 data-locale={locale}>{t.nav.today}</h1>;
}

describe('a language whose texts cannot be loaded', () => {
  // The window's language and the saved choice agree, so French is the one language asked for.
  beforeEach(() => {
    loads.asked = [];
    loads.held.clear();
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('fr-FR');
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows German in its place at the start, once that is loaded; nothing before', async () => {
    loads.failing = new Set(['fr']);
    await renderApp(<Title />, { user: 'employee', prefs: { locale: 'fr' } });
    const title = await screen.findByRole('heading');
    expect(title.dataset.locale).toBe('de');
    expect(title.textContent).toBe(DICTS.de.nav.today);
    expect(loads.asked).toEqual(['fr', 'de']);
  });

  it('shows the error screen, not an empty window, when German cannot be loaded either', async () => {
    loads.failing = new Set(['fr', 'de']);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    new FakeBridge({ user: 'employee', prefs: { locale: 'fr' } }).install();
    render(
      <AppErrorBoundary>
        <AppProvider>
          <Title />
        </AppProvider>
      </AppErrorBoundary>,
    );
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(ERROR_BOUNDARY_COPY.fr.title);
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(loads.asked).toEqual(['fr', 'de']);
  });
});

describe('the language at the start, when the window language and the chosen one differ', () => {
  beforeEach(() => {
    loads.asked = [];
    loads.held.clear();
    loads.failing = new Set();
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('en-US');
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the system language', { osLocale: 'ru-RU' }, 'ru'],
    ['a saved choice', { prefs: { locale: 'tr' as const } }, 'tr'],
  ])('loads only the language the service process reports (%s)', async (_name, options, lang) => {
    await renderApp(<Title />, { user: 'employee', ...options });
    const title = await screen.findByRole('heading');
    expect(title.dataset.locale).toBe(lang);
    expect(loads.asked).toEqual([lang]);
  });

  it('draws in the window language when the app information is late, then follows it', async () => {
    vi.useFakeTimers();
    try {
      const bridge = new FakeBridge({ user: 'employee', osLocale: 'ru-RU' });
      const info = bridge.hold('info');
      await renderApp(<Title />, { bridge, settled: false });
      await advance(INFO_WAIT_MS - 1);
      expect(loads.asked).toEqual([]);
      await advance(1);
      expect(screen.getByRole('heading').dataset.locale).toBe('en');
      info.release();
      await advance(0);
      expect(screen.getByRole('heading').dataset.locale).toBe('ru');
      expect(loads.asked).toEqual(['en', 'ru']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws in the window language at once when the app information fails', async () => {
    const bridge = new FakeBridge({ user: 'employee', osLocale: 'ru-RU' });
    const info = bridge.hold('info');
    await renderApp(<Title />, { bridge, settled: false });
    info.fail();
    expect((await screen.findByRole('heading')).dataset.locale).toBe('en');
    expect(loads.asked).toEqual(['en']);
  });
});
