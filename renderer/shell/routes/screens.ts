/**
 * The screens the route table shows, by name, each loaded when it is first shown, so a window loads
 * only what it shows; the frame around them comes with the main window's script.
 *
 * Adding a screen: point its one line below at its own module, `page(() => import('…/TodayPage'),
 * 'TodayPage')`. Never import a screen here statically: it would land in the popover's script.
 */
import type { ComponentType, ReactNode } from 'react';
import { page } from '../adminScreens/page';
import { CommandBar } from '../command/CommandBar';
import { FirstRun } from '../command/firstRun';
import { AdminScreenProviders, AdminScreenRoute } from '../host/AdminScreenHost';

/** What the route table needs of an administration registry entry. */
export interface RoutedScreen {
  path: string;
  /** Only an operator may open it. */
  super?: boolean;
  Component: ComponentType;
  /** The navigation's icon, the key of its label in the catalogue's `nav` and its sidebar group. */
  icon?: ComponentType<{ size?: number }>;
  nav?: string;
  group?: string;
}

export interface Screens {
  /** The main window's page: its router and routes over these screens. */
  MainWindow: ComponentType<{ screens: Screens }>;
  LoginPage: ComponentType;
  ChangePasswordPage: ComponentType<{ forced?: boolean }>;
  PopoverPage: ComponentType;
  TodayPage: ComponentType;
  JournalPage: ComponentType;
  MonthPage: ComponentType;
  RequestsPage: ComponentType;
  CalendarPage: ComponentType;
  ExportPage: ComponentType;
  InboxPage: ComponentType;
  ScreenTimePage: ComponentType;
  ProfilePage: ComponentType;
  AdminScreenProviders: ComponentType<{ children?: ReactNode }>;
  AdminScreenRoute: ComponentType<{ screen: RoutedScreen }>;
  CommandBar: ComponentType;
  Onboarding: ComponentType;
  /** The administration registry, or its loader (the registry loads only for a user who has its screens). */
  ADMIN_SCREENS: readonly RoutedScreen[] | (() => Promise<readonly RoutedScreen[]>);
}

let registry: Promise<readonly RoutedScreen[]> | null = null;
/** The administration registry's module, loaded once. */
const loadAdminScreens = () =>
  (registry ??= import('../adminScreens/registry').then((module) => module.ADMIN_SCREENS));

/** The names of the screens a route row can show. */
export type ScreenName = {
  [K in keyof Screens]: Screens[K] extends ComponentType<object> ? K : never;
}[keyof Screens];

export const SCREENS: Screens = {
  // The router, the route table and the shell load only in the main window.
  MainWindow: page(() => import('./MainWindow'), 'MainWindow'),
  LoginPage: page(() => import('../signin/LoginPage'), 'LoginPage'),
  ChangePasswordPage: page(() => import('../signin/ChangePasswordPage'), 'ChangePasswordPage'),
  PopoverPage: page(() => import('../../workspace/popover'), 'PopoverPage'),
  TodayPage: page(() => import('../../workspace/today/TodayPage'), 'TodayPage'),
  JournalPage: page(() => import('../../workspace/journal/JournalPage'), 'JournalPage'),
  MonthPage: page(() => import('../../workspace/month/MonthPage'), 'MonthPage'),
  RequestsPage: page(() => import('../../workspace/requests/RequestsPage'), 'RequestsPage'),
  CalendarPage: page(() => import('../../workspace/calendar/CalendarPage'), 'CalendarPage'),
  ExportPage: page(() => import('../../workspace/export/ExportPage'), 'ExportPage'),
  InboxPage: page(() => import('../../workspace/inbox/InboxPage'), 'InboxPage'),
  ScreenTimePage: page(() => import('../../workspace/screenTime/ScreenTimePage'), 'ScreenTimePage'),
  ProfilePage: page(() => import('../../workspace/profile/ProfilePage'), 'ProfilePage'),
  // Drawn around and beside every signed-in route: part of the main window's own script (the
  // welcome dialog's own script only while it is due, the command bar's palette once opened, the
  // administration registry for a user who has its screens).
  AdminScreenProviders,
  AdminScreenRoute,
  CommandBar,
  Onboarding: FirstRun,
  ADMIN_SCREENS: loadAdminScreens,
};
