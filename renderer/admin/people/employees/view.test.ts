/*
 * Checks what the employees screen derives for display: the role badge, the working-time and
 * vacation cells, the kind of row actions, the copied sign-in block and the query keys a change
 * makes stale. The functions under test take plain records and a catalogue, so nothing is rendered
 * or fetched. Partial employees are cast to the full type, so a row names just the fields its case
 * depends on. Expected texts are written out in German or English, which means a changed catalogue
 * wording shows up here too.
 */
import { CATALOGUE } from '../../../catalogue';
import { copyTableProblems } from '../../../core/i18n';
import type { Employee } from '../../../portal';
import { EMPLOYEE_EDIT_TEXT, MORE_ACTIONS } from './copy';
import {
  EMPLOYEE_LOGIN_URL,
  INVALIDATES,
  listDaysPerWeek,
  roleBadge,
  rowActions,
  signInBlock,
  vacationCell,
  workingTimeCell,
} from './view';

const { de, en } = CATALOGUE;

describe('texts', () => {
  it('EMPLOYEE_EDIT_TEXT and MORE_ACTIONS agree in all seven languages', () => {
    expect(copyTableProblems(EMPLOYEE_EDIT_TEXT)).toEqual([]);
    expect(copyTableProblems(MORE_ACTIONS)).toEqual([]);
  });
});

describe('rows', () => {
  // Admin alone gets the brand colour; the other two roles share zinc and differ in text.
  it.each<[Employee['role'], string, string]>([
    ['admin', 'Admin', 'brand'],
    ['super_admin', 'Super-Admin', 'zinc'],
    ['employee', 'Mitarbeiter', 'zinc'],
  ])('role %s → %s badge in %s', (role, text, color) => {
    expect(roleBadge(role, de)).toEqual({ text, color });
  });

  // Each row gives the employee, the list's days and the cell. Own days win over the list's: 10
  // hours on four own days give 40 a week although the list has five. An empty own list counts as
  // none, so 8 × 6 = 48. The monthly 173.33 equals 8 × 5 × 52 / 12 to two places, and its target
  // arrives as the string '8.00'.
  it.each<[string, Partial<Employee>, number, string]>([
    [
      'weekly at the company\u2019s five days',
      { daily_target_hours: 8, work_model: 'weekly' },
      5,
      '40 Std./Woche',
    ],
    [
      'weekly at own four days',
      { daily_target_hours: 10, work_model: 'weekly', working_days: [1, 2, 3, 4] },
      5,
      '40 Std./Woche',
    ],
    [
      'empty own days use the list\u2019s',
      { daily_target_hours: 8, work_model: 'weekly', working_days: [] },
      6,
      '48 Std./Woche',
    ],
    ['monthly', { daily_target_hours: '8.00', work_model: 'monthly' }, 5, '173.33 Std./Monat'],
    ['no work model is daily', { daily_target_hours: 7.5 }, 5, '7.5 Std./Tag'],
  ])('working time: %s', (_name, user, listDays, cell) => {
    expect(workingTimeCell(user as Employee, listDays, de)).toBe(cell);
  });

  // An empty list, a missing one and no signed-in record at all end at the same fallback of five.
  it.each([
    [{ workingDays: [1, 2, 3, 4, 5, 6] }, 6],
    [{ workingDays: [] }, 5],
    [{}, 5],
    [null, 5],
  ])('list days of %j → %d', (me, d) => {
    expect(listDaysPerWeek(me)).toBe(d);
  });

  // The rows sit on both sides of the limits: 0 is still red, 1 to 5 are amber, 6 is plain. The
  // tone follows `remaining` alone, so used and pending stay fixed.
  it.each([
    [0, 'red'],
    [-1, 'red'],
    [5, 'amber'],
    [1, 'amber'],
    [6, 'plain'],
  ])('vacation %d left → %s', (remaining, tone) => {
    const cell = vacationCell({ user_id: 1, entitlement: 30, used: 20, pending: 2, remaining }, en);
    expect(cell).toMatchObject({ kind: 'account', remaining, entitlement: 30, tone });
  });

  it('vacation hint and a missing account', () => {
    expect(
      vacationCell({ user_id: 1, entitlement: 30, used: 20, pending: 2, remaining: 8 }, en),
    ).toMatchObject({
      hint: 'Taken 20 · pending 2 · of 30 days',
    });
    expect(vacationCell(undefined, en)).toEqual({ kind: 'none' });
  });

  // The third row fixes the order of the checks: an erased operator shows the erased badge, not an
  // empty cell.
  it.each<[Partial<Employee>, string]>([
    [{ role: 'super_admin' }, 'none'],
    [{ role: 'employee', anonymised_at: '2025-01-01T00:00:00Z' }, 'erased'],
    [{ role: 'super_admin', anonymised_at: '2025-01-01T00:00:00Z' }, 'erased'],
    [{ role: 'employee' }, 'menu'],
    [{ role: 'admin', anonymised_at: null }, 'menu'],
  ])('actions of %j → %s', (user, kind) => {
    expect(rowActions(user as Employee)).toBe(kind);
  });
});

describe('the sign-in block', () => {
  it('is five lines without a final line feed', () => {
    // The password holds `$&` and `{n}` on purpose: a build by string replacement or placeholder
    // filling could alter them, and the block must carry them unchanged.
    const block = signInBlock(
      'baeckerei-lindner',
      { username: 'kurz.jan', password: 'Xy7$&{n}' },
      EMPLOYEE_EDIT_TEXT.de,
    );
    expect(block).toBe(
      `Quarnel Login\nFirmen-ID: baeckerei-lindner\nBenutzername: kurz.jan\nPasswort: Xy7$&{n}\n${EMPLOYEE_LOGIN_URL}`,
    );
    expect(EMPLOYEE_LOGIN_URL).toMatch(/^https:\/\/.+\/login$/);
  });

  it('without a company ID the second line ends after ": "', () => {
    // The line stays in place when the ID is empty, so the block keeps its five lines.
    const lines = signInBlock('', { username: 'a', password: 'b' }, EMPLOYEE_EDIT_TEXT.en).split('\n');
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe('Company ID: ');
  });

  it('takes the labels of the screen\u2019s language', () => {
    const lines = signInBlock('x', { username: 'a', password: 'b' }, EMPLOYEE_EDIT_TEXT.ar).split('\n');
    expect(lines[1].startsWith(EMPLOYEE_EDIT_TEXT.ar.companyId)).toBe(true);
  });
});

describe('invalidation after a change', () => {
  it.each([
    ['create', [['users']]],
    ['edit', [['users']]],
    ['homeOffice', [['users']]],
    ['deactivate', [['users']]],
    ['erase', [['users']]],
    ['reset', []],
    ['card', [['users'], ['tenant-nfc-cards']]],
  ] as const)('%s → %j', (change, keys) => {
    expect(INVALIDATES[change]).toEqual(keys);
  });
});
