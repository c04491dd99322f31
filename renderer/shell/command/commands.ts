/** The command bar's entries for a user and working state, and its search folding. */
import type { ComponentType, ReactNode } from 'react';
import { createElement } from 'react';
import type { ComputedWorkday, SignedInUser, WorkdaySnapshot } from '../../../shared/records';
import { isAdmin, isOperator } from '../../../shared/roles';
import type { Catalogue } from '../../catalogue';
import {
  IconCalendar,
  IconDownload,
  IconInbox,
  IconJournal,
  IconKey,
  IconLogout,
  IconPause,
  IconPlay,
  IconPlus,
  IconRequests,
  IconScreen,
  IconSettings,
  IconStop,
  IconToday,
  IconUser,
} from '../../core/icons';
import type { Dict } from '../../core/i18n';
import type { NavEntry } from '../frame';

/** What running an entry does. */
export type CommandAction = { stamp: 'in' | 'pause' | 'out' } | { route: string } | { logout: true };

/**
 * The search in `matching` reads `label` and `keywords` but not `group`, so typing a group's
 * heading finds nothing by itself. `icon` is a finished element, and `run` only describes the
 * effect as data.
 */
export interface Command {
  id: string;
  label: string;
  group: string;
  icon: ReactNode;
  keywords?: string;
  run: CommandAction;
}

/** Canonical decomposition without the combining marks U+0300–U+036F, lower-cased. */
export function fold(text: string): string {
  // Decomposing has to come first: a precomposed "é" is one character outside the removed range,
  // while NFD turns it into "e" plus U+0301, which the replacement drops. "Café" becomes "cafe".
  // Letters without a decomposition, such as "ß", stay as they are.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The entries whose label and keywords hold the folded, trimmed search text; all for an empty one. */
export function matching(commands: readonly Command[], search: string): Command[] {
  // The needle is folded by the same function as the entries, so accents and case never decide a
  // match. Spaces inside the text remain significant.
  const needle = fold(search.trim());
  // A copy, so the caller can change the result without touching the readonly input.
  if (needle === '') return [...commands];
  // One substring test over label, space and keywords: several typed words match only when they
  // stand next to each other in that order.
  return commands.filter((c) => fold(`${c.label} ${c.keywords ?? ''}`).includes(needle));
}

const icon = (Icon: ComponentType<{ size?: number }>, size = 16) => createElement(Icon, { size });

/**
 * Data that is not there yet is passed as null, and each null has a fallback in `commandsFor`: no
 * user gives no entries, no `work` counts as not clocked in, no `web` leaves out the admin group.
 */
export interface CommandContext {
  me: SignedInUser | null;
  t: Dict;
  /** The catalogue's labels; read for an admin only (null for anyone else). */
  web: Pick<Catalogue, 'nav'> | null;
  work: Pick<ComputedWorkday, 'clockedIn'> | null;
  snap: Pick<WorkdaySnapshot, 'pauseSinceMs'> | null;
  entries: readonly NavEntry[];
}

/** Every entry the bar offers, in its order; none without a signed-in user. */
export function commandsFor({ me, t, web, work, snap, entries }: CommandContext): Command[] {
  if (!me) return [];
  const f = t.features;
  const commands: Command[] = [];
  if (work?.clockedIn) {
    // A missing mode counts as 'optional'. Only 'off' lets the clock-out entry stamp directly;
    // with any other mode it opens the start route with `feierabend=1` instead.
    const mode = me.dayNoteMode ?? 'optional';
    commands.push(
      {
        id: 'pause',
        label: t.today.pause,
        group: f.commands,
        icon: icon(IconPause),
        run: { stamp: 'pause' },
      },
      {
        id: 'out',
        label: t.today.clockOut,
        group: f.commands,
        icon: icon(IconStop),
        run: mode === 'off' ? { stamp: 'out' } : { route: '/?feierabend=1' },
      },
    );
  } else {
    // Both comparisons are needed: a null `snap` yields undefined, while a snapshot without a
    // pause holds null. A start of 0 still counts as a break. The break changes only the label; id
    // and stamp remain 'in'.
    const onBreak = snap?.pauseSinceMs !== null && snap?.pauseSinceMs !== undefined;
    commands.push({
      id: 'in',
      label: onBreak ? t.today.resume : t.today.clockIn,
      group: f.commands,
      icon: icon(IconPlay),
      run: { stamp: 'in' },
    });
  }
  // These four are offered whether or not the user is clocked in. The request entry carries the
  // absence kinds as keywords, so a search for one of them finds it although its label does not
  // name it.
  commands.push(
    {
      id: 'new-request',
      label: f.newRequest,
      group: f.commands,
      icon: icon(IconPlus),
      keywords: [f.vacation, f.sick, f.homeoffice].join(' '),
      run: { route: '/requests?new=1' },
    },
    {
      id: 'export-now',
      label: f.exportAction.replace('…', ''),
      group: f.commands,
      icon: icon(IconDownload),
      run: { route: '/export' },
    },
    {
      id: 'password',
      label: t.profile.changePassword,
      group: f.commands,
      icon: icon(IconKey),
      run: { route: '/password' },
    },
    {
      id: 'logout',
      label: t.common.signOut,
      group: f.commands,
      icon: icon(IconLogout),
      run: { logout: true },
    },
  );
  // Each tuple is id, label, icon, route and optional keywords, in the order shown.
  const personal: Array<[string, string, ComponentType<{ size?: number }>, string, string?]> = [
    ['n-today', t.nav.today, IconToday, '/'],
    ['n-journal', t.journal.title, IconJournal, '/journal'],
    ['n-requests', f.requests, IconRequests, '/requests'],
    ['n-calendar', f.calendar, IconCalendar, '/calendar', `${f.shifts} ${f.availability}`],
    ['n-screen', t.nav.screen, IconScreen, '/screen'],
    ['n-export', f.export, IconDownload, '/export'],
    ['n-profile', t.nav.profile, IconUser, '/profile'],
  ];
  for (const [id, label, Icon, route, keywords] of personal)
    commands.push({
      id,
      label,
      group: f.personal,
      icon: icon(Icon),
      ...(keywords ? { keywords } : {}),
      run: { route },
    });
  // An admin whose catalogue is still null gets the list without this group.
  if (isAdmin(me) && web) {
    const operator = isOperator(me);
    const navTexts: Readonly<Record<string, string>> = web.nav;
    commands.push({
      id: 'a-inbox',
      label: f.inbox,
      group: f.admin,
      icon: icon(IconInbox),
      keywords: `${f.approve} ${f.reject}`,
      run: { route: '/admin/inbox' },
    });
    for (const entry of entries) {
      // An entry without a nav key has no place in the bar, and `super` entries are left to
      // operators.
      if (!entry.nav || (entry.super && !operator)) continue;
      // The own-property test keeps a nav key that equals an inherited name, such as "toString",
      // from yielding a function as label. A key without a catalogue text is shown as it is.
      commands.push({
        id: `a-${entry.path}`,
        label: Object.hasOwn(navTexts, entry.nav) ? navTexts[entry.nav] : entry.nav,
        group: entry.super ? web.nav.grpSaas : f.admin,
        icon: icon(entry.icon ?? IconSettings, 18),
        run: { route: entry.path },
      });
    }
  }
  return commands;
}
