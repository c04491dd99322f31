import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { useLocation } from 'react-router';
import { LANG_KEY } from '../../core/app';
import { installDesktopPlatform } from '../../core/api';
import { DICTS } from '../../core/i18n';
import { useLocale } from '../../core/portal';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { ADMIN, OPERATOR } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { MainRoutes } from '../routes/MainRoutes';
import { screenDoubles } from '../routes/screenDoubles';
import { SCREENS, type RoutedScreen } from '../routes/screens';
import { AppErrorBoundary, pageReload } from './AppErrorBoundary';
import { AdminScreenProviders, AdminScreenRoute } from './AdminScreenHost';
import { ERROR_BOUNDARY_COPY } from './errorCopy';

beforeAll(() => installDesktopPlatform());

/**
 * Stands beside the routes and prints the current path, so that a redirect can be asserted.
 */
function Where() {
  const { pathname } = useLocation();
  return <output data-testid="where">{pathname}</output>;
}

/** A screen that shows the portal language and what it read of the stored language at its mount. */
function LocaleProbe() {
  const { locale } = useLocale();
  // A state initialiser runs once per mount, so this text keeps what storage held at that moment.
  // It changes only when the probe is mounted anew.
  const [storedAtMount] = useState(() => localStorage.getItem(LANG_KEY));
  return <p data-testid="probe">{`${locale} ${storedAtMount}`}</p>;
}

/**
 * A switch outside the component, not a count of renders, because React may retry a failed render
 * before it gives up; the retry has to fail too.
 */
let failing = true;
function Thrower(): never {
  throw new Error('broken screen');
}
function Flaky() {
  if (failing) throw new Error('broken once');
  return <p>recovered</p>;
}
/**
 * Each call creates a new component type, so it is called once per entry and not during a render,
 * where it would force a remount.
 */
const plain = (text: string): ComponentType => {
  const Screen = () => <p>{text}</p>;
  return Screen;
};

/**
 * The group values must match those in ADMIN_GROUPS for the sidebar to list the entries, and nav
 * is the key of the label in the portal catalogue. The tests click two of these labels, "Live" and
 * "Übersicht".
 */
const entries: RoutedScreen[] = [
  { path: '/dashboard', Component: plain('dashboard screen'), nav: 'dashboard', group: 'overview' },
  { path: '/live', Component: Thrower, nav: 'liveMonitor', group: 'overview' },
  { path: '/insights', Component: Flaky, nav: 'insights', group: 'overview' },
  { path: '/settings', Component: LocaleProbe, nav: 'settings', group: 'account' },
  { path: '/kennzahlen', super: true, Component: plain('key figures'), nav: 'metrics', group: 'saas' },
];

// The real providers, host, command bar and first-run dialog; doubles for the desktop screens.
const screens = screenDoubles({
  AdminScreenProviders,
  AdminScreenRoute,
  CommandBar: SCREENS.CommandBar,
  Onboarding: () => null,
  ADMIN_SCREENS: entries,
});

/**
 * The default bridge is built anew for each call, so tests that rely on it share no state through
 * it.
 */
async function open(
  route: string,
  bridge = new FakeBridge({ user: ADMIN, prefs: { locale: 'de', analytics: 'denied' } }),
) {
  const result = await renderApp(
    <>
      <MainRoutes screens={screens} />
      <Where />
    </>,
    { bridge, route },
  );
  // Several rounds are needed because loads follow one another: AuthReady mounts the screen only
  // once the sign-in has answered.
  for (let i = 0; i < 4; i++) await settle();
  return result;
}

/**
 * Tests compare this count before and after a change, so the number of reads during opening does
 * not matter.
 */
const meReads = (bridge: FakeBridge) =>
  bridge.callsOf('apiRaw').filter(([req]) => (req as { url?: string }).url === '/api/v1/me').length;
/**
 * Checks the text as well as the role, since the update banner is also a "status" element.
 */
const loading = () => screen.queryAllByRole('status').some((el) => el.textContent === '…');

