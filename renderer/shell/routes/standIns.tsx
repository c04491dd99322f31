/**
 * Plainly labelled stand-ins for the screens still to come: each names its screen, so a window shows
 * which screen a route leads to before that screen exists. The change that builds a screen removes its
 * stand-in here and in the README's list.
 */
import type { ComponentType, ReactNode } from 'react';
import type { RoutedScreen } from './screens';

function StandIn({ name, what, children }: { name: string; what: string; children?: ReactNode }) {
  return (
    <main data-stand-in={name} className="flex min-h-screen flex-col items-center justify-center gap-2 p-8">
      <h1 className="text-lg font-semibold">{what}</h1>
      <p className="text-sm opacity-70">{name}: this screen is not built yet.</p>
      {children}
    </main>
  );
}

function standIn(name: string, what: string): ComponentType {
  const Component = () => <StandIn name={name} what={what} />;
  Component.displayName = `StandIn(${name})`;
  return Component;
}

export const LoginPage = standIn('LoginPage', 'Sign-in');
export const TodayPage = standIn('TodayPage', 'Today');
export const JournalPage = standIn('JournalPage', 'Time journal');
export const MonthPage = standIn('MonthPage', 'Month report');
export const RequestsPage = standIn('RequestsPage', 'Absence requests');
export const CalendarPage = standIn('CalendarPage', 'Week calendar');
export const ExportPage = standIn('ExportPage', 'Report export');
export const InboxPage = standIn('InboxPage', 'Approvals inbox');
export const ScreenTimePage = standIn('ScreenTimePage', 'Screen time');
export const ProfilePage = standIn('ProfilePage', 'Profile');

export function ChangePasswordPage({ forced }: { forced?: boolean }) {
  return <StandIn name="ChangePasswordPage" what={forced ? 'Password change required' : 'Change password'} />;
}

/** The portal language and sign-in providers are still to come; their children render as they are. */
export function AdminScreenProviders({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The administration screen host is still to come: the entry's own (stand-in) screen is shown bare. */
export function AdminScreenRoute({ screen }: { screen: RoutedScreen }) {
  return <screen.Component />;
}

/** The command bar and the first-run dialog are still to come: markers only, nothing on screen. */
export function CommandBar() {
  return <div hidden data-stand-in="CommandBar" />;
}

export function Onboarding() {
  return <div hidden data-stand-in="Onboarding" />;
}

const admin = (path: string, name: string, what: string, operatorOnly = false): RoutedScreen => ({
  path,
  ...(operatorOnly ? { super: true } : {}),
  Component: standIn(name, what),
});

/** The administration and back-office routes, in the registry's order, with stand-in screens. */
export const ADMIN_SCREENS: readonly RoutedScreen[] = Object.freeze([
  admin('/dashboard', 'DashboardPage', 'Dashboard'),
  admin('/live', 'MonitorPage', 'Live monitor'),
  admin('/insights', 'InsightsPage', 'Insights'),
  admin('/employees', 'EmployeesPage', 'Employees'),
  admin('/antraege', 'AdminRequestsPage', 'Request inbox'),
  admin('/team-kalender', 'KalenderPage', 'Team calendar'),
  admin('/kundenzeiten', 'ClientHoursPage', 'Client hours'),
  admin('/team', 'TeamPage', 'Team'),
  admin('/compliance', 'CompliancePage', 'Working-time compliance'),
  admin('/billing', 'BillingPage', 'Hardware launch set'),
  admin('/subscription-invoices', 'SubscriptionInvoicesPage', 'Invoices of the company'),
  admin('/nfc-orders', 'NfcOrdersPage', 'Hardware shop'),
  admin('/terminals', 'TerminalsPage', 'Stamping terminals'),
  admin('/settings', 'SettingsPage', 'Company settings'),
  admin('/gdpr', 'GdprPage', 'Data protection'),
  admin('/kennzahlen', 'KennzahlenPage', 'Key figures', true),
  admin('/tenants', 'TenantsPage', 'Companies', true),
  admin('/orders', 'OrdersPage', 'Order fulfilment', true),
  admin('/customers', 'CustomersPage', 'Customer file', true),
  admin('/invoices', 'InvoicesPage', 'Invoices and quotes', true),
  admin('/invoices/new', 'InvoiceEditorPage', 'Document editor', true),
  admin('/invoices/:id/edit', 'InvoiceEditorPage', 'Document editor', true),
  admin('/buchhaltung', 'BuchhaltungPage', 'Accounting', true),
  admin('/bank', 'BankPage', 'Bank reconciliation', true),
  admin('/analytics', 'AnalyticsPage', 'Website analytics', true),
  admin('/monitoring', 'MonitoringPage', 'System monitoring', true),
  admin('/nfc-cards', 'NfcCardsPage', 'NFC card inventory', true),
]);
