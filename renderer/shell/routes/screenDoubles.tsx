/**
 * Named test doubles for every screen of the route table, so that routing tests see which screen an
 * address shows without depending on what the screens themselves read.
 */
import type { ComponentType, ReactNode } from 'react';
import { MainWindow } from './MainWindow';
import { ADMIN_SCREENS } from '../adminScreens';
import type { RoutedScreen, ScreenName, Screens } from './screens';

const SIMPLE: ScreenName[] = [
  'LoginPage',
  'PopoverPage',
  'TodayPage',
  'JournalPage',
  'MonthPage',
  'RequestsPage',
  'CalendarPage',
  'ExportPage',
  'InboxPage',
  'ScreenTimePage',
  'ProfilePage',
];

function named(name: string): ComponentType {
  const Double = () => <div data-screen={name} />;
  Double.displayName = `Double(${name})`;
  return Double;
}

/** Doubles of all screens (the registry's routes as they stand), with `overrides` laid over them. */
export function screenDoubles(overrides: Partial<Screens> = {}): Screens {
  const simple = Object.fromEntries(SIMPLE.map((name) => [name, named(name)]));
  return {
    MainWindow,
    ...(simple as Pick<Screens, (typeof SIMPLE)[number]>),
    ChangePasswordPage: ({ forced }: { forced?: boolean }) => (
      <div data-screen={forced ? 'ChangePasswordPage forced' : 'ChangePasswordPage'} />
    ),
    AdminScreenProviders: ({ children }: { children?: ReactNode }) => (
      <div data-providers="AdminScreenProviders">{children}</div>
    ),
    AdminScreenRoute: ({ screen }: { screen: RoutedScreen }) => (
      <div data-screen={`AdminScreenRoute ${screen.path}`} />
    ),
    CommandBar: () => <div data-beside="CommandBar" />,
    Onboarding: () => <div data-beside="Onboarding" />,
    // The registry itself, so a test's admin sees the routes in the first frame.
    ADMIN_SCREENS,
    ...overrides,
  };
}

/** The screens on show: the doubles' names, in document order. */
export function shownScreens(root: ParentNode = document): string[] {
  return [...root.querySelectorAll('[data-screen]')].map((el) => el.getAttribute('data-screen')!);
}
