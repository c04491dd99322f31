/*
 * Runs MainRoutes against named screen doubles and checks, for each kind of user, which screen an
 * address shows and where the router ends up. A probe rendered beside the routes copies the
 * router's address and last navigation type into a shared object, which the tests read once
 * everything has settled. Session changes are pushed through the fake bridge, so sign-in, sign-out
 * and role changes are seen on a tree that stays mounted. The doubles carry the registry as a
 * plain array; one group swaps in a loader to cover loading on demand.
 */
import { act } from '@testing-library/react';
import { useLocation, useNavigationType } from 'react-router';
import type { SignedInUser } from '../../../shared/records';
import type { FixtureName } from '../../testing/fixtures';
import { EMPLOYEE, USERS } from '../../testing/fixtures';
import { FakeBridge, settle } from '../../testing/fakeBridge';
import { renderApp } from '../../testing/renderApp';
import { MainRoutes } from './MainRoutes';
import { MOVED, SUPER_HOME } from './routeTable';
import { screenDoubles, shownScreens } from './screenDoubles';
import { ADMIN_SCREENS } from '../adminScreens';

const screens = screenDoubles();

/** The router's view after the routes have settled. */
const at = { address: '', navigation: '' };
/**
 * Both hooks render the probe again on a location change, so after a chain of redirects the shared
 * object holds the last address and not a step between.
 */
function RouterProbe() {
  const location = useLocation();
  at.address = location.pathname + location.search;
  at.navigation = useNavigationType();
  return null;
}

/**
 * Accepts a fixture name, a whole user record for variations such as a required password change,
 * or null for signed out.
 */
async function open(user: FixtureName | SignedInUser | null, route: string) {
  const result = await renderApp(
    <>
      <MainRoutes screens={screens} />
      <RouterProbe />
    </>,
    { user, route },
  );
  await settle();
  return result;
}

type Row = [who: FixtureName, address: string, screen: string, final: string];

/**
 * The router reports POP for the address it started with, so POP at the end means that no
 * navigation took place.
 */
const STAYS = 'POP';
const REPLACED = 'REPLACE';

