// The app context when a language's texts cannot be loaded (a part of the page missing).
import { render, screen } from '@testing-library/react';
import { AppErrorBoundary } from '../../shell/host/AppErrorBoundary';
import { ERROR_BOUNDARY_COPY } from '../../shell/host/errorCopy';
import { FakeBridge } from '../../testing/fakeBridge';
import { DICTS } from '../i18n/dicts';
import { renderApp } from '../../testing/renderApp';
import { AppProvider, useApp } from './AppProvider';

const loads = vi.hoisted(() => ({ failing: new Set<string>(), asked: [] as string[] }));

vi.mock('../i18n/dictLoader', async (original) => {
  const real = await original<typeof import('../i18n/dictLoader')>();
  const held = new Map<string, (typeof DICTS)['de']>();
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