describe('AuthReady through the host', () => {
  it('sends a user whom the portal does not know as operator from "/kennzahlen" to "/dashboard"', async () => {
    const bridge = new FakeBridge({ user: OPERATOR, prefs: { locale: 'de', analytics: 'denied' } });
    // Changed before opening, so that session and portal disagree: the session still holds an
    // operator while the portal's answer does not. AuthReady goes by the portal's answer.
    bridge.data.userById(OPERATOR.id)!.isSuperAdmin = false; // GET /me now answers a plain user
    await open('/kennzahlen', bridge);
    expect(screen.getByTestId('where').textContent).toBe('/dashboard');
    expect(screen.getByText('dashboard screen')).toBeTruthy();
  });

  it('shows the operator the operator screen', async () => {
    await open(
      '/kennzahlen',
      new FakeBridge({ user: OPERATOR, prefs: { locale: 'de', analytics: 'denied' } }),
    );
    expect(screen.getByText('key figures')).toBeTruthy();
  });

  it('shows Loading while the sign-in loads and after it ends unauthed', async () => {
    const bridge = new FakeBridge({ user: ADMIN, prefs: { locale: 'de', analytics: 'denied' } });
    // Held before the render, so the sign-in request stays open and the status cannot become
    // "authed".
    const held = bridge.hold('apiRaw');
    await open('/dashboard', bridge);
    expect(loading()).toBe(true);
    expect(screen.queryByText('dashboard screen')).toBeNull();
    held.release({
      status: 500,
      contentType: 'application/json',
      disposition: '',
      body: btoa('{"ok":false,"error":"boom"}'),
    });
    // A failed sign-in does not reach "authed" either, so AuthReady keeps its loading sign and the
    // screen stays unmounted.
    for (let i = 0; i < 3; i++) await settle();
    expect(loading()).toBe(true);
    expect(screen.queryByText('dashboard screen')).toBeNull();
  });
});

describe('AppErrorBoundary', () => {
  it.each([
    [null, 'de'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['pt', 'de'],
  ] as const)('with %s stored shows the fallback in %s and logs the failure', async (stored, lang) => {
    // With null nothing is stored, and "pt" is not a known language; both cases expect the German
    // fallback.
    if (stored) localStorage.setItem(LANG_KEY, stored);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp(
      <AppErrorBoundary>
        <Thrower />
      </AppErrorBoundary>,
      { user: ADMIN },
    );
    const alert = screen.getByRole('alert');
    expect(within(alert).getByRole('heading').textContent).toBe(ERROR_BOUNDARY_COPY[lang].title);
    // The click handler looks up pageReload.run when it is called, so a spy set after the render
    // still takes effect.
    const reload = vi.spyOn(pageReload, 'run').mockImplementation(() => {});
    fireEvent.click(within(alert).getByRole('button', { name: ERROR_BOUNDARY_COPY[lang].action }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(
      '[ui] render failure',
      expect.any(Error),
      expect.stringContaining('Thrower'),
    );
    errors.mockRestore();
    reload.mockRestore();
  });

  it('keeps the sidebar working, mounts the screen anew on refresh, and starts afresh on another entry', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set again here because the switch belongs to the module and this test turns it off further
    // down.
    failing = true;
    await open('/insights');
    expect(screen.getByRole('alert').textContent).toContain(ERROR_BOUNDARY_COPY.de.title);
    // The header's refresh mounts the screen anew.
    failing = false;
    // Refresh changes the key of the element around the boundary, which discards the boundary
    // together with its failed state. The switch is off by then, so the new mount succeeds.
    fireEvent.click(screen.getByRole('button', { name: DICTS.de.features.refresh }));
    for (let i = 0; i < 3; i++) await settle();
    expect(screen.getByText('recovered')).toBeTruthy();
    // A screen that fails, then straight to another entry through the sidebar.
    fireEvent.click(within(screen.getByRole('navigation')).getByText('Live'));
    await settle();
    expect(screen.getByRole('alert')).toBeTruthy();
    // No refresh this time: the boundary is keyed by the entry's path, so moving from "/live" to
    // "/dashboard" alone replaces the failed one.
    fireEvent.click(within(screen.getByRole('navigation')).getByText('Übersicht'));
    for (let i = 0; i < 3; i++) await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('dashboard screen')).toBeTruthy();
    errors.mockRestore();
  });
});

describe('AdminScreenProviders', () => {
  it('writes the language before the providers mount again, turns the document right to left, and asks "/me" again', async () => {
    const { bridge } = await open('/settings');
    expect(screen.getByTestId('probe').textContent).toBe('de de');
    const reads = meReads(bridge);
    // The providers are keyed by language and user id, so the new language remounts them. The
    // expected "ar ar" shows that storage was written first; a later write would leave "de" as the
    // second word.
    await act(async () => bridge.setPrefs({ locale: 'ar' }));
    for (let i = 0; i < 3; i++) await settle();
    expect(screen.getByTestId('probe').textContent).toBe('ar ar');
    expect(document.documentElement.dir).toBe('rtl');
    // Exactly one more read: the remounted sign-in context asks once.
    expect(meReads(bridge)).toBe(reads + 1);
  });

  it('asks "/me" again for another user', async () => {
    const { bridge } = await open('/settings');
    const reads = meReads(bridge);
    // Here the language stays and the user id changes, which alters the same key and brings one
    // new read.
    await act(async () => bridge.setSession(OPERATOR));
    for (let i = 0; i < 3; i++) await settle();
    expect(meReads(bridge)).toBe(reads + 1);
  });
});
