/**
 * Which screen each address of the main window shows, as data: one row per route, in the order the
 * table is decided, each for an audience of signed-in users. Adding a screen is one row.
 */
import type { SignedInUser } from '../../../shared/records';
import { isAdmin, isOperator } from '../../../shared/roles';
import type { RoutedScreen, ScreenName } from './screens';

/** The operator's start address. */
export const SUPER_HOME = '/kennzahlen';

export { POPOVER_ROUTE, isPopoverAddress } from './popoverAddress';

/** Legacy addresses of administration screens and where each is sent now. */
export const MOVED: Readonly<Record<string, string>> = Object.freeze({
  '/admin/presence': '/live',
  '/admin/employees': '/employees',
  '/admin/compliance': '/compliance',
  '/admin/insights': '/insights',
  '/admin/settings': '/settings',
  '/admin/terminals': '/terminals',
  '/schichtplan': '/team-kalender?mode=schichtplan',
});

export type Audience = 'everyone' | 'notOperator' | 'admin' | 'operator';

const AUDIENCE: Record<Audience, (me: SignedInUser) => boolean> = {
  everyone: () => true,
  notOperator: (me) => !isOperator(me),
  admin: isAdmin,
  operator: isOperator,
};

/** What a row shows: a screen by name, a redirect that replaces the history entry, or a registry entry. */
export type RouteTarget = { screen: ScreenName } | { redirect: string } | { admin: RoutedScreen };

export interface RouteRow {
  path: string;
  for: Audience;
  show: RouteTarget;
}

const WORKDAY_ROWS: readonly RouteRow[] = [
  { path: '/', for: 'operator', show: { redirect: SUPER_HOME } },
  { path: '/', for: 'notOperator', show: { screen: 'TodayPage' } },
  { path: '/journal', for: 'notOperator', show: { screen: 'JournalPage' } },
  { path: '/month', for: 'notOperator', show: { screen: 'MonthPage' } },
  { path: '/requests', for: 'notOperator', show: { screen: 'RequestsPage' } },
  { path: '/calendar', for: 'notOperator', show: { screen: 'CalendarPage' } },
  { path: '/export', for: 'notOperator', show: { screen: 'ExportPage' } },
  { path: '/admin/inbox', for: 'admin', show: { screen: 'InboxPage' } },
];

const ACCOUNT_ROWS: readonly RouteRow[] = [
  { path: '/screen', for: 'notOperator', show: { screen: 'ScreenTimePage' } },
  { path: '/profile', for: 'everyone', show: { screen: 'ProfilePage' } },
  { path: '/password', for: 'everyone', show: { screen: 'ChangePasswordPage' } },
  // Whatever is not offered to the user lands on "/" (for an operator, then on SUPER_HOME).
  { path: '*', for: 'everyone', show: { redirect: '/' } },
];

/** The whole table for signed-in users past the forced password change, in its order. */
export function routeTable(adminScreens: readonly RoutedScreen[]): RouteRow[] {
  return [
    ...WORKDAY_ROWS,
    ...adminScreens.map((entry): RouteRow => ({
      path: entry.path,
      for: entry.super ? 'operator' : 'admin',
      show: { admin: entry },
    })),
    ...Object.entries(MOVED).map(([path, to]): RouteRow => ({ path, for: 'admin', show: { redirect: to } })),
    ...ACCOUNT_ROWS,
  ];
}

/** The rows offered to `me`. */
export function routesFor(me: SignedInUser, adminScreens: readonly RoutedScreen[]): RouteRow[] {
  return routeTable(adminScreens).filter((row) => AUDIENCE[row.for](me));
}
