/** What the payment sync card and the finance mail outbox derive from the server's records. */
import type { BadgeColor } from '../../../shell/adminKit';

export interface StripeImportStatus {
  running: boolean;
  payments: number;
  lastPaymentAt: string | null;
  lastRun: {
    startedAt: string;
    finishedAt: string | null;
    imported: number;
    error: string | null;
  } | null;
  stripeConfigured: boolean;
  webhookReceivesPayments: boolean;
}

export const OUTBOX_STATUSES = [
  'pending',
  'processing',
  'sent',
  'failed',
  'manual_review',
  'cancelled',
] as const;
export type OutboxStatus = (typeof OUTBOX_STATUSES)[number];

export interface EmailOutboxItem {
  id: number | string;
  recipient_name: string | null;
  recipient_email: string;
  message_type: string;
  dunning_level: number | null;
  status: OutboxStatus | string;
  attempt_count: number;
  last_error_code: string | null;
  created_at: string;
}

export const STRIPE_IMPORT_KEY = ['stripe-import'] as const;
export const emailOutboxKeys = {
  all: ['email-outbox'] as const,
  list: (status: string) => ['email-outbox', status] as const,
};

/** How often a running sync is read again. */
export const SYNC_POLL_MS = 2000;

const TONES: Readonly<Record<string, BadgeColor>> = { sent: 'green', failed: 'red', manual_review: 'amber' };

/** The badge tone of a status; any other status is zinc. */
export const outboxColor = (status: string): BadgeColor =>
  Object.hasOwn(TONES, status) ? TONES[status] : 'zinc';

/** Only a mail the provider refused or held can be put back into the queue. */
export const canRetry = (status: string) => status === 'failed' || status === 'manual_review';

/** The kind of mail, with "L" and the level for a dunning mail. */
export const mailType = (item: Pick<EmailOutboxItem, 'message_type' | 'dunning_level'>) =>
  item.dunning_level ? `${item.message_type} L${item.dunning_level}` : item.message_type;

export const recipientOf = (item: Pick<EmailOutboxItem, 'recipient_name' | 'recipient_email'>) =>
  item.recipient_name || item.recipient_email;

export const errorOf = (code: string | null | undefined) => code || '–';

export type SyncLine =
  | { key: 'running' }
  | { key: 'neverImported' }
  | { key: 'lastImportFailed'; date: string; error: string }
  | { key: 'lastImport'; date: string; count: number };

/** The card's second line before its tail: which key, with which values. */
export function syncLine(status: StripeImportStatus): SyncLine {
  if (status.running) return { key: 'running' };
  const run = status.lastRun;
  if (!run) return { key: 'neverImported' };
  if (run.error) return { key: 'lastImportFailed', date: run.startedAt, error: run.error };
  return { key: 'lastImport', date: run.finishedAt ?? run.startedAt, count: run.imported };
}
