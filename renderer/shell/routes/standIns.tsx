/**
 * Plainly labelled stand-ins for the screens still to come: each names its screen, so a window shows
 * which screen a route leads to before that screen exists. The change that builds a screen removes its
 * stand-in here and in the README's list.
 */
import type { ComponentType, ReactNode } from 'react';
import { useApp, type AppValue } from '../../core/app';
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
} from '../../core/icons';
import { monthReportCopy } from '../../core/reports';
import { Shell } from '../frame';
import type { RoutedScreen } from './screens';

function StandIn({ name, what, children }: { name: string; what: string; children?: ReactNode }) {
  return (
    <div data-stand-in={name} className="flex min-h-[60vh] flex-col items-center justify-center gap-2 p-8">
      <h2 className="text-lg font-semibold">{what}</h2>
      <p className="text-sm text-ink-2">{name}: this screen is not built yet.</p>
      {children}
    </div>
  );
}

/** A desktop screen's stand-in inside the shell, titled as the screen will be. */
function standIn(name: string, what: string, title: (app: AppValue) => string): ComponentType {
  const Component = () => {
    const app = useApp();
    return (
      <Shell title={title(app)}>
        <StandIn name={name} what={what} />
      </Shell>
    );
  };
  Component.displayName = `StandIn(${name})`;
  return Component;
}

/** The sign-in screen stands without the shell. */
export function LoginPage() {
  return (
    <main className="flex min-h-screen items-center justify-center">
      <StandIn name="LoginPage" what="Sign-in" />
    </main>
  );
}

export const TodayPage = standIn('TodayPage', 'Today', ({ t }) => t.nav.today);
export const JournalPage = standIn('JournalPage', 'Time journal', ({ t }) => t.journal.title);
export const MonthPage = standIn('MonthPage', 'Month report', ({ locale }) => monthReportCopy(locale).title);
export const RequestsPage = standIn('RequestsPage', 'Absence requests', ({ t }) => t.features.requests);
export const CalendarPage = standIn('CalendarPage', 'Week calendar', ({ t }) => t.features.calendar);
export const ExportPage = standIn('ExportPage', 'Report export', ({ t }) => t.features.export);
export const InboxPage = standIn('InboxPage', 'Approvals inbox', ({ t }) => t.features.inbox);
export const ScreenTimePage = standIn('ScreenTimePage', 'Screen time', ({ t }) => t.nav.screen);
export const ProfilePage = standIn('ProfilePage', 'Profile', ({ t }) => t.nav.profile);

/** The forced change stands without the shell; the one chosen from the profile inside it. */
export function ChangePasswordPage({ forced }: { forced?: boolean }) {
  const { t } = useApp();
  if (forced)
    return (
      <main className="flex min-h-screen items-center justify-center">
        <StandIn name="ChangePasswordPage" what="Password change required" />
      </main>
    );
  return (
    <Shell title={t.pw.title}>
      <StandIn name="ChangePasswordPage" what="Change password" />
    </Shell>
  );
}

/** The portal language and sign-in providers are still to come; their children render as they are. */
export function AdminScreenProviders({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The administration screen host is still to come: the entry's (stand-in) screen inside the shell. */
export function AdminScreenRoute({ screen }: { screen: RoutedScreen }) {
  return (
    <Shell title="">
      <screen.Component />
    </Shell>
  );
}

/** The command bar and the first-run dialog are still to come: markers only, nothing on screen. */
export function CommandBar() {
  return <div hidden data-stand-in="CommandBar" />;
}

export function Onboarding() {
  return <div hidden data-stand-in="Onboarding" />;
}

type Nav = Pick<RoutedScreen, 'icon' | 'nav' | 'group'>;

const admin = (path: string, name: string, what: string, nav: Nav, operatorOnly = false): RoutedScreen => {
  const Component = () => <StandIn name={name} what={what} />;
  Component.displayName = `StandIn(${name})`;
  return { path, ...(operatorOnly ? { super: true } : {}), ...nav, Component };
};

const entry = (icon: RoutedScreen['icon'], nav: string, group: string): Nav => ({ icon, nav, group });

/** The administration and back-office routes, in the registry's order, with stand-in screens. */
export const ADMIN_SCREENS: readonly RoutedScreen[] = Object.freeze([
  admin('/dashboard', 'DashboardPage', 'Dashboard', entry(IconGrid, 'dashboard', 'overview')),
  admin('/live', 'MonitorPage', 'Live monitor', entry(IconLive, 'liveMonitor', 'overview')),
  admin('/insights', 'InsightsPage', 'Insights', entry(IconChart, 'insights', 'overview')),
  admin('/employees', 'EmployeesPage', 'Employees', entry(IconUsers, 'employees', 'team')),
  admin('/antraege', 'AdminRequestsPage', 'Request inbox', entry(IconRequests, 'requestsInbox', 'team')),
  admin('/team-kalender', 'KalenderPage', 'Team calendar', entry(IconCalendar, 'teamCalendar', 'team')),
  admin('/kundenzeiten', 'ClientHoursPage', 'Client hours', entry(IconBriefcase, 'clientHours', 'team')),
  admin('/team', 'TeamPage', 'Team', entry(IconScreen, 'team', 'team')),
  admin('/compliance', 'CompliancePage', 'Working-time compliance', entry(IconShield, 'arbzg', 'team')),
  admin('/billing', 'BillingPage', 'Hardware launch set', entry(IconCard, 'billing', 'billing')),
  admin(
    '/subscription-invoices',
    'SubscriptionInvoicesPage',
    'Invoices of the company',
    entry(IconFile, 'subscriptionInvoices', 'billing'),
  ),
  admin('/nfc-orders', 'NfcOrdersPage', 'Hardware shop', entry(IconIdCard, 'nfcOrders', 'billing')),
  admin('/terminals', 'TerminalsPage', 'Stamping terminals', entry(IconTerminal, 'terminals', 'billing')),
  admin('/settings', 'SettingsPage', 'Company settings', entry(IconSettings, 'settings', 'account')),
  admin('/gdpr', 'GdprPage', 'Data protection', entry(IconLock, 'gdpr', 'account')),
  admin('/kennzahlen', 'KennzahlenPage', 'Key figures', entry(IconTrend, 'metrics', 'saas'), true),
  admin('/tenants', 'TenantsPage', 'Companies', entry(IconBuilding, 'tenants', 'saas'), true),
  admin('/orders', 'OrdersPage', 'Order fulfilment', entry(IconBox, 'orders', 'saas'), true),
  admin('/customers', 'CustomersPage', 'Customer file', entry(IconMail, 'customers', 'saas'), true),
  admin('/invoices', 'InvoicesPage', 'Invoices and quotes', entry(IconSheet, 'invoices', 'saas'), true),
  admin('/invoices/new', 'InvoiceEditorPage', 'Document editor', {}, true),
  admin('/invoices/:id/edit', 'InvoiceEditorPage', 'Document editor', {}, true),
  admin('/buchhaltung', 'BuchhaltungPage', 'Accounting', entry(IconEuro, 'accounting', 'saas'), true),
  admin('/bank', 'BankPage', 'Bank reconciliation', entry(IconCard, 'bank', 'saas'), true),
  admin('/analytics', 'AnalyticsPage', 'Website analytics', entry(IconChart, 'analytics', 'saas'), true),
  admin('/monitoring', 'MonitoringPage', 'System monitoring', entry(IconScreen, 'monitoring', 'saas'), true),
  admin('/nfc-cards', 'NfcCardsPage', 'NFC card inventory', entry(IconIdCard, 'nfcCards', 'saas'), true),
]);
