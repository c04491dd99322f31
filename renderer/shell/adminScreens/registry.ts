/**
 * The administration and back-office screens: the one list of their routes, in the order of the
 * sidebar and the command bar. Each screen is a module of its own, loaded on the first visit of
 * one of its routes.
 */
import {
  IconBox,
  IconBriefcase,
  IconBuilding,
  IconCalendar,
  IconCard,
  IconChart,
  IconEuro,
  IconFile,
  IconGrid,
  IconIdCard,
  IconLive,
  IconLock,
  IconMail,
  IconRequests,
  IconScreen,
  IconSettings,
  IconSheet,
  IconShield,
  IconTerminal,
  IconTrend,
  IconUsers,
  type IconComponent,
} from '../../core/icons';
import type { Catalogue } from '../../catalogue';
import type { RoutedScreen } from '../routes/screens';
import { page, type LazyScreen } from './page';

/** The navigation groups; "saas" is for operators only. */
export type AdminGroupId = 'overview' | 'team' | 'billing' | 'account' | 'saas';

/** A screen's label in the catalogue's `nav` section. */
export type AdminNavKey = keyof Catalogue['nav'];

/**
 * A routed screen whose component came from `page`, so that its `screenName` and `load` can be
 * read without rendering it. An entry that has no more than this is reachable by its route but has
 * no place in the navigation, such as "/invoices/new".
 */
export interface AdminScreen extends RoutedScreen {
  Component: LazyScreen;
}

/** Listed in the navigation: with its label, icon and group. */
export interface ListedAdminScreen extends AdminScreen {
  /**
   * The component itself, not a rendered element. Icons need not be unique: "/billing" and "/bank"
   * share one.
   */
  icon: IconComponent;
  /**
   * A key instead of a text, so the label follows the language of the catalogue it is looked up
   * in. The presence of this field is also what `isListed` goes by, so an unlisted entry must
   * leave it out altogether.
   */
  nav: AdminNavKey;
  /**
   * More than a heading: for entries built by `listed`, the group "saas" also makes the screen
   * operators only.
   */
  group: AdminGroupId;
}

/**
 * Builds a navigation entry and derives `super` from the group, so the two cannot drift apart:
 * "/tenants" in "saas" gets `super: true`, while "/billing" in "billing" gets no `super` key at
 * all, not one set to false. An operators-only screen in another group therefore cannot be made
 * with this helper.
 */
const listed = (
  path: string,
  icon: IconComponent,
  nav: AdminNavKey,
  group: AdminGroupId,
  Component: LazyScreen,
): ListedAdminScreen => ({ path, icon, nav, group, ...(group === 'saas' ? { super: true } : {}), Component });

// One lazily loaded component per module: both editor routes share it, so it loads once.
const InvoiceEditorPage = page(
  () => import('../../operator/erp/invoiceEditor/InvoiceEditorPage'),
  'InvoiceEditorPage',
);

/**
 * Building the list calls `page` for the screens but imports none of their modules: each import
 * sits inside an arrow function that runs when the screen is first rendered or its `load` is
 * called. The position of an entry is its position in the navigation, so a new screen goes where
 * it should appear. The two editor routes are written as plain objects because they have no label,
 * icon or group, and so they must set `super` themselves. The freeze covers the array alone; the
 * entries in it are ordinary objects.
 */
