/*
 * Checks with tables of cases which tabs a user is offered, which one an address's mode shows and
 * which query a choice writes. In a case the same user goes through offeredTabs and shownTab, so a
 * mode that is not offered has to land on the overview.
 */
import { offeredTabs, shownTab, tabQuery } from './calendarTabs';

const ALL = ['uebersicht', 'schichtplan', 'export', 'history'];
const NO_SHIFTS = ['uebersicht', 'export', 'history'];

type Who = { role: string; isSuperAdmin: boolean; shiftsEnabled?: boolean };
const admin: Who = { role: 'admin', isSuperAdmin: false };
/**
 * Gets the history through the role alone, with the flag false; operator below gets it through the
 * flag alone.
 */
const roleCode: Who = { role: 'super_admin', isSuperAdmin: false };
const operator: Who = { role: 'employee', isSuperAdmin: true };
const employee: Who = { role: 'employee', isSuperAdmin: false };

describe('the calendar screen’s tabs', () => {
  it.each<[string | null, Who, string, string[]]>([
    [null, admin, 'uebersicht', ALL],
    ['', admin, 'uebersicht', ALL],
    ['schichtplan', admin, 'schichtplan', ALL],
    ['export', admin, 'export', ALL],
    ['history', admin, 'history', ALL],
    ['history', roleCode, 'history', ALL],
    ['history', operator, 'history', ALL],
    ['history', employee, 'uebersicht', ['uebersicht', 'schichtplan', 'export']],
    ['Schichtplan', admin, 'uebersicht', ALL],
    ['kalender', admin, 'uebersicht', ALL],
    ['schichtplan', { ...admin, shiftsEnabled: false }, 'uebersicht', NO_SHIFTS],
    ['export', { ...admin, shiftsEnabled: false }, 'export', NO_SHIFTS],
    // Only exactly false switches planning off.
    ['schichtplan', { ...admin, shiftsEnabled: undefined }, 'schichtplan', ALL],
    ['schichtplan', { ...employee, shiftsEnabled: false }, 'uebersicht', ['uebersicht', 'export']],
  ])('mode %j for %j shows %s of %j', (mode, who, shown, offered) => {
    // The role is a plain string here, so the cast to never lets these objects pass as the
    // signed-in user's type.
    expect(offeredTabs(who as never)).toEqual(offered);
    expect(shownTab(mode, who as never)).toBe(shown);
  });

  it.each([
    ['uebersicht', {}],
    ['schichtplan', { mode: 'schichtplan' }],
    ['history', { mode: 'history' }],
  ] as const)('choosing %s sets the query %j', (mode, query) => {
    expect(tabQuery(mode)).toEqual(query);
  });
});
