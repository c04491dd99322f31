/**
 * The screens the route table shows, by name. Screens still to come are stand-ins; the change that
 * builds a screen points its name here at the real one.
 */
import type { ComponentType, ReactNode } from 'react';
import { PopoverPage } from '../../workspace/popover';
import { ProfilePage } from '../../workspace/profile';
import { ChangePasswordPage, LoginPage } from '../signin';
import { MonthPage } from '../../workspace/month';
import { TodayPage } from '../../workspace/today';
import { CommandBar, Onboarding } from '../command';
import { AdminScreenProviders, AdminScreenRoute } from '../host';
import * as standIns from './standIns';
import { ADMIN_SCREENS } from '../adminScreens';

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
  ADMIN_SCREENS: readonly RoutedScreen[];
}

/** The names of the screens a route row can show. */
export type ScreenName = {
  [K in keyof Screens]: Screens[K] extends ComponentType<object> ? K : never;
}[keyof Screens];

export const SCREENS: Screens = {
  LoginPage,
  ChangePasswordPage,
  PopoverPage,
  TodayPage,
  JournalPage: standIns.JournalPage,
  MonthPage,
  RequestsPage: standIns.RequestsPage,
  CalendarPage: standIns.CalendarPage,
  ExportPage: standIns.ExportPage,
  InboxPage: standIns.InboxPage,
  ScreenTimePage: standIns.ScreenTimePage,
  ProfilePage,
  AdminScreenProviders,
  AdminScreenRoute,
  CommandBar,
  Onboarding,
  ADMIN_SCREENS,
};
