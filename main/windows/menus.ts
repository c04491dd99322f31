/**
 * The tray menu and the application menu as data: entries carry an action name instead of a click,
 * so the templates are decided here and the window manager only binds the actions.
 */
import type { MenuRole } from '../platform/platform';
import type { SignedInUser, StampIntent } from '../../shared/records';
import type { AgentState } from '../../shared/agent';
import type { UpdateState } from '../../shared/updates';
import type { ServiceStrings } from '../../shared/texts/strings';
import { tracksTime, type WorkingState } from './trayView';

/** The today screen with the clock-out dialog and its day note open. */
export const FEIERABEND_ROUTE = '/?feierabend=1';

/**
 * The `type` tells the binder what to do, and the other fields are its arguments. In
 * `screenPause`, `paused` is the state wanted after the click, not the current one.
 */
export type MenuAction =
  | { type: 'stamp'; intent: StampIntent }
  | { type: 'showMain'; route?: string }
  | { type: 'screenPause'; paused: boolean }
  | { type: 'installUpdate' }
  | { type: 'downloadUpdate' }
  | { type: 'quit' }
  | { type: 'refresh' };

/**
 * A union told apart by `kind`. Submenus hold entries of the same type, so code that walks a menu
 * has to recurse to reach them.
 */
export type MenuEntry =
  | { kind: 'separator' }
  | { kind: 'role'; role: MenuRole }
  | {
      kind: 'item';
      label: string;
      /** Absent: a title that cannot be clicked. */
      action?: MenuAction;
      accelerator?: string;
      visible?: boolean;
    }
  | { kind: 'submenu'; label: string; items: MenuEntry[] };

/** Clocking out asks for the day note unless the user's mode is "off"; a missing mode is "optional". */
export function asksDayNote(me: SignedInUser | null): boolean {
  // With nobody signed in, `me?.dayNoteMode` is undefined, falls back to "optional" and gives
  // true.
  return (me?.dayNoteMode ?? 'optional') !== 'off';
}

export interface TrayMenuInput {
  me: SignedInUser | null;
  state: WorkingState;
  agent: AgentState;
  updates: UpdateState;
  t: ServiceStrings;
  featureText: Readonly<Record<string, string>>;
}

/**
 * One object shared by every separator position in both menus, so code that binds the entries must
 * not modify it.
 */
const separator: MenuEntry = { kind: 'separator' };

/**
 * Returns a list so the caller can spread it: without an update nothing is added, not even the
 * separator.
 */
function updateEntry(updates: UpdateState, ft: Readonly<Record<string, string>>): MenuEntry[] {
  if (!updates.version) return [];
  // "ready" carries the installed newer copy before a downloaded update (the update state's precedence).
  if (updates.kind === 'ready')
    return [
      separator,
      { kind: 'item', label: `${ft.updateTray} (${updates.version})`, action: { type: 'installUpdate' } },
    ];
  // A failed download keeps its entry, so it can be chosen again. With version 2.1.0 the label
  // ends in "(2.1.0)" in all three states.
  if (updates.kind === 'download' || updates.kind === 'downloading' || updates.kind === 'failed')
    return [
      separator,
      { kind: 'item', label: `${ft.update} (${updates.version})`, action: { type: 'downloadUpdate' } },
    ];
  return [];
}

export function trayMenuTemplate(input: TrayMenuInput): MenuEntry[] {
  const { me, state, agent, t } = input;
  // Decides both the title and whether the stamping and screen-time entries exist. When it is
  // false, `state` has no influence on the menu.
  const tracking = tracksTime(me);
  const entries: MenuEntry[] = [];

  let title: string;
  // The signed-out check comes first because a missing user is not tracked either and would
  // otherwise get the bare title meant for operators.
  if (!me) title = `Quarnel – ${t.signedOut}`;
  else if (!tracking) title = 'Quarnel';
  else title = `Quarnel – ${t[state]}`;
  entries.push({ kind: 'item', label: title });

  if (tracking) {
    entries.push(separator);
    // Only a clocked-in user can pause or leave. On a break and before clocking in the intent is
    // "in" both times, and just the label differs.
    if (state === 'clockedIn') {
      entries.push({ kind: 'item', label: t.pause, action: { type: 'stamp', intent: 'pause' } });
      // When a day note is asked for, the click stamps nothing itself; it opens the clock-out
      // dialog in the main window. Only mode "off" stamps out directly.
      entries.push({
        kind: 'item',
        label: t.clockOut,
        action: asksDayNote(me)
          ? { type: 'showMain', route: FEIERABEND_ROUTE }
          : { type: 'stamp', intent: 'out' },
      });
    } else {
      entries.push({
        kind: 'item',
        label: state === 'onBreak' ? t.resume : t.clockIn,
        action: { type: 'stamp', intent: 'in' },
      });
    }
    // Depends on the agent and not on the working state, so the entry is also there when the user
    // is not clocked in.
    if (agent.enabled)
      entries.push({
        kind: 'item',
        label: agent.paused ? t.resumeScreen : t.pauseScreen,
        action: { type: 'screenPause', paused: !agent.paused },
      });
  }

  // Stands outside the tracking block so that operators and signed-out users are offered updates
  // too.
  entries.push(...updateEntry(input.updates, input.featureText));
  entries.push(separator, { kind: 'item', label: t.open, action: { type: 'showMain' } });
  entries.push(separator, { kind: 'item', label: t.quit, action: { type: 'quit' } });
  return entries;
}

/** Ctrl+R, Cmd+R on macOS. */
export const REFRESH_ACCELERATOR = 'CommandOrControl+R';
/**
 * An entry holds a single accelerator, so the second refresh key needs an entry of its own.
 */
export const REFRESH_TWIN_ACCELERATOR = 'F5';

export interface AppMenuInput {
  platform: string;
  isPackaged: boolean;
  featureText: Readonly<Record<string, string>>;
}

export function appMenuTemplate(input: AppMenuInput): MenuEntry[] {
  const ft = input.featureText;
  const refresh: MenuAction = { type: 'refresh' };
  // Both refresh entries share one action. The F5 entry is hidden so that the menu shows a single
  // Reload line.
  const view: MenuEntry[] = [
    { kind: 'item', label: ft.refresh, accelerator: REFRESH_ACCELERATOR, action: refresh },
    {
      kind: 'item',
      label: ft.refresh,
      accelerator: REFRESH_TWIN_ACCELERATOR,
      action: refresh,
      visible: false,
    },
    separator,
    { kind: 'role', role: 'resetZoom' },
    { kind: 'role', role: 'zoomIn' },
    { kind: 'role', role: 'zoomOut' },
    separator,
    { kind: 'role', role: 'togglefullscreen' },
  ];
  // The separator is added together with the developer tools, so a packaged build does not end its
  // view menu with a stray line.
  if (!input.isPackaged) view.push(separator, { kind: 'role', role: 'toggleDevTools' });

  const menu: MenuEntry[] = [];
  // macOS uses the first menu as the application's own, so this entry must precede the edit menu.
  if (input.platform === 'darwin') menu.push({ kind: 'role', role: 'appMenu' });
  menu.push({ kind: 'role', role: 'editMenu' });
  menu.push({ kind: 'submenu', label: ft.viewMenu, items: view });
  menu.push({ kind: 'role', role: 'windowMenu' });
  return menu;
}
