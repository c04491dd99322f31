/*
 * Draws the frame around a main-window screen: the sidebar, and next to it the header, the update
 * banner and the scrolling content. Shell takes platform, locale and the refresh action from the
 * app context and hands the sidebar two booleans. The sidebar collects the session, the portal
 * labels, the registry entries from the context and the pending count; navigationFor turns the
 * first three into sections, which are drawn through Section and NavItem. The entries context
 * defaults to an empty list, so without a provider the administration groups show no registry
 * screens.
 */
import { createContext, memo, useContext, type ComponentType, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { Link } from '../ui/Link';
import { isAdmin } from '../../../shared/roles';
import { useApp } from '../../core/app';
import { quarnel } from '../../core/bridge';
import { IconLogout, IconRefresh, logo, type IconComponent } from '../../core/icons';
import { NotificationBell } from '../bell';
import { cx } from '../ui/classes';
import { NO_DRAG } from '../ui/noDrag';
import { AnalyticsConsent } from './AnalyticsConsent';
import { initials, navigationFor, roleKey, type NavEntry } from './navigation';
import { QuickPrefs } from './QuickPrefs';
import { UpdateBanner } from './UpdateBanner';
import { usePendingCount } from './usePendingCount';
import { useWebDict } from './useWebDict';

/** The administration registry's entries that the sidebar lists; the route table provides them. */
export const NavEntriesContext = createContext<readonly NavEntry[]>([]);

export interface NavItemProps {
  to: string;
  icon?: IconComponent | ComponentType<{ size?: number }>;
  /**
   * Also the width of the blank span drawn when there is no icon, so that labels stay in one
   * column.
   */
  iconSize?: number;
  label: string;
  /**
   * Null, undefined and 0 draw no badge. Null is what usePendingCount returns until both of its
   * lists have been read.
   */
  badge?: number | null;
}

/** A sidebar link; active only on its exact path, whatever the query. */
export function NavItem({ to, icon: Icon, iconSize = 18, label, badge }: NavItemProps) {
  const { pathname } = useLocation();
  // An exact comparison keeps "/" from lighting up on every screen, as a prefix match would. The
  // price is that "/journal/5" would not highlight the "/journal" entry.
  const active = pathname === to;
  return (
    <Link
      to={to}
      aria-current={active ? 'page' : undefined}
      className={cx(
        'flex h-9 items-center gap-2.5 rounded-lg px-2.5 text-[13px] font-medium transition-colors',
        active ? 'bg-brand-soft text-brand-2' : 'text-ink-2 hover:bg-surface-2 hover:text-ink',
      )}
    >
      {Icon ? <Icon size={iconSize} /> : <span className="inline-block" style={{ width: iconSize }} />}
      <span className="min-w-0 flex-1 truncate">{label}</span>
      {typeof badge === 'number' && badge !== 0 && (
        <span
          data-testid="nav-badge"
          className="inline-flex h-5 min-w-5 items-center justify-center rounded-full bg-brand px-1.5 text-[11px] font-semibold text-brand-ink"
        >
          {badge}
        </span>
      )}
    </Link>
  );
}

/** A group heading of the sidebar. */
export function Section({ label, first = false }: { label: string; first?: boolean }) {
  // The heading right below the brand row takes the small top padding, later ones the larger gap
  // that sets them off from the group above. navigationFor decides which is first: the work
  // section, or for an operator the first administration group.
  return (
    <h2
      className={cx(
        'px-2.5 pb-1 text-[11px] font-semibold tracking-[0.06em] text-ink-2 uppercase',
        first ? 'pt-1' : 'pt-5',
      )}
    >
      {label}
    </h2>
  );
}

/**
 * The memo compares mac and rtl, so a new title or new actions in Shell do not redraw the sidebar.
 * Changes of the contexts and hooks read inside still do.
 */
const Sidebar = memo(function Sidebar({ mac, rtl }: { mac: boolean; rtl: boolean }) {
  const { t, locale, session } = useApp();
  // For an admin the first read makes this render wait for the catalogue, so a Suspense boundary
  // has to stand somewhere above the shell.
  const web = useWebDict();
  const entries = useContext(NavEntriesContext);
  // Null while signed out, even if the session still carries a user; the role checks then see
  // nobody and the user row at the foot is left out.
  const me = session.signedIn ? session.me : null;
  // Called for every role because hooks must run unconditionally; for anyone but an admin the flag
  // stops the polling and the count stays null.
  const pending = usePendingCount(isAdmin(me));
  // The list keys below join index and heading, since two sections may share a heading. Items are
  // keyed by their path alone, so a path must occur once within a section.
  const sections = navigationFor(me, { t, web, locale }, entries);
  // Off macOS the system draws the window buttons at the top right; in Arabic the sidebar stands there.
  const brandTop = mac || rtl ? 52 : 16;
  // In German, brandTop is 52 on macOS and 16 elsewhere; in Arabic it is 52 on both.
  return (
    <aside className="flex w-[236px] shrink-0 flex-col border-e border-line bg-sidebar">
      <div
        data-testid="brand-row"
        className="drag-region flex items-center gap-2.5 px-5 pb-4"
        style={{ paddingTop: brandTop }}
      >
        <img src={logo} alt="" width={28} height={28} draggable={false} />
        <span className="font-display text-[17px] font-semibold text-ink">Quarnel</span>
      </div>
      <nav aria-label="Quarnel" className="min-h-0 flex-1 overflow-y-auto px-3 pb-3">
        {sections.map((section, index) => (
          <div key={`${index}-${section.label}`}>
            <Section label={section.label} first={section.first} />
            <div className="space-y-0.5">
              {section.items.map((item) => (
                <NavItem
                  key={item.to}
                  to={item.to}
                  icon={item.icon}
                  iconSize={item.iconSize}
                  label={item.label}
                  badge={item.badge === 'pending' ? pending : undefined}
                />
              ))}
            </div>
          </div>
        ))}
      </nav>
      <QuickPrefs />
      {me && (
        <div className="flex items-center gap-2.5 border-t border-line px-4 py-3">
          <span
            aria-hidden="true"
            className="inline-flex size-8 shrink-0 items-center justify-center rounded-full bg-brand-soft text-[12px] font-semibold text-brand-2"
          >
            {initials(me)}
          </span>
          <div className="min-w-0 flex-1">
            <p className="truncate text-[13px] font-medium text-ink">{me.displayName || me.username}</p>
            <p className="truncate text-[11px] text-ink-2">{t.profile.roles[roleKey(me)]}</p>
          </div>
          <button
            type="button"
            title={t.common.signOut}
            aria-label={t.common.signOut}
            onClick={() =>
              void quarnel()
                .session.logout()
                .catch(() => {})
            }
            className="inline-flex size-8 items-center justify-center rounded-lg text-ink-3 hover:bg-surface-2 hover:text-ink"
          >
            <IconLogout size={16} />
          </button>
        </div>
      )}
    </aside>
  );
});

export interface ShellProps {
  /**
   * May be empty: the administration screens pass "" and the heading still fills the row, keeping
   * the buttons at the far end.
   */
  title: string;
  actions?: ReactNode;
  children?: ReactNode;
}

/** The frame of every main-window screen: sidebar, header with the bell and refresh, update banner. */
export function Shell({ title, actions, children }: ShellProps) {
  const { t, locale, info, refresh } = useApp();
  // While info is missing this is false, so the header keeps room on the right and the tooltip
  // names F5.
  const mac = info?.platform === 'darwin';
  // Arabic is the one right-to-left language in LANGUAGES; another one would have to be added here
  // as well.
  const rtl = locale === 'ar';
  const refreshName = t.features.refresh;
  // The window buttons the system draws over the frameless window: top left on macOS, top right elsewhere.
  const headerRoom = mac ? (rtl ? { paddingLeft: 110 } : {}) : { paddingRight: 150 };
  // The header padding is physical left or right, not start or end, because it follows the window
  // buttons. On macOS in German it is empty, as the sidebar lies under the buttons; in Arabic the
  // sidebar moves to the right and the header needs 110 on the left. Elsewhere it is 150 on the
  // right.
  return (
    <div className="flex h-screen overflow-hidden bg-pane text-ink">
      <Sidebar mac={mac} rtl={rtl} />
      <div className="flex min-w-0 flex-1 flex-col">
        <header
          data-testid="shell-header"
          className="drag-region flex h-[60px] shrink-0 items-center gap-4 border-b border-line px-6"
          style={headerRoom}
        >
          <h1 className="min-w-0 flex-1 truncate font-display text-[19px] font-semibold">{title}</h1>
          <div className={cx(NO_DRAG, 'flex shrink-0 items-center gap-2')}>
            {actions}
            <NotificationBell />
            <button
              type="button"
              aria-label={refreshName}
              title={`${refreshName} (${mac ? '⌘R' : 'F5'})`}
              onClick={refresh}
              className="inline-flex size-8 items-center justify-center rounded-lg text-ink-3 hover:bg-surface-2 hover:text-ink"
            >
              <IconRefresh size={16} />
            </button>
          </div>
        </header>
        <UpdateBanner />
        <main className="min-h-0 flex-1 overflow-y-auto">{children}</main>
      </div>
      <AnalyticsConsent />
    </div>
  );
}
