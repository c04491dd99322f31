/*
 * Connects the bell view to the running app: its requests go over the bridge, the locale and the
 * signed-in user come from the app state, and a chosen route goes to the router. Which route a
 * notice leads to is decided here from its kind and the user's admin standing, so the view knows
 * nothing of roles.
 */
import { memo, useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { SignedInUser } from '../../../shared/records';
import { isAdminByFlagOrRole } from '../../../shared/roles';
import { useApp } from '../../core/app';
import { call } from '../../core/bridge';
import type { UserNotification } from './notificationCopy';
import { NotificationBellView, type NotificationApi } from './NotificationBellView';

/** The six notice operations over the desktop request road. */
export const notificationApi: NotificationApi = {
  list: () => call<UserNotification[]>('GET', '/notifications'),
  unreadCount: () => call<{ count: number }>('GET', '/notifications/unread-count'),
  // The id is encoded so that it stays one segment of the path.
  markRead: (id) => call('POST', `/notifications/${encodeURIComponent(id)}/read`),
  markAllRead: () => call('POST', '/notifications/read-all'),
  remove: (id) => call('DELETE', `/notifications/${encodeURIComponent(id)}`),
  clearRead: () => call('DELETE', '/notifications'),
};

/**
 * Kinds that take an admin to the tenants page.
 */
const OPERATOR_KINDS = new Set([
  'hardware_order',
  'tenant_signup',
  'tenant_payment_failed',
  'transfer_ending',
]);

/** The in-app route of a notice for this user, or none. */
export function notificationLink(n: UserNotification, me: SignedInUser | null): string | null {
  const admin = isAdminByFlagOrRole(me);
  const id = n.request_id;
  // Null, undefined and the empty text add no query, while 0 still counts as an id and gives
  // "?request=0".
  const ref =
    id !== null && id !== undefined && String(id) !== '' ? `?request=${encodeURIComponent(id)}` : '';
  if (n.kind === 'request_decided') return `/requests${ref}`;
  // The order matters: a decided request is linked above for every user, everything below only for
  // admins.
  if (!admin) return null;
  if (n.kind === 'request_new') return `/antraege${ref}`;
  if (n.kind === 'payment_failed') return '/billing';
  if (OPERATOR_KINDS.has(n.kind)) return '/tenants';
  return null;
}

const BUTTON =
  'inline-flex size-8 items-center justify-center rounded-lg text-ink-3 transition-colors hover:bg-surface-2 hover:text-ink';

/** The bell of the shell's header, bound to the server, the user's routes and the router. */
export const NotificationBell = memo(function NotificationBell() {
  const { locale, session } = useApp();
  const navigate = useNavigate();
  const me = session.signedIn ? session.me : null;
  // The function keeps its identity until the user changes, and then links are worked out anew.
  const linkFor = useMemo(() => (n: UserNotification) => notificationLink(n, me), [me]);
  return (
    <NotificationBellView
      api={notificationApi}
      locale={locale}
      linkFor={linkFor}
      onNavigate={(route) => navigate(route)}
      buttonClassName={BUTTON}
      iconSize={16}
      minTop={64}
    />
  );
});
