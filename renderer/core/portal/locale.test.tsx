/*
 * Checks how the portal screens pick their language, which texts they then show and what they set
 * on the document. Cases write the language into window storage before mounting, because the
 * provider reads it once per mount. A probe under the provider records the context value of each
 * render, for comparing tables and identities. Switching is checked from both sides: a call only
 * sends a request to the desktop, and a new mount is what takes up another language.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { isRtl, LANGS, LOCALE_TAGS as SHARED_TAGS } from '../../../shared/lang';
import { renderApp } from '../../testing/renderApp';
import { settle } from '../../testing/fakeBridge';
import {
  DICT,
  LOCALE_TAGS,
  LOCALES,
  LocaleProvider,
  RTL,
  getPreferredLocale,
  useLocale,
  type LocaleValue,
} from '.';

/**
 * Has to match the key the provider reads; with another key the stored languages would go
 * unnoticed and German would appear.
 */
const KEY = 'qv_lang';

describe('getPreferredLocale', () => {
  afterEach(() => vi.restoreAllMocks());

  // Only an exact language code counts: "en-GB" is not shortened to "en" but falls back to German.
  // Null means the key is not written at all, which differs from storing the empty text.
  it.each([
    ['nothing stored', null, 'de'],
    ['a stored language', 'fr', 'fr'],
    ['a language without tables', 'pt', 'de'],
    ['a region tag', 'en-GB', 'de'],
    ['the empty text', '', 'de'],
  ])('%s → %s', (_name, stored, locale) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(getPreferredLocale()).toBe(locale);
  });

  it('a storage that throws gives German', () => {
    // Set on the prototype, where `getItem` lives, so the call through `window.localStorage` meets
    // it.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(getPreferredLocale()).toBe('de');
  });
});

describe('the language list', () => {
  it('is the shared one, with its tags and the right-to-left rule', () => {
    expect(LOCALES).toEqual(LANGS);
    // Identity, not equality: the portal passes on the shared object and keeps no copy that could
    // drift.
    expect(LOCALE_TAGS).toBe(SHARED_TAGS);
    expect(RTL).toEqual(LANGS.filter(isRtl));
    expect(RTL).toEqual(['ar']);
  });
});

let seen: LocaleValue[] = [];
function Probe() {
  const value = useLocale();
  seen.push(value);
  return (
    <p>
      <span data-testid="locale">{value.locale}</span>
      <span data-testid="nav">{value.t.nav.employees}</span>
    </p>
  );
}

describe('LocaleProvider', () => {
  beforeEach(() => {
    seen = [];
  });

  it('gives the stored language\u2019s table', async () => {
    localStorage.setItem(KEY, 'tr');
    await renderApp(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
      { user: 'admin' },
    );
    // The very table object that `DICT` holds, not a merged or copied one.
    expect(seen.at(-1)!.t).toBe(DICT.tr);
    expect(screen.getByTestId('nav').textContent).toBe('Çalışanlar');
  });

  it('sets the document language and direction on each mount', async () => {
    // The host mounts a new provider per language; the desktop's own language stays German here.
    function Host({ lang }: { lang: string }) {
      return (
        <LocaleProvider key={lang}>
          <Probe />
        </LocaleProvider>
      );
    }
    const { rerender } = await renderApp(<div />, { user: 'admin', prefs: { locale: 'de' } });
    const root = document.documentElement;
    expect(root.dir).toBe('ltr');

    // Storage is written before the rerender, since the new key mounts a provider that reads it at
    // once; in the other order it would take the old language.
    localStorage.setItem(KEY, 'ar');
    rerender(<Host lang="ar" />);
    expect(root.lang).toBe('ar');
    expect(root.dir).toBe('rtl');

    localStorage.setItem(KEY, 'fr');
    // Going back to a left-to-right language proves that the direction is set again and not only
    // ever switched to "rtl".
    rerender(<Host lang="fr" />);
    expect(root.lang).toBe('fr');
    expect(root.dir).toBe('ltr');
  });

  it('setLocale asks the desktop for the language and keeps its own until a new mount', async () => {
    localStorage.setItem(KEY, 'de');
    const { bridge } = await renderApp(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
      { user: 'admin' },
    );
    seen.at(-1)!.setLocale('fr');
    await settle();
    // One call with one argument: the outer list holds the calls, the inner one the arguments of
    // that call.
    expect(bridge.callsOf('prefs.set')).toEqual([[{ locale: 'fr' }]]);
    expect(screen.getByTestId('locale').textContent).toBe('de');
  });

  // A known code gives its own message; an unknown one such as "x_y" gives the general message
  // with the code in brackets, in the provider's language.
  it.each([
    ['de', 'invalid_credentials', 'Falsche E-Mail/Mandant oder Passwort.'],
    ['en', 'invalid_credentials', 'Wrong email/tenant or password.'],
    ['de', 'x_y', 'Fehlgeschlagen (x_y).'],
    ['en', 'x_y', 'Failed (x_y).'],
  ])('errorMessage in %s for %s', async (lang, code, message) => {
    localStorage.setItem(KEY, lang);
    await renderApp(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
      { user: 'admin' },
    );
    expect(seen.at(-1)!.errorMessage(code)).toBe(message);
  });

  it('keeps its value across renders that change nothing', async () => {
    let bump: () => void = () => {};
    function Parent() {
      const [n, setN] = useState(0);
      bump = () => setN(n + 1);
      return (
        <LocaleProvider>
          <Probe key={n} />
        </LocaleProvider>
      );
    }
    await renderApp(<Parent />, { user: 'admin' });
    const before = seen.at(-1);
    // The changed key mounts a new probe, which records the value again. It stays the same object
    // only while the table and both callbacks keep their identity.
    act(() => bump());
    expect(seen.at(-1)).toBe(before);
  });

  it('useLocale outside a provider throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered bare, so the context holds its default null and the hook throws instead of handing
    // out an empty value.
    expect(() => render(<Probe />)).toThrow('useLocale must be used within LocaleProvider');
    vi.restoreAllMocks();
  });
});
