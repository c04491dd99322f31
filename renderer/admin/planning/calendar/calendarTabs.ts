/** Which tabs of the calendar screen a user is offered and which one an address shows. */
import { isAdminByFlagOrRole, type SignedInUser } from '../../../portal';

export type CalendarMode = 'uebersicht' | 'schichtplan' | 'export' | 'history';

/** The tabs in their order. */
export const CALENDAR_MODES: readonly CalendarMode[] = Object.freeze([
  'uebersicht',
  'schichtplan',
  'export',
  'history',
]);

export const OVERVIEW: CalendarMode = 'uebersicht';

type TabUser = Pick<SignedInUser, 'shiftsEnabled' | 'role' | 'isSuperAdmin'> | null | undefined;

/** The tabs offered to the user: the shift plan unless planning is switched off, the history to admins and operators. */
export function offeredTabs(me: TabUser): CalendarMode[] {
  const shifts = me?.shiftsEnabled !== false;
  const history = isAdminByFlagOrRole(me);
  return CALENDAR_MODES.filter((m) => (m !== 'schichtplan' || shifts) && (m !== 'history' || history));
}

/** The tab an address's `mode` shows: the requested one when offered, else the overview. */
export function shownTab(mode: string | null, me: TabUser): CalendarMode {
  const offered = offeredTabs(me);
  return offered.find((m) => m === mode) ?? OVERVIEW;
}

/** The query an address gets when a tab is chosen: none for the overview, else `mode` alone. */
export function tabQuery(mode: CalendarMode): Record<string, string> {
  return mode === OVERVIEW ? {} : { mode };
}
