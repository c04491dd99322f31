/*
 * Checks the command list as plain data, without rendering: which commands a user gets, in which
 * order, what they run, and how a search narrows them. `context` supplies a full input for an
 * employee who is not clocked in, and the cases override just the part they are about. Labels are
 * compared through the same dictionaries the list is built from, so new wording there matters only
 * to the search words typed out in the `matching` cases.
 */
import type { SignedInUser } from '../../../shared/records';
import { CATALOGUE } from '../../catalogue';
import { DICTS } from '../../core/i18n';
import { ADMIN, EMPLOYEE, OPERATOR, SUPER_ADMIN_ROLE } from '../../testing/fixtures';
import { ADMIN_SCREENS } from '../adminScreens';
import { commandsFor, fold, matching, type CommandContext } from './commands';

const t = DICTS.de;
const web = CATALOGUE.de;
const context = (over: Partial<CommandContext> = {}): CommandContext => ({
  me: EMPLOYEE,
  t,
  web,
  work: { clockedIn: false },
  snap: { pauseSinceMs: null },
  entries: ADMIN_SCREENS,
  ...over,
});

// Case and accents are removed, but ß stays: it is a letter of its own, not a letter with a mark.
describe('fold', () => {
  it.each([
    ['Übersicht', 'ubersicht'],
    ['Crème Brûlée', 'creme brulee'],
    ['Straße', 'straße'],
    ['Ça', 'ca'],
  ])('%s → %s', (text, expected) => {
    expect(fold(text)).toBe(expected);
  });
});

describe('commandsFor: stamping', () => {
  // The expected tuples hold id, label and what runs. A day note mode of `off` lets the clock-out
  // stamp directly; `required`, `optional` and unset lead to the route with `feierabend=1`
  // instead.
  it.each<[string, Partial<CommandContext>, Array<[string, string, unknown]>]>([
    [
      'clocked in, day note "off": the clock-out stamps at once',
      { work: { clockedIn: true }, me: { ...EMPLOYEE, dayNoteMode: 'off' } },
      [
        ['pause', t.today.pause, { stamp: 'pause' }],
        ['out', t.today.clockOut, { stamp: 'out' }],
      ],
    ],
    ...(['required', 'optional', undefined] as const).map(
      (mode): [string, Partial<CommandContext>, Array<[string, string, unknown]>] => [
        `clocked in, day note ${mode ?? 'unset'}: the clock-out opens the note`,
        { work: { clockedIn: true }, me: { ...EMPLOYEE, dayNoteMode: mode } },
        [
          ['pause', t.today.pause, { stamp: 'pause' }],
          ['out', t.today.clockOut, { route: '/?feierabend=1' }],
        ],
      ],
    ),
    ['on a break', { snap: { pauseSinceMs: 1 } }, [['in', t.today.resume, { stamp: 'in' }]]],
    ['not clocked in', {}, [['in', t.today.clockIn, { stamp: 'in' }]]],
    ['no computed day yet', { work: null }, [['in', t.today.clockIn, { stamp: 'in' }]]],
  ])('%s', (_what, over, expected) => {
    // Picks the three stamping ids out of the whole list, so a case also fails when one too many
    // appears, such as `out` during a break.
    const stamping = commandsFor(context(over)).filter((c) => ['in', 'pause', 'out'].includes(c.id));
    expect(stamping.map((c) => [c.id, c.label, c.run])).toEqual(expected);
  });
});

describe('commandsFor: the list by role', () => {
  const ids = (me: SignedInUser) => commandsFor(context({ me })).map((c) => c.id);
  // `in` stands here because the default context is not clocked in.
  const base = ['in', 'new-request', 'export-now', 'password', 'logout'];
  const personal = ['n-today', 'n-journal', 'n-requests', 'n-calendar', 'n-screen', 'n-export', 'n-profile'];
  // The order counts, since `toEqual` compares arrays position by position.
  const company = [
    'a-/dashboard',
    'a-/live',
    'a-/insights',
    'a-/employees',
    'a-/antraege',
    'a-/team-kalender',
    'a-/kundenzeiten',
    'a-/team',
    'a-/compliance',
    'a-/billing',
    'a-/subscription-invoices',
    'a-/nfc-orders',
    'a-/terminals',
    'a-/settings',
    'a-/gdpr',
  ];
  // Expected for the operator alone among the four users below.
  const saas = [
    'a-/kennzahlen',
    'a-/tenants',
    'a-/orders',
    'a-/customers',
    'a-/invoices',
    'a-/buchhaltung',
    'a-/bank',
    'a-/analytics',
    'a-/monitoring',
    'a-/nfc-cards',
  ];

  // The role name `super_admin` by itself adds nothing over an employee. The inbox is kept out of
  // `company` and comes just before its entries.
  it.each<[string, SignedInUser, string[]]>([
    ['an employee', EMPLOYEE, [...base, ...personal]],
    ['the role "super_admin" without the flag', SUPER_ADMIN_ROLE, [...base, ...personal]],
    ['a company admin', ADMIN, [...base, ...personal, 'a-inbox', ...company]],
    ['an operator', OPERATOR, [...base, ...personal, 'a-inbox', ...company, ...saas]],
  ])('%s', (_who, me, expected) => {
    expect(ids(me)).toEqual(expected);
  });

  it('names groups, labels and keywords', () => {
    const list = commandsFor(context({ me: OPERATOR }));
    const byId = new Map(list.map((c) => [c.id, c]));
    expect(byId.get('export-now')!.label).toBe(t.features.exportAction.replace('…', ''));
    expect(byId.get('export-now')!.label).not.toContain('…');
    expect(byId.get('new-request')!.keywords).toBe(
      `${t.features.vacation} ${t.features.sick} ${t.features.homeoffice}`,
    );
    expect(byId.get('n-calendar')!.keywords).toBe(`${t.features.shifts} ${t.features.availability}`);
    // `toMatchObject` looks at the named properties only, so the label is left open here.
    expect(byId.get('a-inbox')).toMatchObject({
      group: t.features.admin,
      keywords: `${t.features.approve} ${t.features.reject}`,
    });
    // Both ids start with `a-`, yet the groups differ: the dashboard sits under administration,
    // the tenants screen under the catalogue's own group name.
    expect(byId.get('a-/dashboard')).toMatchObject({ label: web.nav.dashboard, group: t.features.admin });
    expect(byId.get('a-/tenants')).toMatchObject({ label: web.nav.tenants, group: web.nav.grpSaas });
    expect(byId.get('n-today')!.group).toBe(t.features.personal);
    expect(byId.get('logout')).toMatchObject({ group: t.features.commands, run: { logout: true } });
  });

  it('offers nothing without a signed-in user', () => {
    expect(commandsFor(context({ me: null }))).toEqual([]);
  });
});

describe('matching', () => {
  const list = commandsFor(context({ me: ADMIN }));
  // The search is trimmed and folded like the labels: `  UBER ` and `uber` find the same entry,
  // labelled `Übersicht`.
  it.each([
    ['uber', ['a-/dashboard']],
    ['  UBER ', ['a-/dashboard']],
    ['urlaub', ['new-request']],
    ['schicht', ['n-calendar']],
    ['zzz', []],
  ])('%j finds %j', (search, expected) => {
    expect(matching(list, search).map((c) => c.id)).toEqual(expected);
  });

  it('shows every entry for blanks alone, in their order', () => {
    expect(matching(list, '   ')).toEqual(list);
  });
});
