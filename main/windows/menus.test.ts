/*
 * Checks the tray menu, the application menu and the day-note rule as plain data, without opening
 * a window or a tray. The tray tests go through `menu`, which fills in a complete input, builds
 * the template and flattens it with `lines` into strings that can be compared in order. Because
 * whole lists are compared, an extra, missing or reordered entry fails a case just as a wrong
 * label does. Expected tray lists are put together from a case's own entries plus the shared
 * `tail`. What the strings leave out, such as shortcuts and visibility, is checked on the entries
 * themselves at the end.
 */
import { describe, expect, it } from 'vitest';
import type { DayNoteMode, SignedInUser } from '../../shared/records';
import { INITIAL_AGENT_STATE, type AgentState } from '../../shared/agent';
import { NO_UPDATE, type UpdateState } from '../../shared/updates';
import { stringsFor } from '../../shared/texts/strings';
import {
  FEIERABEND_ROUTE,
  appMenuTemplate,
  asksDayNote,
  trayMenuTemplate,
  type MenuEntry,
  type TrayMenuInput,
} from './menus';
import type { WorkingState } from './trayView';
import { testUser } from '../../test/fixtures/users';

const t = stringsFor('en');
/**
 * Holds the four keys the two templates read from the feature texts. The expected labels below
 * repeat these values, so a change here has to be made there too.
 */
const ft = {
  viewMenu: 'View',
  refresh: 'Reload',
  update: 'Download update',
  updateTray: 'Restart to update',
};

/**
 * The operator carries both the role and the flag. A separate case below sets the role with the
 * flag off and still expects stamping, which shows that the role alone does not take it away.
 */
const user = testUser;
const employee = user();
const admin = user({ role: 'admin' });
const operator = user({ role: 'super_admin', isSuperAdmin: true });

/** A menu as one line per entry: "-" for separators, "label -> action" for entries, "[label]" for titles. */
function lines(entries: MenuEntry[]): string[] {
  // Accelerators, visibility and the contents of a submenu are dropped here, so a test that cares
  // about them must look at the entries directly.
  return entries.map((entry) => {
    if (entry.kind === 'separator') return '-';
    if (entry.kind === 'role') return `role:${entry.role}`;
    if (entry.kind === 'submenu') return `${entry.label} >`;
    if (!entry.action) return `[${entry.label}]`;
    const a = entry.action;
    const detail =
      a.type === 'stamp'
        ? a.intent
        : a.type === 'showMain'
          ? (a.route ?? '')
          : a.type === 'screenPause'
            ? a.paused
            : '';
    // The strict comparison matters for `screenPause`: its detail is a boolean, and `false` must
    // still be printed, giving "Resume screen time -> screenPause false". A plain truthiness test
    // would drop it. An action without detail, such as `quit`, prints only its type.
    return `${entry.label} -> ${a.type}${detail === '' ? '' : ` ${detail}`}`;
  });
}

function menu(
  me: SignedInUser | null,
  state: WorkingState,
  agent: Partial<AgentState> = {},
  updates: UpdateState = NO_UPDATE,
): string[] {
  // Overrides are laid over the initial agent state, so a case names only the agent fields it is
  // about.
  const input: TrayMenuInput = {
    me,
    state,
    agent: { ...INITIAL_AGENT_STATE, ...agent },
    updates,
    t,
    featureText: ft,
  };
  return lines(trayMenuTemplate(input));
}

/**
 * The end shared by the tray menus in English. It starts with its own separator, so the lists
 * placed before it must not end with one.
 */
const tail = ['-', 'Open Quarnel -> showMain', '-', 'Quit -> quit'];