export const ADMIN_SCREENS: ReadonlyArray<AdminScreen | ListedAdminScreen> = Object.freeze([
  listed(
    '/dashboard',
    IconGrid,
    'dashboard',
    'overview',
    page(() => import('../../admin/company/dashboard/DashboardPage'), 'DashboardPage'),
  ),
  listed(
    '/live',
    IconLive,
    'liveMonitor',
    'overview',
    page(() => import('../../admin/company/monitor/MonitorPage'), 'MonitorPage'),
  ),
  listed(
    '/insights',
    IconChart,
    'insights',
    'overview',
    page(() => import('../../admin/company/insights/InsightsPage'), 'InsightsPage'),
  ),
  listed(
    '/employees',
    IconUsers,
    'employees',
    'team',
    page(() => import('../../admin/people/employees/EmployeesPage'), 'EmployeesPage'),
  ),
  listed(
    '/antraege',
    IconRequests,
    'requestsInbox',
    'team',
    page(() => import('../../admin/people/requests/AdminRequestsPage'), 'AdminRequestsPage'),
  ),
  listed(
    '/team-kalender',
    IconCalendar,
    'teamCalendar',
    'team',
    page(() => import('../../admin/planning/calendar/KalenderPage'), 'KalenderPage'),
  ),
  listed(
    '/kundenzeiten',
    IconBriefcase,
    'clientHours',
    'team',
    page(() => import('../../admin/planning/clientHours/ClientHoursPage'), 'ClientHoursPage'),
  ),
  listed(
    '/team',
    IconScreen,
    'team',
    'team',
    page(() => import('../../admin/people/team/TeamPage'), 'TeamPage'),
  ),
  listed(
    '/compliance',
    IconShield,
    'arbzg',
    'team',
    page(() => import('../../admin/people/compliance/CompliancePage'), 'CompliancePage'),
  ),
  listed(
    '/billing',
    IconCard,
    'billing',
    'billing',
    page(() => import('../../admin/company/billing/BillingPage'), 'BillingPage'),
  ),
  listed(
    '/subscription-invoices',
    IconFile,
    'subscriptionInvoices',
    'billing',
    page(
      () => import('../../admin/company/subscriptionInvoices/SubscriptionInvoicesPage'),
      'SubscriptionInvoicesPage',
    ),
  ),
  listed(
    '/nfc-orders',
    IconIdCard,
    'nfcOrders',
    'billing',
    page(() => import('../../admin/company/nfcOrders/NfcOrdersPage'), 'NfcOrdersPage'),
  ),
  listed(
    '/terminals',
    IconTerminal,
    'terminals',
    'billing',
    page(() => import('../../admin/company/terminals/TerminalsPage'), 'TerminalsPage'),
  ),
  listed(
    '/settings',
    IconSettings,
    'settings',
    'account',
    page(() => import('../../admin/company/settings/SettingsPage'), 'SettingsPage'),
  ),
  listed(
    '/gdpr',
    IconLock,
    'gdpr',
    'account',
    page(() => import('../../admin/company/gdpr/GdprPage'), 'GdprPage'),
  ),
  listed(
    '/kennzahlen',
    IconTrend,
    'metrics',
    'saas',
    page(() => import('../../operator/backoffice/metrics/KennzahlenPage'), 'KennzahlenPage'),
  ),
  listed(
    '/tenants',
    IconBuilding,
    'tenants',
    'saas',
    page(() => import('../../operator/backoffice/tenants/TenantsPage'), 'TenantsPage'),
  ),
  listed(
    '/orders',
    IconBox,
    'orders',
    'saas',
    page(() => import('../../operator/erp/orders/OrdersPage'), 'OrdersPage'),
  ),
  listed(
    '/customers',
    IconMail,
    'customers',
    'saas',
    page(() => import('../../operator/erp/customers/CustomersPage'), 'CustomersPage'),
  ),
  listed(
    '/invoices',
    IconSheet,
    'invoices',
    'saas',
    page(() => import('../../operator/erp/documents/InvoicesPage'), 'InvoicesPage'),
  ),
  { path: '/invoices/new', super: true, Component: InvoiceEditorPage },
  { path: '/invoices/:id/edit', super: true, Component: InvoiceEditorPage },
  listed(
    '/buchhaltung',
    IconEuro,
    'accounting',
    'saas',
    page(() => import('../../operator/erp/accounting/BuchhaltungPage'), 'BuchhaltungPage'),
  ),
  listed(
    '/bank',
    IconCard,
    'bank',
    'saas',
    page(() => import('../../operator/erp/bank/BankPage'), 'BankPage'),
  ),
  listed(
    '/analytics',
    IconChart,
    'analytics',
    'saas',
    page(() => import('../../operator/backoffice/analytics/AnalyticsPage'), 'AnalyticsPage'),
  ),
  listed(
    '/monitoring',
    IconScreen,
    'monitoring',
    'saas',
    page(() => import('../../operator/backoffice/monitoring/MonitoringPage'), 'MonitoringPage'),
  ),
  listed(
    '/nfc-cards',
    IconIdCard,
    'nfcCards',
    'saas',
    page(() => import('../../operator/erp/nfcCards/NfcCardsPage'), 'NfcCardsPage'),
  ),
]);

/** Whether an entry is listed in the sidebar and the command bar. */
export function isListed(entry: AdminScreen): entry is ListedAdminScreen {
  // Tests for the key, not its value, so an entry with `nav: undefined` would count as listed. The
  // type guard also promises `icon` and `group`, which holds because `listed` sets all three
  // together. "/invoices" gives true, "/invoices/new" gives false.
  return 'nav' in entry;
}