describe('the route table: who sees what at which address', () => {
  // Refused addresses fall to the "*" row. An operator at "/journal" is thus redirected twice,
  // first to "/" and from there to SUPER_HOME, while an employee stops at "/". "/Journal" is
  // refused because rows match letter case. An operator also passes the admin audience, which is
  // why "/admin/inbox" and the legacy "/admin/presence" work for one.
  it.each<Row>([
    // employees
    ['employee', '/', 'TodayPage', '/'],
    ['employee', '/?feierabend=1', 'TodayPage', '/?feierabend=1'],
    ['employee', '/journal', 'JournalPage', '/journal'],
    ['employee', '/month', 'MonthPage', '/month'],
    ['employee', '/requests', 'RequestsPage', '/requests'],
    ['employee', '/calendar', 'CalendarPage', '/calendar'],
    ['employee', '/export', 'ExportPage', '/export'],
    ['employee', '/screen', 'ScreenTimePage', '/screen'],
    ['employee', '/profile', 'ProfilePage', '/profile'],
    ['employee', '/password', 'ChangePasswordPage', '/password'],
    ['employee', '/admin/inbox', 'TodayPage', '/'],
    ['employee', '/admin/settings', 'TodayPage', '/'],
    ['employee', '/dashboard', 'TodayPage', '/'],
    ['employee', '/kennzahlen', 'TodayPage', '/'],
    ['employee', '/login', 'TodayPage', '/'],
    ['employee', '/nowhere', 'TodayPage', '/'],
    ['employee', '/Journal', 'TodayPage', '/'],
    // company admins
    ['admin', '/', 'TodayPage', '/'],
    ['admin', '/journal', 'JournalPage', '/journal'],
    ['admin', '/admin/inbox', 'InboxPage', '/admin/inbox'],
    ['admin', '/dashboard', 'AdminScreenRoute /dashboard', '/dashboard'],
    ['admin', '/admin/settings', 'AdminScreenRoute /settings', '/settings'],
    ['admin', '/schichtplan', 'AdminScreenRoute /team-kalender', '/team-kalender?mode=schichtplan'],
    ['admin', '/team-kalender?mode=export', 'AdminScreenRoute /team-kalender', '/team-kalender?mode=export'],
    ['admin', '/tenants', 'TodayPage', '/'],
    ['admin', '/kennzahlen', 'TodayPage', '/'],
    ['admin', '/invoices/7/edit', 'TodayPage', '/'],
    // operators
    ['operator', '/', `AdminScreenRoute ${SUPER_HOME}`, SUPER_HOME],
    ['operator', '/journal', `AdminScreenRoute ${SUPER_HOME}`, SUPER_HOME],
    ['operator', '/screen', `AdminScreenRoute ${SUPER_HOME}`, SUPER_HOME],
    ['operator', '/login', `AdminScreenRoute ${SUPER_HOME}`, SUPER_HOME],
    ['operator', '/admin/inbox', 'InboxPage', '/admin/inbox'],
    ['operator', '/dashboard', 'AdminScreenRoute /dashboard', '/dashboard'],
    ['operator', '/tenants', 'AdminScreenRoute /tenants', '/tenants'],
    ['operator', '/invoices/new', 'AdminScreenRoute /invoices/new', '/invoices/new'],
    ['operator', '/invoices/7/edit', 'AdminScreenRoute /invoices/:id/edit', '/invoices/7/edit'],
    ['operator', '/admin/presence', 'AdminScreenRoute /live', '/live'],
    ['operator', '/profile', 'ProfilePage', '/profile'],
    ['operator', '/password', 'ChangePasswordPage', '/password'],
    // the role code without the operator flag counts as neither admin nor operator
    ['superAdminRole', '/', 'TodayPage', '/'],
    ['superAdminRole', '/journal', 'JournalPage', '/journal'],
    ['superAdminRole', '/admin/inbox', 'TodayPage', '/'],
    ['superAdminRole', '/dashboard', 'TodayPage', '/'],
    ['superAdminRole', '/kennzahlen', 'TodayPage', '/'],
  ])('%s at %s sees %s at %s', async (who, address, screen, final) => {
    await open(who, address);
    expect(shownScreens()).toEqual([screen]);
    expect(at.address).toBe(final);
    // A redirect replaces the history entry; a shown route leaves it as it was.
    expect(at.navigation).toBe(final === address ? STAYS : REPLACED);
  });

  it.each(Object.entries(MOVED))('an admin at the legacy %s is sent on to %s', async (legacy, target) => {
    await open('admin', legacy);
    expect(at.address).toBe(target);
    expect(at.navigation).toBe(REPLACED);
    // The double names the registry path, which has no query: "/schichtplan" ends at
    // "/team-kalender?mode=schichtplan" but shows "AdminScreenRoute /team-kalender".
    expect(shownScreens()).toEqual([`AdminScreenRoute ${target.split('?')[0]}`]);
  });

  // Comparing with true turns a missing flag into false, so the test title and the condition below
  // get a real boolean.
  it.each(ADMIN_SCREENS.map((e) => [e.path, e.super === true] as const))(
    'registry route %s (operators only: %s)',
    async (path, operatorOnly) => {
      // "/invoices/:id/edit" is opened as "/invoices/12/edit", while the double still reports the
      // pattern.
      const address = path.replace(':id', '12');
      for (const who of ['operator', 'admin', 'employee'] as const) {
        const { unmount } = await open(who, address);
        // An operator is offered every registry row, so a refused user is always an admin or
        // employee, whose "/" shows TodayPage.
        const offered = who === 'operator' || (who === 'admin' && !operatorOnly);
        expect(shownScreens()).toEqual([offered ? `AdminScreenRoute ${path}` : 'TodayPage']);
        expect(at.address).toBe(offered ? address : '/');
        // shownScreens searches the whole document, so the previous user's screens must be gone
        // before the next render.
        unmount();
      }
    },
  );
});

describe('the administration registry loaded on demand', () => {
  it.each<[FixtureName, boolean, string]>([
    ['employee', false, 'TodayPage'],
    ['admin', true, 'AdminScreenRoute /dashboard'],
    ['operator', true, 'AdminScreenRoute /kennzahlen'],
  ])('the %s: loaded %s, then %s at a registry address', async (who, loads, shown) => {
    // The loader hands out one promise, as the page's does.
    const registry = Promise.resolve(ADMIN_SCREENS);
    // The same promise has to come back on each call: the component calls the loader again when it
    // renders after suspending, and a fresh promise would suspend it anew.
    const load = vi.fn(() => registry);
    // A function in place of the array sends useAdminScreens down its loader branch.
    const lazyScreens = screenDoubles({ ADMIN_SCREENS: load });
    const address = who === 'operator' ? '/kennzahlen' : '/dashboard';
    await renderApp(<MainRoutes screens={lazyScreens} />, { user: who, route: address });
    // No routed screen is drawn while the registry is pending. The loop stops at the first one
    // shown, and after ten rounds without any the next assertion fails on an empty list.
    for (let i = 0; i < 10 && shownScreens().length === 0; i++) await settle();
    expect(shownScreens()).toEqual([shown]);
    // Repeated renders may call the loader more than once, so only whether it was called is
    // compared.
    expect(load.mock.calls.length > 0).toBe(loads);
  });
});