describe('trayMenuTemplate', () => {
  // Each `body` is what stands between the start of the menu and `tail`. These cases use the
  // initial agent state and no update, so neither a screen-time nor an update entry is expected.
  it.each([
    { name: 'signed out', me: null, state: 'notClockedIn', body: ['[Quarnel – Not signed in]'] },
    {
      name: 'employee not clocked in',
      me: employee,
      state: 'notClockedIn',
      body: ['[Quarnel – Not clocked in]', '-', 'Clock in -> stamp in'],
    },
    {
      name: 'employee on break: resume stamps in',
      me: employee,
      state: 'onBreak',
      body: ['[Quarnel – On break]', '-', 'Resume -> stamp in'],
    },
    {
      name: 'employee clocked in: clock-out goes through the day note',
      me: employee,
      state: 'clockedIn',
      body: [
        '[Quarnel – Clocked in]',
        '-',
        'Break -> stamp pause',
        `Clock out -> showMain ${FEIERABEND_ROUTE}`,
      ],
    },
    {
      name: 'admin clocked in is stamped like an employee',
      me: admin,
      state: 'clockedIn',
      body: [
        '[Quarnel – Clocked in]',
        '-',
        'Break -> stamp pause',
        `Clock out -> showMain ${FEIERABEND_ROUTE}`,
      ],
    },
    {
      name: 'user with day notes off: clock-out stamps at once',
      me: user({ dayNoteMode: 'off' }),
      state: 'clockedIn',
      body: ['[Quarnel – Clocked in]', '-', 'Break -> stamp pause', 'Clock out -> stamp out'],
    },
    {
      name: 'operator, even when clocked in: no stamping',
      me: operator,
      state: 'clockedIn',
      body: ['[Quarnel]'],
    },
    {
      name: 'role "super_admin" without the operator flag: stamps like everyone else',
      me: user({ role: 'super_admin', isSuperAdmin: false }),
      state: 'notClockedIn',
      body: ['[Quarnel – Not clocked in]', '-', 'Clock in -> stamp in'],
    },
  ] as const)('$name', ({ me, state, body }) => {
    expect(menu(me, state)).toEqual([...body, ...tail]);
  });

  // The third case is paused but not enabled and expects no entry: `enabled` decides whether the
  // entry exists, `paused` only its label and action. The action carries the state to switch to,
  // so a running agent gives `screenPause true`.
  it.each([
    { agent: { enabled: true, paused: false }, entry: ['Pause screen time -> screenPause true'] },
    { agent: { enabled: true, paused: true }, entry: ['Resume screen time -> screenPause false'] },
    { agent: { enabled: false, paused: true }, entry: [] },
  ])('screen-time entry for $agent', ({ agent, entry }) => {
    expect(menu(employee, 'notClockedIn', agent)).toEqual([
      '[Quarnel – Not clocked in]',
      '-',
      'Clock in -> stamp in',
      ...entry,
      ...tail,
    ]);
    // Operators get no screen-time entry.
    expect(menu(operator, 'notClockedIn', agent)).toEqual(['[Quarnel]', ...tail]);
  });

  // A running or failed download gives the same entry as an available one, and the progress of 0.4
  // does not show in the label. Only `ready` switches to the install action.
  it.each([
    {
      updates: { version: '2.1.0', kind: 'ready' },
      entry: ['-', 'Restart to update (2.1.0) -> installUpdate'],
    },
    {
      updates: { version: '2.1.0', kind: 'download' },
      entry: ['-', 'Download update (2.1.0) -> downloadUpdate'],
    },
    {
      updates: { version: '2.1.0', kind: 'failed' },
      entry: ['-', 'Download update (2.1.0) -> downloadUpdate'],
    },
    {
      updates: { version: '2.1.0', kind: 'downloading', progress: 0.4 },
      entry: ['-', 'Download update (2.1.0) -> downloadUpdate'],
    },
    { updates: NO_UPDATE, entry: [] },
  ] as const)('update entry for $updates.kind, for every role', ({ updates, entry }) => {
    expect(menu(null, 'notClockedIn', {}, updates)).toEqual(['[Quarnel – Not signed in]', ...entry, ...tail]);
    expect(menu(operator, 'notClockedIn', {}, updates)).toEqual(['[Quarnel]', ...entry, ...tail]);
    // The first four lines are the title, a separator, Break and Clock out. Cutting them off
    // leaves just the update entry and the tail to compare.
    expect(menu(employee, 'clockedIn', {}, updates).slice(4)).toEqual([...entry, ...tail]);
  });

  it('follows the language of the texts it is given', () => {
    // Calls the template directly because `menu` is fixed to the English texts. The feature texts
    // stay English without effect, since with no update none of them reaches the tray menu.
    const de = trayMenuTemplate({
      me: employee,
      state: 'notClockedIn',
      agent: INITIAL_AGENT_STATE,
      updates: NO_UPDATE,
      t: stringsFor('de'),
      featureText: ft,
    });
    expect(lines(de)).toEqual([
      '[Quarnel – Nicht eingestempelt]',
      '-',
      'Kommen -> stamp in',
      '-',
      'Quarnel öffnen -> showMain',
      '-',
      'Beenden -> quit',
    ]);
  });
});

describe('asksDayNote', () => {
  // The `undefined` row covers a user without a stored mode, who is asked just like one set to
  // "optional".
  it.each([
    ['required', true],
    ['optional', true],
    [undefined, true],
    ['off', false],
  ] as Array<[DayNoteMode | undefined, boolean]>)('mode %s asks: %s', (mode, asks) => {
    expect(asksDayNote(user({ dayNoteMode: mode }))).toBe(asks);
  });
});

describe('appMenuTemplate', () => {
  // Finds the view menu by kind rather than by position, as its index shifts by one on macOS. The
  // second kind check narrows the type so that `items` is accessible, and the error makes a
  // missing menu fail with a clear message.
  const view = (entries: MenuEntry[]) => {
    const sub = entries.find((e) => e.kind === 'submenu');
    if (!sub || sub.kind !== 'submenu') throw new Error('no view menu');
    return sub;
  };

  it.each([
    { platform: 'darwin', top: ['role:appMenu', 'role:editMenu', 'View >', 'role:windowMenu'] },
    { platform: 'win32', top: ['role:editMenu', 'View >', 'role:windowMenu'] },
  ])('top level on $platform', ({ platform, top }) => {
    expect(lines(appMenuTemplate({ platform, isPackaged: true, featureText: ft }))).toEqual(top);
  });

  it.each([
    { isPackaged: false, devTools: ['-', 'role:toggleDevTools'] },
    { isPackaged: true, devTools: [] },
  ])('view menu when packaged is $isPackaged', ({ isPackaged, devTools }) => {
    const sub = view(appMenuTemplate({ platform: 'win32', isPackaged, featureText: ft }));
    expect(sub.label).toBe('View');
    // Reload appears twice because `lines` shows neither shortcut nor visibility; the two entries
    // are told apart below.
    expect(lines(sub.items)).toEqual([
      'Reload -> refresh',
      'Reload -> refresh',
      '-',
      'role:resetZoom',
      'role:zoomIn',
      'role:zoomOut',
      '-',
      'role:togglefullscreen',
      ...devTools,
    ]);
    expect(sub.items.slice(0, 2)).toMatchObject([
      { accelerator: 'CommandOrControl+R' },
      { accelerator: 'F5', visible: false },
    ]);
    // `toMatchObject` ignores extra properties, so it would still pass if the first entry were
    // hidden as well. This line makes sure one Reload stays visible.
    expect(sub.items[0]).not.toHaveProperty('visible', false);
  });
});
