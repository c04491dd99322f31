/** The admin inbox watcher: badge count, notifications of new requests and operator pop-ups. */
export {
  InboxWatcher,
  MAX_NAMES,
  MAX_OPERATOR_POPUPS,
  NOTICES_PATH,
  OPERATOR_POPUP_KINDS,
  OPERATOR_POPUP_TITLE,
  PENDING_GRANTS_PATH,
  PENDING_REQUESTS_PATH,
  POLL_MS,
  inboxBody,
  operatorRoute,
  type InboxClient,
  type InboxPlatform,
  type InboxTexts,
  type InboxWatcherEvents,
} from './inboxWatcher';
export { isAdmin, isOperator } from '../../shared/roles';