describe('sign-in state before the table', () => {
  it('a signed-out user sees the sign-in screen at every address, which stays; after the sign-in it is routed', async () => {
    const { bridge } = await open(null, '/journal');
    expect(shownScreens()).toEqual(['LoginPage']);
    // The sign-in screen is drawn without the route table, so no catch-all row can redirect and
    // the wanted address survives until the sign-in.
    expect(at).toEqual({ address: '/journal', navigation: STAYS });
    bridge.setSession('employee');
    await settle();
    expect(shownScreens()).toEqual(['JournalPage']);
    expect(at.address).toBe('/journal');
  });

  // The table has no row for "/login", so once signed in the catch-all row takes over.
  it('after a sign-in at /login the user lands on /', async () => {
    const { bridge } = await open(null, '/login');
    expect(shownScreens()).toEqual(['LoginPage']);
    bridge.setSession('admin');
    await settle();
    expect(shownScreens()).toEqual(['TodayPage']);
    expect(at).toEqual({ address: '/', navigation: REPLACED });
  });

  it.each<[FixtureName, string]>([
    ['employee', '/profile'],
    ['employee', '/'],
    ['admin', '/admin/settings'],
    ['operator', '/kennzahlen'],
  ])('%s with a required password change sees the forced form at %s', async (who, address) => {
    // The forced form comes before the table, so even "/admin/settings", otherwise a redirect,
    // keeps its address.
    await open({ ...USERS[who], mustChangePassword: true }, address);
    expect(shownScreens()).toEqual(['ChangePasswordPage forced']);
    expect(at).toEqual({ address, navigation: STAYS });
  });

  it('signing out, a required password change and a new role take effect at the next change event', async () => {
    const { bridge } = await open('admin', '/dashboard');
    expect(shownScreens()).toEqual(['AdminScreenRoute /dashboard']);
    // Without the admin role the "/dashboard" row is no longer offered, and the open window falls
    // back to "/" without a new render call.
    bridge.setSession({ ...USERS.admin, role: 'employee' });
    await settle();
    expect(shownScreens()).toEqual(['TodayPage']);
    bridge.setSession({ ...EMPLOYEE, mustChangePassword: true });
    await settle();
    expect(shownScreens()).toEqual(['ChangePasswordPage forced']);
    bridge.setSession(null);
    await settle();
    expect(shownScreens()).toEqual(['LoginPage']);
  });

  it('before the first answer of the service process the sign-in screen shows', async () => {
    const fake = new FakeBridge({ user: 'employee' });
    // Holding the session answer keeps the app in its starting state, which MainRoutes treats like
    // signed out.
    const held = fake.hold('session.get');
    await renderApp(<MainRoutes screens={screens} />, { bridge: fake, route: '/journal', settled: false });
    expect(shownScreens()).toEqual(['LoginPage']);
    await act(async () => held.release());
    await settle();
    expect(shownScreens()).toEqual(['JournalPage']);
  });
});

describe('beside the routes', () => {
  const beside = () =>
    [...document.querySelectorAll('[data-beside]')].map((e) => e.getAttribute('data-beside'));

  it('the command bar and the first-run dialog are mounted inside the portal providers for every signed-in user', async () => {
    // "/profile" is offered to everyone, so one address serves all three users.
    for (const who of ['employee', 'admin', 'operator'] as const) {
      const { unmount, container } = await open(who, '/profile');
      const providers = container.querySelector('[data-providers="AdminScreenProviders"]')!;
      expect(providers).not.toBeNull();
      // Searching only inside the providers' element proves that the screen is nested in them and
      // not merely present on the page.
      expect(shownScreens(providers)).toEqual(['ProfilePage']);
      expect(
        [...providers.querySelectorAll('[data-beside]')].map((e) => e.getAttribute('data-beside')),
      ).toEqual(['CommandBar', 'Onboarding']);
      unmount();
    }
  });

  // Both cases return from MainRoutes before SignedInRoutes, which alone draws the providers and
  // what stands beside the routes.
  it.each<[string, FixtureName | SignedInUser | null]>([
    ['signed out', null],
    ['before the forced password change', { ...EMPLOYEE, mustChangePassword: true }],
  ])('%s there are neither providers nor command bar', async (_case, user) => {
    await open(user, '/');
    expect(beside()).toEqual([]);
    expect(document.querySelector('[data-providers]')).toBeNull();
  });
});
