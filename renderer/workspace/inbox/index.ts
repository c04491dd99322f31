/** The approvals inbox. */
export { INBOX_POLL_MS, InboxPage, inboxKeys } from './InboxPage';
export { ICON, decisionMessage, inboxItems, type InboxItem } from './inboxModel';
