/*
 * Pins the list of admin screens against a table written out by hand, one row per route. Rows and
 * entries are matched by position, so the two must change together whenever a route is added,
 * moved or removed. The remaining tests check rules that span entries: who sees them, which are
 * listed, that labels exist in each language, which routes share a loader, and that the modules
 * export what the list names.
 */
import { LANGS } from '../../../shared/lang';
import { CATALOGUE } from '../../catalogue';
import * as Icons from '../../core/icons';
import { ADMIN_SCREENS, isListed } from './registry';

// path, icon, nav key, group, operators only, the screen's export
const ROWS = [
  ['/dashboard', 'IconGrid', 'dashboard', 'overview', false, 'DashboardPage'],
  ['/live', 'IconLive', 'liveMonitor', 'overview', false, 'MonitorPage'],
  ['/insights', 'IconChart', 'insights', 'overview', false, 'InsightsPage'],
  ['/employees', 'IconUsers', 'employees', 'team', false, 'EmployeesPage'],
  ['/antraege', 'IconRequests', 'requestsInbox', 'team', false, 'AdminRequestsPage'],
  ['/team-kalender', 'IconCalendar', 'teamCalendar', 'team', false, 'KalenderPage'],
  ['/kundenzeiten', 'IconBriefcase', 'clientHours', 'team', false, 'ClientHoursPage'],
  ['/team', 'IconScreen', 'team', 'team', false, 'TeamPage'],
  ['/compliance', 'IconShield', 'arbzg', 'team', false, 'CompliancePage'],
  ['/billing', 'IconCard', 'billing', 'billing', false, 'BillingPage'],
  [
    '/subscription-invoices',
    'IconFile',
    'subscriptionInvoices',
    'billing',
    false,
    'SubscriptionInvoicesPage',
  ],
  ['/nfc-orders', 'IconIdCard', 'nfcOrders', 'billing', false, 'NfcOrdersPage'],
  ['/terminals', 'IconTerminal', 'terminals', 'billing', false, 'TerminalsPage'],
  ['/settings', 'IconSettings', 'settings', 'account', false, 'SettingsPage'],
  ['/gdpr', 'IconLock', 'gdpr', 'account', false, 'GdprPage'],
  ['/kennzahlen', 'IconTrend', 'metrics', 'saas', true, 'KennzahlenPage'],
  ['/tenants', 'IconBuilding', 'tenants', 'saas', true, 'TenantsPage'],
  ['/orders', 'IconBox', 'orders', 'saas', true, 'OrdersPage'],
  ['/customers', 'IconMail', 'customers', 'saas', true, 'CustomersPage'],
  ['/invoices', 'IconSheet', 'invoices', 'saas', true, 'InvoicesPage'],
  ['/invoices/new', null, null, null, true, 'InvoiceEditorPage'],
  ['/invoices/:id/edit', null, null, null, true, 'InvoiceEditorPage'],
  ['/buchhaltung', 'IconEuro', 'accounting', 'saas', true, 'BuchhaltungPage'],
  ['/bank', 'IconCard', 'bank', 'saas', true, 'BankPage'],
  ['/analytics', 'IconChart', 'analytics', 'saas', true, 'AnalyticsPage'],
  ['/monitoring', 'IconScreen', 'monitoring', 'saas', true, 'MonitoringPage'],
  ['/nfc-cards', 'IconIdCard', 'nfcCards', 'saas', true, 'NfcCardsPage'],
] as const;

describe('ADMIN_SCREENS', () => {
  it('holds the 27 routes in their order', () => {
    // Comparing whole arrays catches a missing, an extra and a swapped route alike.
    expect(ADMIN_SCREENS.map((e) => e.path)).toEqual(ROWS.map((r) => r[0]));
  });

  // The index goes in front of each row because the entry is looked up by position; the path only
  // serves the test's title here, as the test above compares it.
  it.each(ROWS.map((row, at) => [at, ...row] as const))(
    '%i %s: icon %s, nav %s, group %s, operators only %s, screen %s',
    (at, _path, icon, nav, group, operatorOnly, screen) => {
      const entry = ADMIN_SCREENS[at] as (typeof ADMIN_SCREENS)[number] & Record<string, unknown>;
      // Compares the icon component itself, not its name; a null in the row means the entry must
      // have no icon.
      expect(entry.icon).toBe(icon === null ? undefined : Icons[icon]);
      expect(entry.nav ?? null).toBe(nav);
      expect(entry.group ?? null).toBe(group);
      // `super` is either true or left out, so both forms are reduced to a boolean first.
      expect(entry.super === true).toBe(operatorOnly);
      expect(entry.Component.screenName).toBe(screen);
    },
  );

  // Of the 27 routes 12 are for operators, which leaves 15; the two editor routes are not listed,
  // which leaves 25.
  it('counts 15 entries for company admins and 25 listed ones; unlisted entries have no icon and no group', () => {
    expect(ADMIN_SCREENS.filter((e) => !e.super)).toHaveLength(15);
    expect(ADMIN_SCREENS.filter(isListed)).toHaveLength(25);
    for (const entry of ADMIN_SCREENS.filter((e) => !isListed(e)))
      expect(Object.keys(entry).sort()).toEqual(['Component', 'path', 'super']);
    // Holds in both directions: a listed entry is in "saas" exactly when it is for operators only.
    for (const entry of ADMIN_SCREENS.filter(isListed))
      expect(entry.group === 'saas', entry.path).toBe(entry.super === true);
  });

  it.each(LANGS)('every nav key has its label in the catalogue in %s', (lang) => {
    for (const entry of ADMIN_SCREENS.filter(isListed)) {
      const label: unknown = CATALOGUE[lang].nav[entry.nav];
      expect(typeof label === 'string' && label.trim() !== '', `${lang} ${entry.nav}`).toBe(true);
    }
  });

  it('loads "/invoices/new" and "/invoices/:id/edit" from one module, every other route from its own', () => {
    // The trailing slash keeps the list route "/invoices" out, so just the two editor routes
    // match.
    const editor = ADMIN_SCREENS.filter((e) => e.path.startsWith('/invoices/'));
    expect(editor[0].Component).toBe(editor[1].Component);
    const loaders = new Set(ADMIN_SCREENS.map((e) => e.Component.load));
    // Loaders are told apart by identity: 27 routes with one loader shared by two give 26.
    expect(loaders.size).toBe(26);
  });

  it('each loader gives a module that exports its screen', async () => {
    for (const entry of ADMIN_SCREENS) {
      const module = (await entry.Component.load()) as Record<string, unknown>;
      // Asks for a plain function or class; a component wrapped in `memo` or `forwardRef` is an
      // object and would fail here.
      expect(typeof module[entry.Component.screenName], entry.path).toBe('function');
    }
    // Transforms every screen module on first load, which takes a while on a busy machine.
  }, 60_000);
});
