/** The main window's frame: sidebar, header, update banner and consent card. */
export { AnalyticsConsent } from './AnalyticsConsent';
export { Loading } from './Loading';
export {
  ADMIN_GROUPS,
  LANGUAGES,
  initials,
  navigationFor,
  roleKey,
  type NavEntry,
  type NavGroup,
  type NavLink,
  type NavSection,
} from './navigation';
export { NEXT_THEME, QuickPrefs } from './QuickPrefs';
export { NavEntriesContext, NavItem, Section, Shell, type NavItemProps, type ShellProps } from './Shell';
export { UpdateBanner, updateBannerText } from './UpdateBanner';
export { INBOX_KEYS, PENDING_POLL_MS, usePendingCount } from './usePendingCount';
export { useWebDict } from './useWebDict';
