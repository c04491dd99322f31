/**
 * Plainly labelled stand-ins for the screens still to come: each names its screen, so a window shows
 * which screen a route leads to before that screen exists. The change that builds a screen removes its
 * stand-in here and in the README's list.
 */
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { storeLang, useApp, type AppValue } from '../../core/app';
import { LocaleProvider } from '../../core/portal';
import { monthReportCopy } from '../../core/reports';
import { Shell } from '../frame';
import type { RoutedScreen } from './screens';
import { StandIn } from './StandIn';
import { Spinner } from '../ui';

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

export const JournalPage = standIn('JournalPage', 'Time journal', ({ t }) => t.journal.title);
export const MonthPage = standIn('MonthPage', 'Month report', ({ locale }) => monthReportCopy(locale).title);
export const RequestsPage = standIn('RequestsPage', 'Absence requests', ({ t }) => t.features.requests);
export const CalendarPage = standIn('CalendarPage', 'Week calendar', ({ t }) => t.features.calendar);
export const ExportPage = standIn('ExportPage', 'Report export', ({ t }) => t.features.export);
export const InboxPage = standIn('InboxPage', 'Approvals inbox', ({ t }) => t.features.inbox);
export const ScreenTimePage = standIn('ScreenTimePage', 'Screen time', ({ t }) => t.nav.screen);

/** The portal language and sign-in providers are still to come; their children render as they are. */
// Until the host comes, at least the portal language, so that built screens can read it: stored before
// the provider mounts, and a new provider for each language.
export function AdminScreenProviders({ children }: { children?: ReactNode }) {
  const { locale } = useApp();
  storeLang(locale);
  return <LocaleProvider key={locale}>{children}</LocaleProvider>;
}

/** The administration screen host is still to come: the entry's screen inside the shell, once its module loaded. */
export function AdminScreenRoute({ screen }: { screen: RoutedScreen }) {
  return (
    <Shell title="">
      <Suspense
        fallback={
          <div
            role="status"
            aria-busy="true"
            className="flex min-h-[60vh] items-center justify-center text-ink-3"
          >
            <Spinner />
          </div>
        }
      >
        <screen.Component />
      </Suspense>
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
