/**
 * What the sidebar lists for a user: its sections with their headings and items, derived from the
 * role, the desktop dictionary, the portal catalogue and the administration registry.
 */
import type { ComponentType } from 'react';
import type { Lang } from '../../../shared/lang';
import type { SignedInUser } from '../../../shared/records';
import { isAdmin, isOperator } from '../../../shared/roles';
import type { Catalogue } from '../../catalogue';
import type { IconComponent } from '../../core/icons';
import {
  IconCalendar,
  IconChart,
  IconDownload,
  IconInbox,
  IconJournal,
  IconRequests,
  IconScreen,
  IconToday,
  IconUser,
} from '../../core/icons';
import type { Dict } from '../../core/i18n';
import { monthReportCopy } from '../../core/reports';

/** The languages of the language choice, each named in itself. */
export const LANGUAGES: ReadonlyArray<{ code: Lang; name: string }> = Object.freeze([
  { code: 'de', name: 'Deutsch' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
  { code: 'es', name: 'Español' },
  { code: 'ar', name: 'العربية' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'ru', name: 'Русский' },
]);

export type NavGroup = 'overview' | 'team' | 'billing' | 'account' | 'saas';
type GroupHeading = 'grpOverview' | 'grpTeam' | 'grpBilling' | 'grpAccount' | 'grpSaas';

/** The groups of the administration navigation, in their order; "saas" is for operators only. */
export const ADMIN_GROUPS: ReadonlyArray<{ group: NavGroup; heading: GroupHeading }> = Object.freeze([
  { group: 'overview', heading: 'grpOverview' },
  { group: 'team', heading: 'grpTeam' },
  { group: 'billing', heading: 'grpBilling' },
  { group: 'account', heading: 'grpAccount' },
  { group: 'saas', heading: 'grpSaas' },
]);

/** What the navigation reads of an administration registry entry. */
export interface NavEntry {
  path: string;
  icon?: IconComponent | ComponentType<{ size?: number }>;
  nav?: string;
  group?: string;
  super?: boolean;
}

export interface NavLink {
  to: string;
  label: string;
  icon?: IconComponent | ComponentType<{ size?: number }>;
  iconSize?: number;
  /** The approvals inbox carries the pending count. */
  badge?: 'pending';
}

export interface NavSection {
  label: string;
  first: boolean;
  items: NavLink[];
}

export interface NavTexts {
  t: Dict;
  /** The catalogue's labels; read for an admin only (null for anyone else). */
  web: Pick<Catalogue, 'nav'> | null;
  locale: Lang;
}

/** The sidebar's sections for `me`, top to bottom. */
export function navigationFor(
  me: SignedInUser | null,
  { t, web, locale }: NavTexts,
  entries: readonly NavEntry[],
): NavSection[] {
  const operator = isOperator(me);
  const admin = isAdmin(me);
  const sections: NavSection[] = [];
  if (!operator)
    sections.push({
      label: t.nav.work,
      first: true,
      items: [
        { to: '/', label: t.nav.today, icon: IconToday },
        { to: '/journal', label: t.journal.title, icon: IconJournal },
        { to: '/month', label: monthReportCopy(locale).title, icon: IconChart, iconSize: 18 },
        { to: '/requests', label: admin ? t.features.myRequests : t.features.requests, icon: IconRequests },
        { to: '/calendar', label: t.features.calendar, icon: IconCalendar },
        { to: '/screen', label: t.nav.screen, icon: IconScreen },
        { to: '/export', label: t.features.export, icon: IconDownload },
      ],
    });
  if (admin && web) {
    const navTexts: Readonly<Record<string, string>> = web.nav;
    ADMIN_GROUPS.forEach(({ group, heading }, index) => {
      if (group === 'saas' && !operator) return;
      const items: NavLink[] = [];
      if (group === 'overview')
        items.push({ to: '/admin/inbox', label: t.features.inbox, icon: IconInbox, badge: 'pending' });
      for (const entry of entries) {
        if (entry.group !== group || !entry.nav || (entry.super && !operator)) continue;
        items.push({
          to: entry.path,
          label: Object.hasOwn(navTexts, entry.nav) ? navTexts[entry.nav] : entry.nav,
          icon: entry.icon,
          iconSize: 18,
        });
      }
      sections.push({ label: web.nav[heading], first: index === 0 && operator, items });
    });
  }
  sections.push({
    label: t.nav.account,
    first: false,
    items: [{ to: '/profile', label: t.nav.profile, icon: IconUser }],
  });
  return sections;
}

/** Up to two initials of the display name, else the user name, else "?". */
export function initials(me: Pick<SignedInUser, 'displayName' | 'username'> | null): string {
  const name = me?.displayName || me?.username || '?';
  return name
    .split(/\s+/)
    .map((part) => part.charAt(0))
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

/** The role name's key: "super_admin" for an operator, else the user's role. */
export function roleKey(
  me: Pick<SignedInUser, 'role' | 'isSuperAdmin'>,
): 'employee' | 'admin' | 'super_admin' {
  if (isOperator(me)) return 'super_admin';
  return me.role === 'admin' || me.role === 'super_admin' ? me.role : 'employee';
}
